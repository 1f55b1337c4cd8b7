/*
 * Exercises the login state without rendering a page. `setUp` joins a real state and a real
 * `QuickLogin` to a fake server, a stubbed store and an `openHome` spy; a test then calls
 * `start()`, lets pending promises settle, acts, settles again and looks at requests, alerts and
 * the login user. Settling before typing lets the remembered login arrive first, because typing
 * marks the form as touched and a later read is then ignored. The last cases check the text helper
 * `_check` alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { defaultPhoto } from '../../models/default_photo';
import { KivUser } from '../../models/models';
import { RememberUser } from '../../service/SharedPreferenceUtil';
import { ServerError } from '../../service/server';
import { settle } from '../../testing/async';
import { FakeServer, testServices } from '../../testing/fake_server';
import { _check, _LoginPageState } from './login_state';
import { QuickLogin } from './quick_login_state';

/**
 * An account that `login` accepts: 2 is the one `Status` that gets past its checks. The `Password`
 * differs from what the tests type, so an assertion can tell the server's text from the typed one.
 */
const activeUser = { Id: '42', UserId: 'zhang', UserName: '张三', Sex: 1, Status: 2, UserType: 1, Password: 'server-side', FirAlarmRight: '1' };

/**
 * `answer` feeds just the default server, so a test that passes its own `server` has to program it
 * itself. A `null` answer is kept, since defaults replace `undefined` alone.
 */
function setUp({
  answer = activeUser as unknown,
  server = new FakeServer().answer('login', answer),
  remembered = new RememberUser(),
  ifReLogin,
  failRemembered = false,
}: { answer?: unknown; server?: FakeServer; remembered?: RememberUser; ifReLogin?: boolean; failRemembered?: boolean } = {}) {
  const { services, messages } = testServices(server);
  // Taken before a request exists, so the tests rely on this being the list the fake server keeps
  // adding to.
  const sent = server.sent;
  // Saving and deleting must return promises: `login` chains `.catch` on both results and would
  // throw on a stub that returned nothing.
  const store = {
    getLoginUser: vi.fn(() => (failRemembered ? Promise.reject(new Error('store')) : Promise.resolve(remembered))),
    saveLoginUser: vi.fn(async () => {}),
    delLoginUser: vi.fn(async () => {}),
  };
  // A new object for each set-up. Its `Id` starts undefined, which the failure tests use as proof
  // that nothing was copied into it.
  const loginUser = new KivUser();
  const openHome = vi.fn();
  const state = new _LoginPageState({ ifReLogin }, services, {
    remembered: store,
    loginUser,
    openHome,
    // `start()` registers this object as well, so the tests go through the same start-up order as
    // the screen.
    createQuickLogin: (host) => new QuickLogin(host),
  });
  return { state, sent, server, messages, store, loginUser, openHome };
}

/**
 * Builds a stored login for the tests. Inside `setUp` the parameter of the same name hides this
 * function.
 */
function remembered(isRemember: boolean, userId: string, password: string): RememberUser {
  return Object.assign(new RememberUser(), { isRemember, userId, password });
}

describe('登录 action', () => {
  // The name is checked before the password, so two empty fields give the name's alert and no
  // second one.
  it.each([
    ['', '', '用户名不能为空'],
    ['', 'p', '用户名不能为空'],
    ['u', '', '密码不能为空'],
  ])('user %j password %j → %s, no request', async (user, password, alert) => {
    const { state, sent, messages } = setUp();
    state.start();
    await settle();
    state.setUserName(user);
    state.setPassword(password);
    state._login();
    await settle();
    expect(messages.texts).toEqual([alert]);
    expect(sent).toHaveLength(0);
  });

  it('sends blanks as typed, copies the answer and uses the typed password', async () => {
    const { state, sent, loginUser, openHome, store } = setUp({ answer: { ...activeUser, Birthday: '1990-05-01 00:00:00' } });
    state.start();
    await settle();
    // `_login` compares with the empty text and trims nothing, so a password of two blanks passes
    // the check and is sent as it stands.
    state.setUserName(' zhang ');
    state.setPassword('  ');
    state._login();
    // Read before settling: `_login` sets `busy` synchronously, right after it has started the
    // request.
    expect(state.busy).toBe(true);
    await settle();
    expect(sent[0]).toEqual({
      op: 'login',
      method: 'postQuery',
      params: [
        ['userId', ' zhang '],
        ['password', '  '],
      ],
    });
    expect(loginUser.Password).toBe('  ');
    expect(loginUser.Birthday).toBe('1990-05-01');
    // The answer has no `Photo`, so the state loads the built-in one through a dynamic import;
    // settling has to last until that import is done.
    expect(loginUser.Photo).toBe(defaultPhoto);
    expect([loginUser.Degree, loginUser.Email]).toEqual(['', '']);
    // `Status` decides whether the login goes on but is not among the copied fields.
    expect(loginUser.Status).toBeUndefined();
    expect(openHome).toHaveBeenCalledTimes(1);
    // The toggle is off by default, and a successful login then clears the stored one.
    expect(store.delLoginUser).toHaveBeenCalled();
  });

  // A missing `Status` falls under "not 2" and counts as disabled. The text '2' instead gives a
  // format error, which shows that the field's type is checked before its value is compared.
  // Arrays and plain texts are refused in the same way, as thrown errors whose text becomes the
  // alert.
  it.each([
    ['null answer', null, '用户名或密码错误'],
    ['Status 1', { ...activeUser, Status: 1 }, '该账号未审核通过！'],
    ['Status 3', { ...activeUser, Status: 3 }, '该账号被禁用！'],
    ['Status absent', { ...activeUser, Status: undefined }, '该账号被禁用！'],
    ['Status as text', { ...activeUser, Status: '2' }, '数据格式错误：字段 Status 应为整数，实为a string'],
    ['an array', [activeUser], '数据格式错误：应答应为对象，实为an array'],
    ['a text body', '<html>', '数据格式错误：应答应为对象，实为a string'],
  ])('%s fails with its alert and changes nothing', async (_name, answer, alert) => {
    const { state, messages, loginUser, openHome } = setUp({ answer });
    state.start();
    await settle();
    state.setUserName('zhang');
    state.setPassword('pw');
    state._login();
    await settle();
    expect(messages.texts).toEqual([alert]);
    expect(state.busy).toBe(false);
    // Set by the failure itself, so a remembered login can't start an automatic attempt
    // afterwards.
    expect(state.autoLoginBar).toBe(true);
    expect(loginUser.Id).toBeUndefined();
    expect(openHome).not.toHaveBeenCalled();
    expect(state.userName).toBe('zhang');
  });

  it('shows a transport error text and logs it with the ERROR prefix', async () => {
    // Silences the console and records what `debugLog` writes to it.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { state, messages } = setUp({ server: new FakeServer().fail('login', new ServerError('网络连接失败，请检查网络后重试')) });
    state.start();
    // Typing directly after `start()` is fine here: the form counts as touched, so the store's
    // late answer does not replace these texts.
    state.setUserName('zhang');
    state.setPassword('pw');
    state._login();
    await settle();
    expect(messages.texts).toEqual(['网络连接失败，请检查网络后重试']);
    expect(debug).toHaveBeenCalledWith('ERROR:==========>网络连接失败，请检查网络后重试');
    expect(debug.mock.calls.flat().join(' ')).not.toContain('server-side');
  });

  it('logs the answer in place with its password and personal data as "***"', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Distinct, recognisable values, so the search through the log at the end can't match by
    // accident.
    const personal = { IDCard: '330102199001011234', TelNo: '13812345678', Email: 'zhang@example.cn', Photo: 'UEhPVE8=' };
    const { state } = setUp({ answer: { ...activeUser, ...personal } });
    state.start();
    state.setUserName('zhang');
    state.setPassword('pw');
    state._login();
    await settle();
    // The whole line is compared, so key order matters: the fields of `activeUser` come first,
    // then the added personal ones in the order they were spread.
    expect(debug).toHaveBeenCalledWith(
      '登录应答：{"Id":"42","UserId":"zhang","UserName":"张三","Sex":1,"Status":2,"UserType":1,"Password":"***","FirAlarmRight":"1",' +
        '"IDCard":"***","TelNo":"***","Email":"***","Photo":"***"}',
    );
    const logged = JSON.stringify(debug.mock.calls);
    for (const secret of ['server-side', ...Object.values(personal)]) expect(logged).not.toContain(secret);
  });

  it('saves the remembered login from the fields when the toggle is on', async () => {
    const { state, store } = setUp();
    state.start();
    await settle();
    // `login` reads the toggle when the answer has arrived, not when the request starts, so it has
    // to be on by then.
    state._radio();
    state.setUserName('zhang');
    state.setPassword('pw');
    state._login();
    await settle();
    expect(store.saveLoginUser).toHaveBeenCalledWith(true, 'zhang', 'pw');
  });

  it('takes the password and the remembered login from the texts sent, not from the fields when the answer arrives', async () => {
    const server = new FakeServer();
    // Keeps the request open until `resolve`, which gives the test time to change the fields in
    // between.
    const answer = server.hold('login');
    const { state, store, loginUser } = setUp({ server });
    state.start();
    await settle();
    state._radio();
    state.setUserName('zhang');
    state.setPassword('pw');
    state._login();
    // These edits reach the fields but not the running login, which works with the two arguments
    // it was called with.
    state.setUserName('changed');
    state.setPassword('changed-pw');
    answer.resolve(activeUser);
    await settle();
    expect(loginUser.Password).toBe('pw');
    expect(store.saveLoginUser).toHaveBeenCalledWith(true, 'zhang', 'pw');
  });

  it('drops an answer that arrives after the screen closed', async () => {
    const server = new FakeServer();
    const answer = server.hold('login');
    const { state, messages, openHome, loginUser } = setUp({ server });
    state.start();
    state.setUserName('zhang');
    state.setPassword('pw');
    state._login();
    // Once the state is disposed, the code waiting on the answer does not go on, so neither the
    // success nor the failure branch runs: no home screen, no copied user, no alert.
    state.dispose();
    answer.resolve(activeUser);
    await settle();
    expect(openHome).not.toHaveBeenCalled();
    expect(loginUser.Id).toBeUndefined();
    expect(messages.shown).toHaveLength(0);
  });
});

// An automatic login needs a stored login with its toggle on, an untouched form, and a bar that is
// not set. The tests below take these away one at a time.
describe('automatic login', () => {
  it('logs in once with the remembered texts, behind the white overlay', async () => {
    const { state, sent, openHome } = setUp({ remembered: remembered(true, 'zhang', 'pw') });
    state.start();
    await settle();
    // Comparing the complete list also proves that a single request went out.
    expect(sent).toEqual([
      {
        op: 'login',
        method: 'postQuery',
        params: [
          ['userId', 'zhang'],
          ['password', 'pw'],
        ],
      },
    ]);
    expect(openHome).toHaveBeenCalled();
  });

  // The automatic path calls `login` directly and so bypasses the empty-field checks in `_login`.
  it('sends two empty texts when remembered empty', async () => {
    const { state, sent } = setUp({ remembered: remembered(true, '', '') });
    state.start();
    await settle();
    expect(sent[0].params).toEqual([
      ['userId', ''],
      ['password', ''],
    ]);
  });

  // `initState` starts the store read before it sets the bar from `ifReLogin`. That order works
  // because the read continues asynchronously, by which time the bar is set; the fields are still
  // filled, since the bar blocks the login alone.
  it('does not run on a switch-user screen, but fills the fields', async () => {
    const { state, sent } = setUp({ remembered: remembered(true, 'zhang', 'pw'), ifReLogin: true });
    state.start();
    await settle();
    expect(sent).toHaveLength(0);
    expect([state.remember, state.userName, state.password]).toEqual([true, 'zhang', 'pw']);
    expect(state.showsAutoLoginOverlay).toBe(false);
  });

  it('a failed automatic login shows its alert, keeps the toggle on, and a later 登录 runs normally', async () => {
    const { state, sent, messages } = setUp({ remembered: remembered(true, 'zhang', 'bad'), answer: null });
    state.start();
    // Still false at this point because the store has not answered and no login has started.
    expect(state.showsAutoLoginOverlay).toBe(false);
    await settle();
    expect(messages.texts).toEqual(['用户名或密码错误']);
    expect(state.remember).toBe(true);
    // The login did start, but its failure set the bar, and the overlay needs a started login
    // without the bar.
    expect(state.showsAutoLoginOverlay).toBe(false);
    // The bar does not affect a login by hand. The fields still hold the remembered texts, so a
    // second request follows.
    state._login();
    await settle();
    expect(sent).toHaveLength(2);
  });

  // A rejected read is caught and logged, and the state returns before touching the form.
  it('reading the remembered login failing leaves the form empty and runs nothing', async () => {
    const { state, sent } = setUp({ failRemembered: true });
    state.start();
    await settle();
    expect([state.remember, state.userName]).toEqual([false, '']);
    expect(sent).toHaveLength(0);
  });

  it('a remembered login read after the user started typing keeps what was typed and logs in by nobody', async () => {
    let deliver: (user: RememberUser) => void = () => {};
    const { state, sent, store } = setUp();
    // Must be replaced before `start()`, which calls it. The promise executor runs at once, so
    // `deliver` is already the real resolver when the test uses it.
    store.getLoginUser.mockImplementation(() => new Promise((resolve) => (deliver = resolve)));
    state.start();
    state.setUserName('pending');
    state.setPassword('123456');
    // On an untouched form this value would switch the toggle on and send two empty texts.
    deliver(remembered(true, '', ''));
    await settle();
    expect([state.userName, state.password, state.remember]).toEqual(['pending', '123456', false]);
    expect(sent).toHaveLength(0);
  });

  // The decision to log in automatically is taken once the store has been read, so a later change
  // of the toggle has no part in it.
  it('turning the toggle on starts no login', async () => {
    const { state, sent } = setUp();
    state.start();
    await settle();
    state._radio();
    state._toggleVisibility();
    await settle();
    expect(sent).toHaveLength(0);
  });
});

describe('quick login', () => {
  it('keeps the remembered login and leaves the login user password empty', async () => {
    const { state, store, loginUser } = setUp();
    state.start();
    await settle();
    state._radio();
    state.setUserName('typed');
    state.setPassword('typed-pw');
    // Called and awaited directly, as `QuickLogin` does through its host, so no settling is needed
    // afterwards.
    await state.login('openid-1', 'quick-pw', { quick: true });
    // With the toggle on, a quick login neither saves nor deletes: the typed name and password
    // were not what it signed in with, and the stored login stays as it was.
    expect(store.saveLoginUser).not.toHaveBeenCalled();
    expect(store.delLoginUser).not.toHaveBeenCalled();
    expect(loginUser.Password).toBe('');
  });

  // The `quick` option holds back saving, not clearing, so with the toggle off the store is
  // emptied as after a normal login.
  it('still clears the remembered login when the toggle is off', async () => {
    const { state, store } = setUp();
    state.start();
    await settle();
    await state.login('openid-1', 'quick-pw', { quick: true });
    expect(store.delLoginUser).toHaveBeenCalled();
  });
});

// In the first row the blank is at index 10, so the ten characters before it remain. Without a
// blank, `indexOf` gives -1 and the text comes back whole, the empty one included.
it.each([
  ['1990-05-01 00:00:00', '1990-05-01'],
  ['1990-05-01', '1990-05-01'],
  ['', ''],
])('_check(%j) → %j', (text, expected) => {
  expect(_check(text)).toBe(expected);
});
