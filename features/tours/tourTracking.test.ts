/*
 * Drives the tracking controller through its public calls and checks what it starts, asks for and
 * shows. A test sets the permission double and the stored wizard flags, builds a harness with
 * track and passes inputs to update; the checks then read the controller's state and the harness's
 * recordings. The double and the key-value store are shared by the whole file, so they are cleared
 * before each test. The first group waits for the real promises of the permission flow, while the
 * second runs on fake timers to count out the hide delays.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type {
  GetCollectionItemsIndexResponseData,
  GetCollectionsShowResponse,
  GetCollectionTriggersIndexResponseData,
} from '#/core/api/models';
import { installTestConfiguration, type MemoryKeyValueStore } from '#/core/store/testing/testConfiguration';
import { getOperatingSystem, setPlatformCheck } from '#/platform/device/platformCheck';
import { keyValueStore } from '#/platform/keyValue';
import { PERMISSIONS, permissionsDouble } from '#/platform/permissions/testPermissions';
import type { AlertButton } from '#/platform/alert';
import { StopType, type GeoLocationItem, type LocationItem } from '#/features/location';
import {
  PAGER_VARIANT,
  tourMapVariant,
  TourTrackingController,
  type TrackingCollaborators,
  type TrackingInputs,
  type TrackingVariant,
} from './tourTracking';
import { trackingCollaborators } from './useTourTracking';

// Vitest hoists these mocks above the imports, so the controller's code and the tests work on the
// same permission double and the same store.
vi.mock('#/platform/permissions', () => import('#/platform/permissions/testPermissions'));
// The helper is imported inside the factory because the hoisted call cannot rely on the file's own
// imports being ready.
vi.mock('#/platform/keyValue', async () => {
  const { createMemoryKeyValueStore } = await import('#/core/store/testing/testConfiguration');
  return { keyValueStore: createMemoryKeyValueStore() };
});

// The tracking controller on recorded managers, over the permission double and the real permission
// checks and wizard flags, on either platform.

const storage = keyValueStore as unknown as MemoryKeyValueStore;
const { ANDROID, IOS } = PERMISSIONS;

/**
 * The map that does its own set-up. tourMapVariant(false), used further down, is the map that only
 * listens.
 */
const MAP_FIRST_VARIANT = tourMapVariant(true);

/**
 * Stop n has the record id 2000 + n and the item id 400 + n. Targets, arrivals and review keys go
 * by the item id, so gpsStop(1) turns up as 401 and its image as 901.
 */
const gpsStop = (n: number, fields: Partial<GetCollectionItemsIndexResponseData> = {}) => ({
  id: 2000 + n,
  item_id: 400 + n,
  title: `Stop ${n}`,
  geofence_mode: 'gps' as const,
  gps_settings: { geofence_lat: 53.5, geofence_lng: 9.9, radius: 30 },
  cover_image: { id: 900 + n },
  ...fields,
});
/**
 * The GPS settings are set to undefined, not just left alone, because gpsStop would otherwise
 * supply a position and the stop would no longer be beacon-only.
 */
const beaconStop = (n: number) =>
  gpsStop(n, {
    geofence_mode: 'beacon',
    gps_settings: undefined,
    beacon_settings: { uuid: 'f7826da6-4fa2-4e98-8024-bc5b71e0893e', major: 100, minor: n, distance: 'near' },
  });
/**
 * A trigger takes its id as given, and its image is 800 more: trigger 2101 has image 2901.
 */
const gpsTrigger = (id: number, fields: Partial<GetCollectionTriggersIndexResponseData> = {}) => ({
  id,
  title: `Trigger ${id}`,
  description: '<p>Listen.</p>',
  geofence_mode: 'gps' as const,
  lat: 53.5,
  lng: 9.9,
  thumbnail_media_item: { id: 800 + id },
  ...fields,
});

const details = (
  settings: GetCollectionsShowResponse['settings'] = {},
  fields: Partial<GetCollectionsShowResponse> = {},
) => ({
  id: 200,
  version: 1,
  title: 'Harbour walk',
  tour_mode: 'self_guided' as const,
  audio_mode: 'replace' as const,
  settings,
  ...fields,
});

/**
 * Records the calls made to a beacon or geofence manager. The methods work through this, so they
 * must be called on the object and not passed around loose. Targets stay undefined until
 * setTourStops is called, which keeps "not set up" apart from "set up with an empty list".
 */
function recordingManager<T>() {
  return {
    listening: false,
    targets: undefined as T[] | undefined,
    starts: [] as (number | undefined)[],
    stops: 0,
    notified: [] as [number | undefined, StopType | undefined][],
    addListener() {
      this.listening = true;
    },
    removeListener() {
      this.listening = false;
    },
    setTourStops(items: T[]) {
      this.targets = items;
    },
    // The offset is pushed even when undefined, so the length counts the starts and each entry
    // shows what the start was given.
    startLocationEvents(offset?: number) {
      this.starts.push(offset);
    },
    stopLocationEvents() {
      this.stops += 1;
    },
    onNotification(stopId: number | undefined, stopType: StopType | undefined) {
      this.notified.push([stopId, stopType]);
    },
  };
}

interface Harness {
  controller: TourTrackingController;
  beacons: ReturnType<typeof recordingManager<LocationItem>>;
  geofences: ReturnType<typeof recordingManager<GeoLocationItem>>;
  alerts: { title: string; buttons: AlertButton[] }[];
  reviews: string[];
  bluetoothSwitches: number;
  audio: string[];
  /**
   * An object rather than a string, so a test can change the value after the controller is built
   * and the collaborator reads the new one.
   */
  appState: { now: string };
  logged: unknown[][];
}

interface Setup {
  platform?: 'android' | 'ios';
  variant?: Partial<TrackingVariant>;
  // The switch's answer; it also turns the double's Bluetooth on.
  bluetoothSwitchesOn?: boolean;
}

/**
 * Builds a controller on recorded collaborators; without a variant it is the pager on Android. The
 * platform is set before the configuration and the collaborators are made, so that they are
 * created under the platform the test asked for.
 */
function track({ platform = 'android', variant = {}, bluetoothSwitchesOn = true }: Setup = {}): Harness {
  setPlatformCheck(() => platform);
  installTestConfiguration({ getPlatform: getOperatingSystem });
  const beacons = recordingManager<LocationItem>();
  const geofences = recordingManager<GeoLocationItem>();
  // The cast covers the controller, which is added last: its collaborators write into this object,
  // so the object has to exist first.
  const harness = {
    beacons,
    geofences,
    alerts: [],
    reviews: [],
    bluetoothSwitches: 0,
    audio: [],
    appState: { now: 'active' },
    logged: [],
  } as Omit<Harness, 'controller'> as Harness;
  // The real collaborators come first and the recorded ones replace them by name. What is not
  // listed here, such as the permission checks, stays real.
  const use: TrackingCollaborators = {
    ...trackingCollaborators(),
    beacons,
    geofences,
    audio: { init: (mode) => harness.audio.push(`init ${mode}`), deinit: () => harness.audio.push('deinit') },
    // Switching on also changes the double, so a later Bluetooth check agrees with the answer
    // given here. A refusal leaves the double as it was.
    enableBluetooth: async () => {
      harness.bluetoothSwitches += 1;
      if (bluetoothSwitchesOn) permissionsDouble.bluetoothEnabled = true;
      return bluetoothSwitchesOn;
    },
    alert: (title, _message, buttons) => harness.alerts.push({ title, buttons }),
    registerGeofenceHit: (key) => harness.reviews.push(key),
    appState: () => harness.appState.now,
    log: (...values) => harness.logged.push(values),
  };
  // The variant is laid over the pager's, so a field it does not give keeps the pager's value.
  // Tests of the map therefore pass a whole map variant and add their own callbacks to it.
  harness.controller = new TourTrackingController(use, { ...PAGER_VARIANT, ...variant });
  return harness;
}

/**
 * A full set of inputs with tracking switched on and nothing to track. Nothing carries over from
 * an earlier call, so a second update has to name its stops again.
 */
const inputs = (fields: Partial<TrackingInputs> = {}): TrackingInputs => ({
  tourStops: [],
  triggers: [],
  details: details(),
  locationEventsEnabled: true,
  isGuidedMode: false,
  ...fields,
});

// Lets the permission flow's awaits run out.
const settled = () => vi.waitFor(() => undefined).then(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Marks wizard pages as already seen by writing their flags to the store. False does the same as
 * leaving the kind out: no entry is written.
 */
const seeWizard = (kinds: Partial<Record<'location' | 'bluetooth' | 'notifications', boolean>>) => {
  const keys = {
    location: 'displayed_permission_wizard',
    bluetooth: 'displayed_permission_wizard_bluetooth',
    notifications: 'displayed_permission_wizard_notifications',
  };
  for (const [kind, seen] of Object.entries(kinds))
    if (seen) storage.entries.set(keys[kind as keyof typeof keys], 'true');
};

/**
 * Sets the permission of both platforms, so a test can use it whichever platform it tracks on.
 */
const grantLocation = () => {
  permissionsDouble.statuses[ANDROID.ACCESS_FINE_LOCATION] = 'granted';
  permissionsDouble.statuses[IOS.LOCATION_ALWAYS] = 'granted';
};

beforeEach(() => {
  permissionsDouble.reset();
  storage.entries.clear();
});

// Fake timers and the platform check outlive a test. A fake clock left running would keep the
// setTimeout in settled from firing in the next test.
afterEach(() => {
  vi.useRealTimers();
  setPlatformCheck();
});

describe('set-up and the permission flow', () => {
  test('a beacon-only tour: the pager joins the geofence manager with no targets and asks for notifications and "always"; the map leaves it alone', async () => {
    const pager = track();
    pager.controller.update(inputs({ tourStops: [beaconStop(2)] }));
    await settled();
    // An empty list, not undefined: the pager hands the geofence manager its targets although
    // there are none, while the map below makes no such call.
    expect(pager.geofences).toMatchObject({ listening: true, targets: [] });
    expect(pager.beacons.targets?.map((target) => target.stopId)).toEqual([402]);
    // "Always" and notifications are required although the tour has only beacons. The map, given
    // the same stop, requires neither.
    expect(pager.controller.state.requiredPermissions).toEqual({
      systemLocation: false,
      location: true,
      locationAlways: true,
      bluetooth: false,
      notifications: true,
    });

    const map = track({ variant: MAP_FIRST_VARIANT });
    map.controller.update(inputs({ tourStops: [beaconStop(2)] }));
    await settled();
    expect(map.geofences).toMatchObject({ listening: false, targets: undefined });
    expect(map.controller.state.requiredPermissions).toMatchObject({ locationAlways: false, notifications: false });
    expect(map.audio).toEqual(['init replace']);
  });

  test('Android, GPS stops, location granted and the wizard seen: the geofence manager starts at once', async () => {
    grantLocation();
    seeWizard({ location: true, bluetooth: true, notifications: true });
    const { controller, geofences, beacons } = track();
    controller.update(inputs({ tourStops: [gpsStop(1)] }));
    await settled();
    // One start without an offset: the list holds a single undefined, which is not the same as an
    // empty list.
    expect(geofences.starts).toEqual([undefined]);
    expect(beacons.starts).toEqual([]);
    // With nothing left to ask for, the state is undefined and not an object full of false values.
    expect(controller.state.requiredPermissions).toBeUndefined();
    expect(permissionsDouble.requests).toEqual([]);
  });

  test('Android, beacons, Bluetooth off, the wizard not seen: Bluetooth is switched on first and never asked for', async () => {
    const harness = track();
    harness.controller.update(inputs({ tourStops: [beaconStop(2)], beaconOffset: 7 }));
    await settled();
    expect(harness.bluetoothSwitches).toBe(1);
    // The beacon offset of the inputs reaches the manager's start. The beacons start although
    // location is still on the list of required permissions.
    expect(harness.beacons.starts).toEqual([7]);
    expect(harness.controller.state.requiredPermissions).toMatchObject({ bluetooth: false, location: true });
  });

  test('location granted without notifications: the geofence manager starts and only notifications are required', async () => {
    grantLocation();
    const { controller, geofences } = track();
    controller.update(inputs({ tourStops: [gpsStop(1)] }));
    await settled();
    // The missing notification permission does not hold back the start; it only remains on the
    // list.
    expect(geofences.starts).toHaveLength(1);
    expect(controller.state.requiredPermissions).toEqual({
      systemLocation: false,
      location: false,
      locationAlways: false,
      bluetooth: false,
      notifications: true,
    });
  });

  test('iOS, the wizard seen, Bluetooth off: an alert offers the settings, and Ok opens them', async () => {
    grantLocation();
    seeWizard({ location: true, bluetooth: true, notifications: true });
    const { controller, alerts, beacons } = track({ platform: 'ios' });
    controller.update(inputs({ tourStops: [beaconStop(2)] }));
    await settled();
    expect(alerts.map(({ title, buttons }) => [title, buttons.map((button) => button.text)])).toEqual([
      ['Bluetooth required', ['Cancel', 'Ok']],
    ]);
    expect(beacons.starts).toEqual([]);
    // Index 1 is Ok, as the order of the button texts checked above shows.
    alerts[0].buttons[1].onPress?.();
    expect(permissionsDouble.settingsOpened).toBe(1);
  });

  test('back from the location settings, Bluetooth counts as off even when it is on', async () => {
    permissionsDouble.bluetoothEnabled = true;
    // A blocked location with the wizard already seen leads to an alert instead of the wizard. Its
    // Ok button is what marks the trip to the settings that this test is about.
    permissionsDouble.statuses[ANDROID.ACCESS_FINE_LOCATION] = 'blocked';
    seeWizard({ location: true, bluetooth: true, notifications: true });
    const harness = track();
    harness.controller.update(inputs({ tourStops: [beaconStop(2), gpsStop(1)] }));
    await settled();
    expect(harness.controller.state.hasEnabledBluetooth).toBe(true);
    expect(harness.alerts.map((alert) => alert.title)).toEqual(['Location required']);
    harness.alerts[0].buttons[1].onPress?.();
    permissionsDouble.statuses[ANDROID.ACCESS_FINE_LOCATION] = 'granted';
    // Going to the background and becoming active again plays the trip to the settings and back.
    // The permission changes in between, and both calls are awaited so the re-check has ended
    // before the state is read.
    await harness.controller.handleAppStateChange('background');
    await harness.controller.handleAppStateChange('active');
    // The double's Bluetooth is still on here; only the controller's own flag has turned false.
    // Location is seen as granted, and the geofence manager starts for the first time.
    expect(harness.controller.state).toMatchObject({ hasEnabledBluetooth: false, hasEnabledLocation: true });
    expect(harness.geofences.starts).toHaveLength(1);
  });

  test('the direct path asks for a location never asked before, and starts on a grant', async () => {
    // The status after the request is set, not the current one, so the grant can only come from
    // asking. The list of requests then proves that location was asked for exactly once.
    permissionsDouble.afterRequest[ANDROID.ACCESS_FINE_LOCATION] = 'granted';
    seeWizard({ location: true, notifications: true });
    const { controller, geofences } = track();
    controller.update(inputs({ tourStops: [gpsStop(1)] }));
    await settled();
    expect(permissionsDouble.requests).toEqual([ANDROID.ACCESS_FINE_LOCATION]);
    expect(geofences.starts).toHaveLength(1);
  });

  test('the wizard finishing re-checks: Bluetooth only when it was asked for, and the map hears whether location is granted', async () => {
    const granted: boolean[] = [];
    const { controller, beacons, geofences } = track({
      platform: 'ios',
      variant: { ...MAP_FIRST_VARIANT, onWizardFinished: (location) => granted.push(location) },
    });
    controller.update(inputs({ tourStops: [beaconStop(2), gpsStop(1)] }));
    await settled();
    // Bluetooth is required here, so the re-check after the wizard includes it. On Android above
    // it was switched on directly and did not get onto the list.
    expect(controller.state.requiredPermissions).toMatchObject({ bluetooth: true, location: true });
    // The permissions change after they were asked for and before the wizard reports back, in the
    // order a visitor would answer them.
    permissionsDouble.bluetoothEnabled = true;
    grantLocation();
    await controller.onWizardFinished();
    expect(controller.state.requiredPermissions).toBeUndefined();
    expect(beacons.starts).toHaveLength(1);
    expect(geofences.starts).toHaveLength(1);
    expect(granted).toEqual([true]);
  });

  test.each([
    ['location events switched off', inputs({ tourStops: [gpsStop(1)], locationEventsEnabled: false })],
    ['stops without beacon settings or a position', inputs({ tourStops: [gpsStop(1, { gps_settings: undefined })] })],
  ])('%s: nothing is set up and nothing is asked on the map', async (_name, given) => {
    // The map variant matters: the pager joins the geofence manager even without targets, as the
    // first test of this group shows, so it would be listening here.
    const { controller, beacons, geofences } = track({ variant: MAP_FIRST_VARIANT });
    controller.update(given);
    await settled();
    expect([beacons.listening, geofences.listening]).toEqual([false, false]);
    expect(controller.state.requiredPermissions).toBeUndefined();
  });

  test('a target whose position does not read is logged and left out; the others are handed over', async () => {
    const { controller, geofences, logged } = track();
    // The first stop's latitude is the text 'north', which cannot be read as a number. Only stop
    // 402 is handed over, and one bad record does not cost the visitor the rest of the tour.
    controller.update(
      inputs({ tourStops: [gpsStop(1, { gps_settings: { geofence_lat: 'north', geofence_lng: 9 } }), gpsStop(2)] }),
    );
    await settled();
    expect(geofences.targets?.map((target) => target.stopId)).toEqual([402]);
    expect(String(logged[0])).toContain('no readable latitude');
  });

  test('a failing permission service ends the flow: nothing starts, and it is logged', async () => {
    permissionsDouble.failure = new Error('service gone');
    const { controller, geofences, logged } = track();
    controller.update(inputs({ tourStops: [gpsStop(1)] }));
    await settled();
    expect(geofences.starts).toEqual([]);
    // The last log entry is read, since other values may have been logged before the failure.
    expect(String(logged.at(-1))).toContain('service gone');
  });

  test('an answer that comes after the screen closed sets nothing and starts nothing', async () => {
    grantLocation();
    seeWizard({ location: true, notifications: true });
    const { controller, geofences, audio } = track();
    controller.update(inputs({ tourStops: [gpsStop(1)] }));
    // Closing follows update at once, before the awaited permission answers can arrive, so they
    // reach a controller that is already closed.
    controller.close();
    await settled();
    // The manager is stopped once on closing although it was not started.
    expect(geofences).toMatchObject({ starts: [], stops: 1, listening: false });
    expect(audio).toEqual(['init replace', 'deinit']);
  });

  test('the map opened from the pager only listens: no set-up, no check, and it leaves without stopping', async () => {
    const { controller, beacons, geofences } = track({ variant: tourMapVariant(false) });
    controller.update(inputs({ tourStops: [beaconStop(2), gpsStop(1)] }));
    await settled();
    // The targets stay undefined, so this map leaves the managers' stops as they are, and the
    // empty request list shows that no permission was asked for.
    expect([beacons.listening, geofences.listening, beacons.targets, permissionsDouble.requests]).toEqual([
      true,
      true,
      undefined,
      [],
    ]);
    controller.close();
    // Closing removes the map's listeners but stops neither manager, so leaving the map does not
    // end tracking.
    expect([beacons.listening, geofences.listening, beacons.stops, geofences.stops]).toEqual([false, false, 0, 0]);
  });
});

describe('arrivals', () => {
  // The id follows gpsStop, so stopArrival(1) is an arrival at the tour's stop 401, while a number
  // outside the tour, such as 9, gives an unlisted stop.
  const stopArrival = (n: number): GeoLocationItem => ({
    stopId: 400 + n,
    stopType: StopType.CollectionItem,
    stopTitle: `Stop ${n}`,
    stopVersion: 1,
    geofence_lat: 53.5,
    geofence_lng: 9.9,
    radius: 30,
  });
  // The title is empty, so a title shown for this arrival must come from the tour's own trigger
  // record.
  const triggerArrival = (id: number): LocationItem => ({
    stopId: id,
    stopType: StopType.CollectionTrigger,
    stopTitle: '',
    stopVersion: 0,
  });

  // A tour on the pager whose set-up has run, with fake timers from here on.
  function arrived(settings: GetCollectionsShowResponse['settings'], setup: Setup & Partial<TrackingInputs> = {}) {
    // The setup argument serves two calls: track takes the platform and variant from it, and the
    // inputs below take only isGuidedMode.
    const harness = track(setup);
    harness.controller.update(
      inputs({
        tourStops: [gpsStop(1), beaconStop(2)],
        triggers: [gpsTrigger(2101)],
        details: details(settings),
        isGuidedMode: setup.isGuidedMode ?? false,
      }),
    );
    // The permission flow is not awaited. Arrivals are passed straight to the controller and are
    // handled without its outcome.
    vi.useFakeTimers();
    return harness;
  }

  test('a stop with no style and a timeout of 10 shows the dialog with View Stop, closed at 10000 ms', () => {
    const { controller, reviews } = arrived({ major_alert_timeout: 10 });
    controller.onGeofenceRanged(stopArrival(1));
    expect(controller.state.arrivedAtDialogItem).toMatchObject({ title: 'Stop 1', image: { id: 901 } });
    expect(controller.state.arrivedAtDialogItem?.onPress).toBeTypeOf('function');
    expect(controller.state.toastItem).toBeUndefined();
    expect(reviews).toEqual(['tour_geofence_401']);
    // The setting counts in seconds: 10 gives 10000 ms. Stopping at 9999 ms and then adding a
    // single one pins both sides of the limit.
    vi.advanceTimersByTime(9999);
    expect(controller.state.arrivedAtDialogItem).toBeDefined();
    vi.advanceTimersByTime(1);
    expect(controller.state.arrivedAtDialogItem).toBeUndefined();
  });

  test('a trigger with no style shows a toast without a tap action; a dialog-style trigger has no View Stop', () => {
    const toast = arrived({});
    // This trigger comes in through the geofence handler and the next one through the beacon
    // handler. The type and id of the arrival decide how it is shown, not the handler.
    toast.controller.onGeofenceRanged({ ...stopArrival(0), stopId: 2101, stopType: StopType.CollectionTrigger });
    expect(toast.controller.state.toastItem).toEqual({
      title: 'Trigger 2101',
      description: '<p>Listen.</p>',
      image: { id: 2901 },
      onClick: undefined,
    });

    // The minor settings govern triggers and the major ones stops. 'default' means the dialog
    // here, while a trigger without a style gets the toast.
    const dialog = arrived({ minor_alert_style: 'default' });
    dialog.controller.onBeaconRanged(triggerArrival(2101));
    expect(dialog.controller.state.arrivedAtDialogItem).toEqual({
      title: 'Trigger 2101',
      image: { id: 2901 },
      onPress: undefined,
    });
  });

  // The trigger's toast at 0 ms sets its hide for 5000 ms. The stop's toast takes its place at
  // 3000 ms, and another 2000 ms reaches that first hide, which clears the toast then on show.
  test("a stop toast with timeout 0 is closed by an earlier trigger toast's 5 s timer", () => {
    const { controller } = arrived({ major_alert_style: 'toast', major_alert_timeout: 0, minor_alert_timeout: 5 });
    controller.onBeaconRanged(triggerArrival(2101));
    vi.advanceTimersByTime(3000);
    controller.onGeofenceRanged(stopArrival(1));
    expect(controller.state.toastItem?.title).toBe('Stop 1');
    vi.advanceTimersByTime(2000);
    expect(controller.state.toastItem).toBeUndefined();
  });

  test('in a guided tour only the latest stop changes; an unlisted stop clears it and still counts for the review', () => {
    const { controller, reviews } = arrived({ major_alert_style: 'toast' }, { isGuidedMode: true });
    controller.onGeofenceRanged(stopArrival(1));
    const { latestLocationEvent, toastItem, arrivedAtDialogItem } = controller.state;
    expect([latestLocationEvent?.item_id, toastItem, arrivedAtDialogItem]).toEqual([401, undefined, undefined]);
    // Stop 409 is not in the tour. The review key is built from the arrival's own id, so it is
    // registered although no stop record is found.
    controller.onGeofenceRanged(stopArrival(9));
    expect(controller.state.latestLocationEvent).toBeUndefined();
    expect(reviews).toEqual(['tour_geofence_401', 'tour_geofence_409']);
  });

  test('in the background the pager shows no dialog but does show a toast; the map shows its dialog', () => {
    const dialogStyle = arrived({});
    // The recorded app state and the change event both go to the background, so a controller that
    // reads either one gets the same answer.
    dialogStyle.appState.now = 'background';
    void dialogStyle.controller.handleAppStateChange('background');
    dialogStyle.controller.onGeofenceRanged(stopArrival(1));
    expect(dialogStyle.controller.state.arrivedAtDialogItem).toBeUndefined();

    const toastStyle = arrived({ major_alert_style: 'toast' });
    void toastStyle.controller.handleAppStateChange('background');
    toastStyle.controller.onGeofenceRanged(stopArrival(1));
    expect(toastStyle.controller.state.toastItem?.title).toBe('Stop 1');

    // The same stop, style and background as in the first case; only the variant differs, and the
    // dialog appears.
    const map = arrived({}, { variant: MAP_FIRST_VARIANT });
    void map.controller.handleAppStateChange('background');
    map.controller.onGeofenceRanged(stopArrival(1));
    expect(map.controller.state.arrivedAtDialogItem?.title).toBe('Stop 1');
  });

  test("View Stop goes through the stop's own manager, and does nothing with location events off", () => {
    const { controller, beacons, geofences } = arrived({});
    // These are fresh objects, equal to the tour's stops but not the same ones, so the choice of
    // manager cannot rest on object identity.
    const [gps, beacon] = [gpsStop(1), beaconStop(2)];
    controller.onViewStopFromDialog(gps);
    controller.onViewStopFromDialog(beacon);
    expect(geofences.notified).toEqual([[401, 'CollectionItem']]);
    expect(beacons.notified).toEqual([[402, 'CollectionItem']]);
    // The stop stays in the tour and only location events are switched off. The count below
    // remains at the one call from before.
    controller.update(inputs({ tourStops: [gps], locationEventsEnabled: false }));
    controller.onViewStopFromDialog(gps);
    expect(geofences.notified).toHaveLength(1);
  });

  test('a notification tap pages to a listed stop and clears its dialog; the map keeps the arrival of an unlisted stop', () => {
    const paged: [number | undefined, number][] = [];
    const onNotifiedStop = (stop: GetCollectionItemsIndexResponseData, index: number) =>
      paged.push([stop.item_id, index]);
    const pager = arrived({}, { variant: { onNotifiedStop } });
    pager.controller.onGeofenceRanged(stopArrival(2));
    pager.controller.onNotificationClicked(402, StopType.CollectionItem);
    // The callback gets the stop and its place in the list, counted from 0: stop 402 is the second
    // of the tour's two.
    expect(paged).toEqual([[402, 1]]);
    expect(pager.controller.state.arrivedAtDialogItem).toBeUndefined();
    pager.controller.onGeofenceRanged(stopArrival(1));
    // 499 is not in the tour, so nothing is paged to, yet the pager clears the dialog of stop 401.
    // The map, given the same tap below, keeps it.
    pager.controller.onNotificationClicked(499, StopType.CollectionItem);
    expect(pager.controller.state.arrivedAtDialogItem).toBeUndefined();

    const map = arrived({}, { variant: { ...MAP_FIRST_VARIANT, onNotifiedStop } });
    map.controller.onGeofenceRanged(stopArrival(1));
    map.controller.onNotificationClicked(499, StopType.CollectionItem);
    expect(map.controller.state.arrivedAtDialogItem?.title).toBe('Stop 1');
  });

  test('the pager ignores triggers while its map is open; the map registers the review last and selects the stop', () => {
    // The callback reads this variable on each arrival, so changing it stands for the map closing
    // while the same controller carries on.
    let viewingMap = true;
    const pager = arrived({}, { variant: { ignoresTriggers: () => viewingMap } });
    pager.controller.onBeaconRanged(triggerArrival(2101));
    expect(pager.controller.state.toastItem).toBeUndefined();
    viewingMap = false;
    pager.controller.onBeaconRanged(triggerArrival(2101));
    expect(pager.controller.state.toastItem?.title).toBe('Trigger 2101');

    // The review keys and the steps in one list, in the order they came.
    const map = arrived(
      {},
      { variant: { ...MAP_FIRST_VARIANT, onStopArrived: (stop) => map.reviews.push(`select ${stop.item_id}`) } },
    );
    // Subscribed after the set-up, so only the arrival's own changes enter the list. Each state is
    // noted as 'dialog' or 'latest', depending on whether a dialog item is present.
    map.controller.subscribe((state) => map.reviews.push(state.arrivedAtDialogItem ? 'dialog' : 'latest'));
    map.controller.onGeofenceRanged(stopArrival(1));
    // The arrival sets the state twice, first the latest stop and then the dialog. The review key
    // follows, and the callback that selects the stop runs at the end.
    expect(map.reviews).toEqual(['latest', 'dialog', 'tour_geofence_401', 'select 401']);
  });

  test('after the screen closed, pending hide timers and later arrivals do nothing', () => {
    const { controller } = arrived({ major_alert_timeout: 10 });
    controller.onGeofenceRanged(stopArrival(1));
    // The state object itself is kept, and toBe below compares identity. Even a new state with
    // equal content would fail, so nothing at all may be set after closing.
    const shown = controller.state;
    controller.close();
    // The hide timer is cancelled on closing, not merely ignored when it fires.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(10_000);
    controller.onGeofenceRanged(stopArrival(2));
    expect(controller.state).toBe(shown);
  });
});
