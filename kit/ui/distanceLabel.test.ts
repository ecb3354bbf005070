/*
 * Checks the distance text: unit choice, rounding to one decimal and the dropped ".0".
 */
import { describe, expect, test } from 'vitest';
import { formatDistance } from './distanceLabel';

describe('distances', () => {
  // Rounding works on whole tenths: 50 metres are 0.05 km, half a tenth, which rounds up to 0.1km,
  // while 40 metres round down to 0km.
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
