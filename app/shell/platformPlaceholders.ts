import type { GetAppShowResponse } from '../../core/api/models';
import type { CollectionListRouteParams, PlatformConfiguration } from '../../core/store/configuration';
import { log } from '../storage/log';

// Stand-ins for the platform functions whose subsystems are not built yet, one per key of the platform
// configuration, each named after its key. Each says once that it stands in, then does the least harmful
// thing: nothing, an empty answer, or "there is nothing to do". A download that cannot be made fails
// rather than reporting success, so nothing is recorded as stored that is not. Each is replaced by the real
// function when its subsystem arrives.

export type PlaceholderKey = 'convertCollectionListContainerOwnProps' | 'applyOrientationLock';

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

// The collection list's route parameters, read from the route when they are there, else collection 0.
export function convertCollectionListContainerOwnProps(ownProps: object): CollectionListRouteParams {
  standIn('convertCollectionListContainerOwnProps', 'the route parameters are read as they stand');
  const params = (ownProps as { route?: { params?: Partial<CollectionListRouteParams> } }).route?.params;
  return { collectionId: params?.collectionId ?? 0, collectionVersion: params?.collectionVersion ?? 0 };
}

// The orientation stays free.
export function applyOrientationLock(_metadata: GetAppShowResponse): void {
  standIn('applyOrientationLock', 'the orientation is not locked');
}

// Every placeholder under its key, so the installer takes them as one record.
export const platformPlaceholders = {
  convertCollectionListContainerOwnProps,
  applyOrientationLock,
} satisfies Pick<PlatformConfiguration, PlaceholderKey>;
