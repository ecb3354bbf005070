/*
 * Opens four screens of the sample app one after another and compares the analytics hits recorded
 * by the sample service with the expected address, title and dimensions. The tests share one page
 * and one growing list of hits, so their order matters: each opening step starts from the screen
 * the previous one left. The last two tests open nothing and judge the list as a whole.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { RecordedAnalyticsRequest } from '#/tools/sample-service/analyticsRecorder';
import { launchChromium } from './chromium';
import { startInEnglish } from './page';

// Screen views of the sample app as a new visitor opens them, at the tracker host of the sample build, where
// the sample content service records each hit: a story of the Highlights, the harbour walk's overview, its
// first stop and its map.

const RECORDED = `${inject('sampleServiceUrl')}/analytics/requests`;
const PAGE = 'https://2001.guide.sample.invalid';

let browser: Browser;
let page: Page;
const pageErrors: Error[] = [];

interface Hit {
  url: string;
  action_name: string;
  dimensions: Record<string, string>;
}

async function hits(): Promise<Hit[]> {
  const requests = (await (await fetch(RECORDED)).json()) as RecordedAnalyticsRequest[];
  // Missing query fields become empty strings. All dimension keys are kept, so an unexpected extra
  // dimension fails the comparison.
  return requests.map(({ query }) => ({
    url: query.url ?? '',
    action_name: query.action_name ?? '',
    dimensions: Object.fromEntries(Object.entries(query).filter(([key]) => key.startsWith('dimension'))),
  }));
}

// The first hit with that address, once it has come.
async function hitAt(url: string): Promise<Hit> {
  await expect.poll(async () => (await hits()).some((hit) => hit.url === url), { timeout: 15_000 }).toBe(true);
  // The poll has already seen such a hit and nothing deletes hits during the tests, so find() has
  // a result.
  return (await hits()).find((hit) => hit.url === url)!;
}

const visible = (locator: Locator) => locator.filter({ visible: true });
const button = (name: string) => visible(page.getByRole('button', { name, exact: true }));

beforeAll(async () => {
  browser = await launchChromium();
  // With location allowed the tour starts without asking for permissions.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, permissions: ['geolocation'] });
  page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error));
  await startInEnglish(page);
  // Done after the start-up, so that hits sent while the app was starting stay out of the exact
  // counts below.
  await fetch(RECORDED, { method: 'DELETE' });
});

afterAll(async () => {
  await browser?.close();
});

// Language, collection, collection duration and device platform, as the sample project numbers them.
const dimensions = (collection?: string, duration?: string) => ({
  dimension1: 'en',
  ...(collection ? { dimension2: collection } : {}),
  ...(duration ? { dimension3: duration } : {}),
  dimension4: 'android',
});
/**
 * The collection's dimension value, the same id and name that appear in the tour addresses.
 */
const WALK = '200/harbour-walk-45-mins';

test.each([
  [
    'a story of the Highlights',
    async () => {
      await button('The ship models').click();
    },
    `${PAGE}/screen/502/the-ship-models`,
    'Screen - The ship models',
    dimensions(),
  ],
  [
    "the harbour walk's overview",
    async () => {
      await page.getByRole('tab', { name: 'Walk, 2 of 5' }).click();
    },
    `${PAGE}/tour/200/harbour-walk-45-mins/tour-overview`,
    'Tour - Harbour walk [45 mins] - Tour Overview',
    dimensions(WALK, '45'),
  ],
  [
    'its first stop',
    async () => {
      const download = visible(page.getByRole('button', { name: /^Download Tour/ }));
      const start = button('Start tour');
      // Whichever button shows first ends the wait. If it is the download, it is clicked first,
      // and the start button then has up to 30 s to appear.
      await Promise.race([download.waitFor({ timeout: 30_000 }), start.waitFor({ timeout: 30_000 })]);
      if ((await download.count()) > 0) await download.click();
      await start.click({ timeout: 30_000 });
    },
    `${PAGE}/screen/401/the-red-lighthouse`,
    'Screen - The red lighthouse',
    dimensions(WALK, '45'),
  ],
  [
    'its map',
    async () => {
      await button('Open map').click({ timeout: 30_000 });
    },
    `${PAGE}/tour/200/harbour-walk-45-mins/map`,
    'Tour - Harbour walk [45 mins] - Map',
    dimensions(WALK, '45'),
  ],
])('%s reaches the tracker with its name and dimensions', async (_case, open, url, title, expected) => {
  // The screen is opened before the wait, and the hit must equal the row exactly, including which
  // dimensions are absent.
  await open();
  const hit = await hitAt(url);
  expect(hit).toEqual({ url, action_name: title, dimensions: expected });
  expect(pageErrors).toEqual([]);
});

test('each screen opened once is one hit', async () => {
  const counts: Record<string, number> = {};
  for (const { url } of await hits()) counts[url] = (counts[url] ?? 0) + 1;
  // A repeated hit gives 2 and an unlisted address adds a key, so either one fails the comparison.
  expect(counts).toEqual({
    [`${PAGE}/screen/502/the-ship-models`]: 1,
    [`${PAGE}/tour/200/harbour-walk-45-mins/tour-overview`]: 1,
    [`${PAGE}/screen/401/the-red-lighthouse`]: 1,
    [`${PAGE}/tour/200/harbour-walk-45-mins/map`]: 1,
  });
});

test('no hit goes without a name or with an unnamed record', async () => {
  const all = await hits();
  // An empty list would pass the filter below, so at least the four opened screens must be there.
  expect(all.length).toBeGreaterThanOrEqual(4);
  // The pattern finds a separator with nothing after it: "Tour - Harbour walk [45 mins] - " and
  // "Tour -  - Map" match, while a title ending in " - Map" does not.
  expect(all.filter((hit) => hit.url.includes('no-name') || / - ( |$)|^Screen - $/.test(hit.action_name))).toEqual([]);
});
