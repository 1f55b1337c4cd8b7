/*
 * Connects the client to WeChat sign-in through a native plugin that may be absent. A request and
 * its answer travel separately: `authorize` only sends, and the code comes back as an event that
 * is checked before it reaches the subscribers, so a caller should subscribe before it sends.
 * Without the plugin, registering and subscribing quietly do nothing, while authorising fails. The
 * fake keeps the same interface but lets a test choose the failures and deliver answers by hand.
 */
import { nativePlugin, pluginSaysInstalled, type PluginHandle } from './social_plugin';

/** One authorisation answer of WeChat; only the code is read, and it may be absent. */
export interface WeChatAuthAnswer {
  code?: string;
}

export interface WeChatRegistration {
  doOnAndroid: boolean;
  doOnIOS: boolean;
  /** The kit's usage statistics. */
  enableStatistics: boolean;
}

export interface WeChatKit {
  register(appId: string, options: WeChatRegistration): Promise<void>;
  isInstalled(): Promise<boolean>;
  /** Issues the authorisation request; the answer arrives through `onAuthAnswer`. */
  authorize(scope: string, state: string): Promise<void>;
  /** Subscribes to authorisation answers; gives the unsubscription. */
  onAuthAnswer(listener: (answer: WeChatAuthAnswer) => void): () => void;
}

/** What the native plugin "WeChatLogin" offers. */
export interface WeChatLoginPlugin {
  register(options: { appId: string } & WeChatRegistration): Promise<void>;
  isInstalled(): Promise<{ installed: boolean }>;
  sendAuth(options: { scope: string; state: string }): Promise<void>;
  addListener(event: 'authResponse', listener: (event: unknown) => void): Promise<PluginHandle>;
}

/** Reads a raw answer event: a code that is not a text fails it. */
export function readAuthAnswer(event: unknown): WeChatAuthAnswer {
  if (typeof event !== 'object' || event === null) throw new TypeError('微信授权应答格式错误');
  const code = (event as { code?: unknown }).code;
  if (code === undefined || code === null) return {};
  if (typeof code !== 'string') throw new TypeError('微信授权应答格式错误：code 应为文本');
  return { code };
}

export class NativeWeChatKit implements WeChatKit {
  constructor(private readonly plugin: WeChatLoginPlugin | null) {}

  async register(appId: string, options: WeChatRegistration): Promise<void> {
    if (this.plugin === null) return;
    await this.plugin.register({ appId, ...options });
  }

  isInstalled(): Promise<boolean> {
    return pluginSaysInstalled(this.plugin);
  }

  async authorize(scope: string, state: string): Promise<void> {
    if (this.plugin === null) throw new Error('未安装微信');
    await this.plugin.sendAuth({ scope, state });
  }

  onAuthAnswer(listener: (answer: WeChatAuthAnswer) => void): () => void {
    const plugin = this.plugin;
    // With no plugin no answer can come, so the caller gets an unsubscription that does nothing.
    if (plugin === null) return () => {};
    let removed = false;
    let handle: PluginHandle | undefined;
    void plugin
      .addListener('authResponse', (event) => {
        // Removing the native listener is asynchronous, so events may still arrive after
        // unsubscribing; the flag drops them.
        if (removed) return;
        let answer: WeChatAuthAnswer;
        try {
          answer = readAuthAnswer(event);
        } catch (error) {
          // A malformed event is logged and dropped, so the listener is not called for it and
          // nothing is thrown back into the plugin.
          console.debug('微信授权应答', error);
          return;
        }
        // Kept outside the `try`, so an error from the listener itself is not mistaken for a
        // malformed answer.
        listener(answer);
      })
      .then((h) => {
        handle = h;
        // Unsubscribed while the registration was pending: the returned function had no handle
        // then, so the removal happens here.
        if (removed) void h.remove();
      })
      .catch((error: unknown) => console.debug('微信授权应答订阅失败', error));
    return () => {
      removed = true;
      void handle?.remove();
    };
  }
}

export const weChatKit: WeChatKit = new NativeWeChatKit(nativePlugin<WeChatLoginPlugin>('WeChatLogin'));

/** Test double: installed or not, records requests, and delivers answers on demand. */
export class FakeWeChatKit implements WeChatKit {
  /**
   * An `Error` here makes `isInstalled` reject with it, instead of answering true or false.
   */
  installed: boolean | Error = true;
  authorizeError?: Error;
  subscribeError?: Error;
  readonly registered: { appId: string; options: WeChatRegistration }[] = [];
  readonly requests: { scope: string; state: string }[] = [];
  private readonly listeners = new Set<(answer: WeChatAuthAnswer) => void>();

  register(appId: string, options: WeChatRegistration): Promise<void> {
    this.registered.push({ appId, options });
    return Promise.resolve();
  }
  isInstalled(): Promise<boolean> {
    return this.installed instanceof Error ? Promise.reject(this.installed) : Promise.resolve(this.installed);
  }
  authorize(scope: string, state: string): Promise<void> {
    // A request that fails this way is not recorded in `requests`.
    if (this.authorizeError) throw this.authorizeError;
    this.requests.push({ scope, state });
    return Promise.resolve();
  }
  onAuthAnswer(listener: (answer: WeChatAuthAnswer) => void): () => void {
    if (this.subscribeError) throw this.subscribeError;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  get subscribers(): number {
    return this.listeners.size;
  }
  answer(answer: WeChatAuthAnswer): void {
    // Iterates over a copy, so a listener may unsubscribe or subscribe others while the answer is
    // being delivered.
    for (const listener of [...this.listeners]) listener(answer);
  }
}
