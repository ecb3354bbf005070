/*
 * Gives five kinds of collection data their own versioned store and exposes load, save and remove
 * functions that hand their arguments straight to it. How a record is found, checked or removed is
 * decided in the versioned records, steered by the kind, the `zeroMeansAny` flag and the `holds`
 * check given here. Manifests share that machinery by passing undefined where the other kinds pass
 * a language.
 */
import type {
  CollectionManifest,
  GetCollectionItemsIndexResponseData,
  GetCollectionsShowResponse,
  GetCollectionTriggersIndexResponseData,
  MapRoute,
} from '#/core/api/models';
import type { LoadExactFromDisk, LoadFromDisk, RemoveAnyLanguageFromDisk, RemoveFromDisk, SaveToDisk } from '#/core';
import { recordShapes } from '#/core/api/recordShapes';
import { versionedKinds } from './storeKeys';
import { createVersionedRecords } from './versionedRecords';

// A collection's items, triggers and details are read with version 0 as "any stored version".
const items = createVersionedRecords<GetCollectionItemsIndexResponseData[]>(versionedKinds.collectionItems, {
  zeroMeansAny: true,
  holds: recordShapes.collectionItems.holds,
});
const triggers = createVersionedRecords<GetCollectionTriggersIndexResponseData[]>(versionedKinds.collectionTriggers, {
  zeroMeansAny: true,
  holds: recordShapes.collectionTriggers.holds,
});
const details = createVersionedRecords<GetCollectionsShowResponse>(versionedKinds.collectionDetails, {
  zeroMeansAny: true,
  holds: recordShapes.collectionDetails.holds,
});
/**
 * Loading relies on `zeroMeansAny` here: a caller that gives no version ends up asking for 0.
 */
const manifests = createVersionedRecords<CollectionManifest>(versionedKinds.collectionManifest, {
  zeroMeansAny: true,
  holds: recordShapes.collectionManifest.holds,
});
/**
 * The one kind here for which 0 is no wildcard, so a caller has to know the version it wants.
 */
const mapRoutes = createVersionedRecords<MapRoute>(versionedKinds.mapRoute, {
  zeroMeansAny: false,
  holds: recordShapes.mapRoute.holds,
});

/**
 * `atLeast` is passed on for items, triggers and details alone; the loads of manifests and map
 * routes have no such argument.
 */
export const loadCollectionItemsFromDisk: LoadFromDisk<GetCollectionItemsIndexResponseData[]> = (
  appId,
  id,
  version,
  language,
  atLeast,
) => items.load(appId, id, version, language, atLeast);
export const saveCollectionItemsToDisk: SaveToDisk<GetCollectionItemsIndexResponseData[]> = (
  appId,
  id,
  version,
  language,
  list,
) => items.save(appId, id, version, language, list);
export const removeCollectionItemsFromDisk: RemoveAnyLanguageFromDisk = (appId, id, language, keepVersion) =>
  items.remove(appId, id, language, keepVersion);

export const loadCollectionTriggersFromDisk: LoadFromDisk<GetCollectionTriggersIndexResponseData[]> = (
  appId,
  id,
  version,
  language,
  atLeast,
) => triggers.load(appId, id, version, language, atLeast);
export const saveCollectionTriggersToDisk: SaveToDisk<GetCollectionTriggersIndexResponseData[]> = (
  appId,
  id,
  version,
  language,
  list,
) => triggers.save(appId, id, version, language, list);
export const removeCollectionTriggersFromDisk: RemoveAnyLanguageFromDisk = (appId, id, language, keepVersion) =>
  triggers.remove(appId, id, language, keepVersion);

export const loadCollectionDetailsFromDisk: LoadFromDisk<GetCollectionsShowResponse> = (
  appId,
  id,
  version,
  language,
  atLeast,
) => details.load(appId, id, version, language, atLeast);
export const saveCollectionDetailsToDisk: SaveToDisk<GetCollectionsShowResponse> = (
  appId,
  id,
  version,
  language,
  record,
) => details.save(appId, id, version, language, record);
/**
 * Typed as `RemoveFromDisk`, unlike the removals of items and triggers, though the arguments are
 * forwarded the same way.
 */
export const removeCollectionDetailsFromDisk: RemoveFromDisk = (appId, id, language, keepVersion) =>
  details.remove(appId, id, language, keepVersion);

// Collection manifests have no language; version 0 (or none) loads any stored version.
export function loadCollectionManifestFromDisk(
  appId: string,
  id: number,
  version = 0,
): Promise<CollectionManifest | null> {
  return manifests.load(appId, id, version, undefined);
}
/**
 * Unlike the load, a save has no default version: the caller must say which one it is storing.
 */
export function saveCollectionManifestToDisk(
  appId: string,
  id: number,
  version: number,
  manifest: CollectionManifest,
): Promise<void> {
  // The language slot must stay undefined here as in the load and the removal, so that all three
  // mean the same record. `id` and `version` are both numbers, so the compiler would not notice
  // them swapped.
  return manifests.save(appId, id, version, undefined, manifest);
}
export function removeCollectionManifestFromDisk(appId: string, id: number, keepVersion?: number): Promise<void> {
  // The undefined holds the language's place; without it `keepVersion` would be taken for the
  // language.
  return manifests.remove(appId, id, undefined, keepVersion);
}

// Map routes are read by their exact version only.
export const loadMapRouteFromDisk: LoadExactFromDisk<MapRoute> = (appId, id, version, language) =>
  mapRoutes.load(appId, id, version, language);
export const saveMapRouteToDisk: SaveToDisk<MapRoute> = (appId, id, version, language, route) =>
  mapRoutes.save(appId, id, version, language, route);
export const removeMapRouteFromDisk: RemoveFromDisk = (appId, id, language, keepVersion) =>
  mapRoutes.remove(appId, id, language, keepVersion);
