import { useEffect, useState, useSyncExternalStore } from 'react';
import type { AlertOptions, Messages } from './messages';
import { useOptionalRoute } from './navigator';
import type { Toaster, ToastOptions } from './toast';
import { debugLog } from '../service/debug_log';

/** The message forms and toasts a screen shows; `AppServices` carries both. */
export interface ScreenFeedback {
  messages: Messages;
  toaster: Toaster;
}

/**
 * Base of every screen's state object: owns the data, notifies the view
 * through `setState`, and is disposed when its screen leaves the stack.
 * After `dispose`, answers of requests still running are dropped: use
 * `live()` around every await whose result touches the screen.
 */
export abstract class ScreenState {
  private readonly listeners = new Set<() => void>();
  private readonly disposers: (() => void)[] = [];
  private version = 0;
  private isMounted = true;
  private started = false;

  /** Screens that show messages hand in their services, so that a closed screen shows nothing. */
  constructor(private readonly feedback?: ScreenFeedback) {}

  get mounted(): boolean {
    return this.isMounted;
  }

  /** Applies a change (optional) and redraws. Ignored once disposed. */
  setState(change?: () => void): void {
    if (!this.isMounted) return;
    change?.();
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Sets one field of the state and redraws: `this.assign('busy', true)`. Ignored once disposed. */
  protected assign<K extends keyof this>(key: K, value: this[K]): void {
    this.setState(() => {
      this[key] = value;
    });
  }

  /** Called once, when the screen is first shown. */
  protected initState(): void {}

  /** Runs `initState` once; the view calls it when it first mounts. */
  start(): void {
    if (this.started || !this.isMounted) return;
    this.started = true;
    this.initState();
  }

  /** Registers clean-up work that runs on dispose. */
  protected onDispose(disposer: () => void): void {
    if (this.isMounted) this.disposers.push(disposer);
    else disposer();
  }

  /** Shows a toast, unless the screen is gone. */
  protected toast(text: string, options: ToastOptions): void {
    if (this.isMounted) this.feedback?.toaster.show(text, options);
  }

  /** The message-only dialog, unless the screen is gone. */
  protected notice(message: string): Promise<void> {
    if (!this.isMounted || this.feedback === undefined) return Promise.resolve();
    return this.feedback.messages.notice(message);
  }

  /**
   * The "提示" alert with "确定", unless the screen is gone. Resolves true
   * for "确定", false when the back key closed it or nothing was shown.
   */
  protected alert(message: string, options?: AlertOptions): Promise<boolean> {
    if (!this.isMounted || this.feedback === undefined) return Promise.resolve(false);
    return this.feedback.messages.alert(message, options);
  }

  dispose(): void {
    if (!this.isMounted) return;
    this.isMounted = false;
    this.listeners.clear();
    for (const disposer of this.disposers.splice(0).reverse()) {
      try {
        disposer();
      } catch (error) {
        debugLog('dispose failed', error);
      }
    }
  }

  /**
   * Waits for a promise but never resumes once the screen is gone: a late
   * answer (or failure) of a closed screen is dropped. A dropped promise
   * never settles, so code after the await (a `finally` too) does not run:
   * clean-up that must happen goes through `onDispose`.
   */
  live<T>(promise: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      promise.then(
        (value) => {
          if (this.isMounted) resolve(value);
        },
        (error: unknown) => {
          if (this.isMounted) reject(error);
        },
      );
    });
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;
}

/**
 * Creates a screen's state object once, redraws on `setState`, starts it on
 * mount, and disposes it as soon as its screen leaves the stack (before the
 * closing transition ends) or the view goes away.
 */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  const route = useOptionalRoute();
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  useEffect(() => {
    state.start();
    const stopListening = route?.onLeave(() => state.dispose());
    return () => {
      stopListening?.();
      state.dispose();
    };
  }, [state, route]);
  return state;
}
