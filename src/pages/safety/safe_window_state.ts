import type { AppServices } from '../../app_services';
import type { KivUser } from '../../models/models';
import type { SafeInfo, SafeInfoType } from '../../models/safety';
import type { WebViewComponent } from '../../platform/web_view';
import { safeInfoTypes, safetyInfos } from '../../service/api/safety';
import { errorText, ServerError } from '../../service/server';
import { errorLogPrefix, PagedList } from '../../ui/paged_list';
import { ScreenState } from '../../ui/screen_state';
import { ArticleOpener, type ArticleScreens } from './article_opening';
import { debugLog, debugLogList } from '../../service/debug_log';

export const categoryLoadLogLine = '开始获取tab集合数据.........';
/** The failure of a category answer with any status but 200. */
export const backendFailureText = '后端接口出现异常';

type Log = (line: string) => void;

/**
 * The safety window: one tab per article category, and per category one
 * article list with its own page 1 and next-page counter. The categories
 * are asked for once per opening; a category's first page is asked for
 * when its tab is selected while its list is empty.
 */
export class _SafeWindowState extends ScreenState {
  readonly firstTabIndex = 0;
  readonly rowsPerPage = 8;
  /** The categories in answer order; undefined until they have arrived. */
  safeInfoTypes: readonly SafeInfoType[] | undefined;
  /** One list per category, at the category's index; its counter is the category's next page. */
  datas: readonly PagedList<SafeInfo>[] = [];
  /** The selected category; undefined until the categories have arrived. */
  currentIndex: number | undefined;
  readonly articles: ArticleOpener;

  constructor(
    private readonly loginUser: Pick<KivUser, 'Id'>,
    private readonly services: Pick<AppServices, 'server' | 'navigator'>,
    private readonly webView: Pick<WebViewComponent, 'closeAll' | 'release'>,
    screens: ArticleScreens,
    private readonly log: Log = (line) => debugLog(line),
  ) {
    super();
    this.articles = new ArticleOpener(this, services.navigator, screens);
  }

  protected override initState(): void {
    this.webView.closeAll();
    this.onDispose(() => this.webView.release());
    void this.getSafeInfoTypes();
  }

  /** The list of the selected category (none before the categories arrive). */
  get currentList(): PagedList<SafeInfo> | undefined {
    return this.currentIndex === undefined ? undefined : this.datas[this.currentIndex];
  }

  /** Asks for the categories; stores them and loads the first one's first page. */
  async getSafeInfoTypes(): Promise<void> {
    this.log(categoryLoadLogLine);
    let types: SafeInfoType[];
    try {
      types = await this.live(safeInfoTypes(this.services.server));
    } catch (error) {
      const text = error instanceof ServerError && error.status !== undefined ? `${backendFailureText}（HTTP ${error.status}）` : errorText(error);
      this.log(`${errorLogPrefix}${text}`);
      return;
    }
    this.setState(() => {
      this.safeInfoTypes = types;
      this.datas = types.map((type) => this.categoryList(type));
      this.currentIndex = this.firstTabIndex;
    });
    if (types.length > 0) void this.getSafetyInfos(this.firstTabIndex);
  }

  /** Loads the first page of a category into its own list, whichever tab is shown when it arrives. */
  async getSafetyInfos(index = this.currentIndex): Promise<void> {
    const list = index === undefined ? undefined : this.datas[index];
    if (list === undefined) return;
    const before = list.rows;
    await list.loadFirst();
    if (list.rows !== before) debugLogList(list.rows);
  }

  /** A tap on a tab: selects it, and loads its first page while its list is empty. */
  _onTabChanged(index: number): void {
    if (!this.mounted || index === this.currentIndex || this.datas[index] === undefined) return;
    this.log(String(index));
    this.setState(() => (this.currentIndex = index));
    if (this.datas[index]?.isEmpty) void this.getSafetyInfos(index);
  }

  /** Pulling up at the end of a category's list: its next page. */
  loadMore(index: number): Promise<void> {
    return this.datas[index]?.loadMore() ?? Promise.resolve();
  }

  /** Opens an article of a category and writes back its favourite flag. */
  openArticle(index: number, record: SafeInfo): void {
    const list = this.datas[index];
    if (list !== undefined) void this.articles.openFrom(list, record);
  }

  private categoryList(type: SafeInfoType): PagedList<SafeInfo> {
    return new PagedList<SafeInfo>({
      owner: this,
      pageSize: this.rowsPerPage,
      firstFailureLog: 'bare',
      log: this.log,
      load: (pageIndex, pageSize) => safetyInfos(this.services.server, type.Id, pageIndex, pageSize, this.loginUser),
    });
  }
}
