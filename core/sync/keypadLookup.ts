import type { SagaIterator } from 'redux-saga';
import { call, put, select, takeEvery } from 'redux-saga/effects';
import type { Action } from 'typescript-fsa';
import type {
  GetAppShowResponse,
  GetCollectionItemsIndexResponseData,
  GetCollectionsShowResponse,
  GetScreensShowResponse,
} from '../api/models';
import {
  fetchCollection,
  fetchCollectionItems,
  fetchManifest,
  fetchScreen,
  linkingOpenInternal,
} from '../store/apiActions';
import {
  loadCollectionItems,
  loadedCollectionDetailsFromDisk,
  loadedCollectionItemsFromDisk,
} from '../store/collectionListActions';
import { getConfiguration } from '../store/configuration';
import type { InitialProps } from '../store/initialPropsSlice';
import type { LanguageSettings } from '../store/languageHelpers';
import type { LoadEntry } from '../store/loadEntry';
import { failureText } from '../store/manifestHelpers';
import {
  navigateToCollection,
  navigateToCollectionItemPager,
  navigateToScreen,
  navigateToTourMap,
  navigateToTourStops,
} from '../store/navigationActions';
import {
  loadItemOnKeypadEntry,
  setDeepLinkingUrlOpening,
  setKeypadEntryCollectionItem,
  setLinkingOpenInternalItemId,
  type KeypadEntryRequest,
} from '../store/settingsActions';
import type { AppInfo, NavigatorHandle } from '../store/settingsTypes';
import { loadedScreenFromDisk } from '../store/screenActions';
import type { StyleConsts } from '../store/styleConsts';
import { selectTourStop, setExpandedTourDetails } from '../store/tourSlice';
import { onDemand, onDemandSaga } from './onDemand';

// Opens the item that a keypad code, scanned QR data or an internal link names: resolves it against
// the app manifest, loads it through the ordinary load actions and, when the awaited item arrives,
// navigates to it. Every worker catches its own failures and reports them as failure actions. The
// start of a lookup (itemLookup.ts) is fetched with the first lookup; the workers that finish one
// listen to every load and so are here.

type Item = GetCollectionItemsIndexResponseData;
type CollectionDetailsEntry = LoadEntry<'details', GetCollectionsShowResponse>;

// The launch properties that automated screenshots set.
export type ScreenshotLaunchProps = Pick<
  InitialProps,
  'screenshotting' | 'show_map' | 'item_type' | 'item_id' | 'collection_id'
>;

export interface KeypadLookupState {
  settings: LanguageSettings & {
    appInfo: AppInfo;
    appMetaData?: GetAppShowResponse;
    keypadEntryId?: number;
    keypadEntryCollectionItemId?: number;
    keypadEntryCollectionItemScreenId?: number;
    linkingOpenInternalItemId?: number;
    linkingOpenInternalNavigator?: NavigatorHandle;
    deepLinkingUrlOpening?: boolean;
    styleConsts: Pick<StyleConsts, 'vpIsMdUp'>;
  };
  initialprops: ScreenshotLaunchProps;
  collectionlist: { collectionDetails: Readonly<Record<number, CollectionDetailsEntry | undefined>> };
}

// A screen or a collection that has just been loaded.
interface Arrival {
  id: number;
  language: string;
  screen?: GetScreensShowResponse;
  collection?: GetCollectionsShowResponse;
  navigator?: NavigatorHandle;
}

type ArrivalSource = 'disk' | 'network';

const ARRIVAL_MISMATCH: Record<ArrivalSource, string> = {
  disk: 'Item read from disk does not match the keypad item in the store',
  network: 'Item fetched from the network does not match the keypad item in the store',
};

// The item kind under which a collection's items are loaded; other subtypes load none.
const COLLECTION_ITEMS_KIND: ReadonlyMap<string, string> = new Map([
  ['CollectionList', 'list'],
  ['CollectionMenu', 'list'],
  ['CollectionTour', 'tour'],
]);

export const selectState = (state: KeypadLookupState): KeypadLookupState => state;

export function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(failureText(error) ?? String(error));
}

function sameId(value: number | string | undefined, id: number): boolean {
  return value !== undefined && String(value) === String(id);
}

// Whether tour details start expanded; only automated screenshots of a tour map decide otherwise.
export function getIsExpandedForScreenshot(
  tourId: number,
  initialprops: ScreenshotLaunchProps,
  styleConsts: Pick<StyleConsts, 'vpIsMdUp'>,
): boolean {
  if (!initialprops.screenshotting || !initialprops.show_map) return true;
  if (initialprops.item_type === 'CollectionItem' && sameId(initialprops.collection_id, tourId)) {
    return styleConsts.vpIsMdUp;
  }
  if (initialprops.item_type === 'Collection' && sameId(initialprops.item_id, tourId)) return false;
  return true;
}

export function screenSummary(screen: GetScreensShowResponse): Item {
  const type = screen.screen_type;
  return {
    item_id: screen.id,
    title: screen.title,
    version: screen.version,
    item_type: 'screen',
    item_subtype: type === 'story' || type === 'panorama' ? type : 'web',
    header_layout: screen.header_layout,
  };
}

export function collectionSummary(collection: GetCollectionsShowResponse): Item {
  const subtype = collection.subtype;
  return {
    item_id: collection.id,
    title: collection.title,
    version: collection.version,
    item_type: 'collection',
    item_subtype:
      subtype === 'CollectionTour' ? 'tour' : subtype === 'CollectionOrganization' ? 'organization' : 'list',
    initial_layout: collection.initial_layout,
  };
}

const itemLookup = onDemand(() => import('./itemLookup'));

// A lookup whose start cannot be fetched fails as one that cannot be resolved does.
export const handleLoadItemOnKeypadEntry = onDemandSaga(
  itemLookup,
  (lookup) => lookup.handleLoadItemOnKeypadEntry,
  function* keypadLookupUnavailable(error: unknown, [action]: [Action<KeypadEntryRequest>]): SagaIterator {
    yield put(loadItemOnKeypadEntry.failed({ params: action.payload, error: asError(error) }));
  },
);

export const handleLinkingOpenInternal = onDemandSaga(
  itemLookup,
  (lookup) => lookup.handleLinkingOpenInternal,
  function* linkUnavailable(error: unknown): SagaIterator {
    yield put(linkingOpenInternal.failed({ params: {}, error: asError(error) }));
  },
);

// Handed the manifest fetched for a waiting lookup, whose start has been fetched by then.
export const handleLoadKeypadEntryItemAfterFetchingManifest = onDemandSaga(
  itemLookup,
  (lookup) => lookup.handleLoadKeypadEntryItemAfterFetchingManifest,
);

export const handleLinkingOpenInternalAfterFetchingManifest = onDemandSaga(
  itemLookup,
  (lookup) => lookup.handleLinkingOpenInternalAfterFetchingManifest,
);

// A manifest fetch that fails ends the lookups waiting for it.
export function* handleFailedManifestForLookup(action: ReturnType<typeof fetchManifest.failed>): SagaIterator {
  const { params, error } = action.payload;
  try {
    if (params.keypadPayload) {
      yield put(loadItemOnKeypadEntry.failed({ params: params.keypadPayload, error: asError(error) }));
    }
    if (params.linkingOpenInternalPayload?.params) {
      yield put(linkingOpenInternal.failed({ params: {}, error: asError(error) }));
    }
  } catch (failure) {
    getConfiguration().log('Item lookup: failed manifest not reported', asError(failure).message);
  }
}

type DiskArrivalAction = ReturnType<typeof loadedScreenFromDisk> | ReturnType<typeof loadedCollectionDetailsFromDisk>;
type NetworkArrivalAction = ReturnType<typeof fetchScreen.done> | ReturnType<typeof fetchCollection.done>;

function arrivalFromDisk(action: DiskArrivalAction): Arrival {
  if (loadedScreenFromDisk.match(action)) {
    const { id, language, screen } = action.payload;
    return { id, language, screen };
  }
  const { id, language, collection, navigator } = action.payload;
  return { id, language, collection, navigator };
}

function arrivalFromNetwork(action: NetworkArrivalAction): Arrival {
  if (fetchScreen.done.match(action)) {
    const { params, result } = action.payload;
    return { id: params.screenId, language: params.language, screen: result };
  }
  const { params, result } = action.payload;
  return { id: params.collectionId, language: params.language, collection: result, navigator: params.navigator };
}

function* finishKeypadEntry(arrival: Arrival, source: ArrivalSource): SagaIterator {
  const { settings, initialprops }: KeypadLookupState = yield select(selectState);
  if (settings.keypadEntryId === undefined) return;
  if (settings.keypadEntryId !== arrival.id) {
    if (initialprops.screenshotting || settings.deepLinkingUrlOpening) return;
    yield put(loadItemOnKeypadEntry.failed({ params: {}, error: new Error(ARRIVAL_MISMATCH[source]) }));
    return;
  }
  yield put(loadItemOnKeypadEntry.done({ params: {} }));
  if (arrival.screen) {
    yield put(navigateToScreen({ item: screenSummary(arrival.screen) }));
  } else if (arrival.collection) {
    const collection = arrival.collection;
    const kind = collection.subtype === undefined ? undefined : COLLECTION_ITEMS_KIND.get(collection.subtype);
    if (settings.keypadEntryCollectionItemId !== undefined && kind !== undefined) {
      yield put(
        loadCollectionItems({
          id: arrival.id,
          version: collection.version ?? 0,
          language: arrival.language,
          subtype: kind,
        }),
      );
    }
    const item = collectionSummary(collection);
    yield put(navigateToCollection({ item, navigator: arrival.navigator }));
  }
  yield put(setDeepLinkingUrlOpening(false));
}

function* finishLinkingOpenInternal(arrival: Arrival): SagaIterator {
  const { settings }: KeypadLookupState = yield select(selectState);
  if (settings.linkingOpenInternalItemId === undefined || settings.linkingOpenInternalItemId !== arrival.id) return;
  const navigator = settings.linkingOpenInternalNavigator;
  // Opened once: a later load of the same item must not navigate again.
  yield put(setLinkingOpenInternalItemId({}));
  yield put(linkingOpenInternal.done({ params: {} }));
  if (arrival.screen) {
    const item = screenSummary(arrival.screen);
    yield put(navigateToScreen({ item, navigator }));
  } else if (arrival.collection) {
    const item = collectionSummary(arrival.collection);
    yield put(navigateToCollection({ item, navigator }));
  }
}

export function* handleLoadedItemForKeypadEntryFromDisk(action: DiskArrivalAction): SagaIterator {
  try {
    yield call(finishKeypadEntry, arrivalFromDisk(action), 'disk');
  } catch (error) {
    yield put(loadItemOnKeypadEntry.failed({ params: {}, error: asError(error) }));
  }
}

export function* handleLoadedItemForKeypadEntryFromNetwork(action: NetworkArrivalAction): SagaIterator {
  try {
    yield call(finishKeypadEntry, arrivalFromNetwork(action), 'network');
  } catch (error) {
    yield put(loadItemOnKeypadEntry.failed({ params: {}, error: asError(error) }));
  }
}

export function* handleLoadedItemForLinkingOpenInternalFromDisk(action: DiskArrivalAction): SagaIterator {
  try {
    yield call(finishLinkingOpenInternal, arrivalFromDisk(action));
  } catch (error) {
    yield put(linkingOpenInternal.failed({ params: {}, error: asError(error) }));
  }
}

export function* handleLoadedItemForLinkingOpenInternalFromNetwork(action: NetworkArrivalAction): SagaIterator {
  try {
    yield call(finishLinkingOpenInternal, arrivalFromNetwork(action));
  } catch (error) {
    yield put(linkingOpenInternal.failed({ params: {}, error: asError(error) }));
  }
}

// A list of stories without headers pages through its items; anything else opens one screen.
function opensInPager(items: readonly Item[]): boolean {
  return (
    items.length >= 2 &&
    items.every((item) => item.item_type === 'screen' && item.item_subtype === 'story' && item.header_layout === 'none')
  );
}

function* openPendingCollectionItem(collectionId: number, version: number, items: Item[] | undefined): SagaIterator {
  const { settings, initialprops, collectionlist }: KeypadLookupState = yield select(selectState);
  const { keypadEntryCollectionItemId: pendingId, keypadEntryCollectionItemScreenId: pendingScreenId } = settings;
  if ((pendingId === undefined && pendingScreenId === undefined) || !items) return;
  const item =
    pendingId !== undefined
      ? items.find((candidate) => candidate.id === pendingId)
      : items.find((candidate) => candidate.item_id === pendingScreenId);
  if (!item) return;

  yield put(loadItemOnKeypadEntry.done({ params: {} }));
  const entry = collectionlist.collectionDetails[collectionId];
  if (!entry) throw new Error('collectionDetailsState is empty');
  const details = 'details' in entry ? entry.details : undefined;
  if (!details) throw new Error('collectionDetails is empty');
  if (!details.title) throw new Error('collectionDetails.title is empty');

  if (details.subtype === 'CollectionTour') {
    const tourStopId = item.item_id ?? 0;
    yield put(selectTourStop({ tourId: collectionId, tourStopId }));
    const isExpanded = getIsExpandedForScreenshot(collectionId, initialprops, settings.styleConsts);
    yield put(setExpandedTourDetails({ tourId: collectionId, isExpanded }));
    const name = 'name' in details ? details.name : undefined;
    const tour = {
      tourId: collectionId,
      tourVersion: version,
      tourTitle: details.title,
      tourName: typeof name === 'string' ? name : '',
      tourStopTitle: item.title,
    };
    yield put(details.initial_layout === 'map' ? navigateToTourMap(tour) : navigateToTourStops(tour));
  } else if (item.item_type === 'collection') {
    yield put(navigateToCollection({ item }));
  } else if (opensInPager(items)) {
    yield put(navigateToCollectionItemPager({ selectedItem: item, items, collection: details }));
  } else {
    yield put(navigateToScreen({ item, collection: details }));
  }
  yield put(setKeypadEntryCollectionItem({}));
}

export function* handleLoadedCollectionItemForKeypadEntryFromDisk(
  action: ReturnType<typeof loadedCollectionItemsFromDisk>,
): SagaIterator {
  const { id, version, items } = action.payload;
  try {
    yield call(openPendingCollectionItem, id, version, items);
  } catch (error) {
    yield put(loadItemOnKeypadEntry.failed({ params: {}, error: asError(error) }));
  }
}

export function* handleLoadedCollectionItemForKeypadEntryFromNetwork(
  action: ReturnType<typeof fetchCollectionItems.done>,
): SagaIterator {
  const { params, result } = action.payload;
  try {
    yield call(openPendingCollectionItem, params.collectionId, params.collectionVersion, result.data);
  } catch (error) {
    yield put(loadItemOnKeypadEntry.failed({ params: {}, error: asError(error) }));
  }
}

type FailedFetchAction = ReturnType<typeof fetchScreen.failed> | ReturnType<typeof fetchCollection.failed>;

function failedId(action: FailedFetchAction): number {
  const { params } = action.payload;
  return 'screenId' in params ? params.screenId : params.collectionId;
}

export function* handleFailedLoadingItemForKeypadEntryFromNetwork(action: FailedFetchAction): SagaIterator {
  try {
    const { settings }: KeypadLookupState = yield select(selectState);
    const id = failedId(action);
    if (settings.keypadEntryId === undefined || settings.keypadEntryId !== id) return;
    const error = new Error(`Failed to load item details for keypad item ${settings.keypadEntryId}`);
    yield put(loadItemOnKeypadEntry.failed({ params: {}, error }));
  } catch (failure) {
    getConfiguration().log('Item lookup: failed load not reported', asError(failure).message);
  }
}

export function* handleFailedLoadingItemForLinkingOpenInternalFromNetwork(action: FailedFetchAction): SagaIterator {
  try {
    const { settings }: KeypadLookupState = yield select(selectState);
    const id = failedId(action);
    if (settings.linkingOpenInternalItemId === undefined || settings.linkingOpenInternalItemId !== id) return;
    const error = new Error(`Failed to load item details for linking.openInternal ${id}`);
    yield put(setLinkingOpenInternalItemId({}));
    yield put(linkingOpenInternal.failed({ params: {}, error }));
  } catch (failure) {
    getConfiguration().log('Item lookup: failed link not reported', asError(failure).message);
  }
}

// A lookup that fails ends the opening of a deep link as a successful one does, or every later
// lookup would stay silent about items that do not match.
export function* handleFailedKeypadEntry(): SagaIterator {
  try {
    const { settings }: KeypadLookupState = yield select(selectState);
    if (settings.deepLinkingUrlOpening) yield put(setDeepLinkingUrlOpening(false));
  } catch (failure) {
    getConfiguration().log('Item lookup: deep link opening not ended', asError(failure).message);
  }
}

const diskArrivals = [loadedScreenFromDisk.type, loadedCollectionDetailsFromDisk.type];
const networkArrivals = [fetchCollection.done.type, fetchScreen.done.type];
const networkFailures = [fetchCollection.failed.type, fetchScreen.failed.type];

// The lookup's rows of the content sync watcher, in their order of registration. The manifest
// fetched for a waiting lookup is handed over by that watcher.
export function* keypadLookupWatcher(): SagaIterator {
  yield takeEvery(loadItemOnKeypadEntry.started.type, handleLoadItemOnKeypadEntry);
  yield takeEvery(linkingOpenInternal.started.type, handleLinkingOpenInternal);
  yield takeEvery(diskArrivals, handleLoadedItemForKeypadEntryFromDisk);
  yield takeEvery(networkArrivals, handleLoadedItemForKeypadEntryFromNetwork);
  yield takeEvery(diskArrivals, handleLoadedItemForLinkingOpenInternalFromDisk);
  yield takeEvery(networkArrivals, handleLoadedItemForLinkingOpenInternalFromNetwork);
  yield takeEvery(loadedCollectionItemsFromDisk.type, handleLoadedCollectionItemForKeypadEntryFromDisk);
  yield takeEvery(fetchCollectionItems.done.type, handleLoadedCollectionItemForKeypadEntryFromNetwork);
  yield takeEvery(networkFailures, handleFailedLoadingItemForKeypadEntryFromNetwork);
  yield takeEvery(networkFailures, handleFailedLoadingItemForLinkingOpenInternalFromNetwork);
  yield takeEvery(fetchManifest.failed.type, handleFailedManifestForLookup);
  yield takeEvery(loadItemOnKeypadEntry.failed.type, handleFailedKeypadEntry);
}
