/*
 * Drives the sample app in one Chromium that the whole file shares, while each group of tests gets
 * its own context and page from visitor. Within a group the tests run in order on that page, so
 * each has to leave the screen on which the next one starts, mostly by pressing Escape. Lists are
 * read back as button labels in document order and compared with fixed titles. Errors thrown in
 * the page are gathered across groups and checked in the last test of each group.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { wheelIntoView } from './wheel';
import { launchChromium } from './chromium';
import { startInEnglish } from './page';

// The collection lists of the sample app as a visitor meets them at a phone's width: the Highlights grid
// with its pictures and hearts, the search of the café list, the list sorted by distance with and without a
// position, nested lists, stories and the story pager, and the menu section of a story.

const PHONE = { width: 390, height: 844 };
// By the lighthouse: the lighthouse is nearest, then the warehouse, then the fish market.
const BY_THE_LIGHTHOUSE = { latitude: 53.5451, longitude: 9.9637 };

// The stops of the list sorted by distance, as delivered: one at latitude 0, one without a position.
const STOPS = ['The Marlin', 'The diving bell', 'The fish market', 'The spice warehouse', 'The red lighthouse'];

let browser: Browser;
/**
 * Filled by the listener in visitor and not emptied between groups, so an error in an earlier
 * group also fails the checks of the later ones.
 */
const pageErrors: Error[] = [];

async function visitor(
  options: { position?: typeof BY_THE_LIGHTHOUSE } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  // Without a position the spread adds nothing: neither coordinates nor the permission are set.
  // Granting one without the other would test neither of the two cases.
  const context = await browser.newContext({
    viewport: PHONE,
    ...(options.position ? { geolocation: options.position, permissions: ['geolocation'] } : {}),
  });
  const page = await context.newPage();
  // Attached before the app starts, so that errors during startup are collected too.
  page.on('pageerror', (error) => pageErrors.push(error));
  await startInEnglish(page);
  return { context, page };
}

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

// A list sorted by distance asks a new visitor for location first; Next lets the browser answer.
async function answerPermissionWizard(page: Page): Promise<void> {
  const wizard = page.getByTestId('permission-dialog').filter({ visible: true });
  await wizard.waitFor({ timeout: 15_000 });
  await wizard.getByRole('button', { name: 'Next', exact: true }).click();
  // The dialog has to be gone from the page before the caller goes on to the list behind it.
  await wizard.waitFor({ state: 'detached', timeout: 15_000 });
}

/**
 * Returns the given names in the order the page shows them, not in the order of the argument;
 * other buttons of the list drop out. It does not wait: a list that is still missing gives an
 * empty array, so callers poll it. The last list in the document is read because an earlier one
 * can still be mounted beneath it.
 */
const rowTitles = async (page: Page, names: readonly string[]): Promise<string[]> => {
  const list = page.getByTestId('collection-list').last();
  const labels = await list
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''));
  return labels.filter((label) => names.includes(label));
};

/**
 * Takes the last match, for a title can also stand on a screen that is still mounted underneath.
 */
async function openTile(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: title, exact: true }).last().click();
}

describe('the Highlights grid', () => {
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    ({ context, page } = await visitor());
  });
  afterAll(async () => {
    await context?.close();
  });

  test('shows its tiles with pictures and hearts', async () => {
    const tile = page.getByRole('button', { name: 'The lighthouse keeper', exact: true });
    await tile.waitFor({ state: 'visible' });
    // An image element exists before its file has loaded; a natural width above 0 shows that at
    // least one picture was really decoded.
    await expect
      .poll(() =>
        tile
          .locator('img')
          .evaluateAll((images) => images.some((image) => (image as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true);
    expect(await page.getByRole('button', { name: 'Favorite', exact: true }).count()).toBeGreaterThanOrEqual(4);
  });

  test('a heart sets at once; its second tap asks, and Cancel keeps it', async () => {
    const hearts = () => page.getByRole('button', { name: 'Favorite', exact: true });
    // The grid grows while its items arrive: the count is taken once it holds still.
    let before = -1;
    await expect
      .poll(
        async () => {
          // Passes once two readings 500 ms apart agree on a count above 0. Starting from -1,
          // readings of 4, 6 and 6 pass at the third, and before is left at 6 for the checks
          // below.
          const seen = before;
          before = await hearts().count();
          return before > 0 && before === seen;
        },
        { interval: 500, timeout: 10_000 },
      )
      .toBe(true);
    await hearts().nth(1).click();
    await expect.poll(() => page.getByRole('button', { name: 'Unfavorite', exact: true }).count()).toBe(1);
    // A set heart changes its name to Unfavorite and so leaves the locator, which is looked up
    // afresh at each call: the count falls by exactly one.
    await expect.poll(() => hearts().count()).toBe(before - 1);

    const set = page.getByRole('button', { name: 'Unfavorite', exact: true }).last();
    await set.click();
    const dialog = page.getByText('Are you sure you want to remove this item from your favorites?');
    await dialog.waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await page.getByRole('button', { name: 'Unfavorite', exact: true }).count()).toBe(1);

    await set.click();
    // With the dialog open again, the last button of this name is the dialog's own, which confirms
    // the removal. The full count of hearts then shows that the item was released.
    await page.getByRole('button', { name: 'Unfavorite', exact: true }).last().click();
    await expect.poll(() => hearts().count()).toBe(before);
  });

  test('a nested list of stories without headers opens the story pager; a story of the grid opens alone', async () => {
    await openTile(page, 'Ship stories');
    await page.getByRole('button', { name: 'Working the quay', exact: true }).last().waitFor({ state: 'visible' });
    await openTile(page, 'Working the quay');
    await page.getByTestId('story-pager').waitFor({ state: 'visible' });
    await page.keyboard.press('Escape');
    await page.getByTestId('story-pager').waitFor({ state: 'detached' });
    // The first Escape closed only the pager; this one closes the nested list, and the grid's café
    // tile shows that the page is back at the start.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Eat & drink', exact: true }).waitFor({ state: 'visible' });
    await openTile(page, 'The ship models');
    await page.getByTestId('screen-story').waitFor({ state: 'visible' });
    await page.keyboard.press('Escape');
    await page.getByTestId('screen-story').waitFor({ state: 'detached' });
  });

  test('the search of the café list keeps the matches; the cross clears it', async () => {
    await openTile(page, 'Eat & drink');
    const names = ['Café', 'Cafeteria', 'Harbour kiosk'];
    await expect.poll(() => rowTitles(page, names)).toEqual(['Café', 'Cafeteria', 'Harbour kiosk']);
    // The tap lands on the field itself, not on its placeholder.
    await page.getByRole('textbox', { name: 'Search…' }).filter({ visible: true }).click();
    // The search ignores case but not accents: "cafe" finds Cafeteria, while Café stays out.
    await page.keyboard.type('cafe');
    await expect.poll(() => rowTitles(page, names)).toEqual(['Cafeteria']);
    await page.getByTestId('collection-search-clear').last().click();
    await expect.poll(() => rowTitles(page, names)).toEqual(['Café', 'Cafeteria', 'Harbour kiosk']);
    await page.keyboard.press('Escape');
  });

  test('without a position the distance list keeps its delivered order', async () => {
    await openTile(page, 'Along the quay');
    await answerPermissionWizard(page);
    // STOPS serves both as the filter and as the expected order.
    await expect.poll(() => rowTitles(page, STOPS)).toEqual(STOPS);
    await page.keyboard.press('Escape');
    expect(pageErrors).toEqual([]);
  });
});

describe('with a position granted', () => {
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    ({ context, page } = await visitor({ position: BY_THE_LIGHTHOUSE }));
  });
  afterAll(async () => {
    await context?.close();
  });

  test('the distance list sorts nearest first, the stops without a position last', async () => {
    await openTile(page, 'Along the quay');
    // The app's own dialog comes up even though the browser has already granted the position.
    await answerPermissionWizard(page);
    // The first three are ordered by distance. The Marlin and The diving bell, one at latitude 0
    // and one without a position, go to the end in their delivered order.
    await expect
      .poll(() => rowTitles(page, STOPS))
      .toEqual(['The red lighthouse', 'The spice warehouse', 'The fish market', 'The Marlin', 'The diving bell']);
    expect(pageErrors).toEqual([]);
  });
});

describe('a menu section', () => {
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    ({ context, page } = await visitor());
  });
  afterAll(async () => {
    await context?.close();
  });

  test('scrolls its cards, and Browse All opens the list', async () => {
    await openTile(page, 'More to explore');
    const strip = page.getByTestId('menu-strip');
    await strip.waitFor({ state: 'visible' });
    await wheelIntoView(strip);
    const third = strip.getByLabel('Working the quay', { exact: true });
    const thirdLeft = async () => (await third.boundingBox())?.x ?? 0;
    const before = await thirdLeft();
    // The third card starts beyond the right edge: two cards of 350 already take 700 of the 390
    // points.
    expect(before).toBeGreaterThan(PHONE.width);
    const card = page.getByTestId('menu-card').first();
    // The height follows from a 16:9 card, 350 / (16 / 9) = 196.875; the position of the box is
    // not compared.
    expect(await card.boundingBox()).toMatchObject({ width: 350, height: 350 / (16 / 9) });
    const scrolled = await strip.evaluate((element) => {
      // The scrolling element may be the strip itself or a div inside it, so the first one whose
      // content is wider than its box is taken. The spare pixel allows for rounded widths. If none
      // is found the result is 0 and the check below fails.
      const scroller = [element, ...element.querySelectorAll('div')].find(
        (candidate) => candidate.scrollWidth > candidate.clientWidth + 1,
      );
      scroller?.scrollBy({ left: 600 });
      return scroller?.scrollLeft ?? 0;
    });
    expect(scrolled).toBeGreaterThan(0);
    // A changed scroll offset alone is not enough; the card itself has to move left on the screen.
    await expect.poll(thirdLeft).toBeLessThan(before);
    await page.getByText('Browse All').click();
    // The list of the menu's collection: here the Highlights the story was opened from, under its route key.
    await page.getByTestId('screen-story').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Ship stories', exact: true }).waitFor({ state: 'visible' });
    expect(pageErrors).toEqual([]);
  });
});
