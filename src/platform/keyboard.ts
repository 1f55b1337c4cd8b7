import { Capacitor } from '@capacitor/core';
import type { KeyboardWatch } from './keyboard_watch';

/**
 * The on-screen keyboard.
 *
 * On phones the shell shrinks the web view above the keyboard (Android:
 * `adjustResize` with the Keyboard plugin's full-screen fix, needed because
 * the page is drawn under the transparent status bar; iOS: the plugin's
 * "native" resize mode, both in capacitor.config.ts). Once the keyboard is
 * up the focused field is scrolled back into view, and `<html>` carries the
 * class `keyboard-open` for screens that lay out differently meanwhile. A
 * browser resizes its viewport by itself: nothing is started there.
 */

export class BrowserKeyboardWatch implements KeyboardWatch {
  async start(): Promise<void> {}
}

/** On phones the watch is loaded when it starts, so the browser's first screen does not carry it. */
export const keyboardWatch: KeyboardWatch = Capacitor.isNativePlatform()
  ? { start: () => import('./keyboard_native').then((m) => m.nativeKeyboardWatch.start()) }
  : new BrowserKeyboardWatch();
