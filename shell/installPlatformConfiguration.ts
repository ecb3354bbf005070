/*
 * Builds the record in three ways. Some keys hold a platform function directly, some hold a
 * wrapper that awaits a dynamic import and then passes its arguments on, and some answer without a
 * promise from modules that must have arrived already. The last kind reads from
 * `workflowPlatform`, a single loader for three modules, and throws until `loadWorkflowPlatform`
 * has settled. So the order at start is to install the record, create the store, await the
 * workflow platform, and only then start the workflows that `getSagas` supplies.
 */
import { setConfiguration, type PlatformConfiguration } from '#/core/store/configuration';
import { initialiseAnalyticsAfterStart } from '#/kit/analytics/analyticsAfterStart';
import { setPlatformEnvironment } from '#/kit/config/domains';
import { regionCodeFromId } from '#/kit/config/regions';
import { changeLocalizationLanguage, customiseReduxMiddleware, extractMapStyleId } from '#/kit/storage/customisation';
import { getDeviceUUID, getMaxMemory } from '#/kit/storage/deviceFacts';
import { customiseReducers } from '#/kit/sync/mapSlice';
import { getLanguages } from '#/kit/storage/languages';
import { applyOrientationLock } from '#/kit/storage/orientationLock';
import { log } from '#/kit/storage/log';
import {
  getCdnApiBaseUrl,
  getDefaultApiConfiguration,
  getDefaultAppInfo,
  getDirectApiBaseUrl,
  getAppLinkDomain,
  getPlatform,
  isVORLAFleet,
} from '#/kit/storage/platformIdentity';
import { consoleTime, consoleTimeEnd } from '#/kit/storage/consoleTimers';
import { requestPolicy } from '#/kit/storage/requestPolicy';
import { onDemand, onDemandAsync } from '#/core/sync/onDemand';
import { getScreenWithPanoramaFile } from '#/kit/sync/panoramaFile';
import { changeTheme } from '#/kit/theme/changeTheme';
import { getWindowDimensions } from '#/kit/theme/metrics';
import { logErrorToSentry, setCrashReportContext } from '#/kit/storage/crashReports';
import {
  mapPacksModule,
  mapPinFilesModule,
  staticTileExtractionModule,
  tileDownloaderModule,
} from './mapDownloadModules';
import { getStore } from '#/core/store/store';
import { extractTourStopsParamsFromNavigationProps } from '#/features/location/tourRouteParams';
import { extractCollectionListParamsFromNavigationProps } from '#/features/map/collectionMap/collectionMapParams';
import { locationTriggers } from '#/features/location/backgroundTriggers/locationTriggers';

// Wires the core to this platform: the record of platform functions the core reaches the device through.
// It holds no logic: every key is a function of the platform modules. The offline map, static tile, packaged content, panorama, image
// pre-download, disk store and legacy badge functions fetch their module with their first call. The
// platform's workflow, the downloads and the media addresses, which only the workflows use, are fetched
// before the workflows start (`loadWorkflowPlatform`).

const createMapboxOfflinePack = onDemandAsync(mapPacksModule, (module) => module.createMapboxOfflinePack);
// The preparation's code and the downloader's, fetched side by side.
const staticTileCode = onDemand(async () => {
  // Only the extraction module is handed on. The downloader is asked for here so that its fetch
  // runs alongside, and `createTileDownloader` below then finds it already loaded. If either fetch
  // fails, the whole preparation rejects before any tile work begins.
  const [extraction] = await Promise.all([staticTileExtractionModule(), tileDownloaderModule()]);
  return extraction;
});
/**
 * Unlike the other selectors, this one does not pick a finished function from the module but has
 * one made, passing in the two things it needs from outside: a way to create downloaders and a way
 * to dispatch.
 */
const parseStaticTilesFunc = onDemandAsync(staticTileCode, (module) =>
  module.createParseStaticTilesFunc({
    // Asynchronous because the class itself sits behind a loader; naming `TileDownloader` in a
    // static import would pull its code into the start.
    createTileDownloader: async (mapId, layer, progress) =>
      new (await tileDownloaderModule()).TileDownloader(mapId, layer, progress),
    // The store is looked up at each dispatch and not when the record is built, because the record
    // is installed before the store exists.
    dispatch: (action) => getStore().dispatch(action),
  }),
);
/**
 * The path in `import()` is a literal, here and in the loaders below, so that the bundler can find
 * the module and split it off. A static import of the same module elsewhere in the start code
 * would undo that split.
 */
const handleAppUpgrade = onDemandAsync(
  onDemand(() => import('#/kit/sync/packagedContentImport')),
  (module) => module.handleAppUpgrade,
);
const cacheScreenPanorama = onDemandAsync(
  onDemand(() => import('#/kit/sync/panoramaCache')),
  (module) => module.cacheScreenPanorama,
);
const downloadMapRoutes = onDemandAsync(
  onDemand(() => import('#/features/map/downloadMapRoutes')),
  (module) => module.downloadMapRoutes,
);
/**
 * The method is taken off `imagePrecaching` by the selector and called apart from it, so its code
 * cannot count on `this` being that object.
 */
const preDownloadImage = onDemandAsync(
  onDemand(() => import('#/kit/sync/downloadSteps')),
  (module) => module.imagePrecaching.preDownloadImage,
);
const retrieveOldBadges = onDemandAsync(
  onDemand(() => import('#/kit/storage/legacyBadges')),
  (module) => module.retrieveOldBadges,
);

/**
 * This function and the next share the loader `mapPinFilesModule`, as both live in the same
 * module.
 */
const downloadMapPinsForCollectionItems = onDemandAsync(
  mapPinFilesModule,
  (module) => module.downloadMapPinsForCollectionItems,
);
const downloadMapPinsForMapRoutes = onDemandAsync(mapPinFilesModule, (module) => module.downloadMapPinsForMapRoutes);

/**
 * The `typeof import(...)` types vanish when compiled, so describing the modules here fetches none
 * of them.
 */
interface WorkflowPlatform {
  downloads: typeof import('#/kit/sync/fileDownloads');
  media: typeof import('#/kit/storage/mediaUrls');
  workflows: typeof import('./platformWorkflows');
}

/**
 * The three modules travel as one bundle: they are fetched side by side, and if one fails none is
 * handed out. That lets the functions without a promise rely on a single check for all three.
 */
const workflowPlatform = onDemand(async (): Promise<WorkflowPlatform> => {
  const [downloads, media, workflows] = await Promise.all([
    import('#/kit/sync/fileDownloads'),
    import('#/kit/storage/mediaUrls'),
    import('./platformWorkflows'),
  ]);
  // Set before the bundle is returned, so no caller can get hold of `downloads` while the
  // transfers still lack the build's policy.
  downloads.configureFileTransfers(requestPolicy());
  return { downloads, media, workflows };
});

// Fetches the platform's workflow and the platform functions of the workflows, and gives every file transfer
// the build's request policy. The workflows start once it has answered.
export async function loadWorkflowPlatform(): Promise<void> {
  // Awaiting works both while the fetch is running and after it, when the loader gives the plain
  // value. A failed fetch rejects here, so the caller learns of it before starting the workflows.
  await workflowPlatform();
}

// The workflow and the functions that answer at once, which only the workflows call, once they are fetched.
function fetchedWorkflowPlatform(): WorkflowPlatform {
  // The loader gives a promise until the modules have arrived and the bundle itself from then on.
  // The callers need a path, an address or a saga at once and cannot wait, so a promise here means
  // they came too early. For example, `getFileDownloadPath(FileType.AUDIO, 'horn.wav')` throws
  // before `loadWorkflowPlatform` has settled and returns the path afterwards.
  const loaded = workflowPlatform();
  if (loaded instanceof Promise) throw new Error('The download functions are asked for before they were fetched');
  return loaded;
}

/**
 * Two kinds of function stand side by side. Those made with `onDemandAsync` return promises and
 * wait for the bundle themselves; those that go through `fetchedWorkflowPlatform` are synchronous
 * and throw before it has arrived. `satisfies` checks the signatures and types the arrow
 * functions' parameters, yet keeps each key known to be present. Annotating the constant as
 * `Partial` instead would make every function possibly undefined in the record below.
 */
const workflowFunctions = {
  requestHead: onDemandAsync(workflowPlatform, ({ downloads }) => downloads.requestHead),
  downloadFile: onDemandAsync(workflowPlatform, ({ downloads }) => downloads.downloadFile),
  downloadArFile: onDemandAsync(workflowPlatform, ({ downloads }) => downloads.downloadArFile),
  resolveUrl: onDemandAsync(workflowPlatform, ({ downloads }) => downloads.resolveUrl),
  getFileDownloadPath: (fileType, fileName, dontTransform) =>
    fetchedWorkflowPlatform().downloads.getFileDownloadPath(fileType, fileName, dontTransform),
  getArFileUrl: (mediaItem) => fetchedWorkflowPlatform().downloads.getArFileUrl(mediaItem),
  getArFileDownloadPath: (mediaItem) => fetchedWorkflowPlatform().downloads.getArFileDownloadPath(mediaItem),
  // The record's name differs from the module's: the call goes to `generateMediaUrl` with the same
  // three arguments.
  generateMediaDownloadUrl: (file, fileType, dontTransform) =>
    fetchedWorkflowPlatform().media.generateMediaUrl(file, fileType, dontTransform),
} satisfies Partial<PlatformConfiguration>;

/**
 * Serves `fromDisk` as the list of allowed names, so a misspelt key in the record fails to compile
 * instead of failing at its first call.
 */
type DiskStores = typeof import('#/kit/storage/diskStores');
const diskStores = onDemand(() => import('#/kit/storage/diskStores'));

// The disk stores' function `key`, which fetches them with its first call.
function fromDisk<K extends keyof DiskStores>(key: K): DiskStores[K] {
  // The function is looked up by name only after the module has arrived. Since the wrapper is
  // async, a failed fetch reaches the caller as a rejected promise, just like a failed read or
  // write.
  const call = async (...args: unknown[]): Promise<unknown> =>
    ((await diskStores())[key] as (...given: unknown[]) => Promise<unknown>)(...args);
  // The wrapper is typed loosely inside, and this cast gives it back the signature of the store
  // function. That holds only for functions that return a promise: a synchronous one would be
  // typed as giving its value at once while the wrapper gives a promise.
  return call as DiskStores[K];
}

/**
 * Building the record fetches nothing. Each call returns a new object, but the loaders belong to
 * the module, so two records share what has been fetched. The return type makes a missing key a
 * compile error, and the test counts the keys, so a new platform function needs a change in both
 * places.
 */
export function createPlatformConfiguration(): PlatformConfiguration {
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
    // Gives the generator function without running it. The lookup happens at the call, so the
    // record can be installed long before the workflow's code is there.
    getSagas: () => fetchedWorkflowPlatform().workflows.platformSaga,
    convertTourStopsContainerOwnProps: extractTourStopsParamsFromNavigationProps,
    convertCollectionListContainerOwnProps: extractCollectionListParamsFromNavigationProps,
    saveCollectionItemsToDisk: fromDisk('saveCollectionItemsToDisk'),
    loadCollectionItemsFromDisk: fromDisk('loadCollectionItemsFromDisk'),
    removeCollectionItemsFromDisk: fromDisk('removeCollectionItemsFromDisk'),
    saveCollectionTriggersToDisk: fromDisk('saveCollectionTriggersToDisk'),
    loadCollectionTriggersFromDisk: fromDisk('loadCollectionTriggersFromDisk'),
    removeCollectionTriggersFromDisk: fromDisk('removeCollectionTriggersFromDisk'),
    loadCollectionDetailsFromDisk: fromDisk('loadCollectionDetailsFromDisk'),
    saveCollectionDetailsToDisk: fromDisk('saveCollectionDetailsToDisk'),
    removeCollectionDetailsFromDisk: fromDisk('removeCollectionDetailsFromDisk'),
    loadCollectionManifestFromDisk: fromDisk('loadCollectionManifestFromDisk'),
    saveCollectionManifestToDisk: fromDisk('saveCollectionManifestToDisk'),
    removeCollectionManifestFromDisk: fromDisk('removeCollectionManifestFromDisk'),
    saveMapRouteToDisk: fromDisk('saveMapRouteToDisk'),
    loadMapRouteFromDisk: fromDisk('loadMapRouteFromDisk'),
    removeMapRouteFromDisk: fromDisk('removeMapRouteFromDisk'),
    loadScreenFromDisk: fromDisk('loadScreenFromDisk'),
    saveScreenToDisk: fromDisk('saveScreenToDisk'),
    removeScreenFromDisk: fromDisk('removeScreenFromDisk'),
    loadMediaItemFromDisk: fromDisk('loadMediaItemFromDisk'),
    saveMediaItemToDisk: fromDisk('saveMediaItemToDisk'),
    removeMediaItemFromDisk: fromDisk('removeMediaItemFromDisk'),
    checkFileExists: fromDisk('checkFileExists'),
    getFileSize: fromDisk('getFileSize'),
    requestHead: workflowFunctions.requestHead,
    loadQuizFromDisk: fromDisk('loadQuizFromDisk'),
    saveQuizToDisk: fromDisk('saveQuizToDisk'),
    removeQuizFromDisk: fromDisk('removeQuizFromDisk'),
    retrieveOldBadges,
    loadBadgeGroupFromDisk: fromDisk('loadBadgeGroupFromDisk'),
    saveBadgeGroupToDisk: fromDisk('saveBadgeGroupToDisk'),
    removeBadgeGroupFromDisk: fromDisk('removeBadgeGroupFromDisk'),
    extractMapStyleId,
    parseStaticTilesFunc,
    createMapboxOfflinePack,
    downloadMapRoutes,
    downloadFile: workflowFunctions.downloadFile,
    getFileDownloadPath: workflowFunctions.getFileDownloadPath,
    getArFileUrl: workflowFunctions.getArFileUrl,
    getArFileDownloadPath: workflowFunctions.getArFileDownloadPath,
    downloadArFile: workflowFunctions.downloadArFile,
    generateMediaDownloadUrl: workflowFunctions.generateMediaDownloadUrl,
    preDownloadImage,
    resolveUrl: workflowFunctions.resolveUrl,
    downloadMapPinsForCollectionItems,
    downloadMapPinsForMapRoutes,
    saveAppMetaDataToDisk: fromDisk('saveAppMetaDataToDisk'),
    loadAppMetaDataFromDisk: fromDisk('loadAppMetaDataFromDisk'),
    saveAppManifestToDisk: fromDisk('saveAppManifestToDisk'),
    loadAppManifestFromDisk: fromDisk('loadAppManifestFromDisk'),
    saveCacheManifestToDisk: fromDisk('saveCacheManifestToDisk'),
    handleAppUpgrade,
    // The order matters: an unknown code throws in the first call, so the crash-report context
    // keeps the last language that was really applied. After `lkt`, a request for `xx` throws and
    // the context still says `lkt`.
    changeLocalizationLanguage: (code) => {
      changeLocalizationLanguage(code);
      setCrashReportContext('language-code', { languageCode: code });
    },
    changeTheme,
    getLanguages,
    getPlatform,
    getDeviceUUID,
    getWindowDimensions,
    getMaxMemory,
    applyOrientationLock,
    initialiseAnalytics: initialiseAnalyticsAfterStart,
    consoleTime,
    consoleTimeEnd,
    setGpsBadges: locationTriggers.setGpsBadges,
    setGpsItems: locationTriggers.setGpsItems,
    saveProjectGeofencesToDisk: fromDisk('saveProjectGeofencesToDisk'),
    loadProjectGeofencesFromDisk: fromDisk('loadProjectGeofencesFromDisk'),
    setPlatformEnvironment,
    getScreenWithPanoramaFile,
    cacheScreenPanorama,
    logErrorToSentry,
    log,
  };
}

// Installs the record once, before the store is created and before anything asks for it.
export function installPlatformConfiguration(): void {
  setConfiguration(createPlatformConfiguration());
}
