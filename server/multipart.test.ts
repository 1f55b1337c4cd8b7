// @vitest-environment node
import { readdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { multipartFailure } from './multipart';
import { HttpError } from './reply';
import { API, login, multipartBody, startTestServer, type TestServer } from './testing';

/**
 * One server and one upload folder are shared by all the tests here, so a file left behind by one
 * case would show up in the next.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

/**
 * A complete part, but without the closing `--x--`, which the caller adds. The boundary `x` must
 * match the one in the content type.
 */
const part = (name: string, value: string) => `--x\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
/**
 * Ends right after the data, with no line break or boundary, so a body that stops here is cut off
 * inside the file.
 */
const filePart = (name: string, data: string) =>
  `--x\r\nContent-Disposition: form-data; name="${name}"; filename="a.jpg"\r\nContent-Type: image/\r\n\r\n${data}`;

describe('a malformed multipart body', () => {
  it.each([
    ['without a boundary', 'multipart/form-data', `${part('Id', '1')}--x--\r\n`],
    ['cut short inside a text part', 'multipart/form-data; boundary=x', '--x\r\nContent-Disposition: form-data; name="Id"\r\n\r\n1'],
    ['cut short inside a file part', 'multipart/form-data; boundary=x', `${part('UserId', 'u')}${filePart('imagefile0', 'half a photo')}`],
    ['that is no multipart at all', 'multipart/form-data; boundary=x', 'hello world'],
  ])('%s gets 400 with a plain text, never 500', async (_case, type, payload) => {
    for (const operation of ['SetUserInfo', 'PostAddAlarmInfo']) {
      const res = await server.app.inject({ method: 'POST', url: `${API}/${operation}`, headers: { 'content-type': type }, payload });
      expect(res.statusCode, operation).toBe(400);
      expect(res.headers['content-type']).toMatch(/^text\/plain/);
      // Neither an error name nor a stack line may reach the client.
      expect(res.body).not.toMatch(/Error|\n\s+at /);
      if (operation === 'PostAddAlarmInfo') expect(res.body).toBe('请求体不是有效的 multipart/form-data 表单');
    }
    // Half a photo must not stay on disk after the refusal.
    expect(readdirSync(server.uploadDir)).toEqual([]);
  });

  it('keeps the answers already chosen, the limits and file-system faults as they are', () => {
    const refused = new HttpError(413, '字段过长');
    const limit = Object.assign(new Error('reach parts limit'), { statusCode: 413, code: 'FST_PARTS_LIMIT' });
    const disk = Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC', syscall: 'write' });
    // These three must come back unchanged: a chosen answer, a parser limit with its own status,
    // and a disk fault, which is not the client's doing.
    expect([refused, limit, disk].map(multipartFailure)).toEqual([refused, limit, disk]);
    // A bare parser error, with no status or system call, becomes a 400.
    expect(multipartFailure(new Error('Unexpected end of form'))).toMatchObject({ statusCode: 400 });
  });
});

describe('text field limits', () => {
  it('refuses a personal-data field over its limit, and takes one at its limit', async () => {
    const id = (await login(server.app, 'demo', '123456'))?.Id as string;
    const post = async (title: string) =>
      server.app.inject({
        method: 'POST',
        url: `${API}/SetUserInfo`,
        ...(await multipartBody([
          ['Id', id],
          ['Title', title],
        ])),
      });
    // Each of these characters takes three bytes in UTF-8, so the pair of 65 refused and 64
    // accepted shows that the limit counts characters, not bytes.
    const tooLong = await post('职'.repeat(65));
    expect(tooLong.statusCode).toBe(400);
    expect(tooLong.body).toBe('参数 Title 超过 64 个字符');
    expect((await post('职'.repeat(64))).body).toBe('1');
  });

  // Just one field in each query is overlong, so the refusal can be traced to it.
  it.each([
    ['a login name', `userId=${'a'.repeat(255)}&password=x`, 'Login'],
    ['a password', `userId=admin&password=${'p'.repeat(129)}`, 'Login'],
    ['a registration name', `userId=new&userName=${'n'.repeat(65)}&password=p&mobile=1&email=e`, 'SignIn'],
  ])('refuses %s over its limit in a query', async (_case, q, operation) => {
    const res = await server.app.inject({ method: 'POST', url: `${API}/${operation}?${q}` });
    expect(res.statusCode).toBe(400);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
  });
});
