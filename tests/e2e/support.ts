import { expect, type Locator, type Page } from '@playwright/test';

/** Opens the client on a fresh login screen. */
export async function openClient(page: Page): Promise<void> {
  await page.goto('/');
  await expectClientLive(page);
}

/**
 * Waits until the client's code has taken over the prerendered first frame:
 * before that the login screen shows, but its buttons do nothing yet.
 */
export async function expectClientLive(page: Page): Promise<void> {
  await expect(page.locator('html[data-client="live"]')).toHaveCount(1);
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
}

/** Logs in through the form and waits for the home screen. */
export async function login(page: Page, userId: string, password: string, { remember = false } = {}): Promise<void> {
  await openClient(page);
  await page.getByLabel('用户名').fill(userId);
  await page.getByLabel('密码', { exact: true }).fill(password);
  if (remember) {
    const toggle = page.getByRole('checkbox', { name: '记住我' });
    if ((await toggle.getAttribute('aria-checked')) !== 'true') await toggle.tap();
  }
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await expectHome(page);
}

/** The home screen's layer (its drawer is drawn inside it). */
export function homeScreen(page: Page): Locator {
  return page.locator('[data-route="/home_page"]');
}

/** The home screen's drawer panel. */
export function homeDrawer(page: Page): Locator {
  return page.locator('.home-drawer-panel');
}

/** Waits for the home screen with its content (its code loaded, its back handler set). */
export async function expectHome(page: Page): Promise<void> {
  await expect(homeScreen(page).getByRole('button', { name: '头像' })).toBeVisible({ timeout: 15_000 });
}

/** Opens the home screen's drawer through the avatar, unless it is open already. */
export async function openDrawer(page: Page): Promise<void> {
  if (!(await homeDrawer(page).isVisible())) await homeScreen(page).getByRole('button', { name: '头像' }).tap();
  await expect(homeDrawer(page)).toBeVisible();
}

/**
 * Taps a button of the home screen's drawer by its exact name: a list entry
 * ("我的报警"), the header photo ("我的资料") or a bottom-bar button ("设置");
 * the drawer is opened first when it is closed.
 */
export async function openDrawerEntry(page: Page, text: string): Promise<void> {
  await openDrawer(page);
  await homeDrawer(page).getByRole('button', { name: text, exact: true }).tap();
}

/** Taps a control of the home screen by its label: the alarm circle ("踏维克") or a tile ("巡岗签到"). */
export async function openTile(page: Page, text: string): Promise<void> {
  await homeScreen(page).getByRole('button', { name: text, exact: true }).tap();
}

/**
 * Waits until the remembered login has reached the device's stores: the
 * login does not wait for these writes, so a reload right after it could
 * still read the old values.
 */
export async function waitForRememberedLogin(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const flag = localStorage.getItem('CapacitorStorage.ISREMEMBER');
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const open = indexedDB.open('tarnwick-secure');
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        if (!db.objectStoreNames.contains('values')) return `${flag}:0`;
        const count = await new Promise<number>((resolve) => {
          const request = db.transaction('values').objectStore('values').count();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => resolve(0);
        });
        db.close();
        return `${flag}:${count}`;
      }),
    )
    .toBe('true:1');
}

/** The screen on top of the navigation stack. */
export function topScreen(page: Page) {
  return page.locator('.nav-layer:not([aria-hidden="true"])').last();
}

/**
 * Closes a dialog that closes on a tap outside it. The dialog takes taps once
 * its opening animation has run, so the tap is repeated until it closes.
 */
export async function tapOutsideDialog(page: Page, dialog: Locator, point = { x: 8, y: 8 }): Promise<void> {
  // The taps go to the dialog's own mask: a retry while the dialog fades out
  // lands on the mask again, never on the screen below (its back arrow sits
  // at the top left).
  const mask = page.locator('.adm-center-popup-mask').last();
  await expect(async () => {
    if ((await dialog.count()) > 0) await mask.tap({ position: point, force: true, timeout: 1_000 }).catch(() => {});
    await expect(dialog).toHaveCount(0, { timeout: 500 });
  }).toPass({ timeout: 8_000 });
}

/**
 * Turns an option wheel (antd-mobile's picker, which answers touch) by
 * `items` rows of `rowHeight` pixels: a real finger put down on its centre,
 * moved up in steps and lifted.
 */
export async function turnWheel(page: Page, wheel: Locator, items: number, rowHeight = 35): Promise<void> {
  // The popup slides in first: wait until the wheel stands still.
  let box = await wheel.boundingBox();
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(100);
    const next = await wheel.boundingBox();
    if (box !== null && next !== null && next.y === box.y) break;
    box = next;
  }
  if (box === null) throw new Error('the wheel is not shown');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - (items * rowHeight * i) / steps }] });
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(120);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Real touches through the browser's input: a finger put down at `fromY`, moved to `toY` in steps, and (unless held) lifted. */
export async function touchDrag(page: Page, x: number, fromY: number, toY: number, { hold = false } = {}) {
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let i = 1; i <= steps; i++) {
    const y = fromY + ((toY - fromY) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  const lift = () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  if (!hold) await lift();
  return lift;
}

/** Opens an entry of the home screen's drawer (opening the drawer unless it is still open) and waits for its screen's title. */
export async function openFromDrawer(page: Page, entry: string, route: string): Promise<Locator> {
  const drawer = page.locator('.home-drawer-panel');
  await expect(topScreen(page)).toHaveAttribute('data-route', '/home_page');
  if (!(await drawer.isVisible())) await page.locator('[data-route="/home_page"]').getByRole('button', { name: '头像' }).tap();
  await drawer.getByText(entry, { exact: true }).tap();
  const screen = page.locator(`[data-route="${route}"]`);
  await expect(screen.getByRole('heading', { name: entry })).toBeVisible();
  return screen;
}

/** The message-only dialog shows this text; a tap outside closes it. */
export async function expectNotice(page: Page, text: string | RegExp): Promise<void> {
  const dialog = page.locator('.msg-notice');
  await expect(dialog).toContainText(text);
  await tapOutsideDialog(page, dialog);
}

/** Logs in as collector2 (whose projects no other test saves into) and opens the "危险品数据" list of "曙光路仓储中心", which is empty. */
export async function openDangerousGoodsList(page: Page): Promise<Locator> {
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
