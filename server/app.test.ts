// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { API, login, query, startTestServer, type TestServer } from './testing';

// Exercises the assembled server through inject, so requests pass its hooks, routes and fallback
// handlers without a socket. The first two groups each start one server in beforeAll, share it
// among their tests and close it at the end. The last group needs a database file that outlives a
// server, so it calls buildServer itself, twice with the same options.
describe('every answer', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    await server.close();
  });

  // The last path stands for an address without a route: the CORS header is set in an onRequest
  // hook, which runs ahead of the not-found handler too, so a 404 stays readable across origins.
  it.each([
    ['POST', `${API}/Login?userId=admin&password=123456`],
    ['GET', `${API}/GetDangerousTypes`],
    ['GET', `${API}/GetMyAlamInfos?UserId=x`],
    ['GET', '/TarnwickWebAPI/Nothing'],
  ] as const)('may be read from any origin: %s %s', async (method, url) => {
    const res = await server.app.inject({ method, url, headers: { origin: 'http://localhost:5173' } });
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });

  it('answers a preflight with the allowed methods and the asked headers', async () => {
    const res = await server.app.inject({
      method: 'OPTIONS',
      url: `${API}/PostAddAlarmInfo`,
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.headers['access-control-allow-methods']).toContain('POST');
    // The asked list comes back as sent; its lower case tells the echo from the fallback value,
    // Content-Type.
    expect(res.headers['access-control-allow-headers']).toBe('content-type');
  });

  it.each([
    ['/TarnwickWebAPI/Agreement.html', '服务条款'],
    ['/TarnwickWebAPI/PrivacyPolicy.html', '隐私政策'],
  ])('serves the web document %s as a mobile HTML page', async (url, title) => {
    const res = await server.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body).toContain(`<title>${title}</title>`);
    expect(res.body).toContain('name="viewport"');
  });

  it('answers an unknown operation with a 404 text that hides the query', async () => {
    const res = await server.app.inject({ method: 'POST', url: `${API}/NoSuchThing?password=secret` });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    expect(res.body).not.toContain('secret');
  });
});

describe('the built client', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The folder must be filled before the server starts: buildServer looks for index.html once,
    // while building, and registers the static files only when it is there.
    const clientDir = mkdtempSync(join(tmpdir(), 'tarnwick-client-'));
    mkdirSync(join(clientDir, 'assets'));
    writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>踏维克</title>');
    writeFileSync(join(clientDir, 'assets', 'app.js'), 'console.log(1)');
    server = await startTestServer({ clientDir });
  });
  afterAll(async () => {
    await server.close();
  });

  it.each([['/'], ['/some/screen']])('answers %s with index.html', async (url) => {
    const res = await server.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<title>踏维克</title>');
  });

  it('serves its files, and keeps server paths out of the fallback', async () => {
    expect((await server.app.inject({ method: 'GET', url: '/assets/app.js' })).body).toBe('console.log(1)');
    // The not-found handler excludes this prefix from the page fallback, so a wrong server address
    // gets a 404 and not index.html with a 200.
    expect((await server.app.inject({ method: 'GET', url: '/TarnwickWebAPI/Other.html' })).statusCode).toBe(404);
  });
});

describe('a database file', () => {
  it('is seeded once and keeps what the writes change across restarts', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tarnwick-db-'));
    const opts = { dbFile: join(dir, 'data', 'demo.sqlite'), uploadDir: join(dir, 'uploads') };
    try {
      let app = await buildServer(opts);
      const id = (await login(app, 'admin', '123456'))?.Id as string;
      await app.inject({ method: 'POST', url: `${API}/SetUserPassword?${query({ userId: id, password: 'changed' })}` });
      // Closing the app also closes the database through the onClose hook, so the next build has
      // to read the changed password from the file.
      await app.close();

      app = await buildServer(opts);
      expect((await login(app, 'admin', 'changed'))?.Id).toBe(id);
      // Page 4 of size 8 skips (4 - 1) * 8 = 24 rows, so an empty answer means the user still has
      // at most 24 alarms after the second build.
      const page = await app.inject({ method: 'GET', url: `${API}/GetMyAlamInfos?${query({ UserId: id, PageIndex: '4', PageSize: '8' })}` });
      expect(page.json()).toEqual([]);
      await app.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
