/*
 * Drives `HttpServerAccess` over both of its transports and checks what goes out and what the
 * caller gets back. The browser half uses the real fetch against an HTTP server on the loopback
 * interface, since caching and merging of requests can't be seen with a double. The phone half
 * replaces the native plugin with a function that records its options and returns whatever the
 * test supplies. Both halves enter through the access layer, so query building, form building and
 * error texts are covered together with the transport.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { afterEach, describe, expect, it } from 'vitest';
import type { OperationName } from '../config/appConfig';
import { HttpServerAccess, ServerError } from './server';
import { headerFileName, NativeTransport, type NativeHttp } from './native_transport';
import { FetchTransport } from './transport';

const root = 'http://host.test/base/';
const addresses = new Map<OperationName, string>([
  ['getFireStations', `${root}TarnwickWebAPI/api/Values/GetFireStations`],
  ['postAddAlarmInfo', `${root}TarnwickWebAPI/api/Values/PostAddAlarmInfo`],
  ['login', `${root}TarnwickWebAPI/api/Values/Login`],
]);

describe('browser transport', () => {
  // Set once the test's server is listening, so `afterEach` closes it even when an expectation
  // fails; a test that opened none leaves it undefined and the call is skipped.
  let close: (() => Promise<void>) | undefined;
  afterEach(async () => {
    await close?.();
    close = undefined;
  });

  it('sends two identical requests in flight to the server, past any cache', async () => {
    const held: ServerResponse[] = [];
    const seen: string[] = [];
    const server = createServer((request: IncomingMessage, response: ServerResponse) => {
      seen.push(`${request.method} ${request.url}`);
      held.push(response);
      // Both answers wait until both requests have arrived.
      if (held.length === 2) {
        // If the two requests were merged into one, `held` would stop at one entry, no answer
        // would be sent and the test would time out. The one-hour max-age invites caching, so the
        // requests themselves have to refuse it.
        for (const [i, r] of held.entries()) {
          r.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'max-age=3600' });
          r.end(JSON.stringify([{ answer: i }]));
        }
      }
    });
    // Port 0 lets the system pick a free port, which is why the base address can be read only
    // after listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    close = () => new Promise((resolve) => server.close(() => resolve()));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    const inits: RequestInit[] = [];
    const access = new HttpServerAccess(
      new FetchTransport((url, init) => {
        inits.push(init);
        return fetch(url, init);
      }),
      new Map<OperationName, string>([['getFireStations', `${base}GetFireStations`]]),
    );
    const params = [
      ['latitude', '30.25'],
      ['longitude', '120.15'],
    ] as const;
    // Both calls must start before either is awaited: the server answers the first only after the
    // second arrives, so awaiting them in turn would hang.
    const answers = await Promise.all([access.get('getFireStations', params), access.get('getFireStations', params)]);
    expect(seen).toEqual(['GET /GetFireStations?latitude=30.25&longitude=120.15', 'GET /GetFireStations?latitude=30.25&longitude=120.15']);
    // Each number is the position at which a request arrived, so 0 and 1 show that neither caller
    // was given the other's answer.
    expect(answers).toEqual([[{ answer: 0 }], [{ answer: 1 }]]);
    expect(inits.map((i) => [i.cache, i.credentials])).toEqual([
      ['no-store', 'omit'],
      ['no-store', 'omit'],
    ]);
  });
});

describe('phone transport (CapacitorHttp)', () => {
  // The test's answer is spread last and overrides the defaults of status 200, no headers and
  // empty data. Options are stored before the answer is awaited, so a rejecting answer still
  // leaves its request in `sent`.
  function nativeHttp(answer: (options: HttpOptions) => Partial<HttpResponse> | Promise<never>) {
    const sent: HttpOptions[] = [];
    const http: NativeHttp = {
      request: async (options) => {
        sent.push(options);
        const response = await answer(options);
        return { status: 200, headers: {}, url: options.url, data: '', ...response };
      },
    };
    return { access: new HttpServerAccess(new NativeTransport(http), addresses), sent };
  }

  // The query is already encoded when it reaches the transport: "a b" has become "a+b" and the
  // null value a bare key. `getUrl` builds its query the same way but takes the address directly,
  // without the operation table.
  it('sends the address with its query as built, without params for the plugin to re-encode', async () => {
    const { access, sent } = nativeHttp(() => ({ data: [], headers: { 'Content-Type': 'application/json; charset=utf-8' } }));
    await access.get('getFireStations', [
      ['latitude', '30.0'],
      ['longitude', 'a b'],
      ['bare', null],
    ]);
    await access.getUrl('https://api.weixin.qq.com/sns/userinfo', [
      ['access_token', 'T'],
      ['openid', 'O'],
    ]);
    expect(sent.map((o) => [o.method, o.url, o.params, o.data])).toEqual([
      ['GET', `${root}TarnwickWebAPI/api/Values/GetFireStations?latitude=30.0&longitude=a+b&bare`, undefined, undefined],
      ['GET', 'https://api.weixin.qq.com/sns/userinfo?access_token=T&openid=O', undefined, undefined],
    ]);
  });

  // The bytes 0, 255, 16 give "AP8Q" in Base64, a sample that would not survive being treated as
  // text. The null "Tel" is dropped by `postForm` before the transport sees it, and in the file
  // name only the quotes and the Chinese characters are escaped, while the space stays.
  it('sends a multipart form as the plugins take it: text entries in order, then files in Base64', async () => {
    const { access, sent } = nativeHttp(() => ({ data: ['1'], headers: { 'content-type': 'application/json' } }));
    const answer = await access.postForm(
      'postAddAlarmInfo',
      [
        ['UserId', '7'],
        ['Tel', null],
        ['Description', '三楼冒烟'],
      ],
      [
        { name: 'imagefile0', data: new Blob([new Uint8Array([0, 255, 16])]), fileName: '现场 "1".jpg', contentType: 'image/' },
        { name: 'radiofile0', data: new Blob(['RIFF']), fileName: 'abc0.wav', contentType: 'radio/' },
      ],
    );
    expect(answer).toEqual(['1']);
    const [options] = sent;
    expect(options?.method).toBe('POST');
    expect(options?.dataType).toBe('formData');
    expect(options?.headers).toEqual({ 'Content-Type': 'multipart/form-data' });
    expect(options?.data).toEqual([
      { key: 'UserId', value: '7', type: 'string' },
      { key: 'Description', value: '三楼冒烟', type: 'string' },
      { key: 'imagefile0', value: 'AP8Q', type: 'base64File', fileName: '%E7%8E%B0%E5%9C%BA %221%22.jpg', contentType: 'image/' },
      { key: 'radiofile0', value: 'UklGRg==', type: 'base64File', fileName: 'abc0.wav', contentType: 'radio/' },
    ]);
  });

  // The last two rows carry the same data under different labels and must both yield the text "1".
  // Parsing the JSON one a second time would turn it into the number 1, which `isAccepted`
  // refuses. Null has to come through as a value, not as a missing answer.
  it.each([
    ['a decoded JSON list', { 'Content-Type': 'application/json' }, [{ Id: 'FS01' }], [{ Id: 'FS01' }]],
    ['JSON null (an unknown login)', { 'content-type': 'application/json; charset=utf-8' }, null, null],
    ['a JSON text value, handed on unquoted', { 'content-type': 'application/json' }, '1', '1'],
    ['a text answer', { 'Content-Type': 'text/plain; charset=utf-8' }, '1', '1'],
  ])('reads %s', async (_case, headers, data, expected) => {
    const { access } = nativeHttp(() => ({ data, headers }));
    expect(await access.postQuery('login', [['userId', 'u']])).toEqual(expected);
  });

  // Undecodable JSON comes from the native side as plain text with status 200, so only the label
  // tells it from a good text answer. The same holds for the empty body.
  it.each([
    ['a failed connection', () => Promise.reject(new Error(`Unable to resolve host ${root}?password=secret`)), '网络连接失败，请检查网络后重试'],
    ['a server error', () => ({ status: 500, data: 'boom at ?password=secret' }), '服务器错误（HTTP 500）'],
    [
      'JSON the native side could not decode',
      () => ({ data: '{"Id": ', headers: { 'Content-Type': 'application/json' } }),
      '服务器应答不是有效的 JSON',
    ],
    ['an empty JSON body', () => ({ data: '', headers: { 'Content-Type': 'application/json' } }), '服务器应答不是有效的 JSON'],
  ])('turns %s into its ServerError, without the address or query', async (_case, answer, message) => {
    const { access } = nativeHttp(answer as () => Partial<HttpResponse>);
    const error = await access
      .postQuery('login', [
        ['userId', 'u'],
        ['password', 'secret'],
      ])
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerError);
    // Comparing the whole message, not a fragment, also rules out any trace of the planted
    // password or host.
    expect(String(error)).toBe(message);
  });

  // A quote would end the quoted file name and a line break the header line, so both are
  // percent-encoded. The percent sign is encoded as well, giving "%25", which keeps it apart from
  // the escapes. A lone surrogate has no UTF-8 form and makes `encodeURIComponent` throw, so an
  // underscore takes its place.
  it('writes file names that the Android plugin can put in a part header', () => {
    expect(headerFileName('scene_1.jpg')).toBe('scene_1.jpg');
    expect(headerFileName('现场.jpg')).toBe('%E7%8E%B0%E5%9C%BA.jpg');
    expect(headerFileName('a"b%\r\n.png')).toBe('a%22b%25%0D%0A.png');
    expect(headerFileName('\ud800x.png')).toBe('_x.png');
  });
});
