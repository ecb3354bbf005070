import type { Browser, BrowserContext, Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { LiveMap } from '#/platform/map/webMap';
import { launchChromium } from './chromium';
import { cardShown } from './mapCarousel';
import { mapIdle } from './mapSettled';
import { oldCharts, openOldCharts } from './oldCharts';
import { mapPagePoint } from './mapPoint';

// What a collection map draws beneath its pins and around the visitor, in Chromium through the sample app:
// the map-first collection's site plan, harbour chart and street layers drawn from stored files while the
// service is unreachable, and the street map of the quay list with its route's elevation graph, the
// visitor's position and directions on the build's web map.

declare global {
  interface Window {
    __maps?: Record<string, LiveMap>;
    __opened?: string[];
  }
}

const MAP = 'collection-map-view';
const PHONE = { width: 390, height: 844 };
// The site plan's tiles are of one colour; the harbour chart's of another.
const SITE_PLAN_COLOUR = [200, 120, 40];
const CHART_COLOUR = [40, 110, 180];
const distance = (a: number[], b: number[]) =>
  a.reduce((sum, value, index) => sum + Math.abs(value - (b[index] ?? 0)), 0);
const SITE_PLAN_CORNER: [number, number] = [9.9565, 53.5405];

let browser: Browser;
const pageErrors: Error[] = [];

async function visitor(permissions: string[]): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: PHONE,
    permissions,
    geolocation: { latitude: 53.5449, longitude: 9.9655 },
  });
  await context.addInitScript(() => {
    window.__opened = [];
    window.open = (url?: string | URL) => {
      window.__opened!.push(String(url));
      return null;
    };
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(inject('appUrl'));
  const restarted = page.waitForEvent('load');
  await page.getByTestId('language-en').click();
  await restarted;
  await oldCharts(page).waitFor({ timeout: 30_000 });
  return { context, page };
}

const live = (page: Page) => ({
  opacities: () =>
    page.evaluate((id) => {
      const { map } = window.__maps![id]!;
      return ['layer_841', 'layer_842'].map((layer) => map.getPaintProperty(layer, 'raster-opacity'));
    }, MAP),
  pinIds: () =>
    page.evaluate((id) => {
      const features = window.__maps![id]!.map.querySourceFeatures('PinsSource');
      return [...new Set(features.map((feature) => Number(feature.properties.id)))].sort((a, b) => a - b);
    }, MAP),
  zooms: () =>
    page.evaluate((id) => {
      const { map } = window.__maps![id]!;
      return [map.getMinZoom(), map.getMaxZoom()];
    }, MAP),
  origins: () => page.evaluate((id) => [...new Set(window.__maps![id]!.tiles.map((tile) => tile.origin))], MAP),
  pointOf: (coordinate: [number, number]) => mapPagePoint(page, MAP, coordinate),
});

async function pixelAt(page: Page, point: { x: number; y: number }): Promise<number[]> {
  const shot = await page.screenshot({ clip: { x: Math.round(point.x), y: Math.round(point.y), width: 1, height: 1 } });
  const { data } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
  return [data[0] ?? 0, data[1] ?? 0, data[2] ?? 0];
}

async function chooseLayer(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Select Layer' }).click();
  await page.getByText(title, { exact: true }).last().click();
}

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  expect(pageErrors).toEqual([]);
});

describe('the layers of the map-first collection, with the service unreachable', () => {
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    ({ context, page } = await visitor(['geolocation']));
    // The first-run download stores the collection, its pack and the layers' tiles; a first visit online
    // fetches the map's own code.
    await openOldCharts(page);
    await page.waitForTimeout(5000);
    await page.keyboard.press('Escape');
    await page.getByTestId('collection-map').waitFor({ state: 'detached', timeout: 10_000 });
    await context.route('http://127.0.0.1:4010/**', (route) => route.abort());
    await openOldCharts(page);
  });
  afterAll(async () => {
    await context?.close();
  });

  test('the site plan draws from its stored files over the stored pack, the chart is transparent', async () => {
    await expect.poll(() => live(page).opacities(), { timeout: 15_000 }).toEqual([1, 0]);
    const origins = await live(page).origins();
    expect(origins).toEqual(expect.arrayContaining(['file', 'pack']));
    expect(origins).not.toContain('network');
    const colour = await pixelAt(page, await live(page).pointOf(SITE_PLAN_CORNER));
    expect(distance(colour, SITE_PLAN_COLOUR)).toBeLessThan(distance(colour, CHART_COLOUR));
    expect(await live(page).zooms()).toEqual([13, 16]);
    // A map with static tiles shows no position and no position button.
    expect(await page.getByRole('button', { name: 'Move to user location' }).count()).toBe(0);
    expect(await page.getByTestId('user-location').count()).toBe(0);
  });

  test('the harbour chart swaps the opacities and the zooms and hides the site plan items', async () => {
    expect(await live(page).pinIds()).toEqual(expect.arrayContaining([46003, 46004]));
    await chooseLayer(page, 'Harbour chart of 1890');
    await expect.poll(() => live(page).opacities()).toEqual([0, 1]);
    await expect.poll(() => live(page).pinIds()).toContain(46008);
    expect(await live(page).pinIds()).not.toEqual(expect.arrayContaining([46003]));
    await expect.poll(() => live(page).zooms()).toEqual([12, 15]);
    // The chart's tiles fade in after the swap; a busy machine takes a while to draw them.
    await expect
      .poll(
        async () => {
          const colour = await pixelAt(page, await live(page).pointOf(SITE_PLAN_CORNER));
          return distance(colour, CHART_COLOUR) < distance(colour, SITE_PLAN_COLOUR);
        },
        { timeout: 15_000 },
      )
      .toBe(true);
  });

  test('the street map hides every raster and the items of both static layers', async () => {
    await chooseLayer(page, 'Streets');
    await expect.poll(() => live(page).opacities()).toEqual([0, 0]);
    await expect.poll(() => live(page).pinIds()).not.toContain(46008);
    expect((await live(page).pinIds()).filter((id) => [46003, 46004, 46008].includes(id))).toEqual([]);
  });
});

describe("the quay list's street map", () => {
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    ({ context, page } = await visitor([]));
    await page.getByRole('button', { name: 'Along the quay', exact: true }).last().click();
    const wizard = page.getByTestId('permission-dialog').filter({ visible: true });
    await wizard.waitFor({ timeout: 15_000 });
    await wizard.getByRole('button', { name: 'Next', exact: true }).click();
    await wizard.waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByRole('button', { name: 'Open map' }).last().click();
    await mapIdle(page, MAP);
  });
  afterAll(async () => {
    await context?.close();
  });

  test('without the permission the dialog asks; granted later, the position is drawn and the button steps three icons', async () => {
    const dialog = page.getByTestId('map-location-permission-dialog');
    await dialog.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await page.getByTestId('user-location').count()).toBe(0);
    // The visitor allows the position in the browser; Next finds it granted and the map draws it.
    await context.grantPermissions(['geolocation']);
    await dialog.getByRole('button', { name: 'Next' }).click();
    await dialog.waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByTestId('user-location').waitFor({ state: 'attached', timeout: 15_000 });
    const button = page.getByRole('button', { name: 'Move to user location' });
    // The icon as the screen draws it: the pixels of its glyph or picture, with the pointer away from it.
    const icon = async () => {
      await page.mouse.move(0, 0);
      return (await button.locator('svg, [aria-hidden="true"]').first().screenshot()).toString('base64');
    };
    const pictures = [await icon()];
    for (let press = 0; press < 3; press++) {
      await button.click();
      await expect.poll(icon).not.toBe(pictures.at(-1));
      pictures.push(await icon());
    }
    expect(new Set(pictures.slice(0, 3)).size).toBe(3);
    expect(pictures[3]).toBe(pictures[0]);

    // Following again, a drag leaves the position and offers to come back to it.
    await button.click();
    const canvas = (await page.locator(`[data-testid="${MAP}"] canvas`).first().boundingBox())!;
    await page.mouse.move(canvas.x + canvas.width / 2, canvas.y + 200);
    await page.mouse.down();
    await page.mouse.move(canvas.x + canvas.width / 2 + 80, canvas.y + 260, { steps: 8 });
    await page.mouse.up();
    const recenter = page.getByRole('button', { name: 'Re-center' });
    await recenter.waitFor({ state: 'visible', timeout: 10_000 });
    await recenter.click();
    await recenter.waitFor({ state: 'detached' });
  });

  test('a tap on the route opens its elevation graph; a drag on the chart moves the marker, lifting hides it', async () => {
    // The camera followed the visitor: the pins and the route come back into view first.
    await page.getByRole('button', { name: 'Center Map' }).click();
    await page.waitForTimeout(800);
    const point = await live(page).pointOf([9.96991, 53.543765]);
    await page.mouse.click(point.x, point.y);
    const graph = page.getByTestId('elevation-graph');
    await graph.waitFor({ state: 'visible', timeout: 10_000 });
    await expect(graph.getByText('Route distance').isVisible()).resolves.toBe(true);
    await page.getByTestId('elevation-tooltip').waitFor({ state: 'attached' });
    const marker = page.getByTestId('elevation-marker');
    await marker.waitFor({ state: 'visible' });

    const chart = (await page.getByTestId('elevation-chart').boundingBox())!;
    await page.mouse.move(chart.x + 50, chart.y + chart.height / 2);
    await page.mouse.down();
    const first = (await marker.boundingBox())!;
    await page.mouse.move(chart.x + chart.width - 10, chart.y + chart.height / 2, { steps: 6 });
    await expect.poll(async () => (await marker.boundingBox())?.x ?? first.x).toBeGreaterThan(first.x + 20);
    await page.mouse.up();
    await marker.waitFor({ state: 'detached' });
    await page.getByTestId('elevation-tooltip').waitFor({ state: 'detached' });

    await graph.getByRole('button', { name: 'Close' }).click();
    await graph.waitFor({ state: 'detached' });
  });

  test('directions open the web map at the card shown in a new window; a card opens the story pager', async () => {
    // Nothing chosen yet: the first item lies at latitude 0 and the second has no position, so the first
    // card, the fish market's, is the one directions go to.
    await expect.poll(() => cardShown(page, 406)).toBe(true);
    await page.getByRole('button', { name: 'Get directions' }).click();
    await expect
      .poll(() => page.evaluate(() => window.__opened))
      .toEqual(['http://127.0.0.1:4010/sample/web-map?lat=53.54386&lng=9.97561']);

    await page.getByTestId('collapsed-details-406').click();
    await page.getByTestId('story-pager').waitFor({ state: 'visible', timeout: 15_000 });
  });
});
