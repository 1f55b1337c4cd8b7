/* global window, document, HTMLInputElement, DataTransfer */
// Memory over repeated alarm-screen visits: opens the alarm screen from home,
// adds two photos of about 0.9 MB, leaves it by the header arrow, collects
// garbage and reads the page's elements, event listeners, JS heap and live
// object URLs, visit after visit.
//
// Needs the built client and the stand-in server on BENCH_PORT:
//   VITE_SERVER_ROOT=http://127.0.0.1:8205/ npx vite build --outDir dist-e2e
//   PORT=8205 HOST=127.0.0.1 DB_FILE=:memory: CLIENT_DIR=dist-e2e npx tsx server/main.ts
//   BENCH_PORT=8205 BENCH_VISITS=30 node scripts/bench_alarm_visits.mjs
import { chromium } from '@playwright/test';

const port = process.env.BENCH_PORT ?? '8205';
const visits = Number(process.env.BENCH_VISITS ?? 30);
const base = `http://127.0.0.1:${port}/`;

// Counts the object URLs made and not yet released.
const countUrls = () => {
  const live = new Set();
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (blob) => {
    const url = create(blob);
    live.add(url);
    return url;
  };
  URL.revokeObjectURL = (url) => {
    live.delete(url);
    revoke(url);
  };
  window.__liveObjectUrls = () => live.size;
};

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? 'chromium',
  args: ['--disable-gpu', '--js-flags=--expose-gc'],
});
const context = await browser.newContext({
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  reducedMotion: 'reduce',
  geolocation: { latitude: 30.2741, longitude: 120.1551 },
  permissions: ['geolocation'],
});
await context.addInitScript(countUrls);
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Performance.enable');

await page.goto(base);
await page.locator('html[data-client="live"]').waitFor({ state: 'attached' });
await page.getByLabel('用户名').fill('public');
await page.getByLabel('密码', { exact: true }).fill('123456');
await page.getByRole('button', { name: '登录', exact: true }).tap();
const top = () => page.locator('.nav-layer:not([aria-hidden="true"])').last();
await top().getByRole('button', { name: '头像' }).waitFor();

// A noisy PNG of about 0.9 MB, drawn in the page.
const photoBase64 = await page.evaluate(async () => {
  const canvas = document.createElement('canvas');
  canvas.width = 600;
  canvas.height = 460;
  const context2d = canvas.getContext('2d');
  const image = context2d.createImageData(canvas.width, canvas.height);
  for (let i = 0; i < image.data.length; i++) image.data[i] = i % 4 === 3 ? 255 : Math.floor(Math.random() * 256);
  context2d.putImageData(image, 0, 0);
  const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
});
const photo = Buffer.from(photoBase64, 'base64');
// A file input's click answers at once with the photo, as a camera would, with no dialog.
await page.evaluate((base64) => {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  const click = HTMLInputElement.prototype.click;
  HTMLInputElement.prototype.click = function () {
    if (this.type !== 'file') return click.call(this);
    const transfer = new DataTransfer();
    transfer.items.add(new File([bytes], window.__benchFileName, { type: 'image/png' }));
    this.files = transfer.files;
    setTimeout(() => this.dispatchEvent(new Event('change')), 0);
  };
}, photoBase64);

/** How many objects of a DOM class are alive, attached or not. */
async function liveObjects(className) {
  const { result: prototype } = await cdp.send('Runtime.evaluate', { expression: `${className}.prototype` });
  const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: prototype.objectId });
  const { result } = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObject', { objectId: objects.objectId });
  await cdp.send('Runtime.releaseObject', { objectId: prototype.objectId });
  return result.value;
}

async function reading() {
  await page.evaluate(() => globalThis.gc?.());
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
  const inPage = await page.evaluate(() => ({
    elements: document.getElementsByTagName('*').length,
    screens: document.querySelectorAll('.nav-layer').length,
    urls: window.__liveObjectUrls(),
  }));
  const objects = process.env.BENCH_OBJECTS
    ? { inputs: await liveObjects('HTMLInputElement'), divs: await liveObjects('HTMLDivElement'), imgs: await liveObjects('HTMLImageElement') }
    : {};
  return {
    ...inPage,
    ...objects,
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
    heapKb: Math.round(metric('JSHeapUsedSize') / 1024),
  };
}

const rows = [];
rows.push({ visit: 0, ...(await reading()) });
for (let visit = 1; visit <= visits; visit++) {
  await top().getByRole('button', { name: '踏维克' }).tap();
  const alarm = page.locator('[data-route="/alarm_page"]').last();
  await alarm.getByRole('heading', { name: '踏维克' }).waitFor();
  for (const name of process.env.BENCH_PHOTOS === '0' ? [] : ['a.png', 'b.png']) {
    // The pick is answered in the page: Playwright's file chooser would keep every input it saw alive.
    await page.evaluate((fileName) => (window.__benchFileName = fileName), name);
    await alarm.getByRole('button', { name: '拍摄现场照片' }).tap();
  }
  if (process.env.BENCH_PHOTOS !== '0') await alarm.getByRole('button', { name: '查看照片2' }).waitFor();
  await alarm.getByRole('button', { name: '返回' }).tap();
  await top().getByRole('button', { name: '头像' }).waitFor();
  await page.waitForTimeout(400);
  rows.push({ visit, ...(await reading()) });
}
console.log(`photo ${(photo.length / 1024 / 1024).toFixed(2)} MB`);
console.table(rows.filter((r) => r.visit <= 2 || r.visit % 10 === 0 || r.visit === visits));
await browser.close();
