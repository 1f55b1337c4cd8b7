/*
 * Drives the alarm form in a real browser, from login to the finished alarm in the user's own
 * list, and looks at the files the server wrote to disk. Every test opens the form through
 * openAlarm, and the screen locator it returns is what the later steps search in. Input that a
 * plain tap cannot give goes through helpers: file choosers, a long press, and moves with one or
 * two fingers sent over the Chrome DevTools Protocol. expectNotice both checks a notice and
 * dismisses it, so that the next tap reaches the form. Where a failing or slow server is needed,
 * the test answers the request itself in the browser.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { login, tapOutsideDialog, topScreen } from './support';

/** Where the stand-in server started by the test configuration stores the alarm media. */
const uploadDir = join(process.env.TMPDIR ?? '/tmp', `tarnwick-e2e-uploads-${process.env.E2E_PORT ?? 8181}`);
/**
 * The folder may not exist until something has been uploaded. An empty list then stands for "no
 * files", so the comparison before and after a submission also works on a fresh server.
 */
const uploads = () => (existsSync(uploadDir) ? readdirSync(uploadDir) : []);

// Hangzhou, near the seeded stations; the microphone is Chromium's fake one.
test.use({
  geolocation: { latitude: 30.2741, longitude: 120.1551 },
  permissions: ['geolocation', 'microphone'],
});

/** A small valid PNG (1 × 1 pixel). */
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

async function openAlarm(page: Page): Promise<Locator> {
  await login(page, 'public', '123456');
  await page.locator('[data-route="/home_page"]').getByRole('button', { name: '踏维克' }).tap();
  const screen = page.locator('[data-route="/alarm_page"]');
  // Callers may use the form as soon as this returns. The locator is tied to the route and looked
  // up anew at each use, so it also finds the screen after a redraw.
  await expect(screen.getByRole('heading', { name: '踏维克' })).toBeVisible();
  return screen;
}

/** Waits for the stations near the browser's position and chooses the nearest. */
async function chooseStation(screen: Locator, hint = '下拉选择一个消防报警站点') {
  const select = screen.getByLabel(hint);
  await expect(select).toBeEnabled();
  // The option at index 1 is checked and then selected by the same index. Its text must end in a
  // distance in whole metres, for instance 杭州市西湖消防救援站【350米】. The check retries, so it also waits
  // for the list to arrive.
  await expect(select.locator('option').nth(1)).toHaveText(/^杭州市.+消防救援站【\d+米】$/);
  await select.selectOption({ index: 1 });
}

async function addPhoto(page: Page, screen: Locator, name = 'scene.png', buffer = png, mimeType = 'image/png') {
  // Listening has to start before the tap: a chooser that opened earlier would be missed and the
  // wait would run into its timeout. The promise is left unawaited here because it settles only
  // after the tap.
  const chooser = page.waitForEvent('filechooser');
  await screen.getByRole('button', { name: '拍摄现场照片' }).tap();
  await (await chooser).setFiles({ name, mimeType, buffer });
}

/** Holds a real finger on the record tile for `ms`, then lifts it. */
async function holdToRecord(page: Page, screen: Locator, ms: number) {
  // boundingBox does not scroll, so the tile must already lie within the window. In the alarm test
  // the plain tap just before has brought it there.
  const box = (await screen.getByRole('button', { name: '长按录音' }).boundingBox())!;
  // Playwright's own touchscreen offers a whole tap only, without a separate press and lift. The
  // DevTools session gives both, but ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // The clock starts once recording shows, not when the finger lands. Otherwise the time the tile
  // needs to recognise a long press would be taken off the length of the recording.
  await expect(screen.getByText('正在录音')).toBeVisible();
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Real touches: each finger moves in steps from its start to its end point, then all lift (unless held). */
async function touchMove(page: Page, fingers: { from: [number, number]; to: [number, number] }[], { hold = false } = {}) {
  const cdp = await page.context().newCDPSession(page);
  // Places every finger at the fraction t of its way. From [320, 600] to [80, 610], t = 0.5 gives
  // (200, 605). The index serves as the touch id, so the browser follows the same finger from
  // event to event.
  const at = (t: number) => fingers.map(({ from, to }, id) => ({ id, x: from[0] + (to[0] - from[0]) * t, y: from[1] + (to[1] - from[1]) * t }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  // Ten awaited steps keep the events in order and give the page a movement to follow: a swipe of
  // 240 px arrives as moves of 24 px each.
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / 10) });
  const lift = () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // With `hold` the fingers stay down, so a test can read the state in the middle of a gesture; it
  // must then call the returned function before the next gesture. Without `hold` that function has
  // already run and its result can be ignored.
  if (!hold) await lift();
  return lift;
}

/** A short real video (a few coloured frames), recorded in the page. */
async function recordedVideo(page: Page): Promise<Buffer> {
  // The callback runs inside the page and can hand back only serialisable values, so the video
  // travels as base64 text and becomes a Buffer again on the Node side.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 90;
    canvas.height = 160;
    const context = canvas.getContext('2d')!;
    const recorder = new MediaRecorder(canvas.captureStream(10), { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    recorder.start();
    for (let i = 0; i < 6; i++) {
      // A canvas stream takes a new frame when the canvas is painted. The hue goes 0, 60, up to
      // 300, one colour every 100 ms, which matches the stream's 10 frames a second and gives
      // about 600 ms of video.
      context.fillStyle = `hsl(${i * 60}, 80%, 50%)`;
      context.fillRect(0, 0, 90, 160);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    await new Promise((resolve) => {
      // The handler is set before stop() is called. The recorder delivers its last data before the
      // stop event, so `chunks` is complete once this promise resolves.
      recorder.onstop = resolve;
      recorder.stop();
    });
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let text = '';
    // btoa wants a string with one character per byte. Building it byte by byte avoids passing the
    // whole recording as arguments of a single call, which can exceed the engine's limit.
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

/** The message-only dialog's text; a tap outside closes it. */
async function expectNotice(page: Page, text: string) {
  const dialog = page.locator('.msg-notice');
  // The text is matched as a part of the notice. The locator must find one element, so two notices
  // on screen at once fail here as well.
  await expect(dialog).toContainText(text);
  await tapOutsideDialog(page, dialog);
}

test.describe('报警', () => {
  test('raises a real alarm with position, station, type, photo and voice note, and finds it in my alarms', async ({ page }) => {
    const screen = await openAlarm(page);
    await chooseStation(screen);
    await screen.getByRole('radio', { name: '交通事故' }).check();
    await addPhoto(page, screen);
    await expect(screen.getByRole('button', { name: '查看照片1' })).toBeVisible();

    // A tap only hints; a long press records one note.
    await screen.getByRole('button', { name: '长按录音' }).tap();
    await expect(page.getByText('请长按开始录音')).toBeVisible();
    // Well above the least length of sound that the file check further down asks for.
    await holdToRecord(page, screen, 1200);
    await expect(screen.getByRole('group', { name: '语音1' })).toBeVisible();
    await expect(screen.getByText('正在录音')).toHaveCount(0);

    // The time stamp makes the text unique, so the card found later belongs to this alarm and not
    // to one from an earlier run.
    const description = `路口两车相撞 ${Date.now()}`;
    await screen.getByLabel('文字描述').fill(description);
    await screen.getByLabel('联系方式').fill('13900001111');

    // Taken right before the submission: only files that are missing from this set count as part
    // of the alarm.
    const before = new Set(uploads());
    await screen.getByRole('button', { name: '提交' }).tap();
    await expectNotice(page, '提交成功！');
    // The stand-in server keeps the files: the photo as sent, and a real WAV recording.
    const added = uploads().filter((f) => !before.has(f));
    const wav = added.filter((f) => f.endsWith('.wav'));
    // One recording exactly: the plain tap on the tile must not have left a note of its own.
    expect(wav).toHaveLength(1);
    const recording = readFileSync(join(uploadDir, wav[0]!));
    // A WAV file has RIFF in bytes 0 to 3 and WAVE in bytes 8 to 11. The four bytes between hold a
    // size that varies with the recording, so they are left out. latin1 turns each byte into one
    // character.
    expect(recording.subarray(0, 4).toString('latin1')).toBe('RIFF');
    expect(recording.subarray(8, 12).toString('latin1')).toBe('WAVE');
    // 44 bytes is the header of a plain PCM WAV file; more than 8000 bytes of sound must follow.
    // Even at 8000 one-byte samples a second, 1.2 s come to about 9600 bytes, so a bare header or
    // a recording cut very short fails.
    expect(recording.length).toBeGreaterThan(44 + 8000);
    // Compares byte for byte, so a photo that was scaled or encoded again on its way would fail.
    expect(added.some((f) => f.endsWith('.png') && readFileSync(join(uploadDir, f)).equals(png))).toBe(true);
    // The form stays as it was.
    await expect(screen.getByLabel('文字描述')).toHaveValue(description);

    // My alarms: back arrow → the home screen below → drawer → 我的报警.
    await screen.getByRole('button', { name: '返回' }).tap();
    const home = topScreen(page);
    await expect(home).toHaveAttribute('data-route', '/home_page');
    // The pattern accepts any button whose name contains 头像; first() settles on one, since a tap
    // on several matches is refused.
    await home.getByRole('button', { name: /头像/ }).first().tap();
    await page.getByText('我的报警', { exact: true }).tap();
    const list = page.locator('[data-route="/myAlarm_page"]');
    const card = list.locator('.myalarm-card').filter({ hasText: description });
    await expect(card).toBeVisible();
    await expect(card).toContainText('险情类别：交通事故');
    await expect(card).toContainText('电话：13900001111');
  });

  test('the checks come in order, failures keep the form, and a double tap sends one alarm', async ({ page }) => {
    const screen = await openAlarm(page);
    await screen.getByLabel('文字描述').fill('三楼冒烟');
    const submit = screen.getByRole('button', { name: '提交' });

    // Station, type and photo are all missing here, so the notice tells which check comes first.
    // Each step below supplies just the one thing named, which makes the next notice belong to the
    // next check. Supplying two at once would hide the order.
    await submit.tap();
    await expectNotice(page, '请选择报警消防站点!');
    await chooseStation(screen);
    await submit.tap();
    await expectNotice(page, '请选择险情类型!');
    await screen.getByRole('radio', { name: '交通事故' }).check();
    await submit.tap();
    await expectNotice(page, '至少需要拍摄一张现场照片!');
    await addPhoto(page, screen);

    // Answered in the browser, so the server never sees this alarm. The notice is expected to name
    // the status code.
    await page.route('**/PostAddAlarmInfo', (route) => route.fulfill({ status: 500, body: 'boom' }));
    await submit.tap();
    await expectNotice(page, '连接服务器失败！服务器错误（HTTP 500）');

    await page.unroute('**/PostAddAlarmInfo');
    // No answer comes at all this time, which must lead to a different message from the HTTP error
    // above.
    await page.route('**/PostAddAlarmInfo', (route) => route.abort('connectionreset'));
    await submit.tap();
    await expectNotice(page, '连接服务器失败！网络连接失败，请检查网络后重试');

    // Everything is still there.
    await expect(screen.getByLabel('文字描述')).toHaveValue('三楼冒烟');
    await expect(screen.getByRole('radio', { name: '交通事故' })).toBeChecked();
    await expect(screen.getByRole('button', { name: '查看照片1' })).toBeVisible();
    await expect(screen.getByLabel('下拉选择一个消防报警站点')).not.toHaveValue('');

    // A slow answer: the second tap sends nothing and shows nothing.
    await page.unroute('**/PostAddAlarmInfo');
    let sent = 0;
    await page.route('**/PostAddAlarmInfo', async (route) => {
      // Counted on arrival, before the delay, so a second request sent while the first is still
      // waiting would show up. The 800 ms keep the submission open long enough for the second tap.
      sent += 1;
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.fulfill({ status: 200, contentType: 'application/json', body: '["1"]' });
    });
    await submit.tap();
    // Makes sure the first tap has been taken up before the second follows.
    await expect(page.getByText('正在提交数据...')).toBeVisible();
    await submit.tap();
    await expectNotice(page, '提交成功！');
    expect(sent).toBe(1);
    await expect(page.locator('.msg-notice')).toHaveCount(0);
  });

  test('the fire tab shares the form and adds the trapped-persons choice', async ({ page }) => {
    const screen = await openAlarm(page);
    await chooseStation(screen);
    await screen.getByRole('tab', { name: '火警救援' }).tap();
    await expect(screen.getByRole('heading', { name: '火灾类型' })).toBeVisible();
    // The fire tab labels its list differently, yet the station chosen on the first tab must
    // already be selected here. That is why chooseStation is not called again.
    await expect(screen.getByLabel('下拉选择一个报警地点')).not.toHaveValue('');
    await screen.getByRole('radio', { name: '有人员被困' }).check();
    await screen.getByRole('tab', { name: '社会救援' }).tap();
    // getByRole passes over hidden elements, so a count of 0 holds whether the radio is hidden or
    // removed. What matters is the last check: the choice survives the visit to the other tab.
    await expect(screen.getByRole('radio', { name: '有人员被困' })).toHaveCount(0);
    await screen.getByRole('tab', { name: '火警救援' }).tap();
    await expect(screen.getByRole('radio', { name: '有人员被困' })).toBeChecked();
  });

  test('six photos travel in one alarm (timed)', async ({ page }) => {
    const screen = await openAlarm(page);
    await chooseStation(screen);
    await screen.getByRole('radio', { name: '交通事故' }).check();
    // Six phone-sized photos of 3 MB each, all named alike.
    const photo = Buffer.alloc(3 * 1024 * 1024, 7);
    // Puts the PNG over the first bytes, so the file begins with a real image and the 7s behind it
    // pad it to 3 MB. Six of them make 18 MB for one request.
    png.copy(photo);
    for (let i = 0; i < 6; i++) await addPhoto(page, screen, 'IMG.jpg', photo, 'image/jpeg');
    // With six photos the button for adding one is gone. Waiting for that also ensures the last
    // photo has been taken in before the clock starts.
    await expect(screen.getByRole('button', { name: '拍摄现场照片' })).toHaveCount(0);
    const started = Date.now();
    await screen.getByRole('button', { name: '提交' }).tap();
    // The upload gets a longer wait than other notices. The measured time is only logged; the test
    // fails on this limit, not on a slower figure.
    await expect(page.locator('.msg-notice')).toContainText('提交成功！', { timeout: 30_000 });
    const ms = Date.now() - started;
    console.log(`six 3 MB photos: submitted in ${ms} ms`);
  });

  test('swiping the pages changes the tab as tapping a label does', async ({ page }) => {
    const screen = await openAlarm(page);
    const tab = (name: string) => screen.getByRole('tab', { name });
    await expect(screen.getByRole('heading', { name: '险情类型' })).toBeVisible();
    // Right to left: the next tab; a vertical move or a short one changes nothing.
    await touchMove(page, [{ from: [320, 600], to: [80, 610] }]);
    await expect(tab('火警救援')).toHaveAttribute('aria-selected', 'true');
    await expect(screen.getByRole('heading', { name: '火灾类型' })).toBeVisible();
    // 50 px left but 200 px up counts as vertical; the next move, 30 px straight left, is too
    // short. Both are made on the middle tab, where a change in either direction would be
    // possible.
    await touchMove(page, [{ from: [200, 700], to: [150, 500] }]);
    await touchMove(page, [{ from: [200, 600], to: [170, 600] }]);
    await expect(tab('火警救援')).toHaveAttribute('aria-selected', 'true');
    await touchMove(page, [{ from: [320, 600], to: [80, 600] }]);
    await expect(tab('社会救援')).toHaveAttribute('aria-selected', 'true');
    // Already on the last tab: a further swipe must not wrap round to the first. From here two
    // swipes back lead over 火警救援 to 紧急救援.
    await touchMove(page, [{ from: [320, 600], to: [80, 600] }]);
    await expect(tab('社会救援')).toHaveAttribute('aria-selected', 'true');
    // Left to right: back, down to the first tab.
    await touchMove(page, [{ from: [80, 600], to: [320, 600] }]);
    await touchMove(page, [{ from: [80, 600], to: [320, 600] }]);
    await expect(tab('紧急救援')).toHaveAttribute('aria-selected', 'true');
    await expect(screen.getByRole('heading', { name: '报警站点' })).toBeVisible();
  });

  test('only the radio itself takes the tap, not its label', async ({ page }) => {
    const screen = await openAlarm(page);
    const radio = screen.getByRole('radio', { name: '交通事故' });
    await screen.getByText('交通事故', { exact: true }).tap();
    await expect(radio).not.toBeChecked();
    // The counterpart to the tap on the text: it shows that the radio does respond, so the check
    // above did not pass merely because nothing can be chosen.
    await radio.tap();
    await expect(radio).toBeChecked();
  });

  test('the photo viewer has no buttons, zooms within its limits and closes with a swipe from the left edge', async ({ page }) => {
    const screen = await openAlarm(page);
    await addPhoto(page, screen);
    await screen.getByRole('button', { name: '查看照片1' }).tap();
    const viewer = page.getByTestId('photo-viewer');
    await expect(viewer).toBeVisible();
    await expect(viewer.getByRole('button')).toHaveCount(0);
    const zoom = viewer.locator('.zoomable');
    await expect(zoom).toHaveAttribute('data-scale', '1.00');

    // Two fingers about the centre (195, 422): their spread sets the scale while they are down.
    const pinch = (fromSpread: number, toSpread: number) =>
      touchMove(
        page,
        [
          { from: [195 - fromSpread / 2, 422], to: [195 - toSpread / 2, 422] },
          { from: [195 + fromSpread / 2, 422], to: [195 + toSpread / 2, 422] },
        ],
        { hold: true },
      );
    // The scale is the one before the gesture times the end spread over the start spread: 1.00 ×
    // 150 / 200 = 0.75. Once the fingers lift, a scale below 0.90 goes back up to 0.90.
    let lift = await pinch(200, 150);
    await expect(zoom).toHaveAttribute('data-scale', '0.75');
    await lift();
    await expect(zoom).toHaveAttribute('data-scale', '0.90');
    // 0.90 × 20 / 100 would be 0.18, but 0.70 is the least the photo shrinks to while the fingers
    // are down.
    lift = await pinch(100, 20);
    await expect(zoom).toHaveAttribute('data-scale', '0.70');
    await lift();
    await expect(zoom).toHaveAttribute('data-scale', '0.90');
    // 0.90 × 170 / 45 = 3.40, allowed during the gesture but above the resting limit, so the lift
    // brings it to 3.00.
    lift = await pinch(45, 170);
    await expect(zoom).toHaveAttribute('data-scale', '3.40');
    await lift();
    await expect(zoom).toHaveAttribute('data-scale', '3.00');
    // 3.00 × 300 / 40 would be 22.5 and stops at 3.50, the upper limit during a gesture.
    lift = await pinch(40, 300);
    await expect(zoom).toHaveAttribute('data-scale', '3.50');
    await lift();
    await expect(zoom).toHaveAttribute('data-scale', '3.00');

    // A drag that starts away from the edge pans the photo and leaves the viewer open.
    await touchMove(page, [{ from: [100, 400], to: [300, 400] }]);
    await expect(viewer).toBeVisible();
    // Starts 4 px from the edge. The photo is still enlarged to 3.00, so the swipe from the edge
    // has to win over panning.
    await touchMove(page, [{ from: [4, 400], to: [300, 400] }]);
    await expect(viewer).toHaveCount(0);
    // The swipe closes the viewer alone; had it also acted on the screen below, home would be on
    // top.
    await expect(topScreen(page)).toHaveAttribute('data-route', '/alarm_page');
    await expect(screen.getByRole('button', { name: '查看照片1' })).toBeVisible();
  });

  test('a video tile shows its controls, loops, and starts only when the user plays it', async ({ page }) => {
    const screen = await openAlarm(page);
    const clip = await recordedVideo(page);
    const chooser = page.waitForEvent('filechooser');
    await screen.getByRole('button', { name: '拍摄现场视频' }).tap();
    await (await chooser).setFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: clip });
    const video = screen.getByRole('group', { name: '视频1' }).locator('video');
    // From readyState 1 on, the browser knows the video's metadata, so the file was readable.
    // Loading takes time, hence the poll.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(1);
    // Reads the four properties in one call, so they describe the same moment.
    const looks = () => video.evaluate((v: HTMLVideoElement) => ({ controls: v.controls, loop: v.loop, autoplay: v.autoplay, paused: v.paused }));
    expect(await looks()).toEqual({ controls: true, loop: true, autoplay: false, paused: true });
    // Full screen shows the player with its controls; it still waits for the user's play.
    await screen.getByRole('button', { name: '全屏播放视频1' }).tap();
    // The video element itself must be full screen, not a wrapper around it. The browser enters
    // full screen asynchronously, so the value is null at first.
    await expect.poll(() => page.evaluate(() => document.fullscreenElement?.tagName ?? null)).toBe('VIDEO');
    // Leaves time for playback that starts late; without the pause the check could pass before it
    // began.
    await page.waitForTimeout(300);
    expect(await looks()).toEqual({ controls: true, loop: true, autoplay: false, paused: true });
  });

  test('the focused input stays above the keyboard and the page scrolls', async ({ page }) => {
    const screen = await openAlarm(page);
    const tel = screen.getByLabel('联系方式');
    await tel.tap();
    await expect(tel).toBeFocused();
    // The phone shell shrinks the window for the keyboard (its resize mode).
    await page.setViewportSize({ width: 390, height: 500 });
    await expect
      .poll(async () => {
        // Polled, because layout and scrolling follow the resize. The whole field has to fit: a
        // top of 470 with a height of 40 ends at 510 and fails. A missing box counts as not yet
        // there.
        const box = await tel.boundingBox();
        return box !== null && box.y >= 0 && box.y + box.height <= 500;
      })
      .toBe(true);
    await page.setViewportSize({ width: 390, height: 844 });
  });

  test('leaving by the arrow or the back key, again and again, leaves no screen, photo URL or file input behind', async ({ page }) => {
    // Counts the object URLs the page made and has not let go of.
    await page.addInitScript(() => {
      // An init script runs in each new document before the page's own scripts, so it has to be
      // registered before openAlarm. The originals are kept first, or the replacements would call
      // themselves.
      const live = new Set<string>();
      const create = URL.createObjectURL.bind(URL);
      const revoke = URL.revokeObjectURL.bind(URL);
      URL.createObjectURL = (blob: Blob | MediaSource) => {
        const url = create(blob);
        live.add(url);
        return url;
      };
      URL.revokeObjectURL = (url: string) => {
        // A set makes revoking the same URL twice count once, so the number cannot drop too far.
        live.delete(url);
        revoke(url);
      };
      (window as unknown as { liveObjectUrls: () => number }).liveObjectUrls = () => live.size;
    });
    const liveUrls = () => page.evaluate(() => (window as unknown as { liveObjectUrls: () => number }).liveObjectUrls());
    let screen = await openAlarm(page);
    const home = page.locator('[data-route="/home_page"]');
    // Each way of leaving comes twice, alternating, so anything one round leaves behind would
    // disturb the next: two photos must give exactly two live URLs every time.
    for (const leave of ['arrow', 'back key', 'arrow', 'back key']) {
      await addPhoto(page, screen, 'a.png');
      await addPhoto(page, screen, 'b.png');
      await expect(screen.getByRole('button', { name: '查看照片2' })).toBeVisible();
      expect(await liveUrls()).toBe(2);
      if (leave === 'arrow') await screen.getByRole('button', { name: '返回' }).tap();
      else await page.goBack();
      await expect(page.locator('.nav-layer')).toHaveCount(1);
      await expect(topScreen(page)).toHaveAttribute('data-route', '/home_page');
      // Polled, since the URLs may be released a moment after the screen has gone.
      await expect.poll(liveUrls).toBe(0);
      await expect(page.locator('input[type="file"]')).toHaveCount(0);
      await home.getByRole('button', { name: '踏维克' }).tap();
      screen = page.locator('[data-route="/alarm_page"]');
      await expect(screen.getByRole('heading', { name: '踏维克' })).toBeVisible();
    }
    // A deleted photo lets go of its URL at once.
    await addPhoto(page, screen);
    await screen.getByRole('button', { name: '删除照片1' }).tap();
    await expect.poll(liveUrls).toBe(0);
    // Home is the only screen: its back key asks before the client closes.
    await screen.getByRole('button', { name: '返回' }).tap();
    // Home must be back before the next back key, which would otherwise act on the alarm screen.
    await expect(home.getByRole('button', { name: '头像' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog', { name: '提示' })).toContainText('确定退出应用吗？');
  });
});
