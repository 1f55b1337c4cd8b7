import type { PluginListenerHandle } from '@capacitor/core';
import { keyboardOpenClass, type KeyboardWatch } from './keyboard_watch';

/** The phones' keyboard watch (see `keyboard.ts`). */

/** The Keyboard plugin calls made here. */
export interface KeyboardCalls {
  onShow(listener: () => void): Promise<PluginListenerHandle>;
  onHide(listener: () => void): Promise<PluginListenerHandle>;
}

// The plugin object answers to `then` like every Capacitor plugin: the loader
// resolves with a plain object whose methods call it.
export const loadKeyboardCalls = (): Promise<KeyboardCalls> =>
  import('@capacitor/keyboard').then(({ Keyboard }): KeyboardCalls => ({
    onShow: (listener) => Keyboard.addListener('keyboardDidShow', () => listener()),
    onHide: (listener) => Keyboard.addListener('keyboardDidHide', () => listener()),
  }));

function isEditable(element: Element | null): element is HTMLElement {
  if (!(element instanceof HTMLElement)) return false;
  return element.isContentEditable || element.matches('input, textarea, select');
}

export class NativeKeyboardWatch implements KeyboardWatch {
  private started: Promise<void> | undefined;

  constructor(
    private readonly load: () => Promise<KeyboardCalls> = loadKeyboardCalls,
    private readonly doc: Document = document,
  ) {}

  start(): Promise<void> {
    this.started ??= this.listen().catch((error: unknown) => {
      this.started = undefined;
      throw error;
    });
    return this.started;
  }

  private async listen(): Promise<void> {
    const keyboard = await this.load();
    const onFocus = (event: FocusEvent) => this.reveal(event.target instanceof Element ? event.target : null);
    await keyboard.onShow(() => {
      this.doc.documentElement.classList.add(keyboardOpenClass);
      this.doc.addEventListener('focusin', onFocus);
      // The web view has just shrunk: the field that called the keyboard may now lie under it.
      this.reveal(this.doc.activeElement);
    });
    await keyboard.onHide(() => {
      this.doc.documentElement.classList.remove(keyboardOpenClass);
      this.doc.removeEventListener('focusin', onFocus);
    });
  }

  private reveal(element: Element | null): void {
    if (!isEditable(element)) return;
    // After the resized layout has been drawn.
    const view = this.doc.defaultView;
    const scroll = () => element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    if (view?.requestAnimationFrame) view.requestAnimationFrame(scroll);
    else scroll();
  }
}

export const nativeKeyboardWatch: KeyboardWatch = new NativeKeyboardWatch();
