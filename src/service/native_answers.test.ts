/*
 * Checks that the same server answer gives a caller the same value, or the same failure, through
 * fetch and through the Android shell's native HTTP. Both sides serve the shared `answer`: a local
 * HTTP server sends it to the fetch transport, and a fake native plugin returns it in the form
 * Android would. Each case sets `answer` first and then asks the two clients in turn.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { androidHttpData } from '../testing/android_http';
import { installNativeBridge } from '../testing/native_bridge';
import type { ServerAccess } from './server';

/** The answer both transports get next. */
let answer = { contentType: '', body: '' };

// One Android shell for the file: Capacitor's core binds to the shell it first finds.
const bridge = installNativeBridge({
  CapacitorHttp: {
    // Reads `answer` at the time of the call, so a case only has to reassign the variable.
    request: () => ({
      status: 200,
      headers: { 'Content-Type': answer.contentType },
      data: androidHttpData(answer.body, answer.contentType),
      url: '',
    }),
  },
});
const http = createServer((_request, response) => {
  response.writeHead(200, { 'content-type': answer.contentType });
  response.end(answer.body);
});

let browser: ServerAccess;
let android: ServerAccess;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is known only once listening has begun; the
  // address below is therefore built after this wait.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  // Imported here and not at the top, so that the bridge is already installed when Capacitor's
  // core looks for its shell.
  const { HttpServerAccess, server } = await import('./server');
  const { FetchTransport } = await import('./transport');
  const address = `http://127.0.0.1:${(http.address() as AddressInfo).port}/Login`;
  browser = new HttpServerAccess(new FetchTransport(), new Map([['login', address]]));
  // The module's ready-made client, used with the transport it picks for itself; the last
  // expectation of each case proves that it is the native one.
  android = server;
});
afterAll(async () => {
  bridge.uninstall();
  await new Promise((resolve) => http.close(resolve));
});

/** What a screen gets from the login request: the value, or the text of the failure. */
const outcome = (access: ServerAccess) => access.postQuery('login', [['userId', 'u']]).catch((error: unknown) => ({ failure: String(error) }));

describe('answers through the browser and the Android transport', () => {
  const json = 'application/json; charset=utf-8';
  const text = 'text/plain; charset=utf-8';
  // `outcome` turns a rejection into this shape, so failures can be compared like values.
  const unreadable = { failure: '服务器应答不是有效的 JSON' };
  // The rows aim at bodies the native side could blur. The JSON string "1" must stay a text while
  // 12 becomes a number, and a string starting with "[" must not be taken for an array. Under a
  // plain text label, quotes and escapes stay exactly as sent.
  it.each<[string, string, string, unknown]>([
    ['a JSON object', json, '{"Id":"42","UserName":"张三","Sex":1}', { Id: '42', UserName: '张三', Sex: 1 }],
    ['a JSON array', json, '[{"Id":"FS01","Latitude":30.27},"x"]', [{ Id: 'FS01', Latitude: 30.27 }, 'x']],
    [
      'a JSON string with escapes (the check-in refusal)',
      json,
      '"不在签到时间内：\\"08:00-18:00\\" \\u7B7E\\u5230\\\\"',
      '不在签到时间内："08:00-18:00" 签到\\',
    ],
    ['the JSON string "1"', json, '"1"', '1'],
    ['a JSON string that starts like an array', json, '"[提示] 签到成功"', '[提示] 签到成功'],
    ['JSON null', json, 'null', null],
    ['a JSON number', json, ' 12\n', 12],
    ['plain text with quotes and escapes', text, '签到失败 "a" \\u7B7E', '签到失败 "a" \\u7B7E'],
    ['an empty text', text, '', ''],
    ['an empty body labelled JSON', json, '', unreadable],
    ['a JSON label on broken JSON', json, '{"Id": ', unreadable],
    ['a JSON label on a text with a stray quote', json, '服务器"错误', unreadable],
    ['a JSON label on an HTML page', json, '<!DOCTYPE html>\n<html><body>服务器错误</body></html>\n', unreadable],
  ])('%s reads the same on both', async (_case, contentType, body, expected) => {
    answer = { contentType, body };
    expect(await outcome(browser)).toEqual(expected);
    // Counted after the browser's request, so the slice below holds only the calls of the Android
    // one: exactly one, to the HTTP plugin.
    const sent = bridge.calls.length;
    expect(await outcome(android)).toEqual(expected);
    expect(bridge.calls.slice(sent).map((c) => c.plugin)).toEqual(['CapacitorHttp']);
  });
});
