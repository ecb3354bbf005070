/*
 * Four action types lead to three handlers. A load and its write-back are joined only through the
 * store: when a screen fetch reports that it is done, the second handler saves the result,
 * whichever workflow started the fetch. Audio and video requests share the third handler, which
 * answers with the loaded action of the same kind. The handlers keep nothing between runs and read
 * the app id, connection and platform anew.
 */
import type { SagaIterator } from 'redux-saga';
import { all, call, put, select } from 'redux-saga/effects';
import type { Action } from 'typescript-fsa';
import { fetchScreen, type FetchScreenParams } from './apiActions';
import { getConfiguration } from './configuration';
import { downloadScreenFromAPI } from './contentDownloads';
import { type ContentLoadState, loadDiskFirst, selectAppId, selectOnline, writeBack } from './diskFirstLoad';
import { takeEveryGuarded } from './guardedTakeEvery';
import {
  loadAudioPath,
  loadedAudioPath,
  loadedScreenFromDisk,
  loadedVideoPath,
  type LoadFilePathPayload,
  loadScreen,
  type LoadScreenPayload,
  loadVideoPath,
} from './screenActions';
import { downloadMediaFile } from './mediaFileDownload';
import { screenRecords } from './storedRecords';

// Brings screens into the `screen` slice, disk first, writes network copies back, and resolves the
// local paths of audio and video files, downloading a file on first use.

// Offline, any stored version will do.
export function* handleLoadScreen(action: Action<LoadScreenPayload>): SagaIterator {
  const { id, version, language } = action.payload;
  // One snapshot serves both the app id and the connection check.
  const state: ContentLoadState = yield select();
  const appId = selectAppId(state);
  const configuration = getConfiguration();
  const params: FetchScreenParams = {
    devicePlatform: configuration.getPlatform(),
    screenId: id,
    screenVersion: version,
    language,
    isPreCaching: false,
  };
  // With version 3 requested, online wants 3 and turns down a stored 2, while offline wants 0 and
  // takes it.
  yield* loadDiskFirst({
    wantedVersion: selectOnline(state) ? version : 0,
    // Takes the wanted version as an argument because the disk may be read twice, first for 3 and
    // then for 0 after a failed request.
    readStored: (wanted: number) => configuration.loadScreenFromDisk(appId, id, wanted, language, true),
    loadedFromDisk: (screen) => loadedScreenFromDisk({ id, version, language, screen }),
    params,
    fetch: fetchScreen,
    download: downloadScreenFromAPI,
  });
}

// The copy is stored under the version that was asked for.
export function* handleLoadedScreenFromNetwork(action: ReturnType<typeof fetchScreen.done>): SagaIterator {
  const { screenId: id, screenVersion: version, language } = action.payload.params;
  const appId: string = yield select(selectAppId);
  yield call(writeBack, screenRecords, appId, { id, version }, language, action.payload.result);
}

// Every request ends with a loaded action, without a path when the file could not be fetched.
export function* handleLoadFilePath(action: Action<LoadFilePathPayload>): SagaIterator {
  const { type, fileName, url, dontTransform = false } = action.payload;
  const loaded = action.type === loadVideoPath.type ? loadedVideoPath : loadedAudioPath;
  let filePath: string | null;
  try {
    const configuration = getConfiguration();
    const path = configuration.getFileDownloadPath(type, fileName, dontTransform);
    // `call` waits for the promise, but passes the function without its object, so
    // `checkFileExists` must not rely on `this`.
    const exists: boolean = yield call(configuration.checkFileExists, path);
    if (exists) {
      filePath = path;
    } else {
      filePath = yield call(downloadMediaFile, type, fileName, url, dontTransform);
    }
  } catch {
    // Swallowed so that the action below is still sent; without it the file would stay marked as
    // loading.
    filePath = null;
  }
  yield put(loaded(filePath ? { fileName, filePath } : { fileName }));
}

/**
 * The texts label failures in the log, as in "Screen load failed".
 */
export function* screenWatcher(): SagaIterator {
  yield all([
    takeEveryGuarded(loadScreen.type, handleLoadScreen, 'Screen load'),
    takeEveryGuarded(fetchScreen.done.type, handleLoadedScreenFromNetwork, 'Screen write-back'),
    takeEveryGuarded(loadAudioPath.type, handleLoadFilePath, 'Audio path'),
    takeEveryGuarded(loadVideoPath.type, handleLoadFilePath, 'Video path'),
  ]);
}
