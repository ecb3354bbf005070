import { simulatedBluetoothAdapter } from '../bluetooth';
import type { Beacon, BeaconRanging, BeaconRegion, BeaconSimulator, RangingEvent } from './types';

export * from './types';

// No browser ranges beacons: the web's ranging records the regions it is asked to range and reports only
// the beacons it is told of, as a device would while its Bluetooth is on.

type Handler = (event: RangingEvent) => void;

let regions: BeaconRegion[] = [];
let handlers: Handler[] = [];
let estimotes = false;
const failures: Partial<Record<'start' | 'stop', Error>> = {};

function takeFailure(call: 'start' | 'stop'): Error | undefined {
  const failure = failures[call];
  delete failures[call];
  return failure;
}

export const beaconRanging: BeaconRanging = {
  async startRangingBeaconsInRegion(region) {
    const failure = takeFailure('start');
    if (failure) throw failure;
    if (!regions.some((known) => known.identifier === region.identifier)) regions.push({ ...region });
  },
  async stopRangingBeaconsInRegion(region) {
    const failure = takeFailure('stop');
    if (failure) throw failure;
    regions = regions.filter((known) => known.identifier !== region.identifier);
  },
  addListener(_event, handler) {
    handlers.push(handler);
    return {
      remove: () => {
        handlers = handlers.filter((known) => known !== handler);
      },
    };
  },
  detectEstimotes() {
    estimotes = true;
  },
};

export const beaconSimulator: BeaconSimulator = {
  rangedRegions: () => regions.map((region) => ({ ...region })),
  range(beacons: readonly Beacon[]) {
    if (!simulatedBluetoothAdapter.isOn()) return 0;
    const rounds = regions.map((region) => ({
      region: { ...region },
      beacons: beacons.filter((beacon) => beacon.uuid.toLowerCase() === region.uuid.toLowerCase()),
    }));
    for (const round of rounds) for (const handler of [...handlers]) handler(round);
    return rounds.length;
  },
  failNext(call, error) {
    failures[call] = error;
  },
  estimotesDetected: () => estimotes,
  reset() {
    regions = [];
    handlers = [];
    estimotes = false;
    delete failures.start;
    delete failures.stop;
  },
};
