/*
 * Renders the change-password screen over _AlterPasswordPageState, which owns the field texts and
 * the result of each check. Typing goes through the form.text bindings into the state; the button
 * calls submit, and the flags it sets come back as the message lines under each input. The state's
 * flags say that a check passed while PasswordBlock expects failures, so the page negates each one
 * when it builds the checks.
 */
import { useEffect, useRef, type Ref } from 'react';
import { appServices } from '../../app_services';
import { MyApp } from '../../service/session';
import { SharedPreferenceUtil } from '../../service/SharedPreferenceUtil';
import { AppScreen } from '../../ui/app_bar';
import type { TextBinding } from '../../ui/form/form_fields';
import { useKeyboardRoom } from '../../ui/keyboard_room';
import { useScreenState } from '../../ui/screen_state';
import { dw } from '../../ui/screen_util';
import { _AlterPasswordPageState } from './alter_pwd_state';
import './keyboard_page.css';
import './alter_pwd_page.css';

export { _AlterPasswordPageState } from './alter_pwd_state';

/** One password: its label, the input, and the lines of its checks (blank while a check passes). */
function PasswordBlock({
  id,
  label,
  autoComplete,
  input,
  inputRef,
  checks,
}: {
  /**
   * Joins the label to its input through htmlFor, so it must be unique on the page.
   */
  id: string;
  label: string;
  autoComplete: string;
  input: TextBinding;
  /**
   * Passed for the old password alone, which takes the focus when the screen opens.
   */
  inputRef?: Ref<HTMLInputElement>;
  /** Each check's failure and its message. */
  checks: readonly (readonly [failed: boolean, message: string])[];
}) {
  const text = { fontSize: dw(35) };
  return (
    <div className="pwd-block">
      <label className="pwd-label" style={text} htmlFor={id}>
        {label}
      </label>
      <input id={id} ref={inputRef} className="line-input pwd-input" type="password" inputMode="email" autoComplete={autoComplete} {...input} />
      {checks.map(([failed, message]) => (
        <div key={message} className="pwd-error" style={text}>
          {failed ? message : ' '}
        </div>
      ))}
    </div>
  );
}

export function AlterPasswordPage() {
  // The state gets the run's shared login user, not a copy made here, so a successful submit
  // changes the password the rest of the app sees.
  const state = useScreenState(() => new _AlterPasswordPageState(appServices, MyApp.loginUser, SharedPreferenceUtil));
  const page = useRef<HTMLDivElement>(null);
  useKeyboardRoom(page);
  const oldInput = useRef<HTMLInputElement>(null);
  // The empty dependency list limits this to mounting. Run after every render, it would pull the
  // focus back to the old password while the user types the new one.
  useEffect(() => oldInput.current?.focus(), []);
  return (
    <AppScreen title="修改密码" bodyClassName="pwd-body">
      <div className="account-keyboard-page" ref={page}>
        <PasswordBlock
          id="pwd-old"
          label="旧密码："
          autoComplete="current-password"
          input={state.form.text('oldPassword')}
          inputRef={oldInput}
          checks={[
            [!state.oldGiven, '您还未输入旧密码'],
            [!state.oldRight, '旧密码错误，请重试'],
          ]}
        />
        <PasswordBlock
          id="pwd-new"
          label="新密码："
          autoComplete="new-password"
          input={state.form.text('newPassword')}
          checks={[[!state.newGiven, '您还未输入新密码']]}
        />
        <div className="pwd-actions">
          <button type="button" className="pill-button pwd-button" onClick={() => void state.submit()}>
            确定
          </button>
        </div>
      </div>
    </AppScreen>
  );
}
