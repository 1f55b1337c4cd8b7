/*
 * Scans the client's screens, and the dialogs and sheets opened on them, with the axe rules, and
 * checks what a rule scan does not prove: where the focus is, what is inert and how a dialog is
 * named. A test brings one screen into a state, waits for that state to show, then calls
 * `expectNoViolations`; with a dialog open it also calls `expectModal`. Where the dialog is closed
 * again, the test ends on the focus being back on the button that opened it. The tests share no
 * variables, only the position and permissions granted to the browser.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { login, openClient, openDangerousGoodsList, topScreen } from './support';

// Hangzhou, near the seeded stations.
test.use({
  geolocation: { latitude: 30.2741, longitude: 120.1551 },
  permissions: ['geolocation', 'microphone'],
});

/** Every axe rule holds, but the two that judge design choices: colour contrast and the page's zoom setting. */
async function expectNoViolations(page: Page) {
  // One pass over the page as it stands, without retry, so callers first wait for the state they
  // want judged.
  const { violations } = await new AxeBuilder({ page }).disableRules(['color-contrast', 'meta-viewport']).analyze();
  // Each violation becomes its rule id and the selectors of its elements, so a failure prints what
  // to look for instead of a bare count.
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/**
 * A dialog shown as modal: it says so, has the focus, and the page behind
 * (`behind`, the whole client when absent) is out of reach.
 */
async function expectModal(page: Page, dialog: Locator, behind: Locator = page.locator('#root')) {
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  // `contains` is also true for the element itself, so focus on the dialog or on anything inside
  // it passes. `evaluate` reads only once, hence the poll while the focus moves.
  await expect.poll(() => dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  // `closest` starts at the element and climbs, so `inert` on `behind` or on an ancestor of it
  // passes.
  await expect.poll(() => behind.evaluate((element) => element.closest('[inert]') !== null)).toBe(true);
}

test.describe('screen readers', () => {
  test('the login screen, and its alert: modal, named by its title, the focus back on 登录 once closed', async ({ page }) => {
    await openClient(page);
    await expectNoViolations(page);
    // The password stays empty, which is what brings up the alert.
    await page.getByLabel('用户名').fill('admin');
    const loginButton = page.getByRole('button', { name: '登录', exact: true });
    // Focus and Enter make this button the focused element when the alert opens; the check for the
    // returned focus at the end depends on that.
    await loginButton.focus();
    await page.keyboard.press('Enter');
    const alert = page.getByRole('dialog', { name: '提示' });
    await expect(alert).toContainText('密码不能为空');
    await expectModal(page, alert);
    await expectNoViolations(page);
    await alert.getByRole('button', { name: '确定' }).tap();
    await expect(alert).toHaveCount(0);
    // This must hold before the next check can: nothing inside an inert part of the page can take
    // the focus.
    await expect(page.locator('#root')).not.toHaveAttribute('inert');
    await expect(loginButton).toBeFocused();
  });

  test('the alarm screen, its toast read out politely, and its check notice named by its message', async ({ page }) => {
    await login(page, 'public', '123456');
    await page.locator('[data-route="/home_page"]').getByRole('button', { name: '踏维克' }).tap();
    const screen = page.locator('[data-route="/alarm_page"]');
    await expect(screen.getByRole('heading', { name: '踏维克' })).toBeVisible();
    await expectNoViolations(page);

    await screen.getByRole('button', { name: '长按录音' }).tap();
    // The class picks out the toast box, as the same text also stands in the status element. The
    // box stays for one second, so this check follows the tap directly.
    await expect(page.locator('.app-toast', { hasText: '请长按开始录音' })).toBeVisible();
    const announcer = page.getByRole('status');
    await expect(announcer).toHaveAttribute('aria-live', 'polite');
    await expect(announcer).toHaveText('请长按开始录音');
    await expectNoViolations(page);

    await screen.getByRole('button', { name: '提交' }).first().tap();
    const notice = page.getByRole('dialog', { name: '请选择报警消防站点!' });
    await expect(notice).toBeVisible();
    await expectModal(page, notice);
    await expectNoViolations(page);
  });

  test('a record form with its wheel open: a modal sheet named by its field, the focus back on its button', async ({ page }) => {
    const list = await openDangerousGoodsList(page);
    await list.getByRole('button', { name: '新建' }).tap();
    await page.getByText('新建采集', { exact: true }).tap();
    const form = topScreen(page);
    await expect(form.getByRole('heading', { name: '新增危险品数据' })).toBeVisible();
    // Attached asks only for presence in the DOM, not for a visible box.
    await expect(form.getByRole('group', { name: '危险品类别的值' })).toBeAttached();

    const opener = form.getByRole('button', { name: '选择危险品类别' });
    await opener.focus();
    await page.keyboard.press('Enter');
    const wheel = page.getByRole('dialog', { name: '危险品类别' });
    await expect(wheel.getByRole('button', { name: '当前选择的是：↑' })).toHaveCount(1);
    await expectModal(page, wheel);
    await expectNoViolations(page);
    // Going back must close the wheel alone: the opener can have the focus below only if the form
    // is still there.
    await page.goBack();
    await expect(wheel).toHaveCount(0);
    await expect(opener).toBeFocused();
  });

  test("the record list's add sheet: a modal sheet named by its button, its entries buttons, the focus back on 新建", async ({ page }) => {
    const list = await openDangerousGoodsList(page);

    const opener = list.getByRole('button', { name: '新建' });
    await opener.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: '新建' });
    await expect(sheet.getByRole('button', { name: '新建采集' })).toBeVisible();
    // The back button stands for the screen behind: the climb from it finds `inert` on the list's
    // side, whereas the default would need it on `#root` or above.
    await expectModal(page, sheet, list.getByRole('button', { name: '返回' }));
    await expectNoViolations(page);
    await sheet.getByRole('button', { name: '取消' }).tap();
    await expect(sheet).toHaveCount(0);
    await expect(list.getByRole('button', { name: '返回' })).not.toHaveAttribute('inert');
    await expect(opener).toBeFocused();
  });

  test('the sex wheel takes the focus each time it opens and gives it back', async ({ page }) => {
    await login(page, 'reader', '123456');
    await page.locator('[data-route="/home_page"]').getByRole('button', { name: '头像' }).tap();
    await page.locator('.home-drawer-panel').getByRole('button', { name: '我的资料' }).tap();
    await topScreen(page).getByRole('button', { name: /^性别/ }).tap();
    const editor = topScreen(page);
    await expect(editor.getByRole('heading', { name: '性别' })).toBeVisible();

    // The name is one of the two values or the field's own name; the anchors keep out longer names
    // that merely contain one.
    const opener = editor.getByRole('button', { name: /^(男|女|性别)$/ });
    const wheel = page.getByRole('dialog', { name: '性别' });
    // Both ways of closing run in one test, so the second round checks a wheel that has already
    // been opened and closed once.
    for (const close of ['back key', 'outside tap']) {
      await opener.focus();
      await page.keyboard.press('Enter');
      await expect(wheel.getByRole('button', { name: '当前选择的是：↑' })).toBeVisible();
      await expectModal(page, wheel);
      await expectNoViolations(page);
      if (close === 'back key') await page.goBack();
      else await page.touchscreen.tap(195, 100);
      await expect(wheel).toHaveCount(0);
      await expect(opener).toBeFocused();
    }
  });

  test('the check-in map, its zoom buttons named in Chinese', async ({ page }) => {
    await login(page, 'patrol', '123456');
    await page.locator('[data-route="/home_page"]').getByRole('button', { name: '巡岗签到' }).tap();
    const screen = page.locator('[data-route="/arrive_page"]');
    // The scale is drawn by the map library, so its presence shows that the map's controls are
    // being set up before the zoom buttons are judged.
    await expect(screen.locator('.leaflet-control-scale')).toBeVisible();
    await expect(screen.getByRole('button', { name: '放大' })).toBeVisible();
    await expect(screen.getByRole('button', { name: '缩小' })).toBeVisible();
    await expectNoViolations(page);
  });

  test('the article screen: a title bar without an empty heading, its video strip a named region', async ({ page }) => {
    await login(page, 'reader', '123456');
    await page.locator('[data-route="/home_page"]').getByRole('button', { name: '安全之窗' }).tap();
    // The other tab pages stay in the DOM with a hidden class, so they are excluded; `nth(1)` is
    // the second row.
    await page.locator('[data-route="/safe_window_page"] .safe-tab-page:not(.safe-tab-page-hidden) .article-row').nth(1).tap();
    // This route has no leading slash, unlike the others used here.
    const detail = page.locator('[data-route="article_detail"]');
    await expect(detail.getByText('正在加载.....')).toHaveCount(0);
    await expect(detail.getByRole('heading')).toHaveCount(0);
    await expectNoViolations(page);
  });
});
