/*
 * Runs the browser tests in tests/e2e on an emulated Pixel 7 against a server that Playwright
 * starts itself and polls until its agreement page answers. All workers share that one server and
 * its in-memory database, so data written by one test file can be seen by another running beside
 * it.
 */
import { defineConfig, devices } from '@playwright/test';
import { join } from 'node:path';
import { chromiumMissing, findChromium } from './scripts/chromium.mjs';

/** Debian's Chromium: CHROMIUM_PATH, else the first chromium on PATH. No browser is downloaded. */
function chromiumPath(): string {
  const path = findChromium();
  // Thrown while the config object is being built, so a missing browser stops the run before the
  // server starts.
  if (path === undefined) throw new Error(chromiumMissing);
  return path;
}

/**
 * Feeds the base URL, the readiness check, the server's PORT and the upload folder name, so they
 * cannot drift apart: with 8181, uploads go to tarnwick-e2e-uploads-8181.
 */
const port = Number(process.env.E2E_PORT ?? 8181);
const clientDir = process.env.E2E_CLIENT_DIR ?? 'dist-e2e';

export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 45_000,
  expect: { timeout: 8_000 },
  fullyParallel: false,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    reducedMotion: 'reduce',
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: 'npx tsx server/main.ts',
    url: `http://127.0.0.1:${port}/TarnwickWebAPI/Agreement.html`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_FILE: ':memory:',
      UPLOAD_DIR: join(process.env.TMPDIR ?? '/tmp', `tarnwick-e2e-uploads-${port}`),
      CLIENT_DIR: clientDir,
    },
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
