// The targets, observations and callbacks of the location services of a tour.

export const StopType = {
  CollectionItem: 'CollectionItem',
  CollectionTrigger: 'CollectionTrigger',
} as const;
export type StopType = (typeof StopType)[keyof typeof StopType];

export const isStopType = (value: unknown): value is StopType =>
  value === StopType.CollectionItem || value === StopType.CollectionTrigger;

// What every target begins with: a tour stop (by its item id) or a collection trigger (by its id).
export interface LocationTarget {
  stopId: number;
  stopType: StopType;
  stopTitle: string;
  // 0 for a trigger.
  stopVersion: number;
}

// A beacon target. `distance` holds metres and `proximity` the zone name ("far", "near", "immediate");
// without a zone the distance decides.
export interface LocationItem extends LocationTarget {
  uuid?: string;
  major?: number;
  minor?: number;
  distance?: number;
  proximity?: string;
}

// A GPS target: a circle, or with an `angle` (degrees clockwise from north) a directional line fence.
export interface GeoLocationItem extends LocationTarget {
  geofence_lat: number;
  geofence_lng: number;
  // Metres.
  radius: number;
  angle?: number;
  altitude_max?: number;
  altitude_min?: number;
}

// One beacon of a ranging event. Distances are -1 when the service has no estimate.
export interface RangedBeacon {
  uuid: string;
  major: number;
  minor: number;
  proximity: string;
  // Android's estimate, in metres.
  distance: number;
  // iOS's estimate, in metres.
  accuracy: number;
  identifier: string;
}

export interface PositionCoords {
  latitude?: number;
  longitude?: number;
  altitude?: number | null;
}

// What a screen hears of the location managers; every method may be left out.
export interface LocationEventListener {
  onRawBeaconEvent?(beacons: readonly RangedBeacon[]): void;
  onBeaconRanged?(item: LocationItem): void;
  onRawGeofenceEvent?(coords: PositionCoords): void;
  onGeofenceRanged?(item: GeoLocationItem): void;
  onNotificationClicked?(stopId: number | undefined, stopType: StopType | undefined): void;
}
