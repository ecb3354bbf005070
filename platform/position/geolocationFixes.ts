/*
 * Finds the browser's location service, if there is one, and converts its positions and errors
 * into `PositionFix` and `PositionError` for both the one-shot request and the watches.
 */
import { PositionError, type PositionErrorCode, type PositionFix } from './types';

// The browser's Geolocation API and its answers as the position facility gives them.

const CODES: Record<number, PositionErrorCode> = { 1: 'PERMISSION_DENIED', 2: 'POSITION_UNAVAILABLE', 3: 'TIMEOUT' };

export const geolocation = (): Geolocation | undefined =>
  typeof navigator === 'undefined' ? undefined : navigator.geolocation;

export function fixOf({ coords, timestamp }: GeolocationPosition): PositionFix {
  return {
    coords: {
      latitude: coords.latitude,
      longitude: coords.longitude,
      accuracy: coords.accuracy,
      altitude: coords.altitude,
      heading: coords.heading,
      speed: coords.speed,
    },
    timestamp,
  };
}

export function errorOf({ code, message }: GeolocationPositionError): PositionError {
  // An unlisted code counts as POSITION_UNAVAILABLE, and an empty message gives way to the code's
  // name.
  const named = CODES[code] ?? 'POSITION_UNAVAILABLE';
  return new PositionError(named, message || named);
}
