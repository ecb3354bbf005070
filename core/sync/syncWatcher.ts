/*
 * Listens for store actions and turns them into platform calls and further actions;
 * contentSyncWatcher ties each action type to its handler. Metadata takes a path of several
 * actions: a load reads the disk or puts a request, the result of that request comes back as its
 * own action, and both ways end in loadedMetaDataComplete, which sets the orientation lock. A
 * finished manifest request reaches two independent handlers, one that uses it and one that saves
 * it. The handlers keep no state of their own: they read the identity, language and metadata from
 * the settings slice or take them from the action.
 */
import type { SagaIterator } from 'redux-saga';
import { call, fork, put, select, spawn, takeEvery } from 'redux-saga/effects';
import type { Action } from 'typescript-fsa';
import { clearApiInstances, getDirectProjectApi, setApiConfig } from '#/core/api/apiInstances';
import type { Geofences, GetAppShowResponse } from '#/core/api/models';
import {
  fetchAppMetaData,
  fetchManifest,
  linkingOpenInternal,
  type FetchManifestParams,
} from '#/core/store/apiActions';
import { getConfiguration } from '#/core/store/configuration';
import { checkForUpdates, downloadContentFirstRun } from '#/core/store/homeActions';
import { getCurrentLanguageCode, type LanguageSettings } from '#/core/store/languageHelpers';
import { failureText, manifestStateSelector } from '#/core/store/manifestHelpers';
import {
  appLanguageSelected,
  changeAppInfo,
  loadAppMetaData,
  loadedMetaDataComplete,
  loadItemOnKeypadEntry,
  setEnvironment,
  setInitialisedRentalMode,
  unpackInitialAssets,
  updateProcessingManifestState,
  type ChangeAppInfoPayload,
} from '#/core/store/settingsActions';
import type { AppInfo, AppLanguage, PlatformEnvironment } from '#/core/store/settingsTypes';
import { isClientMetaData } from '#/core/store/settingsSlice';
import { getStyleConsts } from '#/core/store/styleConsts';
import {
  handleLinkingOpenInternalAfterFetchingManifest,
  handleLoadKeypadEntryItemAfterFetchingManifest,
  keypadLookupWatcher,
} from './keypadLookup';
import { onDemand, onDemandSaga } from './onDemand';
import { failureLog } from './failureLog';
import { SYNC_OWNER } from './syncOwner';

// Keeps the client's metadata and manifest current: metadata from disk or the network with its
// theme and orientation lock, new API clients on an identity change, the packaged first-run content,
// update checks, the interface language and the platform environment, and what an arriving manifest
// starts. Each handler run catches its own failures, so the watcher keeps serving later actions. The
// badge groups, the sync and the first-run download are fetched when they are first started.

export interface SyncWatcherState {
  settings: LanguageSettings & { appInfo: AppInfo; appMetaData?: GetAppShowResponse };
}

const selectSettings = (state: SyncWatcherState): SyncWatcherState['settings'] => state.settings;

const report = failureLog('Content sync');

/**
 * The platform gets a shallow copy, so setting a top-level field on it leaves the caller's record
 * unchanged. The style constants are computed from the window as it is at this call, not kept from
 * an earlier one.
 */
function applyTheme(metadata: GetAppShowResponse): void {
  const configuration = getConfiguration();
  configuration.changeTheme({ ...metadata }, getStyleConsts(configuration.getWindowDimensions()));
}

/**
 * Completes from the disk when it can and otherwise puts a request, whose result
 * handleLoadedMetaDataFromNetwork takes up later. For a stored { id: 1234, primary_language: 'en'
 * } the missing colours lead to the request, just as an unreadable file does.
 */
function* loadMetaDataFor(appId: string, projectId: string): SagaIterator {
  const configuration = getConfiguration();
  let stored: GetAppShowResponse | null = null;
  try {
    // call invokes the function without the configuration as its "this", so platform functions
    // passed this way must not rely on it.
    stored = yield call(configuration.loadAppMetaDataFromDisk, appId);
  } catch (error) {
    report('stored metadata unreadable', error);
  }
  // A stored record without colours, or one the store never takes, counts as missing.
  if (stored?.colors && isClientMetaData(stored)) {
    // The theme is set before completion is announced, so whatever reacts to the completion finds
    // it in place.
    applyTheme(stored);
    yield put(loadedMetaDataComplete(stored));
    return;
  }
  yield put(fetchAppMetaData.started({ appId, projectId, devicePlatform: configuration.getPlatform() }));
}

export function* handleLoadAppMetaData(): SagaIterator {
  try {
    const { appInfo }: SyncWatcherState['settings'] = yield select(selectSettings);
    yield call(loadMetaDataFor, appInfo.appId, appInfo.projectId);
  } catch (error) {
    report('metadata load failed', error);
  }
}

export function* handleLoadedMetaDataComplete(action: Action<GetAppShowResponse>): SagaIterator {
  try {
    getConfiguration().applyOrientationLock(action.payload);
  } catch (error) {
    report('orientation lock failed', error);
  }
}

/**
 * The new credentials must be set before the load, because the load may put a request, which would
 * otherwise go out as the old app. The ids come from the payload, not from the settings.
 */
export function* handleChangeAppId(action: Action<ChangeAppInfoPayload>): SagaIterator {
  const { id, projectId, token } = action.payload;
  try {
    setApiConfig(id, projectId, token);
    yield call(loadMetaDataFor, id, projectId);
  } catch (error) {
    report('identity change failed', error);
  }
}

/**
 * Applying and saving have a try each, so a failing theme or completion does not cost the offline
 * copy. Metadata without colours leaves the current theme alone but is still announced and saved.
 */
export function* handleLoadedMetaDataFromNetwork(action: ReturnType<typeof fetchAppMetaData.done>): SagaIterator {
  const { params, result } = action.payload;
  try {
    if (result.colors) applyTheme(result);
    yield put(loadedMetaDataComplete(result));
  } catch (error) {
    report('network metadata not applied', error);
  }
  try {
    // The app id comes from the request's params, so an answer that arrives after an identity
    // change is still filed under the app it was requested for.
    yield call(getConfiguration().saveAppMetaDataToDisk, params.appId, result);
  } catch {
    // The metadata is in the store; only its offline copy is missing.
  }
}

/**
 * Waits for the import before it goes on, so a metadata load that follows reads the disk after the
 * packaged content had its chance to arrive.
 */
export function* handleUnpackInitialAssets(): SagaIterator {
  try {
    const settings: SyncWatcherState['settings'] = yield select(selectSettings);
    try {
      yield call(getConfiguration().handleAppUpgrade, settings.appInfo.appId);
    } catch (error) {
      // Without the packaged content the metadata still comes from disk or the network.
      report('packaged content import failed', error);
    }
    // These settings were read before the import. Coloured metadata held at that time gets its
    // theme again without a load; metadata without colours, or none, starts the load.
    if (settings.appMetaData?.colors) applyTheme(settings.appMetaData);
    else yield put(loadAppMetaData());
  } catch (error) {
    report('initial assets not handled', error);
  }
}

/**
 * Goes straight to the network, with no disk read and no test of whether a check is due.
 */
export function* handleCheckForUpdates(): SagaIterator {
  try {
    const { appInfo }: SyncWatcherState['settings'] = yield select(selectSettings);
    const devicePlatform = getConfiguration().getPlatform();
    yield put(fetchAppMetaData.started({ appId: appInfo.appId, projectId: appInfo.projectId, devicePlatform }));
  } catch (error) {
    report('update check failed', error);
  }
}

export function* handleLanguageSelected(action: Action<AppLanguage>): SagaIterator {
  try {
    getConfiguration().changeLocalizationLanguage(action.payload.code);
  } catch (error) {
    report('language not switched', error);
  }
}

/**
 * The environment is switched before the clients are dropped, so a client built afterwards belongs
 * to the new one. If the switch throws, the existing clients stay. Errors end here, which is why
 * the two callers need no try.
 */
function* switchEnvironment(environment: PlatformEnvironment): SagaIterator {
  try {
    getConfiguration().setPlatformEnvironment(environment);
    clearApiInstances();
  } catch (error) {
    report('environment not switched', error);
  }
}

export function* handleSetEnvironment(action: Action<PlatformEnvironment>): SagaIterator {
  yield call(switchEnvironment, action.payload);
}

export function* handleSetInitialisedRentalMode(action: Action<boolean>): SagaIterator {
  // The payload false means rental mode was left; true changes nothing here.
  if (!action.payload) yield call(switchEnvironment, 'prod');
}

// Lookups that wait for this manifest are ended with the error that stopped its handling.
function* failWaitingLookups(params: FetchManifestParams, error: unknown): SagaIterator {
  // An action's error has to be an Error: one is passed on as it is, while another thrown value is
  // wrapped, with its own text as the message where failureText finds one.
  const failure = error instanceof Error ? error : new Error(failureText(error) ?? String(error));
  if (params.keypadPayload) yield put(loadItemOnKeypadEntry.failed({ params: params.keypadPayload, error: failure }));
  if (params.linkingOpenInternalPayload) yield put(linkingOpenInternal.failed({ params: {}, error: failure }));
}

// A sync whose module cannot be fetched ends "failed", as a sync that stops does, so it can be tried again.
function* syncUnavailable(error: unknown): SagaIterator {
  report('sync not started', error);
  // A cleared processing manifest means the sync was cancelled, so there is no state left to mark.
  if (yield select(manifestStateSelector)) yield put(updateProcessingManifestState({ event: 'failed' }));
}

/**
 * A failure here is just reported, unlike in the two sagas below, because badge groups are not
 * part of the sync's own state.
 */
const setUpBadgeGroups = onDemandSaga(
  onDemand(() => import('./badgeGroups')),
  (module) => module.setUpBadgeGroups,
  (error) => report('badge groups not set up', error),
);

const downloadContent = onDemandSaga(
  onDemand(() => import('./contentSync')),
  (module) => module.downloadContent,
  syncUnavailable,
);

const handleDownloadContentFirstRun = onDemandSaga(
  onDemand(() => import('./firstRunDownload')),
  (module) => module.handleDownloadContentFirstRun,
  syncUnavailable,
);

// Badge groups and a full sync run on their own, beside later actions; lookups are waited for.
export function* handleDownloadedManifest(action: ReturnType<typeof fetchManifest.done>): SagaIterator {
  const { params, result: manifest } = action.payload;
  try {
    // An empty list counts as present. The language is worked out before anything is started, so
    // when it is unknown the error goes to the catch below and neither sync nor lookup begins.
    if (manifest.badge_groups) {
      const state: SyncWatcherState = yield select();
      const language = getCurrentLanguageCode(state);
      const mediaItems = manifest.media_items ?? [];
      const { appId } = state.settings.appInfo;
      // spawn detaches the task: a failure in it does not reach this handler, and the handler does
      // not wait for it to end.
      yield spawn(setUpBadgeGroups, manifest.badge_groups, mediaItems, language, appId, SYNC_OWNER);
    }
    if (params.isForSync) {
      yield spawn(downloadContent, manifest);
      // A manifest fetched for a sync serves the sync alone; lookup payloads are not looked at.
      return;
    }
    // One manifest can serve both lookups. The link starts once the keypad lookup has returned, so
    // the two do not overlap.
    if (params.keypadPayload) {
      yield call(handleLoadKeypadEntryItemAfterFetchingManifest, params.keypadPayload, manifest);
    }
    if (params.linkingOpenInternalPayload) {
      yield call(handleLinkingOpenInternalAfterFetchingManifest, params.linkingOpenInternalPayload, manifest);
    }
  } catch (error) {
    report('manifest not handled', error);
    try {
      // Ending the lookups puts actions, which can throw as well; without its own try such an
      // error would abort the whole watcher.
      yield call(failWaitingLookups, params, error);
    } catch (failure) {
      report('waiting lookups not ended', failure);
    }
  }
}

/**
 * Runs beside handleDownloadedManifest on the same action, so the manifest is saved even when its
 * handling failed.
 */
export function* handleLoadedManifestFromNetwork(action: ReturnType<typeof fetchManifest.done>): SagaIterator {
  try {
    const { appInfo }: SyncWatcherState['settings'] = yield select(selectSettings);
    yield call(getConfiguration().saveAppManifestToDisk, appInfo.appId, action.payload.result);
  } catch {
    // The manifest was used as fetched; only its offline copy is missing.
  }
}

// The project's geofences from the network, stored for later; else the stored list, else nothing.
export async function handleDownloadProjectGeofences(
  projectId: string,
  language: string,
): Promise<Geofences[] | undefined> {
  const configuration = getConfiguration();
  try {
    const geofences = await getDirectProjectApi().projectGeofences(configuration.getPlatform(), language);
    // Saving belongs to the same try as the request: if it fails, the fetched list is given up and
    // the stored one is returned.
    await configuration.saveProjectGeofencesToDisk(projectId, geofences);
    return geofences;
  } catch {
    try {
      return (await configuration.loadProjectGeofencesFromDisk(projectId)) ?? undefined;
    } catch {
      return undefined;
    }
  }
}

/**
 * takeEvery starts a new run for each action without waiting for earlier ones, so runs of one
 * handler can overlap. For fetchManifest.done the handler registered first also starts first. The
 * lookup watcher is an attached fork: an error that escaped it would end this watcher too.
 */
export function* contentSyncWatcher(): SagaIterator {
  yield takeEvery(loadAppMetaData.type, handleLoadAppMetaData);
  yield takeEvery(loadedMetaDataComplete.type, handleLoadedMetaDataComplete);
  yield takeEvery(changeAppInfo.type, handleChangeAppId);
  yield takeEvery(fetchAppMetaData.done.type, handleLoadedMetaDataFromNetwork);
  yield takeEvery(unpackInitialAssets.type, handleUnpackInitialAssets);
  yield takeEvery(checkForUpdates.type, handleCheckForUpdates);
  yield takeEvery(appLanguageSelected.type, handleLanguageSelected);
  yield takeEvery(fetchManifest.done.type, handleDownloadedManifest);
  yield takeEvery(fetchManifest.done.type, handleLoadedManifestFromNetwork);
  yield takeEvery(downloadContentFirstRun.type, handleDownloadContentFirstRun);
  yield fork(keypadLookupWatcher);
  yield takeEvery(setEnvironment.type, handleSetEnvironment);
  yield takeEvery(setInitialisedRentalMode.type, handleSetInitialisedRentalMode);
}
