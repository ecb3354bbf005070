/*
 * Keeps screens and the manifests of downloaded screens as versioned records, with one record
 * store per kind. The exported functions add no logic: each passes its arguments on to one of the
 * two stores, which differ in their key word, their shape check and their reading of version 0.
 */
import type { GetScreensShowResponse, ScreenManifest } from '#/core/api/models';
import type { LoadFromDisk, RemoveFromDisk, SaveToDisk } from '#/core';
import { recordShapes } from '#/core/api/recordShapes';
import { versionedKinds } from './storeKeys';
import { createVersionedRecords } from './versionedRecords';

/**
 * With zeroMeansAny off, asking for version 0 without atLeast finds nothing, even when newer
 * copies are stored.
 */
const screens = createVersionedRecords<GetScreensShowResponse>(versionedKinds.screen, {
  zeroMeansAny: false,
  holds: recordShapes.screen.holds,
});
const screenManifests = createVersionedRecords<ScreenManifest>(versionedKinds.screenManifest, {
  zeroMeansAny: true,
  holds: recordShapes.screenManifest.holds,
});

export const loadScreenFromDisk: LoadFromDisk<GetScreensShowResponse> = (appId, screenId, version, language, atLeast) =>
  screens.load(appId, screenId, version, language, atLeast);

export const saveScreenToDisk: SaveToDisk<GetScreensShowResponse> = (appId, screenId, version, language, screen) =>
  screens.save(appId, screenId, version, language, screen);

export const removeScreenFromDisk: RemoveFromDisk = (appId, screenId, language, keepVersion) =>
  screens.remove(appId, screenId, language, keepVersion);

// The manifest of a downloaded screen; it has no language, and nothing reads it back.
export function saveScreenManifestToDisk(
  appId: string,
  screenId: number,
  version: number,
  manifest: ScreenManifest,
): Promise<void> {
  // The undefined fills the language place: this kind is not localised, so id 12 in version 3 of
  // app 7 goes under 7_screen_manifest_12_3.
  return screenManifests.save(appId, screenId, version, undefined, manifest);
}

export function removeScreenManifestFromDisk(appId: string, screenId: number, keepVersion?: number): Promise<void> {
  // Without keepVersion every stored version of the manifest goes.
  return screenManifests.remove(appId, screenId, undefined, keepVersion);
}
