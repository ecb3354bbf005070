/*
 * Starts lookups in two pairs of sagas, one for keypad codes and QR data, one for internal links.
 * In each pair the first handler reads the stored manifest and, if there is one, calls the second
 * directly; otherwise it puts a manifest fetch that carries the request, so that the second can
 * run once a manifest is there. The second handler turns the request into an item id, picks its
 * version and puts a load action, without waiting for the item. Errors end in the failed action of
 * the lookup's own kind instead of leaving the saga.
 */
import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';
import type { Action } from 'typescript-fsa';
import type { AppManifest, GetAppShowResponse } from '#/core/api/models';
import { fetchManifest, linkingOpenInternal, type LinkingOpenInternalRequest } from '#/core/store/apiActions';
import { loadCollectionDetails } from '#/core/store/collectionListActions';
import { getConfiguration } from '#/core/store/configuration';
import { getCurrentLanguageCode } from '#/core/store/languageHelpers';
import {
  loadItemOnKeypadEntry,
  setKeypadEntries,
  setKeypadEntryCollectionItem,
  setLinkingOpenInternalItemId,
  type KeypadEntryRequest,
} from '#/core/store/settingsActions';
import type { KeypadEntry, NavigatorHandle } from '#/core/store/settingsTypes';
import { loadScreen } from '#/core/store/screenActions';
import { entriesForKeypadCode, entryForSegments, entryVersion, linkPath, pathSegments, wholeNumber } from './itemLink';
import { asError, selectState, type KeypadLookupState } from './keypadLookup';

// The start of a lookup of the item that a keypad code, scanned QR data or an internal link names:
// resolves it against the app manifest (stored, else fetched) and loads it through the ordinary load
// actions. Finishing it when the item arrives is the lookup watcher's part (keypadLookup.ts).

function* storedManifest(): SagaIterator<AppManifest | null> {
  const { settings }: KeypadLookupState = yield select(selectState);
  try {
    // The yield stays inside the try: a rejected read is thrown back in at this point, where the
    // catch can turn it into null.
    return yield call(getConfiguration().loadAppManifestFromDisk, settings.appInfo.appId);
  } catch {
    // An unreadable stored manifest counts as none: a fresh one is fetched.
    return null;
  }
}

/**
 * Text that does not parse as an absolute URL, such as "/3", makes the constructor throw and gives
 * false. Other schemes parse but fail the protocol test, as "javascript:alert(1)" does.
 */
function isWebAddress(text: string): boolean {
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
  const domain = configuration.getAppLinkDomain();
  // An empty domain has to be ruled out first, because every string includes the empty string and
  // no short link would then be followed. The test looks anywhere in the data, so a link without a
  // scheme also counts as having the domain.
  const hasDomain = domain !== undefined && domain !== '' && data.includes(domain);
  const text: string = !hasDomain && isWebAddress(data) ? yield call(configuration.resolveUrl, data) : data;
  const languageCodes = configuration.getLanguages().map((language) => language.code);
  return entryForSegments(pathSegments(linkPath(text), languageCodes), manifest, metadata?.tabs ?? []);
}

function* loadEntry(
  entry: KeypadEntry,
  manifest: AppManifest,
  language: string,
  navigator?: NavigatorHandle,
): SagaIterator {
  // The put only requests the load; the item arrives later through other actions. The navigator
  // goes along with collections alone, so a caller that passes one for a screen sees no effect
  // here.
  const payload = { id: entry.itemId, version: entryVersion(entry, manifest, Date.now()), language };
  if (entry.isScreen) yield put(loadScreen(payload));
  else yield put(loadCollectionDetails({ ...payload, navigator }));
}

export function* handleLoadKeypadEntryItemAfterFetchingManifest(
  request: KeypadEntryRequest,
  manifest: AppManifest,
): SagaIterator {
  try {
    const state: KeypadLookupState = yield select(selectState);
    const language = getCurrentLanguageCode(state);
    let entries: KeypadEntry[];
    // The type is tested rather than truthiness, so code 0 is still a code. A whole-number code
    // wins over QR data sent with it; a fraction falls through to the QR data, and empty data to
    // the error.
    if (typeof request.keypadId === 'number' && Number.isInteger(request.keypadId)) {
      entries = entriesForKeypadCode(request.keypadId, manifest);
    } else if (request.qrData) {
      entries = [yield call(entryForQrData, request.qrData, manifest, state.settings.appMetaData)];
    } else {
      throw new Error('Must supply either keypad code or qr data');
    }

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
    // These values come from the state read at the start. For /tour/12/item/34 with nothing
    // pending, 34 differs from undefined and is stored. For a plain screen after an earlier
    // pending item, both new values are undefined, which clears it. Equal values put no action.
    const { keypadEntryCollectionItemId, keypadEntryCollectionItemScreenId } = state.settings;
    const collectionItemId = pending?.collectionItemId;
    const collectionItemScreenId = pending?.collectionItemScreenId;
    if (
      collectionItemId !== keypadEntryCollectionItemId ||
      collectionItemScreenId !== keypadEntryCollectionItemScreenId
    ) {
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
      // This handler reports its own errors, so a failed resolution is not reported a second time
      // by the catch below.
      yield call(handleLoadKeypadEntryItemAfterFetchingManifest, action.payload, manifest);
      return;
    }
    const devicePlatform = getConfiguration().getPlatform();
    yield put(fetchManifest.started({ devicePlatform, isForSync: false, keypadPayload: action.payload }));
  } catch (error) {
    yield put(loadItemOnKeypadEntry.failed({ params: action.payload, error: asError(error) }));
  }
}

// A link id: a whole number, or text read from its leading digits.
function linkItemId(id: number | string): number {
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
  // A request without params ends silently, with neither a load nor a failed action.
  if (!params) return;
  try {
    const state: KeypadLookupState = yield select(selectState);
    const language = getCurrentLanguageCode(state);
    // Converted before anything is stored, so a bad id fails the link without leaving an awaited
    // item id in the settings.
    const id = linkItemId(params.id);
    // Any type other than "screen" is loaded as a collection, "tour" for instance.
    const entry: KeypadEntry = { itemId: id, isScreen: params.type === 'screen' };
    const version = entryVersion(entry, manifest, Date.now());
    // The id is stored before the load is requested, so an arriving item can be matched to it. The
    // navigator is kept with it and is not passed to either load.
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
    yield put(fetchManifest.started({ devicePlatform, isForSync: false, linkingOpenInternalPayload: request }));
  } catch (error) {
    yield put(linkingOpenInternal.failed({ params: {}, error: asError(error) }));
  }
}
