/*
 * Checks the conversion of content records into beacon and GPS targets, then the listener list and
 * the alert setting. The conversion cases spread one of two shared records and override single
 * fields, so the records themselves stay unchanged and the order of the tests does not matter.
 * Tables hold the variants of one rule, with the case name first and the expected result last.
 */
import { describe, expect, test, vi } from 'vitest';
import type {
  GetCollectionItemsIndexResponseData,
  GetCollectionsShowResponse,
  GetCollectionTriggersIndexResponseData,
} from '#/core/api/models';
import { getAlertEnabled } from './alertEnabled';
import {
  convertCollectionTriggerIntoGeoLocationItem,
  convertCollectionTriggerIntoLocationItem,
  convertTourStopIntoGeoLocationItem,
  convertTourStopIntoLocationItem,
} from './converters';
import { ListenerList } from './listenerList';
import type { LocationEventListener } from './locationTypes';

/**
 * `id` and `item_id` differ, so a target built from the wrong one fails on stopId 42. The position
 * is text, which lets the GPS cases show that it becomes a number.
 */
const STOP: GetCollectionItemsIndexResponseData = {
  id: 9001,
  item_id: 42,
  version: 7,
  short_title: 'Old Mill',
  lat: '51.5',
  lng: '-0.12',
};

/**
 * Has no version and no settings, and its position is already numeric.
 */
const TRIGGER: GetCollectionTriggersIndexResponseData = { id: 77, title: 'Foghorn', lat: 51.4, lng: -0.1 };

describe('beacon targets', () => {
  test('the zone and the metres cross over; the UUID stands as the content gives it', () => {
    // `meters` 4.5 must arrive as `distance` and `distance` "near" as `proximity`. The UUID mixes
    // upper and lower case, so any change of case would fail here.
    expect(
      convertTourStopIntoLocationItem({
        ...STOP,
        beacon_settings: {
          uuid: 'b9407f30-f5f8-466e-AFF9-25556B57FE6D',
          major: 3,
          minor: 12,
          meters: 4.5,
          distance: 'near',
        },
      }),
    ).toEqual({
      stopId: 42,
      stopType: 'CollectionItem',
      stopTitle: 'Old Mill',
      stopVersion: 7,
      uuid: 'b9407f30-f5f8-466e-AFF9-25556B57FE6D',
      major: 3,
      minor: 12,
      distance: 4.5,
      proximity: 'near',
    });
  });

  // The first row also carries a long title, which must not be used in place of the missing short
  // one.
  test.each<[string, GetCollectionItemsIndexResponseData, string]>([
    ['no short title', { ...STOP, short_title: undefined, title: 'Long title' }, ''],
    ['an empty short title', { ...STOP, short_title: '' }, ''],
  ])('a stop with %s has the empty title', (_case, stop, title) => {
    expect(convertTourStopIntoLocationItem(stop).stopTitle).toBe(title);
  });

  test('a trigger is version 0, and without beacon settings it has no beacon to match', () => {
    const item = convertCollectionTriggerIntoLocationItem(TRIGGER);
    expect(item).toEqual({ stopId: 77, stopType: 'CollectionTrigger', stopTitle: 'Foghorn', stopVersion: 0 });
    // `toEqual` treats an undefined field like an absent one; the loop states outright that
    // reading each beacon field gives undefined.
    for (const field of ['uuid', 'major', 'minor', 'distance', 'proximity'] as const) {
      expect(item[field]).toBeUndefined();
    }
  });

  test('a stop without its item id is refused with a clear error', () => {
    // The message names the record by its `id`, 9001, as the item id is the very thing missing.
    expect(() => convertTourStopIntoLocationItem({ ...STOP, item_id: undefined })).toThrow(
      'The tour stop 9001 has no item_id',
    );
  });
});

describe('GPS targets', () => {
  // Content writes null where a value is not set; the record types leave that out.
  const gps = (settings: Record<string, unknown>) => settings as GetCollectionItemsIndexResponseData['gps_settings'];

  // Each row gives the settings and just the fields it is about. Latitude and longitude fall back
  // separately: an empty latitude beside longitude -0.2 gives 51.5 and -0.2.
  test.each<[string, Record<string, unknown> | undefined, Partial<Record<string, unknown>>]>([
    [
      'no settings: own position, radius 50, a circle without bounds',
      undefined,
      { geofence_lat: 51.5, geofence_lng: -0.12, radius: 50 },
    ],
    [
      'a fence centre of its own',
      { geofence_lat: '51.6', geofence_lng: -0.2 },
      { geofence_lat: 51.6, geofence_lng: -0.2 },
    ],
    ['an empty fence latitude', { geofence_lat: '', geofence_lng: -0.2 }, { geofence_lat: 51.5, geofence_lng: -0.2 }],
    [
      'a fence latitude of the number 0',
      { geofence_lat: 0, geofence_lng: null },
      { geofence_lat: 51.5, geofence_lng: -0.12 },
    ],
    [
      'a fence latitude of the text "0", which counts',
      { geofence_lat: '0', geofence_lng: '0' },
      { geofence_lat: 0, geofence_lng: 0 },
    ],
    ['radius null', { radius: null }, { radius: 50 }],
    ['radius 0', { radius: 0 }, { radius: 0 }],
    ['angle 0: a line fence', { angle: 0 }, { angle: 0 }],
    ['altitude bounds', { altitude_min: 2, altitude_max: 40 }, { altitude_min: 2, altitude_max: 40 }],
  ])('%s', (_case, settings, expected) => {
    // The guard passes undefined through, so the first row tests a stop that has no GPS settings
    // at all.
    const item = convertTourStopIntoGeoLocationItem({ ...STOP, gps_settings: settings && gps(settings) });
    // `toMatchObject` ignores fields that are not listed, so it cannot show that a bound is
    // absent; the next table does that.
    expect(item).toMatchObject({ stopId: 42, stopType: 'CollectionItem', stopVersion: 7, ...expected });
  });

  test.each<[string, Record<string, unknown>]>([
    ['angle null', { angle: null, altitude_min: null, altitude_max: null }],
    ['no angle', {}],
  ])('%s makes a circle with no altitude bounds', (_case, settings) => {
    const item = convertTourStopIntoGeoLocationItem({ ...STOP, gps_settings: gps(settings) });
    // The keys are inspected because a field set to undefined would read the same as a missing
    // one.
    expect(Object.keys(item)).not.toContain('angle');
    expect(Object.keys(item)).not.toContain('altitude_min');
    expect(Object.keys(item)).not.toContain('altitude_max');
  });

  test('a trigger takes its centre the same way and is version 0', () => {
    // Compared as a whole with `toEqual`: the radius comes from the settings and the centre from
    // the trigger's own position.
    expect(convertCollectionTriggerIntoGeoLocationItem({ ...TRIGGER, gps_settings: { radius: 15 } })).toEqual({
      stopId: 77,
      stopType: 'CollectionTrigger',
      stopTitle: 'Foghorn',
      stopVersion: 0,
      geofence_lat: 51.4,
      geofence_lng: -0.1,
      radius: 15,
    });
  });

  test('a target with no readable position is refused rather than given a centre it does not have', () => {
    // Without settings the trigger's own latitude is the only source, so null leaves nothing to
    // fall back on.
    expect(() => convertCollectionTriggerIntoGeoLocationItem({ ...TRIGGER, lat: null })).toThrow(
      'The CollectionTrigger 77 has no readable latitude: null',
    );
    // The latitude is readable, so the error must name the longitude; "west" converts to NaN.
    expect(() => convertTourStopIntoGeoLocationItem({ ...STOP, lng: 'west' })).toThrow(
      'The CollectionItem 42 has no readable longitude: west',
    );
  });
});

describe('listener lists', () => {
  test('a listener added twice is held once; removing an unknown one changes nothing', () => {
    const list = new ListenerList<LocationEventListener>();
    const listener = { onBeaconRanged: vi.fn() };
    list.add(listener);
    list.add(listener);
    // A new object is never equal by identity to a held one. Without the index check in `remove`,
    // the -1 would make `splice` take out the last listener.
    list.remove({});
    expect(list.toArray()).toEqual([listener]);
    list.remove(listener);
    expect(list.toArray()).toEqual([]);
  });

  test('events go out in order of registration and pass over listeners without the method', () => {
    const list = new ListenerList<LocationEventListener>();
    const heard: string[] = [];
    list.add({ onRawGeofenceEvent: () => heard.push('first') });
    list.add({ onBeaconRanged: () => heard.push('beacons only') });
    // Writes the latitude too, which shows that the event's argument reaches the listener.
    list.add({ onRawGeofenceEvent: (coords) => heard.push(`third ${String(coords.latitude)}`) });
    list.emit('onRawGeofenceEvent', { latitude: 51.5, longitude: -0.12 });
    expect(heard).toEqual(['first', 'third 51.5']);
  });
});

describe('whether arrivals alert the visitor', () => {
  // Settings that are present but silent mean no alert, whereas a collection with no settings at
  // all does alert.
  test.each<[string, GetCollectionsShowResponse, boolean]>([
    ['settings that enable alerts', { settings: { alert_enabled: true } }, true],
    ['settings that disable them', { settings: { alert_enabled: false } }, false],
    ['settings that do not say', { settings: {} }, false],
    ['no settings', {}, true],
  ])('%s', (_case, collection, expected) => {
    expect(getAlertEnabled(collection)).toBe(expected);
  });
});
