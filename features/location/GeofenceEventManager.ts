/*
 * Runs the cycle of start, position watch and stop, and turns position updates into arrivals.
 * Targets must be set before a start; off iOS the start first awaits the foreground service and
 * opens the watch only if no stop or later start has overtaken it. Each update then passes through
 * _handleLocationUpdate, which asks _passes about the unvisited targets and hands the reached ones
 * to listeners, alerts and audio. For angled targets _passes also keeps a memory of side a, shared
 * across updates. Stopping a running watch drops targets and visited stops, but not that memory.
 */
import { AppState, Vibration } from 'react-native';
import type { GetCollectionsShowResponse } from '#/core/api/models';
import { getOperatingSystem } from '#/platform/device/platformCheck';
import { foregroundService, type ForegroundService } from '#/platform/foregroundService';
import { getPointFromLatLngBearing, isPointInPolygon, isPointWithinRadius, type GeoPoint } from '#/platform/geodesy';
import { positionWatcher, type PositionError, type PositionWatcher, type WatchId } from '#/platform/position/watch';
import { AutoplayDebugEvent, logAutoplayDebugEvent } from '#/features/media';
import { alertArrival, alertsOn, isSameTarget, playArrivalAudio, type ArrivalCollaborators } from './arrivals';
import { locationAudioManager } from './LocationAudioManager';
import { LOCATION_NOTIFICATION_ICON, locationNotificationManager } from './LocationNotificationManager';
import { ListenerList } from './listenerList';
import { StopType, type GeoLocationItem, type LocationEventListener, type PositionCoords } from './locationTypes';

// The satellite position of a tour: the position watched (on Android under a foreground service), every
// update tested against the targets not yet reached (a circle, altitude bounds, and for a target with an
// angle a line to cross from side a to side b), each reached target reported once and alerted, and the
// first one's audio played.

const CHANNEL = {
  id: 'locationChannel',
  name: 'Location Tracking',
  description: 'Tracks location to display nearby events',
  enableVibration: false,
};

/**
 * Takes its channel id from CHANNEL, so the notification names the channel that
 * _startForegroundService creates beforehand.
 */
const SERVICE_NOTIFICATION = {
  channelId: CHANNEL.id,
  id: 420,
  title: 'Location',
  text: 'Tracking nearby location events',
  icon: LOCATION_NOTIFICATION_ICON,
};

const WATCH_OPTIONS = {
  distanceFilter: 5,
  enableHighAccuracy: true,
  interval: 1000,
  fastestInterval: 500,
  showsBackgroundLocationIndicator: true,
  useSignificantChanges: false,
};

// The API level from which Android has notification channels.
const CHANNELS_FROM_API_LEVEL = 26;

export interface GeofenceManagerCollaborators extends ArrivalCollaborators {
  position: PositionWatcher;
  foregroundService: ForegroundService;
}

/**
 * Two closed rings that share the edge along the fence line.
 */
export interface LineFence {
  a: GeoPoint[];
  b: GeoPoint[];
}

/**
 * Exactly 360 stays 360: 270 + 90 gives 360, while 300 + 90 gives 30. One subtraction is enough
 * for bearings up to 360.
 */
const turn = (bearing: number, by: number): number => (bearing + by > 360 ? bearing + by - 360 : bearing + by);

// The two r by 2r rectangles either side of the line through the centre at `angle`: `a` on the side at
// angle + 90°, `b` on the side at angle + 270°.
export function createBoundsForHorizontalLineFence(lat: number, lng: number, radius: number, angle: number): LineFence {
  const beta0 = angle;
  const beta1 = turn(beta0, 90);
  const beta2 = turn(beta1, 90);
  const beta3 = turn(beta2, 90);
  const from = (point: GeoPoint, bearing: number): GeoPoint =>
    getPointFromLatLngBearing(point.lat, point.lng, radius, bearing);
  const o = { lat, lng };
  // For angle 0 the points p0 to p3 lie north, east, south and west of the centre, and the corners
  // c0 to c3 north-east, south-east, south-west and north-west. Side a then runs north,
  // north-east, east, south-east, south, centre and back to north.
  const p0 = from(o, beta0);
  const p1 = from(o, beta1);
  const p2 = from(o, beta2);
  const p3 = from(o, beta3);
  const c0 = from(p0, beta1);
  const c1 = from(p1, beta2);
  const c2 = from(p2, beta3);
  const c3 = from(p3, beta0);
  // p0, p2 and the centre occur in both rings, so each ring point gets its own object and changing
  // one cannot move another.
  const copy = (point: GeoPoint): GeoPoint => ({ ...point });
  return {
    a: [p0, c0, p1, c1, p2, o, p0].map(copy),
    b: [p2, c2, p3, c3, p0, o, p2].map(copy),
  };
}

// Absent bounds hold no test; a bound needs an altitude, null counting as 0.
function withinAltitude(target: GeoLocationItem, altitude: number | null | undefined): boolean {
  const { altitude_min: min, altitude_max: max } = target;
  // Bounds are inclusive: with a minimum of 10 an altitude of 10 passes, while null, taken as 0,
  // fails.
  if (min !== undefined && min !== null && (altitude === undefined || (altitude ?? 0) < min)) return false;
  if (max !== undefined && max !== null && (altitude === undefined || (altitude ?? 0) > max)) return false;
  return true;
}

export class GeofenceEventManager {
  private readonly _listeners = new ListenerList<LocationEventListener>();
  _tourStops: GeoLocationItem[] = [];
  _visitedTourStops: GeoLocationItem[] = [];
  /**
   * Angled targets seen on side a and still waiting for side b. A stop leaves the list alone, so a
   * crossing can finish after the next start.
   */
  _visitedTourStopsLineAEvents: GeoLocationItem[] = [];
  _collection: GetCollectionsShowResponse | undefined;
  /**
   * Set while a watch is open. It is compared with undefined, not tested for truth, so any id
   * value counts as watching.
   */
  _watchId: WatchId | undefined;
  // The start waiting for the foreground service; a stop or a later start makes it void.
  private _pendingStart: object | undefined;

  constructor(private readonly use: GeofenceManagerCollaborators) {
    use.notifications.addListener(this);
  }

  addListener(listener: LocationEventListener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: LocationEventListener): void {
    this._listeners.remove(listener);
  }

  /**
   * Takes effect at the next update even while watching. Visited stops are kept, so a target
   * already reached stays silent.
   */
  setTourStops(items: GeoLocationItem[], collection: GetCollectionsShowResponse | undefined): void {
    this._tourStops = items;
    this._collection = collection;
  }

  // A start while watching keeps the running watch.
  startLocationEvents(): void {
    // The pending check covers the time before a watch id exists; without it a second call would
    // start the service twice.
    if (this._tourStops.length === 0 || this._watchId !== undefined || this._pendingStart) return;
    this._startDetectingGeofences().catch((error: unknown) =>
      console.warn('[geofences] detection did not start', error),
    );
  }

  stopLocationEvents(): void {
    // Voids a start that is still awaiting the service. With no watch open yet, the targets are
    // kept.
    this._pendingStart = undefined;
    if (this._watchId !== undefined) {
      this._stopDetectingGeofences(this._watchId);
      this._watchId = undefined;
      this._tourStops = [];
      this._visitedTourStops = [];
    }
    this._clearNotifications();
  }

  getTourStops(): GeoLocationItem[] {
    return [...this._tourStops];
  }

  getVisitedTourStops(): GeoLocationItem[] {
    return [...this._visitedTourStops];
  }

  onNotification(stopId: number | undefined, stopType: StopType | undefined): void {
    this._listeners.emit('onNotificationClicked', stopId, stopType);
  }

  _clearNotifications(): void {
    this.use.notifications.onClearNotifications();
  }

  async _startDetectingGeofences(): Promise<void> {
    if (this._tourStops.length === 0) {
      throw new Error('No tour stops available. Initialise values using `setTourStops`');
    }
    // A fresh object serves as this start's identity; after the await, comparing it shows whether
    // this start is still the current one.
    const start = {};
    this._pendingStart = start;
    try {
      // On iOS nothing is awaited, so the watch opens within the call to startLocationEvents.
      if (!this.use.isIOS()) await this._startForegroundService();
    } catch (error) {
      // Clears only its own mark, since a later start may have set another one meanwhile.
      if (this._pendingStart === start) this._pendingStart = undefined;
      throw error;
    }
    if (this._pendingStart !== start) {
      // Stopped while the service started: no watch, and the service goes again.
      this._stopForegroundService();
      return;
    }
    // No await lies between this and setting the watch id, so startLocationEvents finds no gap for
    // a second start.
    this._pendingStart = undefined;
    this._watchId = this.use.position.watchPosition(
      (fix) => {
        this._handleLocationUpdate(fix).catch((error: unknown) => console.warn('[geofences] an update failed', error));
      },
      (error) => this._handleErrorWatchingLocation(error),
      this.use.isIOS() ? { ...WATCH_OPTIONS, accuracy: { ios: 'bestForNavigation' } } : WATCH_OPTIONS,
    );
  }

  _stopDetectingGeofences(watchId: WatchId): void {
    this.use.position.clearWatch(watchId);
    this.use.position.stopObserving();
    if (!this.use.isIOS()) this._stopForegroundService();
  }

  async _startForegroundService(): Promise<void> {
    const service = this.use.foregroundService;
    // Awaited first because from this API level on, the service notification needs an existing
    // channel. If creating it fails, neither the service nor the watch starts.
    if (service.apiLevel() >= CHANNELS_FROM_API_LEVEL) await service.createNotificationChannel(CHANNEL);
    await service.startService(SERVICE_NOTIFICATION);
  }

  _stopForegroundService(): void {
    this.use.foregroundService
      .stopService()
      .catch((error: unknown) => console.log('[geofences] the foreground service did not stop', error));
  }

  async _handleLocationUpdate({ coords }: { coords: PositionCoords }): Promise<void> {
    // Read once, so alerts and audio of this update use one collection even if it is replaced
    // during an await below.
    const collection = this._collection;
    this.use.trace(AutoplayDebugEvent.LocationUpdate, { collection });
    const { latitude, longitude, altitude } = coords;
    // Compares with undefined and null because 0 is a valid coordinate.
    if (latitude === undefined || latitude === null || longitude === undefined || longitude === null) return;
    this._listeners.emit('onRawGeofenceEvent', coords);
    const visited = this._visitedTourStops;
    const candidates = this._tourStops.filter((target) => !visited.some((seen) => isSameTarget(seen, target)));
    // Must run for each candidate, since _passes also records visits to side a.
    const reached = candidates.filter((target) => this._passes(target, { latitude, longitude }, altitude));
    if (reached.length === 0) return;
    // Stored before the first await, so an update that arrives while a playlist is being built
    // does not report these targets again.
    this._visitedTourStops = [...visited, ...reached];
    for (const target of reached) {
      this._listeners.emit('onGeofenceRanged', target);
      if (alertsOn(collection))
        alertArrival(this.use, target, await this._silentUnlessNothingToPlay(target, collection));
      this.use.trace(AutoplayDebugEvent.CreateNotification, { detectedTourStops: reached, collection });
    }
    // Runs after the alerts, and also when alerts are off.
    playArrivalAudio(this.use, reached, collection, 0);
  }

  _handleErrorWatchingLocation(error: PositionError): void {
    console.log('Error watching position', error);
  }

  // The notification sounds only when the target has nothing to play.
  private async _silentUnlessNothingToPlay(
    target: GeoLocationItem,
    collection: GetCollectionsShowResponse,
  ): Promise<boolean> {
    // Trigger playlists are looked up by id without waiting; those of stops also need the version
    // and are awaited. An empty playlist gives true, so the notification sounds.
    if (target.stopType === StopType.CollectionTrigger) {
      return this.use.audio.generateTriggerPlaylist(target.stopId, collection).length === 0;
    }
    return (await this.use.audio.generatePlaylist(target.stopId, target.stopVersion, collection)).length === 0;
  }

  private _passes(
    target: GeoLocationItem,
    point: { latitude: number; longitude: number },
    altitude: number | null | undefined,
  ): boolean {
    const centre = { latitude: target.geofence_lat, longitude: target.geofence_lng };
    // For an angled target too, an update outside the circle or the altitude bounds neither fires
    // nor counts as a visit to side a.
    if (!isPointWithinRadius(point, centre, target.radius)) return false;
    if (!withinAltitude(target, altitude)) return false;
    if (target.angle === undefined || target.angle === null) return true;
    const { a, b } = createBoundsForHorizontalLineFence(
      target.geofence_lat,
      target.geofence_lng,
      target.radius,
      target.angle,
    );
    const here = { lat: point.latitude, lng: point.longitude };
    // Side b goes first, so a point on the shared line counts as b and not as a.
    const inB = isPointInPolygon(here, b);
    const inA = !inB && isPointInPolygon(here, a);
    const lineA = this._visitedTourStopsLineAEvents;
    const seenA = lineA.some((entry) => isSameTarget(entry, target));
    // Remembered although this update does not reach the target; the entry is read on later
    // updates.
    if (inA && !seenA) this._visitedTourStopsLineAEvents = [...lineA, target];
    // Firing needs an entry from an earlier update. With angle 0, a point to the east records the
    // target and returns false, and a later point to the west returns true; west alone never does.
    if (!inB || !seenA) return false;
    // Used up on arrival, so after a stop and a new start the line has to be crossed again from
    // side a.
    this._visitedTourStopsLineAEvents = lineA.filter((entry) => !isSameTarget(entry, target));
    return true;
  }
}

export const geofenceEventManager = new GeofenceEventManager({
  position: positionWatcher,
  foregroundService,
  notifications: locationNotificationManager,
  audio: locationAudioManager,
  // A function, so each alert sees the app state of that moment rather than the one at import.
  appState: () => AppState.currentState,
  vibrate: (ms) => Vibration.vibrate(ms),
  isIOS: () => getOperatingSystem() === 'ios',
  trace: logAutoplayDebugEvent,
});
