import type { GetAppShowResponse, MapRoute } from '../../core/api/models';
import type { CollectionListRouteParams, PlatformConfiguration } from '../../core/store/configuration';
import { log } from '../storage/log';

// Stand-ins for the platform functions whose subsystems are not built yet, one per key of the platform
// configuration, each named after its key. Each says once that it stands in, then does the least harmful
// thing: nothing, an empty answer, or "there is nothing to do". A download that cannot be made fails
// rather than reporting success, so nothing is recorded as stored that is not. Each is replaced by the real
// function when its subsystem arrives.

export type PlaceholderKey =
  | 'convertCollectionListContainerOwnProps'
  | 'downloadMapRoutes'
  | 'applyOrientationLock'
  | 'setGpsBadges'
  | 'setGpsItems';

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

// Map routes cannot be downloaded: a list of routes fails; an empty list gives none.
export async function downloadMapRoutes(routes: readonly { id: number; version: number }[]): Promise<MapRoute[]> {
  standIn('downloadMapRoutes', 'map routes fail to download');
  if (routes.length > 0) {
    const ids = routes.map((route) => route.id).join(', ');
    throw new Error(`The map routes ${ids} cannot be downloaded: not built yet`);
  }
  return [];
}

// The orientation stays free.
export function applyOrientationLock(_metadata: GetAppShowResponse): void {
  standIn('applyOrientationLock', 'the orientation is not locked');
}

// No badge geofences are watched.
export function setGpsBadges(_badges: readonly unknown[]): void {
  standIn('setGpsBadges', 'no badge geofences are watched');
}

// No item or project geofences are watched.
export function setGpsItems(_items: readonly unknown[]): void {
  standIn('setGpsItems', 'no geofences are watched');
}

// Every placeholder under its key, so the installer takes them as one record.
export const platformPlaceholders = {
  convertCollectionListContainerOwnProps,
  downloadMapRoutes,
  applyOrientationLock,
  setGpsBadges,
  setGpsItems,
} satisfies Pick<PlatformConfiguration, PlaceholderKey>;
