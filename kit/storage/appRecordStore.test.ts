/*
 * Checks the app record functions against the key-value store itself: records are saved and loaded
 * through the functions, then the raw keys and texts are compared. The exact key lists rely on the
 * store being emptied before each test.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { keyValueStore } from '#/platform/keyValue';
import {
  hasZipBeenUnpacked,
  loadAppManifestFromDisk,
  loadAppMetaDataFromDisk,
  loadCacheManifestFromDisk,
  loadProjectGeofencesFromDisk,
  saveAppManifestToDisk,
  saveAppMetaDataToDisk,
  saveCacheManifestToDisk,
  saveProjectGeofencesToDisk,
} from './appRecordStore';

beforeEach(async () => {
  const keys = await keyValueStore.getAllKeys();
  // With nothing stored, the removal is skipped rather than called with an empty list.
  if (keys.length > 0) await keyValueStore.multiRemove(keys);
});

describe('single records', () => {
  // Each row gives a label, a save, a load and the literal key, so a changed key format fails here
  // instead of silently orphaning stored records.
  test.each([
    ['metadata', () => saveAppMetaDataToDisk('7', { project_id: 3 }), () => loadAppMetaDataFromDisk('7'), '7_metadata'],
    [
      'manifest',
      () => saveAppManifestToDisk('7', { screens: [{ id: 1 }] }),
      () => loadAppManifestFromDisk('7'),
      '7_manifest',
    ],
    [
      'publishing cache',
      () => saveCacheManifestToDisk('7', { screens: [], collections: [], media_items: [], maps: [], quizzes: [] }),
      () => loadCacheManifestFromDisk('7'),
      '7_publishing_cache',
    ],
  ])('the %s is stored as its JSON text under its key and read back', async (_record, save, load, key) => {
    // Null before the save shows that the later value comes from this save.
    expect(await load()).toBeNull();
    await save();
    expect(await keyValueStore.getAllKeys()).toEqual([key]);
    expect(JSON.parse((await keyValueStore.getItem(key)) ?? 'null')).toEqual(await load());
  });

  test('a stored text that is not JSON fails the load and stays as it is', async () => {
    await keyValueStore.setItem('7_metadata', 'not json');
    await expect(loadAppMetaDataFromDisk('7')).rejects.toThrow(SyntaxError);
    expect(await keyValueStore.getItem('7_metadata')).toBe('not json');
  });

  test('project geofences are keyed by the project, so two apps of one project share them', async () => {
    await saveProjectGeofencesToDisk('3', [{ related_id: 1 }]);
    expect(await keyValueStore.getAllKeys()).toEqual(['3_project_geofences']);
    expect(await loadProjectGeofencesFromDisk('3')).toEqual([{ related_id: 1 }]);
    // Project 4 has nothing stored, so its null shows that the list saved for project 3 does not
    // leak across.
    expect(await loadProjectGeofencesFromDisk('4')).toBeNull();
  });
});

describe('hasZipBeenUnpacked', () => {
  test.each([
    ['a fresh installation', undefined, false],
    ['an empty marker', '', false],
    ['any non-empty marker', 'yes', true],
  ])('%s', async (_case, marker, unpacked) => {
    // An undefined marker leaves the key unset, which keeps that case apart from a stored empty
    // text.
    if (marker !== undefined) await keyValueStore.setItem('7_zip', marker);
    expect(await hasZipBeenUnpacked('7')).toBe(unpacked);
    // App 8 never gets a marker, so app 7's must not count for it.
    expect(await hasZipBeenUnpacked('8')).toBe(false);
  });
});
