/*
 * Installs a configuration built from the browser implementations, then offers two functions on
 * the window for a test to call. One starts a tour download through the application store and
 * waits for its state to reach completion; the other reads screens, an audio file and an image
 * back from storage without using that store. The store is created on the first download, after
 * the configuration is in place, and is shared by later downloads.
 */
import { type AppStore, createAppStore, downloadTour, FileType } from '#/core';
import { createTestConfiguration } from '#/core/store/testing/testConfiguration';
import { deviceInformation } from '#/platform/device';
import { fileSystem } from '#/platform/fileSystem';
import { imageCache } from '#/platform/imageCache';
import { keyValueStore } from '#/platform/keyValue';
import { downloadMapRoutes } from '#/modules/map/downloadMapRoutes';
import * as appRecords from '#/app/storage/appRecordStore';
import * as collections from '#/app/storage/collectionStore';
import { extractMapStyleId } from '#/app/storage/customisation';
import { customiseReducers } from '#/app/sync/mapSlice';
import { checkFileExists, getFileSize } from '#/app/storage/fileChecks';
import {
  COLLECTION_ROW_IMAGE_CROP,
  COLLECTION_ROW_IMAGE_HEIGHT,
  COLLECTION_ROW_IMAGE_WIDTH,
  generateBunnyImageUrl,
} from '#/app/storage/imageUrls';
import { log } from '#/app/storage/log';
import { downloadMapPinsForCollectionItems, downloadMapPinsForMapRoutes } from '#/app/storage/mapPinFiles';
import { loadMediaItemFromDisk, removeMediaItemFromDisk, saveMediaItemToDisk } from '#/app/storage/mediaItemStore';
import { generateMediaUrl } from '#/app/storage/mediaUrls';
import {
  getCdnApiBaseUrl,
  getDefaultApiConfiguration,
  getDefaultAppInfo,
  getDirectApiBaseUrl,
} from '#/app/storage/platformIdentity';
import * as quizzes from '#/app/storage/quizStore';
import * as screens from '#/app/storage/screenStore';
import { imagePrecaching } from '#/app/sync/downloadSteps';
import {
  downloadArFile,
  downloadFile,
  getArFileDownloadPath,
  getArFileUrl,
  getFileDownloadPath,
  requestHead,
} from '#/app/sync/fileDownloads';
import { createMapboxOfflinePack } from '#/app/sync/mapPacks';
import { cacheScreenPanorama, getScreenWithPanoramaFile } from '#/app/sync/panoramaCache';
import { platformSaga } from '#/app/shell/platformWorkflows';
import { createParseStaticTilesFunc } from '#/app/sync/staticTileExtraction';
import { TileDownloader } from '#/modules/map/TileDownloader';

// A page of the browser tests only: the platform workflow over the real stores of the browser, until the
// application shell installs the platform configuration. It downloads a tour and reads it back offline.

export interface DownloadOutcome {
  state?: string;
  error?: string;
  // The version recorded as downloaded.
  downloaded?: number;
}

/**
 * What could be read back: the duration is in seconds, as the audio element gives it, and the
 * width is that of the decoded image.
 */
export interface OfflineTour {
  // The screens found on disk.
  screens: number[];
  audioDuration: number;
  imageWidth: number;
}

export interface TourDownloadProbe {
  download(id: number, version: number, language: string): Promise<DownloadOutcome>;
  readOffline(screenIds: number[], version: number, language: string): Promise<OfflineTour>;
}

declare global {
  interface Window {
    tourDownloadProbe?: TourDownloadProbe;
  }
}

// Must be installed before the application store is created, which `download` ensures by creating
// it on demand. Where a spread module and a named entry share a key, the later one wins, so the
// order of entries matters.
createTestConfiguration({
  getSagas: () => platformSaga,
  customiseReducers,
  getDefaultApiConfiguration,
  getDirectApiBaseUrl,
  getCdnApiBaseUrl,
  getDefaultAppInfo: getDefaultAppInfo,
  ...collections,
  loadScreenFromDisk: screens.loadScreenFromDisk,
  saveScreenToDisk: screens.saveScreenToDisk,
  removeScreenFromDisk: screens.removeScreenFromDisk,
  loadMediaItemFromDisk,
  saveMediaItemToDisk,
  removeMediaItemFromDisk,
  ...quizzes,
  loadAppMetaDataFromDisk: appRecords.loadAppMetaDataFromDisk,
  saveAppMetaDataToDisk: appRecords.saveAppMetaDataToDisk,
  loadAppManifestFromDisk: appRecords.loadAppManifestFromDisk,
  saveAppManifestToDisk: appRecords.saveAppManifestToDisk,
  getFileDownloadPath,
  checkFileExists,
  getFileSize,
  requestHead,
  downloadFile,
  generateMediaDownloadUrl: (file, fileType, dontTransform) => generateMediaUrl(file, fileType, dontTransform),
  getArFileUrl: (mediaItem) => getArFileUrl(mediaItem),
  getArFileDownloadPath: (mediaItem) => getArFileDownloadPath(mediaItem),
  downloadArFile,
  preDownloadImage: (id, filename, width, height, contentType) =>
    imagePrecaching.preDownloadImage(id, filename, width, height, contentType),
  getScreenWithPanoramaFile,
  cacheScreenPanorama,
  extractMapStyleId,
  createMapboxOfflinePack: (collection, points, listener, sectionMaps) =>
    createMapboxOfflinePack(collection, points, listener, sectionMaps),
  parseStaticTilesFunc: createParseStaticTilesFunc({
    createTileDownloader: (mapId, layer, progress) => new TileDownloader(mapId, layer, progress),
    // `store` is declared below this call, so it may be read only when an action is dispatched,
    // not while the configuration is being built. Before the first download there is no store and
    // the action is dropped.
    dispatch: (action) => store?.dispatch(action),
  }),
  downloadMapRoutes,
  downloadMapPinsForCollectionItems,
  downloadMapPinsForMapRoutes,
  log,
}).install();

let store: AppStore | undefined;

/**
 * Resolves once the state is ready. The direct check covers a store that is ready already and may
 * not change again; it has to come after the subscription, because `check` uses `unsubscribe`.
 */
function whenReady(current: AppStore): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!current.getState().ready) return;
      unsubscribe();
      resolve();
    };
    const unsubscribe = current.subscribe(check);
    check();
  });
}

async function download(id: number, version: number, language: string): Promise<DownloadOutcome> {
  store ??= createAppStore({ keyValueStore, watchConnectivity: deviceInformation.watchConnectivity });
  const current = store;
  await whenReady(current);
  // Progress, errors and downloaded versions are all looked up by this key: id 7 in "en" gives
  // "7_en".
  const key = `${id}_${language}`;
  const outcome = () => {
    const { downloadProgress, downloadError, downloadedTours } = current.getState().settings;
    return {
      state: downloadProgress[key]?.state,
      error: downloadError?.[key] === undefined ? undefined : String(downloadError[key]),
      downloaded: downloadedTours?.[key],
    };
  };
  // Subscribes before dispatching, so that changes made during the dispatch itself are seen. Any
  // state beginning with "complete" ends the wait, and the outcome is then read afresh, with the
  // error and the version beside it.
  return new Promise((resolve) => {
    const unsubscribe = current.subscribe(() => {
      if (!outcome().state?.startsWith('complete')) return;
      unsubscribe();
      resolve(outcome());
    });
    current.dispatch(
      downloadTour({ id, version, language, screenshotting: false, startedFor: { for: 'tour', id, language } }),
    );
  });
}

/**
 * Loads just enough to learn the duration, which also shows that the browser accepts the file as
 * audio. The handlers are set before the address, so neither event can be missed.
 */
async function loadsAsAudio(url: string): Promise<number> {
  const audio = document.createElement('audio');
  audio.preload = 'metadata';
  const loaded = new Promise<number>((resolve, reject) => {
    audio.onloadedmetadata = () => resolve(audio.duration);
    audio.onerror = () => reject(new Error(`The audio element could not load ${url}`));
  });
  audio.src = url;
  return loaded;
}

/**
 * The screens are looked up one after another; a missing one is left out of the result rather than
 * failing the call. The audio file and the image are fixed, whatever screens are asked for, so the
 * call rejects unless the downloaded tour brought both.
 */
async function readOffline(screenIds: number[], version: number, language: string): Promise<OfflineTour> {
  const { appId } = getDefaultAppInfo();
  const found: number[] = [];
  for (const screenId of screenIds) {
    if (await screens.loadScreenFromDisk(appId, screenId, version, language)) found.push(screenId);
  }
  const audioDuration = await loadsAsAudio(await fileSystem.getUrl(getFileDownloadPath(FileType.AUDIO, 'stop-1.wav')));
  const lighthouse = { id: 120902, filename: 'lighthouse.png', content_type: 'image/png', width: 320, height: 480 };
  // The lookup uses the address built from the row image's size and crop, so the image has to be
  // cached in that variant.
  const cached = await imageCache.getCachedPath(
    generateBunnyImageUrl(
      lighthouse,
      COLLECTION_ROW_IMAGE_WIDTH,
      COLLECTION_ROW_IMAGE_HEIGHT,
      COLLECTION_ROW_IMAGE_CROP,
    ),
  );
  if (!cached) throw new Error('The lighthouse image is not cached');
  const image = new Image();
  image.src = await fileSystem.getUrl(cached);
  // Waits for the decoded image, as its natural width is 0 until it has loaded; a damaged file
  // rejects here.
  await image.decode();
  return { screens: found, audioDuration, imageWidth: image.naturalWidth };
}

// Set last, so once a test finds this property the configuration is installed.
window.tourDownloadProbe = { download, readOffline };
