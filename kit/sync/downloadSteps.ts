import type { SagaIterator } from 'redux-saga';
import { call, put } from 'redux-saga/effects';
import type { GetCollectionsShowResponse } from '#/core/api/models';
import type {
  CollectionListState,
  DevicePlatform,
  DownloadProgressEntry,
  DownloadProgressEnum,
  ScreenStartedFor,
  SettingsState,
  StartedFor,
  TourStartedFor,
} from '#/core';
import { downloadError, downloadProgress, getConfiguration, toErrorObject } from '#/core';
import {
  collectionDetailsRecords,
  obtainRecord,
  type ObtainedRecord,
  type RecordEntry,
  type RecordKind,
} from '#/core/store/storedRecords';
import {
  COLLECTION_GRID_IMAGE_CROP,
  COLLECTION_GRID_IMAGE_HEIGHT,
  COLLECTION_GRID_IMAGE_WIDTH,
  COLLECTION_ROW_IMAGE_CROP,
  COLLECTION_ROW_IMAGE_HEIGHT,
  COLLECTION_ROW_IMAGE_WIDTH,
  generateBunnyImageUrl,
  TOUR_STOP_ROW_IMAGE_CROP,
  TOUR_STOP_ROW_IMAGE_HEIGHT,
  TOUR_STOP_ROW_IMAGE_WIDTH,
} from '#/kit/storage/imageUrls';
import { generateImageMapUrl } from '#/kit/storage/staticMapUrls';
import { createImagePrecaching } from './imagePrecache';

// What the steps of tour and screen downloads (downloadPhases.ts, fetched with the first download)
// share with the rest of the application: the download's owner, progress and failure records, the
// collection details step, which links also take, and the image pre-caching set-up.

// The owner of a tour or screen download: its key indexes progress, errors and downloaded versions.
export type DownloadOwner = TourStartedFor | ScreenStartedFor;

export interface DownloadState {
  settings: Pick<SettingsState, 'appInfo' | 'appMetaData' | 'downloadProgress' | 'downloadedTours'>;
  collectionlist: Pick<CollectionListState, 'mapRoutes'>;
}

// A screen as the manifests of tours and screens list it.
export interface ScreenRef {
  item_id: number;
  version: number;
}

// Image pre-caching over the application's own addresses: the three preset sizes of an image and the
// static map image of a location.
export const imagePrecaching = createImagePrecaching({
  presetImageUrls: (image) => [
    generateBunnyImageUrl(image, COLLECTION_ROW_IMAGE_WIDTH, COLLECTION_ROW_IMAGE_HEIGHT, COLLECTION_ROW_IMAGE_CROP),
    generateBunnyImageUrl(image, COLLECTION_GRID_IMAGE_WIDTH, COLLECTION_GRID_IMAGE_HEIGHT, COLLECTION_GRID_IMAGE_CROP),
    generateBunnyImageUrl(image, TOUR_STOP_ROW_IMAGE_WIDTH, TOUR_STOP_ROW_IMAGE_HEIGHT, TOUR_STOP_ROW_IMAGE_CROP),
  ],
  staticMapImageUrl: ({ mapStyle, lat, lng, style, color, icon }) =>
    generateImageMapUrl(mapStyle, lat, lng, style, color, icon),
});

// The progress record of a download, or nothing once it has been cancelled.
export function downloadProgressSelector(state: DownloadState, key: string): DownloadProgressEntry | undefined {
  return state.settings.downloadProgress[key];
}

export function progressAction(owner: StartedFor, progress: DownloadProgressEnum, percent?: number, version?: number) {
  return downloadProgress({ startedFor: owner, progress, percent, version });
}

// A failure of one step: the error and the phase "error" under the owner, and a crash report.
export function* recordFailure(owner: StartedFor, thrown: unknown): SagaIterator {
  // A refused request throws its response: the error kept names the status.
  const error = toErrorObject(thrown);
  yield put(downloadError({ startedFor: owner, error }));
  yield put(progressAction(owner, 'error'));
  getConfiguration().logErrorToSentry(error);
}

// A record of the kind, stored or fetched; nothing when it could not be had. The failure is recorded under
// the owner, or without one only reported to the crash reporter.
export function* recordForOwner<R>(
  kind: RecordKind<R>,
  platform: DevicePlatform,
  language: string,
  appId: string,
  entry: RecordEntry,
  owner?: StartedFor,
): SagaIterator<R | undefined> {
  try {
    const { record }: ObtainedRecord<R> = yield call(obtainRecord<R>, kind, appId, entry, language, platform);
    return record;
  } catch (error) {
    if (owner) yield call(recordFailure, owner, error);
    else getConfiguration().logErrorToSentry(error);
    return undefined;
  }
}

// Stored details at least of that version, else fetched and stored.
export function* downloadCollectionDetails(
  platform: DevicePlatform,
  language: string,
  appId: string,
  id: number,
  version: number,
  owner?: StartedFor,
): SagaIterator<GetCollectionsShowResponse | undefined> {
  const kind = collectionDetailsRecords(true);
  return (yield call(recordForOwner, kind, platform, language, appId, { id, version }, owner)) as
    GetCollectionsShowResponse | undefined;
}
