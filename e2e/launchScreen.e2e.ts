import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { sampleContent } from '#/tools/sample-service/sampleContent';
import { launchChromium } from './chromium';

// The host page's launch screen, drawn before any script runs, and the root component's splash that takes
// its place: the same picture.

const SERVICE = 'http://127.0.0.1:4010';
const LAUNCH_COLOUR = { r: 31, g: 58, b: 95 };

interface PixelCount {
  width: number;
  height: number;
  // Pixels of the region that are not the launch colour.
  other: number;
}

// Counts the pixels of a screenshot, above `bottomMargin` pixels from its foot, that are not the launch colour.
async function countOtherPixels(decoder: Page, screenshot: Buffer, bottomMargin = 0): Promise<PixelCount> {
  return decoder.evaluate(
    async ({ png, colour, margin }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No 2D canvas');
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, image.width, image.height - margin);
      let other = 0;
      for (let index = 0; index < data.length; index += 4) {
        if (data[index] !== colour.r || data[index + 1] !== colour.g || data[index + 2] !== colour.b) other += 1;
      }
      return { width: image.width, height: image.height, other };
    },
    { png: screenshot.toString('base64'), colour: LAUNCH_COLOUR, margin: bottomMargin },
  );
}

let browser: Browser;
let decoder: Page;

beforeAll(async () => {
  browser = await launchChromium();
  decoder = await browser.newPage();
});

afterAll(async () => {
  await browser?.close();
});

describe('the launch screen', () => {
  test('fills the window in the launch colour with scripts switched off', async () => {
    const context = await browser.newContext({ javaScriptEnabled: false });
    try {
      const page = await context.newPage();
      await page.goto(inject('appUrl'));
      const viewport = page.viewportSize();
      const screen = page.locator('#launch-screen');
      expect(await screen.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(31, 58, 95)');
      expect(await screen.boundingBox()).toEqual({ x: 0, y: 0, width: viewport?.width, height: viewport?.height });
      const pixels = await countOtherPixels(decoder, await page.screenshot());
      expect(pixels).toEqual({ width: viewport?.width, height: viewport?.height, other: 0 });
    } finally {
      await context.close();
    }
  });

  test('gives way to the splash of the running application, drawn the same', async () => {
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      // The first start waits on the metadata, on the splash with "Loading metadata…" at its foot.
      await page.route(
        (url) => url.origin === SERVICE && url.pathname === '/api/v3/app',
        () => undefined,
      );
      await page.goto(inject('appUrl'));
      await page.getByText('Loading metadata…').waitFor({ state: 'visible' });
      expect(await page.locator('#launch-screen').count()).toBe(0);
      const viewport = page.viewportSize();
      // All but the message, 48 points above the foot, is the launch colour; the location simulation's
      // button lies outside the application.
      await page.addStyleTag({ content: '[data-testid="simulation-layer"] { display: none !important; }' });
      const pixels = await countOtherPixels(decoder, await page.screenshot(), 100);
      expect(pixels).toEqual({ width: viewport?.width, height: viewport?.height, other: 0 });
    } finally {
      await context.close();
    }
  });
});

describe('the host page', () => {
  test('names an icon of the launch colour, which the site serves, as it does /favicon.ico', async () => {
    const context = await browser.newContext({ javaScriptEnabled: false });
    try {
      const page = await context.newPage();
      await page.goto(inject('appUrl'));
      const href = await page.locator('link[rel="icon"]').getAttribute('href');
      const icon = await page.request.get(new URL(href ?? '', inject('appUrl')).href);
      expect(icon.headers()['content-type']).toBe('image/png');
      const png = await icon.body();
      expect(await countOtherPixels(decoder, png)).toEqual({ width: 32, height: 32, other: 0 });
      const ico = await (await page.request.get(`${inject('appUrl')}/favicon.ico`)).body();
      // An icon file of one image, which is that PNG.
      expect([...ico.subarray(0, 6)]).toEqual([0, 0, 1, 0, 1, 0]);
      expect(ico.subarray(22).equals(png)).toBe(true);
    } finally {
      await context.close();
    }
  });

  test("is titled with the app's name in the language read, and with its own title before that is known", async () => {
    const names = sampleContent.app.name ?? {};
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(
        (url) => url.origin === SERVICE && url.pathname === '/api/v3/app',
        async (route) => {
          await held;
          await route.continue();
        },
      );
      await page.goto(inject('appUrl'));
      await page.getByText('Loading metadata…').waitFor({ state: 'visible' });
      expect(await page.title()).toBe('Guide');
      release();
      // The language gate reads the primary language until one is chosen.
      await page.getByTestId('language-de').waitFor({ state: 'visible' });
      expect(await page.title()).toBe(names[sampleContent.app.primary_language ?? 'en']);
      const restarted = page.waitForEvent('load');
      await page.getByTestId('language-de').click();
      await restarted;
      await page.waitForFunction((name) => document.title === name, names.de);
    } finally {
      await context.close();
    }
  });

  test('is started without a failed request or an error in the console, where missing files get 404', async () => {
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      const site = new URL(inject('appUrl')).origin;
      // The test server answers every unknown path with the page; a host of the built files answers 404.
      // The page itself goes through untouched, as a page made up here would be another site's.
      await context.route(
        (url) => url.origin === site,
        async (route) => {
          if (route.request().resourceType() === 'document') return route.continue();
          const response = await route.fetch();
          const html = (response.headers()['content-type'] ?? '').startsWith('text/html');
          return route.fulfill(html ? { status: 404 } : { response });
        },
      );
      // The first start also asks for the packaged first-run content, which this build does not ship: that
      // miss belongs to the content import and is left out here.
      const packagedContent = `${site}/files.zip`;
      const failures: string[] = [];
      page.on('response', (response) => {
        if (response.status() >= 400 && response.url() !== packagedContent)
          failures.push(`${response.status()} ${response.url()}`);
      });
      page.on('console', (message) => {
        const missedPackage = message.location().url === packagedContent;
        if (message.type() === 'error' && !missedPackage) failures.push(message.text());
      });
      await page.goto(inject('appUrl'));
      await page.getByTestId('language-en').waitFor({ state: 'visible' });
      await page.waitForLoadState('networkidle');
      expect(failures).toEqual([]);
    } finally {
      // Requests still under way when the test ends are dropped with the context.
      await context.unrouteAll({ behavior: 'ignoreErrors' });
      await context.close();
    }
  });
});
