// Builds the client and starts it with the stand-in back end and its demo data.
import { spawn, spawnSync } from 'node:child_process';

const port = process.env.PORT ?? '8080';
const host = process.env.HOST ?? '127.0.0.1';
const serverRoot = process.env.VITE_SERVER_ROOT ?? `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}/`;

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_SERVER_ROOT: serverRoot },
});
// The status is null when the build was ended by a signal or could not start; that exits with 1.
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn('npx', ['tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: port, HOST: host, CLIENT_DIR: 'dist' },
});
console.log(`Open ${serverRoot} in a browser at phone size (for example Chromium's device toolbar).`);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
// A server ended by a signal reports a null code, which counts as a normal stop.
server.on('exit', (code) => process.exit(code ?? 0));
