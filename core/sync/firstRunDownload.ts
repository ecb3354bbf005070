import type { SagaIterator } from 'redux-saga';
import { call, fork, put, select } from 'redux-saga/effects';
import { ItemCompact, type AppManifest } from '#/core/api/models';
import { getConfiguration } from '#/core/store/configuration';
import { downloadManifestFull } from '#/core/store/contentDownloads';
import { downloadError, updateProcessingManifestState } from '#/core/store/settingsActions';
import {
  downloadContent,
  SYNC_OWNER,
  syncFailed,
  type SyncManifest,
  type SyncSettings,
  type SyncState,
} from './contentSync';
import { failureLog } from './failureLog';

// The first-run download: the entries of the project's full manifest that are marked for packaging
// become the publishing cache, which is stored and then synced in the selected language. It counts as
// done only when every item was stored; otherwise it ends "failed" with its reason recorded, and the next
// run fetches what is still missing.

const report = failureLog('First-run download');

// The entries marked "d" or "b" of each list, in order; an absent list stays empty. An entry that is not a
// record carries no mark; one that is marked but cannot be requested fails its own item in the sync.
export function cacheManifestOf(full: AppManifest): Required<SyncManifest> {
  const marked = (entry: unknown): entry is ItemCompact => {
    const cached = typeof entry === 'object' && entry !== null ? (entry as ItemCompact).cached : undefined;
    return cached !== undefined && cached !== null && cached !== ItemCompact.CachedEnum.P;
  };
  const selected = (list: readonly unknown[] | undefined) => (list ?? []).filter(marked);
  return {
    screens: selected(full.screens),
    collections: selected(full.collections),
    media_items: selected(full.media_items),
    maps: selected(full.maps),
    quizzes: selected(full.quizzes),
  };
}

type FetchedManifest = { manifest: AppManifest } | { error: unknown };

async function fetchFullManifest(): Promise<FetchedManifest> {
  try {
    return { manifest: await downloadManifestFull(getConfiguration().getPlatform()) };
  } catch (error) {
    return { error };
  }
}

// Ends the first run "failed", with the error kept as the sync's download error.
function* failFirstRun(what: string, error: unknown): SagaIterator {
  report(what, error);
  yield put(downloadError({ startedFor: SYNC_OWNER, error }));
  yield put(syncFailed());
}

export function* handleDownloadContentFirstRun(): SagaIterator {
  try {
    const { appMetaData, appInfo, selectedLanguage, metaDataError }: SyncSettings = yield select(
      (state: SyncState) => state.settings,
    );
    // Without the app's metadata the preload cannot know its project: tried again once it loads.
    if (appMetaData === undefined) {
      yield call(failFirstRun, 'metadata not loaded', metaDataError ?? new Error("The app's metadata is not loaded"));
      return;
    }
    // Without a project there is nothing to preload.
    if (appMetaData.project_id === undefined) {
      yield put(updateProcessingManifestState({ event: 'finished' }));
      return;
    }
    const fetched: FetchedManifest = yield call(fetchFullManifest);
    // A manifest that could not be had leaves the preload to be tried again.
    if ('error' in fetched) {
      yield call(failFirstRun, 'manifest not fetched', fetched.error);
      return;
    }
    const cacheManifest = cacheManifestOf(fetched.manifest);
    yield call(getConfiguration().saveCacheManifestToDisk, appInfo.appId, cacheManifest);
    yield fork(downloadContent, cacheManifest, selectedLanguage ? [selectedLanguage.code] : undefined, {
      failIncomplete: true,
      primaryAmongSynced: true,
    });
  } catch (error) {
    getConfiguration().logErrorToSentry(error);
    yield call(failFirstRun, 'stopped', error);
  }
}
