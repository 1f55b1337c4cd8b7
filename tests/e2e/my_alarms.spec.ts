/*
 * Checks the paged alarm list: its first page, loading more by pull, keyboard or tap, the empty
 * state, and starting over after reopening. `openMyAlarms` supplies the screen from which the card
 * and strip locators are derived. The expected counts rest on pages of eight, so one more page
 * turns 8 cards into 16.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { login, topScreen, touchDrag } from './support';

/** Opens "我的报警" from the home screen's drawer. */
async function openMyAlarms(page: Page): Promise<Locator> {
  // The name is matched in part, and `first` keeps the tap from failing when several buttons
  // match.
  await page.locator('[data-route="/home_page"]').getByRole('button', { name: /头像/ }).first().tap();
  await page.getByText('我的报警', { exact: true }).tap();
  const screen = page.locator('[data-route="/myAlarm_page"]');
  await expect(screen.getByRole('heading', { name: '我的报警' })).toBeVisible();
  return screen;
}

async function scrollToEnd(list: Locator) {
  // The browser limits `scrollTop` to the largest possible offset, so assigning the full height
  // lands exactly at the end, where pulling up loads more.
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
}

const cards = (screen: Locator) => screen.locator('.myalarm-card');
const strip = (screen: Locator) => screen.locator('.paged-list-strip');

test.describe('我的报警', () => {
  test('lists the first eight alarms, loads more by pulling up at the end, and shows the strip texts', async ({ page }) => {
    await login(page, 'admin', '123456');
    const screen = await openMyAlarms(page);
    await expect(cards(screen)).toHaveCount(8);

    const first = cards(screen).first();
    const labels = ['险情类别：', '报警位置描述：', '报警消防站：', '描述：', '状态：', '人员被困情况：', '电话：'];
    const lines = await first.locator('.myalarm-line').allTextContents();
    // Comparing whole arrays checks the number of lines as well: a missing line shortens the
    // result, and an eighth has no label and yields false.
    expect(lines.map((line, i) => line.startsWith(labels[i] as string))).toEqual(labels.map(() => true));
    expect(lines[4]).toMatch(/^状态：(未处理|已接警|拒接警)$/);
    await expect(first.locator('.myalarm-time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    const list = screen.locator('.paged-list');
    await scrollToEnd(list);
    await expect(strip(screen)).toContainText('上拉加载....');
    const box = (await list.boundingBox())!;
    const x = box.x + box.width / 2;
    const bottom = box.y + box.height - 40;

    // A short pull shows the pull text; a long one asks to let go; letting go loads page 2.
    const liftShort = await touchDrag(page, x, bottom, bottom - 60, { hold: true });
    await expect(strip(screen)).toContainText('上拉加载....');
    await liftShort();
    await expect(cards(screen)).toHaveCount(8);

    // `hold` keeps the finger down and returns the function that lifts it, since the release text
    // has to be read before letting go.
    const lift = await touchDrag(page, x, bottom, bottom - 300, { hold: true });
    await expect(strip(screen)).toContainText('释放加载');
    await lift();
    await expect(cards(screen)).toHaveCount(16);
    await expect(strip(screen)).toContainText('完成加载');
    await expect(strip(screen)).toContainText(/加载于\d{1,2}:\d{2}/);

    // Further pages until one comes back empty (other tests may add alarms): an empty
    // page changes nothing, and the next pull asks for the same page again.
    let pageIndex = 3;
    let count = 16;
    // With 27 alarms, page 3 brings 16 to 24, page 4 brings 24 to 27, and page 5 adds nothing and
    // ends the loop. Ten pulls are the upper limit.
    for (let pulls = 0; pulls < 10; pulls++) {
      await scrollToEnd(list);
      // The wait starts before the drag so that a quick answer is not missed. The trailing `&`
      // keeps page 3 from matching page 30.
      const answered = page.waitForResponse((r) => r.url().includes(`PageIndex=${pageIndex}&`));
      await touchDrag(page, x, bottom, bottom - 300);
      await answered;
      await expect(strip(screen)).toContainText('完成加载');
      const now = await cards(screen).count();
      // Leaving before the increment keeps `pageIndex` at the empty page, which the pull after the
      // loop expects to be requested again.
      if (now === count) break;
      expect(now - count).toBeLessThanOrEqual(8);
      count = now;
      pageIndex += 1;
    }
    expect(count).toBeGreaterThanOrEqual(24);
    await scrollToEnd(list);
    const again = page.waitForResponse((r) => r.url().includes(`PageIndex=${pageIndex}&`));
    await touchDrag(page, x, bottom, bottom - 300);
    await again;
    await expect(strip(screen)).toContainText('完成加载');
    await expect(cards(screen)).toHaveCount(count);
  });

  test('the strip loads by keyboard too', async ({ page }) => {
    await login(page, 'admin', '123456');
    const screen = await openMyAlarms(page);
    await expect(cards(screen)).toHaveCount(8);
    await strip(screen).focus();
    await page.keyboard.press('Enter');
    await expect(cards(screen)).toHaveCount(16);
  });

  test('a user without alarms sees only the empty text, with nothing to pull', async ({ page }) => {
    await login(page, 'guest', '123456');
    const screen = await openMyAlarms(page);
    // The text shows that loading has finished. Without this wait, the zero counts below could
    // pass before the answer arrived.
    await expect(screen.getByText('暂无数据😅')).toBeVisible();
    await expect(cards(screen)).toHaveCount(0);
    await expect(strip(screen)).toHaveCount(0);
  });

  test('closing and reopening starts again at page 1', async ({ page }) => {
    await login(page, 'admin', '123456');
    let screen = await openMyAlarms(page);
    await strip(screen).tap();
    await expect(cards(screen)).toHaveCount(16);
    await screen.getByRole('button', { name: '返回' }).tap();
    // The old screen must be gone first, or its 16 cards could still be found when the new one is
    // counted.
    await expect(screen).toHaveCount(0);
    await page.getByText('我的报警', { exact: true }).tap();
    screen = topScreen(page);
    await expect(cards(screen)).toHaveCount(8);
  });
});
