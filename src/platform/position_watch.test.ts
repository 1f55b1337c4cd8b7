/*
 * Checks the browser watcher against a geolocation double that never reports by itself.
 * `fakeGeolocation` keeps the callbacks given to `watchPosition`, and the test calls them to play
 * fixes and errors, before and after the stop. Only the browser path is covered, not the Capacitor
 * one.
 */
import { describe, expect, it } from 'vitest';
import { browserPositionWatcher } from './position_watch';

/** A geolocation double that hands the test the callbacks of its one watch. */
function fakeGeolocation() {
  const watch: { ok?: PositionCallback; fail?: PositionErrorCallback; cleared: number[] } = { cleared: [] };
  const geolocation = {
    watchPosition(ok: PositionCallback, fail?: PositionErrorCallback | null) {
      watch.ok = ok;
      watch.fail = fail ?? undefined;
      // An arbitrary id; finding 7 in `cleared` later proves that the watcher passed its own id
      // back.
      return 7;
    },
    clearWatch(id: number) {
      watch.cleared.push(id);
    },
  } as unknown as Geolocation;
  const position = (latitude: number, longitude: number) => ({ coords: { latitude, longitude } }) as GeolocationPosition;
  return { geolocation, watch, position };
}

describe('browserPositionWatcher', () => {
  it('reports fixes and errors until stopped, then clears its watch and reports nothing', () => {
    const { geolocation, watch, position } = fakeGeolocation();
    const seen: string[] = [];
    const stop = browserPositionWatcher(geolocation)((fix, error) => seen.push(fix ? `${fix.latitude},${fix.longitude}` : `error ${error}`));
    watch.ok?.(position(30.1, 120.2));
    watch.fail?.({ code: 1, message: '' } as GeolocationPositionError);
    stop();
    // A late fix, as if already under way at the stop: the double still calls the callback, so
    // only the watcher's `stopped` flag keeps 31,121 out of `seen`.
    watch.ok?.(position(31, 121));
    expect(seen).toEqual(['30.1,120.2', 'error 定位权限被拒绝']);
    expect(watch.cleared).toEqual([7]);
  });

  it('reports a device without geolocation at once', () => {
    const seen: (string | undefined)[] = [];
    browserPositionWatcher(null)((_fix, error) => seen.push(error));
    expect(seen).toEqual(['设备不支持定位']);
  });
});
