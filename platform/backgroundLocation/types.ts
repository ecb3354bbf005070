// The background location service: positions reported while the application runs in the background or
// has been closed, shared by the location triggers outside tours.

// What the visitor has allowed: always, only while the application is in use, refused, barred by the
// device's restrictions, or not decided yet.
export type AuthorizationStatus = 'always' | 'whenInUse' | 'denied' | 'restricted' | 'notDetermined';

export type DesiredAccuracy = 'high' | 'medium' | 'low';

// The texts of the system's request to allow background location; the service fills in
// "{applicationName}" and "{backgroundPermissionOptionLabel}" itself.
export interface PermissionRationale {
  title: string;
  message: string;
  positiveAction: string;
  negativeAction: string;
}

export interface BackgroundLocationConfig {
  desiredAccuracy: DesiredAccuracy;
  // Metres the device must move before the next report.
  distanceFilter: number;
  // Minutes without movement after which the service rests.
  stopTimeout: number;
  // Debug sounds and notices.
  debug: boolean;
  // Whether tracking ends when the application is closed.
  stopOnTerminate: boolean;
  startOnBoot: boolean;
  batchSync: boolean;
  backgroundPermissionRationale: PermissionRationale;
}

// The service's state after configure, start and stop.
export interface BackgroundLocationState {
  enabled: boolean;
}

export interface BackgroundLocationCoords {
  latitude: number;
  longitude: number;
  accuracy: number;
  altitude: number | null;
  heading: number | null;
  speed: number | null;
}

// One position report.
export interface BackgroundLocationRecord {
  coords: BackgroundLocationCoords;
  // Milliseconds since the epoch.
  timestamp: number;
}

export interface LocationSubscription {
  remove(): void;
}

export interface BackgroundLocation {
  // Never asks the visitor.
  getAuthorizationStatus(): Promise<AuthorizationStatus>;
  configure(config: BackgroundLocationConfig): Promise<BackgroundLocationState>;
  start(): Promise<BackgroundLocationState>;
  stop(): Promise<BackgroundLocationState>;
  // Every report, and every failure to get one, until removed.
  onLocation(
    onLocation: (location: BackgroundLocationRecord) => void,
    onError?: (error: Error) => void,
  ): LocationSubscription;
  // Removes every subscription of `onLocation`.
  removeListeners(): Promise<void>;
  // Whether the service is tracking.
  readonly enabled: boolean;
}
