import type { Coordinate } from '#/core/api/models';
import { DirectionsFallback } from '#/core';
import { safeOpenURL } from '#/kit/ui/safeOpenURL';
import { decimalText } from '#/kit/strings';
import { linking } from '#/platform/linking';

// Directions to a destination: the record handed to the turn-by-turn launcher or to an outside map app,
// and the links of those apps.

export const ModeOfTransport = {
  Driving: 'driving',
  Walking: 'walking',
  Cycling: 'cycling',
  DrivingTraffic: 'driving-traffic',
} as const;
export type ModeOfTransport = (typeof ModeOfTransport)[keyof typeof ModeOfTransport];

export interface DirectionsParams {
  modeOfTransport: ModeOfTransport;
  originLat: number | null;
  originLng: number | null;
  originBearing?: number;
  destLat: number;
  destLng: number;
  destLabel: string;
  language: string;
}

// A content record with a position: a tour stop, a map point, a location section.
export interface DirectionsEntity {
  lat?: Coordinate;
  lng?: Coordinate;
  name?: string | null;
  display_address?: string | null;
  title?: string | null;
}

// The visitor's position as far as directions use it.
export interface DirectionsFix {
  coords: { latitude: number; longitude: number; heading?: number | null };
}

const label = (...candidates: (string | null | undefined)[]): string | undefined =>
  candidates.find((text): text is string => typeof text === 'string' && text !== '');

export function directionsParamsForEntity(
  entity: DirectionsEntity,
  language: string,
  fallbackLabel: string,
  tourType?: string | null,
  fix?: DirectionsFix | null,
): DirectionsParams {
  const modeOfTransport =
    tourType === 'walking'
      ? ModeOfTransport.Walking
      : tourType === 'cycling'
        ? ModeOfTransport.Cycling
        : ModeOfTransport.DrivingTraffic;
  const heading = fix?.coords.heading;
  return {
    modeOfTransport,
    originLat: fix ? fix.coords.latitude : null,
    originLng: fix ? fix.coords.longitude : null,
    ...(typeof heading === 'number' ? { originBearing: heading } : {}),
    destLat: Number(entity.lat),
    destLng: Number(entity.lng),
    destLabel: label(entity.name, entity.display_address, entity.title) ?? fallbackLabel,
    language,
  };
}

const HUMAN_MODES: Readonly<Record<string, string>> = {
  driving: 'driving',
  walking: 'walking',
  cycling: 'cycling',
  'driving-traffic': 'driving with traffic',
};

export function modeOfTransportToHumanString(mode: string): string {
  return Object.hasOwn(HUMAN_MODES, mode) ? HUMAN_MODES[mode] : 'driving';
}

const isDriving = (mode: string): boolean =>
  mode === ModeOfTransport.Driving || mode === ModeOfTransport.DrivingTraffic;

const destination = ({ destLat, destLng }: DirectionsParams): string =>
  `${decimalText(destLat)},${decimalText(destLng)}`;

// The address whose opening tells whether the Google Maps app is there.
export const GOOGLE_MAPS_APP_ADDRESS = 'comgooglemaps://';

export function appleMapsLink(params: DirectionsParams): string {
  const mode = params.modeOfTransport;
  const flag = mode === ModeOfTransport.Cycling ? 'c' : isDriving(mode) ? 'd' : 'w';
  return `https://maps.apple.com/?daddr=${destination(params)}&dirflg=${flag}`;
}

export function googleMapsLink(params: DirectionsParams): string {
  const mode = params.modeOfTransport;
  const directionsMode = mode === ModeOfTransport.Cycling ? 'bicycling' : isDriving(mode) ? 'driving' : 'walking';
  const place = destination(params);
  // The label is encoded: "&", "#", ")" or a blank would end it or add parameters.
  const label = encodeURIComponent(params.destLabel);
  return `${GOOGLE_MAPS_APP_ADDRESS}?daddr=${place}(${label})&center=${place}&directionsmode=${directionsMode}`;
}

export function systemMapsLink(params: DirectionsParams): string {
  return `geo:0,0?q=${destination(params)}`;
}

export function openAppleMaps(params: DirectionsParams): void {
  void safeOpenURL(appleMapsLink(params));
}

export function openGoogleMaps(params: DirectionsParams): void {
  void safeOpenURL(googleMapsLink(params));
}

export function openSystemMaps(params: DirectionsParams): void {
  void safeOpenURL(systemMapsLink(params));
}

export function openDirectionsFallback(choice: string | undefined, params: DirectionsParams): void {
  if (choice === DirectionsFallback.AppleMaps) openAppleMaps(params);
  else if (choice === DirectionsFallback.GoogleMaps) openGoogleMaps(params);
}

// Whether the system would open an address (an app's own scheme only when the app is installed).
export const canOpenAddress = (url: string): Promise<boolean> => linking.canOpenURL(url);
