/*
 * Walks one page of the sample app through its tabs and checks which tab is selected, which labels
 * the bar shows and what Back and Escape do. The tests share that page, so each group that needs a
 * known bar starts with a restart, while the others go to their tab with showTab. Tabs that do not
 * fit sit in a menu behind the ellipsis, and one chosen there takes the last tab place in the bar,
 * which many expected labels depend on. Errors gather over the whole run and have to be none in
 * the last test.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { wheelIntoView } from './wheel';
import { launchChromium } from './chromium';

// The browser's Back, the Escape key and the tab bar of the sample app as a visitor meets them: one
// first start in English, then every tab with its overflow menu, window sizes and quick tab changes.

const PHONE = { width: 390, height: 844 };
/**
 * In the bar at every window size used here, and the tab to which Back leads from the first screen
 * of the others.
 */
const FIRST_TAB = 'Highlights';
// The tabs of the bar at 390 points, and those behind the ellipsis.
const BAR = ['Highlights', 'Walk', 'Visit', 'Quiz'];
/**
 * In the order of the menu, which the test of the small window compares.
 */
const OVERFLOW = ['About', 'Scan & Find', 'Profile'];

let browser: Browser;
let page: Page;
const pageErrors: Error[] = [];
/**
 * Never emptied, so a check in any test also covers everything before it, the first start
 * included.
 */
const consoleErrors: string[] = [];
const consoleLines: string[] = [];

beforeAll(async () => {
  browser = await launchChromium();
  page = await browser.newPage({ viewport: PHONE });
  page.on('pageerror', (error) => pageErrors.push(error));
  page.on('console', (message) => {
    consoleLines.push(message.text());
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  await page.goto(inject('appUrl'));
  // The wait is set up before the click, because choosing a language loads the page again and that
  // load could be over before a later wait began.
  const restarted = page.waitForEvent('load');
  await page.getByTestId('language-en').click();
  await restarted;
  await page.getByRole('tab', { name: `${FIRST_TAB}, 1 of 5` }).waitFor({ state: 'visible', timeout: 30_000 });
});

afterAll(async () => {
  await browser?.close();
});

const tabLabels = async (): Promise<string[]> =>
  await page.getByRole('tab').evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label') ?? ''));

// The title of the selected tab.
const selectedTab = async (): Promise<string | undefined> => {
  // With no tab selected the list is empty and the result is undefined, so a poll tries again
  // instead of throwing.
  const labels = await page
    .getByRole('tab', { selected: true })
    .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label') ?? ''));
  // Cuts the place off the label: "Walk, 2 of 5" becomes "Walk".
  return labels[0]?.replace(/, \d+ of \d+$/, '');
};

const menu = () => page.getByTestId('tab-overflow-menu');
/**
 * Matched by its beginning, so the text after the comma does not matter.
 */
const ellipsis = () => page.getByRole('button', { name: /^Expand tab menu, / });

/**
 * The menu has to be closed before this is called.
 */
async function openMenu(): Promise<void> {
  await ellipsis().click();
  await menu().waitFor({ state: 'visible' });
}

// Opens a tab of the bar, or chooses it from the overflow menu.
async function showTab(title: string): Promise<void> {
  // The title goes into the pattern unescaped, which works as long as no title holds a character
  // with a meaning in regular expressions. The anchors keep a title from matching inside a longer
  // one.
  const inBar = page.getByRole('tab', { name: new RegExp(`^${title}, \\d+ of \\d+$`) });
  // The count does not wait, so the bar has to be drawn already. Which branch runs depends on
  // earlier choices too: a tab taken from the menu is in the bar afterwards, and the one it
  // replaced is not.
  if ((await inBar.count()) > 0) await inBar.click();
  else {
    await openMenu();
    await menu().getByRole('menuitem', { name: title }).click();
  }
  await expect.poll(selectedTab).toBe(title);
}

const back = async (): Promise<void> => {
  // history.back() returns before the step has happened, so callers have to wait for its effect.
  await page.evaluate(() => history.back());
};

// A new start from the stored content: the home is built afresh, with no overflow tab chosen.
async function restart(): Promise<void> {
  // The size comes before the reload, so that the bar is drawn for 390 points and the label "1 of
  // 5" can appear; an earlier test may have left another size.
  await page.setViewportSize(PHONE);
  await page.reload();
  await page.getByRole('tab', { name: `${FIRST_TAB}, 1 of 5` }).waitFor({ state: 'visible', timeout: 30_000 });
}

describe('quick tab changes', () => {
  test('report each screen view, the tour tab too, and print no error', async () => {
    // Marks where this test begins, so that a tour line printed earlier cannot satisfy the poll.
    const seen = consoleLines.length;
    for (let round = 0; round < 3; round += 1) {
      // The clicks follow each other without waiting for the chosen tab to show, which is what
      // makes the changes quick.
      for (const title of ['Walk', 'Visit', 'Quiz', FIRST_TAB]) await page.getByRole('tab', { name: title }).click();
    }
    // The tour's view needs the tour's record on disk, which its tab loads.
    await expect
      .poll(() => consoleLines.slice(seen).some((line) => line.includes('/tour/200/')), { timeout: 10_000 })
      .toBe(true);
    expect(consoleErrors).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});

describe('Back and Escape with the overflow menu open', () => {
  test.each([...BAR, ...OVERFLOW])('on %s, each closes the menu and leaves the tab as it was', async (title) => {
    await showTab(title);
    const url = page.url();
    for (const press of [() => page.keyboard.press('Escape'), back]) {
      await openMenu();
      await press();
      await menu().waitFor({ state: 'detached' });
      // After Back, the same address means that the step was spent on the menu and not on the
      // page.
      expect(page.url()).toBe(url);
      expect(await selectedTab()).toBe(title);
    }
    // Then, at the tab's first screen, Back leads to the first tab (where it would leave the app).
    if (title === FIRST_TAB) return;
    // One step has to be enough. If closing the menu had left an entry in the history, this Back
    // would be used up by it and the tab would stay.
    await back();
    await expect.poll(selectedTab).toBe(FIRST_TAB);
  });

  test('at the first screen of the first tab Escape changes nothing', async () => {
    await showTab(FIRST_TAB);
    const url = page.url();
    await page.keyboard.press('Escape');
    expect([page.url(), await selectedTab()]).toEqual([url, FIRST_TAB]);
  });

  test('after Back and Forward with the menu open, the bar takes taps', async () => {
    await showTab('Quiz');
    await openMenu();
    await back();
    await menu().waitFor({ state: 'detached' });
    await page.evaluate(() => history.forward());
    // A click waits until the element itself would receive it, so an invisible layer left over the
    // bar by Forward would let this run into its timeout.
    await page.getByRole('tab', { name: 'Walk, 2 of 5' }).click({ timeout: 5_000 });
    await expect.poll(selectedTab).toBe('Walk');
    expect(await menu().count()).toBe(0);
  });
});

describe('the tab bar at other window sizes', () => {
  beforeAll(restart);

  test('a window made wider than 700 points and narrowed again shows the tabs in their places', async () => {
    const before = await tabLabels();
    // The ellipsis counts as a place: four tabs are numbered 1 to 4 of 5, ending with "Quiz, 4 of
    // 5".
    expect(before).toEqual(BAR.map((title, index) => `${title}, ${index + 1} of 5`));
    await page.setViewportSize({ width: 800, height: PHONE.height });
    // With room for all 4 + 3 = 7 tabs, each of them is in the bar.
    await expect.poll(async () => (await tabLabels()).length).toBe(BAR.length + OVERFLOW.length);
    await page.setViewportSize(PHONE);
    await expect.poll(tabLabels).toEqual(before);
  });

  test('in a window of 160 by 200 every entry of the overflow menu can be reached and chosen', async () => {
    await page.setViewportSize({ width: 160, height: 200 });
    // Here two tabs and the ellipsis fit, so Visit and Quiz move to the front of the menu, before
    // those that are always behind it at phone size.
    await expect.poll(tabLabels).toEqual([`${FIRST_TAB}, 1 of 3`, 'Walk, 2 of 3']);
    await openMenu();
    const entries = await menu()
      .getByRole('menuitem')
      .evaluateAll((items) => items.map((item) => item.getAttribute('aria-label') ?? ''));
    expect(entries).toEqual(['Visit', 'Quiz', ...OVERFLOW]);
    // Closed again, because the loop opens the menu itself for each entry.
    await page.keyboard.press('Escape');

    for (const title of entries) {
      await openMenu();
      const box = await menu().boundingBox();
      expect(box?.y).toBeGreaterThanOrEqual(0);
      const entry = menu().getByRole('menuitem', { name: title });
      await wheelIntoView(entry);
      const place = await entry.boundingBox();
      // The whole entry has to lie within the window's height of 200. A missing box gives null,
      // which is not true and fails as well.
      expect(place && place.y >= 0 && place.y + place.height <= 200).toBe(true);
      await entry.click();
      await expect.poll(selectedTab).toBe(title);
      // The chosen tab takes the second and last tab place, first from Walk and then from the one
      // chosen before it. The next title is therefore still in the menu on each round.
      expect(await tabLabels()).toEqual([`${FIRST_TAB}, 1 of 3`, `${title}, 2 of 3`]);
    }
  });
});

describe('the bar keeps the tab on show', () => {
  // Also brings back the phone size after the window of 160 by 200.
  beforeAll(restart);

  test('after "Check for updated content" in the settings of Profile', async () => {
    await showTab('Profile');
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    const check = page.getByRole('button', { name: 'Check for updated content' });
    await check.click();
    // The metadata is asked for a moment after the press, and the bar drawn again with it.
    await page.waitForTimeout(3_000);
    expect(await selectedTab()).toBe('Profile');
    // Profile came from the menu and stands in Quiz's place, as "Profile, 4 of 5"; a bar drawn
    // afresh from the content alone would show Quiz there.
    expect(await tabLabels()).toEqual(
      [...BAR.slice(0, 3), 'Profile'].map((title, index) => `${title}, ${index + 1} of 5`),
    );
  });

  test('after choosing Profile in a wide window and narrowing it', async () => {
    // Undoes the choice of Profile made by the test before, so that here it is chosen in the wide
    // window.
    await restart();
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect.poll(async () => (await tabLabels()).length).toBe(BAR.length + OVERFLOW.length);
    await showTab('Profile');
    await page.setViewportSize(PHONE);
    // Waits for the narrow bar before reading the selection, which would otherwise be that of the
    // wide one.
    await expect.poll(async () => (await tabLabels()).length).toBe(BAR.length);
    expect(await selectedTab()).toBe('Profile');
  });
});

describe('the back arrow of a nested list', () => {
  test('is a button, as on every other screen, and leads back', async () => {
    await showTab(FIRST_TAB);
    const tile = page.getByRole('button', { name: 'Ship stories', exact: true }).last();
    await wheelIntoView(tile);
    await tile.click();
    // Within this test the name hides the history helper of the same name, so back.click() presses
    // the arrow on screen.
    const back = page.getByRole('button', { name: 'Go back' }).filter({ visible: true });
    await back.waitFor({ state: 'visible', timeout: 30_000 });
    expect(await page.getByRole('link', { name: 'Go back' }).count()).toBe(0);
    await back.click();
    await tile.waitFor({ state: 'visible' });
    await back.waitFor({ state: 'detached' });
  });
});

// Has to stay last, since it judges what all the tests above have gathered.
test('nothing of this printed an error or failed the page', () => {
  expect(consoleErrors).toEqual([]);
  expect(pageErrors).toEqual([]);
});
