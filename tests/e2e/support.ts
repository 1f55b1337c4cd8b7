import { expect, type Page } from '@playwright/test';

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
  await expect(page.locator('[data-route="/home_page"]')).toBeVisible();
}

/** The screen on top of the navigation stack. */
export function topScreen(page: Page) {
  return page.locator('.nav-layer:not([aria-hidden="true"])').last();
}
