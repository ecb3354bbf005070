import { PositionError, type Position, type PositionErrorCode, type PositionFix } from './types';

export * from './types';

// The browser's Geolocation API, asked once per request.

const CODES: Record<number, PositionErrorCode> = { 1: 'PERMISSION_DENIED', 2: 'POSITION_UNAVAILABLE', 3: 'TIMEOUT' };

const geolocation = (): Geolocation | undefined =>
  typeof navigator === 'undefined' ? undefined : navigator.geolocation;

function fixOf({ coords, timestamp }: GeolocationPosition): PositionFix {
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

function errorOf({ code, message }: GeolocationPositionError): PositionError {
  const named = CODES[code] ?? 'POSITION_UNAVAILABLE';
  return new PositionError(named, message || named);
}

export const position: Position = {
  getCurrentPosition({ timeout, enableHighAccuracy }) {
    const service = geolocation();
    if (!service) {
      return Promise.reject(new PositionError('POSITION_UNAVAILABLE', 'This browser has no position service'));
    }
    return new Promise((resolve, reject) =>
      service.getCurrentPosition(
        (fix) => resolve(fixOf(fix)),
        (error) => reject(errorOf(error)),
        { timeout, enableHighAccuracy, maximumAge: 0 },
      ),
    );
  },
};
