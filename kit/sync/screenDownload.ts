/*
 * Runs the phases of one screen download as a saga, reporting progress to the store under the
 * owner. The manifest comes first because the later phases take their lists from it. A failed
 * manifest or a cancel returns early, before the screen is announced as loaded and before
 * finishDownload.
 */
import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';
import type { GetScreensShowResponse, ScreenManifest } from '#/core/api/models';
import type { Action, ScreenStartedFor } from '#/core';
import {
  downloadScreenManifestFromAPI,
  type DownloadScreenPayload,
  getConfiguration,
  getKeyOfStartedFor,
  loadedScreenFromDisk,
} from '#/core';
import { removeScreenManifestFromDisk, saveScreenManifestToDisk } from '#/kit/storage/screenStore';
import {
  downloadLinkedCollections,
  downloadListedContent,
  downloadScreen,
  finishDownload,
  isCancelled,
  runDownload,
  type DownloadFailures,
} from './downloadPhases';
import { progressAction, recordFailure, type DownloadState } from './downloadSteps';
import { keepScreenViewers } from './screenViewers';

// A screen downloaded for offline use with what its screen manifest lists: linked collections, the
// screens it links, their media and quizzes, and finally the screen itself, with the viewers they open.

function* downloadScreenPhases(
  request: DownloadScreenPayload,
  owner: ScreenStartedFor,
  failures: DownloadFailures,
): SagaIterator {
  const configuration = getConfiguration();
  const { id, version, language } = request;
  const key = getKeyOfStartedFor(owner);
  const appId: string = yield select((state: DownloadState) => state.settings.appInfo.appId);
  const platform = configuration.getPlatform();

  yield put(progressAction(owner, 'screens', 0));
  let manifest: ScreenManifest | undefined;
  try {
    manifest = (yield call(downloadScreenManifestFromAPI, {
      devicePlatform: platform,
      screenId: id,
      screenVersion: version,
    })) as ScreenManifest | undefined;
    // Thrown inside the try so that an empty answer is recorded like a failed request.
    if (!manifest) throw new Error('Screen manifest not found');
  } catch (error) {
    yield call(recordFailure, owner, error);
    // This path never reaches finishDownload, so the closing state has to be put here, after the
    // error is recorded.
    yield put(progressAction(owner, 'complete_with_errors'));
    return;
  }
  yield call(saveScreenManifestToDisk, appId, id, version, manifest);
  yield call(removeScreenManifestFromDisk, appId, id, version);

  yield call(downloadLinkedCollections, manifest.collections ?? [], language, appId, owner);
  if (yield call(isCancelled, key)) return;

  // A falsy result stops the run here, so loadedScreenFromDisk is not dispatched for it.
  if (!(yield call(downloadListedContent, manifest, platform, language, appId, owner))) return;

  yield put(progressAction(owner, 'map_routes', 0));
  const screen: GetScreensShowResponse = yield call(downloadScreen, platform, language, appId, id, version);
  yield put(loadedScreenFromDisk({ id, version, screen, language }));
  // The requested screen is appended to the manifest's list, so its own viewers are kept even when
  // the manifest lists no screens.
  yield call(keepScreenViewers, [...(manifest.screens ?? []), { id, version }], language, appId);
  yield call(finishDownload, owner, version, failures);
}

// One run per request.
export function* handleDownloadScreen(action: Action<DownloadScreenPayload>): SagaIterator {
  const request = action.payload;
  // The owner is built from the request's id and language; its key is the one the cancel check
  // looks up.
  const owner: ScreenStartedFor = { for: 'screen', id: request.id, language: request.language };
  // Delegating with yield* keeps the phases in this saga, so it ends only when the download does.
  yield* runDownload(owner, request, downloadScreenPhases);
}
