// @vitest-environment jsdom
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { BrowserSystemUi, NativeSystemUi, type SystemPlugins } from './system_ui';
import { settle } from '../testing/async';

/**
 * Every fake call appends to the one `calls` array, so a test compares the whole sequence at once:
 * order, arguments and calls that must not happen. The back-button registration stays pending
 * until `finishRegistration` runs, which lets a test unsubscribe on either side of that moment.
 */
function fakePlugins() {
  const calls: string[] = [];
  const listeners: Array<() => void> = [];
  let registered: () => void = () => {};
  // A promise executor runs synchronously, so `registered` already holds the real resolver when
  // `fakePlugins` returns; the empty function only gives the variable a value before that.
  const registration = new Promise<void>((resolve) => (registered = resolve));
  const remove = vi.fn(async () => {
    calls.push('remove');
  });
  const plugins: SystemPlugins = {
    orientation: async () => ({
      lock: async (options) => {
        calls.push(`lock:${options.orientation}`);
      },
    }),
    statusBar: async () => ({
      setOverlaysWebView: async ({ overlay }) => {
        calls.push(`overlay:${overlay}`);
      },
      setBackgroundColor: async ({ color }) => {
        calls.push(`color:${color}`);
      },
    }),
    app: async () => ({
      exitApp: async () => {
        calls.push('exitApp');
        // Thrown after the call is recorded, so a test can see both that the exit was requested
        // and that its failure was swallowed.
        throw new Error('not implemented on iOS');
      },
      addListener: async (_event, listener) => {
        // Until the registration resolves there is neither a stored listener nor a handle to
        // remove.
        await registration;
        listeners.push(listener);
        return { remove } satisfies PluginListenerHandle;
      },
    }),
  };
  // `remove` leaves `listeners` untouched, so a press after unsubscribing still reaches the
  // registered callback; only the `removed` flag in `onBackButton` can keep the handler quiet.
  const pressBack = () => listeners.forEach((listener) => listener());
  return { plugins, calls, remove, pressBack, finishRegistration: () => registered() };
}

describe('NativeSystemUi', () => {
  it('locks the upright portrait', async () => {
    const { plugins, calls } = fakePlugins();
    await new NativeSystemUi('android', plugins).lockPortrait();
    expect(calls).toEqual(['lock:portrait-primary']);
  });

  // The order counts: overlay first, then colour. On iOS the method returns before it loads the
  // status bar plugin, hence the empty list.
  it.each([
    ['android', ['overlay:true', 'color:#00000000']],
    ['ios', []],
  ] as const)('on %s, makes the status bar transparent: %j', async (os, expected) => {
    const { plugins, calls } = fakePlugins();
    await new NativeSystemUi(os, plugins).setTransparentStatusBar();
    expect(calls).toEqual(expected);
  });

  it('resolves the close request even when the platform refuses it', async () => {
    const { plugins, calls } = fakePlugins();
    // `closeApp` logs the caught error with `console.debug`; the stub keeps that out of the test
    // output.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await expect(new NativeSystemUi('ios', plugins).closeApp()).resolves.toBeUndefined();
    expect(calls).toEqual(['exitApp']);
  });

  it('delivers back presses until unsubscribed', async () => {
    const fake = fakePlugins();
    const handler = vi.fn();
    const unsubscribe = new NativeSystemUi('android', fake.plugins).onBackButton(handler);
    fake.finishRegistration();
    // The handle arrives through a chain of promises. A press before they have run would find
    // `listeners` empty.
    await settle();
    fake.pressBack();
    expect(handler).toHaveBeenCalledTimes(1);
    unsubscribe();
    // The second call must return early, or `remove` would be counted twice.
    unsubscribe();
    expect(fake.remove).toHaveBeenCalledTimes(1);
    fake.pressBack();
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('removes a listener unsubscribed before its registration finished', async () => {
    const fake = fakePlugins();
    const handler = vi.fn();
    const unsubscribe = new NativeSystemUi('android', fake.plugins).onBackButton(handler);
    // No handle exists yet, so this only sets the flag; the removal happens once the registration
    // delivers its handle.
    unsubscribe();
    fake.finishRegistration();
    await settle();
    expect(fake.remove).toHaveBeenCalledTimes(1);
    fake.pressBack();
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('BrowserSystemUi', () => {
  // jsdom's `screen` has no orientation, so the method throws before any lock is tried.
  it('rejects the portrait lock where the browser offers none, so that start-up goes on without it', async () => {
    await expect(new BrowserSystemUi().lockPortrait()).rejects.toThrow('锁定屏幕方向');
  });

  it('asks the browser for the upright portrait where it can lock', async () => {
    const lock = vi.fn(async () => {});
    // jsdom's screen has no orientation at all.
    Object.defineProperty(screen, 'orientation', { configurable: true, value: { lock } });
    try {
      await new BrowserSystemUi().lockPortrait();
      expect(lock).toHaveBeenCalledWith('portrait-primary');
    } finally {
      // Takes the stub away even when the expectation fails, so later tests get jsdom's bare
      // `screen` back.
      Reflect.deleteProperty(screen, 'orientation');
    }
  });

  it('shows the task title as the document title', () => {
    new BrowserSystemUi().setTaskTitle('踏维克');
    expect(document.title).toBe('踏维克');
  });

  it('tries to close the window and resolves when the tab stays open', async () => {
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    await expect(new BrowserSystemUi().closeApp()).resolves.toBeUndefined();
    expect(close).toHaveBeenCalledTimes(1);
  });
});
