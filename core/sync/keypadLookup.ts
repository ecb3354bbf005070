import type { SagaIterator } from 'redux-saga';
import { call, put, select, takeEvery } from 'redux-saga/effects';
import type { Action } from 'typescript-fsa';
import type { GetAppShowResponse, GetCollectionsShowResponse } from '#/core/api/models';
import {
  fetchCollection,
  fetchCollectionItems,
  fetchManifest,
  fetchScreen,
  linkingOpenInternal,
} from '#/core/store/apiActions';
import { loadedCollectionDetailsFromDisk, loadedCollectionItemsFromDisk } from '#/core/store/collectionListActions';
import { getConfiguration } from '#/core/store/configuration';
import type { InitialProps } from '#/core/store/initialPropsSlice';
import type { LanguageSettings } from '#/core/store/languageHelpers';
import type { LoadEntry } from '#/core/store/loadEntry';
import { failureText } from '#/core/store/manifestHelpers';
import { loadItemOnKeypadEntry, setDeepLinkingUrlOpening, type KeypadEntryRequest } from '#/core/store/settingsActions';
import type { AppInfo, NavigatorHandle } from '#/core/store/settingsTypes';
import { loadedScreenFromDisk } from '#/core/store/screenActions';
import type { StyleConsts } from '#/core/store/styleConsts';
import { onDemand, onDemandSaga } from './onDemand';

// Opens the item that a keypad code, scanned QR data or an internal link names: resolves it against
// the app manifest, loads it through the ordinary load actions and, when the awaited item arrives,
// navigates to it. Every worker catches its own failures and reports them as failure actions. The
// start of a lookup (itemLookup.ts) is fetched with the first lookup, the workers that end one
// (lookupArrivals.ts) with the first load that arrives while a lookup waits.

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

export const selectState = (state: KeypadLookupState): KeypadLookupState => state;

export function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(failureText(error) ?? String(error));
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

const lookupArrivals = onDemand(() => import('./lookupArrivals'));
type Arrivals = typeof import('./lookupArrivals');
type Failure = (error: Error) => Action<unknown>;

// Whether a lookup waits for an item: only then is an arrival handed to the workers that end one.
function isWaiting({ settings }: KeypadLookupState): boolean {
  return (
    settings.keypadEntryId !== undefined ||
    settings.keypadEntryCollectionItemId !== undefined ||
    settings.keypadEntryCollectionItemScreenId !== undefined ||
    settings.linkingOpenInternalItemId !== undefined
  );
}

function arrivalWorker<A>(pick: (module: Arrivals) => (action: A) => SagaIterator, failed: Failure) {
  const run = onDemandSaga(lookupArrivals, pick, function* arrivalsUnavailable(error: unknown): SagaIterator {
    yield put(failed(asError(error)));
  });
  return function* handleArrival(action: A): SagaIterator {
    const state: KeypadLookupState = yield select(selectState);
    if (isWaiting(state)) yield call(run, action);
  };
}

const keypadFailed = (error: Error) => loadItemOnKeypadEntry.failed({ params: {}, error });
const linkFailed = (error: Error) => linkingOpenInternal.failed({ params: {}, error });

const diskArrivals = [loadedScreenFromDisk.type, loadedCollectionDetailsFromDisk.type];
const networkArrivals = [fetchCollection.done.type, fetchScreen.done.type];
const networkFailures = [fetchCollection.failed.type, fetchScreen.failed.type];

// The lookup's rows of the content sync watcher, in their order of registration. The manifest
// fetched for a waiting lookup is handed over by that watcher.
export function* keypadLookupWatcher(): SagaIterator {
  yield takeEvery(loadItemOnKeypadEntry.started.type, handleLoadItemOnKeypadEntry);
  yield takeEvery(linkingOpenInternal.started.type, handleLinkingOpenInternal);
  yield takeEvery(
    diskArrivals,
    arrivalWorker((m) => m.handleLoadedItemForKeypadEntryFromDisk, keypadFailed),
  );
  yield takeEvery(
    networkArrivals,
    arrivalWorker((m) => m.handleLoadedItemForKeypadEntryFromNetwork, keypadFailed),
  );
  yield takeEvery(
    diskArrivals,
    arrivalWorker((m) => m.handleLoadedItemForLinkingOpenInternalFromDisk, linkFailed),
  );
  yield takeEvery(
    networkArrivals,
    arrivalWorker((m) => m.handleLoadedItemForLinkingOpenInternalFromNetwork, linkFailed),
  );
  yield takeEvery(
    loadedCollectionItemsFromDisk.type,
    arrivalWorker((m) => m.handleLoadedCollectionItemForKeypadEntryFromDisk, keypadFailed),
  );
  yield takeEvery(
    fetchCollectionItems.done.type,
    arrivalWorker((m) => m.handleLoadedCollectionItemForKeypadEntryFromNetwork, keypadFailed),
  );
  yield takeEvery(
    networkFailures,
    arrivalWorker((m) => m.handleFailedLoadingItemForKeypadEntryFromNetwork, keypadFailed),
  );
  yield takeEvery(
    networkFailures,
    arrivalWorker((m) => m.handleFailedLoadingItemForLinkingOpenInternalFromNetwork, linkFailed),
  );
  yield takeEvery(fetchManifest.failed.type, handleFailedManifestForLookup);
  yield takeEvery(loadItemOnKeypadEntry.failed.type, handleFailedKeypadEntry);
}
