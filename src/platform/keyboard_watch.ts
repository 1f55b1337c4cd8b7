/**
 * What the browser's and the phones' keyboard watches share (see
 * `keyboard.ts`, `keyboard_native.ts`).
 */
export interface KeyboardWatch {
  /** Starts following the keyboard; resolves once the listeners are in place. */
  start(): Promise<void>;
}

/** The class `<html>` carries while the on-screen keyboard is up. */
export const keyboardOpenClass = 'keyboard-open';
