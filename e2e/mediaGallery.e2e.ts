/*
 * Two pages of one browser carry these tests: a probe page that is loaded once and shared, and
 * later the app itself. Nothing reloads between tests, so scroll position and open layers carry
 * over from one to the next, and each gallery test has to end with the gallery closed. Small
 * helpers open, drag and close the gallery and read its counter, while the tests poll the DOM for
 * whatever an animation or a request changes later. Uncaught errors of both pages gather in one
 * array, which the closing test expects to be empty.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, test } from 'vitest';
import { wheelIntoView } from './wheel';
import type { RecordedAnalyticsRequest } from '#/tools/sample-service/analyticsRecorder';
import { launchChromiumWithWebGL } from './chromium';
import { startInEnglish } from './page';

// The sample gallery screen at a phone's width, as a visitor uses it: the carousel, the full-screen gallery
// with its gestures, captions and attribution, the before/after slider and the 3D model preview.

const PHONE = { width: 390, height: 844 };
const RECORDED = `${inject('sampleServiceUrl')}/analytics/requests`;
/**
 * A directory for screenshots; while it is unset or empty, shot() does nothing and the tests run
 * the same.
 */
const SHOTS = process.env.E2E_SCREENSHOTS;

let browser: Browser;
let page: Page;
const pageErrors: Error[] = [];

async function shot(name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Fetches from the test process, not from the page, and asks afresh on each call, so it can be
 * polled until a hit arrives.
 */
async function recorded(): Promise<RecordedAnalyticsRequest[]> {
  return (await (await fetch(RECORDED)).json()) as RecordedAnalyticsRequest[];
}

const counter = () => page.getByTestId('gallery-counter').textContent();

// A drag across the pager from its middle, by a share of its width.
async function drag(share: number): Promise<void> {
  const box = (await page.getByTestId('image-pager').boundingBox())!;
  const y = box.y + box.height / 2;
  // Starts three quarters across, so that a leftward drag has room: on a pager 390 wide, a share
  // of 0.5 runs from 292.5 to 97.5 and stays inside it.
  const from = box.x + box.width * 0.75;
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Intermediate moves let the pager follow a gradual swipe instead of one jump.
  await page.mouse.move(from - box.width * share, y, { steps: 12 });
  await page.mouse.up();
}

async function openGalleryAtThirdPicture(): Promise<void> {
  const carousel = page.getByTestId('probe-section-19501');
  await carousel.getByLabel('Harbour chart').click();
  await page.getByTestId('image-pager').waitFor({ state: 'visible' });
}

async function closeGallery(): Promise<void> {
  await page.getByTestId('gallery-top-bar').getByRole('button', { name: 'Back' }).click();
  // Waiting for the gallery to leave the DOM lets the next test click the screen beneath it.
  await page.getByTestId('image-gallery').waitFor({ state: 'detached' });
}

beforeAll(async () => {
  browser = await launchChromiumWithWebGL();
  page = await browser.newPage({ viewport: PHONE });
  // Registered before the page loads, so that errors thrown during start-up are caught too.
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(`${inject('appUrl')}/media-probe.html`);
  await page.getByTestId('gallery-screen').waitFor({ state: 'visible' });
});

afterAll(async () => {
  await browser?.close();
});

// A test that failed half-way leaves no gallery over the screen for the next.
afterEach(async () => {
  // count() answers at once without waiting, so this costs little after a test that closed its own
  // gallery.
  if ((await page.getByTestId('image-gallery').count()) > 0) await closeGallery();
});

describe('the gallery screen', () => {
  test('the carousel swipes sideways', async () => {
    const carousel = page.getByTestId('media-carousel');
    await carousel.getByLabel('The breakwater').waitFor({ state: 'visible' });
    await shot('carousel');
    const scrolled = () => carousel.evaluate((element) => element.scrollLeft);
    expect(await scrolled()).toBe(0);
    const box = (await carousel.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it has to be over the carousel first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(300, 0);
    // The wheel call returns before the scrolling has taken effect, hence the poll.
    await expect.poll(scrolled).toBeGreaterThan(0);
    // A "map" item says what it is.
    await expect(carousel.getByText('sectionItem Type : map').count()).resolves.toBe(1);
  });

  test('its third picture opens the gallery at that picture and reports the opening', async () => {
    // Emptied first, so that a hit recorded before this opening cannot satisfy the check below.
    await fetch(RECORDED, { method: 'DELETE' });
    await openGalleryAtThirdPicture();
    // The carousel's pictures: the breakwater, the stair, the chart, the waves and the lost photograph.
    await expect.poll(counter).toBe('3 of 5');
    await shot('gallery-open');
    await expect
      .poll(async () => (await recorded()).some((hit) => JSON.stringify(hit).includes('media_open_player')))
      .toBe(true);
    await closeGallery();
  });

  test('a quarter-width drag springs back; a half-width drag turns the page', async () => {
    await openGalleryAtThirdPicture();
    await expect.poll(counter).toBe('3 of 5');
    await drag(0.25);
    // "Unchanged" cannot be polled for, since the poll would pass at once; the pause gives a wrong
    // page turn time to show in the counter.
    await page.waitForTimeout(600);
    expect(await counter()).toBe('3 of 5');
    await drag(0.5);
    await expect.poll(counter).toBe('4 of 5');
    await closeGallery();
  });

  test('double tap zooms, then a drag pans the picture and turns no page', async () => {
    await openGalleryAtThirdPicture();
    const box = (await page.getByTestId('image-pager').boundingBox())!;
    const zoomed = page.locator('.swiper-slide-active .swiper-zoom-target');
    // The matrix's a is the horizontal scale; with no transform set the matrix is the identity,
    // which gives the 1 expected before the double tap.
    const scale = () => zoomed.evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).a);
    expect(await scale()).toBe(1);
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(scale).toBeGreaterThan(1.5);
    await shot('gallery-zoomed');
    // Panning is read from the container around the scaled element: e is its horizontal shift in
    // pixels.
    const offset = () =>
      page
        .locator('.swiper-slide-active .swiper-zoom-container')
        .evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).e);
    const before = await offset();
    await drag(0.2);
    await expect.poll(offset).not.toBe(before);
    expect(await counter()).toBe('3 of 5');
    await closeGallery();
  });

  test('the arrows turn pages; the info button shows the attribution; close returns to the screen', async () => {
    await page.getByTestId('probe-section-19501').getByLabel('The breakwater').click();
    await expect.poll(counter).toBe('1 of 5');
    // The first picture has no arrow back, rather than a disabled one.
    await expect(page.getByLabel('Previous image').count()).resolves.toBe(0);
    await page.getByLabel('Next image').click();
    await expect.poll(counter).toBe('2 of 5');
    await page.getByLabel('Previous image').click();
    await expect.poll(counter).toBe('1 of 5');
    await page.getByRole('button', { name: 'Attribution' }).click();
    const tip = page.getByTestId('tip-heart');
    await tip.waitFor({ state: 'visible' });
    expect(await tip.textContent()).toContain('Kestrel Bay Maritime Museum archive');
    await shot('gallery-attribution');
    // The position counts from the backdrop's top left corner, and the tip must not cover it, or
    // the click would wait for the backdrop to be reachable.
    await page.getByTestId('tip-heart-backdrop').click({ position: { x: 20, y: 700 } });
    await tip.waitFor({ state: 'detached' });
    await closeGallery();
    await page.getByTestId('gallery-screen').waitFor({ state: 'visible' });
  });
});

describe('single media and sliders', () => {
  test('the slider handle reveals the left picture', async () => {
    const slider = page.getByTestId('probe-section-19509').getByTestId('comparison-slider');
    await wheelIntoView(slider);
    const clip = page.getByTestId('probe-section-19509').getByTestId('cropped-image');
    const width = async () => (await clip.boundingBox())!.width;
    // Measured after the scrolling, because the box is relative to the viewport and the mouse
    // moves below use it.
    const box = (await slider.boundingBox())!;
    // Start at 30 % of 350 points, and half the handle.
    expect(await width()).toBeCloseTo(0.3 * box.width + 1.5, 0);
    await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    // With a slider 350 wide this expects 280 + 1.5 = 281.5; precision 0 accepts a difference
    // below 0.5.
    expect(await width()).toBeCloseTo(0.8 * box.width + 1.5, 0);
    await shot('slider');
  });

  test('a picture that is not zoomable ignores taps', async () => {
    const row = page.getByTestId('single-media-row-19505');
    await wheelIntoView(row);
    // The picture takes no taps of its own, so the tap lands where it lies.
    const picture = (await row.getByLabel('The lighthouse stair').boundingBox())!;
    await page.mouse.click(picture.x + picture.width / 2, picture.y + picture.height / 2);
    // Leaves a gallery time to open, so that the count of 0 means the tap was ignored and not
    // merely early.
    await page.waitForTimeout(400);
    await expect(page.getByTestId('image-gallery').count()).resolves.toBe(0);
  });
});

describe('the AR card', () => {
  test('opens the 3D preview, which loads the GLB', async () => {
    // Listening starts before the click and is awaited after it; otherwise a quick response could
    // be missed.
    const glb = page.waitForResponse((response) => response.url().endsWith('/original/harbour-buoy.glb'));
    const card = page.getByTestId('probe-section-19503').getByLabel('Harbour buoy in 3D');
    await wheelIntoView(card);
    await card.click();
    expect((await glb).status()).toBe(200);
    const viewer = page.locator('#ar-preview model-viewer');
    await viewer.waitFor({ state: 'attached' });
    // The element's loaded property is not true until the model is in, so being attached is not
    // enough.
    await expect
      .poll(() => viewer.evaluate((element) => (element as HTMLElement & { loaded?: boolean }).loaded))
      .toBe(true);
    await shot('ar-preview');
    await page.locator('#ar-preview').getByRole('button', { name: 'Close' }).click();
    await page.locator('#ar-preview').waitFor({ state: 'detached' });
  });
});

// On the app's own page: the gallery story opened from the first tab's list, its 3D card's preview over it.
describe('the 3D preview over the gallery story', () => {
  let app: Page;
  // Looked up anew at each call and limited to visible matches, so its count tells whether the
  // story is still showing.
  const buoySection = () => app.getByText('Turn the buoy', { exact: true }).filter({ visible: true });

  beforeAll(async () => {
    app = await browser.newPage({ viewport: PHONE });
    app.on('pageerror', (error) => pageErrors.push(error));
    await startInEnglish(app);
    await app.getByText('Gallery', { exact: true }).first().click();
    await buoySection().waitFor({ state: 'visible', timeout: 30_000 });
  });

  afterAll(async () => {
    await app?.close();
  });

  const preview = () => app.getByRole('dialog', { name: '3D model' });

  async function openPreview(): Promise<void> {
    const card = app.getByRole('button', { name: 'Harbour buoy in 3D' }).filter({ visible: true }).last();
    await wheelIntoView(card);
    await card.click();
    await preview().waitFor({ state: 'visible' });
  }

  // A drag turns the model, as a visitor looks round it.
  async function dragModel(): Promise<void> {
    const box = (await preview().boundingBox())!;
    await app.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await app.mouse.down();
    await app.mouse.move(box.x + box.width / 2 + 120, box.y + box.height / 2, { steps: 8 });
    await app.mouse.up();
  }

  // The table is built while tests are collected, before beforeAll has assigned the page, so each
  // way of closing is a function that reads app only when it runs.
  test.each([
    { name: 'Escape', drag: false, close: () => app.keyboard.press('Escape') },
    { name: 'Escape after a drag of the model', drag: true, close: () => app.keyboard.press('Escape') },
    { name: "the browser's Back", drag: false, close: () => app.goBack() },
  ])('$name closes the preview alone', async ({ drag, close }) => {
    await openPreview();
    // Focus has to be inside the dialog on opening; it is checked before the drag, which could
    // move it.
    expect(await preview().evaluate((layer) => layer.contains(document.activeElement))).toBe(true);
    if (drag) await dragModel();
    await close();
    await preview().waitFor({ state: 'detached' });
    // One visible heading means the story stayed open; zero would mean that the same key press or
    // Back had closed it as well.
    await expect(buoySection().count()).resolves.toBe(1);
  });

  // Depends on the cases above having left the story open with no preview over it.
  test('with the preview closed, Escape closes the story', async () => {
    await app.keyboard.press('Escape');
    await app.getByText('Turn the buoy', { exact: true }).last().waitFor({ state: 'hidden' });
  });
});

// Has to stay last: the array is never cleared, so it answers for everything both pages did
// before.
test('no page errors', () => {
  expect(pageErrors).toEqual([]);
});
