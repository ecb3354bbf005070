import type { GetCollectionItemsIndexResponseData } from '#/core/api/models';
import { offsetUUID } from '#/kit/storage/uuidOffset';

// Which tour items the guide can broadcast, and what goes on the air for one of them.

export interface GuideBeacon {
  // Shifted by the guide number, as the group's devices range it.
  uuid: string;
  // The stop's own.
  ownUuid: string;
  major: number;
  minor: number;
}

const UUID_DIGITS = /^[0-9a-f]{32}$/i;

export const isBeaconStop = (item: GetCollectionItemsIndexResponseData): boolean =>
  item.geofence_mode === 'beacon' && item.beacon_settings !== undefined && item.beacon_settings !== null;

// A missing or 0 guide number shifts nothing; the UUID is still written in lower case with hyphens.
// Undefined for settings without a UUID of 32 hexadecimal digits, a major or a minor (0 counts).
export function guideBeaconOf(
  item: GetCollectionItemsIndexResponseData,
  beaconOffset: number | undefined,
): GuideBeacon | undefined {
  const { uuid, major, minor } = item.beacon_settings ?? {};
  if (typeof uuid !== 'string' || !UUID_DIGITS.test(uuid.replaceAll('-', ''))) return undefined;
  if (typeof major !== 'number' || typeof minor !== 'number') return undefined;
  return { uuid: offsetUUID(uuid, beaconOffset || 0), ownUuid: uuid, major, minor };
}
