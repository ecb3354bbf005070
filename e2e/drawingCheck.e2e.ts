/*
 * Walks through the app's screens and collects what `drawingFaults` reports about each. `check`
 * lets the page settle and adds the faults, under the screen's name, to a list that is compared
 * with an empty one only at the end, so one run names every faulty screen it reached. The language
 * groups call `offerLanguages` before and `resetLanguages` after their tests, and each test there
 * closes its own browser in a `finally`. The English group shares one browser and gives each test
 * a context of its own.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { LanguageCode } from '#/kit/strings/languageCodes';
import { launchChromium } from './chromium';
import { drawingFaults } from './drawingFaults';
import { offerLanguages, openInLanguage, resetLanguages, tableOfFile, type WalkPage } from './languageWalk';
import { wheelIntoView } from './wheel';

// Every kind of screen of the sample, as a visitor meets them from the first start, at phone and desktop
// sizes in languages of several scripts and both directions, checked for what a page must never draw; then
// the screens only a visitor's steps reach (favourites, a joined group tour) and the fleet build's set-up.

const LANGUAGES: readonly LanguageCode[] = ['en', 'de', 'ar', 'ka', 'ja'];
/**
 * The phone size has to stay first: tests below take it as `SIZES[0]`.
 */
const SIZES = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

/**
 * Texts measured in a fallback font would have other widths, so the fonts are awaited first; the
 * 400 ms after that leave time for movements to end.
 */
const settle = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => void document.fonts.ready.then(() => setTimeout(resolve, 400))));

async function check(page: Page, screen: string, found: string[]): Promise<void> {
  await settle(page);
  for (const fault of await drawingFaults(page)) found.push(`${screen}: ${fault}`);
}

describe.each(LANGUAGES)('in %s', (code) => {
  beforeAll(async () => {
    await offerLanguages(LANGUAGES);
  });
  afterAll(async () => {
    await resetLanguages();
  });

  test.each(SIZES)(
    'at $width×$height every screen draws whole',
    async (size) => {
      // The app's texts in this language, by which the walk finds its buttons and headings.
      const table = await tableOfFile(code, code);
      const found: string[] = [];
      // Declared outside the `try` so that `finally` can reach it; it is still undefined if the
      // opening itself failed.
      let opened: WalkPage | undefined;
      try {
        opened = await openInLanguage(code);
        const { page } = opened;
        // `openInLanguage` takes no size, so the window is set before the first screen is
        // measured.
        await page.setViewportSize(size);
        await page.getByTestId('language-dialog').waitFor({ state: 'visible', timeout: 30_000 });
        await check(page, 'language gate', found);
        const restarted = page.waitForEvent('load');
        await page.getByTestId(`language-${code}`).filter({ visible: true }).click();
        await restarted;
        const tabs = page.getByRole('tab').filter({ visible: true });
        await tabs.first().waitFor({ timeout: 30_000 });
        await check(page, 'home', found);
        const count = await tabs.count();
        // Starts at 1 because the first tab, the home, has just been checked.
        for (let index = 1; index < count; index += 1) {
          const tab = tabs.nth(index);
          const label = (await tab.getAttribute('aria-label')) ?? `tab ${index}`;
          await tab.click();
          await check(page, label, found);
        }
        const overflow = page.getByTestId('tab-overflow-button').filter({ visible: true });
        // The overflow button exists only where the bar does not hold all tabs; elsewhere this
        // part is skipped.
        if ((await overflow.count()) > 0) {
          await overflow.click();
          const menu = page.getByTestId('tab-overflow-menu');
          await menu.waitFor({ state: 'visible' });
          await check(page, 'tab menu', found);
          const entries = menu.getByRole('menuitem');
          // An entry's text can have several lines, and the last one is its name: "3\nProfile"
          // becomes "Profile".
          const names = (await entries.allInnerTexts()).map((text) => text.split('\n').at(-1)?.trim() ?? text);
          // The names are read before any entry is chosen. Choosing one leaves the menu, so each
          // round of the loop opens it again.
          await page.keyboard.press('Escape');
          for (const entry of names) {
            await overflow.click();
            await menu.getByRole('menuitem', { name: entry }).click();
            await check(page, entry, found);
          }
        }
        // The settings, pushed from the profile, and their language dialog.
        const settingsTitle = page.getByRole('heading', { name: table.settings }).filter({ visible: true });
        const profile = page.getByTestId('profile-screen').filter({ visible: true });
        // If the settings are not on show already, they are opened from the profile, which must
        // then be the screen the walk above ended on.
        if ((await settingsTitle.count()) === 0) await profile.getByRole('button', { name: table.settings }).click();
        await settingsTitle.waitFor({ timeout: 30_000 });
        await check(page, table.settings, found);
        await page.getByTestId('settings-language').filter({ visible: true }).click();
        await page.getByTestId('language-dialog').waitFor({ state: 'visible' });
        await check(page, `${table.settings}: ${table.select_language}`, found);
        await page.keyboard.press('Escape');
        // At phone size, each item of the home opened and left again.
        if (size.width < 600) {
          // Back to the home first: the walk has left another screen in front.
          await tabs.first().click();
          const items = page.getByTestId('collection-list').filter({ visible: true }).getByRole('button');
          const labels = (
            await items.evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')))
          ).filter((label): label is string => Boolean(label));
          // The labels were read up front, since opening an item leaves the list. The set opens
          // items that share a label just once.
          for (const label of new Set(labels)) {
            // Finds the button whether the label sits on the button itself or on an element inside
            // it.
            const item = items
              .filter({ has: page.locator(`[aria-label="${label}"]`) })
              .or(items.and(page.locator(`[aria-label="${label}"]`)))
              .first();
            if (!(await item.isVisible())) continue;
            await item.click();
            const back = page.getByRole('button', { name: table.accessibility_go_back }).filter({ visible: true });
            // Not every item has to open a screen with a back arrow. The two handlers turn a
            // timeout of 5 seconds into false, so such an item is passed over instead of failing
            // the test.
            if (
              await back
                .first()
                .waitFor({ timeout: 5_000 })
                .then(
                  () => true,
                  () => false,
                )
            ) {
              await check(page, label, found);
              // Back, as the web's Escape gives it: a question the screen asks may lie over its back arrow.
              await page.keyboard.press('Escape');
              // If the first Escape only closed a question, the back arrow is still there and a
              // second one leaves the screen.
              if ((await back.count()) > 0) await page.keyboard.press('Escape');
            }
            await tabs.first().waitFor();
          }
        }
      } finally {
        await opened?.browser.close();
      }
      expect(found).toEqual([]);
    },
    150_000,
  );
});

/**
 * The shape Playwright's `boundingBox` returns: the top left corner and the size.
 */
type Box = { x: number; y: number; width: number; height: number };

const visible = (locator: Locator) => locator.filter({ visible: true });

// The languages whose "Exit tour" is the longest of all tables, at phone size, on the harbour walk's first
// stop: the header's exit gives way to the buttons beside it.
describe.each(['ta', 'hy'] as const)("the tour stop's header in %s", (code) => {
  beforeAll(async () => {
    await offerLanguages([code]);
  });
  afterAll(async () => {
    await resetLanguages();
  });

  test('draws whole at 390×844', async () => {
    const table = await tableOfFile(code, code);
    const found: string[] = [];
    const opened = await openInLanguage(code);
    try {
      const { page } = opened;
      await page.setViewportSize(SIZES[0]);
      await page.getByTestId('language-dialog').waitFor({ state: 'visible', timeout: 30_000 });
      const restarted = page.waitForEvent('load');
      await page.getByTestId(`language-${code}`).filter({ visible: true }).click();
      await restarted;
      // The tab and the heading are found by their English names because they belong to the
      // sample's content; the buttons further down come from the language's table.
      await page.getByRole('tab', { name: /^Walk/ }).click();
      await visible(page.getByRole('heading', { name: 'Harbour walk' })).waitFor({ timeout: 30_000 });
      const button = (name: string) => visible(page.getByRole('button', { name, exact: true }));
      // Only the start of the name is matched, so the button may add more after the text.
      const download = visible(page.getByRole('button', { name: new RegExp(`^${table.download_tour}`) }));
      // The tour either has to be downloaded first or can start at once. Whichever button shows
      // first ends the wait, and the count below tells which case it is.
      await Promise.race([
        download.waitFor({ timeout: 30_000 }),
        button(table.start_tour).waitFor({ timeout: 30_000 }),
      ]);
      if ((await download.count()) > 0) await download.click();
      await button(table.start_tour).click();
      const wizard = visible(page.getByTestId('permission-dialog'));
      await wizard.waitFor({ timeout: 30_000 });
      await wizard.getByRole('button', { name: table.tour_next, exact: true }).click();
      await wizard.waitFor({ state: 'detached', timeout: 15_000 });
      // Once the exit is visible the stop's header is drawn; a check before that could measure the
      // screen under the wizard.
      await button(table.tour_exit).waitFor();
      await check(page, 'tour stop', found);
    } finally {
      await opened.browser.close();
    }
    expect(found).toEqual([]);
  });
});

describe('screens reached by steps, in English', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });

  async function openHome(size: { width: number; height: number }): Promise<Page> {
    const appUrl = inject('appUrl');
    const context = await browser.newContext({ viewport: size });
    // Granted beforehand, so that no browser prompt for the position stands in the way.
    await context.grantPermissions(['geolocation'], { origin: new URL(appUrl).origin });
    const page = await context.newPage();
    await page.goto(appUrl);
    const restarted = page.waitForEvent('load');
    await page.getByTestId('language-en').click();
    await restarted;
    await page.getByRole('tab', { name: /^Highlights, / }).waitFor({ state: 'visible', timeout: 30_000 });
    return page;
  }

  test.each(SIZES)('at $width×$height the story screens and the favourites draw whole', async (size) => {
    const page = await openHome(size);
    const found: string[] = [];
    for (const title of ['Sounds of the harbour', 'The harbour in pictures']) {
      // A title can appear on more than one tile, so the last visible one is taken.
      const tile = visible(page.getByRole('button', { name: title, exact: true })).last();
      await wheelIntoView(tile);
      // The favourite button sits beside the tile, not in it, hence the step up to the parent.
      // Marking both stories here fills the favourites checked further down.
      await tile.locator('xpath=..').getByRole('button', { name: 'Favorite', exact: true }).click();
      await tile.click();
      await visible(page.getByTestId('header-place')).waitFor({ timeout: 30_000 });
      await check(page, title, found);
      await visible(page.getByRole('button', { name: 'Go back' }))
        .last()
        .click();
    }
    const profile = page.getByRole('tab', { name: /^Profile, / });
    if ((await profile.count()) > 0) await profile.click();
    else {
      await page.getByRole('button', { name: /^Expand tab menu, / }).click();
      await page.getByTestId('tab-overflow-menu').getByRole('menuitem', { name: 'Profile' }).click();
    }
    await page.getByTestId('recent-favourites').getByRole('button', { name: 'Browse All' }).click();
    await visible(page.getByTestId('favourites-screen')).getByRole('heading', { name: 'Favorites' }).waitFor();
    await check(page, 'Favorites', found);
    // Closed before the expectation, so a found fault does not leave the context open.
    await page.context().close();
    expect(found).toEqual([]);
  });

  test('the dialog of a joined group tour draws whole at phone size', async () => {
    const page = await openHome(SIZES[0]);
    const guide = `${inject('sampleServiceUrl')}/sample/group-tour`;
    await page.getByRole('tab', { name: /^Visit, / }).click();
    await visible(page.getByRole('button', { name: 'Group tours', exact: true })).click();
    const dialog = page.getByTestId('sendaro-list-dialog');
    // The tour is announced only once the dialog is searching, so the check begins from a list
    // without it.
    await dialog.getByRole('heading', { name: 'Searching' }).waitFor();
    const tour = { tour: 'Harbour highlights', guide: 'Ines', description: 'Meet at the crane by the old quay.' };
    await fetch(`${guide}/announce`, { method: 'POST', body: JSON.stringify(tour) });
    await dialog.getByRole('button', { name: 'Join', exact: true }).click();
    await dialog.getByRole('heading', { name: 'Connected to Harbour highlights' }).waitFor();
    const found: string[] = [];
    await check(page, 'group tour', found);
    await dialog.getByRole('button', { name: 'Disconnect', exact: true }).click();
    // Ends the announced tour at the service, which outlives this page. The expectation comes
    // after it, so found faults do not keep the tour running.
    await fetch(`${guide}/stop`, { method: 'POST', body: '{}' });
    await page.context().close();
    expect(found).toEqual([]);
  });

  test.each(SIZES)("at $width×$height the fleet build's set-up and its manual entry draw whole", async (size) => {
    // `newPage` on the browser makes a context just for this page, which the end of the test
    // closes.
    const page = await browser.newPage({ viewport: size });
    await page.goto(inject('fleetAppUrl'));
    const square = page.getByTestId('qr-setup');
    await square.waitFor({ timeout: 30_000 });
    // The fleet's logo and label, above the scanner (beside it on a low window), inside the window.
    const boxes = await Promise.all(
      [
        page.getByTestId('device-setup-logo').locator('svg'),
        page.getByRole('img', { name: 'VORLA Fleet' }),
        square,
      ].map(async (locator) => {
        const box = await locator.boundingBox();
        if (!box) throw new Error('Not drawn');
        return box;
      }),
    );
    // `Promise.all` keeps the order of the locators, so the three boxes can be named by position.
    const [logo, label, scanner] = boxes as [Box, Box, Box];
    for (const box of [logo, label]) {
      expect(box.width * box.height).toBeGreaterThan(0);
      expect(box.y + box.height).toBeLessThanOrEqual(size.height);
      // Either above or to the left: a logo from 40 to 100 over a scanner at 120 meets the first
      // half, and on a low window the second half holds instead.
      expect(box.y + box.height <= scanner.y || box.x + box.width <= scanner.x).toBe(true);
    }
    // The logo stays above the label in both arrangements.
    expect(logo.y + logo.height).toBeLessThanOrEqual(label.y);
    const found: string[] = [];
    await check(page, 'device set-up', found);
    await page.getByRole('button', { name: 'Enter token manually' }).click();
    await page.getByTestId('rental-token-entry').waitFor();
    await check(page, 'device set-up: manual entry', found);
    await page.context().close();
    expect(found).toEqual([]);
  });
});
