import type { CollectionManifest, ItemCompact } from '#/core/api/models';
import { COLLECTION_SUBTYPE_TOUR } from '#/core/store/constants';
import { convertManifestItem } from '#/core/store/manifestHelpers';
import type { ManifestKind, ProcessingManifestItem } from '#/core/store/progressTypes';
import type { RecordEntry } from '#/core/store/storedRecords';
import type { WorkingTables } from './recordDownloads';
import type { SyncManifest } from './syncManifest';
import type { Successes } from './syncProgress';

// Which tours a sync brought onto the device: those whose every item the synced manifest lists and
// the run stored.

const idOf = (entry: unknown) => (typeof entry === 'object' && entry !== null ? (entry as ItemCompact).id : undefined);

const TOUR_LISTS = ['collections', 'screens', 'media_items', 'maps', 'quizzes'] as const;

type SyncedIds = Partial<Record<(typeof TOUR_LISTS)[number], ReadonlySet<number | undefined>>>;

// The ids of each list of the synced manifest, made once for all the tours checked against it.
function syncedIdsOf(syncedManifest: SyncManifest): SyncedIds {
  const ids: SyncedIds = {};
  for (const list of TOUR_LISTS) {
    const synced = syncedManifest[list];
    if (synced) ids[list] = new Set(synced.map(idOf));
  }
  return ids;
}

function listedIn(
  tourList: readonly ItemCompact[] | undefined,
  synced: ReadonlySet<number | undefined> | undefined,
): boolean {
  if (!tourList || tourList.length === 0) return true;
  if (!synced) return false;
  return tourList.every((entry) => idOf(entry) !== undefined && synced.has(idOf(entry)));
}

function tourListedIn(tourManifest: CollectionManifest, synced: SyncedIds): boolean {
  return TOUR_LISTS.every((list) => listedIn(tourManifest[list], synced[list]));
}

// True when every id of the tour's list is among the synced ones; an absent or empty tour list is.
export function haveItemsDownloaded(
  tourList: readonly ItemCompact[] | undefined,
  syncedList: readonly ItemCompact[] | undefined,
): boolean {
  return listedIn(tourList, syncedList && new Set(syncedList.map(idOf)));
}

// True when every item the tour's manifest lists is listed in the synced manifest.
export function hasTourDownloaded(tourManifest: CollectionManifest, syncedManifest: SyncManifest): boolean {
  return tourListedIn(tourManifest, syncedIdsOf(syncedManifest));
}

// True when every item the tour's manifest lists ended in a success state in that language. Maps
// are not per language: the offline maps of the tour's collections count in the primary language.
function tourItemsSucceeded(
  tourId: number,
  tourManifest: CollectionManifest,
  language: string,
  primaryLanguage: string,
  successes: Successes,
): boolean {
  const allSucceeded = (list: readonly ItemCompact[] | undefined, types: readonly ManifestKind[], inLanguage: string) =>
    (list ?? []).every(({ id }) => id !== undefined && types.every((type) => successes.has(type, id, inLanguage)));
  const collections = tourManifest.collections ?? [];
  return (
    allSucceeded(collections, ['collection', 'collectionItem', 'collectionTrigger'], language) &&
    allSucceeded(tourManifest.screens, ['screen'], language) &&
    allSucceeded(tourManifest.media_items, ['media'], language) &&
    allSucceeded(tourManifest.quizzes, ['quiz'], language) &&
    (!tourManifest.maps?.length || allSucceeded([{ id: tourId }, ...collections], ['map'], primaryLanguage))
  );
}

export function downloadedTours(
  collections: readonly RecordEntry[] | undefined,
  syncedManifest: SyncManifest,
  tables: WorkingTables,
  languages: readonly string[],
  primaryLanguage: string,
  successes: Successes,
): ProcessingManifestItem[] {
  const synced = syncedIdsOf(syncedManifest);
  return (collections ?? []).flatMap((entry) => {
    const manifest = tables.manifests[entry.id];
    if (tables.details[entry.id]?.subtype !== COLLECTION_SUBTYPE_TOUR || !manifest) return [];
    if (!tourListedIn(manifest, synced)) return [];
    return languages
      .filter((language) => tourItemsSucceeded(entry.id, manifest, language, primaryLanguage, successes))
      .map((language) => convertManifestItem(entry, language, 'collection', 'success_downloaded'));
  });
}
