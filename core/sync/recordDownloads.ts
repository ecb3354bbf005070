/*
 * Obtains the records of screens, collections and quizzes, and turns each outcome into an item
 * state in the store. A kind object pairs a record source with its manifest type, and one shared
 * rule runs it for every entry, giving the record or undefined instead of throwing. Results stay
 * in input order, so callers match them to their entries by index when they mark successes. For
 * the primary language, collection records and manifests also go into the working tables, which
 * the offline map step reads later.
 */
import type { SagaIterator } from 'redux-saga';
import { all, call, put } from 'redux-saga/effects';
import type {
  CollectionManifest,
  GetCollectionItemsIndexResponseData,
  GetCollectionsShowResponse,
  GetCollectionTriggersIndexResponseData,
  GetScreensShowResponse,
  Quiz,
} from '#/core/api/models';
import { recordShapes } from '#/core/api/recordShapes';
import { getConfiguration } from '#/core/store/configuration';
import { downloadCollectionManifestFromAPI } from '#/core/store/contentDownloads';
import type { ManifestKind } from '#/core/store/progressTypes';
import { downloadError, downloadProgress } from '#/core/store/settingsActions';
import type { StartedFor } from '#/core/store/settingsTypes';
import {
  collectionDetailsRecords,
  collectionItemRecords,
  collectionTriggerRecords,
  obtainRecord,
  quizRecords,
  screenRecords,
  type ObtainedRecord,
  type RecordEntry,
  type RecordKind,
} from '#/core/store/storedRecords';
import { mapWithLimit } from './mapWithLimit';
import { SYNC_OWNER } from './syncOwner';
import { itemUpdate, report, type Successes } from './syncProgress';

// The records of a sync's screens, collections and quizzes, each taken from the disk or fetched and stored,
// with every item's state put as it settles.

// Records of one kind in progress at once.
const RECORD_REQUEST_LIMIT = 10;

// One kind of the per-item rule: its record kind, and what follows a success.
interface SyncedKind<R> {
  type: ManifestKind;
  records: RecordKind<R>;
  // Runs once the item has its success state; a failure turns it to "failed".
  afterSuccess?(record: R): Promise<void>;
}

function* followItemRule<R>(
  kind: SyncedKind<R>,
  entry: RecordEntry,
  language: string,
  appId: string,
  owner: StartedFor | undefined,
): SagaIterator<R | undefined> {
  // The success state is put before the follow-up runs, so a failing follow-up shows as a success
  // state followed by "failed", and the entry then counts as not obtained although its record was.
  try {
    const { record, stored }: ObtainedRecord<R> = yield call(
      obtainRecord<R>,
      kind.records,
      appId,
      entry,
      language,
      getConfiguration().getPlatform(),
    );
    // `stored` tells a copy found on the device from one fetched in this run.
    yield put(itemUpdate(entry, language, kind.type, stored ? 'success_existed' : 'success_downloaded'));
    if (kind.afterSuccess) yield call(kind.afterSuccess, record);
    return record;
  } catch (error) {
    // Without an owner the failure still reaches the item's state and the error log, only not the
    // download progress.
    if (owner) {
      yield put(downloadError({ startedFor: owner, error }));
      yield put(downloadProgress({ startedFor: owner, progress: 'error' }));
    }
    yield put(itemUpdate(entry, language, kind.type, 'failed', error));
    getConfiguration().logErrorToSentry(error);
    return undefined;
  }
}

function* followItemRuleForAll<R>(
  kind: SyncedKind<R>,
  entries: readonly RecordEntry[],
  language: string,
  appId: string,
  owner: StartedFor | undefined,
): SagaIterator<(R | undefined)[]> {
  // The rule turns an entry's failure into undefined. Were it thrown instead, the `all` inside
  // `mapWithLimit` would cancel the other workers and the remaining entries would be left undone.
  return yield* mapWithLimit(entries, RECORD_REQUEST_LIMIT, (entry) =>
    followItemRule<R>(kind, entry, language, appId, owner),
  );
}

const screenKind: SyncedKind<GetScreensShowResponse> = {
  type: 'screen',
  records: screenRecords,
  // A rejected panorama caching fails the whole screen, which `syncScreens` then leaves out of the
  // successes. A screen for which no panorama is found finishes here at once.
  async afterSuccess(screen) {
    const configuration = getConfiguration();
    const panorama = configuration.getScreenWithPanoramaFile(screen);
    if (panorama) await configuration.cacheScreenPanorama(panorama);
  },
};
const detailsKind: SyncedKind<GetCollectionsShowResponse> = {
  type: 'collection',
  records: collectionDetailsRecords(false),
};
/**
 * One record here is the whole item list of a collection, so a collection has a single state for
 * its items, not one per item.
 */
const itemsKind: SyncedKind<GetCollectionItemsIndexResponseData[]> = {
  type: 'collectionItem',
  records: collectionItemRecords,
};
const triggersKind: SyncedKind<GetCollectionTriggersIndexResponseData[]> = {
  type: 'collectionTrigger',
  records: collectionTriggerRecords,
};
const quizKind: SyncedKind<Quiz> = { type: 'quiz', records: quizRecords };

// One flag per entry: true when the quiz is stored. Without an owner no download error is recorded.
export function* handleDownloadQuizzes(
  quizzes: readonly RecordEntry[],
  language: string,
  appId: string,
  owner?: StartedFor,
): SagaIterator<boolean[]> {
  const results: (Quiz | undefined)[] = yield call(
    followItemRuleForAll<Quiz>,
    quizKind,
    quizzes,
    language,
    appId,
    owner,
  );
  return results.map((quiz) => quiz !== undefined);
}

// The collection records gathered while the primary language is synced, by collection id.
export interface WorkingTables {
  /**
   * Filled under the id the record itself carries, while the other tables use the id of the
   * manifest entry.
   */
  details: Record<number, GetCollectionsShowResponse>;
  items: Record<number, GetCollectionItemsIndexResponseData[]>;
  triggers: Record<number, GetCollectionTriggersIndexResponseData[]>;
  manifests: Record<number, CollectionManifest>;
}

/**
 * A failure travels as a value, so one collection's manifest cannot cancel the downloads running
 * beside it in `syncCollections`.
 */
type ObtainedManifest = { manifest: CollectionManifest } | { error: unknown };

// A stored manifest of exactly the version, else a fetched one stored in place of the others. A stored
// copy that cannot be read counts as none. A failure is reported and given back.
async function obtainCollectionManifest(entry: RecordEntry, appId: string): Promise<ObtainedManifest> {
  const configuration = getConfiguration();
  try {
    const stored: unknown = await configuration
      .loadCollectionManifestFromDisk(appId, entry.id, entry.version)
      .catch((error: unknown) => {
        // The null sends the code on to the fetch, so a read error alone does not fail the
        // collection.
        report(`stored manifest of collection ${entry.id} unreadable, fetched again`, error);
        return null;
      });
    if (stored !== null && stored !== undefined) {
      // A value that fails this check is not returned; it is logged and the manifest is fetched as
      // if none were stored.
      if (recordShapes.collectionManifest.holds(stored, entry.id)) return { manifest: stored };
      configuration.log(`Content sync: stored manifest of collection ${entry.id} is not a manifest, fetched again`);
    }
    const manifest = await downloadCollectionManifestFromAPI({
      devicePlatform: configuration.getPlatform(),
      collectionId: entry.id,
      collectionVersion: entry.version,
    });
    // Saved before the removal, so a failed save leaves the other versions untouched. An error in
    // either step gives back the error, even when the manifest itself had arrived.
    await configuration.saveCollectionManifestToDisk(appId, entry.id, entry.version, manifest);
    await configuration.removeCollectionManifestFromDisk(appId, entry.id, entry.version);
    return { manifest };
  } catch (error) {
    configuration.logErrorToSentry(error);
    return { error };
  }
}

export function* syncScreens(
  screens: readonly RecordEntry[],
  language: string,
  appId: string,
  successes: Successes,
): SagaIterator {
  if (screens.length === 0) return;
  const records: (GetScreensShowResponse | undefined)[] = yield call(
    followItemRuleForAll<GetScreensShowResponse>,
    screenKind,
    screens,
    language,
    appId,
    SYNC_OWNER,
  );
  // `records` has one place per screen, undefined where the rule failed, so index 2 of both lists
  // means the same screen.
  successes.addWhere('screen', screens, records, language, (screen) => screen !== undefined);
}

export function* syncCollections(
  collections: readonly RecordEntry[],
  language: string,
  isPrimary: boolean,
  appId: string,
  tables: WorkingTables,
  successes: Successes,
): SagaIterator {
  // The request limit counts per kind and leaves the manifests out: with 25 collections, up to 30
  // records and 25 manifests can be in progress together.
  if (collections.length === 0) return;
  // The three kinds of record, and the primary language's manifests, are fetched side by side.
  const [details, items, triggers, manifests]: [
    (GetCollectionsShowResponse | undefined)[],
    (GetCollectionItemsIndexResponseData[] | undefined)[],
    (GetCollectionTriggersIndexResponseData[] | undefined)[],
    ObtainedManifest[],
  ] = yield all([
    call(followItemRuleForAll<GetCollectionsShowResponse>, detailsKind, collections, language, appId, SYNC_OWNER),
    call(
      followItemRuleForAll<GetCollectionItemsIndexResponseData[]>,
      itemsKind,
      collections,
      language,
      appId,
      SYNC_OWNER,
    ),
    call(
      followItemRuleForAll<GetCollectionTriggersIndexResponseData[]>,
      triggersKind,
      collections,
      language,
      appId,
      SYNC_OWNER,
    ),
    all(isPrimary ? collections.map((entry) => call(obtainCollectionManifest, entry, appId)) : []),
  ]);
  const stored = (result: unknown) => result !== undefined;
  // These marks are provisional for the primary language: the loop below takes the collection's
  // mark back when its manifest is missing.
  successes.addWhere('collection', collections, details, language, stored);
  successes.addWhere('collectionItem', collections, items, language, stored);
  successes.addWhere('collectionTrigger', collections, triggers, language, stored);
  // The tables are keyed by collection id alone, so records of another language would overwrite
  // the primary ones.
  if (!isPrimary) return;

  for (const [index, entry] of collections.entries()) {
    const record = details[index];
    // A failed record or one without an id gets no entry, and `downloadCollectionMap` then reports
    // the collection's JSON as missing.
    if (record?.id !== undefined) tables.details[record.id] = record;
    const list = items[index];
    // An empty list is kept too, which sets a collection without items apart from one whose items
    // failed.
    if (list) tables.items[entry.id] = list;
    const triggerList = triggers[index];
    if (triggerList) tables.triggers[entry.id] = triggerList;
    const obtained = manifests[index];
    if (obtained && 'manifest' in obtained) {
      tables.manifests[entry.id] = obtained.manifest;
    } else {
      // The collection is not complete on the device without its manifest.
      successes.delete('collection', entry.id, language);
      // The collection may already show a success from its details record; the "failed" state put
      // last replaces it and carries the manifest's error.
      yield put(downloadError({ startedFor: SYNC_OWNER, error: obtained?.error }));
      yield put(downloadProgress({ startedFor: SYNC_OWNER, progress: 'error' }));
      yield put(itemUpdate(entry, language, 'collection', 'failed', obtained?.error));
    }
  }
}
