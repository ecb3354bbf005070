/*
 * Drives the beacon manager from targets and simulated beacons to the regions it ranges, the
 * listeners it calls, the alerts it gives and the audio it starts. The collaborators and the
 * listener write into one shared list of strings, so a test can check the order of effects across
 * all of them. The usual path is to set the tour stops, start with an operator number, then feed a
 * round of beacons. Rounds go through the simulator or straight into
 * `_handleBeaconRangingResponse`, which needs no waiting. Timers are fake because audio for a stop
 * is expected a second after arrival.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { GetCollectionsShowResponse } from '#/core/api/models';
import { beaconRanging, beaconSimulator, type Beacon } from '#/platform/beaconRanging';
import { simulatedBluetoothAdapter } from '#/platform/bluetooth';
import { BeaconEventManager, type BeaconManagerCollaborators } from './BeaconEventManager';
import { StopType, type LocationEventListener, type LocationItem } from './locationTypes';

// The beacon manager over the web's ranging simulator, with the notification and audio managers recorded.

const TOUR: GetCollectionsShowResponse = { id: 200, version: 1, title: 'Harbour walk', tour_mode: 'self_guided' };

// As the content gives it: upper case, with dashes. Shifted by 5 it ends in ...0893e + 5 = ...08943.
const CRANE_UUID = 'F7826DA6-4FA2-4E98-8024-BC5B71E0893E';
/**
 * The expected form is lower case with dashes, whatever form the content uses.
 */
const CRANE_UUID_5 = 'f7826da6-4fa2-4e98-8024-bc5b71e08943';
// Without dashes, ending in fffe: shifted by 5 the carry runs into the next digits.
const DOCK_UUID = 'B9407F30F5F8466EAFF925556B57FFFE';
/**
 * With operator number 0 the digits stay as they are; the dashes are put in and the letters
 * lowered.
 */
const DOCK_UUID_0 = 'b9407f30-f5f8-466e-aff9-25556b57fffe';
/**
 * 57fffe + 5 = 580003 in hexadecimal: the carry passes through the four last digits and turns the
 * 7 before them into an 8.
 */
const DOCK_UUID_5 = 'b9407f30-f5f8-466e-aff9-25556b580003';

/**
 * The minor defaults to the stop number and the UUID and major match those of `beacon`, so
 * `beacon(n)` reaches `stop(n)` unless a test overrides something. Fields are spread last, so
 * passing `undefined` removes a default, as the distance cases do with the zone.
 */
const stop = (stopId: number, fields: Partial<LocationItem> = {}): LocationItem => ({
  stopId,
  stopType: StopType.CollectionItem,
  stopTitle: `Stop ${stopId}`,
  stopVersion: 7,
  uuid: CRANE_UUID,
  major: 100,
  minor: stopId,
  proximity: 'near',
  ...fields,
});

/**
 * The UUID is in lower case while the target's is in upper case, so each default match also
 * depends on the two being brought to one form.
 */
const beacon = (minor: number, fields: Partial<Beacon> = {}): Beacon => ({
  uuid: CRANE_UUID.toLowerCase(),
  major: 100,
  minor,
  proximity: 'near',
  distance: 1,
  accuracy: 1,
  identifier: `beacon-${minor}`,
  ...fields,
});

/**
 * `events` is the common log of the collaborators and of a `recorder` given the same list. The two
 * setters change what the manager is told about the app state and the platform.
 */
interface Harness {
  manager: BeaconEventManager;
  use: BeaconManagerCollaborators;
  events: string[];
  setBackground(background: boolean): void;
  setIOS(ios: boolean): void;
}

function harness(): Harness {
  const events: string[] = [];
  let background = false;
  let ios = false;
  // The notification, audio and vibration fakes log a short line when called, while ranging uses
  // the simulator. The async fakes discard the number that `push` returns, so that they resolve
  // with nothing as their type asks.
  const use: BeaconManagerCollaborators = {
    ranging: beaconRanging,
    notifications: {
      onCreateNotification: vi.fn((item, playSound) => events.push(`notify ${item.stopId} sound ${playSound}`)),
      onClearNotifications: vi.fn(() => events.push('clear')),
      addListener: vi.fn(),
    },
    audio: {
      onPlayAudio: vi.fn(async (id: number, version: number) => void events.push(`play ${id} v${version}`)),
      onPlayAudioWhenNoAudioPlaying: vi.fn(async (id: number) => void events.push(`play if silent ${id}`)),
      onPlayTriggerAudio: vi.fn(async (id: number) => void events.push(`play trigger ${id}`)),
      generatePlaylist: vi.fn(async () => []),
      generateTriggerPlaylist: vi.fn(() => []),
    },
    // Read through a closure on each call, so a test may switch to the background after the
    // manager was built.
    appState: () => (background ? 'background' : 'active'),
    vibrate: vi.fn((ms: number) => events.push(`vibrate ${ms}`)),
    isIOS: () => ios,
    trace: vi.fn(),
  };
  return {
    manager: new BeaconEventManager(use),
    use,
    events,
    setBackground: (value) => (background = value),
    setIOS: (value) => (ios = value),
  };
}

// A listener that writes down what it hears.
function recorder(events: string[]): LocationEventListener {
  // Takes raw rounds and arrivals. The stop type is logged beside the number because a stop and a
  // trigger may share a number.
  return {
    onRawBeaconEvent: (beacons) => events.push(`raw ${beacons.length}`),
    onBeaconRanged: (item) => events.push(`ranged ${item.stopType} ${item.stopId}`),
  };
}

const regionUuids = () => beaconSimulator.rangedRegions().map((region) => region.uuid);

// The simulator and the Bluetooth adapter are shared by the tests, so both are reset, and
// Bluetooth is switched on before a manager starts. The console spies keep the output quiet and
// let tests check what was logged.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  beaconSimulator.reset();
  simulatedBluetoothAdapter.reset();
  simulatedBluetoothAdapter.install();
  simulatedBluetoothAdapter.switch(true);
});

// Real timers and the real console come back, so nothing faked here carries over into the next
// test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('regions', () => {
  // The operator number is added to the UUID as a hexadecimal number, so the same targets give
  // different regions for 0 and 5.
  test.each([
    [0, [CRANE_UUID.toLowerCase(), DOCK_UUID_0]],
    [5, [CRANE_UUID_5, DOCK_UUID_5]],
  ])('operator number %i ranges one region per distinct shifted UUID', (offset, expected) => {
    const { manager } = harness();
    const triggerWithoutBeacon: LocationItem = {
      stopId: 9,
      stopType: StopType.CollectionTrigger,
      stopTitle: 'Foghorn',
      stopVersion: 0,
    };
    // Six targets leave two regions: stops 1 and 2 differ in major but share a UUID, stop 3 adds
    // the second UUID, the trigger has none, and stops 4 and 5 have UUIDs that can't be read.
    manager.setTourStops(
      [
        stop(1),
        stop(2, { major: 200 }),
        stop(3, { uuid: DOCK_UUID }),
        triggerWithoutBeacon,
        stop(4, { uuid: 'no-uuid' }),
        stop(5, { uuid: '1234' }),
      ],
      TOUR,
    );
    manager.startLocationEvents(offset);
    expect(regionUuids()).toEqual(expected);
    expect(beaconSimulator.rangedRegions().every((region) => region.identifier === region.uuid)).toBe(true);
    // An unreadable UUID costs its own target a region and a warning; the readable ones are still
    // ranged.
    expect(console.warn).toHaveBeenCalledWith('[beacons] skipped an unreadable UUID:', 'no-uuid');
    expect(console.warn).toHaveBeenCalledWith('[beacons] skipped an unreadable UUID:', '1234');
  });

  test('with an operator number, beacons of the unshifted UUID miss and shifted ones reach', () => {
    const { manager, events } = harness();
    manager.addListener(recorder(events));
    manager.setTourStops([stop(1)], TOUR);
    manager.startLocationEvents(5);
    manager._handleBeaconRangingResponse({ beacons: [beacon(1)] });
    // The shifted UUID is given in upper case, so this also checks that the letter case of a seen
    // beacon does not matter. The beacon before it differs in the shift and must miss.
    manager._handleBeaconRangingResponse({ beacons: [beacon(1, { uuid: CRANE_UUID_5.toUpperCase() })] });
    expect(events.filter((event) => event.startsWith('ranged'))).toEqual(['ranged CollectionItem 1']);
  });

  test('a restart ends the regions the new targets no longer need, and a stop ends the rest', async () => {
    const { manager } = harness();
    manager.setTourStops([stop(1), stop(2, { uuid: DOCK_UUID })], TOUR);
    manager.startLocationEvents(0);
    // The new targets drop the first UUID without a stop in between. The second start has to end
    // that region and keep the one still needed.
    manager.setTourStops([stop(2, { uuid: DOCK_UUID })], TOUR);
    manager.startLocationEvents(0);
    // Regions are started and ended asynchronously, so the pending work must run before the ranged
    // regions are read.
    await vi.runAllTimersAsync();
    expect(regionUuids()).toEqual([DOCK_UUID_0]);
    manager.stopLocationEvents();
    await vi.runAllTimersAsync();
    expect(regionUuids()).toEqual([]);
    // A stop after a start also empties the targets, so they must be set again before the next
    // start.
    expect(manager.getTourStops()).toEqual([]);
  });

  test('a stop before any start keeps the targets and still withdraws the notifications', () => {
    const { manager, events } = harness();
    manager.setTourStops([stop(1)], TOUR);
    // Nothing has been started, so the targets just set survive, unlike after a stop that ends a
    // running session.
    manager.stopLocationEvents();
    expect(manager.getTourStops()).toHaveLength(1);
    expect(events).toEqual(['clear']);
  });

  test('a region that fails to start is only logged', async () => {
    const { manager } = harness();
    // Makes the next region start fail. The error must end up in the log and not escape from
    // `startLocationEvents`.
    beaconSimulator.failNext('start', new Error('adapter busy'));
    manager.setTourStops([stop(1)], TOUR);
    manager.startLocationEvents(0);
    await vi.runAllTimersAsync();
    expect(console.log).toHaveBeenCalledWith('Beacons ranging not started, error: ', new Error('adapter busy'));
  });

  test('a start without targets ranges nothing and subscribes to nothing', () => {
    const { manager, events } = harness();
    manager.addListener(recorder(events));
    manager.startLocationEvents(0);
    // Switching Bluetooth on must not bring ranging to life when the start had no targets.
    simulatedBluetoothAdapter.switch(true);
    // The simulator reports 0 for this round, and the empty log shows that even the raw listener
    // heard nothing.
    expect(beaconSimulator.range([beacon(1)])).toBe(0);
    expect(events).toEqual([]);
  });
});

describe('matching', () => {
  // A zone name accepts its own zone and nearer ones, so a near target takes near and immediate.
  // Without a usable zone the metres decide: the limit is inclusive, so 3 m reaches a 3 m target,
  // while 0 and −1 do not count as distances. A target with neither is not reached. iOS rows
  // compare the accuracy where the others compare the distance.
  test.each([
    ['near target, beacon far', { proximity: 'near' }, { proximity: 'far' }, false, false],
    ['near target, beacon near', { proximity: 'near' }, { proximity: 'near' }, false, true],
    ['near target, beacon immediate', { proximity: 'near' }, { proximity: 'immediate' }, false, true],
    ['near target, beacon of unknown zone', { proximity: 'near' }, { proximity: 'unknown' }, false, false],
    ['far target, beacon far', { proximity: 'far' }, { proximity: 'far' }, false, true],
    ['immediate target, beacon near', { proximity: 'immediate' }, { proximity: 'near' }, false, false],
    ['3 m target, beacon at 2.5 m', { proximity: undefined, distance: 3 }, { distance: 2.5 }, false, true],
    ['3 m target, beacon at 3 m', { proximity: undefined, distance: 3 }, { distance: 3 }, false, true],
    ['3 m target, beacon at 3.5 m', { proximity: undefined, distance: 3 }, { distance: 3.5 }, false, false],
    ['3 m target, beacon without estimate', { proximity: undefined, distance: 3 }, { distance: -1 }, false, false],
    ['3 m target, beacon at 0 m', { proximity: undefined, distance: 3 }, { distance: 0 }, false, false],
    ['3 m target with a zone name it does not know', { proximity: 'close', distance: 3 }, { distance: 2 }, false, true],
    ['target without zone or metres', { proximity: undefined, distance: undefined }, { distance: 1 }, false, false],
    ['iOS reads the accuracy', { proximity: undefined, distance: 3 }, { distance: -1, accuracy: 2 }, true, true],
    [
      'iOS ignores the Android estimate',
      { proximity: undefined, distance: 3 },
      { distance: 2, accuracy: -1 },
      true,
      false,
    ],
    ['another major', {}, { major: 101 }, false, false],
    ['a major given as text', {}, { major: '100' as unknown as number }, false, false],
  ])('%s', (_name, target: Partial<LocationItem>, seen: Partial<Beacon>, ios, reached) => {
    const { manager, events, setIOS } = harness();
    // Set before the start, so the whole run sees one platform.
    setIOS(ios);
    manager.addListener(recorder(events));
    manager.setTourStops([stop(1, target)], TOUR);
    manager.startLocationEvents(0);
    manager._handleBeaconRangingResponse({ beacons: [beacon(1, seen)] });
    // The raw event is logged in the rows that miss as well, so the check looks for the arrival
    // alone.
    expect(events.includes('ranged CollectionItem 1')).toBe(reached);
  });
});

describe('arrivals', () => {
  test('two targets in one round are both reported and alerted, and only the first plays', async () => {
    const { manager, events } = harness();
    manager.addListener(recorder(events));
    manager.setTourStops([stop(1), stop(2), stop(3)], TOUR);
    manager.startLocationEvents(0);
    // The beacons come as 2, 1, yet the arrivals are expected in the order of the targets: 1, then
    // 2. Stop 3 has no beacon in the round and stays silent.
    beaconSimulator.range([beacon(2), beacon(1)]);
    // Exactly the audio delay. Stop 1 then plays with its version 7, and stop 2, reached in the
    // same round, adds no second playback.
    await vi.advanceTimersByTimeAsync(1000);
    expect(events).toEqual([
      'raw 2',
      'ranged CollectionItem 1',
      'vibrate 500',
      'ranged CollectionItem 2',
      'vibrate 500',
      'play 1 v7',
    ]);
  });

  test('an empty round reaches only the raw listeners', () => {
    const { manager, events } = harness();
    manager.addListener(recorder(events));
    manager.setTourStops([stop(1)], TOUR);
    manager.startLocationEvents(0);
    manager._handleBeaconRangingResponse({ beacons: [] });
    expect(events).toEqual(['raw 0']);
  });

  test('a trigger that shares a stop number is reached beside the stop', () => {
    const { manager, events } = harness();
    manager.addListener(recorder(events));
    // Same number as the stop but another type and minor, so beacon 50 belongs to the trigger
    // alone. Telling reached targets apart by number would lose it.
    const trigger = stop(1, { stopType: StopType.CollectionTrigger, stopVersion: 0, minor: 50 });
    manager.setTourStops([stop(1), trigger], TOUR);
    manager.startLocationEvents(0);
    manager._handleBeaconRangingResponse({ beacons: [beacon(1)] });
    manager._handleBeaconRangingResponse({ beacons: [beacon(50)] });
    expect(events.filter((event) => event.startsWith('ranged'))).toEqual([
      'ranged CollectionItem 1',
      'ranged CollectionTrigger 1',
    ]);
    // Both are kept as visited, in the order they were reached.
    expect(manager.getVisitedTourStops()).toEqual([stop(1), trigger]);
  });

  test('a reached target is not reported again until a stop and a new start', () => {
    const { manager, events } = harness();
    manager.addListener(recorder(events));
    manager.setTourStops([stop(1)], TOUR);
    manager.startLocationEvents(0);
    manager._handleBeaconRangingResponse({ beacons: [beacon(1)] });
    manager._handleBeaconRangingResponse({ beacons: [beacon(1)] });
    // Setting the same stops again while running does not forget the arrival, so the next round
    // reports nothing.
    manager.setTourStops([stop(1)], TOUR);
    manager._handleBeaconRangingResponse({ beacons: [beacon(1)] });
    manager.stopLocationEvents();
    // The stop emptied the targets. They are set again before the start, and the last of the four
    // rounds gives the second report.
    manager.setTourStops([stop(1)], TOUR);
    manager.startLocationEvents(0);
    manager._handleBeaconRangingResponse({ beacons: [beacon(1)] });
    expect(events.filter((event) => event.startsWith('ranged'))).toHaveLength(2);
  });

  // The alert depends on the app state first: the background gets a notification and no vibration.
  // In the foreground the platform sets the length, 50 ms on iOS and 500 ms otherwise.
  test.each([
    ['in the background a notification with sound', true, false, ['notify 1 sound true']],
    ['in the foreground a vibration of 500 ms', false, false, ['vibrate 500']],
    ['in the foreground on iOS a vibration of 50 ms', false, true, ['vibrate 50']],
  ])('%s', (_name, background, ios, alerts) => {
    const { manager, events, setBackground, setIOS } = harness();
    setBackground(background);
    setIOS(ios);
    manager.setTourStops([stop(1)], TOUR);
    manager.startLocationEvents(0);
    manager._handleBeaconRangingResponse({ beacons: [beacon(1)] });
    // The whole log is compared. No listener was added and the clock has not moved, so neither
    // arrivals nor audio appear in it.
    expect(events).toEqual(alerts);
  });

  test.each([
    ['an auto-play tour', { ...TOUR, tour_mode: 'auto_play' as const }],
    ['a tour whose alerts are off', { ...TOUR, settings: { alert_enabled: false } }],
    ['no tour details', undefined],
  ])('%s gives no alert, but the listeners and the audio run', async (_name, collection) => {
    const { manager, events, setBackground } = harness();
    // In the background a self-guided tour would give a notification here, so its absence shows
    // that the tour's settings hold it back.
    setBackground(true);
    manager.addListener(recorder(events));
    manager.setTourStops([stop(1)], collection as GetCollectionsShowResponse | undefined);
    manager.startLocationEvents(0);
    manager._handleBeaconRangingResponse({ beacons: [beacon(1)] });
    await vi.advanceTimersByTimeAsync(1000);
    expect(events).toEqual(['raw 1', 'ranged CollectionItem 1', 'play 1 v7']);
  });

  test('the audio follows 1000 ms later, even after a stop', async () => {
    const { manager, events } = harness();
    manager.setTourStops([stop(1)], TOUR);
    manager.startLocationEvents(0);
    manager._handleBeaconRangingResponse({ beacons: [beacon(1)] });
    // One millisecond short of the delay, the audio is still pending when the manager stops.
    await vi.advanceTimersByTimeAsync(999);
    manager.stopLocationEvents();
    expect(events).toEqual(['vibrate 500', 'clear']);
    // The stop withdraws the notifications but does not cancel the audio already scheduled, which
    // starts at 1000 ms.
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['vibrate 500', 'clear', 'play 1 v7']);
  });

  // The stop and the trigger reach different audio methods. `after` is how far the clock moves:
  // the trigger's audio must be there at 0 ms, while the stop needs the full second.
  test.each([
    ['a stop in a "skip" tour plays only when nothing plays, 1000 ms later', stop(1), 'skip', 1000, 'play if silent 1'],
    ['a trigger plays at once', stop(8, { stopType: StopType.CollectionTrigger }), 'replace', 0, 'play trigger 8'],
  ])('%s', async (_name, target, audio_mode, after, played) => {
    const { manager, events } = harness();
    manager.setTourStops([target], { ...TOUR, audio_mode });
    manager.startLocationEvents(0);
    // The minor is optional in the type; both targets here have one, so the fallback 0 is not
    // used.
    manager._handleBeaconRangingResponse({ beacons: [beacon(target.minor ?? 0)] });
    await vi.advanceTimersByTimeAsync(after);
    expect(events).toEqual(['vibrate 500', played]);
  });

  test('an opened notification reaches the listeners that take it', () => {
    const { manager } = harness();
    const opened = vi.fn();
    manager.addListener({ onNotificationClicked: opened });
    // A listener may leave out any of the methods. This one takes nothing, and the call below must
    // pass over it without an error.
    manager.addListener({});
    manager.onNotification(3, StopType.CollectionItem);
    // The type goes along with the number, since the number alone does not tell a stop from a
    // trigger.
    expect(opened).toHaveBeenCalledWith(3, StopType.CollectionItem);
  });
});
