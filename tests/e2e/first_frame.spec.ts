import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { loadingShift, signUpFirstDrawn, watchFirstFrame } from '../../scripts/first_frame_probe.mjs';
import { expectHome } from './support';

const clientDir = process.env.E2E_CLIENT_DIR ?? 'dist-e2e';

/**
 * Gzip bytes of the code a built client runs before the login screen works:
 * the boot script and the chunks it starts. Everything else (dialogs, toasts,
 * spinner, the other screens) loads later.
 */
const startUpBudget = 105_000;

/** Holds back the client's code (the boot script is in the page) until the returned function is called. */
async function holdClientCode(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Console errors and warnings, and uncaught errors, of a page. */
function watchProblems(page: Page): string[] {
  // The caller gets this array at once and the listeners go on adding to it, so the function has
  // to be called before the page is opened and the result read at the end.
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') problems.push(`${message.type()}: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
  return problems;
}

test.describe('the login screen in index.html', () => {
  test('is served with the page', async ({ request }) => {
    const html = await (await request.get('/')).text();
    // The frame is followed by the empty mark of its end only.
    const root = /<div id="root">([\s\S]*)<\/div><template id="[^"]+"><\/template>\s*<\/body>/.exec(html)?.[1] ?? '';
    expect(root).toContain('data-route="/login_page"');
    expect(root).toMatch(/<input[^>]*placeholder="请输入用户名\/手机号\/邮箱"[^>]*value=""/);
    expect(root).toMatch(/<input type="password"[^>]*placeholder="请输入密码"/);
    expect(root).toMatch(/<button[^>]*class="login-button"[^>]*>登录<\/button>/);
    // Its styles come with it: no style sheet to wait for before the first paint.
    expect(html).not.toMatch(/<link rel="stylesheet"/);
    expect(html).toMatch(/<style>[^<]*\.login-page\{/);
  });

  test.describe('without scripts', () => {
    test.use({ javaScriptEnabled: false });

    test('is drawn as the client draws it', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
      await expect(page.getByLabel('用户名')).toBeVisible();
      await expect(page.getByRole('button', { name: '去注册' })).toBeVisible();
      const logo = page.getByRole('img', { name: '踏维克' });
      await expect.poll(() => logo.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
      // 130 design units of the 750-unit design on this 390-pixel screen.
      expect((await logo.boundingBox())?.width).toBeCloseTo((390 * 130) / 750, 0);
      const background = await page.locator('.login-page').evaluate((element) => getComputedStyle(element).backgroundImage);
      expect(background).toMatch(/\/assets\/bg-[^/]*\.webp/);
    });
  });

  test('is taken over by the client without a mismatch, and the form works', async ({ page }) => {
    const problems = watchProblems(page);
    await page.goto('/');
    // The password toggle answers once the client has taken the frame over.
    const password = page.getByLabel('密码', { exact: true });
    await expect(async () => {
      await page.getByRole('button', { name: '显示密码' }).tap();
      await expect(password).toHaveAttribute('type', 'text', { timeout: 500 });
    }).toPass();
    await page.getByLabel('用户名').fill('admin');
    await password.fill('123456');
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await expectHome(page);
    expect(problems).toEqual([]);
  });

  test('keeps what was typed before the client started', async ({ page }) => {
    const release = await holdClientCode(page);
    await page.goto('/', { waitUntil: 'commit' });
    await page.getByLabel('用户名').fill('admin');
    await page.getByLabel('密码', { exact: true }).fill('123456');
    release();
    const password = page.getByLabel('密码', { exact: true });
    await expect(async () => {
      await page.getByRole('button', { name: '显示密码' }).tap();
      await expect(password).toHaveAttribute('type', 'text', { timeout: 500 });
    }).toPass();
    await expect(page.getByLabel('用户名')).toHaveValue('admin');
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await expectHome(page);
  });

  test('carries out a tap made before the client started, once', async ({ page }) => {
    const problems = watchProblems(page);
    const release = await holdClientCode(page);
    await page.goto('/', { waitUntil: 'commit' });
    await page.getByRole('button', { name: '去注册' }).tap();
    await expect(page.locator('html[data-client="live"]')).toHaveCount(0);
    release();
    await expect(page.getByRole('heading', { name: '注册账号' })).toBeVisible();
    await expect(page.locator('[data-route="/signin_page"]')).toHaveCount(1);
    expect(problems).toEqual([]);
  });

  test('carries out each of several taps once, in order', async ({ page }) => {
    const release = await holdClientCode(page);
    await page.goto('/', { waitUntil: 'commit' });
    // Shown, hidden, shown again: a tap lost or carried out twice would leave the password hidden.
    for (let i = 0; i < 3; i++) await page.getByRole('button', { name: '显示密码' }).tap();
    release();
    await expect(page.locator('html[data-client="live"]')).toHaveCount(1);
    await expect(page.getByRole('button', { name: '隐藏密码' })).toBeVisible();
    await expect(page.getByLabel('密码', { exact: true })).toHaveAttribute('type', 'text');
  });

  test('carries out Enter pressed in the password field before the client started: the login', async ({ page }) => {
    const release = await holdClientCode(page);
    await page.goto('/', { waitUntil: 'commit' });
    await page.getByLabel('用户名').fill('admin');
    const password = page.getByLabel('密码', { exact: true });
    await password.fill('123456');
    await password.press('Enter');
    release();
    await expectHome(page);
  });
});

/**
 * A mid-range phone on a mobile network (150 ms round trip, 1.6 Mbit/s, CPU 4× slower): the page, which the
 * stand-in server sends uncompressed, arrives in parts, and the browser may paint before the last one.
 */
async function slowPhone(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 1.6e6 / 8 });
  await page.addInitScript(watchFirstFrame);
}

test.describe('the login screen on a slow network, the page uncompressed', () => {
  test.beforeEach(({ page }) => slowPhone(page));

  test('is first drawn as it stays: nothing moves while it loads', async ({ page }) => {
    await page.goto('/', { waitUntil: 'commit' });
    expect(await loadingShift(page)).toBe(0);
  });

  // A user taps what was drawn: at once, or once the whole page is there (the client still starting).
  for (const [when, tapsAfter] of [
    ['the moment it is drawn', async () => {}],
    ['once the whole page has arrived', (page: Page) => page.waitForFunction(() => document.readyState !== 'loading')],
  ] as const) {
    test(`carries out a tap where "去注册" was first drawn, ${when}, on that link`, async ({ page }) => {
      await page.goto('/', { waitUntil: 'commit' });
      const { x, y } = await signUpFirstDrawn(page);
      await tapsAfter(page);
      await page.touchscreen.tap(x, y);
      await expect(page.getByRole('heading', { name: '注册账号' })).toBeVisible({ timeout: 15_000 });
    });
  }
});

test('the start-up code stays within its budget', () => {
  const html = readFileSync(join(clientDir, 'index.html'), 'utf8');
  // The boot script is written into the page; it names the chunks relative to the page.
  const bootSource = /<script type="module">([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
  expect(bootSource).not.toBe('');
  // The entry and its chunks; the boot script also preloads the code of screens the login screen opens, later.
  const value = (name: string): unknown => JSON.parse(new RegExp(`^const ${name} = (.*);$`, 'm').exec(bootSource)?.[1] ?? 'null');
  const chunks = [value('entry'), ...(value('dependencies') as string[])] as string[];
  expect(chunks[0]).toMatch(/\.js$/);
  const bytes = [bootSource, ...chunks.map((file) => readFileSync(join(clientDir, file)))]
    .map((source) => gzipSync(source).length)
    .reduce((sum, size) => sum + size, 0);
  expect(bytes).toBeLessThanOrEqual(startUpBudget);
});
