/*
 * Checks the texts of the personal-data screen and what its state does when a row or the photo is
 * tapped. The editors are replaced by functions that note their arguments and return null, so a
 * test can compare what was opened and in which order, while the navigator of the test services
 * handles the pushes and pops.
 */
import { describe, expect, it } from 'vitest';
import { KivUser } from '../../models/models';
import { settle } from '../../testing/async';
import { testServices } from '../../testing/fake_server';
import { _MyInformationPageState, infoRows, sexText, userTypeText } from './myInfo_state';

describe('personal data texts', () => {
  it.each([
    [1, '男'],
    [2, '女'],
    [0, '女'],
    [undefined, ''],
  ])('sex %j shows %j', (sex, text) => {
    expect(sexText(sex)).toBe(text);
  });

  it.each([
    [1, '群众（快速登录）'],
    [2, '系统注册'],
    [undefined, ''],
  ])('user type %j shows %j', (type, text) => {
    expect(userTypeText(type)).toBe(text);
  });
});

describe('opening the editors', () => {
  function setUp() {
    const kit = testServices();
    const user = Object.assign(new KivUser(), { Sex: 2, Degree: '本科', UserName: '张伟' });
    const opened: string[] = [];
    const state = new _MyInformationPageState(kit.services, user, {
      fieldEditor: (type, name) => {
        opened.push(`${type}=${name}`);
        return null;
      },
      photoEditor: () => {
        opened.push('photo');
        return null;
      },
    });
    return { state, user, opened, ...kit };
  }

  it('hands the shown text of the row to the field editor, read at the tap', () => {
    const { state, user, opened } = setUp();
    state.openEditor('性别');
    state.openEditor('学历');
    // Changed between two taps on purpose: a value computed at set-up would give 张伟 in the third
    // entry instead of 李娜.
    user.UserName = '李娜';
    state.openEditor('姓名');
    state.openPhoto();
    expect(opened).toEqual(['性别=女', '学历=本科', '姓名=李娜', 'photo']);
  });

  it('redraws when an editor closes, so saved values show', async () => {
    const { state, navigator } = setUp();
    let redraws = 0;
    // Lies underneath the editor, so the pop below takes off the editor and leaves this screen.
    void navigator.push(null, { transition: 'none' });
    state.subscribe(() => (redraws += 1));
    state.openEditor('姓名');
    navigator.pop();
    // The redraw hangs on the promise of the push, so it runs after pop has returned; without this
    // wait the count would still be 0.
    await settle();
    expect(redraws).toBe(1);
  });

  it('lists the eight rows in order', () => {
    expect(infoRows.map((r) => r.label)).toEqual(['姓名', '性别', '生日', '身份证', '电话', '邮箱', '学历', '职称']);
  });
});
