/** The route names of the client; a screen file is named after its route ("/myAlarm_page" → `myAlarm_page.tsx`). */
export const routeNames = [
  '/login_page',
  '/signin_page',
  '/home_page',
  '/alarm_page',
  '/arrive_page',
  '/safe_window_page',
  '/myFavorites_page',
  '/myNotification_page',
  '/myAlarm_page',
  '/myPatrolSet_page',
  '/myPatrolInfo_page',
  '/my_leaveMsg_page',
  '/data_collect_page',
  '/data_collectlist_page',
  '/settings_page',
  '/myInfo_page',
] as const;

export type RouteName = (typeof routeNames)[number];
