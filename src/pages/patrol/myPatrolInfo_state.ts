import type { AppServices } from '../../app_services';
import type { KivUser } from '../../models/models';
import { patroInfosOf, type PatroInfo } from '../../models/patrol';
import { PagedList } from '../../ui/paged_list';
import { ScreenState } from '../../ui/screen_state';

/** The line of a check-in's card under its time. */
export function checkInLine(info: Pick<PatroInfo, 'FireStation'>): string {
  return `签到站点：${info.FireStation ?? ''}`;
}

/** The check-ins of the login user, eight to a page, in the order the server sends them. */
export class _MyPatrolInfoPageState extends ScreenState {
  readonly patroInfos: PagedList<PatroInfo>;

  constructor(
    private readonly loginUser: Pick<KivUser, 'Id'>,
    private readonly services: Pick<AppServices, 'server'>,
  ) {
    super();
    this.patroInfos = new PagedList<PatroInfo>({ owner: this, load: (page, size) => this._fetchPage(page, size) });
  }

  protected override initState(): void {
    void this.getMyPatroInfos();
  }

  /** Page 1, once per opening. */
  getMyPatroInfos(): Promise<void> {
    return this.patroInfos.loadFirst();
  }

  /** The pull-up at the end of the list. */
  readonly loadMorePatroInfos = (): Promise<void> => this.patroInfos.loadMore();

  private async _fetchPage(pageIndex: number, pageSize: number): Promise<PatroInfo[]> {
    const answer = await this.services.server.get('getMyPatroInfos', [
      ['UserId', this.loginUser.Id],
      ['PageIndex', pageIndex],
      ['PageSize', pageSize],
    ]);
    return patroInfosOf(answer);
  }
}
