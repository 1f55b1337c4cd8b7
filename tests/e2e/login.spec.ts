/*
 * Covers the password login: a remembered login across reloads, the empty form without one, the
 * refusals, and a request that never gets through. The remembered login has to be stored before
 * the page reloads, so that test waits for it first. The refusals come from a table that yields
 * one test per row, while the last two tests watch or cut the login request itself.
 */
import { expect, test } from '@playwright/test';
import { expectHome, login, openClient, waitForRememberedLogin } from './support';

test.describe('password login', () => {
  test('remembered login survives a reload and logs in by itself', async ({ page }) => {
    await login(page, 'admin', '123456', { remember: true });
    await waitForRememberedLogin(page);
    await page.reload();
    // The automatic login runs behind its white overlay and lands on the home screen.
    await expectHome(page);
    // The second reload shows that an automatic login leaves the remembered one in place for the
    // next start.
    await page.reload();
    await expectHome(page);
  });

  test('without remember the next start shows an empty form', async ({ page }) => {
    await login(page, 'admin', '123456');
    await page.reload();
    await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
    await expect(page.getByLabel('用户名')).toHaveValue('');
    await expect(page.getByRole('checkbox', { name: '记住我' })).toHaveAttribute('aria-checked', 'false');
  });

  // Each row holds user name, password and expected text. The first leaves both fields empty yet
  // expects the message about the name, so the name has to be checked before the password.
  const failures: [string, string, string][] = [
    ['', '', '用户名不能为空'],
    ['admin', '', '密码不能为空'],
    ['admin', 'wrong', '用户名或密码错误'],
    ['pending', '123456', '该账号未审核通过！'],
    ['disabled', '123456', '该账号被禁用！'],
  ];
  for (const [user, password, alert] of failures) {
    test(`"${user}" / "${password}" → ${alert}`, async ({ page }) => {
      await openClient(page);
      await page.getByLabel('用户名').fill(user);
      await page.getByLabel('密码', { exact: true }).fill(password);
      await page.getByRole('button', { name: '登录', exact: true }).tap();
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByText(alert)).toBeVisible();
      await expect(dialog.getByText('提示')).toBeVisible();
      await dialog.getByRole('button', { name: '确定' }).tap();
      await expect(dialog).toBeHidden();
      await expect(page.getByLabel('用户名')).toHaveValue(user);
    });
  }

  test('a user name with blanks is sent as typed, from a text input with the e-mail keyboard', async ({ page }) => {
    await openClient(page);
    const name = page.getByLabel('用户名');
    await name.fill(' admin ');
    // An input of type "email" would strip the blanks at both ends, turning " admin " into
    // "admin". Type "text" keeps them, and inputMode alone asks for the e-mail keyboard.
    expect(await name.evaluate((input) => [(input as HTMLInputElement).type, (input as HTMLInputElement).inputMode])).toEqual(['text', 'email']);
    await page.getByLabel('密码', { exact: true }).fill('123456');
    // The wait is set up before the tap, so a request sent at once is not missed.
    const request = page.waitForRequest('**/TarnwickWebAPI/api/Values/Login**');
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    // searchParams decodes the value, so the comparison holds however the blanks were encoded in
    // the address.
    expect(new URL((await request).url()).searchParams.get('userId')).toBe(' admin ');
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('用户名或密码错误')).toBeVisible();
    await dialog.getByRole('button', { name: '确定' }).tap();
    await expect(name).toHaveValue(' admin ');
  });

  test('a dropped connection shows its text without the address', async ({ page }) => {
    await openClient(page);
    // Set after the client has loaded and before the tap, so just the login request fails, as a
    // lost connection would.
    await page.route('**/TarnwickWebAPI/api/Values/Login**', (route) => route.abort());
    await page.getByLabel('用户名').fill('admin');
    await page.getByLabel('密码', { exact: true }).fill('123456');
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('网络连接失败，请检查网络后重试')).toBeVisible();
    // Looks for the password just typed, which an error text quoting the request could bring onto
    // the screen.
    await expect(dialog).not.toContainText('123456');
  });
});
