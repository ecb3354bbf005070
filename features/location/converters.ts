/*
 * Turns API records into the flat targets that the location services work with. Each exported
 * converter first builds the identity part, shared by both kinds of target, and then spreads the
 * beacon or GPS fields over it. Nothing is kept between calls. A record without its id, or a GPS
 * target without a usable position, throws instead of yielding a partial target.
 */
import type {
  BeaconSettings,
  Coordinate,
  GetCollectionItemsIndexResponseData,
  GetCollectionTriggersIndexResponseData,
  GpsSettings,
} from '#/core/api/models';
import { isPresentCoordinate } from './coordinates';
import { StopType, type GeoLocationItem, type LocationItem, type LocationTarget } from './locationTypes';

// Location targets made from a tour's stops and collection triggers.

const DEFAULT_RADIUS_METRES = 50;

/**
 * A stop is identified by its `item_id`; the record's own `id` appears only in the error. A
 * missing or empty short title becomes the empty text.
 */
function stopTarget(stop: GetCollectionItemsIndexResponseData): LocationTarget {
  if (stop.item_id === undefined) throw new Error(`The tour stop ${String(stop.id)} has no item_id`);
  return {
    stopId: stop.item_id,
    stopType: StopType.CollectionItem,
    stopTitle: stop.short_title || '',
    stopVersion: stop.version ?? 0,
  };
}

function triggerTarget(trigger: GetCollectionTriggersIndexResponseData): LocationTarget {
  if (trigger.id === undefined) throw new Error('A collection trigger has no id');
  return { stopId: trigger.id, stopType: StopType.CollectionTrigger, stopTitle: trigger.title || '', stopVersion: 0 };
}

// The content names its zone `distance` and its metres `meters`; the target crosses them over.
function beaconFields(settings: BeaconSettings | undefined): Omit<LocationItem, keyof LocationTarget> {
  // Spreading the empty object adds no keys, so the target has no beacon fields at all.
  if (!settings) return {};
  return {
    uuid: settings.uuid,
    major: settings.major,
    minor: settings.minor,
    distance: settings.meters,
    proximity: settings.distance,
  };
}

// The content writes null where a value is not set.
const isSet = (value: number | null | undefined): value is number => value !== undefined && value !== null;

/**
 * Null and empty text are caught first because `Number` turns both into 0, a valid latitude.
 * "51.5" gives 51.5, while "west" gives NaN and throws.
 */
function degrees(value: Coordinate | undefined, name: string, owner: LocationTarget): number {
  const number = value === undefined || value === null || value === '' ? Number.NaN : Number(value);
  if (!Number.isFinite(number)) {
    throw new Error(`The ${owner.stopType} ${owner.stopId} has no readable ${name}: ${String(value)}`);
  }
  return number;
}

// The fence's own centre when present, else the record's position; absent or null bounds are no bounds.
function gpsFields(
  settings: GpsSettings | undefined,
  lat: Coordinate | undefined,
  lng: Coordinate | undefined,
  owner: LocationTarget,
): Omit<GeoLocationItem, keyof LocationTarget> {
  const fenceLat = settings?.geofence_lat;
  const fenceLng = settings?.geofence_lng;
  // Each coordinate is chosen on its own, so a fence may take one from its settings and the other
  // from the record. A radius of 0 counts as set and is kept; only null or undefined gives 50.
  const fields: Omit<GeoLocationItem, keyof LocationTarget> = {
    geofence_lat: degrees(isPresentCoordinate(fenceLat) ? fenceLat : lat, 'latitude', owner),
    geofence_lng: degrees(isPresentCoordinate(fenceLng) ? fenceLng : lng, 'longitude', owner),
    radius: isSet(settings?.radius) ? settings.radius : DEFAULT_RADIUS_METRES,
  };
  // Assigned only when set, so the key is otherwise missing and the fence is a circle. The test is
  // not for truthiness: angle 0 is a line fence facing north.
  if (isSet(settings?.angle)) fields.angle = settings.angle;
  if (isSet(settings?.altitude_max)) fields.altitude_max = settings.altitude_max;
  if (isSet(settings?.altitude_min)) fields.altitude_min = settings.altitude_min;
  return fields;
}

export function convertTourStopIntoLocationItem(stop: GetCollectionItemsIndexResponseData): LocationItem {
  return { ...stopTarget(stop), ...beaconFields(stop.beacon_settings) };
}

// A trigger without beacon settings matches no beacon.
export function convertCollectionTriggerIntoLocationItem(
  trigger: GetCollectionTriggersIndexResponseData,
): LocationItem {
  return { ...triggerTarget(trigger), ...beaconFields(trigger.beacon_settings) };
}

export function convertTourStopIntoGeoLocationItem(stop: GetCollectionItemsIndexResponseData): GeoLocationItem {
  // Built before the GPS fields, since a coordinate error names its owner from it; a missing item
  // id is therefore reported ahead of an unreadable position.
  const target = stopTarget(stop);
  return { ...target, ...gpsFields(stop.gps_settings, stop.lat, stop.lng, target) };
}

export function convertCollectionTriggerIntoGeoLocationItem(
  trigger: GetCollectionTriggersIndexResponseData,
): GeoLocationItem {
  const target = triggerTarget(trigger);
  return { ...target, ...gpsFields(trigger.gps_settings, trigger.lat, trigger.lng, target) };
}
