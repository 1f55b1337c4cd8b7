import { describe, expect, it } from 'vitest';
import { ServerError } from '../../service/server';
import { deferred, fakeServices, settle } from '../../testing/account_test_kit';
import { _SignInPageState, type SignInField } from './signin_state';

function setUp(answer?: () => Promise<unknown>, fields: Partial<Record<SignInField, string>> = {}) {
  const kit = fakeServices(answer);
  const state = new _SignInPageState(kit.services);
  state.start();
  const filled = { userId: ' li ', userName: '李四', password: 'pw ', confirm: 'pw ', mobile: '', email: '', ...fields };
  for (const [field, text] of Object.entries(filled)) state.setField(field as SignInField, text);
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
    const { state, sent, messages } = setUp(undefined, fields);
    await state._signIn();
    expect(messages.shown).toEqual([{ form: 'notice', message }]);
    expect(sent).toEqual([]);
  });
});

describe('registration request', () => {
  it('sends the five fields untrimmed, in order, empty ones as empty values', async () => {
    const { state, sent } = setUp();
    await state._signIn();
    expect(sent).toEqual([
      { op: 'signin', params: [['userId', ' li '], ['userName', '李四'], ['password', 'pw '], ['mobile', ''], ['email', '']] },
    ]);
  });

  it.each([
    ['1', '用户注册成功,请耐心等待管理员审核！'],
    ['2', '此用户名已存在，请重新输入！'],
    ['账号已停用', '账号已停用'],
    ['', ''],
    ['<b>x</b>', '<b>x</b>'],
  ])('answer %j shows %j and keeps the fields', async (answerText, message) => {
    const { state, messages } = setUp(async () => answerText);
    await state._signIn();
    expect(messages.shown).toEqual([{ form: 'notice', message }]);
    expect(state.fields.userId).toBe(' li ');
    expect(state.fields.password).toBe('pw ');
  });

  it.each([
    ['a transport error', () => Promise.reject(new ServerError('服务器错误（HTTP 500）')), '访问服务器方法出错：服务器错误（HTTP 500）'],
    ['a JSON number', async () => 1, '访问服务器方法出错：应答不是文本：1'],
  ])('%s shows the error text, never the address or the password', async (_case, answer, message) => {
    const { state, messages } = setUp(answer);
    await state._signIn();
    expect(messages.texts).toEqual([message]);
    expect(messages.texts[0]).not.toContain('pw');
  });

  it('an answer after the screen closed shows nothing', async () => {
    const late = deferred<unknown>();
    const { state, messages } = setUp(() => late.promise);
    const run = state._signIn();
    state.dispose();
    late.resolve('1');
    await settle();
    expect(messages.shown).toEqual([]);
    void run;
  });
});

describe('links and tiles', () => {
  it('the tiles only ask, and "去登录" and the back arrow push a login screen', async () => {
    const { state, messages, navigator } = setUp();
    const pushed: string[] = [];
    navigator.setRoutes({ '/login_page': () => null });
    navigator.subscribe(() => (pushed.length = navigator.depth));
    await state._showAlert('QQ');
    await state._showAlert('微信');
    expect(messages.shown).toEqual([
      { form: 'question', message: '前往QQ登录？' },
      { form: 'question', message: '前往微信登录？' },
    ]);
    state._goToLoginPage();
    state._back();
    expect(navigator.names).toEqual(['/login_page', '/login_page']);
  });
});
