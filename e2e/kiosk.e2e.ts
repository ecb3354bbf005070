import type { Browser, FrameLocator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { launchChromium } from './chromium';
import { expectRefusedFrames, hostileHeard, serveHostilePage } from './hostilePage';

// A fleet device set up with the sample kiosk token: the kiosk page from its bundle on the local server,
// its four actions, a failed update, a start on the old bundle with the service out of reach, and the
// bridge ignoring every window but the kiosk's own frame; a page of another site beside it reaches none of
// it.

const VIEWPORT = { width: 800, height: 900 };
const SHOTS = process.env.KIOSK_SHOTS;
const SERVICE = /^http:\/\/127\.0\.0\.1:4010\//;
const BUNDLE = 'http://127.0.0.1:4010/no-service-worker.zip';
const VARIANT = 'http://127.0.0.1:4010/uploads/000/121/503/original/buoy-icon.png?fm=png&q=100';
const DAY_MS = 86_400_000;
const PAGE_ORIGIN = 'http://127.0.0.1:4011';
// An address that no page asks for but the one of another site.
const PROBE = `${VARIANT}&from=elsewhere`;

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const kioskFrame = (page: Page): FrameLocator => page.frameLocator('iframe[title="kiosk"]');

async function kioskShown(page: Page): Promise<void> {
  await kioskFrame(page).locator('#project').filter({ hasText: '2001' }).waitFor({ timeout: 30_000 });
}

// An exit posted as a kiosk page would post it, from another window of the app's page.
const EXIT = JSON.stringify({ action: 'kiosk.exit', version: 'v1', data: {}, callbackId: 'x' });

// The status of an address asked through the kiosk's server, from its page.
const throughServer = (page: Page, url: string) =>
  kioskFrame(page)
    .locator('body')
    .evaluate(
      async (_body, asked) =>
        (await fetch(`http://localhost:9101/api/${encodeURIComponent(asked)}`, { cache: 'no-store' })).status,
      url,
    );

// Sets the device up with the sample kiosk token, up to the form's last button.
async function enterKioskToken(page: Page): Promise<void> {
  await page.goto(inject('fleetAppUrl'));
  await page.getByTestId('qr-setup').waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Enter token manually' }).click();
  const form = page.getByTestId('rental-token-entry');
  await form.getByRole('tab', { name: 'Kiosk' }).click();
  await form.getByLabel('Enter App ID').click();
  await page.keyboard.type('2001');
  await form.getByLabel('Enter token').click();
  await page.keyboard.type('SAMPLE-KIOSK');
}

describe('the kiosk on the fleet build', () => {
  test('set up by the kiosk token: page, downloads, cache, updates, an offline start and exit', async () => {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    const pageErrors: Error[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    const bundleHeaders: (string | undefined)[] = [];
    let variantFetches = 0;
    page.on('request', (request) => {
      if (request.url() === BUNDLE) bundleHeaders.push(request.headers()['cache-control']);
      if (request.url() === VARIANT) variantFetches += 1;
    });

    await enterKioskToken(page);
    const form = page.getByTestId('rental-token-entry');
    // The first bundle comes slowly enough to see its message.
    await page.route(BUNDLE, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 700));
      await route.continue();
    });
    await form.getByRole('button', { name: 'Submit' }).click();
    await form.getByRole('button', { name: 'Configure App 2001' }).click({ timeout: 30_000 });
    await page.getByText('Updating Kiosk').waitFor({ timeout: 30_000 });
    await kioskShown(page);
    const frame = kioskFrame(page);
    expect(await frame.locator('#token').textContent()).toBe('SAMPLE-KIOSK');
    expect(await frame.locator('#runtime').textContent()).toBe('pelmora-guide-app');
    expect(await frame.locator('#port').textContent()).toBe('9101');
    expect(bundleHeaders).toEqual(['no-store']);
    await expect
      .poll(() => frame.locator('#picture').evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    await shot(page, 'kiosk-page');

    // "Download" stores the PNG variant, from which the page's resized copy is made on the device.
    await frame.locator('#download').click();
    await expect.poll(() => frame.locator('#status').textContent()).toBe('downloaded');
    const resized = await frame
      .locator('#resized')
      .evaluate(
        (image: HTMLImageElement) =>
          new Promise<number[]>((resolve) =>
            image.complete && image.naturalWidth
              ? resolve([image.naturalWidth, image.naturalHeight])
              : image.addEventListener('load', () => resolve([image.naturalWidth, image.naturalHeight])),
          ),
      );
    expect(resized).toEqual([40, 20]);
    // Cached: asked again through the server, nothing is fetched; cleared, it is fetched anew.
    expect(await throughServer(page, VARIANT)).toBe(200);
    expect(variantFetches).toBe(1);
    await frame.locator('#clear').click();
    await expect.poll(async () => [await throughServer(page, VARIANT), variantFetches]).toEqual([200, 2]);

    // A manual update passes through its message and loads the page anew.
    await frame.locator('#update').click();
    await page.getByText('Updating Kiosk').waitFor({ timeout: 10_000 });
    await kioskShown(page);
    expect(bundleHeaders).toEqual(['no-store', 'no-store']);

    // A failed update shows its error, then the page again.
    await page.unroute(BUNDLE);
    await page.route(BUNDLE, (route) => route.fulfill({ status: 503, body: 'down' }));
    await kioskFrame(page).locator('#update').click();
    await page.getByText('Error when updating Kiosk. Reverting to previous version in 5s').waitFor({ timeout: 10_000 });
    await shot(page, 'update-failed');
    await kioskShown(page);

    // Kiosk actions from the top window or from a second frame of the page origin change nothing.
    await page.evaluate((data) => window.postMessage({ pageHost: 'message', data }, '*'), EXIT);
    const kioskAddress = await page.locator('iframe[title="kiosk"]').getAttribute('src');
    await page.evaluate((src) => {
      const intruder = document.createElement('iframe');
      intruder.id = 'intruder';
      intruder.src = src ?? '';
      document.body.append(intruder);
    }, kioskAddress);
    await page.frameLocator('#intruder').locator('#exit').click({ timeout: 30_000 });
    await page.waitForTimeout(500);
    expect(await page.getByTestId('qr-setup').count()).toBe(0);
    await kioskShown(page);
    // Nor can a served page take the server's requests for itself.
    await kioskFrame(page)
      .locator('body')
      .evaluate(() => navigator.serviceWorker.controller?.postMessage({ pageHost: 'openServer', port: 9101 }));
    expect(await throughServer(page, VARIANT)).toBe(200);

    // A day later, with the service out of reach, the kiosk starts on the bundle it holds.
    const bundleAsks = bundleHeaders.length;
    await page.clock.setFixedTime(Date.now() + DAY_MS + 60_000);
    await page.route(SERVICE, (route) => route.abort());
    await page.reload();
    await kioskShown(page);
    expect(bundleHeaders.length).toBeGreaterThan(bundleAsks);
    await shot(page, 'offline-start');

    await kioskFrame(page).locator('#exit').click();
    await page.getByTestId('qr-setup').waitFor({ timeout: 30_000 });
    expect(pageErrors).toEqual([]);
  });

  test('a page of another site beside the kiosk reaches neither its host, its server nor its token', async () => {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    await enterKioskToken(page);
    const form = page.getByTestId('rental-token-entry');
    await form.getByRole('button', { name: 'Submit' }).click();
    await form.getByRole('button', { name: 'Configure App 2001' }).click({ timeout: 30_000 });
    await kioskShown(page);
    const asked: string[] = [];
    context.on('request', (request) => asked.push(request.url()));

    const hostile = await serveHostilePage();
    try {
      const targets = ['/srv/9101/provision/2001/SAMPLE-KIOSK', `/srv/9101/api/${encodeURIComponent(PROBE)}`];
      const tab = await context.newPage();
      const popups: Page[] = [];
      tab.on('popup', (popup) => popups.push(popup));
      const address = hostile.url(targets);
      await tab.goto(address);
      await tab.getByRole('button', { name: 'Open' }).click();
      const heard = await hostileHeard(tab);
      await shot(tab, 'hostile-tab');
      expect(heard.filter((text) => !text.includes('"failed"'))).toEqual([]);
      await expectRefusedFrames(tab, address, targets.length);
      await expect.poll(() => popups.length).toBe(targets.length);
      // Windows it opens, and a tab given the address, are refused the same.
      const typed = await context.newPage();
      await typed.goto(`${PAGE_ORIGIN}${targets[0]}`);
      for (const shown of [...popups, typed]) {
        await expect.poll(() => shown.locator('body').textContent(), { timeout: 10_000 }).toBe('Not served here.');
      }
      expect(asked).not.toContain(PROBE);

      // The kiosk still serves its page and its server, now and after a reload.
      expect(await throughServer(page, VARIANT)).toBe(200);
      await page.reload();
      await kioskShown(page);
      expect(await kioskFrame(page).locator('#token').textContent()).toBe('SAMPLE-KIOSK');
    } finally {
      await hostile.close();
      await context.close();
    }
  });
});
