import { expect, test, type Locator, type Page } from '@playwright/test';
import { login, topScreen } from './support';

/**
 * Presses the back key in the frame the next sheet appears: as soon as a
 * library popup that was not shown before is displayed, before the browser
 * has drawn it.
 */
async function backWhenNextSheetAppears(page: Page): Promise<void> {
  await page.evaluate(() => {
    const displayed = () => Array.from(document.querySelectorAll<HTMLElement>('.adm-popup')).filter((popup) => popup.style.display !== 'none');
    const before = new Set(displayed());
    const observer = new MutationObserver(() => {
      if (displayed().every((popup) => before.has(popup))) return;
      observer.disconnect();
      history.back();
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
  });
}

/**
 * Nothing of a sheet is left: no popup displayed, no dialog for a screen
 * reader to find. (The add sheet stays open under the form it opened, in the
 * covered screen.)
 */
async function expectNoSheet(page: Page): Promise<void> {
  const displayedPopups = () =>
    page.evaluate(
      () =>
        Array.from(document.querySelectorAll('.adm-popup')).filter(
          (popup) => getComputedStyle(popup).display !== 'none' && popup.closest('.nav-covered') === null,
        ).length,
    );
  await expect.poll(displayedPopups).toBe(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

const tries = 6;

async function openDangerousGoodsList(page: Page): Promise<Locator> {
  await login(page, 'collector2', '123456');
  await page.locator('[data-route="/home_page"]').getByRole('button', { name: '数据采集' }).tap();
  await page
    .locator('[data-route="/data_collect_page"]')
    .getByRole('button', { name: /项目名称：曙光路仓储中心/ })
    .tap();
  await topScreen(page).getByRole('button', { name: '危险品数据' }).tap();
  const list = topScreen(page);
  await expect(list.getByRole('heading', { name: '已采集' })).toBeVisible();
  return list;
}

test('an action sheet and a wheel closed by the back key in the frame they appear leave nothing behind, and open again', async ({ page }) => {
  const list = await openDangerousGoodsList(page);
  const add = list.getByRole('button', { name: '新建' });
  for (let i = 0; i < tries; i += 1) {
    await backWhenNextSheetAppears(page);
    await add.tap();
    await expectNoSheet(page);
    await expect(topScreen(page).getByRole('heading', { name: '已采集' })).toBeVisible();
  }
  await add.tap();
  await page.getByRole('button', { name: '新建采集' }).tap();
  const form = topScreen(page);
  await expect(form.getByRole('heading', { name: '新增危险品数据' })).toBeVisible();

  const opener = form.getByRole('button', { name: '选择危险品类别' });
  for (let i = 0; i < tries; i += 1) {
    await backWhenNextSheetAppears(page);
    await opener.tap();
    await expectNoSheet(page);
    await expect(topScreen(page).getByRole('heading', { name: '新增危险品数据' })).toBeVisible();
  }
  await opener.tap();
  const wheel = page.getByRole('dialog', { name: '危险品类别' });
  await expect(wheel.getByRole('button', { name: '当前选择的是：↑' })).toBeVisible();
  await page.touchscreen.tap(195, 100);
  await expectNoSheet(page);
  await expect(form.getByRole('heading', { name: '新增危险品数据' })).toBeVisible();
});
