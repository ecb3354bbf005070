/*
 * Renders the tour map screen on a store filled as if a tour had been loaded from disk, and checks
 * what it draws, stores, reports and opens. The helper `open` builds the store, loads the tour,
 * lets a test change the state and then mounts the screen; it hands back the store, the navigation
 * double and the recorded modals. Tests act through presses on the fake map, clicks on controls
 * and dispatched actions, and read the outcome from the store, the props and camera calls of the
 * fake map, and two recording arrays. Those arrays and the doubles are shared by the whole module,
 * so they are emptied before each test. Time is a fake clock, moved on inside `act` wherever a
 * debounce or delay has to pass.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Provider } from 'react-redux';
import { AppState } from 'react-native';
import type {
  GetAppShowResponse,
  GetCollectionItemsIndexResponseData,
  GetCollectionsShowResponse,
} from '#/core/api/models';
import {
  loadedCollectionDetailsFromDisk,
  loadedCollectionItemsFromDisk,
  loadedCollectionTriggersFromDisk,
  loadedMapRouteFromDisk,
} from '#/core/store/collectionListActions';
import {
  appLanguageSelected,
  loadedMetaDataComplete,
  setDriverMode,
  setExternalScreen,
} from '#/core/store/settingsActions';
import { startAppTestStore, type AppTestStore } from '#/core/store/testing/appTestStore';
import { installTestConfiguration } from '#/core/store/testing/testConfiguration';
import { getStyleConsts } from '#/core/store/styleConsts';
import { selectTourStop, setMapPosition } from '#/core/store/tourSlice';
import { changeTheme } from '#/kit/theme/changeTheme';
import type { ScreenNavigator } from '#/kit/navigation';
import { parseStaticTiles, parsingStaticTilesProgressMetadata } from '#/kit/sync/staticTiles';
import { fakeMap } from '#/platform/map/testMap';
import { setPlatformCheck } from '#/platform/device/platformCheck';
import { PERMISSIONS, permissionsDouble } from '#/platform/permissions/testPermissions';
import { externalDisplayDouble } from '#/platform/externalDisplay/testExternalDisplay';
import { geofenceEventManager, locationAudioManager, type PlaylistEntry } from '#/features/location';
import { reducer as mapReducer } from '#/kit/sync/mapSlice';
import { MapComponent } from './tourMapScreens';

// Vitest moves these calls above the imports. The factory loads the same module that is imported
// by its own path further up, so a status set on `permissionsDouble` here is the one the screen
// reads.
vi.mock('#/platform/permissions', () => import('#/platform/permissions/testPermissions'));
vi.mock('#/platform/externalDisplay', () => import('#/platform/externalDisplay/testExternalDisplay'));

// The tour map route in the application store of the test platform, over the recording map view: pins,
// presses, the first view, the static layers, selection and driver mode, as the store and a test set them.

const events = vi.hoisted(() => [] as { name: string; params: Record<string, unknown> }[]);
// The call is hoisted above ordinary declarations, which is why the array comes from `vi.hoisted`:
// it exists before the mocked modules load. The double closes over that one array, so it must be
// emptied in place and never replaced.
vi.mock('#/kit/analytics/events', () => ({
  sendEventApp: (name: string, params: Record<string, unknown>) => events.push({ name, params }),
}));
vi.mock('#/kit/analytics/screenViews', () => ({ sendTourStopView: () => Promise.resolve() }));
// Both doubles answer with resolved promises, so pin images need neither disk nor network; the
// download double hands back the keys it was given.
vi.mock('#/kit/storage/mapPinFiles', () => ({
  fetchMapPinStatuses: () => Promise.resolve({ 'default/default/default': true }),
  preDownloadImagesForMapbox: (keys: string[]) => Promise.resolve(keys),
}));
const videos = vi.hoisted(() => [] as unknown[]);
// The rest of the navigation service stays real through `original`; the full-screen video call
// alone is replaced, and its parameters land in `videos`.
vi.mock('#/kit/navigation/navigationService', async (original) => ({
  ...(await original<object>()),
  navigateToFullScreenVideo: (params: unknown) => videos.push(params),
}));

type Stop = GetCollectionItemsIndexResponseData;

const TOUR = 48001;
const VERSION = 5;
const MAP_ID = 48800;
/**
 * Two ids run side by side: `stop(2)` has the id 48102 and the item_id 48202, at latitude 53.52.
 * Pins and pin presses use the first, while the selection in the store and the test ids of the
 * stop cards use the second.
 */
const stop = (n: number, fields: Partial<Stop> = {}): Stop => ({
  id: 48100 + n,
  item_id: 48200 + n,
  item_type: 'screen',
  version: 1,
  title: `Stop ${n}`,
  lat: String(53.5 + n / 100),
  lng: '9.9',
  ...fields,
});
/**
 * The second stop has both a title and a name, and the analytics event is expected to carry the
 * name. The third has empty coordinates, so it belongs to the tour but gets no pin.
 */
const STOPS = [stop(1), stop(2, { name: 'The quay' } as Partial<Stop>), stop(3, { lat: '', lng: '' })];

/**
 * `tour` and `app` are laid over the defaults by a shallow spread. A `map` given in `tour`
 * therefore replaces the default map whole, layers and `directions_enabled` included.
 */
interface OpenOptions {
  tour?: Partial<GetCollectionsShowResponse>;
  stops?: Stop[];
  wide?: boolean;
  keypad?: boolean;
  app?: Partial<GetAppShowResponse>;
  /**
   * Runs when the tour is already in the store but nothing is rendered yet, the place for state
   * the screen must find on its first render.
   */
  before?: (app: AppTestStore) => void;
}

interface Opened {
  app: AppTestStore;
  navigation: ScreenNavigator & { params: Record<string, unknown> };
  modals: { name: string; params: Record<string, unknown> }[];
  select: (itemId: number) => Promise<void>;
  /**
   * A function and not a snapshot, so that a test calling it after an action reads the store as it
   * is then.
   */
  state: () => ReturnType<AppTestStore['store']['getState']>;
}

/**
 * Stands in for the navigator. Parameters live on the object itself, and `setParams` replaces them
 * without causing a render; a test can later pick up a callback published there, as the back
 * button test does with `onBackButtonPressAndroid`.
 */
function fakeNavigation(modals: Opened['modals']) {
  const navigation = {
    params: { tourId: TOUR, tourVersion: VERSION, tourTitle: 'Harbour' } as Record<string, unknown>,
    // A getter, because `setParams` puts a new object in `params`; a plain property would go on
    // showing the first one.
    get state() {
      return { routeName: 'TourStopMap', key: 'map', params: navigation.params };
    },
    // The parent plays the drawer around the map, with its own route parameters, which add
    // `tourName`. Its own `getParent` gives undefined, so a walk up the navigators ends there.
    getParent: () => ({
      state: {
        routeName: 'TourStopMap',
        key: 'drawer',
        params: { tourId: TOUR, tourVersion: VERSION, tourTitle: 'Harbour', tourName: 'Harbour walk' },
      },
      getState: () => ({ index: 1 }) as never,
      getParent: () => undefined,
    }),
    navigate: vi.fn(),
    goBack: vi.fn(),
    pop: vi.fn(),
    setParams: (params: object) => {
      navigation.params = { ...navigation.params, ...params };
    },
    setOptions: vi.fn(),
    dispatch: vi.fn(),
    addListener: () => ({ remove: () => undefined }),
    isFocused: () => true,
    getScreenProps: () => ({
      truncatedBack: '',
      // Records the request and resolves at once, as if the dialog had been closed without a
      // value.
      openModal: (name: string, params: Record<string, unknown>) => {
        modals.push({ name, params });
        return Promise.resolve();
      },
    }),
    openDrawer: vi.fn(),
    closeDrawer: vi.fn(),
    toggleDrawer: vi.fn(),
  };
  // The double cast switches off the check against the navigator type, so a member the screen
  // newly relies on has to be added above by hand.
  return navigation as unknown as Opened['navigation'];
}

/**
 * Moves the clock 50 ms inside `act`, so that due timers, the promises they release and the
 * resulting renders are done before the next expectation. The step is shorter than the 200 ms wait
 * before the first fit.
 */
const settle = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(50);
  });

/**
 * Order matters here: configuration and store first, then theme, metadata and language, then the
 * tour, then `before`, and the render last. Anything dispatched after the render would test a
 * change on a mounted screen instead of its opening state.
 */
async function open({
  tour = {},
  stops = STOPS,
  wide = false,
  keypad = false,
  app: appFields = {},
  before,
}: OpenOptions = {}): Promise<Opened> {
  // One size feeds both the window dimensions and the style constants, so that they agree. The
  // default width of 390 is also the height expected of the square map.
  const size = wide ? { width: 1024, height: 768 } : { width: 390, height: 844 };
  const config = installTestConfiguration({
    getWindowDimensions: () => size,
    customiseReducers: (reducers) => ({ ...reducers, map: mapReducer }),
  });
  const app = await startAppTestStore(config);
  const { dispatch } = app.store;
  const metadata: GetAppShowResponse = {
    id: 1234,
    primary_language: 'en',
    ...(keypad ? { keypad_enabled: true, keypad_digits: 3 } : {}),
    ...appFields,
  };
  changeTheme(metadata, getStyleConsts(size));
  dispatch(loadedMetaDataComplete(metadata));
  dispatch(appLanguageSelected({ name: 'English', localisedName: 'English', code: 'en' }));
  // `tour` is spread last, so a test can override any of these defaults. The name goes in through
  // a cast to `object`, which keeps the compiler from checking it against the response type.
  const details: GetCollectionsShowResponse = {
    id: TOUR,
    version: VERSION,
    title: 'Harbour walk',
    ...({ name: 'Harbour walk' } as object),
    initial_layout: 'default',
    tour_mode: 'self_guided',
    tour_type: 'walking',
    map: {
      id: MAP_ID,
      layers: [{ id: 48801, layer_type: 'mapbox', title: 'Streets', style_id: 'owner/streets' }],
      directions_enabled: true,
    },
    ...tour,
  };
  // Details, items and triggers are filed under the same key. Its id and version equal those in
  // the route parameters, and its language is the one selected above; a mismatch would leave the
  // screen looking for a tour under another key.
  const key = { id: TOUR, language: 'en', version: VERSION, subtype: 'tour' };
  dispatch(loadedCollectionDetailsFromDisk({ ...key, collection: details }));
  dispatch(loadedCollectionItemsFromDisk({ ...key, items: stops }));
  dispatch(loadedCollectionTriggersFromDisk({ ...key, triggers: [] }));
  before?.(app);
  const modals: Opened['modals'] = [];
  const navigation = fakeNavigation(modals);
  render(
    <Provider store={app.store}>
      <MapComponent navigation={navigation} />
    </Provider>,
  );
  // Lazily imported modules have to arrive before the clock moves, or the timers they start would
  // not be covered by the 50 ms. The total stays under 200 ms, so a test can still see the camera
  // before the fit.
  await act(async () => {
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(50);
  });
  return {
    app,
    navigation,
    modals,
    select: async (itemId) => {
      act(() => void dispatch(selectTourStop({ tourId: TOUR, tourStopId: itemId })));
      await settle();
    },
    state: () => app.store.getState(),
  };
}

/**
 * Joins the id and the icon of each pin as last rendered, for example
 * `Pin_48101:default/default/active`. The order of the features is kept, since tests check that
 * the selected pin comes first.
 */
const pinIds = () =>
  fakeMap
    .props<{ shape: { features: { id?: string; properties: { icon: string } }[] } }>('ShapeSource', 'PinsSource')
    .shape.features.map((feature) => `${feature.id}:${feature.properties.icon}`);

/**
 * Takes the `id` of a stop, not its `item_id`. The coordinates and the point are dummies: the
 * feature's `id` property is what tells the stops apart.
 */
const pressPin = (id: number) =>
  act(() =>
    fakeMap.pressSource('PinsSource', {
      coordinates: [0, 0],
      point: { x: 0, y: 0 },
      features: [{ type: 'Feature', geometry: null, properties: { id } }],
    }),
  );

beforeEach(() => {
  // With `shouldAdvanceTime` the fake clock also runs along with real time, which lets the polling
  // `findBy` queries get past a delay. The price is that timers may fire between two steps on a
  // slow machine.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  permissionsDouble.reset();
  // Location is granted under the names of both platforms, because the tests run with more than
  // one platform check.
  permissionsDouble.statuses[PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION] = 'granted';
  permissionsDouble.statuses[PERMISSIONS.IOS.LOCATION_WHEN_IN_USE] = 'granted';
  externalDisplayDouble.reset();
  fakeMap.reset();
  // Setting the length empties the very array the mock writes to.
  events.length = 0;
  videos.length = 0;
});
afterEach(() => {
  // Unmounting comes first, so that the cleanup of effects still runs against the fake clock and
  // the spies.
  cleanup();
  setPlatformCheck();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the tour map', () => {
  test('pins of the stops with coordinates, the selected one first and active; a tap selects with "map"', async () => {
    const { state } = await open();
    // No step has selected a stop yet, and the first one is shown as active. Stop 3 has no
    // coordinates and does not appear.
    expect(pinIds()).toEqual(['Pin_48101:default/default/active', 'Pin_48102:default/default/default']);
    await pressPin(48102);
    expect(state().tour.selectedTourStops[TOUR]).toBe(48202);
    expect(events).toEqual([
      { name: 'select_item', params: { collection: `${TOUR}/harbour-walk`, item_name: 'The quay', method: 'map' } },
    ]);
    await settle();
    expect(pinIds()[0]).toBe('Pin_48102:default/default/active');
    // The camera takes longitude before latitude, the reverse of the `lat` and `lng` order in the
    // stop records.
    expect(fakeMap.cameraCalls().at(-1)).toEqual({ method: 'moveTo', args: [[9.9, 53.52], 500] });
  });

  test('the first view: the lower end of the zoom range + 2 at once, then the fit 200 ms later', async () => {
    await open();
    const calls = fakeMap.cameraCalls();
    // `open` has moved the clock by about 50 ms, so the immediate camera call is there while the
    // fit is still waiting.
    expect(calls[0]?.method).toBe('setCamera');
    const { zoomLevel } = calls[0]!.args[0] as { zoomLevel: number };
    expect(zoomLevel).toBeGreaterThan(3);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(fakeMap.cameraCalls().map((call) => call.method)).toEqual(['setCamera', 'fitBounds']);
    // The fourth argument of `fitBounds` is the animation duration, after the two corners and the
    // padding.
    expect(fakeMap.cameraCalls()[1]?.args[3]).toBe(500);
  });

  test('a stored position reopens exactly there and does not fit', async () => {
    const mapPosition = { coordinates: [9.95, 53.53] as [number, number], zoomLevel: 15.5, pitch: 10, heading: 30 };
    await open({ before: (app) => app.store.dispatch(setMapPosition({ tourId: TOUR, mapPosition })) });
    // Waits well past the 200 ms after which a fit would come, so the single camera call below
    // shows that none was scheduled.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(fakeMap.cameraCalls()).toEqual([
      { method: 'setCamera', args: [{ centerCoordinate: [9.95, 53.53], zoomLevel: 15.5, pitch: 10, heading: 30 }] },
    ]);
  });

  // Camera reports (centre longitude, ms after the previous step) before the card tap; the stored camera is
  // the last report that has been at rest for 50 ms.
  test.each([
    { name: 'a report at rest', reports: [[9.91, 0]], tapAfter: 50, stored: 9.91 },
    {
      name: 'a burst: the last report',
      reports: [
        [9.91, 0],
        [9.92, 30],
      ],
      tapAfter: 50,
      stored: 9.92,
    },
    {
      name: 'a report still within 50 ms: none',
      reports: [
        [9.91, 0],
        [9.92, 30],
      ],
      tapAfter: 10,
      stored: undefined,
    },
  ])('a phone card tap outside map-first leaves the map and stores the idle camera: $name', async (row) => {
    const { navigation, state } = await open();
    // From here the fake clock alone times the debounce: the real time of a busy machine must not fire it.
    vi.useRealTimers();
    vi.useFakeTimers();
    // The wait comes before its report. In the burst the second report arrives 30 ms after the
    // first, too early for 9.91 to be stored. With a tap 10 ms later, 9.92 has not rested for 50
    // ms either, and nothing is stored.
    for (const [lng, wait] of row.reports) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(wait!);
      });
      act(() =>
        fakeMap.regionDidChange(
          { centerCoordinate: [lng!, 53.51], zoomLevel: 14, pitch: 0, heading: 5 },
          'tour-map-view',
        ),
      );
    }
    await act(async () => {
      await vi.advanceTimersByTimeAsync(row.tapAfter);
    });
    fireEvent.click(screen.getByTestId('collapsed-details-48201'));
    expect(navigation.pop).toHaveBeenCalled();
    // Undefined means that no position was written for this tour, so the next opening would not
    // find a stored view.
    expect(state().tour.tourMapPosition[TOUR]).toEqual(
      row.stored === undefined ? undefined : { coordinates: [row.stored, 53.51], zoomLevel: 14, pitch: 0, heading: 5 },
    );
  });

  // For a tour that leaves the map, `expanded` is undefined and not false: the panel state was
  // never written. After an explicit collapse it is false, as the back test shows.
  test.each([
    { name: 'a map-first tour expands the panel', mapFirst: true, popped: false, expanded: true },
    { name: 'any other tour leaves the map for the pager', mapFirst: false, popped: true, expanded: undefined },
  ])('selecting a stop without coordinates: $name', async ({ mapFirst, popped, expanded }) => {
    const { navigation, select, state } = await open({ tour: { initial_layout: mapFirst ? 'map' : 'default' } });
    await select(48203);
    expect(navigation.pop).toHaveBeenCalledTimes(popped ? 1 : 0);
    expect(state().tour.expandedTourDetails[TOUR]).toBe(expanded);
  });

  test('back collapses the expanded panel first, then leaves', async () => {
    const { navigation, state } = await open({ tour: { initial_layout: 'map' } });
    fireEvent.click(screen.getByTestId('collapsed-details-48201'));
    await settle();
    expect(state().tour.expandedTourDetails[TOUR]).toBe(true);
    // The callback is taken from the parameters once and called twice. It must therefore look up
    // the current panel state at each press; a handler that kept the value from when it was
    // published would collapse again instead of leaving.
    const back = navigation.params.onBackButtonPressAndroid as () => boolean;
    act(() => void back());
    await settle();
    expect(state().tour.expandedTourDetails[TOUR]).toBe(false);
    expect(navigation.pop).not.toHaveBeenCalled();
    act(() => void back());
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });

  test('guided: a pin away from the latest arrival opens "GetCloserDialog"; no swiping', async () => {
    const { modals, state } = await open({ tour: { tour_mode: 'guided' } });
    await pressPin(48102);
    expect(modals).toEqual([{ name: 'GetCloserDialog', params: { key: expect.any(String), tourType: 'walking' } }]);
    // The refused press leaves no trace: neither a selection in the store nor an analytics event.
    expect(state().tour.selectedTourStops[TOUR]).toBeUndefined();
    expect(events).toEqual([]);
  });

  test('auto-play: no carousel; a pin selects its stop and plays it at once', async () => {
    // The playback call is replaced by a resolved promise, so the test checks the request without
    // any sound being started.
    const played = vi.spyOn(locationAudioManager, 'onForcePlayAudio').mockResolvedValue();
    const { state } = await open({ tour: { tour_mode: 'auto_play' } });
    expect(screen.queryByTestId('map-carousel')).toBeNull();
    await pressPin(48102);
    expect(state().tour.selectedTourStops[TOUR]).toBe(48202);
    expect(played).toHaveBeenCalledWith(48202, 1, expect.objectContaining({ id: TOUR }));
  });

  test.each([
    { name: 'a map-first tour sets the managers up and prepares the audio', mapFirst: true, setUp: 1, init: 1 },
    { name: 'a map opened from the pager only listens', mapFirst: false, setUp: 0, init: 0 },
  ])('tracking: $name', async ({ mapFirst, setUp, init }) => {
    // The two geofence spies still call the real methods and just count; `init` of the audio
    // manager is replaced, so no audio is prepared.
    const targets = vi.spyOn(geofenceEventManager, 'setTourStops');
    const listeners = vi.spyOn(geofenceEventManager, 'addListener');
    const prepared = vi.spyOn(locationAudioManager, 'init').mockImplementation(() => undefined);
    const gps = { geofence_mode: 'gps', gps_settings: { radius: 20 } } as Partial<Stop>;
    await open({
      tour: { initial_layout: mapFirst ? 'map' : 'default', audio_mode: 'replace' },
      stops: [stop(1, gps), stop(2, gps)],
    });
    expect(targets).toHaveBeenCalledTimes(setUp);
    expect(prepared).toHaveBeenCalledTimes(init);
    // One listener is expected in both rows: the screen needs location events even when it did not
    // set the tracking up itself.
    expect(listeners).toHaveBeenCalledTimes(1);
  });

  test('the stop-list control opens the drawer and reports "open_main_menu" with the tour of the route', async () => {
    const { navigation } = await open({ tour: { tour_mode: 'auto_play' } });
    fireEvent.click(screen.getByRole('button', { name: 'Toggle map controls' }));
    fireEvent.click(screen.getByRole('button', { name: 'Open tour stop menu' }));
    expect(navigation.openDrawer).toHaveBeenCalledTimes(1);
    // The list is compared whole, so it also shows that the press on the toggle reports nothing.
    expect(events).toEqual([{ name: 'open_main_menu', params: { collection: `${TOUR}/harbour-walk` } }]);
  });

  test('the position follows the application state recorded from the creation on', async () => {
    let change: ((state: string) => void) | undefined;
    // The real method is bound before the spy takes its place; calling `AppState.addEventListener`
    // inside the mock would end in endless recursion. The spy has to be in place before `open`, or
    // the subscription made by the screen would be missed. `change` holds the listener registered
    // last.
    const subscribe = AppState.addEventListener.bind(AppState);
    vi.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
      change = listener as (state: string) => void;
      return subscribe(type, listener);
    });
    await open();
    expect(fakeMap.has('UserLocation', 'user')).toBe(true);
    act(() => change?.('background'));
    expect(fakeMap.has('UserLocation', 'user')).toBe(false);
    act(() => change?.('active'));
    expect(fakeMap.has('UserLocation', 'user')).toBe(true);
  });

  test('follow modes: the control cycles them; a drag while following shows "Re-center", which restores it', async () => {
    await open();
    act(() =>
      fakeMap.updateUserLocation({
        coords: { latitude: 53.5, longitude: 9.9, heading: 0, accuracy: 5 },
        timestamp: 1,
      }),
    );
    // Looks the button up afresh for each press, so a render that replaces the element does no
    // harm.
    const control = () => screen.getByRole('button', { name: 'Move to user location' });
    fireEvent.click(control());
    await settle();
    expect(fakeMap.props<{ followUserMode?: string }>('Camera')).toMatchObject({
      followUserLocation: true,
      followUserMode: 'normal',
    });
    fireEvent.click(control());
    await settle();
    expect(fakeMap.props('Camera')).toMatchObject({ followUserLocation: true, followUserMode: 'compass' });
    // The flag for user interaction is what makes this a drag. Following stops at once, without a
    // `settle` in between.
    act(() => fakeMap.regionIsChanging({ isUserInteraction: true }, 'tour-map-view'));
    expect(fakeMap.props('Camera')).toMatchObject({ followUserLocation: false });
    // The mode from before the drag comes back: compass, which took two presses to reach, and not
    // the first mode in the cycle.
    fireEvent.click(screen.getByRole('button', { name: 'Re-center' }));
    expect(fakeMap.props('Camera')).toMatchObject({ followUserLocation: true, followUserMode: 'compass' });
    expect(screen.queryByRole('button', { name: 'Re-center' })).toBeNull();
  });
});

describe('the route elevation graph', () => {
  // The third number of a position is its elevation; `slice(0, 2)` drops it and leaves longitude
  // and latitude.
  const positions = (withElevations: boolean) =>
    [
      [9.9, 53.51, 5],
      [9.9, 53.52, 9],
      [9.9, 53.53, 7],
    ].map((position) => (withElevations ? position : position.slice(0, 2)));
  const line = (withElevations = true) => ({
    type: 'Feature',
    geometry: { type: 'LineString', coordinates: positions(withElevations) },
    properties: {},
  });
  // Route id to record: with elevations, a first point without one, a single Feature.
  const ROUTES = {
    48701: { type: 'FeatureCollection', features: [line()] },
    48702: { type: 'FeatureCollection', features: [line(false)] },
    48703: line(),
  };

  // Integer-like keys are listed in ascending order, so the routes reach the map as 48701, 48702,
  // 48703 and are drawn as `shape0`, `shape1`, `shape2`. A new route with a lower id would shift
  // these names.
  async function withRoutes(elevation_enabled: boolean) {
    const ids = Object.keys(ROUTES).map(Number);
    return open({
      tour: {
        map: { id: MAP_ID, layers: [], elevation_enabled },
        map_routes: ids.map((id) => ({ id, version: 1 })),
      },
      // The route records are put in the store before the render, under the same ids and version 1
      // that `map_routes` names.
      before: (app) => {
        for (const [id, mapRoute] of Object.entries(ROUTES)) {
          app.store.dispatch(
            loadedMapRouteFromDisk({
              collectionId: TOUR,
              mapRouteId: Number(id),
              mapRouteVersion: 1,
              mapRoute: mapRoute as never,
              language: 'en',
            }),
          );
        }
      },
    });
  }
  // The press is at latitude 53.521, which is 0.001 from the middle point and 0.009 from the last
  // one, so the marker is expected at 53.52. The feature list is empty: the coordinates alone have
  // to lead to the point.
  const pressRoute = (source: string) =>
    act(() => fakeMap.pressSource(source, { coordinates: [9.9, 53.521], point: { x: 0, y: 0 }, features: [] }));
  // Reads the inline height; an empty string means that no inline height is set.
  const stripHeight = () => screen.getByTestId('map-carousel-strip').style.height;

  test.each([
    { os: 'android', stripWhileOpen: '' },
    { os: 'ios', stripWhileOpen: '160px' },
  ] as const)(
    '$os: a route press opens the graph at the nearest point with the marker there; close clears both',
    async ({ os, stripWhileOpen }) => {
      // Set before the render, so the screen sees this platform from its first render on.
      setPlatformCheck(() => os);
      await withRoutes(true);
      expect(fakeMap.ids('ShapeSource')).toEqual(expect.arrayContaining(['shape0', 'shape1', 'shape2']));
      expect(stripHeight()).toBe('160px');
      pressRoute('shape0');
      expect(screen.getByTestId('elevation-graph')).toBeTruthy();
      expect(screen.getByTestId('elevation-marker')).toBeTruthy();
      expect(fakeMap.ids('MarkerView')).toEqual(['9.9,53.52']);
      // On Android the strip gives up its fixed height while the graph is open; on iOS it keeps
      // 160px.
      expect(stripHeight()).toBe(stripWhileOpen);
      fireEvent.click(within(screen.getByTestId('elevation-graph')).getByRole('button', { name: 'Close' }));
      expect(screen.queryByTestId('elevation-graph')).toBeNull();
      expect(screen.queryByTestId('elevation-marker')).toBeNull();
      expect(stripHeight()).toBe('160px');
    },
  );

  // Each row breaks one condition for the graph: the setting of the map, an elevation on the first
  // point, and a route given as a FeatureCollection.
  test.each([
    { name: 'a map without elevation_enabled', enabled: false, source: 'shape0' },
    { name: 'a route whose first point has no elevation', enabled: true, source: 'shape1' },
    { name: 'a route that is a single Feature', enabled: true, source: 'shape2' },
  ])('a press opens nothing on $name', async ({ enabled, source }) => {
    await withRoutes(enabled);
    pressRoute(source);
    expect(screen.queryByTestId('elevation-graph')).toBeNull();
    expect(screen.queryByTestId('elevation-marker')).toBeNull();
  });
});

describe('static layers', () => {
  const tour = {
    map: {
      id: MAP_ID,
      layers: [
        { id: 48801, layer_type: 'static', title: 'Chart', version: 2, tile_format: 'PNG' },
        { id: 48802, layer_type: 'mapbox', title: 'Streets' },
      ],
    },
  };

  test('the extraction is asked for; the loading dialog shows once it has run a while, and after a failure the base map remains', async () => {
    const { app } = await open({ tour });
    // `app.actions` is the log of actions; the request was made on opening, without any press.
    expect(app.actions.some((action) => action.type === parseStaticTiles.started.type)).toBe(true);
    expect(screen.queryByTestId('loading-map-tiles-dialog')).toBeNull();
    act(() => void app.store.dispatch(parsingStaticTilesProgressMetadata({ mapId: MAP_ID, progress: 10 })));
    // The dialog appears after a delay, so the query polls for it. The clock that runs along with
    // real time lets the delay pass.
    expect(await screen.findByTestId('loading-map-tiles-dialog')).toBeTruthy();
    act(() => void app.store.dispatch(parseStaticTiles.failed({ params: { mapId: MAP_ID, layers: [] }, error: 'x' })));
    expect(screen.queryByTestId('loading-map-tiles-dialog')).toBeNull();
    expect(fakeMap.ids('RasterSource')).toEqual([]);
    expect(fakeMap.has('MapView', 'tour-map-view')).toBe(true);
  });

  test('once ready, the layer dialog changes the layer title and the opacities', async () => {
    const { app } = await open({ tour });
    // The end of the extraction is dispatched by hand, which makes the layer ready without any
    // tile file.
    act(() => void app.store.dispatch(parseStaticTiles.done({ params: { mapId: MAP_ID, layers: [] }, result: true })));
    expect(fakeMap.ids('RasterSource')).toEqual(['rasterSource_48801']);
    const opacity = () =>
      fakeMap.props<{ style: { rasterOpacity: number } }>('RasterLayer', 'layer_48801').style.rasterOpacity;
    expect(opacity()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Select Layer' }));
    fireEvent.click(screen.getByRole('button', { name: 'Streets' }));
    // The static layer stays mounted and is hidden by an opacity of 0, so choosing it again needs
    // no new source.
    expect(opacity()).toBe(0);
    expect(screen.getByRole('button', { name: 'Select Layer' }).textContent).toContain('Streets');
  });

  test("a stop on a hidden static layer has no pin until its layer is chosen; numbers padded to the keypad's digits", async () => {
    // The layers are given in reverse order, so Streets is the one shown at first and Chart starts
    // hidden. Stop 2 is tied to Chart by `map_layer_id`; stop 1 is tied to no layer and shows on
    // both.
    const { app } = await open({
      tour: { map: { ...tour.map, layers: [tour.map.layers[1]!, tour.map.layers[0]!] } },
      stops: [stop(1, { item_number: 7 }), stop(2, { map_layer_id: 48801, item_number: 8 })],
      keypad: true,
    });
    act(() => void app.store.dispatch(parseStaticTiles.done({ params: { mapId: MAP_ID, layers: [] }, result: true })));
    await settle();
    expect(pinIds()).toEqual(['Pin_48101:default/default/active']);
    fireEvent.click(screen.getByRole('button', { name: 'Select Layer' }));
    fireEvent.click(screen.getByRole('button', { name: 'Chart' }));
    // With three keypad digits the number 8 becomes `008`. Stop 1 has the number 7, but as the
    // active stop it keeps the active icon.
    expect(pinIds()).toEqual(['Pin_48101:default/default/active', 'Pin_48102:default/default/008']);
  });

  test('a square map for a map of static layers only', async () => {
    await open({ tour: { map: { id: MAP_ID, layers: [tour.map.layers[0]!] } } });
    const style = fakeMap.props<{ style: { height: number } }>('MapView', 'tour-map-view').style;
    // The height equals the window width of 390.
    expect(style.height).toBe(390);
  });
});

describe('driver mode', () => {
  const AUTO = { tour_mode: 'auto_play', map_view_enabled: false };
  // Builds a `before` callback. For an external screen both sides are set, the list of the display
  // double and the screen chosen in the store, with the same id and size so that they agree.
  const driver = (external: boolean) => (app: AppTestStore) => {
    app.store.dispatch(setDriverMode(true));
    if (external) {
      externalDisplayDouble.setScreens([{ id: '1', width: 1920, height: 1080 }]);
      app.store.dispatch(setExternalScreen({ id: '1', width: 1920, height: 1080 }));
    }
  };
  // `screen.id` is the `item_id` of stop 2; this is how playing the video comes to select that
  // stop.
  const VIDEO = { sectionItem: { id: 7 }, screen: { id: 48202 } } as never;
  // Runs after the outer setup and gives every stop an empty playlist; the spy is undone by the
  // outer `restoreAllMocks`.
  beforeEach(() => {
    vi.spyOn(locationAudioManager, 'generatePlaylist').mockResolvedValue([]);
  });

  test('on an external screen: the background while idle, a video with its stop selected, then the background again', async () => {
    const picture = { id: 9001, filename: 'harbour.jpg', content_type: 'image/jpeg', width: 2000, height: 1000 };
    const { state } = await open({
      tour: AUTO,
      app: { background_image_media_item: { id: 1, file: picture } } as Partial<GetAppShowResponse>,
      before: driver(true),
    });
    // The logo shows only over a playing video; the background picture while nothing plays.
    const logo = () => getComputedStyle(screen.getByTestId('external-display-logo').firstElementChild!).opacity;
    expect(screen.getByTestId('external-display-background').querySelector('img')).not.toBeNull();
    expect(logo()).toBe('0');
    expect(screen.getByTestId('driver-screen')).toBeTruthy();
    const composition = screen.getByTestId('external-display-composition');
    // The composition takes the size of the external display, not that of the 390 by 844 window.
    expect(composition.style.width).toBe('1920px');
    expect(composition.style.height).toBe('1080px');
    expect(screen.getByTestId('external-display-background')).toBeTruthy();
    act(() => locationAudioManagerHandler().playFullScreenVideo(VIDEO));
    expect(screen.queryByTestId('external-display-background')).toBeNull();
    expect(logo()).toBe('1');
    expect(state().tour.selectedTourStops[TOUR]).toBe(48202);
    expect(locationAudioManagerHandler().isVideoPlaying()).toBe(true);
    act(() => locationAudioManagerHandler().stopFullScreenPlayers());
    expect(screen.getByTestId('external-display-background')).toBeTruthy();
  });

  test('without a display a video opens on the device and the map stays mounted', async () => {
    await open({ tour: AUTO, before: driver(false) });
    act(() => locationAudioManagerHandler().playFullScreenVideo(VIDEO));
    // The handler exists without a display too, and passes the video on to the device's player
    // with its parameters unchanged.
    expect(videos).toEqual([VIDEO]);
    expect(fakeMap.has('MapView', 'tour-map-view')).toBe(true);
    expect(screen.queryByTestId('external-display-composition')).toBeNull();
  });

  test('the current stop is inverted; two quick selections keep the track list of the last', async () => {
    // Keeps the resolver of each playlist request by stop id, so that the test decides in which
    // order the answers arrive.
    const pending = new Map<number, (tracks: PlaylistEntry[]) => void>();
    vi.spyOn(locationAudioManager, 'generatePlaylist').mockImplementation(
      (stopId) => new Promise((resolve) => pending.set(stopId, resolve)),
    );
    const { select } = await open({ tour: AUTO, before: driver(true) });
    await select(48201);
    await select(48202);
    const entry = (id: number, title: string) => ({ item: { id, title }, parentId: 1 }) as unknown as PlaylistEntry;
    // The answers come in reverse: the list of the last selected stop first, the outdated one of
    // stop 48201 after it. If the screen took whichever list arrived last, the title below would
    // be "First stop track".
    await act(async () => {
      pending.get(48202)?.([entry(2, 'Second stop track')]);
      pending.get(48201)?.([entry(1, 'First stop track')]);
      await vi.advanceTimersByTimeAsync(10);
    });
    act(() =>
      locationAudioManagerHandler().playFullScreenVideo({ sectionItem: { id: 2 }, screen: { id: 48202 } } as never),
    );
    expect(screen.getByTestId('driver-track-title').textContent).toBe('Second stop track');
    expect(screen.getByTestId('driver-track-position').textContent).toBe('1 of 1');
    expect(screen.getByTestId('driver-stop-48202').getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByTestId('equalizer-animated')).toBeTruthy();
  });
});

/**
 * Reads the handler at each call instead of keeping it, since it is there only once the screen has
 * been opened. Throwing gives a clear message where an optional call would silently do nothing.
 */
function locationAudioManagerHandler() {
  const held = locationAudioManager.externalScreenHandler;
  if (!held) throw new Error('No external screen handler');
  return held;
}
