/*
 * Pins down the text and number conversions behind analytics hits, and the polling wait for
 * records on disk. The conversions are checked as plain input and output pairs, with the platform
 * check replaced where a dimension depends on it. The wait runs mostly on fake timers, so its
 * limit of several seconds is reached without real delay.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { setPlatformCheck } from '#/platform/device/platformCheck';
import {
  convertCamelCaseKeysToSnakeCase,
  getCollectionDuration,
  getMatomoCustomDimensions,
  getSlugifyName,
  truncateParamsToFit,
} from './analyticsValues';
import { waitForItem } from './waitForItem';

// Single tests replace the platform check, the clock and console.error; undoing all three here
// keeps one test's replacements out of the next.
afterEach(() => {
  setPlatformCheck();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// For "  Café & Crème " the accents are split off and dropped, " & " becomes one "-", and the
// hyphens left by the outer spaces are trimmed, giving "cafe-creme". Letters of other scripts are
// kept, while a name of punctuation alone ends up empty and falls back to "no-name".
describe('names of content as slugs and durations', () => {
  test.each([
    ['Old Town [45 mins]', 'old-town-45-mins'],
    ['  Café & Crème ', 'cafe-creme'],
    ['Harbour', 'harbour'],
    ['港口之旅', '港口之旅'],
    ['', 'no-name'],
    [undefined, 'no-name'],
    ['!!!', 'no-name'],
  ])('%j gives the slug %s', (name, slug) => {
    expect(getSlugifyName({ name })).toBe(slug);
  });

  test('a missing record gives "no-name"', () => {
    expect(getSlugifyName(undefined)).toBe('no-name');
  });

  // The pattern needs the exact "mins]" ending, so "[45 min]" gives nothing, and with two matches
  // the first counts.
  test.each([
    ['Old Town [45 mins]', '45'],
    ['Walk [5 mins] and [10 mins]', '5'],
    ['Old Town [45 min]', undefined],
    ['Old Town', undefined],
    [undefined, undefined],
  ])('%j lasts %j minutes', (name, minutes) => {
    expect(getCollectionDuration({ name })).toBe(minutes);
  });
});

describe('custom dimensions of a hit', () => {
  test('camel-case keys become snake case, snake-case keys stay', () => {
    expect(convertCamelCaseKeysToSnakeCase({ screenClass: '/', language_selected: 'en' })).toEqual({
      screen_class: '/',
      language_selected: 'en',
    });
  });

  // Four of the seven ids drop out or are renamed on the way: collection is empty text,
  // media_percent is 0, missing has no parameter and unused has id 0. The platform comes from the
  // platform check and language is read from language_selected, so neither needs a parameter of
  // its own name.
  test('each dimension id takes its value in the order of the ids; empty values and ids are left out', () => {
    setPlatformCheck(() => 'ios');
    const params = { screenClass: '/list/3/walks', language_selected: 'de', collection: '', media_percent: 0 };
    const ids = {
      collection: 1,
      device_platform: 4,
      media_percent: 5,
      language: 2,
      screen_class: 3,
      missing: 6,
      unused: 0,
    };
    expect(getMatomoCustomDimensions(params, ids)).toEqual([
      [4, 'ios'],
      [2, 'de'],
      [3, '/list/3/walks'],
    ]);
  });

  test('numbers and switches go as text', () => {
    expect(getMatomoCustomDimensions({ media_percent: 25, outbound: true }, { media_percent: 1, outbound: 2 })).toEqual(
      [
        [1, '25'],
        [2, 'true'],
      ],
    );
  });

  test('texts are cut to 100 characters for the mobile service, other values pass', () => {
    const cut = truncateParamsToFit({ screen_name: 'x'.repeat(150), media_percent: 50, outbound: true, empty: '' });
    expect(cut).toEqual({ screen_name: 'x'.repeat(100), media_percent: 50, outbound: true, empty: '' });
  });
});

describe('waiting for a record on disk', () => {
  // The asks fall at 0, 100 and 200 ms. Both null and an empty array count as no record yet, so
  // the third answer ends the wait.
  test('the loader is asked every 100 ms until it gives a record', async () => {
    vi.useFakeTimers();
    const answers: (string[] | null)[] = [null, [], ['found']];
    const load = vi.fn(async () => answers.shift() ?? null);
    const waiting = waitForItem(load);
    await vi.advanceTimersByTimeAsync(200);
    await expect(waiting).resolves.toEqual(['found']);
    expect(load).toHaveBeenCalledTimes(3);
  });

  // One ask at once and 50 more at 100 ms steps put the last at 5000 ms, so nothing is logged at
  // 4900 ms. Giving up resolves with undefined instead of rejecting, which callers have to check
  // for.
  test('after 51 empty answers the wait gives up with "wait failed"', async () => {
    vi.useFakeTimers();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi.fn(async () => null);
    const waiting = waitForItem(load);
    await vi.advanceTimersByTimeAsync(4900);
    expect(error).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    await expect(waiting).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(51);
    expect(error).toHaveBeenCalledWith('wait failed');
  });

  test('a loader that throws ends the wait with its error', async () => {
    await expect(waitForItem(async () => Promise.reject(new Error('disk gone')))).rejects.toThrow('disk gone');
  });
});
