import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, inject, test } from 'vitest';
import { launchChromium } from './chromium';

// A first start that cannot fetch the app metadata: the splash says why and offers a retry, and the app
// recovers once the metadata can be fetched.

const SERVICE = 'http://127.0.0.1:4010';
const METADATA_PATHS = ['/api/v3/app', '/api/v3/project'];

const isMetadata = (url: URL) => url.origin === SERVICE && METADATA_PATHS.includes(url.pathname);
const isService = (url: URL) => url.origin === SERVICE;

let browser: Browser;
let context: BrowserContext;
let page: Page;
let errors: Error[];

beforeEach(async () => {
  browser = await launchChromium();
  context = await browser.newContext();
  page = await context.newPage();
  errors = [];
  page.on('pageerror', (error) => errors.push(error));
});

afterEach(async () => {
  await browser?.close();
});

// The failure notice once every request of the start has ended: the splash stays on it.
async function settledFailure(page: Page) {
  const failure = page.getByTestId('ready-gate-failure');
  await failure.waitFor({ state: 'visible' });
  await page.waitForLoadState('networkidle');
  await failure.waitFor({ state: 'visible' });
  expect(await page.getByText('Loading metadata…').count()).toBe(0);
  return failure;
}

describe('a first start', () => {
  test('with a refused token shows "Invalid token", and Retry reaches the languages once it is accepted', async () => {
    const refused = new Set<string>();
    await page.route(isMetadata, (route: Route) => {
      refused.add(new URL(route.request().url()).pathname);
      return route.fulfill({ status: 401, body: '' });
    });
    await page.goto(inject('appUrl'));

    const failure = await settledFailure(page);
    expect([...refused].sort()).toEqual(METADATA_PATHS);
    expect(await failure.innerText()).toContain('Invalid token');

    await page.unrouteAll({ behavior: 'wait' });
    await failure.getByRole('button', { name: 'Retry' }).click();
    await page.getByTestId('language-dialog').waitFor({ state: 'visible' });
    expect(errors).toEqual([]);
  });

  test("with the browser's online flag down while the service answers, the answer gives the reason", async () => {
    // The flag can be wrong either way: here it says offline on a network that reaches the service.
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
    await page.route(isMetadata, (route: Route) => route.fulfill({ status: 401, body: '' }));
    await page.goto(inject('appUrl'));
    expect(await (await settledFailure(page)).innerText()).toContain('Invalid token');
    expect(errors).toEqual([]);
  });

  test('without a network shows "No network", and recovers by itself when the network returns', async () => {
    // The page is loaded; the device goes offline before the metadata request is answered.
    let offline: () => void = () => undefined;
    const wentOffline = new Promise<void>((resolve) => (offline = resolve));
    await page.route(isService, async (route: Route) => {
      await wentOffline;
      await route.abort('internetdisconnected');
    });
    const asked = page.waitForRequest((request) => isMetadata(new URL(request.url())));
    await page.goto(inject('appUrl'));
    await asked;
    await context.setOffline(true);
    offline();

    const failure = await settledFailure(page);
    expect(await failure.innerText()).toContain('No network');
    await failure.getByRole('button', { name: 'Retry' }).click();
    expect(await (await settledFailure(page)).innerText()).toContain('No network');

    await page.unrouteAll({ behavior: 'wait' });
    await context.setOffline(false);
    await page.getByTestId('language-dialog').waitFor({ state: 'visible' });
    expect(errors).toEqual([]);
  });
});
