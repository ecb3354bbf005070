/*
 * Opens panoramas from the Highlights, works them with mouse and wheel, and reads the result back
 * from inside the viewer's frame. A test waits for that frame to report itself ready, acts at the
 * middle of the viewer and polls the numbers the frame writes on its body. One page serves the
 * whole file, and its errors and warnings gather in two arrays from the start, so the two checks
 * on them come last.
 */
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { launchChromium } from './chromium';
import { wheelTo } from './wheelTo';
import { startInEnglish } from './page';

// Panorama screens as a visitor meets them, opened from the Highlights: the harbour all around (a sphere)
// and the harbour chart (a flat picture), each drawn by the viewer page on the page origin.

const PHONE = { width: 390, height: 844 };
/**
 * Frames are recognised by this prefix, so it has to match the address the viewer pages are served
 * from.
 */
const PAGE_ORIGIN = 'http://127.0.0.1:4011';
const SHOTS = process.env.PANORAMA_SHOTS;

let browser: Browser;
let context: BrowserContext;
let page: Page;
const pageErrors: Error[] = [];
// Warnings of the page and its frames, the viewer's among them.
const warnings: string[] = [];

async function shot(name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: false });
}

// The viewer's frame of the screen, once its picture is shown.
async function viewerFrame(screenId: number): Promise<Frame> {
  // The underscore after the number ends it: looking for screen 57 does not find the frame of
  // screen 572.
  const isViewer = (frame: Frame) => frame.url().startsWith(`${PAGE_ORIGIN}/screen_${screenId}_`);
  await expect.poll(() => page.frames().some(isViewer), { timeout: 30_000 }).toBe(true);
  // The poll only tells that a frame was there, so it is looked up again and may have gone in
  // between.
  const frame = page.frames().find(isViewer);
  if (!frame) throw new Error('The viewer frame went away');
  await frame.locator('body[data-ready="true"]').waitFor({ state: 'attached', timeout: 30_000 });
  return frame;
}

// The middle of the viewer on the page.
async function viewerMiddle(): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId('panorama-page').boundingBox();
  if (!box) throw new Error('No viewer on the page');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

// Back at the Highlights, the visitor scrolls to the panorama's tile and taps it.
async function openFromHighlights(title: string): Promise<void> {
  // A fresh load each time, so it does not matter which screen the test before left open.
  await page.goto(inject('appUrl'));
  const tile = page.getByRole('button', { name: title, exact: true }).filter({ visible: true });
  await tile.first().waitFor({ state: 'attached', timeout: 30_000 });
  await wheelTo(page, tile.first());
  await tile.first().click();
}

/**
 * A value not written yet gives NaN, not 0, so it cannot pass for a real angle or zoom of zero.
 */
const bodyData = (frame: Frame, name: string) =>
  frame.evaluate((key) => Number(document.body.dataset[key] ?? 'NaN'), name);

beforeAll(async () => {
  browser = await launchChromium();
  context = await browser.newContext({ viewport: PHONE });
  page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error));
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  // Comes after both listeners, so the first start is recorded too. The later page loads rely on
  // the language chosen here.
  await startInEnglish(page);
});

afterAll(async () => {
  await browser?.close();
});

describe('the sphere', () => {
  test('turns under a drag', async () => {
    await openFromHighlights('The harbour all around');
    const frame = await viewerFrame(572);
    await shot('sphere');
    const before = await bodyData(frame, 'yaw');
    const middle = await viewerMiddle();
    await page.mouse.move(middle.x, middle.y);
    await page.mouse.down();
    // Ten steps send moves in between, so the viewer gets a drag and not a single jump.
    await page.mouse.move(middle.x - 150, middle.y, { steps: 10 });
    await page.mouse.up();
    // toBe takes NaN as equal to NaN, so if no angle was known before, the poll goes on until
    // there is a number.
    await expect.poll(() => bodyData(frame, 'yaw')).not.toBe(before);
    await shot('sphere-turned');
  });

  test('its hotspot opens the screen it links to', async () => {
    await openFromHighlights('The harbour all around');
    const frame = await viewerFrame(572);
    const marker = frame.locator('.psv-marker').first();
    await marker.waitFor({ timeout: 10_000 });
    await marker.click();
    await page.getByText('The red lighthouse').first().waitFor({ timeout: 30_000 });
  });
});

describe('the flat picture', () => {
  test('zooms under the wheel', async () => {
    await openFromHighlights('The harbour chart');
    const frame = await viewerFrame(573);
    await shot('flat');
    const middle = await viewerMiddle();
    await page.mouse.move(middle.x, middle.y);
    const before = await bodyData(frame, 'zoom');
    await page.mouse.wheel(0, -400);
    // No number is greater than NaN, so a missing first zoom counts as 0: from 30 the zoom has to
    // pass 30, from NaN it has to pass 0.
    await expect.poll(() => bodyData(frame, 'zoom')).toBeGreaterThan(Number.isNaN(before) ? 0 : before);
    await shot('flat-zoomed');
  });
});

test('no uncaught errors', () => {
  expect(pageErrors).toEqual([]);
});

test('the viewer loads one copy of the 3D library', () => {
  // Three.js itself warns when a second copy starts in the same window. Other warnings are let
  // through.
  expect(warnings.filter((text) => /Multiple instances of Three\.js/.test(text))).toEqual([]);
});
