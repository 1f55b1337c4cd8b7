/*
 * Drives the state object of the account change screen without rendering it, with a fake server,
 * toaster and date picker. A case puts a choice into the form, the wheel or the picker, awaits
 * `setUserInfo`, then compares the requests sent, the toasts shown and the user record. The first
 * group covers input that must not reach the server. The second covers the order of the sent
 * fields, which answers count as success, and what happens to the user on success, failure or a
 * closed screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { KivUser } from '../../models/models';
import { FakeDatePicker } from '../../platform/date_picker';
import { ServerError } from '../../service/server';
import { toastColors } from '../../ui/toast';
import { settle } from '../../testing/async';
import { FakeServer, testServices } from '../../testing/fake_server';
import { _AlterMyInfoPageState, birthdayText, earliestBirthday } from './alter_myIno_state';

/**
 * A fresh, filled record for each call, because an accepted save writes into it. The values
 * matter: the cases compare their input with this name, phone number, sex and birthday.
 */
function user(): KivUser {
  return Object.assign(new KivUser(), {
    Id: '7',
    Degree: '本科',
    Email: 'a@b.cn',
    IDCard: '3301',
    Photo: 'UEhPVE8=',
    Sex: 1,
    TelNo: '138',
    Title: '工程师',
    UserName: '张伟',
    Birthday: '1990-05-01',
  });
}

/**
 * Builds a started state around its fakes. The returned `user` is the very object handed to the
 * state, so a test sees a save by reading it. Answers for the server must be prepared before the
 * call by passing `server`; picker answers can be queued afterwards on `dates`.
 */
function setUp(alterType: string, alterName = '', server = new FakeServer(), who: KivUser = user()) {
  const kit = testServices(server);
  const dates = new FakeDatePicker();
  const state = new _AlterMyInfoPageState({ alterType, alterName }, kit.services, who, dates);
  state.start();
  return { state, dates, user: who, ...kit };
}

const keys = (params: readonly (readonly [string, unknown])[]) => params.map(([k]) => k);

describe('nothing to save', () => {
  // Both an empty text and one equal to the stored value count as no change. The name's message
  // has no exclamation mark, unlike the others.
  it.each([
    ['姓名', '', '请做修改'],
    ['姓名', '张伟', '请做修改'],
    ['电话', '138', '请做修改!'],
    ['职称', '', '请做修改!'],
  ])('%s with %j shows %s on orange at the top', async (type, text, message) => {
    const { state, server, toaster } = setUp(type);
    state.form.setField('text', text);
    await state.setUserInfo();
    expect(server.sent).toEqual([]);
    expect(toaster.shown).toEqual([{ text: message, options: { color: toastColors.nothingToSave, position: 'top' } }]);
  });

  it('sex: no choice, or the present sex, is refused; "↑" keeps the last choice', async () => {
    const { state, server, toaster } = setUp('性别', '男');
    await state.setUserInfo();
    // The stored sex is 1, so picking 1 is no change and is refused just like having picked
    // nothing.
    state.sexWheelChanged(1);
    await state.setUserInfo();
    expect(toaster.shown.map((t) => t.text)).toEqual(['请做修改!', '请做修改!']);
    state.sexWheelChanged(2);
    // Index 0 is the "↑" entry, not a sex; landing on it must leave the earlier choice of 2
    // standing.
    state.sexWheelChanged(0);
    expect(state.form.values.sexIndex).toBe(2);
    expect(state.sexText).toBe('女');
    expect(server.sent).toEqual([]);
  });

  it('birthday: unconfirmed is refused; cancel changes nothing', async () => {
    const { state, server, toaster, dates } = setUp('生日');
    // A null answer stands for a cancelled picker. The stored birthday is not taken as a choice,
    // so saving is still refused.
    dates.answers.push(null);
    await state.pickBirthday();
    await state.setUserInfo();
    expect(toaster.last?.text).toBe('请做修改!');
    expect(server.sent).toEqual([]);
    expect(dates.calls[0]).toMatchObject({ min: earliestBirthday, precision: 'day' });
  });

  it('a label outside the table sends nothing and shows nothing', async () => {
    const { state, server, toaster } = setUp('昵称');
    state.form.setField('text', 'x');
    await state.setUserInfo();
    expect(server.sent).toEqual([]);
    expect(toaster.shown).toEqual([]);
  });
});

describe('save', () => {
  // The changed field leaves its usual place and is appended at the end, so `UserName` follows
  // `Birthday` here instead of preceding it. The spaces in the name are sent and stored as typed.
  it('sends the whole record with the changed field last and, on "1", takes the value', async () => {
    const { state, server, toaster, user: u } = setUp('姓名', '张伟');
    state.form.setField('text', ' 张 伟 ');
    await state.setUserInfo();
    expect(server.sent[0].op).toBe('setUserInfo');
    expect(server.sent[0].params).toEqual([
      ['Id', '7'],
      ['Degree', '本科'],
      ['Email', 'a@b.cn'],
      ['IDCard', '3301'],
      ['Photo', 'UEhPVE8='],
      ['Sex', 1],
      ['TelNo', '138'],
      ['Title', '工程师'],
      ['Birthday', '1990-05-01'],
      ['UserName', ' 张 伟 '],
    ]);
    expect(u.UserName).toBe(' 张 伟 ');
    expect(toaster.last).toEqual({ text: '修改成功', options: { color: toastColors.success, position: 'top' } });
    // Saving the same value again is now refused.
    await state.setUserInfo();
    // The first save stored this text in the user, so the form now equals the record and the
    // second attempt counts as no change.
    expect(toaster.last?.text).toBe('请做修改');
    expect(state.form.values.text).toBe(' 张 伟 ');
  });

  it('logs an answer that echoes the record with the personal data as "***"', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const echo = { Id: '7', IDCard: '3301', TelNo: '138', Email: 'a@b.cn', Photo: 'UEhPVE8=', UserName: '张伟' };
    const { state, toaster } = setUp('姓名', '张伟', new FakeServer().answer('setUserInfo', echo));
    state.form.setField('text', '张三');
    await state.setUserInfo();
    // The log keeps the id and name readable and masks the other four values. An echoed record is
    // not the answer "1", so the save still ends as a failure.
    expect(debug.mock.calls).toEqual([['正在保存'], ['{"Id":"7","IDCard":"***","TelNo":"***","Email":"***","Photo":"***","UserName":"张伟"}']]);
    expect(toaster.last?.text).toBe('修改失败');
  });

  it('sex "女" for a man sends Sex 2 last and stores the integer', async () => {
    const { state, server, user: u } = setUp('性别', '男');
    state.sexWheelChanged(2);
    await state.setUserInfo();
    // `Sex` normally stands between `Photo` and `TelNo`; as the changed field it is missing there
    // and comes last, so it is sent once.
    expect(keys(server.sent[0].params)).toEqual(['Id', 'Degree', 'Email', 'IDCard', 'Photo', 'TelNo', 'Title', 'UserName', 'Birthday', 'Sex']);
    expect(server.sent[0].params.at(-1)).toEqual(['Sex', 2]);
    expect(u.Sex).toBe(2);
  });

  it('a user without a sex has no Sex part before the changed one', async () => {
    // With no stored sex, the request must carry the new value alone, without a null or empty
    // `Sex` pair beside it.
    const who = Object.assign(user(), { Sex: undefined });
    const { state, server } = setUp('性别', '', new FakeServer(), who);
    state.sexWheelChanged(1);
    await state.setUserInfo();
    expect(server.sent[0].params.filter(([k]) => k === 'Sex')).toEqual([['Sex', 1]]);
  });

  it('a confirmed birthday shows as 1990/5/3 and travels last, in its own place', async () => {
    const { state, server, dates, user: u } = setUp('生日');
    // JavaScript months count from 0, so month 4 is May and the text reads 1990/5/3, without zero
    // padding. Month 11 below gives 12 in the same way.
    dates.answers.push(new Date(1990, 4, 3));
    await state.pickBirthday();
    expect(state.form.values.birthday).toBe('1990/5/3');
    await state.setUserInfo();
    expect(server.sent[0].params.at(-1)).toEqual(['Birthday', '1990/5/3']);
    // `Birthday` is last in the usual order as well, so here moving the changed field to the end
    // alters nothing.
    expect(keys(server.sent[0].params)).toEqual(['Id', 'Degree', 'Email', 'IDCard', 'Photo', 'Sex', 'TelNo', 'Title', 'UserName', 'Birthday']);
    expect(u.Birthday).toBe('1990/5/3');
    expect(birthdayText(new Date(2001, 11, 25))).toBe('2001/12/25');
  });

  // Anything but "1" is a refusal, including a non-empty text such as "saved". The transport error
  // is caught in `sendChange` and returned as false, so it takes the same path as a refused
  // change.
  it.each([
    ['answer "0"', new FakeServer().answer('setUserInfo', '0')],
    ['an empty answer', new FakeServer().answer('setUserInfo', '')],
    ['answer "saved"', new FakeServer().answer('setUserInfo', 'saved')],
    ['a transport error', new FakeServer().fail('setUserInfo', new ServerError('网络连接失败'))],
  ])('%s shows "修改失败" and keeps the user', async (_case, server) => {
    const { state, toaster, user: u } = setUp('学历', '本科', server);
    state.form.setField('text', '硕士');
    await state.setUserInfo();
    expect(toaster.shown).toEqual([{ text: '修改失败', options: { color: toastColors.failure, position: 'top' } }]);
    expect(u.Degree).toBe('本科');
    // The typed text stays in the form after a failure, so the user can try again without entering
    // it anew.
    expect(state.form.values.text).toBe('硕士');
  });

  it('a number 1 counts as "1"', async () => {
    // The fake answers with the number 1 rather than the text "1", and the save must still be
    // accepted.
    const ok = setUp('学历', '本科', new FakeServer().answer('setUserInfo', 1));
    ok.state.form.setField('text', '硕士');
    await ok.state.setUserInfo();
    expect(ok.user.Degree).toBe('硕士');
  });

  it('two taps send two requests', async () => {
    const { state, server } = setUp('电话', '138');
    state.form.setField('text', '139');
    // Neither call is awaited, so the second starts before the first answer has updated the user.
    // The stored number is still 138, 139 still counts as a change, and both requests go out.
    void state.setUserInfo();
    void state.setUserInfo();
    await settle();
    expect(server.sent).toHaveLength(2);
  });

  it('an answer after the screen closed still updates the user but shows no toast', async () => {
    const server = new FakeServer();
    // `hold` keeps the answer open, which lets the test close the screen between sending and
    // answering. The record must still follow what the server accepted, while the toast belongs to
    // a screen that is gone.
    const late = server.hold('setUserInfo');
    const { state, toaster, user: u } = setUp('邮箱', 'a@b.cn', server);
    state.form.setField('text', 'new@b.cn');
    const run = state.setUserInfo();
    state.dispose();
    late.resolve('1');
    await run;
    expect(u.Email).toBe('new@b.cn');
    expect(toaster.shown).toEqual([]);
  });
});
