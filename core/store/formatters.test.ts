/*
 * Checks the text forms of times, distances and durations, including rounding and the inputs
 * refused with a RangeError.
 */
import { describe, expect, test } from 'vitest';
import { createDistanceLabel, createDurationLabel, formatTimeMS } from './formatters';

describe('formatTimeMS', () => {
  // 65.9 is floored before it is split, so it reads like 65.
  test.each([
    [0, '00:00'],
    [59, '00:59'],
    [65, '01:05'],
    [600, '10:00'],
    [3725, '62:05'],
    [65.9, '01:05'],
  ])('%s seconds give %s', (seconds, text) => {
    expect(formatTimeMS(seconds)).toBe(text);
  });

  test.each([-1, Number.NaN, Number.POSITIVE_INFINITY])('%s seconds are refused', (seconds) => {
    expect(() => formatTimeMS(seconds)).toThrow(RangeError);
  });
});

describe('distance and duration labels', () => {
  // 1005 m are 100.5 hundredths of a kilometre, rounded up to 101, hence "1.01"; 1 s is about 1.67
  // hundredths of a minute, rounded to 2, hence "0.02".
  test.each([
    [createDistanceLabel, 1500, ' km', '1.50 km'],
    [createDistanceLabel, 0, 'km', '0.00km'],
    [createDistanceLabel, 1005, ' km', '1.01 km'],
    [createDistanceLabel, 123456, ' km', '123.46 km'],
    [createDurationLabel, 90, ' min', '1.50 min'],
    [createDurationLabel, 3600, ' min', '60.00 min'],
    [createDurationLabel, 1, ' min', '0.02 min'],
  ])('%o of %s with "%s" gives "%s"', (label, value, unit, text) => {
    expect(label(value, unit)).toBe(text);
  });

  test('a value that is not a number is refused', () => {
    expect(() => createDistanceLabel(Number.NaN, ' km')).toThrow(RangeError);
  });
});
