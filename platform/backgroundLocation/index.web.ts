import { positionWatcher } from '#/platform/position/watch';
import type { PositionFix, PositionWatcher, WatchId } from '#/platform/position/watch';
import type {
  AuthorizationStatus,
  BackgroundLocation,
  BackgroundLocationConfig,
  BackgroundLocationRecord,
  LocationSubscription,
} from './types';

export * from './types';

// A page tracks only while it is open: the service watches the browser's position with the configured
// distance filter from `start` to `stop`. A page cannot go on after it has closed, start when the device
// boots or show a rationale of its own, so those settings are kept without effect. The status comes from
// the Permissions API: "granted" reads as while in use, "prompt" as not decided, "denied" as refused.

const STATUS_OF_STATE: Record<PermissionState, AuthorizationStatus> = {
  granted: 'whenInUse',
  prompt: 'notDetermined',
  denied: 'denied',
};

export const DEFAULT_CONFIG: BackgroundLocationConfig = {
  desiredAccuracy: 'high',
  distanceFilter: 10,
  stopTimeout: 5,
  debug: false,
  stopOnTerminate: true,
  startOnBoot: false,
  batchSync: false,
  backgroundPermissionRationale: { title: '', message: '', positiveAction: '', negativeAction: '' },
};

interface Listener {
  onLocation: (location: BackgroundLocationRecord) => void;
  onError?: (error: Error) => void;
}

export interface BrowserBackgroundLocation extends BackgroundLocation {
  // The settings of the last `configure`, as given.
  readonly config: BackgroundLocationConfig;
}

async function browserStatus(): Promise<AuthorizationStatus> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (!nav?.geolocation) return 'restricted';
  if (typeof nav.permissions?.query !== 'function') return 'notDetermined';
  try {
    const { state } = await nav.permissions.query({ name: 'geolocation' });
    return STATUS_OF_STATE[state] ?? 'notDetermined';
  } catch {
    return 'notDetermined';
  }
}

export function createBrowserBackgroundLocation(
  watcher: PositionWatcher = positionWatcher,
  status: () => Promise<AuthorizationStatus> = browserStatus,
): BrowserBackgroundLocation {
  let config = DEFAULT_CONFIG;
  let watchId: WatchId | undefined;
  const listeners = new Set<Listener>();

  const report = (fix: PositionFix): void => {
    const location: BackgroundLocationRecord = { coords: { ...fix.coords }, timestamp: fix.timestamp };
    for (const listener of [...listeners]) listener.onLocation(location);
  };
  const fail = (error: Error): void => {
    for (const listener of [...listeners]) listener.onError?.(error);
  };

  const service: BrowserBackgroundLocation = {
    get config() {
      return config;
    },
    get enabled() {
      return watchId !== undefined;
    },
    getAuthorizationStatus: () => status(),
    async configure(next) {
      config = { ...next, backgroundPermissionRationale: { ...next.backgroundPermissionRationale } };
      return { enabled: service.enabled };
    },
    async start() {
      watchId ??= watcher.watchPosition(report, fail, {
        distanceFilter: config.distanceFilter,
        enableHighAccuracy: config.desiredAccuracy === 'high',
        interval: 1000,
        fastestInterval: 500,
        showsBackgroundLocationIndicator: false,
        useSignificantChanges: false,
      });
      return { enabled: true };
    },
    async stop() {
      if (watchId !== undefined) watcher.clearWatch(watchId);
      watchId = undefined;
      return { enabled: false };
    },
    onLocation(onLocation, onError): LocationSubscription {
      const listener: Listener = { onLocation, onError };
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
    async removeListeners() {
      listeners.clear();
    },
  };
  return service;
}

export const backgroundLocation: BackgroundLocation = createBrowserBackgroundLocation();
