/*
 * Checks how `HttpServerAccess` builds requests and reads answers, with no network involved. The
 * constructor wraps a plain function in `FetchTransport`, so each request runs the real path from
 * operation name to decoded answer and only the final fetch is replaced. Failures are caught as
 * values, which lets a test look at both their class and their text.
 */
import { describe, expect, it } from 'vitest';
import { operationAddress, type OperationName } from '../config/appConfig';
import { buildQuery, HttpServerAccess, realText, ServerError } from './server';

const root = 'http://host.test/base/';
/**
 * An operation missing from this map makes the access throw a `ServerError` before the fetch
 * double is called.
 */
const addresses = new Map<OperationName, string>([
  ['login', operationAddress(root, 'login')],
  ['postAddAlarmInfo', operationAddress(root, 'postAddAlarmInfo')],
]);

/**
 * Takes a function rather than a finished `Response` because a body can be read only once. The
 * call is recorded before the answer is made, so a rejected request shows up in `calls` too.
 */
function recorder(response: () => Response | Promise<Response>) {
  const calls: { url: string; init: RequestInit }[] = [];
  const access = new HttpServerAccess(async (url, init) => {
    calls.push({ url, init });
    return response();
  }, addresses);
  return { access, calls };
}

describe('address rule', () => {
  it.each([
    ['login', 'TarnwickWebAPI/api/Values/Login'],
    ['getMyAlamInfos', 'TarnwickWebAPI/api/Values/GetMyAlamInfos'],
    ['signin', 'TarnwickWebAPI/api/Values/SignIn'],
    ['getsafeInfoDetail', 'TarnwickWebAPI/Controllers/SafeInfo.ashx?SafeInfoId='],
  ] as const)('%s → %s', (name, path) => {
    expect(operationAddress(root, name)).toBe(root + path);
  });
});

describe('query', () => {
  // A literal plus becomes %2B before spaces are turned into "+", so the two stay distinct:
  // "p=1+2" gives "p%3D1%2B2", while "a b&c" gives "a+b%26c".
  it('keeps order, encodes components with + for space, sends absent values bare', () => {
    expect(
      buildQuery([
        ['userId', 'a b&c'],
        ['password', 'p=1+2'],
        ['photo', null],
        ['n', 3],
        ['f', true],
      ]),
    ).toBe('?userId=a+b%26c&password=p%3D1%2B2&photo&n=3&f=true');
    expect(buildQuery([])).toBe('');
  });

  it('writes reals with a decimal point', () => {
    expect([realText(0), realText(120), realText(30.25)]).toEqual(['0.0', '120.0', '30.25']);
  });
});

describe('answers', () => {
  it('parses JSON only when labelled as JSON', async () => {
    const json = recorder(() => new Response('{"a":1}', { headers: { 'content-type': 'application/json; charset=utf-8' } }));
    expect(await json.access.postQuery('login', [['userId', 'x']])).toEqual({ a: 1 });
    expect(json.calls[0].url).toBe(`${root}TarnwickWebAPI/api/Values/Login?userId=x`);
    expect(json.calls[0].init.method).toBe('POST');
    expect(json.calls[0].init.credentials).toBe('omit');
    // The body is valid JSON, so the quotes still present in the result prove that the label
    // decides and not the content.
    const text = recorder(() => new Response('"1"', { headers: { 'content-type': 'text/plain' } }));
    expect(await text.access.get('login')).toBe('"1"');
  });

  // The rows fail at different steps: in the fetch, at the status check before the body is read,
  // and in `JSON.parse`.
  it.each([
    ['a refused connection', () => Promise.reject(new TypeError(`fetch failed for ${root}?password=secret`))],
    ['a server error', () => new Response('boom at ?password=secret', { status: 500 })],
    ['unreadable JSON', () => new Response('{no', { headers: { 'content-type': 'application/json' } })],
  ])('turns %s into a ServerError without the address or query', async (_name, answer) => {
    const { access } = recorder(answer);
    const error = await access
      .postQuery('login', [
        ['userId', 'u'],
        ['password', 'secret'],
      ])
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerError);
    expect(String(error)).not.toMatch(/secret|host\.test|Login/);
  });

  // Without the `status` option both 201 and 304 would count as success; undefined in the second
  // column means that no error is expected.
  it.each([
    [201, 201],
    [304, 304],
    [200, undefined],
  ])('takes a GET asked for exactly 200 only with 200 (status %s)', async (status, failedWith) => {
    // The `Response` constructor throws when a 304 is given a body, hence the null.
    const { access } = recorder(() => new Response(status === 304 ? null : '[]', { status, headers: { 'content-type': 'application/json' } }));
    const answer = await access.get('login', [], { status: 200 }).catch((e: unknown) => e);
    expect(answer instanceof ServerError ? answer.status : undefined).toBe(failedWith);
  });

  it('accepts 304 and sends multipart fields in order, absent fields left out, then files', async () => {
    const { access, calls } = recorder(() => new Response(null, { status: 304 }));
    await access.postForm(
      'postAddAlarmInfo',
      [
        ['UserId', '7'],
        ['Tel', null],
        ['PosLatitude', realText(30)],
      ],
      [{ name: 'imagefile0', data: new Blob(['x']), fileName: 'a.jpg', contentType: 'image/' }],
    );
    // Wrapping the form in a `Response` serialises it as multipart text, which makes part order
    // and headers visible.
    const body = await new Response(calls[0].init.body as FormData).text();
    expect(body.indexOf('name="UserId"')).toBeLessThan(body.indexOf('name="PosLatitude"'));
    expect(body).not.toContain('name="Tel"');
    expect(body).toContain('30.0');
    expect(body).toMatch(/name="imagefile0"; filename="a.jpg"\r\nContent-Type: image\//);
  });
});
