/*
 * Turns the store and the route's parameters into the props of the tour map, and the screen's
 * calls into dispatched actions. Both directions go through getTourParams, so what is shown and
 * what is changed belong to the same tour id. tourMapStateProps looks content up by that id and
 * version, then derives the static layer flags from the loaded details and the map slice. Intents
 * that concern the tour work out its id again on each call. A missing id or version becomes 0,
 * which getTourParams itself counts as missing.
 */
import {
  bindContainer,
  loadCollectionItems,
  loadCollectionTriggers,
  navigateToTourKeypadEntry,
  selectTourStop,
  setDirectionsFallback,
  setExpandedTourDetails,
  setMapPosition,
  type AppState,
  type DirectionsFallback,
  type InitialProps,
  type MapPosition,
} from '#/core';
import { contentExactly } from '#/core/store/containers/loadedContent';
import type {
  GetCollectionItemsIndexResponseData,
  GetCollectionsShowResponse,
  GetCollectionsShowResponseMapLayers,
  GetCollectionTriggersIndexResponseData,
} from '#/core/api/models';
import type { StaticTileMetadata } from '#/kit/sync/staticTiles';
import { initialMapState, staticTileMetadataKey, type MapState } from '#/kit/sync/mapSlice';
import { mapScreenStateProps, type MapScreenStateProps } from '#/features/map/mapScreenState';
import { prepareStaticTiles, staticTilesLoading } from '#/features/map/storedTileLayers';

// The store binding of the tour map route: the tour of the route's parameters at exactly their version, its
// routes and static layers, the tour slice's selection, panel and camera, and the map's intents. It loads
// nothing itself.

type Stop = GetCollectionItemsIndexResponseData;
type Details = GetCollectionsShowResponse;

export interface TourParams {
  tourId?: number;
  tourVersion?: number;
  tourTitle?: string;
  beaconOffset?: number;
}

export interface TourMapStateProps extends MapScreenStateProps {
  details?: Details;
  items?: Stop[];
  triggers?: GetCollectionTriggersIndexResponseData[];
  /**
   * Keyed by layer id. A layer whose metadata is not in the map slice has no entry, so a lookup
   * can come back undefined.
   */
  staticLayerDetails: Record<number, StaticTileMetadata>;
  isAutoPlayMode: boolean;
  isGuidedMode: boolean;
  hasStaticTiles: boolean;
  /**
   * False both while tiles are pending and when the tour has no static layers; hasStaticTiles
   * tells the two apart.
   */
  staticTilesReady: boolean;
  // Tiles of the static layers are being downloaded or written.
  staticTilesLoading: boolean;
  selectedTourStopId?: number;
  isExpanded: boolean;
  position?: MapPosition;
  initialProps: InitialProps;
  externalScreenId?: string;
  externalScreenWidth?: number;
  externalScreenHeight?: number;
  driverMode: boolean;
  beaconOffset?: number;
}

export interface TourMapIntents {
  setupStaticTiles: (mapId: number, layers: GetCollectionsShowResponseMapLayers[]) => void;
  downloadCollectionItems: (language: string) => void;
  downloadCollectionTriggers: (language: string) => void;
  setDirectionsFallback: (choice: DirectionsFallback) => void;
  navigateToTourKeypadEntry: (details: Details) => void;
  navigateToTourStop: (stop: Stop) => void;
  setMapPosition: (coordinates: [number, number], zoomLevel: number, pitch: number, heading: number) => void;
  setExpandedTourDetails: (isExpanded: boolean) => void;
}

export type TourMapContainerProps = TourMapStateProps & TourMapIntents;

interface RouteLevel {
  readonly state?: { readonly params?: object };
  getParent?: () => RouteLevel | undefined;
}

interface TourRouteProps {
  navigation?: RouteLevel;
}

/**
 * Zero and the empty string count as missing, since they are the defaults used below for an absent
 * id, version or title.
 */
const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && value !== 0;

function paramsOf(level: RouteLevel | undefined): TourParams {
  const params = (level?.state?.params ?? {}) as Record<string, unknown>;
  // A value of the wrong type is dropped, not converted: a tourId of '48001' as text comes out
  // undefined and makes the set incomplete.
  const number = (value: unknown) => (typeof value === 'number' ? value : undefined);
  return {
    tourId: number(params.tourId),
    tourVersion: number(params.tourVersion),
    tourTitle: typeof params.tourTitle === 'string' ? params.tourTitle : undefined,
    beaconOffset: number(params.beaconOffset),
  };
}

const complete = ({ tourId, tourVersion, tourTitle }: TourParams): boolean =>
  present(tourId) && present(tourVersion) && present(tourTitle);

// The parameters of the navigator route that holds the screen: the nearest level above with any. (The tour's
// drawer puts a level without parameters between the screen's stack and the tour route.)
export function parentRouteParams(navigation: RouteLevel | undefined): object | undefined {
  // Starts at the parent, so the screen's own level is never looked at here. An empty params
  // object is passed over, but one with any key ends the search, even if it holds nothing about a
  // tour.
  for (let level = navigation?.getParent?.(); level; level = level.getParent?.()) {
    const params = level.state?.params;
    if (params && Object.keys(params).length > 0) return params;
  }
  return undefined;
}

// The screen's own parameters, unless one is missing and the navigator route around it has all three.
export function getTourParams(own: object): TourParams {
  const { navigation } = own as TourRouteProps;
  const mine = paramsOf(navigation);
  // The set is taken whole, never merged. With own parameters of id 5 and version 2 but no title,
  // and a parent holding id 5, version 3 and a title, the result is the parent's version 3 along
  // with its beaconOffset. If the parent is incomplete too, the partial own set is returned, so
  // callers must cope with undefined fields.
  if (complete(mine)) return mine;
  const parent = paramsOf({ state: { params: parentRouteParams(navigation) } });
  return complete(parent) ? parent : mine;
}

const STATIC_LAYER_TYPES: readonly string[] = ['static', 'georeferenced'];
export const isStaticLayer = (layer: GetCollectionsShowResponseMapLayers): boolean =>
  STATIC_LAYER_TYPES.includes(layer.layer_type ?? '');

export function tourMapStateProps(state: AppState, own: object): TourMapStateProps {
  const { tourId = 0, tourVersion = 0, beaconOffset } = getTourParams(own);
  const { collectionlist, settings, tour } = state;
  // The platform adds the map slice; a store without it has no prepared layers.
  const slice = (state.map ?? {}) as Partial<MapState>;
  // Fields the slice lacks come from the initial state, so the lookups below work without a map
  // slice.
  const map = { ...initialMapState, ...slice };
  const details = contentExactly(collectionlist.collectionDetails[tourId], 'details', tourVersion);
  const layers = details?.map?.layers ?? [];
  const mapId = details?.map?.id;
  const hasStaticTiles = layers.some(isStaticLayer);
  // The state is held per map, not per layer, so one value stands for all static layers of the
  // tour.
  const tilesState = mapId === undefined ? undefined : map.staticTiles.get(mapId)?.state;
  const staticLayerDetails: Record<number, StaticTileMetadata> = {};
  if (hasStaticTiles && mapId !== undefined) {
    for (const layer of layers) {
      // Metadata is looked up under map id and layer id together. A layer without an id is left
      // out because it has no key in the result.
      const metadata = map.staticTileMetadata.get(staticTileMetadataKey(mapId, layer.id));
      if (metadata && layer.id !== undefined) staticLayerDetails[layer.id] = metadata;
    }
  }
  return {
    ...mapScreenStateProps(state, details),
    details,
    items: contentExactly(collectionlist.collectionItems[tourId], 'items', tourVersion),
    triggers: contentExactly(collectionlist.collectionTriggers[tourId], 'triggers', tourVersion),
    staticLayerDetails,
    isAutoPlayMode: details?.tour_mode === 'auto_play',
    isGuidedMode: details?.tour_mode === 'guided',
    hasStaticTiles,
    staticTilesReady: hasStaticTiles && tilesState === 'DONE',
    staticTilesLoading: hasStaticTiles && staticTilesLoading(map, mapId),
    selectedTourStopId: tour.selectedTourStops[tourId],
    isExpanded: tour.expandedTourDetails[tourId] === true,
    position: tour.tourMapPosition[tourId],
    initialProps: state.initialprops,
    externalScreenId: settings.externalScreenId,
    externalScreenWidth: settings.externalScreenWidth,
    externalScreenHeight: settings.externalScreenHeight,
    driverMode: settings.driverMode,
    beaconOffset,
  };
}

export const TourMapContainer = bindContainer<object, TourMapStateProps, TourMapIntents>(
  tourMapStateProps,
  (dispatch, own) => {
    // Read at the moment of the call: the route's parameters change under the screen.
    const route = () => {
      const { tourId = 0, tourVersion = 0, tourTitle = '' } = getTourParams(own);
      return { tourId, tourVersion, tourTitle };
    };
    // Items and triggers share this argument, so both are asked for at the route's id and version
    // and differ only in the action.
    const load = (language: string) => {
      const { tourId, tourVersion } = route();
      return { id: tourId, version: tourVersion, fromDiskOnly: true, language, subtype: 'tour' };
    };
    return {
      setupStaticTiles: (mapId, layers) => void prepareStaticTiles(dispatch, mapId, layers),
      downloadCollectionItems: (language) => dispatch(loadCollectionItems(load(language))),
      downloadCollectionTriggers: (language) => dispatch(loadCollectionTriggers(load(language))),
      setDirectionsFallback: (choice) => dispatch(setDirectionsFallback(choice)),
      navigateToTourKeypadEntry: (collection) => dispatch(navigateToTourKeypadEntry({ ...route(), collection })),
      navigateToTourStop: (stop) => {
        // Selects by item_id, not id: a stop with id 1 and item_id 48401 sends 48401. Without an
        // item_id nothing is dispatched.
        if (stop.item_id !== undefined) dispatch(selectTourStop({ tourId: route().tourId, tourStopId: stop.item_id }));
      },
      // Packs the four camera values into one mapPosition and sends it with the tour id, the key
      // under which tourMapStateProps reads position.
      setMapPosition: (coordinates, zoomLevel, pitch, heading) =>
        dispatch(setMapPosition({ tourId: route().tourId, mapPosition: { coordinates, zoomLevel, pitch, heading } })),
      setExpandedTourDetails: (isExpanded) => dispatch(setExpandedTourDetails({ tourId: route().tourId, isExpanded })),
    };
  },
);
