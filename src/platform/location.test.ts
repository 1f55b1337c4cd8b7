import { afterEach, describe, expect, it, vi } from 'vitest';
import { addressOfAnswer, geocoderRequestUrl, httpGeocoder, OneShotLocation, type Fix, type LocationHandler, type LocationOptions } from './location';

/** The alarm screen's request: an address, two seconds for the fix and two for the address. */
const locationOptions: LocationOptions = {
  needAddress: true,
  geoLanguage: 1,
  allowsBackgroundLocationUpdates: true,
  locationTimeout: 2,
  reGeocodeTimeout: 2,
};

afterEach(() => {
  vi.useRealTimers();
});

function run(fixSource: (ms: number) => Promise<Fix>, geocoder: () => Promise<string | undefined>) {
  const results: Parameters<LocationHandler>[] = [];
  const location = new OneShotLocation(fixSource, geocoder);
  void location.init((...args) => results.push(args));
  return { location, results };
}

describe('one-shot location', () => {
  it('reports after the start completed: a fix with its address', async () => {
    vi.useFakeTimers();
    const { location, results } = run(async () => ({ latitude: 30.5, longitude: 114.3 }), async () => '武汉市');
    await expect(location.startSingleLocation(locationOptions)).resolves.toBe('started');
    expect(results).toEqual([]);
    await vi.runAllTimersAsync();
    expect(results).toEqual([['武汉市', 114.3, 30.5, undefined]]);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('503'))],
    ['takes longer than two seconds', () => new Promise<string>((resolve) => setTimeout(() => resolve('late'), 2500))],
  ])('a geocoder that %s gives the fix without an address', async (_case, geocoder) => {
    vi.useFakeTimers();
    const { location, results } = run(async () => ({ latitude: 1.5, longitude: 2.5 }), geocoder);
    await location.startSingleLocation(locationOptions);
    await vi.advanceTimersByTimeAsync(2100);
    expect(results).toEqual([[undefined, 2.5, 1.5, undefined]]);
  });

  it('a fix that does not come within its time-out is an error alone', async () => {
    vi.useFakeTimers();
    const { location, results } = run(() => new Promise<Fix>(() => {}), async () => 'x');
    await location.startSingleLocation(locationOptions);
    await vi.advanceTimersByTimeAsync(2200);
    expect(results).toEqual([[undefined, undefined, undefined, '定位超时']]);
  });

  it('reports nothing once disposed', async () => {
    vi.useFakeTimers();
    const { location, results } = run(async () => ({ latitude: 1.5, longitude: 2.5 }), async () => 'x');
    await location.startSingleLocation(locationOptions);
    location.dispose();
    await vi.runAllTimersAsync();
    expect(results).toEqual([]);
  });
});

describe('geocoder', () => {
  it('fills the address template or appends lat and lon', () => {
    expect(geocoderRequestUrl('https://g.example/rev?format=jsonv2', { latitude: 30.5, longitude: 114.25 })).toBe(
      'https://g.example/rev?format=jsonv2&lat=30.5&lon=114.25',
    );
    expect(geocoderRequestUrl('https://g.example/{lat},{lon}', { latitude: 1, longitude: 2 })).toBe('https://g.example/1,2');
  });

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
    const fetchImpl = vi.fn(async () => new Response('x', { status: 500 }));
    await expect(httpGeocoder('', fetchImpl)({ latitude: 1, longitude: 2 }, 1, 2000)).resolves.toBeUndefined();
    expect(fetchImpl).not.toHaveBeenCalled();
    await expect(httpGeocoder('https://g.example/r', fetchImpl)({ latitude: 1, longitude: 2 }, 1, 2000)).resolves.toBeUndefined();
  });
});
