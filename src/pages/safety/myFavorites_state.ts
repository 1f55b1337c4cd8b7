import type { AppServices } from '../../app_services';
import { listOf } from '../../models/json';
import type { KivUser } from '../../models/models';
import { SafeInfo } from '../../models/safety';
import { PagedList } from '../../ui/paged_list';
import { ScreenState } from '../../ui/screen_state';
import { ArticleOpener, type ArticleScreens } from './article_opening';

/** The user's favourite articles, eight to a page; a row opens its article and takes back its flag. */
export class _MyFavoritesPageState extends ScreenState {
  readonly safeInfos: PagedList<SafeInfo>;
  readonly articles: ArticleOpener;

  constructor(
    private readonly loginUser: Pick<KivUser, 'Id'>,
    private readonly services: Pick<AppServices, 'server' | 'navigator'>,
    screens: ArticleScreens,
  ) {
    super();
    this.safeInfos = new PagedList<SafeInfo>({ owner: this, load: (page, size) => this._fetchPage(page, size) });
    this.articles = new ArticleOpener(this, services.navigator, screens);
  }

  protected override initState(): void {
    void this.getMyFavorites();
  }

  getMyFavorites(): Promise<void> {
    return this.safeInfos.loadFirst();
  }

  readonly loadMoreFavorites = (): Promise<void> => this.safeInfos.loadMore();

  /** A tap on a row: its article, whose flag is written back into the row's record. */
  openArticle(record: SafeInfo): void {
    void this.articles.openFrom(this.safeInfos, record);
  }

  private async _fetchPage(pageIndex: number, pageSize: number): Promise<SafeInfo[]> {
    const answer = await this.services.server.get('getMyFavorites', [
      ['UserId', this.loginUser.Id],
      ['PageIndex', pageIndex],
      ['PageSize', pageSize],
    ]);
    return listOf(answer, SafeInfo.read);
  }
}
