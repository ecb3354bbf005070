import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { LiveMap } from '#/platform/map/webMap';
import { launchChromium } from './chromium';
import { startInEnglish } from './page';
import { flick } from './touch';

// The story pager turned by a finger at a phone's size: the quay list's map opens its five stories in the
// pager, and every quick flick turns exactly one page, however fast, both ways.

declare global {
  interface Window {
    __maps?: Record<string, LiveMap>;
  }
}

const PHONE = { width: 390, height: 844 };
const MAP = 'collection-map-view';
// The pages in the order of the list, each by its item.
const PAGES = [
  { id: 404, title: 'The Marlin' },
  { id: 405, title: 'The diving bell' },
  { id: 406, title: 'The fish market' },
  { id: 403, title: 'The spice warehouse' },
  { id: 401, title: 'The red lighthouse' },
];
// A finger's path over the story's text, clear of its sideways sections, in 16 ms.
const FLICK = { y: 360, length: 300, steps: 4, stepMs: 4 };

let browser: Browser;
const pageErrors: Error[] = [];

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

interface Rest {
  title: string | undefined;
  page: string | undefined;
}

// The header's title and the page that fills the window's width.
const restOf = (page: Page): Promise<Rest> =>
  page.evaluate(() => {
    const header = [...document.querySelectorAll('h1[aria-level="1"]')].find((element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.top >= 0 && box.bottom <= 64;
    });
    const shown = [...document.querySelectorAll('[data-testid^="pager-page-"]')].find((element) => {
      const box = element.getBoundingClientRect();
      return Math.abs(box.left) < 1 && Math.abs(box.width - window.innerWidth) < 1;
    });
    return { title: header?.textContent ?? undefined, page: shown?.getAttribute('data-testid') ?? undefined };
  });

// Where the pager comes to rest after a flick from `from`: its title changed and the page of that title lies
// in the window.
async function restAfter(page: Page, from: string): Promise<Rest> {
  let rest: Rest = { title: undefined, page: undefined };
  await expect
    .poll(
      async () => {
        rest = await restOf(page);
        const shown = PAGES.find((entry) => `pager-page-${entry.id}` === rest.page);
        return rest.title !== from && shown?.title === rest.title;
      },
      { timeout: 10_000 },
    )
    .toBe(true);
  return rest;
}

describe('the story pager by touch', () => {
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    context = await browser.newContext({
      viewport: PHONE,
      hasTouch: true,
      isMobile: true,
      permissions: ['geolocation'],
      geolocation: { latitude: 53.5449, longitude: 9.9655 },
    });
    page = await context.newPage();
    page.on('pageerror', (error) => pageErrors.push(error));
    await startInEnglish(page);
    await page.getByRole('button', { name: 'Along the quay', exact: true }).last().click();
    const wizard = page.getByTestId('permission-dialog').filter({ visible: true });
    await wizard.waitFor({ timeout: 30_000 });
    await wizard.getByRole('button', { name: 'Next', exact: true }).click();
    await wizard.waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByRole('button', { name: 'Open map' }).last().click();
    await page.waitForFunction((id) => (window.__maps?.[id]?.idles ?? 0) > 0, MAP, { timeout: 30_000 });
    await page.getByTestId('collapsed-details-406').click();
    await page.getByTestId('story-pager').waitFor({ state: 'visible', timeout: 15_000 });
    // The fish market ends the harbour walk: its badge comes first.
    const badge = page.getByTestId('badge-modal');
    await badge.waitFor({ state: 'visible', timeout: 15_000 });
    await badge.getByRole('button', { name: 'Back' }).click();
    await badge.waitFor({ state: 'detached' });
  });
  afterAll(async () => {
    await context?.close();
  });

  test('each quick flick turns one page, towards either end', async () => {
    expect(await restOf(page)).toEqual({ title: 'The fish market', page: 'pager-page-406' });
    let at = 2;
    // Forward one, back to the first page, then forward to the last.
    for (const step of [1, -1, -1, -1, 1, 1, 1, 1] as const) {
      const from = PAGES[at]!.title;
      // The finger moves against the way the pages go.
      const start = step === 1 ? PHONE.width - 50 : 50;
      await flick(page, { x: start, y: FLICK.y }, -step * FLICK.length, FLICK);
      at += step;
      const expected = PAGES[at]!;
      expect(await restAfter(page, from), `a flick from ${from}`).toEqual({
        title: expected.title,
        page: `pager-page-${expected.id}`,
      });
    }
    expect(pageErrors).toEqual([]);
  });
});
