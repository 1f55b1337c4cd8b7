/*
 * Maps each route name to a function that builds its screen element, and wires screens to the ones
 * they open through small objects of such functions. Those objects chain: '/arrive_page' gets
 * arriveScreens, whose dataCollect passes projectScreens, then menuScreens, then
 * recordListScreens. The references between them sit inside arrow functions, so they are looked up
 * when a screen is opened, not while the module is evaluated. Page interfaces come in through type
 * imports, which are erased and pull in no page code; satisfies makes the compiler reject an
 * absent or unknown route name.
 */
import type { ReactNode } from 'react';
import type { RouteName } from './config/routes';
import type { AccountScreens } from './pages/account/myInfo_state';
import type { AlarmScreens } from './pages/alarm/alarm_page';
import type { ProjectScreens } from './pages/data/data_collect_state';
import type { MenuScreens } from './pages/data/data_collectlist_state';
import type { RecordListScreens } from './pages/data/record_list_state';
import type { ArriveScreens } from './pages/patrol/arrive_state';
import type { ArticleScreens } from './pages/safety/article_opening';
import type { HomeScreens } from './pages/shell/home_page';
import type { SettingsScreens } from './pages/shell/settings_page';
import { LoginPage, type LoginLinks } from './pages/account/login_page';
import { lazyScreen } from './ui/lazy_screen';
import { whenIdle } from './ui/when_idle';

/**
 * The one registry of screens: every lazily loaded screen is declared here,
 * with the route table. A screen that opens others is handed them as its
 * `screens` prop (the login screen: `links`), typed by the interface it
 * declares, so no page imports this registry. Only the login screen is in
 * the start-up bundle.
 */

const SignInPage = lazyScreen(() => import('./pages/account/signin_page'), 'SignInPage');
/**
 * The import path is a literal inside an arrow function, so the bundler can split the page off and
 * nothing is fetched until that function runs; the second argument is the name of the module's
 * export.
 */
const HomePage = lazyScreen(() => import('./pages/shell/home_page'), 'HomePage');
const AlarmPage = lazyScreen(() => import('./pages/alarm/alarm_page'), 'AlarmPage');
/**
 * The export name differs from the local one: './pages/alarm/big' exports its component as
 * MyHomePage, so renaming that export means changing this string too.
 */
const PhotoViewer = lazyScreen(() => import('./pages/alarm/big'), 'MyHomePage');
const MyAlarmPage = lazyScreen(() => import('./pages/alarm/myAlarm_page'), 'MyAlarmPage');
const SettingsPage = lazyScreen(() => import('./pages/shell/settings_page'), 'SettingsPage');
const MyInformationPage = lazyScreen(() => import('./pages/account/myInfo_page'), 'MyInformationPage');
const AlterMyInfoPage = lazyScreen(() => import('./pages/account/alter_myIno_page'), 'AlterMyInfoPage');
const AlterPhotoPage = lazyScreen(() => import('./pages/account/alter_photo_page'), 'AlterPhotoPage');
const AlterPasswordPage = lazyScreen(() => import('./pages/account/alter_pwd_page'), 'AlterPasswordPage');
const DataCollectPage = lazyScreen(() => import('./pages/data/data_collect_page'), 'DataCollectPage');
const DataCollectListPage = lazyScreen(() => import('./pages/data/data_collectlist_page'), 'DataCollectListPage');
const BaseDataPage = lazyScreen(() => import('./pages/data/base_data_page'), 'BaseDataPage');
const RecordListPage = lazyScreen(() => import('./pages/data/record_list_page'), 'RecordListPage');
const RecordFormPage = lazyScreen(() => import('./pages/data/record_form_page'), 'RecordFormPage');
const PrivacyPolicy = lazyScreen(() => import('./pages/account/privacy_policy'), 'PrivacyPolicy');
const SafeWindow = lazyScreen(() => import('./pages/safety/safe_window_page'), 'SafeWindow');
const ArticleDetail = lazyScreen(() => import('./pages/safety/article_detail'), 'ArticleDetail');
const MyFavoritesPage = lazyScreen(() => import('./pages/safety/myFavorites_page'), 'MyFavoritesPage');
const MyNotificationPage = lazyScreen(() => import('./pages/safety/myNotification_page'), 'MyNotificationPage');
const MyLeaveMsgPage = lazyScreen(() => import('./pages/safety/my_leaveMsg_page'), 'MyLeaveMsgPage');
const ArrivePage = lazyScreen(() => import('./pages/patrol/arrive_page'), 'ArrivePage');
const NavigationPage = lazyScreen(() => import('./pages/patrol/navigation_page'), 'NavigationPage');
const MyPatrolSetPage = lazyScreen(() => import('./pages/patrol/myPatrolSet_page'), 'MyPatrolSetPage');
const MyPatrolInfoPage = lazyScreen(() => import('./pages/patrol/myPatrolInfo_page'), 'MyPatrolInfoPage');

/**
 * Screens the first frame opens: the page fetches their code with the start-up code (`linkedScreens` in
 * vite.config.ts), and the client makes them ready as it starts, so a tap held on the first frame opens its
 * screen at once.
 */
export function prepareFirstFrameLinks(): void {
  // This is the same lazy component that '/signin_page' renders, so the preload serves that route
  // as well.
  SignInPage.preload();
}

/** What the login screen opens. */
const loginLinks: LoginLinks = {
  privacyPolicy: (url, title) => <PrivacyPolicy url={url} title={title} />,
  // A bare import() is enough: the module loader keeps a module once loaded, so HomePage's own
  // import of the same path reuses it. The work is handed to whenIdle instead of starting at the
  // call, and void drops the promise, whose module is not needed here.
  preloadHome: () => whenIdle(() => void import('./pages/shell/home_page')),
};

// What the screens that open others are handed.
const homeScreens: HomeScreens = { loginForSwitch: () => <LoginPage ifReLogin links={loginLinks} /> };
const settingsScreens: SettingsScreens = {
  // Goes through the route table so the page gets accountScreens just as it does by its route.
  // routes is a const declared further down, so it must be read inside the arrow function; reading
  // it while this object is built would throw a ReferenceError.
  myInfo: () => routes['/myInfo_page'](),
  alterPassword: () => <AlterPasswordPage />,
};
const accountScreens: AccountScreens = {
  fieldEditor: (alterType, alterName) => <AlterMyInfoPage alterType={alterType} alterName={alterName} />,
  photoEditor: () => <AlterPhotoPage />,
};
const alarmScreens: AlarmScreens = { photoViewer: (file) => <PhotoViewer file={file} /> };
/**
 * Shared by the safety window and the favourites screen, so a change here affects both.
 */
const articleScreens: ArticleScreens = { articleDetail: (args) => <ArticleDetail {...args} /> };
const recordListScreens: RecordListScreens = {
  recordForm: (kind, projectId) => <RecordFormPage kind={kind} projectId={projectId} />,
};
/**
 * Used in two places: the '/data_collectlist_page' route opens the menu without further props,
 * while projectScreens.dataMenu spreads its arguments into the same page.
 */
const menuScreens: MenuScreens = {
  baseData: (values) => <BaseDataPage {...values} />,
  recordList: (kind, records, projectId) => <RecordListPage kind={kind} records={records} projectId={projectId} screens={recordListScreens} />,
};
const projectScreens: ProjectScreens = { dataMenu: (args) => <DataCollectListPage {...args} screens={menuScreens} /> };
const arriveScreens: ArriveScreens = {
  navigation: (onCreated) => <NavigationPage onCreated={onCreated} />,
  // Opened from here the page gets a station id, while the '/data_collect_page' route renders it
  // without one, so stationId must stay an optional prop.
  dataCollect: (stationId) => <DataCollectPage stationId={stationId} screens={projectScreens} />,
};

/** Route name → a new screen each time the route is opened. */
export const routes = {
  '/login_page': () => <LoginPage links={loginLinks} />,
  '/signin_page': () => <SignInPage />,
  '/home_page': () => <HomePage screens={homeScreens} />,
  '/alarm_page': () => <AlarmPage screens={alarmScreens} />,
  '/arrive_page': () => <ArrivePage screens={arriveScreens} />,
  '/safe_window_page': () => <SafeWindow screens={articleScreens} />,
  '/myFavorites_page': () => <MyFavoritesPage screens={articleScreens} />,
  '/myNotification_page': () => <MyNotificationPage />,
  '/myAlarm_page': () => <MyAlarmPage />,
  '/myPatrolSet_page': () => <MyPatrolSetPage />,
  '/myPatrolInfo_page': () => <MyPatrolInfoPage />,
  '/my_leaveMsg_page': () => <MyLeaveMsgPage />,
  '/data_collect_page': () => <DataCollectPage screens={projectScreens} />,
  '/data_collectlist_page': () => <DataCollectListPage screens={menuScreens} />,
  '/settings_page': () => <SettingsPage screens={settingsScreens} />,
  '/myInfo_page': () => <MyInformationPage screens={accountScreens} />,
} satisfies Record<RouteName, () => ReactNode>;
