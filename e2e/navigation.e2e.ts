/*
 * Drives one phone-sized page through the tab bar, the overflow menu, a pushed story and a started
 * tour. The browser is launched once and the page opened once, so the tests share their state and
 * have to run in the order written: the second one leaves Profile in the bar's fourth place, and
 * the later ones go on from there.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { launchChromium } from './chromium';

// The root stack and the home tabs of the sample app at a phone's width, over a real store: the probe
// page stands in small screens for the list, the tour details and the tour stops.

const PHONE = { width: 390, height: 844 };

let browser: Browser;
let page: Page;
const pageErrors: Error[] = [];

async function openProbe(): Promise<void> {
  page = await browser.newPage({ viewport: PHONE });
  // Attached before the page is opened, so errors thrown during its first load are recorded too.
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(`${inject('appUrl')}/navigation-probe.html`);
  await page.getByRole('tab', { name: 'Highlights, 1 of 5' }).waitFor({ state: 'visible' });
}

/**
 * Reads the labels in one pass, in document order. A tab without a label gives an empty string,
 * which fails the comparison instead of dropping out of the list.
 */
const tabLabels = async (): Promise<string[]> =>
  await page.getByRole('tab').evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label') ?? ''));

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  // After a failed launch the variable is still undefined; the optional call then keeps a second
  // error from joining the first.
  await browser?.close();
});

describe('the home tabs of the sample app at 390 points', () => {
  beforeAll(openProbe);
  afterAll(async () => {
    await page?.close();
  });

  test('three fixed tabs, the fourth tab and the ellipsis fill the bar', async () => {
    // The ellipsis is a button, not a tab, yet it takes the fifth place. Seven tabs exist in all:
    // these four and the three in the menu.
    expect(await tabLabels()).toEqual(['Highlights, 1 of 5', 'Walk, 2 of 5', 'Visit, 3 of 5', 'Quiz, 4 of 5']);
    await expect(page.getByRole('button', { name: 'Expand tab menu, 5 of 5' }).isVisible()).resolves.toBe(true);
    // The first tab's stack starts at its list, keyed by the collection.
    await page.getByTestId('stand-in-list').getByText('List 100').waitFor({ state: 'visible' });
  });

  test('the ellipsis lists the tabs that do not fit; choosing one puts it in the bar', async () => {
    await page.getByRole('button', { name: 'Expand tab menu, 5 of 5' }).click();
    const menu = page.getByTestId('tab-overflow-menu');
    await menu.getByRole('menuitem', { name: 'About' }).waitFor({ state: 'visible' });
    // evaluateAll does not wait for elements, so the menu must be on show before its entries are
    // read.
    const entries = await menu
      .getByRole('menuitem')
      .evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')));
    expect(entries).toEqual(['About', 'Scan & Find', 'Profile']);
    const menuBox = await menu.boundingBox();
    // y grows downwards, so the menu's bottom edge is y plus height; the 1 allows for rounding. A
    // bar without a box counts as 0, which a menu on the screen cannot meet.
    const barTop = (await page.getByRole('tablist').boundingBox())?.y ?? 0;
    // The menu opens above its trigger.
    expect((menuBox?.y ?? 0) + (menuBox?.height ?? 0)).toBeLessThanOrEqual(barTop + 1);

    await menu.getByRole('menuitem', { name: 'Profile' }).click();
    await page.getByText('ProfileComponent: not built yet').waitFor({ state: 'visible' });
    expect(await tabLabels()).toEqual(['Highlights, 1 of 5', 'Walk, 2 of 5', 'Visit, 3 of 5', 'Profile, 4 of 5']);

    await page.getByRole('button', { name: 'Expand tab menu, 5 of 5' }).click();
    await page.getByTestId('tab-overflow-menu').getByRole('menuitem', { name: 'Quiz' }).waitFor({ state: 'visible' });
    const again = await page
      .getByTestId('tab-overflow-menu')
      .getByRole('menuitem')
      .evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')));
    // Profile took Quiz's place, so Quiz moves into the menu, ahead of About as in the tabs' own
    // order.
    expect(again).toEqual(['Quiz', 'About', 'Scan & Find']);
    await page.keyboard.press('Escape');
    await page.getByTestId('tab-overflow-menu').waitFor({ state: 'detached' });
  });

  test('a tab change shows that tab’s stack: a tour tab starts at the tour details', async () => {
    await page.getByRole('tab', { name: 'Walk, 2 of 5' }).click();
    await page.getByTestId('stand-in-tour-details').getByText('Tour 200').waitFor({ state: 'visible' });
    await expect(page.getByRole('tab', { name: 'Walk, 2 of 5' }).getAttribute('aria-selected')).resolves.toBe('true');
  });

  test('a story card is pushed on the list and popped by its back button', async () => {
    await page.getByRole('tab', { name: 'Highlights, 1 of 5' }).click();
    await page.getByRole('button', { name: 'Open the harbour story' }).click();
    const story = page.getByText('ScreenStoryComponent: not built yet');
    await story.waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'Go back' }).click();
    // Detached, not merely hidden: going back has to remove the story's screen from the document.
    await story.waitFor({ state: 'detached' });
    await page.getByTestId('stand-in-list').getByText('List 100').waitFor({ state: 'visible' });
  });

  test('a started tour covers the tabs; its stop list opens as a drawer from the right', async () => {
    await page.getByRole('tab', { name: 'Walk, 2 of 5' }).click();
    await page.getByRole('button', { name: 'Start the tour' }).click();
    await page.getByText('Stops of TourStops-200').waitFor({ state: 'visible' });

    const stopList = page.getByTestId('placeholder-TourStopListComponent');
    // A drawer without a box gives null, which equals none of the expected places, so the polls go
    // on until it is laid out.
    const stopListPlace = async () => {
      const box = await stopList.boundingBox();
      return box && { x: Math.round(box.x), width: Math.round(box.width) };
    };
    // Closed, the drawer waits beyond the right edge; as wide as the window, up to 420 points.
    await expect.poll(stopListPlace).toEqual({ x: PHONE.width, width: PHONE.width });

    await page.getByRole('button', { name: 'Show the stop list' }).click();
    // At 390 points the 420 limit does not bite: x goes from 390 to 0 while the width stays 390.
    // Polling waits out the slide.
    await expect.poll(stopListPlace).toEqual({ x: 0, width: PHONE.width });
    await expect(stopList.getByText('TourStopListComponent: not built yet').isVisible()).resolves.toBe(true);

    // The back button (Escape in the browser) closes the drawer before anything else.
    await page.keyboard.press('Escape');
    await expect.poll(stopListPlace).toEqual({ x: PHONE.width, width: PHONE.width });
    // The stops are still there, so the key closed the drawer without leaving the tour.
    await page.getByText('Stops of TourStops-200').waitFor({ state: 'visible' });

    await page.getByRole('button', { name: 'Leave the tour' }).click();
    await page.getByText('Stops of TourStops-200').waitFor({ state: 'detached' });
    await page.getByTestId('stand-in-tour-details').waitFor({ state: 'visible' });
    // The array is never emptied, so this covers the tests before it as well and belongs in the
    // last one.
    expect(pageErrors).toEqual([]);
  });
});
