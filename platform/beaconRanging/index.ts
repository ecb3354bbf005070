import type { BeaconRanging, BeaconSimulator } from './types';

export * from './types';

export declare const beaconRanging: BeaconRanging;
// The web's ranging is this simulator's.
export declare const beaconSimulator: BeaconSimulator;
