import type { AppServices } from '../../app_services';
import { listOf } from '../../models/json';
import type { KivUser } from '../../models/models';
import { NoticeIn } from '../../models/safety';
import { PagedList } from '../../ui/paged_list';
import { ScreenState } from '../../ui/screen_state';

/** The notifications sent to the user, eight to a page, in the order the server sends them. */
export class _MyNotificationPageState extends ScreenState {
  readonly noticeIns: PagedList<NoticeIn>;

  constructor(
    private readonly loginUser: Pick<KivUser, 'Id'>,
    private readonly services: Pick<AppServices, 'server'>,
  ) {
    super();
    this.noticeIns = new PagedList<NoticeIn>({ owner: this, load: (page, size) => this._fetchPage(page, size) });
  }

  protected override initState(): void {
    void this.getMyNoticeIns();
  }

  getMyNoticeIns(): Promise<void> {
    return this.noticeIns.loadFirst();
  }

  readonly loadMoreNoticeIns = (): Promise<void> => this.noticeIns.loadMore();

  private async _fetchPage(pageIndex: number, pageSize: number): Promise<NoticeIn[]> {
    const answer = await this.services.server.get('getMyNoticeIns', [
      ['UserId', this.loginUser.Id],
      ['PageIndex', pageIndex],
      ['PageSize', pageSize],
    ]);
    return listOf(answer, NoticeIn.fromJson);
  }
}
