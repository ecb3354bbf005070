/*
 * Drives one browser page through setup into driver mode and checks the window that opens for a
 * second screen. The setup hook puts the faked screens into the context before the page exists,
 * enters a token, configures the app and picks English, which reloads the page. Both tests share
 * that page and must run in order, the second going on from where the first left it. What the app
 * knows of the screen is read from IndexedDB, and polled, since a stored value may lag behind what
 * the page shows.
 */
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { launchChromium } from './chromium';

// A fleet device in driver mode with a second screen: the Window Management API is faked by an init script
// (permission granted, the device's own screen and a 1280 × 720 one beside it). The second screen gets a
// window with the project's background picture across its width; unplugging the screen closes the window
// and clears the external screen from the stored settings.

declare global {
  interface Window {
    unplugSecondScreen?: () => void;
  }
}

const VIEWPORT = { width: 800, height: 900 };
/**
 * Given a folder, the second test saves a screenshot of the second window there; unset, it takes
 * none.
 */
const SHOTS = process.env.EXTERNAL_DISPLAY_SHOTS;

let browser: Browser;
let context: BrowserContext;
let page: Page;
const pageErrors: Error[] = [];

/**
 * Playwright refuses to act on a locator with several matches, so hidden copies of a control are
 * dropped first.
 */
const visible = (locator: Locator) => locator.filter({ visible: true });

/**
 * Runs inside the page, before its own scripts and again in each new document. It can therefore
 * use nothing from this module, and after a reload both screens are back.
 */
function fakeScreens(): void {
  const own = { left: 0, top: 0, width: 800, height: 900, isPrimary: true, label: 'Built-in' };
  const second = { left: 800, top: 0, width: 1280, height: 720, isPrimary: false, label: 'HDMI' };
  // Replaced on unplugging; the getter below reads it at each access, so the same details object
  // then gives the new list.
  let screens = [own, second];
  const details = new EventTarget();
  Object.defineProperties(details, {
    screens: { get: () => screens },
    currentScreen: { get: () => own },
  });
  Object.assign(window, { getScreenDetails: async () => details });
  // Bound because the native method throws when called without its Permissions object as `this`.
  const query = navigator.permissions.query.bind(navigator.permissions);
  navigator.permissions.query = (descriptor: PermissionDescriptor) =>
    (descriptor.name as string) === 'window-management'
      ? Promise.resolve(
          Object.assign(new EventTarget(), { name: descriptor.name, state: 'granted' }) as PermissionStatus,
        )
      : query(descriptor);
  window.unplugSecondScreen = () => {
    // The list changes before the event goes out, so a listener reading it finds one screen left.
    screens = [own];
    details.dispatchEvent(new Event('screenschange'));
  };
}

// The settings slice as the persistence layer last stored it.
function storedSettings(target: Page): Promise<Record<string, unknown>> {
  return target.evaluate(
    () =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const opening = indexedDB.open('pelmora');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const database = opening.result;
          const reading = database.transaction('entries').objectStore('entries').get('reduxPersist:settings');
          reading.onerror = () => reject(reading.error);
          reading.onsuccess = () => {
            database.close();
            resolve(JSON.parse(String(reading.result)) as Record<string, unknown>);
          };
        };
      }),
  );
}

/**
 * A field absent from the stored JSON comes out as undefined, which is how a cleared screen is
 * recognised.
 */
const externalScreen = async () => {
  const { externalScreenId, externalScreenWidth, externalScreenHeight } = await storedSettings(page);
  return [externalScreenId, externalScreenWidth, externalScreenHeight];
};

beforeAll(async () => {
  browser = await launchChromium();
  context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(fakeScreens);
  page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(inject('fleetAppUrl'));
  await page.getByRole('button', { name: 'Enter token manually' }).click({ timeout: 30_000 });
  const form = page.getByTestId('rental-token-entry');
  await form.getByLabel('Enter App ID').fill('1001');
  await form.getByLabel('Enter token').fill('SAMPLE-RENTAL');
  await form.getByRole('button', { name: 'Submit' }).click();
  await form.getByRole('button', { name: 'Configure App 1001' }).click({ timeout: 30_000 });
  await page.getByTestId('language-en').waitFor({ timeout: 30_000 });
  // Listening starts before the click; begun after it, the wait could miss a quick reload and run
  // into its timeout.
  const restarted = page.waitForEvent('load');
  await page.getByTestId('language-en').click();
  await restarted;
}, 120_000);

afterAll(async () => {
  await context?.close();
  await browser?.close();
});

describe('driver mode with a second screen', () => {
  test('the store knows the second screen before driver mode is on', async () => {
    await visible(page.getByRole('tab', { name: /^Highlights, / })).waitFor({ timeout: 30_000 });
    await expect.poll(externalScreen, { timeout: 10_000 }).toEqual(['1', 1280, 720]);
  });

  test('driver mode opens a window on it with the background picture 1280 wide', async () => {
    await visible(page.getByRole('button', { name: 'Sync Content' })).click({ timeout: 30_000 });
    const pin = visible(page.getByTestId('pin-screen'));
    await pin.waitFor({ timeout: 30_000 });
    // Presses 5, 2, 0, 0 in turn; the exact match keeps a digit from finding a longer name that
    // contains it.
    for (const digit of '5200') await pin.getByRole('button', { name: digit, exact: true }).click();
    const sync = visible(page.getByTestId('manifest-dialog'));
    await sync.getByText('State: FINISHED').waitFor({ timeout: 60_000 });
    await sync.getByRole('button', { name: 'Finish' }).click();
    await sync.waitFor({ state: 'detached' });
    const opened = context.waitForEvent('page', { timeout: 30_000 });
    await visible(page.getByRole('switch', { name: 'Driver Mode' })).click();
    const second = await opened;
    // The image's natural width stays 0 until it has loaded, so a value above 0 shows that the
    // picture arrived and not just its element.
    const picture = second.locator('[data-testid="external-display-background"] img');
    await expect
      .poll(() => picture.evaluate((image) => (image as HTMLImageElement).naturalWidth), { timeout: 15_000 })
      .toBeGreaterThan(0);
    const box = await second.locator('[data-testid="external-display-background"] > *').first().boundingBox();
    expect(box?.width).toBe(1280);
    if (SHOTS) await second.screenshot({ path: `${SHOTS}/second-screen.png` });

    const closed = second.waitForEvent('close', { timeout: 10_000 });
    await page.evaluate(() => window.unplugSecondScreen?.());
    await closed;
    await expect.poll(externalScreen, { timeout: 10_000 }).toEqual([undefined, undefined, undefined]);
    // Holds the first page's uncaught errors since its creation, so one thrown during setup or the
    // first test also fails here.
    expect(pageErrors).toEqual([]);
  });
});
