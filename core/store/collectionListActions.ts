/*
 * Defines the actions and payload types for loading collection content, downloading and deleting
 * tours, and selecting a map layer. The creators just build actions; the work and the state
 * changes belong to whatever handles them. Items, triggers and details each have a load action
 * that asks and a loaded-from-disk action that carries the stored copy, repeating id, version and
 * language so the answer can be tied to its request. Tour deletion is the one async family, with a
 * plain action beside it for progress.
 */
import type {
  GetCollectionItemsIndexResponseData,
  GetCollectionsShowResponse,
  GetCollectionTriggersIndexResponseData,
  MapRoute,
} from '#/core/api/models';
import { actionFamily } from './actions';
import type { NavigatorHandle, TourStartedFor } from './settingsTypes';

/**
 * The family name becomes the prefix of each action type, as in `CollectionList/DOWNLOAD_TOUR`.
 */
const collectionList = actionFamily('CollectionList');

// The phase of a tour deletion.
export const DeleteTourProgressEnum = {
  Initializing: 'initial',
  CollectionItems: 'collection',
  Screens: 'screens',
  MediaItems: 'media',
  Tiles: 'tiles',
  MapRoutes: 'map_routes',
  MapPins: 'map_pins',
  Quizzes: 'quizzes',
  Complete: 'complete',
} as const;
/**
 * Shares its name with the constant and is the union of its values, so a phase added to the object
 * widens the type too.
 */
export type DeleteTourProgressEnum = (typeof DeleteTourProgressEnum)[keyof typeof DeleteTourProgressEnum];

// Loads of items and triggers. `fromDiskOnly` accepts a stored copy of any version; with nothing
// stored the network is asked all the same.
export interface LoadCollectionItemsPayload {
  id: number;
  version: number;
  language: string;
  // An item subtype word such as "list" or "tour".
  subtype: string;
  fromDiskOnly?: boolean;
}

/**
 * An alias, so a field added to the items payload is required or allowed for triggers as well.
 */
export type LoadCollectionTriggersPayload = LoadCollectionItemsPayload;

export interface LoadCollectionDetailsPayload {
  id: number;
  version: number;
  language: string;
  fromDiskOnly?: boolean;
  navigator?: NavigatorHandle;
}

// In the loaded-from-disk payloads `version` is the version that was asked for.
export interface LoadedCollectionItemsFromDiskPayload {
  id: number;
  /**
   * If version 5 was asked for and a stored version 3 was accepted, this still says 5.
   */
  version: number;
  items: GetCollectionItemsIndexResponseData[];
  language: string;
  subtype: string;
}

export interface LoadedCollectionTriggersFromDiskPayload {
  id: number;
  version: number;
  triggers: GetCollectionTriggersIndexResponseData[];
  language: string;
  subtype: string;
}

export interface LoadedCollectionDetailsFromDiskPayload {
  id: number;
  version: number;
  collection: GetCollectionsShowResponse;
  language: string;
  navigator?: NavigatorHandle;
}

export interface LoadedMapRouteFromDiskPayload {
  collectionId: number;
  mapRouteId: number;
  mapRouteVersion: number;
  mapRoute: MapRoute;
  language: string;
}

export interface DownloadTourPayload {
  id: number;
  version: number;
  language: string;
  // True skips the screen, media and quiz phases.
  screenshotting: boolean;
  startedFor: TourStartedFor;
}

export interface DeleteTourParams {
  id: number;
  /**
   * A key can be present with the value `undefined`, so test the value rather than the key.
   */
  downloadedTours?: Record<string, number | undefined>;
}

export interface DeleteTourProgressPayload {
  id: number;
  /**
   * A `percent` of 100 ends just the named phase; `complete` is a phase of its own.
   */
  progress: DeleteTourProgressEnum;
  // 0 to 100 within the phase.
  percent?: number;
}

export interface SelectMapLayerPayload {
  collectionId: number;
  mapLayerId: number;
  mapLayerTitle: string;
}

export const loadCollectionItems = collectionList<LoadCollectionItemsPayload>('LOAD_COLLECTION_ITEMS');
export const loadedCollectionItemsFromDisk = collectionList<LoadedCollectionItemsFromDiskPayload>(
  'LOADED_COLLECTION_ITEMS_FROM_DISK',
);
export const loadCollectionTriggers = collectionList<LoadCollectionTriggersPayload>('LOAD_COLLECTION_TRIGGERS');
export const loadedCollectionTriggersFromDisk = collectionList<LoadedCollectionTriggersFromDiskPayload>(
  'LOADED_COLLECTION_TRIGGERS_FROM_DISK',
);
export const loadCollectionDetails = collectionList<LoadCollectionDetailsPayload>('LOAD_COLLECTION_DETAILS');
export const loadedCollectionDetailsFromDisk = collectionList<LoadedCollectionDetailsFromDiskPayload>(
  'LOADED_COLLECTION_DETAILS_FROM_DISK',
);
export const loadedMapRouteFromDisk = collectionList<LoadedMapRouteFromDiskPayload>('LOADED_MAP_ROUTE_FROM_DISK');
// Payload: the collection id.
export const clearLoadCollectionErrorAction = collectionList<number>('CLEAR_LOAD_COLLECTION_ERROR');
export const downloadTour = collectionList<DownloadTourPayload>('DOWNLOAD_TOUR');
/**
 * The payload is the bare `TourStartedFor` value, without a tour id, so a cancel can be matched to
 * a download by `startedFor` but not by tour.
 */
export const cancelDownloadTour = collectionList<TourStartedFor>('CANCEL_DOWNLOAD_TOUR');
/**
 * Yields started, done and failed creators. The started payload is the params themselves, whereas
 * done and failed hold them under `params`; done has no result value.
 */
export const deleteTour = collectionList.async<DeleteTourParams, void, unknown>('DELETE_TOUR');
export const deleteTourProgress = collectionList<DeleteTourProgressPayload>('DELETE_TOUR_PROGRESS');
export const selectMapLayer = collectionList<SelectMapLayerPayload>('SELECT_MAP_LAYER');
