import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { wheelIntoView } from './wheel';
import { launchChromium } from './chromium';
import { startButton } from './tourStart';

// A guide and two visitors in three browser profiles follow the guided harbour walk: the guide's fleet
// device in guide mode with the number 42 broadcasts one stop's beacon at a time over the device relay;
// the visitor who entered 42 arrives at that stop, the one who entered 7 arrives nowhere.

const PHONE = { width: 390, height: 844 };
const SHOTS = process.env.GUIDE_SHOTS;
const WALK = 'Guided harbour walk';
const WAITING = 'Content will display as you arrive at your next destination';
// The stops' screens.
const CRANE = 402;
const MARLIN = 404;

let browser: Browser;
const contexts: BrowserContext[] = [];
const pageErrors: Error[] = [];

const visible = (locator: Locator) => locator.filter({ visible: true });

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function openPage(url: string, permissions: string[] = []): Promise<Page> {
  const context = await browser.newContext({ viewport: PHONE, permissions });
  contexts.push(context);
  const page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(url);
  return page;
}

async function chooseEnglish(page: Page): Promise<void> {
  await page.getByTestId('language-en').waitFor({ timeout: 30_000 });
  const restarted = page.waitForEvent('load');
  await page.getByTestId('language-en').click();
  await restarted;
}

async function typeDigits(within: Locator, digits: string): Promise<void> {
  for (const digit of digits) await within.getByRole('button', { name: digit, exact: true }).click();
}

// From the Highlights to the walk's details, downloaded.
async function downloadWalk(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: /^Highlights, / }).click();
  const entry = visible(page.getByText(WALK, { exact: true })).first();
  await entry.waitFor({ timeout: 30_000 });
  await wheelIntoView(entry);
  await entry.click();
  return startButton(page);
}

// The sync that the administrator settings run on arrival, to its end.
async function finishSync(page: Page): Promise<void> {
  const dialog = visible(page.getByTestId('manifest-dialog'));
  await dialog.getByText('State: FINISHED').waitFor({ timeout: 60_000 });
  await dialog.getByRole('button', { name: 'Finish' }).click();
  await dialog.waitFor({ state: 'detached' });
}

// The fleet device set up with the rental token, its operator's guide mode switched on with the number 42.
async function guideDevice(): Promise<Page> {
  const page = await openPage(inject('fleetAppUrl'));
  await page.getByRole('button', { name: 'Enter token manually' }).click({ timeout: 30_000 });
  const form = page.getByTestId('rental-token-entry');
  await form.getByLabel('Enter App ID').fill('1001');
  await form.getByLabel('Enter token').fill('SAMPLE-RENTAL');
  await form.getByRole('button', { name: 'Submit' }).click();
  await form.getByRole('button', { name: 'Configure App 1001' }).click({ timeout: 30_000 });
  await chooseEnglish(page);
  // The new app's content prompts a sync, which the PIN opens into the administrator settings.
  await visible(page.getByRole('button', { name: 'Sync Content' })).click({ timeout: 30_000 });
  const pin = visible(page.getByTestId('pin-screen'));
  await pin.waitFor({ timeout: 30_000 });
  await typeDigits(pin, '5200');
  await finishSync(page);
  await visible(page.getByRole('switch', { name: 'Guide Mode' })).click();
  const numberDialog = visible(page.getByTestId('operator-lock-dialog'));
  await typeDigits(numberDialog, '42');
  await numberDialog.getByRole('button', { name: 'Submit button' }).click();
  await numberDialog.waitFor({ state: 'detached' });
  const start = await downloadWalk(page);
  await start.click();
  await visible(page.getByTestId('guide-screen')).waitFor({ timeout: 30_000 });
  return page;
}

// A visitor of the sample build who starts the walk with that guide number.
async function visitor(guideNumber: string): Promise<Page> {
  const page = await openPage(inject('appUrl'), ['geolocation']);
  await chooseEnglish(page);
  const start = await downloadWalk(page);
  await start.click();
  const numberDialog = visible(page.getByTestId('operator-lock-dialog'));
  await typeDigits(numberDialog, guideNumber);
  await numberDialog.getByRole('button', { name: 'Submit button' }).click();
  // A guided walk shows a stop once the visitor arrives there.
  await visible(page.getByText(WAITING)).waitFor({ timeout: 30_000 });
  // Ranging the walk's one beacon UUID, shifted by the number.
  await page.waitForFunction(async () => (await window.__locationSimulator?.regions())?.length === 1, undefined, {
    polling: 250,
    timeout: 15_000,
  });
  return page;
}

const arrival = (page: Page) => visible(page.getByTestId('arrived-at-stop-dialog'));

// The stop the guided walk shows, by its screen's id; none while it waits for the first arrival.
const shownStop = (page: Page) =>
  visible(page.getByTestId(/^tour-guided-page-/))
    .evaluateAll((pages) => pages.map((shown) => shown.getAttribute('data-testid')?.replace('tour-guided-page-', '')))
    .then((ids) => (ids[0] === undefined ? undefined : Number(ids[0])));

const stopTitle = (page: Page, stop: number, title: string) =>
  visible(page.getByTestId(`tour-guided-page-${stop}`).getByText(title, { exact: true })).first();

async function closeArrivalDialog(page: Page): Promise<void> {
  if ((await arrival(page).count()) === 0) return;
  await arrival(page).getByRole('button', { name: 'Close', exact: true }).click();
  await expect.poll(() => arrival(page).count()).toBe(0);
}

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await Promise.all(contexts.map((context) => context.close()));
  await browser?.close();
});

describe('a guided walk over the device relay', () => {
  let guide: Page;
  let group: Page;
  let stranger: Page;

  beforeAll(async () => {
    [guide, group, stranger] = await Promise.all([guideDevice(), visitor('42'), visitor('7')]);
  }, 180_000);

  const broadcast = async (title: string) => {
    await visible(guide.getByRole('button', { name: title })).click();
    await expect
      .poll(() => visible(guide.getByRole('button', { name: title })).getAttribute('aria-pressed'))
      .toBe('true');
  };

  test('the guide screen lists the two beacon stops under the guide number', async () => {
    expect(await visible(guide.getByTestId('operator-number')).textContent()).toBe('42');
    const rows = visible(guide.getByTestId(/^guide-stop-/));
    expect(await rows.evaluateAll((found) => found.map((row) => row.getAttribute('data-testid')))).toEqual([
      'guide-stop-55001',
      'guide-stop-55002',
    ]);
  });

  test('"The steam crane" on the air: the group arrives there', async () => {
    await broadcast('The steam crane');
    await shot(guide, 'guide-crane');
    await expect.poll(() => shownStop(group), { timeout: 15_000 }).toBe(CRANE);
    await stopTitle(group, CRANE, 'The steam crane').waitFor({ timeout: 15_000 });
    await shot(group, 'visitor-crane');
    await closeArrivalDialog(group);
  });

  test('"The Marlin" in its place: the group arrives there, a visitor of guide 7 nowhere', async () => {
    await broadcast('The Marlin');
    expect(await visible(guide.getByRole('button', { name: 'The steam crane' })).getAttribute('aria-pressed')).toBe(
      'false',
    );
    await expect.poll(() => shownStop(group), { timeout: 15_000 }).toBe(MARLIN);
    await stopTitle(group, MARLIN, 'The Marlin').waitFor({ timeout: 15_000 });
    await closeArrivalDialog(group);
    // Rounds of a second each: the stranger has heard several of both broadcasts by now.
    await stranger.waitForTimeout(2000);
    expect(await shownStop(stranger)).toBeUndefined();
    expect(await visible(stranger.getByText(WAITING)).count()).toBe(1);
    expect(await arrival(stranger).count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});
