/*
 * Checks how the navigation stack behaves under hasty taps and failed loads. Layers are counted
 * through .nav-layer, which includes the covered ones, so a duplicate screen hidden under its twin
 * is noticed; topScreen gives the one the user sees. The first group taps twice during the
 * slide-in animation, the second blocks one screen's code and then closes or retries the failure
 * shown in its place.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectHome, login, openDrawerEntry, topScreen } from './support';

/** Two taps in quick succession at the middle of an element, as a hurried finger gives them. */
async function doubleTap(page: Page, target: Locator) {
  // Measured once, so both taps hit the same point even if a new screen is arriving there. A
  // locator's own tap would first wait for the element to be steady and uncovered, which would
  // hide the case under test.
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

test.describe('one screen per tap', () => {
  // The screens slide in here, as on a phone: the second tap lands while the first screen is still moving.
  test.use({
    reducedMotion: 'no-preference',
    geolocation: { latitude: 30.2741, longitude: 120.1551 },
    permissions: ['geolocation'],
  });

  test('a double tap on "基础数据" opens one base-data form', async ({ page }) => {
    await login(page, 'collector2', '123456');
    await page.locator('[data-route="/home_page"]').getByRole('button', { name: '数据采集' }).tap();
    const projects = page.locator('[data-route="/data_collect_page"]');
    await projects
      .getByRole('button', { name: /项目名称：/ })
      .first()
      .tap();
    // topScreen is resolved at each use: this locator means the data menu only while that is on
    // top, and after the double tap it points to the form.
    const menu = topScreen(page);
    await expect(menu.getByRole('heading', { name: '数据采集' })).toBeVisible();

    await doubleTap(page, menu.getByRole('button', { name: '基础数据' }));
    const form = topScreen(page);
    await expect(form.getByRole('heading', { name: '消防基础数据' })).toBeVisible();
    // home, project list, data menu, one form
    await expect(page.locator('.nav-layer')).toHaveCount(4);
    // One step back must uncover the menu; a second form would still be on top.
    await form.getByRole('button', { name: '返回' }).tap();
    await expect(page.locator('.nav-layer')).toHaveCount(3);
    await expect(topScreen(page).getByRole('heading', { name: '数据采集' })).toBeVisible();
  });

  test('a double tap on the station name opens one project list', async ({ page }) => {
    await login(page, 'patrol', '123456');
    // Waiting begins before the tap that triggers the request, so a quick answer cannot slip by
    // unnoticed.
    const answered = page.waitForResponse((r) => r.url().includes('/GetMyPatrolStation?'));
    await page.locator('[data-route="/home_page"]').getByRole('button', { name: '巡岗签到' }).tap();
    const checkIn = page.locator('[data-route="/arrive_page"]');
    await answered;
    const name = checkIn.locator('.arrive-station-name');
    // The name is filled in from the answer; an empty element might have no area for doubleTap to
    // measure.
    await expect(name).not.toBeEmpty();

    await doubleTap(page, name);
    await expect(topScreen(page).getByRole('heading', { name: '采集任务' })).toBeVisible();
    // Home, check-in and one project list make 3 layers.
    await expect(page.locator('.nav-layer')).toHaveCount(3);
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/arrive_page');
  });
});

test.describe('a screen whose code does not arrive', () => {
  test('shows "页面加载失败" in its place; the back arrow and the back key close it, and "重试" loads it', async ({ page }) => {
    await login(page, 'admin', '123456');
    // Its code, also when asked for again under an address of its own.
    const chunk = /\/assets\/myAlarm_page-[^/?]+\.js(\?.*)?$/;
    // Set before the screen is first opened, because code that had already loaded would not be
    // requested again.
    await page.route(chunk, (route) => route.abort('internetdisconnected'));

    await openDrawerEntry(page, '我的报警');
    const failure = topScreen(page);
    await expect(failure.getByText('页面加载失败')).toBeVisible();
    await expect(failure.getByRole('button', { name: '重试' })).toBeVisible();
    await failure.getByRole('button', { name: '返回' }).tap();
    await expectHome(page);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/home_page');

    // The screen below still works, and the back key closes the failure too.
    await openDrawerEntry(page, '我的报警');
    await expect(topScreen(page).getByText('页面加载失败')).toBeVisible();
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/home_page');

    await openDrawerEntry(page, '我的报警');
    await expect(topScreen(page).getByText('页面加载失败')).toBeVisible();
    // The block is lifted while the failure is still showing, so the retry itself has to fetch the
    // code; the screen is not closed and opened again.
    await page.unroute(chunk);
    await topScreen(page).getByRole('button', { name: '重试' }).tap();
    await expect(topScreen(page).getByRole('heading', { name: '我的报警' })).toBeVisible();
    await expect(topScreen(page).getByText('页面加载失败')).toHaveCount(0);
  });
});
