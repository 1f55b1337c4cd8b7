import { Capacitor } from '@capacitor/core';
import { Geolocation as CapacitorGeolocation } from '@capacitor/geolocation';
import { geocoderUrl } from '../config/appConfig';
import { within } from './time_limit';

/**
 * One-shot location with reverse geocoding.
 *
 * `init` installs the result handler; `startSingleLocation` completes once
 * the request is accepted, and the one result reaches the handler installed
 * when the request was made, after that: a fix with its address, a fix without an address (no geocoder, or
 * the geocoder failed or took too long), or an error text alone.
 */

export type LocationHandler = (
  address: string | undefined,
  longitude: number | undefined,
  latitude: number | undefined,
  error: string | undefined,
) => void;

export interface LocationOptions {
  /** Look the address of the fix up. */
  needAddress: boolean;
  /** Address language: 1 Chinese, 2 English, 0 the device's. */
  geoLanguage: number;
  allowsBackgroundLocationUpdates: boolean;
  /** Seconds to wait for the fix. */
  locationTimeout: number;
  /** Seconds to wait for the address. */
  reGeocodeTimeout: number;
}

export interface LocationComponent {
  init(handler: LocationHandler): Promise<void>;
  startSingleLocation(options: LocationOptions): Promise<string>;
  /** Drops the handler: a result still on its way is not reported. */
  dispose(): void;
}

export interface Fix {
  latitude: number;
  longitude: number;
}

/**
 * Where a fix comes from: the browser's geolocation or the Capacitor plugin.
 * `maximumAgeMs` is how old a position the platform keeps may be and still serve.
 */
export type FixSource = (timeoutMs: number, maximumAgeMs?: number) => Promise<Fix>;

/** How old a position the platform keeps may be and still serve as the fix. */
export const recentPositionMs = 30_000;

/**
 * The location permission, asked for before the fix is waited for: the user
 * may take as long as they like to answer the prompt, and the fix's time-out
 * runs from the answer. Resolves when location may be used; rejects with the
 * text to report otherwise.
 */
export interface LocationPermission {
  request(): Promise<void>;
}

const permissionRefused = '定位权限被拒绝';

/** Looks the address of a position up; gives undefined when there is none. */
export type Geocoder = (fix: Fix, language: number, timeoutMs: number) => Promise<string | undefined>;

const positionErrors: Record<number, string> = {
  1: '定位权限被拒绝',
  2: '无法获取当前位置',
  3: '定位超时',
};

/** The text of a browser geolocation failure. */
export function positionErrorText(error: Pick<GeolocationPositionError, 'code' | 'message'>): string {
  return positionErrors[error.code] ?? (error.message || '定位失败');
}

export function browserFixSource(geolocation: Geolocation | undefined = globalThis.navigator?.geolocation): FixSource {
  return (timeoutMs, maximumAgeMs = recentPositionMs) =>
    new Promise<Fix>((resolve, reject) => {
      if (!geolocation) {
        reject(new Error('设备不支持定位'));
        return;
      }
      geolocation.getCurrentPosition(
        (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        (error) => reject(new Error(positionErrorText(error))),
        { timeout: timeoutMs, maximumAge: maximumAgeMs, enableHighAccuracy: false },
      );
    });
}

/** The parts of `navigator` the browser permission uses; tests hand in their own. */
export interface GeolocationEnvironment {
  geolocation?: Pick<Geolocation, 'getCurrentPosition'>;
  permissions?: Pick<Permissions, 'query'>;
}

/**
 * A browser has no call that only asks: its prompt comes with the first
 * position request. Where the permission is not granted yet, that request is
 * made without a time-out; the answer to the prompt (the permission's change,
 * or the request's outcome) settles the permission, and the position the
 * request finds stays in the browser's cache for the fix.
 */
export class BrowserLocationPermission implements LocationPermission {
  constructor(private readonly env: GeolocationEnvironment = globalThis.navigator ?? {}) {}

  async request(): Promise<void> {
    const geolocation = this.env.geolocation;
    if (geolocation === undefined) throw new Error('设备不支持定位');
    const status = await this.query();
    if (status?.state === 'granted') return;
    if (status?.state === 'denied') throw new Error(permissionRefused);
    await new Promise<void>((resolve, reject) => {
      let settled = false;
      const finish = (granted: boolean) => {
        if (settled) return;
        settled = true;
        if (status) status.onchange = null;
        if (granted) resolve();
        else reject(new Error(permissionRefused));
      };
      if (status) {
        status.onchange = () => {
          if (status.state === 'granted') finish(true);
          else if (status.state === 'denied') finish(false);
        };
      }
      geolocation.getCurrentPosition(
        () => finish(true),
        // Only a refusal says no; a position not found still means location may be used.
        (error) => finish(error.code !== 1),
        { maximumAge: recentPositionMs, enableHighAccuracy: false },
      );
    });
  }

  private async query(): Promise<PermissionStatus | undefined> {
    const permissions = this.env.permissions;
    if (permissions === undefined || typeof permissions.query !== 'function') return undefined;
    try {
      return await permissions.query({ name: 'geolocation' });
    } catch {
      return undefined;
    }
  }
}

/** The calls made of the Capacitor geolocation plugin. */
export interface GeolocationCalls {
  checkPermissions(): Promise<{ location: PermissionState | string; coarseLocation: PermissionState | string }>;
  requestPermissions(): Promise<{ location: PermissionState | string; coarseLocation: PermissionState | string }>;
  getCurrentPosition(options: { timeout: number; enableHighAccuracy: boolean; maximumAge: number }): Promise<{
    coords: { latitude: number; longitude: number };
  }>;
}

const capacitorGeolocation: GeolocationCalls = {
  checkPermissions: () => CapacitorGeolocation.checkPermissions(),
  requestPermissions: () => CapacitorGeolocation.requestPermissions({ permissions: ['location'] }),
  getCurrentPosition: (options) => CapacitorGeolocation.getCurrentPosition(options),
};

/** The text of a failed plugin call, or the fallback when it has none. */
export function pluginErrorText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

/** Checks, and asks when it is not granted yet; an approximate location granted alone serves too. */
export class NativeLocationPermission implements LocationPermission {
  constructor(private readonly plugin: GeolocationCalls = capacitorGeolocation) {}

  async request(): Promise<void> {
    const allowed = (answer: { location: string; coarseLocation: string }) => answer.location === 'granted' || answer.coarseLocation === 'granted';
    try {
      if (allowed(await this.plugin.checkPermissions())) return;
      if (allowed(await this.plugin.requestPermissions())) return;
    } catch (error) {
      // Location services switched off, or no location on this device.
      throw new Error(pluginErrorText(error, '定位失败'));
    }
    throw new Error(permissionRefused);
  }
}

export function capacitorFixSource(plugin: GeolocationCalls = capacitorGeolocation): FixSource {
  return async (timeoutMs, maximumAgeMs = recentPositionMs) => {
    try {
      const position = await plugin.getCurrentPosition({ timeout: timeoutMs, enableHighAccuracy: false, maximumAge: maximumAgeMs });
      return { latitude: position.coords.latitude, longitude: position.coords.longitude };
    } catch (error) {
      throw new Error(pluginErrorText(error, '定位失败'));
    }
  };
}

/** The address text of a geocoder answer: Nominatim's `display_name`, an `address` or `formatted_address` text, or a plain-text body. */
export function addressOfAnswer(body: string, contentType: string): string | undefined {
  let text: unknown = body;
  if (/json/i.test(contentType)) {
    const json: unknown = JSON.parse(body);
    const record = typeof json === 'object' && json !== null ? (json as Record<string, unknown>) : {};
    text = [record.display_name, record.formatted_address, record.address].find((v) => typeof v === 'string');
  }
  if (typeof text !== 'string') return undefined;
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** The request address: `{lat}` and `{lon}` in the setting are filled in, otherwise `lat` and `lon` are appended. */
export function geocoderRequestUrl(template: string, fix: Fix): string {
  if (template.includes('{lat}') || template.includes('{lon}')) {
    return template.replaceAll('{lat}', String(fix.latitude)).replaceAll('{lon}', String(fix.longitude));
  }
  const sep = template.includes('?') ? '&' : '?';
  return `${template}${sep}lat=${encodeURIComponent(fix.latitude)}&lon=${encodeURIComponent(fix.longitude)}`;
}

const languages: Record<number, string> = { 1: 'zh-CN', 2: 'en' };

/** Reverse geocoding over HTTP with the build's geocoder; without one, no address. */
export function httpGeocoder(template: string = geocoderUrl, fetchImpl: typeof fetch = (i, o) => fetch(i, o)): Geocoder {
  return async (fix, language, timeoutMs) => {
    if (template === '') return undefined;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      const headers: Record<string, string> = {};
      const lang = languages[language];
      if (lang) headers['Accept-Language'] = lang;
      const response = await fetchImpl(geocoderRequestUrl(template, fix), {
        signal: abort.signal,
        headers,
        credentials: 'omit',
      });
      if (!response.ok) return undefined;
      return addressOfAnswer(await response.text(), response.headers.get('content-type') ?? '');
    } finally {
      clearTimeout(timer);
    }
  };
}

export class OneShotLocation implements LocationComponent {
  private handler: LocationHandler | undefined;
  private disposed = false;
  /** Once a fix was given, asking again (relocating) wants a new position, not the one kept. */
  private located = false;

  constructor(
    private readonly fixSource: FixSource,
    private readonly geocoder: Geocoder,
    private readonly permission: LocationPermission = { request: async () => {} },
  ) {}

  init(handler: LocationHandler): Promise<void> {
    this.handler = handler;
    return Promise.resolve();
  }

  startSingleLocation(options: LocationOptions): Promise<string> {
    // The result goes to the handler installed when the request was made,
    // and comes after the completion, never before it.
    const handler = this.handler;
    setTimeout(() => void this.locate(options, handler), 0);
    return Promise.resolve('started');
  }

  dispose(): void {
    this.disposed = true;
    this.handler = undefined;
  }

  private report(handler: LocationHandler | undefined, address: string | undefined, fix: Fix | undefined, error: string | undefined): void {
    if (this.disposed) return;
    handler?.(address, fix?.longitude, fix?.latitude, error);
  }

  private async locate(options: LocationOptions, handler: LocationHandler | undefined): Promise<void> {
    const fixMs = options.locationTimeout * 1000;
    let fix: Fix;
    try {
      // The prompt takes the user's time; the fix's time-out starts once it is answered.
      await this.permission.request();
      if (this.disposed) return;
      const maximumAgeMs = this.located ? 0 : recentPositionMs;
      fix = await within(this.fixSource(fixMs, maximumAgeMs), fixMs + 100, () => new Error('定位超时'));
      this.located = true;
    } catch (error) {
      this.report(handler, undefined, undefined, error instanceof Error ? error.message : String(error));
      return;
    }
    let address: string | undefined;
    if (options.needAddress) {
      const addressMs = options.reGeocodeTimeout * 1000;
      try {
        address = await within(this.geocoder(fix, options.geoLanguage, addressMs), addressMs, () => new Error('timeout'));
      } catch (error) {
        // A failed or slow address lookup still gives the fix.
        console.debug('reverse geocoding failed', error instanceof Error ? error.message : String(error));
        address = undefined;
      }
    }
    this.report(handler, address, fix, undefined);
  }
}

/** A new location component of the platform the client runs on. */
export function createLocation(): LocationComponent {
  return Capacitor.isNativePlatform()
    ? new OneShotLocation(capacitorFixSource(), httpGeocoder(), new NativeLocationPermission())
    : new OneShotLocation(browserFixSource(), httpGeocoder(), new BrowserLocationPermission());
}

/** Test double: records the calls; the test reports the result when it chooses. */
export class FakeLocation implements LocationComponent {
  readonly calls: string[] = [];
  options: LocationOptions | undefined;
  handler: LocationHandler | undefined;
  /** What the start request does: complete with 'started' or fail. */
  startOutcome: 'ok' | 'fail' = 'ok';
  /** The handler installed when each request was started, in order. */
  readonly requestHandlers: (LocationHandler | undefined)[] = [];
  private startResolvers: (() => void)[] = [];
  holdStart = false;

  init(handler: LocationHandler): Promise<void> {
    this.calls.push('init');
    this.handler = handler;
    return Promise.resolve();
  }

  startSingleLocation(options: LocationOptions): Promise<string> {
    this.calls.push('start');
    this.options = options;
    this.requestHandlers.push(this.handler);
    if (this.startOutcome === 'fail') return Promise.reject(new Error('定位服务不可用'));
    if (!this.holdStart) return Promise.resolve('started');
    return new Promise((resolve) => this.startResolvers.push(() => resolve('started')));
  }

  /** Completes a held start request. */
  completeStart(): void {
    for (const resolve of this.startResolvers.splice(0)) resolve();
  }

  dispose(): void {
    this.calls.push('dispose');
  }

  fix(latitude: number, longitude: number, address?: string): void {
    this.handler?.(address, longitude, latitude, undefined);
  }

  fail(error: string): void {
    this.handler?.(undefined, undefined, undefined, error);
  }

  /** Reports a fix as the result of one started request (0 the first), late or not. */
  fixOf(request: number, latitude: number, longitude: number, address?: string): void {
    this.requestHandlers[request]?.(address, longitude, latitude, undefined);
  }
}
