// Builds the production client against a stand-in back end on a test port,
// then runs the browser tests (Playwright starts the server in memory).
import { spawnSync } from 'node:child_process';
import { chromiumMissing, findChromium } from './chromium.mjs';

const port = process.env.E2E_PORT ?? '8181';
const outDir = process.env.E2E_CLIENT_DIR ?? 'dist-e2e';
const env = { ...process.env, E2E_PORT: port, E2E_CLIENT_DIR: outDir };

function run(command, args, extraEnv = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...env, ...extraEnv } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// Before the build: without a browser the run would fail only after it.
if (findChromium() === undefined) {
  console.error(chromiumMissing);
  process.exit(1);
}

run('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
  VITE_SERVER_ROOT: `http://127.0.0.1:${port}/`,
});
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
