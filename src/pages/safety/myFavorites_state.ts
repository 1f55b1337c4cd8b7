import type { AppServices } from '../../app_services';
import type { KivUser } from '../../models/models';
import { SafeInfo } from '../../models/safety';
import { PagedListScreenState, userPages } from '../../ui/paged_list_screen_state';
import { ArticleOpener, type ArticleScreens } from './article_opening';

/** The user's favourite articles, eight to a page; a row opens its article and takes back its flag. */
export class _MyFavoritesPageState extends PagedListScreenState<SafeInfo> {
  readonly articles: ArticleOpener;

  constructor(loginUser: Pick<KivUser, 'Id'>, services: Pick<AppServices, 'server' | 'navigator'>, screens: ArticleScreens) {
    super(services.server, userPages(loginUser, 'getMyFavorites', SafeInfo.read));
    this.articles = new ArticleOpener(this, services.navigator, screens);
  }

  /** A tap on a row: its article, whose flag is written back into the row's record. */
  openArticle(record: SafeInfo): void {
    void this.articles.openFrom(this.list, record);
  }
}
