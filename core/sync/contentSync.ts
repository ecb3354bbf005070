import type { SagaIterator, Task } from 'redux-saga';
import { call, cancel, fork, join, put, select } from 'redux-saga/effects';
import { getConfiguration } from '#/core/store/configuration';
import type { LanguageSettings } from '#/core/store/languageHelpers';
import type { ProcessingManifest } from '#/core/store/progressTypes';
import { updateProcessingManifestState } from '#/core/store/settingsActions';
import type { AppInfo } from '#/core/store/settingsTypes';
import { downloadedTours } from './downloadedTours';
import { downloadMapsAndPins, recordMapsAndPins, type MapsOutcome } from './mapsAndPins';
import { downloadMediaItems, type MediaItemOutcome } from './mediaItemDownload';
import { handleDownloadQuizzes, syncCollections, syncScreens, type WorkingTables } from './recordDownloads';
import { languagesToSync, primaryLanguageOf } from './syncLanguages';
import { badEntryItems, processingItems, reportBadEntries, sortManifest, type SyncManifest } from './syncManifest';
import { SYNC_OWNER } from './syncOwner';
import { isCancelled, report, Successes, syncFailed, unsettledItems } from './syncProgress';

export { hasTourDownloaded, haveItemsDownloaded } from './downloadedTours';
export { handleDownloadQuizzes, SYNC_OWNER, syncFailed, type SyncManifest };

// The full content sync: every item an app manifest lists, for each chosen language, disk first.
// Progress goes to the settings slice's processing manifest; clearing that record cancels the sync
// between its phases.

export interface SyncSettings extends LanguageSettings {
  appInfo: AppInfo;
  processingManifest?: ProcessingManifest;
  // Why the app's metadata could not be fetched, when it could not.
  metaDataError?: unknown;
}

export interface SyncState {
  settings: SyncSettings;
}

export interface SyncOptions {
  // A run in which any item could not be stored ends "failed" rather than "finished".
  failIncomplete?: boolean;
  // When the metadata's primary language is not synced, the first language synced takes its place for the
  // collections' maps, pins and tours, which otherwise find no records.
  primaryAmongSynced?: boolean;
}

const selectSettings = (state: SyncState): SyncSettings => state.settings;

function* syncContent(
  manifest: SyncManifest,
  requestedLanguages: readonly string[] | undefined,
  options: SyncOptions,
): SagaIterator {
  if (yield call(isCancelled)) return;
  const { appInfo, appMetaData }: SyncSettings = yield select(selectSettings);
  const appId = appInfo.appId;
  const supported = appMetaData?.supported_languages;
  if (!supported) throw new Error('Must supported languages when downloading manifest');
  const languages = languagesToSync(supported, requestedLanguages);
  const primaryLanguage = primaryLanguageOf(appMetaData?.primary_language, languages, options);
  const lastLanguage = languages[languages.length - 1];
  const { lists, bad } = sortManifest(manifest);

  const items = [...processingItems(lists, languages, primaryLanguage), ...badEntryItems(bad, languages)];
  yield put(updateProcessingManifestState({ event: 'processing', items, allLanguages: languages }));
  yield call(reportBadEntries, bad);

  const tables: WorkingTables = { details: {}, items: {}, triggers: {}, manifests: {} };
  const successes = new Successes();
  let mapsAndPins: Task | undefined;
  try {
    for (const language of languages) {
      if (yield call(isCancelled)) return;
      yield call(syncScreens, lists.screens ?? [], language, appId, successes);

      if (yield call(isCancelled)) return;
      yield call(
        syncCollections,
        lists.collections ?? [],
        language,
        language === primaryLanguage,
        appId,
        tables,
        successes,
      );
      // The maps need only the primary language's collection records, so they start as soon as those are in.
      if (language === primaryLanguage) {
        mapsAndPins = yield fork(downloadMapsAndPins, lists, tables, primaryLanguage, appId, appMetaData);
      }

      if (yield call(isCancelled)) return;
      if (lists.media?.length) {
        const outcomes: MediaItemOutcome[] = yield call(downloadMediaItems, lists.media, language, appId, SYNC_OWNER);
        successes.addWhere(
          'media',
          lists.media,
          outcomes,
          language,
          (outcome) => outcome.state === 'success_downloaded',
        );
      }

      if (yield call(isCancelled)) return;
      if (lists.quizzes?.length) {
        const quizzes: boolean[] = yield call(handleDownloadQuizzes, lists.quizzes, language, appId, SYNC_OWNER);
        successes.addWhere('quiz', lists.quizzes, quizzes, language, (stored) => stored);
      }

      if (yield call(isCancelled)) return;
      yield put(updateProcessingManifestState({ event: 'languageComplete', completedLanguage: language }));

      if (language !== lastLanguage) continue;
      // Without the primary language among those synced, the maps start here and find no records.
      const started: Task =
        mapsAndPins ?? (yield fork(downloadMapsAndPins, lists, tables, primaryLanguage, appId, appMetaData));
      const outcome: MapsOutcome = yield join(started);
      const pinsStored: boolean | undefined = yield call(
        recordMapsAndPins,
        outcome,
        lists.collections,
        primaryLanguage,
        successes,
      );
      if (pinsStored === undefined) return;
      const unsettled = unsettledItems(items, successes);
      if (options.failIncomplete && unsettled.length > 0) {
        const named = unsettled.map((item) => `${item.type} ${item.itemId}${item.language}`).join(', ');
        getConfiguration().log('Content sync: not complete,', unsettled.length, 'items not stored:', named);
        yield put(syncFailed());
        return;
      }
      yield put(
        updateProcessingManifestState({
          event: 'finished',
          // A tour's map shows the pins of every collection, so no tour is downloaded without them.
          downloadedTours: pinsStored
            ? downloadedTours(lists.collections, manifest, tables, languages, primaryLanguage, successes)
            : [],
        }),
      );
    }
  } finally {
    // A sync that stops early does not wait for its maps.
    if (mapsAndPins?.isRunning()) yield cancel(mapsAndPins);
  }
}

// Syncs the manifest for the given languages, or for every supported one. Never fails: an error
// that stops the sync is logged and reported, and leaves the progress record "failed".
export function* downloadContent(
  manifest: SyncManifest,
  languages?: readonly string[],
  options: SyncOptions = {},
): SagaIterator {
  try {
    yield call(syncContent, manifest, languages, options);
  } catch (error) {
    report('sync stopped', error);
    getConfiguration().logErrorToSentry(error);
    try {
      if (!(yield call(isCancelled))) yield put(syncFailed());
    } catch (failure) {
      report('failure not recorded', failure);
    }
  }
}
