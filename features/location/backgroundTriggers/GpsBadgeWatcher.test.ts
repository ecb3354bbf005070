/*
 * Hands badges and the navigation parts to the watcher, feeds it positions and compares what it
 * awards, shows and posts. startedWatcher makes the hand-overs, after which the hub stub holds the
 * watcher's listener, and at() sends a position through it. The store stub records dispatched
 * actions without applying them, so a badge counts as earned there only if the test put that into
 * states. beforeEach renews the shared records, and by default the badge modal stays open.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { Badge, Trigger } from '#/core/api/models';
import { earnBadges } from '#/core';
import type { BackgroundLocationRecord } from '#/platform/backgroundLocation';
import { distanceBetween, getPointFromLatLngBearing } from '#/platform/geodesy';
import type { LocalNotification } from '#/platform/localNotifications';
import type { NotificationsResponse } from '#/platform/permissions';
import type { ModalCommands } from '#/kit/ui/modalTypes';
import type { LocationListener } from './BackgroundLocationHub';
import { GpsBadgeWatcher, withoutTags, type BadgeStore } from './GpsBadgeWatcher';

// The GPS badge watcher with a recording hub, store, modal host and notification service: which
// positions earn which badges, and what the visitor is shown of it.

const CENTRE = { latitude: 53.54512, longitude: 9.96371 };

const gpsTrigger = (lat: string | number | null, lng: string | number | null, radius?: number): Trigger => ({
  trigger_type: 'gps',
  gps_settings: { geofence_lat: lat, geofence_lng: lng, radius },
});

/**
 * By default a badge has a circle of radius 30 around CENTRE, with its coordinates given as
 * strings. The fields are spread last, so { id: undefined } takes the id away.
 */
const badge = (id: number, fields: Partial<Badge> = {}): Badge => ({
  id,
  earned_title: `Badge ${id}`,
  earned_body: `<p>Body ${id}</p>`,
  triggers: [gpsTrigger(String(CENTRE.latitude), String(CENTRE.longitude), 30)],
  ...fields,
});

/**
 * Bearing 0 is due north, so only the latitude moves. north(10) lies within the default radius of
 * 30.
 */
const north = (metres: number) => ({
  latitude: getPointFromLatLngBearing(CENTRE.latitude, CENTRE.longitude, metres, 0).lat,
  longitude: CENTRE.longitude,
});

const record = (coords: { latitude: number; longitude: number }): BackgroundLocationRecord => ({
  coords: { ...coords, accuracy: 5, altitude: null, heading: null, speed: null },
  timestamp: 0,
});

const NAVIGATOR = { navigate: () => undefined };

let listeners: LocationListener[];
let states: Record<number, { earnedTimestamp?: number }>;
let dispatched: ReturnType<typeof earnBadges>[];
let dialogs: { name: string; params: Record<string, unknown> }[];
let posts: LocalNotification[];
let events: string[];
/**
 * Looked up on each openModal call, so a test may replace it before or after the watcher is built.
 */
let modalAnswer: () => Promise<unknown>;

const store: BadgeStore = {
  getState: () => ({ badgegroup: { badges: states } }),
  // Recorded but not applied: states stays as it was, as if the store had not yet caught up with
  // the award.
  dispatch: (action) => void dispatched.push(action),
};

const host: ModalCommands = {
  openModal: ((name: string, params: Record<string, unknown>) => {
    dialogs.push({ name, params });
    return modalAnswer();
  }) as ModalCommands['openModal'],
  closeModal: () => undefined,
};

function newWatcher() {
  return new GpsBadgeWatcher({
    hub: { start: vi.fn(async (listener: LocationListener) => void listeners.push(listener)) },
    store,
    now: () => 1_800_000_000_000,
    log: () => undefined,
    notifications: { post: (notification) => void posts.push(notification) },
    permissions: {
      // Both answers are 'denied' and the award tests still expect posts, so a refused permission
      // does not hold the notifications back.
      checkNotifications: async (): Promise<NotificationsResponse> => {
        events.push('check');
        return { status: 'denied', alert: false };
      },
      requestNotifications: async (): Promise<NotificationsResponse> => {
        events.push('request');
        return { status: 'denied', alert: false };
      },
    },
  });
}

function startedWatcher(badges: Badge[]) {
  // Makes each badge known to the store as unearned, since the watcher passes over badges the
  // store does not know. ??= keeps a state that the test has set beforehand.
  for (const { id } of badges) if (id !== undefined) states[id] ??= {};
  const watcher = newWatcher();
  watcher.setModalManagerRef(host);
  watcher.setNavigator(NAVIGATOR);
  watcher.setRootStackReady(true);
  watcher.setGpsBadges(badges);
  // The stub adds the listener during the start call itself, so no wait is needed. Exactly one
  // shows that the hand-overs together led to a single subscription.
  expect(listeners).toHaveLength(1);
  return watcher;
}

async function at(coords: { latitude: number; longitude: number }): Promise<void> {
  for (const listener of listeners) listener(record(coords));
  // The notifications wait for the permission check.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  listeners = [];
  states = {};
  dispatched = [];
  dialogs = [];
  posts = [];
  events = [];
  // Never settles, like a dialog left open. Notifications that are posted all the same show that
  // the watcher does not wait for the modal.
  modalAnswer = () => new Promise(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('awards', () => {
  test('two badges at once: one award with two equal times, one modal listing both, two notifications', async () => {
    // The second badge has neither title nor body, so its notification must carry empty strings
    // and not the text "undefined".
    startedWatcher([badge(6503), badge(6504, { earned_title: undefined, earned_body: undefined })]);
    await at(north(10));
    expect(dispatched).toEqual([
      earnBadges({ badgeIds: [6503, 6504], earnedTimestamp: [1800000000000, 1800000000000] }),
    ]);
    expect(dialogs).toEqual([
      {
        name: 'BadgeModal',
        params: { key: '1800000000000', badgeIds: [6503, 6504], navigation: NAVIGATOR, gpsTriggered: true },
      },
    ]);
    // The permission is checked and requested once for the whole award, not once per badge.
    expect(events).toEqual(['check', 'request']);
    expect(posts).toEqual([
      {
        id: '6503',
        smallIcon: expect.any(String),
        title: 'Badge 6503',
        message: 'Body 6503',
        userInfo: {},
        playSound: true,
      },
      { id: '6504', smallIcon: expect.any(String), title: '', message: '', userInfo: {}, playSound: true },
    ]);
  });

  test('an awarded badge leaves the watch: a second position awards nothing, even before the store has it', async () => {
    startedWatcher([badge(6503)]);
    await at(CENTRE);
    // The store stub still holds the badge as unearned here, so only its removal from the watch
    // list prevents a second award.
    await at(CENTRE);
    expect(dispatched).toHaveLength(1);
    expect(posts).toHaveLength(1);
  });

  test('a badge already earned elsewhere is skipped: no award, no modal, no notification', async () => {
    // Has to be set before startedWatcher, which fills in only the states that are missing.
    states[6503] = { earnedTimestamp: 5 };
    startedWatcher([badge(6503)]);
    await at(CENTRE);
    expect([dispatched, dialogs, posts]).toEqual([[], [], []]);
  });

  test('a badge modal that cannot open changes nothing: the badge is earned and notified', async () => {
    modalAnswer = () => Promise.reject(new Error('No dialog is registered as BadgeModal'));
    startedWatcher([badge(6503)]);
    await at(CENTRE);
    expect(dispatched).toHaveLength(1);
    expect(posts.map((post) => post.id)).toEqual(['6503']);
  });

  test('exactly at the radius there is no award; a metre inside there is', async () => {
    const position = north(25);
    // Measured and not taken as 25, because the projected point may differ from it by rounding,
    // and this test needs the exact boundary.
    const distance = distanceBetween(position, CENTRE);
    const at30 = (radius: number) => [gpsTrigger(CENTRE.latitude, CENTRE.longitude, radius)];
    // Badge 1 has a radius equal to the distance and stays out. Badge 2 has one metre more and is
    // the only one awarded.
    startedWatcher([badge(1, { triggers: at30(distance) }), badge(2, { triggers: at30(distance + 1) })]);
    await at(position);
    expect(dispatched).toEqual([earnBadges({ badgeIds: [2], earnedTimestamp: [1800000000000] })]);
  });

  test('only the first gps trigger counts', async () => {
    const far = gpsTrigger('0', '0', 30);
    const here = gpsTrigger(String(CENTRE.latitude), String(CENTRE.longitude), 30);
    const screen: Trigger = { trigger_type: 'screen', triggerable_id: 3 };
    // Both badges have a circle around CENTRE. In badge 1 it comes after the one at 0, 0, which is
    // the first gps trigger and decides alone. The screen trigger in front is skipped in both.
    startedWatcher([badge(1, { triggers: [screen, far, here] }), badge(2, { triggers: [screen, here, far] })]);
    await at(CENTRE);
    expect(dispatched.flatMap((action) => action.payload.badgeIds)).toEqual([2]);
  });

  test.each<[string, Partial<Badge>]>([
    ['no gps trigger', { triggers: [{ trigger_type: 'screen' }] }],
    ['no gps settings', { triggers: [{ trigger_type: 'gps' }] }],
    ['no radius', { triggers: [gpsTrigger('53.54512', '9.96371')] }],
    ['a null latitude', { triggers: [gpsTrigger(null, '9.96371', 30)] }],
    ['no id', { id: undefined }],
  ])('a badge with %s is never awarded', async (_name, fields) => {
    // In the row without an id startedWatcher adds no state either, and the watcher drops such a
    // badge before it tests the circle.
    startedWatcher([badge(6503, fields)]);
    await at(CENTRE);
    expect(dispatched).toEqual([]);
  });
});

describe('starting', () => {
  test('an empty list does not start it; a later full one does', () => {
    const watcher = newWatcher();
    watcher.setModalManagerRef(host);
    watcher.setNavigator(NAVIGATOR);
    watcher.setRootStackReady(true);
    // An empty list must not mark the watcher as started, or the full list that follows would be
    // ignored.
    watcher.setGpsBadges([]);
    expect(listeners).toHaveLength(0);
    watcher.setGpsBadges([badge(1)]);
    expect(listeners).toHaveLength(1);
  });

  test('without the navigator it waits', () => {
    const watcher = newWatcher();
    watcher.setModalManagerRef(host);
    watcher.setRootStackReady(true);
    watcher.setGpsBadges([badge(1)]);
    // The other three hand-overs are made, so the navigator alone holds the subscription back.
    expect(listeners).toHaveLength(0);
  });
});

// Only the tags go, so the blank between two paragraphs and the double blank stay. In 'a < b and c
// > d' the run '< b and c >' counts as a tag, and the blanks on both sides of it remain. A missing
// body gives an empty string.
test.each([
  ['<p>You stood at the <b>foot</b> of the lighthouse.</p>', 'You stood at the foot of the lighthouse.'],
  ['<p>One</p> <p>two  words</p>', 'One two  words'],
  ['a < b and c > d', 'a  d'],
  ['no tags', 'no tags'],
  [undefined, ''],
])('the earned body %j loses its tags: %j', (body, message) => {
  expect(withoutTags(body)).toBe(message);
});
