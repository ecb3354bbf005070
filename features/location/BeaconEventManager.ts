/*
 * Turns native beacon ranging events into arrivals at tour targets. A caller sets the targets
 * first and then starts; the start subscribes to the ranging events and opens the regions, and
 * from there each event runs through filtering, matching, the visited list, listeners, alerts and
 * audio. Regions and matching both derive a UUID from the target and the stored offset, so the two
 * must stay in step. Replacing the targets while running changes the matching at once, but the
 * regions only at the next start. A stop after a start drops the targets, which must be set again
 * before another start.
 */
import { AppState, Vibration } from 'react-native';
import type { GetCollectionsShowResponse } from '#/core/api/models';
import { offsetUUID } from '#/kit/storage/uuidOffset';
import { beaconRanging, type BeaconRanging, type RangingEvent, type Subscription } from '#/platform/beaconRanging';
import { getOperatingSystem } from '#/platform/device/platformCheck';
import { AutoplayDebugEvent, logAutoplayDebugEvent } from '#/features/media';
import { alertArrival, alertsOn, isSameTarget, playArrivalAudio, type ArrivalCollaborators } from './arrivals';
import { locationAudioManager } from './LocationAudioManager';
import { locationNotificationManager } from './LocationNotificationManager';
import { ListenerList } from './listenerList';
import type { LocationEventListener, LocationItem, RangedBeacon, StopType } from './locationTypes';

// The beacon ranging of a tour: one region per distinct stop UUID shifted by the operator number, every
// ranging round matched against the targets not yet reached, each reached target reported once, alerted,
// and the first one's audio played.

const ZONES: Readonly<Record<string, number>> = { far: 3, near: 2, immediate: 1 };

export interface BeaconManagerCollaborators extends ArrivalCollaborators {
  ranging: BeaconRanging;
}

// The target's UUID as ranged, or undefined when it is not 32 hexadecimal digits (dashes aside) or the
// offset cannot shift it.
function shiftedUuid(uuid: string, offset: number): string | undefined {
  // Dashes are ignored for the check only; the string passed on keeps them.
  if (!/^[0-9a-f]{32}$/i.test(uuid.replaceAll('-', ''))) return undefined;
  try {
    // Lower-casing first lets UUIDs that differ only in case share one region, and suits the
    // lower-cased comparison in _matches.
    return offsetUUID(uuid.toLowerCase(), offset);
  } catch {
    return undefined;
  }
}

export class BeaconEventManager {
  private readonly _listeners = new ListenerList<LocationEventListener>();
  _tourStops: LocationItem[] = [];
  /**
   * Replaced by a new array rather than extended, and left alone by setTourStops, so new targets
   * equal to visited ones stay unreported.
   */
  _visitedTourStops: LocationItem[] = [];
  _beaconOffset = 0;
  _collection: GetCollectionsShowResponse | undefined;
  /**
   * Undefined means not started. An empty set still counts as started, so a stop then resets the
   * targets too.
   */
  _beaconUuids: Set<string> | undefined;
  _beaconsDidRange: Subscription | undefined;

  constructor(private readonly use: BeaconManagerCollaborators) {
    use.notifications.addListener(this);
  }

  addListener(listener: LocationEventListener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: LocationEventListener): void {
    this._listeners.remove(listener);
  }

  setTourStops(items: LocationItem[], collection: GetCollectionsShowResponse | undefined): void {
    this._tourStops = items;
    this._collection = collection;
  }

  /**
   * A start without an offset goes back to 0 instead of keeping the offset of the previous start.
   */
  startLocationEvents(beaconOffset?: number): void {
    if (this._tourStops.length === 0) return;
    this._beaconOffset = beaconOffset || 0;
    // One subscription serves repeated starts; a second one would handle each round twice. It is
    // made before the regions open, so the first round finds a handler.
    this._beaconsDidRange ??= this.use.ranging.addListener('beaconsDidRange', (event) =>
      this._handleBeaconRangingResponse(event),
    );
    this._startDetectingBeacons();
  }

  /**
   * Targets and visited stops are dropped only if regions were started; the subscription and the
   * notifications are cleared in either case.
   */
  stopLocationEvents(): void {
    if (this._beaconUuids) {
      this._stopDetectingBeacons(this._beaconUuids);
      this._beaconUuids = undefined;
      this._tourStops = [];
      this._visitedTourStops = [];
    }
    this._beaconsDidRange?.remove();
    this._beaconsDidRange = undefined;
    this._clearNotifications();
  }

  getTourStops(): LocationItem[] {
    // The array is a copy, so a caller can reorder it freely, but the items are the manager's own
    // objects.
    return [...this._tourStops];
  }

  getVisitedTourStops(): LocationItem[] {
    return [...this._visitedTourStops];
  }

  // The offset of the last start, for the simulation and the logger.
  getBeaconOffset(): number {
    return this._beaconOffset;
  }

  onNotification(stopId: number | undefined, stopType: StopType | undefined): void {
    this._listeners.emit('onNotificationClicked', stopId, stopType);
  }

  _clearNotifications(): void {
    this.use.notifications.onClearNotifications();
  }

  // A restart ends the regions that the new targets no longer need.
  _startDetectingBeacons(): void {
    if (this._tourStops.length === 0) {
      throw new Error('No tour stops available. Initialise values using `setTourStops`');
    }
    // Targets that share a UUID and differ in major or minor need just one region; _matches tells
    // them apart later.
    const uuids = new Set<string>();
    for (const target of this._tourStops) {
      if (target.uuid === undefined) continue;
      const uuid = shiftedUuid(target.uuid, this._beaconOffset);
      if (uuid === undefined) console.warn('[beacons] skipped an unreadable UUID:', target.uuid);
      else uuids.add(uuid);
    }
    console.log('uuids', [...uuids]);
    const earlier = this._beaconUuids;
    // Stored before the native calls settle, so a stop right after this start still ends the
    // requested regions.
    this._beaconUuids = uuids;
    // With earlier regions A and B and new ones B and C, only A is stopped, then B and C are both
    // requested.
    if (earlier) this._stopDetectingBeacons(new Set([...earlier].filter((uuid) => !uuids.has(uuid))));
    for (const uuid of uuids) {
      // The UUID doubles as the region identifier, which lets the stop name the same region. A
      // rejected region is logged and does not hold up the others.
      this.use.ranging.startRangingBeaconsInRegion({ identifier: uuid, uuid }).then(
        () => console.log('Beacons ranging started succesfully'),
        (error: unknown) => console.log('Beacons ranging not started, error: ', error),
      );
    }
  }

  _stopDetectingBeacons(uuids: ReadonlySet<string>): void {
    for (const uuid of uuids) {
      this.use.ranging.stopRangingBeaconsInRegion({ identifier: uuid, uuid }).then(
        () => console.log('Beacons ranging stopped succesfully'),
        (error: unknown) => console.log('Beacons ranging not stopped, error: ', error),
      );
    }
  }

  _handleBeaconRangingResponse({ beacons }: Pick<RangingEvent, 'beacons'>): void {
    const collection = this._collection;
    this.use.trace(AutoplayDebugEvent.BeaconRangingResponse, { collection });
    // Raw listeners also hear of rounds without beacons, hence the emit before the empty check.
    this._listeners.emit('onRawBeaconEvent', beacons);
    if (beacons.length === 0) return;
    const visited = this._visitedTourStops;
    const candidates = this._tourStops.filter((target) => !visited.some((seen) => isSameTarget(seen, target)));
    const reached = candidates.filter((target) => beacons.some((beacon) => this._matches(target, beacon)));
    if (reached.length === 0) return;
    // Recorded before the listeners run, so a later round cannot report these targets again even
    // if a step below throws.
    this._visitedTourStops = [...visited, ...reached];
    for (const target of reached) {
      this._listeners.emit('onBeaconRanged', target);
      // The flag is fixed at true here, whereas the geofence manager derives it from the target's
      // playlist.
      if (alertsOn(collection)) alertArrival(this.use, target, true);
      this.use.trace(AutoplayDebugEvent.CreateNotification, { detectedTourStops: reached, collection });
    }
    playArrivalAudio(this.use, reached, collection, 1000);
  }

  /**
   * Larger means farther: immediate is 1, near 2, far 3. A missing or unknown zone gives 0, which
   * callers treat as no zone.
   */
  _getProximityValue(zone: string | undefined): number {
    return (zone !== undefined && ZONES[zone]) || 0;
  }

  // A zoned target needs a beacon of a known zone at least as close; without a zone the metres decide.
  _matches(target: LocationItem, beacon: RangedBeacon): boolean {
    if (target.uuid === undefined) return false;
    const uuid = shiftedUuid(target.uuid, this._beaconOffset);
    if (uuid === undefined || uuid !== beacon.uuid.toLowerCase()) return false;
    // Strict comparison: a target without a major or minor does not match a beacon that reports
    // one.
    if (target.major !== beacon.major || target.minor !== beacon.minor) return false;
    const targetZone = this._getProximityValue(target.proximity);
    if (targetZone === 0) {
      const metres = this.use.isIOS() ? beacon.accuracy : beacon.distance;
      // Readings of -1, 0 and undefined count as unknown. For a target distance of 3, a reading of
      // 2.5 matches and 0 does not; a target without a distance matches nothing here.
      const known = metres !== -1 && metres !== 0 && metres !== undefined;
      return known && !!target.distance && metres <= target.distance;
    }
    const beaconZone = this._getProximityValue(beacon.proximity);
    // A near target (2) accepts immediate (1) and near (2) but not far (3). The zero test is
    // needed because an unknown zone would otherwise pass as 2 >= 0.
    return beaconZone !== 0 && targetZone >= beaconZone;
  }
}

/**
 * Built on import, which also registers it with the notification manager. The app state is passed
 * as a function so that it is read at the time of each alert.
 */
export const beaconEventManager = new BeaconEventManager({
  ranging: beaconRanging,
  notifications: locationNotificationManager,
  audio: locationAudioManager,
  appState: () => AppState.currentState,
  vibrate: (ms) => Vibration.vibrate(ms),
  isIOS: () => getOperatingSystem() === 'ios',
  trace: logAutoplayDebugEvent,
});

// Android also recognises Estimote beacons, switched on once.
if (getOperatingSystem() === 'android') beaconRanging.detectEstimotes();
