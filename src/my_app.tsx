import { useEffect, type ReactNode } from 'react';
import { lazyScreen } from './ui/lazy_screen';
import { KivUser } from './models/models';
import { PlaceholderPage } from './pages/placeholder_page';
import { LoginPage } from './pages/login_page';
import { appNavigator, NavigatorView, type RouteTable } from './ui/navigator';
import { systemUi } from './platform/system_ui';

const placeholder = (title: string) => () => <PlaceholderPage title={title} />;

export const SignInPage = lazyScreen(() => import('./pages/signin_page').then((m) => m.SignInPage));
export const HomePage = lazyScreen(() => import('./pages/home_page').then((m) => m.HomePage));
export const AlarmPage = lazyScreen(() => import('./pages/alarm_page').then((m) => m.AlarmPage));
export const MyAlarmPage = lazyScreen(() => import('./pages/myAlarm_page').then((m) => m.MyAlarmPage));
export const SettingsPage = lazyScreen(() => import('./pages/settings_page').then((m) => m.SettingsPage));
export const MyInformationPage = lazyScreen(() => import('./pages/myInfo_page').then((m) => m.MyInformationPage));

/** The root application: the login user, the route table and the navigation stack. */
export class MyApp {
  /** The signed-in user, for the whole run; filled by the login, never replaced or cleared. */
  static readonly loginUser: KivUser = new KivUser();

  /** Route name → a new screen each time the route is opened. */
  static readonly routes: RouteTable = {
    '/login_page': () => <LoginPage />,
    '/signin_page': () => <SignInPage />,
    '/home_page': () => <HomePage />,
    '/alarm_page': () => <AlarmPage />,
    '/arrive_page': placeholder('巡岗签到'),
    '/safe_window_page': placeholder('安全之窗'),
    '/myFavorites_page': placeholder('我的收藏'),
    '/myNotification_page': placeholder('我的通知'),
    '/myAlarm_page': () => <MyAlarmPage />,
    '/myPatrolSet_page': placeholder('我的巡岗任务'),
    '/myPatrolInfo_page': placeholder('我的巡岗签到'),
    '/my_leaveMsg_page': placeholder('我的留言'),
    '/data_collect_page': placeholder('数据采集'),
    '/data_collectlist_page': placeholder('数据采集'),
    '/settings_page': () => <SettingsPage />,
    '/myInfo_page': () => <MyInformationPage />,
  };

  /** Builds the screen of a route (for pushes that need their own transition). */
  static screen(name: keyof typeof MyApp.routes & string): ReactNode {
    return MyApp.routes[name]();
  }
}

/** The application frame: title, theme, first screen. */
export function MyAppView() {
  useEffect(() => {
    systemUi.setTaskTitle('踏维克');
  }, []);
  return (
    <div className="app-frame">
      <NavigatorView navigator={appNavigator} />
    </div>
  );
}

/** Puts the first screen on the stack: one login screen. */
export function openFirstScreen(): void {
  appNavigator.setRoutes(MyApp.routes);
  appNavigator.replaceAll(MyApp.screen('/login_page'), { transition: 'none', name: '/login_page' });
}
