import { advertisementOf, BEACON_ROOM, type BeaconAdvertisement } from '#/platform/beaconAdvertiser/types';
import { simulatedBluetoothAdapter } from '#/platform/bluetooth';
import type { DeviceRelay, RelayDelivery, RelayRoom } from '#/platform/deviceRelay';
import type { Beacon, BeaconRanging, BeaconRegion, BeaconSimulator, RangingEvent } from './types';

export * from './types';

// No browser ranges beacons: the web's ranging records the regions it is asked to range and reports only
// the beacons it is told of, as a device would while its Bluetooth is on. Beside tests and the simulation,
// the other devices' advertisements on the relay tell it of beacons, while it ranges.

type Handler = (event: RangingEvent) => void;

let regions: BeaconRegion[] = [];
let handlers: Handler[] = [];
let estimotes = false;
const failures: Partial<Record<'start' | 'stop', Error>> = {};

const RELAY_ROUND_MS = 1000;

interface RelaySource {
  relay: DeviceRelay | undefined;
  room: RelayRoom | undefined;
  // What each member of the beacon room advertises.
  heard: Map<string, BeaconAdvertisement>;
  rounds: ReturnType<typeof setInterval> | undefined;
}

const source: RelaySource = { relay: undefined, room: undefined, heard: new Map(), rounds: undefined };

function onRelayDelivery(delivery: RelayDelivery): void {
  const advertisement = 'message' in delivery ? advertisementOf(delivery.message) : undefined;
  if (advertisement) source.heard.set(delivery.from, advertisement);
  else source.heard.delete(delivery.from);
}

function rangeHeard(): void {
  if (source.heard.size === 0) return;
  beaconSimulator.range(
    [...source.heard].map(([from, { uuid, major, minor }]) => ({
      uuid,
      major,
      minor,
      proximity: 'immediate',
      distance: 1,
      accuracy: 1,
      identifier: `relay-${from}`,
    })),
  );
}

// In the beacon room while a relay is given and a region is ranged; out of it otherwise.
function followRelay(): void {
  const wanted = source.relay !== undefined && regions.length > 0;
  if (wanted && !source.room) {
    source.room = source.relay?.joinRoom(BEACON_ROOM, onRelayDelivery) ?? undefined;
    if (source.room) source.rounds = setInterval(rangeHeard, RELAY_ROUND_MS);
  } else if (!wanted && source.room) {
    source.room.leave();
    source.room = undefined;
    source.heard.clear();
    clearInterval(source.rounds);
    source.rounds = undefined;
  }
}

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
    followRelay();
  },
  async stopRangingBeaconsInRegion(region) {
    const failure = takeFailure('stop');
    if (failure) throw failure;
    regions = regions.filter((known) => known.identifier !== region.identifier);
    followRelay();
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
  hearRelay(relay) {
    source.relay = relay;
    followRelay();
  },
  reset() {
    regions = [];
    source.relay = undefined;
    followRelay();
    handlers = [];
    estimotes = false;
    delete failures.start;
    delete failures.stop;
  },
};
