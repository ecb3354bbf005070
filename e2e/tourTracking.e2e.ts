/*
 * Drives the app through simulated positions and beacon readings and checks what the visitor sees,
 * hears and feels on each arrival. Both suites get their page from one helper that installs
 * recorders before the app starts, picks English and opens the walk. Positions come either from
 * the browser context's geolocation or from the simulator object on the window, beacons from the
 * simulator alone. The tests of the first suite share one page and run in the order written, since
 * pager position and playing audio carry over from one to the next. Page errors of both visitors
 * gather in one list, checked at the end of each suite.
 */
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { launchChromium } from './chromium';
import { startHarbourWalk } from './tourStart';

// A new visitor walks the harbour walk in Chromium: the browser's position (geolocation allowed in the
// context) and the location simulation's beacons reach the stops, each arrival is announced by a dialog
// or a toast with a vibration and plays its audio; in the background an arrival becomes a notification.
// A second visitor without geolocation answers the permission wizard and keeps beacon tracking only.

declare global {
  // Both lists are optional because they exist only after the init script has run in the page. The
  // app's own code has no part in creating them.
  interface Window {
    vibrations?: (number | number[])[];
    playbackStates?: string[];
  }
}

const PHONE = { width: 390, height: 844 };
/**
 * Names a folder for screenshots. Unset, the pictures are skipped and the checks run the same.
 */
const SHOTS = process.env.TOUR_TRACKING_SHOTS;

// Metres to degrees of latitude on the sphere the fences use.
const NORTH_PER_METRE = 1 / 111_319.49;
/**
 * The starting position lies about 5 km south of the lighthouse: 0.04512 degrees of latitude times
 * 111,319 m is roughly 5,020 m. The first move to a stop is therefore a real change of place.
 */
const FAR_AWAY = { latitude: 53.5, longitude: 9.9 };
const LIGHTHOUSE = { latitude: 53.54512, longitude: 9.96371 };
const WAREHOUSE = { latitude: 53.54401, longitude: 9.96877 };
const DIVING_BELL = { latitude: 53.54297, longitude: 9.97322 };
const FISH_MARKET = { latitude: 53.54386, longitude: 9.97561 };
const FOGHORN = { latitude: 53.5449, longitude: 9.9642 };
const BEACON_UUID = 'f7826da6-4fa2-4e98-8024-bc5b71e0893e';

let browser: Browser;
const pageErrors: Error[] = [];

/**
 * Opens a fresh context, so nothing stored by one visitor reaches the next, and returns it with a
 * page already on the walk. The caller owns the context and has to close it. An empty permission
 * list still sets a position, but the browser will not hand it to the page.
 */
async function visitor(permissions: string[]): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: PHONE, permissions, geolocation: FAR_AWAY });
  const page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error));
  // An init script runs again in every new document, ahead of the page's scripts. The load that
  // follows the language choice thus gets its recorders too, with empty lists.
  await page.addInitScript(() => {
    const vibrations: (number | number[])[] = [];
    window.vibrations = vibrations;
    Object.defineProperty(Navigator.prototype, 'vibrate', {
      configurable: true,
      // The push returns the new length, which is at least 1, so the call reports true, as the
      // browser does for a vibration it accepts.
      value: (pattern: number | number[]) => vibrations.push(pattern) > 0,
    });
    // Every playback state the media session is given, in order.
    const states: string[] = [];
    window.playbackStates = states;
    // The native accessor is kept and called with the session as its receiver, so recording a
    // state still sets it. Reading the property later gives the browser's real value, not the last
    // entry of the list.
    const own = Object.getOwnPropertyDescriptor(MediaSession.prototype, 'playbackState');
    Object.defineProperty(MediaSession.prototype, 'playbackState', {
      configurable: true,
      get() {
        return own?.get?.call(this);
      },
      set(state: string) {
        states.push(state);
        own?.set?.call(this, state);
      },
    });
  });
  await page.goto(inject('appUrl'));
  // The wait is set up before the click. Started afterwards, it could miss a quick load and hang
  // until its timeout.
  const restarted = page.waitForEvent('load');
  await page.getByTestId('language-en').click();
  await restarted;
  await startHarbourWalk(page);
  return { context, page };
}

const visible = (locator: Locator) => locator.filter({ visible: true });

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

describe('a visitor with geolocation', () => {
  let context: BrowserContext;
  let page: Page;
  const dialog = () => visible(page.getByTestId('arrived-at-stop-dialog'));
  const toast = () => visible(page.getByTestId('arrived-at-toast'));
  const audioTitle = () =>
    visible(page.getByTestId('audio-player-bar'))
      .first()
      .evaluate((bar) => bar.textContent ?? '');
  const selectedPage = () =>
    visible(page.getByTestId('tour-stops-pager')).evaluate((list) => {
      const box = list.getBoundingClientRect();
      const pages = [...list.querySelectorAll('[data-testid^="tour-stop-page-"]')];
      // Scrolled pages can rest on fractions of a pixel, so a page counts as shown when its left
      // edge is less than 2 px from the pager's. Between two pages none matches, the result is
      // undefined and a poll tries again.
      const shown = pages.find((candidate) => Math.abs(candidate.getBoundingClientRect().left - box.left) < 2);
      return shown?.getAttribute('data-testid')?.replace('tour-stop-page-', '');
    });
  const arriveAt = async (position: { latitude: number; longitude: number }) => {
    await context.setGeolocation(position);
  };
  const closeDialog = async () => {
    await dialog().getByRole('button', { name: 'Close', exact: true }).click();
    // Waiting until the dialog is gone keeps the next test from taking this one for its own
    // arrival.
    await expect.poll(() => dialog().count()).toBe(0);
  };

  beforeAll(async () => {
    ({ context, page } = await visitor(['geolocation']));
  });

  afterAll(async () => {
    await context?.close();
  });

  test('the lighthouse: the dialog names it, the phone vibrates, its audio plays, and View Stop pages there', async () => {
    // No wizard page: location is granted, Bluetooth is switched on, and notifications are not asked for.
    await expect.poll(() => page.evaluate(() => window.__locationSimulator!.isBluetoothOn())).toBe(true);
    expect(await visible(page.getByTestId('permission-dialog')).count()).toBe(0);
    // Paging on to 402 first gives View Stop something to do: the later change to 401 can then
    // only come from leaving this page.
    await visible(page.getByRole('button', { name: 'Next', exact: true })).click();
    await expect.poll(selectedPage, { timeout: 10_000 }).toBe('402');

    await arriveAt(LIGHTHOUSE);
    await dialog().waitFor({ timeout: 15_000 });
    expect(await dialog().textContent()).toContain('You have arrived at');
    expect(await dialog().textContent()).toContain('The red lighthouse');
    // The whole list is compared, so a second vibration for the same arrival would fail here just
    // as a missing one would.
    await expect.poll(() => page.evaluate(() => window.vibrations)).toEqual([500]);
    await shot(page, 'lighthouse-dialog');
    await dialog().getByRole('button', { name: 'View Stop' }).click();
    await expect.poll(() => dialog().count()).toBe(0);
    await expect.poll(selectedPage, { timeout: 10_000 }).toBe('401');
    await expect.poll(audioTitle, { timeout: 15_000 }).toContain('lighthouse');
    await shot(page, 'lighthouse-audio');
  });

  test("the crane's beacon announces it and replaces the audio", async () => {
    expect(await page.evaluate(() => window.__locationSimulator!.rangeTarget(402))).toBe(1);
    await dialog().waitFor({ timeout: 10_000 });
    expect(await dialog().textContent()).toContain('The steam crane');
    // The lighthouse audio was the last one seen in the bar, so a title with the crane in it shows
    // that the track changed without a press on play.
    await expect.poll(audioTitle, { timeout: 15_000 }).toContain('crane');
    await closeDialog();
  });

  test('the warehouse comes only on the step north of its line, after one south', async () => {
    // Fifteen metres are 15 / 111,319.49, about 0.000135 degrees. The visitor goes from latitude
    // 53.543875 to 53.544145 on the same longitude, which crosses the line northwards.
    await arriveAt({ latitude: WAREHOUSE.latitude - 15 * NORTH_PER_METRE, longitude: WAREHOUSE.longitude });
    // Absence cannot be polled for, as a count of 0 would pass at once. The pause gives a wrong
    // dialog time to appear before the count is taken.
    await page.waitForTimeout(1500);
    expect(await dialog().count()).toBe(0);
    await arriveAt({ latitude: WAREHOUSE.latitude + 15 * NORTH_PER_METRE, longitude: WAREHOUSE.longitude });
    await dialog().waitFor({ timeout: 10_000 });
    expect(await dialog().textContent()).toContain('The spice warehouse');
    await closeDialog();
  });

  test('the Marlin at 2.5 m', async () => {
    const ranged = await page.evaluate(
      (uuid) => window.__locationSimulator!.range([{ uuid, major: 100, minor: 4, distance: 2.5 }]),
      BEACON_UUID,
    );
    expect(ranged).toBe(1);
    await dialog().waitFor({ timeout: 10_000 });
    expect(await dialog().textContent()).toContain('The Marlin');
    await closeDialog();
  });

  test('with the page hidden the diving bell posts a notification, and opening it pages to the stop', async () => {
    await page.evaluate(() => window.__locationSimulator!.appState('background'));
    await arriveAt(DIVING_BELL);
    const posted = () => page.evaluate(() => window.__locationSimulator!.notifications());
    await expect
      .poll(async () => (await posted()).map((notification) => notification.id), { timeout: 10_000 })
      .toContain('405');
    expect(await dialog().count()).toBe(0);
    // The app is made active again before the notification is opened, and the pager is read only
    // after that.
    await page.evaluate(() => window.__locationSimulator!.appState('active'));
    expect(await page.evaluate(() => window.__locationSimulator!.openNotification('405'))).toBe(true);
    await expect.poll(selectedPage, { timeout: 10_000 }).toBe('405');
    // The page beside it, the fish market, awards the walk's badge when it is drawn: its dialog is closed.
    const badge = visible(page.getByTestId('badge-modal'));
    // The badge dialog may or may not come. Both outcomes of the wait become a boolean, so a
    // timeout is no failure, and an open dialog is closed before it can cover the next test.
    const awarded = await badge.waitFor({ timeout: 5_000 }).then(
      () => true,
      () => false,
    );
    if (awarded) await badge.getByTestId('badge-close').click();
  });

  test('the fish market, whose fence has altitude bounds, at an altitude within them', async () => {
    // The position goes through the simulator because the context's geolocation takes no altitude.
    // The third argument, 12, is that altitude.
    await page.evaluate(
      ({ latitude, longitude }) => window.__locationSimulator!.position(latitude, longitude, 12),
      FISH_MARKET,
    );
    await dialog().waitFor({ timeout: 10_000 });
    expect(await dialog().textContent()).toContain('The fish market');
    await closeDialog();
    // The simulated position is let go here, since the next test moves the visitor through the
    // context's geolocation again.
    await page.evaluate(() => window.__locationSimulator!.releasePosition());
  });

  test('the foghorn toast plays over the stop for 8 s, and the stop resumes', async () => {
    const session = () =>
      page.evaluate(() => ({
        state: navigator.mediaSession.playbackState,
        title: navigator.mediaSession.metadata?.title,
        states: [...(window.playbackStates ?? [])],
      }));
    // Nothing in this test starts the audio. It relies on a stop's track still playing from the
    // tests before.
    await expect.poll(async () => (await session()).state, { timeout: 15_000 }).toBe('playing');
    const { title } = await session();
    // The list is emptied in place. The recorder holds a reference to this very array, so a new
    // array on the window would stay empty while the old one went on filling.
    await page.evaluate(() => window.playbackStates?.splice(0));
    await arriveAt(FOGHORN);
    await toast().waitFor({ timeout: 10_000 });
    expect(await toast().textContent()).toContain('The foghorn');
    await shot(page, 'foghorn-toast');
    const shownAt = Date.now();
    await toast().waitFor({ state: 'detached', timeout: 15_000 });
    // The clock starts only after the toast was seen, read and perhaps photographed, so less than
    // the full 8 s is measured. The limit of 6 s leaves room for that delay.
    expect(Date.now() - shownAt).toBeGreaterThan(6_000);
    await expect.poll(session, { timeout: 10_000 }).toMatchObject({ state: 'playing', title });
    // The pause between the two tracks may be too short for a poll to catch. The recorded list
    // keeps it even when the state is already back to playing.
    expect((await session()).states).toContain('paused');
    expect(pageErrors).toEqual([]);
  });
});

describe('a visitor without geolocation', () => {
  test('Next on the location page leaves beacon tracking only', async () => {
    const { context, page } = await visitor([]);
    const wizard = visible(page.getByTestId('permission-dialog'));
    await wizard.waitFor({ timeout: 15_000 });
    expect(await wizard.textContent()).toContain('Allow location access');
    await shot(page, 'wizard-location');
    await wizard.getByRole('button', { name: 'Next', exact: true }).click();
    await expect.poll(() => wizard.count(), { timeout: 15_000 }).toBe(0);

    // Even a position right at the lighthouse, given straight to the simulator, must raise no
    // dialog. The crane's beacon afterwards shows that tracking itself is running, so the silence
    // was not a dead tracker.
    await page.evaluate(
      ({ latitude, longitude }) => window.__locationSimulator!.position(latitude, longitude),
      LIGHTHOUSE,
    );
    await page.waitForTimeout(1500);
    const dialog = visible(page.getByTestId('arrived-at-stop-dialog'));
    expect(await dialog.count()).toBe(0);
    expect(await page.evaluate(() => window.__locationSimulator!.rangeTarget(402))).toBe(1);
    await dialog.waitFor({ timeout: 10_000 });
    expect(await dialog.textContent()).toContain('The steam crane');
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
