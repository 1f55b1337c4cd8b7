/*
 * Drives the one-shot location, its two permission classes, the Capacitor fix source and the HTTP
 * geocoder with hand-made fakes, so no device, prompt or network is involved. The one-shot tests
 * run on fake timers: a request first waits for a zero-delay timer, then for the permission, the
 * fix and the address, and the tests move the clock to either side of each limit. Results are
 * collected as the handler's raw arguments, in which longitude comes before latitude. The
 * permission and geocoder tests call their classes directly and check both the outcome and which
 * calls were made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  addressOfAnswer,
  BrowserLocationPermission,
  capacitorFixSource,
  geocoderRequestUrl,
  httpGeocoder,
  NativeLocationPermission,
  OneShotLocation,
  recentPositionMs,
  type Fix,
  type GeolocationCalls,
  type LocationHandler,
  type LocationOptions,
  type LocationPermission,
} from './location';

/** The alarm screen's request: an address, two seconds for the fix and two for the address. */
const locationOptions: LocationOptions = {
  needAddress: true,
  geoLanguage: 1,
  allowsBackgroundLocationUpdates: true,
  locationTimeout: 2,
  reGeocodeTimeout: 2,
};

// Fake timers are switched on inside the tests that need them; without this reset they would leak
// into later tests that await real promises and timers.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds a location whose handler stores each call as a tuple of address, longitude, latitude and
 * error. Without a `permission` the constructor's default applies, which grants at once, so the
 * fix's time-out starts straight away.
 */
function run(
  fixSource: (ms: number, maximumAgeMs?: number) => Promise<Fix>,
  geocoder: () => Promise<string | undefined>,
  permission?: LocationPermission,
) {
  const results: Parameters<LocationHandler>[] = [];
  const location = new OneShotLocation(fixSource, geocoder, permission);
  void location.init((...args) => results.push(args));
  return { location, results };
}

describe('one-shot location', () => {
  it('reports after the start completed: a fix with its address', async () => {
    vi.useFakeTimers();
    const { location, results } = run(
      async () => ({ latitude: 30.5, longitude: 114.3 }),
      async () => '武汉市',
    );
    await expect(location.startSingleLocation(locationOptions)).resolves.toBe('started');
    // The work sits in a `setTimeout` of 0, which fake timers hold back, so nothing can be
    // reported until the clock is run.
    expect(results).toEqual([]);
    await vi.runAllTimersAsync();
    expect(results).toEqual([['武汉市', 114.3, 30.5, undefined]]);
  });

  it('reports each result to the handler installed when its request was made, also when it comes last', async () => {
    vi.useFakeTimers();
    // The first request's fix takes 2000 ms, just inside its limit of 2100, and the second's takes
    // 100 ms. The second result therefore arrives first, and a handler looked up at reporting time
    // would receive both.
    const fixes = [
      { at: 2000, fix: { latitude: 30.1, longitude: 120.1 } },
      { at: 100, fix: { latitude: 30.2, longitude: 120.2 } },
    ];
    const fixSource = () => {
      const { at, fix } = fixes.shift()!;
      return new Promise<Fix>((resolve) => setTimeout(() => resolve(fix), at));
    };
    const location = new OneShotLocation(fixSource, async () => undefined);
    const first: Parameters<LocationHandler>[] = [];
    const second: Parameters<LocationHandler>[] = [];
    void location.init((...args) => first.push(args));
    await location.startSingleLocation({ ...locationOptions, needAddress: false });
    void location.init((...args) => second.push(args));
    await location.startSingleLocation({ ...locationOptions, needAddress: false });
    await vi.runAllTimersAsync();
    expect(first).toEqual([[undefined, 120.1, 30.1, undefined]]);
    expect(second).toEqual([[undefined, 120.2, 30.2, undefined]]);
  });

  it('takes a recent kept position for the first fix only: locating again asks for a new one', async () => {
    vi.useFakeTimers();
    const fixSource = vi.fn(async (_ms: number, _maximumAgeMs?: number) => ({ latitude: 30.5, longitude: 114.3 }));
    const { location, results } = run(fixSource, async () => undefined);
    await location.startSingleLocation(locationOptions);
    await vi.runAllTimersAsync();
    await location.startSingleLocation(locationOptions);
    await vi.runAllTimersAsync();
    expect(results).toHaveLength(2);
    // The first request accepts a position up to `recentPositionMs` old. Its success sets
    // `located`, so the second passes 0 and a kept position no longer serves.
    expect(fixSource.mock.calls.map(([, maximumAgeMs]) => maximumAgeMs)).toEqual([recentPositionMs, 0]);
  });

  // Both ways of losing the address: a rejected lookup, and an answer at 2500 ms against a limit
  // of 2 × 1000 = 2000 ms.
  it.each([
    ['fails', () => Promise.reject(new Error('503'))],
    ['takes longer than two seconds', () => new Promise<string>((resolve) => setTimeout(() => resolve('late'), 2500))],
  ])('a geocoder that %s gives the fix without an address', async (_case, geocoder) => {
    vi.useFakeTimers();
    const { location, results } = run(async () => ({ latitude: 1.5, longitude: 2.5 }), geocoder);
    await location.startSingleLocation(locationOptions);
    // Past the 2000 ms address limit but before the late answer at 2500 ms, so the result seen
    // here can only come from the time-out.
    await vi.advanceTimersByTimeAsync(2100);
    expect(results).toEqual([[undefined, 2.5, 1.5, undefined]]);
  });

  it('a fix that does not come within its time-out is an error alone', async () => {
    vi.useFakeTimers();
    const { location, results } = run(
      () => new Promise<Fix>(() => {}),
      async () => 'x',
    );
    await location.startSingleLocation(locationOptions);
    // The limit around the fix source is 2 × 1000 + 100 = 2100 ms. The extra 100 ms leaves the
    // platform's own time-out room to report first; this source never settles, so the outer limit
    // supplies the text.
    await vi.advanceTimersByTimeAsync(2200);
    expect(results).toEqual([[undefined, undefined, undefined, '定位超时']]);
  });

  it('reports nothing once disposed', async () => {
    vi.useFakeTimers();
    const { location, results } = run(
      async () => ({ latitude: 1.5, longitude: 2.5 }),
      async () => 'x',
    );
    await location.startSingleLocation(locationOptions);
    // Disposed before the zero-delay timer fires. The request still starts, but it stops after the
    // permission step, and `report` checks the flag as well.
    location.dispose();
    await vi.runAllTimersAsync();
    expect(results).toEqual([]);
  });
});

describe('location permission before the fix', () => {
  /** A permission prompt that the user answers after `ms`. */
  const answeredAfter = (ms: number, granted = true): LocationPermission => ({
    // The delay counts from the call to `request`, which is made only once the location's
    // zero-delay timer has fired.
    request: () => new Promise<void>((resolve, reject) => setTimeout(() => (granted ? resolve() : reject(new Error('定位权限被拒绝'))), ms)),
  });

  it('a prompt answered after five seconds still gives the fix: the time-out runs from the answer', async () => {
    vi.useFakeTimers();
    const asked: number[] = [];
    const fixSource = vi.fn(async (ms: number) => {
      asked.push(ms);
      return { latitude: 30.25, longitude: 120.15 };
    });
    const { location, results } = run(fixSource, async () => '杭州市', answeredAfter(5000));
    await location.startSingleLocation(locationOptions);
    // At 4900 ms the prompt is still open, well past the two seconds allowed for a fix, yet
    // neither a fix request nor an error may have appeared.
    await vi.advanceTimersByTimeAsync(4900);
    expect(fixSource).not.toHaveBeenCalled();
    expect(results).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    // The source is given the full 2000 ms although five seconds have gone by: waiting for the
    // prompt is not deducted.
    expect(asked).toEqual([2000]);
    expect(results).toEqual([['杭州市', 120.15, 30.25, undefined]]);
  });

  it('after a slow answer the fix still has its full two seconds, and no more', async () => {
    vi.useFakeTimers();
    const { location, results } = run(
      () => new Promise<Fix>(() => {}),
      async () => 'x',
      answeredAfter(3000),
    );
    await location.startSingleLocation(locationOptions);
    // The answer comes at 3000 ms, so the limit falls at 3000 + 2100 = 5100 ms. At 4900 nothing is
    // reported; 300 ms later, at 5200, the time-out is.
    await vi.advanceTimersByTimeAsync(3000 + 1900);
    expect(results).toEqual([]);
    await vi.advanceTimersByTimeAsync(300);
    expect(results).toEqual([[undefined, undefined, undefined, '定位超时']]);
  });

  it('a refusal is reported as the error, without a fix being asked for', async () => {
    vi.useFakeTimers();
    const fixSource = vi.fn(async () => ({ latitude: 1.5, longitude: 2.5 }));
    // The prompt is refused at 2500 ms, and the rejection's own message becomes the error text.
    // The fix source is called only after the permission resolves, so it stays untouched.
    const { location, results } = run(fixSource, async () => 'x', answeredAfter(2500, false));
    await location.startSingleLocation(locationOptions);
    await vi.advanceTimersByTimeAsync(3000);
    expect(results).toEqual([[undefined, undefined, undefined, '定位权限被拒绝']]);
    expect(fixSource).not.toHaveBeenCalled();
  });
});

describe('browser location permission', () => {
  // Fakes the two parts of `navigator` the permission uses. `outcome` decides how the position
  // request ends, and 'never' leaves it pending. The returned `status` is the same object the
  // query hands out, so a test can change its state and fire `onchange` itself.
  function browser(state: PermissionState | undefined, outcome: 'fix' | { code: number } | 'never') {
    const status = state === undefined ? undefined : ({ state, onchange: null } as { state: PermissionState; onchange: (() => void) | null });
    const getCurrentPosition = vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null, options?: PositionOptions) => {
      void options;
      if (outcome === 'fix') ok({ coords: { latitude: 1.5, longitude: 2.5 } } as GeolocationPosition);
      else if (outcome !== 'never') fail?.({ code: outcome.code, message: '' } as GeolocationPositionError);
    });
    const env = {
      geolocation: { getCurrentPosition },
      permissions: status === undefined ? undefined : { query: vi.fn(async () => status as unknown as PermissionStatus) },
    };
    return { permission: new BrowserLocationPermission(env), getCurrentPosition, status };
  }

  it('asks nothing when already granted, and refuses at once when denied', async () => {
    const granted = browser('granted', 'never');
    await granted.permission.request();
    expect(granted.getCurrentPosition).not.toHaveBeenCalled();
    // The position request would succeed here, so the rejection shows that the denied state alone
    // decides.
    await expect(browser('denied', 'fix').permission.request()).rejects.toThrow('定位权限被拒绝');
  });

  // Only code 1, the refusal, rejects. Code 2 means no position was found, which still shows that
  // location may be used.
  it.each([
    ['a position found', 'fix', true],
    ['no position found', { code: 2 }, true],
    ['a refusal', { code: 1 }, false],
  ] as const)('prompts with a position request without a time-out: %s answers it', async (_case, outcome, granted) => {
    const { permission, getCurrentPosition } = browser('prompt', outcome);
    const request = permission.request();
    if (granted) await request;
    else await expect(request).rejects.toThrow('定位权限被拒绝');
    // The third argument of the first position request. A time-out there would run while the user
    // is still reading the prompt; `maximumAge` is the same age the first fix accepts.
    const options = getCurrentPosition.mock.calls[0]?.[2];
    expect(options?.timeout).toBeUndefined();
    expect(options?.maximumAge).toBe(recentPositionMs);
  });

  it('takes the permission change as the answer while the position is still being found', async () => {
    const { permission, status } = browser('prompt', 'never');
    const request = permission.request();
    // `onchange` is installed only after the permission query has been awaited, once inside
    // `query` and once in `request`. These two microtask turns let that happen; earlier, the
    // optional call below would do nothing and the request would stay pending.
    await Promise.resolve();
    await Promise.resolve();
    if (status) {
      status.state = 'granted';
      status.onchange?.();
    }
    await request;
  });
});

describe('phone location permission', () => {
  // Each fake method logs its call before answering. `check` and `request` are the
  // precise-location states of the two steps. `coarse` is the approximate state after asking;
  // before asking it is 'granted' only together with the precise one.
  function plugin(check: string, request: string, coarse = 'denied') {
    const calls: string[] = [];
    const fake: GeolocationCalls = {
      checkPermissions: async () => (calls.push('check'), { location: check, coarseLocation: check === 'granted' ? 'granted' : 'prompt' }),
      requestPermissions: async () => (calls.push('request'), { location: request, coarseLocation: coarse }),
      getCurrentPosition: async (options) => (
        calls.push(`fix:${options.timeout}:${options.maximumAge}`),
        { coords: { latitude: 1.5, longitude: 2.5 } }
      ),
    };
    return { fake, calls };
  }

  // The first row would be refused if it asked, so passing proves the check was enough. In the
  // third, precise location is denied but the approximate grant is accepted.
  it.each([
    ['granted before', plugin('granted', 'denied'), ['check'], true],
    ['granted when asked', plugin('prompt', 'granted'), ['check', 'request'], true],
    ['an approximate location granted when asked', plugin('prompt', 'denied', 'granted'), ['check', 'request'], true],
    ['refused when asked', plugin('prompt-with-rationale', 'denied'), ['check', 'request'], false],
  ])('%s', async (_case, { fake, calls }, expected, granted) => {
    const request = new NativeLocationPermission(fake).request();
    if (granted) await request;
    else await expect(request).rejects.toThrow('定位权限被拒绝');
    expect(calls).toEqual(expected);
  });

  it("passes on the plugin's own text when location services are off", async () => {
    const { fake } = plugin('granted', 'granted');
    // The error is wrapped in a new one that keeps the plugin's message; the general text is used
    // only when there is no message to pass on.
    fake.checkPermissions = async () => Promise.reject(new Error('Location services are not enabled'));
    await expect(new NativeLocationPermission(fake).request()).rejects.toThrow('Location services are not enabled');
  });

  it('takes a recent position as the fix, within the fix time-out', async () => {
    const { fake, calls } = plugin('granted', 'granted');
    // No maximum age is passed, so the source falls back to `recentPositionMs`, and the log reads
    // `fix:2000:30000`.
    await expect(capacitorFixSource(fake)(2000)).resolves.toEqual({ latitude: 1.5, longitude: 2.5 });
    expect(calls).toEqual([`fix:2000:${recentPositionMs}`]);
  });
});

describe('geocoder', () => {
  // The first template already has a query string, so the coordinates are joined with `&`. The
  // second has placeholders, which are filled in and nothing is appended.
  it('fills the address template or appends lat and lon', () => {
    expect(geocoderRequestUrl('https://g.example/rev?format=jsonv2', { latitude: 30.5, longitude: 114.25 })).toBe(
      'https://g.example/rev?format=jsonv2&lat=30.5&lon=114.25',
    );
    expect(geocoderRequestUrl('https://g.example/{lat},{lon}', { latitude: 1, longitude: 2 })).toBe('https://g.example/1,2');
  });

  // The content type decides whether the body is parsed as JSON or taken as text, and a charset
  // suffix does not matter. Addresses are trimmed, and JSON without a known address field or a
  // blank text body counts as no address.
  it.each([
    ['{"display_name":" 湖北省武汉市 "}', 'application/json', '湖北省武汉市'],
    ['{"formatted_address":"A路1号"}', 'application/json; charset=utf-8', 'A路1号'],
    ['{"error":"Unable to geocode"}', 'application/json', undefined],
    ['B街2号', 'text/plain', 'B街2号'],
    ['  ', 'text/plain', undefined],
  ])('%s (%s) gives %s', (body, type, address) => {
    expect(addressOfAnswer(body, type)).toBe(address);
  });

  it('no geocoder set gives no address without a request; a refused answer gives none', async () => {
    // The body would pass as a plain-text address, so an undefined result for the second geocoder
    // comes from the 500 status alone.
    const fetchImpl = vi.fn(async () => new Response('x', { status: 500 }));
    await expect(httpGeocoder('', fetchImpl)({ latitude: 1, longitude: 2 }, 1, 2000)).resolves.toBeUndefined();
    expect(fetchImpl).not.toHaveBeenCalled();
    await expect(httpGeocoder('https://g.example/r', fetchImpl)({ latitude: 1, longitude: 2 }, 1, 2000)).resolves.toBeUndefined();
  });
});
