/*
 * Works in stages joined through the store rather than in one saga that waits. The start handlers
 * take the stored manifest or request a fetch that carries the request in its params; the request
 * is then resolved to entries and load actions are put. Arrival handlers compare the id of
 * whatever has loaded with the id pending in the settings, and navigate on a match. An item inside
 * a collection needs one stage more, run when that collection's items arrive. Keypad lookups and
 * internal links keep separate pending ids, so each loaded item is offered to both.
 */
import type { SagaIterator } from 'redux-saga';
import { call, put, select, takeEvery } from 'redux-saga/effects';
import type { Action } from 'typescript-fsa';
import type {
  AppManifest,
  GetAppShowResponse,
  GetCollectionItemsIndexResponseData,
  GetCollectionsShowResponse,
  GetScreensShowResponse,
} from '../../core/api/models';
import {
  fetchCollection,
  fetchCollectionItems,
  fetchManifest,
  fetchScreen,
  linkingOpenInternal,
  type LinkingOpenInternalRequest,
} from '../../core/store/apiActions';
import {
  loadCollectionDetails,
  loadCollectionItems,
  loadedCollectionDetailsFromDisk,
  loadedCollectionItemsFromDisk,
} from '../../core/store/collectionListActions';
import { getConfiguration } from '../../core/store/configuration';
import type { InitialProps } from '../../core/store/initialPropsSlice';
import { getCurrentLanguageCode, type LanguageSettings } from '../../core/store/languageHelpers';
import type { LoadEntry } from '../../core/store/loadEntry';
import { failureText } from '../../core/store/manifestHelpers';
import {
  navigateToCollection,
  navigateToCollectionItemPager,
  navigateToScreen,
  navigateToTourMap,
  navigateToTourStops,
} from '../../core/store/navigationActions';
import {
  loadItemOnKeypadEntry,
  setDeepLinkingUrlOpening,
  setKeypadEntries,
  setKeypadEntryCollectionItem,
  setLinkingOpenInternalItemId,
  type KeypadEntryRequest,
} from '../../core/store/settingsActions';
import type { AppInfo, KeypadEntry, NavigatorHandle } from '../../core/store/settingsTypes';
import { loadedScreenFromDisk, loadScreen } from '../../core/store/screenActions';
import type { StyleConsts } from '../../core/store/styleConsts';
import { selectTourStop, setExpandedTourDetails } from '../../core/store/tourSlice';
import { RNConfig } from '../config/RNConfig';
import {
  entriesForKeypadCode,
  entryForSegments,
  entryVersion,
  linkPath,
  pathSegments,
  wholeNumber,
} from './itemLink';

// Opens the item that a keypad code, scanned QR data or an internal link names: resolves it against
// the app manifest, loads it through the ordinary load actions and, when the awaited item arrives,
// navigates to it. Every worker catches its own failures and reports them as failure actions.

type Item = GetCollectionItemsIndexResponseData;
type CollectionDetailsEntry = LoadEntry<'details', GetCollectionsShowResponse>;

// The launch properties that automated screenshots set.
export type ScreenshotLaunchProps = Pick<
  InitialProps,
  'screenshotting' | 'show_map' | 'item_type' | 'item_id' | 'collection_id'
>;

/**
 * The part of the store these sagas read. An undefined pending id means that nothing of that kind
 * is awaited, and the arrival handlers then return without acting.
 */
export interface KeypadLookupState {
  settings: LanguageSettings & {
    appInfo: AppInfo;
    appMetaData?: GetAppShowResponse;
    keypadEntryId?: number;
    /**
     * Matched against an item's `id`, while the screen id below is matched against `item_id`; when
     * both are set, this one decides.
     */
    keypadEntryCollectionItemId?: number;
    keypadEntryCollectionItemScreenId?: number;
    linkingOpenInternalItemId?: number;
    linkingOpenInternalNavigator?: NavigatorHandle;
    /**
     * While set, the arrival of some other item does not fail the pending keypad lookup.
     */
    deepLinkingUrlOpening?: boolean;
    styleConsts: Pick<StyleConsts, 'vpIsMdUp'>;
  };
  initialprops: ScreenshotLaunchProps;
  collectionlist: { collectionDetails: Readonly<Record<number, CollectionDetailsEntry | undefined>> };
}

// A screen or a collection that has just been loaded.
interface Arrival {
  /**
   * `finishKeypadEntry` and `finishLinkingOpenInternal` look at `screen` first and at `collection`
   * only without one. The navigator comes with collections alone.
   */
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

/**
 * Sagas destructure the result, so a value read here stays usable after a later put has changed
 * the store.
 */
const selectState = (state: KeypadLookupState): KeypadLookupState => state;

/**
 * An Error passes through with its stack; for other values the text comes from `failureText`, and
 * from `String` when that gives null or undefined.
 */
function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(failureText(error) ?? String(error));
}

/**
 * Compared as text because launch properties may hold an id in either form: 12 and '12' match,
 * '012' and 12 do not. An undefined value matches no id.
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
  // The screenshot shows a stop of this tour: details are expanded on wide viewports only. With
  // collection_id '12', tour 12 follows `vpIsMdUp` and tour 13 falls through to true.
  if (initialprops.item_type === 'CollectionItem' && sameId(initialprops.collection_id, tourId)) {
    return styleConsts.vpIsMdUp;
  }
  // The screenshot shows the tour itself, whose details start collapsed.
  if (initialprops.item_type === 'Collection' && sameId(initialprops.item_id, tourId)) return false;
  return true;
}

/**
 * Gives a loaded screen the shape of a collection's item, which the navigation actions take. Types
 * other than story and panorama, undefined included, become 'web'.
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
 * The collection counterpart of `screenSummary`. Every subtype but tour and organization becomes
 * 'list', so a 'CollectionMenu' opens as a list.
 */
export function collectionSummary(collection: GetCollectionsShowResponse): Item {
  const subtype = collection.subtype;
  return {
    item_id: collection.id,
    title: collection.title,
    version: collection.version,
    item_type: 'collection',
    item_subtype: subtype === 'CollectionTour' ? 'tour' : subtype === 'CollectionOrganization' ? 'organization' : 'list',
    initial_layout: collection.initial_layout,
  };
}

/**
 * Both start handlers branch on the result: a manifest lets the lookup go on at once, null makes
 * them request one.
 */
function* storedManifest(): SagaIterator<AppManifest | null> {
  const { settings }: KeypadLookupState = yield select(selectState);
  try {
    return yield call(getConfiguration().loadAppManifestFromDisk, settings.appInfo.appId);
  } catch {
    // An unreadable stored manifest counts as none: a fresh one is fetched.
    return null;
  }
}

function isWebAddress(text: string): boolean {
  // The URL constructor throws on text that is not an absolute address, so ordinary scanned text
  // ends in false instead of failing the lookup.
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

// Data without the app-link domain may be a short link: only web addresses are followed.
function* entryForQrData(
  data: string,
  manifest: AppManifest,
  metadata?: GetAppShowResponse,
): SagaIterator<KeypadEntry> {
  const configuration = getConfiguration();
  const domain = RNConfig.appLinkDomain;
  // An empty domain has to count as none: every string includes the empty string, so all data
  // would otherwise seem to hold the domain and no short link would be resolved.
  const hasDomain = domain !== undefined && domain !== '' && data.includes(domain);
  // Only a web address without the domain is resolved first. Data holding the domain, and text
  // that is no web address, go to the path parser unchanged.
  const text: string = !hasDomain && isWebAddress(data) ? yield call(configuration.resolveUrl, data) : data;
  const languageCodes = configuration.getLanguages().map((language) => language.code);
  return entryForSegments(pathSegments(linkPath(text), languageCodes), manifest, metadata?.tabs ?? []);
}

/**
 * Only requests the load; the item comes back later as a separate action for the arrival handlers.
 * A screen's load action takes no navigator, so the one given is used for collections alone.
 */
function* loadEntry(
  entry: KeypadEntry,
  manifest: AppManifest,
  language: string,
  navigator?: NavigatorHandle,
): SagaIterator {
  const payload = { id: entry.itemId, version: entryVersion(entry, manifest, Date.now()), language };
  if (entry.isScreen) yield put(loadScreen(payload));
  else yield put(loadCollectionDetails({ ...payload, navigator }));
}

/**
 * Takes the manifest as an argument, so a stored one and a freshly fetched one lead through the
 * same steps. The state is read once at the start, and the comparison at the end uses that
 * snapshot.
 */
export function* handleLoadKeypadEntryItemAfterFetchingManifest(
  request: KeypadEntryRequest,
  manifest: AppManifest,
): SagaIterator {
  try {
    const state: KeypadLookupState = yield select(selectState);
    const language = getCurrentLanguageCode(state);
    let entries: KeypadEntry[];
    // Tested by type rather than truthiness, so code 0 is still a code. NaN or 1.5 is not an
    // integer and falls through to the scanned data.
    if (typeof request.keypadId === 'number' && Number.isInteger(request.keypadId)) {
      entries = entriesForKeypadCode(request.keypadId, manifest);
    } else if (request.qrData) {
      // Scanned data gives exactly one entry, so it takes the single-item path below.
      entries = [yield call(entryForQrData, request.qrData, manifest, state.settings.appMetaData)];
    } else {
      throw new Error('Must supply either keypad code or qr data');
    }

    // One entry is loaded as the awaited item. With three entries there is no single one: the
    // lookup ends, the entries are stored and all three are loaded. An empty list would take that
    // second path too, with nothing to load.
    const single = entries.length === 1 ? entries[0] : undefined;
    if (single) {
      yield call(loadEntry, single, manifest, language, request.navigator);
    } else {
      // The done action ends the lookup first, so none of these loads counts as its item.
      yield put(loadItemOnKeypadEntry.done({ params: {} }));
      yield put(setKeypadEntries({ entries }));
      for (const entry of entries) yield call(loadEntry, entry, manifest, language);
    }
    // Each lookup replaces the item that an earlier one left pending inside a collection.
    const pending = single && !single.isScreen ? single : undefined;
    const { keypadEntryCollectionItemId, keypadEntryCollectionItemScreenId } = state.settings;
    const collectionItemId = pending?.collectionItemId;
    const collectionItemScreenId = pending?.collectionItemScreenId;
    // Put only when something differs. If item 7 was pending and this lookup names a plain
    // collection, a screen or several entries, undefined differs from 7 and the old item is
    // cleared; otherwise it could open from a list loaded later.
    if (collectionItemId !== keypadEntryCollectionItemId || collectionItemScreenId !== keypadEntryCollectionItemScreenId) {
      yield put(setKeypadEntryCollectionItem({ collectionItemId, collectionItemScreenId }));
    }
  } catch (error) {
    yield put(loadItemOnKeypadEntry.failed({ params: request, error: asError(error) }));
  }
}

export function* handleLoadItemOnKeypadEntry(action: Action<KeypadEntryRequest>): SagaIterator {
  try {
    const manifest: AppManifest | null = yield call(storedManifest);
    if (manifest) {
      yield call(handleLoadKeypadEntryItemAfterFetchingManifest, action.payload, manifest);
      return;
    }
    const devicePlatform = getConfiguration().getPlatform();
    // The request travels in the fetch's params, because this saga ends here.
    // `handleFailedManifestForLookup` reads it back from the same params if the fetch fails.
    yield put(fetchManifest.started({ devicePlatform, isForSync: false, keypadPayload: action.payload }));
  } catch (error) {
    yield put(loadItemOnKeypadEntry.failed({ params: action.payload, error: asError(error) }));
  }
}

// A link id: a whole number, or text read from its leading digits.
function linkItemId(id: number | string): number {
  // Numbers must be non-negative and small enough to be exact. For text, '12-garden' is cut to
  // '12' before conversion; text without a leading digit goes to `wholeNumber` whole.
  if (typeof id === 'number') {
    if (Number.isSafeInteger(id) && id >= 0) return id;
    throw new Error(`Item id is not a whole number: ${id}`);
  }
  return wholeNumber(/^\d+/.exec(id)?.[0] ?? id);
}

export function* handleLinkingOpenInternalAfterFetchingManifest(
  request: Partial<LinkingOpenInternalRequest>,
  manifest: AppManifest,
): SagaIterator {
  const { params, navigator } = request;
  // Without params there is nothing to open, and the request ends with neither a done nor a failed
  // action.
  if (!params) return;
  try {
    const state: KeypadLookupState = yield select(selectState);
    const language = getCurrentLanguageCode(state);
    const id = linkItemId(params.id);
    // Every type other than 'screen' is loaded as a collection.
    const entry: KeypadEntry = { itemId: id, isScreen: params.type === 'screen' };
    // Worked out before the pending id is set, so an error here leaves no link waiting.
    const version = entryVersion(entry, manifest, Date.now());
    // Has to precede the load: `finishLinkingOpenInternal` ignores arrivals while no id is
    // pending. The navigator is kept here as well, since the load actions below are put without
    // it.
    yield put(setLinkingOpenInternalItemId({ id, navigator }));
    if (entry.isScreen) yield put(loadScreen({ id, version, language }));
    else yield put(loadCollectionDetails({ id, version, language }));
  } catch (error) {
    yield put(linkingOpenInternal.failed({ params: {}, error: asError(error) }));
  }
}

export function* handleLinkingOpenInternal(action: Action<Partial<LinkingOpenInternalRequest>>): SagaIterator {
  const { params, navigator } = action.payload;
  if (!params) return;
  const request: LinkingOpenInternalRequest = { params, navigator };
  try {
    const manifest: AppManifest | null = yield call(storedManifest);
    if (manifest) {
      yield call(handleLinkingOpenInternalAfterFetchingManifest, request, manifest);
      return;
    }
    const devicePlatform = getConfiguration().getPlatform();
    // The link request goes along in the params, as the keypad request does in
    // `handleLoadItemOnKeypadEntry`, and a failed fetch finds it there.
    yield put(fetchManifest.started({ devicePlatform, isForSync: false, linkingOpenInternalPayload: request }));
  } catch (error) {
    yield put(linkingOpenInternal.failed({ params: {}, error: asError(error) }));
  }
}

// A manifest fetch that fails ends the lookups waiting for it.
export function* handleFailedManifestForLookup(action: ReturnType<typeof fetchManifest.failed>): SagaIterator {
  const { params, error } = action.payload;
  try {
    // The two payloads are checked independently. A fetch that carries neither was not started for
    // a lookup, and its failure is not reported here.
    if (params.keypadPayload) {
      yield put(loadItemOnKeypadEntry.failed({ params: params.keypadPayload, error: asError(error) }));
    }
    if (params.linkingOpenInternalPayload?.params) {
      yield put(linkingOpenInternal.failed({ params: {}, error: asError(error) }));
    }
  } catch (failure) {
    // Logged instead of rethrown: an error that escapes a forked handler would abort the watcher
    // and its other handlers with it.
    getConfiguration().log('Item lookup: failed manifest not reported', asError(failure).message);
  }
}

type DiskArrivalAction = ReturnType<typeof loadedScreenFromDisk> | ReturnType<typeof loadedCollectionDetailsFromDisk>;
type NetworkArrivalAction = ReturnType<typeof fetchScreen.done> | ReturnType<typeof fetchCollection.done>;

function arrivalFromDisk(action: DiskArrivalAction): Arrival {
  // The action creator's `match` narrows the union, so what remains after this branch is a loaded
  // collection.
  if (loadedScreenFromDisk.match(action)) {
    const { id, language, screen } = action.payload;
    return { id, language, screen };
  }
  const { id, language, collection, navigator } = action.payload;
  return { id, language, collection, navigator };
}

/**
 * A network action holds the id and language in its params and the item in its result, whereas a
 * disk action has them side by side in the payload. Both become the same arrival, so the later
 * steps need not know the source.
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
  // Screens and collections are also loaded when no lookup is waiting; those arrivals stop here.
  if (settings.keypadEntryId === undefined) return;
  // If 12 is awaited and 15 arrives, the lookup fails with the message for that source. During
  // screenshots or while a deep link is opening, 15 is passed over and 12 stays awaited.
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
    // The collection opens now, and its items are requested so that `openPendingCollectionItem`
    // can find the awaited one when they arrive. A subtype without an entry in the map requests
    // none.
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
  // Reached only after a match, so an arrival that was passed over leaves the flag set for the
  // item still awaited.
  yield put(setDeepLinkingUrlOpening(false));
}

function* finishLinkingOpenInternal(arrival: Arrival): SagaIterator {
  const { settings }: KeypadLookupState = yield select(selectState);
  // Unlike a keypad lookup, a link is not failed by the arrival of a different item; it goes on
  // waiting.
  if (settings.linkingOpenInternalItemId === undefined || settings.linkingOpenInternalItemId !== arrival.id) return;
  // The stored navigator is used rather than the arrival's, because the link's load action was put
  // without one.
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

/**
 * Turns a failure of the shared step into a failed action. The same disk arrival also reaches the
 * link handler, and each checks only its own pending id.
 */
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
  // Three stories that all have header layout 'none' open in the pager. If one of them has a
  // header, or the list holds a single story, only the chosen screen opens.
  return (
    items.length >= 2 &&
    items.every((item) => item.item_type === 'screen' && item.item_subtype === 'story' && item.header_layout === 'none')
  );
}

/**
 * The last stage for an item inside a collection, shared by items read from disk and from the
 * network. Whichever list first holds the item opens it and clears the pending ids, so the other
 * list then stops at the first check.
 */
function* openPendingCollectionItem(collectionId: number, version: number, items: Item[] | undefined): SagaIterator {
  const { settings, initialprops, collectionlist }: KeypadLookupState = yield select(selectState);
  const { keypadEntryCollectionItemId: pendingId, keypadEntryCollectionItemScreenId: pendingScreenId } = settings;
  if ((pendingId === undefined && pendingScreenId === undefined) || !items) return;
  const item =
    pendingId !== undefined
      ? items.find((candidate) => candidate.id === pendingId)
      : items.find((candidate) => candidate.item_id === pendingScreenId);
  // The pending ids stay set, so a later list, such as a fresher one from the network, can still
  // supply the item.
  if (!item) return;

  yield put(loadItemOnKeypadEntry.done({ params: {} }));
  // The items' action brings only the collection's id and version, so title, subtype and layout
  // come from the details in the store. An error thrown here reaches the calling handler, which
  // puts it as a failed lookup.
  const entry = collectionlist.collectionDetails[collectionId];
  if (!entry) throw new Error('collectionDetailsState is empty');
  const details = 'details' in entry ? entry.details : undefined;
  if (!details) throw new Error('collectionDetails is empty');
  if (!details.title) throw new Error('collectionDetails.title is empty');

  if (details.subtype === 'CollectionTour') {
    const tourStopId = item.item_id ?? 0;
    // The stop and the expanded state are set before navigating, so the tour screen finds both in
    // place when it opens.
    yield put(selectTourStop({ tourId: collectionId, tourStopId }));
    const isExpanded = getIsExpandedForScreenshot(collectionId, initialprops, settings.styleConsts);
    yield put(setExpandedTourDetails({ tourId: collectionId, isExpanded }));
    // A name that is absent or not a string is passed on as empty text.
    const name = 'name' in details ? details.name : undefined;
    const tour = {
      tourId: collectionId,
      tourVersion: version,
      tourTitle: details.title,
      tourName: typeof name === 'string' ? name : '',
      tourStopTitle: item.title,
    };
    // The tour's own initial layout chooses between map and list of stops; the selected stop is
    // the same either way.
    yield put(details.initial_layout === 'map' ? navigateToTourMap(tour) : navigateToTourStops(tour));
  } else if (item.item_type === 'collection') {
    yield put(navigateToCollection({ item }));
  } else if (opensInPager(items)) {
    // The pager gets the whole list along with the chosen item, as it moves between neighbours.
    yield put(navigateToCollectionItemPager({ selectedItem: item, items, collection: details }));
  } else {
    yield put(navigateToScreen({ item, collection: details }));
  }
  // Cleared last, once the item has been opened, so loading the same list again does not navigate
  // a second time.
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
    // The collection's id and version come from the request's params; only the items are taken
    // from the response.
    yield call(openPendingCollectionItem, params.collectionId, params.collectionVersion, result.data);
  } catch (error) {
    yield put(loadItemOnKeypadEntry.failed({ params: {}, error: asError(error) }));
  }
}

type FailedFetchAction = ReturnType<typeof fetchScreen.failed> | ReturnType<typeof fetchCollection.failed>;

/**
 * The two failures name their id differently, and the presence of `screenId` tells them apart.
 */
function failedId(action: FailedFetchAction): number {
  const { params } = action.payload;
  return 'screenId' in params ? params.screenId : params.collectionId;
}

export function* handleFailedLoadingItemForKeypadEntryFromNetwork(action: FailedFetchAction): SagaIterator {
  try {
    const { settings }: KeypadLookupState = yield select(selectState);
    const id = failedId(action);
    // A failed load of any other item leaves the lookup waiting, although a successful arrival of
    // another item may fail it in `finishKeypadEntry`.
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
    // Clears the pending id, so a later successful load of this item does not navigate for a link
    // already reported as failed.
    yield put(setLinkingOpenInternalItemId({}));
    yield put(linkingOpenInternal.failed({ params: {}, error }));
  } catch (failure) {
    getConfiguration().log('Item lookup: failed link not reported', asError(failure).message);
  }
}

/**
 * `takeEvery` given an array reacts to each type in it. The watcher uses each of these lists
 * twice, once for keypad lookups and once for links.
 */
const diskArrivals = [loadedScreenFromDisk.type, loadedCollectionDetailsFromDisk.type];
const networkArrivals = [fetchCollection.done.type, fetchScreen.done.type];
const networkFailures = [fetchCollection.failed.type, fetchScreen.failed.type];

// The lookup's rows of the content sync watcher, in their order of registration. The manifest
// fetched for a waiting lookup is handed over by that watcher.
export function* keypadLookupWatcher(): SagaIterator {
  // `takeEvery` forks a handler for each action and cancels none, so a second lookup may start
  // while the first is still reading its manifest.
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
}
