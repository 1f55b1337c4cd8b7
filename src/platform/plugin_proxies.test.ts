// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { settlesWithin } from '../testing/plugin_proxy';
import { KeychainCredentialStore } from './credential_store';
import { keyboardOpenClass } from './keyboard_watch';
import { NativeKeyboardWatch } from './keyboard_native';
import { capacitorFixSource, NativeLocationPermission } from './location';
import { NativeSystemUi } from './system_ui';

// Every plugin module answers with an object that, like Capacitor's plugin
// objects, has a `then` that never answers: a module that resolves a promise
// with the plugin object hangs here.
const bridge = vi.hoisted(() => ({
  calls: [] as string[],
  keyboardListeners: new Map<string, () => void>(),
}));

// Vitest moves `vi.mock` calls above the imports, so the factory cannot count on the names
// imported at the top: it imports the proxy helper itself and reaches the shared record through
// `vi.hoisted`.
vi.mock('@capacitor/screen-orientation', async () => {
  const { capacitorPluginProxy } = await import('../testing/plugin_proxy');
  return {
    ScreenOrientation: capacitorPluginProxy({
      // `void` drops the new length that `push` returns, so the call resolves with undefined.
      lock: async (options: { orientation: string }) => void bridge.calls.push(`lock:${options.orientation}`),
    }),
  };
});

vi.mock('@capacitor/status-bar', async () => {
  const { capacitorPluginProxy } = await import('../testing/plugin_proxy');
  return {
    StatusBar: capacitorPluginProxy({
      // The arguments are written into the recorded text, so one comparison checks calls, values
      // and order together.
      setOverlaysWebView: async ({ overlay }: { overlay: boolean }) => void bridge.calls.push(`overlay:${overlay}`),
      setBackgroundColor: async ({ color }: { color: string }) => void bridge.calls.push(`color:${color}`),
    }),
  };
});

vi.mock('@capacitor/app', async () => {
  const { capacitorPluginProxy } = await import('../testing/plugin_proxy');
  return {
    App: capacitorPluginProxy({
      exitApp: async () => void bridge.calls.push('exitApp'),
      // Resolves with a plain handle, as the plugin does; its `remove` is recorded so that a test
      // can see the unsubscribing.
      addListener: async (event: string) => {
        bridge.calls.push(`listen:${event}`);
        return { remove: async () => void bridge.calls.push(`unlisten:${event}`) };
      },
    }),
  };
});

vi.mock('capacitor-secure-storage-plugin', async () => {
  const { capacitorPluginProxy } = await import('../testing/plugin_proxy');
  // Lives as long as the mocked module: emptying `bridge.calls` does not empty the stored entries.
  const entries = new Map<string, string>();
  return {
    SecureStoragePlugin: capacitorPluginProxy({
      get: async ({ key }: { key: string }) => {
        bridge.calls.push(`get:${key}`);
        const value = entries.get(key);
        // A missing key rejects here instead of giving undefined; the store test below expects the
        // store to turn that into undefined.
        if (value === undefined) throw new Error('Item with given key does not exist');
        return { value };
      },
      set: async ({ key, value }: { key: string; value: string }) => {
        // Only the key is recorded; that the value was kept shows when it is read back.
        bridge.calls.push(`set:${key}`);
        entries.set(key, value);
        return { value: true };
      },
    }),
  };
});

vi.mock('@capacitor/keyboard', async () => {
  const { capacitorPluginProxy } = await import('../testing/plugin_proxy');
  return {
    Keyboard: capacitorPluginProxy({
      addListener: async (event: string, listener: () => void) => {
        // Kept by event name so that a test can fire the event by hand; a second listener for the
        // same event would replace the first.
        bridge.keyboardListeners.set(event, listener);
        return { remove: async () => {} };
      },
    }),
  };
});

vi.mock('@capacitor/geolocation', async () => {
  const { capacitorPluginProxy } = await import('../testing/plugin_proxy');
  return {
    Geolocation: capacitorPluginProxy({
      // Not yet decided when checked, granted when requested.
      checkPermissions: async () => ({ location: 'prompt', coarseLocation: 'prompt' }),
      requestPermissions: async () => ({ location: 'granted', coarseLocation: 'granted' }),
      getCurrentPosition: async () => ({ coords: { latitude: 30.25, longitude: 120.15 }, timestamp: 0 }),
    }),
  };
});

describe('platform modules over Capacitor plugin objects', () => {
  it('lock the portrait, set the status bar and close the app', async () => {
    // The record is shared by the tests of this file, so each one that compares it empties it
    // first.
    bridge.calls.length = 0;
    const ui = new NativeSystemUi('android');
    await settlesWithin(ui.lockPortrait());
    await settlesWithin(ui.setTransparentStatusBar());
    await settlesWithin(ui.closeApp());
    // Four entries for three calls: the status bar takes two steps, the overlay first and then the
    // colour. Each call is awaited before the next, so the order is fixed.
    expect(bridge.calls).toEqual(['lock:portrait-primary', 'overlay:true', 'color:#00000000', 'exitApp']);
  });

  it('subscribe to the back key and unsubscribe again', async () => {
    bridge.calls.length = 0;
    const unsubscribe = new NativeSystemUi('android').onBackButton(() => {});
    // `onBackButton` returns its unsubscribe function at once, while the plugin hands over its
    // handle through a promise; hence the polling, for up to 500 ms, instead of an immediate
    // check.
    await vi.waitFor(() => expect(bridge.calls).toEqual(['listen:backButton']), { timeout: 500 });
    unsubscribe();
    await vi.waitFor(() => expect(bridge.calls).toEqual(['listen:backButton', 'unlisten:backButton']), { timeout: 500 });
  });

  it('write and read the protected credential store', async () => {
    bridge.calls.length = 0;
    const store = new KeychainCredentialStore();
    expect(await settlesWithin(store.get('PASSWORD'))).toBeUndefined();
    await settlesWithin(store.set('PASSWORD', 'pw'));
    expect(await settlesWithin(store.get('PASSWORD'))).toBe('pw');
    // Both reads reach the plugin: the second one is not answered from a copy kept at the write.
    expect(bridge.calls).toEqual(['get:PASSWORD', 'set:PASSWORD', 'get:PASSWORD']);
  });

  it('follow the on-screen keyboard', async () => {
    await settlesWithin(new NativeKeyboardWatch().start());
    // If `start` had registered no listener, the optional call would do nothing and the check
    // after it would fail: the class would be missing here, or still be there after the hide
    // event.
    bridge.keyboardListeners.get('keyboardDidShow')?.();
    expect(document.documentElement.classList.contains(keyboardOpenClass)).toBe(true);
    bridge.keyboardListeners.get('keyboardDidHide')?.();
    expect(document.documentElement.classList.contains(keyboardOpenClass)).toBe(false);
  });

  it('ask for the location permission and take a fix', async () => {
    await settlesWithin(new NativeLocationPermission().request());
    // The first call makes the source, the second takes the fix. The result holds just the two
    // coordinates, without the plugin's `coords` wrapper and timestamp.
    expect(await settlesWithin(capacitorFixSource()(2000))).toEqual({ latitude: 30.25, longitude: 120.15 });
  });
});
