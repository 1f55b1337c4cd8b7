import type { ReactNode } from 'react';
import type { RouteName } from './config/routes';
import type { AlterMyInfoArgs } from './pages/account/alter_myIno_state';
import type { BaseValues } from './pages/data/base_data_state';
import type { DataCollectListArgs } from './pages/data/data_collectlist_state';
import type { RecordFormArgs } from './pages/data/record_form_page';
import type { RecordListArgs } from './pages/data/record_list_page';
import type { PickedFile } from './platform/media_picker';
import type { ArticleArgs } from './pages/safety/article_opening';
import type { NavigationController } from './platform/navigation';
import { LoginPage, type LoginLinks } from './pages/account/login_page';
import { lazyScreen } from './ui/lazy_screen';
import { whenIdle } from './ui/when_idle';

/**
 * The one registry of screens: every lazily loaded screen is declared here,
 * with the route table and the typed builders of screens pushed with
 * arguments. Only the login screen is in the start-up bundle.
 */

const SignInPage = lazyScreen(() => import('./pages/account/signin_page').then((m) => m.SignInPage));
const HomePage = lazyScreen(() => import('./pages/shell/home_page').then((m) => m.HomePage));
const AlarmPage = lazyScreen(() => import('./pages/alarm/alarm_page').then((m) => m.AlarmPage));
const PhotoViewer = lazyScreen(() => import('./pages/alarm/big').then((m) => m.MyHomePage));
const MyAlarmPage = lazyScreen(() => import('./pages/alarm/myAlarm_page').then((m) => m.MyAlarmPage));
const SettingsPage = lazyScreen(() => import('./pages/shell/settings_page').then((m) => m.SettingsPage));
const MyInformationPage = lazyScreen(() => import('./pages/account/myInfo_page').then((m) => m.MyInformationPage));
const AlterMyInfoPage = lazyScreen(() => import('./pages/account/alter_myIno_page').then((m) => m.AlterMyInfoPage));
const AlterPhotoPage = lazyScreen(() => import('./pages/account/alter_photo_page').then((m) => m.AlterPhotoPage));
const AlterPasswordPage = lazyScreen(() => import('./pages/account/alter_pwd_page').then((m) => m.AlterPasswordPage));
const DataCollectPage = lazyScreen(() => import('./pages/data/data_collect_page').then((m) => m.DataCollectPage));
const DataCollectListPage = lazyScreen(() => import('./pages/data/data_collectlist_page').then((m) => m.DataCollectListPage));
const BaseDataPage = lazyScreen(() => import('./pages/data/base_data_page').then((m) => m.BaseDataPage));
const RecordListPage = lazyScreen(() => import('./pages/data/record_list_page').then((m) => m.RecordListPage));
const RecordFormPage = lazyScreen(() => import('./pages/data/record_form_page').then((m) => m.RecordFormPage));
const PrivacyPolicy = lazyScreen(() => import('./pages/account/privacy_policy').then((m) => m.PrivacyPolicy));
const SafeWindow = lazyScreen(() => import('./pages/safety/safe_window_page').then((m) => m.SafeWindow));
const ArticleDetail = lazyScreen(() => import('./pages/safety/article_detail').then((m) => m.ArticleDetail));
const MyFavoritesPage = lazyScreen(() => import('./pages/safety/myFavorites_page').then((m) => m.MyFavoritesPage));
const MyNotificationPage = lazyScreen(() => import('./pages/safety/myNotification_page').then((m) => m.MyNotificationPage));
const MyLeaveMsgPage = lazyScreen(() => import('./pages/safety/my_leaveMsg_page').then((m) => m.MyLeaveMsgPage));
const ArrivePage = lazyScreen(() => import('./pages/patrol/arrive_page').then((m) => m.ArrivePage));
const NavigationPage = lazyScreen(() => import('./pages/patrol/navigation_page').then((m) => m.NavigationPage));
const MyPatrolSetPage = lazyScreen(() => import('./pages/patrol/myPatrolSet_page').then((m) => m.MyPatrolSetPage));
const MyPatrolInfoPage = lazyScreen(() => import('./pages/patrol/myPatrolInfo_page').then((m) => m.MyPatrolInfoPage));

/**
 * Screens the first frame opens: the page fetches their code with the start-up code (`linkedScreens` in
 * vite.config.ts), and the client makes them ready as it starts, so a tap held on the first frame opens its
 * screen at once.
 */
export function prepareFirstFrameLinks(): void {
  SignInPage.preload();
}

/** What the login screen opens. */
const loginLinks: LoginLinks = {
  privacyPolicy: (url, title) => <PrivacyPolicy url={url} title={title} />,
  preloadHome: () => whenIdle(() => void import('./pages/shell/home_page')),
};

/** Route name → a new screen each time the route is opened. */
export const routes = {
  '/login_page': () => <LoginPage links={loginLinks} />,
  '/signin_page': () => <SignInPage />,
  '/home_page': () => <HomePage />,
  '/alarm_page': () => <AlarmPage />,
  '/arrive_page': () => <ArrivePage />,
  '/safe_window_page': () => <SafeWindow />,
  '/myFavorites_page': () => <MyFavoritesPage />,
  '/myNotification_page': () => <MyNotificationPage />,
  '/myAlarm_page': () => <MyAlarmPage />,
  '/myPatrolSet_page': () => <MyPatrolSetPage />,
  '/myPatrolInfo_page': () => <MyPatrolInfoPage />,
  '/my_leaveMsg_page': () => <MyLeaveMsgPage />,
  '/data_collect_page': () => <DataCollectPage />,
  '/data_collectlist_page': () => <DataCollectListPage />,
  '/settings_page': () => <SettingsPage />,
  '/myInfo_page': () => <MyInformationPage />,
} satisfies Record<RouteName, () => ReactNode>;

/** Screens pushed directly, with their arguments. */
export const screens = {
  loginForSwitch: () => <LoginPage ifReLogin links={loginLinks} />,
  alterMyInfo: (args: AlterMyInfoArgs) => <AlterMyInfoPage {...args} />,
  alterPhoto: () => <AlterPhotoPage />,
  alterPassword: () => <AlterPasswordPage />,
  /** The project list of a station ("" when none is within reach). */
  dataCollect: (stationId: string) => <DataCollectPage stationId={stationId} />,
  dataCollectList: (args: DataCollectListArgs) => <DataCollectListPage {...args} />,
  baseData: (values: BaseValues) => <BaseDataPage {...values} />,
  recordList: (args: RecordListArgs) => <RecordListPage {...args} />,
  recordForm: (args: RecordFormArgs) => <RecordFormPage {...args} />,
  /** The full-screen viewer of a photo of the alarm screen. */
  photoViewer: (file: PickedFile) => <PhotoViewer file={file} />,
  articleDetail: (args: ArticleArgs) => <ArticleDetail {...args} />,
  /** The page of the navigation view; `onCreated` receives its controller. */
  navigation: (onCreated: (controller: NavigationController) => void) => <NavigationPage onCreated={onCreated} />,
};
