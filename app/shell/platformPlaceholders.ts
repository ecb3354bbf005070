import type { GetAppShowResponse, MapRoute } from '../../core/api/models';
import type {
  CollectionListRouteParams,
  PlatformConfiguration,
  TourStopsRouteParams,
} from '../../core/store/configuration';
import { log } from '../storage/log';

// Stand-ins for the platform functions whose subsystems are not built yet, one per key of the platform
// configuration, each named after its key. Each says once that it stands in, then does the least harmful
// thing: nothing, an empty answer, or "there is nothing to do". Each is replaced by the real function when
// its subsystem arrives.

export type PlaceholderKey =
  | 'convertTourStopsContainerOwnProps'
  | 'convertCollectionListContainerOwnProps'
  | 'parseStaticTilesFunc'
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

// The tour stop pager's route parameters: none, so the container falls back to tour 0.
export function convertTourStopsContainerOwnProps(_ownProps: object): TourStopsRouteParams | undefined {
  standIn('convertTourStopsContainerOwnProps', 'no tour parameters are read');
  return undefined;
}

// The collection list's route parameters, read from the route when they are there, else collection 0.
export function convertCollectionListContainerOwnProps(ownProps: object): CollectionListRouteParams {
  standIn('convertCollectionListContainerOwnProps', 'the route parameters are read as they stand');
  const params = (ownProps as { route?: { params?: Partial<CollectionListRouteParams> } }).route?.params;
  return { collectionId: params?.collectionId ?? 0, collectionVersion: params?.collectionVersion ?? 0 };
}

// Static map tiles: nothing is downloaded.
export async function parseStaticTilesFunc(): Promise<void> {
  standIn('parseStaticTilesFunc', 'no static tiles are downloaded');
}

// Map routes for a download: none, as when every route download fails.
export async function downloadMapRoutes(): Promise<MapRoute[]> {
  standIn('downloadMapRoutes', 'no map routes are downloaded');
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
  convertTourStopsContainerOwnProps,
  convertCollectionListContainerOwnProps,
  parseStaticTilesFunc,
  downloadMapRoutes,
  applyOrientationLock,
  setGpsBadges,
  setGpsItems,
} satisfies Pick<PlatformConfiguration, PlaceholderKey>;
