import { mapKitKey } from './config/appConfig';
import { keyboardWatch as defaultKeyboard } from './platform/keyboard';
import type { KeyboardWatch } from './platform/keyboard_watch';
import { mapKit as defaultMapKit, type MapKit } from './platform/map_kit';
import { microphonePermission, type MicrophonePermission } from './platform/permissions';
import { systemUi as defaultSystemUi, type SystemUi } from './platform/system_ui';
import { debugLog } from './service/debug_log';

export interface StartUpDeps {
  microphone: MicrophonePermission;
  systemUi: SystemUi;
  mapKit: MapKit;
  keyboard: KeyboardWatch;
  /** Starts the user interface with the root application. */
  startUi: () => void;
}

/** Asks for the microphone once and logs the two statuses; the outcome changes nothing. */
export async function requestPermiss(microphone: MicrophonePermission = microphonePermission): Promise<void> {
  try {
    await microphone.request();
  } catch (error) {
    debugLog('麦克风权限请求失败', error);
  }
  try {
    debugLog(`检查权限: ${await microphone.status()}`);
    debugLog(`检查服务状态：${await microphone.serviceStatus()}`);
  } catch (error) {
    debugLog('读取麦克风权限失败', error);
  }
}

/**
 * Start-up: the permission request (not awaited), the portrait lock (the
 * interface starts once it is answered, granted or refused: a browser
 * refuses it), and beside it the map kit's key registration, after which
 * Android's status bar is made transparent. The on-screen keyboard is
 * followed from the start (phones), without waiting for it.
 */
export async function main(deps: Partial<StartUpDeps> & Pick<StartUpDeps, 'startUi'>): Promise<void> {
  const { microphone = microphonePermission, systemUi = defaultSystemUi, mapKit = defaultMapKit, keyboard = defaultKeyboard, startUi } = deps;
  void requestPermiss(microphone);
  void keyboard.start().catch((error: unknown) => debugLog('键盘监听失败', error));
  void systemUi
    .lockPortrait()
    .catch((error: unknown) => debugLog('屏幕方向锁定失败', error))
    .finally(startUi);
  try {
    await mapKit.registerIosKey(mapKitKey);
  } catch (error) {
    debugLog('地图密钥注册失败', error);
    return;
  }
  if (systemUi.platform() === 'android') {
    await systemUi.setTransparentStatusBar().catch((error: unknown) => debugLog('状态栏设置失败', error));
  }
}
