import type { GetName, UserPagesName } from '../config/operations';
import { listOf, type JsonObject } from '../models/json';
import type { KivUser } from '../models/models';
import type { Params, ServerAccess } from '../service/server';
import { PagedList, type PageLoader } from './paged_list';
import { ScreenState, type ScreenFeedback } from './screen_state';

/** Where the pages of a list come from: one read operation, its parameters and the reader of a row. */
export interface PageSource<T> {
  operation: GetName;
  /** The parameters ahead of "PageIndex" and "PageSize", read again for every request. */
  params: () => Params;
  /** Reads one row strictly (`X.fromJson`); one bad row fails the whole page. */
  read: (json: JsonObject) => T;
}

/** The login user's records of an operation: "UserId", then the page. */
export function userPages<T>(user: Pick<KivUser, 'Id'>, operation: UserPagesName, read: (json: JsonObject) => T): PageSource<T> {
  return { operation, params: () => [['UserId', user.Id]], read };
}

/** A page loader that asks the server: the source's parameters, "PageIndex", "PageSize", in that order. */
export function serverPages<T>(server: Pick<ServerAccess, 'get'>, source: PageSource<T>): PageLoader<T> {
  return async (pageIndex, pageSize) => {
    const answer = await server.get(source.operation, [...source.params(), ['PageIndex', pageIndex], ['PageSize', pageSize]]);
    return listOf(answer, source.read);
  };
}

/**
 * The state of a list screen: one `PagedList` of the source's records, page 1
 * loaded when the screen first shows, further pages by the strip. A screen
 * with more to do (opening a row, say) adds it in its subclass.
 */
export class PagedListScreenState<T> extends ScreenState {
  readonly list: PagedList<T>;

  constructor(server: Pick<ServerAccess, 'get'>, source: PageSource<T>, feedback?: ScreenFeedback) {
    super(feedback);
    this.list = new PagedList<T>({ owner: this, load: serverPages(server, source) });
  }

  protected override initState(): void {
    void this.loadFirst();
  }

  /** Page 1, once per opening. */
  loadFirst(): Promise<void> {
    return this.list.loadFirst();
  }

  /** The load-more action of the list's strip. */
  readonly loadMore = (): Promise<void> => this.list.loadMore();
}
