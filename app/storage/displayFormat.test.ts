/*
 * Checks the display helpers against literal heights, texts and colours, mostly through tables
 * with one case per row. A new test configuration is installed before each test, and the helpers
 * read the platform and the error reporter from it. Device tests call `onDevice` first, which sets
 * the platform there and fakes the screen size. Sync tests build their records with
 * `manifestWith`. Afterwards the mocks are restored and the status bar height is removed, so no
 * device carries over.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Dimensions, StatusBar } from 'react-native';
import { createEmptyManifest, convertManifestItem } from '../../core/store/manifestHelpers';
import type { ManifestKind, ProcessingManifest, ProcessingManifestState } from '../../core/store/progressTypes';
import type { DevicePlatform } from '../../core/store/settingsTypes';
import { installTestConfiguration, type TestConfiguration } from '../../core/store/testing/testConfiguration';
import {
  formatDistance,
  formatDuration,
  getBottomSafeAreaHeight,
  getErrorInfo,
  getStatusBarHeight,
  getStatusBarHeightBut0ForNotch,
  getSyncStatusLayout,
  intersperse,
  manifestHasError,
  parseDuration,
} from './displayFormat';

let configuration: TestConfiguration;

/**
 * Call it inside a test, once `configuration` has been assigned. The spy returns the same size for
 * every `Dimensions.get` argument, and the default 0 × 0 matches no device family.
 */
const onDevice = (platform: DevicePlatform, width = 0, height = 0): void => {
  configuration.override('getPlatform', () => platform);
  vi.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 3, fontScale: 1 });
};

beforeEach(() => {
  configuration = installTestConfiguration();
});

afterEach(() => {
  vi.restoreAllMocks();
  // Tests assign this height directly instead of through a spy, so restoring the mocks leaves it
  // in place and a later test would start with 24.
  delete (StatusBar as { currentHeight?: number }).currentHeight;
});

describe('system bar heights', () => {
  // Rows in landscape, such as 896 × 414, match because the sides are sorted into short and long
  // before the lookup. Both sides must fit: 375 × 812 gives 44 and 34, while 375 × 667 belongs to
  // no family and falls back to 20 and 0.
  test.each([
    [375, 812, 44, 34],
    [896, 414, 44, 34],
    [393, 852, 59, 34],
    [430, 932, 59, 34],
    [402, 874, 62, 34],
    [440, 956, 62, 34],
    [390, 844, 47, 34],
    [428, 926, 47, 34],
    [834, 1194, 24, 20],
    [1366, 1024, 24, 20],
    [768, 1024, 20, 0],
    [375, 667, 20, 0],
  ])('iOS on a %i × %i screen: status bar %i, bottom safe area %i', (width, height, status, bottom) => {
    onDevice('ios', width, height);
    expect(getStatusBarHeight()).toBe(status);
    expect(getStatusBarHeightBut0ForNotch()).toBe(0);
    expect(getBottomSafeAreaHeight()).toBe(bottom);
  });

  test('Android reports the system status bar and no bottom safe area, whatever the screen', () => {
    // This size would give 44 and 34 on iOS, so the results below show that the platform is
    // decided before the size.
    onDevice('android', 375, 812);
    expect(getStatusBarHeight()).toBe(0);
    (StatusBar as { currentHeight?: number }).currentHeight = 24;
    expect(getStatusBarHeight()).toBe(24);
    expect(getStatusBarHeightBut0ForNotch()).toBe(24);
    expect(getBottomSafeAreaHeight()).toBe(0);
  });
});

describe('durations', () => {
  // Days appear only above 24 hours: 1440 minutes stay 24 hours, while 1500 are 25 hours, so 1 day
  // and 1 hour. For 2880 the record keeps `hours: 0`, but the text drops it; 0 minutes leave no
  // part at all and give empty text.
  test.each([
    [1500, { days: 1, hours: 1, mins: 0 }, '1d 1h'],
    [1440, { hours: 24, mins: 0 }, '24h'],
    [2880, { days: 2, hours: 0, mins: 0 }, '2d'],
    [3185, { days: 2, hours: 5, mins: 5 }, '2d 5h 5m'],
    [90, { hours: 1, mins: 30 }, '1h 30m'],
    [61, { hours: 1, mins: 1 }, '1h 1m'],
    [45, { mins: 45 }, '45m'],
    [0, { mins: 0 }, ''],
  ])('%i minutes are %j, shown as %j', (minutes, duration, text) => {
    expect(parseDuration(minutes)).toEqual(duration);
    expect(formatDuration(parseDuration(minutes))).toBe(text);
  });

  test.each([-1, Number.NaN, Number.POSITIVE_INFINITY])('%d minutes are refused', (minutes) => {
    expect(() => parseDuration(minutes)).toThrow(RangeError);
  });
});

describe('distances', () => {
  // Rounding works on tenths: 1150 m is 1.15 km or 11.5 tenths, which rounds to 12 and gives 1.2,
  // while 1149 m is 11.49 tenths and gives 1.1. A zero tenth is dropped, so 999 m reads 1km.
  test.each([
    [2500, false, '2.5km'],
    [1000, false, '1km'],
    [1000, true, '0.6mi'],
    [2000, true, '1.2mi'],
    [2500, true, '1.6mi'],
    [50, false, '0.1km'],
    [40, false, '0km'],
    [1150, false, '1.2km'],
    [1050, false, '1.1km'],
    [1149, false, '1.1km'],
    [999, false, '1km'],
    [0, true, '0mi'],
    [123456789, false, '123456.8km'],
  ])('%i metres (miles %s) display as %s', (metres, miles, text) => {
    expect(formatDistance(metres, miles)).toBe(text);
  });

  test('a distance that is not a number is refused', () => {
    expect(() => formatDistance(Number.NaN, false)).toThrow(RangeError);
  });
});

describe('getErrorInfo', () => {
  test('an unreachable network is shown as such and not reported', () => {
    expect(getErrorInfo(new Error('Network request failed'))).toEqual({
      icon: 'cloud-xmark',
      message: 'No network',
      extraInfo: "We can't load this item from the internet",
    });
    // A plain object with a `message` is classified like an `Error`.
    expect(getErrorInfo({ message: 'Network request failed' }).icon).toBe('cloud-xmark');
    expect(configuration.callsOf('logErrorToSentry')).toEqual([]);
  });

  test('any other failure is reported each time the record is built', () => {
    // The message is compared as a whole, so one that merely begins with the network text counts
    // as another failure.
    const error = new Error('Network request failed: 500');
    expect(getErrorInfo(error)).toEqual({ icon: 'circle-exclamation', message: 'An error occurred' });
    getErrorInfo(error);
    getErrorInfo('timeout');
    // Each inner list holds the arguments of one call. The same error appears twice because
    // repeats are not filtered, and the string arrives unchanged.
    expect(configuration.callsOf('logErrorToSentry')).toEqual([[error], [error], ['timeout']]);
  });
});

describe('intersperse', () => {
  test('puts the separator made for each index before its element and drops the one for index 0', () => {
    const maker = vi.fn((index: number) => `s${index}`);
    expect(intersperse(['a', 'b', 'c'], maker)).toEqual(['a', 's1', 'b', 's2', 'c']);
    // The maker also runs for index 0, although its result is dropped, so a maker with side
    // effects must expect that call.
    expect(maker.mock.calls).toEqual([[0], [1], [2]]);
  });

  test.each([
    [[], []],
    [['a'], ['a']],
  ])('%j gives %j', (list, result) => {
    expect(intersperse(list, (index) => index)).toEqual(result);
  });
});

function manifestWith(state: ProcessingManifestState, failedKind?: ManifestKind): ProcessingManifest {
  const manifest = createEmptyManifest(state);
  manifest.media['1en'] = convertManifestItem({ id: 1, version: 1 }, 'en', 'media', 'success_downloaded');
  // The key differs from the one above, so a failed `media` item stands beside the successful one
  // instead of replacing it.
  if (failedKind) manifest[failedKind]['2en'] = convertManifestItem({ id: 2, version: 1 }, 'en', failedKind, 'failed');
  return manifest;
}

describe('sync status', () => {
  test.each([
    ['media', true],
    ['screen', true],
    ['map', true],
    ['collectionTrigger', false],
    [undefined, false],
  ] as const)('a failed %s item is an error: %s', (kind, hasError) => {
    expect(manifestHasError(manifestWith('finished', kind))).toBe(hasError);
  });

  test('a record that lacks an item kind is an error', () => {
    // Taking `quiz` out leaves a record without that kind. The next check shows that it was
    // present and empty before, so absence causes the error, not emptiness.
    const { quiz, ...rest } = createEmptyManifest('finished');
    expect(quiz).toEqual({});
    expect(manifestHasError(rest as ProcessingManifest)).toBe(true);
  });

  // These records are built while the tests are being collected, before any `beforeEach` has run.
  // A failed item outranks the state, so `processing` with a failed quiz shows red. The cast lets
  // in a state outside the type to reach the default branch.
  test.each([
    [undefined, '#222222', "Hasn't started"],
    [manifestWith('failed'), '#FF0000', 'Failed, please re-sync'],
    [manifestWith('finished', 'media'), '#FF0000', 'Failed, please re-sync'],
    [manifestWith('processing', 'quiz'), '#FF0000', 'Failed, please re-sync'],
    [manifestWith('processing'), '#FFA500', 'Processing'],
    [manifestWith('finished'), '#008000', 'Complete'],
    [manifestWith('initialising'), '#0000FF', 'Initialising'],
    [{ ...manifestWith('finished'), state: 'paused' } as unknown as ProcessingManifest, '#FFA500', 'Unknown'],
  ])('%#: %s in %s', (manifest, color, text) => {
    expect(getSyncStatusLayout(manifest, '#222222')).toEqual({ color, text });
  });
});
