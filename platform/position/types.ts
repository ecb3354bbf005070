// One position fix of the device, asked for once. Watching the position belongs to the location
// watchers.

export interface PositionCoords {
  latitude: number;
  longitude: number;
  accuracy: number;
  altitude: number | null;
  heading: number | null;
  speed: number | null;
}

export interface PositionFix {
  coords: PositionCoords;
  // Milliseconds since the epoch.
  timestamp: number;
}

export interface PositionOptions {
  // Milliseconds to wait for a fix before failing.
  timeout: number;
  // Metres; a one-shot request takes it for the platform's sake only.
  distanceFilter: number;
  enableHighAccuracy: boolean;
}

export type PositionErrorCode = 'PERMISSION_DENIED' | 'POSITION_UNAVAILABLE' | 'TIMEOUT';

export class PositionError extends Error {
  constructor(
    readonly code: PositionErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'PositionError';
  }
}

export interface Position {
  // Resolves with the current fix; rejects with a `PositionError`.
  getCurrentPosition(options: PositionOptions): Promise<PositionFix>;
}
