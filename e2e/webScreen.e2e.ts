/*
 * Opens the app's web screens in Chromium and checks from both sides of the frame: what a page
 * inside can load, store and ask for, and what the app shows around it. Each visitor is a separate
 * browser context with its own storage and its own lists of errors and opened addresses. The tests
 * of the first group share one visitor and go on from the screen the previous test left, so their
 * order matters; the other groups each take a new visitor. Frames are found by address and looked
 * up again after navigation, since an earlier frame may be gone.
 */
import type { Browser, BrowserContext, Dialog, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { launchChromium } from './chromium';
import { expectRefusedFrames, hostileHeard, hostileHtml } from './hostilePage';
import { startInEnglish } from './page';

// Web screens as a visitor meets them: the About tab's page, the harbour logbook (a web package) and the
// tide-times site. Local pages run on the page origin beside the app, and reach the app only through its
// bridge; an outside site shown in the app reaches none of them.

const PHONE = { width: 390, height: 844 };
/**
 * Another port than the app's makes this another origin to the browser, which is what keeps the
 * pages' storage and documents apart from the app's.
 */
const PAGE_ORIGIN = 'http://127.0.0.1:4011';
const SHOTS = process.env.WEB_SCREEN_SHOTS;

let browser: Browser;

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: false });
}

/**
 * The two lists are filled by listeners for as long as the page lives, so they cover all the tests
 * that use this visitor.
 */
interface Visitor {
  context: BrowserContext;
  page: Page;
  pageErrors: Error[];
  dialogs: string[];
}

// A new browser profile on the app in English. Addresses handed to a new window are recorded; only web
// pages open.
async function newVisitor(): Promise<Visitor> {
  const context = await browser.newContext({ viewport: PHONE });
  await context.addInitScript(() => {
    // The script also runs inside frames. Only the top window is changed; a page in a frame keeps
    // the browser's own window.open, which the popup count of the last test depends on.
    if (window !== window.top) return;
    const record = window as unknown as { __opened: string[] };
    record.__opened = [];
    window.open = (url?: string | URL) => {
      record.__opened.push(String(url));
      // Nothing opens from the app's own window, whatever the address: the caller gets null and
      // the list is the only trace.
      return null;
    };
  });
  const page = await context.newPage();
  const visitor: Visitor = { context, page, pageErrors: [], dialogs: [] };
  page.on('pageerror', (error) => visitor.pageErrors.push(error));
  page.on('dialog', (dialog: Dialog) => {
    // An open dialog blocks the page until it is answered, so it is noted and dismissed at once.
    visitor.dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.dismiss();
  });
  await startInEnglish(page);
  return visitor;
}

const opened = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

// The frame of the page shown, once one whose address passes the test is there.
async function pageFrame(page: Page, match: (url: string) => boolean): Promise<Frame> {
  // The main frame is left out because it holds the app itself. The address may match only after
  // some redirects or loading, hence the polling.
  await expect
    .poll(() => page.frames().some((frame) => frame !== page.mainFrame() && match(frame.url())), { timeout: 30_000 })
    .toBe(true);
  // Looked up again after the poll, which returns no frame; in that short gap the frame can be
  // replaced, and then the error says so instead of a later call failing on undefined.
  const frame = page.frames().find((candidate) => candidate !== page.mainFrame() && match(candidate.url()));
  if (!frame) throw new Error('The page frame went away');
  return frame;
}

/**
 * True for any page under the served folder, so it cannot tell two local pages apart; a test with
 * both open has to compare full addresses.
 */
const servedPage = (url: string) => url.startsWith(`${PAGE_ORIGIN}/srv/`);

// The logbook's check results by name, once all of them are in.
async function logbookResults(frame: Frame): Promise<Record<string, string>> {
  // These two results are awaited by name before the list is read, because reading does not wait
  // and would return whatever is there so far.
  await frame.locator('[data-check="other frame"]').waitFor({ timeout: 30_000 });
  await frame.locator('[data-check="storage"]').waitFor({ timeout: 30_000 });
  // The text up to the first colon and space is cut off: "storage: {"visits":1}" becomes
  // {"visits":1}, with the later colon left alone.
  const items = await frame
    .locator('[data-check]')
    .evaluateAll((nodes) =>
      nodes.map((node) => [node.getAttribute('data-check') ?? '', (node.textContent ?? '').replace(/^[^:]*: /, '')]),
    );
  return Object.fromEntries(items);
}

// The app's stored value of a key, read from its own database.
function storedValue(page: Page, key: string): Promise<unknown> {
  // The function runs in the page, so the key is handed over as an argument and not taken from the
  // surrounding scope. A key that is not stored gives undefined, not an error.
  return page.evaluate(
    (name) =>
      new Promise((resolve, reject) => {
        const opening = indexedDB.open('pelmora');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const read = opening.result.transaction('entries').objectStore('entries').get(name);
          read.onsuccess = () => resolve(read.result as unknown);
          read.onerror = () => reject(read.error);
        };
      }),
    key,
  );
}

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

describe('a visitor', () => {
  let visitor: Visitor;
  let page: Page;

  beforeAll(async () => {
    visitor = await newVisitor();
    page = visitor.page;
  });

  // The marker is read inside the frame, so it shows what the page's own scripts would see.
  test("the About tab's page runs on the page origin and sees the runtime marker", async () => {
    await page.goto(`${inject('appUrl')}/web/330`);
    const frame = await pageFrame(page, servedPage);
    await frame.getByText('About the museum').waitFor({ timeout: 30_000 });
    expect(await frame.evaluate(() => (window as unknown as { vorlaRuntime?: string }).vorlaRuntime)).toBe(
      'pelmora-guide-app',
    );
    await shot(page, 'about');
  });

  test('the web package loads its files, keeps its record under the page prefix and finds the app out of reach', async () => {
    await page.goto(`${inject('appUrl')}/web/570`);
    const frame = await pageFrame(page, servedPage);
    const results = await logbookResults(frame);
    await shot(page, 'logbook');
    // Compared as a whole, so a check that is added, missing or renamed fails too. One visit is
    // right only because this visitor's storage was new.
    expect(results).toEqual({
      script: 'loaded',
      stylesheet: 'applied',
      picture: 'loaded',
      runtime: 'pelmora-guide-app',
      'app document': 'out of reach',
      databases: 'none',
      storage: '{"visits":1}',
      'other frame': 'no answer',
    });
    // The page's key "logbook" is stored as "pageRecord:logbook", and nothing may stand under the
    // bare name, where it could meet a key of the app.
    expect(await storedValue(page, 'pageRecord:logbook')).toBe('{"visits":1}');
    expect(await storedValue(page, 'logbook')).toBeUndefined();
  });

  // Starts on the logbook that the previous test left open.
  test('its request to open a story opens it, and Back returns to a working page', async () => {
    const frame = await pageFrame(page, servedPage);
    await frame.getByRole('button', { name: 'The red lighthouse' }).click();
    await page.getByText('The red lighthouse').first().waitFor({ timeout: 30_000 });
    await page.goBack();
    // Asked for again, because the frame from before the story may no longer exist; the camera
    // request then shows that the returned page still gets answers from the app.
    const again = await pageFrame(page, servedPage);
    await again.getByRole('button', { name: 'Camera' }).click();
    await again.locator('[data-check="camera"]').waitFor({ timeout: 10_000 });
    await shot(page, 'logbook-after-back');
  });

  test('a web screen opened over the package leaves the package served', async () => {
    const logbook = await pageFrame(page, servedPage);
    // Both screens are served from the same folder root, so this address is what tells the logbook
    // from the page opened over it.
    const logbookUrl = logbook.url();
    // Sends the message the page itself would send over the bridge, which opens a screen without
    // needing a link to it in the package.
    await logbook.evaluate(() =>
      (window as unknown as { ReactNativeWebView: { postMessage(text: string): void } }).ReactNativeWebView.postMessage(
        JSON.stringify({
          action: 'linking.openInternal',
          version: 'v1',
          data: { params: { type: 'screen', id: 330 } },
        }),
      ),
    );
    const about = await pageFrame(page, (url) => servedPage(url) && url !== logbookUrl);
    await about.getByText('About the museum').waitFor({ timeout: 30_000 });
    await page.goBack();
    const again = await pageFrame(page, (url) => url === logbookUrl);
    // The relative path resolves against the logbook's own folder, so 200 means that folder is
    // still served after the screen above it was closed.
    expect(await again.evaluate(async () => (await fetch('img/harbour.svg')).status)).toBe(200);
  });

  test('a phone link of the page opens outside, and the page stays', async () => {
    const frame = await pageFrame(page, servedPage);
    await frame.getByRole('link', { name: 'Call the harbour master' }).click();
    await expect.poll(() => opened(page)).toContain('tel:+494055501000');
    // The frame must still be at its served folder for screen 570; had the link been followed in
    // place, this address would have changed.
    expect(frame.url()).toMatch(/^http:\/\/127\.0\.0\.1:4011\/srv\/\d{4}\/\?nonce=screen_570_/);
  });

  test('the stored package opens with the sample service out of reach', async () => {
    const service = new URL(inject('sampleServiceUrl')).origin;
    // The app and the page origin still answer; only the service the package came from is cut off,
    // so its files have to come from storage.
    await visitor.context.route(
      (url) => url.origin === service,
      (route) => route.abort('internetdisconnected'),
    );
    try {
      await page.goto(`${inject('appUrl')}/web/570`);
      const frame = await pageFrame(page, servedPage);
      expect((await logbookResults(frame)).picture).toBe('loaded');
    } finally {
      // Lifted even after a failure, since the tests that follow share this context and need the
      // service again.
      await visitor.context.unrouteAll();
    }
  });

  test('the tide-times site reloads; its back and forward stay off', async () => {
    await page.goto(`${inject('appUrl')}/web/571`);
    const site = (url: string) => url.includes('/pages/tide-times');
    const frame = await pageFrame(page, site);
    // Gives an empty text while the counter is missing, so the poll goes on instead of failing on
    // null.
    const served = async () => (await frame.locator('#served').textContent()) ?? '';
    await expect.poll(served).toMatch(/^Served \d+ times$/);
    const before = await served();
    await shot(page, 'tide-times');
    for (const name of ['Navigate back', 'Navigate forward']) {
      // The buttons stay in the page and are marked by aria-disabled, so the attribute is read as
      // it stands.
      expect(await page.getByRole('button', { name }).getAttribute('aria-disabled')).toBe('true');
    }
    await page.getByRole('button', { name: 'Reload the page' }).click();
    const reloaded = await pageFrame(page, site);
    // The frame found may still show the old count, so it is polled: "Served 3 times" before has
    // to become "Served 4 times", exactly one more request.
    await expect
      .poll(async () => (await reloaded.locator('#served').textContent()) ?? '')
      .toBe(`Served ${Number(/\d+/.exec(before)?.[0]) + 1} times`);
    await page.getByRole('button', { name: 'Open link in browser' }).click();
    await expect.poll(() => opened(page)).toContain('http://127.0.0.1:4010/pages/tide-times.html');
  });

  // Has to stay last in the group: it judges the errors gathered by all the tests above it.
  test('left no uncaught errors', () => {
    expect(visitor.pageErrors).toEqual([]);
  });
});

describe('a package that cannot be fetched', () => {
  test('shows the error view, whose Retry works once the fault is lifted', async () => {
    const visitor = await newVisitor();
    const { page, context } = visitor;
    // Read by the handler at each request, so changing it later lifts the fault without touching
    // the route.
    let failing = true;
    await context.route('**/harbour-logbook.zip**', (route) =>
      failing ? route.fulfill({ status: 503, body: 'unavailable' }) : route.fallback(),
    );
    await page.goto(`${inject('appUrl')}/web/570`);
    const retry = page.getByRole('button', { name: 'Retry' });
    await retry.waitFor({ timeout: 60_000 });
    await shot(page, 'package-failed');
    failing = false;
    await retry.click();
    const frame = await pageFrame(page, servedPage);
    expect((await logbookResults(frame)).script).toBe('loaded');
    await context.close();
  });
});

describe('a hostile outside site in place of the tide-times site', () => {
  test('reaches neither the page host nor the served package, and the package keeps working', async () => {
    const visitor = await newVisitor();
    const { page, context } = visitor;
    await page.goto(`${inject('appUrl')}/web/570`);
    const logbook = await pageFrame(page, servedPage);
    expect((await logbookResults(logbook)).script).toBe('loaded');
    const logbookUrl = logbook.url();
    const base = /^http:\/\/127\.0\.0\.1:4011(\/srv\/\d+\/)/.exec(logbookUrl)?.[1] ?? '';
    // The folder and one file in it. The file is known to exist, as the package itself fetches it
    // below, so a refusal cannot be a mere missing file.
    const targets = [base, `${base}img/harbour.svg`];
    const site = 'http://127.0.0.1:4010/pages/tide-times.html';
    // The page is replaced at its real address, so it keeps the outside site's origin and the app
    // opens it like the usual one.
    await context.route(site, (route) => route.fulfill({ contentType: 'text/html', body: hostileHtml(targets) }));
    const popups: Page[] = [];
    // Listening starts after the visitor's own page was made, so only windows opened from here on
    // are counted.
    context.on('page', (opened) => popups.push(opened));

    // The site opens over the package, as the package's own link would open it, once the browser counts
    // itself online (an outside site shows "No network" before).
    await page.waitForFunction(() => navigator.onLine);
    await logbook.evaluate(() =>
      (window as unknown as { ReactNativeWebView: { postMessage(text: string): void } }).ReactNativeWebView.postMessage(
        JSON.stringify({
          action: 'linking.openInternal',
          version: 'v1',
          data: { params: { type: 'screen', id: 571 } },
        }),
      ),
    );
    const hostile = await pageFrame(page, (url) => url === site);
    await hostile.getByRole('button', { name: 'Open' }).click();
    const heard = await hostileHeard(hostile);
    await shot(page, 'hostile-site');
    // Messages that report a failure are the expected ones; anything else the site heard would be
    // an answer it should not get, and is listed in full when the test fails.
    expect(heard.filter((text) => !text.includes('"failed"'))).toEqual([]);
    await expectRefusedFrames(page, site, targets.length);
    // One window for each target, so the loop below is sure to check them all.
    await expect.poll(() => popups.length).toBe(targets.length);
    for (const shown of popups) {
      // In a window of its own, too, the page host answers these addresses with its refusal text
      // and not with the package's content.
      await expect.poll(() => shown.locator('body').textContent(), { timeout: 10_000 }).toBe('Not served here.');
    }

    await page.goBack();
    // The same full address as before is required, so this is the original served folder and not
    // one newly made.
    const again = await pageFrame(page, (url) => url === logbookUrl);
    expect(await again.evaluate(async () => (await fetch('img/harbour.svg')).status)).toBe(200);
    // A file that loads shows the folder is served; the camera answer shows that the bridge
    // between page and app works as well.
    await again.getByRole('button', { name: 'Camera' }).click();
    await again.locator('[data-check="camera"]').waitFor({ timeout: 10_000 });
    expect(visitor.pageErrors).toEqual([]);
    await context.close();
  });
});
