import { distanceBetween } from '#/platform/geodesy/distance';
import { errorOf, fixOf, geolocation } from './geolocationFixes';
import {
  PositionError,
  type PositionFix,
  type PositionSimulator,
  type PositionWatcher,
  type WatchOptions,
} from './types';

export * from './types';

// The browser's Geolocation API watched with high accuracy, an update passed on only once the device has
// moved the watch's distance filter. Chromium gives no altitude (null). The location simulation can
// override the browser's positions with its own. A watch that starts while another runs hears the last
// position at once: the browser answers a new watch only at the device's next fix.

interface Watch {
  onUpdate: (fix: PositionFix) => void;
  onError: (error: PositionError) => void;
  options: WatchOptions;
  browserWatch?: number;
  last?: PositionFix['coords'];
}

const watches = new Map<number, Watch>();
let nextWatchId = 1;
let overriding = false;
// The last position heard while a watch runs.
let held: PositionFix | undefined;

function deliver(watch: Watch, fix: PositionFix): void {
  if (watch.last && distanceBetween(watch.last, fix.coords) < watch.options.distanceFilter) return;
  watch.last = fix.coords;
  watch.onUpdate(fix);
}

function clearWatch(id: number): void {
  const watch = watches.get(id);
  if (!watch) return;
  watches.delete(id);
  if (watches.size === 0) held = undefined;
  if (watch.browserWatch !== undefined) geolocation()?.clearWatch(watch.browserWatch);
}

export const positionWatcher: PositionWatcher = {
  watchPosition(onUpdate, onError, options) {
    const id = nextWatchId++;
    const watch: Watch = { onUpdate, onError, options };
    watches.set(id, watch);
    const service = geolocation();
    if (!service) {
      queueMicrotask(() => onError(new PositionError('POSITION_UNAVAILABLE', 'This browser has no position service')));
      return id;
    }
    const last = held;
    if (last) queueMicrotask(() => watches.get(id) === watch && !watch.last && deliver(watch, last));
    watch.browserWatch = service.watchPosition(
      (fix) => {
        if (overriding) return;
        held = fixOf(fix);
        deliver(watch, held);
      },
      (error) => {
        if (!overriding) onError(errorOf(error));
      },
      { enableHighAccuracy: options.enableHighAccuracy, maximumAge: 0 },
    );
    return id;
  },
  clearWatch,
  stopObserving() {
    for (const id of [...watches.keys()]) clearWatch(id);
  },
};

export const positionSimulator: PositionSimulator = {
  emit(coords) {
    overriding = true;
    const fix: PositionFix = {
      coords: { accuracy: 5, altitude: null, heading: null, speed: null, ...coords },
      timestamp: Date.now(),
    };
    if (watches.size > 0) held = fix;
    for (const watch of [...watches.values()]) deliver(watch, fix);
  },
  overriding: () => overriding,
  release() {
    overriding = false;
  },
};
