import { expect, type Locator, type Page } from '@playwright/test';

/** Opens the client on a fresh login screen. */
export async function openClient(page: Page): Promise<void> {
  await page.goto('/');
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

/** Waits for the home screen with its content (its code loaded, its back handler set). */
export async function expectHome(page: Page): Promise<void> {
  const home = page.locator('[data-route="/home_page"]');
  await expect(home.getByRole('button', { name: '头像' })).toBeVisible({ timeout: 15_000 });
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
  await expect(async () => {
    await page.touchscreen.tap(point.x, point.y);
    await expect(dialog).toHaveCount(0, { timeout: 500 });
  }).toPass({ timeout: 8_000 });
}

/** Opens an entry of the home screen's drawer (opening the drawer unless it is open) and gives the screen it opened. */
export async function openFromDrawer(page: Page, entry: string, route: string): Promise<Locator> {
  const drawer = page.locator('.home-drawer-panel');
  if (!(await drawer.isVisible())) await page.locator('[data-route="/home_page"]').getByRole('button', { name: '头像' }).tap();
  await drawer.getByRole('button', { name: entry, exact: true }).tap();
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
