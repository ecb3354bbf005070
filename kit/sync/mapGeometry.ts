import type { ContentReference, Coordinate, MapRoute, MapRouteGeometry } from '#/core/api/models';
import type { MapRouteEntry } from '#/core/store/collectionListSlice';
import { distanceBetween } from '#/platform/geodesy';
import type { StaticTileMetadata } from './staticTiles';

// How every map turns content positions into a camera: centres and boxes of positions, the positions of
// stored routes, the whole zoom at which a box fits a view, and the nearest of several places.

// A content position: decimal degrees as numbers or texts.
export interface PositionRecord {
  lat?: Coordinate;
  lng?: Coordinate;
}

export interface LatLng {
  lat: number;
  lng: number;
}

// `northeast` holds the largest latitude and longitude, `southWest` the smallest.
export interface MapBounds {
  northeast: LatLng;
  southWest: LatLng;
}

export interface Viewport {
  width: number;
  height: number;
}

// [longitude, latitude] or [longitude, latitude, elevation].
export type GeoJsonPosition = readonly number[];

export interface GeoJsonFeature {
  geometry?: MapRouteGeometry | { coordinates?: unknown };
}

const ZOOM_LIMIT = 25;
// Tiles are this many points wide.
const TILE_SIZE = 256;

// Set and neither the empty text nor the number 0; the text "0" counts.
function isPresent(value: Coordinate | undefined): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

function hasPosition(position: PositionRecord): boolean {
  return isPresent(position.lat) && isPresent(position.lng);
}

// The value as a number, or nothing when it does not read as one.
function numeric(value: Coordinate | undefined): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

export function calculateCenterPoint(positions: readonly PositionRecord[] | undefined): LatLng | undefined {
  let lat = 0;
  let lng = 0;
  let count = 0;
  for (const position of positions ?? []) {
    const y = numeric(position.lat);
    const x = numeric(position.lng);
    if (!hasPosition(position) || y === undefined || x === undefined) continue;
    lat += y;
    lng += x;
    count += 1;
  }
  return count > 0 ? { lat: lat / count, lng: lng / count } : undefined;
}

function metadataBounds({ bounds }: StaticTileMetadata): MapBounds {
  return { northeast: { lat: bounds.n, lng: bounds.e }, southWest: { lat: bounds.s, lng: bounds.w } };
}

function extremes(values: readonly (number | undefined)[]): { low: number; high: number } | undefined {
  const numbers = values.filter((value): value is number => value !== undefined);
  return numbers.length > 0 ? { low: Math.min(...numbers), high: Math.max(...numbers) } : undefined;
}

// The box of the positions; with a single position or none, the static layer's box when one is given. The
// box is a plain minimum and maximum, so positions on both sides of the 180th meridian span the long way.
export function calculateBounds(
  positions: readonly PositionRecord[] | undefined,
  metadata?: StaticTileMetadata,
): MapBounds | undefined {
  const kept = (positions ?? []).filter(hasPosition);
  const [only] = kept;
  if (kept.length === 0 || (kept.length === 1 && metadata)) return metadata && metadataBounds(metadata);
  if (kept.length === 1 && only) {
    const lat = numeric(only.lat);
    const lng = numeric(only.lng);
    if (lat === undefined || lng === undefined) return undefined;
    return { northeast: { lat, lng }, southWest: { lat, lng } };
  }
  const lats = extremes(kept.map((position) => numeric(position.lat)));
  const lngs = extremes(kept.map((position) => numeric(position.lng)));
  if (!lats || !lngs) return undefined;
  return { northeast: { lat: lats.high, lng: lngs.high }, southWest: { lat: lats.low, lng: lngs.low } };
}

// The positions of a route's first feature, the route line, as texts; elevations are dropped.
export function routeLatlngs(route: MapRoute): { lat: string; lng: string }[] {
  const coordinates = route.features?.[0]?.geometry?.coordinates ?? [];
  const positions = (typeof coordinates[0] === 'number' ? [coordinates] : coordinates) as unknown[];
  return positions.flatMap((position) => {
    if (!Array.isArray(position)) return [];
    const [lng, lat] = position as unknown[];
    return typeof lat === 'number' && typeof lng === 'number' ? [{ lat: String(lat), lng: String(lng) }] : [];
  });
}

// The route positions of the referenced routes that are loaded feature collections, in reference order.
export function mapRoutesToLatlngs(
  refs: readonly ContentReference[],
  mapRoutes: Readonly<Record<number, MapRouteEntry>>,
): { lat: string; lng: string }[] {
  return refs.flatMap(({ id }) => {
    const entry = id === undefined ? undefined : mapRoutes[id];
    const route = entry && 'mapRoute' in entry ? entry.mapRoute : undefined;
    return route?.type === 'FeatureCollection' && (route.features?.length ?? 0) > 0 ? routeLatlngs(route) : [];
  });
}

function latRad(lat: number): number {
  const sin = Math.sin((lat * Math.PI) / 180);
  const y = Math.log((1 + sin) / (1 - sin)) / 2;
  return Math.max(Math.min(y, Math.PI), -Math.PI) / 2;
}

// A fraction of 0 leaves that axis unbounded.
function fit(points: number, fraction: number): number {
  if (fraction === 0) return Infinity;
  return Math.max(0, Math.floor(Math.log2(points / TILE_SIZE / fraction)));
}

// The largest whole zoom, 0 to 25, at which the box fits the view on a Web Mercator world of 256-point tiles.
export function getZoomLevelForBounds(bounds: MapBounds, { width, height }: Viewport): number {
  const latFraction = (latRad(bounds.northeast.lat) - latRad(bounds.southWest.lat)) / Math.PI;
  const span = bounds.northeast.lng - bounds.southWest.lng;
  const lngFraction = (span < 0 ? span + 360 : span) / 360;
  return Math.min(fit(height, latFraction), fit(width, lngFraction), ZOOM_LIMIT);
}

function distanceTo(position: GeoJsonPosition, to: GeoJsonPosition): number {
  const [lng = NaN, lat = NaN] = position;
  const [toLng = NaN, toLat = NaN] = to;
  return distanceBetween({ latitude: lat, longitude: lng }, { latitude: toLat, longitude: toLng });
}

// The positions of a geometry at any depth of nesting.
function positionsOf(coordinates: unknown): GeoJsonPosition[] {
  if (!Array.isArray(coordinates)) return [];
  if (typeof coordinates[0] === 'number') return [coordinates as number[]];
  return coordinates.flatMap(positionsOf);
}

// The distance from the nearest position of the geometry.
function featureDistance(feature: GeoJsonFeature, point: GeoJsonPosition): number {
  const distances = positionsOf(feature.geometry?.coordinates).map((position) => distanceTo(position, point));
  return distances.length > 0 ? Math.min(...distances) : Infinity;
}

// The nearest feature; the earlier one on a tie; null for none.
export function getClosest<F extends GeoJsonFeature>(
  features: readonly F[],
  { latitude, longitude }: { latitude: number; longitude: number },
): F | null {
  let closest: F | null = null;
  let best = Infinity;
  for (const feature of features) {
    const distance = featureDistance(feature, [longitude, latitude]);
    if (closest === null || distance < best) {
      closest = feature;
      best = distance;
    }
  }
  return closest;
}

// The index of the nearest position of a non-empty list; the first one on a tie.
export function findClosestPointIndex(positions: readonly GeoJsonPosition[], position: GeoJsonPosition): number {
  let index = 0;
  let best = positions[0] ? distanceTo(positions[0], position) : Infinity;
  positions.forEach((candidate, at) => {
    const distance = distanceTo(candidate, position);
    if (distance < best) {
      index = at;
      best = distance;
    }
  });
  return index;
}
