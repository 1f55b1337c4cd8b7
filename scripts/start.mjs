// Builds the client and starts it with the stand-in back end and its demo data.
// Ctrl-C and SIGTERM stop whichever step is running (the build or the server).
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const require = createRequire(import.meta.url);
const port = process.env.PORT ?? '8080';
const host = process.env.HOST ?? '127.0.0.1';
const clientDir = process.env.CLIENT_DIR ?? 'dist';
const serverRoot = process.env.VITE_SERVER_ROOT ?? `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}/`;

// Both steps run as node itself, without npx or a shell in between, so a signal
// passed on reaches the process that holds the port.
const viteCli = join(dirname(require.resolve('vite/package.json')), 'bin', 'vite.js');
const tsxLoader = pathToFileURL(require.resolve('tsx')).href;
const serverMain = fileURLToPath(new URL('../server/main.ts', import.meta.url));

let running;
let stopSignal;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopSignal = signal;
    if (running === undefined) process.exit(0);
    running.kill(signal);
  });
}

function run(args, env, onExit) {
  running = spawn(process.execPath, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  running.on('exit', (code, signal) => {
    running = undefined;
    onExit(code ?? (signal === null ? 1 : 0));
  });
}

run([viteCli, 'build', '--outDir', clientDir, '--logLevel', 'warn'], { VITE_SERVER_ROOT: serverRoot }, (code) => {
  if (code !== 0 || stopSignal !== undefined) process.exit(code);
  run(['--import', tsxLoader, serverMain], { PORT: port, HOST: host, CLIENT_DIR: clientDir }, (serverCode) => process.exit(serverCode));
  console.log(`Open ${serverRoot} in a browser at phone size (for example Chromium's device toolbar).`);
});
