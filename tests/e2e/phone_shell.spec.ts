/*
 * Installs a NativeShell on the page before the first navigation, then checks traffic in both
 * directions: what the client asks of the device plugins, read from the shell's recorded calls,
 * stores and request lists, and how the client reacts to plugin events the tests fire at it. Call
 * lists are compared whole and in order, so an extra or repeated plugin call fails a test as
 * surely as a lacking one. Results that may arrive after the screen is already usable are polled
 * instead of read once.
 */
import { expect, test } from '@playwright/test';
import { NativeShell } from './native_shell';
import { expectClientLive, expectHome, topScreen } from './support';

/**
 * The exact match keeps out buttons whose name merely contains 登录.
 */
const loginButton = (page: import('@playwright/test').Page) => page.getByRole('button', { name: '登录', exact: true });

test.describe('the client inside the Android shell', () => {
  test('starts: portrait lock, transparent status bar, back key and keyboard followed, login screen shown', async ({ page }) => {
    const shell = await NativeShell.install(page);
    await page.goto('/');
    await expectClientLive(page);
    expect(shell.callsOf('ScreenOrientation')).toEqual(['lock']);
    expect(shell.calls.find((c) => c.method === 'lock')?.options).toEqual({ orientation: 'portrait-primary' });
    await expect.poll(() => shell.callsOf('StatusBar')).toEqual(['setOverlaysWebView', 'setBackgroundColor']);
    // Sorted, so the order of registration does not matter. The number still does: a second
    // listener for the same event would lengthen the list and fail the comparison.
    await expect
      .poll(() =>
        shell.calls
          .filter((c) => c.method === 'addListener')
          .map((c) => `${c.plugin}.${c.options.eventName}`)
          .sort(),
      )
      .toEqual(['App.backButton', 'Keyboard.keyboardDidHide', 'Keyboard.keyboardDidShow']);
    // The login screen read the remembered login: nothing stored yet.
    await expect.poll(() => shell.callsOf('SecureStoragePlugin')).toEqual(['get PASSWORD']);
    await expect(page.getByLabel('用户名')).toHaveValue('');

    // The on-screen keyboard comes up over the focused field.
    await page.getByLabel('用户名').tap();
    expect(await shell.fire('Keyboard', 'keyboardDidShow', { keyboardHeight: 300 })).toBe(1);
    await expect(page.locator('html')).toHaveClass(/keyboard-open/);
    await shell.fire('Keyboard', 'keyboardDidHide');
    await expect(page.locator('html')).not.toHaveClass(/keyboard-open/);
  });

  test('the remembered login goes through the secure-storage plugin, and requests through native HTTP', async ({ page }) => {
    const shell = await NativeShell.install(page);
    await page.goto('/');
    await expectClientLive(page);
    await page.getByLabel('用户名').fill('admin');
    await page.getByLabel('密码', { exact: true }).fill('123456');
    await page.getByRole('checkbox', { name: '记住我' }).tap();
    await loginButton(page).tap();
    await expectHome(page);

    // The password only in the secure storage; the flag and the user id in the preferences.
    await expect.poll(() => shell.secureStorage.get('PASSWORD')).toBe('123456');
    await expect.poll(() => [shell.preferences.get('ISREMEMBER'), shell.preferences.get('USERID')]).toEqual(['true', 'admin']);
    expect([...shell.preferences.values()]).not.toContain('123456');
    // The get comes from the login screen starting up, the set from the login that followed with
    // 记住我 ticked.
    expect(shell.callsOf('SecureStoragePlugin')).toEqual(['get PASSWORD', 'set PASSWORD']);
    expect(shell.httpRequests).toContain('POST /TarnwickWebAPI/api/Values/Login');

    // The next start reads it back and logs in by itself.
    await page.reload();
    await expectHome(page);
    // The shell's record runs on across the reload, so the second start adds its own pair: the
    // stored password is read, and the automatic login writes it again.
    await expect.poll(() => shell.callsOf('SecureStoragePlugin')).toEqual(['get PASSWORD', 'set PASSWORD', 'get PASSWORD', 'set PASSWORD']);
    // One login request came from the form and one from the automatic login after the reload.
    expect(shell.httpRequests.filter((r) => r.endsWith('/Login'))).toHaveLength(2);
    // Not one request went through the page itself.
    expect(shell.pageRequests).toEqual([]);
  });

  test('the Android back button reaches the navigator', async ({ page }) => {
    const shell = await NativeShell.install(page);
    await page.goto('/');
    await expectClientLive(page);
    await page.getByText('去注册').tap();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/signin_page');
    expect(await shell.fire('App', 'backButton', { canGoBack: false })).toBe(1);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/login_page');

    await page.getByLabel('用户名').fill('guest');
    await page.getByLabel('密码', { exact: true }).fill('123456');
    await loginButton(page).tap();
    await expectHome(page);
    // On the home screen the same event leads to a question instead of a step back; exitApp is
    // expected once that question is confirmed.
    await shell.fire('App', 'backButton', { canGoBack: false });
    const question = page.getByRole('dialog');
    await expect(question).toContainText('确定退出应用吗？');
    await question.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => shell.callsOf('App')).toContain('exitApp');
  });
});
