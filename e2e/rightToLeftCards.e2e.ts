import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { launchChromium } from './chromium';
import type { LanguageCode } from '#/kit/strings/languageCodes';
import { offerLanguages, resetLanguages, tableOfFile } from './languageWalk';
import { wheelIntoView } from './wheel';

// In Arabic the sample's cards and headings keep their boxes mirrored at a phone's width: the cards of a
// grid, of a wide list and of a strip stand between equal margins, the line of facts under a tour's
// title starts at the title's side, a place's title and its opening-time and price lines start at the
// right margin, and the map card's picture keeps its rounded corners at the card's outer side. In Arabic and
// Hebrew alike, the list search's magnifier stands at the right and its cross at the left, and every heading,
// subtitle and card title of the home, a story, a menu, the tour's details and a stop starts at the right,
// although the sample's letters are Latin.

const PHONE = { width: 390, height: 844 };
const MARGIN = 20;

let browser: Browser;
let page: Page;
const pageErrors: Error[] = [];

const visible = (locator: Locator) => locator.filter({ visible: true });

// The margins from the cards' outer edges to the window's edges.
async function outerMargins(cards: Locator): Promise<{ left: number; right: number }> {
  const edges = await cards.evaluateAll((all) =>
    all
      .filter((card) => card.checkVisibility())
      .map((card) => [card.getBoundingClientRect().left, card.getBoundingClientRect().right] as const),
  );
  expect(edges.length).toBeGreaterThan(0);
  return {
    left: Math.round(Math.min(...edges.map(([left]) => left))),
    right: Math.round(PHONE.width - Math.max(...edges.map(([, right]) => right))),
  };
}

// Where the element's text starts on the left and ends on the right.
const textEdges = (locator: Locator) =>
  locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const { left, right } = range.getBoundingClientRect();
    return { left, right };
  });
const textRight = async (locator: Locator) => (await textEdges(locator)).right;

async function openTile(title: string, on: Page = page): Promise<void> {
  const tile = visible(on.getByRole('button', { name: title, exact: true })).last();
  await tile.waitFor({ timeout: 30_000 });
  await wheelIntoView(tile);
  await tile.click();
}

beforeAll(async () => {
  await offerLanguages(['ar', 'he']);
  browser = await launchChromium();
  page = await browser.newPage({ viewport: PHONE });
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(inject('appUrl'));
  const restarted = page.waitForEvent('load');
  await visible(page.getByTestId('language-ar')).click();
  await restarted;
  await page.getByRole('tab').first().waitFor({ state: 'visible', timeout: 30_000 });
});

afterAll(async () => {
  await browser?.close();
  await resetLanguages();
});

describe('in Arabic', () => {
  test('the cards of a grid, a wide list and a strip stand between equal margins', async () => {
    const grid = page.getByTestId('collection-list').last();
    await visible(grid.getByRole('button', { name: 'The ship models', exact: true })).waitFor({ timeout: 30_000 });
    const inGrid = grid.getByRole('button', { name: /^(The ship models|The lighthouse keeper)$/ });
    expect(await outerMargins(inGrid)).toEqual({ left: 16, right: 16 });

    await openTile('Eat & drink');
    const wide = page.getByTestId('collection-list').last();
    await visible(wide.getByRole('button', { name: 'Café', exact: true })).waitFor({ timeout: 30_000 });
    expect(await outerMargins(wide.getByRole('button', { name: /^(Café|Cafeteria)$/ }))).toEqual({
      left: 16,
      right: 16,
    });
    await page.keyboard.press('Escape');

    await openTile('More to explore');
    const strip = visible(page.getByTestId('menu-strip'));
    await strip.waitFor({ timeout: 30_000 });
    await wheelIntoView(strip);
    // The strip's first card, at its start.
    expect(await outerMargins(strip.getByTestId('menu-card').first())).toEqual({ left: 20, right: 20 });
    await page.keyboard.press('Escape');
  });

  test("the facts under the tour's title start at the title's side", async () => {
    await page.getByRole('tab').nth(1).click();
    const title = visible(page.getByRole('heading', { name: 'Harbour walk' }));
    await title.waitFor({ timeout: 30_000 });
    const facts = visible(page.getByTestId('tour-icon-row'));
    const titleRight = await textRight(title);
    expect(titleRight).toBeGreaterThan(PHONE.width - 30);
    expect(Math.abs((await textRight(facts)) - titleRight)).toBeLessThan(2);
  });

  test("a place's title, its lines' descriptions and notes start at the right margin, their values at the left", async () => {
    await page.getByRole('tab', { name: /^Visit/ }).click();
    const header = visible(page.getByTestId('header-place'));
    await header.waitFor({ timeout: 30_000 });
    const start = PHONE.width - MARGIN;
    expect(Math.round(await textRight(header.getByRole('heading')))).toBe(start);
    const cases = [
      {
        group: 'section-opening-time-group',
        heading: 'Opening times',
        starts: ['Tuesday to Sunday', 'Closed on 24, 25 and 31 December.'],
        value: '10:00–18:00',
      },
      {
        group: 'section-price-group',
        heading: 'Admission',
        starts: ['Adults', 'Groups of ten or more: please book ahead.'],
        value: /12[.,]50/,
      },
    ];
    for (const { group, heading, starts, value } of cases) {
      const section = visible(page.getByTestId(group));
      expect(Math.round(await textRight(section.getByRole('heading', { name: heading })))).toBe(start);
      for (const text of starts) {
        expect(Math.round(await textRight(section.getByText(text, { exact: true }))), text).toBe(start);
      }
      expect(Math.round((await textEdges(section.getByText(value).first())).left)).toBe(MARGIN);
    }
  });

  test("the map card's picture, at the card's right end, rounds its right corners", async () => {
    await page.getByRole('tab').first().click();
    await openTile('Old charts');
    const card = visible(page.getByTestId('collapsed-details-401'));
    await card.waitFor({ timeout: 30_000 });
    // The rounded boxes inside the card that reach one of its sides (the picture's), with each side's radii.
    const rounded = await card.evaluate((element) => {
      const outer = element.getBoundingClientRect();
      return [...element.querySelectorAll('*')]
        .map((inner) => {
          const style = getComputedStyle(inner);
          const box = inner.getBoundingClientRect();
          return {
            left: parseFloat(style.borderTopLeftRadius) + parseFloat(style.borderBottomLeftRadius),
            right: parseFloat(style.borderTopRightRadius) + parseFloat(style.borderBottomRightRadius),
            side:
              Math.round(box.right) === Math.round(outer.right)
                ? 'right'
                : Math.round(box.left) === Math.round(outer.left)
                  ? 'left'
                  : 'none',
          };
        })
        .filter(({ left, right, side }) => left + right > 0 && side !== 'none');
    });
    expect(rounded.length).toBeGreaterThan(0);
    for (const corners of rounded) {
      expect(corners).toMatchObject({ left: 0, side: 'right' });
      expect(corners.right).toBeGreaterThan(0);
    }
    await page.keyboard.press('Escape');
    expect(pageErrors).toEqual([]);
  });
});

// The Latin texts in the window that are not centred, each with the distance from the right end of its last
// line to the right inner edge of the box it is laid out in: its own box, or when that is no wider than the
// text on one line, the nearest enclosing column that is. 0 when the text starts at the right.
const latinTextGaps = (on: Page) =>
  on.evaluate(() => {
    const inner = (element: Element) => {
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      return { left: box.left + parseFloat(style.paddingLeft), right: box.right - parseFloat(style.paddingRight) };
    };
    const holds = (element: Element | null, letters: RegExp) =>
      [...(element?.childNodes ?? [])].some(
        (node) => node.nodeType === Node.TEXT_NODE && letters.test(node.textContent ?? ''),
      );
    return [...document.querySelectorAll('*')].flatMap((element) => {
      const latin = holds(element, /[A-Za-z]/);
      if (!latin || !element.checkVisibility({ opacityProperty: true })) return [];
      // A word's box inside a title is measured with its title.
      if (holds(element.parentElement, /\S/)) return [];
      // The sample build's location simulation lies outside the application.
      if (element.closest('[data-testid="simulation-layer"]')) return [];
      const box = element.getBoundingClientRect();
      const outside = box.top < 0 || box.bottom > window.innerHeight || box.left < 0 || box.right > window.innerWidth;
      if (getComputedStyle(element).textAlign === 'center' || outside) return [];
      const range = document.createRange();
      range.selectNodeContents(element);
      const lines = [...range.getClientRects()].filter((rect) => rect.width > 0);
      if (lines.length === 0) return [];
      // Drawn on top: what lies under the text's first line is the text, a part of it or its own card.
      const hit = document.elementFromPoint(lines[0]!.left + lines[0]!.width / 2, lines[0]!.top + lines[0]!.height / 2);
      if (!hit || !(hit.contains(element) || element.contains(hit))) return [];
      const textWidth = Math.max(...lines.map((rect) => rect.right)) - Math.min(...lines.map((rect) => rect.left));
      // A text of several lines fills its box.
      const wraps = new Set(lines.map((rect) => Math.round(rect.bottom))).size > 1;
      const roomy = (candidate: Element) => wraps || inner(candidate).right - inner(candidate).left - textWidth >= 8;
      const isRow = (candidate: Element) => {
        const style = getComputedStyle(candidate);
        return style.display.includes('flex') && style.flexDirection.startsWith('row');
      };
      // A run inside a text is laid out in the text's box.
      let column = element;
      while (getComputedStyle(column).display === 'inline' && column.parentElement) column = column.parentElement;
      while (!roomy(column) && column.parentElement && !isRow(column.parentElement)) column = column.parentElement;
      if (!roomy(column)) return [];
      const bottom = Math.max(...lines.map((rect) => rect.bottom));
      const lastLineRight = Math.max(...lines.filter((rect) => rect.bottom > bottom - 2).map((rect) => rect.right));
      return [{ text: (element.textContent ?? '').slice(0, 40), gap: Math.round(inner(column).right - lastLineRight) }];
    });
  });

// Waits for the screen to settle with its Latin texts at the right.
async function expectLatinTextsAtRight(on: Page, screen: string): Promise<void> {
  const offRight = async () => {
    const gaps = await latinTextGaps(on);
    return gaps.length === 0 ? 'no texts' : gaps.filter(({ gap }) => Math.abs(gap) > 1);
  };
  await expect.poll(offRight, { message: screen, timeout: 10_000 }).toEqual([]);
}

describe.each(['ar', 'he'])('in %s', (code) => {
  let own: Page;

  beforeAll(async () => {
    own = await browser.newPage({ viewport: PHONE });
    own.on('pageerror', (error) => pageErrors.push(error));
    await own.goto(inject('appUrl'));
    const restarted = own.waitForEvent('load');
    await visible(own.getByTestId(`language-${code}`)).click();
    await restarted;
    await own.getByRole('tab').first().waitFor({ state: 'visible', timeout: 30_000 });
  });

  afterAll(async () => {
    await own?.close();
  });

  test('the headings, subtitles and card titles of the home, a story, a menu and the tour start at the right', async () => {
    await visible(own.getByRole('button', { name: 'The ship models', exact: true })).waitFor({ timeout: 30_000 });
    await expectLatinTextsAtRight(own, 'home');

    await openTile('The ship models', own);
    await visible(own.getByText('The ship models: a highlight of the collection.')).waitFor({ timeout: 30_000 });
    await expectLatinTextsAtRight(own, 'story');
    await own.keyboard.press('Escape');
    await own.getByTestId('screen-story').waitFor({ state: 'detached' });

    await openTile('More to explore', own);
    const strip = visible(own.getByTestId('menu-strip'));
    await strip.waitFor({ timeout: 30_000 });
    await wheelIntoView(strip);
    await expectLatinTextsAtRight(own, 'menu');
    await own.keyboard.press('Escape');
    await strip.waitFor({ state: 'detached' });

    await own.getByRole('tab').nth(1).click();
    await visible(own.getByRole('heading', { name: 'Harbour walk' })).waitFor({ timeout: 30_000 });
    await visible(own.getByText('A walk of six stops', { exact: false })).waitFor();
    await expectLatinTextsAtRight(own, 'tour');
  });

  test("the list search's magnifier stands at the right, its cross at the left", async () => {
    await own.getByRole('tab').first().click();
    await openTile('Eat & drink', own);
    const field = visible(own.getByRole('textbox'));
    await field.waitFor({ timeout: 30_000 });
    const fieldBox = (await field.boundingBox())!;
    const middle = fieldBox.x + fieldBox.width / 2;
    const magnifier = (await visible(own.getByTestId('collection-search-magnifier')).boundingBox())!;
    const cross = (await visible(own.getByTestId('collection-search-clear')).boundingBox())!;
    expect(magnifier.x).toBeGreaterThan(middle);
    expect(cross.x + cross.width).toBeLessThan(middle);
    await own.keyboard.press('Escape');
  });

  test("a stop's cover title, its heading and its sections' titles start at the right", async () => {
    const ui = await tableOfFile(code as LanguageCode, code);
    await own.getByRole('tab').nth(1).click();
    await visible(own.getByRole('heading', { name: 'Harbour walk' })).waitFor({ timeout: 30_000 });
    const download = visible(own.getByRole('button', { name: ui.download_tour }));
    const start = visible(own.getByRole('button', { name: ui.start_tour, exact: true }));
    await Promise.race([download.waitFor({ timeout: 30_000 }), start.waitFor({ timeout: 30_000 })]);
    if ((await download.count()) > 0) await download.click();
    await start.click({ timeout: 60_000 });
    const wizard = visible(own.getByTestId('permission-dialog'));
    await wizard.waitFor({ timeout: 15_000 });
    await wizard.getByRole('button', { name: ui.tour_next, exact: true }).click();
    await wizard.waitFor({ state: 'detached', timeout: 15_000 });
    const stop = visible(own.getByTestId('tour-stop-page-401'));
    for (const title of ['Listen', 'Gallery']) {
      await visible(stop.getByText(title, { exact: true })).waitFor({ timeout: 30_000 });
    }
    await expectLatinTextsAtRight(own, 'stop');
    // The cover's title and the heading are both among the texts measured.
    const measured = (await latinTextGaps(own)).map(({ text }) => text);
    expect(measured.filter((text) => text === 'The red lighthouse').length).toBeGreaterThanOrEqual(2);
    expect(measured).toContain('Gallery');
    // The audio's title sits in a row of its own box's width: the row starts it at the right margin.
    expect(Math.round(await textRight(stop.getByText('Listen', { exact: true })))).toBe(PHONE.width - MARGIN);
    expect(pageErrors).toEqual([]);
  });
});
