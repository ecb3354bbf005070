/*
 * Turns the store's state into the map screen's props and the screen's actions into dispatched
 * intents. Everything is looked up by the collection id in the route's parameters, so several
 * collections can keep their own selection, expanded card and layer side by side. The static tile
 * props hang on the map id inside the loaded details and stay at their empty values until that is
 * known. The metadata reader is cached, because a new function on each state change would look
 * like a changed prop.
 */
import {
  bindContainer,
  contentAtLeast,
  loadCollectionDetails,
  loadCollectionItems,
  navigateToCollection,
  navigateToCollectionItemPager,
  navigateToScreen,
  resetTourStop,
  selectMapLayer,
  selectTourStop,
  setDirectionsFallback,
  setExpandedTourDetails,
  type DirectionsFallback,
  type AppState,
  type NavigatorHandle,
} from '#/core';
import type {
  GetCollectionItemsIndexResponseData,
  GetCollectionsShowResponse,
  GetCollectionsShowResponseMapLayers,
} from '#/core/api/models';
import type { SelectedMapLayer } from '#/core/store/collectionListSlice';
import type { StaticTileMetadata } from '#/kit/sync/staticTiles';
import { staticTileMetadataKey, type MapState } from '#/kit/sync/mapSlice';
import { mapScreenStateProps, type MapScreenStateProps } from '#/features/map/mapScreenState';
import { prepareStaticTiles, staticTilesLoading } from '#/features/map/storedTileLayers';
import { staticLayersOf } from './collectionMapLayers';
import { extractCollectionListParamsFromNavigationProps } from './collectionMapParams';

// The store binding of the collection map route: the collection of the route's parameters, its items
// and routes, the selection and expanded card of the tour slice, and the map's intents.

type Item = GetCollectionItemsIndexResponseData;
type Collection = GetCollectionsShowResponse;

export interface CollectionMapStateProps extends MapScreenStateProps {
  details?: Collection;
  items?: Item[];
  /**
   * The items' error comes first; the details' error is used only when the items have none.
   */
  error?: unknown;
  selectedItemId?: number;
  isExpanded: boolean;
  selectedMapLayer?: SelectedMapLayer;
  sendaroConnected: boolean;
  hasStaticTiles: boolean;
  /**
   * True only in the state `DONE`; a map without an entry is not ready.
   */
  staticTilesReady: boolean;
  staticTilesDownloading: boolean;
  staticTilesProgress?: number;
  // The metadata of a static layer of this map by its id; none until the layer's tiles were read.
  staticTilesMetadata: (layerId: number) => StaticTileMetadata | undefined;
}

export interface CollectionMapIntents {
  navigateToScreen: (item: Item, collection: Collection) => void;
  navigateToCollection: (item: Item) => void;
  navigateToCollectionItemPager: (
    item: Item,
    collection: Collection,
    items: Item[],
    navigator: NavigatorHandle,
  ) => void;
  loadCollectionItems: (language: string) => void;
  loadCollectionDetails: (language: string) => void;
  navigateToItem: (item: Item) => void;
  setExpandedDetails: (isExpanded: boolean) => void;
  selectMapLayer: (mapLayerId: number, mapLayerTitle: string) => void;
  setupStaticTiles: (mapId: number, layers: GetCollectionsShowResponseMapLayers[]) => void;
  setDirectionsFallback: (value: DirectionsFallback) => void;
}

export type CollectionMapContainerProps = CollectionMapStateProps & CollectionMapIntents;

/**
 * Entries come in several shapes, so the key is tested before it is read. A missing entry and one
 * without an error both give undefined.
 */
const entryError = (entry: object | undefined): unknown => (entry && 'error' in entry ? entry.error : undefined);

// One reader per metadata table and map, so the screen redraws only when the table changes.
const readers = new WeakMap<ReadonlyMap<string, StaticTileMetadata | undefined>, Map<number, ReaderFn>>();
type ReaderFn = (layerId: number) => StaticTileMetadata | undefined;
/**
 * One shared function, so the prop also keeps its identity while there is no table or map.
 */
const NO_METADATA: ReaderFn = () => undefined;

/**
 * Returns the same function for the same table and map id: two calls with one table and map 7 give
 * one reader, map 8 gets another. A change has to arrive as a new table object, since the identity
 * of the table is what leads to a new reader.
 */
function metadataReader(
  table: ReadonlyMap<string, StaticTileMetadata | undefined> | undefined,
  mapId: number | undefined,
): ReaderFn {
  if (!table || mapId === undefined) return NO_METADATA;
  let byMap = readers.get(table);
  // The outer map is weak, so a table that has been replaced can be collected together with its
  // readers.
  if (!byMap) readers.set(table, (byMap = new Map()));
  let reader = byMap.get(mapId);
  if (!reader) byMap.set(mapId, (reader = (layerId) => table.get(staticTileMetadataKey(mapId, layerId))));
  return reader;
}

/**
 * Runs on state changes, so it only selects and derives; the one thing it stores is the cached
 * metadata reader.
 */
export function collectionMapStateProps(state: AppState, own: object): CollectionMapStateProps {
  const { collectionId, collectionVersion } = extractCollectionListParamsFromNavigationProps(own);
  const { collectionlist, tour, settings } = state;
  const detailsEntry = collectionlist.collectionDetails[collectionId];
  const itemsEntry = collectionlist.collectionItems[collectionId];
  const details = contentAtLeast(detailsEntry, 'details', collectionVersion);
  const map = state.map as MapState | undefined;
  // Undefined until details with a map are there; the lookups below check for it, as 0 would be a
  // valid key.
  const mapId = details?.map?.id;
  const staticLayers = staticLayersOf(details);
  const parseState = mapId === undefined ? undefined : map?.staticTiles.get(mapId)?.state;
  return {
    ...mapScreenStateProps(state, details),
    details,
    items: contentAtLeast(itemsEntry, 'items', collectionVersion),
    error: entryError(itemsEntry) ?? entryError(detailsEntry),
    selectedItemId: tour.selectedTourStops[collectionId],
    isExpanded: tour.expandedTourDetails[collectionId] === true,
    selectedMapLayer: collectionlist.selectedMapLayers[collectionId],
    sendaroConnected: settings.sendaroConnected,
    hasStaticTiles: staticLayers.length > 0,
    staticTilesReady: parseState === 'DONE',
    staticTilesDownloading: staticTilesLoading(map, mapId),
    staticTilesProgress: mapId === undefined ? undefined : map?.staticTilesProgress.get(mapId),
    staticTilesMetadata: metadataReader(map?.staticTileMetadata, mapId),
  };
}

/**
 * The second function builds the intents. Those that concern this collection take its id from the
 * route, while those that open an item work from the item passed in.
 */
export const CollectionMapContainer = bindContainer<object, CollectionMapStateProps, CollectionMapIntents>(
  collectionMapStateProps,
  (dispatch, own) => {
    // Read at the moment of the call: the route's parameters change under the screen.
    const route = () => extractCollectionListParamsFromNavigationProps(own);
    return {
      navigateToScreen: (item, collection) => dispatch(navigateToScreen({ item, collection })),
      navigateToCollection: (item) => {
        dispatch(navigateToCollection({ item }));
        // Here the item is itself a collection, so its own id names the tour to reset, not the
        // route's. An item without an id is still navigated to, but there is no tour state to
        // clear.
        const tourId = item.item_id;
        if (tourId === undefined) return;
        // The opened collection starts without the stop and the expanded card left from an earlier
        // visit.
        dispatch(resetTourStop({ tourId }));
        dispatch(setExpandedTourDetails({ tourId, isExpanded: false }));
      },
      navigateToCollectionItemPager: (selectedItem, collection, items, navigator) =>
        dispatch(navigateToCollectionItemPager({ selectedItem, items, collection, navigator })),
      loadCollectionItems: (language) => {
        const { collectionId: id, collectionVersion: version } = route();
        dispatch(loadCollectionItems({ id, version, language, subtype: 'list' }));
      },
      loadCollectionDetails: (language) => {
        const { collectionId: id, collectionVersion: version } = route();
        dispatch(loadCollectionDetails({ id, version, language }));
      },
      navigateToItem: (item) => {
        // An item without an id cannot be recorded as the selected stop, so the selection stays as
        // it was.
        if (item.item_id === undefined) return;
        dispatch(selectTourStop({ tourId: route().collectionId, tourStopId: item.item_id }));
      },
      setExpandedDetails: (isExpanded) =>
        dispatch(setExpandedTourDetails({ tourId: route().collectionId, isExpanded })),
      selectMapLayer: (mapLayerId, mapLayerTitle) =>
        dispatch(selectMapLayer({ collectionId: route().collectionId, mapLayerId, mapLayerTitle })),
      // The result is dropped, so callers have nothing to wait on; readiness and progress reach
      // the screen as props read from the map state.
      setupStaticTiles: (mapId, layers) => void prepareStaticTiles(dispatch, mapId, layers),
      setDirectionsFallback: (value) => dispatch(setDirectionsFallback(value)),
    };
  },
);
