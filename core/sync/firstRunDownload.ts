import type { SagaIterator } from 'redux-saga';
import { call, fork, put, select } from 'redux-saga/effects';
import { ItemCompact, type AppManifest } from '../api/models';
import { getConfiguration } from '../store/configuration';
import { downloadManifestFull } from '../store/contentDownloads';
import { updateProcessingManifestState } from '../store/settingsActions';
import { downloadContent, syncFailed, type SyncManifest, type SyncSettings, type SyncState } from './contentSync';
import { failureLog } from './failureLog';

// The first-run download: the entries of the project's full manifest that are marked for packaging
// become the publishing cache, which is stored and then synced in the selected language.

const report = failureLog('First-run download');

// The entries marked "d" or "b" of each list, in order; an absent list stays empty.
export function cacheManifestOf(full: AppManifest): Required<SyncManifest> {
  const selected = (list: ItemCompact[] | undefined) =>
    (list ?? []).filter((entry) => entry.cached !== undefined && entry.cached !== ItemCompact.CachedEnum.P);
  return {
    screens: selected(full.screens),
    collections: selected(full.collections),
    media_items: selected(full.media_items),
    maps: selected(full.maps),
    quizzes: selected(full.quizzes),
  };
}

async function fetchFullManifest(): Promise<AppManifest | undefined> {
  try {
    return (await downloadManifestFull(getConfiguration().getPlatform())) ?? undefined;
  } catch (error) {
    report('manifest not fetched', error);
    return undefined;
  }
}

export function* handleDownloadContentFirstRun(): SagaIterator {
  try {
    const { appMetaData, appInfo, selectedLanguage }: SyncSettings = yield select((state: SyncState) => state.settings);
    // Without a project there is nothing to preload.
    if (appMetaData?.project_id === undefined) {
      yield put(updateProcessingManifestState({ event: 'finished' }));
      return;
    }
    const full: AppManifest | undefined = yield call(fetchFullManifest);
    // A manifest that could not be had leaves the preload to be tried again.
    if (!full) {
      getConfiguration().log('First-run download: the project manifest could not be fetched');
      yield put(syncFailed());
      return;
    }
    const cacheManifest = cacheManifestOf(full);
    yield call(getConfiguration().saveCacheManifestToDisk, appInfo.appId, cacheManifest);
    yield fork(downloadContent, cacheManifest, selectedLanguage ? [selectedLanguage.code] : undefined);
  } catch (error) {
    report('stopped', error);
    getConfiguration().logErrorToSentry(error);
    yield put(syncFailed());
  }
}
