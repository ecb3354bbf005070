import type { Middleware, UnknownAction } from 'redux';
import type { Saga } from 'redux-saga';
import type {
  AppManifest,
  Badge,
  BadgeGroup,
  CollectionManifest,
  Coordinate,
  Geofences,
  GetAppShowResponse,
  GetCollectionItemsIndexResponseData,
  GetCollectionsShowResponse,
  GetCollectionsShowResponseMapLayers,
  GetCollectionTriggersIndexResponseData,
  GetMediaItemsShowResponse,
  GetScreensShowResponse,
  MapRoute,
  MediaItemFile,
  ProjectMetaData,
  Quiz,
} from '#/core/api/models';
import type { RequestPolicy } from '#/core/api/requestPolicy';
import type { FileType } from './constants';
import type { AppInfo, AppLanguage, DevicePlatform, PlatformEnvironment, StartedFor } from './settingsTypes';
import type { StyleConsts, WindowDimensions } from './styleConsts';

// The record of platform functions through which the core reaches storage, files, downloads, maps,
// theme, language, device facts, analytics and logging. The application shell installs it once,
// before the store is created; callers look it up at each use.

// A slice reducer as the store hooks see it: any state, any action.
export type SliceReducer = (state: never, action: UnknownAction) => unknown;
export type SliceReducers = Record<string, SliceReducer>;

export interface ApiCredentials {
  username: string;
  password: string;
}

export interface TourStopsRouteParams {
  tourId: number;
  tourVersion: number;
  tourTitle: string;
  beaconOffset?: number;
}

export interface CollectionListRouteParams {
  collectionId: number;
  collectionVersion: number;
}

// Disk records of one content kind, one stored copy per id, language and version.
// A load with `atLeast` and version 0 returns any stored version; with `atLeast` and a version V
// one that is V or newer; otherwise exactly V. Where several qualify the newest wins. Nothing
// stored resolves to null.
export type LoadFromDisk<R> = (
  appId: string,
  id: number,
  version: number,
  language: string,
  atLeast?: boolean,
) => Promise<R | null>;
// A load of exactly the version given.
export type LoadExactFromDisk<R> = (appId: string, id: number, version: number, language: string) => Promise<R | null>;
export type SaveToDisk<R> = (appId: string, id: number, version: number, language: string, record: R) => Promise<void>;
// Removes every stored version of that id in that language, except `keepVersion` when given, so that
// a write-back can store the new copy before it drops the older ones.
export type RemoveFromDisk = (appId: string, id: number, language: string, keepVersion?: number) => Promise<void>;
// As RemoveFromDisk; without a language every language of that id goes.
export type RemoveAnyLanguageFromDisk = (
  appId: string,
  id: number,
  language?: string,
  keepVersion?: number,
) => Promise<void>;

export type MapPinsMetadata = Pick<GetAppShowResponse, 'keypad_enabled' | 'keypad_digits'>;

export interface HeadAnswer {
  status: number;
  // From the content-length header; null when the server gave none.
  contentLength: number | null;
}

// Called with the pack's percentage; calling `cancel` stops the pack and settles its promise.
export type OfflinePackListener = (percent: number, cancel: () => void) => void;
// The places and route positions that a further map of a collection frames (a section map of its screens).
export type OfflinePackMapPositions = readonly { lat?: Coordinate; lng?: Coordinate }[];

export interface PlatformConfiguration {
  // Store hooks
  // Returns the list to install; the workflow runner's middleware stays in it.
  customiseReduxMiddleware: (middlewares: Middleware[]) => Middleware[];
  // Returns the record to combine: every slice given, and the platform's `map` slice.
  customiseReducers: <R extends SliceReducers>(reducers: R) => R & { map: SliceReducer };
  // The platform workflow, run beside the core's own for the life of the store.
  getSagas: () => Saga<[]>;

  // API client set-up and identity
  getDefaultApiConfiguration: (isProject?: boolean) => ApiCredentials;
  // "https://" and the API domain of the region (the current one when absent), no trailing slash.
  getDirectApiBaseUrl: (regionCode?: string) => string;
  getCdnApiBaseUrl: () => string;
  getDefaultAppInfo: () => AppInfo;
  regionCodeFromId: (id: string) => string;
  setPlatformEnvironment: (environment: PlatformEnvironment) => void;
  isVORLAFleet: () => boolean;
  // The build's domain of app links, when it has one.
  getAppLinkDomain: () => string | undefined;
  // The timeout and retries of every request to the platform and of every file transfer.
  getRequestPolicy: () => RequestPolicy;

  // Route parameters of a container's screen
  convertTourStopsContainerOwnProps: (ownProps: object) => TourStopsRouteParams | undefined;
  convertCollectionListContainerOwnProps: (ownProps: object) => CollectionListRouteParams;

  // Disk records of content
  loadCollectionItemsFromDisk: LoadFromDisk<GetCollectionItemsIndexResponseData[]>;
  saveCollectionItemsToDisk: SaveToDisk<GetCollectionItemsIndexResponseData[]>;
  removeCollectionItemsFromDisk: RemoveAnyLanguageFromDisk;
  loadCollectionTriggersFromDisk: LoadFromDisk<GetCollectionTriggersIndexResponseData[]>;
  saveCollectionTriggersToDisk: SaveToDisk<GetCollectionTriggersIndexResponseData[]>;
  removeCollectionTriggersFromDisk: RemoveAnyLanguageFromDisk;
  loadCollectionDetailsFromDisk: LoadFromDisk<GetCollectionsShowResponse>;
  saveCollectionDetailsToDisk: SaveToDisk<GetCollectionsShowResponse>;
  removeCollectionDetailsFromDisk: RemoveFromDisk;
  // Collection manifests have no language.
  loadCollectionManifestFromDisk: (appId: string, id: number, version: number) => Promise<CollectionManifest | null>;
  saveCollectionManifestToDisk: (
    appId: string,
    id: number,
    version: number,
    manifest: CollectionManifest,
  ) => Promise<void>;
  removeCollectionManifestFromDisk: (appId: string, id: number, keepVersion?: number) => Promise<void>;
  loadMapRouteFromDisk: LoadExactFromDisk<MapRoute>;
  saveMapRouteToDisk: SaveToDisk<MapRoute>;
  removeMapRouteFromDisk: RemoveFromDisk;
  loadScreenFromDisk: LoadFromDisk<GetScreensShowResponse>;
  saveScreenToDisk: SaveToDisk<GetScreensShowResponse>;
  removeScreenFromDisk: RemoveFromDisk;
  // Without a version (or with 0) the newest stored version.
  loadMediaItemFromDisk: (
    appId: string,
    id: number,
    version: number | undefined,
    language: string,
  ) => Promise<GetMediaItemsShowResponse | null>;
  saveMediaItemToDisk: SaveToDisk<GetMediaItemsShowResponse>;
  removeMediaItemFromDisk: RemoveFromDisk;
  loadQuizFromDisk: LoadExactFromDisk<Quiz>;
  saveQuizToDisk: SaveToDisk<Quiz>;
  removeQuizFromDisk: RemoveFromDisk;
  loadBadgeGroupFromDisk: LoadExactFromDisk<BadgeGroup>;
  saveBadgeGroupToDisk: SaveToDisk<BadgeGroup>;
  removeBadgeGroupFromDisk: RemoveFromDisk;

  // Single records per app or project
  loadAppMetaDataFromDisk: (appId: string) => Promise<GetAppShowResponse | null>;
  saveAppMetaDataToDisk: (appId: string, metadata: GetAppShowResponse) => Promise<void>;
  loadAppManifestFromDisk: (appId: string) => Promise<AppManifest | null>;
  saveAppManifestToDisk: (appId: string, manifest: AppManifest) => Promise<void>;
  // The manifest subset of packaged content (the publishing cache).
  saveCacheManifestToDisk: (appId: string, manifest: AppManifest) => Promise<void>;
  loadProjectGeofencesFromDisk: (projectId: string) => Promise<Geofences[] | null>;
  saveProjectGeofencesToDisk: (projectId: string, geofences: Geofences[]) => Promise<void>;

  // Files and downloads
  // The same arguments always give the same path.
  getFileDownloadPath: (fileType: FileType, fileName: string, dontTransform?: boolean) => string;
  // Never rejects: false also when the check fails.
  checkFileExists: (path: string) => Promise<boolean>;
  // The size in bytes of a stored file; rejects when it cannot be read.
  getFileSize: (path: string) => Promise<number>;
  // The answer to a HEAD request; rejects when no answer comes (offline, say, or not in time).
  requestHead: (url: string) => Promise<HeadAnswer>;
  // The local path, or null when the download failed; a failed download leaves the path as it was
  // (no partial file, and an earlier copy stays).
  downloadFile: (fileType: FileType, fileName: string, url: string, dontTransform?: boolean) => Promise<string | null>;
  generateMediaDownloadUrl: (file: MediaItemFile, fileType: FileType, dontTransform?: boolean) => string;
  // Nothing when the item has no model for this platform.
  getArFileUrl: (mediaItem: GetMediaItemsShowResponse) => string | undefined;
  getArFileDownloadPath: (mediaItem: GetMediaItemsShowResponse) => string | undefined;
  // Never rejects: a failure is reported and the promise settles without a value.
  downloadArFile: (path: string, url: string) => Promise<string | undefined>;
  preDownloadImage: (
    fileId: number,
    fileName: string,
    width: number,
    height: number,
    contentType: string,
  ) => Promise<boolean>;
  // The last address of the redirect chain, or the given one when the request fails; never rejects.
  resolveUrl: (url: string) => Promise<string>;
  // Unpacks the packaged first-run content unless that was done before or metadata is stored.
  handleAppUpgrade: (appId: string) => Promise<boolean>;
  getScreenWithPanoramaFile: (screen: GetScreensShowResponse) => GetScreensShowResponse | undefined;
  cacheScreenPanorama: (screen: GetScreensShowResponse) => Promise<void>;
  // Legacy badge id to the time it was earned; empty when there is none.
  retrieveOldBadges: () => Promise<Record<string, number>>;

  // Maps
  // The style id of the first layer when it is a style layer, else nothing (static tiles).
  extractMapStyleId: (details: GetCollectionsShowResponse) => string | undefined;
  parseStaticTilesFunc: (
    mapId: number,
    mapLayers: GetCollectionsShowResponseMapLayers[],
    owner?: StartedFor,
  ) => Promise<void>;
  createMapboxOfflinePack: (
    details: GetCollectionsShowResponse,
    points: (GetCollectionItemsIndexResponseData | GetCollectionTriggersIndexResponseData)[],
    listener: OfflinePackListener,
    sectionMaps?: readonly OfflinePackMapPositions[],
  ) => Promise<void>;
  // Routes whose download fails are left out; the device id is not used.
  downloadMapRoutes: (
    routes: { id: number; version: number }[],
    devicePlatform: DevicePlatform,
    deviceId: string,
    language: string,
    appId: string,
  ) => Promise<MapRoute[]>;
  downloadMapPinsForCollectionItems: (
    items: GetCollectionItemsIndexResponseData[],
    metadata: MapPinsMetadata,
  ) => Promise<string[]>;
  downloadMapPinsForMapRoutes: (routes: MapRoute[]) => Promise<string[]>;

  // Theme, language and device
  changeTheme: (metadata: GetAppShowResponse, styleConsts: StyleConsts) => void;
  changeLocalizationLanguage: (code: string) => void;
  getLanguages: () => AppLanguage[];
  getPlatform: () => DevicePlatform;
  getDeviceUUID: () => Promise<string>;
  getWindowDimensions: () => WindowDimensions;
  // The largest memory the application may use, in bytes.
  getMaxMemory: () => Promise<number>;
  applyOrientationLock: (metadata: GetAppShowResponse) => void;

  // Analytics and location
  initialiseAnalytics: (project: ProjectMetaData) => void;
  setGpsBadges: (badges: Badge[]) => void;
  setGpsItems: (items: Geofences[]) => void;

  // Logging
  logErrorToSentry: (error: unknown) => void;
  // Appends one line, the values joined by a blank, to the in-memory support log.
  log: (...values: unknown[]) => void;
  consoleTime: (a: string, b: string) => void;
  consoleTimeEnd: (a: string, b: string) => void;
}

let installed: PlatformConfiguration | undefined;

// Stores the record as it is; a later call replaces it.
export function setConfiguration(configuration: PlatformConfiguration): void {
  installed = configuration;
}

export function getConfiguration(): PlatformConfiguration {
  if (installed === undefined) throw new Error('Configuration has not been initialised');
  return installed;
}
