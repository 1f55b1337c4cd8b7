/*
 * Renders the screen that changes one field of the login user. `alterType` is both the title and
 * the label from which the state object works, and `state.editor` picks a sex wheel, a date picker
 * or a text input. The editors write their choice into the state, and the save button calls
 * `setUserInfo`, which does the checking and sending. The view itself holds no form values.
 */
import { useEffect, useRef } from 'react';
import { appServices } from '../../app_services';
import { MyApp } from '../../service/session';
import { datePicker } from '../../platform/date_picker';
import { AppScreen } from '../../ui/app_bar';
import { useKeyboardRoom } from '../../ui/keyboard_room';
import { OptionWheel } from '../../ui/form/option_wheel';
import { useScreenState } from '../../ui/screen_state';
import { dw } from '../../ui/screen_util';
import { AccountIcon } from './account_icons';
import { _AlterMyInfoPageState, sexOptions, type AlterMyInfoArgs } from './alter_myIno_state';
import './keyboard_page.css';
import './alter_myIno_page.css';

export { _AlterMyInfoPageState } from './alter_myIno_state';

export function AlterMyInfoPage({ alterType, alterName }: AlterMyInfoArgs) {
  // The state gets the login user object itself, so an accepted save changes the record that the
  // rest of the app reads.
  const state = useScreenState(() => new _AlterMyInfoPageState({ alterType, alterName }, appServices, MyApp.loginUser, datePicker));
  const page = useRef<HTMLDivElement>(null);
  useKeyboardRoom(page);
  const input = useRef<HTMLInputElement>(null);
  // Puts the cursor in the text field when the screen opens. The sex and date editors render no
  // input, so the ref is null there. Depending on `state` alone keeps ordinary redraws from taking
  // the focus again.
  useEffect(() => {
    if (state.editor === 'text') input.current?.focus();
  }, [state]);

  let editor;
  if (state.editor === 'sex') {
    editor = (
      <button type="button" className="alter-row" style={{ height: dw(100) }} onClick={() => state.openSexWheel()}>
        <span style={{ fontSize: dw(35) }}>{state.sexText}</span>
        <AccountIcon name="person" color="#666" />
      </button>
    );
  } else if (state.editor === 'date') {
    editor = (
      <button type="button" className="alter-row" style={{ height: dw(100) }} onClick={() => void state.pickBirthday()}>
        <span style={{ fontSize: dw(35) }}>{state.form.values.birthday}</span>
        <AccountIcon name="calendar" color="#666" />
      </button>
    );
  } else {
    // `alterName` serves only as the placeholder; the text to be saved comes from the form's
    // `text` field.
    editor = (
      <input ref={input} className="line-input alter-input" type="text" aria-label={alterType} placeholder={alterName} {...state.form.text('text')} />
    );
  }

  return (
    <AppScreen
      title={alterType}
      bodyClassName="alter-body"
      actions={
        <button type="button" className="alter-save" style={{ fontSize: dw(35) }} onClick={() => void state.setUserInfo()}>
          保存
        </button>
      }
    >
      <div className="account-keyboard-page" ref={page}>
        <div className="alter-editor">{editor}</div>
      </div>
      {state.editor === 'sex' && (
        <OptionWheel open={state.sexWheelOpen} items={sexOptions} label="性别" onPick={state.sexWheelChanged} onClose={state.closeSexWheel} />
      )}
    </AppScreen>
  );
}
