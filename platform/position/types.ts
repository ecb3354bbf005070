// The device's position: one fix asked for once, or a watch that reports every move.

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

export interface WatchOptions {
  // Metres the device must move before the next update.
  distanceFilter: number;
  enableHighAccuracy: boolean;
  // Android: the wished and the shortest interval between updates, in milliseconds.
  interval: number;
  fastestInterval: number;
  // iOS: the background location indicator, the significant-change mode and the accuracy level.
  showsBackgroundLocationIndicator: boolean;
  useSignificantChanges: boolean;
  accuracy?: { ios?: string; android?: string };
}

export type WatchId = number;

export interface Position {
  // Resolves with the current fix; rejects with a `PositionError`.
  getCurrentPosition(options: PositionOptions): Promise<PositionFix>;
}

// Apart from the one-shot request, so that what asks only once does not carry the watching.
export interface PositionWatcher {
  watchPosition(
    onUpdate: (fix: PositionFix) => void,
    onError: (error: PositionError) => void,
    options: WatchOptions,
  ): WatchId;
  clearWatch(id: WatchId): void;
  // Ends every watch.
  stopObserving(): void;
}

// The web's stand-in positions, which the location simulation drives: while it overrides, the watches
// hear only the positions it is told of.
export interface PositionSimulator {
  // Reports the position to every watch, as a move of the device would, and overrides the browser's.
  emit(coords: Pick<PositionCoords, 'latitude' | 'longitude'> & Partial<PositionCoords>): void;
  overriding(): boolean;
  // The watches hear the browser again.
  release(): void;
}
