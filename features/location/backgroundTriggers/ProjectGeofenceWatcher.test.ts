/*
 * Drives a watcher through its setters and through the listener it hands to the hub, then reads
 * what came out. The collaborators write into module-level arrays that are replaced before each
 * test, and the events array holds hub starts, dialogs, permission calls and posts in one list so
 * that their order can be compared. A test that needs another permission or dialog answer sets it
 * before the first position, then starts the watcher and delivers positions one after another.
 * Time moves only when a test changes the clock variable, so the five-minute rule is checked
 * without waiting.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { Geofences } from '#/core/api/models';
import type { StyleConsts } from '#/core';
import type { BackgroundLocationRecord } from '#/platform/backgroundLocation';
import { distanceBetween, getPointFromLatLngBearing } from '#/platform/geodesy';
import type { LocalNotification } from '#/platform/localNotifications';
import type { NotificationsResponse } from '#/platform/permissions';
import { ANOTHER_MODAL_OPENED, type ModalCommands } from '#/kit/ui/modalTypes';
import type { LocationListener } from './BackgroundLocationHub';
import { ProjectGeofenceWatcher, REARM_AFTER_MS } from './ProjectGeofenceWatcher';

// The project geofence watcher with a recording hub, modal host and notification service, on a clock of
// its own: which positions open which dialogs and notifications, and when a geofence may fire again.

const CENTRE = { latitude: 53.54512, longitude: 9.96371 };

/**
 * The spread is shallow: an override of gps_settings replaces the whole object, so it must bring
 * its own lat, lng and radius.
 */
const geofence = (fields: Partial<Geofences> = {}): Geofences => ({
  related_type: 'collection_item',
  related_id: 1001,
  related_version: 7,
  gps_settings: { lat: String(CENTRE.latitude), lng: String(CENTRE.longitude), radius: 50 },
  linked_type: 'screen',
  linked_id: 501,
  linked_version: 3,
  linked_subtype: 'story',
  linked_title: 'The lighthouse keeper',
  ...fields,
});

/**
 * Bearing 0 changes the latitude alone, so the longitude is taken over unchanged. With the default
 * radius of 50, north(40) lies inside.
 */
const north = (metres: number) => ({
  latitude: getPointFromLatLngBearing(CENTRE.latitude, CENTRE.longitude, metres, 0).lat,
  longitude: CENTRE.longitude,
});

/**
 * The timestamp can stay 0 because the watcher takes its time from now() and never reads the
 * record's own.
 */
const record = (coords: { latitude: number; longitude: number }): BackgroundLocationRecord => ({
  coords: { ...coords, accuracy: 5, altitude: null, heading: null, speed: null },
  timestamp: 0,
});

const STYLE = { vpWidth: 390 } as StyleConsts;
const NAVIGATOR = { navigate: () => undefined };

let now: number;
let events: string[];
let listeners: LocationListener[];
let dialogs: { name: string; params: Record<string, unknown> }[];
let posts: LocalNotification[];
let reviews: [string, string][];
let alertAllowed: boolean;
let modalAnswer: () => Promise<unknown>;

function newWatcher() {
  const watcher = new ProjectGeofenceWatcher({
    hub: {
      start: vi.fn(async (listener: LocationListener) => {
        events.push('hub start');
        // An async function runs synchronously up to its first await, so the listener is already
        // stored when the setter that caused the start returns.
        listeners.push(listener);
      }),
    },
    styleConsts: () => STYLE,
    registerAction: (type, key) => void reviews.push([type, key]),
    now: () => now,
    log: () => undefined,
    notifications: {
      post: (notification) => {
        events.push(`post ${notification.id}`);
        posts.push(notification);
      },
    },
    permissions: {
      checkNotifications: async (): Promise<NotificationsResponse> => {
        events.push('check');
        return { status: alertAllowed ? 'granted' : 'denied', alert: alertAllowed };
      },
      // The answer is a refusal, so a post that follows a request shows that the outcome of the
      // request does not hold it back.
      requestNotifications: async (): Promise<NotificationsResponse> => {
        events.push('request');
        return { status: 'blocked', alert: false };
      },
    },
  });
  return watcher;
}

const host: ModalCommands = {
  openModal: ((name: string, params: Record<string, unknown>) => {
    events.push(`dialog ${String(params.key)}`);
    dialogs.push({ name, params });
    // The answer is looked up at each call, so a test can replace modalAnswer after the host was
    // built.
    return modalAnswer();
  }) as ModalCommands['openModal'],
  closeModal: () => undefined,
};

// A watcher with every input, subscribed to the hub.
function startedWatcher(items: Geofences[]) {
  const watcher = newWatcher();
  watcher.setGpsItems(items);
  watcher.setModalManagerRef(host);
  watcher.setNavigator(NAVIGATOR);
  watcher.setRootStackReady(true);
  // The ready flag is the last input handed over, so the start happens inside that setter. An
  // empty item list would fail here.
  expect(listeners).toHaveLength(1);
  return watcher;
}

/**
 * Listeners run synchronously, so dialogs and review actions are recorded at once. The zero
 * timeout then lets the chain of promises behind check, request and post finish before the caller
 * looks at the results.
 */
async function at(coords: { latitude: number; longitude: number }): Promise<void> {
  for (const listener of listeners) listener(record(coords));
  // The notification waits for the permission check.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  // A fixed time makes the dialog keys predictable, since each begins with this number.
  now = 1_800_000_000_000;
  events = [];
  listeners = [];
  dialogs = [];
  posts = [];
  reviews = [];
  alertAllowed = true;
  // A promise that never settles acts as a dialog that stays open. The watcher only attaches a
  // catch to it; closing is reported separately through resetItemHasBeenReachedForId.
  modalAnswer = () => new Promise(() => undefined);
  // The watcher logs every attempt to start, which would otherwise fill the test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('starting', () => {
  test('it subscribes once every input is there, in any order, with the ready flag exactly true', () => {
    const watcher = newWatcher();
    watcher.setRootStackReady(true);
    watcher.setNavigator(NAVIGATOR);
    watcher.setGpsItems([geofence()]);
    expect(listeners).toHaveLength(0);
    watcher.setModalManagerRef(host);
    expect(listeners).toHaveLength(1);
    // Both setters try the start again, but the started flag returns early, so the hub does not
    // get a second listener that would report each position twice.
    watcher.setGpsItems([geofence()]);
    watcher.setRootStackReady(true);
    expect(listeners).toHaveLength(1);
  });

  test('a ready flag that is not true does not start it', () => {
    const watcher = newWatcher();
    watcher.setGpsItems([geofence()]);
    watcher.setModalManagerRef(host);
    watcher.setNavigator(NAVIGATOR);
    watcher.setRootStackReady(false);
    expect(listeners).toHaveLength(0);
  });

  test('an empty list does not start it; a later full one does, and is the one tested', async () => {
    const watcher = newWatcher();
    watcher.setModalManagerRef(host);
    watcher.setNavigator(NAVIGATOR);
    watcher.setRootStackReady(true);
    // All other inputs are present here, so the empty list alone holds the start back. It does not
    // set the started flag, which leaves the next setGpsItems free to start.
    watcher.setGpsItems([]);
    expect(listeners).toHaveLength(0);
    watcher.setGpsItems([geofence()]);
    expect(listeners).toHaveLength(1);
    await at(CENTRE);
    expect(dialogs).toHaveLength(1);
  });
});

describe('arrival', () => {
  test('inside: the dialog, a review action and, once the permission was asked, the notification anyway', async () => {
    alertAllowed = false;
    startedWatcher([geofence()]);
    await at(north(40));
    // The dialog comes first because it is opened synchronously, while the post waits for the
    // permission answers. A refused alert adds the request between check and post.
    expect(events).toEqual([
      'hub start',
      'dialog 1800000000000:collection_item:1001:7',
      'check',
      'request',
      'post 1001collection_item7',
    ]);
    expect(dialogs[0]).toEqual({
      name: 'ArrivedAtItemDialog',
      params: {
        key: '1800000000000:collection_item:1001:7',
        item: geofence(),
        navigator: NAVIGATOR,
        styleConsts: STYLE,
      },
    });
    // The review key is built from the geofence key without the time, so it is the same on every
    // arrival at this geofence.
    expect(reviews).toEqual([['geofence_hit', 'item_geofence_collection_item:1001:7']]);
    expect(posts).toEqual([
      {
        id: '1001collection_item7',
        smallIcon: expect.any(String),
        title: 'You have reached',
        message: 'The lighthouse keeper',
        userInfo: {},
        playSound: true,
      },
    ]);
  });

  test('with alerts allowed, nothing is requested', async () => {
    startedWatcher([geofence()]);
    await at(CENTRE);
    expect(events.filter((event) => event === 'check' || event === 'request')).toEqual(['check']);
  });

  // The radius is set to the measured distance instead of a round number, so the comparison is
  // exact: distance < distance is false, distance < distance + 1 is true. Only the geofence with
  // id 2 posts.
  test('the radius itself is outside; one metre more reaches it', async () => {
    const position = north(37.5);
    const distance = distanceBetween(position, CENTRE);
    const gps = (radius: number) => ({ lat: String(CENTRE.latitude), lng: String(CENTRE.longitude), radius });
    startedWatcher([
      geofence({ related_id: 1, gps_settings: gps(distance) }),
      geofence({ related_id: 2, gps_settings: gps(distance + 1) }),
    ]);
    await at(position);
    expect(posts.map((post) => post.id)).toEqual(['2collection_item7']);
  });

  test('two positions inside give one dialog and one notification', async () => {
    startedWatcher([geofence()]);
    await at(north(10));
    // The first position stored "shown" under the geofence's key, so this one returns before the
    // dialog and the post.
    await at(north(20));
    expect(dialogs).toHaveLength(1);
    expect(posts).toHaveLength(1);
  });

  // Without separators both id and version pairs would read 123, and the second geofence would be
  // taken for the first. The notification ids have no separator either, but there the type stands
  // between the two numbers.
  test('geofences (12, 3) and (1, 23) are two geofences: both fire, each in its own dialog', async () => {
    startedWatcher([
      geofence({ related_id: 12, related_version: 3 }),
      geofence({ related_id: 1, related_version: 23 }),
    ]);
    await at(CENTRE);
    expect(dialogs.map(({ params }) => params.key)).toEqual([
      '1800000000000:collection_item:12:3',
      '1800000000000:collection_item:1:23',
    ]);
    expect(reviews.map(([, key]) => key)).toEqual([
      'item_geofence_collection_item:12:3',
      'item_geofence_collection_item:1:23',
    ]);
    expect(posts.map((post) => post.id)).toEqual(['12collection_item3', '1collection_item23']);
  });

  // The fallback applies to an empty title as well as a missing one, because the message is chosen
  // with ||.
  test('a linked item without a title is announced by its type', async () => {
    startedWatcher([geofence({ related_type: 'linked_item', linked_title: undefined })]);
    await at(CENTRE);
    expect(posts[0]).toMatchObject({ id: '1001linked_item7', message: 'A linked_item' });
  });

  // Missing or null parts are refused before any distance is measured. The empty longitude gets
  // further: it parses to NaN, and no distance that is NaN is smaller than the radius.
  test.each<[string, Partial<Geofences>]>([
    ['no gps settings', { gps_settings: undefined }],
    ['a null radius', { gps_settings: { lat: '53.54512', lng: '9.96371', radius: undefined } }],
    ['a null latitude', { gps_settings: { lat: null, lng: '9.96371', radius: 50 } }],
    ['an empty longitude', { gps_settings: { lat: '53.54512', lng: '', radius: 50 } }],
  ])('a geofence with %s is never reached', async (_name, fields) => {
    startedWatcher([geofence(fields)]);
    await at(CENTRE);
    await at({ latitude: 0, longitude: 0 });
    expect([dialogs, posts]).toEqual([[], []]);
  });

  test('a report without coordinates is passed over', async () => {
    startedWatcher([geofence()]);
    for (const listener of listeners) listener({ timestamp: 0 } as BackgroundLocationRecord);
    // NaN has the type number, so it counts as a position and is stopped only by the distance
    // comparison. The record without coords is dropped earlier, before the geofences are looked
    // at.
    await at({ latitude: Number.NaN, longitude: 9.96371 });
    expect(dialogs).toEqual([]);
  });
});

describe('re-arming', () => {
  // The wait counts from the closing, not from the arrival. The dialog closes 60 seconds after it
  // opened; 299,000 ms later the geofence is still quiet, and at exactly 300,000 ms it fires,
  // because only a smaller difference is held back.
  test('closed: quiet for five minutes, then it fires again', async () => {
    const watcher = startedWatcher([geofence()]);
    await at(CENTRE);
    now += 60_000;
    // A newly built object works here because the watcher finds the entry by type, id and version,
    // not by object identity.
    watcher.resetItemHasBeenReachedForId(geofence());
    now += REARM_AFTER_MS - 1000;
    await at(CENTRE);
    expect(dialogs).toHaveLength(1);
    now += 1000;
    await at(CENTRE);
    expect(dialogs).toHaveLength(2);
    expect(posts).toHaveLength(2);
  });

  // A rejected dialog is only caught and does not touch the stored "shown". Nothing but
  // resetItemHasBeenReachedForId turns that into a time, so even an hour later the geofence does
  // not fire.
  test('a dialog that another one displaced leaves its geofence quiet', async () => {
    modalAnswer = () => Promise.reject(new Error(ANOTHER_MODAL_OPENED));
    startedWatcher([geofence()]);
    await at(CENTRE);
    now += 3_600_000;
    await at(CENTRE);
    expect(dialogs).toHaveLength(1);
  });
});
