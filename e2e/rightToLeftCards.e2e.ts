import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { launchChromium } from './chromium';
import { offerLanguages, resetLanguages } from './languageWalk';
import { wheelIntoView } from './wheel';

// In Arabic the sample's cards and headings keep their boxes mirrored at a phone's width: the cards of a
// grid, of a wide list and of a strip stand between equal margins, the line of facts under a tour's
// title starts at the title's side, a place's title and its opening-time and price lines start at the
// right margin, and the map card's picture keeps its rounded corners at the card's outer side.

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

async function openTile(title: string): Promise<void> {
  const tile = visible(page.getByRole('button', { name: title, exact: true })).last();
  await tile.waitFor({ timeout: 30_000 });
  await wheelIntoView(tile);
  await tile.click();
}

beforeAll(async () => {
  await offerLanguages(['ar']);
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
