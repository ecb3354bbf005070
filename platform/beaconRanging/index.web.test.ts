/*
 * Tests the simulated ranging directly: regions are started and stopped, beacons are told through
 * `range`, and the events that reach the listener are compared with the returned number of rounds.
 * Regions, listeners and scripted failures live at module level, so they are reset before each
 * test, and the adapter is switched on because ranging depends on it.
 */
import { beforeEach, expect, test } from 'vitest';
import { simulatedBluetoothAdapter } from '#/platform/bluetooth/index.web';
import { beaconRanging, beaconSimulator, type Beacon, type RangingEvent } from './index.web';

const A = 'f7826da6-4fa2-4e98-8024-bc5b71e0893e';
const B = 'b9407f30-f5f8-466e-aff9-25556b57fffe';
const beacon = (uuid: string, minor: number): Beacon => ({
  uuid,
  major: 1,
  minor,
  proximity: 'near',
  distance: 2,
  accuracy: 2,
  identifier: String(minor),
});

beforeEach(() => {
  beaconSimulator.reset();
  simulatedBluetoothAdapter.reset();
  simulatedBluetoothAdapter.install();
  simulatedBluetoothAdapter.switch(true);
});

test('each ranged region gets a round with the told beacons of its UUID, letter case ignored', async () => {
  const rounds: RangingEvent[] = [];
  const subscription = beaconRanging.addListener('beaconsDidRange', (event) => rounds.push(event));
  await beaconRanging.startRangingBeaconsInRegion({ identifier: A, uuid: A });
  await beaconRanging.startRangingBeaconsInRegion({ identifier: B, uuid: B });
  // A region whose identifier is already ranged is not added again, so `range` below returns 2,
  // not 3.
  await beaconRanging.startRangingBeaconsInRegion({ identifier: B, uuid: B });
  expect(beaconSimulator.range([beacon(A.toUpperCase(), 1), beacon('00000000-0000-0000-0000-000000000000', 2)])).toBe(
    2,
  );
  expect(rounds.map(({ region, beacons }) => [region.uuid, beacons.map(({ minor }) => minor)])).toEqual([
    [A, [1]],
    [B, []],
  ]);
  await beaconRanging.stopRangingBeaconsInRegion({ identifier: A, uuid: A });
  subscription.remove();
  // Only B is still ranged. The result counts rounds, not matching beacons or listeners, so it is
  // 1 although B's round is empty and nobody hears it.
  expect(beaconSimulator.range([beacon(A, 1)])).toBe(1);
  expect(rounds).toHaveLength(2);
});

test('with Bluetooth off nothing is ranged; a scripted failure fails the next call only', async () => {
  await beaconRanging.startRangingBeaconsInRegion({ identifier: A, uuid: A });
  simulatedBluetoothAdapter.switch(false);
  expect(beaconSimulator.range([beacon(A, 1)])).toBe(0);
  // The failure is used up by the first stop, which throws before removing the region; the second
  // stop succeeds and empties the list.
  beaconSimulator.failNext('stop', new Error('busy'));
  await expect(beaconRanging.stopRangingBeaconsInRegion({ identifier: A, uuid: A })).rejects.toThrow('busy');
  await expect(beaconRanging.stopRangingBeaconsInRegion({ identifier: A, uuid: A })).resolves.toBeUndefined();
  expect(beaconSimulator.rangedRegions()).toEqual([]);
});
