import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { launchChromium } from './chromium';

// The launch snapshot: after a visitor has seen the home, the next start draws it before any script runs,
// and the live home takes its place without a visible change.

const SNAPSHOT = '#launch-snapshot';
const APP_CHUNK = /\/assets\/web-[^/]*\.js$/;

describe('a start after the home has been seen', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  const errors: Error[] = [];

  beforeAll(async () => {
    browser = await launchChromium();
    context = await browser.newContext({ viewport: { width: 400, height: 800 } });
    page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error));
    await page.goto(inject('appUrl'));
    const restarted = page.waitForEvent('load');
    await page.getByTestId('language-en').click();
    await restarted;
    await page.getByText('Highlights', { exact: true }).first().waitFor({ state: 'visible' });
    await page.waitForFunction(() => window.localStorage.getItem('launch-snapshot') !== null);
  });

  afterAll(async () => {
    await browser?.close();
  });

  test('draws the kept home before the application runs, and the live home looks the same', async () => {
    const live = await page.screenshot();
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      (url) => APP_CHUNK.test(url.pathname),
      async (route) => {
        await held;
        await route.continue();
      },
    );
    await page.reload({ waitUntil: 'domcontentloaded' });
    const snapshot = page.locator(SNAPSHOT);
    await snapshot.waitFor({ state: 'attached' });
    expect(await snapshot.getAttribute('aria-hidden')).toBe('true');
    expect(await page.locator(`${SNAPSHOT} [data-testid]`).count()).toBe(0);
    await page.getByText('Highlights', { exact: true }).first().waitFor({ state: 'visible' });
    expect(await page.getByTestId('app-root').count()).toBe(0);
    // Fonts and pictures of the snapshot come from the browser's cache.
    await page.evaluate(() => document.fonts.ready);
    expect((await page.screenshot()).equals(live)).toBe(true);

    release();
    await snapshot.waitFor({ state: 'detached' });
    await page.getByTestId('app-root').waitFor({ state: 'attached' });
    await page.getByText('Highlights', { exact: true }).first().waitFor({ state: 'visible' });
    expect((await page.screenshot()).equals(live)).toBe(true);
    await page.unrouteAll({ behavior: 'wait' });
    expect(errors).toEqual([]);
  });

  test('in a window of another size draws the launch screen instead', async () => {
    const wider = await context.newPage();
    try {
      await wider.setViewportSize({ width: 500, height: 800 });
      await wider.route(
        (url) => APP_CHUNK.test(url.pathname),
        () => undefined,
      );
      await wider.goto(inject('appUrl'), { waitUntil: 'domcontentloaded' });
      await wider.locator('#launch-screen').waitFor({ state: 'attached' });
      expect(await wider.locator(SNAPSHOT).count()).toBe(0);
    } finally {
      await wider.close();
    }
  });
});
