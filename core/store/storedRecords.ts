import type {
  GetCollectionItemsIndexResponseData,
  GetCollectionsShowResponse,
  GetCollectionTriggersIndexResponseData,
  GetScreensShowResponse,
  ItemCompact,
  MapRoute,
  Quiz,
} from '../api/models';
import { getConfiguration } from './configuration';
import type { DevicePlatform } from './settingsTypes';
import {
  downloadCollectionDetailsFromAPI,
  downloadCollectionItemsFromAPI,
  downloadCollectionTriggersFromAPI,
  downloadMapRouteFromAPI,
  downloadQuizFromAPI,
  downloadScreenFromAPI,
} from './contentDownloads';

// The one rule by which the sync and the tour and screen downloads bring a record of a language onto
// the device: a stored copy, else a fetched one saved in place of the other stored versions.

// A manifest entry that can be requested.
export interface RecordEntry {
  id: number;
  version: number;
}

// How one kind of record is stored and fetched.
export interface RecordKind<R> {
  loadStored(appId: string, entry: RecordEntry, language: string): Promise<R | null>;
  fetch(entry: RecordEntry, language: string, platform: DevicePlatform): Promise<R>;
  save(appId: string, entry: RecordEntry, language: string, record: R): Promise<void>;
  // Drops every stored version of the entry in that language but the entry's own.
  removeOthers(appId: string, entry: RecordEntry, language: string): Promise<void>;
}

export interface ObtainedRecord<R> {
  record: R;
  // True when the copy was already stored, false when it was fetched.
  stored: boolean;
}

export async function obtainRecord<R>(
  kind: RecordKind<R>,
  appId: string,
  entry: RecordEntry,
  language: string,
  platform: DevicePlatform,
): Promise<ObtainedRecord<R>> {
  const stored = await kind.loadStored(appId, entry, language);
  if (stored !== null) return { record: stored, stored: true };
  const record = await kind.fetch(entry, language, platform);
  // The new copy is stored before the others go, so a failed save keeps the old one.
  await kind.save(appId, entry, language, record);
  await kind.removeOthers(appId, entry, language);
  return { record, stored: false };
}

// The entries of a manifest list that name both an id and a version; the others are logged and left out.
export function entriesOf(list: readonly ItemCompact[] | undefined): RecordEntry[] | undefined {
  if (!list) return undefined;
  return list.flatMap(({ id, version }) => {
    if (typeof id === 'number' && typeof version === 'number') return [{ id, version }];
    getConfiguration().log('Download: skipped manifest entry without id or version', JSON.stringify({ id, version }));
    return [];
  });
}

// A stored screen at least as new as the entry will do.
export const screenRecords: RecordKind<GetScreensShowResponse> = {
  loadStored: (appId, { id, version }, language) =>
    getConfiguration().loadScreenFromDisk(appId, id, version, language, true),
  fetch: ({ id, version }, language, platform) =>
    downloadScreenFromAPI({
      devicePlatform: platform,
      screenId: id,
      screenVersion: version,
      language,
      isPreCaching: true,
    }),
  save: (appId, { id, version }, language, screen) =>
    getConfiguration().saveScreenToDisk(appId, id, version, language, screen),
  removeOthers: (appId, { id, version }, language) =>
    getConfiguration().removeScreenFromDisk(appId, id, language, version),
};

// Details of exactly the entry's version, or, with `atLeast`, of that version or newer.
export function collectionDetailsRecords(atLeast: boolean): RecordKind<GetCollectionsShowResponse> {
  return {
    loadStored: (appId, { id, version }, language) =>
      getConfiguration().loadCollectionDetailsFromDisk(appId, id, version, language, atLeast),
    fetch: ({ id, version }, language, platform) =>
      downloadCollectionDetailsFromAPI({
        devicePlatform: platform,
        collectionId: id,
        collectionVersion: version,
        language,
        isPreCaching: true,
      }),
    save: (appId, { id, version }, language, details) =>
      getConfiguration().saveCollectionDetailsToDisk(appId, id, version, language, details),
    removeOthers: (appId, { id, version }, language) =>
      getConfiguration().removeCollectionDetailsFromDisk(appId, id, language, version),
  };
}

export const collectionItemRecords: RecordKind<GetCollectionItemsIndexResponseData[]> = {
  loadStored: (appId, { id, version }, language) =>
    getConfiguration().loadCollectionItemsFromDisk(appId, id, version, language),
  // A list answer without data is an empty list.
  fetch: async ({ id, version }, language, platform) =>
    (
      await downloadCollectionItemsFromAPI({
        devicePlatform: platform,
        collectionId: id,
        collectionVersion: version,
        language,
        isPreCaching: true,
      })
    ).data ?? [],
  save: (appId, { id, version }, language, items) =>
    getConfiguration().saveCollectionItemsToDisk(appId, id, version, language, items),
  removeOthers: (appId, { id, version }, language) =>
    getConfiguration().removeCollectionItemsFromDisk(appId, id, language, version),
};

export const collectionTriggerRecords: RecordKind<GetCollectionTriggersIndexResponseData[]> = {
  loadStored: (appId, { id, version }, language) =>
    getConfiguration().loadCollectionTriggersFromDisk(appId, id, version, language),
  fetch: async ({ id, version }, language) =>
    (
      await downloadCollectionTriggersFromAPI({
        collectionId: id,
        collectionVersion: version,
        language,
        isPreCaching: true,
      })
    ).data ?? [],
  save: (appId, { id, version }, language, triggers) =>
    getConfiguration().saveCollectionTriggersToDisk(appId, id, version, language, triggers),
  removeOthers: (appId, { id, version }, language) =>
    getConfiguration().removeCollectionTriggersFromDisk(appId, id, language, version),
};

export const quizRecords: RecordKind<Quiz> = {
  loadStored: (appId, { id, version }, language) => getConfiguration().loadQuizFromDisk(appId, id, version, language),
  fetch: ({ id, version }, language, platform) =>
    downloadQuizFromAPI({
      devicePlatform: platform,
      quizId: id,
      quizVersion: version,
      language,
      isPreCaching: true,
    }),
  save: (appId, { id, version }, language, quiz) =>
    getConfiguration().saveQuizToDisk(appId, id, version, language, quiz),
  removeOthers: (appId, { id, version }, language) =>
    getConfiguration().removeQuizFromDisk(appId, id, language, version),
};

export const mapRouteRecords: RecordKind<MapRoute> = {
  loadStored: (appId, { id, version }, language) =>
    getConfiguration().loadMapRouteFromDisk(appId, id, version, language),
  fetch: ({ id, version }, language, platform) =>
    downloadMapRouteFromAPI({
      devicePlatform: platform,
      mapRouteId: id,
      mapRouteVersion: version,
      language,
      isPreCaching: true,
    }),
  save: (appId, { id, version }, language, route) =>
    getConfiguration().saveMapRouteToDisk(appId, id, version, language, route),
  removeOthers: (appId, { id, version }, language) =>
    getConfiguration().removeMapRouteFromDisk(appId, id, language, version),
};
