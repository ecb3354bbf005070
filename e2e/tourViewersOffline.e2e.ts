/*
 * Downloads a tour with the network on, cuts the network, reloads and opens a 3D preview that has
 * never been shown before. The page, its context and the error lists are shared by the setup and
 * the single test. Going offline has to wait for three things: the tour's download, the app's
 * files and the viewer's code in the browser's caches. What the preview then draws can only come
 * from stored copies. The lists of page errors and failed requests are checked last, so they cover
 * the online part as well.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import { appKept } from './appShell';
import { launchChromiumWithWebGL } from './chromium';
import { startInEnglish } from './page';
import { wheelIntoView } from './wheel';
import { wheelTo } from './wheelTo';

// A tour's download keeps the viewers its stops open: a new visitor downloads the harbour bus, whose lock
// gates stop holds a model in 3D, and never opens that preview online; offline, after a reload, the
// preview draws the model.

const PHONE = { width: 390, height: 844 };
const SHOTS = process.env.TOUR_VIEWERS_SHOTS;

let browser: Browser;
let context: BrowserContext;
let page: Page;
const pageErrors: Error[] = [];
// Requests for the app's files and the model that got no answer.
const failed: string[] = [];

const visible = (role: 'button' | 'tab', name: string) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true }).first();

// The worker has kept the 3D viewer's code, which only the preview runs.
const modelViewerKept = (): Promise<void> =>
  page.evaluate(
    () =>
      new Promise<void>((kept) => {
        // Searches every cache by name and looks again 100 ms after a round without a match. It
        // has no limit of its own: if the code is never stored, the test's timeout ends the wait.
        const look = async (): Promise<void> => {
          for (const name of await caches.keys()) {
            const requests = await (await caches.open(name)).keys();
            // The middle part of the file name changes with its content, so a pattern is used:
            // /assets/model-viewer-abc123.js matches, a file in a deeper folder does not.
            if (requests.some((request) => /\/assets\/model-viewer-[^/]+\.js$/.test(request.url))) return kept();
          }
          setTimeout(() => void look(), 100);
        };
        void look();
      }),
  );

beforeAll(async () => {
  browser = await launchChromiumWithWebGL();
  context = await browser.newContext({ viewport: PHONE });
  page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error));
  const app = new URL(inject('appUrl')).origin;
  page.on('requestfailed', (request) => {
    // Failures at other origins are ignored unless the address ends in .glb, because the model may
    // be served from elsewhere.
    if (new URL(request.url()).origin === app || request.url().endsWith('.glb')) {
      failed.push(`${request.url()} ${request.failure()?.errorText ?? ''}`);
    }
  });
  await startInEnglish(page);
});

afterAll(async () => {
  await browser?.close();
});

test("downloaded online, the harbour bus's 3D preview draws offline", async () => {
  const tour = page.getByRole('button', { name: 'Harbour bus', exact: true }).filter({ visible: true }).first();
  await tour.waitFor({ state: 'attached', timeout: 30_000 });
  await wheelTo(page, tour);
  await tour.click();
  await page
    .getByRole('button', { name: /^Download Tour/ })
    .filter({ visible: true })
    .click({ timeout: 30_000 });
  await visible('button', 'Start tour').waitFor({ timeout: 30_000 });
  await appKept(page);
  await modelViewerKept();

  await context.setOffline(true);
  // The reload throws away what the page holds in memory, so the app has to start from what was
  // kept on the device.
  await page.reload();
  await visible('tab', 'Highlights, 1 of 5').waitFor({ timeout: 30_000 });
  const stop = page.getByRole('button', { name: 'Gallery', exact: true }).filter({ visible: true }).first();
  await wheelTo(page, stop);
  await stop.click();
  const card = page.getByRole('button', { name: 'Harbour buoy in 3D' }).filter({ visible: true }).last();
  await card.waitFor({ timeout: 30_000 });
  await wheelIntoView(card);
  await card.click();
  const viewer = page.getByRole('dialog', { name: '3D model' }).locator('model-viewer');
  await viewer.waitFor({ state: 'visible', timeout: 30_000 });
  // The element is visible before its model is ready. Its loaded property turns true only once the
  // model has been fetched and parsed.
  await expect
    .poll(() => viewer.evaluate((element) => (element as HTMLElement & { loaded?: boolean }).loaded), {
      timeout: 30_000,
    })
    .toBe(true);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/offline-3d-preview.png` });
  expect(failed).toEqual([]);
  expect(pageErrors).toEqual([]);
});
