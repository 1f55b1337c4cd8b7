import { describe, expect, it } from 'vitest';
import { ServerError } from '../../service/server';
import { settle } from '../../testing/async';
import { FakeServer, testServices } from '../../testing/fake_server';
import { _SignInPageState, type SignInField } from './signin_state';

function setUp(fields: Partial<Record<SignInField, string>> = {}, server = new FakeServer()) {
  const kit = testServices(server);
  const state = new _SignInPageState(kit.services);
  state.start();
  // These defaults pass every check, so a test names only the field it wants to spoil. The blanks
  // in " li " and "pw " are deliberate: they would vanish from the request if the state trimmed
  // its input.
  const filled = { userId: ' li ', userName: '李四', password: 'pw ', confirm: 'pw ', mobile: '', email: '', ...fields };
  for (const [field, text] of Object.entries(filled)) state.form.setField(field as SignInField, text);
  return { state, ...kit };
}

describe('registration checks', () => {
  it.each([
    [{ userId: '   ' }, '用户名不能为空!'],
    [{ userId: '', userName: '', password: '' }, '用户名不能为空!'],
    [{ userName: ' ' }, '姓名不能为空!'],
    [{ password: '  ', confirm: '  ' }, '密码不能为空!'],
    // Compared as typed: a trailing blank makes them differ.
    [{ password: 'pw ', confirm: 'pw' }, '密码与确认密码不一致，请重新输入!'],
    [{ password: 'pw', confirm: 'PW' }, '密码与确认密码不一致，请重新输入!'],
  ])('%j shows %s and sends nothing', async (fields, message) => {
    const { state, server, messages } = setUp(fields);
    await state._signIn();
    // Exactly one message appears even when several fields are wrong. With user name, name and
    // password all empty, the user name is reported, so it is checked first.
    expect(messages.shown).toEqual([{ form: 'notice', message }]);
    expect(server.sent).toEqual([]);
  });
});

describe('registration request', () => {
  it('sends the five fields untrimmed, in order, empty ones as empty values', async () => {
    const { state, server } = setUp({ email: ' Li@Example.CN ' });
    await state._signIn();
    expect(server.sent).toEqual([
      {
        op: 'signin',
        method: 'postQuery',
        params: [
          ['userId', ' li '],
          ['userName', '李四'],
          ['password', 'pw '],
          ['mobile', ''],
          ['email', ' Li@Example.CN '],
        ],
      },
    ]);
  });

  it.each([
    ['1', '用户注册成功,请耐心等待管理员审核！'],
    ['2', '此用户名已存在，请重新输入！'],
    ['账号已停用', '账号已停用'],
    ['', ''],
    ['<b>x</b>', '<b>x</b>'],
  ])('answer %j shows %j and keeps the fields', async (answerText, message) => {
    // Only "1" and "2" are translated into fixed texts; other answers are shown as they came, the
    // empty one and one with markup included.
    const { state, messages } = setUp({}, new FakeServer().answer('signin', answerText));
    await state._signIn();
    expect(messages.shown).toEqual([{ form: 'notice', message }]);
    // The fields survive even a successful answer, blanks and all.
    expect(state.form.values.userId).toBe(' li ');
    expect(state.form.values.password).toBe('pw ');
  });

  it.each([
    ['a transport error', new FakeServer().fail('signin', new ServerError('服务器错误（HTTP 500）')), '访问服务器方法出错：服务器错误（HTTP 500）'],
    ['a JSON number', new FakeServer().answer('signin', 1), '访问服务器方法出错：应答不是文本：1'],
  ])('%s shows the error text, never the address or the password', async (_case, server, message) => {
    const { state, messages } = setUp({}, server);
    await state._signIn();
    expect(messages.texts).toEqual([message]);
    // The default password is "pw ", so searching for "pw" finds it with or without its blank.
    expect(messages.texts[0]).not.toContain('pw');
  });

  it('a tap while the registration is on its way sends nothing; once answered, a tap sends again', async () => {
    const server = new FakeServer();
    const first = server.hold('signin');
    const { state, messages } = setUp({}, server);
    // Not awaited, because this call cannot finish before the held request is resolved further
    // down.
    void state._signIn();
    await state._signIn();
    expect(server.requests('signin')).toHaveLength(1);
    // The second tap is ignored without any message.
    expect(messages.shown).toEqual([]);
    first.resolve('2');
    await settle();
    await state._signIn();
    expect(server.requests('signin')).toHaveLength(2);
    // The held request gives the text for "2"; the second one is not held and ends with the text
    // for "1".
    expect(messages.texts).toEqual(['此用户名已存在，请重新输入！', '用户注册成功,请耐心等待管理员审核！']);
  });

  it('a failed registration frees the button too', async () => {
    const { state, server } = setUp({}, new FakeServer().fail('signin').answer('signin', '1'));
    await state._signIn();
    await state._signIn();
    // If the block were lifted only after a success, the second tap would be ignored and the count
    // would stay at 1.
    expect(server.requests('signin')).toHaveLength(2);
  });

  it('an answer after the screen closed shows nothing', async () => {
    const server = new FakeServer();
    const late = server.hold('signin');
    const { state, messages } = setUp({}, server);
    void state._signIn();
    // Comes while the request is still open, so the answer "1" finds a closed screen and its
    // success text must not appear.
    state.dispose();
    late.resolve('1');
    await settle();
    expect(messages.shown).toEqual([]);
  });
});

describe('links and tiles', () => {
  it('the tiles only ask, and "去登录" and the back arrow push a login screen', async () => {
    const { state, messages, navigator } = setUp();
    // Makes the login route known to the navigator before the two pushes by name.
    navigator.setRoutes({ '/login_page': () => null });
    await state._showAlert('QQ');
    await state._showAlert('微信');
    expect(messages.shown).toEqual([
      { form: 'question', message: '前往QQ登录？' },
      { form: 'question', message: '前往微信登录？' },
    ]);
    state._goToLoginPage();
    state._back();
    // The back arrow does not pop: like the link it adds a login screen, hence the same name
    // twice.
    expect(navigator.names).toEqual(['/login_page', '/login_page']);
  });
});
