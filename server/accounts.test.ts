// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEFAULT_QUICK_LOGIN_PASSWORD, maskSecrets } from './app';
import { API, login, multipartBody, query, serverPerTest, startTestServer } from './testing';

/**
 * The order counts: the login test compares this list with Object.keys position by position, so a
 * moved key fails just as an added or dropped one does.
 */
const KIV_USER_KEYS = [
  'Id',
  'UserId',
  'UserName',
  'Sex',
  'Birthday',
  'Degree',
  'Title',
  'IDCard',
  'Photo',
  'TelNo',
  'Email',
  'FireStation',
  'Password',
  'Status',
  'UserType',
  'FirAlarmRight',
  'PatroCheckRight',
  'FirDataSetRight',
  'SfwInfoGetRight',
  'LeavMsgSetRight',
];

/**
 * Tests here rename admin and change its password, while others expect the demo values, so they
 * depend on changes not carrying over from one test to the next.
 */
const server = serverPerTest();

const { post } = server;

/**
 * Works only while admin still has its demo password. After a change login gives null, and the
 * cast would hide that the result is undefined.
 */
async function adminId(): Promise<string> {
  const user = await login(server.app, 'admin', '123456');
  return user?.Id as string;
}

/**
 * Pairs keep the parts in the order given, which the first setUserInfo test uses to send the
 * edited field last. The response is returned unchecked, so refusals can be tested through it too.
 */
async function setUserInfo(parts: [string, string][]) {
  const body = await multipartBody(parts);
  return server.app.inject({ method: 'POST', url: `${API}/SetUserInfo`, ...body });
}

describe('login', () => {
  it('answers the user object as JSON with the 20 keys, integer codes and text flags, never the password', async () => {
    const res = await post(`${API}/Login?${query({ userId: 'admin', password: '123456' })}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    const user = res.json();
    expect(Object.keys(user)).toEqual(KIV_USER_KEYS);
    expect(user).toMatchObject({
      UserId: 'admin',
      Sex: 1,
      Status: 2,
      Birthday: '1990-05-01 00:00:00',
      Password: null,
      FirAlarmRight: '1',
      PatroCheckRight: '1',
      FirDataSetRight: '1',
      SfwInfoGetRight: '1',
      LeavMsgSetRight: '1',
    });
    // Number.isInteger is false for text, so a code sent as "2" would fail here, unlike the rights
    // flags, which have to be text.
    expect(Number.isInteger(user.UserType)).toBe(true);
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // enough to show that the Base64 decodes to such an image.
    expect(Buffer.from(user.Photo, 'base64').subarray(1, 4).toString()).toBe('PNG');
    // Password being null does not rule out the value turning up under another key, so the whole
    // raw body is searched.
    expect(res.body).not.toContain('123456');
  });

  // All four cases get the same answer, so the client cannot tell a wrong password from an unknown
  // account. The row with the trailing blank shows that passwords are not trimmed before they are
  // compared.
  it.each([
    ['a wrong password', 'admin', 'wrong'],
    ['a password with a trailing blank', 'admin', '123456 '],
    ['an unknown account', 'nobody', '123456'],
    ['an empty account name', '', ''],
  ])('answers JSON null for %s', async (_case, userId, password) => {
    const res = await post(`${API}/Login?${query({ userId, password })}`);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.body).toBe('null');
  });

  // The right password gives the user object even for accounts that may not be used. The Status in
  // it (1 or 3, against 2 for admin) is what tells the client.
  it.each([
    ['pending', 1],
    ['disabled', 3],
  ])('answers account %s with Status %i for the client to refuse', async (userId, status) => {
    expect((await login(server.app, userId, '123456'))?.Status).toBe(status);
  });

  // Flags are compared as text, so "0", "10", "01", an empty string and null are all different
  // values that a client has to expect.
  it('shows each branch of the rights flags and an absent photo among the demo accounts', async () => {
    const guest = await login(server.app, 'guest', '123456');
    expect(guest).toMatchObject({ Photo: null, Email: '', FirAlarmRight: '0', SfwInfoGetRight: '' });
    const collector = await login(server.app, 'collector', '123456');
    expect(collector).toMatchObject({ FirAlarmRight: '0', PatroCheckRight: '10', SfwInfoGetRight: '01' });
    // toBeNull does not accept undefined, so a failed login would fail here instead of passing for
    // an empty flag.
    expect((await login(server.app, 'public', '123456'))?.SfwInfoGetRight).toBeNull();
  });

  it('answers a missing parameter with a 400 text', async () => {
    const res = await post(`${API}/Login?userId=admin`);
    expect(res.statusCode).toBe(400);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    expect(res.body).toContain('password');
  });

  // The parameter name matches in either case and keeps its spelling; only the value up to the
  // next & is replaced. An address without a password comes back unchanged.
  it.each([
    ['/Login?userId=a&password=secret', '/Login?userId=a&password=***'],
    ['/SignIn?userId=a&Password=x&email=b', '/SignIn?userId=a&Password=***&email=b'],
    ['/GetDangerousTypes', '/GetDangerousTypes'],
  ])('masks passwords in logged addresses: %s', (url, masked) => {
    expect(maskSecrets(url)).toBe(masked);
  });
});

describe('signin', () => {
  // mobile and email are sent empty, which is accepted; leaving email out is refused, as the 400
  // cases below show. The blank in the password checks that it survives the trip through the
  // address.
  const signIn = (userId: string) => post(`${API}/SignIn?${query({ userId, userName: '新用户', password: 'pw 1', mobile: '', email: '' })}`);

  it('answers "1" as text, creates an account awaiting approval, and "2" when the name is taken', async () => {
    const first = await signIn('newcomer');
    expect(first.headers['content-type']).toMatch(/^text\/plain/);
    expect(first.body).toBe('1');
    expect(await login(server.app, 'newcomer', 'pw 1')).toMatchObject({ Status: 1, UserName: '新用户', TelNo: '' });
    // The name is refused both for an account just created and for one from the demo data.
    expect((await signIn('newcomer')).body).toBe('2');
    expect((await signIn('admin')).body).toBe('2');
  });

  // In a query string + stands for a blank, so the second row sends an account name made of one
  // space, not a plus sign.
  it.each([
    ['a missing e-mail', `userId=x&userName=y&password=z&mobile=`],
    ['a blank account name', `userId=+&userName=y&password=z&mobile=&email=`],
  ])('answers 400 for %s', async (_case, q) => {
    const res = await post(`${API}/SignIn?${q}`);
    expect(res.statusCode).toBe(400);
  });
});

describe('setUserInfo', () => {
  it('stores the edited field (sent last) and the photo, shown at the next login', async () => {
    const id = await adminId();
    const res = await setUserInfo([
      ['Id', id],
      ['Degree', '硕士'],
      ['Email', 'a@b.cn'],
      ['IDCard', '1'],
      ['Photo', 'iVBORw0KGgo='],
      ['Sex', '1'],
      ['TelNo', '1'],
      ['Title', 't'],
      ['Birthday', '1990/5/3'],
      ['UserName', '张三'],
    ]);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    expect(res.body).toBe('1');
    // Sex was sent as the text "1" and comes back as a number, while Birthday comes back exactly
    // as sent, not in the date-and-time form of the demo data.
    expect(await login(server.app, 'admin', '123456')).toMatchObject({
      UserName: '张三',
      Degree: '硕士',
      Photo: 'iVBORw0KGgo=',
      Birthday: '1990/5/3',
      Sex: 1,
    });
  });

  it('keeps the fields the form leaves out and stores Sex as an integer', async () => {
    const id = await adminId();
    expect(
      (
        await setUserInfo([
          ['Id', id],
          ['Sex', '2'],
        ])
      ).body,
    ).toBe('1');
    // Only Id and Sex were sent, so the name and degree must still be the demo values.
    expect(await login(server.app, 'admin', '123456')).toMatchObject({ Sex: 2, UserName: '张伟', Degree: '本科' });
  });

  it('answers "0" for an unknown account', async () => {
    expect(
      (
        await setUserInfo([
          ['Id', 'no-such-id'],
          ['UserName', 'x'],
        ])
      ).body,
    ).toBe('0');
  });

  // The cast is needed because TypeScript would otherwise infer plain string arrays for the inner
  // lists, not the name and value pairs that setUserInfo takes.
  it.each([
    ['no Id', [['UserName', 'x']]],
    [
      'a Sex that is not an integer',
      [
        ['Id', 'x'],
        ['Sex', '男'],
      ],
    ],
    [
      'a Photo that is not Base64',
      [
        ['Id', 'x'],
        ['Photo', 'not base64!'],
      ],
    ],
  ] as [string, [string, string][]][])('answers 400 for %s', async (_case, parts) => {
    const res = await setUserInfo(parts);
    expect(res.statusCode).toBe(400);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
  });

  it('refuses a body that is not multipart and a file part', async () => {
    expect((await post(`${API}/SetUserInfo?Id=x`)).statusCode).toBe(400);
    // The Id is a real one, so the 400 comes from the file part and not from the account. Photo is
    // accepted as a Base64 text field only.
    const body = await multipartBody([
      ['Id', await adminId()],
      ['Photo', { fileName: 'a.png', contentType: 'image/png', data: 'x' }],
    ]);
    // Sent directly because the setUserInfo helper takes text values only.
    const res = await server.app.inject({ method: 'POST', url: `${API}/SetUserInfo`, ...body });
    expect(res.statusCode).toBe(400);
  });
});

describe('setUserPassword', () => {
  it('changes the password: the old one fails and the new one logs in', async () => {
    // Fetched before the change, since adminId logs in with the old password.
    const id = await adminId();
    // The parameter named userId carries the user object's Id here, not the account name used at
    // login.
    const res = await post(`${API}/SetUserPassword?${query({ userId: id, password: 'n3w pass' })}`);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    expect(res.body).toBe('1');
    expect(await login(server.app, 'admin', '123456')).toBeNull();
    expect((await login(server.app, 'admin', 'n3w pass'))?.Id).toBe(id);
  });

  it('answers "0" for an unknown account and 400 for an empty password', async () => {
    expect((await post(`${API}/SetUserPassword?userId=nobody&password=x`)).body).toBe('0');
    // A real Id is used, so the refusal can only be about the empty password.
    expect((await post(`${API}/SetUserPassword?userId=${await adminId()}&password=`)).statusCode).toBe(400);
  });
});

describe('quickLoginSignIn', () => {
  // Takes the app as an argument so that the last test can send the same request to a server of
  // its own; quick below is the short form for the shared one.
  const quickOn = (app: typeof server.app, userId: string, userName: string) =>
    app.inject({
      method: 'POST',
      url: `${API}/QuickLoginSignIn?${query({ userId, userName, photo: 'https://img.example/a.png', sex: '1', userType: '2' })}`,
    });
  const quick = (userId: string, userName: string) => quickOn(server.app, userId, userName);

  it('creates an active account for the open id that logs in with the quick-login password', async () => {
    const res = await quick('oOPENID123', '微信用户');
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    expect(res.body).toBe('1');
    // The open id serves as the account name. No approval step is needed: Status is 2 at once,
    // where signin gives 1.
    const user = await login(server.app, 'oOPENID123', DEFAULT_QUICK_LOGIN_PASSWORD);
    // The avatar address is not image data, so no Photo: the client shows its default.
    expect(user).toMatchObject({ Status: 2, UserName: '微信用户', Sex: 1, UserType: 2, Photo: null, FirAlarmRight: '1' });
  });

  it('refreshes the same account on the next quick login', async () => {
    await quick('oOPENID123', '旧昵称');
    const first = await login(server.app, 'oOPENID123', DEFAULT_QUICK_LOGIN_PASSWORD);
    expect((await quick('oOPENID123', '新昵称')).body).toBe('1');
    const again = await login(server.app, 'oOPENID123', DEFAULT_QUICK_LOGIN_PASSWORD);
    // The same Id with a new name shows that the account was updated, not created a second time.
    expect(again).toMatchObject({ Id: first?.Id, UserName: '新昵称' });
  });

  it('never takes over an ordinary account of the same name', async () => {
    expect((await quick('admin', 'intruder')).body).toBe('0');
    // The refusal must also leave the account untouched: the quick-login password does not open
    // it, and the old password and name still hold.
    expect(await login(server.app, 'admin', DEFAULT_QUICK_LOGIN_PASSWORD)).toBeNull();
    expect(await login(server.app, 'admin', '123456')).toMatchObject({ UserName: '张伟' });
  });

  it('uses the configured quick-login password', async () => {
    const own = await startTestServer({ quickLoginPassword: 'abcdefgh12345' });
    try {
      await quickOn(own.app, 'qqOpenId', 'QQ用户');
      expect(await login(own.app, 'qqOpenId', 'abcdefgh12345')).not.toBeNull();
    } finally {
      // In finally, so the extra server is closed even when the expectation fails.
      await own.close();
    }
  });
});
