/*
 * Runs the built app in Chromium, cuts the network or swaps the served build at chosen moments,
 * and checks what still opens. Each group works in browser contexts of its own, so what one keeps
 * on the device does not reach another, while the tests of the first group share a page and build
 * on each other. Listeners collect page errors and failed requests into arrays, which later tests
 * compare with an empty list. The last group starts its own static server, because it changes the
 * files behind one address.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { appKept, shellTaken } from './appShell';
import { launchChromium } from './chromium';
import { serveStatic, type StaticServer } from './staticServer';

// The app with the device offline, as a visitor meets it: the browser itself offline, not only the content
// service out of reach. After a first run and a tour download everything opens from what the device keeps;
// a page whose first run never ran says so and recovers once the connection returns; a new build takes over
// at the next start, never mixed with the old one.

const PHONE = { width: 390, height: 844 };
/**
 * The folder for the pictures. When it is unset, shot does nothing and the checks stay the same.
 */
const SHOTS = process.env.OFFLINE_SHOTS;

let browser: Browser;

const visible = (locator: Locator) => locator.filter({ visible: true });
/**
 * The exact name keeps a longer label that contains this one from matching. Playwright refuses to
 * click a locator with several matches, hence first().
 */
const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true })).first();
const homeTab = (page: Page) => page.getByRole('tab', { name: 'Highlights, 1 of 5' });

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

// The requests for the app's own files, the map's tiles and uploaded pictures that got no answer, or an
// error. (Offline, the metadata's update check and the analytics fail as they should.)
function failedRequests(page: Page): string[] {
  // Returned at once and filled later by the two listeners, so the caller holds a live list.
  // Requests that ended before the call are not in it.
  const failed: string[] = [];
  const app = new URL(inject('appUrl')).origin;
  // On the app's own origin every path counts; on other origins only those under /tiles/ or
  // /uploads/. A failed call elsewhere is left out.
  const watched = (url: string) => new URL(url).origin === app || /^\/(tiles|uploads)\//.test(new URL(url).pathname);
  page.on('requestfailed', (request) => {
    if (watched(request.url())) failed.push(`${request.url()} ${request.failure()?.errorText ?? ''}`);
  });
  // An answer such as 404 does not raise requestfailed, since the request itself was completed, so
  // error statuses need a listener of their own.
  page.on('response', (response) => {
    if (watched(response.url()) && response.status() >= 400) failed.push(`${response.url()} ${response.status()}`);
  });
  return failed;
}

async function firstStart(page: Page): Promise<void> {
  await page.goto(inject('appUrl'));
  // Choosing the language reloads the page. The wait starts before the click, or a quick load
  // could be missed, and after goto, so that the first load is not taken for the restart.
  const restarted = page.waitForEvent('load');
  await page.getByTestId('language-en').click();
  await restarted;
  await homeTab(page).waitFor({ state: 'visible', timeout: 30_000 });
}

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

describe('after a first run and the harbour walk download, offline', () => {
  let context: BrowserContext;
  let page: Page;
  const pageErrors: Error[] = [];
  let failed: string[] = [];

  beforeAll(async () => {
    context = await browser.newContext({ viewport: PHONE });
    page = await context.newPage();
    page.on('pageerror', (error) => pageErrors.push(error));
    await firstStart(page);
    await visible(page.getByRole('tab', { name: 'Walk, 2 of 5' })).click();
    await button(page, 'Download Tour (1 MB)').click({ timeout: 30_000 });
    // The start button is the sign that the download is done; cutting the network earlier would
    // leave the tour incomplete.
    await button(page, 'Start tour').waitFor({ timeout: 30_000 });
    await appKept(page);
    // Not switched back in this group, so its tests all run offline.
    await context.setOffline(true);
    // Watched only from here on, so that requests of the online set-up do not count.
    failed = failedRequests(page);
  });

  afterAll(async () => {
    await context?.close();
  });

  test('a reload reaches the home tabs', async () => {
    // A reload drops everything the page held in memory, so the start has to do with what is
    // stored on the device.
    await page.reload();
    await homeTab(page).waitFor({ state: 'visible', timeout: 30_000 });
    await shot(page, 'offline-home');
  });

  test('a story from Highlights opens with its text and pictures', async () => {
    await visible(page.getByRole('button', { name: 'The lighthouse keeper' }))
      .first()
      .click();
    await visible(page.getByText('The lighthouse keeper: a highlight of the collection.')).waitFor({ timeout: 30_000 });
    // An image that failed to load is also "complete"; only a natural width above 0 shows that a
    // picture arrived.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.querySelectorAll('img')].some((image) => image.complete && image.naturalWidth > 0),
        ),
      )
      .toBe(true);
    await shot(page, 'offline-story');
    // Leads back to the home tabs, where the next test looks for "Walk".
    await page.goBack();
  });

  test("the harbour walk starts, stop 1's audio plays and the tour map draws its pins and route", async () => {
    await visible(page.getByRole('tab', { name: 'Walk, 2 of 5' })).click();
    await button(page, 'Start tour').click({ timeout: 30_000 });
    const wizard = visible(page.getByTestId('permission-dialog'));
    await wizard.waitFor({ timeout: 15_000 });
    await wizard.getByRole('button', { name: 'Next', exact: true }).click();
    // The dialog lies over the tour, so it has to be gone before the audio tile is clicked.
    await wizard.waitFor({ state: 'detached', timeout: 15_000 });
    // The tile is looked up inside the page of stop 401 and by the beginning of its id, so another
    // stop's audio cannot be taken for it.
    await page
      .getByTestId('tour-stop-page-401')
      .getByTestId(/^audio-tile-/)
      .first()
      .click();
    // Playback starts some time after the click. Until the page sets the metadata the title is
    // undefined, and the poll goes on.
    await expect
      .poll(() => page.evaluate(() => [navigator.mediaSession.metadata?.title, navigator.mediaSession.playbackState]), {
        timeout: 15_000,
      })
      .toEqual(['The red lighthouse', 'playing']);
    // The system's media controls show the stop's picture from the device.
    const artwork = () => page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.src ?? '');
    // A blob address points at data the browser already holds, so showing it needs no request to a
    // server.
    await expect.poll(artwork, { timeout: 10_000 }).toMatch(/^blob:/);
    // decode() rejects when the data is not a readable picture, so a blob with wrong contents
    // fails here and not only at the size check.
    const picture = await page.evaluate(
      async (src) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        return [image.naturalWidth, image.naturalHeight];
      },
      await artwork(),
    );
    expect(picture[0]).toBeGreaterThan(0);
    await button(page, 'Open map').click();
    // Source features can be read only from tiles already loaded, so the map has to come to rest
    // at least once before it is asked for its pins.
    await page.waitForFunction(() => (window.__maps?.['tour-map-view']?.idles ?? 0) > 0, undefined, {
      timeout: 30_000,
    });
    const drawn = () =>
      page.evaluate(() => {
        const { map } = window.__maps!['tour-map-view']!;
        // The query can return one pin several times, once for each tile it lies in, so distinct
        // ids are counted: eight features with six ids give 6. The info popup's feature shares the
        // source and is left out.
        const pins = map.querySourceFeatures('PinsSource').filter((feature) => !feature.properties.isInfoPopup);
        // A route layer's id is "line" followed by digits alone, as in line0; an id with anything
        // after the digits is not counted.
        const routes = map.getStyle().layers.filter((layer) => /^line\d+$/.test(layer.id));
        return { pins: new Set(pins.map((pin) => pin.properties.id)).size, routes: routes.length };
      });
    await expect.poll(drawn, { timeout: 15_000 }).toEqual({ pins: 6, routes: 1 });
    await shot(page, 'offline-tour-map');
    // Covers everything since the network was cut, the reload and the story of the earlier tests
    // included.
    expect(failed).toEqual([]);
  });

  test('"Old charts" opens again with its layer and pins', async () => {
    await page.goto(inject('appUrl'));
    await homeTab(page).waitFor({ state: 'visible', timeout: 30_000 });
    await visible(page.getByRole('button', { name: 'Old charts', exact: true }))
      .last()
      .click({ timeout: 30_000 });
    const mapId = 'collection-map-view';
    await page.waitForFunction((id) => (window.__maps?.[id]?.idles ?? 0) > 0, mapId, { timeout: 30_000 });
    const drawn = () =>
      page.evaluate((id) => {
        const { map } = window.__maps![id]!;
        const pins = map.querySourceFeatures('PinsSource').length;
        // At least two raster layers are asked for, so one alone is not enough. Pins need only
        // exist here, so repeated features do no harm to the count.
        const rasters = map.getStyle().layers.filter((layer) => layer.type === 'raster').length;
        return pins > 0 && rasters > 1;
      }, mapId);
    await expect.poll(drawn, { timeout: 15_000 }).toBe(true);
    await shot(page, 'offline-old-charts');
  });

  test("a story's address reloaded offline opens that story", async () => {
    // This loads a new document at a path other than the root, so the device has to answer for
    // that address too, and the app has to find the story from it.
    await page.goto(`${inject('appUrl')}/story/501`);
    await visible(page.getByText('The lighthouse keeper: a highlight of the collection.')).waitFor({ timeout: 30_000 });
  });

  // Unlike the list of failed requests, this one was started before the first run, so errors of
  // the online set-up count as well.
  test('nothing failed in the page', () => {
    expect(pageErrors).toEqual([]);
  });
});

describe('a page whose first run never ran', () => {
  let context: BrowserContext;
  let page: Page;
  const service = () => inject('sampleServiceUrl').replace(/\/$/, '');
  // One named function, because unroute finds the handler to remove by its identity; a second
  // arrow function would leave the block in place.
  const refuse = (route: { abort: () => Promise<void> }) => route.abort();

  beforeAll(async () => {
    context = await browser.newContext({ viewport: PHONE });
    page = await context.newPage();
    // The first visit never reaches the content service: the app is kept, nothing else.
    await context.route(`${service()}/**`, refuse);
    // The block has to stand before this visit; a single answer from the service could already be
    // kept and change what the next start finds.
    await page.goto(inject('appUrl'));
    await shellTaken(page);
  });

  afterAll(async () => {
    await context?.close();
  });

  test('started offline, shows "No network" with "Retry", and completes once the connection returns', async () => {
    // The block is lifted before the network goes, so the failure comes from being offline alone
    // and nothing is in the way when the connection returns.
    await context.unroute(`${service()}/**`, refuse);
    await context.setOffline(true);
    await page.reload();
    await visible(page.getByTestId('ready-gate-failure')).getByText('No network').waitFor({ timeout: 30_000 });
    await shot(page, 'offline-no-network');
    await button(page, 'Retry').click();
    await visible(page.getByTestId('ready-gate-failure')).getByText('No network').waitFor({ timeout: 30_000 });
    // No press of "Retry" follows: the app has to notice the connection itself and go on to the
    // language gate.
    await context.setOffline(false);
    await page.getByTestId('language-en').waitFor({ timeout: 30_000 });
  });
});

describe("the connection dropped while the start's on-demand code loads", () => {
  // The workflows' code of the start, held until the test lets it fail.
  const WORKFLOW_CODE = /\/assets\/fileDownloads-[\w-]+\.js$/;

  test('the splash says what failed, and recovers by itself once the connection returns', async () => {
    const context = await browser.newContext({ viewport: PHONE });
    const page = await context.newPage();
    let dropped = false;
    await context.route(WORKFLOW_CODE, async (route) => {
      if (dropped) return route.continue();
      // Set before the first await, so a second request arriving while the network is being cut
      // takes the branch above instead of starting the drop again.
      dropped = true;
      // The network goes first and the request fails second: when the page learns of the failure
      // it is already offline, as the "No network" message requires.
      await context.setOffline(true);
      await route.abort('internetdisconnected');
    });
    await page.goto(inject('appUrl'));
    const failure = visible(page.getByTestId('ready-gate-failure'));
    await failure.getByText('No network').waitFor({ timeout: 30_000 });
    // Nothing is clicked after this, so the code that failed has to be asked for again by the
    // page.
    await context.setOffline(false);
    await page.getByTestId('language-en').waitFor({ timeout: 30_000 });
    await context.close();
  });

  test('"Retry" fetches it again', async () => {
    const context = await browser.newContext({ viewport: PHONE });
    const page = await context.newPage();
    // Refused until the failure shows: the page fetches that code ahead as well as when it runs it.
    let refusing = true;
    await context.route(WORKFLOW_CODE, async (route) => {
      if (!refusing) return route.continue();
      // The browser stays online in this test, so no returning connection can set off the
      // recovery; the button has to do it.
      await route.abort('connectionreset');
    });
    await page.goto(inject('appUrl'));
    const failure = visible(page.getByTestId('ready-gate-failure'));
    await failure.waitFor({ timeout: 30_000 });
    // Opened before the click; the other way round, the new attempt could be refused once more.
    refusing = false;
    await button(page, 'Retry').click();
    await page.getByTestId('language-en').waitFor({ timeout: 30_000 });
    await context.close();
  });
});

describe('two builds in a row', () => {
  // Two builds of the browser tests' set-up: the sample build, and the one with a location key in its folder.
  const BUILD_A = resolve(import.meta.dirname, '..', 'dist-e2e');
  // It lies inside the first build's folder but has an index.html of its own, which startScript
  // reads.
  const BUILD_B = resolve(BUILD_A, 'location');
  // Reads the address of the module script from the built index.html, or undefined when there is
  // no match. Together with runningScript it tells which build a page runs.
  const startScript = (folder: string) =>
    /<script type="module" crossorigin src="([^"]+)"/.exec(readFileSync(resolve(folder, 'index.html'), 'utf8'))?.[1];
  // getAttribute gives the address as written in the HTML, which can be compared with
  // startScript's; the src property would give the full address with its origin.
  const runningScript = (page: Page) =>
    page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.getAttribute('src'));

  // site is declared below, but it is read only when a request comes in, after beforeAll has set
  // it.
  const watched = (url: string) => url.startsWith(site.url);
  let site: StaticServer;
  let context: BrowserContext;
  const pageErrors: Error[] = [];
  const failed: string[] = [];

  beforeAll(async () => {
    site = await serveStatic(BUILD_A);
    context = await browser.newContext({ viewport: PHONE });
    // Listening on the context covers both pages that the test opens, one after the other.
    context.on('requestfailed', (request) => {
      if (watched(request.url())) failed.push(`${request.url()} ${request.failure()?.errorText ?? ''}`);
    });
    context.on('response', (response) => {
      if (watched(response.url()) && response.status() >= 400) {
        failed.push(`${response.url()} ${response.status()}`);
      }
    });
  });

  afterAll(async () => {
    await context?.close();
    await site?.close();
  });

  test('a page of the first build keeps working while the second is served; the next start runs the second', async () => {
    // The checks below tell the builds apart by this name alone, so equal names would make them
    // pass whichever build runs.
    expect(startScript(BUILD_A)).not.toBe(startScript(BUILD_B));
    const page = await context.newPage();
    page.on('pageerror', (error) => pageErrors.push(error));
    await page.goto(site.url);
    const restarted = page.waitForEvent('load');
    await page.getByTestId('language-en').click();
    await restarted;
    await homeTab(page).waitFor({ state: 'visible', timeout: 30_000 });
    // The first build's files must all be kept before the server changes over, because its page
    // still has to open screens it has not shown yet.
    await appKept(page);
    expect(await runningScript(page)).toBe(startScript(BUILD_A));

    // The address stays the same, so the browser treats this as a new version of the same app and
    // compares the worker scripts.
    site.serve(BUILD_B);
    // The browser looks for a new worker; the second build's keeps its files, then waits while the first
    // build's page is open.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
      // By the time update() settles, the new worker may still be installing or may already be
      // waiting, so both places are looked at.
      const worker = registration?.installing ?? registration?.waiting;
      if (!worker) throw new Error('No new worker');
      // The state is read again after each change. A failed installation ends as "redundant",
      // which leaves the loop and is caught by the check after it.
      while (worker.state === 'installing') {
        await new Promise((settled) => worker.addEventListener('statechange', settled, { once: true }));
      }
      // "installed" means ready but waiting. "activated" here would mean that the new worker took
      // over while a page of the first build was open.
      if (worker.state !== 'installed') throw new Error(`The new worker is ${worker.state}`);
    });
    // Screens of the first build whose code it had not fetched yet still open.
    await visible(page.getByRole('button', { name: 'The lighthouse keeper' }))
      .first()
      .click();
    await visible(page.getByText('The lighthouse keeper: a highlight of the collection.')).waitFor({ timeout: 30_000 });
    await page.goBack();
    await visible(page.getByRole('button', { name: 'Old charts', exact: true }))
      .last()
      .click({ timeout: 30_000 });
    await page.waitForFunction(() => (window.__maps?.['collection-map-view']?.idles ?? 0) > 0, undefined, {
      timeout: 30_000,
    });
    await page.close();
    // With no page of the first build left, the second build's worker takes over.
    await expect
      .poll(
        () =>
          Promise.all(
            context
              .serviceWorkers()
              .map((worker) =>
                worker.evaluate(() => (self as unknown as ServiceWorkerGlobalScope).registration.waiting === null),
              ),
          ).then((taken) => taken.includes(true)),
        { timeout: 15_000 },
      )
      .toBe(true);

    const next = await context.newPage();
    next.on('pageerror', (error) => pageErrors.push(error));
    // The same context still holds the visitor's language choice, so this start goes straight to
    // the home tabs without the gate.
    await next.goto(site.url);
    await homeTab(next).waitFor({ state: 'visible', timeout: 30_000 });
    expect(await runningScript(next)).toBe(startScript(BUILD_B));
    expect(failed).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});
