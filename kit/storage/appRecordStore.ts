import type { AppManifest, BadgeGroup, Geofences, GetAppShowResponse } from '#/core/api/models';
import type { LoadExactFromDisk, RemoveFromDisk, SaveToDisk } from '#/core';
import { recordShapes } from '#/core/api/recordShapes';
import { keyValueStore } from '#/platform/keyValue';
import { readJsonRecord, writeJsonRecord } from './jsonRecords';
import { recordKeys, versionedKinds } from './storeKeys';
import { createVersionedRecords } from './versionedRecords';

// The records of the client application as a whole: one JSON text per app (or project) and kind.

export const loadAppMetaDataFromDisk = (appId: string): Promise<GetAppShowResponse | null> =>
  readJsonRecord(recordKeys.appMetaData(appId));
export const saveAppMetaDataToDisk = (appId: string, metadata: GetAppShowResponse): Promise<void> =>
  writeJsonRecord(recordKeys.appMetaData(appId), metadata);

export const loadAppManifestFromDisk = (appId: string): Promise<AppManifest | null> =>
  readJsonRecord(recordKeys.appManifest(appId));
export const saveAppManifestToDisk = (appId: string, manifest: AppManifest): Promise<void> =>
  writeJsonRecord(recordKeys.appManifest(appId), manifest);

// The publishing cache: the manifest entries that stay on the device.
export const loadCacheManifestFromDisk = (appId: string): Promise<AppManifest | null> =>
  readJsonRecord(recordKeys.publishingCache(appId));
export const saveCacheManifestToDisk = (appId: string, cache: AppManifest): Promise<void> =>
  writeJsonRecord(recordKeys.publishingCache(appId), cache);

// Keyed by the project, so every app of one project shares the list.
export const loadProjectGeofencesFromDisk = (projectId: string): Promise<Geofences[] | null> =>
  readJsonRecord(recordKeys.projectGeofences(projectId));
export const saveProjectGeofencesToDisk = (projectId: string, geofences: Geofences[]): Promise<void> =>
  writeJsonRecord(recordKeys.projectGeofences(projectId), geofences);

const badgeGroups = createVersionedRecords<BadgeGroup>(versionedKinds.badgeGroup, {
  zeroMeansAny: false,
  holds: recordShapes.badgeGroup.holds,
});

export const loadBadgeGroupFromDisk: LoadExactFromDisk<BadgeGroup> = (appId, id, version, language) =>
  badgeGroups.load(appId, id, version, language);
export const saveBadgeGroupToDisk: SaveToDisk<BadgeGroup> = (appId, id, version, language, group) =>
  badgeGroups.save(appId, id, version, language, group);
export const removeBadgeGroupFromDisk: RemoveFromDisk = (appId, id, language, keepVersion) =>
  badgeGroups.remove(appId, id, language, keepVersion);

// Whether the packaged content was unpacked before: any non-empty text under the import marker.
export async function hasZipBeenUnpacked(appId: string): Promise<boolean> {
  const marker = await keyValueStore.getItem(recordKeys.importMarker(appId));
  return marker !== null && marker !== '';
}
