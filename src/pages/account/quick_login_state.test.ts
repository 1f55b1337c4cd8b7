/*
 * Runs `QuickLogin` against fake WeChat and QQ kits, a fake server and a recording host, and
 * checks the exact requests and the host calls that follow. Both paths lead from the kit's
 * credentials through the profile request to `quickLoginSignIn`, and after the answer '1' to a
 * normal login marked as quick. They differ in timing: WeChat answers later through a
 * subscription, so those tests deliver an answer and settle, while awaiting the QQ call covers its
 * whole path. Several cases pin down which failures raise an alert and which end quietly.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServerError } from '../../service/server';
import { FakeQqKit } from '../../platform/qq_kit';
import { FakeWeChatKit } from '../../platform/wechat_kit';
import { settle } from '../../testing/async';
import { FakeServer } from '../../testing/fake_server';
import { _checkSex, qqNoResponseStatus, QuickLogin, type QuickLoginHost, type QuickLoginSettings } from './quick_login_state';

/**
 * The two hosts are the prefixes of the addresses defined further down, which double as keys for
 * the fake server's answers.
 */
const settings: QuickLoginSettings = {
  weChatAppId: 'wx-app',
  weChatAppSecret: 'wx-secret',
  qqAppId: 'qq-app',
  quickLoginPassword: 'quick-pass',
  weChatApiHost: 'https://wx.test',
  qqApiHost: 'https://qq.test',
};

/** Answers by address or operation; an error is a failure of that request. */
type Answers = Record<string, unknown>;

/** The open-platform requests and the sign-in, in the order sent. */
const calls = (server: FakeServer) => server.sent.map(({ op, params }) => ({ address: op, params }));

/**
 * Builds a complete quick login around fakes. Without `answers` the server has nothing programmed,
 * which suits the tests that stop before a request.
 */
function setUp(answers: Answers = {}) {
  const server = new FakeServer();
  for (const [key, value] of Object.entries(answers)) {
    // An `Error` in the table becomes a failed request; other values, promises included, are given
    // as the answer.
    if (value instanceof Error) server.fail(key, value);
    else server.answer(key, value);
  }
  let mounted = true;
  // One list shared by all four host methods, so a single comparison checks both which calls were
  // made and their order.
  const events: string[] = [];
  const host: QuickLoginHost = {
    login: vi.fn(async (userId: string, password: string, options?: { quick?: boolean }) => {
      // Writes the `quick` option out as text, so a login started without it would read
      // "undefined" and fail the comparison.
      events.push(`login:${userId}:${password}:${String(options?.quick)}`);
      return '1';
    }),
    _showResAlert: vi.fn(async (message: string) => {
      events.push(`alert:${message}`);
    }),
    setBusy: vi.fn((busy: boolean) => events.push(`busy:${String(busy)}`)),
    setStatusLine: vi.fn((text: string) => events.push(`status:${text}`)),
    // A getter, because a plain property would keep the value from set-up time and not notice
    // `close()`.
    get mounted() {
      return mounted;
    },
    // After closing, the returned promise stays pending: it neither resolves nor rejects, so the
    // code waiting on it simply does not continue and its error handling doesn't run either.
    live: <T>(promise: Promise<T>) =>
      new Promise<T>((resolve, reject) => {
        promise.then(
          (v) => mounted && resolve(v),
          (e: unknown) => mounted && reject(e),
        );
      }),
  };
  const weChat = new FakeWeChatKit();
  const qq = new FakeQqKit();
  const quick = new QuickLogin(host, { weChat, qq, server, settings });
  // `close` ends just the mounted state and does not dispose the quick login, so a test can check
  // late answers apart from the end of the subscription.
  return { quick, weChat, qq, server, events, host, close: () => (mounted = false) };
}

const tokenUrl = 'https://wx.test/sns/oauth2/access_token';
const wxInfoUrl = 'https://wx.test/sns/userinfo';
const qqInfoUrl = 'https://qq.test/user/get_user_info';

/**
 * A complete successful run. `over` is spread last, so a test replaces the one answer it wants to
 * break and keeps the others.
 */
const wxAnswers = (over: Answers = {}): Answers => ({
  [tokenUrl]: '{"access_token":"TOKEN","openid":"OPEN"}',
  [wxInfoUrl]: '{"openid":"WX-OPEN","nickname":"微信 用户","sex":0,"headimgurl":"https://img/a.png"}',
  quickLoginSignIn: '1',
  ...over,
});

describe('registration of the kits', () => {
  it('registers QQ, then WeChat for both platforms with statistics off', () => {
    const { quick, weChat, qq } = setUp();
    quick.register();
    expect(qq.registered).toEqual(['qq-app']);
    // Comparing the whole list also shows that WeChat is registered a single time, with one call
    // covering both platforms.
    expect(weChat.registered).toEqual([{ appId: 'wx-app', options: { doOnAndroid: true, doOnIOS: true, enableStatistics: false } }]);
  });
});

describe('WeChat path', () => {
  it('runs authorisation, token, user information and sign-in to the letter, then logs in as a quick login', async () => {
    const { quick, weChat, server, events } = setUp(wxAnswers());
    // This await ends once the authorisation has been requested. The rest of the path starts with
    // `weChat.answer` and is not awaited by anyone, hence the settling after it.
    await quick._loginWithWx();
    expect(weChat.requests).toEqual([{ scope: 'snsapi_userinfo', state: 'wechat_sdk_demo_test' }]);
    weChat.answer({ code: 'CODE' });
    await settle();
    // Two different ids are in play: 'OPEN' from the token answer is used to ask for the profile,
    // and 'WX-OPEN' from the profile becomes the `userId` of the sign-in. Parameters are ordered
    // pairs, so their order is checked as well.
    expect(calls(server)).toEqual([
      {
        address: tokenUrl,
        params: [
          ['appid', 'wx-app'],
          ['secret', 'wx-secret'],
          ['code', 'CODE'],
          ['grant_type', 'authorization_code'],
        ],
      },
      {
        address: wxInfoUrl,
        params: [
          ['access_token', 'TOKEN'],
          ['openid', 'OPEN'],
        ],
      },
      {
        address: 'quickLoginSignIn',
        params: [
          ['userId', 'WX-OPEN'],
          ['userName', '微信 用户'],
          ['photo', 'https://img/a.png'],
          ['sex', 0],
          ['userType', 2],
        ],
      },
    ]);
    // The login gets the configured quick-login password, not a text from WeChat's answers.
    expect(events).toEqual(['busy:true', 'login:WX-OPEN:quick-pass:true']);
    expect(quick.authCode).toBe('CODE');
  });

  it('logs the sign-in parameters with the avatar address as "***"', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { quick, weChat } = setUp(wxAnswers());
    await quick._loginWithWx();
    weChat.answer({ code: 'CODE' });
    await settle();
    // Only the avatar's value is masked; the key stays in place, so the line still shows the full
    // list of parameters.
    expect(log).toHaveBeenCalledWith('快速登录参数：[["userId","WX-OPEN"],["userName","微信 用户"],["photo","***"],["sex",0],["userType",2]]');
    expect(JSON.stringify(log.mock.calls)).not.toContain('https://img/a.png');
  });

  it('accepts open-platform answers already decoded as JSON, and sends sex unchanged', async () => {
    // Objects in place of JSON texts must work the same way. The 7 goes through as it came, since
    // the WeChat path has no mapping of its own, unlike `_checkSex` for QQ.
    const { quick, weChat, server } = setUp(
      wxAnswers({ [tokenUrl]: { access_token: 'T', openid: 'O' }, [wxInfoUrl]: { openid: 'X', nickname: 'n', sex: 7, headimgurl: '' } }),
    );
    await quick._loginWithWx();
    weChat.answer({ code: 'C' });
    await settle();
    expect(calls(server).at(-1)?.params).toContainEqual(['sex', 7]);
  });

  it('without WeChat installed alerts "未安装微信" and sends nothing', async () => {
    const { quick, weChat, server, events } = setUp();
    // The installed question comes first, so neither an authorisation nor a request follows.
    weChat.installed = false;
    await quick._loginWithWx();
    expect(events).toEqual(['alert:未安装微信']);
    expect(weChat.requests).toEqual([]);
    expect(calls(server)).toEqual([]);
  });

  it('a failing installed question shows nothing', async () => {
    const { quick, weChat, events } = setUp();
    // An `Error` here makes the question itself fail. That is kept apart from the answer "not
    // installed": no alert appears.
    weChat.installed = new Error('kit');
    await quick._loginWithWx();
    expect(events).toEqual([]);
  });

  // The second column names the field of the fake kit to set; `as const` keeps it a literal type,
  // so it can index the kit.
  it.each([
    ['authorisation', 'authorizeError'],
    ['subscription', 'subscribeError'],
  ] as const)('a %s that fails at once alerts "error is …"', async (_what, key) => {
    const { quick, weChat, events } = setUp();
    weChat[key] = new Error('boom');
    await quick._loginWithWx();
    expect(events).toEqual(['alert:error is boom']);
  });

  it('two taps subscribe once: one answer gives one token request and one sign-in', async () => {
    const { quick, weChat, server } = setUp(wxAnswers());
    await quick._loginWithWx();
    await quick._loginWithWx();
    // Each tap asks for authorisation again, but the subscription is shared. With one per tap, a
    // single answer would be handled twice and sign in twice.
    expect(weChat.requests).toHaveLength(2);
    expect(weChat.subscribers).toBe(1);
    weChat.answer({ code: 'C' });
    await settle();
    expect(calls(server).filter((r) => r.address === tokenUrl)).toHaveLength(1);
    expect(calls(server).filter((r) => r.address === 'quickLoginSignIn')).toHaveLength(1);
  });

  // The pair with an undefined value stands for a key sent without a value. The programmed token
  // answer holds no token, so the path ends after this one request.
  it('an answer without a code still asks for the token, with the code as a bare key', async () => {
    const { quick, weChat, server } = setUp(wxAnswers({ [tokenUrl]: '{"errcode":40029}' }));
    await quick._loginWithWx();
    weChat.answer({});
    await settle();
    expect(calls(server)).toEqual([expect.objectContaining({ address: tokenUrl, params: expect.arrayContaining([['code', undefined]]) })]);
  });

  // Name, picture and sex may be absent without stopping the sign-in. They are passed on as
  // undefined, which keeps "not given" apart from an empty text.
  it('sends what the user information leaves out as bare keys, never as empty texts', async () => {
    const { quick, weChat, server, events } = setUp(wxAnswers({ [wxInfoUrl]: '{"openid":"X"}' }));
    await quick._loginWithWx();
    weChat.answer({ code: 'C' });
    await settle();
    expect(server.lastParams('quickLoginSignIn')).toEqual(
      new Map<string, unknown>([
        ['userId', 'X'],
        ['userName', undefined],
        ['photo', undefined],
        ['sex', undefined],
        ['userType', 2],
      ]),
    );
    expect(events).toEqual(['busy:true', 'login:X:quick-pass:true']);
  });

  // Empty and missing are treated alike for both fields, and either one ends the path before the
  // profile request, without an alert or a busy overlay.
  it.each([
    ['no access_token', '{"openid":"O"}'],
    ['an empty access_token', '{"access_token":"","openid":"O"}'],
    ['no openid', '{"access_token":"T"}'],
    ['an empty openid', '{"access_token":"T","openid":""}'],
  ])('a token answer with %s ends quietly without a user-information request', async (_case, token) => {
    const { quick, weChat, server, events } = setUp(wxAnswers({ [tokenUrl]: token }));
    await quick._loginWithWx();
    weChat.answer({ code: 'C' });
    await settle();
    expect(calls(server).map((r) => r.address)).toEqual([tokenUrl]);
    expect(events).toEqual([]);
  });

  // Each row breaks the path at a different point: transport, JSON syntax, the type of a profile
  // field, or the sign-in. A `sex` of "1" as text is refused although the number would pass.
  it.each([
    ['the token request fails', { [tokenUrl]: new ServerError('网络连接失败') }],
    ['the token body is not JSON', { [tokenUrl]: 'not json' }],
    ['nickname is not a text', { [wxInfoUrl]: '{"openid":"X","nickname":5,"sex":1}' }],
    ['sex is not an integer', { [wxInfoUrl]: '{"openid":"X","nickname":"n","sex":"1"}' }],
    ['the sign-in fails', { quickLoginSignIn: new ServerError('服务器错误（HTTP 500）') }],
  ])('when %s, nothing is shown and no login starts', async (_case, over) => {
    const { quick, weChat, events } = setUp(wxAnswers(over));
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await quick._loginWithWx();
    weChat.answer({ code: 'C' });
    await settle();
    // That no `busy:true` appears even when the sign-in fails shows that the overlay is switched
    // on after an accepted sign-in, not at the first tap.
    expect(events).toEqual([]);
    // The secret travels in the token query; no logged text may carry it.
    expect(JSON.stringify(log.mock.calls)).not.toContain('wx-secret');
  });

  // Only the text '1' counts as success. Another text, an empty one or a number is an answer of
  // refusal and raises the alert, whereas a failed request stays silent.
  it.each(['0', '', 'busy', 2])('a sign-in answer %j alerts "登录失败" and starts no login', async (answerValue) => {
    const { quick, weChat, events } = setUp(wxAnswers({ quickLoginSignIn: answerValue }));
    await quick._loginWithWx();
    weChat.answer({ code: 'C' });
    await settle();
    expect(events).toEqual(['alert:登录失败']);
  });

  it('after the screen closed, answers are not listened to and late answers are dropped', async () => {
    const setup = setUp(wxAnswers());
    await setup.quick._loginWithWx();
    setup.quick.dispose();
    // Disposing must end the subscription, otherwise the kit would go on delivering answers to a
    // closed screen.
    expect(setup.weChat.subscribers).toBe(0);

    // This sign-in answer arrives after 5 ms and is a refusal, so it would raise "登录失败" if the
    // screen were still open. The test counts on settling to finish before then.
    const late = setUp(wxAnswers({ quickLoginSignIn: new Promise((r) => setTimeout(() => r('0'), 5)) }));
    await late.quick._loginWithWx();
    late.weChat.answer({ code: 'C' });
    await settle();
    late.close();
    // Waits past the 5 ms, so the empty list means that the answer was dropped and not that it had
    // yet to come.
    await new Promise((r) => setTimeout(r, 10));
    expect(late.events).toEqual([]);
  });
});

describe('QQ path', () => {
  const qqAnswers = (over: Answers = {}): Answers => ({
    [qqInfoUrl]: '{"ret":0,"gender":"男","nickname":"QQ 用户","figureurl_qq_1":"https://q/1.png"}',
    quickLoginSignIn: '1',
    ...over,
  });

  it('logs in with the kit, loads the profile and signs in to the letter', async () => {
    const { quick, server, events } = setUp(qqAnswers());
    // No settling follows: the kit's login returns its result directly, and the call is awaited to
    // the end of the path.
    await quick._loginWithQq();
    // The token and open id come from the fake kit's default result. The profile carries no id, so
    // the kit's open id is used again as `userId`, and the gender "男" is sent as 1.
    expect(calls(server)).toEqual([
      {
        address: qqInfoUrl,
        params: [
          ['access_token', 'QQ-TOKEN'],
          ['openid', 'QQ-OPEN-ID'],
          ['oauth_consumer_key', 'qq-app'],
        ],
      },
      {
        address: 'quickLoginSignIn',
        params: [
          ['userId', 'QQ-OPEN-ID'],
          ['userName', 'QQ 用户'],
          ['photo', 'https://q/1.png'],
          ['sex', 1],
          ['userType', 2],
        ],
      },
    ]);
    expect(events).toEqual(['busy:true', 'login:QQ-OPEN-ID:quick-pass:true']);
  });

  // Everything but the exact text "男" gives 2, the empty text and "male" included.
  it.each([
    ['男', 1],
    ['女', 2],
    ['', 2],
    ['male', 2],
  ])('_checkSex(%j) = %i', (gender, sex) => {
    expect(_checkSex(gender)).toBe(sex);
  });

  it('without QQ installed alerts "未安装QQ" and does not log in with the kit', async () => {
    const { quick, qq, events } = setUp();
    qq.installed = false;
    await quick._loginWithQq();
    expect(events).toEqual(['alert:未安装QQ']);
    // The kit counts its logins, which shows that the path stopped at the installed question and
    // not merely before the first request.
    expect(qq.logins).toBe(0);
  });

  // A result code other than 0 ends the path even with both credentials present. Code 0 without a
  // response is the one case here that tells the user something, through the status line and not
  // an alert.
  it.each([
    ['a result code other than 0', { code: -1, response: { openid: 'O', accessToken: 'T' } }, []],
    ['code 0 without an answer map', { code: 0, response: null }, [`status:${qqNoResponseStatus}`]],
    ['a missing open id', { code: 0, response: { accessToken: 'T' } }, []],
    ['an empty access token', { code: 0, response: { openid: 'O', accessToken: '' } }, []],
  ])('%s sends nothing', async (_case, result, expected) => {
    const { quick, qq, server, events } = setUp(qqAnswers());
    qq.result = result;
    await quick._loginWithQq();
    expect(calls(server)).toEqual([]);
    expect(events).toEqual(expected);
  });

  it('a failing kit login alerts its text', async () => {
    const { quick, qq, events } = setUp();
    // An `Error` as result makes the kit's login fail. The alert shows the bare message, without
    // the "error is" prefix of the WeChat path.
    qq.result = new TypeError('数据格式错误：字段 openid 应为文本，实为a number');
    await quick._loginWithQq();
    expect(events).toEqual(['alert:数据格式错误：字段 openid 应为文本，实为a number']);
  });

  // A missing gender stops the path just as a wrong type does, while a missing nickname is
  // accepted, as the next test shows.
  it.each([
    ['the request fails', { [qqInfoUrl]: new ServerError('网络连接失败') }],
    ['the body is not JSON', { [qqInfoUrl]: '<html>' }],
    ['gender is not a text', { [qqInfoUrl]: '{"gender":1,"nickname":"n"}' }],
    ['gender is missing', { [qqInfoUrl]: '{"nickname":"n"}' }],
    ['nickname is not a text', { [qqInfoUrl]: '{"gender":"男","nickname":[]}' }],
  ])('when the user information %s, nothing is shown', async (_case, over) => {
    const { quick, server, events } = setUp(qqAnswers(over));
    await quick._loginWithQq();
    expect(events).toEqual([]);
    // The profile request is the last one sent, so a broken profile does not reach the sign-in.
    expect(calls(server).map((r) => r.address)).toEqual([qqInfoUrl]);
  });

  // The gender is the one field this profile needs: "女" becomes 2, and the two absent fields are
  // passed on without a value.
  it('a profile without nickname and picture sends both as bare keys', async () => {
    const { quick, server } = setUp(qqAnswers({ [qqInfoUrl]: '{"gender":"女"}' }));
    await quick._loginWithQq();
    expect(server.lastParams('quickLoginSignIn')).toEqual(
      new Map<string, unknown>([
        ['userId', 'QQ-OPEN-ID'],
        ['userName', undefined],
        ['photo', undefined],
        ['sex', 2],
        ['userType', 2],
      ]),
    );
  });

  it('a sign-in answer other than "1" alerts "登录失败"', async () => {
    const { quick, events } = setUp(qqAnswers({ quickLoginSignIn: '0' }));
    await quick._loginWithQq();
    // The refusal leaves a lone alert in the list: no busy overlay was switched on and no login
    // was started.
    expect(events).toEqual(['alert:登录失败']);
  });
});
