/*
 * Checks by geometry and by real clicks that the floating simulation button leaves the controls
 * beneath it usable, once for each screen size. Each size gets its own browser context, and its
 * two tests share one page, so the first must leave the search empty for the second. The second
 * test walks from the home to a list of rows and probes under the button at the top and at the end
 * of each.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { launchChromium } from './chromium';

// The sample build's location-simulation button lies over every screen: at a phone's and a laptop's size it
// covers no control, neither the list search's magnifier nor the rows of a list scrolled under it.

const SIZES = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

type Box = { x: number; y: number; width: number; height: number };

/**
 * The comparisons are strict, so boxes that only touch do not overlap: one that ends at x 10 is
 * clear of one that starts at 10.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

// The controls of the screen that lie under the button, found point by point beneath its layer.
const controlsUnderButton = (page: Page) =>
  page.getByTestId('simulation-layer').evaluate((layer) => {
    const box = layer.getBoundingClientRect();
    const found = new Set<string>();
    // Samples a grid with points 3 pixels apart, starting 1 pixel inside the layer's edges. A
    // control that reaches under the layer by less than that spacing can fall between the points.
    for (let x = box.left + 1; x < box.right; x += 3)
      for (let y = box.top + 1; y < box.bottom; y += 3) {
        // The elements at a point come topmost first, so skipping those of the layer gives what a
        // visitor would hit if it were not there. That may be an icon or a text inside a control,
        // hence the climb to the closest one.
        const under = document.elementsFromPoint(x, y).find((element) => !layer.contains(element));
        const control = under?.closest(
          'button, a, input, textarea, select, [role="button"], [role="link"], [role="tab"]',
        );
        if (control) found.add(control.getAttribute('aria-label') ?? control.tagName);
      }
    return [...found];
  });

// The wheel over the middle of the screen until the list's last entry has come into view.
async function wheelToEnd(page: Page, last: string): Promise<void> {
  const size = page.viewportSize() ?? SIZES[0];
  const entry = page.getByRole('button', { name: last, exact: true }).filter({ visible: true }).last();
  await page.mouse.move(size.width / 2, size.height / 2);
  // Twelve turns of 400 pixels ask for 4800 in all; the list simply stops at its end if it is
  // shorter.
  for (let turn = 0; turn < 12; turn += 1) await page.mouse.wheel(0, 400);
  await entry.waitFor();
  // The entry's top must lie more than 100 pixels above the bottom edge, so above 744 on a screen
  // 844 high. An entry without a box counts as lying at the bottom edge and keeps the poll going.
  await expect.poll(async () => ((await entry.boundingBox())?.y ?? size.height) < size.height - 100).toBe(true);
}

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

describe.each(SIZES)('at $width×$height', (size) => {
  let page: Page;
  beforeAll(async () => {
    const context = await browser.newContext({ viewport: size });
    page = await context.newPage();
    // English at the language gate; the tab bar then shows as many tabs as the width holds.
    await page.goto(inject('appUrl'));
    // The wait is set up before the click, since choosing the language reloads the page and the
    // load event could otherwise pass unnoticed.
    const restarted = page.waitForEvent('load');
    await page.getByTestId('language-en').click();
    await restarted;
    await page.getByRole('tab', { name: /^Highlights, 1 of/ }).waitFor({ state: 'visible', timeout: 30_000 });
    await page.getByTestId('simulation-button').waitFor();
  });
  afterAll(async () => {
    await page?.context().close();
  });

  test("the list search's magnifier is clear of the button, and a click on it reaches the search", async () => {
    const magnifier = page.getByTestId('collection-search-magnifier').filter({ visible: true }).first();
    const button = page.getByTestId('simulation-button');
    const [spot, sim] = await Promise.all([magnifier.boundingBox(), button.boundingBox()]);
    expect(spot).not.toBeNull();
    expect(sim).not.toBeNull();
    expect(overlaps(spot!, sim!)).toBe(false);
    const centre = { x: spot!.x + spot!.width / 2, y: spot!.y + spot!.height / 2 };
    // Asks the browser which element takes a click at the magnifier's centre. This also catches a
    // part of the layer that reaches beyond the button's own box.
    const hit = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="simulation-layer"]') !== null,
      centre,
    );
    expect(hit).toBe(false);
    await page.mouse.click(centre.x, centre.y);
    await page.keyboard.type('light');
    await expect
      .poll(() => page.getByRole('textbox', { name: 'Search…' }).filter({ visible: true }).inputValue())
      .toBe('light');
    // Clears the typed word, so that the next test finds the list unfiltered.
    await page.getByTestId('collection-search-clear').filter({ visible: true }).first().click();
  });

  test('the button covers no control of the home or of a list of rows, at their top or scrolled', async () => {
    expect(await controlsUnderButton(page)).toEqual([]);
    await wheelToEnd(page, 'Guided site walk');
    expect(await controlsUnderButton(page)).toEqual([]);
    await page.getByRole('button', { name: 'Along the quay', exact: true }).last().click();
    const question = page.getByTestId('permission-dialog').filter({ visible: true });
    await question.waitFor({ timeout: 15_000 });
    // The permission dialog lies between the home and the rows; it must be gone before probing, or
    // its own controls could be the ones found under the button.
    await question.getByRole('button', { name: 'Next', exact: true }).click();
    await question.waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByRole('button', { name: 'The Marlin' }).filter({ visible: true }).waitFor();
    expect(await controlsUnderButton(page)).toEqual([]);
    await wheelToEnd(page, 'The red lighthouse');
    expect(await controlsUnderButton(page)).toEqual([]);
  });
});
