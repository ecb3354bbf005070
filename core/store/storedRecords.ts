import type {
  GetCollectionItemsIndexResponseData,
  GetCollectionsShowResponse,
  GetCollectionTriggersIndexResponseData,
  GetScreensShowResponse,
  ItemCompact,
  MapRoute,
  Quiz,
} from '#/core/api/models';
import { entryFault, RecordShapeError, recordShapes } from '#/core/api/recordShapes';
import { getConfiguration } from './configuration';
import { failureText } from './manifestHelpers';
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
  // Whether a stored copy is a record of the kind; one that is not counts as none.
  holds(stored: unknown, entry: RecordEntry): stored is R;
  // Fails with a RecordShapeError when the answer is not a record of the kind.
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

const log = (...parts: unknown[]) => getConfiguration().log('Stored records:', ...parts);

// The stored copy, or null when there is none or it cannot be read: a read that fails or a record
// of the wrong shape counts as missing, so the record is fetched again.
async function readStored<R>(
  kind: RecordKind<R>,
  appId: string,
  entry: RecordEntry,
  language: string,
): Promise<R | null> {
  let stored: unknown;
  try {
    stored = await kind.loadStored(appId, entry, language);
  } catch (error) {
    log('unreadable copy of', entry.id, language, 'fetched again:', failureText(error) ?? String(error));
    return null;
  }
  if (stored === null || stored === undefined) return null;
  if (kind.holds(stored, entry)) return stored;
  log('stored copy of', entry.id, language, 'is not a record of its kind, fetched again');
  return null;
}

export async function obtainRecord<R>(
  kind: RecordKind<R>,
  appId: string,
  entry: RecordEntry,
  language: string,
  platform: DevicePlatform,
): Promise<ObtainedRecord<R>> {
  const stored = await readStored(kind, appId, entry, language);
  if (stored !== null) return { record: stored, stored: true };
  const record = await kind.fetch(entry, language, platform);
  // The new copy is stored before the others go, so a failed save keeps the old one.
  await kind.save(appId, entry, language, record);
  await kind.removeOthers(appId, entry, language);
  return { record, stored: false };
}

// A manifest entry that cannot be requested: where it stands in its list, and why.
export interface BadEntry {
  // The entry's id where it has a usable one, else minus its position, so each bad entry has an item.
  id: number;
  version: number;
  error: Error;
}

export interface SortedEntries {
  entries: RecordEntry[];
  bad: BadEntry[];
}

// The entries of a manifest list that can be requested (a positive whole id and version), and the others.
export function sortEntries(list: readonly unknown[] | null | undefined, listName: string): SortedEntries {
  const sorted: SortedEntries = { entries: [], bad: [] };
  for (const [index, entry] of (list ?? []).entries()) {
    const fault = entryFault(entry);
    if (fault === undefined) {
      const { id, version } = entry as RecordEntry;
      sorted.entries.push({ id, version });
      continue;
    }
    const fields: { id?: unknown; version?: unknown } = typeof entry === 'object' && entry !== null ? entry : {};
    sorted.bad.push({
      id: typeof fields.id === 'number' && Number.isSafeInteger(fields.id) ? fields.id : -(index + 1),
      version: typeof fields.version === 'number' && Number.isFinite(fields.version) ? fields.version : 0,
      error: new RecordShapeError(`Entry ${index + 1} of the manifest's ${listName} ${fault}`),
    });
  }
  return sorted;
}

// The entries of a manifest list that can be requested; the others are logged and left out.
export function entriesOf(list: readonly ItemCompact[] | undefined): RecordEntry[] | undefined {
  if (!list) return undefined;
  const { entries, bad } = sortEntries(list, 'list');
  for (const { error } of bad) getConfiguration().log('Download: skipped manifest entry:', error.message);
  return entries;
}

// A stored screen at least as new as the entry will do.
export const screenRecords: RecordKind<GetScreensShowResponse> = {
  holds: (stored, { id }): stored is GetScreensShowResponse => recordShapes.screen.holds(stored, id),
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
    holds: (stored, { id }): stored is GetCollectionsShowResponse => recordShapes.collectionDetails.holds(stored, id),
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
  holds: (stored, { id }): stored is GetCollectionItemsIndexResponseData[] =>
    recordShapes.collectionItems.holds(stored, id),
  loadStored: (appId, { id, version }, language) =>
    getConfiguration().loadCollectionItemsFromDisk(appId, id, version, language),
  fetch: async ({ id, version }, language, platform) =>
    (
      await downloadCollectionItemsFromAPI({
        devicePlatform: platform,
        collectionId: id,
        collectionVersion: version,
        language,
        isPreCaching: true,
      })
    ).data,
  save: (appId, { id, version }, language, items) =>
    getConfiguration().saveCollectionItemsToDisk(appId, id, version, language, items),
  removeOthers: (appId, { id, version }, language) =>
    getConfiguration().removeCollectionItemsFromDisk(appId, id, language, version),
};

export const collectionTriggerRecords: RecordKind<GetCollectionTriggersIndexResponseData[]> = {
  holds: (stored, { id }): stored is GetCollectionTriggersIndexResponseData[] =>
    recordShapes.collectionTriggers.holds(stored, id),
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
    ).data,
  save: (appId, { id, version }, language, triggers) =>
    getConfiguration().saveCollectionTriggersToDisk(appId, id, version, language, triggers),
  removeOthers: (appId, { id, version }, language) =>
    getConfiguration().removeCollectionTriggersFromDisk(appId, id, language, version),
};

export const quizRecords: RecordKind<Quiz> = {
  holds: (stored, { id }): stored is Quiz => recordShapes.quiz.holds(stored, id),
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
  holds: (stored, { id }): stored is MapRoute => recordShapes.mapRoute.holds(stored, id),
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
