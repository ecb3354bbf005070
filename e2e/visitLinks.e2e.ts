/*
 * Drives the Visit tab in a real Chromium at phone size, following its links and then running its
 * offline download to the end. The tests run in order on one shared page and lean on each other:
 * the list of opened addresses grows across the first two, and the offline test opens what the
 * completed download stored. Opening the app anew replaces the context, which empties storage, the
 * opened list and the request handlers together. Page errors alone are collected across contexts
 * and are checked once, in the last test.
 */
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { wheelIntoView } from './wheel';
import type { RecordedAnalyticsRequest } from '#/tools/sample-service/analyticsRecorder';
import { launchChromium } from './chromium';
import { startInEnglish } from './page';

// The Visit tab's links as a visitor follows them: a web page, a phone number, screens of the app, social
// profiles, and the download of the screen for offline use.

const PHONE = { width: 390, height: 844 };
/**
 * With the variable unset, each call to take a picture does nothing, so the tests pass or fail the
 * same with or without it.
 */
const SHOTS = process.env.VISIT_LINKS_SHOTS;
const RECORDED = `${inject('sampleServiceUrl')}/analytics/requests`;

let browser: Browser;
let context: BrowserContext;
let page: Page;
/**
 * Kept outside the context so that errors from the first context still count after a later one has
 * replaced it.
 */
const pageErrors: Error[] = [];

/**
 * Compared by origin, that is scheme, host and port together: the same host on another port counts
 * as outside.
 */
const allowedOrigins = () => new Set([new URL(inject('appUrl')).origin, new URL(inject('sampleServiceUrl')).origin]);
/**
 * Playwright actions refuse a locator that matches several elements, so hidden copies of a text or
 * button are filtered out first.
 */
const visible = (locator: Locator) => locator.filter({ visible: true });
const button = (name: string) => visible(page.getByRole('button', { name, exact: true }));

async function shot(name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: false });
}

// Every address the page handed to a new window; only web pages are really opened.
const opened = (): Promise<string[]> => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

async function recorded(): Promise<RecordedAnalyticsRequest[]> {
  return (await (await fetch(RECORDED)).json()) as RecordedAnalyticsRequest[];
}

/**
 * The tab's spoken label carries its position, so adding or moving a tab breaks this name.
 */
async function openVisitTab(): Promise<void> {
  await page.getByRole('tab', { name: 'Visit, 3 of 5' }).click();
  await visible(page.getByText('Stay in touch')).waitFor({ timeout: 30_000 });
}

// A fresh context: its own storage, outside pages answered by a stand-in, and a record of opened windows.
async function openApp(): Promise<void> {
  // On the first call there is no context yet, hence the optional call.
  await context?.close();
  context = await browser.newContext({ viewport: PHONE });
  // Outside pages get a stand-in answer: no request leaves the machine.
  await context.route(
    (url) => url.protocol.startsWith('http') && !allowedOrigins().has(url.origin),
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }),
  );
  // Runs before the page's own scripts on each load, so the app never sees the plain window.open,
  // and a reload starts the list from empty.
  await context.addInitScript(() => {
    const record = window as unknown as { __opened: string[] };
    record.__opened = [];
    // The original is taken before the replacement goes in; calling window.open inside the
    // replacement would call itself without end.
    const open = window.open.bind(window);
    window.open = (url?: string | URL, ...rest: [string?, string?]) => {
      const address = String(url);
      record.__opened.push(address);
      return address.startsWith('http') ? open(url, ...rest) : null;
    };
  });
  page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error));
  await startInEnglish(page);
  await openVisitTab();
}

// Media arrive slowly, so every phase of a download can be seen.
async function slowMedia(): Promise<void> {
  // The handler belongs to the current context, so this has to be called again after the app is
  // opened anew.
  await context.route(`${inject('sampleServiceUrl')}/uploads/**`, async (route) => {
    await new Promise((done) => setTimeout(done, 1500));
    // A cancelled download may have dropped the request during the wait; continuing it then
    // rejects, which must not fail the test.
    await route.continue().catch(() => undefined);
  });
}

beforeAll(async () => {
  browser = await launchChromium();
  await openApp();
});

afterAll(async () => {
  await browser?.close();
});

describe('links of the Visit tab', () => {
  test('the web link opens a new window and the tracker records the click', async () => {
    // Empties the recorder first, so that a click recorded earlier cannot satisfy the check at the
    // end.
    await fetch(RECORDED, { method: 'DELETE' });
    const link = button('Museum website');
    await wheelIntoView(link);
    await shot('link-buttons');
    // The wait for the popup starts together with the click; started afterwards, it could miss a
    // popup that opened at once.
    const [popup] = await Promise.all([context.waitForEvent('page'), link.click()]);
    expect(popup.url()).toBe('https://example.org/kestrelbay');
    await popup.close();
    await expect
      .poll(async () =>
        (await recorded()).some(({ query, body }) => `${JSON.stringify(query)}${body}`.includes('click')),
      )
      .toBe(true);
  });

  test('the phone link opens the number, the social icons open profiles', async () => {
    // The expected list further down begins with the website's address from the test before, so
    // this test cannot run alone, and a reload in between would lose that entry.
    await button('+49 40 555 0100').click();
    const social = visible(page.getByTestId('section-link-group')).filter({ hasText: 'Follow us' });
    await wheelIntoView(social);
    await shot('social-icons');
    // A social cell is named by its link text, else its bare user name.
    await social.getByRole('button', { name: 'kestrelbaymuseum', exact: true }).click();
    await social.getByRole('button', { name: 'Kestrel Bay Museum', exact: true }).click();
    await expect
      .poll(opened)
      .toEqual([
        'https://example.org/kestrelbay',
        'tel:+49 40 555 0100',
        'https://www.instagram.com/kestrelbaymuseum',
        'https://www.facebook.com/kestrelbaymuseum',
      ]);
  });

  test('the list of links shows each kind with its label; a download link there cannot download', async () => {
    const list = visible(page.getByTestId('section-link-group')).filter({ hasText: 'Stay in touch' });
    await wheelIntoView(list);
    await shot('link-list');
    const text = await list.innerText();
    for (const label of [
      '@kestrelbaymuseum',
      'Message us',
      'https://example.org/kestrelbay/weibo',
      'Only buttons can download',
    ]) {
      expect(text).toContain(label);
    }
    // The row is there but disabled: a download link in this list is shown without offering the
    // action.
    await expect(list.getByRole('button', { name: 'Save this page' }).isDisabled()).resolves.toBe(true);
  });

  test('an internal link opens its screen', async () => {
    await button("The harbour master's office").click();
    await visible(page.getByTestId('header-place')).waitFor({ timeout: 30_000 });
    await expect(visible(page.getByRole('heading', { name: "The harbour master's office" })).count()).resolves.toBe(1);
    await shot('place-from-link');
    // More than one back button can match, and the last in document order is the one pressed.
    await button('Go back').last().click();
    await visible(page.getByText('Stay in touch')).waitFor();
  });
});

describe('downloading the Visit screen', () => {
  const cell = () => button('Save for offline use');

  test('a tap mid-way cancels', async () => {
    // The delay of 1.5 seconds per file keeps the media phase on screen long enough to be tapped.
    await slowMedia();
    await wheelIntoView(cell());
    await cell().click();
    await button('Downloading media…').waitFor({ timeout: 20_000 });
    await shot('download-mid-way');
    // The ring redraws as the files arrive, so the button never counts as still: the mouse taps its middle.
    const ring = (await button('Downloading media…').boundingBox())!;
    await page.mouse.click(ring.x + ring.width / 2, ring.y + ring.height / 2);
    // The button's first label coming back is the sign that the download was cancelled.
    await cell().waitFor();
  });

  test('runs through its phases to "Download complete"', async () => {
    // Files the cancelled download had in flight may have been stored: start from empty storage.
    await openApp();
    await slowMedia();
    await wheelIntoView(cell());
    await cell().click();
    // The two early phases can pass quickly, so either one will do; taking the first match avoids
    // an error should both be present.
    await button('Initializing download…').or(button('Downloading screens...')).first().waitFor();
    const media = button('Downloading media…');
    await media.waitFor({ timeout: 20_000 });
    await expect(media.getByRole('progressbar').count()).resolves.toBe(1);
    await shot('download-media');
    const complete = button('Download complete');
    await complete.waitFor({ timeout: 45_000 });
    // A finished download leaves the button disabled, so it cannot be started twice.
    await expect(complete.isDisabled()).resolves.toBe(true);
    // Given no handler, this removes whatever is registered for the pattern, and media come at
    // full speed again.
    await context.unroute(`${inject('sampleServiceUrl')}/uploads/**`);
  });

  test('with the sample service blocked, the screen opens from storage', async () => {
    // Only the sample service is cut off; the app's own origin still answers, so the reload can
    // load the app itself. The content has to come from what the previous test stored in this same
    // context.
    await context.route(`${inject('sampleServiceUrl')}/**`, (route) => route.abort());
    await page.reload();
    await page.getByRole('tab', { name: 'Highlights, 1 of 5' }).waitFor({ state: 'visible', timeout: 30_000 });
    await openVisitTab();
    // The completed state is expected to outlive the reload.
    await wheelIntoView(button('Download complete'));
    await shot('offline-visit');
    expect(pageErrors).toEqual([]);
  });
});
