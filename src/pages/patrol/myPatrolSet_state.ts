import type { AppServices } from '../../app_services';
import type { KivUser } from '../../models/models';
import { patroSetsOf, type PatroSet } from '../../models/patrol';
import { PagedList } from '../../ui/paged_list';
import { ScreenState } from '../../ui/screen_state';

/** The lines of a task's card under its edit time; an absent field shows as the empty text. */
export function taskLines(
  task: Pick<PatroSet, 'BeginDate' | 'EndDate' | 'FireStation' | 'PatrolTimeB' | 'PatrolTimeE' | 'EdtByUser'>,
): string[] {
  const text = (value: string | undefined) => value ?? '';
  return [
    `有效期起止：${text(task.BeginDate)}-----${text(task.EndDate)}`,
    `巡岗站点：${text(task.FireStation)}`,
    `巡岗时间起止：${text(task.PatrolTimeB)}-----${text(task.PatrolTimeE)}`,
    `任务操作人：${text(task.EdtByUser)}`,
  ];
}

/** The patrol tasks assigned to the login user, eight to a page, in the order the server sends them. */
export class _MyPatrolSetPageState extends ScreenState {
  readonly patroSets: PagedList<PatroSet>;

  constructor(
    private readonly loginUser: Pick<KivUser, 'Id'>,
    private readonly services: Pick<AppServices, 'server'>,
  ) {
    super();
    this.patroSets = new PagedList<PatroSet>({ owner: this, load: (page, size) => this._fetchPage(page, size) });
  }

  protected override initState(): void {
    void this.getMyPatroSets();
  }

  /** Page 1, once per opening. */
  getMyPatroSets(): Promise<void> {
    return this.patroSets.loadFirst();
  }

  /** The pull-up at the end of the list. */
  readonly loadMorePatroSets = (): Promise<void> => this.patroSets.loadMore();

  private async _fetchPage(pageIndex: number, pageSize: number): Promise<PatroSet[]> {
    const answer = await this.services.server.get('getMyPatrolSets', [
      ['UserId', this.loginUser.Id],
      ['PageIndex', pageIndex],
      ['PageSize', pageSize],
    ]);
    return patroSetsOf(answer);
  }
}
