/*
 * Drives the home screen, its drawer, the question asked before closing, and the settings screen
 * through a real browser. Each test logs in with an account whose rights suit the case, taps
 * through the helpers, and then reads the `data-route` of the topmost screen to learn where it
 * ended up. Screens stack on one another, so going back has to uncover the one below in the state
 * it was left in. Tests that count close requests install their counter before `login`, because an
 * init script only takes effect in documents loaded after it was added.
 */
import { expect, test, type Page } from '@playwright/test';
import { homeDrawer, homeScreen, login, openDrawer, openDrawerEntry, openTile, tapOutsideDialog, topScreen } from './support';

/** The home screen is on top again, with its drawer still open. */
async function expectDrawerShown(page: Page) {
  // The route alone cannot tell an open drawer from a closed one, so an entry inside the drawer
  // has to be visible as well.
  await expect(topScreen(page)).toHaveAttribute('data-route', '/home_page');
  await expect(homeDrawer(page).getByText('我的收藏', { exact: true })).toBeVisible();
}

/** Counts the client's close requests (the browser's window.close). */
async function watchClose(page: Page) {
  // The init script runs before the page's own scripts, so the client finds the replacement from
  // its first line on. The replacement closes nothing, which keeps the page alive for reading the
  // count afterwards. Every newly loaded document starts again at 0.
  await page.addInitScript(() => {
    const w = window as unknown as { closeRequests: number };
    w.closeRequests = 0;
    window.close = () => {
      w.closeRequests += 1;
    };
  });
  // Hands back a reader rather than a number: each call fetches the present count, which is what
  // lets `expect.poll` ask repeatedly.
  return () => page.evaluate(() => (window as unknown as { closeRequests: number }).closeRequests);
}

test.describe('home screen', () => {
  test('a user without rights gets the rights denial on all four controls; it closes on an outside tap', async ({ page }) => {
    await login(page, 'guest', '123456');
    await expect(page).toHaveTitle('主页');
    for (const label of ['踏维克', '巡岗签到', '数据采集', '安全之窗']) {
      await openTile(page, label);
      const dialog = page.getByRole('dialog');
      await expect(dialog).toHaveText('无操作权限，请与系统管理员联系!');
      // The denial has no button of its own, so this test dismisses it by tapping beside it. Each
      // round must end back on the home screen, or the next tile could not be reached.
      await expect(dialog.getByRole('button')).toHaveCount(0);
      await tapOutsideDialog(page, dialog, { x: 20, y: 820 });
      await expect(topScreen(page)).toHaveAttribute('data-route', '/home_page');
    }
  });

  test('only the first character of a flag counts: "10" opens, "01" and "0" deny', async ({ page }) => {
    await login(page, 'collector', '123456');
    // One account covers both outcomes. The two denied tiles come first because the permitted one
    // leaves the home screen.
    await openTile(page, '安全之窗');
    await expect(page.getByRole('dialog')).toHaveText('无操作权限，请与系统管理员联系!');
    await page.goBack(); // the back key closes the denial
    // Both denials carry the same text. Without waiting for the first to go, the check after the
    // next tile could pass on the old dialog.
    await expect(page.getByRole('dialog')).toBeHidden();
    await openTile(page, '踏维克');
    await expect(page.getByRole('dialog')).toHaveText('无操作权限，请与系统管理员联系!');
    await tapOutsideDialog(page, page.getByRole('dialog'), { x: 20, y: 820 });
    await openTile(page, '巡岗签到');
    await expect(topScreen(page)).toHaveAttribute('data-route', '/arrive_page');
  });

  test('the back key asks before the client closes; 取消, an outside tap and a second back key leave everything', async ({ page }) => {
    const closeRequests = await watchClose(page);
    await login(page, 'admin', '123456');
    // The home screen's code has loaded and taken the back key.
    await expect(homeScreen(page).getByRole('button', { name: '头像' })).toBeVisible();
    // A locator is looked up anew at each use, so this one serves for all three times the question
    // is opened.
    const question = page.getByRole('dialog');

    await page.goBack();
    await expect(question).toContainText('提示');
    await expect(question).toContainText('确定退出应用吗？');
    // Unlike the rights denial, the question has to survive a tap beside it; only then is 取消
    // tried.
    await page.touchscreen.tap(20, 820);
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: '取消' }).tap();
    await expect(question).toBeHidden();

    await page.goBack();
    await expect(question).toBeVisible();
    // With the question open, the back key dismisses it and must not count as a confirmation.
    await page.goBack();
    await expect(question).toBeHidden();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/home_page');
    // By now the question has been opened twice and dismissed by 取消 and by the back key, so a
    // single unwanted close would show here.
    expect(await closeRequests()).toBe(0);

    await page.goBack();
    await question.getByRole('button', { name: '确定' }).tap();
    // The close request may arrive a little after the tap returns, hence polling. Exactly 1 also
    // rules out a double request.
    await expect.poll(closeRequests).toBe(1);
  });
});

test.describe('drawer', () => {
  test('every entry opens for a user without rights and closes back onto the open drawer', async ({ page }) => {
    await login(page, 'guest', '123456');
    await openDrawer(page);
    await expect(homeDrawer(page).getByText('李娜')).toBeVisible();

    const entries: [string, string][] = [
      ['我的收藏', '/myFavorites_page'],
      ['我的通知', '/myNotification_page'],
      ['我的报警', '/myAlarm_page'],
      ['我的巡岗任务', '/myPatrolSet_page'],
      ['我的巡岗签到', '/myPatrolInfo_page'],
      ['我的采集数据', '/data_collect_page'],
      ['我的留言', '/my_leaveMsg_page'],
    ];
    // Indexes 0, 2, 4 and 6 leave by the arrow, 1, 3 and 5 by the back key, so both ways are tried
    // against several screens.
    for (const [index, [text, route]] of entries.entries()) {
      await openDrawerEntry(page, text);
      await expect(topScreen(page)).toHaveAttribute('data-route', route);
      // Alternately the app bar's back arrow and the back key.
      if (index % 2 === 0) await topScreen(page).getByRole('button', { name: '返回' }).tap();
      else await page.goBack();
      await expectDrawerShown(page);
    }

    await openDrawerEntry(page, '我的资料');
    await expect(topScreen(page)).toHaveAttribute('data-route', '/myInfo_page');
    await page.goBack();
    await expectDrawerShown(page);
    // The open drawer is the one dialog: no message came up.
    await expect(page.getByRole('dialog')).toHaveAccessibleName('抽屉菜单');
  });

  test('切换用户 slides in a login screen that does not log in by itself; back returns to the drawer, a login replaces the stack', async ({
    page,
  }) => {
    await login(page, 'admin', '123456', { remember: true });
    await openDrawerEntry(page, '切换用户');
    const relogin = topScreen(page);
    await expect(relogin).toHaveAttribute('data-route', '/login_page');
    await expect(relogin).toHaveClass(/nav-custom/);
    await expect(relogin.getByRole('button', { name: '登录', exact: true })).toBeVisible();
    // Nothing signals that a login did not happen, so the test allows half a second for one and
    // then checks that the login screen is still on top.
    await page.waitForTimeout(500);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/login_page');
    await page.goBack();
    await expectDrawerShown(page);

    await openDrawerEntry(page, '切换用户');
    await topScreen(page).getByLabel('用户名').fill('collector');
    await topScreen(page).getByLabel('密码', { exact: true }).fill('123456');
    await topScreen(page).getByRole('button', { name: '登录', exact: true }).tap();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/home_page');
    // Had the new home screen been put on top of the old one, two would match here.
    await expect(page.locator('[data-route="/home_page"]')).toHaveCount(1);
    await openDrawer(page);
    // The drawer has to show the account logged in last, not the one the test began with.
    await expect(homeDrawer(page).getByText('王强')).toBeVisible();
    await expect(homeDrawer(page).getByText('collector@tarnwick.cn')).toBeVisible();
  });

  test('退出 closes the client at once, without the exit question', async ({ page }) => {
    const closeRequests = await watchClose(page);
    await login(page, 'guest', '123456');
    await openDrawerEntry(page, '退出');
    await expect.poll(closeRequests).toBe(1);
    // The drawer stays the one dialog: no exit question came up.
    await expect(page.getByRole('dialog')).toHaveAccessibleName('抽屉菜单');
  });
});

test.describe('settings', () => {
  test('opens both account screens and returns to itself, then to the open drawer', async ({ page }) => {
    await login(page, 'admin', '123456');
    await openDrawerEntry(page, '设置');
    // Found by its route instead of `topScreen`, so the locator keeps meaning the settings screen
    // while an account screen covers it.
    const settings = page.locator('[data-route="/settings_page"]');
    await expect(settings.getByRole('heading', { name: '设置' })).toBeVisible();

    await settings.getByRole('button', { name: '修改个人资料' }).tap();
    await expect(topScreen(page).getByRole('heading', { name: '个人资料' })).toBeVisible();
    await expect(topScreen(page)).toHaveClass(/nav-cupertino/);
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/settings_page');

    await settings.getByRole('button', { name: '修改登录密码' }).tap();
    await expect(topScreen(page).getByRole('heading', { name: '修改密码' })).toBeVisible();
    await topScreen(page).getByRole('button', { name: '返回' }).tap();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/settings_page');
    // Given an array, the assertion checks number and order too: exactly three buttons, the first
    // without visible text.
    await expect(settings.getByRole('button')).toHaveText(['', '修改个人资料', '修改登录密码']);

    await settings.getByRole('button', { name: '返回' }).tap();
    await expectDrawerShown(page);
  });
});
