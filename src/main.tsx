import { createRoot } from 'react-dom/client';
import 'antd-mobile/es/global';
import './index.css';
import { mapKitKey } from './config/appConfig';
import { MyAppView, openFirstScreen } from './my_app';
import { mapKit } from './platform/map_kit';
import { microphonePermission } from './platform/permissions';
import { systemUi } from './platform/system_ui';
import { setUpAntdMobile } from './ui/antd_setup';
import { appNavigator } from './ui/navigator';

/** Asks for the microphone once at start and logs the two statuses; the outcome changes nothing. */
export async function requestPermiss(): Promise<void> {
  try {
    await microphonePermission.request();
  } catch (error) {
    console.debug('麦克风权限请求失败', error);
  }
  try {
    console.debug(`检查权限: ${await microphonePermission.status()}`);
    console.debug(`检查服务状态：${await microphonePermission.serviceStatus()}`);
  } catch (error) {
    console.debug('读取麦克风权限失败', error);
  }
}

function startUi(): void {
  setUpAntdMobile();
  appNavigator.setReducedMotion(window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false);
  appNavigator.onExit = () => void systemUi.closeApp();
  systemUi.onBackButton(() => appNavigator.handleBack());
  openFirstScreen();
  const container = document.getElementById('root');
  if (container !== null) createRoot(container).render(<MyAppView />);
}

/** Start-up: permission request, portrait lock, then the user interface; the map key registration runs beside it. */
export async function main(): Promise<void> {
  void requestPermiss();
  // The interface starts once the lock is answered, granted or refused (a browser refuses it).
  void systemUi
    .lockPortrait()
    .catch((error: unknown) => console.debug('屏幕方向锁定失败', error))
    .finally(startUi);
  try {
    await mapKit.registerIosKey(mapKitKey);
  } catch (error) {
    console.debug('地图密钥注册失败', error);
    return;
  }
  if (systemUi.platform() === 'android') {
    await systemUi.setTransparentStatusBar().catch((error: unknown) => console.debug('状态栏设置失败', error));
  }
}

void main();
