/*
 * Drives one Chromium page through two tours started from the Highlights, then through a fleet
 * device set to driver mode, and checks what is drawn. The helpers read the shared `page` when
 * they are called, so they follow it when the second group replaces the context and page. In the
 * first group startTour opens a tour and drawnMap waits for its map before the sizes and sources
 * are compared. The second group must register the device, sync its content and switch driver mode
 * on, in that order, before it starts the tour. Page errors gather in one array that is not
 * emptied between tests, so an early error also fails later ones.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { LiveMap } from '#/platform/map/webMap';
import { launchChromium } from './chromium';
import { startButton } from './tourStart';
import { wheelTo } from './wheelTo';

// The tours of the sample whose maps a visitor opens from the Highlights: the harbour bus, which plays by
// itself along its route, and the guided site walk, whose map is the museum's site plan alone; on a fleet
// device in driver mode the harbour bus shows its stops and the control bar in place of the map.

declare global {
  // Types the map registry that the page keeps on its window. It is optional because the tests may
  // look before the page has set it.
  interface Window {
    __maps?: Record<string, LiveMap>;
  }
}

const PHONE = { width: 390, height: 844 };
const MAP = 'tour-map-view';
/**
 * A folder for screenshots; when it is unset no picture is taken and the checks run the same.
 */
const SHOTS = process.env.SAMPLE_REACH_SHOTS;

let browser: Browser;
let context: BrowserContext;
let page: Page;
const pageErrors: Error[] = [];

/**
 * Reads `page` at each call, so it also works on the page of the second group. The first visible
 * match is taken because Playwright refuses to act on a locator that matches several elements.
 */
const visible = (role: 'button' | 'tab', name: string) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true }).first();

beforeAll(async () => {
  browser = await launchChromium();
  context = await browser.newContext({ viewport: PHONE, permissions: ['geolocation'] });
  page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(inject('appUrl'));
  // The wait starts before the click, because choosing the language reloads the page and a load
  // that came before the wait would be missed.
  const restarted = page.waitForEvent('load');
  await page.getByTestId('language-en').click();
  await restarted;
  await visible('tab', 'Highlights, 1 of 5').waitFor({ timeout: 30_000 });
});

afterAll(async () => {
  await browser?.close();
});

// From the Highlights: the tour's tile, its details, and Start (after its download when it asks for one).
async function startTour(title: string, app = inject('appUrl')): Promise<void> {
  await page.goto(app);
  const tile = page.getByRole('button', { name: title, exact: true }).filter({ visible: true }).first();
  // Attachment is enough to wait for, since the locator already keeps only visible tiles.
  await tile.waitFor({ state: 'attached', timeout: 30_000 });
  await wheelTo(page, tile);
  await tile.click();
  await (await startButton(page)).click();
}

// The tour map once drawn: its box on the page and the kinds of its layers' sources.
async function drawnMap(): Promise<{ box: { width: number; height: number } | null; rasters: string[] }> {
  // A missing registry or map counts as zero idles, so this keeps polling until the map has gone
  // idle at least once.
  await page.waitForFunction((id) => (window.__maps?.[id]?.idles ?? 0) > 0, MAP, { timeout: 30_000 });
  const rasters = await page.evaluate((id) => {
    const style = window.__maps?.[id]?.map.getStyle();
    // The names keep the order of the style's sources, and the tests compare that order too.
    return Object.entries(style?.sources ?? {})
      .filter(([, source]) => source.type === 'raster')
      .map(([name]) => name);
  }, MAP);
  const box = await page.getByTestId(MAP).filter({ visible: true }).first().boundingBox();
  // Only the size is kept, so it can equal PHONE. A missing box stays null and fails the
  // comparison instead of throwing here.
  return { box: box && { width: box.width, height: box.height }, rasters };
}

describe('from the Highlights', () => {
  test('the harbour bus, a tour that plays by itself, opens on its map, which fills the window', async () => {
    await startTour('Harbour bus');
    const { box, rasters } = await drawnMap();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/harbour-bus.png` });
    expect(box).toEqual(PHONE);
    // The site plan over the streets.
    expect(rasters).toEqual(['base-tiles', 'rasterSource_48801']);
    expect(pageErrors).toEqual([]);
  });

  test('the guided site walk shows its site plan alone, on a square map', async () => {
    await startTour('Guided site walk');
    const { box, rasters } = await drawnMap();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/site-walk.png` });
    // Both sides are the window's width: 390 by 390.
    expect(box).toEqual({ width: PHONE.width, height: PHONE.width });
    expect(rasters).toEqual(['base-tiles', 'rasterSource_48811']);
    expect(pageErrors).toEqual([]);
  }, 180_000);
});

describe('on a fleet device in driver mode', () => {
  beforeAll(async () => {
    // The new context starts with empty storage, so the language has to be chosen again below.
    await context.close();
    context = await browser.newContext({ viewport: PHONE, permissions: ['geolocation'] });
    page = await context.newPage();
    page.on('pageerror', (error) => pageErrors.push(error));
    await page.goto(inject('fleetAppUrl'));
    await visible('button', 'Enter token manually').click({ timeout: 30_000 });
    const form = page.getByTestId('rental-token-entry');
    // The keyboard types into whatever has the focus, so each field is clicked before its text.
    await form.getByLabel('Enter App ID').click();
    await page.keyboard.type('1001');
    await form.getByLabel('Enter token').click();
    await page.keyboard.type('SAMPLE-RENTAL');
    await form.getByRole('button', { name: 'Submit' }).click();
    await form.getByRole('button', { name: 'Configure App 1001' }).click({ timeout: 30_000 });
    // Waiting for the language choice first keeps an earlier load from being taken for the
    // restart.
    await page.getByTestId('language-en').waitFor({ timeout: 30_000 });
    const restarted = page.waitForEvent('load');
    await page.getByTestId('language-en').click();
    await restarted;
  }, 180_000);

  test('the harbour bus lists its stops over the control bar', async () => {
    await visible('button', 'Sync Content').click({ timeout: 30_000 });
    const pin = page.getByTestId('pin-screen').filter({ visible: true });
    await pin.waitFor({ timeout: 30_000 });
    // Presses 5, 2, 0 and 0 in turn, one button for each character.
    for (const digit of '5200') await pin.getByRole('button', { name: digit, exact: true }).click();
    const sync = page.getByTestId('manifest-dialog').filter({ visible: true });
    await sync.getByText('State: FINISHED').waitFor({ timeout: 60_000 });
    await sync.getByRole('button', { name: 'Finish' }).click();
    await sync.waitFor({ state: 'detached' });
    const driverMode = page.getByRole('switch', { name: 'Driver Mode' }).filter({ visible: true });
    await driverMode.click();
    await expect.poll(() => driverMode.isChecked()).toBe(true);
    await startTour('Harbour bus', inject('fleetAppUrl'));
    const driver = page.getByTestId('driver-screen').filter({ visible: true });
    await driver.waitFor({ timeout: 30_000 });
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/driver-mode.png` });
    // Each wait is itself the check: a stop that is not listed fails the test by timeout.
    for (const stop of [401, 404, 520]) await driver.getByTestId(`driver-stop-${stop}`).waitFor();
    const bar = await driver.getByTestId('driver-control-bar').boundingBox();
    // The bar's foot may touch the window's but not pass it: a bar at 744 that is 100 tall ends at
    // 844 and fits.
    expect(bar && bar.y + bar.height).toBeLessThanOrEqual(PHONE.height);
    expect(pageErrors).toEqual([]);
  }, 180_000);
});
