import { distanceBetween, type LatLng } from '#/platform/geodesy';
import type { Coordinate } from '#/core/api/models';

// Whether a position lies strictly inside a circle given as the content writes it: a centre of decimal
// texts or numbers and a radius in metres. A missing or null part, or a centre that reads as no number,
// holds nobody.
export function insideCircle(
  position: LatLng,
  lat: Coordinate | undefined,
  lng: Coordinate | undefined,
  radius: number | null | undefined,
): boolean {
  if (lat === undefined || lat === null || lng === undefined || lng === null) return false;
  if (radius === undefined || radius === null) return false;
  const centre = { latitude: Number.parseFloat(String(lat)), longitude: Number.parseFloat(String(lng)) };
  return distanceBetween(position, centre) < radius;
}

// The position of a report, when it has one.
export function positionOf(location: { coords?: Partial<LatLng> } | undefined): LatLng | undefined {
  const latitude = location?.coords?.latitude;
  const longitude = location?.coords?.longitude;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return undefined;
  return { latitude, longitude };
}
