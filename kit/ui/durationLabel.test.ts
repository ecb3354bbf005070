/*
 * Checks splitting minutes into days, hours and minutes, and the text built from the parts, alone
 * or as a range.
 */
import { describe, expect, test } from 'vitest';
import { formatDuration, formatDurationRange, parseDuration } from './durationLabel';

describe('durations', () => {
  // 3185 minutes are about 53.08 hours: two days leave 5.08, cut to 5, and 3185 % 60 gives 5
  // minutes.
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

  // Only a real range carries the isolate characters; equal ends return the bare text.
  test.each([
    [45, 60, '\u206845m - 1h\u2069'],
    [48, 48, '48m'],
    [1440, 1440, '24h'],
  ])('%i to %i minutes read %j', (shortest, longest, text) => {
    expect(formatDurationRange(shortest, longest)).toBe(text);
  });
});
