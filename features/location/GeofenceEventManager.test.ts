/*
 * Drives the geofence manager through starts, position updates and stops, and checks what comes
 * out as an ordered log of strings, open watches and service calls. A typical test builds targets,
 * starts through `watching`, emits positions and compares the log. The variables below are shared
 * by the tests and rebuilt before each one. `background` and `ios` are read through closures and
 * may change after a manager exists, while `app` and `service` are captured when it is built and
 * must be replaced before that. As `ios` stays false, the tests follow the path with the
 * foreground service.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { appLanguageSelected } from '#/core';
import type { GetCollectionsShowResponse, GetScreensShowResponse } from '#/core/api/models';
import { loadedCollectionTriggersFromDisk } from '#/core/store/collectionListActions';
import { loadedScreenFromDisk } from '#/core/store/screenActions';
import { startAppTestStore, type AppTestStore } from '#/core/store/testing/appTestStore';
import { createTestConfiguration } from '#/core/store/testing/testConfiguration';
import {
  createTestForegroundService,
  type ForegroundServiceDouble,
} from '#/platform/foregroundService/testForegroundService';
import { getPointFromLatLngBearing } from '#/platform/geodesy';
import {
  emit,
  error,
  openWatches,
  positionWatcher,
  resetPosition,
  stopObservingCalls,
  walk,
} from '#/platform/position/testPosition';
import { PositionError } from '#/platform/position';
import {
  createBoundsForHorizontalLineFence,
  GeofenceEventManager,
  type GeofenceManagerCollaborators,
} from './GeofenceEventManager';
import { LocationAudioManager } from './LocationAudioManager';
import { StopType, type GeoLocationItem, type LocationEventListener } from './locationTypes';

// The geofence manager on the application's store (the audio manager's playlists read it), with the
// position and the foreground service doubled and the alerts and audio calls recorded.

const TOUR: GetCollectionsShowResponse = { id: 200, version: 1, title: 'Harbour walk', tour_mode: 'self_guided' };

/**
 * Defaults to a plain circle of 50 m around (0, 0) without altitude bounds or angle, so a test
 * names only the fields it is about.
 */
const target = (stopId: number, fields: Partial<GeoLocationItem> = {}): GeoLocationItem => ({
  stopId,
  stopType: StopType.CollectionItem,
  stopTitle: `Stop ${stopId}`,
  stopVersion: 1,
  geofence_lat: 0,
  geofence_lng: 0,
  radius: 50,
  ...fields,
});

// The fence at (0, 0) of radius 100 along the meridian: side a east of it, side b west.
const FENCE = target(1, { radius: 100, angle: 0 });
/**
 * Both points lie 50 m from the centre: within the circle of 100 m and well inside one rectangle
 * each, clear of the shared line.
 */
const EAST = { latitude: 0, longitude: getPointFromLatLngBearing(0, 0, 50, 90).lng };
const WEST = { latitude: 0, longitude: getPointFromLatLngBearing(0, 0, 50, 270).lng };
/**
 * Longitude stays 0, so the distance from the default centre is simply the argument.
 */
const metresNorth = (metres: number) => ({ latitude: getPointFromLatLngBearing(0, 0, metres, 0).lat, longitude: 0 });

let app: AppTestStore;
let service: ForegroundServiceDouble;
/**
 * Listeners, alerts and audio write to this one log, so a test can assert their order relative to
 * each other.
 */
let events: string[];
let background: boolean;
let ios: boolean;

/**
 * The audio manager is a real one, because the notification's sound depends on playlists it builds
 * from the store; its sound and navigation dependencies are stubs.
 */
function newManager(): GeofenceEventManager {
  const audio = new LocationAudioManager({
    store: app.store,
    sound: {
      getCurrentSound: () => undefined,
      createAndSetSound: vi.fn(),
      addListener: vi.fn(),
      removeListener: vi.fn(),
    },
    navigation: {
      navigateToTourStopMap: vi.fn(),
      isAtTourStopMap: () => false,
      navigateToFullScreenVideo: vi.fn(),
      navigateToFullScreenSlideshow: vi.fn(),
    },
    alert: vi.fn(),
    openTriggerPlayer: vi.fn(),
    isAppActive: () => true,
    mediaUrl: () => 'https://media.example.test/a.mp3',
    trace: () => undefined,
  });
  // The play methods are replaced by recorders, so no playback starts and the log shows which
  // variant was chosen for which id.
  vi.spyOn(audio, 'onPlayAudio').mockImplementation(async (id) => void events.push(`play ${id}`));
  vi.spyOn(audio, 'onPlayAudioWhenNoAudioPlaying').mockImplementation(
    async (id) => void events.push(`play if silent ${id}`),
  );
  vi.spyOn(audio, 'onPlayTriggerAudio').mockImplementation(async (id) => void events.push(`play trigger ${id}`));
  const use: GeofenceManagerCollaborators = {
    position: positionWatcher,
    foregroundService: service,
    notifications: {
      // The logged flag is the one the manager derives from the playlist: false when the target
      // has something to play.
      onCreateNotification: (item, playSound) =>
        events.push(`notify ${item.stopType} ${item.stopId} sound ${playSound}`),
      onClearNotifications: () => events.push('clear'),
      addListener: () => undefined,
    },
    audio,
    appState: () => (background ? 'background' : 'active'),
    vibrate: (ms) => events.push(`vibrate ${ms}`),
    isIOS: () => ios,
    trace: () => undefined,
  };
  return new GeofenceEventManager(use);
}

/**
 * Implements just the arrival callback, so raw updates and notification clicks leave no trace in
 * the log.
 */
const recorder: LocationEventListener = {
  onGeofenceRanged: (item) => events.push(`ranged ${item.stopType} ${item.stopId}`),
};

// The manager started and watching.
async function watching(targets: GeoLocationItem[], collection: GetCollectionsShowResponse | undefined = TOUR) {
  const manager = newManager();
  manager.addListener(recorder);
  manager.setTourStops(targets, collection);
  manager.startLocationEvents();
  // The watch opens only after the asynchronous service start. Without this wait an emitted
  // position would find no watch.
  await vi.waitFor(() => expect(openWatches().size).toBe(1));
  return manager;
}

/**
 * Leaves out alerts and audio, so tests about reaching a target do not depend on them.
 */
const ranged = () => events.filter((event) => event.startsWith('ranged'));
/**
 * Lets pending promise callbacks run. It serves where nothing observable can be waited for, such
 * as a watch that must not open.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  app = await startAppTestStore(createTestConfiguration().install());
  // The alert tests load their screens and triggers under the same language code, 'en'.
  app.store.dispatch(appLanguageSelected({ code: 'en', name: 'English', localisedName: 'English' }));
  service = createTestForegroundService();
  events = [];
  background = false;
  ios = false;
  // The position double keeps its state at module level, so a watch left open by one test would
  // break the next one's count of 1.
  resetPosition();
  // Keeps the output quiet and lets the watch error test assert on the logged arguments.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('line fences', () => {
  test('the fence of radius 100 at (0, 0) along the meridian has side a east and side b west', () => {
    const { a, b } = createBoundsForHorizontalLineFence(0, 0, 100, 0);
    // The radius of 100 m expressed in degrees; the first point of side a lies that far due north
    // of the centre.
    const step = 0.0008983;
    expect(a[0].lat).toBeCloseTo(step, 7);
    expect(a[0].lng).toBe(0);
    const box = (points: { lat: number; lng: number }[]) => ({
      south: Math.min(...points.map((p) => p.lat)),
      north: Math.max(...points.map((p) => p.lat)),
      west: Math.min(...points.map((p) => p.lng)),
      east: Math.max(...points.map((p) => p.lng)),
    });
    // Each side spans one step in longitude and two in latitude, which is 100 m by 200 m: a from 0
    // to the east, b from the west to 0.
    for (const [side, [west, east]] of [
      [a, [0, step]],
      [b, [-step, 0]],
    ] as const) {
      const bounds = box(side);
      expect(bounds.south).toBeCloseTo(-step, 7);
      expect(bounds.north).toBeCloseTo(step, 7);
      expect(bounds.west).toBeCloseTo(west, 7);
      expect(bounds.east).toBeCloseTo(east, 7);
      // Six distinct points plus the first one repeated, which closes the ring.
      expect(side).toHaveLength(7);
      expect(side[6]).toEqual(side[0]);
    }
  });

  // The last column is the 1-based number of the update that reaches the fence, undefined for
  // never. In west, east, west the first update finds no side-a entry, the second makes one and
  // the third uses it. The point at longitude 0 lies on the edge both sides share and counts as b,
  // because b is tested first.
  test.each([
    ['east then west reaches it on the second update', [EAST, WEST], 2],
    ['west, east, west reaches it on the third', [WEST, EAST, WEST], 3],
    ['east alone never reaches it', [EAST, EAST, EAST], undefined],
    ['west alone never reaches it', [WEST, WEST], undefined],
    ['on the line after east counts as west', [EAST, { latitude: 0.0004, longitude: 0 }], 2],
  ])('%s', async (_name, path, reachedAt) => {
    await watching([FENCE]);
    const seen: number[] = [];
    path.forEach((coords, index) => {
      emit(coords);
      // The arrival can be read right after the emit, since the handler reports the first reached
      // target before its first await. Only the first hit is noted.
      if (ranged().length > 0 && seen.length === 0) seen.push(index + 1);
    });
    expect(seen[0]).toBe(reachedAt);
  });

  test('two updates on side a make one line-A entry, which survives a stop, and the next start fires on side b', async () => {
    const manager = await watching([FENCE]);
    walk([EAST, EAST]);
    // The second update finds the entry already there and adds none.
    expect(manager._visitedTourStopsLineAEvents).toEqual([FENCE]);
    manager.stopLocationEvents();
    await settle();
    // The stop emptied the target list, and a start without targets returns early.
    manager.setTourStops([FENCE], TOUR);
    manager.startLocationEvents();
    await vi.waitFor(() => expect(openWatches().size).toBe(1));
    // No new visit to side a is needed: the entry made before the stop completes the crossing.
    emit(WEST);
    expect(ranged()).toEqual(['ranged CollectionItem 1']);
    // Reaching the fence uses up its entry.
    expect(manager._visitedTourStopsLineAEvents).toEqual([]);
  });

  test('a trigger numbered like a visited stop is still reached, and keeps its own line-A entry', async () => {
    // The two targets share the id 1 but differ in type. At 50 m east the plain circle of 60 m is
    // reached at once, while the angled trigger only gets its side-a entry.
    const stop = target(1, { radius: 60 });
    const trigger = target(1, { stopType: StopType.CollectionTrigger, stopVersion: 0, radius: 100, angle: 0 });
    const manager = await watching([stop, trigger]);
    emit(EAST);
    expect(ranged()).toEqual(['ranged CollectionItem 1']);
    expect(manager._visitedTourStopsLineAEvents).toEqual([trigger]);
    // The stop is already visited and stays quiet; the trigger's own entry lets it fire.
    emit(WEST);
    expect(ranged()).toEqual(['ranged CollectionItem 1', 'ranged CollectionTrigger 1']);
  });
});

describe('circles and altitude', () => {
  // The altitude rows stay 1 m from the centre so that the bound alone decides. Null counts as 0,
  // so it fails a minimum of 10 and passes a maximum of 100, while an undefined altitude fails the
  // minimum.
  test.each([
    ['40 m from the centre reaches a circle of 50 m', metresNorth(40), {}, true],
    ['60 m from the centre does not', metresNorth(60), {}, false],
    ['no altitude fails a lower bound', { ...metresNorth(1), altitude: undefined }, { altitude_min: 10 }, false],
    ['altitude null fails a lower bound of 10', { ...metresNorth(1), altitude: null }, { altitude_min: 10 }, false],
    ['9 m fails a lower bound of 10', { ...metresNorth(1), altitude: 9 }, { altitude_min: 10 }, false],
    ['12 m passes a lower bound of 10', { ...metresNorth(1), altitude: 12 }, { altitude_min: 10 }, true],
    ['120 m fails an upper bound of 100', { ...metresNorth(1), altitude: 120 }, { altitude_max: 100 }, false],
    ['altitude null passes an upper bound of 100', { ...metresNorth(1), altitude: null }, { altitude_max: 100 }, true],
  ])('%s', async (_name, coords, bounds, reached) => {
    await watching([target(1, bounds)]);
    emit(coords);
    expect(ranged().length > 0).toBe(reached);
  });

  test('an update without a latitude is ignored, raw listeners included', async () => {
    const manager = await watching([target(1)]);
    const raw = vi.fn();
    manager.addListener({ onRawGeofenceEvent: raw });
    // Called directly and awaited, so a raw event would have been recorded by the time of the
    // assertion.
    await manager._handleLocationUpdate({ coords: { longitude: 0 } });
    expect(raw).not.toHaveBeenCalled();
  });

  test('a reached target is not reported again until a stop and a start', async () => {
    const manager = await watching([target(1)]);
    walk([metresNorth(10), metresNorth(20)]);
    // An equal target in a new object is still recognised as visited, because visited targets are
    // compared with isSameTarget and setTourStops leaves that list alone.
    manager.setTourStops([target(1)], TOUR);
    emit(metresNorth(5));
    expect(ranged()).toHaveLength(1);
  });
});

describe('alerts and audio', () => {
  // Silent refers to the notification: the auto-play audio gives stop 1 a playlist, so its
  // notification makes no sound.
  const silentScreen: GetScreensShowResponse = {
    id: 1,
    version: 1,
    sections: [
      {
        id: 10,
        section_type: 'single_media',
        auto_play: true,
        media_item: { id: 11, media_type: 'audio', file: { id: 120011, filename: 'track.wav' } },
      },
    ],
  };
  // Text alone yields an empty playlist, so the notification of stop 2 has to sound.
  const plainScreen: GetScreensShowResponse = { id: 2, version: 1, sections: [{ id: 20, section_type: 'text' }] };

  beforeEach(() => {
    for (const screen of [silentScreen, plainScreen]) {
      // Id and version must equal the stopId and stopVersion of the targets, here 1 or 2 with
      // version 1.
      app.store.dispatch(loadedScreenFromDisk({ id: screen.id ?? 0, version: 1, language: 'en', screen }));
    }
    // Filed under collection 200, version 1, the same as TOUR, so the trigger playlist of target 7
    // can be found.
    app.store.dispatch(
      loadedCollectionTriggersFromDisk({
        id: 200,
        version: 1,
        language: 'en',
        subtype: 'tour',
        triggers: [
          { id: 7, audio_media_item: { id: 70, media_type: 'audio', file: { id: 120070, filename: 'horn.wav' } } },
        ],
      }),
    );
    // In the background an arrival creates a notification; in the foreground it vibrates instead.
    background = true;
  });

  test.each([
    ['a stop with auto-play media', target(1), 'notify CollectionItem 1 sound false'],
    ['a stop with nothing to play', target(2), 'notify CollectionItem 2 sound true'],
    [
      'a trigger with audio',
      target(7, { stopType: StopType.CollectionTrigger, stopVersion: 0 }),
      'notify CollectionTrigger 7 sound false',
    ],
  ])('in the background the notification of %s follows its playlist', async (_name, reachedTarget, notice) => {
    await watching([reachedTarget]);
    emit(metresNorth(1));
    // The notification comes only after the playlist has been awaited, so it may not be there when
    // the emit returns.
    await vi.waitFor(() => expect(events).toContain(notice));
  });

  test('two targets of one update alert in order, then the first plays at once', async () => {
    background = false;
    // Stop 2 is listed first on purpose: the order follows the target list, not the ids.
    await watching([target(2), target(1)]);
    emit(metresNorth(1));
    await vi.waitFor(() => expect(events.at(-1)).toBe('play 2'));
    // Stop 1 is reported only after the alert for stop 2, as the loop awaits each alert's playlist
    // before going on. Audio starts once, for the first target.
    expect(events).toEqual([
      'ranged CollectionItem 2',
      'vibrate 500',
      'ranged CollectionItem 1',
      'vibrate 500',
      'play 2',
    ]);
  });

  test.each([
    ['an auto-play tour', { ...TOUR, tour_mode: 'auto_play' as const }],
    ['a tour whose alerts are off', { ...TOUR, settings: { alert_enabled: false } }],
  ])('%s gives no alert, but the listeners and the audio run', async (_name, collection) => {
    // The app is still in the background here, so a missing notification shows that the collection
    // switched the alert off.
    await watching([target(2)], collection);
    emit(metresNorth(1));
    await vi.waitFor(() => expect(events).toEqual(['ranged CollectionItem 2', 'play 2']));
  });

  test('a stop in a "skip" tour plays only when nothing plays', async () => {
    background = false;
    // The "skip" audio mode selects the variant that leaves running audio alone; the vibration is
    // unaffected.
    await watching([target(2)], { ...TOUR, audio_mode: 'skip' });
    emit(metresNorth(1));
    await vi.waitFor(() => expect(events).toEqual(['ranged CollectionItem 2', 'vibrate 500', 'play if silent 2']));
  });
});

describe('starting and stopping', () => {
  test.each([
    ['API level 34 creates the channel first', 34, ['createNotificationChannel', 'startService']],
    ['below API level 26 no channel is created', 25, ['startService']],
  ])('%s, then the service, then the watch', async (_name, level, calls) => {
    // Set before the start, which reads the API level to decide about the channel.
    service.level = level;
    await watching([target(1)]);
    expect(service.calls.map(({ call }) => call)).toEqual(calls);
    expect(service.calls.at(-1)?.argument).toEqual({
      channelId: 'locationChannel',
      id: 420,
      title: 'Location',
      text: 'Tracking nearby location events',
      icon: 'ic_location_notification',
    });
    // These are the options without the extra accuracy entry that the manager adds on iOS.
    expect([...openWatches().values()]).toEqual([
      {
        distanceFilter: 5,
        enableHighAccuracy: true,
        interval: 1000,
        fastestInterval: 500,
        showsBackgroundLocationIndicator: true,
        useSignificantChanges: false,
      },
    ]);
  });

  test('a failed service start, or a failed channel, opens no watch', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Covers both awaited steps. The service is renewed on each pass because a new manager
    // captures the current double.
    for (const call of ['createNotificationChannel', 'startService'] as const) {
      service = createTestForegroundService();
      service.replies[call] = new Error('refused');
      const manager = newManager();
      manager.setTourStops([target(1)], TOUR);
      manager.startLocationEvents();
      await settle();
      expect(openWatches().size).toBe(0);
    }
  });

  test('a stop while the service starts opens no watch and stops the service again', async () => {
    // Held keeps the service start pending until the test settles it, which opens the gap for the
    // stop.
    service.replies.startService = 'held';
    const manager = newManager();
    manager.setTourStops([target(1)], TOUR);
    manager.startLocationEvents();
    await vi.waitFor(() => expect(service.calls.map(({ call }) => call)).toContain('startService'));
    // No watch exists yet, so this stop only voids the pending start and clears the notifications.
    manager.stopLocationEvents();
    service.settle('startService');
    await settle();
    expect(openWatches().size).toBe(0);
    // Once the service is up, the voided start notices it is no longer current and takes the
    // service down again.
    expect(service.calls.at(-1)?.call).toBe('stopService');
  });

  test('a second start keeps the watch; a stop clears it, stops observing and the service', async () => {
    const manager = await watching([target(1)]);
    manager.startLocationEvents();
    await settle();
    expect(openWatches().size).toBe(1);
    // The second call returned early because a watch id was already set.
    expect(service.calls.filter(({ call }) => call === 'startService')).toHaveLength(1);
    manager.stopLocationEvents();
    expect(openWatches().size).toBe(0);
    expect(stopObservingCalls()).toBe(1);
    expect(service.calls.at(-1)?.call).toBe('stopService');
    expect(manager.getTourStops()).toEqual([]);
    // No position was emitted, so clearing the notifications is the only logged effect.
    expect(events).toEqual(['clear']);
  });

  test('a watch error is only logged', async () => {
    await watching([target(1)]);
    error(new PositionError('TIMEOUT', 'no fix'));
    expect(console.log).toHaveBeenCalledWith('Error watching position', expect.any(PositionError));
    // The error handler leaves the watch open, so later positions can still arrive.
    expect(openWatches().size).toBe(1);
  });

  test('a start without targets does nothing', async () => {
    newManager().startLocationEvents();
    await settle();
    // The empty target list is caught before the service is touched.
    expect(service.calls).toEqual([]);
  });
});
