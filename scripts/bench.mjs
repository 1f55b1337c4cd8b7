// npm run bench [-- --previous DIR] [--runs N] [--lists-only]
//
// Builds the client into dist-bench and measures it on an emulated mid-range phone (CPU 4× slower; for the
// first frame also a mobile network: 150 ms round trip, 1.6 Mbit/s), in Debian's Chromium (PATH or CHROMIUM_PATH):
// - first paint and largest paint of the login screen, and the layout shift while it loads (from navigation until
//   the client takes it over; median of N runs);
// - tap at first draw: "去注册" is tapped the moment it is drawn, where it was drawn, and the time from navigation
//   until the registration screen shows (median of N runs; "lost" when nothing opened within 10 s): as the driver's
//   wait sees it (it looks less and less often, at last every 500 ms) and as the page draws it;
// - both with the client served with gzip, as a web host would, and uncompressed, as the stand-in server serves it
//   (the page then takes longer to arrive, in more parts);
// - the longest task while a list screen opens with 1,000 rows (the list's request is answered with the
//   stand-in server's rows repeated to 1,000).
// With --previous, a client built by an earlier run (a copy of its dist-bench) is measured in the same sitting
// and shown beside it. This is a benchmark, not a test: machines are noisy, compare builds of one sitting.
/* global window, document, requestAnimationFrame -- functions handed to page.evaluate run in the browser */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { delimiter, extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { loadingShift, signUpFirstDrawn, watchFirstFrame } from './first_frame_probe.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at === -1 ? fallback : args[at + 1];
};
const runs = Number(option('--runs', '5'));
const previous = option('--previous', undefined);
const listsOnly = args.includes('--lists-only');
const clientPort = Number(process.env.BENCH_PORT ?? 4630);
const serverPort = clientPort + 1;
const outDir = 'dist-bench';
const rowCount = Number(process.env.BENCH_ROWS ?? 1000);

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) if (existsSync(join(dir, name))) return join(dir, name);
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

// ---- build and servers ----

function build() {
  const result = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_SERVER_ROOT: `http://127.0.0.1:${serverPort}/` },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const types = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.html': 'text/html; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

/** Where the static server hands out the client uncompressed, as the stand-in server does. */
const uncompressed = '/plain/';

/**
 * A static server with gzip, as a web host would serve the client (under `uncompressed` without it); unknown paths
 * get index.html.
 */
function serveStatic(dir) {
  const root = resolve(dir);
  const server = http.createServer((request, response) => {
    let path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const plain = path.startsWith(uncompressed);
    if (plain) path = path.slice(uncompressed.length - 1);
    let file = join(root, path);
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    const body = readFileSync(file);
    const type = types[extname(file)] ?? 'application/octet-stream';
    if (!plain && /gzip/.test(request.headers['accept-encoding'] ?? '') && /text|javascript|json|svg/.test(type)) {
      response.writeHead(200, { 'content-type': type, 'content-encoding': 'gzip' });
      response.end(gzipSync(body));
    } else {
      response.writeHead(200, { 'content-type': type });
      response.end(body);
    }
  });
  return new Promise((done) => server.listen(clientPort, '127.0.0.1', () => done(server)));
}

const answers = async (url) => {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
};

async function startBackEnd() {
  const probe = `http://127.0.0.1:${serverPort}/TarnwickWebAPI/Agreement.html`;
  if (await answers(probe)) throw new Error(`port ${serverPort} is taken: set BENCH_PORT to another pair of ports`);
  const child = spawn('npx', ['tsx', 'server/main.ts'], {
    stdio: 'ignore',
    detached: true,
    env: {
      ...process.env,
      PORT: String(serverPort),
      HOST: '127.0.0.1',
      DB_FILE: ':memory:',
      UPLOAD_DIR: join(tmpdir(), `tarnwick-bench-${serverPort}`),
    },
  });
  for (let i = 0; i < 120; i++) {
    if (await answers(probe)) return child;
    await new Promise((r) => setTimeout(r, 250));
  }
  process.kill(-child.pid);
  throw new Error('the stand-in server did not start');
}

/** Gzip bytes of the boot script and the chunks it starts. */
function startUpGzip(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // The boot script is written into the page and names the chunks relative to it.
  const source = /<script type="module">([\s\S]*?)<\/script>/.exec(html)?.[1];
  if (!source) return undefined;
  const value = (name) => JSON.parse(new RegExp(`^const ${name} = (.*);$`, 'm').exec(source)?.[1] ?? 'null');
  const files = [value('entry'), ...(value('dependencies') ?? [])].map((f) => join(dir, f));
  return [source, ...files.map((f) => readFileSync(f))].reduce((sum, s) => sum + gzipSync(s).length, 0);
}

// ---- measurements ----

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function phonePage(browser, { network }) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (network) {
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 });
  }
  return { context, page, cdp };
}

/** First and largest paint of the login screen, and the layout shift while it loads (medians), from the page at `path`. */
async function firstPaints(browser, path) {
  const fcp = [];
  const lcp = [];
  const shift = [];
  for (let i = 0; i < runs; i++) {
    const { context, page } = await phonePage(browser, { network: true });
    await page.addInitScript(watchFirstFrame);
    await page.goto(`http://127.0.0.1:${clientPort}${path}`, { waitUntil: 'load' });
    shift.push(await loadingShift(page));
    await page.waitForTimeout(1500);
    const [first, largest] = await page.evaluate(
      () =>
        new Promise((done) => {
          const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? -1;
          new PerformanceObserver((list) => done([paint, list.getEntries().at(-1)?.startTime ?? -1])).observe({
            type: 'largest-contentful-paint',
            buffered: true,
          });
        }),
    );
    fcp.push(first);
    lcp.push(largest);
    await context.close();
  }
  return { fcp: median(fcp), lcp: median(lcp), shift: median(shift) };
}

/**
 * In the page, from its start: the time (from navigation) of the first frame in which "注册账号" is drawn,
 * looked for in every frame. The driver's own wait looks less and less often (at last every 500 ms), so its
 * figure is the first look after that frame.
 */
function watchRegistrationDrawn() {
  const look = () => {
    const title = [...document.querySelectorAll('body *')].find((e) => e.childElementCount === 0 && e.textContent === '注册账号');
    if (title !== undefined && title.getBoundingClientRect().width > 0 && title.checkVisibility({ visibilityProperty: true })) {
      window.__registrationDrawn = performance.now();
    } else {
      requestAnimationFrame(look);
    }
  };
  document.addEventListener('click', () => requestAnimationFrame(look), { capture: true, once: true });
}

/** "去注册" tapped where and the moment it is first drawn, on the page at `path`: when the registration screen shows. */
async function tapAtFirstDraw(browser, path) {
  const times = [];
  const drawn = [];
  for (let i = 0; i < runs; i++) {
    const { context, page } = await phonePage(browser, { network: true });
    await page.addInitScript(watchFirstFrame);
    await page.addInitScript(watchRegistrationDrawn);
    await page.goto(`http://127.0.0.1:${clientPort}${path}`, { waitUntil: 'commit' });
    const { x, y } = await signUpFirstDrawn(page);
    await page.touchscreen.tap(x, y);
    try {
      await page.getByText('注册账号', { exact: true }).first().waitFor({ timeout: 10_000 });
      times.push(await page.evaluate(() => performance.now()));
      drawn.push(await page.evaluate(() => window.__registrationDrawn ?? Infinity));
    } catch {
      times.push(Infinity);
      drawn.push(Infinity);
    }
    await context.close();
  }
  return { tap: median(times), tapDrawn: median(drawn), lost: times.filter((t) => t === Infinity).length };
}

/** Answers the first request whose address contains `operation` with the server's rows repeated to 1,000. */
async function answerThousandRows(page, operation) {
  await page.route(new RegExp(`/${operation}\\b`), async (route) => {
    const response = await route.fetch();
    const rows = await response.json();
    if (!Array.isArray(rows) || rows.length === 0) throw new Error(`${operation} answered no rows to repeat`);
    const many = Array.from({ length: rowCount }, (_, i) => rows[i % rows.length]);
    await route.fulfill({ response, body: JSON.stringify(many) });
    await page.unroute(new RegExp(`/${operation}\\b`));
  });
}

/** Longest task (ms) from `open()` until the rows matching `rows` (a selector) are 1,000 rows and the page has been quiet for a second. */
async function longestTask(page, open, rows) {
  await page.evaluate(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries().map((e) => e.duration))).observe({ type: 'longtask' });
  });
  await open();
  // Counted from here now and then: a locator polled every frame would add its own work to the page's tasks.
  await page.waitForFunction(([selector, count]) => document.querySelectorAll(selector).length >= count, [rows, rowCount], {
    polling: 500,
    timeout: 60_000,
  });
  return longestTaskAfterQuiet(page);
}

/** Once the page has been quiet for a second: the longest task (ms) it ran since the observer was last emptied. */
async function longestTaskAfterQuiet(page) {
  await page.waitForTimeout(1000);
  const tasks = await page.evaluate(() => window.__longTasks);
  if (process.env.BENCH_TASKS) console.log('long tasks:', tasks.map(Math.round).join(' '));
  return Math.round(Math.max(0, ...tasks));
}

/**
 * Longest task (ms) while a list that holds 1,000 rows loads its next page: the mouse wheel past its edge
 * (`pull` 'up': the end, 'down': the top), until it holds more rows and the page has been quiet for a second.
 */
async function longestTaskOfNextPage(page, list, rows, pull) {
  const count = await page.evaluate((selector) => document.querySelectorAll(selector).length, rows);
  const box = await page.locator(list).last().boundingBox();
  // Scrolled to the edge first, and settled: the jump there is not the load.
  await page
    .locator(list)
    .last()
    .evaluate((element, up) => (element.scrollTop = up ? element.scrollHeight : 0), pull === 'up');
  await page.waitForTimeout(1000);
  await page.evaluate(() => (window.__longTasks = []));
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 3; i++) await page.mouse.wheel(0, pull === 'up' ? 200 : -200);
  await page.waitForFunction(([selector, before]) => document.querySelectorAll(selector).length > before, [rows, count], {
    polling: 500,
    timeout: 60_000,
  });
  return longestTaskAfterQuiet(page);
}

async function loggedIn(browser, account) {
  const { context, page, cdp } = await phonePage(browser, { network: false });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goto(`http://127.0.0.1:${clientPort}/`);
  await page.locator('html[data-client="live"]').waitFor({ state: 'attached' });
  await page.getByLabel('用户名').fill(account);
  await page.getByLabel('密码', { exact: true }).fill('123456');
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  const home = page.locator('[data-route="/home_page"]');
  await home.getByRole('button', { name: '头像' }).waitFor();
  return { context, page, home, throttle: () => cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 }) };
}

const recordTiles = [
  ['fire exits', '消防通道数据', 'GetFireDataExits', '.data-record-card'],
  ['devices', '消防设施数据', 'GetDataFPDs', '.data-record-card'],
];

async function listTasks(browser) {
  const results = {};
  {
    const { context, page, home, throttle } = await loggedIn(browser, 'admin');
    await answerThousandRows(page, 'GetFireDataProjects');
    await throttle();
    results.projects = await longestTask(page, () => home.getByRole('button', { name: '数据采集' }).tap(), '.data-project-card');
    await context.close();
  }
  for (const [name, tile, operation, row] of recordTiles) {
    const { context, page, home, throttle } = await loggedIn(browser, 'admin');
    await home.getByRole('button', { name: '数据采集' }).tap();
    await page.locator('.data-project-card').first().tap();
    const menu = page.locator('.nav-layer:not([aria-hidden="true"])').last();
    await menu.getByRole('button', { name: tile }).waitFor();
    await answerThousandRows(page, operation);
    await throttle();
    results[name] = await longestTask(page, () => menu.getByRole('button', { name: tile }).tap(), row);
    await context.close();
  }
  const pagedLists = [
    ['notifications', '我的通知', 'GetMyNoticeIns', '.notice-card', 'up'],
    ['favourites', '我的收藏', 'GetMyFavorites', '.article-row', 'up'],
    ['messages', '我的留言', 'GetMyLeavMsgs', '.msg-item', 'down'],
  ];
  for (const [name, entry, operation, row, pull] of pagedLists) {
    const { context, page, home, throttle } = await loggedIn(browser, 'admin');
    await home.getByRole('button', { name: '头像' }).tap();
    const drawer = page.locator('.home-drawer-panel');
    await drawer.getByText(entry, { exact: true }).waitFor();
    await answerThousandRows(page, operation);
    await throttle();
    results[name] = await longestTask(page, () => drawer.getByText(entry, { exact: true }).tap(), row);
    results[`${name}, next page`] = await longestTaskOfNextPage(page, '.paged-list', row, pull);
    await context.close();
  }
  {
    const { context, page, home, throttle } = await loggedIn(browser, 'admin');
    await answerThousandRows(page, 'GetSafetyInfos');
    await throttle();
    const shown = '.safe-tab-page:not(.safe-tab-page-hidden)';
    results.articles = await longestTask(page, () => home.getByRole('button', { name: '安全之窗' }).tap(), `${shown} .article-row`);
    results['articles, next page'] = await longestTaskOfNextPage(page, `${shown} .paged-list`, `${shown} .article-row`, 'up');
    await context.close();
  }
  return results;
}

/** The ways the client is served for the first-frame figures: the page's address on the static server. */
const deliveries = [
  ['served with gzip', '/'],
  ['served uncompressed', uncompressed],
];

async function measure(browser, dir) {
  const server = await serveStatic(dir);
  try {
    const firstFrame = {};
    for (const [, path] of listsOnly ? [] : deliveries) {
      firstFrame[path] = { ...(await firstPaints(browser, path)), ...(await tapAtFirstDraw(browser, path)) };
    }
    return { gzip: startUpGzip(dir), firstFrame, lists: await listTasks(browser) };
  } finally {
    await new Promise((done) => server.close(done));
  }
}

// ---- main ----

build();
const backEnd = await startBackEnd();
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox', '--disable-gpu'] });
try {
  const builds = previous
    ? [
        ['previous', previous],
        ['this build', outDir],
      ]
    : [['this build', outDir]];
  const figures = [];
  for (const [, dir] of builds) figures.push(await measure(browser, dir));
  const ms = (v) => (v === undefined ? '-' : v === Infinity ? 'lost' : `${Math.round(v)} ms`);
  const firstFrameRows = ([delivery, path]) => {
    const of = (f) => f.firstFrame[path] ?? {};
    return [
      [`first paint, ${delivery} (median of ${runs})`, (f) => ms(of(f).fcp)],
      [`largest paint, ${delivery} (median of ${runs})`, (f) => ms(of(f).lcp)],
      [`layout shift while the login screen loads, ${delivery} (median of ${runs})`, (f) => of(f).shift?.toFixed(3) ?? '-'],
      [
        `tap at first draw → 注册账号 seen by the driver, ${delivery} (median of ${runs})`,
        (f) => `${ms(of(f).tap)}${of(f).lost > 0 ? ` (${of(f).lost} lost)` : ''}`,
      ],
      [`tap at first draw → 注册账号 drawn, in the page, ${delivery} (median of ${runs})`, (f) => ms(of(f).tapDrawn)],
    ];
  };
  const rows = [
    ['start-up code (gzip)', (f) => (f.gzip === undefined ? '-' : `${(f.gzip / 1000).toFixed(1)} kB`)],
    ...(listsOnly ? [] : deliveries.flatMap(firstFrameRows)),
    ...Object.keys(figures[0].lists).map((name) => [`longest task, ${name} with ${rowCount} rows`, (f) => ms(f.lists[name])]),
  ];
  const width = Math.max(...rows.map(([label]) => label.length));
  console.log(`\n${''.padEnd(width)}  ${builds.map(([label]) => label.padStart(14)).join('  ')}`);
  for (const [label, show] of rows) console.log(`${label.padEnd(width)}  ${figures.map((f) => show(f).padStart(14)).join('  ')}`);
  console.log('\nCPU 4× slower; first paint and tap also on a 150 ms, 1.6 Mbit/s network.');
} finally {
  await browser.close();
  try {
    process.kill(-backEnd.pid);
  } catch {
    // already gone
  }
}
