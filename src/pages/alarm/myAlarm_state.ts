import type { AppServices } from '../../app_services';
import { AlamInfo } from '../../models/alarm';
import type { KivUser } from '../../models/models';
import { PagedListScreenState, userPages } from '../../ui/paged_list_screen_state';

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
export class _MyAlarmPageState extends PagedListScreenState<AlamInfo> {
  constructor(loginUser: Pick<KivUser, 'Id'>, services: Pick<AppServices, 'server'>) {
    super(services.server, userPages(loginUser, 'getMyAlamInfos', AlamInfo.fromJson));
  }
}
