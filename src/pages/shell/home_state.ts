import type { ReactNode } from 'react';
import type { AppServices } from '../../app_services';
import { CustomRouter } from './custom_router';
import { hasRight, type KivUser } from '../../models/models';
import { systemUi, type SystemUi } from '../../platform/system_ui';
import { rightsDenialText } from '../../ui/messages';
import { ScreenState } from '../../ui/screen_state';
import { debugLog } from '../../service/debug_log';

/** The four controls of the home screen that need a right of the login user. */
export const homeControls = [
  { label: '踏维克', flag: 'FirAlarmRight', route: '/alarm_page' },
  { label: '巡岗签到', flag: 'PatroCheckRight', route: '/arrive_page' },
  { label: '数据采集', flag: 'FirDataSetRight', route: '/data_collect_page' },
  { label: '安全之窗', flag: 'SfwInfoGetRight', route: '/safe_window_page' },
] as const satisfies readonly { label: string; flag: keyof KivUser; route: string }[];

export type HomeControl = (typeof homeControls)[number];

/** The drawer's list entries, top to bottom; opened without a rights check. */
export const drawerEntries = [
  { text: '我的收藏', icon: 'shoucang', margin: 2, route: '/myFavorites_page' },
  { text: '我的通知', icon: 'tongzhi', margin: 2, route: '/myNotification_page' },
  { text: '我的报警', icon: 'baojing', margin: 0, route: '/myAlarm_page' },
  { text: '我的巡岗任务', icon: 'renwu', margin: 2, route: '/myPatrolSet_page' },
  { text: '我的巡岗签到', icon: 'qiandao', margin: 3, route: '/myPatrolInfo_page' },
  { text: '我的采集数据', icon: 'shuju', margin: 3, route: '/data_collect_page' },
  { text: '我的留言', icon: 'liuyan', margin: 3, route: '/my_leaveMsg_page' },
] as const;

export type DrawerEntry = (typeof drawerEntries)[number];

export type HomeSystemUi = Pick<SystemUi, 'closeApp' | 'setTaskTitle'>;

/** Asks the platform to close the client and waits for its answer, which is not read. */
export async function pop(ui: Pick<SystemUi, 'closeApp'> = systemUi): Promise<void> {
  await ui.closeApp();
}

/**
 * The home screen's state: whether the drawer is open (the handle through
 * which the avatar opens it). Everything shown is read from the login user
 * at each build.
 */
export class _HomePageState extends ScreenState {
  drawerOpen = false;

  constructor(
    private readonly services: AppServices,
    readonly user: KivUser,
    readonly ui: HomeSystemUi = systemUi,
    /** The login screen of "切换用户", opened for switching users. */
    private readonly reLoginScreen: () => ReactNode = () => null,
  ) {
    super(services);
  }

  openDrawer(): void {
    this.setState(() => (this.drawerOpen = true));
  }

  closeDrawer(): void {
    this.setState(() => (this.drawerOpen = false));
  }

  /** The rights rule: open the control's route when its flag grants, else the rights denial. */
  tap(control: HomeControl): void {
    debugLog(control.label);
    if (hasRight(this.user[control.flag])) {
      this.services.navigator.pushNamed(control.route);
    } else {
      void this.notice(rightsDenialText);
    }
  }

  /** The back key: asks before the client closes; never closes the home screen itself. */
  async _requestPop(): Promise<boolean> {
    this._showDialog();
    return false;
  }

  _showDialog(): void {
    void this.services.messages.confirm('确定退出应用吗？', { onConfirm: () => pop(this.ui) });
  }

  /** A drawer entry; the drawer stays open beneath the opened screen. */
  openEntry(entry: DrawerEntry): void {
    this.services.navigator.pushNamed(entry.route);
  }

  openMyInfo(): void {
    debugLog('我的资料');
    this.services.navigator.pushNamed('/myInfo_page');
  }

  /** A new login screen that does not log in by itself, sliding in over the home screen. */
  switchUser(): void {
    void new CustomRouter(this.reLoginScreen()).push(this.services.navigator, { name: '/login_page' });
  }

  openSettings(): void {
    this.services.navigator.pushNamed('/settings_page');
  }

  /** "退出": closes the client at once, without the exit question. */
  exit(): void {
    void pop(this.ui);
  }
}
