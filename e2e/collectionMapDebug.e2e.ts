import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { launchChromium } from './chromium';
import { openOldCharts } from './oldCharts';
import { mapPagePoint } from './mapPoint';
import { serveStatic, type StaticServer } from './staticServer';
import { buildWebTarget } from './webBuild';

// The geofence overlays of a debug build on the map-first collection ("Old charts"), judged by the pixels
// drawn around the red lighthouse, whose position geofence has a radius of 30: its circle (blue, 60 points
// from the centre) and its line fence (green and red). The sample build draws none of them. The debug build
// is the sample build with the debug switch on, made here so that only this file waits for it.

const MAP = 'collection-map-view';
const PHONE = { width: 390, height: 844 };
const LIGHTHOUSE: [number, number] = [9.96371, 53.54512];
const CIRCLE_RADIUS = 60;
const BOX = 80;
const COLOURS = { blue: [0, 0, 255], green: [0, 128, 0], red: [255, 0, 0] };

let browser: Browser;
let debugSite: StaticServer;
const pageErrors: Error[] = [];

interface Drawn {
  blue: number;
  green: number;
  red: number;
  // Blue pixels on the circle's line, 60 points from the centre.
  blueOnCircle: number;
}

// Counts the pixels of each overlay colour in a box around the lighthouse.
async function overlayPixels(page: Page): Promise<Drawn> {
  const centre = await mapPagePoint(page, MAP, LIGHTHOUSE);
  const clip = { x: Math.round(centre.x) - BOX, y: Math.round(centre.y) - BOX, width: 2 * BOX, height: 2 * BOX };
  const shot = await page.screenshot({ clip });
  const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const drawn: Drawn = { blue: 0, green: 0, red: 0, blueOnCircle: 0 };
  for (let y = 0; y < info.height; y += 1) {
    for (let x = 0; x < info.width; x += 1) {
      const at = (y * info.width + x) * 3;
      const pixel = [data[at] ?? 0, data[at + 1] ?? 0, data[at + 2] ?? 0];
      for (const [name, colour] of Object.entries(COLOURS) as [keyof typeof COLOURS, number[]][]) {
        const off = pixel.reduce((sum, value, index) => sum + Math.abs(value - (colour[index] ?? 0)), 0);
        if (off > 60) continue;
        drawn[name] += 1;
        const fromCentre = Math.hypot(clip.x + x - centre.x, clip.y + y - centre.y);
        if (name === 'blue' && Math.abs(fromCentre - CIRCLE_RADIUS) <= 3) drawn.blueOnCircle += 1;
      }
    }
  }
  return drawn;
}

async function oldChartsOverlays(url: string): Promise<Drawn> {
  const context = await browser.newContext({
    viewport: PHONE,
    permissions: ['geolocation'],
    geolocation: { latitude: 53.545, longitude: 9.965 },
  });
  try {
    const page = await context.newPage();
    page.on('pageerror', (error) => pageErrors.push(error));
    await page.goto(url);
    const restarted = page.waitForEvent('load');
    await page.getByTestId('language-en').click();
    await restarted;
    await openOldCharts(page, { timeout: 30_000 });
    await page.waitForFunction((id) => window.__maps?.[id]?.map.areTilesLoaded(), MAP, { timeout: 30_000 });
    if (process.env.COLLECTION_MAP_SHOTS) {
      await page.screenshot({ path: `${process.env.COLLECTION_MAP_SHOTS}/geofences-${new URL(url).port}.png` });
    }
    return await overlayPixels(page);
  } finally {
    await context.close();
  }
}

beforeAll(async () => {
  const folder = resolve(import.meta.dirname, '..', 'dist-e2e', 'debug');
  await buildWebTarget(folder, undefined, { debug: 'true' });
  debugSite = await serveStatic(folder);
  browser = await launchChromium();
}, 180_000);

afterAll(async () => {
  await browser?.close();
  await debugSite?.close();
  expect(pageErrors).toEqual([]);
});

describe('geofence overlays on the collection map', () => {
  test('a debug build draws the circle and both halves of the line fence', async () => {
    const drawn = await oldChartsOverlays(debugSite.url);
    expect(drawn.blueOnCircle).toBeGreaterThan(100);
    expect(drawn.green).toBeGreaterThan(20);
    expect(drawn.red).toBeGreaterThan(20);
  });

  test('the sample build draws none of them', async () => {
    expect(await oldChartsOverlays(inject('appUrl'))).toEqual({ blue: 0, green: 0, red: 0, blueOnCircle: 0 });
  });
});
