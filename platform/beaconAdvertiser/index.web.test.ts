/*
 * Checks beacon advertising over the relay from both ends: what an advertiser puts in the beacon
 * room, and what another device's ranging makes of it. An advertisement travels from
 * `startBroadcast` through the room into the ranging's record of heard beacons, and a one-second
 * interval turns that record into ranging events. The ranging, the Bluetooth adapter and the
 * relay's rooms are shared between tests, so each test starts by resetting them. Fake timers drive
 * the rounds.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { beaconRanging, beaconSimulator, type RangingEvent } from '#/platform/beaconRanging/index.web';
import { simulatedBluetoothAdapter } from '#/platform/bluetooth/index.web';
import type { RelayDelivery } from '#/platform/deviceRelay';
import { createDeviceRelay, joinTestRoom, resetDeviceRelay, roomSize } from '#/platform/deviceRelay/testDeviceRelay';
import { createBeaconAdvertiser, NO_RADIO } from './index.web';
import { advertisementOf, BEACON_ROOM } from './types';

// A guide's advertiser and a visitor's ranging, two devices on one in-process relay.

const RELAY = 'ws://relay.test/relay';
const SHIFTED = 'f7826da6-4fa2-4e98-8024-bc5b71e08968';
const REGION = { identifier: SHIFTED, uuid: SHIFTED };

// Fake timers come first so that the ranging's interval is created on the fake clock. The adapter
// must be on, since `range` reports nothing while it is off.
beforeEach(() => {
  vi.useFakeTimers();
  resetDeviceRelay();
  beaconSimulator.reset();
  simulatedBluetoothAdapter.reset();
  simulatedBluetoothAdapter.install();
  simulatedBluetoothAdapter.switch(true);
});

// The reset leaves the room and clears the ranging interval, which belongs to the fake clock, so
// it has to run before real timers return.
afterEach(() => {
  beaconSimulator.reset();
  vi.useRealTimers();
});

/**
 * The listener is not removed here; `beaconSimulator.reset()` drops it.
 */
function rangedRounds(): RangingEvent[] {
  const rounds: RangingEvent[] = [];
  beaconRanging.addListener('beaconsDidRange', (event) => rounds.push(event));
  return rounds;
}

/**
 * A round without beacons adds nothing to this list, so an empty result does not prove that no
 * round took place.
 */
const heard = (rounds: RangingEvent[]) =>
  rounds.flatMap(({ beacons }) => beacons.map(({ major, minor }) => [major, minor]));

describe('the advertiser', () => {
  test("retains one advertisement at a time in the beacon room, and stopping tells it's gone", async () => {
    const deliveries: RelayDelivery[] = [];
    joinTestRoom(BEACON_ROOM, (delivery) => deliveries.push(delivery));
    const advertiser = createBeaconAdvertiser(createDeviceRelay(RELAY));
    // The second UUID, the stop's own, stays out of the message: the room sees just `uuid`,
    // `major` and `minor`.
    await advertiser.startBroadcast(SHIFTED, 'F7826DA6-4FA2-4E98-8024-BC5B71E0893E', 100, 2);
    await advertiser.startBroadcast(SHIFTED, 'F7826DA6-4FA2-4E98-8024-BC5B71E0893E', 100, 4);
    const late: RelayDelivery[] = [];
    joinTestRoom(BEACON_ROOM, (delivery) => late.push(delivery));
    await advertiser.stopBroadcast();
    // The first stop has already given up the room, so this one does nothing and "gone" appears
    // once.
    await advertiser.stopBroadcast();
    expect(deliveries.map((delivery) => ('message' in delivery ? delivery.message : 'gone'))).toEqual([
      { uuid: SHIFTED, major: 100, minor: 2 },
      { uuid: SHIFTED, major: 100, minor: 4 },
      'gone',
    ]);
    expect(late[0]).toMatchObject({ message: { uuid: SHIFTED, major: 100, minor: 4 } });
  });

  // `joinRoom` yields no room, so the start throws before publishing and the stop finds nothing to
  // leave.
  test('without a relay there is no radio: the start fails', async () => {
    const advertiser = createBeaconAdvertiser(createDeviceRelay(''));
    await expect(advertiser.startBroadcast(SHIFTED, SHIFTED, 1, 1)).rejects.toThrow(NO_RADIO);
    await expect(advertiser.stopBroadcast()).resolves.toBeUndefined();
  });

  // Zero counts as a whole number, so major 0 and minor 0 are valid; a missing minor, a numeric
  // UUID and 1.5 are turned down.
  test.each([
    [{ uuid: SHIFTED, major: 0, minor: 0 }, true],
    [{ uuid: SHIFTED, major: 1 }, false],
    [{ uuid: 7, major: 1, minor: 1 }, false],
    [{ uuid: SHIFTED, major: 1.5, minor: 1 }, false],
    [null, false],
  ])('%j is an advertisement: %s', (message, is) => {
    expect(advertisementOf(message) !== undefined).toBe(is);
  });
});

describe("the ranging hears the relay's advertisements", () => {
  test('only while a region is ranged, a round a second, until the advertiser stops', async () => {
    const rounds = rangedRounds();
    beaconSimulator.hearRelay(createDeviceRelay(RELAY));
    const advertiser = createBeaconAdvertiser(createDeviceRelay(RELAY));
    await advertiser.startBroadcast(SHIFTED, SHIFTED, 100, 2);
    // The advertiser is alone in the room: the ranging has its relay but joins only once a region
    // is ranged.
    expect(roomSize(BEACON_ROOM)).toBe(1);

    // Joining later still hears the standing advertisement.
    await beaconRanging.startRangingBeaconsInRegion(REGION);
    expect(roomSize(BEACON_ROOM)).toBe(2);
    // 2000 ms at one round per 1000 ms gives two rounds.
    vi.advanceTimersByTime(2000);
    expect(heard(rounds)).toEqual([
      [100, 2],
      [100, 2],
    ]);
    expect(rounds[0]?.beacons[0]).toMatchObject({ proximity: 'immediate', distance: 1 });

    await advertiser.stopBroadcast();
    // With nothing left in the heard record the interval skips the round entirely, so the count
    // stays at two instead of growing by empty rounds.
    vi.advanceTimersByTime(2000);
    expect(rounds).toHaveLength(2);

    await beaconRanging.stopRangingBeaconsInRegion(REGION);
    expect(roomSize(BEACON_ROOM)).toBe(0);
  });

  test("another UUID's advertisement reaches no region; with Bluetooth off nothing is heard", async () => {
    const rounds = rangedRounds();
    beaconSimulator.hearRelay(createDeviceRelay(RELAY));
    await beaconRanging.startRangingBeaconsInRegion(REGION);
    const other = createBeaconAdvertiser(createDeviceRelay(RELAY));
    await other.startBroadcast('f7826da6-4fa2-4e98-8024-bc5b71e08945', SHIFTED, 100, 2);
    // A round is still reported for the region, but its beacon list is empty because the UUIDs
    // differ.
    vi.advanceTimersByTime(1000);
    expect(heard(rounds)).toEqual([]);
    await other.startBroadcast(SHIFTED, SHIFTED, 100, 2);
    // The matching advertisement is still on the relay; the adapter being off is what suppresses
    // the round.
    simulatedBluetoothAdapter.switch(false);
    vi.advanceTimersByTime(1000);
    expect(heard(rounds)).toEqual([]);
  });
});
