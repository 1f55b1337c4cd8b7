import { isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app';
import { demoAccounts } from './seed';

// Defaults are relative to the project folder; paths given in the environment
// are relative to the working directory.
const projectDir = fileURLToPath(new URL('..', import.meta.url));
const fromEnv = (name: string, fallback: string) => {
  const value = process.env[name];
  if (value === ':memory:') return value;
  if (value) return isAbsolute(value) ? value : resolve(value);
  return resolve(projectDir, fallback);
};

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';

const app = await buildServer({
  dbFile: fromEnv('DB_FILE', 'server/data/demo.sqlite'),
  uploadDir: fromEnv('UPLOAD_DIR', 'server/data/uploads'),
  clientDir: fromEnv('CLIENT_DIR', 'dist'),
  logger: process.env.LOG === '1',
  quickLoginPassword: process.env.QUICK_LOGIN_PASSWORD,
});

const address = await app.listen({ port, host });
console.log(`Tarnwick stand-in server: ${address}/`);
if (!/^(127\.\d+\.\d+\.\d+|localhost|::1)$/.test(host)) {
  // Requests name their user by id alone: anyone who reaches the server can act as any user.
  console.warn(
    `WARNING: listening on ${host}, beyond this machine. The service protocol has no session: every account is open to anyone who can reach this address.`,
  );
}
console.log('Demo accounts:');
for (const a of demoAccounts) console.log(`  ${a.userId} / ${a.password}  ${a.note}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
