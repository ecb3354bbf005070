import type { BeaconLogger } from './BeaconLogger';

// The beacon logger's code, fetched in a second step: the start carries only this small file's address,
// not the list of everything the logger needs.
export const loadBeaconLogger = async (): Promise<typeof BeaconLogger> => (await import('./BeaconLogger')).BeaconLogger;
