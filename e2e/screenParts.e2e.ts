/*
 * Measures drawn boxes, lines and an embedded frame on one phone-sized page shared by the tests.
 * Each test brings its part into view, reads the geometry or state inside the page and compares
 * plain numbers outside it. The tests run in order on the same page, and the settings test goes on
 * from the screen left by the one before it. Console warnings and errors are gathered from the
 * start, and the web screen's test empties the list before it loads its page.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { launchChromium } from './chromium';
import { wheelIntoView } from './wheel';
import { startInEnglish } from './page';

// Parts of the sample's screens as a visitor sees them at a phone's width: a carousel's item of a type
// without a component, the lines of a list of links, the settings' rows and buttons, and a web screen's frame.

const PHONE = { width: 390, height: 844 };

let browser: Browser;
let context: BrowserContext;
let page: Page;
/**
 * Holds console texts of type warning or error; other messages are dropped.
 */
const warnings: string[] = [];

beforeAll(async () => {
  browser = await launchChromium();
  context = await browser.newContext({ viewport: PHONE });
  page = await context.newPage();
  // Attached before the app is opened, so messages from the first load are caught too.
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
  });
  await startInEnglish(page);
});

afterAll(async () => {
  await browser?.close();
});

/**
 * Edges as plain numbers, which can be passed from the page to the test.
 */
interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

describe('a media carousel', () => {
  test('draws the "map" item as a card of the row, its text inside, apart from its neighbours', async () => {
    await page.goto(`${inject('appUrl')}/story/520`);
    const carousel = page.getByTestId('media-carousel').filter({ visible: true });
    await carousel.waitFor({ timeout: 30_000 });
    const named = carousel.getByText('sectionItem Type : map', { exact: true });
    await wheelIntoView(carousel);
    const place = (await carousel.boundingBox())!;
    // The wheel acts on what lies under the mouse, so the pointer has to rest on the carousel
    // before it is turned sideways.
    await page.mouse.move(place.x + place.width / 2, place.y + place.height / 2);
    // Sideways until the text is inside the window.
    for (let turn = 0; turn < 12; turn += 1) {
      // Up to 12 turns of 150 pixels, 1800 in all. The loop ends early once the whole text is
      // between 0 and 390; a text not drawn yet has no box and takes another turn.
      const box = await named.boundingBox();
      if (box && box.x >= 0 && box.x + box.width <= PHONE.width) break;
      await page.mouse.wheel(150, 0);
      // Gives the row time to move before the next measurement.
      await page.waitForTimeout(150);
    }
    // All edges are read in one call, so they belong to the same scroll position and can be
    // compared with each other.
    const drawn = await named.evaluate((text) => {
      const edges = (element: Element) => {
        const { left, right, top, bottom } = element.getBoundingClientRect();
        return { left, right, top, bottom };
      };
      // A range around the contents gives the box of the words themselves, as the element may be
      // wider or taller than its text.
      const range = document.createRange();
      range.selectNodeContents(text);
      const words = range.getBoundingClientRect();
      // The carousel's cell that holds the text, and the cells beside it.
      let cell: Element = text;
      // Climbs until the parent has at least three children and takes that parent as the row. The
      // item needs a neighbour on both sides, since the cells before and after it are read below.
      while (cell.parentElement && cell.parentElement.children.length < 3) cell = cell.parentElement;
      const cells = [...cell.parentElement!.children];
      const index = cells.indexOf(cell);
      // The cell's card: the largest box with a background inside it.
      const card = [cell, ...cell.querySelectorAll('*')].find(
        (element) => getComputedStyle(element).backgroundColor !== 'rgba(0, 0, 0, 0)',
      );
      return {
        words: { left: words.left, right: words.right, top: words.top, bottom: words.bottom },
        card: card ? edges(card) : undefined,
        before: edges(cells[index - 1]!.firstElementChild ?? cells[index - 1]!),
        after: edges(cells[index + 1]!.firstElementChild ?? cells[index + 1]!),
      };
    });
    // Checked before the cast, so a cell without any background fails here with a clear message.
    expect(drawn.card).toBeDefined();
    const card = drawn.card as Box;
    // As tall as its neighbours, the picture cards.
    expect(Math.abs(card.bottom - card.top - (drawn.after.bottom - drawn.after.top))).toBeLessThan(1);
    // The subtraction turns round for right and bottom, so a positive number means inside on all
    // four sides. With the card's left at 100 and the words' at 112, the margin is 12 and passes.
    for (const side of ['left', 'top'] as const) expect(drawn.words[side] - card[side]).toBeGreaterThanOrEqual(8);
    for (const side of ['right', 'bottom'] as const) expect(card[side] - drawn.words[side]).toBeGreaterThanOrEqual(8);
    // At least 9 pixels must lie between the card and each neighbour; an overlap would give a
    // negative number.
    expect(card.left - drawn.before.right).toBeGreaterThanOrEqual(9);
    expect(drawn.after.left - card.right).toBeGreaterThanOrEqual(9);
  });
});

// The 1-point lines drawn inside the element: their left and right edges.
const linesIn = (page: Page, selector: string) =>
  page
    .locator(selector)
    .filter({ visible: true })
    .first()
    .evaluate((root) =>
      [...root.querySelectorAll('*')]
        .map((element) => ({ element, box: element.getBoundingClientRect(), style: getComputedStyle(element) }))
        .filter(
          ({ box, style }) =>
            box.width > 0 && Math.round(box.height) === 1 && style.backgroundColor !== 'rgba(0, 0, 0, 0)',
        )
        .map(({ box }) => ({ left: Math.round(box.left), right: Math.round(box.right) })),
    );

describe('a story\'s "See also" list', () => {
  test('draws every line between the margins', async () => {
    await page.goto(`${inject('appUrl')}/story/501`);
    const links = page.getByTestId('section-link-group').filter({ visible: true });
    await links.waitFor({ timeout: 30_000 });
    await wheelIntoView(links);
    const lines = await linesIn(page, '[data-testid="section-link-group"]');
    // Above the first, between the two and below the last.
    expect(lines).toHaveLength(3);
    // Every line has to run from 20 to 370, that is 390 less 20. The expected list is built from
    // the found one, so the count is checked separately above.
    expect(lines).toEqual(lines.map(() => ({ left: 20, right: PHONE.width - 20 })));
  });
});

describe('the settings', () => {
  test('draw no line between the rows and the buttons', async () => {
    // No address is opened here: the test starts from the story that the previous test left on the
    // page.
    await page.getByTestId('tab-overflow-button').click();
    await page.getByTestId('tab-overflow-menu').getByRole('menuitem', { name: 'Profile' }).click();
    await page
      .getByTestId('profile-screen')
      .filter({ visible: true })
      .getByRole('button', { name: 'Settings' })
      .click();
    const lastRow = page.getByTestId('settings-distance-unit').filter({ visible: true });
    await lastRow.waitFor({ timeout: 30_000 });
    const button = page.getByRole('button', { name: 'Check for updated content' }).filter({ visible: true });
    const rowBottom = (await lastRow.boundingBox())!;
    // Row and button are measured without scrolling between them, so both positions fit the same
    // view as the search below.
    const buttonTop = (await button.boundingBox())!.y;
    // The lines drawn below the last row and above the first button: the block's bottom border alone.
    const lines = await page.evaluate(
      ({ from, to }) => {
        const found: number[] = [];
        for (const element of document.querySelectorAll('*')) {
          const box = element.getBoundingClientRect();
          // Elements without width or not rendered have no visible border and are passed over.
          if (box.width === 0 || !element.checkVisibility()) continue;
          const style = getComputedStyle(element);
          // Pairs the upper edge of each border with its width. For a box that ends at 500 with a
          // 1-pixel bottom border, that edge is at 499.
          const edges = [
            [box.top, style.borderTopWidth],
            [box.bottom - parseFloat(style.borderBottomWidth), style.borderBottomWidth],
          ] as const;
          // The range begins 1 pixel above the row's foot, so a border at the very end of the row
          // counts, and stops short of the button's own top edge.
          for (const [y, width] of edges)
            if (parseFloat(width) > 0 && y >= from - 1 && y < to) found.push(Math.round(y));
        }
        // Nested or adjoining elements can draw at the same height; after rounding, they count as
        // one line.
        return [...new Set(found)];
      },
      { from: rowBottom.y + rowBottom.height, to: buttonTop },
    );
    expect(lines).toHaveLength(1);
  });
});

describe('a web screen', () => {
  test('its frame may go full screen, with no warning of a conflicting permission', async () => {
    // Emptied in place, because the console listener keeps adding to this same array, and before
    // the page opens, so that warnings from its loading are kept.
    warnings.length = 0;
    await page.goto(`${inject('appUrl')}/web/330`);
    const frame = page.locator('iframe').filter({ visible: true }).first();
    await frame.waitFor({ timeout: 30_000 });
    // Asked inside the frame's own document, where the value is true only if the embedding page
    // allows full screen. It is polled because the frame's content may load after the frame
    // appears.
    await expect
      .poll(
        () =>
          frame
            .contentFrame()
            .locator('body')
            .evaluate(() => document.fullscreenEnabled),
        { timeout: 15_000 },
      )
      .toBe(true);
    // Only messages that name the attribute count; other warnings do not fail the test.
    expect(warnings.filter((text) => text.includes('allowfullscreen'))).toEqual([]);
  });
});
