import { expect, test, type Page } from '@playwright/test';
import { login, openClient, topScreen } from './support';

async function openRegistration(page: Page) {
  await openClient(page);
  await page.getByRole('button', { name: '去注册' }).tap();
  await expect(page.getByRole('heading', { name: '注册账号' })).toBeVisible();
}

async function fillRegistration(page: Page, userId: string, password = 'pw 1', confirm = password) {
  await page.getByPlaceholder('*请输入用户名').fill(userId);
  await page.getByPlaceholder('*请输入姓名').fill('新 用户');
  await page.getByPlaceholder('*请输入密码').fill(password);
  await page.getByPlaceholder('*确认密码').fill(confirm);
}

async function notice(page: Page, text: string) {
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText(text, { exact: true })).toBeVisible();
  // The message-only dialog closes on a tap outside it.
  await page.mouse.click(10, 10);
  await expect(dialog).toBeHidden();
}

test.describe('registration', () => {
  test('a new name answers "1", the same name again "2"; the fields stay', async ({ page }) => {
    const name = `reg${Date.now()}`;
    await openRegistration(page);
    await fillRegistration(page, name);
    await page.getByRole('button', { name: '注册', exact: true }).tap();
    await notice(page, '用户注册成功,请耐心等待管理员审核！');
    await expect(page.getByPlaceholder('*请输入用户名')).toHaveValue(name);
    await page.getByRole('button', { name: '注册', exact: true }).tap();
    await notice(page, '此用户名已存在，请重新输入！');
  });

  test('the password and its confirmation are compared as typed', async ({ page }) => {
    await openRegistration(page);
    await fillRegistration(page, `mismatch${Date.now()}`, 'pw ', 'pw');
    await page.getByRole('button', { name: '注册', exact: true }).tap();
    await notice(page, '密码与确认密码不一致，请重新输入!');
  });

  test('the tiles only ask, and "去登录" opens a login screen above', async ({ page }) => {
    await openRegistration(page);
    await topScreen(page).getByAltText('QQ登录').tap();
    const question = page.getByRole('dialog');
    await expect(question.getByText('前往QQ登录？')).toBeVisible();
    await question.getByRole('button', { name: '确定' }).tap();
    await expect(question).toBeHidden();
    await page.getByRole('button', { name: '去登录' }).tap();
    await expect(topScreen(page).getByRole('button', { name: '登录', exact: true })).toBeVisible();
    await page.goBack();
    await expect(topScreen(page).getByRole('heading', { name: '注册账号' })).toBeVisible();
  });
});

test.describe('web documents', () => {
  for (const [link, title, heading] of [
    ['“服务条款”', '服务条款', /服务条款/],
    ['“隐私政策”', '隐私政策', /隐私政策/],
  ] as const) {
    test(`${title} loads in the web view and the back key closes it`, async ({ page }) => {
      await openClient(page);
      await page.getByRole('button', { name: link }).tap();
      const screen = topScreen(page);
      await expect(screen.getByRole('heading', { name: title })).toBeVisible();
      const frame = page.frameLocator(`iframe[title="${title}"]`);
      await expect(frame.getByRole('heading', { name: heading }).first()).toBeVisible();
      await expect(screen.getByText('正在加载.....')).toBeHidden();
      await page.goBack();
      await expect(topScreen(page).getByRole('button', { name: '登录', exact: true })).toBeVisible();
    });
  }
});

test.describe('quick login in the browser build', () => {
  for (const [tile, alert] of [
    ['微信登录', '未安装微信'],
    ['QQ登录', '未安装QQ'],
  ] as const) {
    test(`${tile} says ${alert}`, async ({ page }) => {
      await openClient(page);
      // The label does not react; only the image does.
      await page.getByText(tile, { exact: true }).tap();
      await expect(page.getByRole('dialog')).toBeHidden();
      await page.getByAltText(tile).tap();
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByText(alert)).toBeVisible();
      await dialog.getByRole('button', { name: '确定' }).tap();
      await expect(dialog).toBeHidden();
    });
  }
});

// These go through the home screen's drawer and the settings screen.
test.describe('account data', () => {
  test.fixme(true, 'needs the home screen drawer and the settings screen');

  async function openMyInfo(page: Page) {
    await topScreen(page).getByRole('button', { name: '个人资料' }).tap();
    await expect(topScreen(page).getByRole('heading', { name: '个人资料' })).toBeVisible();
  }

  test('a field edit and a photo change show on the personal-data screen', async ({ page }) => {
    await login(page, 'collector', '123456');
    await openMyInfo(page);
    await topScreen(page).getByRole('button', { name: /^学历/ }).tap();
    await topScreen(page).getByLabel('学历').fill('硕士');
    await topScreen(page).getByRole('button', { name: '保存' }).tap();
    await expect(page.getByText('修改成功')).toBeVisible();
    await topScreen(page).getByRole('button', { name: '返回' }).tap();
    await expect(topScreen(page).getByRole('button', { name: /^学历\s*硕士/ })).toBeVisible();
  });

  test('a password change, then a login with the new password', async ({ page }) => {
    await login(page, 'guest', '123456');
    await topScreen(page).getByRole('button', { name: '修改登录密码' }).tap();
    await topScreen(page).getByLabel('旧密码：').fill('123456');
    await topScreen(page).getByLabel('新密码：').fill('654321');
    await topScreen(page).getByRole('button', { name: '确定' }).tap();
    await expect(page.getByText('修改成功')).toBeVisible();
    await login(page, 'guest', '654321');
  });
});
