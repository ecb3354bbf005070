import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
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
      // All but the message, 48 points above the foot, is the launch colour.
      const pixels = await countOtherPixels(decoder, await page.screenshot(), 100);
      expect(pixels).toEqual({ width: viewport?.width, height: viewport?.height, other: 0 });
    } finally {
      await context.close();
    }
  });
});
