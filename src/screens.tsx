import type { ReactNode } from 'react';
import type { RouteName } from './config/routes';
import type { AlterMyInfoArgs } from './pages/account/alter_myIno_state';
import type { NavigationController } from './platform/navigation';
import { LoginPage } from './pages/account/login_page';
import { PlaceholderPage } from './pages/shell/placeholder_page';
import { lazyScreen } from './ui/lazy_screen';

/**
 * The one registry of screens: every lazily loaded screen is declared here,
 * with the route table and the typed builders of screens pushed with
 * arguments. Only the login screen is in the start-up bundle.
 */

const SignInPage = lazyScreen(() => import('./pages/account/signin_page').then((m) => m.SignInPage));
const HomePage = lazyScreen(() => import('./pages/shell/home_page').then((m) => m.HomePage));
const AlarmPage = lazyScreen(() => import('./pages/alarm/alarm_page').then((m) => m.AlarmPage));
const MyAlarmPage = lazyScreen(() => import('./pages/alarm/myAlarm_page').then((m) => m.MyAlarmPage));
const SettingsPage = lazyScreen(() => import('./pages/shell/settings_page').then((m) => m.SettingsPage));
const MyInformationPage = lazyScreen(() => import('./pages/account/myInfo_page').then((m) => m.MyInformationPage));
const AlterMyInfoPage = lazyScreen(() => import('./pages/account/alter_myIno_page').then((m) => m.AlterMyInfoPage));
const AlterPhotoPage = lazyScreen(() => import('./pages/account/alter_photo_page').then((m) => m.AlterPhotoPage));
const AlterPasswordPage = lazyScreen(() => import('./pages/account/alter_pwd_page').then((m) => m.AlterPasswordPage));
const PrivacyPolicy = lazyScreen(() => import('./pages/account/privacy_policy').then((m) => m.PrivacyPolicy));
const ArrivePage = lazyScreen(() => import('./pages/patrol/arrive_page').then((m) => m.ArrivePage));
const NavigationPage = lazyScreen(() => import('./pages/patrol/navigation_page').then((m) => m.NavigationPage));
const MyPatrolSetPage = lazyScreen(() => import('./pages/patrol/myPatrolSet_page').then((m) => m.MyPatrolSetPage));
const MyPatrolInfoPage = lazyScreen(() => import('./pages/patrol/myPatrolInfo_page').then((m) => m.MyPatrolInfoPage));
const DataCollectPage = lazyScreen(() => import('./pages/data/data_collect_page').then((m) => m.DataCollectPage));

const placeholder = (title: string) => () => <PlaceholderPage title={title} />;

/** Route name → a new screen each time the route is opened. */
export const routes = {
  '/login_page': () => <LoginPage />,
  '/signin_page': () => <SignInPage />,
  '/home_page': () => <HomePage />,
  '/alarm_page': () => <AlarmPage />,
  '/arrive_page': () => <ArrivePage />,
  '/safe_window_page': placeholder('安全之窗'),
  '/myFavorites_page': placeholder('我的收藏'),
  '/myNotification_page': placeholder('我的通知'),
  '/myAlarm_page': () => <MyAlarmPage />,
  '/myPatrolSet_page': () => <MyPatrolSetPage />,
  '/myPatrolInfo_page': () => <MyPatrolInfoPage />,
  '/my_leaveMsg_page': placeholder('我的留言'),
  '/data_collect_page': placeholder('数据采集'),
  '/data_collectlist_page': placeholder('数据采集'),
  '/settings_page': () => <SettingsPage />,
  '/myInfo_page': () => <MyInformationPage />,
} satisfies Record<RouteName, () => ReactNode>;

/** Builds the screen of a route (for pushes that need their own transition). */
export function screenOf(name: RouteName): ReactNode {
  return routes[name]();
}

/** Screens pushed directly, with their arguments. */
export const screens = {
  loginForSwitch: () => <LoginPage ifReLogin />,
  alterMyInfo: (args: AlterMyInfoArgs) => <AlterMyInfoPage {...args} />,
  alterPhoto: () => <AlterPhotoPage />,
  alterPassword: () => <AlterPasswordPage />,
  myInformation: () => <MyInformationPage />,
  privacyPolicy: (url: string, title: string) => <PrivacyPolicy url={url} title={title} />,
  /** The project list of data collection for one station ("" when the check-in screen has none within reach). */
  dataCollect: (stationId: string) => <DataCollectPage stationId={stationId} />,
  /** The page of the navigation view; `onCreated` receives its controller. */
  navigation: (onCreated: (controller: NavigationController) => void) => <NavigationPage onCreated={onCreated} />,
  /** Starts loading the home screen's code (while the login form is shown). */
  preloadHome: () => void import('./pages/shell/home_page'),
};
