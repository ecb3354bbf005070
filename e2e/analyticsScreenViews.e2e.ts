import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { RecordedAnalyticsRequest } from '../tools/sample-service/analyticsRecorder';
import { launchChromium } from './chromium';

// Screen views of a tour, from the navigators of the probe page to the tracker host of the sample build,
// where the sample content service records each hit: the tour's overview, two of its stops and its map.

const RECORDED = `${inject('sampleServiceUrl')}/analytics/requests`;
const PAGE = 'https://2001.guide.sample.invalid';
// The dimensions of the probe's project: language, collection, collection duration, device platform.
const TOUR_DIMENSIONS = {
  dimension1: 'en',
  dimension2: '200/harbour-walk-45-mins',
  dimension3: '45',
  dimension4: 'android',
};

let browser: Browser;
let page: Page;
const pageErrors: Error[] = [];

async function recorded(): Promise<RecordedAnalyticsRequest[]> {
  return (await (await fetch(RECORDED)).json()) as RecordedAnalyticsRequest[];
}

beforeAll(async () => {
  browser = await launchChromium();
  page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(`${inject('appUrl')}/navigation-probe.html`);
  await page.getByTestId('stand-in-list').getByText('List 100').waitFor({ state: 'visible' });
});

afterAll(async () => {
  await browser?.close();
});

test('the tour overview, each stop shown and the tour map reach the tracker with their names and dimensions', async () => {
  await fetch(RECORDED, { method: 'DELETE' });
  await page.getByRole('tab', { name: 'Walk, 2 of 5' }).click();
  await page.getByRole('button', { name: 'Start the tour' }).click();
  await page.getByText('Stops of TourStops-200').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'Next stop' }).click();
  await page.getByText('Stop The red lighthouse').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'Next stop' }).click();
  await page.getByText('Stop The steam crane').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'Show the tour map' }).click();
  await page.getByText('MapComponent: not built yet').waitFor({ state: 'visible' });

  await expect.poll(async () => (await recorded()).length).toBe(4);
  const hits = (await recorded()).map(({ method, query }) => ({ method, ...query }));
  expect(hits).toEqual(
    [
      [`${PAGE}/tour/200/harbour-walk-45-mins/tour-overview`, 'Tour - Harbour walk [45 mins] - Tour Overview'],
      [`${PAGE}/screen/401/the-red-lighthouse`, 'Screen - The red lighthouse'],
      [`${PAGE}/screen/402/the-steam-crane`, 'Screen - The steam crane'],
      [`${PAGE}/tour/200/harbour-walk-45-mins/map`, 'Tour - Harbour walk [45 mins] - Map'],
    ].map(([url, title]) => ({
      method: 'GET',
      idsite: '1',
      rec: '1',
      apiv: '1',
      _id: expect.stringMatching(/^[0-9a-f]{16}$/),
      url,
      action_name: title,
      ...TOUR_DIMENSIONS,
    })),
  );
  expect(pageErrors).toEqual([]);
});
