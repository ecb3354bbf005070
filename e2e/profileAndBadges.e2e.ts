/*
 * Follows one visitor through favourites and badges in the sample app, then a second visitor who
 * earns a badge by standing at a place. The first two groups share one page and build on what
 * earlier tests left: the hearts set first are listed, then one is removed, and the quiz answer
 * gives the badge that the profile later shows. They have to run in the written order. The last
 * group opens its own context on another address, with a set position.
 */
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { wheelIntoView } from './wheel';
import { launchChromium } from './chromium';
import { startInEnglish } from './page';

// The visitor's profile on the sample app: favourites set from the Highlights grid, their full list, and the
// badges the quiz earns, on the profile, the badge screen and the Quiz screen's badge-group section.

const PHONE = { width: 390, height: 844 };
const SHOTS = process.env.PROFILE_SHOTS;

let browser: Browser;
let context: BrowserContext;
let page: Page;
const pageErrors: Error[] = [];

async function shot(name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

beforeAll(async () => {
  browser = await launchChromium();
  context = await browser.newContext({ viewport: PHONE });
  page = await context.newPage();
  // Listening starts before the app loads, so errors during start-up are counted too.
  page.on('pageerror', (error) => pageErrors.push(error));
  await startInEnglish(page);
});

afterAll(async () => {
  await browser?.close();
});

const visible = (locator: Locator) => locator.filter({ visible: true });
const tile = (title: string) => visible(page.getByRole('button', { name: title, exact: true })).last();
// A tile's heart lies beside the tile's own button.
const heartOf = (title: string, label: 'Favorite' | 'Unfavorite') =>
  tile(title).locator('xpath=..').getByRole('button', { name: label, exact: true });

// The tab of that name from the bar, or else from the menu of the tabs that do not fit.
async function openTab(name: string): Promise<void> {
  // For "Quiz" the pattern matches "Quiz, 4 of 5", whatever the position. The name goes into it
  // unescaped, so it must hold no regex characters.
  const tab = page.getByRole('tab', { name: new RegExp(`^${name}, \\d of 5$`) });
  // count() answers at once without waiting, so the tab bar has to be drawn before this is called.
  if ((await tab.count()) > 0) return await tab.click();
  await page.getByRole('button', { name: 'Expand tab menu, 5 of 5' }).click();
  await page.getByTestId('tab-overflow-menu').getByRole('menuitem', { name }).click();
}

/**
 * Keeps the wanted labels in document order, so comparing the result with a list checks presence
 * and order together. Buttons "Browse All", "The lighthouse keeper", "Unfavorite" and "The ship
 * models" give the two titles; a title shown twice would appear twice.
 */
const labelsIn = (scope: Locator, names: readonly string[]) =>
  scope
    .getByRole('button')
    .evaluateAll(
      (buttons, wanted) =>
        buttons.map((button) => button.getAttribute('aria-label') ?? '').filter((label) => wanted.includes(label)),
      [...names],
    );

/**
 * The order counts: the stories are hearted in it and expected back in it.
 */
const STORIES = ['The lighthouse keeper', 'The ship models'] as const;

describe('favourites on the profile', () => {
  test('two hearted Highlights show under "Recent Favorites" in the order they were hearted', async () => {
    for (const title of STORIES) {
      await heartOf(title, 'Favorite').click();
      // The heart's label changes once the favourite is set; waiting for that keeps the two hearts
      // from being set out of order.
      await heartOf(title, 'Unfavorite').waitFor({ state: 'visible' });
    }
    await openTab('Profile');
    const block = page.getByTestId('recent-favourites');
    await block.getByText('Recent Favorites').waitFor({ state: 'visible', timeout: 15_000 });
    await expect.poll(() => labelsIn(block, STORIES)).toEqual([...STORIES]);
    await shot('profile');
  });

  test('"Browse All" opens "Favorites"; a card opens its story', async () => {
    await page.getByTestId('recent-favourites').getByRole('button', { name: 'Browse All' }).click();
    const list = visible(page.getByTestId('favourites-screen'));
    await list.getByRole('heading', { name: 'Favorites', exact: true }).waitFor({ state: 'visible' });
    expect(await labelsIn(list, STORIES)).toEqual([...STORIES]);
    await shot('favourites');

    await list.getByRole('button', { name: 'The ship models', exact: true }).click();
    // The filter leaves no match once the list is covered or removed, and "hidden" accepts either.
    // The same list has to be back after Escape, as the next test starts on it.
    await visible(page.getByTestId('favourites-screen')).waitFor({ state: 'hidden' });
    await visible(page.getByText('The ship models')).first().waitFor({ state: 'visible' });
    await page.keyboard.press('Escape');
    await list.getByRole('heading', { name: 'Favorites', exact: true }).waitFor({ state: 'visible' });
  });

  test('a card’s heart asks: Cancel keeps the card, Unfavorite removes it', async () => {
    const list = visible(page.getByTestId('favourites-screen'));
    const heart = () =>
      list.getByRole('button', { name: 'The lighthouse keeper', exact: true }).locator('xpath=..').getByRole('button', {
        name: 'Unfavorite',
        exact: true,
      });
    const question = page.getByText('Are you sure you want to remove this item from your favorites?');
    await heart().click();
    await question.waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'Cancel' }).click();
    // The question must be gone before the heart is clicked again, or the second wait for it could
    // be met by the first question.
    await question.waitFor({ state: 'detached' });
    expect(await labelsIn(list, STORIES)).toEqual([...STORIES]);

    await heart().click();
    await question.waitFor({ state: 'visible' });
    // The cards' hearts bear the same name as the confirming button, so last() takes the one that
    // comes latest in the document, the dialog's.
    await visible(page.getByRole('button', { name: 'Unfavorite', exact: true }))
      .last()
      .click();
    await expect.poll(() => labelsIn(list, STORIES)).toEqual(['The ship models']);
    await page.keyboard.press('Escape');
  });
});

describe('badges earned by the quiz', () => {
  const section = () => visible(page.getByTestId('section-badge-group'));

  test('the Quiz screen’s group tile fills a third of its ring; its dialog shows the two visible badges', async () => {
    await openTab('Quiz');
    const question = visible(page.getByTestId('quiz-question-6004'));
    await question.getByTestId('quiz-free-text').fill('Marlin');
    await question.getByRole('button', { name: 'Submit' }).click();
    await visible(page.getByText('Right: the Marlin, built in 1902.')).waitFor({ state: 'visible' });
    await visible(page.getByRole('button', { name: 'Close', exact: true })).click();
    // The quiz's result, then the badge it earned: each closed in turn.
    await visible(page.getByTestId('badge-modal'))
      .getByText('Quiz master')
      .waitFor({ state: 'visible', timeout: 15_000 });
    await shot('quiz-badge');
    await visible(page.getByTestId('badge-modal')).getByRole('button', { name: 'Close' }).click();

    const ring = section().getByTestId('badge-group-tile').getByRole('progressbar');
    await wheelIntoView(ring);
    // The attribute is text, hence Number. One badge of three gives 33.33, compared to within
    // 0.005; one of the two that the dialog lists would give 50, so the ring's share is not
    // figured from those two alone.
    await expect.poll(async () => Number(await ring.getAttribute('aria-valuenow'))).toBeCloseTo(100 / 3);
    expect(await section().getByTestId('badge-card').innerText()).toBe('Quiz master');
    await shot('quiz-section');

    await section().getByTestId('badge-group-tile').click();
    const dialog = page.getByTestId('badge-group-dialog');
    await dialog.waitFor({ state: 'visible' });
    await expect.poll(() => dialog.getByTestId('badge-card').allInnerTexts()).toEqual(['Explorer', 'Quiz master']);
    await shot('group-dialog');
    // By the order just checked the last card is "Quiz master"; choosing it replaces the group
    // dialog with that badge's own.
    await dialog.getByTestId('badge-card').last().click();
    await dialog.waitFor({ state: 'detached' });
    await visible(page.getByTestId('badge-modal')).getByText('Quiz master').waitFor({ state: 'visible' });
    await visible(page.getByTestId('badge-modal')).getByRole('button', { name: 'Close' }).click();
  });

  test('"Recently earned badges" shows "Quiz master"; "Badges" lists Explorer and Quiz master alone', async () => {
    await openTab('Profile');
    const recent = visible(page.getByTestId('recent-badges'));
    await recent.getByText('Recently earned badges').waitFor({ state: 'visible' });
    // Explorer, not yet earned, is missing here but is listed on the badge screen below.
    await expect.poll(() => recent.getByTestId('badge-card').allInnerTexts()).toEqual(['Quiz master']);

    await recent.getByRole('button', { name: 'Browse All' }).click();
    const badges = visible(page.getByTestId('badge-screen'));
    await badges.getByRole('heading', { name: 'Badges', exact: true }).waitFor({ state: 'visible' });
    expect(await badges.getByTestId('badge-card').allInnerTexts()).toEqual(['Explorer', 'Quiz master']);
    expect(await badges.getByText('A hidden badge').count()).toBe(0);
    await shot('badge-screen');

    await badges.getByRole('button', { name: 'Explorer' }).click();
    await visible(page.getByTestId('badge-modal')).getByText('Walk to the fish market.').waitFor({ state: 'visible' });
    // Covers the shared page since its start, so an error thrown during the favourites tests would
    // also show here.
    expect(pageErrors).toEqual([]);
  });
});

describe('a badge earned at a place', () => {
  const LIGHTHOUSE = { latitude: 53.54512, longitude: 9.96371 };

  test('its dialog, whose link has no label, offers only the cross, which closes it', async () => {
    const url = inject('locationAppUrl');
    const walker = await browser.newContext({ viewport: PHONE });
    // Permissions are granted per origin, so the path is cut from the address.
    await walker.grantPermissions(['geolocation'], { origin: new URL(url).origin });
    // About 6.5 km from the lighthouse, so that the app starts with the visitor away and the later
    // change of position is what counts as arriving.
    await walker.setGeolocation({ latitude: 53.5, longitude: 9.9 });
    const walk = await walker.newPage();
    const errors: Error[] = [];
    walk.on('pageerror', (error) => errors.push(error));
    await walk.goto(url);
    const restarted = walk.waitForEvent('load');
    await walk.getByTestId('language-en').click();
    await restarted;
    await walk.getByRole('tab', { name: 'Highlights, 1 of 5' }).waitFor({ state: 'visible', timeout: 30_000 });

    await walker.setGeolocation(LIGHTHOUSE);
    const dialog = visible(walk.getByTestId('badge-modal'));
    const arrival = visible(walk.getByTestId('arrived-at-item-dialog'));
    // The location triggers start once the home is drawn; on a busy machine that takes a while.
    await dialog.or(arrival).first().waitFor({ state: 'visible', timeout: 40_000 });
    // The keeper's geofence holds the badge's spot: its arrival dialog may take the first turn.
    if ((await arrival.count()) > 0) {
      await arrival.getByRole('button', { name: 'Close', exact: true }).click();
      await arrival.waitFor({ state: 'detached' });
    }
    await dialog.getByText('Lighthouse visitor').waitFor({ state: 'visible' });
    // Reads the buttons' aria-labels, or their text where there is none. The exact list ["Back"]
    // leaves no room for a button made from the link: even one with an empty text would appear as
    // a second entry.
    const buttons = await dialog
      .getByRole('button')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? node.textContent ?? ''));
    expect(buttons).toEqual(['Back']);
    await dialog.getByRole('button', { name: 'Back' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await walker.close();
  });
});
