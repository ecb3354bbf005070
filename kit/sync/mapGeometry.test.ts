/*
 * Pins the arithmetic that turns stored positions into a map camera: box, centre, whole zoom,
 * route points and nearest place. The blocks are tables of a name, inputs and an expected result,
 * except for the route test, which runs one list of references over one store of routes. Nothing
 * is mocked and no fixture is changed by a test, so rows can be added or moved freely. Coordinate
 * order needs care: positions and boxes name lat and lng, while GeoJSON arrays put the longitude
 * first.
 */
import { describe, expect, test } from 'vitest';
import type { MapRouteEntry } from '#/core/store/collectionListSlice';
import type { StaticTileMetadata } from './staticTiles';
import {
  calculateBounds,
  calculateCenterPoint,
  findClosestPointIndex,
  getClosest,
  getZoomLevelForBounds,
  mapRoutesToLatlngs,
  type MapBounds,
  type PositionRecord,
} from './mapGeometry';

/**
 * The same four edges in both shapes: n and e become the northeast corner, s and w the southWest
 * one. Change the two constants together.
 */
const CHART: StaticTileMetadata = { minZoom: 12, maxZoom: 17, bounds: { n: 53.6, e: 10.1, s: 53.4, w: 9.8 } };
const CHART_BOX: MapBounds = { northeast: { lat: 53.6, lng: 10.1 }, southWest: { lat: 53.4, lng: 9.8 } };
/**
 * Takes south, west, north, east, so latitude comes before longitude in both pairs, unlike the
 * GeoJSON arrays further down.
 */
const box = (s: number, w: number, n: number, e: number): MapBounds => ({
  northeast: { lat: n, lng: e },
  southWest: { lat: s, lng: w },
});

describe('calculateBounds', () => {
  // Presence and readability are separate steps. The text "0" is present, the number 0 is not.
  // 'north' is present but unreadable, so only its latitude drops out: its longitude 1 still sets
  // the west edge of box(2, 1, 4, 5).
  test.each<[string, PositionRecord[] | undefined, StaticTileMetadata | undefined, MapBounds | undefined]>([
    [
      'latitudes "0" and -5 give north 0',
      [
        { lat: '0', lng: 1 },
        { lat: -5, lng: 2 },
      ],
      undefined,
      box(-5, 1, 0, 2),
    ],
    ['one position with metadata gives the layer box', [{ lat: 53.5, lng: 9.9 }], CHART, CHART_BOX],
    ['one position alone gives a box of no size', [{ lat: '53.5', lng: '9.9' }], undefined, box(53.5, 9.9, 53.5, 9.9)],
    [
      'two positions ignore the metadata',
      [
        { lat: 1, lng: 2 },
        { lat: 3, lng: 4 },
      ],
      CHART,
      box(1, 2, 3, 4),
    ],
    [
      'absent, empty and zero coordinates with metadata give the layer box',
      [{ lat: 0, lng: 1 }, { lat: '', lng: 2 }, { lng: 3 }, { lat: null, lng: 4 }],
      CHART,
      CHART_BOX,
    ],
    [
      'absent, empty and zero coordinates alone give none',
      [
        { lat: 0, lng: 1 },
        { lat: 5, lng: '' },
      ],
      undefined,
      undefined,
    ],
    ['no list gives none', undefined, undefined, undefined],
    [
      'a text that is not a number takes no part',
      [
        { lat: 'north', lng: 1 },
        { lat: 2, lng: 3 },
        { lat: 4, lng: 5 },
      ],
      undefined,
      box(2, 1, 4, 5),
    ],
    [
      'positions across the 180th meridian span the long way',
      [
        { lat: 1, lng: 179 },
        { lat: 2, lng: -179 },
      ],
      undefined,
      box(1, -179, 2, 179),
    ],
  ])('%s', (_name, positions, metadata, expected) => {
    expect(calculateBounds(positions, metadata)).toEqual(expected);
  });
});

describe('calculateCenterPoint', () => {
  // Unlike the box, the centre drops a position whole when one coordinate is unreadable. The row
  // with 'x' gives (10 + 20) / 2 = 15 and (20 + 40) / 2 = 30, and the longitude 1 beside 'x' adds
  // nothing.
  test.each<[string, PositionRecord[] | undefined, { lat: number; lng: number } | undefined]>([
    [
      'a position at latitude 0 does not count',
      [
        { lat: '10', lng: '20' },
        { lat: 0, lng: 5 },
      ],
      { lat: 10, lng: 20 },
    ],
    [
      'the mean of the counted positions',
      [
        { lat: 10, lng: 20 },
        { lat: '20', lng: '40' },
        { lat: 'x', lng: 1 },
      ],
      { lat: 15, lng: 30 },
    ],
    ['none counted gives none', [{ lat: '', lng: 1 }], undefined],
    ['an empty list gives none', [], undefined],
    ['no list gives none', undefined, undefined],
  ])('%s', (_name, positions, expected) => {
    expect(calculateCenterPoint(positions)).toEqual(expected);
  });
});

describe('getZoomLevelForBounds', () => {
  const phone = { width: 390, height: 764 };
  // The tighter axis decides. For the harbour walk the width gives log2(390 / 256 / (0.0119 /
  // 360)), about 15.49, and the height about 18.2, hence 15. From 170 to -170 the span is -340 +
  // 360 = 20 degrees, and log2(18) is cut to 4. A box of no size bounds neither axis, which leaves
  // the limit of 25.
  test.each<[string, MapBounds, { width: number; height: number }, number]>([
    ['a box of no size', box(53.5, 9.9, 53.5, 9.9), phone, 25],
    ['the whole world in one tile', box(-85.0511, -180, 85.0511, 180), { width: 256, height: 256 }, 0],
    ['a harbour walk on a phone', box(53.54297, 9.96371, 53.54512, 9.97561), phone, 15],
    // 360 / 2^14.9 of longitude fits 256 points at 14.9: the zoom is cut to 14.
    ['a box that would fit at 14.9', box(0, 0, 0.0000001, 360 / 2 ** 14.9), { width: 256, height: 10000 }, 14],
    [
      'east below west is measured eastwards across the 180th meridian',
      box(0, 170, 0.0000001, -170),
      { width: 256, height: 10000 },
      4,
    ],
    ['a box far larger than the view stays at 0', box(-80, -180, 80, 180), { width: 10, height: 10 }, 0],
  ])('%s', (_name, bounds, viewport, zoom) => {
    expect(getZoomLevelForBounds(bounds, viewport)).toBe(zoom);
  });
});

describe('mapRoutesToLatlngs', () => {
  const line = (coordinates: number[][]) => ({ type: 'LineString', coordinates });
  // Route 700 has a second feature that must be ignored, 701 is a lone feature instead of a
  // collection, and 702 is still loading and has no route. No entry exists for 704.
  const routes: Record<number, MapRouteEntry> = {
    700: {
      loading: false,
      version: 1,
      mapRoute: {
        type: 'FeatureCollection',
        features: [
          {
            geometry: line([
              [9.9, 53.5, 4],
              [9.91, 53.51],
            ]),
          },
          { geometry: { type: 'Point', coordinates: [1, 2] } },
        ],
      },
    },
    701: { loading: false, version: 1, mapRoute: { type: 'Feature', geometry: line([[5, 6]]) } },
    702: { loading: true },
    703: {
      loading: false,
      version: 1,
      mapRoute: { type: 'FeatureCollection', features: [{ geometry: line([[7, 8]]) }] },
    },
  };
  test('takes the first feature of loaded feature collections, in reference then position order, as texts', () => {
    // Route 703 comes before 700 because the references say so, not the keys. The elevation 4 is
    // dropped and each pair is turned round to latitude and longitude.
    expect(mapRoutesToLatlngs([{ id: 703 }, {}, { id: 701 }, { id: 702 }, { id: 704 }, { id: 700 }], routes)).toEqual([
      { lat: '8', lng: '7' },
      { lat: '53.5', lng: '9.9' },
      { lat: '53.51', lng: '9.91' },
    ]);
  });
});

describe('nearest places', () => {
  const point = (lng: number, lat: number) => ({ geometry: { type: 'Point', coordinates: [lng, lat] } });
  test.each<[string, ReturnType<typeof point>[], number | null]>([
    ['the nearest feature', [point(10, 10), point(1, 1), point(5, 5)], 1],
    ['the earlier of two at the same distance', [point(3, 0), point(1, 0), point(-1, 0)], 1],
    ['none for an empty list', [], null],
  ])('getClosest: %s', (_name, features, index) => {
    // The check is for identity: the caller gets its own feature object back, not a copy.
    const closest = getClosest(features, { latitude: 0, longitude: 0 });
    expect(closest).toBe(index === null ? null : features[index]);
  });

  // In the tie row a degree north must not measure shorter than a degree east, or index 2 would
  // win. The strict comparison then keeps index 1.
  test.each<[string, number[][], number]>([
    [
      'the nearest position',
      [
        [5, 5],
        [0.5, 0.5],
        [2, 2],
      ],
      1,
    ],
    [
      'the first of two at the same distance',
      [
        [3, 3],
        [1, 0],
        [0, 1],
        [-1, 0],
      ],
      1,
    ],
    ['the only position', [[50, 50]], 0],
  ])('findClosestPointIndex: %s', (_name, positions, index) => {
    expect(findClosestPointIndex(positions, [0, 0])).toBe(index);
  });
});
