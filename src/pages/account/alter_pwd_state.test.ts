import { describe, expect, it, vi } from 'vitest';
import { KivUser } from '../../models/models';
import { ServerError } from '../../service/server';
import { toastColors } from '../../ui/toast';
import { deferred, fakeServices } from '../../testing/account_test_kit';
import { _AlterPasswordPageState } from './alter_pwd_state';

function setUp(answer?: () => Promise<unknown>, password = 'old pw') {
  const kit = fakeServices(answer);
  const user = Object.assign(new KivUser(), { Id: '7', Password: password });
  const remembered = { replaceRememberedPassword: vi.fn(async () => {}) };
  const state = new _AlterPasswordPageState(kit.services, user, remembered);
  state.start();
  return { state, user, remembered, ...kit };
}

const lines = (s: _AlterPasswordPageState) => ({ oldGiven: s.oldGiven, newGiven: s.newGiven, oldRight: s.oldRight });

describe('password checks', () => {
  it('both empty: both "not given" lines, nothing sent', async () => {
    const { state, sent } = setUp();
    await state.submit();
    expect(lines(state)).toEqual({ oldGiven: false, newGiven: false, oldRight: true });
    expect(sent).toEqual([]);
  });

  it('a wrong old password, then emptied: both old-password lines show together', async () => {
    const { state, sent } = setUp();
    state.setOld('old pw ');
    state.setNew('new');
    await state.submit();
    expect(lines(state)).toEqual({ oldGiven: true, newGiven: true, oldRight: false });
    state.setOld('');
    await state.submit();
    expect(lines(state)).toEqual({ oldGiven: false, newGiven: true, oldRight: false });
    expect(sent).toEqual([]);
  });

  it('with an empty stored password (a quick login) nothing can match', async () => {
    const { state, sent } = setUp(undefined, '');
    state.setOld(' ');
    state.setNew('new');
    await state.submit();
    expect(state.oldRight).toBe(false);
    expect(sent).toEqual([]);
  });
});

describe('password change', () => {
  it('sends the record Id and the new password as typed; on "1" both the user and the remembered login take it', async () => {
    const { state, sent, user, remembered, toaster } = setUp();
    state.setOld('wrong');
    state.setNew(' new ');
    await state.submit();
    state.setOld('old pw');
    await state.submit();
    expect(state.oldRight).toBe(true);
    expect(sent).toEqual([{ op: 'setUserPassword', params: [['userId', '7'], ['password', ' new ']] }]);
    expect(user.Password).toBe(' new ');
    expect(remembered.replaceRememberedPassword).toHaveBeenCalledWith(' new ');
    expect(toaster.last).toEqual({ text: '修改成功', options: { color: toastColors.success, position: 'center' } });
    // A second change in the run needs the new password as the old one.
    await state.submit();
    expect(state.oldRight).toBe(false);
  });

  it.each([
    ['"0"', async () => '0'],
    ['an empty answer', async () => ''],
  ])('%s shows "修改失败" and changes nothing', async (_case, answer) => {
    const { state, user, remembered, toaster } = setUp(answer);
    state.setOld('old pw');
    state.setNew('new');
    await state.submit();
    expect(toaster.last).toEqual({ text: '修改失败', options: { color: toastColors.failure, position: 'center' } });
    expect(user.Password).toBe('old pw');
    expect(remembered.replaceRememberedPassword).not.toHaveBeenCalled();
  });

  it('a number 1 is success; a transport error shows nothing and keeps everything', async () => {
    const ok = setUp(async () => 1);
    ok.state.setOld('old pw');
    ok.state.setNew('n');
    await ok.state.submit();
    expect(ok.user.Password).toBe('n');
    const failed = setUp(() => Promise.reject(new ServerError('网络连接失败')));
    failed.state.setOld('old pw');
    failed.state.setNew('n');
    await failed.state.submit();
    expect(failed.toaster.shown).toEqual([]);
    expect(failed.user.Password).toBe('old pw');
    expect(failed.state.oldRight).toBe(true);
    expect(failed.state.newPassword).toBe('n');
  });

  it('an answer after the screen closed still takes the new password, without a toast', async () => {
    const late = deferred<unknown>();
    const { state, user, remembered, toaster } = setUp(() => late.promise);
    state.setOld('old pw');
    state.setNew('n');
    const run = state.submit();
    state.dispose();
    late.resolve('1');
    await run;
    expect(user.Password).toBe('n');
    expect(remembered.replaceRememberedPassword).toHaveBeenCalledWith('n');
    expect(toaster.shown).toEqual([]);
  });
});
