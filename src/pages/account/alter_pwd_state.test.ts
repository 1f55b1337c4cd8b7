/*
 * Checks the password screen's state: first the tests made on the device, then the request and
 * what follows its answer. Each case types into the form, submits, and looks at the three flags
 * behind the error lines, the requests sent, the user's password and the remembered login. The
 * held-answer cases change the form or close the screen between sending and answering.
 */
import { describe, expect, it, vi } from 'vitest';
import { KivUser } from '../../models/models';
import { ServerError } from '../../service/server';
import { toastColors } from '../../ui/toast';
import { FakeServer, testServices } from '../../testing/fake_server';
import { _AlterPasswordPageState } from './alter_pwd_state';

function setUp(server = new FakeServer(), password = 'old pw') {
  const kit = testServices(server);
  const user = Object.assign(new KivUser(), { Id: '7', Password: password });
  // Stands in for the stored login; it must return a promise, because submit attaches a catch to
  // the result.
  const remembered = { replaceRememberedPassword: vi.fn(async () => {}) };
  const state = new _AlterPasswordPageState(kit.services, user, remembered);
  state.start();
  // The default is evaluated at each call, so passing just the old password leaves the new one as
  // it was typed before.
  const type = (oldPassword: string, newPassword = state.form.values.newPassword) => {
    state.form.setField('oldPassword', oldPassword);
    state.form.setField('newPassword', newPassword);
  };
  return { state, user, remembered, type, ...kit };
}

const lines = (s: _AlterPasswordPageState) => ({ oldGiven: s.oldGiven, newGiven: s.newGiven, oldRight: s.oldRight });

describe('password checks', () => {
  it('both empty: both "not given" lines, nothing sent', async () => {
    const { state, server } = setUp();
    await state.submit();
    // The old password is not compared while a field is empty, so oldRight keeps its initial true.
    expect(lines(state)).toEqual({ oldGiven: false, newGiven: false, oldRight: true });
    expect(server.sent).toEqual([]);
  });

  it('a wrong old password, then emptied: both old-password lines show together', async () => {
    const { state, server, type } = setUp();
    // The trailing space makes it wrong: the comparison is exact, with no trimming.
    type('old pw ', 'new');
    await state.submit();
    expect(lines(state)).toEqual({ oldGiven: true, newGiven: true, oldRight: false });
    type('');
    await state.submit();
    // The empty check returns before the comparison, so the false from the previous submit stays
    // and both lines show.
    expect(lines(state)).toEqual({ oldGiven: false, newGiven: true, oldRight: false });
    expect(server.sent).toEqual([]);
  });

  it('with an empty stored password (a quick login) nothing can match', async () => {
    const { state, server, type } = setUp(new FakeServer(), '');
    type(' ', 'new');
    await state.submit();
    expect(state.oldRight).toBe(false);
    expect(server.sent).toEqual([]);
  });
});

describe('password change', () => {
  // The first submit fails on the device, so the single request expected below comes from the
  // second. The spaces around the new password must survive unchanged into the request, the user
  // and the remembered login.
  it('sends the record Id and the new password as typed; on "1" both the user and the remembered login take it', async () => {
    const { state, server, user, remembered, toaster, type } = setUp();
    type('wrong', ' new ');
    await state.submit();
    type('old pw');
    await state.submit();
    // A match clears the false left by the wrong attempt.
    expect(state.oldRight).toBe(true);
    expect(server.sent).toEqual([
      {
        op: 'setUserPassword',
        method: 'postQuery',
        params: [
          ['userId', '7'],
          ['password', ' new '],
        ],
      },
    ]);
    expect(user.Password).toBe(' new ');
    expect(remembered.replaceRememberedPassword).toHaveBeenCalledWith(' new ');
    expect(toaster.last).toEqual({ text: '修改成功', options: { color: toastColors.success, position: 'center' } });
    // A second change in the run needs the new password as the old one.
    await state.submit();
    expect(state.oldRight).toBe(false);
  });

  it.each([
    ['"0"', new FakeServer().answer('setUserPassword', '0')],
    ['an empty answer', new FakeServer().answer('setUserPassword', '')],
    ['a transport error', new FakeServer().fail('setUserPassword', new ServerError('网络连接失败'))],
  ])('%s shows "修改失败" and changes nothing', async (_case, server) => {
    const { state, user, remembered, toaster, type } = setUp(server);
    type('old pw', 'new');
    await state.submit();
    expect(toaster.shown).toEqual([{ text: '修改失败', options: { color: toastColors.failure, position: 'center' } }]);
    expect(user.Password).toBe('old pw');
    expect(remembered.replaceRememberedPassword).not.toHaveBeenCalled();
    // A refusal by the server is not reported as a wrong old password, and the typed fields stay
    // for another try.
    expect(state.oldRight).toBe(true);
    expect(state.form.values).toEqual({ oldPassword: 'old pw', newPassword: 'new' });
  });

  // The server's answer may be text or a number; both forms of 1 are accepted.
  it('a number 1 is success', async () => {
    const { state, user, type } = setUp(new FakeServer().answer('setUserPassword', 1));
    type('old pw', 'n');
    await state.submit();
    expect(user.Password).toBe('n');
  });

  it('the new password is the one sent, also when the field changes before the answer', async () => {
    const server = new FakeServer();
    const answer = server.hold('setUserPassword');
    const { state, user, type } = setUp(server);
    type('old pw', 'sent');
    const run = state.submit();
    // submit read the form before it began waiting, so this later typing must not reach the user,
    // whose password has to match what the server was sent.
    type('old pw', 'typed later');
    answer.resolve('1');
    await run;
    expect(user.Password).toBe('sent');
  });

  it('an answer after the screen closed still takes the new password, without a toast', async () => {
    const server = new FakeServer();
    const late = server.hold('setUserPassword');
    const { state, user, remembered, toaster, type } = setUp(server);
    type('old pw', 'n');
    const run = state.submit();
    // Closing must not drop the waiting save: the server has already changed the password, and a
    // device still holding the old one would fail its next automatic login. Just the toast is left
    // out.
    state.dispose();
    late.resolve('1');
    await run;
    expect(user.Password).toBe('n');
    expect(remembered.replaceRememberedPassword).toHaveBeenCalledWith('n');
    expect(toaster.shown).toEqual([]);
  });
});
