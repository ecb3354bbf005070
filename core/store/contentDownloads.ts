/*
 * Fetches single content records and manifests and hands them back checked. Each function awaits
 * one call on an API instance, then passes the body and the requested id to the matching entry of
 * `recordShapes`, whose result it returns. A failed request rejects at the await, before the
 * check; nothing here catches, retries or stores, so both kinds of failure reach the caller. The
 * instance is looked up on each call and not kept, and `options` goes through untouched as the
 * last argument.
 */
import { getApi, getDirectApi, getDirectProjectApi } from '#/core/api/apiInstances';
import type {
  AppManifest,
  BadgeGroup,
  CollectionManifest,
  GetCollectionItemsIndexResponse,
  GetCollectionItemsIndexResponseData,
  GetCollectionsShowResponse,
  GetCollectionTriggersIndexResponse,
  GetCollectionTriggersIndexResponseData,
  GetMediaItemsShowResponse,
  GetScreensShowResponse,
  MapRoute,
  Quiz,
  ScreenManifest,
} from '#/core/api/models';
import type { CallOptions } from '#/core/api/operationTable';
import { recordShapes } from '#/core/api/recordShapes';
import type {
  FetchCollectionItemsParams,
  FetchCollectionParams,
  FetchCollectionTriggersParams,
  FetchMapRouteParams,
  FetchQuizParams,
  FetchScreenParams,
} from './apiActions';
import type { DevicePlatform } from './settingsTypes';

// One request per content record. Versioned records come through the CDN instance, the app manifest
// through the direct instance and the full project manifest through the direct-project instance; the
// instance supplies host and credentials. No device id and no page number is sent: a collection's items
// and triggers are its first page of 1000. Every answer is checked against its record's shape, so a
// body of the wrong shape fails the request with a RecordShapeError and reaches nothing that stores it.

export const COLLECTION_PAGE_SIZE = 1000;

/**
 * Has no `isPreCaching`, unlike the screen and quiz parameters; the functions below do not read
 * that flag where it exists.
 */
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

/**
 * Has no language: a manifest is requested per collection, not per translation.
 */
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

export async function downloadCollectionItemsFromAPI(
  { devicePlatform, collectionId, collectionVersion, language }: FetchCollectionItemsParams,
  options?: CallOptions,
): Promise<GetCollectionItemsIndexResponse & { data: GetCollectionItemsIndexResponseData[] }> {
  // Arguments are positional. The two undefined ones hold the places of values that are not sent;
  // dropping one would move the page size into the wrong parameter.
  const body = await getApi().collectionItemsIndex(
    devicePlatform,
    collectionId,
    collectionVersion,
    language,
    undefined,
    undefined,
    COLLECTION_PAGE_SIZE,
    options,
  );
  // The id serves the error text here, as in "Collection 8 items answered without a data list". A
  // body that passes has a `data` list, which is why the return type makes `data` required.
  return recordShapes.collectionItemsAnswer.check(body, collectionId);
}

/**
 * `devicePlatform` is not taken from the parameters, because the triggers request does not send a
 * platform.
 */
export async function downloadCollectionTriggersFromAPI(
  { collectionId, collectionVersion, language }: FetchCollectionTriggersParams,
  options?: CallOptions,
): Promise<GetCollectionTriggersIndexResponse & { data: GetCollectionTriggersIndexResponseData[] }> {
  const body = await getApi().collectionTriggersIndex(
    collectionId,
    collectionVersion,
    language,
    undefined,
    COLLECTION_PAGE_SIZE,
    options,
  );
  return recordShapes.collectionTriggersAnswer.check(body, collectionId);
}

export async function downloadCollectionDetailsFromAPI(
  { devicePlatform, collectionId, collectionVersion, language }: FetchCollectionParams,
  options?: CallOptions,
): Promise<GetCollectionsShowResponse> {
  const body = await getApi().collectionsShow(
    devicePlatform,
    collectionId,
    collectionVersion,
    language,
    undefined,
    options,
  );
  // The body's own id must equal `collectionId`, and its nested lists are checked as well:
  // `map_routes: [null]` fails on entry 1.
  return recordShapes.collectionDetails.check(body, collectionId);
}

export async function downloadCollectionManifestFromAPI(
  { devicePlatform, collectionId, collectionVersion }: FetchCollectionManifestParams,
  options?: CallOptions,
): Promise<CollectionManifest> {
  const body = await getApi().collectionManifest(devicePlatform, collectionId, collectionVersion, undefined, options);
  // Entries are checked one by one, so a single null among the screens fails the whole manifest.
  return recordShapes.collectionManifest.check(body, collectionId);
}

export async function downloadScreenManifestFromAPI(
  { devicePlatform, screenId, screenVersion }: FetchScreenManifestParams,
  options?: CallOptions,
): Promise<ScreenManifest> {
  const body = await getApi().screenManifest(devicePlatform, screenId, screenVersion, undefined, options);
  return recordShapes.screenManifest.check(body, screenId);
}

export async function downloadMapRouteFromAPI(
  { devicePlatform, mapRouteId, mapRouteVersion, language }: FetchMapRouteParams,
  options?: CallOptions,
): Promise<MapRoute> {
  // The argument order differs from the other calls: version and language come before the id. Both
  // are numbers, so the compiler would not notice a swap.
  const body = await getApi().mapRouteShow(devicePlatform, mapRouteVersion, language, mapRouteId, undefined, options);
  // A route is GeoJSON and is accepted without an id of its own; `mapRouteId` names the route in
  // the error text.
  return recordShapes.mapRoute.check(body, mapRouteId);
}

export async function downloadScreenFromAPI(
  { devicePlatform, screenId, screenVersion, language }: FetchScreenParams,
  options?: CallOptions,
): Promise<GetScreensShowResponse> {
  const body = await getApi().screensShow(devicePlatform, screenId, screenVersion, language, undefined, options);
  // The requested version is not passed to the check. For screen 12 at version 3, an answer with
  // version 4 passes and one with id 13 fails, so the result's `version` may differ from
  // `screenVersion`.
  return recordShapes.screen.check(body, screenId);
}

export async function downloadMediaItemFromAPI(
  { devicePlatform, itemId, itemVersion, language }: FetchMediaItemParams,
  options?: CallOptions,
): Promise<GetMediaItemsShowResponse> {
  const body = await getApi().mediaItemsShow(devicePlatform, itemId, itemVersion, language, undefined, options);
  return recordShapes.mediaItem.check(body, itemId);
}

export async function downloadQuizFromAPI(
  { devicePlatform, quizId, quizVersion, language }: FetchQuizParams,
  options?: CallOptions,
): Promise<Quiz> {
  const body = await getApi().quizzesShow(devicePlatform, quizId, quizVersion, language, undefined, options);
  return recordShapes.quiz.check(body, quizId);
}

export async function downloadBadgeGroupFromAPI(
  { devicePlatform, badgeGroupId, badgeGroupVersion, language }: FetchBadgeGroupParams,
  options?: CallOptions,
): Promise<BadgeGroup> {
  // This call takes `options` right after the language, with no undefined placeholder between them
  // as in the other record calls.
  const body = await getApi().badgeGroupsShow(devicePlatform, badgeGroupId, badgeGroupVersion, language, options);
  return recordShapes.badgeGroup.check(body, badgeGroupId);
}

// The app's own manifest.
export async function downloadAppManifestFromAPI(
  devicePlatform: DevicePlatform,
  options?: CallOptions,
): Promise<AppManifest> {
  const body = await getDirectApi().appManifest(devicePlatform, undefined, options);
  // The app manifest has no id, so 0 fills the parameter and its error text shows no number. A
  // `screens` value that is not a list fails, but a null entry inside the list passes.
  return recordShapes.appManifest.check(body, 0);
}

// The full project manifest.
export async function downloadManifestFull(
  devicePlatform: DevicePlatform,
  options?: CallOptions,
): Promise<AppManifest> {
  // The flag is the string 'true', not a boolean, and becomes `full=true` in the query.
  const body = await getDirectProjectApi().projectManifest(devicePlatform, undefined, 'true', options);
  // Returns the same type as the app manifest but uses its own shape entry, so an error names the
  // project manifest.
  return recordShapes.projectManifest.check(body, 0);
}
