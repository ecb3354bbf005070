/*
 * Launches browsers whose camera shows a chosen code and follows what the scanner and the number
 * pad do with it. A test calls camera or startWalk for the browser, visit for a page in English,
 * then typeNumber and shownStop to use the pad and read the result. Browsers with a camera are
 * kept in `opened` and closed together at the end, while the tests close their own contexts. The
 * group without a camera launches its own browser and closes it itself. Page errors from the
 * visits share one array, which the harbour walk tests check.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, inject, test } from 'vitest';
import { launchChromium } from './chromium';
import { holdPermission } from './permissionSetting';
import { launchWithCamera, type CameraBrowser } from './qrCamera';
import { startHarbourWalk } from './tourStart';

// Scan and find as a new visitor: the scanner tab reads a tour's code, then a text that is no link, and
// without the camera permission offers to start the camera; the pad opens one screen, lists the two of
// number 1 and reports a number nothing has. Inside the harbour walk the scanner reads a stop's code
// and closes onto that stop, and the pad turns the pager to a stop by its number.

const VIEWPORT = { width: 800, height: 900 };
/**
 * A folder for screenshots; without it shot does nothing.
 */
const SHOTS = process.env.SCAN_SHOTS;
const LINK = 'https://sample.guide.sample.invalid';

/**
 * Filled by camera and emptied of running browsers in afterAll, so a test that fails halfway
 * leaves none open.
 */
const opened: CameraBrowser[] = [];
const pageErrors: Error[] = [];

afterAll(async () => {
  await Promise.all(opened.map((camera) => camera.close()));
});

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const visible = (locator: Locator) => locator.filter({ visible: true });

/**
 * The text is what the camera shows, fixed at launch, so a test that needs another code launches
 * another browser.
 */
async function camera(text: string): Promise<CameraBrowser> {
  const launched = await launchWithCamera(text);
  opened.push(launched);
  return launched;
}

// A new visitor in English; the page notes whether the busy indicator was ever drawn.
async function visit(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error));
  // Runs before the page's own scripts on every load, so the restart after the language choice
  // begins with a fresh flag. The observer watches the document itself, since its root element may
  // not exist yet.
  await page.addInitScript(() => {
    const seen = { busy: false };
    Object.assign(window, { scanSeen: seen });
    new MutationObserver(() => {
      // The indicator may come and go between two looks from the test, so its appearance is
      // remembered and not set back.
      if (document.querySelector('[data-testid="scan-find-busy"]')) seen.busy = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(inject('appUrl'));
  // Listening begins before the click, or the reload could finish unnoticed.
  const restarted = page.waitForEvent('load');
  await page.getByTestId('language-en').click();
  await restarted;
  await page.getByRole('tab', { name: /^Highlights/ }).waitFor({ state: 'visible', timeout: 30_000 });
  return page;
}

/**
 * The flag belongs to the loaded document: a full reload after the scan would set it back to
 * false.
 */
const sawBusy = (page: Page) =>
  page.evaluate(() => (window as unknown as { scanSeen: { busy: boolean } }).scanSeen.busy);

// The pad keeps the digits of the last number it sent: they are cleared first.
async function typeNumber(page: Page, digits: string): Promise<void> {
  const pad = visible(page.getByTestId('pin-pad'));
  // Three presses clear up to three digits; the numbers sent in these tests have one.
  for (let slot = 0; slot < 3; slot += 1) await pad.getByRole('button', { name: 'Backspace button' }).click();
  for (const digit of digits) await pad.getByRole('button', { name: digit, exact: true }).click();
  await pad.getByRole('button', { name: 'Submit button' }).click();
}

// The stop on show: the page that fills the pager's box.
const shownStop = (page: Page) =>
  visible(page.getByTestId('tour-stops-pager')).evaluate((list) => {
    // Pages are compared with the pager's left edge, with less than 2 pixels of tolerance. With
    // the pager at 0 and pages at -800, 0 and 800, the middle one is on show. Halfway through a
    // turn none may match, and the result is undefined, which is why callers mostly poll.
    const box = list.getBoundingClientRect();
    const pages = [...list.querySelectorAll('[data-testid^="tour-stop-page-"]')];
    const shown = pages.find((candidate) => Math.abs(candidate.getBoundingClientRect().left - box.left) < 2);
    // "tour-stop-page-402" becomes "402".
    return shown?.getAttribute('data-testid')?.replace('tour-stop-page-', '');
  });

const goBack = (page: Page) =>
  visible(page.getByRole('button', { name: 'Go back' }))
    .first()
    .click();

describe('the scanner tab', () => {
  test('a tour code opens the tour; the pad opens, lists and reports numbers', async () => {
    // The camera shows the tour's link from the start, so opening the tab is enough to scan it.
    const { browser } = await camera(`${LINK}/tour/200`);
    const context = await browser.newContext({ viewport: VIEWPORT, permissions: ['camera'] });
    const page = await visit(context);
    await page.getByRole('tab', { name: /^Scan & Find/ }).click();
    await visible(page.getByRole('heading', { name: 'Harbour walk' })).waitFor({ timeout: 20_000 });
    // Read after the tour has opened, when the indicator may be gone already; the flag still tells
    // that it was drawn.
    expect(await sawBusy(page)).toBe(true);
    await shot(page, 'scanned-tour');

    await goBack(page);
    await visible(page.getByRole('button', { name: 'Enter Code' })).click();
    await typeNumber(page, '2');
    await visible(page.getByText('The steam crane')).first().waitFor({ timeout: 20_000 });
    await goBack(page);

    await typeNumber(page, '1');
    await visible(page.getByRole('heading', { name: 'Results' })).waitFor({ timeout: 20_000 });
    const rows = visible(page.getByTestId('keypad-result'));
    // Polled because the rows may fill in after the heading; both their texts and their order must
    // match.
    await expect.poll(() => rows.allTextContents()).toEqual(['The red lighthouse', 'The lighthouse keeper']);
    await shot(page, 'results');
    await visible(page.getByRole('button', { name: 'Back' })).click();

    await typeNumber(page, '9');
    // Polls the text and not just the element, so an error box that is still empty or shows
    // something else gets time to change.
    await expect
      .poll(() => visible(page.getByTestId('pin-error')).textContent(), { timeout: 20_000 })
      .toBe('Item not available');
    await shot(page, 'not-available');
    await context.close();
  });

  test('a text that is no link is refused; without the permission the camera waits for a tap', async () => {
    const { browser } = await camera('hello');
    // The two halves use separate contexts of one browser: the same code in front of the camera,
    // but different permissions.
    const granted = await browser.newContext({ viewport: VIEWPORT, permissions: ['camera'] });
    const page = await visit(granted);
    await page.getByRole('tab', { name: /^Scan & Find/ }).click();
    await visible(page.getByText('Invalid QR code. Tap to rescan')).waitFor({ timeout: 20_000 });
    await shot(page, 'invalid');
    await granted.close();

    const refused = await browser.newContext({ viewport: VIEWPORT });
    const other = await visit(refused);
    // Set before the scanner tab is opened, so that the permission is already at "prompt" when the
    // scanner comes up.
    await holdPermission(other, 'camera', 'prompt');
    await other.getByRole('tab', { name: /^Scan & Find/ }).click();
    await visible(other.getByRole('button', { name: 'Tap to scan QR code' })).waitFor({ timeout: 20_000 });
    // Counted without waiting, because the button awaited above shows that the panel is drawn.
    expect(await visible(other.getByText('Camera permission required')).count()).toBe(1);
    await shot(other, 'permission-panel');
    await refused.close();
  });
});

// A new visitor with the camera showing that code starts the harbour walk.
async function startWalk(code: string): Promise<{ context: BrowserContext; page: Page }> {
  const { browser } = await camera(code);
  // With location allowed the tour starts without asking for permissions.
  const context = await browser.newContext({ viewport: VIEWPORT, permissions: ['camera', 'geolocation'] });
  const page = await visit(context);
  // Location is allowed in the context above before this starts the walk, so no permission dialog
  // stands in the way.
  await startHarbourWalk(page);
  return { context, page };
}

describe('a granted camera that cannot start', () => {
  // A browser without a camera device: the permission is granted, but no camera starts.
  test.each([
    [390, 844],
    [1280, 800],
  ])('at %i×%i says so in full, above the switch', async (width, height) => {
    // Launched without the camera helper, so it is not in `opened` and the finally block has to
    // close it.
    const browser = await launchChromium();
    try {
      const context = await browser.newContext({ viewport: { width, height }, permissions: ['camera'] });
      const page = await visit(context);
      const tab = page.getByRole('tab', { name: /^Scan & Find/ });
      // The count does not wait, but visit has already waited for the Highlights tab, so the tab
      // bar is drawn. Where the bar has no room for this tab, it is reached through the overflow
      // menu.
      if ((await tab.count()) > 0) await tab.click();
      else {
        await page.getByRole('button', { name: /^Expand tab menu, / }).click();
        await page.getByTestId('tab-overflow-menu').getByRole('menuitem', { name: 'Scan & Find' }).click();
      }
      const message = visible(page.getByText('Your device/browser does not support using the camera', { exact: true }));
      await message.waitFor({ timeout: 20_000 });
      await shot(page, `camera-unavailable-${width}`);
      // The permission is granted, so the page must not ask for access as well.
      expect(await visible(page.getByText('Allow camera access')).count()).toBe(0);
      const text = (await message.boundingBox())!;
      const modes = (await visible(page.getByTestId('keypad-mode-switch')).boundingBox())!;
      // The message must lie inside the window and end above the mode switch. At a width of 390, a
      // text at 20 that is 350 wide ends at 370 and passes; one 380 wide would end at 400 and
      // fail.
      expect(text.x).toBeGreaterThanOrEqual(0);
      expect(text.x + text.width).toBeLessThanOrEqual(width);
      expect(text.y).toBeGreaterThanOrEqual(0);
      expect(text.y + text.height).toBeLessThanOrEqual(modes.y);
    } finally {
      await browser.close();
    }
  });
});

describe('inside the harbour walk', () => {
  test("a stop's code closes the keypad onto that stop; the pad pages to a stop by number", async () => {
    // The item number in the link is not the number of the stop's page: 2002 leads to page 402, as
    // the check below shows.
    const { context, page } = await startWalk(`${LINK}/tour/200/item/2002`);

    await visible(page.getByRole('button', { name: 'Keypad Entry' })).click();
    // The keypad must be seen open first: a wait for its removal alone would pass at once, before
    // it had opened.
    await visible(page.getByTestId('tour-keypad-entry')).waitFor({ timeout: 20_000 });
    await visible(page.getByTestId('tour-keypad-entry')).waitFor({ state: 'detached', timeout: 20_000 });
    await expect.poll(() => shownStop(page), { timeout: 20_000 }).toBe('402');
    await shot(page, 'tour-scanned-stop');

    await visible(page.getByRole('button', { name: 'Keypad Entry' })).click();
    await visible(page.getByRole('button', { name: 'Enter Code' })).click();
    await shot(page, 'tour-pad');
    // What is typed is the stop's number in the walk, and 4 turns to page 404.
    await typeNumber(page, '4');
    await visible(page.getByTestId('tour-keypad-entry')).waitFor({ state: 'detached', timeout: 20_000 });
    await expect.poll(() => shownStop(page), { timeout: 20_000 }).toBe('404');
    await shot(page, 'tour-typed-stop');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  test('the code of a stop that the walk lacks says so in the frame and keeps the keypad', async () => {
    const { context, page } = await startWalk(`${LINK}/tour/200/item/9999`);
    // Fixes the starting stop, so that the same answer at the end proves the pager has not moved.
    await expect.poll(() => shownStop(page), { timeout: 20_000 }).toBe('401');
    await visible(page.getByRole('button', { name: 'Keypad Entry' })).click();
    const keypad = visible(page.getByTestId('tour-keypad-entry'));
    await keypad.getByText('Item not available').waitFor({ timeout: 20_000 });
    await shot(page, 'tour-missing-stop');
    // The message stays: the keypad does not close onto the walk.
    await page.waitForTimeout(1000);
    // Counts once, without waiting, so a message that vanished during the pause fails the test.
    expect(await keypad.getByText('Item not available').count()).toBe(1);
    await goBack(page);
    await keypad.waitFor({ state: 'detached', timeout: 20_000 });
    expect(await shownStop(page)).toBe('401');
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
