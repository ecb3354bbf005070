/*
 * Compares the earth functions with geolib as an independent oracle, and states by hand the cases
 * where a rule is fixed exactly: the strict radius, the unwrapped longitude and points on a
 * polygon's edge. Distances are scaled to the common sphere before comparing, while the
 * destination oracle takes our radius directly. Results pass from one function to the next: a
 * computed destination is measured again with the distance function and looked back from with the
 * oracle's bearing.
 */
import {
  computeDestinationPoint,
  getDistance,
  getGreatCircleBearing,
  isPointInPolygon as oracleInPolygon,
} from 'geolib';
import { describe, expect, test } from 'vitest';
import {
  distanceBetween,
  EARTH_RADIUS_M,
  getPointFromLatLngBearing,
  isPointInPolygon,
  isPointWithinRadius,
  type GeoPoint,
} from './index';

// geolib works on a sphere of 6378137 m and rounds to whole metres unless asked for accuracy 0: its
// answers are scaled to our sphere.
const ORACLE_RADIUS_M = 6_378_137;
/**
 * For one angle the arc grows linearly with the radius, so 1000 m from the oracle become 1000 *
 * 6378100 / 6378137 = 999.9942 m.
 */
const toOurSphere = (metres: number) => (metres * EARTH_RADIUS_M) / ORACLE_RADIUS_M;
/**
 * The divisor is at least 1, so an expected 0 does not divide by zero and below one metre the
 * error is absolute.
 */
const relative = (value: number, expected: number) => Math.abs(value - expected) / Math.max(Math.abs(expected), 1);

describe('distances', () => {
  test.each([
    ['on the equator', { latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 }],
    ['at 53.5°', { latitude: 53.5, longitude: 9.9 }, { latitude: 53.5012, longitude: 9.9731 }],
    ['at 70°', { latitude: 70, longitude: 20 }, { latitude: 70.3, longitude: 21.5 }],
    ['across 180°', { latitude: 10, longitude: 179.9 }, { latitude: 10.1, longitude: -179.8 }],
  ])('%s agree with the oracle within 1e-5', (_name, a, b) => {
    const ours = distanceBetween(a, b);
    expect(relative(ours, toOurSphere(getDistance(a, b, 0)))).toBeLessThan(1e-5);
    // Exact equality holds because swapping the points only flips signs that are squared away and
    // swaps two cosine factors.
    expect(distanceBetween(b, a)).toBe(ours);
  });

  test('the radius test is strict: a point at the radius is outside', () => {
    const centre = { latitude: 0, longitude: 0 };
    const point = { latitude: 0.001, longitude: 0 };
    // About 111.3 m, measured in the same argument order as the radius test uses, so the two
    // values are identical and only the strict comparison decides.
    const d = distanceBetween(point, centre);
    expect(isPointWithinRadius(point, centre, d)).toBe(false);
    expect(isPointWithinRadius(point, centre, d + 1e-6)).toBe(true);
  });
});

describe('destination points', () => {
  test.each([0, 90, 225, 359])('bearing %i agrees with the oracle and points back', (bearing) => {
    const start = { latitude: 53.5, longitude: 9.9 };
    const ours = getPointFromLatLngBearing(start.latitude, start.longitude, 250, bearing);
    const oracle = computeDestinationPoint(start, 250, bearing, EARTH_RADIUS_M);
    expect(ours.lat).toBeCloseTo(oracle.latitude, 10);
    expect(ours.lng).toBeCloseTo(oracle.longitude, 10);
    expect(distanceBetween(start, { latitude: ours.lat, longitude: ours.lng })).toBeCloseTo(250, 6);
    const back = getGreatCircleBearing({ latitude: ours.lat, longitude: ours.lng }, start);
    // Adding 360 keeps the remainder positive: for bearing 225 the way back is about 45, and 45 -
    // 225 + 360 = 180. Two digits allow for the meridians converging, about 0.003° here at bearing
    // 90.
    expect((back - bearing + 360) % 360).toBeCloseTo(180, 2);
  });

  test('100 m north of (0, 0) is 0.0008983°', () => {
    const point = getPointFromLatLngBearing(0, 0, 100, 0);
    expect(point.lat).toBeCloseTo(0.0008983, 7);
    expect(point.lng).toBe(0);
  });

  test('the longitude is not wrapped past 180°', () => {
    // 179.9999 plus about 0.0008983 gives 180.0008; a wrapped result would be near -180.
    expect(getPointFromLatLngBearing(0, 179.9999, 100, 90).lng).toBeGreaterThan(180);
  });
});

describe('polygons', () => {
  // A square with a notch: (0,0) (0,2) (1,2) (1,1) (2,1) (2,0), as lat/lng.
  const notched: GeoPoint[] = [
    { lat: 0, lng: 0 },
    { lat: 0, lng: 2 },
    { lat: 1, lng: 2 },
    { lat: 1, lng: 1 },
    { lat: 2, lng: 1 },
    { lat: 2, lng: 0 },
    { lat: 0, lng: 0 },
  ];

  // None of these points touches an edge, so the crossing count alone decides. To the west, the
  // ray at latitude 0.5 meets the edges at longitudes 0 and 2 and flips twice, ending outside.
  test.each([
    ['inside the lower part', { lat: 0.5, lng: 1.5 }],
    ['inside the upper part', { lat: 1.5, lng: 0.5 }],
    ['in the notch', { lat: 1.5, lng: 1.5 }],
    ['outside to the west', { lat: 0.5, lng: -0.5 }],
    ['beyond the top', { lat: 2.5, lng: 0.5 }],
  ])('membership %s agrees with the oracle', (_name, point) => {
    const oracle = oracleInPolygon(
      { latitude: point.lat, longitude: point.lng },
      notched.map(({ lat, lng }) => ({ latitude: lat, longitude: lng })),
    );
    expect(isPointInPolygon(point, notched)).toBe(oracle);
  });

  // The edge check must come before the ray count: at latitude 2 no corner lies higher, so
  // counting alone would put the top edge outside, yet the bottom edge inside.
  test.each([
    ['a corner', { lat: 0, lng: 0 }],
    ['the inner corner', { lat: 1, lng: 1 }],
    ['the bottom edge', { lat: 0, lng: 1.3 }],
    ['the left edge', { lat: 0.7, lng: 0 }],
    ['the top edge', { lat: 2, lng: 0.5 }],
  ])('a point on %s counts as inside', (_name, point) => {
    expect(isPointInPolygon(point, notched)).toBe(true);
  });

  test('a point just off an edge is outside', () => {
    // The cross product is 2e-9 against a tolerance of 2e-12, so the point is off the edge.
    expect(isPointInPolygon({ lat: -1e-9, lng: 1 }, notched)).toBe(false);
  });
});
