import { describe, expect, it } from 'vitest';
import { KivUser } from '../../models/models';
import { FakeDatePicker } from '../../platform/date_picker';
import { ServerError } from '../../service/server';
import { toastColors } from '../../ui/toast';
import { deferred, fakeServices, settle } from '../../testing/account_test_kit';
import { _AlterMyInfoPageState, birthdayText, earliestBirthday } from './alter_myIno_state';

function user(): KivUser {
  return Object.assign(new KivUser(), {
    Id: '7', Degree: '本科', Email: 'a@b.cn', IDCard: '3301', Photo: 'UEhPVE8=', Sex: 1, TelNo: '138', Title: '工程师',
    UserName: '张伟', Birthday: '1990-05-01',
  });
}

function setUp(alterType: string, alterName = '', answer?: () => Promise<unknown>, who: KivUser = user()) {
  const kit = fakeServices(answer);
  const dates = new FakeDatePicker();
  const state = new _AlterMyInfoPageState({ alterType, alterName }, kit.services, who, dates);
  state.start();
  return { state, dates, user: who, ...kit };
}

const keys = (params: readonly (readonly [string, unknown])[]) => params.map(([k]) => k);

describe('nothing to save', () => {
  it.each([
    ['姓名', '', '请做修改'],
    ['姓名', '张伟', '请做修改'],
    ['电话', '138', '请做修改!'],
    ['职称', '', '请做修改!'],
  ])('%s with %j shows %s on orange at the top', async (type, text, message) => {
    const { state, sent, toaster } = setUp(type);
    state.setText(text);
    await state.setUserInfo();
    expect(sent).toEqual([]);
    expect(toaster.shown).toEqual([{ text: message, options: { color: toastColors.nothingToSave, position: 'top' } }]);
  });

  it('sex: no choice, or the present sex, is refused; "↑" keeps the last choice', async () => {
    const { state, sent, toaster } = setUp('性别', '男');
    await state.setUserInfo();
    state.sexWheelChanged(1);
    await state.setUserInfo();
    expect(toaster.shown.map((t) => t.text)).toEqual(['请做修改!', '请做修改!']);
    state.sexWheelChanged(2);
    state.sexWheelChanged(0);
    expect(state.sexIndex).toBe(2);
    expect(state.sexText).toBe('女');
    expect(sent).toEqual([]);
  });

  it('birthday: unconfirmed is refused; cancel changes nothing', async () => {
    const { state, sent, toaster, dates } = setUp('生日');
    dates.answers.push(null);
    await state.pickBirthday();
    await state.setUserInfo();
    expect(toaster.last?.text).toBe('请做修改!');
    expect(sent).toEqual([]);
    expect(dates.calls[0]).toMatchObject({ min: earliestBirthday, precision: 'day' });
  });

  it('a label outside the table sends nothing and shows nothing', async () => {
    const { state, sent, toaster } = setUp('昵称');
    state.setText('x');
    await state.setUserInfo();
    expect(sent).toEqual([]);
    expect(toaster.shown).toEqual([]);
  });
});

describe('save', () => {
  it('sends the whole record with the changed field last and, on "1", takes the value', async () => {
    const { state, sent, toaster, user: u } = setUp('姓名', '张伟');
    state.setText(' 张 伟 ');
    await state.setUserInfo();
    expect(sent[0].op).toBe('setUserInfo');
    expect(sent[0].params).toEqual([
      ['Id', '7'], ['Degree', '本科'], ['Email', 'a@b.cn'], ['IDCard', '3301'], ['Photo', 'UEhPVE8='], ['Sex', 1],
      ['TelNo', '138'], ['Title', '工程师'], ['Birthday', '1990-05-01'], ['UserName', ' 张 伟 '],
    ]);
    expect(u.UserName).toBe(' 张 伟 ');
    expect(toaster.last).toEqual({ text: '修改成功', options: { color: toastColors.success, position: 'top' } });
    // Saving the same value again is now refused.
    await state.setUserInfo();
    expect(toaster.last?.text).toBe('请做修改');
    expect(state.text).toBe(' 张 伟 ');
  });

  it('sex "女" for a man sends Sex 2 last and stores the integer', async () => {
    const { state, sent, user: u } = setUp('性别', '男');
    state.sexWheelChanged(2);
    await state.setUserInfo();
    expect(keys(sent[0].params)).toEqual(['Id', 'Degree', 'Email', 'IDCard', 'Photo', 'TelNo', 'Title', 'UserName', 'Birthday', 'Sex']);
    expect(sent[0].params.at(-1)).toEqual(['Sex', 2]);
    expect(u.Sex).toBe(2);
  });

  it('a user without a sex has no Sex part before the changed one', async () => {
    const who = Object.assign(user(), { Sex: undefined });
    const { state, sent } = setUp('性别', '', undefined, who);
    state.sexWheelChanged(1);
    await state.setUserInfo();
    expect(sent[0].params.filter(([k]) => k === 'Sex')).toEqual([['Sex', 1]]);
  });

  it('a confirmed birthday shows as 1990/5/3 and travels last, in its own place', async () => {
    const { state, sent, dates, user: u } = setUp('生日');
    dates.answers.push(new Date(1990, 4, 3));
    await state.pickBirthday();
    expect(state.birthday).toBe('1990/5/3');
    await state.setUserInfo();
    expect(sent[0].params.at(-1)).toEqual(['Birthday', '1990/5/3']);
    expect(keys(sent[0].params)).toEqual(['Id', 'Degree', 'Email', 'IDCard', 'Photo', 'Sex', 'TelNo', 'Title', 'UserName', 'Birthday']);
    expect(u.Birthday).toBe('1990/5/3');
    expect(birthdayText(new Date(2001, 11, 25))).toBe('2001/12/25');
  });

  it.each([['0'], [''], ['saved']])('answer %j shows "修改失败" and keeps the user', async (answerText) => {
    const { state, toaster, user: u } = setUp('学历', '本科', async () => answerText);
    state.setText('硕士');
    await state.setUserInfo();
    expect(toaster.last).toEqual({ text: '修改失败', options: { color: toastColors.failure, position: 'top' } });
    expect(u.Degree).toBe('本科');
  });

  it('a number 1 counts as "1"; a transport error shows nothing', async () => {
    const ok = setUp('学历', '本科', async () => 1);
    ok.state.setText('硕士');
    await ok.state.setUserInfo();
    expect(ok.user.Degree).toBe('硕士');
    const failed = setUp('学历', '本科', () => Promise.reject(new ServerError('网络连接失败')));
    failed.state.setText('硕士');
    await failed.state.setUserInfo();
    expect(failed.toaster.shown).toEqual([]);
    expect(failed.user.Degree).toBe('本科');
  });

  it('two taps send two requests', async () => {
    const { state, sent } = setUp('电话', '138');
    state.setText('139');
    void state.setUserInfo();
    void state.setUserInfo();
    await settle();
    expect(sent).toHaveLength(2);
  });

  it('an answer after the screen closed still updates the user but shows no toast', async () => {
    const late = deferred<unknown>();
    const { state, toaster, user: u } = setUp('邮箱', 'a@b.cn', () => late.promise);
    state.setText('new@b.cn');
    const run = state.setUserInfo();
    state.dispose();
    late.resolve('1');
    await run;
    expect(u.Email).toBe('new@b.cn');
    expect(toaster.shown).toEqual([]);
  });
});
