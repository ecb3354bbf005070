/*
 * Runs the tour map's rules as plain functions on small hand-made records, without rendering a
 * map. The builders below fill in the fields the rules read, and the table cases override what
 * they vary. The layer cases come first, then zoom range, margins, follow modes and centring, and
 * last stepping, distance and bounds.
 */
import { describe, expect, test } from 'vitest';
import type {
  GetCollectionItemsIndexResponseData,
  GetCollectionsShowResponse,
  GetCollectionsShowResponseMapLayers,
  MapRoute,
} from '#/core/api/models';
import { UserTrackingMode, type UserTrackingModeValue } from '#/platform/map';
import type { StaticTileMetadata } from '#/kit/sync/staticTiles';
import {
  calculateBoundsToUserWithStop,
  calculateMapControlsMargin,
  cameraLimits,
  extractMapStyle,
  firstSelectedLayer,
  getClosestTourStop,
  getCombinedRouteCoordinates,
  isSquareMap,
  isUserWithinBounds,
  nextTrackingMode,
  setupMinMaxZoomLevel,
  shouldShowItem,
  shouldShowUserLocation,
  stepStop,
  stopCameraCenter,
} from './tourMapRules';

// The tour map's rules apart from the screen.

type Stop = GetCollectionItemsIndexResponseData;
type Layer = GetCollectionsShowResponseMapLayers;

const layer = (id: number, layer_type: string, fields: Partial<Layer> = {}): Layer => ({
  id,
  layer_type,
  title: `Layer ${id}`,
  ...fields,
});
const withLayers = (...layers: Layer[]): GetCollectionsShowResponse => ({ id: 48001, map: { id: 48800, layers } });
/**
 * Coordinates are strings, as the rules convert them with Number. The latitude grows by a
 * thousandth per id, so stop(1) lies at 53.501 and has item_id 101, which keeps id and item_id
 * apart.
 */
const stop = (id: number, fields: Partial<Stop> = {}): Stop => ({
  id,
  item_id: id + 100,
  lat: String(53.5 + id / 1000),
  lng: '9.9',
  ...fields,
});

const STATIC = layer(48801, 'static');
const GEO = layer(48802, 'georeferenced');
const STREETS = layer(48803, 'mapbox', { style_id: 'owner/streets' });

describe('layers', () => {
  // The first layer alone decides the style and the initial selection, while squareness looks at
  // the whole list. An empty list counts as square because every() is true on an empty array. A
  // type outside the selectable ones yields an empty object, hence the undefined id.
  test.each([
    { layers: [STREETS, STATIC], style: 'owner/streets', square: false, first: 48803 },
    { layers: [layer(48803, 'mapbox')], style: undefined, square: false, first: 48803 },
    { layers: [STATIC, STREETS], style: undefined, square: false, first: 48801 },
    { layers: [STATIC, layer(48804, 'static')], style: undefined, square: true, first: 48801 },
    { layers: [], style: undefined, square: true, first: undefined },
    { layers: [layer(48805, 'other')], style: undefined, square: false, first: undefined },
  ])(
    'layers $layers.length: style $style, square $square, first selected $first',
    ({ layers, style, square, first }) => {
      const details = withLayers(...layers);
      expect(extractMapStyle(details)).toBe(style);
      expect(isSquareMap(details)).toBe(square);
      expect(firstSelectedLayer(details).id).toBe(first);
    },
  );

  const details = withLayers(STATIC, GEO, STREETS);
  // The selected id is compared before the layer's type is looked up. Layer 48803 is a base map,
  // so its stop shows under 48801 too, and id 1 matches no layer, which also counts as shown. Just
  // the stop tied to 48801 disappears when 48802 is selected.
  test.each([
    { name: 'no layer', mapLayer: undefined, selected: 48802, shown: true },
    { name: 'the selected layer', mapLayer: 48801, selected: 48801, shown: true },
    { name: 'another static layer', mapLayer: 48801, selected: 48802, shown: false },
    { name: 'a base map layer', mapLayer: 48803, selected: 48801, shown: true },
    { name: 'a layer the map lacks', mapLayer: 1, selected: 48801, shown: true },
  ])('a stop on $name is shown: $shown', ({ mapLayer, selected, shown }) => {
    expect(shouldShowItem(stop(1, { map_layer_id: mapLayer }), details, selected)).toBe(shown);
  });

  // Once a static layer is among the layers, the selected one must be georeferenced for the
  // position to show. That is why selecting the base map 48803 beside a static layer still gives
  // false, while a map with the base map alone gives true.
  test.each([
    { layers: [STREETS], selected: 48803, shown: true },
    { layers: [STATIC, GEO], selected: 48801, shown: false },
    { layers: [STATIC, GEO], selected: 48802, shown: true },
    { layers: [STATIC, STREETS], selected: 48803, shown: false },
  ])('the position over layers $layers.length with $selected selected: $shown', ({ layers, selected, shown }) => {
    expect(shouldShowUserLocation(withLayers(...layers), selected)).toBe(shown);
  });
});

describe('the camera', () => {
  // Positions follow GeoJSON order, longitude before latitude, and the rule ignores the third
  // number. The cast is needed because the fixture carries just the fields the rule reads.
  const ROUTE = {
    type: 'FeatureCollection',
    features: [
      {
        type: 'Feature',
        geometry: {
          type: 'LineString',
          coordinates: [
            [9.9, 53.5, 4],
            [9.95, 53.55, 6],
          ],
        },
      },
    ],
  } as unknown as MapRoute;
  const SCREEN = { width: 390, height: 844 };

  test('route points come from the first feature of feature collections only', () => {
    // This feature has a usable line, yet it adds no points because its type is not
    // FeatureCollection.
    const plain = { type: 'Feature', geometry: { type: 'LineString', coordinates: [[1, 2]] } } as unknown as MapRoute;
    expect(getCombinedRouteCoordinates([ROUTE, plain])).toEqual([
      { lat: '53.5', lng: '9.9' },
      { lat: '53.55', lng: '9.95' },
    ]);
  });

  // A single stop spans a box of no size, so the fitting zoom is the cap: 25 - 1.5 = 23.5. A first
  // layer without a usable style never reaches that calculation: its metadata minimum of 14 comes
  // back as it is, with nothing subtracted, and missing metadata gives undefined even though there
  // is a stop to fit.
  test.each([
    {
      name: 'one stop on a map without layers: the cap 25 less 1.5',
      details: withLayers(),
      items: [stop(1)],
      routes: [],
      metadata: {},
      lower: 23.5,
    },
    {
      name: 'one stop under a styled base map',
      details: withLayers(STREETS),
      items: [stop(1)],
      routes: [],
      metadata: {},
      lower: 23.5,
    },
    {
      name: 'a static first layer with metadata: its own minimum',
      details: withLayers(STATIC, STREETS),
      items: [stop(1)],
      routes: [],
      metadata: { 48801: { minZoom: 14, maxZoom: 19, bounds: { n: 1, e: 1, s: 0, w: 0 } } },
      lower: 14,
    },
    {
      name: 'a static first layer without metadata: none',
      details: withLayers(STATIC),
      items: [stop(1)],
      routes: [],
      metadata: {},
      lower: undefined,
    },
    {
      name: 'nothing to fit: none',
      details: withLayers(STREETS),
      items: [],
      routes: [],
      metadata: {},
      lower: undefined,
    },
  ])('zoom range: $name', ({ details, items, routes, metadata, lower }) => {
    const staticLayerDetails = metadata as Record<number, StaticTileMetadata>;
    expect(setupMinMaxZoomLevel({ details, items, mapRoutes: routes, staticLayerDetails, screen: SCREEN })).toBe(lower);
  });

  // The stop at 53.501, 9.9 lies within the latitudes of the route, so the box runs from 53.5 to
  // 53.55 and from 9.9 to 9.95. A box with real extent fits below the cap, and the result must
  // also stay clear of the floor of 1.
  test('a stop and a route fit a zoom between 1 and 23.5', () => {
    const lower = setupMinMaxZoomLevel({
      details: withLayers(STREETS),
      items: [stop(1)],
      mapRoutes: [ROUTE],
      staticLayerDetails: {},
      screen: SCREEN,
    });
    expect(lower).toBeGreaterThan(1);
    expect(lower).toBeLessThan(23.5);
  });

  // Both the ready flag and the metadata are needed for the layer's own limits. In the other two
  // cases the result has a minimum of 1 and no maximum.
  test.each([
    {
      ready: true,
      metadata: { minZoom: 12, maxZoom: 18, bounds: { n: 1, e: 1, s: 0, w: 0 } },
      limits: { minZoomLevel: 12, maxZoomLevel: 18 },
    },
    {
      ready: false,
      metadata: { minZoom: 12, maxZoom: 18, bounds: { n: 1, e: 1, s: 0, w: 0 } },
      limits: { minZoomLevel: 1 },
    },
    { ready: true, metadata: undefined, limits: { minZoomLevel: 1 } },
  ])('limits with tiles ready $ready', ({ ready, metadata, limits }) => {
    expect(cameraLimits(ready, metadata)).toEqual(limits);
  });

  // On a phone the parts add up. With sound and a card it is 83 + 78 = 161, then 10 above them and
  // 10 at the edge, giving 181. The iPhone case is 78 - 15 = 63, then 10 + 34 + 10, giving 117.
  // With neither bar nor card just the edge's 10 remains. A wide layout ignores sound and
  // selection, and adds the safe area on iOS alone: 20 + 10 = 30.
  test.each([
    {
      name: 'phone, sound, selected stop, Android',
      wide: false,
      ios: false,
      hasSound: true,
      hasSelectedStop: true,
      bottomSafeArea: 0,
      margin: 181,
    },
    {
      name: 'iPhone, 34-point safe area, no sound, selected stop',
      wide: false,
      ios: true,
      hasSound: false,
      hasSelectedStop: true,
      bottomSafeArea: 34,
      margin: 117,
    },
    {
      name: 'phone, nothing playing, nothing selected',
      wide: false,
      ios: false,
      hasSound: false,
      hasSelectedStop: false,
      bottomSafeArea: 0,
      margin: 10,
    },
    {
      name: 'tablet on Android, whatever plays',
      wide: true,
      ios: false,
      hasSound: true,
      hasSelectedStop: true,
      bottomSafeArea: 0,
      margin: 10,
    },
    {
      name: 'iPad with a 20-point safe area',
      wide: true,
      ios: true,
      hasSound: false,
      hasSelectedStop: true,
      bottomSafeArea: 20,
      margin: 30,
    },
  ])('controls margin: $name is $margin', ({ margin, name: _name, ...inputs }) => {
    // The margin and the name are taken out first, so inputs holds exactly the fields the rule
    // accepts.
    expect(calculateMapControlsMargin(inputs)).toBe(margin);
  });

  test('the follow modes cycle None, Follow, FollowWithHeading, None', () => {
    const seen: UserTrackingModeValue[] = [UserTrackingMode.None];
    // Each result is fed back in as the next input. The list starts with one mode, so the last
    // element exists and the assertion holds.
    for (let i = 0; i < 3; i++) seen.push(nextTrackingMode(seen[seen.length - 1]!));
    expect(seen).toEqual([
      UserTrackingMode.None,
      UserTrackingMode.Follow,
      UserTrackingMode.FollowWithHeading,
      UserTrackingMode.None,
    ]);
  });

  test("a stop is centred, or shifted into the map right of a tablet's open panel", () => {
    const at = stop(1, { lat: '53.5', lng: '10' });
    // The northeast corner comes first and each corner is longitude first, so the visible span is
    // 10.4 - 9.6 = 0.8 degrees.
    const bounds: [[number, number], [number, number]] = [
      [10.4, 53.6],
      [9.6, 53.4],
    ];
    expect(stopCameraCenter(at, false, bounds, 1000)).toEqual([10, 53.5]);
    const [lng, lat] = stopCameraCenter(at, true, bounds, 1000);
    expect(lat).toBe(53.5);
    // With a width of 1000 the factor is 0.25 - 0.015 = 0.235, and 0.8 * 0.235 = 0.188 puts the
    // centre at 9.812. Moving the centre west makes the stop appear further right. The comparison
    // is approximate because the subtraction of the bounds is not exact in floating point.
    expect(lng).toBeCloseTo(10 - 0.8 * (1 / 4 - 15 / 1000), 10);
  });
});

describe('stepping and the closest stop', () => {
  const items = [stop(1), stop(2, { map_layer_id: 9 }), stop(3, { lat: '', lng: '' }), stop(4)];
  // The filter looks at the layer alone, so it drops stop 2 and keeps stop 3.
  const notOnLayer9 = (item: Stop) => item.map_layer_id !== 9;

  test.each([
    { from: 4, step: 1 as const, to: 1, name: 'next after the last is the first' },
    { from: 1, step: 1 as const, to: 3, name: 'next skips a filtered stop, not one without coordinates' },
    { from: 1, step: -1 as const, to: 4, name: 'previous before the first is the last' },
  ])('$name', ({ from, step, to }) => {
    expect(
      stepStop(
        items,
        items.find((item) => item.id === from),
        step,
        notOnLayer9,
      )?.id,
    ).toBe(to);
  });

  // In the first call stop 2 fails the filter, so the search wraps round to stop 1 itself. In the
  // second no stop has id 5, so even the selected one is refused.
  test('with no other stop passing, the selected one is chosen again if it passes, else none', () => {
    const lone = [stop(1), stop(2, { map_layer_id: 9 })];
    expect(stepStop(lone, lone[0], 1, notOnLayer9)?.id).toBe(1);
    expect(stepStop(lone, lone[1], 1, (item) => item.id === 5)).toBeUndefined();
  });

  test('the closest stop has coordinates; of equal distances the later stop wins', () => {
    const twins = [stop(1, { lat: '53.5', lng: '9.9' }), stop(2, { lat: '53.5', lng: '9.9' }), stop(3, { lat: '' })];
    // The rule compares with <=, so stop 2, exactly as far away as stop 1, replaces it.
    expect(getClosestTourStop(twins, { latitude: 53.6, longitude: 9.9 })?.id).toBe(2);
    expect(getClosestTourStop(undefined, { latitude: 0, longitude: 0 })).toBeUndefined();
  });

  test('the visitor inside the box, edges included; the box spanned by the visitor and a stop', () => {
    const box = { northeast: { lat: 54, lng: 10 }, southWest: { lat: 53, lng: 9 } };
    // Latitude 54 is the northern edge and longitude 9 the western one, so this point is a corner
    // of the box.
    expect(isUserWithinBounds({ latitude: 54, longitude: 9 }, box)).toBe(true);
    expect(isUserWithinBounds({ latitude: 54.01, longitude: 9.5 }, box)).toBe(false);
    // The corners mix both points: north and west come from the stop, south and east from the
    // visitor.
    expect(
      calculateBoundsToUserWithStop({ latitude: 53.2, longitude: 9.8 }, stop(1, { lat: '53.4', lng: '9.1' })),
    ).toEqual({
      northeast: { lat: 53.4, lng: 9.8 },
      southWest: { lat: 53.2, lng: 9.1 },
    });
  });
});
