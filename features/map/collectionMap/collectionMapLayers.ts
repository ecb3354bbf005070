import type {
  GetCollectionItemsIndexResponseData,
  GetCollectionsShowResponse,
  GetCollectionsShowResponseMapLayers,
  MapRoute,
  MapRouteFeature,
} from '#/core/api/models';
import type { StaticTileMetadata } from '#/kit/sync/staticTiles';
import type { SelectedMapLayer } from '#/core/store/collectionListSlice';
import { getTilePath } from '#/kit/sync/tilePaths';

// What a collection map draws under its pins: the layer in use, which items it shows, the raster sources of
// its static layers, the zoom and bounds limits from their tiles, and the route lines.

type Item = GetCollectionItemsIndexResponseData;
type Layer = GetCollectionsShowResponseMapLayers;

export interface LayerInUse {
  id: number;
  title: string;
}

export const isStaticLayer = (layer: Layer | undefined): boolean =>
  layer?.layer_type === 'static' || layer?.layer_type === 'georeferenced';

export const mapLayers = (details: GetCollectionsShowResponse | undefined): Layer[] => details?.map?.layers ?? [];

export const staticLayersOf = (details: GetCollectionsShowResponse | undefined): Layer[] =>
  mapLayers(details).filter(isStaticLayer);

// The chosen layer; else the first layer when it is a static one; else none.
export function getStaticLayer(
  details: GetCollectionsShowResponse | undefined,
  selected: SelectedMapLayer | undefined,
): LayerInUse | undefined {
  if (selected) return { id: selected.mapLayerId, title: selected.mapLayerTitle };
  const [first] = mapLayers(details);
  if (first?.id === undefined || !isStaticLayer(first)) return undefined;
  return { id: first.id, title: first.title ?? '' };
}

export function extractMapStyle(details: GetCollectionsShowResponse | undefined): string | undefined {
  const [first] = mapLayers(details);
  return first?.layer_type === 'mapbox' ? first.style_id : undefined;
}

// An item of no layer, of a street layer or of a layer the map does not have is always shown; an item of a
// static layer only while that layer is in use.
export function shouldShowItem(
  item: Item,
  details: GetCollectionsShowResponse | undefined,
  inUse: LayerInUse | undefined,
): boolean {
  if (item.map_layer_id === undefined || item.map_layer_id === null) return true;
  if (inUse && item.map_layer_id === inUse.id) return true;
  const layer = mapLayers(details).find((candidate) => candidate.id === item.map_layer_id);
  return layer === undefined || layer.layer_type === 'mapbox';
}

export const rasterTileSize = (pixelRatio: number): number => (pixelRatio >= 2 ? 256 : 512);

export interface RasterLayerSource {
  key: string;
  sourceId: string;
  layerId: string;
  tileUrl: string;
  opacity: number;
}

export function rasterSources(
  details: GetCollectionsShowResponse | undefined,
  inUse: LayerInUse | undefined,
  keyPrefix: string,
): RasterLayerSource[] {
  const mapId = details?.map?.id;
  if (mapId === undefined) return [];
  return staticLayersOf(details).flatMap((layer) => {
    if (layer.id === undefined || layer.version === undefined || !layer.tile_format) return [];
    return [
      {
        key: `${keyPrefix}${layer.id}`,
        sourceId: `rasterSource_${layer.id}`,
        layerId: `layer_${layer.id}`,
        tileUrl: `file:///${getTilePath(mapId, layer.id, layer.version, layer.tile_format.toLowerCase())}`,
        opacity: inUse?.id === layer.id ? 1 : 0,
      },
    ];
  });
}

export interface CameraLimits {
  minZoomLevel?: number;
  maxZoomLevel?: number;
  // The camera keeps to latitudes −85 to 85 over a static layer.
  latitudeLimited: boolean;
}

export function cameraLimits(
  details: GetCollectionsShowResponse | undefined,
  inUse: LayerInUse | undefined,
  metadata: StaticTileMetadata | undefined,
  hasStaticTiles: boolean,
): CameraLimits {
  const layer = inUse ? mapLayers(details).find((candidate) => candidate.id === inUse.id) : undefined;
  const zooms = hasStaticTiles && metadata ? { minZoomLevel: metadata.minZoom, maxZoomLevel: metadata.maxZoom } : {};
  return { ...zooms, latitudeLimited: isStaticLayer(layer) };
}

export interface RouteLine {
  index: number;
  route: MapRoute;
  color: string | undefined;
}

// The routes whose line feature (the first feature of a collection, or the route itself) is a line string.
export function routeLines(routes: readonly MapRoute[]): RouteLine[] {
  return routes.flatMap((route, index) => {
    const line = lineFeatureOf(route);
    if (line?.geometry?.type !== 'LineString') return [];
    return [{ index, route, color: line.properties?.['line-color'] }];
  });
}

function lineFeatureOf(route: MapRoute): MapRouteFeature | undefined {
  if (route.type === 'FeatureCollection') return route.features?.[0];
  if (route.type === 'Feature') return route;
  return undefined;
}
