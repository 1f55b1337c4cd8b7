import type { AppServices } from '../../app_services';
import { AlamInfo } from '../../models/alarm';
import { listOf } from '../../models/json';
import type { KivUser } from '../../models/models';
import { PagedList } from '../../ui/paged_list';
import { ScreenState } from '../../ui/screen_state';

/** The state text of an alarm, compared as text: "1" untreated, "2" accepted, anything else refused. */
export function _checkStatus(status: number | undefined): string {
  switch (String(status)) {
    case '1':
      return '未处理';
    case '2':
      return '已接警';
    default:
      return '拒接警';
  }
}

/** The alarms the login user has sent, eight to a page, in the order the server sends them. */
export class _MyAlarmPageState extends ScreenState {
  readonly alarms: PagedList<AlamInfo>;

  constructor(
    private readonly loginUser: Pick<KivUser, 'Id'>,
    private readonly services: Pick<AppServices, 'server'>,
  ) {
    super();
    this.alarms = new PagedList<AlamInfo>({ owner: this, load: (page, size) => this._fetchPage(page, size) });
  }

  protected override initState(): void {
    void this.getMyAlamInfos();
  }

  /** Page 1, once per opening. */
  getMyAlamInfos(): Promise<void> {
    return this.alarms.loadFirst();
  }

  /** The load-more action of the list's strip. */
  readonly loadMore = (): Promise<void> => this.alarms.loadMore();

  private async _fetchPage(pageIndex: number, pageSize: number): Promise<AlamInfo[]> {
    const answer = await this.services.server.get('getMyAlamInfos', [
      ['UserId', this.loginUser.Id],
      ['PageIndex', pageIndex],
      ['PageSize', pageSize],
    ]);
    return listOf(answer, AlamInfo.fromJson);
  }
}
