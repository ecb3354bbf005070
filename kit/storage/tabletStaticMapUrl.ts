import { PixelRatio } from 'react-native';
import type { Coordinate } from '#/core/api/models';
import { decimalText } from '#/kit/strings';
import { accessToken, endpoint, overlay, pinUrl } from './staticMapUrls';

// The tablet form of a static map image, apart from the phone form that the start already needs.

const PIXEL_RATIO = PixelRatio.get();

// Mean earth radius in kilometres, as the platform's geodesic functions use it.
const EARTH_RADIUS_KM = 6371.0088;
const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;
const toDegrees = (radians: number): number => (radians * 180) / Math.PI;

/** The point reached from (lat, lng) by going `km` along the earth's surface at `bearing` degrees. */
export function geodesicDestination(
  lat: number,
  lng: number,
  km: number,
  bearing: number,
): { lat: number; lng: number } {
  const phi = toRadians(lat);
  const lambda = toRadians(lng);
  const theta = toRadians(bearing);
  const delta = km / EARTH_RADIUS_KM;
  const phi2 = Math.asin(Math.sin(phi) * Math.cos(delta) + Math.cos(phi) * Math.sin(delta) * Math.cos(theta));
  const lambda2 =
    lambda +
    Math.atan2(Math.sin(theta) * Math.sin(delta) * Math.cos(phi), Math.cos(delta) - Math.sin(phi) * Math.sin(phi2));
  return { lat: toDegrees(phi2), lng: toDegrees(lambda2) };
}

const MAX_SIDE = 1280;

const numeric = (value: Coordinate | undefined): number =>
  typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;

function tabletMapSize(viewWidth: number, viewHeight: number) {
  const imageWidth = Math.min(Math.floor(viewWidth * (PIXEL_RATIO / 2)), MAX_SIDE);
  const ratio = imageWidth / viewWidth;
  return {
    imageWidth,
    imageHeight: Math.min(Math.floor(viewHeight * ratio), MAX_SIDE),
    pinResize: Math.floor(31.06060606060606 * ratio) * 2,
    eastKm: 541.9008 / viewWidth,
  };
}

/**
 * The tablet form for a view of the given size: the pin a little left of centre, at zoom 14.5, at twice the
 * pixel density. The empty text when the view has no size yet.
 */
export function generateImageMapUrlIpad(
  mapStyle: string,
  lat: Coordinate | undefined,
  lng: Coordinate | undefined,
  style: string | undefined,
  colour: string | undefined,
  icon: string | undefined,
  viewWidth: number | undefined,
  viewHeight: number | undefined,
): string {
  if (!viewWidth || !viewHeight) return '';
  const latitude = numeric(lat);
  const longitude = numeric(lng);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    throw new Error(`A static map needs a latitude and a longitude, got ${String(lat)}, ${String(lng)}`);
  }
  const size = tabletMapSize(viewWidth, viewHeight);
  const pin = overlay(lat, lng, pinUrl(style, colour, icon, size.pinResize));
  const centre = geodesicDestination(latitude, longitude, size.eastKm, 90);
  return (
    `${endpoint()}/styles/v1/${mapStyle}/static/${pin}/${decimalText(centre.lng)},${decimalText(centre.lat)},14.5,0.00,0.00/` +
    `${size.imageWidth}x${size.imageHeight}@2x?access_token=${accessToken()}&logo=false`
  );
}
