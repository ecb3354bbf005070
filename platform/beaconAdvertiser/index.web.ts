import type { DeviceRelay, RelayRoom } from '#/platform/deviceRelay';
import { BEACON_ROOM, type BeaconAdvertisement, type BeaconAdvertiser } from './types';

export * from './types';

// Web Bluetooth cannot advertise: the advertisement is this device's retained message in the relay's beacon
// room, where the other devices' ranging hears it. Stopping leaves the room, which tells them it is gone.

export const NO_RADIO = 'This device has no radio to advertise a beacon with';

export function createBeaconAdvertiser(relay: DeviceRelay): BeaconAdvertiser {
  let room: RelayRoom | undefined;
  return {
    async startBroadcast(uuid, _ownUuid, major, minor) {
      if (!room) {
        const joined = relay.joinRoom(BEACON_ROOM, () => undefined);
        if (!joined) throw new Error(NO_RADIO);
        room = joined;
      }
      const advertisement: BeaconAdvertisement = { uuid, major, minor };
      room.publish(advertisement, true);
    },
    async stopBroadcast() {
      room?.leave();
      room = undefined;
    },
  };
}
