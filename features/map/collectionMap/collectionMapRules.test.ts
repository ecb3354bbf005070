/*
 * Checks the rules behind the collection map without rendering it, by calling plain functions on
 * small hand-made data. The first group builds a store state and reads the props the container
 * derives from it. The second covers pin keys, selection, drawing order, features and stepping,
 * and the last covers layers, raster sources, camera limits, route lines and the elevation graph.
 * The builders near the top and inside each group fill in defaults, so a case names only the
 * fields it depends on.
 */
import { describe, expect, test } from 'vitest';
import type { AppState } from '#/core';
import type { GetCollectionItemsIndexResponseData, MapRoute } from '#/core/api/models';
import { collectionMapStateProps } from './collectionMapContainer';
import { extractCollectionListParamsFromNavigationProps } from './collectionMapParams';
import {
  cameraLimits,
  extractMapStyle,
  getStaticLayer,
  rasterSources,
  rasterTileSize,
  routeLines,
  shouldShowItem,
} from './collectionMapLayers';
import { pinKey, pinLayer, selectedPinOf, sortPins, stepFrom } from './collectionMapPins';
import { elevationRouteOf } from '#/features/map/elevation/routeElevation';

type Item = GetCollectionItemsIndexResponseData;

/**
 * The two identifiers differ on purpose: item 1 has item_id 101. Selection and visited sets go by
 * item_id, while sorting and stepping compare id, so mixing them up makes a case fail.
 */
const item = (id: number, fields: Partial<Item> = {}): Item => ({
  id,
  item_id: 100 + id,
  item_type: 'screen',
  item_subtype: 'story',
  title: `Item ${id}`,
  lat: '50',
  lng: '10',
  ...fields,
});

const COLLECTION = 7;
/**
 * Nests the parameters where the extractor looks for them, under the navigation handle's state.
 */
const own = (params: object) => ({ navigation: { state: { params } } });

function stateWith(fields: {
  detailsVersion?: number;
  itemsVersion?: number;
  detailsError?: unknown;
  itemsError?: unknown;
  routes?: Record<number, MapRoute | undefined>;
  keypad?: { keypad_enabled: boolean; keypad_digits?: number };
  expanded?: boolean;
  selected?: number;
}): AppState {
  // Three routes are referenced so that a test can have one loaded, one loading and one with no
  // entry at all.
  const details = {
    id: COLLECTION,
    title: 'Walk',
    initial_layout: 'map',
    map_routes: [{ id: 1 }, { id: 2 }, { id: 3 }],
  };
  // Builds one of three shapes: an error replaces the payload, an undefined version leaves the
  // version key out while the payload stays, and otherwise both are present.
  const entry = (field: string, payload: unknown, version: number | undefined, error: unknown) =>
    error !== undefined
      ? { loading: false, error }
      : version === undefined
        ? { loading: false, [field]: payload }
        : { loading: false, version, [field]: payload };
  // An id given with an undefined route becomes a loading entry, whereas an id left out gets no
  // entry.
  const mapRoutes = Object.fromEntries(
    Object.entries(fields.routes ?? {}).map(([id, route]) => [
      id,
      route ? { loading: false, mapRoute: route, version: 1 } : { loading: true },
    ]),
  );
  return {
    collectionlist: {
      collectionDetails: { [COLLECTION]: entry('details', details, fields.detailsVersion, fields.detailsError) },
      collectionItems: { [COLLECTION]: entry('items', [item(1)], fields.itemsVersion, fields.itemsError) },
      mapRoutes,
      selectedMapLayers: {},
    },
    tour: {
      selectedTourStops: fields.selected === undefined ? {} : { [COLLECTION]: fields.selected },
      expandedTourDetails: fields.expanded === undefined ? {} : { [COLLECTION]: fields.expanded },
    },
    settings: {
      selectedLanguage: { code: 'en', name: 'English', localisedName: 'English' },
      appMetaData: { id: 1, ...fields.keypad },
      locationEventsEnabled: false,
      sendaroConnected: false,
      anyModalsOpen: false,
      styleConsts: {},
    },
  } as unknown as AppState;
}

describe('the collection map binding', () => {
  // A stored copy counts when its version is at least the one asked for: 4 serves a request for 3
  // but not for 5. A copy with no version, or with version 0, is held back even when 0 is asked.
  // Details and items are judged separately, so one can be present without the other.
  test.each([
    { name: 'older details than asked', asked: 5, detailsVersion: 4, itemsVersion: 5, details: false, items: true },
    { name: 'newer details than asked', asked: 3, detailsVersion: 4, itemsVersion: 4, details: true, items: true },
    {
      name: 'items without a version',
      asked: 1,
      detailsVersion: 4,
      itemsVersion: undefined,
      details: true,
      items: false,
    },
    { name: 'items at version 0', asked: 0, detailsVersion: 4, itemsVersion: 0, details: true, items: false },
    // A route without a version takes any stored copy.
    { name: 'no version asked', asked: undefined, detailsVersion: 4, itemsVersion: 2, details: true, items: true },
  ])('$name', ({ asked, detailsVersion, itemsVersion, details, items }) => {
    const props = collectionMapStateProps(
      stateWith({ detailsVersion, itemsVersion }),
      own({ collectionId: COLLECTION, collectionVersion: asked }),
    );
    expect(props.details !== undefined).toBe(details);
    expect(props.items !== undefined).toBe(items);
    // The fixture's initial layout is the map, but that is known only from the details, so the
    // flag goes false whenever they are held back.
    expect(props.mapFirstMode).toBe(details);
  });

  test('errors, routes, keypad digits and the tour slice fields', () => {
    const route: MapRoute = { type: 'FeatureCollection', features: [] };
    const props = collectionMapStateProps(
      stateWith({
        detailsError: new Error('details'),
        itemsError: new Error('items'),
        keypad: { keypad_enabled: false, keypad_digits: 3 },
      }),
      own({ collectionId: COLLECTION, collectionVersion: 1 }),
    );
    // Both requests failed here, and the items' error is the one passed on.
    expect(props.error).toEqual(new Error('items'));
    // Three digits are configured, but they are withheld because the keypad is disabled.
    expect(props.keypadDigits).toBeUndefined();
    expect(props.isExpanded).toBe(false);
    expect(props.selectedItemId).toBeUndefined();
    // The route ids come from the details, which failed, so the list is empty and not undefined.
    expect(props.mapRoutes).toEqual([]);

    const loaded = collectionMapStateProps(
      stateWith({
        detailsVersion: 2,
        itemsVersion: 2,
        routes: { 2: route, 3: undefined },
        keypad: { keypad_enabled: true, keypad_digits: 3 },
        expanded: true,
        selected: 101,
      }),
      own({ collectionId: COLLECTION, collectionVersion: 1 }),
    );
    // Route 1 has no entry and route 3 is still loading, so only route 2 comes through, with no
    // gaps left for the others.
    expect(loaded.mapRoutes).toEqual([route]);
    expect(loaded.keypadDigits).toBe(3);
    expect(loaded.isExpanded).toBe(true);
    expect(loaded.selectedItemId).toBe(101);
  });

  test('the list route parameters come from the navigation handle, 0 where missing', () => {
    expect(extractCollectionListParamsFromNavigationProps(own({ collectionId: 100 }))).toEqual({
      collectionId: 100,
      collectionVersion: 0,
    });
    // With no navigation handle at all the extractor falls back to an empty object, and both
    // numbers become 0.
    expect(extractCollectionListParamsFromNavigationProps({})).toEqual({ collectionId: 0, collectionVersion: 0 });
  });
});

describe('the pins', () => {
  const metadata = { keypad_enabled: true, keypad_digits: 3 };
  const none = new Set<number>();

  // A key has three parts: style, colour, and then the icon, number or state. Number 7 with three
  // keypad digits is padded to 007. The visited set holds 101, the item_id of item 1, and being
  // selected wins over being visited.
  test.each([
    {
      name: 'a number padded to the keypad digits',
      fields: { item_number: 7 },
      active: false,
      visited: none,
      key: 'default/default/007',
    },
    {
      name: 'a default icon gives the number',
      fields: { item_number: 7, map_pin_icon: 'default' },
      active: false,
      visited: none,
      key: 'default/default/007',
    },
    {
      name: 'its own icon',
      fields: { map_pin_icon: 'star', map_pin_style: 'round', map_pin_colour: 'ff0000' },
      active: false,
      visited: none,
      key: 'round/ff0000/star',
    },
    {
      name: 'selected and visited is active',
      fields: { item_number: 7 },
      active: true,
      visited: new Set([101]),
      key: 'default/default/active',
    },
    {
      name: 'visited',
      fields: { item_number: 7 },
      active: false,
      visited: new Set([101]),
      key: 'default/default/visited',
    },
  ])('$name', ({ fields, active, visited, key }) => {
    expect(pinKey(item(1, fields), metadata, active, visited)).toBe(key);
  });

  // The choice falls through in order: an item with the chosen item_id, the first card, the first
  // item. 999 matches nothing, so the card, item 2, is taken, and with no cards either it is item
  // 1.
  test.each<[string, number | undefined, Item[], number | undefined]>([
    ['the chosen item, with or without a place', 101, [item(2)], 1],
    ['without a choice, the first card rather than a first item at latitude 0', undefined, [item(2)], 2],
    ['a choice of no listed item counts as none', 999, [item(2)], 2],
    ['without cards, the first item', undefined, [], 1],
  ])('the selection is %s', (_name, selectedItemId, cards, expected) => {
    const items = [item(1, { lat: '0' }), item(2), item(3)];
    expect(selectedPinOf(items, selectedItemId, cards)?.id).toBe(expected);
  });

  test('the selected pin first, then latitude ascending, equal latitudes larger longitude first', () => {
    const pins = [
      item(1, { lat: '51', lng: '1' }),
      item(2, { lat: '50', lng: '2' }),
      item(3, { lat: '50', lng: '3' }),
      item(4, { lat: '52', lng: '1' }),
    ];
    // Pin 4 leads in spite of its latitude of 52 because it is selected. Pins 3 and 2 tie at 50,
    // so longitude 3 goes before 2, and pin 1 at 51 comes last. With no selection, pin 4 drops to
    // the end.
    expect(sortPins(pins, pins[3]).map((pin) => pin.id)).toEqual([4, 3, 2, 1]);
    expect(sortPins(pins, undefined).map((pin) => pin.id)).toEqual([3, 2, 1, 4]);
  });

  test('features and images, stored pins from disk, info points after the pins', () => {
    const route: MapRoute = {
      type: 'FeatureCollection',
      features: [
        {
          type: 'Feature',
          properties: { icon: 'pin_#00ff00_info', title: 'Gate' },
          geometry: { type: 'Point', coordinates: [10, 50] },
        },
      ],
    };
    const pins = [item(1, { lat: '50.5', lng: '10.25' })];
    // Only the active key is marked as stored, so its image resolves to a file on disk, while the
    // info point's key has no entry and resolves to a web address.
    const { features, images } = pinLayer(pins, pins[0], () => 'default/default/active', [route], {
      'default/default/active': true,
    });
    // The coordinates are numbers made from the item's strings, longitude first. The info point is
    // matched loosely because its feature also carries the popup's properties and coordinates.
    expect(features).toEqual([
      {
        type: 'Feature',
        id: 'Pin_1',
        properties: { icon: 'default/default/active', title: 'Item 1', id: 1 },
        geometry: { type: 'Point', coordinates: [10.25, 50.5] },
      },
      expect.objectContaining({ properties: expect.objectContaining({ icon: 'pin/00ff00/info', isInfoPopup: true }) }),
    ]);
    expect(images['default/default/active']).toMatch(/map-pins\/default-default-active\.png$/);
    expect(images['pin/00ff00/info']).toMatch(/^https?:.*map_pin\/pin\/00ff00\/info\.png$/);
  });

  const bare = (id: number) => item(id, { lat: '', lng: '' });
  // Indexes wrap by modulo: from item 3 of three, (2 + 1 + 3) % 3 is 0, the first item, and
  // stepping back from the first, (0 - 1 + 3) % 3 is 2, the last. The final offset equals the list
  // length and lands on the start again, which is how a sole qualifying item gets chosen once
  // more.
  test.each([
    {
      name: 'next wraps and skips items without coordinates',
      list: [item(1), bare(2), item(3)],
      from: 3,
      step: 1 as const,
      any: false,
      to: 1,
    },
    {
      name: 'previous wraps from the first',
      list: [item(1), bare(2), item(3)],
      from: 1,
      step: -1 as const,
      any: false,
      to: 3,
    },
    {
      name: 'in layer every item qualifies',
      list: [item(1), bare(2), item(3)],
      from: 1,
      step: 1 as const,
      any: true,
      to: 2,
    },
    {
      name: 'the only qualifying item is chosen again',
      list: [item(1), bare(2)],
      from: 1,
      step: 1 as const,
      any: false,
      to: 1,
    },
    { name: 'nothing qualifies', list: [bare(1), bare(2)], from: 1, step: 1 as const, any: false, to: undefined },
  ])('$name', ({ list, from, step, any, to }) => {
    const selected = list.find((candidate) => candidate.id === from);
    const next = stepFrom(list, selected, step, any ? () => true : (candidate) => !!candidate.lat && !!candidate.lng);
    expect(next?.id).toBe(to);
  });
});

describe('the layers of a collection map', () => {
  // The tile format is in capitals so that the lower-casing in the tile address is exercised.
  const layer = (id: number, layer_type: string, fields: object = {}) => ({
    id,
    title: `Layer ${id}`,
    version: 4,
    layer_type,
    tile_format: 'JPEG',
    ...fields,
  });
  // The cast to never lets these partial details be passed wherever full details are expected.
  const details = (...layers: object[]) => ({ id: 1, map: { id: 80, layers } }) as never;
  // The two fixtures differ in which kind of layer comes first, since both the default layer and
  // the map style are decided by the first layer alone.
  const STATIC_FIRST = details(layer(1, 'static'), layer(2, 'georeferenced'), layer(3, 'mapbox', { style_id: 's' }));
  const STREET_FIRST = details(layer(3, 'mapbox', { style_id: 'streets' }), layer(1, 'static'));

  // A chosen layer is taken from the selection without a lookup: the title is Streets, although
  // the fixture calls layer 3 by another name.
  test.each([
    ['a static first layer', STATIC_FIRST, undefined, { id: 1, title: 'Layer 1' }],
    ['the chosen layer', STATIC_FIRST, { mapLayerId: 3, mapLayerTitle: 'Streets' }, { id: 3, title: 'Streets' }],
    ['a street first layer: none until one is chosen', STREET_FIRST, undefined, undefined],
    ['no layers', details(), undefined, undefined],
  ])('in use with %s', (_name, collection, selected, expected) => {
    expect(getStaticLayer(collection, selected)).toEqual(expected);
  });

  test('the style comes from a street first layer only', () => {
    // The static-first map does have a street layer with a style, but in third place, so no style
    // is returned.
    expect([extractMapStyle(STREET_FIRST), extractMapStyle(STATIC_FIRST)]).toEqual(['streets', undefined]);
  });

  // Items are hidden only when they belong to a known static layer that is not in use. Layer 99 is
  // not on the map and could never be put in use, so its item stays visible.
  test.each([
    ['no layer', undefined, { id: 1, title: '' }, true],
    ['the layer in use', 1, { id: 1, title: '' }, true],
    ['another static layer', 2, { id: 1, title: '' }, false],
    ['a static layer with none in use', 1, undefined, false],
    ['the street layer', 3, { id: 1, title: '' }, true],
    ['a layer the map lacks', 99, { id: 1, title: '' }, true],
  ])('an item of %s is shown: %s', (_name, map_layer_id, inUse, shown) => {
    expect(shouldShowItem(item(1, { map_layer_id }), STATIC_FIRST, inUse)).toBe(shown);
  });

  // The switch is at exactly 2, so 1.5 still takes the larger tiles.
  test.each([
    [1, 512],
    [1.5, 512],
    [2, 256],
    [3, 256],
  ])('a pixel ratio of %s takes tiles of %s', (ratio, size) => expect(rasterTileSize(ratio)).toBe(size));

  test('a raster source per static layer with its stored tile address; only the layer in use is opaque', () => {
    // The path holds the map id 80, the layer id and the version 4, and its own leading slash
    // makes the fourth after the scheme. The street layer gets no source. The key equals the
    // source id here only because the same prefix is passed in.
    expect(rasterSources(STATIC_FIRST, { id: 2, title: '' }, 'rasterSource_')).toEqual([
      {
        key: 'rasterSource_1',
        sourceId: 'rasterSource_1',
        layerId: 'layer_1',
        tileUrl: 'file:////cache/tiles/80/1/4/{z}/{x}/{y}.jpeg',
        opacity: 0,
      },
      {
        key: 'rasterSource_2',
        sourceId: 'rasterSource_2',
        layerId: 'layer_2',
        tileUrl: 'file:////cache/tiles/80/2/4/{z}/{x}/{y}.jpeg',
        opacity: 1,
      },
    ]);
  });

  const METADATA = { minZoom: 13, maxZoom: 16, bounds: { n: 1, e: 1, s: 0, w: 0 } };
  // Zoom limits need both static tiles and metadata, so 13 to 16 appear only in the first case.
  // The latitude limit depends on the layer's type alone and therefore holds before the metadata
  // has loaded.
  test.each([
    [
      'a static layer with its metadata',
      { id: 1, title: '' },
      METADATA,
      true,
      { minZoomLevel: 13, maxZoomLevel: 16, latitudeLimited: true },
    ],
    ['a static layer before its metadata', { id: 1, title: '' }, undefined, true, { latitudeLimited: true }],
    ['the street layer', { id: 3, title: '' }, undefined, true, { latitudeLimited: false }],
    ['no static tiles', { id: 1, title: '' }, METADATA, false, { latitudeLimited: true }],
  ])('camera limits over %s', (_name, inUse, metadata, hasStaticTiles, expected) => {
    expect(cameraLimits(STATIC_FIRST, inUse, metadata, hasStaticTiles)).toEqual(expected);
  });

  // A point may have two numbers or three; the third is the elevation.
  const line = (coordinates: number[][], properties: object = {}) => ({
    type: 'Feature',
    geometry: { type: 'LineString', coordinates },
    properties,
  });
  test('routes draw their line feature with its colour; a point route draws nothing', () => {
    const routes = [
      {
        type: 'FeatureCollection',
        features: [
          line(
            [
              [1, 2],
              [3, 4],
            ],
            { 'line-color': '#123456' },
          ),
        ],
      },
      line([
        [1, 2],
        [3, 4],
      ]),
      { type: 'Feature', geometry: { type: 'Point', coordinates: [1, 2] } },
    ] as MapRoute[];
    // The index is the route's position in the list passed in. The collection takes its colour
    // from its first feature, and the bare line is drawn although it has no colour.
    expect(routeLines(routes).map(({ index, color }) => [index, color])).toEqual([
      [0, '#123456'],
      [1, undefined],
    ]);
  });

  // The graph needs a collection whose line has an elevation at its first point. A lone Feature is
  // refused even with a height of 30, and a first point without one is refused even though the
  // second has 40.
  test.each([
    [
      'elevations',
      {
        type: 'FeatureCollection',
        features: [
          line([
            [1, 2, 30],
            [3, 4, 40],
          ]),
        ],
      },
      [
        [1, 2, 30],
        [3, 4, 40],
      ],
    ],
    ['a single Feature', line([[1, 2, 30]]), undefined],
    [
      'no elevation at the first point',
      {
        type: 'FeatureCollection',
        features: [
          line([
            [1, 2],
            [3, 4, 40],
          ]),
        ],
      },
      undefined,
    ],
    ['no points', { type: 'FeatureCollection', features: [line([])] }, undefined],
  ])('a route with %s opens the elevation graph with %j', (_name, route, expected) => {
    expect(elevationRouteOf(route as MapRoute)).toEqual(expected);
  });
});
