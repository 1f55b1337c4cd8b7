/*
 * Runs start.mjs as a real child process on a port of its own, waits for the server's banner on
 * its output, fetches one page and then sends a signal. The script must end with code 0 and leave
 * the port free. Each run includes a client build, which the 60-second limit has to cover.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const port = 8213;
const startScript = fileURLToPath(new URL('./start.mjs', import.meta.url));

/** Whether nothing listens on the port any more. */
function portIsFree(): Promise<boolean> {
  // Listening fails with an error event while the port is held. A successful probe closes before
  // it answers, so it does not hold the port itself.
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

function waitForOutput(child: ChildProcess, text: string): Promise<void> {
  return new Promise((resolve, reject) => {
    // The text may arrive split over several chunks, so they are joined before the search.
    let seen = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      if (seen.includes(text)) resolve();
    });
    child.once('exit', (code) => reject(new Error(`the start script ended (${code}) before printing "${text}":\n${seen}`)));
  });
}

describe('npm start', () => {
  let scratch: string | undefined;
  afterEach(() => {
    if (scratch !== undefined) rmSync(scratch, { recursive: true, force: true });
    scratch = undefined;
  });

  it.each(['SIGTERM', 'SIGINT'] as const)(
    'stops its server on %s and frees the port',
    async (signal) => {
      scratch = mkdtempSync(join(tmpdir(), 'tarnwick-start-'));
      const script = spawn(process.execPath, [startScript], {
        env: { ...process.env, PORT: String(port), DB_FILE: ':memory:', UPLOAD_DIR: join(scratch, 'uploads'), CLIENT_DIR: join(scratch, 'client') },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      // Registered before the wait below, so that an early exit is not missed.
      const ended = new Promise<number | null>((resolve) => script.once('exit', (code) => resolve(code)));
      await waitForOutput(script, 'Tarnwick stand-in server:');
      expect((await fetch(`http://127.0.0.1:${port}/TarnwickWebAPI/Agreement.html`)).status).toBe(200);

      script.kill(signal);
      // start.mjs reports 0 for a server ended by the signal itself, whose exit code is null.
      expect(await ended).toBe(0);
      expect(await portIsFree()).toBe(true);
    },
    60_000,
  );
});
