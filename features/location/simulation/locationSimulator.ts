import { offsetUUID } from '#/kit/storage/uuidOffset';
import { appStateSimulator, type SimulatedAppState } from '#/platform/appState';
import { beaconSimulator, type Beacon, type BeaconRegion } from '#/platform/beaconRanging';
import { simulatedBluetoothAdapter } from '#/platform/bluetooth';
import { getPointFromLatLngBearing } from '#/platform/geodesy';
import { localNotifications, type PostedNotification } from '#/platform/localNotifications';
import { positionSimulator } from '#/platform/position/watch';
import { beaconEventManager } from '#/features/location/BeaconEventManager';
import { geofenceEventManager } from '#/features/location/GeofenceEventManager';
import { StopType, type GeoLocationItem, type LocationItem } from '#/features/location/locationTypes';

// What the developer drives in a build with the location simulation, from the panel, the beacon logger or
// the page (`window.__locationSimulator`, see pageHook.ts): the Bluetooth adapter, ranged beacons,
// positions, the app state, and the latest notifications.

export interface LocationSimulator {
  bluetooth(on: boolean): void;
  isBluetoothOn(): boolean;
  regions(): readonly BeaconRegion[];
  // One ranging round with these beacons (unset fields: major and minor 0, zone "immediate", 1 m); the
  // number of rounds reported.
  range(beacons: readonly (Pick<Beacon, 'uuid'> & Partial<Beacon>)[]): number;
  // A beacon of that target, as the beacon manager ranges it: shifted by its operator number, close enough.
  rangeTarget(stopId: number, stopType?: StopType): number;
  beaconTargets(): LocationItem[];
  position(latitude: number, longitude: number, altitude?: number | null): void;
  // A circle: its centre. A line fence: half a radius into side a, then into side b.
  goTo(stopId: number, stopType?: StopType): void;
  gpsTargets(): GeoLocationItem[];
  // The browser's own positions again.
  releasePosition(): void;
  appState(state: SimulatedAppState): void;
  notifications(): readonly PostedNotification[];
  // Opens a notification as the visitor's tap would; false when it cannot be opened.
  openNotification(id: string): boolean;
}

function findTarget<T extends { stopId: number; stopType: StopType }>(
  targets: readonly T[],
  stopId: number,
  stopType: StopType,
): T {
  const found = targets.find((target) => target.stopId === stopId && target.stopType === stopType);
  if (!found) throw new Error(`No ${stopType} ${stopId} among the manager's targets`);
  return found;
}

// A beacon that reaches the target: in its zone, or at half its distance.
export function beaconOf(target: LocationItem, offset: number): Beacon {
  if (target.uuid === undefined || target.major === undefined || target.minor === undefined) {
    throw new Error(`The ${target.stopType} ${target.stopId} has no beacon`);
  }
  const metres = target.distance ? target.distance / 2 : 1;
  return {
    uuid: offsetUUID(target.uuid.toLowerCase(), offset),
    major: target.major,
    minor: target.minor,
    proximity: target.proximity ?? 'immediate',
    distance: metres,
    accuracy: metres,
    identifier: `simulated-${target.stopId}`,
  };
}

// The positions that reach the target, in order.
export function pathInto(target: GeoLocationItem): { latitude: number; longitude: number }[] {
  const { geofence_lat: lat, geofence_lng: lng, radius, angle } = target;
  if (angle === undefined || angle === null) return [{ latitude: lat, longitude: lng }];
  return [90, 270].map((turn) => {
    const point = getPointFromLatLngBearing(lat, lng, radius / 2, angle + turn);
    return { latitude: point.lat, longitude: point.lng };
  });
}

// An altitude within the target's bounds; none (null) without bounds.
function altitudeWithin({ altitude_min: min, altitude_max: max }: GeoLocationItem): number | null {
  if (min !== undefined && max !== undefined) return (min + max) / 2;
  return min ?? max ?? null;
}

export const locationSimulator: LocationSimulator = {
  bluetooth: (on) => simulatedBluetoothAdapter.switch(on),
  isBluetoothOn: () => simulatedBluetoothAdapter.isOn(),
  regions: () => beaconSimulator.rangedRegions(),
  range: (beacons) =>
    beaconSimulator.range(
      beacons.map((beacon, index) => ({
        major: 0,
        minor: 0,
        proximity: 'immediate',
        distance: 1,
        accuracy: 1,
        identifier: `simulated-${index}`,
        ...beacon,
      })),
    ),
  rangeTarget: (stopId, stopType = StopType.CollectionItem) => {
    const target = findTarget(beaconEventManager.getTourStops(), stopId, stopType);
    return beaconSimulator.range([beaconOf(target, beaconEventManager.getBeaconOffset())]);
  },
  beaconTargets: () => beaconEventManager.getTourStops(),
  position: (latitude, longitude, altitude = null) => positionSimulator.emit({ latitude, longitude, altitude }),
  goTo: (stopId, stopType = StopType.CollectionItem) => {
    const target = findTarget(geofenceEventManager.getTourStops(), stopId, stopType);
    const altitude = altitudeWithin(target);
    for (const coords of pathInto(target)) positionSimulator.emit({ ...coords, altitude });
  },
  gpsTargets: () => geofenceEventManager.getTourStops(),
  releasePosition: () => positionSimulator.release(),
  appState: (state) => appStateSimulator.set(state),
  notifications: () => localNotifications.recentPosts(),
  openNotification: (id) => localNotifications.tap(id),
};
