import { useEffect, useRef } from 'react';
import { appServices } from '../../app_services';
import { MyApp } from '../../service/session';
import { SharedPreferenceUtil } from '../../service/SharedPreferenceUtil';
import { AppScreen } from '../../ui/app_bar';
import { useKeyboardRoom } from '../../ui/keyboard_room';
import { useScreenState } from '../../ui/screen_state';
import { dw } from '../../ui/screen_util';
import { _AlterPasswordPageState } from './alter_pwd_state';
import './keyboard_page.css';
import './alter_pwd_page.css';

export { _AlterPasswordPageState } from './alter_pwd_state';

export function AlterPasswordPage() {
  const state = useScreenState(() => new _AlterPasswordPageState(appServices, MyApp.loginUser, SharedPreferenceUtil));
  const page = useRef<HTMLDivElement>(null);
  useKeyboardRoom(page);
  const oldInput = useRef<HTMLInputElement>(null);
  useEffect(() => oldInput.current?.focus(), []);
  const text = { fontSize: dw(35) };
  const error = (shown: boolean, message: string) => (
    <div className="pwd-error" style={text}>
      {shown ? message : ' '}
    </div>
  );
  return (
    <AppScreen title="修改密码" bodyClassName="pwd-body">
      <div className="account-keyboard-page" ref={page}>
        <div className="pwd-block">
          <label className="pwd-label" style={text} htmlFor="pwd-old">
            旧密码：
          </label>
          <input
            id="pwd-old"
            ref={oldInput}
            className="pwd-input"
            type="password"
            inputMode="email"
            autoComplete="current-password"
            {...state.form.text('oldPassword')}
          />
          {error(!state.oldGiven, '您还未输入旧密码')}
          {error(!state.oldRight, '旧密码错误，请重试')}
        </div>
        <div className="pwd-block">
          <label className="pwd-label" style={text} htmlFor="pwd-new">
            新密码：
          </label>
          <input
            id="pwd-new"
            className="pwd-input"
            type="password"
            inputMode="email"
            autoComplete="new-password"
            {...state.form.text('newPassword')}
          />
          {error(!state.newGiven, '您还未输入新密码')}
        </div>
        <div className="pwd-actions">
          <button type="button" className="pwd-button" onClick={() => void state.submit()}>
            确定
          </button>
        </div>
      </div>
    </AppScreen>
  );
}
