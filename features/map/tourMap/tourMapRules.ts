import type {
  GetCollectionItemsIndexResponseData,
  GetCollectionsShowResponse,
  GetCollectionsShowResponseMapLayers,
  MapRoute,
} from '#/core/api/models';
import type { StaticTileMetadata } from '#/kit/sync/staticTiles';
import { distanceBetween } from '#/platform/geodesy/distance';
import { UserTrackingMode, type UserTrackingModeValue } from '#/platform/map';
import { calculateBounds, getZoomLevelForBounds, type MapBounds, type Viewport } from '#/kit/sync/mapGeometry';
import { hasCoordinates, stepFrom } from '#/features/map/collectionMap/collectionMapPins';
import { isStaticLayer } from './tourMapContainer';

// The rules of the tour map that do not need the screen: layers and their filter, the zoom range, the
// spacing of the controls, the camera's padding, stepping and the closest stop.

type Stop = GetCollectionItemsIndexResponseData;
type Details = GetCollectionsShowResponse;
type Layer = GetCollectionsShowResponseMapLayers;

export { hasCoordinates };

export const layersOf = (details: Details | undefined): Layer[] => details?.map?.layers ?? [];

// The style of a first layer that is a base map with a style; none otherwise.
export function extractMapStyle(details: Details | undefined): string | undefined {
  const [first] = layersOf(details);
  return first?.layer_type === 'mapbox' && first.style_id ? first.style_id : undefined;
}

// A map of static images only (or of no layers) is drawn as a square as wide as the viewport, as far as the
// screen's height allows.
export const isSquareMap = (details: Details | undefined): boolean =>
  details !== undefined && layersOf(details).every((layer) => layer.layer_type === 'static');

const SELECTABLE_LAYER_TYPES: readonly string[] = ['static', 'georeferenced', 'mapbox'];

export function firstSelectedLayer(details: Details | undefined): { id?: number; title?: string } {
  const [first] = layersOf(details);
  if (!first || !SELECTABLE_LAYER_TYPES.includes(first.layer_type ?? '')) return {};
  return { id: first.id, title: first.title };
}

// A stop is on the map under the selected layer when it names no layer, names that one, names a base map
// layer or names a layer the map does not have.
export function shouldShowItem(item: Stop, details: Details | undefined, staticLayerId: number | undefined): boolean {
  const layerId = item.map_layer_id;
  if (layerId === undefined || layerId === null) return true;
  if (layerId === staticLayerId) return true;
  const layer = layersOf(details).find((candidate) => candidate.id === layerId);
  return !layer || layer.layer_type === 'mapbox';
}

// Over a plain static picture there is no position to show.
export function shouldShowUserLocation(details: Details | undefined, staticLayerId: number | undefined): boolean {
  const layers = layersOf(details);
  if (!layers.some(isStaticLayer)) return true;
  return layers.find((layer) => layer.id === staticLayerId)?.layer_type === 'georeferenced';
}

// The coordinates of the first feature of every route that is a feature collection.
export function getCombinedRouteCoordinates(mapRoutes: readonly MapRoute[]): { lat: string; lng: string }[] {
  return mapRoutes.flatMap((route) => {
    const [first] = route.type === 'FeatureCollection' ? (route.features ?? []) : [];
    const coordinates = first?.geometry?.coordinates;
    if (!Array.isArray(coordinates)) return [];
    const positions = (typeof coordinates[0] === 'number' ? [coordinates] : coordinates) as unknown[];
    return positions.flatMap((position) => {
      if (!Array.isArray(position)) return [];
      const [lng, lat] = position as unknown[];
      return typeof lat === 'number' && typeof lng === 'number' ? [{ lat: String(lat), lng: String(lng) }] : [];
    });
  });
}

export interface ZoomInputs {
  details?: Details;
  items?: readonly Stop[];
  mapRoutes: readonly MapRoute[];
  staticLayerDetails: Readonly<Record<number, StaticTileMetadata>>;
  screen: Viewport;
}

// The lower end of the zoom range the first view starts from: a static first layer's own minimum, else
// 1.5 below the zoom that fits the stops and routes (at least 1).
export function setupMinMaxZoomLevel({
  details,
  items,
  mapRoutes,
  staticLayerDetails,
  screen,
}: ZoomInputs): number | undefined {
  const [first] = layersOf(details);
  if (first && !extractMapStyle(details)) {
    return first.id === undefined ? undefined : staticLayerDetails[first.id]?.minZoom;
  }
  const bounds = calculateBounds([...(items ?? []), ...getCombinedRouteCoordinates(mapRoutes)]);
  if (!bounds) return undefined;
  return Math.max(getZoomLevelForBounds(bounds, screen) - 1.5, 1);
}

export const CONTROL_MARGIN = 10;
export const COLLAPSED_CARD_ALLOWANCE = 78;
export const IOS_ALLOWANCE_CORRECTION = 15;
export const AUDIO_BAR_HEIGHT = 83;

export interface MarginInputs {
  wide: boolean;
  ios: boolean;
  hasSound: boolean;
  hasSelectedStop: boolean;
  bottomSafeArea: number;
}

// The bottom spacing of the controls: above the audio bar and the collapsed card on a phone.
export function calculateMapControlsMargin({ wide, ios, hasSound, hasSelectedStop, bottomSafeArea }: MarginInputs) {
  if (wide) return ios ? bottomSafeArea + CONTROL_MARGIN : CONTROL_MARGIN;
  let value = hasSound ? AUDIO_BAR_HEIGHT : 0;
  if (hasSelectedStop) {
    value += COLLAPSED_CARD_ALLOWANCE;
    if (ios && !hasSound) value -= IOS_ALLOWANCE_CORRECTION;
  }
  return (value > 0 ? value + CONTROL_MARGIN : value) + bottomSafeArea + CONTROL_MARGIN;
}

// [top, right, bottom, left] in points.
export const getBoundPadding = (statusBar: number, controlsMargin: number): [number, number, number, number] => [
  20 + statusBar + 90,
  20,
  controlsMargin + 60,
  20,
];

export interface CameraLimits {
  minZoomLevel: number;
  maxZoomLevel?: number;
}

export function cameraLimits(staticTilesReady: boolean, metadata: StaticTileMetadata | undefined): CameraLimits {
  if (staticTilesReady && metadata) return { minZoomLevel: metadata.minZoom, maxZoomLevel: metadata.maxZoom };
  return { minZoomLevel: 1 };
}

// The next follow mode of the user-location control.
export function nextTrackingMode(mode: UserTrackingModeValue): UserTrackingModeValue {
  if (mode === UserTrackingMode.None) return UserTrackingMode.Follow;
  if (mode === UserTrackingMode.Follow) return UserTrackingMode.FollowWithHeading;
  return UserTrackingMode.None;
}

// Next (1) or previous (-1) from the selected stop through all stops, the first one the layer filter
// keeps; the selected stop again when no other passes.
export function stepStop(
  items: readonly Stop[],
  selected: Stop | undefined,
  step: 1 | -1,
  shows: (item: Stop) => boolean,
): Stop | undefined {
  return stepFrom(items, selected, step, shows);
}

export interface Location {
  latitude: number;
  longitude: number;
}

// Of equal distances the later stop wins.
export function getClosestTourStop(items: readonly Stop[] | undefined, location: Location): Stop | undefined {
  let closest: Stop | undefined;
  let best = Infinity;
  for (const item of items ?? []) {
    if (!hasCoordinates(item)) continue;
    const distance = distanceBetween(location, { latitude: Number(item.lat), longitude: Number(item.lng) }) / 1000;
    if (distance <= best) {
      best = distance;
      closest = item;
    }
  }
  return closest;
}

export const isUserWithinBounds = ({ latitude, longitude }: Location, { northeast, southWest }: MapBounds): boolean =>
  southWest.lat <= latitude && latitude <= northeast.lat && southWest.lng <= longitude && longitude <= northeast.lng;

export function calculateBoundsToUserWithStop({ latitude, longitude }: Location, stop: Stop): MapBounds {
  const lat = Number(stop.lat);
  const lng = Number(stop.lng);
  return {
    northeast: { lat: Math.max(lat, latitude), lng: Math.max(lng, longitude) },
    southWest: { lat: Math.min(lat, latitude), lng: Math.min(lng, longitude) },
  };
}

// Where the camera centres a stop: on a wide layout with the panel open it sits in the middle of the part
// of the map right of the panel.
export function stopCameraCenter(
  stop: Stop,
  panelCovers: boolean,
  visibleBounds: [[number, number], [number, number]] | undefined,
  vpWidth: number,
): [number, number] {
  const lat = Number(stop.lat);
  const lng = Number(stop.lng);
  if (!panelCovers || !visibleBounds) return [lng, lat];
  const span = visibleBounds[0][0] - visibleBounds[1][0];
  return [lng - span * (1 / 4 - 15 / vpWidth), lat];
}
