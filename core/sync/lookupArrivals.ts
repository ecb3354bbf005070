/*
 * Turns the result of a screen, collection or item list load into the end of a pending lookup.
 * Handlers reduce disk and network actions to one shape, and shared generators compare its id with
 * the ids held in the settings state, then put a done action and a navigation. Keypad entries and
 * internal links wait under separate ids, so one arrival can end both. A keypad entry for an item
 * inside a collection takes two arrivals: first the collection, whose items are then requested,
 * and then the list holding the item.
 */
import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';
import type {
  GetCollectionItemsIndexResponseData,
  GetCollectionsShowResponse,
  GetScreensShowResponse,
} from '#/core/api/models';
import { fetchCollection, fetchCollectionItems, fetchScreen, linkingOpenInternal } from '#/core/store/apiActions';
import {
  loadCollectionItems,
  loadedCollectionDetailsFromDisk,
  loadedCollectionItemsFromDisk,
} from '#/core/store/collectionListActions';
import { getConfiguration } from '#/core/store/configuration';
import {
  navigateToCollection,
  navigateToCollectionItemPager,
  navigateToScreen,
  navigateToTourMap,
  navigateToTourStops,
} from '#/core/store/navigationActions';
import {
  loadItemOnKeypadEntry,
  setDeepLinkingUrlOpening,
  setKeypadEntryCollectionItem,
  setLinkingOpenInternalItemId,
} from '#/core/store/settingsActions';
import type { NavigatorHandle } from '#/core/store/settingsTypes';
import { loadedScreenFromDisk } from '#/core/store/screenActions';
import type { StyleConsts } from '#/core/store/styleConsts';
import { selectTourStop, setExpandedTourDetails } from '#/core/store/tourSlice';
import { asError, selectState, type KeypadLookupState, type ScreenshotLaunchProps } from './keypadLookup';

// The end of a lookup: when the awaited item arrives (or fails to), navigates to it. Fetched with the
// first arrival while a lookup waits; the lookup watcher (keypadLookup.ts) hands the arrivals over.

type Item = GetCollectionItemsIndexResponseData;

// A screen or a collection that has just been loaded.
interface Arrival {
  /**
   * The id the load was asked for, which is compared with the pending ids in the settings.
   */
  id: number;
  language: string;
  /**
   * Disk and network arrivals set either this or the collection, and that choice decides which
   * navigation follows.
   */
  screen?: GetScreensShowResponse;
  collection?: GetCollectionsShowResponse;
  /**
   * Set for collections only, and used when a keypad entry ends; an internal link uses the
   * navigator kept in the settings instead.
   */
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

/**
 * Compares as text because a launch property may hold its id as a string: "12" matches 12, while
 * "012" does not. An undefined value matches nothing.
 */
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
  // With a stop of this tour as the target, the details start expanded only on viewports where
  // vpIsMdUp holds; with the tour itself as the target they start collapsed. Another tour's id
  // falls through to expanded.
  if (initialprops.item_type === 'CollectionItem' && sameId(initialprops.collection_id, tourId)) {
    return styleConsts.vpIsMdUp;
  }
  if (initialprops.item_type === 'Collection' && sameId(initialprops.item_id, tourId)) return false;
  return true;
}

/**
 * Shapes a loaded screen like an entry of a collection's item list, which is what the navigation
 * actions take. The screen's id goes into item_id, and id stays unset. Any type other than story
 * or panorama becomes 'web'.
 */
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

/**
 * Does the same for a collection. A subtype that is neither tour nor organization, including a
 * missing one, becomes 'list', so 'CollectionMenu' is opened as a list.
 */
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

type DiskArrivalAction = ReturnType<typeof loadedScreenFromDisk> | ReturnType<typeof loadedCollectionDetailsFromDisk>;
type NetworkArrivalAction = ReturnType<typeof fetchScreen.done> | ReturnType<typeof fetchCollection.done>;

/**
 * The watcher registers one worker for both disk actions, so the action type has to tell a screen
 * from a collection here.
 */
function arrivalFromDisk(action: DiskArrivalAction): Arrival {
  if (loadedScreenFromDisk.match(action)) {
    const { id, language, screen } = action.payload;
    return { id, language, screen };
  }
  const { id, language, collection, navigator } = action.payload;
  return { id, language, collection, navigator };
}

/**
 * Takes the id and language from the request parameters, since the result is only the loaded body.
 */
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
  // Arrivals are handed over while any kind of lookup waits, so it is normal to find no keypad
  // entry here.
  if (settings.keypadEntryId === undefined) return;
  if (settings.keypadEntryId !== arrival.id) {
    // Screenshots and deep links ignore other items and go on waiting. Otherwise a mismatch fails
    // the lookup: waiting for 12, an arrival of 15 from disk puts the disk message.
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
    // Tests the state selected at the top, so nothing the done action changes in the store affects
    // it. A subtype without a kind, such as 'CollectionOrganization', opens without requesting
    // items.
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
  // Reached only after a match; the failing paths leave this flag to handleFailedKeypadEntry.
  yield put(setDeepLinkingUrlOpening(false));
}

/**
 * Unlike a keypad entry, an internal link passes over an arrival with another id without reporting
 * a failure.
 */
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
    // The conversion runs inside the try as well, so an error in it also becomes a failed action.
    // In redux-saga an uncaught error in a takeEvery task aborts the watcher and cancels its other
    // tasks.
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
  // The length check also rules out an empty list, for which every() would be true. Two stories
  // with header_layout 'none' page; a single one, or a pair where one has a header, does not.
  return (
    items.length >= 2 &&
    items.every((item) => item.item_type === 'screen' && item.item_subtype === 'story' && item.header_layout === 'none')
  );
}

/**
 * Opens the awaited item of a collection once its list is there. Either pending id will do, but
 * the collection item id takes precedence: when it is set and not found, the screen id is not
 * tried.
 */
function* openPendingCollectionItem(collectionId: number, version: number, items: Item[] | undefined): SagaIterator {
  const { settings, initialprops, collectionlist }: KeypadLookupState = yield select(selectState);
  const { keypadEntryCollectionItemId: pendingId, keypadEntryCollectionItemScreenId: pendingScreenId } = settings;
  if ((pendingId === undefined && pendingScreenId === undefined) || !items) return;
  const item =
    pendingId !== undefined
      ? items.find((candidate) => candidate.id === pendingId)
      : items.find((candidate) => candidate.item_id === pendingScreenId);
  // Ends quietly with the pending ids untouched, so a list that arrives later can still supply the
  // item.
  if (!item) return;

  yield put(loadItemOnKeypadEntry.done({ params: {} }));
  const entry = collectionlist.collectionDetails[collectionId];
  if (!entry) throw new Error('collectionDetailsState is empty');
  // Not every state of a load entry has details, hence the check for the key. The errors thrown
  // here are caught by the exported handlers, which report them as a failed keypad entry.
  const details = 'details' in entry ? entry.details : undefined;
  if (!details) throw new Error('collectionDetails is empty');
  if (!details.title) throw new Error('collectionDetails.title is empty');

  if (details.subtype === 'CollectionTour') {
    const tourStopId = item.item_id ?? 0;
    // The selected stop and the expansion are put before the navigation, so they are already in
    // the store when the tour view opens.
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
    // Only the 'map' layout opens the map; any other value, or none, opens the list of stops.
    yield put(details.initial_layout === 'map' ? navigateToTourMap(tour) : navigateToTourStops(tour));
  } else if (item.item_type === 'collection') {
    yield put(navigateToCollection({ item }));
  } else if (opensInPager(items)) {
    // The pager gets the whole list along with the selected item, so the user can move on to the
    // neighbouring stories.
    yield put(navigateToCollectionItemPager({ selectedItem: item, items, collection: details }));
  } else {
    yield put(navigateToScreen({ item, collection: details }));
  }
  // While the pending ids stay set, another arrival of the same list would match again and
  // navigate a second time.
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

/**
 * Tells the two requests apart by their parameters: only a screen request has a screenId.
 */
function failedId(action: FailedFetchAction): number {
  const { params } = action.payload;
  return 'screenId' in params ? params.screenId : params.collectionId;
}

export function* handleFailedLoadingItemForKeypadEntryFromNetwork(action: FailedFetchAction): SagaIterator {
  try {
    const { settings }: KeypadLookupState = yield select(selectState);
    const id = failedId(action);
    // Failures of loads that the keypad entry does not wait for are ignored.
    if (settings.keypadEntryId === undefined || settings.keypadEntryId !== id) return;
    const error = new Error(`Failed to load item details for keypad item ${settings.keypadEntryId}`);
    yield put(loadItemOnKeypadEntry.failed({ params: {}, error }));
  } catch (failure) {
    // Logged instead of put, since the step that failed may have been putting the failure action
    // itself.
    getConfiguration().log('Item lookup: failed load not reported', asError(failure).message);
  }
}

export function* handleFailedLoadingItemForLinkingOpenInternalFromNetwork(action: FailedFetchAction): SagaIterator {
  try {
    const { settings }: KeypadLookupState = yield select(selectState);
    const id = failedId(action);
    if (settings.linkingOpenInternalItemId === undefined || settings.linkingOpenInternalItemId !== id) return;
    const error = new Error(`Failed to load item details for linking.openInternal ${id}`);
    // Cleared before the failure is reported, so a later successful load of this item does not
    // navigate for a link that has already failed.
    yield put(setLinkingOpenInternalItemId({}));
    yield put(linkingOpenInternal.failed({ params: {}, error }));
  } catch (failure) {
    getConfiguration().log('Item lookup: failed link not reported', asError(failure).message);
  }
}
