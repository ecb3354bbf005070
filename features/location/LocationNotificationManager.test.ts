/*
 * Checks the arrival notifications against a recording double of the platform's local
 * notifications. Each test builds a new manager, posts through it, simulates taps or clears, and
 * compares the recorded posts, counters and listener calls. A post has to come before a tap,
 * because the first post installs the manager's tap callback. The double's state is shared by the
 * tests and is reset before each one.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { strings } from '#/kit/strings';
import {
  deliverTap,
  localNotifications,
  notificationState,
  resetLocalNotifications,
  tapAndroid,
  tapIos,
} from '#/platform/localNotifications/testLocalNotifications';
import { LocationNotificationManager, type NotificationTapListener } from './LocationNotificationManager';
import { StopType } from './locationTypes';

/**
 * The manager reads this through a function at each call, so a test can switch the platform by
 * assignment.
 */
let os: 'ios' | 'android' = 'android';
const manager = () =>
  new LocationNotificationManager({ notifications: localNotifications, strings, isIOS: () => os === 'ios' });

const OLD_MILL = { stopId: 42, stopType: StopType.CollectionItem, stopTitle: 'Old Mill' };

// Without the reset, posts and call counts of one test would leak into the next, and the exact
// counts below would fail.
beforeEach(() => {
  os = 'android';
  resetLocalNotifications();
});

// The beacon and geofence managers, as the notification manager sees them.
function tapJournal() {
  // Both listeners write to one list, so the order in which they are called can be checked too.
  const heard: string[] = [];
  const listener = (name: string): NotificationTapListener => ({
    onNotification: (stopId, stopType) => heard.push(`${name} ${String(stopId)} ${String(stopType)}`),
  });
  return { heard, beacons: listener('beacons'), geofences: listener('geofences') };
}

describe('posting an arrival', () => {
  test('a stop posts under its number, in the current language, with sound by default', () => {
    manager().onCreateNotification(OLD_MILL);
    expect(localNotifications.recentPosts()).toEqual([
      {
        id: '42',
        smallIcon: 'ic_location_notification',
        title: 'You have arrived',
        message: 'Welcome to Old Mill',
        userInfo: { stopId: 42, stopType: 'CollectionItem' },
        playSound: true,
        shown: true,
        closed: false,
      },
    ]);
  });

  test('a silent post; the tap callback is installed once however often it posts', () => {
    const notifications = manager();
    notifications.onCreateNotification(OLD_MILL, false);
    notifications.onCreateNotification({ ...OLD_MILL, stopId: 43, stopTitle: 'Lock' });
    expect(localNotifications.recentPosts().map((post) => [post.id, post.playSound])).toEqual([
      ['42', false],
      ['43', true],
    ]);
    // Two posts by one manager give one installation, because the manager keeps a flag after the
    // first.
    expect(notificationState.callbacksInstalled).toBe(1);
  });

  // Number 42 gives the id "42" for the stop and "trigger-42" for the trigger, so neither replaces
  // the other.
  test("a trigger of the same number posts apart and leaves the stop's notification in place", () => {
    const notifications = manager();
    notifications.onCreateNotification(OLD_MILL);
    notifications.onCreateNotification({ stopId: 42, stopType: StopType.CollectionTrigger, stopTitle: 'Foghorn' });
    expect(localNotifications.recentPosts().map((post) => [post.id, post.message, post.userInfo])).toEqual([
      ['42', 'Welcome to Old Mill', { stopId: 42, stopType: 'CollectionItem' }],
      ['trigger-42', 'Welcome to Foghorn', { stopId: 42, stopType: 'CollectionTrigger' }],
    ]);
  });
});

describe('a tap on a notification', () => {
  test.each<[string, 'ios' | 'android', () => void]>([
    [
      'Android hands the user information as userInfo',
      'android',
      () => tapAndroid({ stopId: 7, stopType: 'CollectionTrigger' }),
    ],
    ['iOS hands it as data', 'ios', () => tapIos({ stopId: 7, stopType: 'CollectionTrigger' })],
    ['a recorded post opened as the visitor would', 'android', () => localNotifications.tap('trigger-7')],
  ])('%s: both managers hear it, in the order they registered', (_case, system, tap) => {
    os = system;
    const notifications = manager();
    const { heard, beacons, geofences } = tapJournal();
    notifications.addListener(beacons);
    notifications.addListener(geofences);
    // Registered a second time on purpose: the expected list names it once and still first, so a
    // repeat neither doubles the call nor moves its place.
    notifications.addListener(beacons);
    // Installs the tap callback and also creates the post "trigger-7" that the third case opens.
    notifications.onCreateNotification({ stopId: 7, stopType: StopType.CollectionTrigger, stopTitle: 'Foghorn' });
    tap();
    expect(heard).toEqual(['beacons 7 CollectionTrigger', 'geofences 7 CollectionTrigger']);
  });

  // These cases run as Android, so a tap in the iOS shape carries its information where the
  // manager does not look. Missing information stops the call, while empty or mistyped information
  // still reaches the listeners: the text "7" is not converted to a number, and "Badge" is not
  // accepted as a type.
  test.each<[string, () => void, string[]]>([
    ['without user information nothing is called', () => deliverTap({}), []],
    ['in the shape of the other platform nothing is read', () => tapIos({ stopId: 7 }), []],
    [
      'empty user information reaches the listeners with neither id nor type',
      () => tapAndroid({}),
      ['beacons undefined undefined', 'geofences undefined undefined'],
    ],
    [
      'values of the wrong kind are left out',
      () => tapAndroid({ stopId: '7', stopType: 'Badge' }),
      ['beacons undefined undefined', 'geofences undefined undefined'],
    ],
  ])('%s', (_case, tap, expected) => {
    const notifications = manager();
    const { heard, beacons, geofences } = tapJournal();
    notifications.addListener(beacons);
    notifications.addListener(geofences);
    notifications.onCreateNotification(OLD_MILL);
    tap();
    expect(heard).toEqual(expected);
  });

  test('a removed manager hears no more taps', () => {
    const notifications = manager();
    const { heard, beacons, geofences } = tapJournal();
    notifications.addListener(beacons);
    notifications.addListener(geofences);
    // Removed before any tap, so only the other listener may appear in the list.
    notifications.removeListener(beacons);
    notifications.onCreateNotification(OLD_MILL);
    tapAndroid({ stopId: 42, stopType: 'CollectionItem' });
    expect(heard).toEqual(['geofences 42 CollectionItem']);
  });
});

// Each row pairs a platform with the counter that its way of clearing must raise to exactly 1.
test.each<['ios' | 'android', keyof typeof notificationState]>([
  ['android', 'cancelAllCalls'],
  ['ios', 'removeDeliveredCalls'],
])('clearing on %s withdraws every notification of the application', (system, call) => {
  os = system;
  const notifications = manager();
  notifications.onCreateNotification(OLD_MILL);
  notifications.onClearNotifications();
  expect(notificationState[call]).toBe(1);
  expect(localNotifications.recentPosts().map((post) => post.closed)).toEqual([true]);
  // A withdrawn notification can no longer be opened, which the double reports as false.
  expect(localNotifications.tap('42')).toBe(false);
});
