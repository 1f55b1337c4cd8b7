/*
 * Drives registration, the web documents, the quick-login tiles and the editing of account data as
 * a user would, and checks the result on screen, in the requests sent and by logging in again. The
 * helpers open a screen and wait for its heading or panel, so a test acts only on a screen that
 * has arrived; those going through the drawer need a logged-in page with the home screen on top.
 * Registrations take names from the clock, while the account tests change two accounts that
 * outlive a run, so they write values unlike those shown before or put the old one back. Some
 * tests intercept requests to delay, abort or alter them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { avatarPngBase64 } from '../../server/png';
import { login, openClient, tapOutsideDialog, topScreen } from './support';

/**
 * Starts again from opening the client, so it can be called repeatedly within one test, as the
 * loop over screen widths does.
 */
async function openRegistration(page: Page) {
  await openClient(page);
  await page.getByRole('button', { name: '去注册' }).tap();
  await expect(page.getByRole('heading', { name: '注册账号' })).toBeVisible();
}

/**
 * `confirm` defaults to the password of the same call: giving only a password yields a matching
 * pair, and a mismatch needs both arguments.
 */
async function fillRegistration(page: Page, userId: string, password = 'pw 1', confirm = password) {
  await page.getByPlaceholder('*请输入用户名').fill(userId);
  await page.getByPlaceholder('*请输入姓名').fill('新 用户');
  await page.getByPlaceholder('*请输入密码').fill(password);
  await page.getByPlaceholder('*确认密码').fill(confirm);
}

/**
 * Checks the whole message, then dismisses the dialog so that the next tap reaches the page
 * beneath.
 */
async function notice(page: Page, text: string) {
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText(text, { exact: true })).toBeVisible();
  // The message-only dialog closes on a tap outside it.
  await tapOutsideDialog(page, dialog, { x: 10, y: 10 });
}

test.describe('registration', () => {
  test('a new name answers "1", the same name again "2"; the fields stay', async ({ page }) => {
    // The server keeps registered names, so a fixed one would already be taken on the second run.
    const name = `reg${Date.now()}`;
    await openRegistration(page);
    await fillRegistration(page, name);
    await page.getByRole('button', { name: '注册', exact: true }).tap();
    await notice(page, '用户注册成功,请耐心等待管理员审核！');
    await expect(page.getByPlaceholder('*请输入用户名')).toHaveValue(name);
    // Sends the form again without refilling it, so the second answer concerns the same name.
    await page.getByRole('button', { name: '注册', exact: true }).tap();
    await notice(page, '此用户名已存在，请重新输入！');
  });

  test('the password and its confirmation are compared as typed', async ({ page }) => {
    await openRegistration(page);
    // The two differ only in a trailing blank: trimming either one would make them equal and let
    // the registration through.
    await fillRegistration(page, `mismatch${Date.now()}`, 'pw ', 'pw');
    await page.getByRole('button', { name: '注册', exact: true }).tap();
    await notice(page, '密码与确认密码不一致，请重新输入!');
  });

  test('the e-mail travels as typed, blanks and capitals included', async ({ page }) => {
    await openRegistration(page);
    await fillRegistration(page, `mail${Date.now()}`);
    const email = page.getByPlaceholder('请输入邮箱');
    await email.fill(' Li@Example.CN ');
    // An input of type `email` strips blanks at both ends from its value, so the field has type
    // `text` and asks for the e-mail keyboard through `inputMode`.
    expect(await email.evaluate((input) => [(input as HTMLInputElement).type, (input as HTMLInputElement).inputMode])).toEqual(['text', 'email']);
    // The wait starts before the tap; begun afterwards, it could miss a request that had already
    // left.
    const request = page.waitForRequest('**/TarnwickWebAPI/api/Values/SignIn**');
    await page.getByRole('button', { name: '注册', exact: true }).tap();
    // `searchParams` decodes the query, so the comparison is with the typed text and not its
    // escaped form.
    expect(new URL((await request).url()).searchParams.get('email')).toBe(' Li@Example.CN ');
    await notice(page, '用户注册成功,请耐心等待管理员审核！');
  });

  test('a tap while the registration is on its way sends nothing; the button stays enabled', async ({ page }) => {
    await openRegistration(page);
    await fillRegistration(page, `twice${Date.now()}`);
    // Counts requests at the network boundary, where a second one would show whatever the screen
    // displays.
    let sent = 0;
    await page.route('**/TarnwickWebAPI/api/Values/SignIn**', async (route) => {
      sent += 1;
      // Holding the request back for a second makes the second tap fall while the first
      // registration is still under way.
      await new Promise((resolve) => setTimeout(resolve, 1000));
      await route.continue();
    });
    const button = page.getByRole('button', { name: '注册', exact: true });
    await button.tap();
    // `tap` waits for its target to be enabled, so a button disabled during the request would
    // delay this tap until after the answer instead of testing it in between.
    await button.tap();
    await expect(button).toBeEnabled();
    await notice(page, '用户注册成功,请耐心等待管理员审核！');
    // Checked only after the notice, when the first request has been answered and a second one
    // would have been counted.
    expect(sent).toBe(1);
  });

  test('the message-only dialog stands in the middle of the screen', async ({ page }) => {
    for (const width of [375, 390]) {
      await page.setViewportSize({ width, height: 812 });
      await openRegistration(page);
      // Submitting the untouched form is the shortest way to a message-only dialog.
      await page.getByRole('button', { name: '注册', exact: true }).tap();
      const body = page.getByRole('dialog').locator('.adm-dialog-body');
      await expect(body.getByText('用户名不能为空!')).toBeVisible();
      const box = await body.boundingBox();
      // `boundingBox` gives null for an element without a visible box; this check is what allows
      // the `!` below.
      expect(box).not.toBeNull();
      // Compares centres with one pixel of tolerance for rounding: at width 375 the middle is
      // 187.5, so a box 280 wide at x 47 has its centre at 187, is off by 0.5 and passes.
      expect(Math.abs(box!.x + box!.width / 2 - width / 2)).toBeLessThanOrEqual(1);
      await tapOutsideDialog(page, page.getByRole('dialog'), { x: 10, y: 10 });
    }
  });

  test('the tiles only ask, and "去登录" opens a login screen above', async ({ page }) => {
    await openRegistration(page);
    // The login screen carries a tile with the same alternative text, so the search is limited to
    // the top screen.
    await topScreen(page).getByAltText('QQ登录').tap();
    const question = page.getByRole('dialog');
    await expect(question.getByText('前往QQ登录？')).toBeVisible();
    await question.getByRole('button', { name: '确定' }).tap();
    await expect(question).toBeHidden();
    await page.getByRole('button', { name: '去登录' }).tap();
    await expect(topScreen(page).getByRole('button', { name: '登录', exact: true })).toBeVisible();
    // Returning to the registration shows that the login screen was put above it and did not
    // replace it.
    await page.goBack();
    await expect(topScreen(page).getByRole('heading', { name: '注册账号' })).toBeVisible();
  });
});

test.describe('web documents', () => {
  // The link's name includes the Chinese quotation marks, the title does not. The heading is a
  // pattern, so the document's own heading may hold more words than the title.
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
      // Several headings of the document may match the pattern, and a check on one element fails
      // when it finds more, hence `first()`.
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
      // The alternative text finds the image, whereas the text search above finds only the visible
      // label.
      await page.getByAltText(tile).tap();
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByText(alert)).toBeVisible();
      await dialog.getByRole('button', { name: '确定' }).tap();
      await expect(dialog).toBeHidden();
    });
  }
});

// The tests below change the accounts "demo" and "demo2", which are theirs alone;
// the tests of a file run one after another.
const home = (page: Page) => page.locator('[data-route="/home_page"]');
/**
 * A locator looks its element up on each use, so this may be called before the drawer is open.
 */
const drawer = (page: Page) => page.locator('.home-drawer-panel');

/**
 * Needs the home screen in view with the drawer closed. The button is looked up within the home
 * screen because other screens use the same word for their photos.
 */
async function openDrawer(page: Page) {
  await home(page).getByRole('button', { name: '头像' }).tap();
  await expect(drawer(page)).toBeVisible();
}

/** The personal-data screen through the drawer's header photo. */
async function openMyInfo(page: Page) {
  // The drawer stays open beneath the new screen, so a test that comes back to the home screen
  // uses it without opening it again.
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: '我的资料' }).tap();
  await expect(topScreen(page).getByRole('heading', { name: '个人资料' })).toBeVisible();
}

/** The settings screen through the drawer's bottom bar. */
async function openSettings(page: Page) {
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: '设置' }).tap();
  await expect(topScreen(page).getByRole('heading', { name: '设置' })).toBeVisible();
}

/**
 * `exact` keeps out longer texts that contain the message, and `last()` narrows the matches to the
 * single element the check requires.
 */
async function toast(page: Page, text: string) {
  // An earlier toast of the same text may still be fading out while the new one shows.
  await expect(page.getByText(text, { exact: true }).last()).toBeVisible();
}

/** The colour in the middle of a shown image, once it has loaded. */
function centreColour(image: Locator): Promise<[number, number, number]> {
  // The function runs inside the browser: it cannot use variables of this file, and its result
  // must be plain data.
  return image.evaluate(async (element) => {
    const img = element as HTMLImageElement;
    // Until the image has loaded its natural size is 0 and there is no pixel to read; `decode`
    // waits for it and rejects if the image is broken.
    await img.decode();
    const canvas = document.createElement('canvas');
    // The canvas takes the image's own size, not its size on screen, so the round clipping and
    // scaling of the avatar play no part.
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.drawImage(img, 0, 0);
    // `>> 1` halves and rounds down: an image 96 pixels wide is read at column 48. The fourth
    // value, the opacity, is dropped.
    const [r, g, b] = context.getImageData(img.naturalWidth >> 1, img.naturalHeight >> 1, 1, 1).data;
    return [r, g, b] as [number, number, number];
  });
}

/**
 * Judges by the channel that is furthest off: [104, 143, 201] against [100, 150, 200] gives 7 and
 * passes, while one channel off by 12 fails. Polling covers the time until the new photo replaces
 * the old one.
 */
async function expectColour(image: Locator, colour: readonly [number, number, number]) {
  // The crop comes back as a JPEG, which moves colours a little.
  await expect.poll(async () => Math.max(...(await centreColour(image)).map((value, i) => Math.abs(value - (colour[i] as number))))).toBeLessThan(12);
}

/** A colour far from the one the account shows now (an earlier run may have left its own). */
function freshColour(shown: readonly number[]): [number, number, number] {
  // Yields whole numbers from 40 to 215, leaving out very dark and very bright channel values.
  const pick = () => 40 + Math.floor(Math.random() * 176);
  for (;;) {
    const colour: [number, number, number] = [pick(), pick(), pick()];
    // One channel more than 60 away is enough, five times the tolerance of `expectColour`, so the
    // old photo cannot pass for the new one. The loop soon ends: even for a shown value of 128,
    // picks of 40 to 67 and 189 to 215 qualify.
    if (Math.max(...colour.map((value, i) => Math.abs(value - (shown[i] as number)))) > 60) return colour;
  }
}

test.describe('account data', () => {
  test('a field edit shows on the personal-data screen and after a fresh login', async ({ page }) => {
    // The changing digits keep a value left by an earlier run from passing as the one saved now.
    const degree = `硕士${Date.now() % 100000}`;
    await login(page, 'demo', '123456');
    await openMyInfo(page);
    // The row's name is its label followed by the current value, which the test does not know
    // beforehand, so only the start is matched.
    await topScreen(page).getByRole('button', { name: /^学历/ }).tap();
    const editor = topScreen(page);
    await expect(editor.getByRole('heading', { name: '学历' })).toBeVisible();
    await editor.getByLabel('学历').fill(degree);
    await editor.getByRole('button', { name: '保存' }).tap();
    await toast(page, '修改成功');
    // The editor stays open after saving; its own back arrow closes it.
    await editor.getByRole('button', { name: '返回' }).tap();
    // The value goes into the pattern unescaped, which works because it consists of two characters
    // and digits.
    const row = topScreen(page).getByRole('button', { name: new RegExp(`^学历\\s*${degree}`) });
    await expect(row).toBeVisible();

    // The server kept it: a new login reads it back, here through the settings screen.
    await login(page, 'demo', '123456');
    await openSettings(page);
    await topScreen(page).getByRole('button', { name: '修改个人资料' }).tap();
    await expect(topScreen(page).getByRole('heading', { name: '个人资料' })).toBeVisible();
    await expect(topScreen(page).getByRole('button', { name: new RegExp(`^学历\\s*${degree}`) })).toBeVisible();
  });

  test('a photo change through the crop dialog shows on the personal-data screen and in the drawer', async ({ page }) => {
    await login(page, 'demo', '123456');
    await openMyInfo(page);
    // The locator is resolved again on each use, so once the editor has closed it finds the photo
    // on this screen again and serves for the check after saving.
    const infoPhoto = topScreen(page).getByRole('button', { name: '修改头像' }).getByRole('img');
    // The colour must be read before the change, as the new one is chosen by its distance from it.
    const colour = freshColour(await centreColour(infoPhoto));
    await infoPhoto.tap();
    const editor = topScreen(page);
    await expect(editor.getByRole('heading', { name: '头像' })).toBeVisible();

    await editor.getByRole('button', { name: '更改头像' }).tap();
    // Waiting for the chooser keeps the browser from cancelling the file input at once.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从相册选择图片', { exact: true }).tap();
    const gallery = (await chooser).element();
    // The gallery: images, without the camera's capture.
    expect(await gallery.evaluate((input) => [(input as Element).getAttribute('accept'), (input as Element).hasAttribute('capture')])).toEqual([
      'image/*',
      false,
    ]);
    await gallery.setInputFiles({
      name: 'avatar.png',
      mimeType: 'image/png',
      buffer: Buffer.from(avatarPngBase64(96, colour, colour), 'base64'),
    });
    const crop = page.getByRole('dialog', { name: '裁剪图片' });
    await expect(crop).toBeVisible();
    await crop.getByRole('button', { name: '完成' }).tap();
    await expect(crop).toBeHidden();
    // Finishing the crop already shows the new picture in the editor; this check comes before
    // anything is confirmed there.
    await expectColour(editor.getByRole('img', { name: '头像' }), colour);

    // After this confirmation the photo editor closes by itself, unlike the field editor, which
    // waits for its back arrow.
    await editor.getByRole('button', { name: '确定' }).tap();
    await toast(page, '修改成功');
    await expect(topScreen(page).getByRole('heading', { name: '个人资料' })).toBeVisible();
    await expectColour(infoPhoto, colour);

    // Back on the home screen, whose drawer is still open.
    await topScreen(page).getByRole('button', { name: '返回' }).tap();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/home_page');
    // These two buttons are themselves images: `UserPhoto` gives its `img` the button role when it
    // has a click handler. `centreColour` needs the image element, so no inner image is looked up
    // as on the personal-data screen.
    await expectColour(drawer(page).getByRole('button', { name: '我的资料' }), colour);
    await expectColour(home(page).getByRole('button', { name: '头像' }), colour);

    // The server kept it.
    await login(page, 'demo', '123456');
    await openDrawer(page);
    await expectColour(drawer(page).getByRole('button', { name: '我的资料' }), colour);
  });

  test('a save that fails in transport shows "修改失败" and keeps what was typed', async ({ page }) => {
    await login(page, 'demo', '123456');
    // Set after the login and only for the two saving calls. An aborted request never reaches the
    // server, so the account keeps its data and its password for the other tests.
    await page.route('**/TarnwickWebAPI/api/Values/SetUserInfo**', (route) => route.abort());
    await page.route('**/TarnwickWebAPI/api/Values/SetUserPassword**', (route) => route.abort());
    await openMyInfo(page);
    await topScreen(page).getByRole('button', { name: /^职称/ }).tap();
    const editor = topScreen(page);
    await editor.getByLabel('职称').fill('高级工程师');
    await editor.getByRole('button', { name: '保存' }).tap();
    await toast(page, '修改失败');
    await expect(editor.getByLabel('职称')).toHaveValue('高级工程师');
    await editor.getByRole('button', { name: '返回' }).tap();
    // The row still shows the earlier value: a failed save must not alter the data held by the
    // client.
    await expect(topScreen(page).getByRole('button', { name: /^职称\s*安全员/ })).toBeVisible();
    await topScreen(page).getByRole('button', { name: '返回' }).tap();

    // The drawer is still open on the home screen.
    await drawer(page).getByRole('button', { name: '设置' }).tap();
    await topScreen(page).getByRole('button', { name: '修改登录密码' }).tap();
    const screen = topScreen(page);
    await screen.getByLabel('旧密码：').fill('123456');
    await screen.getByLabel('新密码：').fill('never-sent');
    await screen.getByRole('button', { name: '确定' }).tap();
    await toast(page, '修改失败');
  });

  test('a photo that does not decode shows the default photo in the photo editor', async ({ page }) => {
    // The login really takes place and only `Photo` in its answer is replaced, so the stored
    // record keeps its picture.
    await page.route('**/TarnwickWebAPI/api/Values/Login**', async (route) => {
      const answer = await route.fetch();
      const user = (await answer.json()) as Record<string, unknown>;
      // `response` carries over the status and headers of the real answer, while `json` supplies
      // the new body.
      await route.fulfill({ response: answer, json: { ...user, Photo: 'bm90IGFuIGltYWdl' } });
    });
    await login(page, 'demo', '123456');
    await openMyInfo(page);
    await topScreen(page).getByRole('button', { name: '修改头像' }).tap();
    const photo = topScreen(page).getByRole('img', { name: '头像' });
    // The built-in default photo is 108 pixels square.
    await expect.poll(() => photo.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(108);
    // Confirming without having picked a picture asks for one, so the default photo on show is not
    // taken for a change.
    await topScreen(page).getByRole('button', { name: '确定' }).tap();
    await toast(page, '请更改头像');
  });

  test('the password page scrolls the focused input back into view when the room above the keyboard shrinks', async ({ page }) => {
    await login(page, 'demo2', '123456');
    await openSettings(page);
    await topScreen(page).getByRole('button', { name: '修改登录密码' }).tap();
    const field = topScreen(page).getByLabel('新密码：');
    await field.tap();
    // Lowering the height to 200 stands in for an on-screen keyboard, which the test browser does
    // not show.
    await page.setViewportSize({ width: 390, height: 200 });
    // The top edge must lie above 160, leaving at least 40 pixels of room for the field. Without a
    // box the value is 999, which fails the comparison and keeps the poll going.
    await expect.poll(async () => (await field.boundingBox())?.y ?? 999).toBeLessThan(200 - 40);
    await expect(field).toBeFocused();
  });

  test('a password change, then a login with the new password only', async ({ page, request }) => {
    // Declared outside `try` because the clean-up in `finally` logs in with it.
    const password = `pw${Date.now() % 1000000}`;
    try {
      await login(page, 'demo2', '123456');
      await openSettings(page);
      await topScreen(page).getByRole('button', { name: '修改登录密码' }).tap();
      const screen = topScreen(page);
      await expect(screen.getByRole('heading', { name: '修改密码' })).toBeVisible();
      await screen.getByLabel('旧密码：').fill('123456');
      await screen.getByLabel('新密码：').fill(password);
      await screen.getByRole('button', { name: '确定' }).tap();
      await toast(page, '修改成功');

      // Opens the client anew to try the old password by hand, as this login has to be refused.
      await openClient(page);
      await page.getByLabel('用户名').fill('demo2');
      await page.getByLabel('密码', { exact: true }).fill('123456');
      await page.getByRole('button', { name: '登录', exact: true }).tap();
      const alert = page.getByRole('dialog');
      await expect(alert.getByText('用户名或密码错误')).toBeVisible();
      await alert.getByRole('button', { name: '确定' }).tap();

      await login(page, 'demo2', password);
    } finally {
      // The next repeat starts from the seeded password again.
      const answer = await request.post(`TarnwickWebAPI/api/Values/Login?userId=demo2&password=${password}`);
      // The answer is a user only if the new password works. If the test failed before the change,
      // the seeded password still stands and there is nothing to put back.
      const user = (await answer.json()) as { Id?: string } | null;
      if (user?.Id !== undefined) {
        // Takes the `Id` from the answer, not the login name. The call goes through the `request`
        // fixture, so it does not depend on the state in which the page was left.
        await request.post(`TarnwickWebAPI/api/Values/SetUserPassword?userId=${encodeURIComponent(user.Id)}&password=123456`);
      }
    }
  });
});
