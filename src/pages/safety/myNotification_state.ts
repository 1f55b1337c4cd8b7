import type { AppServices } from '../../app_services';
import type { KivUser } from '../../models/models';
import { NoticeIn } from '../../models/safety';
import { PagedListScreenState, userPages } from '../../ui/paged_list_screen_state';

/** The notifications sent to the user, eight to a page, in the order the server sends them. */
export class _MyNotificationPageState extends PagedListScreenState<NoticeIn> {
  constructor(loginUser: Pick<KivUser, 'Id'>, services: Pick<AppServices, 'server'>) {
    super(services.server, userPages(loginUser, 'getMyNoticeIns', NoticeIn.fromJson));
  }
}
