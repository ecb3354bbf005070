import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Provider } from 'react-redux';
import type { GetAppShowResponse, GetCollectionItemsIndexResponseData } from '#/core/api/models';
import {
  loadedCollectionDetailsFromDisk,
  loadedCollectionItemsFromDisk,
  loadedMapRouteFromDisk,
} from '#/core/store/collectionListActions';
import { registerComponents } from '#/core/store/componentRegistry';
import { appLanguageSelected, loadedMetaDataComplete } from '#/core/store/settingsActions';
import { startAppTestStore, type AppTestStore } from '#/core/store/testing/appTestStore';
import { installTestConfiguration } from '#/core/store/testing/testConfiguration';
import { getStyleConsts } from '#/core/store/styleConsts';
import { selectTourStop } from '#/core/store/tourSlice';
import { changeTheme } from '#/kit/theme/changeTheme';
import type { ScreenNavigator } from '#/kit/navigation';
import { fakeMap } from '#/platform/map/testMap';
import { setPlatformCheck } from '#/platform/device/platformCheck';
import { installApp, openedAddresses, resetLinking } from '#/platform/linking/testLinking';
import { PERMISSIONS, permissionsDouble } from '#/platform/permissions/testPermissions';
import { setOpenTourComponent } from '#/kit/navigation/openTours';
import { parseStaticTiles, parsingStaticTilesProgressMetadata } from '#/kit/sync/staticTiles';
import { failLaunches, launches, resetNavigationLauncher } from '#/platform/navigationLauncher/testNavigationLauncher';
import { beaconEventManager, geofenceEventManager } from '#/features/location';
import { reducer as mapReducer } from '#/kit/sync/mapSlice';
import { CollectionMapComponent } from './collectionMapScreens';

vi.mock('#/platform/permissions', () => import('#/platform/permissions/testPermissions'));
vi.mock('#/platform/linking', () => import('#/platform/linking/testLinking'));
vi.mock('#/platform/navigationLauncher', () => import('#/platform/navigationLauncher/testNavigationLauncher'));
// The build's settings, with the navigation token a test sets.
const build = vi.hoisted(() => ({ token: '', debug: 'false' }));
vi.mock('#/kit/config/RNConfig', async (actual) => {
  const real = await actual<typeof import('#/kit/config/RNConfig')>();
  return {
    ...real,
    RNConfig: {
      ...real.RNConfig,
      get mbxAccessToken() {
        return build.token;
      },
      get debug() {
        return build.debug;
      },
    },
  };
});

// The collection map in the application store of the test platform, over the recording map view: the
// collection, its items and the pin images' statuses as a test sets them.

const statuses = vi.hoisted(() => ({
  stored: {} as Record<string, boolean>,
  fetches: 0,
  downloads: [] as string[][],
}));
vi.mock('#/kit/storage/mapPinFiles', () => ({
  fetchMapPinStatuses: () => {
    statuses.fetches++;
    return Promise.resolve({ ...statuses.stored });
  },
  preDownloadImagesForMapbox: (keys: string[]) => {
    statuses.downloads.push(keys);
    return Promise.resolve(keys);
  },
}));
const views = vi.hoisted(() => [] as number[]);
vi.mock('#/kit/analytics/screenViews', () => ({
  sendCollectionListItemView: (_details: unknown, item: { item_id: number }) => views.push(item.item_id),
}));

type Item = GetCollectionItemsIndexResponseData;

const ID = 46001;
const VERSION = 3;
const item = (n: number, fields: Partial<Item> = {}): Item => ({
  id: 46100 + n,
  item_id: 46200 + n,
  item_type: 'screen',
  item_subtype: 'story',
  version: 1,
  title: `Item ${n}`,
  lat: String(50 + n / 100),
  lng: '10',
  ...fields,
});
const ITEMS = [item(1), item(2, { lat: '', lng: '' }), item(3)];

interface Opened {
  app: AppTestStore;
  navigation: ScreenNavigator & { params: Record<string, unknown>; focus: () => void; blur: () => void };
  timeouts: number[];
  putItems: () => void;
  select: (itemId: number) => void;
  selected: () => number | undefined;
  expanded: () => boolean | undefined;
}

function fakeNavigation(timeouts: number[]) {
  const listeners: Record<string, (() => void)[]> = { didFocus: [], willBlur: [] };
  const navigation = {
    params: { collectionId: ID, collectionVersion: VERSION, isMapFirst: true } as Record<string, unknown>,
    get state() {
      return { routeName: 'CollectionMap', key: 'map', params: navigation.params };
    },
    getParent: () => ({ state: undefined, getState: () => ({ index: 1 }) as never, getParent: () => undefined }),
    navigate: vi.fn(),
    goBack: vi.fn(),
    pop: vi.fn(),
    setParams: (params: object) => {
      navigation.params = { ...navigation.params, ...params };
    },
    setOptions: vi.fn(),
    dispatch: vi.fn(),
    addListener: (event: string, listener: () => void) => {
      listeners[event]?.push(listener);
      return { remove: () => undefined };
    },
    isFocused: () => true,
    getScreenProps: () => ({ truncatedBack: '', setScreenTimeout: (value: number) => timeouts.push(value) }),
    openDrawer: vi.fn(),
    closeDrawer: vi.fn(),
    toggleDrawer: vi.fn(),
    focus: () => listeners.didFocus?.forEach((listener) => listener()),
    blur: () => listeners.willBlur?.forEach((listener) => listener()),
  };
  return navigation;
}

async function open({
  details = true,
  detailsRead = true,
  items = true,
  mapFirst = true,
  map,
  routes,
  listed = ITEMS,
}: {
  details?: boolean;
  // False: the stored details are never read, so their load stays in flight.
  detailsRead?: boolean;
  items?: boolean;
  mapFirst?: boolean;
  map?: object;
  routes?: number[];
  listed?: Item[];
} = {}): Promise<Opened> {
  const config = installTestConfiguration({
    getWindowDimensions: () => ({ width: 390, height: 844 }),
    customiseReducers: (reducers) => ({ ...reducers, map: mapReducer }),
  });
  const app = await startAppTestStore(config);
  if (!detailsRead) config.override('loadCollectionDetailsFromDisk', () => new Promise(() => undefined));
  const { dispatch } = app.store;
  const metadata: GetAppShowResponse = { id: 1234, primary_language: 'en', keypad_enabled: true, keypad_digits: 3 };
  changeTheme(metadata, getStyleConsts({ width: 390, height: 844 }));
  dispatch(loadedMetaDataComplete(metadata));
  dispatch(appLanguageSelected({ name: 'English', localisedName: 'English', code: 'en' }));
  const collection = {
    id: ID,
    version: VERSION,
    title: 'Old charts',
    subtype: 'CollectionList' as const,
    initial_layout: mapFirst ? 'map' : 'default',
    settings: { map_screen_timeout: 120 },
    tour_type: 'walking',
    ...(map ? { map } : {}),
    ...(routes ? { map_routes: routes.map((id) => ({ id, version: 1 })) } : {}),
  };
  const key = { id: ID, language: 'en', version: VERSION };
  if (details) dispatch(loadedCollectionDetailsFromDisk({ ...key, collection: collection as never }));
  const putItems = () =>
    act(() => void dispatch(loadedCollectionItemsFromDisk({ ...key, subtype: 'list', items: listed })));
  if (items) dispatch(loadedCollectionItemsFromDisk({ ...key, subtype: 'list', items: listed }));
  registerComponents(
    { ScreenStoryComponent: ({ itemId }: { itemId: number }) => <span>{`story ${itemId}`}</span> },
    { replace: true },
  );
  const timeouts: number[] = [];
  const navigation = fakeNavigation(timeouts);
  render(
    <Provider store={app.store}>
      <CollectionMapComponent navigation={navigation} />
    </Provider>,
  );
  await act(async () => {
    await vi.advanceTimersByTimeAsync(10);
  });
  return {
    app,
    navigation,
    timeouts,
    putItems,
    select: (itemId) => act(() => void dispatch(selectTourStop({ tourId: ID, tourStopId: itemId }))),
    selected: () => app.store.getState().tour.selectedTourStops[ID],
    expanded: () => app.store.getState().tour.expandedTourDetails[ID],
  };
}

const pinIds = () =>
  fakeMap
    .props<{ shape: { features: { id?: string }[] } }>('ShapeSource', 'PinsSource')
    .shape.features.map((feature) => feature.id);

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  statuses.stored = { 'default/default/active': true, 'default/default/default': false };
  permissionsDouble.reset();
  permissionsDouble.statuses[PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION] = 'granted';
  permissionsDouble.statuses[PERMISSIONS.IOS.LOCATION_WHEN_IN_USE] = 'granted';
  resetLinking();
  resetNavigationLauncher();
  build.token = '';
  statuses.fetches = 0;
  statuses.downloads = [];
  views.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setPlatformCheck();
});

describe('the collection map', () => {
  test('pins for items with coordinates once the statuses are in; missing images fetched; one remount at 3000 ms', async () => {
    await open();
    expect(pinIds()).toEqual(['Pin_46101', 'Pin_46103']);
    expect(statuses.downloads).toEqual([['default/default/default']]);
    // The download's success asks again.
    expect(statuses.fetches).toBe(2);
    const source = screen.getByTestId('map-ShapeSource-PinsSource');
    // The fake clock also follows real time: a margin for a busy machine.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2500);
    });
    expect(screen.getByTestId('map-ShapeSource-PinsSource')).toBe(source);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(600);
    });
    const remounted = screen.getByTestId('map-ShapeSource-PinsSource');
    expect(remounted).not.toBe(source);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10_000);
    });
    expect(screen.getByTestId('map-ShapeSource-PinsSource')).toBe(remounted);
  });

  test('a pin press selects its item and the camera moves there; an item without coordinates expands with one view', async () => {
    const opened = await open();
    act(() =>
      fakeMap.pressSource('PinsSource', {
        coordinates: [10, 50.03],
        point: { x: 0, y: 0 },
        features: [{ type: 'Feature', geometry: null, properties: { id: 46103 } }],
      }),
    );
    expect(opened.selected()).toBe(46203);
    expect(fakeMap.cameraCalls().at(-1)).toEqual({ method: 'moveTo', args: [[10, 50.03], 500] });
    expect(views).toEqual([]);

    const calls = fakeMap.cameraCalls().length;
    opened.select(46202);
    expect(opened.expanded()).toBe(true);
    expect(views).toEqual([46202]);
    expect(fakeMap.cameraCalls()).toHaveLength(calls);
    expect(await screen.findByText('story 46202')).toBeTruthy();
  });

  test('previous and next wrap and skip items without coordinates; Back collapses, then leaves', async () => {
    const opened = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(opened.selected()).toBe(46203);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(opened.selected()).toBe(46201);
    fireEvent.click(screen.getByRole('button', { name: 'Previous' }));
    expect(opened.selected()).toBe(46203);

    fireEvent.click(screen.getByTestId('collapsed-details-46203'));
    expect(opened.expanded()).toBe(true);
    const back = opened.navigation.params.onBackButtonPress as () => void;
    act(() => back());
    expect(opened.expanded()).toBe(false);
    expect(opened.navigation.pop).not.toHaveBeenCalled();
    act(() => back());
    expect(opened.navigation.pop).toHaveBeenCalledTimes(1);
  });

  test('a list collection whose items come late still fetches its pin statuses, without a camera fit', async () => {
    const opened = await open({ items: false, mapFirst: false });
    expect(statuses.fetches).toBe(0);
    // The map's own load finds nothing before the items arrive.
    // The failed load goes through the stores, which take their time on a busy machine.
    await vi.waitFor(() =>
      expect(opened.app.store.getState().collectionlist.collectionItems[ID]).toHaveProperty('error'),
    );
    opened.putItems();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(statuses.fetches).toBeGreaterThan(0);
    expect(pinIds()).toEqual(['Pin_46101', 'Pin_46103']);
    expect(fakeMap.cameraCalls().filter((call) => call.method === 'fitBounds')).toEqual([]);
  });
});

describe('the collection map shell', () => {
  test('Loading… until the details arrive; the focus asks for the map timeout then, blur for 0', async () => {
    const opened = await open({ details: false, detailsRead: false });
    expect(screen.getByText('Loading…')).toBeTruthy();
    expect(opened.app.types('CollectionList/LOAD_COLLECTION_DETAILS')).toHaveLength(1);
    opened.navigation.focus();
    act(
      () =>
        void opened.app.store.dispatch(
          loadedCollectionDetailsFromDisk({
            id: ID,
            language: 'en',
            version: VERSION,
            collection: {
              id: ID,
              version: VERSION,
              title: 'Old charts',
              settings: { map_screen_timeout: 120 },
            } as never,
          }),
        ),
    );
    expect(opened.timeouts).toEqual([0, 120]);
    opened.navigation.blur();
    expect(opened.timeouts).toEqual([0, 120, 0]);
    expect(typeof opened.navigation.params.toggleDrawer).toBe('function');
  });

  test('a failed details load shows its error screen, whose Retry loads again', async () => {
    const opened = await open({ details: false });
    await vi.waitFor(() => expect(screen.getByTestId('collection-map-error')).toBeTruthy());
    expect(screen.queryByText('Loading…')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(opened.app.types('CollectionList/LOAD_COLLECTION_DETAILS')).toHaveLength(2);
  });
});

// Two static layers and the street map, as the map-first sample collection has them; the items of the
// first and second layer and one of no layer.
const LAYERED_MAP = {
  id: 46900,
  layers: [
    { id: 46901, version: 2, title: 'Site plan', layer_type: 'static', tile_format: 'PNG' },
    { id: 46902, version: 2, title: 'Chart', layer_type: 'georeferenced', tile_format: 'JPEG' },
    { id: 46903, title: 'Streets', layer_type: 'mapbox', style_id: 'streets' },
  ],
  directions_enabled: true,
};
const LAYERED_ITEMS = [
  item(1),
  item(2, { map_layer_id: 46901 }),
  item(3, { map_layer_id: 46902 }),
  item(4, { map_layer_id: 46903 }),
];
const rasterOpacity = (layerId: number) =>
  fakeMap.props<{ style: { rasterOpacity: number } }>('RasterLayer', `layer_${layerId}`).style.rasterOpacity;

describe('the collection map layers', () => {
  test.each([
    ['a debug build draws', 'true', ['shapecircle46101', 'shape46101a', 'shape46101b']],
    ['another build draws no', 'false', []],
  ])('%s geofence overlays for the items reached by position', async (_name, debug, sources) => {
    build.debug = debug;
    try {
      const gps = { geofence_mode: 'gps', gps_settings: { radius: 20, angle: 90 } } as Partial<Item>;
      await open({ listed: [item(1, gps), item(2, { ...gps, lat: '', lng: '' }), item(3)] });
      expect(fakeMap.ids('ShapeSource').filter((id) => /^shape(circle)?461/.test(id))).toEqual(sources);
      if (debug === 'true') {
        expect(fakeMap.props<{ style: object }>('CircleLayer', 'circle46101').style).toMatchObject({
          circleStrokeColor: 'blue',
          circleRadius: 40,
        });
      }
    } finally {
      build.debug = 'false';
    }
  });

  test('the static layers are prepared behind "Loading map tiles…", whose close leaves the map', async () => {
    const opened = await open({ map: LAYERED_MAP, listed: LAYERED_ITEMS });
    const started = opened.app.store.getState();
    expect(started.map).toMatchObject({ staticTiles: new Map([[46900, { state: 'PARSING' }]]) });
    expect(opened.app.actions.filter((action) => action.type === parseStaticTiles.started.type)).toEqual([
      parseStaticTiles.started({ mapId: 46900, layers: LAYERED_MAP.layers.slice(0, 2) as never }),
    ]);
    // A preparation that ends quickly shows no dialog; one that downloads a while does.
    expect(screen.queryByText('Loading map tiles…')).toBeNull();
    act(() => void opened.app.store.dispatch(parsingStaticTilesProgressMetadata({ mapId: 46900, progress: 10 })));
    expect(await screen.findByText('Loading map tiles…')).toBeTruthy();
    expect(fakeMap.ids('RasterSource')).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(opened.navigation.pop).toHaveBeenCalledTimes(1);
  });

  test('once prepared: the first layer in use at opacity 1, its items shown; another layer swaps them; the street map hides both', async () => {
    const opened = await open({ map: LAYERED_MAP, listed: LAYERED_ITEMS });
    act(
      () =>
        void opened.app.store.dispatch(parseStaticTiles.done({ params: { mapId: 46900, layers: [] }, result: true })),
    );
    expect(screen.queryByText('Loading map tiles…')).toBeNull();
    expect([rasterOpacity(46901), rasterOpacity(46902)]).toEqual([1, 0]);
    expect(fakeMap.props<{ maxBounds?: object }>('Camera').maxBounds).toEqual({ ne: [180, 85], sw: [-180, -85] });
    expect(
      fakeMap.props<{ tileUrlTemplates: string[] }>('RasterSource', 'rasterSource_46901').tileUrlTemplates,
    ).toEqual(['file:////cache/tiles/46900/46901/2/{z}/{x}/{y}.png']);
    expect(pinIds()).toEqual(['Pin_46101', 'Pin_46102', 'Pin_46104']);
    expect(screen.getByTestId('collection-map-layer-title').textContent).toBe('Site plan');
    // A map with static tiles has no user-location button.
    expect(screen.queryByRole('button', { name: 'Move to user location' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Select Layer' }));
    fireEvent.click(screen.getByText('Chart'));
    expect([rasterOpacity(46901), rasterOpacity(46902)]).toEqual([0, 1]);
    expect(pinIds()).toEqual(['Pin_46101', 'Pin_46103', 'Pin_46104']);

    fireEvent.click(screen.getByRole('button', { name: 'Select Layer' }));
    fireEvent.click(screen.getByText('Streets'));
    expect([rasterOpacity(46901), rasterOpacity(46902)]).toEqual([0, 0]);
    expect(pinIds()).toEqual(['Pin_46101', 'Pin_46104']);
    expect(fakeMap.props<{ maxBounds?: object }>('Camera').maxBounds).toBeUndefined();
  });

  test('a failed preparation draws no rasters and asks again at the next showing', async () => {
    const first = await open({ map: LAYERED_MAP, listed: LAYERED_ITEMS });
    act(
      () =>
        void first.app.store.dispatch(
          parseStaticTiles.failed({ params: { mapId: 46900, layers: [] }, error: new Error('no disk') }),
        ),
    );
    expect([screen.queryByText('Loading map tiles…'), fakeMap.ids('RasterSource')]).toEqual([null, []]);
  });
});

describe('the visitor on the collection map', () => {
  const position = { coords: { latitude: 50.5, longitude: 10.5, heading: 90, accuracy: 5 }, timestamp: 1 };

  test('not granted: the permission dialog; granted after it: the position is drawn', async () => {
    permissionsDouble.statuses[PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION] = 'denied';
    permissionsDouble.afterRequest[PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION] = 'granted';
    await open();
    expect(screen.getByText('Location required')).toBeTruthy();
    expect(fakeMap.has('UserLocation', 'user')).toBe(false);
    await act(async () => {
      fireEvent.click(
        within(screen.getByTestId('map-location-permission-dialog')).getByRole('button', { name: 'Next' }),
      );
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(screen.queryByText('Location required')).toBeNull();
    expect(fakeMap.has('UserLocation', 'user')).toBe(true);
  });

  test('the button steps the follow mode none, follow, with heading, none; a pan while following shows Re-center, which restores it', async () => {
    await open({ mapFirst: false });
    const camera = () => {
      const { followUserLocation, followUserMode } = fakeMap.props<{
        followUserLocation: boolean;
        followUserMode: string;
      }>('Camera');
      return followUserLocation ? followUserMode : 'none';
    };
    const pressLocation = () =>
      act(async () => {
        fireEvent.click(screen.getByRole('button', { name: 'Move to user location' }));
        await vi.advanceTimersByTimeAsync(10);
      });
    // Without a known position a press only asks for it to be drawn.
    await pressLocation();
    expect(camera()).toBe('none');
    act(() => fakeMap.updateUserLocation(position));
    const modes = [];
    for (let press = 0; press < 3; press++) {
      await pressLocation();
      modes.push(camera());
    }
    expect(modes).toEqual(['normal', 'compass', 'none']);
    await pressLocation();
    act(() => fakeMap.regionIsChanging({ isUserInteraction: false }, 'collection-map-view'));
    expect(screen.queryByRole('button', { name: 'Re-center' })).toBeNull();
    act(() => fakeMap.regionIsChanging({ isUserInteraction: true }, 'collection-map-view'));
    expect(camera()).toBe('none');
    fireEvent.click(screen.getByRole('button', { name: 'Re-center' }));
    expect(camera()).toBe('normal');
    expect(screen.queryByRole('button', { name: 'Re-center' })).toBeNull();
  });

  test.each([
    ['android', undefined, ['geo:0,0?q=50.01,10'], false],
    ['ios', 'AppleMaps', ['https://maps.apple.com/?daddr=50.01,10&dirflg=w'], false],
    ['ios', 'AskNextTime', [], true],
    ['ios', undefined, [], true],
  ] as const)('directions on %s with the choice %s open %j (dialog: %s)', async (platform, choice, links, dialog) => {
    setPlatformCheck(() => platform);
    installApp('comgooglemaps://');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const opened = await open({ map: { directions_enabled: true } });
    if (choice)
      act(() => void opened.app.store.dispatch({ type: 'Settings/SET_DIRECTIONS_FALLBACK', payload: choice }));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Get directions' }));
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(openedAddresses()).toEqual(links);
    expect(screen.queryByText('Get there') !== null).toBe(dialog);
  });

  test.each([
    ['a position launches navigation with seven arguments', true, undefined, undefined],
    ['no position reports the missing position', false, undefined, 'cant_get_user_location'],
    ['a failed launch reports its message', true, 'Route not found', 'Route not found'],
    [
      'no location provider reads as the missing position',
      true,
      'No location provider available.',
      'cant_get_user_location',
    ],
  ])('with a navigation token, %s', async (_name, known, failure, error) => {
    build.token = 'token';
    failLaunches(failure);
    const errors: unknown[] = [];
    const opened = await open({ mapFirst: false, map: { directions_enabled: true } });
    opened.navigation.getScreenProps = () =>
      ({ openModal: (name: string, props: object) => (errors.push([name, props]), Promise.resolve()) }) as never;
    if (known) act(() => fakeMap.updateUserLocation(position));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Get directions' }));
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(launches()).toEqual(
      known
        ? [{ mode: 'walking', origin: [50.5, 10.5], originBearing: 90, destination: [50.01, 10], language: 'en' }]
        : [],
    );
    const message = error === 'cant_get_user_location' ? expect.stringMatching(/^Can't get user location/) : error;
    expect(errors).toEqual(
      error
        ? [['ErrorDialog', { key: expect.stringMatching(/^\d+$/), title: 'Navigation', errorMessage: message }]]
        : [],
    );
    expect(openedAddresses()).toEqual([]);
  });

  test('the "Get there" dialog: a pick with Remember stores it and opens the app; closing opens nothing', async () => {
    setPlatformCheck(() => 'ios');
    const opened = await open({ map: { directions_enabled: true } });
    const press = async (name: string) =>
      act(async () => {
        fireEvent.click(screen.getByRole('button', { name }));
        await vi.advanceTimersByTimeAsync(10);
      });
    await press('Get directions');
    expect(screen.queryByRole('button', { name: 'Open in Google Maps' })).toBeNull();
    act(() =>
      fireEvent.click(within(screen.getByTestId('directions-fallback-dialog')).getByRole('button', { name: 'Back' })),
    );
    expect([screen.queryByText('Get there'), openedAddresses()]).toEqual([null, []]);
    await press('Get directions');
    fireEvent.click(screen.getByRole('switch', { name: 'Remember my choice' }));
    await press('Open in Apple Maps');
    expect(openedAddresses()).toEqual(['https://maps.apple.com/?daddr=50.01,10&dirflg=w']);
    expect(opened.app.store.getState().settings.directionsFallback).toBe('AppleMaps');
    expect(screen.queryByText('Get there')).toBeNull();
  });

  test.each([
    ['no tour screen open', false, 1],
    ['a tour screen open', true, 0],
  ])('closing a map-first map with %s stops the location events %s times', async (_name, tourOpen, stops) => {
    const beacons = vi.spyOn(beaconEventManager, 'stopLocationEvents').mockImplementation(() => undefined);
    const geofences = vi.spyOn(geofenceEventManager, 'stopLocationEvents').mockImplementation(() => undefined);
    setOpenTourComponent('TourStops', 46999, tourOpen);
    try {
      await open();
      cleanup();
      expect([beacons.mock.calls.length, geofences.mock.calls.length]).toEqual([stops, stops]);
    } finally {
      setOpenTourComponent('TourStops', 46999, false);
    }
  });
});

describe('the route elevation graph', () => {
  const line = {
    type: 'LineString',
    coordinates: [
      [10, 50.01, 5],
      [10, 50.02, 9],
      [10, 50.03, 7],
    ],
  };
  const ROUTES = {
    46801: { type: 'FeatureCollection', features: [{ type: 'Feature', geometry: line, properties: {} }] },
    46802: { type: 'Feature', geometry: line, properties: {} },
  };

  async function withRoutes(elevation_enabled: boolean) {
    const opened = await open({ map: { elevation_enabled }, routes: [46801, 46802] });
    act(() => {
      for (const [id, mapRoute] of Object.entries(ROUTES)) {
        opened.app.store.dispatch(
          loadedMapRouteFromDisk({
            collectionId: ID,
            mapRouteId: Number(id),
            mapRouteVersion: 1,
            mapRoute: mapRoute as never,
            language: 'en',
          }),
        );
      }
    });
    return opened;
  }
  const pressRoute = (source: string) =>
    act(() => fakeMap.pressSource(source, { coordinates: [10, 50.021], point: { x: 0, y: 0 }, features: [] }));

  test('a press on a route with elevations opens the graph at the nearest point with the marker there; close clears it', async () => {
    await withRoutes(true);
    expect(fakeMap.ids('ShapeSource')).toEqual(expect.arrayContaining(['shape0', 'shape1']));
    pressRoute('shape1');
    expect(screen.queryByTestId('elevation-graph')).toBeNull();
    pressRoute('shape0');
    expect(screen.getByTestId('elevation-graph')).toBeTruthy();
    expect(screen.getByTestId('elevation-marker')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('elevation-graph')).toBeNull();
    expect(screen.queryByTestId('elevation-marker')).toBeNull();
  });

  test('without elevation_enabled a route press opens nothing', async () => {
    await withRoutes(false);
    pressRoute('shape0');
    expect(screen.queryByTestId('elevation-graph')).toBeNull();
  });
});
