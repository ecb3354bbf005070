import type { DeviceRelay } from '#/platform/deviceRelay';

// Ranging of Bluetooth beacons by region: a region is ranged between its start and its stop, and every
// ranging round is reported as a `beaconsDidRange` event.

export interface BeaconRegion {
  identifier: string;
  uuid: string;
}

// One beacon of a round. Distances are in metres, -1 when there is no estimate.
export interface Beacon {
  uuid: string;
  major: number;
  minor: number;
  // "far", "near", "immediate" or another value.
  proximity: string;
  // Android's estimate.
  distance: number;
  // iOS's estimate.
  accuracy: number;
  identifier: string;
}

export interface RangingEvent {
  region: BeaconRegion;
  beacons: Beacon[];
}

export interface Subscription {
  remove(): void;
}

export interface BeaconRanging {
  startRangingBeaconsInRegion(region: BeaconRegion): Promise<void>;
  stopRangingBeaconsInRegion(region: BeaconRegion): Promise<void>;
  addListener(event: 'beaconsDidRange', handler: (event: RangingEvent) => void): Subscription;
  // Android: recognise Estimote beacons too.
  detectEstimotes(): void;
}

// What the web's ranging reports, told by tests, the developer's panel or the page's simulation hook, and
// heard from other devices' advertisements on the relay.
export interface BeaconSimulator {
  // The regions being ranged, in order of their start.
  rangedRegions(): readonly BeaconRegion[];
  // One round per ranged region, with the given beacons of that region's UUID (letter case ignored), while
  // the simulated Bluetooth adapter is on; the number of rounds reported.
  range(beacons: readonly Beacon[]): number;
  // The next start (or stop) of a region fails with this error.
  failNext(call: 'start' | 'stop', error: Error): void;
  estimotesDetected(): boolean;
  // While any region is ranged, the advertisements in the relay's beacon room are ranged too, one round a
  // second, each at 1 m in the immediate zone.
  hearRelay(relay: DeviceRelay): void;
  // Back to no regions, no listeners and no relay.
  reset(): void;
}
