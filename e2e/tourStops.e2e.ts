import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchChromium } from './chromium';
import { startInEnglish } from './page';

// A started tour as a new visitor follows it: the harbour walk paged by its buttons and by a drag, its
// stop list and share button, leaving it; then the audio walk, whose stop list plays a stop.

const PHONE = { width: 390, height: 844 };
const SHOTS = process.env.TOUR_STOPS_SHOTS;

let browser: Browser;
let page: Page;
const pageErrors: Error[] = [];

// Taken once the drawer's slide has ended.
async function shot(name: string): Promise<void> {
  if (!SHOTS) return;
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: false });
}

const visible = (locator: Locator) => locator.filter({ visible: true });
const button = (name: string) => visible(page.getByRole('button', { name, exact: true }));
const pager = () => visible(page.getByTestId('tour-stops-pager'));
// The stop on show: the page that fills the pager's box.
const shownStop = () =>
  pager().evaluate((list) => {
    const box = list.getBoundingClientRect();
    const pages = [...list.querySelectorAll('[data-testid^="tour-stop-page-"]')];
    const shown = pages.find((candidate) => Math.abs(candidate.getBoundingClientRect().left - box.left) < 2);
    return shown?.getAttribute('data-testid')?.replace('tour-stop-page-', '');
  });

async function downloadAndStart(title: string): Promise<void> {
  await visible(page.getByRole('heading', { name: title })).waitFor({ timeout: 30_000 });
  const download = visible(page.getByRole('button', { name: /^Download Tour/ }));
  await Promise.race([download.waitFor({ timeout: 30_000 }), button('Start tour').waitFor({ timeout: 30_000 })]);
  if ((await download.count()) > 0) await download.click();
  await button('Start tour').waitFor({ timeout: 30_000 });
  await button('Start tour').click();
  await pager().waitFor({ timeout: 30_000 });
  // The visitor has not allowed location: the tour asks for it first, and Next lets the browser answer.
  const wizard = visible(page.getByTestId('permission-dialog'));
  await wizard.waitFor({ timeout: 15_000 });
  await wizard.getByRole('button', { name: 'Next', exact: true }).click();
  await wizard.waitFor({ state: 'detached', timeout: 15_000 });
}

beforeAll(async () => {
  browser = await launchChromium();
  const context = await browser.newContext({ viewport: PHONE });
  page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error));
  // The share sheet is recorded, not shown.
  await page.addInitScript(() => {
    const shared: string[] = [];
    Object.assign(window, { sharedLinks: shared });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async ({ url, text }: { url?: string; text?: string }) => void shared.push(url ?? text ?? ''),
    });
  });
  await startInEnglish(page);
});

afterAll(async () => {
  await browser?.close();
});

describe('the harbour walk', () => {
  beforeAll(async () => {
    await page.getByRole('tab', { name: 'Walk, 2 of 5' }).click();
    await downloadAndStart('Harbour walk');
  });

  test('starts at the red lighthouse', async () => {
    await visible(page.getByText('The red lighthouse')).first().waitFor({ timeout: 30_000 });
    await expect.poll(shownStop, { timeout: 10_000 }).toBe('401');
    await expect(button('Previous').count()).resolves.toBe(0);
    await shot('walk-first-stop');
  });

  test('Next, Previous and a mouse drag turn the pages, and the heart follows the stop', async () => {
    await button('Next').click();
    await expect.poll(shownStop, { timeout: 10_000 }).toBe('402');
    await button('Favorite').click();
    await button('Unfavorite').waitFor();
    await button('Previous').click();
    await expect.poll(shownStop, { timeout: 10_000 }).toBe('401');
    await button('Favorite').waitFor();

    const box = (await pager().boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    for (const part of [0.7, 0.6, 0.5, 0.4, 0.3]) await page.mouse.move(box.x + box.width * part, y, { steps: 2 });
    await page.mouse.up();
    await expect.poll(shownStop, { timeout: 10_000 }).toBe('402');
    await button('Unfavorite').waitFor();
    await shot('walk-dragged');
  });

  test('the stop list marks the stop on show; "The Marlin" pages there and closes the list', async () => {
    await button('Open tour stop menu').click();
    const current = visible(page.locator('[aria-selected="true"]'));
    await expect.poll(() => current.textContent(), { timeout: 10_000 }).toContain('The steam crane');
    await shot('walk-stop-list');
    await visible(page.getByRole('button', { name: /The Marlin/ })).click();
    await expect.poll(shownStop, { timeout: 10_000 }).toBe('404');
    // Closed, the list waits beyond the right edge.
    await expect.poll(async () => (await current.boundingBox())?.x ?? 0).toBeGreaterThanOrEqual(PHONE.width);
  });

  test('sharing offers the stop inside the tour', async () => {
    await button('Share this page').click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { sharedLinks: string[] }).sharedLinks.at(-1)))
      .toMatch(/\/tour\/200\/item\/2004\?share=android$/);
  });

  test('the badge of viewing the fish market pops at that stop, not at the stop beside it', async () => {
    const badge = visible(page.getByTestId('badge-modal'));
    await button('Open tour stop menu').click();
    await visible(page.getByRole('button', { name: /The diving bell/ })).click();
    await expect.poll(shownStop, { timeout: 10_000 }).toBe('405');
    // The pager has drawn the fish market beside the diving bell by now.
    await page.getByTestId('tour-stop-page-406').waitFor({ state: 'attached', timeout: 10_000 });
    await page.waitForTimeout(1_000);
    expect(await badge.count()).toBe(0);
    await button('Next').click();
    await expect.poll(shownStop, { timeout: 10_000 }).toBe('406');
    await badge.getByText('You reached the end of the harbour walk.').waitFor({ timeout: 10_000 });
    await badge.getByRole('button', { name: 'Back', exact: true }).click();
    await badge.waitFor({ state: 'detached' });
  });

  test('"Exit tour" returns to the details', async () => {
    await visible(page.getByText('Exit tour')).click();
    await pager().waitFor({ state: 'detached' });
    await visible(page.getByRole('heading', { name: 'Harbour walk' })).waitFor();
  });
});

describe('the harbour audio walk', () => {
  beforeAll(async () => {
    await page.getByRole('tab', { name: 'Highlights, 1 of 5' }).click();
    await visible(page.getByRole('button', { name: /Harbour audio walk/ }))
      .first()
      .click();
    await downloadAndStart('Harbour audio walk');
  });

  test('a stop-list row plays its stop over the square tour stop map; Back returns to the stop on show', async () => {
    await expect.poll(shownStop, { timeout: 10_000 }).toBe('401');
    await button('Open tour stop menu').click();
    await visible(page.getByRole('button', { name: /The fish market/ })).click();
    await visible(page.getByTestId('tour-map')).waitFor({ timeout: 30_000 });
    await expect
      .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title), { timeout: 30_000 })
      .toBe('The fish market');
    // The map asks for the location the visitor has not allowed; Next lets the browser answer, which refuses,
    // and "Not now" leaves the map without it.
    const asking = visible(page.getByTestId('map-location-permission-dialog'));
    await asking.waitFor({ timeout: 15_000 });
    await asking.getByRole('button', { name: 'Next', exact: true }).click();
    await asking.getByRole('button', { name: 'Not now', exact: true }).click();
    await asking.waitFor({ state: 'detached', timeout: 15_000 });
    // A map with no layers is a square as wide as the screen.
    const map = await visible(page.getByTestId('tour-map-view')).boundingBox();
    expect(map && [Math.round(map.width), Math.round(map.height)]).toEqual([PHONE.width, PHONE.width]);
    await shot('audio-walk-playing');
    await page.goBack();
    await expect.poll(shownStop, { timeout: 10_000 }).toBe('401');
  });

  test('nothing failed in the page', () => {
    expect(pageErrors).toEqual([]);
  });
});
