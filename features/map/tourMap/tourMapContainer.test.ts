/*
 * Checks how store and route are turned into the tour map's properties, using hand-built state and
 * no store. stateWith lays out the slices for one tour with a default that counts as loaded, and
 * each test changes the one input it is about. The navigation builder imitates nested routes so
 * that parameters can come from the screen or from further up. Together the cases fix when data
 * counts as present: version, parse state and progress each have a say.
 */
import { describe, expect, test } from 'vitest';
import type { AppState } from '#/core';
import type { GetCollectionsShowResponse, MapRoute } from '#/core/api/models';
import type { StaticTileMetadata } from '#/kit/sync/staticTiles';
import type { MapState, StaticTilesParseState } from '#/kit/sync/mapSlice';
import { getTourParams, tourMapStateProps } from './tourMapContainer';

// What the tour map route reads of the store and of its route: exactly the asked version, the routes in the
// details' order, the static layers' state and metadata under the map's id, and the tour of the route.

const TOUR = 48001;
const MAP_ID = 48800;
/**
 * One metadata object serves several layers, so the tests compare which layer ids it appears
 * under.
 */
const META: StaticTileMetadata = { minZoom: 12, maxZoom: 18, bounds: { n: 54, e: 10, s: 53, w: 9 } };

/**
 * The id is not part of the map route type, hence the cast; it lets a test read back which routes
 * came out and in what order.
 */
const route = (id: number): MapRoute => ({ type: 'FeatureCollection', features: [], id }) as unknown as MapRoute;

/**
 * Lists three routes, of which stateWith stores only 48701 and 48703. The spread is shallow: an
 * override of map replaces the whole object, so it must bring its own id.
 */
const details = (fields: Partial<GetCollectionsShowResponse> = {}): GetCollectionsShowResponse => ({
  id: TOUR,
  version: 8,
  title: 'Sample',
  initial_layout: 'map',
  tour_mode: 'auto_play',
  map: {
    id: MAP_ID,
    layers: [
      { id: 48801, layer_type: 'static', title: 'Chart' },
      { id: 48802, layer_type: 'mapbox', title: 'Streets' },
    ],
  },
  map_routes: [{ id: 48701 }, { id: 48702 }, { id: 48703 }],
  ...fields,
});

interface StateInput {
  storedVersion?: number;
  tour?: GetCollectionsShowResponse;
  parse?: StaticTilesParseState;
  progress?: number;
  metadata?: Record<string, StaticTileMetadata>;
  keypad?: { keypad_enabled: boolean; keypad_digits: number };
  tourSlice?: Partial<AppState['tour']>;
}

function stateWith({
  storedVersion = 8,
  tour = details(),
  parse,
  progress,
  metadata = {},
  keypad,
  tourSlice,
}: StateInput) {
  // Parse state and progress are keyed by the numeric map id, metadata by a string of map and
  // layer id. An undefined progress leaves no entry, which is a different case from a stored 0.
  const map: MapState = {
    staticTiles: new Map(parse ? [[MAP_ID, parse]] : []),
    staticTileMetadata: new Map(Object.entries(metadata)),
    staticTilesProgress: new Map(progress === undefined ? [] : [[MAP_ID, progress]]),
  };
  // Details, items and triggers share storedVersion, so one input makes all three stale together.
  // The routes carry a version of their own.
  const loaded = <K extends string, T>(field: K, value: T) => ({
    loading: false,
    version: storedVersion,
    [field]: value,
  });
  return {
    collectionlist: {
      collectionDetails: { [TOUR]: loaded('details', tour) },
      collectionItems: { [TOUR]: loaded('items', [{ id: 1, item_id: 2 }]) },
      collectionTriggers: { [TOUR]: loaded('triggers', []) },
      mapRoutes: {
        48701: { loading: false, version: 1, mapRoute: route(48701) },
        48703: { loading: false, version: 1, mapRoute: route(48703) },
      },
    },
    settings: {
      locationEventsEnabled: true,
      appMetaData: keypad ? { id: 1, ...keypad } : undefined,
      styleConsts: {},
      driverMode: false,
      anyModalsOpen: false,
      selectedLanguage: 'en',
    },
    tour: { selectedTourStops: {}, expandedTourDetails: {}, tourMapPosition: {}, ...tourSlice },
    initialprops: {},
    map,
  } as unknown as AppState;
}

// The tour's drawer puts a level without parameters between the screen and the tour route.
const own = (params: object, parent?: object) => ({
  navigation: {
    state: { params },
    // The first parent has empty params and the second holds the given ones, so the lookup must go
    // on past a level that has nothing. Without a parent the chain ends in undefined.
    getParent: () => ({ state: { params: {} }, getParent: () => (parent ? { state: { params: parent } } : undefined) }),
  },
});
/**
 * Asks for version 8, the default stored version, and has no outer route to fall back on.
 */
const ROUTE = own({ tourId: TOUR, tourVersion: 8, tourTitle: 'Sample' });

describe('the tour parameters', () => {
  test.each([
    {
      name: 'a screen without a title takes all four from a complete parent',
      mine: { tourId: 1, tourVersion: 2 },
      parent: { tourId: 3, tourVersion: 4, tourTitle: 'P', beaconOffset: 5 },
      expected: { tourId: 3, tourVersion: 4, tourTitle: 'P', beaconOffset: 5 },
    },
    {
      name: 'a parent without a title leaves the screen its own, missing ones included',
      mine: { tourId: 1, tourVersion: 2 },
      parent: { tourId: 3, tourVersion: 4 },
      expected: { tourId: 1, tourVersion: 2, tourTitle: undefined, beaconOffset: undefined },
    },
    {
      name: 'a complete screen keeps its own even beside a complete parent',
      mine: { tourId: 1, tourVersion: 2, tourTitle: 'S' },
      parent: { tourId: 3, tourVersion: 4, tourTitle: 'P', beaconOffset: 5 },
      expected: { tourId: 1, tourVersion: 2, tourTitle: 'S', beaconOffset: undefined },
    },
    {
      name: 'a version of zero counts as missing',
      mine: { tourId: 1, tourVersion: 0, tourTitle: 'S' },
      parent: { tourId: 3, tourVersion: 4, tourTitle: 'P' },
      expected: { tourId: 3, tourVersion: 4, tourTitle: 'P', beaconOffset: undefined },
    },
  ])('$name', ({ mine, parent, expected }) => {
    // The four values come from one source as a set and are never mixed: in the second case the
    // screen keeps its ids 1 and 2 although the parent has 3 and 4, and in the third the parent's
    // beaconOffset 5 is not borrowed.
    expect(getTourParams(own(mine, parent))).toEqual(expected);
  });
});

describe('the properties of the tour map', () => {
  test('another stored version counts as not loaded: no details, no derived flags, empty routes and layers', () => {
    // Version 7 is stored where 8 is asked for. Routes and layer metadata are in the store all the
    // same, so the empty results show that both are reached through the details.
    const props = tourMapStateProps(stateWith({ storedVersion: 7, metadata: { [`${MAP_ID}_48801`]: META } }), ROUTE);
    expect(props).toMatchObject({
      details: undefined,
      items: undefined,
      triggers: undefined,
      mapFirstMode: false,
      isAutoPlayMode: false,
      isGuidedMode: false,
      hasStaticTiles: false,
      staticTilesReady: false,
      mapRoutes: [],
      staticLayerDetails: {},
    });
  });

  test('routes follow the details, skipping one that is not stored; layer metadata under "<map>_<layer>"', () => {
    const props = tourMapStateProps(
      stateWith({ parse: { state: 'DONE' }, metadata: { [`${MAP_ID}_48801`]: META, [`${MAP_ID}_48802`]: META } }),
      ROUTE,
    );
    // 48702 is listed in the details but not stored; it is dropped and the others keep their
    // order.
    expect(props.mapRoutes.map((entry) => (entry as unknown as { id: number }).id)).toEqual([48701, 48703]);
    // Metadata stored under a base map layer's key is handed out too.
    expect(props.staticLayerDetails).toEqual({ 48801: META, 48802: META });
    // The first two flags follow from initial_layout "map" and tour_mode "auto_play" in the
    // details.
    expect(props).toMatchObject({ mapFirstMode: true, isAutoPlayMode: true, hasStaticTiles: true });
  });

  test.each([
    { parse: undefined, progress: undefined, ready: false, loading: false },
    // Stored layers are only checked: no progress is reported, nothing loads.
    { parse: { state: 'PARSING' } as const, progress: undefined, ready: false, loading: false },
    { parse: { state: 'PARSING' } as const, progress: 0, ready: false, loading: true },
    { parse: { state: 'ERROR', error: new Error('x') } as const, progress: 40, ready: false, loading: false },
    { parse: { state: 'DONE' } as const, progress: 100, ready: true, loading: false },
  ])(
    'static tiles in state $parse.state at progress $progress: ready $ready, loading $loading',
    ({ parse, progress, ready, loading }) => {
      const props = tourMapStateProps(stateWith({ parse, progress }), ROUTE);
      // True in every row, even with no parse state, because it rests on the static layer listed
      // in the details.
      expect(props.hasStaticTiles).toBe(true);
      // Only DONE makes the tiles ready; a progress figure alone does not.
      expect(props.staticTilesReady).toBe(ready);
      // Loading needs PARSING and a reported progress together. Progress 0 counts as reported, so
      // testing it for truth would turn the third row into not loading, and ERROR at 40 is no
      // longer loading.
      expect(props.staticTilesLoading).toBe(loading);
    },
  );

  test('a map of base layers only has no static tiles, whatever the slice holds', () => {
    // The parse state says DONE, yet the only layer is a mapbox one, so the tiles are not ready
    // either.
    const tour = details({ map: { id: MAP_ID, layers: [{ id: 48802, layer_type: 'mapbox' }] } });
    const props = tourMapStateProps(stateWith({ tour, parse: { state: 'DONE' } }), ROUTE);
    expect(props).toMatchObject({ hasStaticTiles: false, staticTilesReady: false, staticLayerDetails: {} });
  });

  test.each([
    { keypad: { keypad_enabled: false, keypad_digits: 3 }, digits: undefined },
    { keypad: { keypad_enabled: true, keypad_digits: 3 }, digits: 3 },
    { keypad: undefined, digits: undefined },
  ])('keypad $keypad gives the pins $digits digits', ({ keypad, digits }) => {
    // The stored number of digits passes through only while the keypad is enabled: 3 digits with
    // the keypad off give undefined, as does absent app metadata.
    expect(tourMapStateProps(stateWith({ keypad }), ROUTE).keypadDigits).toBe(digits);
  });

  test('the tour slice: nothing stored reads as collapsed, no selection, no position; stored values per tour', () => {
    // The default slice holds empty records, so each lookup by tour id finds nothing, and the
    // expanded flag must come out as false, not undefined.
    expect(tourMapStateProps(stateWith({}), ROUTE)).toMatchObject({
      isExpanded: false,
      selectedTourStopId: undefined,
      position: undefined,
    });
    // The cast keeps the coordinates a pair; the literal alone would widen to number[].
    const position = { coordinates: [9, 53] as [number, number], zoomLevel: 14, pitch: 0, heading: 0 };
    const tourSlice = {
      selectedTourStops: { [TOUR]: 2 },
      expandedTourDetails: { [TOUR]: true },
      tourMapPosition: { [TOUR]: position },
    };
    // All three values are stored under the tour's id, the same one the route asks for.
    expect(tourMapStateProps(stateWith({ tourSlice }), ROUTE)).toMatchObject({
      isExpanded: true,
      selectedTourStopId: 2,
      position,
    });
  });
});
