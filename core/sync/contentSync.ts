import type { SagaIterator, Task } from 'redux-saga';
import { all, call, cancel, fork, join, put, select, take } from 'redux-saga/effects';
import type {
  CollectionManifest,
  GetAppShowResponse,
  GetCollectionItemsIndexResponseData,
  GetCollectionsShowResponse,
  ItemCompact,
  MapRoute,
} from '#/core/api/models';
import { getConfiguration } from '#/core/store/configuration';
import { COLLECTION_SUBTYPE_TOUR } from '#/core/store/constants';
import type { LanguageSettings } from '#/core/store/languageHelpers';
import { convertManifestItem, manifestStateSelector } from '#/core/store/manifestHelpers';
import type { ManifestKind, ProcessingManifest, ProcessingManifestItem } from '#/core/store/progressTypes';
import { updateProcessingManifestState } from '#/core/store/settingsActions';
import type { AppInfo } from '#/core/store/settingsTypes';
import type { RecordEntry } from '#/core/store/storedRecords';
import { downloadMediaItems, type MediaItemOutcome } from './mediaItemDownload';
import { handleDownloadQuizzes, syncCollections, syncScreens, type WorkingTables } from './recordDownloads';
import { languagesToSync, primaryLanguageOf } from './syncLanguages';
import {
  badEntryItems,
  processingItems,
  reportBadEntries,
  sortManifest,
  type SyncLists,
  type SyncManifest,
} from './syncManifest';
import { isCancelled, itemUpdate, report, Successes, SYNC_OWNER, syncFailed, unsettledItems } from './syncProgress';

export { handleDownloadQuizzes, SYNC_OWNER, syncFailed, type SyncManifest };

// The full content sync: every item an app manifest lists, for each chosen language, disk first.
// Progress goes to the settings slice's processing manifest; clearing that record cancels the sync
// between its phases.

export interface SyncSettings extends LanguageSettings {
  appInfo: AppInfo;
  processingManifest?: ProcessingManifest;
  // Why the app's metadata could not be fetched, when it could not.
  metaDataError?: unknown;
}

export interface SyncState {
  settings: SyncSettings;
}

const MISSING_JSON = 'Missing required JSON';

const selectSettings = (state: SyncState): SyncSettings => state.settings;

// Map-route lists by collection id as text.
type RouteTable = Record<string, MapRoute[]>;

// True while the processing manifest exists; turns false for good once it is gone.
function* watchRecordPresence(present: { value: boolean }): SagaIterator {
  while (yield select(manifestStateSelector)) yield take('*');
  present.value = false;
}

function needsOfflineMap(details: GetCollectionsShowResponse): boolean {
  const shown =
    details.map_view_enabled === true || (details.initial_layout !== undefined && details.initial_layout !== 'default');
  return shown && (details.map?.layers?.length ?? 0) > 0;
}

function routeReferences(details: GetCollectionsShowResponse): RecordEntry[] {
  return (details.map_routes ?? []).flatMap(({ id, version }) =>
    typeof id === 'number' && typeof version === 'number' ? [{ id, version }] : [],
  );
}

interface MapResult {
  state: 'success_downloaded' | 'failed';
  error?: unknown;
}

type Failure = { error: unknown } | undefined;

// Starts the step at once; settles to its failure, or to nothing once it succeeded.
async function failureOf(step: () => Promise<unknown>): Promise<Failure> {
  try {
    await step();
    return undefined;
  } catch (error) {
    return { error };
  }
}

// The static tile layers and the pack are stored side by side; a failure of the layers outweighs one of
// the pack. The map routes follow the pack.
async function downloadCollectionMap(
  entry: RecordEntry,
  maps: readonly RecordEntry[],
  tables: WorkingTables,
  language: string,
  appId: string,
  recordPresent: { value: boolean },
  routes: RouteTable,
): Promise<MapResult> {
  const configuration = getConfiguration();
  const details = tables.details[entry.id];
  const items = tables.items[entry.id];
  if (!details || !items) return { state: 'failed', error: MISSING_JSON };
  const map = details.map;
  if (!needsOfflineMap(details) || !map?.layers) return { state: 'success_downloaded' };
  const mapId = map.id;
  if (mapId === undefined || !maps.some((listed) => listed.id === mapId)) return { state: 'success_downloaded' };
  const { layers } = map;
  const tiles = failureOf(async () => {
    if (!configuration.extractMapStyleId(details)) await configuration.parseStaticTilesFunc(mapId, layers);
  });
  const triggers = tables.triggers[entry.id];
  const pack: Promise<Failure> = triggers
    ? failureOf(() =>
        configuration.createMapboxOfflinePack(details, [...items, ...triggers], (percent, pause) => {
          if (percent !== 100 && !recordPresent.value) pause();
        }),
      )
    : Promise.resolve({ error: MISSING_JSON });
  const failure = (await tiles) ?? (await pack);
  if (failure) return { state: 'failed', error: failure.error };
  try {
    routes[String(entry.id)] = details.map_routes
      ? await configuration.downloadMapRoutes(
          routeReferences(details),
          configuration.getPlatform(),
          '',
          language,
          appId,
        )
      : [];
    return { state: 'success_downloaded' };
  } catch (error) {
    return { state: 'failed', error };
  }
}

// The pins of every collection's items, all at once once every item list is read, so that a pin that several
// collections show is fetched once. Gives the first failure.
function* downloadItemPins(
  metadata: GetAppShowResponse,
  collections: readonly RecordEntry[],
  language: string,
  appId: string,
): SagaIterator<Failure> {
  const configuration = getConfiguration();
  try {
    const lists: (GetCollectionItemsIndexResponseData[] | null)[] = yield all(
      collections.map((entry) =>
        call(configuration.loadCollectionItemsFromDisk, appId, entry.id, entry.version, language),
      ),
    );
    const failures: Failure[] = yield all(
      lists.map((list) => call(failureOf, () => configuration.downloadMapPinsForCollectionItems(list ?? [], metadata))),
    );
    return failures.find((failure) => failure !== undefined);
  } catch (error) {
    return { error };
  }
}

// The pins of the collections' map routes, all at once. Gives the first failure.
async function downloadRoutePins(collections: readonly RecordEntry[], routes: RouteTable): Promise<Failure> {
  const configuration = getConfiguration();
  const failures = await Promise.all(
    collections.map((entry) => {
      const routeList = routes[String(entry.id)];
      return routeList?.length ? failureOf(() => configuration.downloadMapPinsForMapRoutes(routeList)) : undefined;
    }),
  );
  return failures.find((failure) => failure !== undefined);
}

// What the offline maps and the map pins came to: a result per collection when a maps list was given,
// then the pins' failure, if any. Without `pinsReached` the sync was cancelled before the pins.
interface MapsOutcome {
  maps?: MapResult[];
  pinsReached: boolean;
  pinFailure?: Failure;
}

// The offline maps of the collections, one after another, beside the pins of their items; then, unless the
// sync was cancelled meanwhile, the pins of the routes that the maps brought. It runs beside the rest of the
// sync once the primary language's collection records are there, and changes nothing of the progress
// record: `recordMapsAndPins` does.
function* downloadMapsAndPins(
  lists: SyncLists,
  tables: WorkingTables,
  language: string,
  appId: string,
  metadata: GetAppShowResponse | undefined,
): SagaIterator<MapsOutcome> {
  const routes: RouteTable = {};
  const recordPresent = { value: true };
  const watcher: Task = yield fork(watchRecordPresence, recordPresent);
  const { collections } = lists;
  const itemPins: Task | undefined =
    metadata && collections ? yield fork(downloadItemPins, metadata, collections, language, appId) : undefined;
  try {
    let maps: MapResult[] | undefined;
    if (collections && lists.maps) {
      maps = [];
      for (const entry of collections) {
        const result: MapResult = yield call(
          downloadCollectionMap,
          entry,
          lists.maps,
          tables,
          language,
          appId,
          recordPresent,
          routes,
        );
        maps.push(result);
      }
    }
    if (!recordPresent.value) return { maps, pinsReached: false };
    if (!itemPins || !collections) return { maps, pinsReached: true };
    const itemFailure: Failure = yield join(itemPins);
    const pinFailure: Failure = itemFailure ?? (yield call(downloadRoutePins, collections, routes));
    return { maps, pinsReached: true, pinFailure };
  } finally {
    if (itemPins?.isRunning()) yield cancel(itemPins);
    yield cancel(watcher);
  }
}

// Puts the maps' states, then, unless the sync was cancelled, the pins' states: the first failure fails
// the pins of every collection. True when the pins were stored; undefined when the sync was cancelled.
function* recordMapsAndPins(
  outcome: MapsOutcome,
  collections: readonly RecordEntry[] | undefined,
  language: string,
  successes: Successes,
): SagaIterator<boolean | undefined> {
  for (const [index, result] of (outcome.maps ?? []).entries()) {
    const entry = collections?.[index];
    if (!entry) continue;
    yield put(itemUpdate(entry, language, 'map', result.state, result.error));
    if (result.state === 'success_downloaded') successes.add('map', entry.id, language);
  }
  if (!outcome.pinsReached || (yield call(isCancelled))) return undefined;
  const failure = outcome.pinFailure;
  if (failure) report('map pins failed', failure.error);
  for (const entry of collections ?? []) {
    yield put(itemUpdate(entry, language, 'mapPin', failure ? 'failed' : 'success_downloaded', failure?.error));
    if (failure) successes.delete('mapPin', entry.id, language);
    else successes.add('mapPin', entry.id, language);
  }
  return !failure;
}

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

function downloadedTours(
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

export interface SyncOptions {
  // A run in which any item could not be stored ends "failed" rather than "finished".
  failIncomplete?: boolean;
  // When the metadata's primary language is not synced, the first language synced takes its place for the
  // collections' maps, pins and tours, which otherwise find no records.
  primaryAmongSynced?: boolean;
}

function* syncContent(
  manifest: SyncManifest,
  requestedLanguages: readonly string[] | undefined,
  options: SyncOptions,
): SagaIterator {
  if (yield call(isCancelled)) return;
  const { appInfo, appMetaData }: SyncSettings = yield select(selectSettings);
  const appId = appInfo.appId;
  const supported = appMetaData?.supported_languages;
  if (!supported) throw new Error('Must supported languages when downloading manifest');
  const languages = languagesToSync(supported, requestedLanguages);
  const primaryLanguage = primaryLanguageOf(appMetaData?.primary_language, languages, options);
  const lastLanguage = languages[languages.length - 1];
  const { lists, bad } = sortManifest(manifest);

  const items = [...processingItems(lists, languages, primaryLanguage), ...badEntryItems(bad, languages)];
  yield put(updateProcessingManifestState({ event: 'processing', items, allLanguages: languages }));
  yield call(reportBadEntries, bad);

  const tables: WorkingTables = { details: {}, items: {}, triggers: {}, manifests: {} };
  const successes = new Successes();
  let mapsAndPins: Task | undefined;
  try {
    for (const language of languages) {
      if (yield call(isCancelled)) return;
      yield call(syncScreens, lists.screens ?? [], language, appId, successes);

      if (yield call(isCancelled)) return;
      yield call(
        syncCollections,
        lists.collections ?? [],
        language,
        language === primaryLanguage,
        appId,
        tables,
        successes,
      );
      // The maps need only the primary language's collection records, so they start as soon as those are in.
      if (language === primaryLanguage) {
        mapsAndPins = yield fork(downloadMapsAndPins, lists, tables, primaryLanguage, appId, appMetaData);
      }

      if (yield call(isCancelled)) return;
      if (lists.media?.length) {
        const outcomes: MediaItemOutcome[] = yield call(downloadMediaItems, lists.media, language, appId, SYNC_OWNER);
        successes.addWhere(
          'media',
          lists.media,
          outcomes,
          language,
          (outcome) => outcome.state === 'success_downloaded',
        );
      }

      if (yield call(isCancelled)) return;
      if (lists.quizzes?.length) {
        const quizzes: boolean[] = yield call(handleDownloadQuizzes, lists.quizzes, language, appId, SYNC_OWNER);
        successes.addWhere('quiz', lists.quizzes, quizzes, language, (stored) => stored);
      }

      if (yield call(isCancelled)) return;
      yield put(updateProcessingManifestState({ event: 'languageComplete', completedLanguage: language }));

      if (language !== lastLanguage) continue;
      // Without the primary language among those synced, the maps start here and find no records.
      const started: Task =
        mapsAndPins ?? (yield fork(downloadMapsAndPins, lists, tables, primaryLanguage, appId, appMetaData));
      const outcome: MapsOutcome = yield join(started);
      const pinsStored: boolean | undefined = yield call(
        recordMapsAndPins,
        outcome,
        lists.collections,
        primaryLanguage,
        successes,
      );
      if (pinsStored === undefined) return;
      const unsettled = unsettledItems(items, successes);
      if (options.failIncomplete && unsettled.length > 0) {
        const named = unsettled.map((item) => `${item.type} ${item.itemId}${item.language}`).join(', ');
        getConfiguration().log('Content sync: not complete,', unsettled.length, 'items not stored:', named);
        yield put(syncFailed());
        return;
      }
      yield put(
        updateProcessingManifestState({
          event: 'finished',
          // A tour's map shows the pins of every collection, so no tour is downloaded without them.
          downloadedTours: pinsStored
            ? downloadedTours(lists.collections, manifest, tables, languages, primaryLanguage, successes)
            : [],
        }),
      );
    }
  } finally {
    // A sync that stops early does not wait for its maps.
    if (mapsAndPins?.isRunning()) yield cancel(mapsAndPins);
  }
}

// Syncs the manifest for the given languages, or for every supported one. Never fails: an error
// that stops the sync is logged and reported, and leaves the progress record "failed".
export function* downloadContent(
  manifest: SyncManifest,
  languages?: readonly string[],
  options: SyncOptions = {},
): SagaIterator {
  try {
    yield call(syncContent, manifest, languages, options);
  } catch (error) {
    report('sync stopped', error);
    getConfiguration().logErrorToSentry(error);
    try {
      if (!(yield call(isCancelled))) yield put(syncFailed());
    } catch (failure) {
      report('failure not recorded', failure);
    }
  }
}
