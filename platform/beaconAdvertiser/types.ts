// The device's own beacon on the air: one iBeacon advertisement (proximity UUID, major, minor) at a time.

export interface BeaconAdvertisement {
  uuid: string;
  major: number;
  minor: number;
}

export interface BeaconAdvertiser {
  /**
   * Advertises `uuid` with `major` and `minor` in place of any advertisement before; `ownUuid` is the
   * unshifted UUID of the stop it stands for. Rejects when the device has no radio to advertise with.
   */
  startBroadcast(uuid: string, ownUuid: string, major: number, minor: number): Promise<void>;
  /** Ends the advertisement; nothing when none is on the air. */
  stopBroadcast(): Promise<void>;
}

/** The relay room that carries advertisements between devices on the web. */
export const BEACON_ROOM = 'beacons';

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/** The advertisement a relay message carries, or undefined when it carries none. */
export function advertisementOf(message: unknown): BeaconAdvertisement | undefined {
  if (typeof message !== 'object' || message === null) return undefined;
  const { uuid, major, minor } = message as Record<string, unknown>;
  if (typeof uuid !== 'string' || !isWhole(major) || !isWhole(minor)) return undefined;
  return { uuid, major, minor };
}
