/*
 * Checks patrol check-in from end to end: the map screen with its stations, the check-in itself,
 * navigation to a station, and the paged task list. `openCheckIn` brings the map tests to the same
 * starting point, and the account passed to it decides whether a station is within reach and which
 * rights apply. Many tests judge the client by the requests it sends, so they start listening
 * before the tap that should cause one. The browser's position is fixed for the file, and one test
 * moves it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNotice, login, openFromDrawer, topScreen, touchDrag } from './support';

// Any position serves: the stand-in server places the demo stations around the one asked about.
test.use({
  geolocation: { latitude: 30.2741, longitude: 120.1551 },
  permissions: ['geolocation'],
});

/** Logs in and opens "巡岗签到" from its home tile; waits for the station answer. */
async function openCheckIn(page: Page, account: string): Promise<Locator> {
  await login(page, account, '123456');
  // Listening starts before the tap, because the answer might otherwise arrive unnoticed.
  const answered = page.waitForResponse((r) => r.url().includes('/GetMyPatrolStation?'));
  await page.locator('[data-route="/home_page"]').getByRole('button', { name: '巡岗签到' }).tap();
  const screen = page.locator('[data-route="/arrive_page"]');
  await expect(screen.getByRole('heading', { name: '巡岗签到' })).toBeVisible();
  // The answer has arrived at this point but may not be drawn yet, so callers go on with
  // assertions that retry.
  await answered;
  return screen;
}

/**
 * `hasText` matches a part of the text, so the title finds the marker even though its label also
 * holds the check-in times.
 */
const marker = (screen: Locator, title: string) => screen.locator('.map-marker-icon', { hasText: title });
const stationName = (screen: Locator) => screen.locator('.arrive-station-name');

test.describe('巡岗签到', () => {
  test('checks in at the station within reach, and the check-in shows in my check-ins', async ({ page }) => {
    const screen = await openCheckIn(page, 'patrol');
    await expect(stationName(screen)).toHaveText('文三路巡岗点');
    await expect(screen.locator('.arrive-distance')).toHaveText(/^距离：\d+米$/);
    await expect(screen.locator('.arrive-address')).toHaveText(/^当前位置：/);
    await expect(marker(screen, '文三路巡岗点')).toContainText('签到起止时间：00:00—23:59');
    await expect(marker(screen, '古荡巡岗点')).toBeVisible();
    await expect(screen.locator('.leaflet-control-scale')).toBeVisible();

    const sign = screen.getByRole('button', { name: '签到', exact: true });
    // The button is found by its accessible name 签到, while the character it displays is only 签.
    await expect(sign).toHaveText('签');
    // The check-in is held on its way: a second tap meanwhile sends nothing.
    const sent: string[] = [];
    let release = () => {};
    // The promise runs its function at once, so `release` is already the real resolver when the
    // route handler is set up.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/SetPatroInfo?*', async (route) => {
      // The request is noted before the handler waits, so the test can see it while it is still
      // held back.
      sent.push(route.request().url());
      await held;
      await route.continue();
    });
    await sign.tap();
    // The second tap has to come while the first request is under way, so the test waits until
    // that request has reached the handler.
    await expect.poll(() => sent.length).toBe(1);
    await sign.tap();
    // The button stays enabled during the request, so the second tap is a real one that the client
    // itself has to ignore.
    await expect(sign).toBeEnabled();
    release();
    await expectNotice(page, '签到成功！');
    expect(sent).toHaveLength(1);
    // The pattern wants a user id that is not empty and the station's id as the very last
    // parameter.
    expect(sent[0]).toMatch(/userId=[^&]+&fireStationId=PS01$/);

    await screen.getByRole('button', { name: '返回' }).tap();
    const list = await openFromDrawer(page, '我的巡岗签到', '/myPatrolInfo_page');
    // The check-in just made is expected at the top of the list, so the first card is the one to
    // read.
    const first = list.locator('.patrol-card').first();
    await expect(first.locator('.patrol-card-line')).toHaveText('签到站点：文三路巡岗点');
    await expect(first.locator('.patrol-card-time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  test('the station name opens the project list of the station within reach', async ({ page }) => {
    const screen = await openCheckIn(page, 'patrol');
    const query = page.waitForRequest((r) => r.url().includes('/GetFireDataProjects'));
    await stationName(screen).tap();
    const projects = topScreen(page);
    await expect(projects.getByRole('heading', { name: '采集任务' })).toBeVisible();
    // The end of the pattern accepts another parameter or the end of the address, so a longer id
    // such as PS012 would not pass.
    expect((await query).url()).toMatch(/[?&]StationId=PS01(&|$)/);
    await expect(projects.getByText('文三路数码大厦')).toBeVisible();
  });

  test('out of reach: "签" sends nothing, and the empty station name opens the project list with no station', async ({ page }) => {
    const screen = await openCheckIn(page, 'collector');
    await expect(marker(screen, '古荡巡岗点')).toBeVisible();
    await expect(stationName(screen)).toHaveText('');
    await expect(screen.locator('.arrive-distance')).toHaveText('距离：');
    let sent = 0;
    page.on('request', (r) => {
      if (r.url().includes('/SetPatroInfo')) sent += 1;
    });
    await screen.getByRole('button', { name: '签到', exact: true }).tap();
    // Waiting for the notice first means the client has dealt with the tap by the time the count
    // is read.
    await expectNotice(page, '未到达巡岗站点有效距离，不能执行签到！');
    expect(sent).toBe(0);

    const query = page.waitForRequest((r) => r.url().includes('/GetFireDataProjects'));
    // Without a station the name is empty, yet its element still takes the tap.
    await stationName(screen).tap();
    await expect(topScreen(page).getByRole('heading', { name: '采集任务' })).toBeVisible();
    // Here the parameter must be present with nothing after the equals sign; leaving it out would
    // fail as well.
    expect((await query).url()).toMatch(/[?&]StationId=(&|$)/);
  });

  test("the server's refusal shows as it is, and the station name needs the data right", async ({ page }) => {
    const screen = await openCheckIn(page, 'patrol2');
    await expect(stationName(screen)).toHaveText('翠苑巡岗点');
    await screen.getByRole('button', { name: '签到', exact: true }).tap();
    // The times in the refusal are matched by form only, so the check does not depend on which
    // period the server names.
    await expectNotice(page, /^不在签到时间内（\d{2}:\d{2}—\d{2}:\d{2}），不能签到！$/);
    await stationName(screen).tap();
    await expectNotice(page, '无操作权限，请与系统管理员联系!');
    // After the denial the check-in screen must still be on top, which shows that no project list
    // was opened.
    await expect(topScreen(page).getByRole('heading', { name: '巡岗签到' })).toBeVisible();
  });

  test('a marker opens navigation to its station; "退出导航" and the back key return to the check-in screen', async ({ page }) => {
    const screen = await openCheckIn(page, 'patrol');
    // The far station lies outside the first view: zoom out until it shows.
    const zoomOut = screen.getByRole('button', { name: '缩小' });
    // Each round taps once more and gives the marker a second to come into view, so the number of
    // zoom steps need not be known. The rounds stop at success or after ten seconds.
    await expect(async () => {
      await zoomOut.tap();
      await expect(marker(screen, '古荡巡岗点')).toBeInViewport({ timeout: 1000 });
    }).toPass({ timeout: 10_000 });
    await marker(screen, '古荡巡岗点').tap();
    const nav = page.locator('[data-route="navigation"]');
    // The pattern takes 1000 to 1999 metres, so 950 would fail. The near station further down has
    // to show two digits, 10 to 99.
    await expect(nav.locator('.navigation-distance')).toHaveText(/^距目的地 1\d{3} 米$/);
    // Navigation has no app bar and so no back arrow there, which is why leaving is tested with
    // its own button and the back key.
    await expect(nav.locator('.app-bar')).toHaveCount(0);
    await expect(nav.locator('.navigation-route')).toHaveCount(1);
    await expect(nav.locator('.map-position')).toHaveCount(1);
    await nav.getByRole('button', { name: '退出导航' }).tap();
    await expect(nav).toHaveCount(0);
    await expect(topScreen(page).getByRole('heading', { name: '巡岗签到' })).toBeVisible();

    // The marker's label is part of its tap target; the back key closes the page too.
    await marker(screen, '文三路巡岗点').locator('.map-marker-subtitle').tap();
    await expect(nav.locator('.navigation-distance')).toHaveText(/^距目的地 \d{2} 米$/);
    await page.goBack();
    await expect(nav).toHaveCount(0);
    await expect(topScreen(page).getByRole('heading', { name: '巡岗签到' })).toBeVisible();
  });

  test('the relocate button locates again and queries the stations again', async ({ page }) => {
    const screen = await openCheckIn(page, 'patrol');
    await expect(stationName(screen)).toHaveText('文三路巡岗点');
    const again = page.waitForResponse((r) => r.url().includes('/GetMyPatrolStation?'));
    // The position changes before the button is tapped, so a client that reused its earlier
    // position would send the old coordinates and fail the check on the address.
    await page.context().setGeolocation({ latitude: 39.9288, longitude: 116.4163 });
    await screen.getByRole('button', { name: '重新定位' }).tap();
    expect((await again).url()).toContain('latitude=39.9288&longitude=116.4163');
    // The name stays the same despite the distant position, because the demo stations are placed
    // around whatever position is asked about.
    await expect(stationName(screen)).toHaveText('文三路巡岗点');
  });
});

test.describe('我的巡岗任务', () => {
  test('lists the first eight tasks and loads the rest by pulling up at the end', async ({ page }) => {
    await login(page, 'patrol', '123456');
    const screen = await openFromDrawer(page, '我的巡岗任务', '/myPatrolSet_page');
    const cards = screen.locator('.patrol-card');
    await expect(cards).toHaveCount(8);
    const lines = await cards.first().locator('.patrol-card-line').allTextContents();
    // Comparing the whole array fixes the order of the lines and their number at four.
    expect(lines).toEqual([
      expect.stringMatching(/^有效期起止：\d{4}-\d{2}-\d{2}-----\d{4}-\d{2}-\d{2}$/),
      expect.stringMatching(/^巡岗站点：.+巡岗点$/),
      expect.stringMatching(/^巡岗时间起止：\d{2}:\d{2}-----\d{2}:\d{2}$/),
      expect.stringMatching(/^任务操作人：.+$/),
    ]);

    const list = screen.locator('.paged-list');
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    const box = (await list.boundingBox())!;
    // The finger starts 40 pixels above the lower edge and travels 300 pixels upwards, the same
    // distance that loads a page in the alarm list.
    await touchDrag(page, box.x + box.width / 2, box.y + box.height - 40, box.y + box.height - 340);
    // The second page brings the remaining three tasks, 8 + 3 = 11.
    await expect(cards).toHaveCount(11);
    // Either text is accepted, so the check holds whether the strip still reports the finished
    // load or already invites the next pull.
    await expect(screen.locator('.paged-list-strip')).toContainText(/完成加载|上拉加载/);
  });

  test('a user without tasks sees only the empty text', async ({ page }) => {
    await login(page, 'guest', '123456');
    const screen = await openFromDrawer(page, '我的巡岗任务', '/myPatrolSet_page');
    await expect(screen.getByText('暂无数据😅')).toBeVisible();
  });
});
