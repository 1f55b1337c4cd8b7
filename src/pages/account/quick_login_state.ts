import * as config from '../../config/appConfig';
import { optInt, optText, type JsonObject } from '../../models/json';
import { qqKit as defaultQqKit, type QqKit } from '../../platform/qq_kit';
import { weChatKit as defaultWeChatKit, type WeChatAuthAnswer, type WeChatKit } from '../../platform/wechat_kit';
import { quickLoginSignIn } from '../../service/api/account';
import { qqUserInfo, weChatAccessToken, weChatUserInfo } from '../../service/api/open_platforms';
import { debugLog } from '../../service/debug_log';
import { errorText, isAccepted, server as defaultServer, type ServerAccess } from '../../service/server';

/**
 * Quick login through WeChat and QQ: the open platform gives the open id and
 * profile, "quickLoginSignIn" registers or refreshes the account, then the
 * login screen's own login runs with the open id and the quick-login password.
 */
export interface QuickLoginHost {
  /** Logs in; `quick` marks a quick login (remembered login and password handled as such). */
  login(userId: string, password: string, options?: { quick?: boolean }): Promise<string | undefined>;
  _showResAlert(message: string): Promise<void>;
  /** Sets the busy flag so that the overlay "正在登录" shows. */
  setBusy(busy: boolean): void;
  /** Writes the status line under the logo. */
  setStatusLine(text: string): void;
  readonly mounted: boolean;
  live<T>(promise: Promise<T>): Promise<T>;
}

export interface QuickLoginSettings {
  weChatAppId: string;
  weChatAppSecret: string;
  qqAppId: string;
  quickLoginPassword: string;
  weChatApiHost: string;
  qqApiHost: string;
}

export interface QuickLoginDeps {
  weChat: WeChatKit;
  qq: QqKit;
  server: ServerAccess;
  settings: QuickLoginSettings;
}

const defaultDeps = (): QuickLoginDeps => ({
  weChat: defaultWeChatKit,
  qq: defaultQqKit,
  server: defaultServer,
  settings: config,
});

export const weChatScope = 'snsapi_userinfo';
export const weChatState = 'wechat_sdk_demo_test';
export const qqNoResponseStatus = '登录成功qqResult.response==null';

/** 1 for "男", 2 for any other text. */
export function _checkSex(gender: string): number {
  return gender === '男' ? 1 : 2;
}

/**
 * The values of the attempts on one login screen. A value the open platform
 * leaves out stays absent, and an absent value travels as a bare key.
 */
export class QuickLogin {
  authCode: string | undefined = '';
  openId: string | undefined = '';
  accessToken: string | undefined = '';
  nickname: string | undefined = '';
  sex: number | undefined = undefined;
  private unsubscribe: (() => void) | undefined;
  private disposed = false;
  private readonly deps: QuickLoginDeps;

  constructor(
    readonly host: QuickLoginHost,
    deps: Partial<QuickLoginDeps> = {},
  ) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  private get settings(): QuickLoginSettings {
    return this.deps.settings;
  }

  /** Registers the QQ kit, then the WeChat kit; waits for neither. */
  register(): void {
    this.deps.qq.register(this.settings.qqAppId).catch((error: unknown) => debugLog('QQ 注册失败', errorText(error)));
    this.deps.weChat
      .register(this.settings.weChatAppId, { doOnAndroid: true, doOnIOS: true, enableStatistics: false })
      .catch((error: unknown) => debugLog('微信注册失败', errorText(error)));
  }

  /** Ends the answer subscription; the screen is gone. */
  dispose(): void {
    this.disposed = true;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  private get live(): boolean {
    return !this.disposed && this.host.mounted;
  }

  /**
   * Whether the kit's app is on the phone. A failed check is logged and
   * counts as no; a missing app is named in the alert.
   */
  private async installed(kit: { isInstalled(): Promise<boolean> }, failureLog: string, missingAlert: string): Promise<boolean> {
    let installed: boolean;
    try {
      installed = await this.host.live(kit.isInstalled());
    } catch (error) {
      debugLog(failureLog, errorText(error));
      return false;
    }
    if (!installed) void this.host._showResAlert(missingAlert);
    return installed;
  }

  // ---- WeChat ----

  async _loginWithWx(): Promise<void> {
    if (!(await this.installed(this.deps.weChat, '微信安装检查失败', '未安装微信'))) return;
    try {
      if (this.unsubscribe === undefined) {
        this.unsubscribe = this.deps.weChat.onAuthAnswer((answer) => void this.onAuthAnswer(answer));
      }
      this.deps.weChat.authorize(weChatScope, weChatState).catch((error: unknown) => debugLog('微信授权失败', errorText(error)));
    } catch (error) {
      void this.host._showResAlert(`error is ${errorText(error)}`);
    }
  }

  private async onAuthAnswer(answer: WeChatAuthAnswer): Promise<void> {
    if (!this.live) return;
    this.authCode = answer.code;
    try {
      const token = await this._getAccessToken(this.authCode);
      const accessToken = optText(token, 'access_token');
      const openId = optText(token, 'openid');
      if (accessToken === undefined || accessToken === '' || openId === undefined || openId === '') return;
      const info = await this._getWxUserInfo(accessToken, openId);
      this.openId = optText(info, 'openid');
      this.nickname = optText(info, 'nickname');
      this.sex = optInt(info, 'sex');
      const photo = optText(info, 'headimgurl');
      await this.signIn(photo, this.sex);
    } catch (error) {
      debugLog('微信登录失败', errorText(error));
    }
  }

  /** The token request; the application secret travels in its query. */
  _getAccessToken(code: string | undefined): Promise<JsonObject> {
    const { weChatApiHost: host, weChatAppId: appId, weChatAppSecret: secret } = this.settings;
    return this.host.live(weChatAccessToken(this.deps.server, { host, appId, secret }, code));
  }

  _getWxUserInfo(accessToken: string, openId: string): Promise<JsonObject> {
    return this.host.live(weChatUserInfo(this.deps.server, this.settings.weChatApiHost, accessToken, openId));
  }

  // ---- QQ ----

  async _loginWithQq(): Promise<void> {
    if (!(await this.installed(this.deps.qq, 'QQ 安装检查失败', '未安装QQ'))) return;
    try {
      const result = await this.host.live(this.deps.qq.login());
      if (result.code !== 0) return;
      if (result.response === null) {
        this.host.setStatusLine(qqNoResponseStatus);
        return;
      }
      this.openId = result.response.openid;
      this.accessToken = result.response.accessToken;
      if (this.openId === undefined || this.openId === '' || this.accessToken === undefined || this.accessToken === '') return;
    } catch (error) {
      void this.host._showResAlert(errorText(error));
      return;
    }
    try {
      const info = await this._getUserInfo();
      const gender = optText(info, 'gender');
      if (gender === undefined) throw new TypeError('QQ 用户信息缺少 gender');
      this.sex = _checkSex(gender);
      this.nickname = optText(info, 'nickname');
      const photo = optText(info, 'figureurl_qq_1');
      await this.signIn(photo, this.sex);
    } catch (error) {
      debugLog('QQ 登录失败', errorText(error));
    }
  }

  _getUserInfo(): Promise<JsonObject> {
    const app = { host: this.settings.qqApiHost, appId: this.settings.qqAppId };
    return this.host.live(qqUserInfo(this.deps.server, app, this.accessToken, this.openId));
  }

  // ---- both ----

  /** Registers or refreshes the account, then logs in with the open id. Failures propagate to the path's log. */
  private async signIn(photo: string | undefined, sex: number | undefined): Promise<void> {
    const openId = this.openId;
    const answer = await this.host.live(quickLoginSignIn(this.deps.server, { userId: openId, userName: this.nickname, photo, sex }));
    if (isAccepted(answer)) {
      this.host.setBusy(true);
      void this.host.login(openId ?? '', this.settings.quickLoginPassword, { quick: true });
    } else {
      void this.host._showResAlert('登录失败');
    }
  }
}
