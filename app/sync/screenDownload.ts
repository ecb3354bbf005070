/*
 * Runs one screen's download as a fixed sequence of phases that report progress under a common
 * owner. `handleDownloadScreen` builds that owner and hands the phases to `runDownload`.
 * Cancellation is checked after the collections, screens, media and quizzes, so a cancelled run
 * stops before its next phase. A missing manifest or incomplete media ends the run early with
 * errors, and only a run that passes every phase reaches `finishDownload`.
 */
import type { Channel, SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';
import type { GetScreensShowResponse, ScreenManifest } from '../../core/api/models';
import type { Action, downloadError, ScreenStartedFor } from '../../core';
import {
  downloadScreenManifestFromAPI,
  type DownloadScreenPayload,
  getConfiguration,
  getKeyOfStartedFor,
  loadedScreenFromDisk,
} from '../../core';
import { removeScreenManifestFromDisk, saveScreenManifestToDisk } from '../storage/screenStore';
import { handleDownloadQuizzes } from '../../core/sync/contentSync';
import {
  downloadLinkedCollections,
  downloadMediaItems,
  downloadScreen,
  downloadScreens,
  finishDownload,
  isCancelled,
  refsOf,
  runDownload,
} from './downloadPhases';
import { progressAction, recordFailure, type DownloadState } from './downloadSteps';

// A screen downloaded for offline use with what its screen manifest lists: linked collections, the
// screens it links, their media and quizzes, and finally the screen itself.

type Failures = Channel<ReturnType<typeof downloadError>>;

function* downloadScreenPhases(
  request: DownloadScreenPayload,
  owner: ScreenStartedFor,
  failures: Failures,
): SagaIterator {
  const configuration = getConfiguration();
  const { id, version, language } = request;
  // Derived from the owner, this key is what each cancellation check below looks up.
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
    // An empty answer is turned into an error, so it is recorded and closes the download just as a
    // failed request does.
    if (!manifest) throw new Error('Screen manifest not found');
  } catch (error) {
    yield call(recordFailure, owner, error);
    yield put(progressAction(owner, 'complete_with_errors'));
    return;
  }
  yield call(saveScreenManifestToDisk, appId, id, version, manifest);
  yield call(removeScreenManifestFromDisk, appId, id, version);

  yield call(downloadLinkedCollections, manifest.collections ?? [], language, appId, owner);
  if (yield call(isCancelled, key)) return;

  yield put(progressAction(owner, 'screens', 0));
  const screenRefs = refsOf(manifest.screens).map((ref) => ({ item_id: ref.id, version: ref.version }));
  const screens: (GetScreensShowResponse | undefined)[] = yield call(
    downloadScreens,
    platform,
    language,
    appId,
    screenRefs,
    owner,
  );
  if (yield call(isCancelled, key)) return;
  // A linked screen that came back undefined does not stop the run; it is merely left out of what
  // the media phase receives.
  const kept = screens.filter((screen): screen is GetScreensShowResponse => screen !== undefined);

  yield put(progressAction(owner, 'media', 0));
  const media: boolean[] = yield call(downloadMediaItems, refsOf(manifest.media_items), kept, owner, appId, language);
  // A single false is enough: [true, false, true] ends the run before the quizzes and the
  // requested screen. An empty list passes.
  if (!media.every(Boolean)) {
    yield put(progressAction(owner, 'complete_with_errors'));
    return;
  }
  if (yield call(isCancelled, key)) return;

  yield put(progressAction(owner, 'quizzes'));
  yield call(handleDownloadQuizzes, refsOf(manifest.quizzes), language, appId, owner);
  if (yield call(isCancelled, key)) return;

  yield put(progressAction(owner, 'map_routes', 0));
  // The requested screen comes last, so it is announced as loaded only after its linked content
  // has been handled.
  const screen: GetScreensShowResponse = yield call(downloadScreen, platform, language, appId, id, version);
  yield put(loadedScreenFromDisk({ id, version, screen, language }));
  yield call(finishDownload, owner, version, failures);
}

// One run per request.
export function* handleDownloadScreen(action: Action<DownloadScreenPayload>): SagaIterator {
  const request = action.payload;
  const owner: ScreenStartedFor = { for: 'screen', id: request.id, language: request.language };
  // Delegating with `yield*` keeps the run inside this saga, so it ends when the download does.
  yield* runDownload(owner, request, downloadScreenPhases);
}
