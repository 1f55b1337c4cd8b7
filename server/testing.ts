// Helpers for the server's tests: a fresh server on an in-memory database.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach } from 'vitest';
import { buildServer, type ServerOptions } from './app';
import { API } from './context';

export { API };

export interface TestServer {
  app: FastifyInstance;
  uploadDir: string;
  close(): Promise<void>;
}

export async function startTestServer(opts: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'tarnwick-test-'));
  const uploadDir = join(dir, 'uploads');
  const app = await buildServer({ dbFile: ':memory:', uploadDir, ...opts });
  return {
    app,
    uploadDir,
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * A fresh server for each test of the file that calls it: its app and
 * upload folder, and GET and POST requests without a body.
 */
export function serverPerTest(opts: Partial<ServerOptions> = {}) {
  let current: TestServer | undefined;
  const started = (): TestServer => {
    if (current === undefined) throw new Error('the test server runs inside tests only');
    return current;
  };
  beforeEach(async () => {
    current = await startTestServer(opts);
  });
  afterEach(async () => {
    await current?.close();
    current = undefined;
  });
  return {
    get app(): FastifyInstance {
      return started().app;
    },
    get uploadDir(): string {
      return started().uploadDir;
    },
    get: (url: string) => started().app.inject({ method: 'GET', url }),
    post: (url: string) => started().app.inject({ method: 'POST', url }),
  };
}

/** A real that the client reads strictly: a JSON number with a fraction. */
export const isStrictReal = (value: unknown): boolean => typeof value === 'number' && !Number.isInteger(value);

/** A URL query in the given order, each value encoded as a query component. */
export function query(params: Record<string, string>): string {
  return new URLSearchParams(params).toString();
}

export interface FilePart {
  fileName: string;
  contentType: string;
  data: Buffer | string;
}

/** A multipart body with text and file parts in the given order, as a browser would send it. */
export async function multipartBody(
  parts: [name: string, value: string | FilePart][],
): Promise<{ payload: Buffer; headers: Record<string, string> }> {
  const form = new FormData();
  for (const [name, value] of parts) {
    if (typeof value === 'string') form.append(name, value);
    else {
      const data = typeof value.data === 'string' ? value.data : new Uint8Array(value.data);
      form.append(name, new Blob([data], { type: value.contentType }), value.fileName);
    }
  }
  const encoded = new Response(form);
  return {
    payload: Buffer.from(await encoded.arrayBuffer()),
    headers: { 'content-type': encoded.headers.get('content-type') ?? '' },
  };
}

/** Logs in through the server and gives the decoded answer (a user object or null). */
export async function login(app: FastifyInstance, userId: string, password: string) {
  const res = await app.inject({ method: 'POST', url: `${API}/Login?${query({ userId, password })}` });
  return res.json() as Record<string, unknown> | null;
}
