import type { AppServices } from '../../app_services';
import type { KivUser } from '../../models/models';
import * as account from '../../service/api/account';
import { errorText } from '../../service/server';
import { SharedPreferenceUtil } from '../../service/SharedPreferenceUtil';
import { ScreenState } from '../../ui/screen_state';
import type { QuickLogin, QuickLoginHost } from './quick_login_state';
import { debugLog } from '../../service/debug_log';

/** The built-in avatar is not part of the start-up code. */
const loadDefaultPhoto = () => import('../../models/default_photo').then((module) => module.defaultPhoto);

export interface LoginPageArgs {
  /** A switch-user login screen: never logs in by itself. */
  ifReLogin?: boolean;
}

/** What the login needs beyond the common services. */
export interface LoginDeps {
  remembered: Pick<typeof SharedPreferenceUtil, 'getLoginUser' | 'saveLoginUser' | 'delLoginUser'>;
  /** The signed-in user of the run. */
  loginUser: KivUser;
  /** Replaces the whole stack with the home screen. */
  openHome: () => void;
  createQuickLogin: (host: QuickLoginHost) => QuickLogin;
}

/** The part of a text before its first blank. */
export function _check(text: string): string {
  const blank = text.indexOf(' ');
  return blank < 0 ? text : text.slice(0, blank);
}

export class _LoginPageState extends ScreenState implements QuickLoginHost {
  /** Once set, no automatic login runs; set by a switch-user screen, a failed login, a closed alert. */
  autoLoginBar = false;
  /** The automatic login has started (its white overlay shows until the bar is set). */
  autoLoginStarted = false;
  busy = false;
  remember = false;
  passwordHidden = true;
  userName = '';
  password = '';
  statusLine = '';
  /** The user has typed or toggled before the remembered login arrived. */
  private formTouched = false;
  readonly quickLogin: QuickLogin;

  constructor(
    readonly widget: LoginPageArgs,
    private readonly services: AppServices,
    private readonly deps: LoginDeps,
  ) {
    super(services);
    this.quickLogin = deps.createQuickLogin(this);
    this.onDispose(() => this.quickLogin.dispose());
  }

  get showsAutoLoginOverlay(): boolean {
    return this.autoLoginStarted && !this.autoLoginBar;
  }

  protected override initState(): void {
    void this.getRememberUser();
    this.autoLoginBar = this.widget.ifReLogin === true;
    this.quickLogin.register();
  }

  async getRememberUser(): Promise<void> {
    let remembered;
    try {
      remembered = await this.live(this.deps.remembered.getLoginUser());
    } catch (error) {
      debugLog('读取记住的登录失败', error);
      return;
    }
    // What the user already typed is never replaced by a late read of the store.
    if (this.formTouched) return;
    this.setState(() => {
      this.remember = remembered.isRemember;
      this.userName = remembered.userId;
      this.password = remembered.password;
    });
    if (remembered.isRemember && !this.autoLoginBar && !this.autoLoginStarted) {
      this.assign('autoLoginStarted', true);
      void this.login(this.userName, this.password);
    }
  }

  setUserName(text: string): void {
    this.formTouched = true;
    this.assign('userName', text);
  }

  setPassword(text: string): void {
    this.formTouched = true;
    this.assign('password', text);
  }

  _radio(): void {
    this.formTouched = true;
    this.assign('remember', !this.remember);
  }

  _toggleVisibility(): void {
    this.assign('passwordHidden', !this.passwordHidden);
  }

  _onClick(): void {
    debugLog('找回密码');
  }

  _signIn(): void {
    debugLog('去注册');
    this.services.navigator.pushNamed('/signin_page');
  }

  setBusy(busy: boolean): void {
    this.assign('busy', busy);
  }

  setStatusLine(text: string): void {
    this.assign('statusLine', text);
  }

  /** The 登录 action. */
  _login(): void {
    if (this.userName === '') {
      void this._showResAlert('用户名不能为空');
      return;
    }
    if (this.password === '') {
      void this._showResAlert('密码不能为空');
      return;
    }
    void this.login(this.userName, this.password);
    this.setBusy(true);
  }

  private failed(message: string): void {
    this.setState(() => {
      this.busy = false;
      this.autoLoginBar = true;
    });
    void this._showResAlert(message);
  }

  /**
   * Logs in and, on success, fills the login user, saves or clears the
   * remembered login and replaces the stack with the home screen. The login
   * user's password and the remembered login are the texts this login sent,
   * whatever the fields hold when the answer arrives. A quick login keeps the
   * remembered login as it is (only clearing it when the toggle is off) and
   * leaves the login user's password empty.
   */
  async login(userId: string, password: string, options: { quick?: boolean } = {}): Promise<string | undefined> {
    let user: KivUser;
    try {
      const read = await this.live(account.login(this.services.server, userId, password));
      if (read === null) {
        this.failed('用户名或密码错误');
        return undefined;
      }
      user = read;
    } catch (error) {
      this.failed(errorText(error));
      return undefined;
    }
    if (user.Status === 1) {
      this.failed('该账号未审核通过！');
      return undefined;
    }
    if (user.Status !== 2) {
      this.failed('该账号被禁用！');
      return undefined;
    }
    // Without a photo of its own the user has the built-in one (loaded with the home screen's code; an empty photo
    // shows it as well).
    const photo = user.Photo ?? (await loadDefaultPhoto().catch(() => ''));
    this.copyIntoLoginUser(user, options.quick === true ? '' : password, photo);
    if (this.remember) {
      if (options.quick !== true) void this.deps.remembered.saveLoginUser(this.remember, userId, password).catch(() => {});
    } else {
      void this.deps.remembered.delLoginUser().catch(() => {});
    }
    this.deps.openHome();
    return '1';
  }

  private copyIntoLoginUser(answer: KivUser, password: string, photo: string): void {
    const target = this.deps.loginUser;
    target.Id = answer.Id;
    target.UserId = answer.UserId;
    target.Password = password;
    target.UserName = answer.UserName;
    target.Sex = answer.Sex;
    target.Birthday = answer.Birthday !== undefined ? _check(answer.Birthday) : '';
    target.Degree = answer.Degree ?? '';
    target.Title = answer.Title ?? '';
    target.IDCard = answer.IDCard ?? '';
    target.Photo = photo;
    target.TelNo = answer.TelNo ?? '';
    target.Email = answer.Email ?? '';
    target.FireStation = answer.FireStation ?? '';
    target.UserType = answer.UserType;
    target.FirAlarmRight = answer.FirAlarmRight;
    target.FirDataSetRight = answer.FirDataSetRight;
    target.LeavMsgSetRight = answer.LeavMsgSetRight;
    target.PatroCheckRight = answer.PatroCheckRight;
    target.SfwInfoGetRight = answer.SfwInfoGetRight;
  }

  /** The screen's alert; closing it sets the automatic-login bar. */
  async _showResAlert(message: string): Promise<void> {
    await this.alert(message);
    this.assign('autoLoginBar', true);
  }
}
