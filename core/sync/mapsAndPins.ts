import type { SagaIterator, Task } from 'redux-saga';
import { all, call, cancel, fork, join, put, select, take } from 'redux-saga/effects';
import type {
  GetAppShowResponse,
  GetCollectionItemsIndexResponseData,
  GetCollectionsShowResponse,
  MapRoute,
} from '#/core/api/models';
import { getConfiguration } from '#/core/store/configuration';
import { manifestStateSelector } from '#/core/store/manifestHelpers';
import type { RecordEntry } from '#/core/store/storedRecords';
import type { WorkingTables } from './recordDownloads';
import type { SyncLists } from './syncManifest';
import { isCancelled, itemUpdate, report, type Successes } from './syncProgress';

// The offline maps of a sync's collections and the map pins of their items and routes.

const MISSING_JSON = 'Missing required JSON';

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
export interface MapsOutcome {
  maps?: MapResult[];
  pinsReached: boolean;
  pinFailure?: Failure;
}

// The offline maps of the collections, one after another, beside the pins of their items; then, unless the
// sync was cancelled meanwhile, the pins of the routes that the maps brought. It runs beside the rest of the
// sync once the primary language's collection records are there, and changes nothing of the progress
// record: `recordMapsAndPins` does.
export function* downloadMapsAndPins(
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
export function* recordMapsAndPins(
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
