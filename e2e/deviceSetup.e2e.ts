import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, inject, test } from 'vitest';
import { launchChromium } from './chromium';
import { launchWithCamera, type CameraBrowser } from './qrCamera';

// A rental device of the fleet build as its operator sets it up: a set-up code before the camera finds
// the sample app, which the device keeps over a reload; on a fresh device the manual entry with the rental
// token does the same. Then the administrator PIN screen from five quick taps on the settings.

const VIEWPORT = { width: 800, height: 900 };
const SHOTS = process.env.SETUP_SHOTS;
const CODE = JSON.stringify({ project_id: 2001, short_token: 'SAMPLE-RENTAL' });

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
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(inject('fleetAppUrl'));
  await page.getByTestId('qr-setup').waitFor({ timeout: 30_000 });
  return page;
}

// After "Configure App": the sample app's language, then its home tabs.
async function reachHome(page: Page): Promise<void> {
  await page.getByTestId('language-en').waitFor({ timeout: 30_000 });
  const restarted = page.waitForEvent('load');
  await page.getByTestId('language-en').click();
  await restarted;
  await page.getByRole('tab', { name: /^Highlights/ }).waitFor({ state: 'visible', timeout: 30_000 });
}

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
    if ((await profileTab.count()) > 0) await profileTab.click();
    else {
      await page.getByRole('button', { name: /^Expand tab menu, / }).click();
      await page.getByTestId('tab-overflow-menu').getByRole('menuitem', { name: 'Profile' }).click();
    }
    await visible(page.getByTestId('profile-screen')).getByRole('button', { name: 'Settings' }).click();
    const settingsBackground = visible(page.getByTestId('settings-background'));
    await settingsBackground.waitFor({ timeout: 30_000 });
    for (let tap = 0; tap < 5; tap += 1) await settingsBackground.click({ position: { x: 5, y: 5 } });
    const pinScreen = visible(page.getByTestId('pin-screen'));
    await pinScreen.waitFor({ timeout: 30_000 });
    await visible(page.getByText('Enter Pin')).first().waitFor();
    const press = async (digits: string) => {
      for (const digit of digits) await pinScreen.getByRole('button', { name: digit, exact: true }).click();
    };
    await press('1111');
    await expect.poll(() => pinScreen.getByTestId('pin-error').textContent()).toBe('Invalid pin');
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
    await form.getByLabel('Enter token').fill('SAMPLE-RENTAL');
    await form.getByRole('button', { name: 'Submit' }).click();
    const configure = form.getByRole('button', { name: 'Configure App 1001' });
    await configure.waitFor({ timeout: 30_000 });
    await shot(page, 'manual');
    await configure.click();
    await reachHome(page);
    expect(pageErrors).toEqual([]);
  });
});
