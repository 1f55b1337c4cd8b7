import type { AppServices } from '../../app_services';
import type { KivUser } from '../../models/models';
import { PatroSet } from '../../models/patrol';
import { PagedListScreenState, userPages } from '../../ui/paged_list_screen_state';

/** The lines of a task's card under its edit time; an absent field shows as the empty text. */
export function taskLines(task: Pick<PatroSet, 'BeginDate' | 'EndDate' | 'FireStation' | 'PatrolTimeB' | 'PatrolTimeE' | 'EdtByUser'>): string[] {
  const text = (value: string | undefined) => value ?? '';
  return [
    `有效期起止：${text(task.BeginDate)}-----${text(task.EndDate)}`,
    `巡岗站点：${text(task.FireStation)}`,
    `巡岗时间起止：${text(task.PatrolTimeB)}-----${text(task.PatrolTimeE)}`,
    `任务操作人：${text(task.EdtByUser)}`,
  ];
}

/** The patrol tasks assigned to the login user, eight to a page, in the order the server sends them. */
export class _MyPatrolSetPageState extends PagedListScreenState<PatroSet> {
  constructor(loginUser: Pick<KivUser, 'Id'>, services: Pick<AppServices, 'server'>) {
    super(services.server, userPages(loginUser, 'getMyPatrolSets', PatroSet.fromJson));
  }
}
