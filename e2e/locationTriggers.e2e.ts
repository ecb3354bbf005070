import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import { launchChromium } from './chromium';

// The location triggers outside tours on the build with a location manager key, as new visitors meet
// them: the disclosure before background location when the browser has not been allowed it, the arrival
// at the lighthouse keeper's geofence with its dialog and notification, and the lighthouse badge earned on
// the spot. Positions are the driver's geolocation override.

const PHONE = { width: 390, height: 844 };
const LIGHTHOUSE = { latitude: 53.54512, longitude: 9.96371 };
// Metres to degrees of latitude on the sphere the fences use.
const NORTH_PER_METRE = 1 / 111_319.49;
const AWAY = { latitude: 53.5, longitude: 9.9 };

declare global {
  interface Window {
    supportLog?: () => string;
  }
}

interface Visitor {
  context: BrowserContext;
  page: Page;
  pageErrors: Error[];
  console: string[];
}

let browser: Browser;
const visitors: Visitor[] = [];

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

// A new visitor who chooses English and waits for the first-run download and the home.
async function newVisitor(allowGeolocation: boolean): Promise<Visitor> {
  const url = inject('locationAppUrl');
  const context = await browser.newContext({ viewport: PHONE });
  if (allowGeolocation) {
    await context.grantPermissions(['geolocation'], { origin: new URL(url).origin });
    await context.setGeolocation(AWAY);
  }
  const page = await context.newPage();
  const visitor: Visitor = { context, page, pageErrors: [], console: [] };
  visitors.push(visitor);
  page.on('pageerror', (error) => visitor.pageErrors.push(error));
  page.on('console', (message) => visitor.console.push(message.text()));
  await page.goto(url);
  const restarted = page.waitForEvent('load');
  await page.getByTestId('language-en').click();
  await restarted;
  await page.getByRole('tab', { name: 'Highlights, 1 of 5' }).waitFor({ state: 'visible', timeout: 30_000 });
  return visitor;
}

const arrivalDialog = (page: Page) => page.getByTestId('arrived-at-item-dialog');
const notifications = (page: Page) =>
  page.evaluate(async () =>
    (await window.__locationSimulator!.notifications()).map(({ id, title, message }) => ({ id, title, message })),
  );

test('without geolocation allowed, the disclosure shows once after the first-run download', async () => {
  const { page, pageErrors } = await newVisitor(false);
  const disclosure = page.getByTestId('background-location-dialog');
  await disclosure.waitFor({ state: 'visible', timeout: 15_000 });
  expect(await disclosure.innerText()).toContain('Background location required');
  await disclosure.getByRole('button', { name: 'Next' }).click();
  await disclosure.waitFor({ state: 'detached' });
  // Both watchers share the one start-up: nothing more is shown.
  await page.waitForTimeout(1000);
  expect(await disclosure.count()).toBe(0);
  expect(pageErrors).toEqual([]);
});

test('with geolocation allowed: no disclosure; the geofence announces its item and the lighthouse earns its badge', async () => {
  const visitor = await newVisitor(true);
  const { page, context } = visitor;
  await expect
    .poll(() => visitor.console.some((line) => line.startsWith('[rnbgl] started')), { timeout: 15_000 })
    .toBe(true);
  expect(await page.getByTestId('background-location-dialog').count()).toBe(0);

  // 40 m north of the lighthouse: inside the keeper's 50 m, outside the badge's 30 m.
  await context.setGeolocation({
    latitude: LIGHTHOUSE.latitude + 40 * NORTH_PER_METRE,
    longitude: LIGHTHOUSE.longitude,
  });
  const dialog = arrivalDialog(page);
  await dialog.waitFor({ state: 'visible', timeout: 10_000 });
  expect(await dialog.innerText()).toMatch(/You have arrived at[\s\S]*The lighthouse keeper/);
  await expect
    .poll(() => notifications(page))
    .toEqual([{ id: '1001collection_item1767225600', title: 'You have reached', message: 'The lighthouse keeper' }]);

  await dialog.getByRole('button', { name: 'View Item' }).click();
  await dialog.waitFor({ state: 'detached' });
  const story = page.getByTestId('screen-story');
  await story.waitFor({ state: 'visible', timeout: 10_000 });
  await expect.poll(() => story.innerText()).toContain('The lighthouse keeper');

  // At the lighthouse, within five minutes of the dialog's closing: the badge, and no second arrival.
  await context.setGeolocation(LIGHTHOUSE);
  await expect
    .poll(async () => (await notifications(page)).map(({ id }) => id))
    .toEqual(['1001collection_item1767225600', '6503']);
  expect((await notifications(page))[1]).toEqual({
    id: '6503',
    title: 'Lighthouse visitor',
    message: 'You stood at the foot of the lighthouse.',
  });
  expect(await page.evaluate(() => window.supportLog?.() ?? '')).toContain('[rnbgl-badges] earned 6503');

  await context.setGeolocation(AWAY);
  await context.setGeolocation({
    latitude: LIGHTHOUSE.latitude + 20 * NORTH_PER_METRE,
    longitude: LIGHTHOUSE.longitude,
  });
  await page.waitForTimeout(1000);
  expect(await arrivalDialog(page).count()).toBe(0);
  expect((await notifications(page)).map(({ id }) => id)).toEqual(['1001collection_item1767225600', '6503']);
  for (const { pageErrors } of visitors) expect(pageErrors).toEqual([]);
});
