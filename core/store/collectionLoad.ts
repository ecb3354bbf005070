/*
 * Sagas that answer the three load actions by handing a common disk-first loader what differs per
 * kind: how to read the stored copy, which action announces it, the fetch params and the download.
 * Done actions from the network then set off the write-back to disk. Details lead on to their map
 * routes, whether they came from disk or from the network, and each route found on disk or started
 * as a fetch is announced by an action of its own. The parts are linked through actions alone, so
 * the reducer and these sagas react to the same events independently.
 */
import type { SagaIterator } from 'redux-saga';
import { all, call, put, select } from 'redux-saga/effects';
import type { Action } from 'typescript-fsa';
import type { GetCollectionsShowResponse, MapRoute } from '#/core/api/models';
import {
  fetchCollection,
  fetchCollectionItems,
  type FetchCollectionItemsParams,
  type FetchCollectionParams,
  fetchCollectionTriggers,
  type FetchCollectionTriggersParams,
  fetchMapRoute,
} from './apiActions';
import {
  loadCollectionDetails,
  type LoadCollectionDetailsPayload,
  loadCollectionItems,
  type LoadCollectionItemsPayload,
  loadCollectionTriggers,
  type LoadCollectionTriggersPayload,
  loadedCollectionDetailsFromDisk,
  loadedCollectionItemsFromDisk,
  loadedCollectionTriggersFromDisk,
  loadedMapRouteFromDisk,
} from './collectionListActions';
import { getConfiguration } from './configuration';
import {
  downloadCollectionDetailsFromAPI,
  downloadCollectionItemsFromAPI,
  downloadCollectionTriggersFromAPI,
} from './contentDownloads';
import {
  type ContentLoadState,
  loadDiskFirst,
  readStoredOrNone,
  selectAppId,
  selectOnline,
  writeBack,
} from './diskFirstLoad';
import { takeEveryGuarded } from './guardedTakeEvery';
import {
  collectionDetailsRecords,
  collectionItemRecords,
  collectionTriggerRecords,
  mapRouteRecords,
} from './storedRecords';

// Brings a collection's details, items and triggers into the `collectionlist` slice, disk first,
// writes network copies back, and loads the map routes that the details name.

// Offline, or when the caller asked for stored copies, any stored version will do.
function wantedVersion(state: ContentLoadState, version: number, fromDiskOnly: boolean | undefined): number {
  // For version 5 this gives 5 when online and 0 when offline or with fromDiskOnly. It affects
  // only the disk lookup: the fetch params and the recorded version keep the 5.
  return fromDiskOnly || !selectOnline(state) ? 0 : version;
}

export function* handleLoadCollectionItems(action: Action<LoadCollectionItemsPayload>): SagaIterator {
  const { id, version, language, subtype, fromDiskOnly } = action.payload;
  // One snapshot of the state decides both the app id and the connectivity, so a connection that
  // changes during the load does not alter the wanted version.
  const state: ContentLoadState = yield select();
  const appId = selectAppId(state);
  const configuration = getConfiguration();
  // This one record goes with the fetch through its started, done and failed actions. The reducer
  // and the write-back below take the id, version and language from it. With isPreCaching false,
  // the slice accepts the result.
  const params: FetchCollectionItemsParams = {
    devicePlatform: configuration.getPlatform(),
    collectionId: id,
    collectionVersion: version,
    collectionSubtype: subtype,
    language,
    isPreCaching: false,
  };
  yield* loadDiskFirst({
    wantedVersion: wantedVersion(state, version, fromDiskOnly),
    // The version is a parameter, so the loader chooses how strict a lookup is, while app,
    // collection and language stay fixed for the whole load.
    readStored: (wanted: number) => configuration.loadCollectionItemsFromDisk(appId, id, wanted, language, true),
    // Announces the requested version, even when the copy found is an older one. With version 3 on
    // disk and 5 requested, the slice shows the content of 3 marked as 5.
    loadedFromDisk: (items) => loadedCollectionItemsFromDisk({ id, version, items, language, subtype }),
    params,
    fetch: fetchCollectionItems,
    download: downloadCollectionItemsFromAPI,
  });
}

/**
 * Works as the items load does, with its own records, fetch and download.
 */
export function* handleLoadCollectionTriggers(action: Action<LoadCollectionTriggersPayload>): SagaIterator {
  const { id, version, language, subtype, fromDiskOnly } = action.payload;
  const state: ContentLoadState = yield select();
  const appId = selectAppId(state);
  const configuration = getConfiguration();
  // Trigger params have no devicePlatform, and so the request is sent without one.
  const params: FetchCollectionTriggersParams = {
    collectionId: id,
    collectionVersion: version,
    collectionSubtype: subtype,
    language,
    isPreCaching: false,
  };
  yield* loadDiskFirst({
    wantedVersion: wantedVersion(state, version, fromDiskOnly),
    readStored: (wanted: number) => configuration.loadCollectionTriggersFromDisk(appId, id, wanted, language, true),
    loadedFromDisk: (triggers) => loadedCollectionTriggersFromDisk({ id, version, triggers, language, subtype }),
    params,
    fetch: fetchCollectionTriggers,
    download: downloadCollectionTriggersFromAPI,
  });
}

/**
 * The steps are those of the items load, but there is no subtype. The navigator is carried through
 * untouched to whichever action ends the load.
 */
export function* handleLoadCollectionDetails(action: Action<LoadCollectionDetailsPayload>): SagaIterator {
  const { id, version, language, fromDiskOnly, navigator } = action.payload;
  const state: ContentLoadState = yield select();
  const appId = selectAppId(state);
  const configuration = getConfiguration();
  const params: FetchCollectionParams = {
    devicePlatform: configuration.getPlatform(),
    collectionId: id,
    collectionVersion: version,
    language,
    isPreCaching: false,
    navigator,
  };
  yield* loadDiskFirst({
    wantedVersion: wantedVersion(state, version, fromDiskOnly),
    readStored: (wanted: number) => configuration.loadCollectionDetailsFromDisk(appId, id, wanted, language, true),
    // The navigator is added here as well as to the fetch params, so that listeners find it on
    // both ways.
    loadedFromDisk: (collection) => loadedCollectionDetailsFromDisk({ id, version, collection, language, navigator }),
    params,
    fetch: fetchCollection,
    download: downloadCollectionDetailsFromAPI,
  });
}

// Write-back: each copy is stored under the version that was asked for.

export function* handleLoadedCollectionItemsFromNetwork(
  action: ReturnType<typeof fetchCollectionItems.done>,
): SagaIterator {
  // The handler does not look at isPreCaching. A pre-caching fetch is therefore stored like any
  // other, although the slice ignores it.
  const { collectionId: id, collectionVersion: version, language } = action.payload.params;
  const appId: string = yield select(selectAppId);
  // An answer without a list is stored as an empty list, matching what the reducer puts into the
  // slice.
  const items = action.payload.result.data ?? [];
  // An error from the save does not touch the slice, which took the result from the same done
  // action.
  yield call(writeBack, collectionItemRecords, appId, { id, version }, language, items);
}

export function* handleLoadedCollectionTriggersFromNetwork(
  action: ReturnType<typeof fetchCollectionTriggers.done>,
): SagaIterator {
  // Id, version and language come from the request, so a later load with the same values finds
  // this copy.
  const { collectionId: id, collectionVersion: version, language } = action.payload.params;
  const appId: string = yield select(selectAppId);
  // Unwrapped as for the items: the disk holds the bare list.
  const triggers = action.payload.result.data ?? [];
  yield call(writeBack, collectionTriggerRecords, appId, { id, version }, language, triggers);
}

export function* handleLoadedCollectionDetailsFromNetwork(
  action: ReturnType<typeof fetchCollection.done>,
): SagaIterator {
  // The version in the params is used even if the record names another one. A copy filed under the
  // record's own version might not be found by the next load for the requested one.
  const { collectionId: id, collectionVersion: version, language } = action.payload.params;
  const appId: string = yield select(selectAppId);
  // Details are stored as received, since their answer has no data wrapper.
  yield call(writeBack, collectionDetailsRecords(true), appId, { id, version }, language, action.payload.result);
}

export function* handleLoadedMapRouteFromNetwork(action: ReturnType<typeof fetchMapRoute.done>): SagaIterator {
  // A route is filed by its own id and version, with no link to the collection that named it, so
  // collections that share a route can use the same copy.
  const { mapRouteId: id, mapRouteVersion: version, language } = action.payload.params;
  const appId: string = yield select(selectAppId);
  yield call(writeBack, mapRouteRecords, appId, { id, version }, language, action.payload.result);
}

// The routes named by a collection's details, one after the other: the stored copy of exactly that
// version, else a network fetch that runs on its own. Connectivity is not consulted.
export function* handleLoadMapRoutes(
  collection: GetCollectionsShowResponse,
  collectionId: number,
  language: string,
): SagaIterator {
  // Details without map_routes, or with something other than a list there, count as having no
  // routes.
  const routes = Array.isArray(collection.map_routes) ? collection.map_routes : [];
  if (routes.length === 0) return;
  const configuration = getConfiguration();
  const devicePlatform = configuration.getPlatform();
  const appId: string = yield select(selectAppId);
  // The disk reads run strictly one after the other, so the resulting actions appear in list
  // order. With 31 stored and 32 not, the first action is a disk result and the second a started
  // fetch.
  for (const { id: mapRouteId, version: mapRouteVersion } of routes) {
    // A reference without id or version names nothing that could be fetched.
    if (typeof mapRouteId !== 'number' || typeof mapRouteVersion !== 'number') continue;
    // A null result means there is no copy to use and leads to the fetch below; the loop goes on
    // either way.
    const mapRoute: MapRoute | null = yield call(readStoredOrNone, () =>
      configuration.loadMapRouteFromDisk(appId, mapRouteId, mapRouteVersion, language),
    );
    // The put does not wait for a fetch to finish, so a slow route does not hold up the lookup of
    // the next. The collection id in the record takes precedence, and the requested id fills in
    // when the record has none.
    yield put(
      mapRoute !== null
        ? loadedMapRouteFromDisk({
            collectionId: collection.id ?? collectionId,
            mapRouteId,
            mapRouteVersion,
            mapRoute,
            language,
          })
        : fetchMapRoute.started({ devicePlatform, mapRouteId, mapRouteVersion, language, isPreCaching: false }),
    );
  }
}

/**
 * Network details reach the routes here. The language is taken from the request, so the routes are
 * looked up in the language the details were asked for.
 */
export function* handleLoadMapRoutesFromCollectionDetailsNetworkResult(
  action: ReturnType<typeof fetchCollection.done>,
): SagaIterator {
  const { params, result } = action.payload;
  yield call(handleLoadMapRoutes, result, params.collectionId, params.language);
}

/**
 * The same for details read from disk, where the id and language sit directly in the payload and
 * not under params.
 */
export function* handleLoadMapRoutesFromCollectionDetailsDiskResult(
  action: ReturnType<typeof loadedCollectionDetailsFromDisk>,
): SagaIterator {
  const { collection, id, language } = action.payload;
  yield call(handleLoadMapRoutes, collection, id, language);
}

/**
 * A done details fetch is watched twice, once for the write-back and once for the routes. The two
 * run as separate tasks, so the routes do not wait for the details to be saved. Each watcher
 * starts a handler for every matching action, so loads of several collections can overlap. The
 * text given last to a watcher names the work it does.
 */
export function* collectionListWatcher(): SagaIterator {
  yield all([
    takeEveryGuarded(loadCollectionItems.type, handleLoadCollectionItems, 'Collection items load'),
    takeEveryGuarded(loadCollectionTriggers.type, handleLoadCollectionTriggers, 'Collection triggers load'),
    takeEveryGuarded(loadCollectionDetails.type, handleLoadCollectionDetails, 'Collection details load'),
    takeEveryGuarded(
      fetchCollectionItems.done.type,
      handleLoadedCollectionItemsFromNetwork,
      'Collection items write-back',
    ),
    takeEveryGuarded(
      fetchCollectionTriggers.done.type,
      handleLoadedCollectionTriggersFromNetwork,
      'Collection triggers write-back',
    ),
    takeEveryGuarded(
      fetchCollection.done.type,
      handleLoadedCollectionDetailsFromNetwork,
      'Collection details write-back',
    ),
    takeEveryGuarded(fetchMapRoute.done.type, handleLoadedMapRouteFromNetwork, 'Map route write-back'),
    takeEveryGuarded(
      fetchCollection.done.type,
      handleLoadMapRoutesFromCollectionDetailsNetworkResult,
      'Map routes load',
    ),
    takeEveryGuarded(
      loadedCollectionDetailsFromDisk.type,
      handleLoadMapRoutesFromCollectionDetailsDiskResult,
      'Map routes load',
    ),
  ]);
}
