/*
 * Drives the fleet build in Chromium and checks what the page shows after each step of the set-up.
 * `open` stops at the set-up screen in a fresh browser context; a test goes on from there by
 * scanned code or by typing, and `reachHome` covers the rest of the way to the home tabs. Browsers
 * join `opened` right after launch, so the closing hook ends them even when a test fails midway.
 * Errors from pages made by `open` gather in one list for the whole run, so an error from an
 * earlier test also fails a later check of that list.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, inject, test } from 'vitest';
import { launchChromium } from './chromium';
import { launchWithCamera, type CameraBrowser } from './qrCamera';
import { sampleContent } from '#/tools/sample-service/sampleContent';

// A rental device of the fleet build as its operator sets it up: a set-up code before the camera finds
// the sample app, which the device keeps over a reload; on a fresh device the manual entry with the rental
// token does the same. Then the administrator PIN screen from five quick taps on the settings. A platform
// that sets the device up as the fleet app itself, whose metadata no device takes, ends the start in a
// failure that leads back to the set-up.

const VIEWPORT = { width: 800, height: 900 };
/**
 * Folder for the screenshots; while it is unset or empty, `shot` writes nothing.
 */
const SHOTS = process.env.SETUP_SHOTS;
const CODE = JSON.stringify({ project_id: 2001, short_token: 'SAMPLE-RENTAL' });

/**
 * Typed by `close` alone, so it takes the camera launch's result as well as a plain browser.
 */
const opened: { close: () => Promise<void> }[] = [];
const pageErrors: Error[] = [];

afterAll(async () => {
  await Promise.all(opened.map((browser) => browser.close()));
});

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const visible = (locator: Locator) => locator.filter({ visible: true });

async function open(browser: Browser, permissions: string[] = []): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT, permissions });
  const page = await context.newPage();
  // Attached before the first navigation, so errors thrown while the app starts are caught too.
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(inject('fleetAppUrl'));
  await page.getByTestId('qr-setup').waitFor({ timeout: 30_000 });
  return page;
}

// After "Configure App": the sample app's language, then its home tabs.
async function reachHome(page: Page): Promise<void> {
  await page.getByTestId('language-en').waitFor({ timeout: 30_000 });
  // Choosing the language reloads the page. The wait starts before the click, because a load that
  // fires while nobody listens would be missed and the wait would run into its timeout.
  const restarted = page.waitForEvent('load');
  await page.getByTestId('language-en').click();
  await restarted;
  await page.getByRole('tab', { name: /^Highlights/ }).waitFor({ state: 'visible', timeout: 30_000 });
}

// The manual entry with the type, id and token typed, then "Submit".
async function submitToken(page: Page, type: 'App' | 'Kiosk', id: string, token: string): Promise<Locator> {
  await page.getByRole('button', { name: 'Enter token manually' }).click();
  const form = page.getByTestId('rental-token-entry');
  // Both types use the same field labels, "Enter App ID" included, so one set of lookups serves
  // the two tabs.
  await form.getByRole('tab', { name: type }).click();
  // Keys go to whatever has the focus, so each field is clicked before its text is typed.
  await form.getByLabel('Enter App ID').click();
  await page.keyboard.type(id);
  await form.getByLabel('Enter token').click();
  await page.keyboard.type(token);
  await form.getByRole('button', { name: 'Submit' }).click();
  return form;
}

/**
 * These ids differ from the 1001 and 2001 the cases type in, so the button's label shows which
 * answer the app took.
 */
const FLEET = { app_id: 1993, project_id: 1994, token: 'fleet-token-not-a-secret' };

const background = (page: Page) =>
  page.getByTestId('qr-setup').evaluate((element) => getComputedStyle(element).backgroundColor);

describe('device set-up on the fleet build', () => {
  test('a scanned code configures the sample app, kept after a reload; then the PIN screen', async () => {
    const camera: CameraBrowser = await launchWithCamera(CODE);
    opened.push(camera);
    const page = await open(camera.browser, ['camera']);
    expect(await background(page)).toBe('rgb(255, 130, 0)');
    const configure = page.getByRole('button', { name: 'Configure App 2001' });
    await configure.waitFor({ timeout: 30_000 });
    await shot(page, 'scanned');
    await configure.click();
    await reachHome(page);
    await page.reload();
    await page.getByRole('tab', { name: /^Highlights/ }).waitFor({ state: 'visible', timeout: 30_000 });
    expect(await page.getByTestId('qr-setup').count()).toBe(0);

    // The new app's content prompts a sync, which asks for the PIN first.
    await visible(page.getByRole('button', { name: 'Sync Content' })).click({ timeout: 30_000 });
    const prompted = visible(page.getByTestId('pin-screen'));
    await prompted.waitFor({ timeout: 30_000 });
    await page.keyboard.press('Escape');
    await expect.poll(() => visible(page.getByTestId('pin-screen')).count()).toBe(0);

    // Profile, gear, "Settings", five quick taps on the background.
    const profileTab = page.getByRole('tab', { name: /^Profile, / });
    // The profile may sit in the tab bar or in its overflow menu. `count` does not wait, which is
    // enough here because the home's tabs are already drawn.
    if ((await profileTab.count()) > 0) await profileTab.click();
    else {
      await page.getByRole('button', { name: /^Expand tab menu, / }).click();
      await page.getByTestId('tab-overflow-menu').getByRole('menuitem', { name: 'Profile' }).click();
    }
    await visible(page.getByTestId('profile-screen')).getByRole('button', { name: 'Settings' }).click();
    const settingsBackground = visible(page.getByTestId('settings-background'));
    await settingsBackground.waitFor({ timeout: 30_000 });
    // The point 5, 5 lies in the background's top left corner, away from whatever is drawn in its
    // middle.
    for (let tap = 0; tap < 5; tap += 1) await settingsBackground.click({ position: { x: 5, y: 5 } });
    const pinScreen = visible(page.getByTestId('pin-screen'));
    await pinScreen.waitFor({ timeout: 30_000 });
    await visible(page.getByText('Enter Pin')).first().waitFor();
    // `pinScreen` is looked up anew at each click, so this also serves the screen's second
    // opening. `exact` keeps "1" from matching a longer name that contains it.
    const press = async (digits: string) => {
      for (const digit of digits) await pinScreen.getByRole('button', { name: digit, exact: true }).click();
    };
    await press('1111');
    await expect.poll(() => pinScreen.getByTestId('pin-error').textContent()).toBe('Invalid pin');
    // The rejected digits are cleared from the row, so the next attempt starts from nothing.
    expect(await pinScreen.getByTestId('pin-entry-row').textContent()).toBe(' ');
    await shot(page, 'wrong-pin');
    await page.keyboard.press('Escape');
    await expect.poll(() => visible(page.getByTestId('pin-screen')).count()).toBe(0);

    for (let tap = 0; tap < 5; tap += 1) await settingsBackground.click({ position: { x: 5, y: 5 } });
    await visible(page.getByTestId('pin-screen')).waitFor({ timeout: 30_000 });
    await press('5200');
    await visible(page.getByTestId('admin-settings-app-id')).waitFor({ timeout: 30_000 });
    expect(await visible(page.getByTestId('pin-screen')).count()).toBe(0);
  });

  test('on a fresh device the manual entry takes the rental token; a wrong one reads "Invalid token"', async () => {
    const browser = await launchChromium();
    opened.push(browser);
    const page = await open(browser);
    await page.getByRole('button', { name: 'Enter token manually' }).click();
    const form = page.getByTestId('rental-token-entry');
    await form.getByLabel('Enter App ID').fill('1001');
    await form.getByLabel('Enter token').fill('NOT-A-TOKEN');
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => form.getByRole('alert').textContent(), { timeout: 30_000 }).toBe('Invalid token');
    // `fill` replaces the rejected token, while the App ID 1001 stays from the first attempt.
    await form.getByLabel('Enter token').fill('SAMPLE-RENTAL');
    await form.getByRole('button', { name: 'Submit' }).click();
    const configure = form.getByRole('button', { name: 'Configure App 1001' });
    await configure.waitFor({ timeout: 30_000 });
    await shot(page, 'manual');
    await configure.click();
    await reachHome(page);
    expect(pageErrors).toEqual([]);
  });

  // An App's token is checked under the app path and a Kiosk's under the project path, so each
  // case names the path to answer for. `as const` keeps `type` narrow enough for `submitToken`.
  test.each([
    { type: 'App', id: '1001', token: 'SAMPLE-RENTAL', check: '/api/v3/app/token/1001', token_type: 'rental_mode' },
    { type: 'Kiosk', id: '2001', token: 'SAMPLE-KIOSK', check: '/api/v3/project/token/2001', token_type: 'kiosk' },
  ] as const)(
    'a platform that sets a $type device up as the fleet app itself: a failure, also after a reload, then set-up again',
    async ({ type, id, token, check, token_type }) => {
      const browser = await launchChromium();
      opened.push(browser);
      const page = await open(browser);
      const fleetAnswer = (path: string, body: object) =>
        page.route(
          (url) => url.pathname === path,
          async (route) => {
            // The browser's preflight goes on to the service untouched; only the request that
            // follows it gets the replaced body.
            if (route.request().method() === 'OPTIONS') return route.continue();
            // The service's own headers, for the browser's cross-origin checks.
            return route.fulfill({ response: await route.fetch(), status: 200, json: body });
          },
        );
      await fleetAnswer(check, { ...FLEET, token_type });
      let metadataAsked = 0;
      // Counts GET requests alone, so a preflight to the same path does not raise the number.
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === '/api/v3/app' && request.method() === 'GET') metadataAsked += 1;
      });
      await fleetAnswer('/api/v3/app', { ...sampleContent.app, id: FLEET.app_id, project_id: FLEET.project_id });

      const form = await submitToken(page, type, id, token);
      await form.getByRole('button', { name: /^Configure App 199[34]$/ }).click({ timeout: 30_000 });
      const failure = page.getByTestId('ready-gate-failure');
      await failure.waitFor({ timeout: 30_000 });
      expect(await failure.textContent()).toContain('Invalid token');
      await shot(page, `fleet-metadata-${type}`);
      // Read once the failure is on show. A higher count after the reload proves that the app
      // asked again and did not merely remember the failure.
      const asked = metadataAsked;
      await page.reload();
      await failure.waitFor({ timeout: 30_000 });
      expect(metadataAsked).toBeGreaterThan(asked);

      // The replaced answers must go before the second attempt. The same type, id and token then
      // reach the service itself, and the button carries the typed id, 1001 or 2001, instead of
      // 1993 or 1994.
      await page.unrouteAll();
      await failure.getByRole('button', { name: 'Reset rental mode' }).click();
      await page.getByTestId('qr-setup').waitFor({ timeout: 30_000 });
      const again = await submitToken(page, type, id, token);
      await again.getByRole('button', { name: `Configure App ${type === 'App' ? '1001' : '2001'}` }).click({
        timeout: 30_000,
      });
      if (type === 'App') await reachHome(page);
      else {
        // A kiosk device ends in a framed page instead of the home tabs, so the project id is
        // looked for inside the frame.
        const kiosk = page.frameLocator('iframe[title="kiosk"]');
        await kiosk.locator('#project').filter({ hasText: '2001' }).waitFor({ timeout: 30_000 });
      }
      expect(pageErrors).toEqual([]);
    },
  );
});
