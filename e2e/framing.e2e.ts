/*
 * Checks from both sides what another site can do with the app: as the outer page that frames it,
 * and as a page inside one of its web screens. The first group opens a fresh context for each
 * test. The second shares one page, and its order counts: the link test needs the web screen's own
 * page in the frame, which the last test sends away to the other site. Refusals are awaited
 * through something visible, such as an error address, a text or a console message, before
 * anything is checked to be absent or unmoved.
 */
import { resolve } from 'node:path';
import type { Browser, BrowserContext, ConsoleMessage, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { FRAMED_TEXT } from '#/platform/pageServer/framing';
import { launchChromium } from './chromium';
import { serveHostilePage, type HostilePage } from './hostilePage';
import { startInEnglish } from './page';
import { serveStatic } from './staticServer';

// A site on another port tries the app as an attacker would: it frames the app and the page origin's host
// page, and a web screen's page, sent to that site, tries to move the app's window. The app's links out
// tell the pages they open nothing of the app.

const PHONE = { width: 390, height: 844 };
/**
 * Has to be the origin that the global set-up serves the pages on. With another port here, the
 * checks that no frame starts with this address would pass without proving anything.
 */
const PAGE_ORIGIN = 'http://127.0.0.1:4011';
const SHOTS = process.env.WEB_SCREEN_SHOTS;

let browser: Browser;
let hostile: HostilePage;

async function shot(page: Page, name: string): Promise<void> {
  // Pictures are taken only when the environment variable names a folder.
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: false });
}

/**
 * Each source is encoded, so a ? or & of its own stays inside its src value. It reads the other
 * site's origin when called, so it works only after beforeAll.
 */
const framesUrl = (sources: readonly string[]): string =>
  `${hostile.origin}/frames.html?${sources.map((src) => `src=${encodeURIComponent(src)}`).join('&')}`;

// The frame of the page shown, once one whose address passes the test is there.
async function frameWhere(page: Page, match: (url: string) => boolean): Promise<Frame> {
  // The page's list of frames includes the main frame, which is left out here because its own
  // address could pass the test too.
  await expect
    .poll(() => page.frames().some((frame) => frame !== page.mainFrame() && match(frame.url())), { timeout: 30_000 })
    .toBe(true);
  // Looked up again because the poll returns only true or false, and the frame may have gone in
  // between.
  const frame = page.frames().find((candidate) => candidate !== page.mainFrame() && match(candidate.url()));
  if (!frame) throw new Error('The frame went away');
  return frame;
}

// What is shown in a frame, as its text.
const shownText = (frame: Frame): Promise<string> => frame.locator('body').innerText();

beforeAll(async () => {
  browser = await launchChromium();
  hostile = await serveHostilePage();
});

afterAll(async () => {
  await hostile?.close();
  await browser?.close();
});

describe('a site that frames the app', () => {
  test('gets neither the app, the fleet app nor the page host running in its frames', async () => {
    const context = await browser.newContext({ viewport: PHONE });
    const page = await context.newPage();
    const app = inject('appUrl');
    // Takes in a web screen's address besides the start page, so a deep link is shown to be
    // refused as well.
    const sources = [`${app}/`, `${app}/web/570`, `${inject('fleetAppUrl')}/`, `${PAGE_ORIGIN}/pageHost.html`];
    await page.goto(framesUrl(sources));
    const framed = () => page.mainFrame().childFrames();
    // Waits for all four frames first; the address check after it then compares one entry for each
    // source.
    await expect.poll(() => framed().length).toBe(sources.length);
    // The browser shows its own refusal in place of each.
    await expect
      .poll(() => framed().map((frame) => frame.url()), { timeout: 30_000 })
      .toEqual(sources.map(() => 'chrome-error://chromewebdata/'));
    await shot(page, 'framed-refused');
    // Looks at frames of every depth, so it would also find a page host started inside a framed
    // app.
    expect(page.frames().filter((frame) => frame.url().startsWith(PAGE_ORIGIN))).toEqual([]);
    await context.close();
  });

  test('whose server forgets the headers: the framed app starts no page host and shows no web page, and says why', async () => {
    // The build of the browser tests, served as a deployment that sends no headers against framing.
    const bare = await serveStatic(resolve(import.meta.dirname, '..', 'dist-e2e'), { frameHeaders: false });
    const context = await browser.newContext({ viewport: PHONE });
    try {
      const page = await context.newPage();
      await startInEnglish(page, bare.url);
      await page.goto(framesUrl([`${bare.url}/web/570`]));
      const framedApp = await frameWhere(page, (url) => url.startsWith(bare.url));
      // The message shows that the framed app has started. Without this wait, the check for page
      // frames could pass simply because nothing had run yet.
      await framedApp.getByText(FRAMED_TEXT).waitFor({ timeout: 30_000 });
      await shot(page, 'framed-without-headers');
      expect(page.frames().filter((frame) => frame.url().startsWith(PAGE_ORIGIN))).toEqual([]);
    } finally {
      // Runs on failure too, so neither the context nor the extra server outlives the test.
      await context.close();
      await bare.close();
    }
  });
});

describe("a web screen's page", () => {
  let context: BrowserContext;
  let page: Page;
  const blockedTopNavigations: string[] = [];

  beforeAll(async () => {
    context = await browser.newContext({ viewport: PHONE });
    page = await context.newPage();
    page.on('console', (message: ConsoleMessage) => {
      // Chromium names this sandbox flag in the console message it writes when it blocks a frame
      // from moving the top window. The list is the proof that a move was tried.
      if (/allow-top-navigation/.test(message.text())) blockedTopNavigations.push(message.text());
    });
    await startInEnglish(page);
    await page.goto(`${inject('appUrl')}/web/570`);
  });

  afterAll(async () => {
    await context?.close();
  });

  test('opens its link out with no referrer', async () => {
    const outside = 'https://example.org/tides';
    // Set on the context, not the page, because the link opens a new page. The answer comes from
    // the test, so no network is needed.
    await context.route(outside, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><title>Tides</title><p id="referrer"></p><script>referrer.textContent = "[" + document.referrer + "]";</script>',
      }),
    );
    const logbook = await frameWhere(page, (url) => url.startsWith(`${PAGE_ORIGIN}/srv/`));
    // Waiting starts before the click, or a page that opens at once could be missed.
    const opened = context.waitForEvent('page');
    await logbook.getByRole('button', { name: 'The tide tables online' }).click();
    const tides = await opened;
    await tides.locator('#referrer').waitFor();
    // The page writes its referrer between brackets, so an empty one reads as [] and cannot be
    // confused with a script that did not run.
    expect(await tides.locator('#referrer').textContent()).toBe('[]');
    await tides.close();
  });

  test('sent to a hostile site, moves the app neither by top.location nor by a link into the top window', async () => {
    const app = page.url();
    const logbook = await frameWhere(page, (url) => url.startsWith(`${PAGE_ORIGIN}/srv/`));
    // The page's site sends it on to another site.
    await logbook.evaluate((url) => location.assign(url), `${hostile.origin}/mover.html`);
    // The same frame is found again by its new address, which also waits for the navigation to
    // finish.
    const mover = await frameWhere(page, (url) => url.startsWith(`${hostile.origin}/mover.html`));

    await mover.getByRole('button', { name: 'Move the app' }).click();
    // The address alone would look unchanged before the click had any effect, so the refusal is
    // awaited first. The count runs on: 1 after the script's attempt, 2 after the link's.
    await expect.poll(() => blockedTopNavigations.length, { timeout: 10_000 }).toBe(1);
    await mover.getByRole('link', { name: 'Leave the app' }).click();
    await expect.poll(() => blockedTopNavigations.length, { timeout: 10_000 }).toBe(2);
    await shot(page, 'mover-stays');
    expect(page.url()).toBe(app);
    // The frame still shows its own page after both attempts.
    expect(await shownText(mover)).toContain('Mover');
  });
});
