/*
 * Drives the browser notifications through a fake environment that keeps what was shown, counts
 * page focuses and lets a test click a notification. Posts go in through the public interface, and
 * the results are read from three places: the fake's shown list, the record given by recentPosts,
 * and the taps that reach the callback. The tests hold these in step when a post is clicked,
 * replaced, cleared, not shown or pushed out of the record.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { LocalNotification, OpenedNotification } from './index';
import {
  createBrowserLocalNotifications,
  type BrowserNotificationEnvironment,
  type ShownNotification,
} from './index.web';

// The page's notifications, played by a small stand-in of the browser's.

interface FakeShown extends ShownNotification {
  title: string;
  options: NotificationOptions;
  closed: boolean;
}

// 'none': a browser without notifications.
function browser(permission: NotificationPermission | 'none' = 'granted') {
  const shown: FakeShown[] = [];
  const env: BrowserNotificationEnvironment & { focused: number } = {
    focused: 0,
    permission: () => (permission === 'none' ? undefined : permission),
    show: (title, options) => {
      const notification: FakeShown = {
        title,
        options,
        closed: false,
        onclick: null,
        // A method and not an arrow function, so that "this" is the notification being closed and
        // the flag lands on the same object the test reads from the shown list.
        close() {
          this.closed = true;
        },
      };
      shown.push(notification);
      return notification;
    },
    focusPage: () => {
      env.focused += 1;
    },
  };
  // Looks up onclick at the time of the click, because the code under test assigns it after show
  // has returned. An index with no notification does nothing.
  return { env, shown, click: (at: number) => shown[at]?.onclick?.(new Event('click')) };
}

/**
 * Shared by the tests unchanged: post copies the fields into its record, and variants are made by
 * spreading, so closing one post does not alter this object.
 */
const ARRIVAL: LocalNotification = {
  id: '42',
  smallIcon: 'ic_location_notification',
  title: 'You have arrived',
  message: 'Welcome to Old Mill',
  userInfo: { stopId: 42, stopType: 'CollectionItem' },
  playSound: true,
};

afterEach(() => {
  vi.restoreAllMocks();
});

describe('page notifications', () => {
  test('a post shows with its id as tag, its user information as data, silent when asked', () => {
    const { env, shown } = browser();
    const notifications = createBrowserLocalNotifications(env);
    notifications.post(ARRIVAL);
    notifications.post({ ...ARRIVAL, id: 'trigger-7', playSound: false });
    expect(shown.map(({ title, options }) => [title, options])).toEqual([
      ['You have arrived', { body: 'Welcome to Old Mill', tag: '42', data: ARRIVAL.userInfo, silent: false }],
      ['You have arrived', { body: 'Welcome to Old Mill', tag: 'trigger-7', data: ARRIVAL.userInfo, silent: true }],
    ]);
  });

  test('a click focuses the page, closes the notification and hands the callback {userInfo}', () => {
    const { env, shown, click } = browser();
    const notifications = createBrowserLocalNotifications(env);
    const taps: OpenedNotification[] = [];
    notifications.setTapCallback((notification) => taps.push(notification));
    notifications.post(ARRIVAL);
    click(0);
    expect(taps).toEqual([{ userInfo: { stopId: 42, stopType: 'CollectionItem' } }]);
    expect(env.focused).toBe(1);
    expect(shown[0].closed).toBe(true);
    // The click has marked the recorded post closed, so a second opening by id is turned down and
    // the callback cannot run twice for one post.
    expect(notifications.tap('42')).toBe(false);
  });

  // Anything but "granted" keeps show from being called. The post still counts as open, because
  // tap looks at the closed flag and not at whether the device showed it.
  test.each<[string, NotificationPermission | 'none']>([
    ['not allowed yet', 'default'],
    ['refused', 'denied'],
    ['a browser without notifications', 'none'],
  ])('%s: nothing shows, the post is recorded and its tap takes the click path', (_case, permission) => {
    const { env, shown } = browser(permission);
    const notifications = createBrowserLocalNotifications(env);
    const taps: OpenedNotification[] = [];
    notifications.setTapCallback((notification) => taps.push(notification));
    notifications.post(ARRIVAL);
    expect(shown).toEqual([]);
    expect(notifications.recentPosts()).toEqual([{ ...ARRIVAL, shown: false, closed: false }]);
    expect(notifications.tap('42')).toBe(true);
    expect(taps).toEqual([{ userInfo: ARRIVAL.userInfo }]);
    expect(env.focused).toBe(1);
  });

  test('a browser that refuses page notifications says so and still records the post', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { env } = browser();
    // Replacing show after the environment is built works because the code calls it through env at
    // each post. The throw is caught inside post, which turns it into a warning and a record entry
    // with shown false.
    env.show = () => {
      throw new TypeError('Illegal constructor');
    };
    const notifications = createBrowserLocalNotifications(env);
    notifications.post(ARRIVAL);
    expect(warn).toHaveBeenCalledWith('[localNotifications] not shown:', 'Illegal constructor');
    expect(notifications.recentPosts().map((post) => post.shown)).toEqual([false]);
  });

  test('a post of the same id replaces the earlier one; clearing closes every post of the page', () => {
    const { env, shown } = browser();
    const notifications = createBrowserLocalNotifications(env);
    notifications.post(ARRIVAL);
    notifications.post({ ...ARRIVAL, message: 'Welcome back to Old Mill' });
    notifications.post({ ...ARRIVAL, id: '43' });
    // The shown list keeps replaced notifications too. The second post closed the first, having
    // the same id "42", while "43" left both alone, hence true, false, false.
    expect(shown.map((notification) => notification.closed)).toEqual([true, false, false]);
    expect(notifications.recentPosts().map((post) => [post.id, post.message])).toEqual([
      ['42', 'Welcome back to Old Mill'],
      ['43', 'Welcome to Old Mill'],
    ]);
    notifications.cancelAll();
    expect(shown.map((notification) => notification.closed)).toEqual([true, true, true]);
    expect(notifications.tap('43')).toBe(false);
  });

  test('the record keeps the latest twenty posts', () => {
    const { env } = browser();
    const notifications = createBrowserLocalNotifications(env);
    // The record holds 20 entries and drops its oldest on each post beyond that: of 25 posts, 1 to
    // 5 go and 6 to 25 stay. Post 3 was not closed, but tap no longer finds it.
    for (let id = 1; id <= 25; id += 1) notifications.post({ ...ARRIVAL, id: String(id) });
    const ids = notifications.recentPosts().map((post) => post.id);
    expect(ids).toHaveLength(20);
    expect([ids[0], ids.at(-1)]).toEqual(['6', '25']);
    expect(notifications.tap('3')).toBe(false);
  });
});
