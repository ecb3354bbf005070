/*
 * Pins down the texts and numbers of the profile with worked cases: rounding and units, distances
 * along a route, the highest point, and the side on which the tooltip box lands.
 */
import { describe, expect, test } from 'vitest';
import { cumulativeDistances, elevationProfile, formatLength, tooltipBoxLeft } from './elevationProfile';

describe('the elevation profile', () => {
  // The unit is chosen before rounding, so 999.6 stays in metres and reads 1000 m. Halves go away
  // from zero: 1250 is 1.25 km and reads 1.3.
  test.each([
    [undefined, 'auto', '? m'],
    [0, 'auto', '0 m'],
    [850.5, 'auto', '851 m'],
    [-2.5, 'metres', '-3 m'],
    [999.6, 'auto', '1000 m'],
    [1000, 'auto', '1.0 km'],
    [1250, 'auto', '1.3 km'],
    [12345, 'auto', '12.3 km'],
    [1234.4, 'metres', '1234 m'],
    [1234.5, 'metres', '1235 m'],
  ] as const)('%s m with the unit %s reads %s', (metres, unit, text) => {
    expect(formatLength(metres, unit)).toBe(text);
  });

  test('distances add up along the route, ignoring elevations', () => {
    const [a, b, c] = cumulativeDistances([
      [9.96, 53.54, 10],
      [9.97, 53.54, 900],
      [9.98, 53.54, -5],
    ]);
    expect(a).toBe(0);
    // 0.01 degrees of longitude at this latitude are about 660 m.
    expect(b).toBeGreaterThan(600);
    expect(c).toBeCloseTo(2 * (b ?? 0), 0);
  });

  test('one position: route distance 0 m, one entry whose tooltip carries 0 m', () => {
    expect(elevationProfile([[9.9, 53.5, 12.4]])).toEqual({
      entries: [{ i: 0, dist: '0 m', ele: 12.4, tooltip: 'Dist. 0 m\nElev. 12 m' }],
      routeDistance: '0 m',
      maxElevation: '12 m',
    });
  });

  test.each([
    ['above sea level', [4, 1234.4, 30], '1234 m'],
    ['below sea level only', [-40, -12.6, -30], '-13 m'],
  ])('the maximum elevation of a route %s is its highest point: %s', (_name, elevations, text) => {
    const route = elevations.map((ele, index) => [9.9 + index / 1000, 53.5, ele]);
    expect(elevationProfile(route).maxElevation).toBe(text);
  });

  // The limit is 390 - 48 = 342: 100 + 10 + 80 fits, while 300 + 10 + 80 = 390 does not, so that
  // box ends 10 left of the point.
  test.each([
    ['room on the right', 100, 80, 390, 110],
    ['at the right edge', 300, 80, 390, 210],
  ])('the tooltip box with %s', (_name, x, width, screen, left) => {
    expect(tooltipBoxLeft(x, width, screen)).toBe(left);
  });
});
