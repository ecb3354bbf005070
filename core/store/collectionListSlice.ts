/*
 * Holds the reducer and state types for collection content, with pure functions as its handlers. A
 * disk result becomes a loaded entry at once, while a network fetch of details, items or triggers
 * passes from a loading entry to a loaded or failed one. Entries are replaced whole through one
 * helper, so the content of an earlier load never mixes with that of a later one. Network results
 * made only for pre-caching are turned away before they reach that helper. Deletion progress and
 * layer choices live beside the entries and follow simpler rules of their own.
 */
import type {
  GetCollectionItemsIndexResponseData,
  GetCollectionsShowResponse,
  GetCollectionTriggersIndexResponseData,
  MapRoute,
} from '#/core/api/models';
import { fetchCollection, fetchCollectionItems, fetchCollectionTriggers, fetchMapRoute } from './apiActions';
import {
  clearLoadCollectionErrorAction,
  deleteTour,
  deleteTourProgress,
  DeleteTourProgressEnum,
  loadedCollectionDetailsFromDisk,
  loadedCollectionItemsFromDisk,
  loadedCollectionTriggersFromDisk,
  loadedMapRouteFromDisk,
  selectMapLayer,
} from './collectionListActions';
import { cloneRecord } from './clone';
import { failedEntry, LOADING_ENTRY, type LoadEntry } from './loadEntry';
import { buildReducer, on } from './reducerBuilder';
import { appLanguageSelected, loadedMetaDataComplete, setInitialisedRentalMode } from './settingsActions';

// Collection details, items, triggers and map routes by id, tour deletions under way and the map
// layer chosen per collection. Not persisted; filled by the collection load workflows.

export type MapRouteEntry = LoadEntry<'mapRoute', MapRoute>;
/**
 * Details are one record, while items and triggers are lists. The first type argument names the
 * property that holds the content once it is loaded.
 */
export type CollectionDetailsEntry = LoadEntry<'details', GetCollectionsShowResponse>;
export type CollectionItemsEntry = LoadEntry<'items', GetCollectionItemsIndexResponseData[]>;
export type CollectionTriggersEntry = LoadEntry<'triggers', GetCollectionTriggersIndexResponseData[]>;

/**
 * Each report replaces this record whole, so a percent from an earlier phase does not linger when
 * the next phase reports none.
 */
export interface DeleteCollectionProgress {
  state: DeleteTourProgressEnum;
  /**
   * Absent from the start of the deletion until a report brings a percent.
   */
  percent?: number;
}

/**
 * The title is kept with the id, so it can be shown without looking the layer up again.
 */
export interface SelectedMapLayer {
  mapLayerId: number;
  mapLayerTitle: string;
}

/**
 * Six independent maps. An id without an entry means that nothing was asked for or that the entry
 * was dropped, which differs from an entry that is loading or failed; readers must expect
 * undefined for such an id.
 */
export interface CollectionListState {
  /**
   * Keyed by map route id. The entry does not record which collection named the route.
   */
  mapRoutes: Record<number, MapRouteEntry>;
  /**
   * The three collection maps are keyed by collection id alone. Language is not part of the key,
   * which is why a language change has to empty them.
   */
  collectionDetails: Record<number, CollectionDetailsEntry>;
  collectionItems: Record<number, CollectionItemsEntry>;
  collectionTriggers: Record<number, CollectionTriggersEntry>;
  /**
   * Keyed by tour id. The presence of a key is what marks a deletion as under way, and progress
   * reports are accepted on that basis.
   */
  deleteCollectionProgress: Record<number, DeleteCollectionProgress>;
  /**
   * Keyed by collection id, so choosing a layer for one collection leaves the choice for another
   * alone.
   */
  selectedMapLayers: Record<number, SelectedMapLayer>;
}

/**
 * The two full resets return this very object, so nothing may write to it or its maps; a change
 * made in place would become part of every later reset.
 */
export const initialCollectionListState: CollectionListState = {
  mapRoutes: {},
  collectionDetails: {},
  collectionItems: {},
  collectionTriggers: {},
  deleteCollectionProgress: {},
  selectedMapLayers: {},
};

/**
 * The four maps whose values are load entries. Deletions and layer choices have values of another
 * shape and are updated in their own handlers.
 */
type EntryField = 'mapRoutes' | 'collectionDetails' | 'collectionItems' | 'collectionTriggers';

/**
 * Copies the state and the one map named by field, and keeps the other maps by reference. The type
 * parameter ties the entry to the field, so an items entry cannot be put among the triggers.
 */
function withEntry<F extends EntryField>(
  state: CollectionListState,
  field: F,
  id: number,
  entry: CollectionListState[F][number],
): CollectionListState {
  // The new entry comes after the spread and therefore wins over an old one with the same id. A
  // started fetch for collection 8 thus turns { 8: loaded, 12: loaded } into { 8: loading, 12:
  // loaded }.
  return { ...state, [field]: { ...state[field], [id]: entry } };
}

function withoutKey<V>(record: Record<number, V>, key: number): Record<number, V> {
  // The delete below must act on a clone, because the record passed in belongs to the current
  // state and may still be held by readers.
  const next = cloneRecord(record);
  // Deleting a key that is absent does nothing, so a collection with items but no triggers can be
  // cleared without a check.
  delete next[key];
  return next;
}

// A fetch made only to fill the disk leaves the slice alone.
const precaching = (params: { isPreCaching: boolean }): boolean => params.isPreCaching;

/**
 * Network entries take their version from the request params and not from the answer. An answer
 * without a data list counts as an empty list, so loaded items and triggers are always arrays
 * after a fetch. Started and failed route fetches have no handler here, so a route that was
 * already loaded stays in place until a done action replaces it. Pre-caching fetches, progress for
 * a tour without an entry and setInitialisedRentalMode(true) return the same state object, which
 * tells subscribers that nothing changed.
 */
export const collectionListReducer = buildReducer<CollectionListState>(initialCollectionListState, [
  on(loadedMapRouteFromDisk, (state: CollectionListState, { mapRouteId, mapRoute, mapRouteVersion }) =>
    withEntry(state, 'mapRoutes', mapRouteId, { loading: false, mapRoute, version: mapRouteVersion }),
  ),
  // A route being fetched has no entry, and a failed one still has none.
  on(fetchMapRoute.done, (state: CollectionListState, { params, result }) =>
    precaching(params)
      ? state
      : withEntry(state, 'mapRoutes', params.mapRouteId, {
          loading: false,
          mapRoute: result,
          version: params.mapRouteVersion,
        }),
  ),

  on(loadedCollectionTriggersFromDisk, (state: CollectionListState, { id, triggers, version }) =>
    withEntry(state, 'collectionTriggers', id, { loading: false, triggers, version }),
  ),
  on(fetchCollectionTriggers.started, (state: CollectionListState, params) =>
    precaching(params) ? state : withEntry(state, 'collectionTriggers', params.collectionId, LOADING_ENTRY),
  ),
  on(fetchCollectionTriggers.done, (state: CollectionListState, { params, result }) =>
    precaching(params)
      ? state
      : withEntry(state, 'collectionTriggers', params.collectionId, {
          loading: false,
          triggers: result.data ?? [],
          version: params.collectionVersion,
        }),
  ),
  on(fetchCollectionTriggers.failed, (state: CollectionListState, { params, error }) =>
    precaching(params) ? state : withEntry(state, 'collectionTriggers', params.collectionId, failedEntry(error)),
  ),

  on(loadedCollectionItemsFromDisk, (state: CollectionListState, { id, items, version }) =>
    withEntry(state, 'collectionItems', id, { loading: false, items, version }),
  ),
  on(fetchCollectionItems.started, (state: CollectionListState, params) =>
    precaching(params) ? state : withEntry(state, 'collectionItems', params.collectionId, LOADING_ENTRY),
  ),
  on(fetchCollectionItems.done, (state: CollectionListState, { params, result }) =>
    precaching(params)
      ? state
      : withEntry(state, 'collectionItems', params.collectionId, {
          loading: false,
          items: result.data ?? [],
          version: params.collectionVersion,
        }),
  ),
  on(fetchCollectionItems.failed, (state: CollectionListState, { params, error }) =>
    precaching(params) ? state : withEntry(state, 'collectionItems', params.collectionId, failedEntry(error)),
  ),
  // The details stay, so the view can show the collection while its lists load again.
  on(clearLoadCollectionErrorAction, (state: CollectionListState, id) => ({
    ...state,
    collectionItems: withoutKey(state.collectionItems, id),
    collectionTriggers: withoutKey(state.collectionTriggers, id),
  })),

  on(loadedCollectionDetailsFromDisk, (state: CollectionListState, { id, collection, version }) =>
    withEntry(state, 'collectionDetails', id, { loading: false, details: collection, version }),
  ),
  on(fetchCollection.started, (state: CollectionListState, params) =>
    precaching(params) ? state : withEntry(state, 'collectionDetails', params.collectionId, LOADING_ENTRY),
  ),
  on(fetchCollection.done, (state: CollectionListState, { params, result }) =>
    precaching(params)
      ? state
      : withEntry(state, 'collectionDetails', params.collectionId, {
          loading: false,
          details: result,
          version: params.collectionVersion,
        }),
  ),
  on(fetchCollection.failed, (state: CollectionListState, { params, error }) =>
    precaching(params) ? state : withEntry(state, 'collectionDetails', params.collectionId, failedEntry(error)),
  ),

  on(deleteTour.started, (state: CollectionListState, { id }) => ({
    ...state,
    deleteCollectionProgress: {
      ...state.deleteCollectionProgress,
      [id]: { state: DeleteTourProgressEnum.Initializing },
    },
  })),
  on(deleteTour.done, (state: CollectionListState, { params }) => ({
    ...state,
    deleteCollectionProgress: withoutKey(state.deleteCollectionProgress, params.id),
  })),
  // Progress of a deletion that is not under way is dropped.
  on(deleteTourProgress, (state: CollectionListState, { id, progress, percent }) =>
    id in state.deleteCollectionProgress
      ? {
          ...state,
          deleteCollectionProgress: { ...state.deleteCollectionProgress, [id]: { state: progress, percent } },
        }
      : state,
  ),

  on(appLanguageSelected, () => initialCollectionListState),
  on(setInitialisedRentalMode, (state: CollectionListState, initialised) =>
    initialised ? state : initialCollectionListState,
  ),
  // New metadata may name new versions; routes, deletions and layer choices stay.
  on(loadedMetaDataComplete, (state: CollectionListState) => ({
    ...state,
    collectionDetails: {},
    collectionItems: {},
    collectionTriggers: {},
  })),
  on(selectMapLayer, (state: CollectionListState, { collectionId, mapLayerId, mapLayerTitle }) => ({
    ...state,
    selectedMapLayers: { ...state.selectedMapLayers, [collectionId]: { mapLayerId, mapLayerTitle } },
  })),
]);
