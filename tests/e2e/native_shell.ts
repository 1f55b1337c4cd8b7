import type { Page } from '@playwright/test';
import { androidHttpData } from '../../src/testing/android_http';

/**
 * The Android shell around the built client, emulated in the browser.
 *
 * Before any of the client's code runs, the page gets what Capacitor's
 * Android bridge gives it: `window.androidBridge` (by which @capacitor/core
 * takes the platform to be "android"), `Capacitor.PluginHeaders` (the native
 * plugins and their methods), and the two entry points of plugin calls,
 * `nativePromise` and `nativeCallback`. The "native" side runs here in the
 * test: it records every call, keeps the preferences and the secure storage
 * across reloads, does CapacitorHttp's requests from Node (no browser, so no
 * CORS), and fires plugin events on demand.
 */

export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

type Answer = { ok: true; value: unknown } | { ok: false; message: string; code?: string };

/** Promise methods of each emulated plugin; addListener/removeListener are added to every one. */
const pluginMethods: Record<string, string[]> = {
  App: ['exitApp', 'getInfo', 'minimizeApp'],
  ScreenOrientation: ['lock', 'unlock', 'orientation'],
  StatusBar: ['setOverlaysWebView', 'setBackgroundColor', 'setStyle', 'show', 'hide', 'getInfo'],
  Keyboard: ['show', 'hide', 'setResizeMode', 'getResizeMode', 'setAccessoryBarVisible', 'setScroll', 'setStyle'],
  Preferences: ['get', 'set', 'remove', 'keys', 'clear'],
  SecureStoragePlugin: ['get', 'set', 'remove', 'keys', 'clear', 'getPlatform'],
  CapacitorHttp: ['request', 'get', 'post'],
  Geolocation: ['getCurrentPosition', 'checkPermissions', 'requestPermissions'],
  Camera: ['getPhoto', 'pickImages', 'checkPermissions', 'requestPermissions'],
};

const headers = Object.entries(pluginMethods).map(([name, methods]) => ({
  name,
  methods: [...methods.map((m) => ({ name: m, rtype: 'promise' })), { name: 'addListener' }, { name: 'removeListener' }],
}));

type FormEntry = { key: string; value: string; type: 'string' | 'base64File'; fileName?: string; contentType?: string };

export class NativeShell {
  readonly calls: NativeCall[] = [];
  readonly preferences = new Map<string, string>();
  readonly secureStorage = new Map<string, string>();
  /** Method and path of each request sent through CapacitorHttp. */
  readonly httpRequests: string[] = [];
  /** Server requests the page made itself (blocked: the shell's requests go native). */
  readonly pageRequests: string[] = [];

  private constructor(private readonly page: Page) {}

  /** Installs the shell on the page; call before the first navigation. */
  static async install(page: Page): Promise<NativeShell> {
    const shell = new NativeShell(page);
    await page.exposeFunction('__nativeSide', (plugin: string, method: string, options: Record<string, unknown>) =>
      shell.answer(plugin, method, options ?? {}),
    );
    await page.route('**/TarnwickWebAPI/api/**', async (route) => {
      shell.pageRequests.push(route.request().url());
      await route.abort();
    });
    await page.addInitScript((pluginHeaders) => {
      type Callback = (data: unknown) => void;
      const w = window as unknown as Record<string, unknown> & {
        __nativeSide: (plugin: string, method: string, options: unknown) => Promise<Answer>;
      };
      const listeners: { id: string; plugin: string; event: string; callback: Callback }[] = [];
      let ids = 0;
      w.androidBridge = { postMessage: () => {} };
      w.Capacitor = {
        PluginHeaders: pluginHeaders,
        nativePromise: (plugin: string, method: string, options?: unknown) =>
          w.__nativeSide(plugin, method, options ?? {}).then((answer) => {
            if (answer.ok) return answer.value;
            throw Object.assign(new Error(answer.message), { code: answer.code });
          }),
        nativeCallback: (plugin: string, method: string, options: Record<string, unknown> | undefined, callback: Callback) => {
          ids += 1;
          const id = String(ids);
          if (method === 'addListener') listeners.push({ id, plugin, event: String(options?.eventName), callback });
          if (method === 'removeListener') {
            const at = listeners.findIndex((l) => l.id === options?.callbackId);
            if (at >= 0) listeners.splice(at, 1);
          }
          void w.__nativeSide(plugin, method, options ?? {});
          return id;
        },
      };
      w.__nativeFire = (plugin: string, event: string, data: unknown) => {
        const targets = listeners.filter((l) => l.plugin === plugin && l.event === event);
        for (const l of targets) l.callback(data);
        return targets.length;
      };
    }, headers);
    return shell;
  }

  /** Fires a plugin event at the page's listeners; gives how many listened. */
  fire(plugin: string, event: string, data: unknown = {}): Promise<number> {
    return this.page.evaluate(
      ([p, e, d]) => (window as unknown as { __nativeFire: (p: string, e: string, d: unknown) => number }).__nativeFire(p, e, d),
      [plugin, event, data] as const,
    );
  }

  /** The recorded calls of one plugin, as "method" or "method key" for keyed stores. */
  callsOf(plugin: string): string[] {
    return this.calls.filter((c) => c.plugin === plugin).map((c) => (typeof c.options.key === 'string' ? `${c.method} ${c.options.key}` : c.method));
  }

  private async answer(plugin: string, method: string, options: Record<string, unknown>): Promise<Answer> {
    this.calls.push({ plugin, method, options });
    try {
      return { ok: true, value: await this.call(plugin, method, options) };
    } catch (error) {
      const e = error as { message?: string; code?: string };
      return { ok: false, message: e.message ?? String(error), code: e.code };
    }
  }

  private async call(plugin: string, method: string, options: Record<string, unknown>): Promise<unknown> {
    const key = String(options.key ?? '');
    switch (`${plugin}.${method}`) {
      case 'Preferences.get':
        return { value: this.preferences.get(key) ?? null };
      case 'Preferences.set':
        this.preferences.set(key, String(options.value));
        return undefined;
      case 'SecureStoragePlugin.get': {
        const value = this.secureStorage.get(key);
        // The plugin's own rejection for an entry never written.
        if (value === undefined) throw new Error('Item with given key does not exist');
        return { value };
      }
      case 'SecureStoragePlugin.set':
        this.secureStorage.set(key, String(options.value));
        return { value: true };
      case 'CapacitorHttp.request':
        return this.http(options);
      case 'App.addListener':
      case 'App.removeListener':
      case 'Keyboard.addListener':
      case 'Keyboard.removeListener':
      case 'App.exitApp':
      case 'ScreenOrientation.lock':
      case 'StatusBar.setOverlaysWebView':
      case 'StatusBar.setBackgroundColor':
        return undefined;
      default:
        throw Object.assign(new Error(`${plugin}.${method}() is not implemented in this shell`), { code: 'UNIMPLEMENTED' });
    }
  }

  private async http(options: Record<string, unknown>): Promise<unknown> {
    const url = String(options.url);
    const method = String(options.method ?? 'GET');
    this.httpRequests.push(`${method} ${new URL(url).pathname}`);
    const init: RequestInit = { method, redirect: 'follow' };
    if (options.dataType === 'formData') {
      const form = new FormData();
      for (const entry of options.data as FormEntry[]) {
        if (entry.type === 'string') form.append(entry.key, entry.value);
        else form.append(entry.key, new Blob([Buffer.from(entry.value, 'base64')], { type: entry.contentType }), entry.fileName);
      }
      init.body = form;
    }
    const response = await fetch(url, init);
    const text = await response.text();
    const contentType = response.headers.get('content-type') ?? '';
    return {
      status: response.status,
      headers: Object.fromEntries(response.headers.entries()),
      url: response.url,
      data: androidHttpData(text, contentType),
    };
  }
}
