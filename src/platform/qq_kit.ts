/*
 * Puts QQ login behind the `QqKit` interface, with a native implementation and a test double.
 * `NativeQqKit` passes calls to the Capacitor plugin, or holds null where the platform has none,
 * and sends each login answer through `readQqResult` before a caller sees it. Callers should
 * register the app id before logging in; nothing here enforces that order.
 */
import { asObject, isJsonObject, optInt, optText } from '../models/json';
import { nativePlugin, pluginSaysInstalled } from './social_plugin';

/** The open id and access token of a QQ login; either may be absent. */
export interface QqLoginResponse {
  openid?: string;
  accessToken?: string;
}

export interface QqLoginResult {
  /** 0 for success. */
  code: number;
  message?: string;
  response: QqLoginResponse | null;
}

export interface QqKit {
  register(appId: string): Promise<void>;
  isInstalled(): Promise<boolean>;
  login(): Promise<QqLoginResult>;
}

/** What the native plugin "QQLogin" offers. */
export interface QqLoginPlugin {
  register(options: { appId: string }): Promise<void>;
  isInstalled(): Promise<{ installed: boolean }>;
  login(): Promise<unknown>;
}

/** Reads the plugin's raw login result strictly: a value of another type fails it. */
export function readQqResult(raw: unknown): QqLoginResult {
  const json = asObject(raw, 'QQ 登录结果');
  const code = optInt(json, 'code');
  // 0 means success, so a missing code must not be defaulted; it fails the whole result.
  if (code === undefined) throw new TypeError('QQ 登录结果缺少 code');
  const message = optText(json, 'message');
  const response = json.response;
  // A missing response is valid and keeps its code: `{ code: -1 }` becomes code -1 with a null
  // response, so the caller still learns the failure code.
  if (response === undefined || response === null) return { code, message, response: null };
  if (!isJsonObject(response)) throw new TypeError('QQ 登录结果格式错误：response 应为对象');
  return { code, message, response: { openid: optText(response, 'openid'), accessToken: optText(response, 'accessToken') } };
}

export class NativeQqKit implements QqKit {
  constructor(private readonly plugin: QqLoginPlugin | null) {}

  async register(appId: string): Promise<void> {
    // Without a plugin, registering quietly does nothing, so start-up code need not check the
    // platform first; `login()` rejects instead.
    if (this.plugin === null) return;
    await this.plugin.register({ appId });
  }

  isInstalled(): Promise<boolean> {
    return pluginSaysInstalled(this.plugin);
  }

  async login(): Promise<QqLoginResult> {
    if (this.plugin === null) throw new Error('未安装QQ');
    return readQqResult(await this.plugin.login());
  }
}

export const qqKit: QqKit = new NativeQqKit(nativePlugin<QqLoginPlugin>('QQLogin'));

/** Test double: answers the next login with what it is given. */
export class FakeQqKit implements QqKit {
  /**
   * Set to an Error, this makes `isInstalled()` reject; `result` works the same way for `login()`.
   */
  installed: boolean | Error = true;
  result: QqLoginResult | Error = { code: 0, response: { openid: 'QQ-OPEN-ID', accessToken: 'QQ-TOKEN' } };
  readonly registered: string[] = [];
  logins = 0;

  register(appId: string): Promise<void> {
    this.registered.push(appId);
    return Promise.resolve();
  }
  isInstalled(): Promise<boolean> {
    return this.installed instanceof Error ? Promise.reject(this.installed) : Promise.resolve(this.installed);
  }
  login(): Promise<QqLoginResult> {
    this.logins += 1;
    return this.result instanceof Error ? Promise.reject(this.result) : Promise.resolve(this.result);
  }
}
