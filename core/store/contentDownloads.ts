import { getApi, getDirectProjectApi } from '../api/apiInstances';
import type {
  AppManifest,
  BadgeGroup,
  CollectionManifest,
  GetCollectionItemsIndexResponse,
  GetCollectionsShowResponse,
  GetCollectionTriggersIndexResponse,
  GetMediaItemsShowResponse,
  GetScreensShowResponse,
  MapRoute,
  Quiz,
  ScreenManifest,
} from '../api/models';
import type { CallOptions } from '../api/operationTable';
import type {
  FetchCollectionItemsParams,
  FetchCollectionParams,
  FetchCollectionTriggersParams,
  FetchMapRouteParams,
  FetchQuizParams,
  FetchScreenParams,
} from './apiActions';
import type { DevicePlatform } from './settingsTypes';

// One request per content record. Versioned records come through the CDN instance, the full project
// manifest through the direct-project instance; the instance supplies host and credentials. No device
// id and no page number is sent: a collection's items and triggers are its first page of 1000.

export const COLLECTION_PAGE_SIZE = 1000;

export interface FetchMediaItemParams {
  devicePlatform: DevicePlatform;
  itemId: number;
  itemVersion: number;
  language: string;
}

export interface FetchBadgeGroupParams {
  devicePlatform: DevicePlatform;
  badgeGroupId: number;
  badgeGroupVersion: number;
  language: string;
}

export interface FetchCollectionManifestParams {
  devicePlatform: DevicePlatform;
  collectionId: number;
  collectionVersion: number;
}

export interface FetchScreenManifestParams {
  devicePlatform: DevicePlatform;
  screenId: number;
  screenVersion: number;
}

export function downloadCollectionItemsFromAPI(
  { devicePlatform, collectionId, collectionVersion, language }: FetchCollectionItemsParams,
  options?: CallOptions,
): Promise<GetCollectionItemsIndexResponse> {
  return getApi().collectionItemsIndex(
    devicePlatform,
    collectionId,
    collectionVersion,
    language,
    undefined,
    undefined,
    COLLECTION_PAGE_SIZE,
    options,
  );
}

export function downloadCollectionTriggersFromAPI(
  { collectionId, collectionVersion, language }: FetchCollectionTriggersParams,
  options?: CallOptions,
): Promise<GetCollectionTriggersIndexResponse> {
  return getApi().collectionTriggersIndex(
    collectionId,
    collectionVersion,
    language,
    undefined,
    COLLECTION_PAGE_SIZE,
    options,
  );
}

export function downloadCollectionDetailsFromAPI(
  { devicePlatform, collectionId, collectionVersion, language }: FetchCollectionParams,
  options?: CallOptions,
): Promise<GetCollectionsShowResponse> {
  return getApi().collectionsShow(devicePlatform, collectionId, collectionVersion, language, undefined, options);
}

export function downloadCollectionManifestFromAPI(
  { devicePlatform, collectionId, collectionVersion }: FetchCollectionManifestParams,
  options?: CallOptions,
): Promise<CollectionManifest> {
  return getApi().collectionManifest(devicePlatform, collectionId, collectionVersion, undefined, options);
}

export function downloadScreenManifestFromAPI(
  { devicePlatform, screenId, screenVersion }: FetchScreenManifestParams,
  options?: CallOptions,
): Promise<ScreenManifest> {
  return getApi().screenManifest(devicePlatform, screenId, screenVersion, undefined, options);
}

export function downloadMapRouteFromAPI(
  { devicePlatform, mapRouteId, mapRouteVersion, language }: FetchMapRouteParams,
  options?: CallOptions,
): Promise<MapRoute> {
  return getApi().mapRouteShow(devicePlatform, mapRouteVersion, language, mapRouteId, undefined, options);
}

export function downloadScreenFromAPI(
  { devicePlatform, screenId, screenVersion, language }: FetchScreenParams,
  options?: CallOptions,
): Promise<GetScreensShowResponse> {
  return getApi().screensShow(devicePlatform, screenId, screenVersion, language, undefined, options);
}

export function downloadMediaItemFromAPI(
  { devicePlatform, itemId, itemVersion, language }: FetchMediaItemParams,
  options?: CallOptions,
): Promise<GetMediaItemsShowResponse> {
  return getApi().mediaItemsShow(devicePlatform, itemId, itemVersion, language, undefined, options);
}

export function downloadQuizFromAPI(
  { devicePlatform, quizId, quizVersion, language }: FetchQuizParams,
  options?: CallOptions,
): Promise<Quiz> {
  return getApi().quizzesShow(devicePlatform, quizId, quizVersion, language, undefined, options);
}

export function downloadBadgeGroupFromAPI(
  { devicePlatform, badgeGroupId, badgeGroupVersion, language }: FetchBadgeGroupParams,
  options?: CallOptions,
): Promise<BadgeGroup> {
  return getApi().badgeGroupsShow(devicePlatform, badgeGroupId, badgeGroupVersion, language, options);
}

// The full project manifest.
export function downloadManifestFull(devicePlatform: DevicePlatform, options?: CallOptions): Promise<AppManifest> {
  return getDirectProjectApi().projectManifest(devicePlatform, undefined, 'true', options);
}
