import { expect, test, type Locator, type Page } from '@playwright/test';
import { homeScreen, login, openDangerousGoodsList, topScreen } from './support';

/** The library's popups: the bottom and side sheets, and the centred dialogs. */
const popups = '.adm-popup, .adm-center-popup';

/**
 * Presses the back key in the frame the next sheet or dialog appears: as
 * soon as a library popup that was not shown before is displayed, before
 * the browser has drawn it.
 */
async function backWhenNextSheetAppears(page: Page): Promise<void> {
  await page.evaluate((selector) => {
    const displayed = () => Array.from(document.querySelectorAll<HTMLElement>(selector)).filter((popup) => popup.style.display !== 'none');
    const before = new Set(displayed());
    const observer = new MutationObserver(() => {
      if (displayed().every((popup) => before.has(popup))) return;
      observer.disconnect();
      history.back();
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
  }, popups);
}

/**
 * Nothing of a sheet is left: no popup displayed, no dialog for a screen
 * reader to find. (The add sheet stays open under the form it opened, in the
 * covered screen.)
 */
async function expectNoSheet(page: Page): Promise<void> {
  const displayedPopups = () =>
    page.evaluate(
      (selector) =>
        Array.from(document.querySelectorAll(selector)).filter(
          (popup) => getComputedStyle(popup).display !== 'none' && popup.closest('.nav-covered') === null,
        ).length,
      popups,
    );
  await expect.poll(displayedPopups).toBe(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/**
 * Opens a sheet or dialog again and again, each time pressing the back key
 * in the frame it appears: nothing of it stays, and the back key closed only
 * it (`screen`, a part of the screen it opens over, still shows).
 */
async function openAndCloseAtOnce(page: Page, open: () => Promise<void>, screen: Locator): Promise<void> {
  for (let i = 0; i < 6; i += 1) {
    await backWhenNextSheetAppears(page);
    await open();
    await expectNoSheet(page);
    await expect(screen).toBeVisible();
  }
}

test('an action sheet and a wheel closed by the back key in the frame they appear leave nothing behind, and open again', async ({ page }) => {
  const list = await openDangerousGoodsList(page);
  const add = list.getByRole('button', { name: '新建' });
  await openAndCloseAtOnce(page, () => add.tap(), list.getByRole('heading', { name: '已采集' }));
  await add.tap();
  await page.getByRole('button', { name: '新建采集' }).tap();
  const form = topScreen(page);
  await expect(form.getByRole('heading', { name: '新增危险品数据' })).toBeVisible();

  const opener = form.getByRole('button', { name: '选择危险品类别' });
  await openAndCloseAtOnce(page, () => opener.tap(), form.getByRole('heading', { name: '新增危险品数据' }));
  await opener.tap();
  const wheel = page.getByRole('dialog', { name: '危险品类别' });
  await expect(wheel.getByRole('button', { name: '当前选择的是：↑' })).toBeVisible();
  await page.touchscreen.tap(195, 100);
  await expectNoSheet(page);
  await expect(form.getByRole('heading', { name: '新增危险品数据' })).toBeVisible();
});

test('a message dialog closed by the back key in the frame it appears leaves nothing behind, and shows again', async ({ page }) => {
  await login(page, 'guest', '123456');
  // The back key on the home screen asks before the client closes.
  await openAndCloseAtOnce(page, () => page.goBack().then(() => undefined), homeScreen(page).getByRole('button', { name: '头像' }));
  await page.goBack();
  const question = page.getByRole('dialog', { name: '提示' });
  await expect(question).toContainText('确定退出应用吗？');
  await question.getByRole('button', { name: '取消' }).tap();
  await expectNoSheet(page);
});
