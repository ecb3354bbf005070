/*
 * Drives one phone-sized browser page through two tours, reading what the visible screen shows and
 * recording the action button's labels as they change. The tests share that page and run in order,
 * each starting where the one before it stopped. The walk is downloaded, its menu opened and
 * closed, then its copy deleted. The lighthouse tour fails to load, recovers, is downloaded and
 * then started. Uncaught page errors collect from the start and are checked once, in the last
 * test.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { wheelIntoView } from './wheel';
import { launchChromium } from './chromium';
import { startInEnglish } from './page';

// The tour details screen as a new visitor meets it: the walk's facts, its download, start and deletion,
// and the guide-locked lighthouse tour, first with the content service out of reach.

const PHONE = { width: 390, height: 844 };
/**
 * Folder for the screenshots; when it is unset or empty, `shot` does nothing and the tests run the
 * same.
 */
const SHOTS = process.env.TOUR_DETAILS_SHOTS;

let browser: Browser;
let page: Page;
const pageErrors: Error[] = [];

async function shot(name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: false });
}

/**
 * Playwright refuses to click or read a locator that matches several elements, so hidden matches
 * are dropped first.
 */
const visible = (locator: Locator) => locator.filter({ visible: true });
const button = (name: string) => visible(page.getByRole('button', { name, exact: true }));

// Every label the action button of a visible tour screen has shown since the last call.
async function startRecordingLabels(): Promise<void> {
  // Each call starts a fresh array with its own observer, so a later test does not see an earlier
  // test's labels. The array lives on the window, and a page reload would lose it.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { tourLabels: string[] }).tourLabels = seen;
    const record = () => {
      for (const area of document.querySelectorAll('[data-testid="tour-actions"]')) {
        const label = area.querySelector('[role="button"]')?.getAttribute('aria-label');
        // Only neighbouring repeats are dropped: A, A, B, A is kept as A, B, A.
        if (label && seen[seen.length - 1] !== label) seen.push(label);
      }
    };
    // The observer reports changes only, so the label already showing is recorded at the next
    // mutation, if it is still there. The tests therefore filter out their starting label.
    new MutationObserver(record).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  });
}

// A tap at the middle of an element, on whatever lies over it.
async function tapOn(locator: Locator): Promise<void> {
  // An element that is not visible has no box, and the tap then throws.
  const box = (await locator.boundingBox())!;
  // A raw mouse click skips the locator's check that the element itself receives it, so an open
  // menu's overlay can take the tap.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

const recordedLabels = () => page.evaluate(() => (window as unknown as { tourLabels: string[] }).tourLabels);

beforeAll(async () => {
  browser = await launchChromium();
  const context = await browser.newContext({ viewport: PHONE });
  page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error));
  await startInEnglish(page);
});

afterAll(async () => {
  await browser?.close();
});

describe('the harbour walk', () => {
  let tour: Locator;

  beforeAll(async () => {
    await page.getByRole('tab', { name: 'Walk, 2 of 5' }).click();
    tour = visible(page.getByTestId('collection-tour'));
    await visible(page.getByRole('heading', { name: 'Harbour walk' })).waitFor({ timeout: 30_000 });
  });

  test('shows its facts: distance, duration, stops and type', async () => {
    const facts = tour.getByTestId('tour-icon-row');
    const fact = (name: string) => facts.getByTestId(`tour-fact-${name}`).textContent();
    // Icon glyphs lead the texts.
    await expect(fact('distance')).resolves.toBe('1.9km');
    // The duration sits between two invisible direction-isolating characters. With the `u` flag,
    // `.?` takes one icon glyph even when it needs two UTF-16 units.
    await expect(fact('time')).resolves.toMatch(/^.?\u206845m - 1h\u2069$/u);
    await expect(fact('stopcount')).resolves.toMatch(/^.?6 Stops$/u);
    await expect(fact('tourtype')).resolves.toBe('Walking\u200B');
    await shot('walk-details');
  });

  test('"Download Tour (1 MB)" passes through the progress labels to "Start tour"', async () => {
    await startRecordingLabels();
    await button('Download Tour (1 MB)').click();
    await button('Start tour').waitFor({ timeout: 30_000 });
    // After the download button (drawn again before the press): the phases, then the start button.
    const labels = (await recordedLabels()).filter((label) => label !== 'Download Tour (1 MB)');
    expect(labels[0]).toBe('Initializing download…');
    // Both phases must occur, but their order is not checked and other labels may appear between
    // them.
    expect(labels).toEqual(expect.arrayContaining(['Downloading stop list…', 'Downloading media…']));
    expect(labels[labels.length - 1]).toBe('Start tour');
    await shot('walk-downloaded');
  });

  // The table is built before `beforeAll` assigns `page`, so each way of closing is a function
  // that reads it later.
  test.each([
    { way: 'Escape', close: () => page.keyboard.press('Escape') },
    { way: 'a tap outside', close: () => tapOn(visible(page.getByRole('heading', { name: 'Harbour walk' }))) },
  ])('the menu closes on $way and the tour stays', async ({ close }) => {
    await button('Open menu').click();
    await button('Delete Tour').waitFor();
    await close();
    await button('Delete Tour').waitFor({ state: 'detached' });
    await expect(button('Start tour').count()).resolves.toBe(1);
    await expect(visible(page.getByRole('heading', { name: 'Harbour walk' })).count()).resolves.toBe(1);
  });

  test('"Delete Tour" shows "Initializing delete…", then the download button', async () => {
    await startRecordingLabels();
    await button('Open menu').click();
    await shot('walk-menu');
    await button('Delete Tour').click();
    await button('Download Tour (1 MB)').waitFor({ timeout: 30_000 });
    // After the start button (drawn again when the menu opens): the deletion, then the download button.
    const labels = (await recordedLabels()).filter((label) => label !== 'Start tour');
    expect(labels[0]).toBe('Initializing delete…');
    expect(labels[labels.length - 1]).toBe('Download Tour (1 MB)');
    await expect(button('Open menu').count()).resolves.toBe(0);
  });
});

describe('the lighthouse tour', () => {
  const service = () => inject('sampleServiceUrl').replace(/\/$/, '');
  // One shared function, because `unroute` removes a handler by its reference.
  const block = (route: { abort: () => Promise<void> }) => route.abort();

  test('with the service blocked and nothing stored, shows the network error; "Retry" recovers', async () => {
    await page.getByRole('tab', { name: 'Highlights, 1 of 5' }).click();
    const entry = visible(page.getByText('Lighthouse tour', { exact: true })).first();
    await wheelIntoView(entry);
    // The block must stand before the click that opens the tour, or its data could arrive first.
    await page.route(`${service()}/**`, block);
    await entry.click();
    await visible(page.getByText('No network')).waitFor({ timeout: 30_000 });
    await shot('lighthouse-offline');

    // Lifted before "Retry", whose requests would otherwise be aborted too.
    await page.unroute(`${service()}/**`, block);
    await button('Retry').click();
    await button('Download Tour (2 MB)').waitFor({ timeout: 30_000 });
    await shot('lighthouse-details');
  });

  test('"Start tour" asks for the guide number, and 42 opens the tour map', async () => {
    await button('Download Tour (2 MB)').click();
    await button('Start tour').waitFor({ timeout: 30_000 });
    await button('Start tour').click();
    const dialog = visible(page.getByTestId('operator-lock-dialog'));
    await dialog.getByText('Guide Number').waitFor();
    // Exact names, since a role name otherwise matches any button containing the digit.
    for (const key of ['4', '2']) await dialog.getByRole('button', { name: key, exact: true }).click();
    await expect(dialog.getByTestId('pin-entry-row').textContent()).resolves.toBe('42');
    await shot('lighthouse-guide-number');
    await dialog.getByRole('button', { name: 'Submit button' }).click();
    await visible(page.getByTestId('tour-map')).waitFor({ timeout: 30_000 });
    await expect(page.getByTestId('operator-lock-dialog').count()).resolves.toBe(0);
    expect(pageErrors).toEqual([]);
  });
});
