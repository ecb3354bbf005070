import { distanceBetween, EARTH_RADIUS_M, radians, type LatLng } from './distance';

// Distances, destinations and fences on one spherical earth of radius 6378.1 km, in metres and decimal
// degrees.

export { distanceBetween, EARTH_RADIUS_M, type LatLng } from './distance';

// A map position, as the fences and maps hold them.
export interface GeoPoint {
  lat: number;
  lng: number;
}

const degrees = (value: number): number => (value * 180) / Math.PI;

// Strictly less than the radius: a point at the radius is outside.
export function isPointWithinRadius(point: LatLng, centre: LatLng, radius: number): boolean {
  return distanceBetween(point, centre) < radius;
}

// The point at `distance` metres from the start on the initial `bearing` (degrees clockwise from north). The
// longitude is not brought back into -180 to 180.
export function getPointFromLatLngBearing(lat: number, lng: number, distance: number, bearing: number): GeoPoint {
  const delta = distance / EARTH_RADIUS_M;
  const phi1 = radians(lat);
  const lambda1 = radians(lng);
  const beta = radians(bearing);
  const phi2 = Math.asin(Math.sin(phi1) * Math.cos(delta) + Math.cos(phi1) * Math.sin(delta) * Math.cos(beta));
  const lambda2 =
    lambda1 +
    Math.atan2(Math.sin(beta) * Math.sin(delta) * Math.cos(phi1), Math.cos(delta) - Math.sin(phi1) * Math.sin(phi2));
  return { lat: degrees(phi2), lng: degrees(lambda2) };
}

// Whether p lies on the segment from a to b, in the plane of latitude and longitude.
function onEdge(p: GeoPoint, a: GeoPoint, b: GeoPoint): boolean {
  const cross = (b.lng - a.lng) * (p.lat - a.lat) - (b.lat - a.lat) * (p.lng - a.lng);
  const scale = Math.max(Math.abs(b.lng - a.lng), Math.abs(b.lat - a.lat), Number.MIN_VALUE);
  if (Math.abs(cross) > 1e-12 * scale) return false;
  return (
    Math.min(a.lng, b.lng) <= p.lng &&
    p.lng <= Math.max(a.lng, b.lng) &&
    Math.min(a.lat, b.lat) <= p.lat &&
    p.lat <= Math.max(a.lat, b.lat)
  );
}

// Ray casting in the plane of latitude and longitude; a point on an edge or a corner counts as inside.
export function isPointInPolygon(point: GeoPoint, polygon: readonly GeoPoint[]): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const a = polygon[i];
    const b = polygon[j];
    if (onEdge(point, a, b)) return true;
    if (a.lat > point.lat !== b.lat > point.lat) {
      const crossingLng = a.lng + ((point.lat - a.lat) * (b.lng - a.lng)) / (b.lat - a.lat);
      if (point.lng < crossingLng) inside = !inside;
    }
  }
  return inside;
}
