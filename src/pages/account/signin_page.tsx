import { appServices } from '../../app_services';
import { useScreenState } from '../../ui/screen_state';
import { dh, dw } from '../../ui/screen_util';
import { AccountIcon, BackArrow } from './account_icons';
import { QuickLoginTiles } from './quick_login';
import { _SignInPageState, type SignInField } from './signin_state';
import bg from '../../../assets/bg.webp';
import { AccountSwitch } from './account_switch';
import './login_page.css';
import './signin_page.css';

export { _SignInPageState } from './signin_state';

// The e-mail field is a text input with the e-mail keyboard: an e-mail input
// would trim what is typed and rewrite its domain.
const fieldRows: { field: SignInField; hint: string; type: 'text' | 'password' | 'tel'; keyboard?: 'email' | 'tel' }[] = [
  { field: 'userId', hint: '*请输入用户名', type: 'text' },
  { field: 'userName', hint: '*请输入姓名', type: 'text' },
  { field: 'password', hint: '*请输入密码', type: 'password' },
  { field: 'confirm', hint: '*确认密码', type: 'password' },
  { field: 'mobile', hint: '请输入手机号码', type: 'tel', keyboard: 'tel' },
  { field: 'email', hint: '请输入邮箱', type: 'text', keyboard: 'email' },
];

/**
 * The table order is the order on screen, with a gap before each row but the first. The hint also
 * names the input for screen readers once its star is removed: "*请输入姓名" is read as "请输入姓名".
 */
export function SignInPage() {
  const state = useScreenState(() => new _SignInPageState(appServices));
  return (
    <div className="login-page" style={{ backgroundImage: `url(${bg})` }}>
      <header className="signin-header" style={{ left: dw(20), top: dw(80) }}>
        <button type="button" className="signin-back" aria-label="返回" onClick={() => state._back()}>
          <BackArrow />
        </button>
        <span style={{ width: dw(200), flex: 'none' }} />
        <h1 className="signin-title">注册账号</h1>
      </header>
      <div className="login-column">
        <form
          className="signin-fields"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load the page anew, losing
            // what was typed.
            event.preventDefault();
            // Reached with the Enter key by way of the hidden submit button. The visible button
            // stands outside the form and calls _signIn from its own click, so one action gives
            // one call.
            void state._signIn();
          }}
        >
          {fieldRows.map((row, index) => (
            <div key={row.field}>
              {index > 0 && <div style={{ height: dh(25) }} />}
              <label className="login-field signin-field">
                <input
                  type={row.type}
                  inputMode={row.keyboard ?? 'text'}
                  autoCapitalize={row.keyboard === 'email' ? 'none' : undefined}
                  placeholder={row.hint}
                  aria-label={row.hint.replace('*', '')}
                  autoComplete={row.type === 'password' ? 'new-password' : 'off'}
                  {...state.form.text(row.field)}
                />
                {row.type === 'password' && <AccountIcon name="eyeOff" />}
              </label>
            </div>
          ))}
          <button type="submit" hidden aria-hidden tabIndex={-1} />
        </form>
        <button type="button" className="login-button" onClick={() => void state._signIn()}>
          注册
        </button>
        <div style={{ height: dh(70) }} />
        <AccountSwitch hint="已有账号？" action="去登录" onTap={() => state._goToLoginPage()} />
        <div style={{ height: dh(120) }} />
        <QuickLoginTiles onWeChat={() => void state._showAlert('微信')} onQq={() => void state._showAlert('QQ')} />
      </div>
    </div>
  );
}
