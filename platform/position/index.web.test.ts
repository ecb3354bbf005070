/*
 * Exercises the one-shot request and the watches against a stubbed `navigator`, so each test
 * decides what the browser answers and can inspect the options it was given. The one-shot stub
 * replies at once from inside the call, while the watch stub stores callbacks that the test fires
 * through `move`. The watcher keeps its watches, last position and override flag at module level,
 * so the watch tests have to clear them after each run.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { position, PositionError } from './index.web';
import { positionSimulator, positionWatcher } from './watch.web';

const OPTIONS = { timeout: 3000, distanceFilter: 10, enableHighAccuracy: true };

/**
 * The shape of `answer` picks the callback: an object with `coords` goes to `onFix`, anything else
 * to `onError`. A plain `{ code, message }` is enough for a failure because `errorOf` reads only
 * those two fields. The returned array fills up as requests are made.
 */
function browserAnswering(answer: GeolocationPosition | { code: number; message: string }) {
  const asked: PositionOptions[] = [];
  vi.stubGlobal('navigator', {
    geolocation: {
      getCurrentPosition: (onFix: PositionCallback, onError: PositionErrorCallback, options: PositionOptions) => {
        asked.push(options);
        if ('coords' in answer) onFix(answer);
        else onError(answer as GeolocationPositionError);
      },
    },
  });
  return asked;
}

afterEach(() => vi.unstubAllGlobals());

describe('the one-shot position in the browser', () => {
  test('a fix comes back as plain coordinates, asked fresh with the given time-out and accuracy', async () => {
    const coords = { latitude: 53.5, longitude: 9.9, accuracy: 12, altitude: null, heading: null, speed: null };
    const asked = browserAnswering({ coords, timestamp: 1000 } as unknown as GeolocationPosition);
    await expect(position.getCurrentPosition(OPTIONS)).resolves.toEqual({ coords, timestamp: 1000 });
    // `distanceFilter` is not passed on to the browser, and `maximumAge: 0` rules out a cached
    // fix.
    expect(asked).toEqual([{ timeout: 3000, enableHighAccuracy: true, maximumAge: 0 }]);
  });

  // The last row has an empty message, so the error's text falls back to its code name.
  test.each([
    [1, 'User denied Geolocation', 'PERMISSION_DENIED', 'User denied Geolocation'],
    [3, 'Timeout expired', 'TIMEOUT', 'Timeout expired'],
    [2, '', 'POSITION_UNAVAILABLE', 'POSITION_UNAVAILABLE'],
  ])('browser failure %i rejects as %s', async (code, message, named, text) => {
    browserAnswering({ code, message });
    // Catching turns the rejection into a value, so both its class and its fields can be checked;
    // a request that resolved would fail the class check.
    const failure = await position.getCurrentPosition(OPTIONS).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PositionError);
    expect(failure).toMatchObject({ code: named, message: text });
  });

  test('a browser without the service rejects instead of waiting', async () => {
    vi.stubGlobal('navigator', {});
    await expect(position.getCurrentPosition(OPTIONS)).rejects.toMatchObject({ code: 'POSITION_UNAVAILABLE' });
  });
});

describe('watching the position in the browser', () => {
  const WATCH = {
    distanceFilter: 5,
    enableHighAccuracy: true,
    interval: 1000,
    fastestInterval: 500,
    showsBackgroundLocationIndicator: true,
    useSignificantChanges: false,
  };

  // A browser whose watches the test moves.
  function browserWatching() {
    const watches = new Map<number, { onFix: PositionCallback; options: PositionOptions }>();
    // The watcher numbers its own watches from 1, so keeping the browser's ids apart shows up any
    // mix-up of the two in `clearWatch`.
    let next = 10;
    vi.stubGlobal('navigator', {
      geolocation: {
        watchPosition: (onFix: PositionCallback, _onError: PositionErrorCallback, options: PositionOptions) => {
          watches.set(next, { onFix, options });
          return next++;
        },
        clearWatch: (id: number) => watches.delete(id),
      },
    });
    const move = (latitude: number, longitude: number) => {
      const coords = { latitude, longitude, accuracy: 3, altitude: null, heading: null, speed: null };
      for (const { onFix } of watches.values()) onFix({ coords, timestamp: 1 } as unknown as GeolocationPosition);
    };
    return { watches, move };
  }

  // An override left on would make the next test's browser moves go unheard, and a watch left open
  // would keep the last position held for the next one.
  afterEach(() => {
    positionWatcher.stopObserving();
    positionSimulator.release();
  });

  test('updates come with high accuracy, only after moving at least the distance filter', () => {
    const browser = browserWatching();
    const seen: number[] = [];
    positionWatcher.watchPosition(
      (fix) => seen.push(fix.coords.latitude),
      () => undefined,
      WATCH,
    );
    expect([...browser.watches.values()].map(({ options }) => options)).toEqual([
      { enableHighAccuracy: true, maximumAge: 0 },
    ]);
    // 1e-5° of latitude is about 1.1 m.
    browser.move(53.5, 9.9);
    // About 3.3 m from 53.5 is under the 5 m filter, so it is dropped and 53.5 stays the
    // reference. The next move is measured from there, about 5.6 m, and passes, though it lies
    // only some 2.2 m from the dropped one.
    browser.move(53.50003, 9.9);
    browser.move(53.50005, 9.9);
    browser.move(53.5001, 9.9);
    expect(seen).toEqual([53.5, 53.50005, 53.5001]);
  });

  test('clearing one watch ends only its browser watch; stopping ends them all', () => {
    const browser = browserWatching();
    const first = positionWatcher.watchPosition(
      () => undefined,
      () => undefined,
      WATCH,
    );
    positionWatcher.watchPosition(
      () => undefined,
      () => undefined,
      WATCH,
    );
    positionWatcher.clearWatch(first);
    expect(browser.watches.size).toBe(1);
    positionWatcher.stopObserving();
    expect(browser.watches.size).toBe(0);
  });

  test('simulated positions override the browser until released', () => {
    const browser = browserWatching();
    const seen: (number | null)[] = [];
    positionWatcher.watchPosition(
      (fix) => seen.push(fix.coords.latitude),
      () => undefined,
      WATCH,
    );
    positionSimulator.emit({ latitude: 1, longitude: 1 });
    // Dropped while the simulation overrides: it neither reaches the callback nor becomes the
    // reference for the distance filter.
    browser.move(2, 2);
    positionSimulator.release();
    browser.move(3, 3);
    expect(seen).toEqual([1, 3]);
  });

  test('a watch started while another runs hears the last position at once; after every watch ended, none', async () => {
    const browser = browserWatching();
    const noop = () => undefined;
    positionWatcher.watchPosition(noop, noop, WATCH);
    browser.move(53.5, 9.9);
    const heard = async () => {
      const seen: number[] = [];
      positionWatcher.watchPosition((fix) => seen.push(fix.coords.latitude), noop, WATCH);
      // The held position is delivered in a microtask queued by `watchPosition`, so one await is
      // enough to let it run first.
      await Promise.resolve();
      return { seen };
    };
    expect((await heard()).seen).toEqual([53.5]);
    positionSimulator.emit({ latitude: 1, longitude: 1 });
    expect((await heard()).seen).toEqual([1]);
    // Ends the first watch and those that `heard` left open; once none remains, the held position
    // is forgotten and the next watch starts silent.
    positionWatcher.stopObserving();
    expect((await heard()).seen).toEqual([]);
  });

  test('a browser without the service reports the watch as failed', async () => {
    vi.stubGlobal('navigator', {});
    // `resolve` serves as the error callback, so the promise settles only if the watch reports a
    // failure.
    const failure = await new Promise((resolve) => positionWatcher.watchPosition(() => undefined, resolve, WATCH));
    expect(failure).toMatchObject({ code: 'POSITION_UNAVAILABLE' });
  });
});
