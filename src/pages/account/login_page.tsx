/*
 * Draws the login screen from one `_LoginPageState` and hands user input back to it: typed texts,
 * the toggles and both ways to start a login all end in a method of that state. The view itself
 * keeps nothing but a ref to the password field. On success the state calls `openHome`, which
 * swaps the stack for the home screen, while the two agreement buttons push a document screen
 * built by `links`. Two overlays report a running login, one for the automatic login and one for a
 * login started by hand or by the quick-login tiles.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { MyApp } from '../../service/session';
import { serverPage } from '../../config/appConfig';
import { appServices } from '../../app_services';
import { SharedPreferenceUtil } from '../../service/SharedPreferenceUtil';
import { BusyOverlay } from '../../ui/busy_overlay';
import { useScreenState } from '../../ui/screen_state';
import { debugLog } from '../../service/debug_log';
// Design units as CSS lengths: the prerendered first frame must not depend on the screen's size.
import { cssDh as dh, cssDw as dw } from '../../ui/design_units';
import { AccountIcon } from './account_icons';
import { AccountSwitch } from './account_switch';
import { FastLoginRow } from './quick_login';
import { QuickLogin } from './quick_login_state';
import { _LoginPageState, type LoginPageArgs } from './login_state';
import bg from '../../../assets/bg.webp';
import logo from '../../../assets/logo.png';
import './login_page.css';

export { _LoginPageState } from './login_state';

/** The busy overlay of a running login, over the visible form. */
export function LoginingDialog() {
  return <BusyOverlay text="正在登录" />;
}

/** What the login screen opens, handed in by the screen registry (which declares the screens). */
export interface LoginLinks {
  /**
   * Gets a complete address, already passed through `serverPage`, and the text for the document's
   * title.
   */
  privacyPolicy: (url: string, title: string) => ReactNode;
  /** Starts loading the home screen's code. */
  preloadHome: () => void;
}

/**
 * Passed to the state as a dependency, so the state needs no route name. Because the whole stack
 * is replaced, no login screen is left beneath the home screen for a back step to reach.
 */
function openHome(): void {
  appServices.navigator.replaceAllNamed('/home_page', { transition: 'cupertino' });
}

/**
 * `path` is relative to the server. The screen is built by `links`, so this module needs no import
 * of the document page, and nothing here waits for it to close.
 */
function openDocument(links: LoginLinks, title: '服务条款' | '隐私政策', path: string): void {
  debugLog(`点击了“${title}”`);
  void appServices.navigator.push(links.privacyPolicy(serverPage(path), title));
}

/**
 * The stroke is drawn over the same eye shape. The icon shows the present state (crossed while the
 * password is hidden), whereas the button around it is labelled with what the next tap does.
 */
function EyeIcon({ crossed }: { crossed: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden>
      <path
        fill="currentColor"
        d="M12 5C7 5 3 8.5 1.5 12 3 15.5 7 19 12 19s9-3.5 10.5-7C21 8.5 17 5 12 5Zm0 11a4 4 0 1 1 0-8 4 4 0 0 1 0 8Zm0-6a2 2 0 1 0 0 4 2 2 0 0 0 0-4Z"
      />
      {crossed && <path d="M3 3l18 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />}
    </svg>
  );
}

/**
 * Called as a plain function and passed as `divider`, where it takes the place of the tile row's
 * own default line.
 */
export function verticalLine() {
  return <div className="login-vline" />;
}

export function LoginPage({ ifReLogin, links }: LoginPageArgs & { links: LoginLinks }) {
  // The state receives the session's login user itself, so the fields it fills after a login are
  // the ones the personal-data screen reads from `MyApp.loginUser`.
  const state = useScreenState(
    () =>
      new _LoginPageState({ ifReLogin }, appServices, {
        remembered: SharedPreferenceUtil,
        loginUser: MyApp.loginUser,
        openHome,
        // The state passes itself as the host, so a quick login reports its busy flag, status line
        // and alerts through this same screen.
        createQuickLogin: (host) => new QuickLogin(host),
      }),
  );
  const passwordInput = useRef<HTMLInputElement>(null);
  // The home screen follows every successful login: fetch its code while the user types.
  useEffect(() => {
    // Runs after the first commit and again whenever `links` is a different object; a caller that
    // builds a new one on each render would start the preload each time.
    links.preloadHome();
  }, [links]);

  // The overlays have separate conditions. The automatic login calls `login` without setting
  // `busy`, so the white page shows; `_login` sets `busy`, so the dialog shows. A failure clears
  // `busy` and sets the bar, which removes both.
  return (
    <div className="login-page" style={{ backgroundImage: `url(${bg})` }}>
      <main className="login-column">
        <img className="login-logo" src={logo} alt="踏维克" style={{ width: dw(130), height: dw(130) }} />
        <div className="login-status">{state.statusLine}</div>

        <form
          className="login-fields"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the state. Enter in the password field arrives here by way of the hidden submit
            // button; the visible button lies outside the form and calls `_login` directly.
            event.preventDefault();
            state._login();
          }}
        >
          <label className="login-field">
            <AccountIcon name="person" />
            {/* A text input with the e-mail keyboard: an e-mail input would trim the name. */}
            <input
              type="text"
              inputMode="email"
              autoCapitalize="none"
              enterKeyHint="next"
              autoComplete="username"
              placeholder="请输入用户名/手机号/邮箱"
              aria-label="用户名"
              value={state.userName}
              onChange={(event) => state.setUserName(event.target.value)}
              onKeyDown={(event) => {
                if (event.key === 'Enter') {
                  // Keeps Enter in the name field from submitting the form, which with an empty
                  // password would raise the "密码不能为空" alert instead of moving on to the next
                  // field.
                  event.preventDefault();
                  passwordInput.current?.focus();
                }
              }}
            />
          </label>
          <div style={{ height: dh(25) }} />
          <label className="login-field">
            <AccountIcon name="lock" />
            <input
              ref={passwordInput}
              type={state.passwordHidden ? 'password' : 'text'}
              enterKeyHint="done"
              autoComplete="current-password"
              placeholder="请输入密码"
              aria-label="密码"
              value={state.password}
              onChange={(event) => state.setPassword(event.target.value)}
            />
            <button
              type="button"
              className="login-eye"
              aria-label={state.passwordHidden ? '显示密码' : '隐藏密码'}
              onClick={() => state._toggleVisibility()}
            >
              <EyeIcon crossed={state.passwordHidden} />
            </button>
          </label>
          <button type="submit" hidden aria-hidden tabIndex={-1} />
        </form>

        <div className="login-remember">
          <span style={{ width: dw(12) }} />
          <button
            type="button"
            role="checkbox"
            aria-checked={state.remember}
            aria-label="记住我"
            className="login-radio"
            onClick={() => state._radio()}
          >
            {state.remember && <span className="login-radio-on" />}
          </button>
          <span style={{ width: dw(18) }} />
          <span className="login-remember-text">记住我</span>
          <span style={{ width: dw(320) }} />
          <button type="button" className="login-forgot" onClick={() => state._onClick()}>
            忘记密码？
          </button>
        </div>

        <div style={{ height: dh(40) }} />
        <button type="button" className="login-button" onClick={() => state._login()}>
          登录
        </button>
        <div style={{ height: dh(70) }} />

        <AccountSwitch hint="还没账号？" action="去注册" onTap={() => state._signIn()} />
        <div style={{ height: dh(120) }} />

        <FastLoginRow quickLogin={state.quickLogin} divider={verticalLine()} />
        <div style={{ height: dh(140) }} />

        <p className="login-agreement">
          <span>登录即同意</span>
          <button type="button" onClick={() => openDocument(links, '服务条款', 'TarnwickWebAPI/Agreement.html')}>
            “服务条款”
          </button>
          <span>和</span>
          <button type="button" onClick={() => openDocument(links, '隐私政策', 'TarnwickWebAPI/PrivacyPolicy.html')}>
            “隐私政策”
          </button>
        </p>
      </main>

      {state.showsAutoLoginOverlay && <BusyOverlay text="登录中..." page="white" />}
      {state.busy && <LoginingDialog />}
    </div>
  );
}
