import type { DeviceRelay } from '#/platform/deviceRelay';
import type { BeaconAdvertisement, BeaconAdvertiser } from './types';

export * from './types';

// A recording advertiser for tests, behind the same interface:
//   vi.mock('<path to>/platform/beaconAdvertiser', () => import('<path to>/platform/beaconAdvertiser/testBeaconAdvertiser'));
// Every advertiser made shares the record below: the calls in order and what is on the air.

export type AdvertiserCall =
  { call: 'start'; uuid: string; ownUuid: string; major: number; minor: number } | { call: 'stop' };

export const advertiserDouble = {
  calls: [] as AdvertiserCall[],
  onAir: undefined as BeaconAdvertisement | undefined,
  /** When set, every start rejects with it (and puts nothing on the air). */
  startFailure: undefined as Error | undefined,
  /** When set, every start waits for it before it goes on the air, as a slow radio would. */
  startDelay: undefined as Promise<void> | undefined,
  reset(): void {
    advertiserDouble.calls = [];
    advertiserDouble.onAir = undefined;
    advertiserDouble.startFailure = undefined;
    advertiserDouble.startDelay = undefined;
  },
};

export function createBeaconAdvertiser(_relay: DeviceRelay): BeaconAdvertiser {
  return {
    async startBroadcast(uuid, ownUuid, major, minor) {
      advertiserDouble.calls.push({ call: 'start', uuid, ownUuid, major, minor });
      await advertiserDouble.startDelay;
      if (advertiserDouble.startFailure) throw advertiserDouble.startFailure;
      advertiserDouble.onAir = { uuid, major, minor };
    },
    async stopBroadcast() {
      advertiserDouble.calls.push({ call: 'stop' });
      advertiserDouble.onAir = undefined;
    },
  };
}
