/*
 * Opens the map-first collection in Chromium and checks that its pins, camera, card carousel and
 * layers stay in step. Controls are worked as a visitor would, while the results are read from the
 * live map object that the app keeps on the window, and from the card on show. The phone tests
 * share one page and build on each other: the selected card and the screen left by one test are
 * where the next begins. The tablet test has a page of its own. Page errors from both are checked
 * once, after the browser has closed.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { LiveMap } from '#/platform/map/webMap';
import { launchChromium } from './chromium';
import { clickMapAt } from './mapPoint';
import { cardShown } from './mapCarousel';
import { restingCenter } from './mapSettled';
import { openOldCharts } from './oldCharts';

// The map-first collection of the sample app ("Old charts" in the Highlights grid) as a visitor meets it:
// it opens on its map with a pin per item, a card carousel, and cards that expand into the item's screen.
// The tests read the map itself (features, idle events, clicks at projected points). The visitor has
// allowed the position, so no permission dialog comes up.

declare global {
  interface Window {
    /**
     * Keyed by map id. It is optional because nothing is there until the app has put up a map.
     */
    __maps?: Record<string, LiveMap>;
  }
}

/**
 * The key in window.__maps, also handed to the helpers that click on the map or wait for it to
 * rest.
 */
const MAP = 'collection-map-view';
// The items of the collection in list order, with their positions.
const LIGHTHOUSE = { itemId: 401, title: 'The red lighthouse', at: [9.96371, 53.54512] as [number, number] };
/**
 * Positions are longitude first, the same order as center returns, so index 1 is the latitude in
 * the camera checks below.
 */
const TIDE_TIMES = { itemId: 571, title: 'Tide times', at: [9.98, 53.55] as [number, number] };
const SHIP_STORIES = { itemId: 110, at: [9.9655, 53.547] as [number, number] };
const TIDE_GAUGE = { itemId: 552, title: 'The tide gauge', at: [9.952, 53.5405] as [number, number] };
// The pins under the site plan: the selected first, then south to north, equal latitudes east first.
const PIN_ORDER = [24001, 24002, 46002, 46001, 46004, 46003, 46005, 46009, 24003];
/**
 * Matches PIN_ORDER index by index: 24001, the selected pin, has the active icon and 46002 has
 * solid/D9480F/012. Several pins share the default icon, so the icons alone cannot prove the order
 * and the ids are checked as well.
 */
const PIN_KEYS = [
  'default/default/active',
  'default/default/default',
  'solid/D9480F/012',
  'default/default/007',
  'default/default/021',
  'regular/2B8A3E/anchor',
  'default/default/default',
  'default/default/305',
  'default/default/default',
];

let browser: Browser;
const pageErrors: Error[] = [];
/**
 * Folder for screenshots; when the variable is unset, none are taken.
 */
const SHOTS = process.env.COLLECTION_MAP_SHOTS;

async function visitor(viewport: { width: number; height: number }): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport,
    permissions: ['geolocation'],
    geolocation: { latitude: 53.545, longitude: 9.965 },
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(inject('appUrl'));
  // Choosing the language reloads the page. The wait is set up before the click because a load
  // that finished earlier would be missed, and goto has already waited for the first load, so this
  // one can only be the restart.
  const restarted = page.waitForEvent('load');
  await page.getByTestId('language-en').click();
  await restarted;
  await openOldCharts(page, { timeout: 30_000 });
  return { context, page };
}

// The pin features in the source's order, each once.
const pinIcons = (page: Page) =>
  page.evaluate((id) => {
    const live = window.__maps?.[id];
    if (!live) throw new Error(`No live map ${id}`);
    // A source query can return the same feature once for each tile that holds it. Keying by the
    // feature's number removes the repeats, and sorting by it brings back the source's order,
    // which the tiles do not keep.
    const seen = new Map<number, string>();
    for (const feature of live.map.querySourceFeatures('PinsSource')) {
      seen.set(Number(feature.properties.__feature), String(feature.properties.icon));
    }
    return [...seen.entries()].sort(([a], [b]) => a - b).map(([, icon]) => icon);
  }, MAP);

// The item records of the pins as the source holds them, wherever the camera is.
const sourcePinIds = (page: Page) =>
  page.evaluate((id) => {
    // The cast names only the fields read here. Unlike a source query, the serialized data does
    // not depend on which tiles are loaded.
    const source = window.__maps![id]!.map.getSource('PinsSource') as unknown as {
      serialize(): { data: { features: { properties: { id?: number; isInfoPopup?: boolean } }[] } };
    };
    return source
      .serialize()
      .data.features.filter((feature) => !feature.properties.isInfoPopup)
      .map((feature) => Number(feature.properties.id));
  }, MAP);

/**
 * Gives the centre at this moment, even in the middle of a camera movement, so callers poll it or
 * wait for the map to rest first.
 */
const center = (page: Page) =>
  page.evaluate((id) => {
    const { lng, lat } = window.__maps![id]!.map.getCenter();
    return [lng, lat];
  }, MAP);

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  // An error in the page fails the file here even when the tests themselves passed.
  expect(pageErrors).toEqual([]);
});

describe('the map-first collection at a phone width', () => {
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    ({ context, page } = await visitor({ width: 390, height: 844 }));
  });
  afterAll(async () => {
    await context?.close();
  });

  test('opens on its map: the first item selected and first, then latitude ascending', async () => {
    await expect.poll(() => pinIcons(page), { timeout: 15_000 }).toEqual(PIN_KEYS);
    // Same reading as pinIcons, but with the item record in place of the icon. One read is enough,
    // since the poll above has already seen the full set of pins.
    const order = await page.evaluate((id) => {
      const live = window.__maps![id]!;
      const seen = new Map<number, number>();
      for (const feature of live.map.querySourceFeatures('PinsSource')) {
        seen.set(Number(feature.properties.__feature), Number(feature.properties.id));
      }
      return [...seen.entries()].sort(([a], [b]) => a - b).map(([, itemRecord]) => itemRecord);
    }, MAP);
    // No pins for the two items without coordinates, nor for the tide gauge of the harbour chart's layer.
    expect(order).toEqual(PIN_ORDER);
    expect(await cardShown(page, LIGHTHOUSE.itemId)).toBe(true);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/collection-map-390.png` });
  });

  test('next skips the items without coordinates and switches to the layer of the one it reaches; both ways wrap', async () => {
    // The drawer is used to start from the ship stories, the card before the gap and the change of
    // layer.
    await page.getByRole('button', { name: 'Open tour stop menu' }).last().click();
    await page
      .getByRole('button', { name: /Ship stories/ })
      .last()
      .click();
    await expect.poll(() => cardShown(page, SHIP_STORIES.itemId), { timeout: 10_000 }).toBe(true);
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expect.poll(() => cardShown(page, TIDE_GAUGE.itemId), { timeout: 10_000 }).toBe(true);
    const layerTitle = page.getByTestId('collection-map-layer-title');
    // The change of layer alters the pins as well: the gauge's 46008 comes first as the selected
    // one, 46004 and 46003 go, and the lighthouse's 24001, no longer selected, drops to its place
    // by latitude. That makes 9 - 2 + 1 = 8 pins in the next check.
    await expect.poll(() => layerTitle.textContent(), { timeout: 10_000 }).toBe('Harbour chart of 1890');
    // Under the chart the site plan's two items have no pins; the gauge has.
    await expect
      .poll(() => sourcePinIds(page), { timeout: 10_000 })
      .toEqual([46008, 24002, 46002, 46001, 24001, 46005, 46009, 24003]);

    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expect.poll(() => cardShown(page, TIDE_TIMES.itemId), { timeout: 10_000 }).toBe(true);
    // The tide times are the last stop and the lighthouse the first, so Next wraps forward here
    // and Previous wraps back below.
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expect.poll(() => cardShown(page, LIGHTHOUSE.itemId), { timeout: 10_000 }).toBe(true);
    await page.getByRole('button', { name: 'Previous', exact: true }).click();
    await expect.poll(() => cardShown(page, TIDE_TIMES.itemId), { timeout: 10_000 }).toBe(true);
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expect.poll(() => cardShown(page, LIGHTHOUSE.itemId), { timeout: 10_000 }).toBe(true);
  });

  test('a pin tap scrolls the carousel to its card and the camera there; a swipe selects the previous card', async () => {
    // From a fresh start under the site plan.
    await page.reload();
    await openOldCharts(page, { timeout: 30_000 });
    await clickMapAt(page, MAP, TIDE_TIMES.at);
    await expect.poll(() => cardShown(page, TIDE_TIMES.itemId), { timeout: 10_000 }).toBe(true);
    // The tolerance of 0.001 degrees is tight enough to tell the stops apart: the tide times at
    // 53.55 and the ship stories at 53.547 differ by 0.003. Polling lets the camera finish its
    // movement.
    await expect
      .poll(async () => Math.abs((await center(page))[1] - TIDE_TIMES.at[1]), { timeout: 10_000 })
      .toBeLessThan(0.001);

    // Back one card by a sideways wheel over the carousel: the ship stories' card comes before.
    const carousel = page.getByTestId('map-carousel');
    // The wheel acts on whatever lies under the pointer, hence the move to the middle of the
    // carousel. A negative delta of one carousel width goes back one card. Under the site plan
    // that is the ship stories, although Next would pass the tide gauge between the two.
    const box = (await carousel.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(-box.width, 0);
    await expect.poll(() => cardShown(page, SHIP_STORIES.itemId), { timeout: 10_000 }).toBe(true);
    await expect
      .poll(async () => Math.abs((await center(page))[1] - SHIP_STORIES.at[1]), { timeout: 10_000 })
      .toBeLessThan(0.001);
    await expect.poll(() => pinIcons(page), { timeout: 10_000 }).toContain('default/default/active');

    // Selects the lighthouse again, because the next test opens that card.
    await page.getByRole('button', { name: 'Open tour stop menu' }).last().click();
    await page
      .getByRole('button', { name: /The red lighthouse/ })
      .last()
      .click();
    await expect.poll(() => cardShown(page, LIGHTHOUSE.itemId), { timeout: 10_000 }).toBe(true);
  });

  test('a card expands into its story, hides the controls, and Back to map collapses it', async () => {
    await page.getByTestId(`collapsed-details-${LIGHTHOUSE.itemId}`).click();
    const expanded = page.getByTestId('expanded-details');
    await expanded.waitFor({ state: 'visible', timeout: 10_000 });
    await expanded
      .getByText(LIGHTHOUSE.title)
      .filter({ visible: true })
      .first()
      .waitFor({ state: 'visible', timeout: 15_000 });
    // At phone width the controls are taken out of the page, not just covered, so the count has to
    // be 0.
    expect(await page.getByTestId('collection-map-controls').count()).toBe(0);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/collection-map-390-expanded.png` });

    // Next in the expanded card replaces the inline screen (the quay's item shows the warehouse screen).
    await expanded.getByRole('button', { name: 'Next', exact: true }).click();
    await expanded
      .getByText('The spice warehouse')
      .filter({ visible: true })
      .first()
      .waitFor({ state: 'visible', timeout: 15_000 });

    await expanded.getByRole('button', { name: 'Back to map' }).click();
    await expanded.waitFor({ state: 'detached' });
    await page.getByTestId('collection-map-controls').waitFor({ state: 'visible' });
    // Long after the pin source was re-created once, its pins are still on the map.
    await expect.poll(async () => (await pinIcons(page)).length, { timeout: 10_000 }).toBeGreaterThan(3);
  });

  test('an item without coordinates chosen in the drawer expands its card and leaves the camera', async () => {
    // Measured once the camera rests; otherwise the tail of an earlier movement would look like
    // one caused by the choice below.
    const before = await restingCenter(page, MAP);
    await page.getByRole('button', { name: 'Open tour stop menu' }).last().click();
    await page
      .getByRole('button', { name: /The diving bell/ })
      .last()
      .click();
    const expanded = page.getByTestId('expanded-details');
    await expanded.waitFor({ state: 'visible', timeout: 10_000 });
    await expanded.getByTestId('screen-story').waitFor({ state: 'visible', timeout: 15_000 });
    const after = await center(page);
    // Adds the shifts in longitude and latitude. The limit of a millionth of a degree, about a
    // tenth of a metre, leaves room for rounding but not for a real move.
    expect(Math.abs(after[0] - before[0]) + Math.abs(after[1] - before[1])).toBeLessThan(1e-6);
    await expanded.getByRole('button', { name: 'Back to map' }).click();
    await expanded.waitFor({ state: 'detached' });
  });

  test('a "Place" card expands into the place screen, next into the web screen; Back collapses, Back again leaves', async () => {
    await page.getByRole('button', { name: 'Open tour stop menu' }).last().click();
    await page
      .getByRole('button', { name: /The harbour master's office/ })
      .last()
      .click();
    await expect.poll(() => cardShown(page, 550), { timeout: 10_000 }).toBe(true);
    await page.getByTestId('collapsed-details-550').click();
    const expanded = page.getByTestId('expanded-details');
    await expanded.getByTestId('screen-place').waitFor({ state: 'visible', timeout: 15_000 });
    await expanded.getByRole('button', { name: 'Next', exact: true }).click();
    await expanded.getByTestId('screen-web-page').waitFor({ state: 'attached', timeout: 15_000 });
    // The first Escape collapses the card and the second leaves the collection. The wait between
    // them keeps the second from arriving while the card is still open. No map is left afterwards,
    // so this test has to stay the last of its group.
    await page.keyboard.press('Escape');
    await expanded.waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await page.getByTestId('collection-map').waitFor({ state: 'detached', timeout: 10_000 });
  });
});

describe('the map-first collection at a tablet width', () => {
  test('the expanded card is a side panel of half the width less 30, beside the controls', async () => {
    const { context, page } = await visitor({ width: 1024, height: 768 });
    try {
      // Only the number of pins is checked here; their icons and order are covered at phone width.
      await expect.poll(() => pinIcons(page), { timeout: 15_000 }).toHaveLength(PIN_KEYS.length);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/collection-map-1024.png` });
      await page.getByTestId(`collapsed-details-${LIGHTHOUSE.itemId}`).click({ timeout: 10_000 });
      await page.getByTestId('expanded-details').waitFor({ state: 'visible', timeout: 10_000 });
      const panel = (await page.getByTestId('map-carousel-panel').boundingBox())!;
      // 1024 / 2 - 30 = 482, and with 0 digits the width may differ by less than half a point.
      expect(panel.width).toBeCloseTo(1024 / 2 - 30, 0);
      // The opposite of the phone layout, where an expanded card removes the controls.
      expect(await page.getByTestId('collection-map-controls').isVisible()).toBe(true);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/collection-map-1024-expanded.png` });
    } finally {
      // The context is made inside the test, so it is closed here even when a check fails.
      await context.close();
    }
  });
});
