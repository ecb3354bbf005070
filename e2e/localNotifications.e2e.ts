/*
 * Drives the notification probe page in one browser page that both tests share, and checks
 * arrivals from both ends. A wrapped Notification constructor records what the page asks the
 * browser to show, while the probe reports its own posts and the taps that got through. Setup has
 * to grant the permission and install the wrapper before the probe page loads. Posts and taps from
 * the first test are still there when the second runs.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { openApp, type AppPage } from './page';

// Arrival notifications as page notifications in Chromium, with the permission granted: what the
// browser is asked to show, and a click on it or a tap of the record reaching the location managers.

declare global {
  interface Window {
    shownNotifications?: { title: string; options: NotificationOptions; notification: Notification }[];
  }
}

// Keeps every notification the page makes, so that the test can read it and click it.
function captureNotifications(): void {
  const shown: NonNullable<Window['shownNotifications']> = [];
  window.shownNotifications = shown;
  const Original = window.Notification;
  // Extending the real constructor still creates a real notification, so a click event dispatched
  // on the kept instance reaches the handlers the page put on it.
  class Captured extends Original {
    constructor(title: string, options: NotificationOptions = {}) {
      super(title, options);
      shown.push({ title, options, notification: this });
    }
  }
  window.Notification = Captured as typeof Notification;
}

let app: AppPage;

beforeAll(async () => {
  app = await openApp();
  await app.page.context().grantPermissions(['notifications'], { origin: new URL(app.page.url()).origin });
  // An init script runs on later navigations, before the page's own scripts, so it must be added
  // ahead of the goto. It is sent as source text and may use nothing from outside its own body.
  await app.page.addInitScript(captureNotifications);
  await app.page.goto(new URL('/notification-probe.html', app.page.url()).href);
  await app.page.waitForFunction(() => window.notificationProbe !== undefined);
});

afterAll(async () => {
  await app?.close();
});

/**
 * The Notification objects are left out because evaluate returns serialized data; a click has to
 * be dispatched inside the page.
 */
const shown = () =>
  app.page.evaluate(() => (window.shownNotifications ?? []).map(({ title, options }) => ({ title, ...options })));
const taps = () => app.page.evaluate(() => [...window.notificationProbe!.taps]);

test('an arrival shows with its id as tag and its stop as data, and a click on it reaches the managers', async () => {
  expect(await app.page.evaluate(() => Notification.permission)).toBe('granted');
  await app.page.evaluate(() => {
    window.notificationProbe!.arrive({ stopId: 42, stopType: 'CollectionItem', stopTitle: 'Old Mill' });
    // The same stop id with another type gets the tag trigger-42 beside 42, so neither
    // notification replaces the other. The false comes out as silent: true.
    window.notificationProbe!.arrive({ stopId: 42, stopType: 'CollectionTrigger', stopTitle: 'Foghorn' }, false);
  });
  expect(await shown()).toEqual([
    {
      title: 'You have arrived',
      body: 'Welcome to Old Mill',
      tag: '42',
      data: { stopId: 42, stopType: 'CollectionItem' },
      silent: false,
    },
    {
      title: 'You have arrived',
      body: 'Welcome to Foghorn',
      tag: 'trigger-42',
      data: { stopId: 42, stopType: 'CollectionTrigger' },
      silent: true,
    },
  ]);
  const recorded = await app.page.evaluate(() => window.notificationProbe!.recentPosts());
  expect(recorded.map((post) => [post.id, post.userInfo, post.shown])).toEqual([
    ['42', { stopId: 42, stopType: 'CollectionItem' }, true],
    ['trigger-42', { stopId: 42, stopType: 'CollectionTrigger' }, true],
  ]);

  await app.page.evaluate(() => window.shownNotifications![0].notification.dispatchEvent(new Event('click')));
  expect(await taps()).toEqual(['42 CollectionItem']);
  // The click has used up post 42, so tapping its record is refused and adds no entry to the taps.
  expect(await app.page.evaluate(() => window.notificationProbe!.tap('42'))).toBe(false);

  expect(await app.page.evaluate(() => window.notificationProbe!.tap('trigger-42'))).toBe(true);
  expect(await taps()).toEqual(['42 CollectionItem', '42 CollectionTrigger']);
  expect(app.pageErrors).toEqual([]);
});

test('clearing closes the posts of the page: none can be tapped any more', async () => {
  await app.page.evaluate(() => {
    window.notificationProbe!.arrive({ stopId: 43, stopType: 'CollectionItem', stopTitle: 'Lock' });
    window.notificationProbe!.clear();
  });
  const recorded = await app.page.evaluate(() => window.notificationProbe!.recentPosts());
  expect(recorded.map((post) => [post.id, post.closed])).toContainEqual(['43', true]);
  expect(await app.page.evaluate(() => window.notificationProbe!.tap('43'))).toBe(false);
});
