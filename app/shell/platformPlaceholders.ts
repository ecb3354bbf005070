import type { GetAppShowResponse } from '../../core/api/models';
import type { PlatformConfiguration } from '../../core/store/configuration';
import { log } from '../storage/log';

// Stand-ins for the platform functions whose subsystems are not built yet, one per key of the platform
// configuration, each named after its key. Each says once that it stands in, then does the least harmful
// thing: nothing, an empty answer, or "there is nothing to do". A download that cannot be made fails
// rather than reporting success, so nothing is recorded as stored that is not. Each is replaced by the real
// function when its subsystem arrives.

export type PlaceholderKey = 'applyOrientationLock';

const announced = new Set<PlaceholderKey>();

function standIn(key: PlaceholderKey, effect: string): void {
  if (announced.has(key)) return;
  announced.add(key);
  console.info(`[placeholder] ${key}: not built yet; ${effect}`);
  log('[placeholder]', key, 'not built yet;', effect);
}

// The keys the placeholders have answered so far.
export function announcedPlaceholders(): PlaceholderKey[] {
  return [...announced];
}

// The orientation stays free.
export function applyOrientationLock(_metadata: GetAppShowResponse): void {
  standIn('applyOrientationLock', 'the orientation is not locked');
}

// Every placeholder under its key, so the installer takes them as one record.
export const platformPlaceholders = {
  applyOrientationLock,
} satisfies Pick<PlatformConfiguration, PlaceholderKey>;
