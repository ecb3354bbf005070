/*
 * Walks one visitor through the settings of the sample app on a single page shared by all the
 * tests, so stored choices and the open screen carry over from one test to the next. Helpers find
 * tabs and headings through the string table in force, which has to be switched in step with the
 * app's language. Restarts are real page loads, awaited by a listener set up before the action
 * that causes them. What the app shows or copies is compared with values the test process works
 * out itself from the same tables and build configuration.
 */
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, test } from 'vitest';
import { loadBuildConfig } from '#/kit/config/loadBuildConfig';
import type { StringTable } from '#/kit/strings/stringTable';
import de from '#/kit/strings/tables/de';
import { en } from '#/kit/strings/tables/en';
import { buildInfoSummary } from '#/features/settings/buildInfoSummary';
import { launchChromium } from './chromium';
import { drawingFaults } from './drawingFaults';

// The visitor's settings in the sample app, reached from the profile's gear: the version, the distance
// unit kept across a reload, a language change and back, the content check with the metadata answering
// and failing, clearing a quiz answer, and the hidden build information page with its copy tools.

const PHONE = { width: 390, height: 844 };
const SHOTS = process.env.SETTINGS_SHOTS;

let browser: Browser;
let context: BrowserContext;
let page: Page;
/**
 * Filled for the whole run and never emptied, so a check in a later test also covers the tests
 * before it.
 */
const pageErrors: Error[] = [];

const visible = (locator: Locator) => locator.filter({ visible: true });

async function shot(name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

// The interface table in force: the texts the helpers look for.
let ui: StringTable = en;

// A tab's spoken label, "<title>, <n> of <total>" in the table's own words.
const tab = (name: string) =>
  page.getByRole('tab', {
    name: new RegExp(
      `^${ui.accessibility_tab_title_and_n_of_total.replace('{title}', name).replace('{n}', '\\d+').replace('{total}', '\\d+')}$`,
    ),
  });

// Opens a tab of the bar, or chooses it from the overflow menu.
async function showTab(title: string): Promise<void> {
  // Counting does not wait, so the tab bar must already be drawn; otherwise a tab that is merely
  // late would be looked for in the overflow menu.
  if ((await tab(title).count()) > 0) {
    await tab(title).click();
    return;
  }
  // Only the start of the button's name is matched, up to the comma, because what follows it may
  // vary.
  await page.getByRole('button', { name: new RegExp(`^${ui.accessibility_expand_tab_menu}, `) }).click();
  await page.getByTestId('tab-overflow-menu').getByRole('menuitem', { name: title }).click();
}

/**
 * A function rather than a fixed locator, so that the heading is looked up in whichever language
 * is in force at the call.
 */
const settingsTitle = () => visible(page.getByRole('heading', { name: ui.settings }));

// The settings tab keeps its stack: the settings may be on top of the profile already.
async function openSettings(): Promise<void> {
  await showTab(ui.profile);
  const profile = visible(page.getByTestId('profile-screen'));
  // Either screen may come up, and the first to appear ends the wait. The other wait goes on and
  // may time out later, which does no harm because the race has already taken charge of its
  // result.
  await Promise.race([profile.waitFor({ timeout: 30_000 }), settingsTitle().waitFor({ timeout: 30_000 })]);
  // With the settings on top already, the profile's gear is covered, and a click on it would wait
  // in vain.
  if ((await settingsTitle().count()) === 0) await profile.getByRole('button', { name: ui.settings }).click();
  await settingsTitle().waitFor({ timeout: 30_000 });
}

/**
 * Takes the first tab's title in the language the app restarts in. The label around it comes from
 * the table in force, so that table must be switched before this call.
 */
async function restartAtHome(first: string): Promise<void> {
  await tab(first).waitFor({ state: 'visible', timeout: 30_000 });
}

const row = (testId: string) => visible(page.getByTestId(testId));
/**
 * Looked up by its English name, not through the table, so it serves only while the app is in
 * English.
 */
const updateButton = () => visible(page.getByRole('button', { name: 'Check for updated content' }));

beforeAll(async () => {
  browser = await launchChromium();
  context = await browser.newContext({ viewport: PHONE });
  const appUrl = inject('appUrl');
  // The last test reads the clipboard back from the page, which the browser refuses without this
  // permission. It is granted for the app's origin alone.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(appUrl).origin });
  page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(appUrl);
  // The first load is over once goto returns, so this listener can only catch the restart that the
  // language choice causes.
  const restarted = page.waitForEvent('load');
  await page.getByTestId('language-en').click();
  await restarted;
  await restartAtHome('Highlights');
});

afterEach(async ({ task }) => {
  // The picture is named after the first 20 characters of the test's name, so two tests that begin
  // alike would overwrite each other's.
  if (task.result?.state === 'fail') await shot(`failed-${task.name.slice(0, 20)}`);
});

afterAll(async () => {
  await browser?.close();
});

describe('a visitor in the settings', () => {
  test('reaches them from the profile, with a back button and the app version', async () => {
    await openSettings();
    await shot('settings');
    expect(await row('settings-version').innerText()).toBe('0.1.0-sample');
    expect(await visible(page.getByText('App version:')).count()).toBe(1);
    // The starting unit; the next test depends on it not being Miles yet.
    expect(await row('settings-distance-unit').innerText()).toContain('Kilometers');
    await visible(page.getByRole('button', { name: 'Go back' })).click();
    await visible(page.getByTestId('profile-screen')).waitFor();
    expect(pageErrors).toEqual([]);
  });

  test('chooses Miles, which a reload keeps', async () => {
    await openSettings();
    await row('settings-distance-unit').click();
    await visible(page.getByTestId('distance-unit-dialog')).waitFor();
    await shot('distance-unit-dialog');
    await visible(page.getByTestId('distance-unit-mi')).click();
    // Waits for the row to show the new unit before reloading, so the reload does not race the
    // choice.
    await expect.poll(() => row('settings-distance-unit').innerText()).toContain('Miles');
    await page.reload();
    await restartAtHome('Highlights');
    await openSettings();
    expect(await row('settings-distance-unit').innerText()).toContain('Miles');
  });

  test('changes to Deutsch, which restarts the app in German, and back to English', async () => {
    await openSettings();
    await row('settings-language').click();
    // Declared with let because the way back to English needs a second listener; each one catches
    // a single load.
    let restarted = page.waitForEvent('load');
    await visible(page.getByTestId('language-de')).click();
    await restarted;
    // Switched only after the load, since from here on the helpers must look for German texts.
    ui = de;
    try {
      await restartAtHome('Höhepunkte');
      await openSettings();
      expect(await row('settings-language').innerText()).toContain(de.language);
      await row('settings-language').click();
      restarted = page.waitForEvent('load');
      await visible(page.getByTestId('language-en')).click();
      await restarted;
    } finally {
      // Put back even when a step fails, or the helpers would go on searching for German texts in
      // the tests that follow.
      ui = en;
    }
    await restartAtHome('Highlights');
  });

  test('checks for updated content: a spinner until the refresh is in, then the done icon; a failing refresh returns the button', async () => {
    await openSettings();
    // The glyph of the button at rest is read from the page rather than written here, so a change
    // of icon does not break the test.
    const idle = await updateButton().evaluate((button) =>
      (button.textContent ?? '').replace('Check for updated content', ''),
    );
    const states = async (): Promise<string[]> =>
      page.evaluate(() => (window as unknown as { __updateStates: string[] }).__updateStates);
    // Every look of the button, in order: a spinner, or the text of its icon.
    const record = () =>
      page.evaluate(() => {
        // The array is shared by the observer and the window, so the test can read it while it
        // grows. A second recording puts a new array in place, and the first observer goes on
        // filling its own, unread one.
        const seen: string[] = [];
        (window as unknown as { __updateStates: string[] }).__updateStates = seen;
        const look = () => {
          const buttons = [...document.querySelectorAll('[aria-label="Check for updated content"]')];
          // A hidden copy of the button has no offsetParent and is passed over. While the screens
          // are rebuilt there may be no visible button at all, and then nothing is recorded.
          const button = buttons.find((candidate) => (candidate as HTMLElement).offsetParent !== null);
          if (!button) return;
          // The icon's glyph is the text of the button besides its label.
          const state = button.querySelector('[role="progressbar"]')
            ? 'spinner'
            : (button.textContent ?? '').replace('Check for updated content', '');
          // Only changes are kept: idle, spinner, spinner, idle is stored as idle, spinner, idle,
          // so the number of redraws does not matter.
          if (seen.at(-1) !== state) seen.push(state);
        };
        // The first look is taken by hand, because the observer reports changes only and the
        // resting state would be missing from the list.
        look();
        // The whole body is watched, not the button, since a rebuild replaces the button and an
        // observer on the old one would fall silent.
        new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true });
      });

    await record();
    // Set up before the click so that a quick answer is not missed.
    const answered = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/v3/app');
    await updateButton().click();
    expect((await answered).status()).toBe(200);
    // The refreshed metadata rebuild the screens; the settings come back showing the done icon for a moment,
    // then the button ready again.
    await expect.poll(async () => (await states()).length, { timeout: 20_000 }).toBe(4);
    // Exactly four looks in order. The third is the done icon, held only to differ from both the
    // resting glyph and the spinner.
    const [before, spinning, done, after] = await states();
    expect([before, spinning, after]).toEqual([idle, 'spinner', idle]);
    expect(done).not.toBe(idle);
    expect(done).not.toBe('spinner');
    await settingsTitle().waitFor();

    // The metadata now answer 503, so the same press should give three looks instead of four, with
    // no done icon between the spinner and the resting button.
    await page.route(
      (url) => url.pathname === '/api/v3/app',
      (route) => route.fulfill({ status: 503, body: 'Service Unavailable' }),
    );
    await record();
    await updateButton().click();
    await expect.poll(states, { timeout: 30_000 }).toEqual([idle, 'spinner', idle]);
    await page.unroute((url) => url.pathname === '/api/v3/app');
    await shot('update-failed');
  });

  test('clears the quiz answers after one was given, leaving the question unanswered', async () => {
    await showTab('Quiz');
    const question = visible(page.getByTestId('quiz-question-6001'));
    await question.waitFor({ timeout: 30_000 });
    await question.getByRole('button', { name: '1887' }).click();
    const result = page.getByTestId('quiz-result');
    await result.waitFor();
    await result.getByRole('button', { name: 'Close', exact: true }).click();
    // The mark's state is part of its test id, so reading that attribute tells right from plain
    // without looking at the drawing.
    const marking = () =>
      visible(page.getByTestId('quiz-answer-60011')).locator('[data-testid^="quiz-mark-"]').getAttribute('data-testid');
    expect(await marking()).toBe('quiz-mark-right');

    await openSettings();
    await visible(page.getByRole('button', { name: 'Clear Quiz Answers' })).click();
    const confirm = page.getByTestId('reset-quiz-dialog');
    await confirm.getByRole('button', { name: 'Submit' }).click();
    await confirm.waitFor({ state: 'detached' });
    // The clear button is expected to vanish once there is no answer left to clear.
    await expect.poll(() => visible(page.getByRole('button', { name: 'Clear Quiz Answers' })).count()).toBe(0);

    await showTab('Quiz');
    // Polled because the quiz may redraw a moment after its tab is shown.
    await expect.poll(marking).toBe('quiz-mark-plain');
  });

  test('five presses on the version open the build information, whose tools copy the summary and the log', async () => {
    await openSettings();
    // Each press is awaited before the next, so the app receives five separate clicks.
    for (let press = 0; press < 5; press += 1) await row('settings-version').click();
    const dialog = page.getByTestId('build-info-dialog');
    await dialog.waitFor();
    expect(await dialog.getByText('Build Info').count()).toBe(1);
    // Every row is drawn by the app's faces, the marks of the feature rows too, once their face has arrived.
    await expect.poll(() => drawingFaults(page), { timeout: 10_000 }).toEqual([]);
    await shot('build-info');

    await dialog.getByRole('button', { name: 'Copy to clipboard' }).click();
    // Built by the app's own function from the environment of the test process. The app must
    // therefore have been built with the same variables, or the two texts differ; a variable that
    // is not set counts as an empty text on this side.
    const expected = buildInfoSummary(loadBuildConfig(process.env.BUILD_CONFIG), {
      pelmoraRnRevShort: (process.env.VITE_PELMORA_RN_REV ?? '').slice(0, 9),
      pelmoraRnBranch: process.env.VITE_PELMORA_RN_BRANCH ?? '',
      pelmoraRnTreeStatus: process.env.VITE_PELMORA_RN_TREE_STATUS ?? '',
      hostname: process.env.VITE_BUILD_HOSTNAME ?? '',
      whoami: process.env.VITE_BUILD_WHOAMI ?? '',
      date: process.env.VITE_BUILD_DATE ?? '',
    });
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(expected);

    await dialog.getByRole('button', { name: 'Copy Transient Logs' }).click();
    // The clipboard still holds the summary until the second copy is done; waiting for it to
    // differ keeps the next line from reading the old text as the log.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).not.toBe(expected);
    const copiedLog = await page.evaluate(() => navigator.clipboard.readText());
    const supportLog = await page.evaluate(() => (globalThis as { supportLog?: () => string }).supportLog?.());
    expect(copiedLog.length).toBeGreaterThan(0);
    if (supportLog !== undefined) expect(supportLog.startsWith(copiedLog)).toBe(true);
    const config = loadBuildConfig(process.env.BUILD_CONFIG);
    for (const secret of [config.token, config.bunnyImagesKey, config.imgixKey]) {
      // Each key must be set in the configuration before its absence from the log means anything.
      expect(secret).toBeTruthy();
      expect(copiedLog).not.toContain(secret);
    }

    // The debug switch is kept across a restart.
    await dialog.getByRole('switch', { name: 'Remove TV Display Debug Mode' }).click();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.reload();
    await restartAtHome('Highlights');
    await openSettings();
    // The dialog does not survive the reload, so the five presses are needed again to reach the
    // switch.
    for (let press = 0; press < 5; press += 1) await row('settings-version').click();
    await expect
      .poll(() => dialog.getByRole('switch', { name: 'Remove TV Display Debug Mode' }).isChecked())
      .toBe(true);
    // Leaves by Back where the first visit used Close, so both ways out are covered.
    await dialog.getByRole('button', { name: 'Back' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(pageErrors).toEqual([]);
  });
});
