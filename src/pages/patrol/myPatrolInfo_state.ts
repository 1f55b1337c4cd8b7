import type { AppServices } from '../../app_services';
import type { KivUser } from '../../models/models';
import { PatroInfo } from '../../models/patrol';
import { PagedListScreenState, userPages } from '../../ui/paged_list_screen_state';

/** The line of a check-in's card under its time. */
export function checkInLine(info: Pick<PatroInfo, 'FireStation'>): string {
  return `签到站点：${info.FireStation ?? ''}`;
}

/** The check-ins of the login user, eight to a page, in the order the server sends them. */
export class _MyPatrolInfoPageState extends PagedListScreenState<PatroInfo> {
  constructor(loginUser: Pick<KivUser, 'Id'>, services: Pick<AppServices, 'server'>) {
    super(services.server, userPages(loginUser, 'getMyPatroInfos', PatroInfo.fromJson));
  }
}
