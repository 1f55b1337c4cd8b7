import { errorLogLine, errorLogPrefix, errorText } from '../service/server';
import { debugLog } from '../service/debug_log';

/**
 * The paged list behind every list screen of the client.
 *
 * Page 1 is loaded when the screen opens (`loadFirst`) and replaces the rows;
 * further pages are loaded with a separate counter that starts at 2
 * (`loadMore`) and are appended. A page is taken whole or not at all: the
 * loader reads every row strictly and throws on the first bad one, and then
 * the rows and the counter keep what they held. Only one further page is
 * requested at a time: a pull while one runs joins the running one. Answers
 * that arrive after the owning screen closed are dropped.
 */

/** Loads one page: the request and the strict reading of every row. Throws on any failure. */
export type PageLoader<T> = (pageIndex: number, pageSize: number) => Promise<readonly T[]>;

/** The part of a screen's state that a list needs: redraws, and dropping late answers. */
export interface PagedListOwner {
  setState(change?: () => void): void;
  live<R>(promise: Promise<R>): Promise<R>;
}

/** How a failure is written to the log: with the error prefix, or as the bare error text. */
export type FailureLog = 'prefixed' | 'bare';

export interface PagedListOptions<T> {
  owner: PagedListOwner;
  load: PageLoader<T>;
  /** "PageSize" of every request; 8 unless told. */
  pageSize?: number;
  /**
   * When the counter moves on: only after a page that came back with rows
   * (the usual lists), or after every answer, an empty one included (the
   * message thread, which walks back through older pages).
   */
  advance?: 'withRows' | 'always';
  /** Failures of page 1; prefixed unless told. */
  firstFailureLog?: FailureLog;
  /** Failures of further pages; bare unless told. */
  moreFailureLog?: FailureLog;
  /** Debug log, the console's unless a test gives its own. */
  log?: (line: string) => void;
  /** Clock for the time of the last load. */
  now?: () => Date;
}

export { errorLogLine, errorLogPrefix };
export const loadMoreLogLine = '开始加载更多......';

export class PagedList<T> {
  readonly firstPageIndex = 1;
  readonly pageSize: number;
  /** The next page that pulling loads. */
  morePageIndex = 2;
  /** The rows in the order received. Replaced, never mutated, so views can memoise on it. */
  rows: readonly T[] = [];
  /** When a page last came back and was applied; undefined before the first. */
  lastLoadedAt: Date | undefined;

  private readonly options: PagedListOptions<T>;
  private readonly log: (line: string) => void;
  private running: Promise<void> | undefined;

  constructor(options: PagedListOptions<T>) {
    this.options = options;
    this.pageSize = options.pageSize ?? 8;
    this.log = options.log ?? ((line) => debugLog(line));
  }

  get isEmpty(): boolean {
    return this.rows.length === 0;
  }

  /** A further page is on its way. */
  get loadingMore(): boolean {
    return this.running !== undefined;
  }

  /**
   * Loads page 1 and makes its rows the whole list; the next pull asks for
   * page 2 again, so no page is skipped after a late first page. Failures
   * are logged; the rows and the counter stay.
   */
  async loadFirst(): Promise<void> {
    const { owner } = this.options;
    let page: readonly T[];
    try {
      page = await owner.live(this.options.load(this.firstPageIndex, this.pageSize));
    } catch (error) {
      this.logFailure(this.options.firstFailureLog ?? 'prefixed', error);
      return;
    }
    owner.setState(() => {
      this.rows = [...page];
      this.morePageIndex = this.firstPageIndex + 1;
      this.lastLoadedAt = this.now();
    });
  }

  /**
   * Loads the counter's page and appends it. A pull while a page is on its
   * way starts nothing and completes with the running one.
   */
  loadMore(): Promise<void> {
    if (!this.running) {
      this.running = this.fetchMore().finally(() => {
        this.running = undefined;
      });
    }
    return this.running;
  }

  /** Puts a changed row in place of the one at `index` (a favourite flag written back, say). */
  replaceAt(index: number, row: T): void {
    if (index < 0 || index >= this.rows.length) return;
    this.options.owner.setState(() => {
      this.rows = this.rows.map((old, i) => (i === index ? row : old));
    });
  }

  private async fetchMore(): Promise<void> {
    const { owner } = this.options;
    this.log(loadMoreLogLine);
    const pageIndex = this.morePageIndex;
    let page: readonly T[];
    try {
      page = await owner.live(this.options.load(pageIndex, this.pageSize));
    } catch (error) {
      this.logFailure(this.options.moreFailureLog ?? 'bare', error);
      return;
    }
    const advance = page.length > 0 || this.options.advance === 'always';
    owner.setState(() => {
      if (page.length > 0) this.rows = [...this.rows, ...page];
      if (advance) this.morePageIndex = pageIndex + 1;
      this.lastLoadedAt = this.now();
    });
    if (advance) this.log(String(this.morePageIndex));
  }

  private logFailure(form: FailureLog, error: unknown): void {
    this.log(form === 'prefixed' ? errorLogLine(error) : errorText(error));
  }

  private now(): Date {
    return this.options.now?.() ?? new Date();
  }
}

/** "加载于%T": the hour, ":" and the two-digit minute. */
export function loadTimeText(time: Date): string {
  return `加载于${time.getHours()}:${String(time.getMinutes()).padStart(2, '0')}`;
}
