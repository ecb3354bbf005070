import type { SagaIterator } from 'redux-saga';
import { all, call, put, select } from 'redux-saga/effects';
import type {
  AppManifest,
  CollectionManifest,
  GetCollectionsShowResponse,
  GetMediaItemsShowResponse,
} from '#/core/api/models';
import type { Action } from '#/core';
import {
  clearAudioPath,
  clearVideoPath,
  deleteTour,
  type DeleteTourParams,
  deleteTourProgress,
  type DeleteTourProgressEnum,
  type DownloadProgressEnum,
  FileType,
  getConfiguration,
  getCurrentLanguageCode,
  type SettingsState,
} from '#/core';
import { fileSystem } from '#/platform/fileSystem';
import { loadCacheManifestFromDisk } from '#/kit/storage/appRecordStore';
import { loadMediaItemsFromDisk } from '#/kit/storage/mediaItemStore';
import { imagePrecaching } from './downloadSteps';
import { deleteMap } from './mapPacks';

// Deleting a downloaded tour: its screens, media with their files, quizzes, map and routes in the
// language it was downloaded in, keeping whatever other downloaded tours of that language or the
// publishing cache still list. A download that stored content without recording the tour (cancelled,
// ended with errors, interrupted) is deleted by its stored manifest in the same way. A removal that
// fails is reported and the deletion goes on; it always ends.

export interface DownloadedCollection {
  id: number;
  language: string;
  version: number;
}

// The ids that other stored content still lists; versions play no part.
export interface KeepSets {
  screens: Set<number>;
  mediaItems: Set<number>;
  quizzes: Set<number>;
  maps: Set<number>;
}

type ListedManifest = CollectionManifest | AppManifest;

const emptyKeepSets = (): KeepSets => ({
  screens: new Set(),
  mediaItems: new Set(),
  quizzes: new Set(),
  maps: new Set(),
});

// The downloaded tours as (id, language, version), keeping only the highest version recorded per id.
export function getDownloadedCollections(
  downloadedTours: Readonly<Record<string, number | undefined>>,
): DownloadedCollection[] {
  const entries = Object.entries(downloadedTours).flatMap(([key, version]) => {
    const separator = key.indexOf('_');
    const id = Number(key.slice(0, separator));
    const language = key.slice(separator + 1);
    if (separator <= 0 || !Number.isSafeInteger(id) || !language || typeof version !== 'number') {
      getConfiguration().log('Tour deletion: skipped downloaded tour entry', key, String(version));
      return [];
    }
    return [{ id, language, version }];
  });
  const highest = new Map<number, number>();
  for (const { id, version } of entries) highest.set(id, Math.max(version, highest.get(id) ?? version));
  return entries.filter(({ id, version }) => highest.get(id) === version);
}

export function addManifestToItemsSets(manifest: ListedManifest, sets: KeepSets): void {
  const add = (list: ListedManifest['screens'], set: Set<number>) => {
    for (const { id } of list ?? []) if (id !== undefined) set.add(id);
  };
  add(manifest.screens, sets.screens);
  add(manifest.media_items, sets.mediaItems);
  add(manifest.quizzes, sets.quizzes);
  add(manifest.maps, sets.maps);
}

function reportFailure(what: string, error: unknown): void {
  const configuration = getConfiguration();
  configuration.log('Tour deletion:', what, 'failed:', error instanceof Error ? error.message : String(error));
  configuration.logErrorToSentry(error);
}

// Runs one removal; a failure is reported and the deletion goes on.
async function attempt(what: string, removal: () => Promise<unknown>): Promise<void> {
  try {
    await removal();
  } catch (error) {
    reportFailure(what, error);
  }
}

async function removeIfPresent(path: string | undefined): Promise<boolean> {
  if (!path || !(await getConfiguration().checkFileExists(path))) return false;
  await fileSystem.remove(path);
  return true;
}

// Removes one stored media item's file, or the cached sizes of its image.
export function* removeMediaFile(mediaItem: GetMediaItemsShowResponse): SagaIterator {
  const configuration = getConfiguration();
  const file = mediaItem.file;
  if (!file) return;
  switch (mediaItem.media_type) {
    case 'image':
    case 'animation':
      yield call(
        [imagePrecaching, imagePrecaching.deleteImage],
        file.id ?? 0,
        file.filename ?? '',
        file.width ?? 0,
        file.height ?? 0,
        file.content_type ?? '',
      );
      return;
    case 'audio':
    case 'video': {
      // Without a name there is no stored file.
      if (!file.filename) return;
      const isAudio = mediaItem.media_type === 'audio';
      const path = configuration.getFileDownloadPath(
        isAudio ? FileType.AUDIO : FileType.VIDEO,
        file.filename,
        file.dont_transform ?? false,
      );
      if (yield call(removeIfPresent, path)) yield put((isAudio ? clearAudioPath : clearVideoPath)(file.filename));
      return;
    }
    case 'ar':
      yield call(removeIfPresent, configuration.getArFileDownloadPath(mediaItem));
      return;
    default:
      return;
  }
}

// A running percent over the manifest's whole list; only removed entries add their share.
function shareOf(list: readonly unknown[] | undefined): number {
  return 100 / Math.max(list?.length ?? 0, 1);
}

// One language's content of the tour.
export function* deleteTourContent(
  tourId: number,
  manifest: CollectionManifest,
  keep: KeepSets,
  language: string,
  details: GetCollectionsShowResponse | null,
  appId: string,
): SagaIterator {
  const configuration = getConfiguration();
  const progress = (phase: DeleteTourProgressEnum, percent?: number) =>
    put(deleteTourProgress({ id: tourId, progress: phase, percent }));
  const removable = (list: CollectionManifest['screens'], kept: Set<number>) =>
    (list ?? []).flatMap(({ id }) => (id === undefined || kept.has(id) ? [] : [id]));

  yield progress('screens', 0);
  let percent = 0;
  const screenShare = shareOf(manifest.screens);
  yield all(
    removable(manifest.screens, keep.screens).map((id) =>
      call(function* removeScreen(): SagaIterator {
        yield call(attempt, `screen ${id}`, () => configuration.removeScreenFromDisk(appId, id, language));
        percent = Math.min(100, percent + screenShare);
        yield progress('screens', percent);
      }),
    ),
  );

  yield progress('media', 0);
  percent = 0;
  const mediaShare = shareOf(manifest.media_items);
  yield all(
    removable(manifest.media_items, keep.mediaItems).map((id) =>
      call(function* removeMediaItem(): SagaIterator {
        const stored: GetMediaItemsShowResponse[] = yield call(loadMediaItemsFromDisk, appId, id, language);
        for (const mediaItem of stored) {
          try {
            yield call(removeMediaFile, mediaItem);
          } catch (error) {
            reportFailure(`file of media item ${id}`, error);
          }
        }
        yield call(attempt, `media item ${id}`, () => configuration.removeMediaItemFromDisk(appId, id, language));
        percent = Math.min(100, percent + mediaShare);
        yield progress('media', percent);
      }),
    ),
  );

  yield progress('quizzes');
  yield all(
    removable(manifest.quizzes, keep.quizzes).map((id) =>
      call(attempt, `quiz ${id}`, () => configuration.removeQuizFromDisk(appId, id, language)),
    ),
  );

  const mapId = details?.map?.id;
  if (details && mapId !== undefined) {
    yield progress('tiles');
    yield call(attempt, `map ${mapId}`, () => deleteMap(details, keep.maps.has(mapId)));
  }

  if (details) {
    yield progress('map_routes');
    yield all(
      (details.map_routes ?? []).flatMap(({ id }) =>
        id === undefined
          ? []
          : [call(attempt, `map route ${id}`, () => configuration.removeMapRouteFromDisk(appId, id, language))],
      ),
    );
  }

  yield progress('collection');
  yield call(removeCollectionRecords, tourId, appId);
}

// The tour's collection manifests, items and triggers in every language; its details stay.
function* removeCollectionRecords(tourId: number, appId: string): SagaIterator {
  const configuration = getConfiguration();
  yield call(attempt, `manifest of collection ${tourId}`, () =>
    configuration.removeCollectionManifestFromDisk(appId, tourId),
  );
  yield call(attempt, `items of collection ${tourId}`, () =>
    configuration.removeCollectionItemsFromDisk(appId, tourId),
  );
  yield call(attempt, `triggers of collection ${tourId}`, () =>
    configuration.removeCollectionTriggersFromDisk(appId, tourId),
  );
}

// One language of the tour to remove, with the manifest that lists its content. A download recorded
// as downloaded has its version; one that was not (cancelled, ended with errors, interrupted) has none.
interface DeletionTarget {
  language: string;
  manifest: CollectionManifest;
  version?: number;
}

// What the deletion reads of the store when it starts.
export interface DeletionState {
  settings: Pick<SettingsState, 'appInfo' | 'appMetaData' | 'downloadProgress' | 'selectedLanguage'>;
}

// A download that ended in one of these phases may have stored content without being recorded.
const ENDED_PHASES: ReadonlySet<DownloadProgressEnum> = new Set(['complete', 'complete_with_errors', 'error']);

const languagesOfTour = (keys: Iterable<string>, tourId: number): string[] => {
  const prefix = `${tourId}_`;
  return [...keys].flatMap((key) =>
    key.startsWith(prefix) && key.length > prefix.length ? [key.slice(prefix.length)] : [],
  );
};

// The languages in which a download of the tour may have stored content that no record counts: those
// whose last download ended without being recorded, and the language the deletion is asked in (a
// cancelled download leaves no progress record). Languages recorded as downloaded, at any version,
// follow the rule of recorded tours.
export function unrecordedLanguages(
  tourId: number,
  downloadedTours: Readonly<Record<string, number | undefined>>,
  state: DeletionState,
): string[] {
  const recorded = new Set(
    languagesOfTour(
      Object.keys(downloadedTours).filter((key) => typeof downloadedTours[key] === 'number'),
      tourId,
    ),
  );
  const progress = state.settings.downloadProgress;
  const ended = Object.keys(progress).filter((key) => ENDED_PHASES.has(progress[key]?.state));
  const languages = languagesOfTour(ended, tourId);
  try {
    languages.push(getCurrentLanguageCode(state));
  } catch {
    // Without a language there is only what the records name.
  }
  return [...new Set(languages)].filter((language) => !recorded.has(language));
}

function* deleteDownloadedTour(params: DeleteTourParams, appId: string, unrecorded: string[]): SagaIterator {
  const configuration = getConfiguration();
  if (!params.downloadedTours && unrecorded.length === 0) return;
  const downloaded = getDownloadedCollections(params.downloadedTours ?? {});
  const manifests: (CollectionManifest | null)[] = yield all(
    downloaded.map(({ id, version }) => call(configuration.loadCollectionManifestFromDisk, appId, id, version)),
  );
  const own = downloaded.flatMap((entry, index) => (entry.id === params.id ? [{ ...entry, index }] : []));
  // The tour's manifest of whatever version is stored: a later download that did not end replaced the
  // recorded one, and one that did not record the tour stored it at the version it asked for.
  const stored: CollectionManifest | null =
    unrecorded.length > 0 || own.some(({ index }) => !manifests[index])
      ? yield call(configuration.loadCollectionManifestFromDisk, appId, params.id, 0)
      : null;
  // Without the manifest of every other downloaded tour nothing can be told apart: only the tour's
  // collection records go.
  const othersComplete = downloaded.every((entry, index) => entry.id === params.id || manifests[index]);
  if (!othersComplete || own.some(({ index }) => !manifests[index] && !stored)) {
    yield call(removeCollectionRecords, params.id, appId);
    return;
  }

  const targets: DeletionTarget[] = [];
  for (const { language, version, index } of own) {
    const recorded = manifests[index];
    if (recorded) targets.push({ language, version, manifest: recorded });
    else if (stored) targets.push({ language, manifest: stored });
  }
  // A download that stored no manifest stored nothing of its own.
  if (stored) targets.push(...unrecorded.map((language) => ({ language, manifest: stored })));
  if (targets.length === 0) return;
  const cacheManifest: AppManifest | null = yield call(loadCacheManifestFromDisk, appId);

  for (const { language, version, manifest } of targets) {
    const keep = emptyKeepSets();
    if (cacheManifest) addManifestToItemsSets(cacheManifest, keep);
    downloaded.forEach((other, otherIndex) => {
      const otherManifest = manifests[otherIndex];
      if (other.id !== params.id && other.language === language && otherManifest)
        addManifestToItemsSets(otherManifest, keep);
    });
    // A recorded download's details at its version; else whichever version is stored.
    const details: GetCollectionsShowResponse | null =
      version === undefined
        ? yield call(configuration.loadCollectionDetailsFromDisk, appId, params.id, 0, language, true)
        : yield call(configuration.loadCollectionDetailsFromDisk, appId, params.id, version, language);
    yield call(deleteTourContent, params.id, manifest, keep, language, details, appId);
  }
}

// One run per request; it ends with the done action whatever failed on the way, which removes the
// deletion's progress record.
export function* handleDeleteTour(action: Action<DeleteTourParams>): SagaIterator {
  const params = action.payload;
  try {
    const state: DeletionState = yield select();
    const unrecorded = unrecordedLanguages(params.id, params.downloadedTours ?? {}, state);
    yield call(deleteDownloadedTour, params, state.settings.appInfo.appId, unrecorded);
  } catch (error) {
    reportFailure(`deletion of tour ${params.id}`, error);
  } finally {
    yield put(deleteTour.done({ params }));
  }
}
