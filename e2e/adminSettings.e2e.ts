/*
 * Drives one browser page through the administrator settings, with the tests sharing that page and
 * running in order from the state the one before left. The set-up hook configures the device,
 * writes visitor progress straight into IndexedDB and starts the app again so that it reads that
 * progress. The first test passes the PIN, and the later ones work on the settings screen it
 * opened until the last locks it and enters again. Page errors and fetched image addresses are
 * collected by listeners along the way, for the last test and the image cache test to use.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { launchChromium } from './chromium';

// The administrator settings of a fleet device as its operator uses them: behind the PIN, the App ID, a
// content sync with its dialog (one with a media record the service fails, then a clean one), guide and
// driver modes, the screen timeout, the image cache check, clearing the visitors' progress, locking the
// settings and resetting the device.

const VIEWPORT = { width: 800, height: 900 };
/**
 * Folder for screenshots; when the variable is unset or empty, shot() does nothing.
 */
const SHOTS = process.env.ADMIN_SHOTS;
// A media record that the first run does not fetch, so the first sync asks for it.
const FAILING_MEDIA = /\/api\/v3\/media_items\/901\//;
/**
 * The badge and the favourite that storeVisitorProgress writes, one of each, which the clearing
 * test later counts.
 */
const QUIZ_MASTER = 6502;
const FAVOURITE = '100-collection';

let browser: Browser;
let page: Page;
const pageErrors: Error[] = [];
// Image addresses the page fetched from the media CDN.
const imageAddresses = new Set<string>();

/**
 * Playwright refuses to click a locator that matches several elements, so hidden matches are
 * dropped before the click.
 */
const visible = (locator: Locator) => locator.filter({ visible: true });
const admin = () => visible(page.getByTestId('admin-settings-buttons'));
/**
 * Without exact, Playwright would also accept names that merely contain the text, in any letter
 * case.
 */
const button = (name: string) => visible(page.getByRole('button', { name, exact: true }));

async function shot(name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

// Set up by the rental token, the language chosen, the home tabs up.
async function setUpDevice(): Promise<void> {
  await page.goto(inject('fleetAppUrl'));
  await page.getByRole('button', { name: 'Enter token manually' }).click({ timeout: 30_000 });
  const form = page.getByTestId('rental-token-entry');
  await form.getByLabel('Enter App ID').fill('1001');
  await form.getByLabel('Enter token').fill('SAMPLE-RENTAL');
  await form.getByRole('button', { name: 'Submit' }).click();
  await form.getByRole('button', { name: 'Configure App 1001' }).click({ timeout: 30_000 });
  await page.getByTestId('language-en').waitFor({ timeout: 30_000 });
  // The wait is registered before the click that causes the reload; registered afterwards, it
  // could miss the load event and time out.
  const restarted = page.waitForEvent('load');
  await page.getByTestId('language-en').click();
  await restarted;
  await page.getByRole('tab', { name: /^Highlights/ }).waitFor({ state: 'visible', timeout: 30_000 });
}

/**
 * Returns only once the settings buttons are visible, so callers can use the screen at once.
 */
async function enterPin(): Promise<void> {
  const pinScreen = visible(page.getByTestId('pin-screen'));
  await pinScreen.waitFor({ timeout: 30_000 });
  for (const digit of '5200') await pinScreen.getByRole('button', { name: digit, exact: true }).click();
  await admin().waitFor({ timeout: 30_000 });
}

// Profile, "Settings", five quick taps on the background, the PIN.
async function openAdminSettings(): Promise<void> {
  await page.getByRole('tab', { name: /^Profile, / }).click();
  const settings = visible(page.getByTestId('profile-screen')).getByRole('button', { name: 'Settings' });
  // The button is clicked only if it is there at this moment; otherwise the settings background is
  // awaited directly.
  if ((await settings.count()) > 0) await settings.click();
  const background = visible(page.getByTestId('settings-background'));
  await background.waitFor({ timeout: 30_000 });
  // The taps land near the top left corner instead of the centre, Playwright's default, which
  // keeps them off whatever lies in the middle.
  for (let tap = 0; tap < 5; tap += 1) await background.click({ position: { x: 5, y: 5 } });
  await enterPin();
}

// Lays visitor progress into the stored slices, as a later start reads them: a quiz answer, the quiz
// badge earned and a favourite.
async function storeVisitorProgress(): Promise<void> {
  // The function runs inside the page and cannot see this module's constants, so the badge and
  // favourite keys are passed in as an argument.
  await page.evaluate(
    async ({ badgeId, favourite }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('pelmora');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      // Takes the first object store by name, so the app must have created its database before
      // this runs.
      const name = [...db.objectStoreNames][0];
      const done = (request: IDBRequest) =>
        new Promise<unknown>((resolve, reject) => {
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      // Values are stored as JSON text. A missing key gives undefined, which becomes the text
      // "undefined" and makes JSON.parse throw, so the badge slice must already have been stored.
      const read = async (key: string) =>
        JSON.parse(String(await done(db.transaction(name).objectStore(name).get(key)))) as Record<string, object>;
      const write = (key: string, value: object) =>
        done(db.transaction(name, 'readwrite').objectStore(name).put(JSON.stringify(value), key));
      const badges = await read('reduxPersist:badgegroup');
      // The badge slice is merged, so its other fields and badges stay as they were; the progress
      // and favourites slices below are written whole and replace what was there.
      await write('reduxPersist:badgegroup', {
        ...badges,
        badges: { ...badges.badges, [badgeId]: { earnedTimestamp: Date.now() } },
      });
      await write('reduxPersist:progress', { quizAnswers: { 6001: { numberOfAttempt: 1, userAnswers: [0] } } });
      await write('reduxPersist:favouritedKeys', { favouritedKeys: { [favourite]: true } });
      db.close();
    },
    { badgeId: QUIZ_MASTER, favourite: FAVOURITE },
  );
}

// The visitor progress in the stored slices: answered quizzes, earned badges, favourites.
function storedProgress(): Promise<{ answers: number; earned: number; favourites: number }> {
  // Repeats the opening code of storeVisitorProgress because a function sent to the page cannot
  // call helpers of this module. A badge counts as earned only if it has a non-zero
  // earnedTimestamp, so entries without one are left out.
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('pelmora');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const name = [...db.objectStoreNames][0];
    const read = (key: string) =>
      new Promise<Record<string, Record<string, { earnedTimestamp?: number }>>>((resolve, reject) => {
        const request = db.transaction(name).objectStore(name).get(key);
        request.onsuccess = () => resolve(JSON.parse(String(request.result)));
        request.onerror = () => reject(request.error);
      });
    const [progress, badges, favourites] = await Promise.all([
      read('reduxPersist:progress'),
      read('reduxPersist:badgegroup'),
      read('reduxPersist:favouritedKeys'),
    ]);
    db.close();
    return {
      answers: Object.keys(progress.quizAnswers).length,
      earned: Object.values(badges.badges).filter((badge) => badge.earnedTimestamp).length,
      favourites: Object.keys(favourites.favouritedKeys).length,
    };
  });
}

/**
 * Gives "none" when the layer is not in the page and an empty string when it has no inline
 * opacity, so a test can tell a missing layer from a lit or dark one.
 */
const brightnessLayer = () =>
  page.evaluate(() => document.getElementById('screen-brightness-layer')?.style.opacity ?? 'none');

beforeAll(async () => {
  browser = await launchChromium();
  const context = await browser.newContext({ viewport: VIEWPORT });
  // The page's clock runs on its own until the screen-timeout test moves it on.
  await context.clock.install();
  // Opened after the clock is installed, so the app's timers belong to the clock that the timeout
  // test moves. The listeners below are attached before the first navigation and therefore cover
  // the set-up too.
  page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error));
  page.on('response', (response) => {
    const url = response.url();
    // Only full answers with status 200 count, so each collected address is an image the page
    // really received.
    if (response.status() === 200 && url.includes('/uploads/') && /jpg|png/.test(url)) imageAddresses.add(url);
  });
  // Has to come first: it makes the app create the database and the badge slice that
  // storeVisitorProgress reads.
  await setUpDevice();
  // Written from a page of the same origin where the app does not run, so that no write of its own follows.
  await page.goto(`${inject('fleetAppUrl')}/pageHostWorker.js`);
  await storeVisitorProgress();
  // This second start loads the slices just written, which brings the seeded progress into the
  // running app.
  await page.goto(inject('fleetAppUrl'));
  await page.getByRole('tab', { name: /^Highlights/ }).waitFor({ state: 'visible', timeout: 30_000 });
});

afterAll(async () => {
  // The browser is undefined when the launch failed, and the optional call keeps that first error
  // from being joined by a second one.
  await browser?.close();
});

describe('the administrator settings of a fleet device', () => {
  test('the sync prompt leads through the PIN to a sync; a failed media record shows under "Show Errors"', async () => {
    // The route stays on the page after this test; the next test removes it before its own sync.
    await page.route(FAILING_MEDIA, (route) => route.fulfill({ status: 500, body: 'unavailable' }));
    // The new content prompts a sync, which asks for the PIN first.
    await button('Sync Content').click({ timeout: 30_000 });
    await enterPin();
    expect(await visible(page.getByText('App ID:')).count()).toBe(1);
    expect(await visible(page.getByTestId('admin-settings-app-id')).textContent()).toBe('1001');

    const dialog = visible(page.getByTestId('manifest-dialog'));
    await dialog.getByText('State: FINISHED').waitFor({ timeout: 30_000 });
    // The back reference demands equal numbers on both sides of the slash: "[2 failed] 12/12"
    // passes and "[2 failed] 11/12" does not. Failed records thus count as processed.
    expect(await dialog.getByTestId('manifest-count-media').textContent()).toMatch(
      /^Media Items: \[2 failed\] (\d+)\/\1$/,
    );
    await shot('sync-failed-item');
    await dialog.getByRole('button', { name: 'Show Errors' }).click();
    const errors = dialog.getByTestId('manifest-errors-media');
    await errors.waitFor();
    // One failure in each of the app's two languages.
    expect(await errors.textContent()).toMatch(/^Media Items:901 \(English\): .+901 \(German\): /);
    // The heading alone means that no screen failed.
    expect(await dialog.getByTestId('manifest-errors-screen').textContent()).toBe('Screens:');
    await shot('sync-errors');
    await dialog.getByRole('button', { name: 'Finish' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await visible(page.getByTestId('admin-settings-sync-status')).textContent()).toBe('Failed, please re-sync');
  });

  test('"Sync Content" runs a sync to FINISHED without the media failure; Finish updates the row', async () => {
    await page.unroute(FAILING_MEDIA);
    await button('Sync Content').click();
    const dialog = visible(page.getByTestId('manifest-dialog'));
    await dialog.getByText('State: FINISHED').waitFor({ timeout: 30_000 });
    // The pattern is anchored at both ends, so a "[n failed]" part before the numbers would break
    // the match.
    expect(await dialog.getByTestId('manifest-count-media').textContent()).toMatch(/^Media Items: (\d+)\/\1$/);
    await shot('sync-finished');
    expect(await dialog.getByTestId('manifest-count-map').textContent()).toMatch(/^Maps: (\d+)\/\1$/);
    expect(await dialog.getByRole('button', { name: 'Show Errors' }).count()).toBe(0);
    await dialog.getByRole('button', { name: 'Finish' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await visible(page.getByTestId('admin-settings-sync-status')).textContent()).toBe('Complete');
  });

  test("one line parts the rows' block from the buttons: the buttons draw none of their own above them", async () => {
    await shot('admin-settings');
    // The drawn horizontal lines from the rows' block down to the buttons, by their y.
    const lines = await admin().evaluate((buttons) => {
      const rows = buttons.previousElementSibling;
      if (!rows) throw new Error("The buttons have no rows' block before them");
      // Gives the y of an element's own top and bottom borders where their width is above zero;
      // borders of its children are not looked at.
      const edges = (element: Element) => {
        const style = getComputedStyle(element);
        const box = element.getBoundingClientRect();
        return [
          ...(parseFloat(style.borderTopWidth) > 0 ? [Math.round(box.top)] : []),
          ...(parseFloat(style.borderBottomWidth) > 0 ? [Math.round(box.bottom)] : []),
        ];
      };
      const rowsBottom = rows.getBoundingClientRect().bottom;
      // Drops the top border of the rows' block and keeps its bottom edge and everything below.
      // The one pixel of slack allows for rounding: a bottom of 500.4 gives a limit of 499.4, so
      // its line at 500 stays. If both blocks drew a line there, the list would be [500, 500] and
      // the length check would fail.
      return [...edges(rows), ...edges(buttons)].filter((y) => y >= rowsBottom - 1);
    });
    expect(lines).toHaveLength(1);
  });

  test('guide mode asks for the number, 42 shows beside it; driver mode turns it off', async () => {
    const label = visible(page.getByTestId('admin-settings-guide-label'));
    expect(await label.textContent()).toBe('Guide Mode: ');
    await visible(page.getByRole('switch', { name: 'Guide Mode' })).click();
    const pad = visible(page.getByTestId('operator-lock-dialog'));
    for (const key of ['4', '2', 'Submit button']) await pad.getByRole('button', { name: key, exact: true }).click();
    await pad.waitFor({ state: 'detached' });
    await expect.poll(() => label.textContent()).toBe('Guide Mode: 42');
    await shot('guide-mode');
    await visible(page.getByRole('switch', { name: 'Driver Mode' })).click();
    // Switching on driver mode also takes the number out of the label, not just the guide switch
    // to off.
    await expect.poll(() => label.textContent()).toBe('Guide Mode: ');
    expect(await visible(page.getByRole('switch', { name: 'Driver Mode' })).isChecked()).toBe(true);
    expect(await visible(page.getByRole('switch', { name: 'Guide Mode' })).isChecked()).toBe(false);
  });

  test('"15 seconds" of screen timeout: dark after 15 s without a touch, back at the next touch', async () => {
    await button('Screen Timeout').click();
    const choices = visible(page.getByTestId('screen-timeout-dialog'));
    expect(await choices.getByRole('radio', { name: 'Never' }).getAttribute('aria-checked')).toBe('true');
    await choices.getByRole('radio', { name: '15 seconds' }).click();
    await choices.waitFor({ state: 'detached' });
    // 14 s stays under the limit and the next 1.5 s bring the total to 15.5 s, past it. The clock
    // also runs by itself, so the steps between the two jumps have about one second to spare.
    await page.clock.fastForward(14_000);
    // Compared with "not 1" because the layer may be missing or have no opacity yet at this point.
    expect(await brightnessLayer()).not.toBe('1');
    await page.clock.fastForward(1_500);
    await expect.poll(brightnessLayer).toBe('1');
    await shot('dark');
    await visible(page.getByRole('heading', { name: 'Settings' })).click();
    await expect.poll(brightnessLayer).toBe('0');
  });

  test('the image cache check: "ok" for a cached sample image, "error" once an uncached one is added', async () => {
    // A Set keeps insertion order, so this is the first image fetched. The check below stops the
    // test early if none was collected.
    const cached = [...imageAddresses][0];
    expect(cached).toBeDefined();
    // Five taps on the App ID open the cache check.
    for (let tap = 0; tap < 5; tap += 1) await visible(page.getByTestId('admin-settings-app-id')).click();
    const check = visible(page.getByTestId('image-cache-debugger'));
    const status = check.getByTestId('image-cache-status');
    // Shown before anything is typed, since the field then holds no valid JSON list.
    expect(await status.textContent()).toBe('Cache Status: invalid_json');
    await check.getByTestId('image-cache-input').fill(JSON.stringify([cached]));
    await expect.poll(() => status.textContent()).toBe('Cache Status: ok');
    // The cached address stays in the list, so the change to "error" comes from the added one
    // alone.
    await check
      .getByTestId('image-cache-input')
      .fill(JSON.stringify([cached, 'http://127.0.0.1:4010/uploads/none.png']));
    await expect.poll(() => status.textContent()).toBe('Cache Status: error');
    await shot('image-cache');
    await check.getByRole('button', { name: 'Close', exact: true }).click();
    await check.waitFor({ state: 'detached' });
  });

  test('"Clear rental progress and code" removes the quiz answer, the badge and the favourite', async () => {
    expect(await button('Clear Quiz Answers').count()).toBe(1);
    expect(await button('Clear Earned Badges').count()).toBe(1);
    // Confirms that the seeded progress is still stored before it is cleared; without this, the
    // zeros below could pass with nothing removed.
    expect(await storedProgress()).toEqual({ answers: 1, earned: 1, favourites: 1 });
    await button('Clear rental progress and code').click();
    await visible(page.getByTestId('clear-fleet-progress-dialog')).getByRole('button', { name: 'Submit' }).click();
    // Polled because the stored slices may be written some time after the click. The buttons
    // checked next disappear once there is nothing left to clear.
    await expect.poll(storedProgress).toEqual({ answers: 0, earned: 0, favourites: 0 });
    expect(await button('Clear Quiz Answers').count()).toBe(0);
    expect(await button('Clear Earned Badges').count()).toBe(0);
  });

  test('"Lock Settings" returns to the tab\'s first screen; "Reset rental mode" shows the set-up again', async () => {
    await button('Lock Settings').click();
    await expect.poll(() => admin().count()).toBe(0);
    await visible(page.getByTestId('profile-screen')).waitFor({ timeout: 30_000 });
    // Locking put the PIN back in front, so the whole way in is taken again before the reset.
    await openAdminSettings();
    await button('Reset rental mode').click();
    await page.getByTestId('qr-setup').waitFor({ timeout: 30_000 });
    await shot('reset');
    // Covers the whole run, as errors have been gathered since before the first navigation.
    expect(pageErrors).toEqual([]);
  });
});
