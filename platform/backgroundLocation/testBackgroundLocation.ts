import type {
  AuthorizationStatus,
  BackgroundLocation,
  BackgroundLocationConfig,
  BackgroundLocationCoords,
  BackgroundLocationRecord,
} from './types';

export * from './types';

// A background location service for tests: the status it answers, the positions the test reports, a
// record of every call, and a configure that fails when told to.

export type BackgroundLocationCall =
  | { call: 'getAuthorizationStatus' }
  | { call: 'configure'; config: BackgroundLocationConfig }
  | { call: 'start' }
  | { call: 'stop' }
  | { call: 'removeListeners' };

export interface BackgroundLocationDouble extends BackgroundLocation {
  status: AuthorizationStatus;
  // When set, configure fails with it.
  configureError: Error | undefined;
  readonly calls: BackgroundLocationCall[];
  // The names of the calls, in order.
  callNames(): string[];
  // One report to every subscription, as a move of the device would.
  emit(coords: Pick<BackgroundLocationCoords, 'latitude' | 'longitude'>, timestamp?: number): BackgroundLocationRecord;
  // How many subscriptions are open.
  subscriptions(): number;
}

export function createTestBackgroundLocation(status: AuthorizationStatus = 'always'): BackgroundLocationDouble {
  const listeners = new Set<(location: BackgroundLocationRecord) => void>();
  let enabled = false;
  const double: BackgroundLocationDouble = {
    status,
    configureError: undefined,
    calls: [],
    callNames: () => double.calls.map(({ call }) => call),
    get enabled() {
      return enabled;
    },
    async getAuthorizationStatus() {
      double.calls.push({ call: 'getAuthorizationStatus' });
      return double.status;
    },
    async configure(config) {
      double.calls.push({ call: 'configure', config });
      if (double.configureError) throw double.configureError;
      return { enabled };
    },
    async start() {
      double.calls.push({ call: 'start' });
      enabled = true;
      return { enabled };
    },
    async stop() {
      double.calls.push({ call: 'stop' });
      enabled = false;
      return { enabled };
    },
    onLocation(onLocation) {
      const listener = (location: BackgroundLocationRecord) => onLocation(location);
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
    async removeListeners() {
      double.calls.push({ call: 'removeListeners' });
      listeners.clear();
    },
    emit({ latitude, longitude }, timestamp = Date.now()) {
      const location: BackgroundLocationRecord = {
        coords: { latitude, longitude, accuracy: 5, altitude: null, heading: null, speed: null },
        timestamp,
      };
      for (const listener of [...listeners]) listener(location);
      return location;
    },
    subscriptions: () => listeners.size,
  };
  return double;
}

export const backgroundLocation: BackgroundLocation = createTestBackgroundLocation();
