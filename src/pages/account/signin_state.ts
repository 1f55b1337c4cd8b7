import type { AppServices } from '../../app_services';
import { signIn } from '../../service/api/account';
import { errorText } from '../../service/server';
import { FormFields } from '../../ui/form/form_fields';
import { ScreenState } from '../../ui/screen_state';
import { debugLog } from '../../service/debug_log';

export type SignInField = 'userId' | 'userName' | 'password' | 'confirm' | 'mobile' | 'email';

/** Registration: the six fields, sent as typed with "signin"; the screen stays as it is afterwards. */
export class _SignInPageState extends ScreenState {
  readonly form = new FormFields<Record<SignInField, string>>(this, {
    userId: '',
    userName: '',
    password: '',
    confirm: '',
    mobile: '',
    email: '',
  });
  /** A registration is on its way: a further tap sends nothing. */
  private registering = false;

  constructor(private readonly services: AppServices) {
    super(services);
  }

  /** The first failing input check, or null when all pass. */
  private check(): string | null {
    const f = this.form.values;
    if (f.userId.trim() === '') return '用户名不能为空!';
    if (f.userName.trim() === '') return '姓名不能为空!';
    if (f.password.trim() === '') return '密码不能为空!';
    // The password travels as typed, so it is compared as typed.
    if (f.password !== f.confirm) return '密码与确认密码不一致，请重新输入!';
    return null;
  }

  async _signIn(): Promise<void> {
    if (this.registering) return;
    const problem = this.check();
    if (problem !== null) {
      void this.notice(problem);
      return;
    }
    const f = this.form.values;
    let message: string;
    this.registering = true;
    try {
      message = await this.live(
        signIn(this.services.server, {
          userId: f.userId,
          userName: f.userName,
          password: f.password,
          mobile: f.mobile,
          email: f.email,
        }),
      );
    } catch (error) {
      message = `访问服务器方法出错：${errorText(error)}`;
    }
    this.registering = false;
    if (message === '2') message = '此用户名已存在，请重新输入！';
    else if (message === '1') message = '用户注册成功,请耐心等待管理员审核！';
    void this.notice(message);
  }

  /** The question of the two tiles; both buttons only close it. */
  async _showAlert(name: '微信' | 'QQ'): Promise<void> {
    await this.services.messages.question(`前往${name}登录？`);
  }

  _goToLoginPage(): void {
    debugLog('去登陆');
    this.services.navigator.pushNamed('/login_page');
  }

  /** The header's back arrow: a new login screen above this one. */
  _back(): void {
    this.services.navigator.pushNamed('/login_page');
  }
}
