/*
 * Drives the safety articles, favourites, notifications and message thread with touch input,
 * mostly against the server's own answers. Screens stay in the page under the ones they open, so
 * locators are scoped to a route or to the visible tab, and they are resolved again at each use: a
 * row located before an article opens can be tapped once it has closed. The tests that write
 * through to the server's favourites and messages log in as reader and writer, apart from the
 * admin account whose counts are checked. The last group holds back or alters responses to fix the
 * order of events around closing an article.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { login, openFromDrawer, topScreen, touchDrag } from './support';

/** Opens "安全之窗" from its home tile and waits for the first category's articles. */
async function openSafeWindow(page: Page): Promise<Locator> {
  // Scoped to the home layer, because the screen being opened carries the same name in its heading
  // and the home screen remains in the page beneath it.
  await page.locator('[data-route="/home_page"]').getByRole('button', { name: '安全之窗' }).tap();
  const screen = page.locator('[data-route="/safe_window_page"]');
  await expect(screen.getByRole('heading', { name: '安全之窗' })).toBeVisible();
  // The heading can show before the articles have arrived; waiting for a row lets callers read
  // titles and tap at once.
  await expect(shownRows(screen).first()).toBeVisible();
  return screen;
}

/** The article rows of the tab page on screen. */
const shownRows = (screen: Locator) => screen.locator('.safe-tab-page:not(.safe-tab-page-hidden) .article-row');
/**
 * This route has no leading slash, unlike the others here, and the attribute selector compares the
 * whole value.
 */
const article = (page: Page) => page.locator('[data-route="article_detail"]');
/**
 * Returns the pending assertion, so a caller has to await it for the check to count.
 */
const toast = (page: Page, text: string) => expect(page.locator('.app-toast', { hasText: text })).toBeVisible();

/** Drags a list past its edge far enough that letting go loads. */
async function pull(page: Page, list: Locator, direction: 'up' | 'down') {
  // The list must already rest at its edge, or the drag would merely scroll it. The browser limits
  // scrollTop to its maximum, so scrollHeight lands at the very end.
  await list.evaluate((el, d) => (el.scrollTop = d === 'up' ? el.scrollHeight : 0), direction);
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  // Both drags cover 300 pixels, starting 40 inside the list. For a list at y 100 with height 600,
  // pulling up goes from 660 to 360 and pulling down from 140 to 440.
  if (direction === 'up') await touchDrag(page, x, box.y + box.height - 40, box.y + box.height - 340);
  else await touchDrag(page, x, box.y + 40, box.y + 340);
}

/** Closes the article screen with its back arrow; the screen below is on top again. */
async function closeArticle(page: Page) {
  await article(page).getByRole('button', { name: '返回' }).tap();
  // Waits for the layer to be removed, not just hidden; otherwise the next article opened could
  // make this locator match two layers.
  await expect(article(page)).toHaveCount(0);
}

test.describe('安全之窗', () => {
  test('shows one tab per category, loads more at the end, and keeps each tab’s pages', async ({ page }) => {
    await login(page, 'admin', '123456');
    const screen = await openSafeWindow(page);
    const tabs = screen.locator('.adm-tabs-tab');
    // Given an array, toHaveText checks the number of tabs and their order as well as the texts.
    await expect(tabs).toHaveText(['消防常识', '逃生自救', '火灾案例', '法律法规', '家庭防火', '校园安全', '应急演练']);
    await expect(shownRows(screen)).toHaveCount(8);
    await expect(shownRows(screen).first()).toContainText('作者:');
    await expect(shownRows(screen).first()).toContainText('赞');
    // Rows with and without a picture.
    await expect(shownRows(screen).locator('.article-picture img').first()).toBeVisible();
    expect(await screen.locator('.article-text').count()).toBeGreaterThan(0);

    // Tabs already visited keep their lists in the page, so without the hidden-class filter this
    // would match several lists once a second tab has been opened.
    const list = screen.locator('.safe-tab-page:not(.safe-tab-page-hidden) .paged-list');
    await pull(page, list, 'up');
    // The first page brought 8 rows and the second adds 3, which makes 11.
    await expect(shownRows(screen)).toHaveCount(11);
    await expect(list.locator('.paged-list-strip')).toContainText('完成加载');

    // The last tab is off screen until the strip is scrolled; its category has no article.
    await tabs.last().scrollIntoViewIfNeeded();
    await tabs.last().tap();
    await expect(screen.getByText('暂无数据😂')).toBeVisible();
    await tabs.nth(1).scrollIntoViewIfNeeded();
    await tabs.nth(1).tap();
    await expect(shownRows(screen)).toHaveCount(5);
    // Listening starts here, after the other tabs have loaded, so the list holds just what the
    // return to the first tab causes.
    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    await tabs.first().scrollIntoViewIfNeeded();
    await tabs.first().tap();
    // Eleven rows, not 8, show that the second page was kept too. The request list is checked
    // after this wait, when a reload would already have been sent.
    await expect(shownRows(screen)).toHaveCount(11);
    expect(requests.filter((u) => u.includes('GetSafetyInfos'))).toEqual([]);
  });

  test('opens an article: its page in the web view, its video strip, and a like', async ({ page }) => {
    await login(page, 'admin', '123456');
    const screen = await openSafeWindow(page);
    const title = (await shownRows(screen).nth(1).locator('.article-title').textContent()) ?? '';
    await shownRows(screen).nth(1).tap();
    const detail = article(page);
    const frame = detail.frameLocator('iframe');
    await expect(frame.getByRole('heading', { name: title })).toBeVisible();
    await expect(detail.getByText('正在加载.....')).toHaveCount(0);

    const video = detail.locator('.article-video-strip video');
    await expect(video).toHaveAttribute('src', /\/TarnwickWebAPI\/videos\/fire-drill\.webm$/);
    // A readyState of 2 means the current frame is available, so the file was found and decoded,
    // which the src attribute alone cannot show. The duration is NaN until the metadata arrives;
    // NaN fails the comparison and the poll goes on.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(2);
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.duration)).toBeGreaterThan(3);

    await detail.getByRole('button', { name: '点赞' }).tap();
    await toast(page, '点赞成功');
    await detail.getByRole('button', { name: '更多操作' }).tap();
    await closeArticle(page);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/safe_window_page');
  });

  test('an article page cannot reach the client’s window or storage, yet runs its scripts and forms', async ({ page }) => {
    // Served at the article address, from the client's own origin, without the stand-in's content-security policy.
    const hostile = `<!DOCTYPE html><html><body>
      <h1>恶意文章</h1><p id="attempts"></p>
      <img alt="" src="data:image/png;base64,AA==" onerror="try { parent.hostileFlag = 'img'; } catch (e) {}">
      <script>
        const tried = {};
        const attempt = (name, reach) => { try { reach(); tried[name] = 'reached'; } catch (e) { tried[name] = 'blocked'; } };
        attempt('parent', () => { parent.hostileFlag = 'script'; });
        attempt('top', () => { top.document.body.dataset.hostile = '1'; });
        attempt('parentStorage', () => { parent.localStorage.setItem('hostile', '1'); });
        attempt('storage', () => { localStorage.setItem('hostile', '1'); });
        document.getElementById('attempts').textContent = JSON.stringify(tried);
      </script>
      <form method="get"><input type="hidden" name="sent" value="1"><button>提交表单</button></form>
    </body></html>`;
    // One address serves both pages. The form has no action, so submitting it requests the frame's
    // own address with the query replaced by sent=1, and the handler answers that with the
    // confirmation page. The route has to be in place before the article is opened.
    await page.route('**/TarnwickWebAPI/Controllers/SafeInfo.ashx*', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: new URL(route.request().url()).searchParams.has('sent') ? '<h1>表单已提交</h1>' : hostile,
      }),
    );
    await login(page, 'admin', '123456');
    const screen = await openSafeWindow(page);
    await shownRows(screen).first().tap();
    const detail = article(page);
    const frame = detail.frameLocator('iframe');
    // The exact text proves two things: the script ran, since the paragraph starts out empty, and
    // all four attempts threw.
    await expect(frame.locator('#attempts')).toHaveText('{"parent":"blocked","top":"blocked","parentStorage":"blocked","storage":"blocked"}');
    await expect(detail.getByText('正在加载.....')).toHaveCount(0);
    // Looks from the client's side as well, because the image's error handler swallows its
    // exception and reports nothing in the frame. The missing flag and data attribute are
    // undefined, so they are turned into null to compare like the missing storage entry.
    expect(
      await page.evaluate(() => [
        (window as { hostileFlag?: string }).hostileFlag ?? null,
        localStorage.getItem('hostile'),
        document.body.dataset.hostile ?? null,
      ]),
    ).toEqual([null, null, null]);

    // A click: Chromium 150's touch emulation lands the click of a tap in an out-of-process frame off by the frame's offset.
    await frame.getByRole('button', { name: '提交表单' }).click();
    await expect(frame.getByRole('heading', { name: '表单已提交' })).toBeVisible();
    expect(await page.evaluate(() => (window as { hostileFlag?: string }).hostileFlag ?? null)).toBeNull();
  });

  test('a favourite set on an article is found in 我的收藏, removed there, and stays listed until reopened', async ({ page }) => {
    await login(page, 'reader', '123456');
    const screen = await openSafeWindow(page);
    const row = shownRows(screen).first();
    const title = (await row.locator('.article-title').textContent()) ?? '';
    await row.tap();
    const star = article(page).getByRole('button', { name: '收藏' });
    // The test needs an article that is not yet a favourite; the removal further down returns the
    // account to an empty list.
    await expect(star).toHaveAttribute('aria-pressed', 'false');
    await star.tap();
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    await toast(page, '收藏成功');
    await closeArticle(page);
    // The row took the flag back: opening it again shows the filled star.
    await row.tap();
    await expect(article(page).getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'true');
    await closeArticle(page);
    // openFromDrawer expects the home screen on top, so the category screen has to be closed
    // first.
    await screen.getByRole('button', { name: '返回' }).tap();

    const favourites = await openFromDrawer(page, '我的收藏', '/myFavorites_page');
    const kept = favourites.locator('.article-row');
    await expect(kept).toHaveCount(1);
    await expect(kept.first()).toContainText(title);
    await kept.first().tap();
    const again = article(page).getByRole('button', { name: '收藏' });
    await expect(again).toHaveAttribute('aria-pressed', 'true');
    await again.tap();
    await toast(page, '已取消收藏');
    await closeArticle(page);
    // Removing the favourite does not refresh the list underneath. The row stays but has taken the
    // new flag, which the next opening shows as an empty star.
    await expect(kept).toHaveCount(1);
    await kept.first().tap();
    await expect(article(page).getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'false');
    await closeArticle(page);
    await favourites.getByRole('button', { name: '返回' }).tap();

    // Opening the screen anew is what drops the row: with its one favourite removed, the list is
    // empty.
    const reopened = await openFromDrawer(page, '我的收藏', '/myFavorites_page');
    await expect(reopened.getByText('暂无数据😅')).toBeVisible();
  });
});

test.describe('notifications and messages', () => {
  test('我的通知 pages its notifications', async ({ page }) => {
    await login(page, 'admin', '123456');
    const screen = await openFromDrawer(page, '我的通知', '/myNotification_page');
    const cards = screen.locator('.notice-card');
    await expect(cards).toHaveCount(8);
    await expect(cards.first().locator('.notice-sender')).toContainText('发送人:');
    await pull(page, screen.locator('.paged-list'), 'up');
    await expect(cards).toHaveCount(11);
  });

  test('a sent message is echoed as 未阅 and is there again when the thread is reopened', async ({ page }) => {
    await login(page, 'writer', '123456');
    let thread = await openFromDrawer(page, '我的留言', '/my_leaveMsg_page');
    const items = thread.locator('.msg-item');
    await expect(items).toHaveCount(6);
    // The newest message is at the bottom, in view.
    await expect(items.last()).toBeInViewport();
    // The photo of this account does not decode: the default badge shows.
    await expect
      .poll(() =>
        items
          .first()
          .getByRole('img')
          .evaluate((i: HTMLImageElement) => i.naturalWidth),
      )
      .toBeGreaterThan(0);

    const input = thread.getByPlaceholder('请留言...');
    const send = thread.getByRole('button', { name: '发送' });
    await expect(send).toBeDisabled();
    await input.fill('楼道里的灭火器过期了');
    // Enter sends nothing: the count stays at 6 and the text stays in the field, so the button is
    // still enabled for the tap that adds the seventh message.
    await input.press('Enter');
    await expect(items).toHaveCount(6);
    await send.tap();
    await expect(items).toHaveCount(7);
    await expect(items.last()).toContainText('楼道里的灭火器过期了');
    await expect(items.last().locator('.msg-status-text')).toHaveText('未阅');
    await expect(input).toHaveValue('');
    await expect(send).toBeDisabled();
    await expect(items.last()).toBeInViewport();

    await thread.getByRole('button', { name: '返回' }).tap();
    thread = await openFromDrawer(page, '我的留言', '/my_leaveMsg_page');
    // Looks at the last item, not at the count, because the reopened thread need not show as many
    // messages as the one that was closed.
    await expect(thread.locator('.msg-item').last()).toContainText('楼道里的灭火器过期了');
    await expect(thread.locator('.msg-item').last().locator('.msg-status-text')).toHaveText('未阅');
  });

  test('pulling the thread down at its top loads older messages above', async ({ page }) => {
    await login(page, 'admin', '123456');
    const thread = await openFromDrawer(page, '我的留言', '/my_leaveMsg_page');
    const items = thread.locator('.msg-item');
    await expect(items).toHaveCount(6);
    // Remembered before the pull to prove where the older messages go. Six are put in front of the
    // six shown, so the item that was at index 0 must turn up at index 6.
    const oldest = (await items.first().locator('.msg-bubble').textContent()) ?? '';
    await pull(page, thread.locator('.paged-list'), 'down');
    await expect(items).toHaveCount(12);
    await expect(items.nth(6).locator('.msg-bubble')).toHaveText(oldest);
    await expect(thread.locator('.msg-status-text', { hasText: '已处理' }).first()).toBeAttached();
    await expect(thread.locator('.paged-list-strip')).toContainText('完成加载');
  });
});

test.describe('the favourite flag an article hands back', () => {
  /** Shows the first article of every category as a favourite, without touching the server's data. */
  async function firstArticleFavourite(page: Page) {
    // Lets the real request through and changes just the first row of the answer, keeping its
    // status and headers. An empty category has no first row and passes unchanged.
    await page.route('**/GetSafetyInfos?*', async (route) => {
      const response = await route.fetch();
      const rows = (await response.json()) as { IsFavorite: boolean }[];
      if (rows[0] !== undefined) rows[0].IsFavorite = true;
      await route.fulfill({ response, json: rows });
    });
  }

  test('the back key while the article screen’s code loads leaves the row’s star as it was', async ({ page }) => {
    await firstArticleFavourite(page);
    // The promise runs its callback at once, so release is the real resolver before the route
    // below can wait on it. The article's code is held back until release is called.
    let release = () => {};
    const loaded = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/article_detail-*.js', async (route) => {
      await loaded;
      await route.continue();
    });
    await login(page, 'admin', '123456');
    const screen = await openSafeWindow(page);
    const row = shownRows(screen).first();
    await row.tap();
    // Makes sure the article layer is open with its code still pending, which is the state the
    // back key has to meet.
    await expect(article(page).locator('.screen-loading')).toBeVisible();
    await page.goBack();
    await expect(article(page)).toHaveCount(0);
    // Released once the layer is gone. Without this the second opening would wait for the held
    // request and show no star.
    release();

    await row.tap();
    // The row began as a favourite, so a close that handed back false for a screen that had not
    // loaded would show up here.
    await expect(article(page).getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('leaving while a favourite is being saved hands back the new flag', async ({ page }) => {
    // The save is answered here, and only once the article screen has closed: the server's data stay as they are.
    let answer = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await page.route('**/SetMySafeInfo?*', async (route) => {
      await answered;
      await route.fulfill({ contentType: 'text/plain', body: '1' });
    });
    await login(page, 'admin', '123456');
    const screen = await openSafeWindow(page);
    const row = shownRows(screen).first();
    await row.tap();
    const star = article(page).getByRole('button', { name: '收藏' });
    // The account's flag may start either way, so the expected value is the opposite of what is
    // shown: 'false' gives 'true'.
    const chosen = (await star.getAttribute('aria-pressed')) === 'true' ? 'false' : 'true';
    await star.tap();
    // The star turns while the save is still unanswered, so this passes before answer is called.
    await expect(star).toHaveAttribute('aria-pressed', chosen);
    await closeArticle(page);
    // Called after the article has closed, so the new flag must have been handed back without
    // waiting for the save. The real server did not receive it, which leaves the row as the source
    // of the value checked below.
    answer();

    await row.tap();
    await expect(article(page).getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', chosen);
  });
});
