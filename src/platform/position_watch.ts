import { Capacitor } from '@capacitor/core';
import { Geolocation as CapacitorGeolocation } from '@capacitor/geolocation';
import { pluginErrorText, positionErrorText, type Fix } from './location';

/**
 * A running position watch: every new fix, or an error text, reaches the
 * listener until the returned stop function is called. Nothing is reported
 * after the stop.
 */
export type PositionListener = (fix: Fix | undefined, error: string | undefined) => void;
export type StopWatch = () => void;
export type PositionWatcher = (listener: PositionListener) => StopWatch;

/** Follows the position with the browser's geolocation. */
export function browserPositionWatcher(geolocation: Geolocation | null | undefined = globalThis.navigator?.geolocation): PositionWatcher {
  return (listener) => {
    if (!geolocation) {
      listener(undefined, '设备不支持定位');
      return () => {};
    }
    let stopped = false;
    const id = geolocation.watchPosition(
      (position) => {
        if (!stopped) listener({ latitude: position.coords.latitude, longitude: position.coords.longitude }, undefined);
      },
      (error) => {
        if (!stopped) listener(undefined, positionErrorText(error));
      },
      { enableHighAccuracy: true, maximumAge: 0 },
    );
    return () => {
      stopped = true;
      geolocation.clearWatch(id);
    };
  };
}

/** Follows the position with the Capacitor plugin (phone builds). */
export const capacitorPositionWatcher: PositionWatcher = (listener) => {
  let stopped = false;
  let watchId: string | undefined;
  const started = CapacitorGeolocation.watchPosition({ enableHighAccuracy: true }, (position, error) => {
    if (stopped) return;
    if (position) listener({ latitude: position.coords.latitude, longitude: position.coords.longitude }, undefined);
    else listener(undefined, pluginErrorText(error, '定位失败'));
  });
  // The id is a plain text; the watch may be stopped before it arrives.
  started.then(
    (id) => {
      watchId = id;
      if (stopped) void CapacitorGeolocation.clearWatch({ id }).catch(() => undefined);
    },
    (error: unknown) => {
      if (!stopped) listener(undefined, pluginErrorText(error, '定位失败'));
    },
  );
  return () => {
    if (stopped) return;
    stopped = true;
    if (watchId !== undefined) void CapacitorGeolocation.clearWatch({ id: watchId }).catch(() => undefined);
  };
};

/** Follows the position on the platform the client runs on. */
export function watchPosition(listener: PositionListener): StopWatch {
  const watcher = Capacitor.isNativePlatform() ? capacitorPositionWatcher : browserPositionWatcher();
  return watcher(listener);
}

/** Test double: the test reports fixes; `active` tells whether the watch still runs. */
export class FakePositionWatch {
  private listener: PositionListener | undefined;
  starts = 0;
  stops = 0;

  readonly watcher: PositionWatcher = (listener) => {
    this.starts += 1;
    this.listener = listener;
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      this.stops += 1;
      if (this.listener === listener) this.listener = undefined;
    };
  };

  get active(): boolean {
    return this.listener !== undefined;
  }

  fix(latitude: number, longitude: number): void {
    this.listener?.({ latitude, longitude }, undefined);
  }

  fail(error: string): void {
    this.listener?.(undefined, error);
  }
}
