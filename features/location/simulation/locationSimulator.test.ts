/*
 * Checks the simulator against the real beacon and geofence managers, with only console output and
 * audio playing mocked. Each ranging or position test gives a manager its targets, starts it,
 * calls the simulator and reads the arrivals that one shared listener has noted in `reached`. The
 * managers and the platform's simulators persist between tests, so the setup resets and the
 * teardown stops, removes and releases them.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { GetCollectionsShowResponse } from '#/core/api/models';
import { beaconSimulator } from '#/platform/beaconRanging';
import { bluetooth, simulatedBluetoothAdapter } from '#/platform/bluetooth';
import { positionSimulator } from '#/platform/position/watch';
import { beaconEventManager } from '#/features/location/BeaconEventManager';
import { geofenceEventManager } from '#/features/location/GeofenceEventManager';
import { locationAudioManager } from '#/features/location/LocationAudioManager';
import {
  StopType,
  type GeoLocationItem,
  type LocationEventListener,
  type LocationItem,
} from '#/features/location/locationTypes';
import { locationSimulator } from './locationSimulator';

// The simulation drives the application's own managers over the web's platform: what it ranges and where it
// goes reaches the targets as a device's beacons and positions would.

// Auto-play: no alerts, so nothing asks the store for playlists.
const TOUR: GetCollectionsShowResponse = { id: 200, version: 1, title: 'Harbour walk', tour_mode: 'auto_play' };

/**
 * The uuid is in upper case on purpose of the cases below: `beaconOf` lowers it before shifting,
 * and the target must still be reached. The minor equals the stop id, so each stop has its own
 * beacon, and `fields` comes last to override any default.
 */
const beaconTarget = (stopId: number, fields: Partial<LocationItem>): LocationItem => ({
  stopId,
  stopType: StopType.CollectionItem,
  stopTitle: `Stop ${stopId}`,
  stopVersion: 1,
  uuid: 'F7826DA6-4FA2-4E98-8024-BC5B71E0893E',
  major: 100,
  minor: stopId,
  ...fields,
});

/**
 * Without an angle the target is a circle, for which `pathInto` gives just the centre.
 */
const gpsTarget = (stopId: number, fields: Partial<GeoLocationItem> = {}): GeoLocationItem => ({
  stopId,
  stopType: StopType.CollectionItem,
  stopTitle: `Stop ${stopId}`,
  stopVersion: 1,
  geofence_lat: 53.54401,
  geofence_lng: 9.96877,
  radius: 40,
  ...fields,
});

/**
 * The prefix tells which manager reported the stop. The listener keeps hold of this one array, so
 * the setup empties it instead of replacing it.
 */
const reached: string[] = [];
const listener: LocationEventListener = {
  onBeaconRanged: (item) => reached.push(`beacon ${item.stopId}`),
  onGeofenceRanged: (item) => reached.push(`gps ${item.stopId}`),
};

beforeEach(() => {
  reached.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Reaching a stop calls into the audio manager; the mock keeps these tests from playing
  // anything.
  vi.spyOn(locationAudioManager, 'onPlayAudio').mockResolvedValue(undefined);
  beaconSimulator.reset();
  simulatedBluetoothAdapter.reset();
  simulatedBluetoothAdapter.install();
  beaconEventManager.addListener(listener);
  geofenceEventManager.addListener(listener);
});

// Both managers are stopped whichever of them the test started, and the simulated position is
// given up so that the next test begins without it.
afterEach(() => {
  beaconEventManager.stopLocationEvents();
  geofenceEventManager.stopLocationEvents();
  beaconEventManager.removeListener(listener);
  geofenceEventManager.removeListener(listener);
  positionSimulator.release();
  vi.restoreAllMocks();
});

describe('the simulated Bluetooth adapter', () => {
  // The page's `enable` and the simulator's `bluetooth` act on the same adapter, so what one
  // switches on the other can switch off.
  test('is off until switched on, by the simulation or by the page switch', async () => {
    await expect(bluetooth.isEnabled()).resolves.toBe(false);
    await expect(bluetooth.enable()).resolves.toBe(true);
    locationSimulator.bluetooth(false);
    await expect(bluetooth.isEnabled()).resolves.toBe(false);
  });

  test('without the simulation the page switch leaves Bluetooth off', async () => {
    // Undoes the install from the setup, after which the page's request resolves to false and the
    // simulator's switch throws.
    simulatedBluetoothAdapter.reset();
    await expect(bluetooth.enable()).resolves.toBe(false);
    expect(() => simulatedBluetoothAdapter.switch(true)).toThrow('not installed');
  });
});

describe('ranging', () => {
  // The first case has no distance, so its beacon is put at 1 m in zone "near", with the uuid
  // shifted by 5. The second has no zone, so its beacon is "immediate" at 3 / 2 = 1.5 m, within
  // its 3 m.
  test.each([
    ['a zoned target', beaconTarget(1, { proximity: 'near' }), 5],
    ['a target of 3 m', beaconTarget(2, { distance: 3 }), 0],
  ])('"Range" reaches %s under the operator number', (_name, target, offset) => {
    beaconEventManager.setTourStops([target], TOUR);
    beaconEventManager.startLocationEvents(offset);
    locationSimulator.bluetooth(true);
    expect(locationSimulator.rangeTarget(target.stopId)).toBe(1);
    expect(reached).toEqual([`beacon ${target.stopId}`]);
  });

  // The adapter is still off after the setup. Ranging then reports 0 rounds instead of throwing,
  // and no listener hears of it.
  test('nothing ranges while Bluetooth is off', () => {
    beaconEventManager.setTourStops([beaconTarget(1, { proximity: 'near' })], TOUR);
    beaconEventManager.startLocationEvents(0);
    expect(locationSimulator.rangeTarget(1)).toBe(0);
    expect(reached).toEqual([]);
  });

  test('a target the manager does not hold is refused by name', () => {
    expect(() => locationSimulator.rangeTarget(9, StopType.CollectionTrigger)).toThrow(
      'No CollectionTrigger 9 among the manager',
    );
  });
});

describe('positions', () => {
  // The watch id is not there as soon as the start returns. `goTo` emits its positions at once, so
  // the helper waits for the watch first.
  async function watching(targets: GeoLocationItem[]): Promise<void> {
    geofenceEventManager.setTourStops(targets, TOUR);
    geofenceEventManager.startLocationEvents();
    await vi.waitFor(() => expect(geofenceEventManager._watchId).toBeDefined());
  }

  // The line fence gets two positions, both 40 / 2 = 20 from its centre, at bearings 90 + 90 = 180
  // and 90 + 270 = 360, and counts as one arrival. The altitude case is sent (10 + 20) / 2 = 15;
  // the others are sent null.
  test.each([
    ['a circle', gpsTarget(1)],
    ['a line fence, crossed from side a to side b', gpsTarget(3, { angle: 90 })],
    ['a target with altitude bounds', gpsTarget(4, { altitude_min: 10, altitude_max: 20 })],
  ])('"Go" reaches %s', async (_name, target) => {
    await watching([target]);
    locationSimulator.goTo(target.stopId);
    expect(reached).toEqual([`gps ${target.stopId}`]);
  });
});
