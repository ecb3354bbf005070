/*
 * Exercises the browser's background location service against a stubbed `navigator`. The status
 * cases swap in a Permissions API that answers, rejects or is absent, and read back the mapped
 * status. The tracking cases push fixes and errors through a fake geolocation; these pass the
 * position watcher and then the service's listeners, and the tests compare what arrives. The stub
 * has to be in place before the service is asked for a status or started, and it is taken down
 * after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { getPointFromLatLngBearing } from '#/platform/geodesy';
import { positionWatcher } from '#/platform/position/watch.web';
import type { BackgroundLocationRecord } from './types';
import { createBrowserBackgroundLocation, DEFAULT_CONFIG } from './index.web';

// The page's background location: the status read from the Permissions API, and a watch of the browser's
// position from start to stop, through the position facility's distance filter.

interface FakeGeolocation {
  geolocation: Geolocation;
  report(latitude: number, longitude: number): void;
  fail(code: number): void;
  watching(): number;
}

/**
 * A watch stays in the map until it is cleared, so `watching()` counts the ones still open, and
 * fixes and errors go synchronously to those alone.
 */
function fakeGeolocation(): FakeGeolocation {
  const watches = new Map<number, { onFix: PositionCallback; onError?: PositionErrorCallback | null }>();
  let next = 1;
  const geolocation = {
    watchPosition(onFix: PositionCallback, onError?: PositionErrorCallback | null) {
      watches.set(next, { onFix, onError });
      return next++;
    },
    clearWatch: (id: number) => void watches.delete(id),
    getCurrentPosition: () => undefined,
  } as unknown as Geolocation;
  return {
    geolocation,
    report(latitude, longitude) {
      const coords = { latitude, longitude, accuracy: 5, altitude: null, heading: null, speed: null };
      for (const { onFix } of watches.values()) onFix({ coords, timestamp: 1000 } as GeolocationPosition);
    },
    fail(code) {
      for (const { onError } of watches.values()) onError?.({ code, message: 'refused' } as GeolocationPositionError);
    },
    watching: () => watches.size,
  };
}

/**
 * An Error as `state` makes the permission query reject; the two "no ..." values leave that API
 * out of `navigator`. The default fake is made anew on each call, so no watch carries over from
 * another test.
 */
function browserWith(state: PermissionState | Error | 'no permissions' | 'no geolocation', fake = fakeGeolocation()) {
  vi.stubGlobal('navigator', {
    ...(state === 'no geolocation' ? {} : { geolocation: fake.geolocation }),
    ...(state === 'no permissions'
      ? {}
      : {
          permissions: {
            query: async () => {
              if (state instanceof Error) throw state;
              return { state };
            },
          },
        }),
  });
  return fake;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

// In the last row the Permissions API is still stubbed, but `browserStatus` checks for geolocation
// first and answers "restricted" without querying it.
test.each<[string, Parameters<typeof browserWith>[0], string]>([
  ['granted: only while the page is open', 'granted', 'whenInUse'],
  ['prompt: not decided', 'prompt', 'notDetermined'],
  ['denied', 'denied', 'denied'],
  ['a browser without the Permissions API', 'no permissions', 'notDetermined'],
  ['a query the browser refuses', new TypeError('unknown name'), 'notDetermined'],
  ['a browser without geolocation', 'no geolocation', 'restricted'],
])('the status, %s', async (_name, state, status) => {
  browserWith(state);
  await expect(createBrowserBackgroundLocation().getAuthorizationStatus()).resolves.toBe(status);
});

describe('tracking', () => {
  // Bearing 0 is due north, so the longitude stays 9.9 and the latitude alone describes the move.
  const north = (metres: number) => getPointFromLatLngBearing(53.5, 9.9, metres, 0).lat;

  test('from start to stop, reports pass the 10 m filter and reach every subscription', async () => {
    const fake = browserWith('granted');
    const service = createBrowserBackgroundLocation(positionWatcher);
    const heard: BackgroundLocationRecord[] = [];
    const other: number[] = [];
    service.onLocation((location) => heard.push(location));
    const removed = service.onLocation((location) => other.push(location.coords.latitude));
    // No watch is open before `start`, so this fix reaches nobody.
    fake.report(53.5, 9.9);
    expect(heard).toEqual([]);

    // `start` reads the distance filter when it opens the watch, so the 10 m must be configured
    // before it.
    await expect(service.configure({ ...DEFAULT_CONFIG, distanceFilter: 10 })).resolves.toEqual({ enabled: false });
    await expect(service.start()).resolves.toEqual({ enabled: true });
    expect(service.enabled).toBe(true);
    // The first fix passes, the one at 9 m is dropped, and the one at 11 m passes because distance
    // counts from the last reported fix: from the dropped one it would be only 2 m. `other` is
    // removed before the 11 m fix and so keeps just 53.5.
    fake.report(53.5, 9.9);
    fake.report(north(9), 9.9);
    removed.remove();
    fake.report(north(11), 9.9);
    expect(heard.map(({ coords }) => coords.latitude)).toEqual([53.5, north(11)]);
    expect(heard[0]).toEqual({
      coords: { latitude: 53.5, longitude: 9.9, accuracy: 5, altitude: null, heading: null, speed: null },
      timestamp: 1000,
    });
    expect(other).toEqual([53.5]);

    await expect(service.stop()).resolves.toEqual({ enabled: false });
    expect(fake.watching()).toBe(0);
    expect(service.enabled).toBe(false);
  });

  test('a second start keeps the one watch; a refusal reaches the error callbacks; removeListeners ends them all', async () => {
    const fake = browserWith('prompt');
    const service = createBrowserBackgroundLocation(positionWatcher);
    const errors: string[] = [];
    const heard: number[] = [];
    service.onLocation(
      (location) => heard.push(location.coords.latitude),
      (error) => errors.push(error.message),
    );
    await service.start();
    await service.start();
    expect(fake.watching()).toBe(1);
    fake.fail(1);
    expect(errors).toEqual(['refused']);
    // This empties the listener set but leaves the watch open, so the next fix still arrives and
    // finds no one to tell; `stop` below closes the watch.
    await service.removeListeners();
    fake.report(1, 1);
    expect(heard).toEqual([]);
    await service.stop();
  });

  test('what a page cannot do is kept as configured, without effect', async () => {
    browserWith('granted');
    const service = createBrowserBackgroundLocation(positionWatcher);
    const config = {
      ...DEFAULT_CONFIG,
      stopOnTerminate: false,
      startOnBoot: true,
      backgroundPermissionRationale: { title: 'T', message: 'M', positiveAction: 'P', negativeAction: 'N' },
    };
    await service.configure(config);
    // `configure` stores a copy, the rationale included, so the comparison is by value.
    expect(service.config).toEqual(config);
    expect(service.enabled).toBe(false);
  });
});
