/*
 * Answers a one-shot request by wrapping the browser's callbacks in a promise, which settles with
 * a converted fix or a `PositionError`.
 */
import { geolocation, errorOf, fixOf } from './geolocationFixes';
import { PositionError, type Position } from './types';

export * from './types';

// The browser's Geolocation API, asked once per request.

export const position: Position = {
  getCurrentPosition({ timeout, enableHighAccuracy }) {
    const service = geolocation();
    if (!service) {
      return Promise.reject(new PositionError('POSITION_UNAVAILABLE', 'This browser has no position service'));
    }
    // `maximumAge: 0` makes the browser seek a new fix instead of returning a cached one.
    return new Promise((resolve, reject) =>
      service.getCurrentPosition(
        (fix) => resolve(fixOf(fix)),
        (error) => reject(errorOf(error)),
        { timeout, enableHighAccuracy, maximumAge: 0 },
      ),
    );
  },
};
