/*
 * Builds the record of platform functions and hands it to the core through setConfiguration. Most
 * entries are imported functions placed under their key as they are; a few are wrappers made when
 * this module loads, whose import() calls wait inside callbacks. Installation builds the record,
 * registers it and then configures the file transfers. The store may not exist at that point, so
 * the one entry that dispatches looks it up at the time of each dispatch.
 */
import { setConfiguration, type PlatformConfiguration } from '../../core/store/configuration';
import { initialiseAnalytics } from '../analytics/initialiseAnalytics';
import { setPlatformEnvironment } from '../config/domains';
import { regionCodeFromId } from '../config/regions';
import {
  getDefaultAppInfo,
  loadAppManifestFromDisk,
  loadAppMetaDataFromDisk,
  loadBadgeGroupFromDisk,
  loadProjectGeofencesFromDisk,
  removeBadgeGroupFromDisk,
  saveAppManifestToDisk,
  saveAppMetaDataToDisk,
  saveBadgeGroupToDisk,
  saveCacheManifestToDisk,
  saveProjectGeofencesToDisk,
} from '../storage/appRecordStore';
import {
  loadCollectionDetailsFromDisk,
  loadCollectionItemsFromDisk,
  loadCollectionManifestFromDisk,
  loadCollectionTriggersFromDisk,
  loadMapRouteFromDisk,
  removeCollectionDetailsFromDisk,
  removeCollectionItemsFromDisk,
  removeCollectionManifestFromDisk,
  removeCollectionTriggersFromDisk,
  removeMapRouteFromDisk,
  saveCollectionDetailsToDisk,
  saveCollectionItemsToDisk,
  saveCollectionManifestToDisk,
  saveCollectionTriggersToDisk,
  saveMapRouteToDisk,
} from '../storage/collectionStore';
import {
  changeLocalizationLanguage,
  customiseReducers,
  customiseReduxMiddleware,
  extractMapStyleId,
} from '../storage/customisation';
import { getDeviceUUID, getMaxMemory } from '../storage/deviceFacts';
import { checkFileExists, getFileSize } from '../storage/fileChecks';
import { getLanguages } from '../storage/languages';
import { log } from '../storage/log';
import { downloadMapPinsForCollectionItems, downloadMapPinsForMapRoutes } from '../storage/mapPinFiles';
import { loadMediaItemFromDisk, removeMediaItemFromDisk, saveMediaItemToDisk } from '../storage/mediaItemStore';
import { generateMediaUrl } from '../storage/mediaUrls';
import {
  getCdnApiBaseUrl,
  getDefaultApiConfiguration,
  getDirectApiBaseUrl,
  getAppLinkDomain,
  getPlatform,
  isVORLAFleet,
} from '../storage/platformIdentity';
import { loadQuizFromDisk, removeQuizFromDisk, saveQuizToDisk } from '../storage/quizStore';
import { loadScreenFromDisk, removeScreenFromDisk, saveScreenToDisk } from '../storage/screenStore';
import { consoleTime, consoleTimeEnd } from '../storage/consoleTimers';
import {
  configureFileTransfers,
  downloadArFile,
  downloadFile,
  getArFileDownloadPath,
  getArFileUrl,
  getFileDownloadPath,
  requestHead,
  requestPolicy,
  resolveUrl,
} from '../sync/fileDownloads';
import { onDemand, onDemandAsync } from '../../core/sync/onDemand';
import { getScreenWithPanoramaFile } from '../sync/panoramaFile';
import { platformSaga } from '../sync/platformWorkflows';
import { changeTheme } from '../theme/changeTheme';
import { getWindowDimensions } from '../theme/metrics';
import { logErrorToSentry, setCrashReportContext } from './crashReports';
import { imagePrecaching } from '../sync/downloadSteps';
import { platformPlaceholders } from './platformPlaceholders';
import { getStore } from '../../core/store/store';
import { extractTourStopsParamsFromNavigationProps } from '../../modules/location/tourRouteParams';
import { extractCollectionListParamsFromNavigationProps } from '../../modules/map/collectionMap/collectionMapParams';
import { locationTriggers } from '../../modules/location/backgroundTriggers/locationTriggers';

// Wires the core to this platform: the record of platform functions the core reaches the device through.
// It holds no logic: every key is a function of the platform modules (or, until its subsystem is built, a
// placeholder named after the key). The offline map, static tile, packaged content, panorama and legacy badge
// functions fetch their module with their first call.

const createMapboxOfflinePack = onDemandAsync(
  onDemand(() => import('../sync/mapPacks')),
  (module) => module.createMapboxOfflinePack,
);
/**
 * Kept apart from the extraction module below, so the downloader's code is asked for when a
 * downloader is created and not as soon as extraction is loaded.
 */
const tileDownloaders = onDemand(() => import('../../modules/map/TileDownloader'));
/**
 * Unlike its neighbours, which pick a finished function out of their module, this one builds its
 * function: the module's factory receives the means to create a downloader and to dispatch, so the
 * extraction code gets both from here.
 */
const parseStaticTilesFunc = onDemandAsync(
  onDemand(() => import('../sync/staticTileExtraction')),
  (module) =>
    module.createParseStaticTilesFunc({
      // Creating a downloader gives a promise, because its class may still have to be fetched; the
      // constructor runs only after that import has succeeded, and a failed import rejects the
      // promise.
      createTileDownloader: async (mapId, layer, progress) =>
        new (await tileDownloaders()).TileDownloader(mapId, layer, progress),
      // The store is read inside the callback, at each dispatch. Calling getStore() while this
      // module loads would be too early, since the record is installed before the store is
      // created.
      dispatch: (action) => getStore().dispatch(action),
    }),
);
/**
 * The import() has to stay inside the callback. A static import of the same module in this file
 * would bring its code in at start-up and undo the deferral; the same holds for the other wrappers
 * here.
 */
const handleAppUpgrade = onDemandAsync(
  onDemand(() => import('../sync/packagedContentImport')),
  (module) => module.handleAppUpgrade,
);
/**
 * Only the caching of panoramas is deferred. Its counterpart getScreenWithPanoramaFile comes from
 * a static import and is present from the start.
 */
const cacheScreenPanorama = onDemandAsync(
  onDemand(() => import('../sync/panoramaCache')),
  (module) => module.cacheScreenPanorama,
);
/**
 * This defers the routes' download only; downloadMapPinsForMapRoutes, which the record also holds,
 * is imported statically.
 */
const downloadMapRoutes = onDemandAsync(
  onDemand(() => import('../../modules/map/downloadMapRoutes')),
  (module) => module.downloadMapRoutes,
);
const retrieveOldBadges = onDemandAsync(
  onDemand(() => import('../storage/legacyBadges')),
  (module) => module.retrieveOldBadges,
);

/**
 * Each call returns a new object, but nearly all its functions are the same ones every time. The
 * exceptions are getSagas and changeLocalizationLanguage, written inline and so created anew by
 * each call: comparing those two across records by identity fails.
 */
export function createPlatformConfiguration(): PlatformConfiguration {
  // The declared return type lets the compiler report a required key that is left out or a key the
  // core does not know. Where key and function names differ, as with getRequestPolicy and
  // requestPolicy, the entry is written out in full.
  return {
    getDefaultApiConfiguration,
    getDirectApiBaseUrl,
    getCdnApiBaseUrl,
    getDefaultAppInfo,
    isVORLAFleet,
    getAppLinkDomain,
    getRequestPolicy: requestPolicy,
    regionCodeFromId,
    customiseReduxMiddleware,
    customiseReducers,
    // Returns the saga function without calling it; running it is left to whoever asks for it.
    getSagas: () => platformSaga,
    convertTourStopsContainerOwnProps: extractTourStopsParamsFromNavigationProps,
    convertCollectionListContainerOwnProps: extractCollectionListParamsFromNavigationProps,
    saveCollectionItemsToDisk,
    loadCollectionItemsFromDisk,
    removeCollectionItemsFromDisk,
    saveCollectionTriggersToDisk,
    loadCollectionTriggersFromDisk,
    removeCollectionTriggersFromDisk,
    loadCollectionDetailsFromDisk,
    saveCollectionDetailsToDisk,
    removeCollectionDetailsFromDisk,
    loadCollectionManifestFromDisk,
    saveCollectionManifestToDisk,
    removeCollectionManifestFromDisk,
    saveMapRouteToDisk,
    loadMapRouteFromDisk,
    removeMapRouteFromDisk,
    loadScreenFromDisk,
    saveScreenToDisk,
    removeScreenFromDisk,
    loadMediaItemFromDisk,
    saveMediaItemToDisk,
    removeMediaItemFromDisk,
    checkFileExists,
    getFileSize,
    requestHead,
    loadQuizFromDisk,
    saveQuizToDisk,
    removeQuizFromDisk,
    retrieveOldBadges,
    loadBadgeGroupFromDisk,
    saveBadgeGroupToDisk,
    removeBadgeGroupFromDisk,
    extractMapStyleId,
    parseStaticTilesFunc,
    createMapboxOfflinePack,
    downloadMapRoutes,
    downloadFile,
    getFileDownloadPath,
    getArFileUrl,
    getArFileDownloadPath,
    downloadArFile,
    generateMediaDownloadUrl: generateMediaUrl,
    preDownloadImage: imagePrecaching.preDownloadImage,
    resolveUrl,
    downloadMapPinsForCollectionItems,
    downloadMapPinsForMapRoutes,
    saveAppMetaDataToDisk,
    loadAppMetaDataFromDisk,
    saveAppManifestToDisk,
    loadAppManifestFromDisk,
    saveCacheManifestToDisk,
    handleAppUpgrade,
    // The language change is extended here so that crash reports carry the language in use.
    changeLocalizationLanguage: (code) => {
      // This must come first: it throws on an unknown language code, and the crash report context
      // then keeps the previous language instead of naming one that was never set.
      changeLocalizationLanguage(code);
      setCrashReportContext('language-code', { languageCode: code });
    },
    changeTheme,
    getLanguages,
    getPlatform,
    getDeviceUUID,
    getWindowDimensions,
    getMaxMemory,
    applyOrientationLock: platformPlaceholders.applyOrientationLock,
    initialiseAnalytics,
    consoleTime,
    consoleTimeEnd,
    setGpsBadges: locationTriggers.setGpsBadges,
    setGpsItems: locationTriggers.setGpsItems,
    saveProjectGeofencesToDisk,
    loadProjectGeofencesFromDisk,
    setPlatformEnvironment,
    getScreenWithPanoramaFile,
    cacheScreenPanorama,
    logErrorToSentry,
    log,
  };
}

// Installs the record once, before the store is created and before anything asks for it.
export function installPlatformConfiguration(): void {
  // Each call builds another record and configures the transfers again, so callers keep to a
  // single call at start-up.
  setConfiguration(createPlatformConfiguration());
  configureFileTransfers();
}
