import type { DeviceRelay } from '#/platform/deviceRelay';
import type { BeaconAdvertiser } from './types';

export * from './types';

/** The advertiser over the relay; with no relay (an empty address) it has no radio and every start fails. */
export declare function createBeaconAdvertiser(relay: DeviceRelay): BeaconAdvertiser;
