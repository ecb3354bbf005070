import {
  PositionError,
  type Position,
  type PositionCoords,
  type PositionFix,
  type PositionOptions,
  type PositionSimulator,
  type PositionWatcher,
  type WatchOptions,
} from './types';

export * from './types';

// A position service for tests, behind the same interfaces:
//   vi.mock('<path to>/platform/position', () => import('<path to>/platform/position/testPosition'));
// (and likewise for '<path to>/platform/position/watch').
// then `setPosition`, and `resetPosition` between tests. Without a position set, a request fails as a browser
// does that has no fix. Watches hear what `emit`, `walk` and `error` tell them, unfiltered.

let answer: PositionFix | undefined;
const requests: PositionOptions[] = [];

interface Watch {
  onUpdate: (fix: PositionFix) => void;
  onError: (error: PositionError) => void;
  options: WatchOptions;
}

const watches = new Map<number, Watch>();
let nextWatchId = 1;
let stops = 0;

export const position: Position = {
  getCurrentPosition(options) {
    requests.push(options);
    if (answer) return Promise.resolve(answer);
    return Promise.reject(new PositionError('POSITION_UNAVAILABLE', 'No position set'));
  },
};

export const positionWatcher: PositionWatcher = {
  watchPosition(onUpdate, onError, options) {
    const id = nextWatchId++;
    watches.set(id, { onUpdate, onError, options });
    return id;
  },
  clearWatch(id) {
    watches.delete(id);
  },
  stopObserving() {
    stops += 1;
    watches.clear();
  },
};

export type Coords = Pick<PositionCoords, 'latitude' | 'longitude'> & Partial<PositionCoords>;

// One update to every open watch.
export function emit(coords: Coords): void {
  const fix: PositionFix = {
    coords: { accuracy: 5, altitude: null, heading: null, speed: null, ...coords },
    timestamp: Date.now(),
  };
  for (const watch of [...watches.values()]) watch.onUpdate(fix);
}

export function walk(path: readonly Coords[]): void {
  for (const coords of path) emit(coords);
}

export function error(failure: PositionError): void {
  for (const watch of [...watches.values()]) watch.onError(failure);
}

// The options of the open watches, by watch id.
export const openWatches = (): ReadonlyMap<number, WatchOptions> =>
  new Map([...watches].map(([id, watch]) => [id, watch.options]));

// How often every watch was ended at once.
export const stopObservingCalls = (): number => stops;

export const positionSimulator: PositionSimulator = { emit, overriding: () => false, release: () => undefined };

export function setPosition(latitude: number, longitude: number): void {
  answer = {
    coords: { latitude, longitude, accuracy: 5, altitude: null, heading: null, speed: null },
    timestamp: Date.now(),
  };
}

// The options of every request so far, in order.
export const positionRequests = (): readonly PositionOptions[] => requests;

export function resetPosition(): void {
  answer = undefined;
  requests.length = 0;
  watches.clear();
  stops = 0;
}
