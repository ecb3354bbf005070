// Great-circle distance on the one spherical earth of these functions, in metres and decimal degrees. A
// module of its own: the lists sort by it at start, without the fences.

export const EARTH_RADIUS_M = 6_378_100;

export interface LatLng {
  latitude: number;
  longitude: number;
}

export const radians = (degrees: number): number => (degrees * Math.PI) / 180;

// Great-circle distance (haversine).
export function distanceBetween(a: LatLng, b: LatLng): number {
  const dLat = radians(b.latitude - a.latitude);
  const dLng = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}
