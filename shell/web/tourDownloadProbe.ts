/*
 * Gives the test driver two calls on the window: one downloads a tour through the store and its
 * sagas, the other reads the stored files back. Loading the module installs the configuration; the
 * store is made at the first download and kept for later ones. Reading back does not touch that
 * store but asks the storage modules directly, so it depends on what an earlier download left in
 * the browser.
 */
import { type AppStore, createAppStore, downloadTour, FileType } from '#/core';
import { createTestConfiguration } from '#/core/store/testing/testConfiguration';
import { deviceInformation } from '#/platform/device';
import { fileSystem } from '#/platform/fileSystem';
import { imageCache } from '#/platform/imageCache';
import { keyValueStore } from '#/platform/keyValue';
import { downloadMapRoutes } from '#/features/map/downloadMapRoutes';
import * as appRecords from '#/kit/storage/appRecordStore';
import * as collections from '#/kit/storage/collectionStore';
import { extractMapStyleId } from '#/kit/storage/customisation';
import { customiseReducers } from '#/kit/sync/mapSlice';
import { checkFileExists, getFileSize } from '#/kit/storage/fileChecks';
import {
  COLLECTION_ROW_IMAGE_CROP,
  COLLECTION_ROW_IMAGE_HEIGHT,
  COLLECTION_ROW_IMAGE_WIDTH,
  generateBunnyImageUrl,
} from '#/kit/storage/imageUrls';
import { log } from '#/kit/storage/log';
import { downloadMapPinsForCollectionItems, downloadMapPinsForMapRoutes } from '#/kit/storage/mapPinFiles';
import { loadMediaItemFromDisk, removeMediaItemFromDisk, saveMediaItemToDisk } from '#/kit/storage/mediaItemStore';
import { generateMediaUrl } from '#/kit/storage/mediaUrls';
import {
  getCdnApiBaseUrl,
  getDefaultApiConfiguration,
  getDefaultAppInfo,
  getDirectApiBaseUrl,
} from '#/kit/storage/platformIdentity';
import * as quizzes from '#/kit/storage/quizStore';
import * as screens from '#/kit/storage/screenStore';
import { imagePrecaching } from '#/kit/sync/downloadSteps';
import {
  downloadArFile,
  downloadFile,
  getArFileDownloadPath,
  getArFileUrl,
  getFileDownloadPath,
  requestHead,
} from '#/kit/sync/fileDownloads';
import { createMapboxOfflinePack } from '#/kit/sync/mapPacks';
import { cacheScreenPanorama, getScreenWithPanoramaFile } from '#/kit/sync/panoramaCache';
import { platformSaga } from '#/shell/platformWorkflows';
import { createParseStaticTilesFunc } from '#/kit/sync/staticTileExtraction';
import { TileDownloader } from '#/features/map/TileDownloader';

// A page of the browser tests only: the platform workflow over the real stores of the browser, until the
// application shell installs the platform configuration. It downloads a tour and reads it back offline.

export interface DownloadOutcome {
  /**
   * Undefined while the settings hold no progress for the tour.
   */
  state?: string;
  /**
   * The recorded error as text, or undefined when there is none for this tour and language.
   */
  error?: string;
  // The version recorded as downloaded.
  downloaded?: number;
}

export interface OfflineTour {
  // The screens found on disk.
  screens: number[];
  /**
   * In seconds, as the audio element gives it.
   */
  audioDuration: number;
  /**
   * The width of the cached picture once decoded, not the one in the file's record.
   */
  imageWidth: number;
}

export interface TourDownloadProbe {
  /**
   * Resolves once the tour's progress state begins with "complete".
   */
  download(id: number, version: number, language: string): Promise<DownloadOutcome>;
  /**
   * A screen that is not found is left out of the answer, while audio or an image that cannot be
   * loaded rejects the call.
   */
  readOffline(screenIds: number[], version: number, language: string): Promise<OfflineTour>;
}

declare global {
  interface Window {
    tourDownloadProbe?: TourDownloadProbe;
  }
}

// Installed as the module loads, so it is in place before the first download creates the store.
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
    // Reads `store` when an action is sent, not here: the variable is declared further down and
    // stays undefined until the first download.
    dispatch: (action) => store?.dispatch(action),
  }),
  downloadMapRoutes,
  downloadMapPinsForCollectionItems,
  downloadMapPinsForMapRoutes,
  log,
}).install();

/**
 * One store serves the whole page, so a second download starts from the state the first one left.
 */
let store: AppStore | undefined;

function whenReady(current: AppStore): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!current.getState().ready) return;
      unsubscribe();
      resolve();
    };
    // Subscribed before the first check, because the check calls `unsubscribe` when the store is
    // ready.
    const unsubscribe = current.subscribe(check);
    // A store that is ready already may not change again, so the state is also checked once
    // without waiting for a change.
    check();
  });
}

async function download(id: number, version: number, language: string): Promise<DownloadOutcome> {
  store ??= createAppStore({ keyValueStore, watchConnectivity: deviceInformation.watchConnectivity });
  const current = store;
  await whenReady(current);
  // The settings file progress, errors and versions under the tour and its language: tour 7 in
  // "en" is "7_en".
  const key = `${id}_${language}`;
  // Reads the state anew at each call, so the listener below sees the latest progress.
  const outcome = () => {
    const { downloadProgress, downloadError, downloadedTours } = current.getState().settings;
    return {
      state: downloadProgress[key]?.state,
      error: downloadError?.[key] === undefined ? undefined : String(downloadError[key]),
      downloaded: downloadedTours?.[key],
    };
  };
  return new Promise((resolve) => {
    // The listener is in place before the action is sent, so changes made during the dispatch are
    // seen as well.
    const unsubscribe = current.subscribe(() => {
      // Matches by prefix, so every state that begins with "complete" ends the wait; the outcome
      // then carries the error, if one is recorded.
      if (!outcome().state?.startsWith('complete')) return;
      unsubscribe();
      resolve(outcome());
    });
    current.dispatch(
      downloadTour({ id, version, language, screenshotting: false, startedFor: { for: 'tour', id, language } }),
    );
  });
}

async function loadsAsAudio(url: string): Promise<number> {
  const audio = document.createElement('audio');
  // The duration is part of the metadata, so the whole sound need not be loaded.
  audio.preload = 'metadata';
  const loaded = new Promise<number>((resolve, reject) => {
    audio.onloadedmetadata = () => resolve(audio.duration);
    audio.onerror = () => reject(new Error(`The audio element could not load ${url}`));
  });
  // Set after the handlers, so that neither result can come before someone listens.
  audio.src = url;
  return loaded;
}

async function readOffline(screenIds: number[], version: number, language: string): Promise<OfflineTour> {
  const { appId } = getDefaultAppInfo();
  const found: number[] = [];
  // Read one after another, so the found screens keep the order in which they were asked for.
  for (const screenId of screenIds) {
    if (await screens.loadScreenFromDisk(appId, screenId, version, language)) found.push(screenId);
  }
  // The path comes from the same function that the configuration above gives the download.
  const audioDuration = await loadsAsAudio(await fileSystem.getUrl(getFileDownloadPath(FileType.AUDIO, 'stop-1.wav')));
  // The cache is asked by address, and the address is built from this record and the row's sizes,
  // so these must match what the download used for the image to be found.
  const lighthouse = { id: 120902, filename: 'lighthouse.png', content_type: 'image/png', width: 320, height: 480 };
  const cached = await imageCache.getCachedPath(
    generateBunnyImageUrl(
      lighthouse,
      COLLECTION_ROW_IMAGE_WIDTH,
      COLLECTION_ROW_IMAGE_HEIGHT,
      COLLECTION_ROW_IMAGE_CROP,
    ),
  );
  // Stops here instead of fetching the image, since the point is to read what is stored.
  if (!cached) throw new Error('The lighthouse image is not cached');
  const image = new Image();
  image.src = await fileSystem.getUrl(cached);
  // The natural width is known only after loading; decoding also rejects data that is no image.
  await image.decode();
  return { screens: found, audioDuration, imageWidth: image.naturalWidth };
}

// Set last, so a driver that finds the probe also finds the configuration installed.
window.tourDownloadProbe = { download, readOffline };
