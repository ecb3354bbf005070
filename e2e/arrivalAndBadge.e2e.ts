import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import { launchChromium } from './chromium';
import { startInEnglish } from './page';
import { startHarbourWalk } from './tourStart';

// At the lighthouse one position reaches both the keeper's geofence and the lighthouse badge, and on the
// harbour walk the tour's stop as well: the dialogs take turns on screen, never one over the other, and
// each closes by its own button or by Escape. Positions are the driver's geolocation override.

const PHONE = { width: 390, height: 844 };
const LIGHTHOUSE = { latitude: 53.54512, longitude: 9.96371 };
const AWAY = { latitude: 53.5, longitude: 9.9 };
const ARRIVAL_NOTIFICATION = '1001collection_item1767225600';
const BADGE_NOTIFICATION = '6503';

const DIALOGS = {
  arrival: { testId: 'arrived-at-item-dialog', text: 'The lighthouse keeper', button: 'Close' },
  badge: { testId: 'badge-modal', text: 'Lighthouse visitor', button: 'Back' },
} as const;
type Dialog = keyof typeof DIALOGS;
const other = (dialog: Dialog): Dialog => (dialog === 'arrival' ? 'badge' : 'arrival');

let browser: Browser;
const pageErrors: Error[] = [];

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

// A new visitor away from the harbour, on the home after the first-run download.
async function newVisitor(): Promise<{ context: BrowserContext; page: Page }> {
  const url = inject('locationAppUrl');
  const context = await browser.newContext({ viewport: PHONE });
  await context.grantPermissions(['geolocation'], { origin: new URL(url).origin });
  await context.setGeolocation(AWAY);
  const page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error));
  await startInEnglish(page, url);
  return { context, page };
}

const dialogOf = (page: Page, dialog: Dialog) => page.getByTestId(DIALOGS[dialog].testId);

// Walks to the lighthouse and waits until both have been announced, so both dialogs have been asked for.
async function reachLighthouse(context: BrowserContext, page: Page): Promise<void> {
  await context.setGeolocation(LIGHTHOUSE);
  await expect
    .poll(
      async () =>
        (await page.evaluate(() => window.__locationSimulator!.notifications())).map(({ id }) => id).toSorted(),
      // The location triggers start once the home is drawn; on a busy machine that takes a while.
      { timeout: 40_000 },
    )
    .toEqual([ARRIVAL_NOTIFICATION, BADGE_NOTIFICATION]);
}

// The one dialog on screen once the page has settled; a second one in the page fails.
async function shownDialog(page: Page): Promise<Dialog> {
  await dialogOf(page, 'arrival').or(dialogOf(page, 'badge')).first().waitFor({ state: 'visible' });
  // Time for a dialog whose code is fetched on demand to be drawn as well.
  await page.waitForTimeout(1000);
  const inPage: Dialog[] = [];
  for (const dialog of ['arrival', 'badge'] as const) {
    if ((await dialogOf(page, dialog).count()) > 0) inPage.push(dialog);
  }
  expect(inPage).toHaveLength(1);
  const [shown] = inPage;
  await dialogOf(page, shown).getByText(DIALOGS[shown].text).waitFor({ state: 'visible' });
  return shown;
}

test('each dialog closes by its own button, and the other shows after it', async () => {
  const { context, page } = await newVisitor();
  await reachLighthouse(context, page);
  const first = await shownDialog(page);

  for (const dialog of [first, other(first)]) {
    if (dialog !== first) expect(await shownDialog(page)).toBe(dialog);
    const button = dialogOf(page, dialog).getByRole('button', { name: DIALOGS[dialog].button, exact: true });
    const box = await button.boundingBox();
    expect(box && box.y >= 0 && box.y + box.height <= PHONE.height).toBe(true);
    await button.click();
    await dialogOf(page, dialog).waitFor({ state: 'detached' });
  }
  await page.waitForTimeout(500);
  expect(await dialogOf(page, 'arrival').or(dialogOf(page, 'badge')).count()).toBe(0);
  await context.close();
});

test('Escape closes the dialog on screen, then the one after it', async () => {
  const { context, page } = await newVisitor();
  await reachLighthouse(context, page);
  const first = await shownDialog(page);
  await page.keyboard.press('Escape');
  await dialogOf(page, first).waitFor({ state: 'detached' });
  expect(await shownDialog(page)).toBe(other(first));
  await page.keyboard.press('Escape');
  await dialogOf(page, other(first)).waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: 'Highlights, 1 of 5' }).waitFor({ state: 'visible' });
  expect(pageErrors).toEqual([]);
  await context.close();
});

test("on the harbour walk the stop's dialog waits for the other two, and each closes by its button", async () => {
  const { context, page } = await newVisitor();
  const visible = (locator: Locator) => locator.filter({ visible: true });
  await startHarbourWalk(page);
  await visible(page.getByRole('button', { name: 'Next', exact: true })).click();

  await reachLighthouse(context, page);
  const turns = {
    ...DIALOGS,
    stop: { testId: 'arrived-at-stop-dialog', button: 'Close' },
  } as const;
  const onScreen = async (): Promise<(keyof typeof turns)[]> => {
    // Time for the next dialog, or one whose code is fetched on demand, to be drawn.
    await page.waitForTimeout(1000);
    const shown: (keyof typeof turns)[] = [];
    for (const name of ['arrival', 'badge', 'stop'] as const) {
      if ((await visible(page.getByTestId(turns[name].testId)).count()) > 0) shown.push(name);
    }
    return shown;
  };
  const closed: string[] = [];
  for (let shown = await onScreen(); shown.length > 0; shown = await onScreen()) {
    expect(shown).toHaveLength(1);
    const [name] = shown;
    await visible(page.getByTestId(turns[name].testId))
      .getByRole('button', { name: turns[name].button, exact: true })
      .click();
    closed.push(name);
  }
  expect(closed.toSorted()).toEqual(['arrival', 'badge', 'stop']);
  expect(closed.at(-1)).toBe('stop');
  expect(pageErrors).toEqual([]);
  await context.close();
});
