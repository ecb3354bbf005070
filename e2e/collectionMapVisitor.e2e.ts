/*
 * Drives the app in a real browser through `visitor`, which opens a fresh context, chooses English
 * and waits for the "Old charts" entry. One browser serves the whole run. The phone tests share a
 * page and run in order, each starting from the state the last one left, while the tablet and
 * touch tests open and close their own contexts. Map state is read inside the page through
 * `window.__maps` and comes back as plain numbers and booleans. Uncaught errors from the visitors'
 * pages gather in `pageErrors`, which must be empty at the end.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { LiveMap } from '#/platform/map/webMap';
import { launchChromium } from './chromium';
import { cardShown } from './mapCarousel';
import { mapIdle } from './mapSettled';
import { oldCharts, openOldCharts } from './oldCharts';

// The map-first collection ("Old charts") and the quay list's map as a visitor handles them with a mouse,
// the keyboard and touch: opened again after a reload (also on a phone's slower CPU), left while it loads,
// at rest, its expanded card, its carousel dragged, its stop-list drawer and location dialog closed with
// Escape or Back, its layer pill and controls, and the map library's worker fetched once however many maps
// open.

declare global {
  interface Window {
    __maps?: Record<string, LiveMap>;
    /**
     * Starts at false in each new document, so a reload begins the record again; once true it
     * stays true until then.
     */
    __tilesDialogSeen?: boolean;
    /**
     * Page frames in a row without a map draw; a draw sets it back to 0.
     */
    __framesAtRest?: number;
  }
}

/**
 * The map's key in `window.__maps`, not a test id: the element on the page is found as
 * `collection-map`.
 */
const MAP = 'collection-map-view';
const SITE_PLAN_SOURCE = 'rasterSource_841';
// The controls' distance from the window's edges.
const CONTROLS_MARGIN = 10;
/**
 * The width is also the position of a drawer that is fully out of view: its left edge is then at x
 * = 390.
 */
const PHONE = { width: 390, height: 844 };
const TABLET = { width: 1024, height: 768 };
const LIGHTHOUSE = 401;
/**
 * Tested against the path alone, so a query string does not matter, and `[^/]*` lets a build hash
 * stand before `.js`.
 */
const WORKER_SCRIPT = /maplibre-gl-worker[^/]*\.js$/;
/**
 * The folder for screenshots; when it is unset the tests make the same checks and write no
 * pictures.
 */
const SHOTS = process.env.COLLECTION_MAP_SHOTS;

let browser: Browser;
/**
 * Not emptied between tests: a test that judges its own errors notes the length first and looks
 * only at what came after.
 */
const pageErrors: Error[] = [];

/**
 * The caller owns the returned context and must close it. Without `permissions` the position is
 * allowed; an empty array is kept by `??` and grants nothing, though the coordinates are set
 * either way, so a later grant is enough.
 */
async function visitor(
  viewport: { width: number; height: number },
  options: { permissions?: string[]; hasTouch?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport,
    permissions: options.permissions ?? ['geolocation'],
    geolocation: { latitude: 53.545, longitude: 9.965 },
    hasTouch: options.hasTouch,
  });
  // Whether "Loading map tiles…" was drawn in any frame since the page loaded.
  await context.addInitScript(() => {
    // An init script runs before the page's own scripts in each document, including the one loaded
    // after the language is chosen.
    window.__tilesDialogSeen = false;
    // Looks once per frame from inside the page, since a dialog shown for a few frames could fall
    // between two polls from the test.
    const frame = () => {
      if (document.querySelector('[data-testid="static-tiles-loading-dialog"]')) window.__tilesDialogSeen = true;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const page = await context.newPage();
  // Attached before the first navigation, so errors thrown while the app starts count too.
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(inject('appUrl'));
  // Choosing a language loads the document again. The wait is set up before the click, as the
  // event could otherwise pass unheard.
  const restarted = page.waitForEvent('load');
  await page.getByTestId('language-en').click();
  await restarted;
  await oldCharts(page).waitFor({ timeout: 30_000 });
  return { context, page };
}

// The pins the map draws, each with its own picture rather than the clear stand-in it waits behind.
const picturedPins = (page: Page) =>
  page.evaluate((id) => {
    // The map, or its pin layer, may not exist yet; both cases count as 0, so callers can poll
    // from the moment of opening.
    const map = window.__maps?.[id]?.map;
    if (!map?.getLayer('PinsSymbolLayer')) return 0;
    const drawn = map.queryRenderedFeatures({ layers: ['PinsSymbolLayer'] });
    // All or nothing: five drawn pins with one still on a picture 1 pixel wide give 0, and 5 once
    // each is wider. With no pins `every` is true, but the length is still 0. A result above 0
    // thus means no drawn pin is waiting.
    return drawn.every((pin) => (map.getImage(String(pin.properties.icon))?.data.width ?? 0) > 1) ? drawn.length : 0;
  }, MAP);

const boxOf = async (page: Page, testId: string) => {
  // Hidden elements with the same test id are passed over. The box is in window coordinates, the
  // ones `page.mouse` takes.
  const box = await page.getByTestId(testId).filter({ visible: true }).first().boundingBox();
  if (!box) throw new Error(`${testId} is not drawn`);
  return box;
};

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  // Checked after the last suite, so an error that no single test looked at still fails the run.
  expect(pageErrors).toEqual([]);
});

describe('"Old charts" at a phone width', () => {
  let context: BrowserContext;
  let page: Page;
  // Grows for as long as the page lives, and later tests reload it, so the test of a single fetch
  // has to come before them.
  const workerRequests: string[] = [];
  beforeAll(async () => {
    ({ context, page } = await visitor(PHONE));
    page.on('request', (request) => {
      if (WORKER_SCRIPT.test(new URL(request.url()).pathname)) workerRequests.push(request.url());
    });
    // The first visit lets the first-run download finish storing the layers' tiles.
    await openOldCharts(page);
  });
  afterAll(async () => {
    await context?.close();
  });

  test("the map library's worker is fetched once over two openings of the map", async () => {
    await expect.poll(() => picturedPins(page), { timeout: 15_000 }).toBeGreaterThan(0);
    await page.keyboard.press('Escape');
    await page.getByTestId('collection-map').waitFor({ state: 'detached', timeout: 10_000 });
    await openOldCharts(page);
    await expect.poll(() => picturedPins(page), { timeout: 15_000 }).toBeGreaterThan(0);
    // The worker's script, and the small module that names it, each once.
    expect(workerRequests.length).toBeGreaterThan(0);
    // A repeated address makes the set smaller than the list: two different addresses give 2 and
    // 2, but a third request for one of them gives 2 against 3.
    expect(new Set(workerRequests).size).toBe(workerRequests.length);
  });

  // A phone's CPU is about four times slower than the test machine's.
  test.each([1, 4])(
    'opened again after a reload with the CPU slowed %i times, its stored tiles show and no loading dialog',
    async (rate) => {
      // The reload also resets `__tilesDialogSeen`, so the flag speaks for this opening alone.
      // Throttling starts after the load event and covers the opening of the map.
      await page.reload();
      const devTools = await context.newCDPSession(page);
      await devTools.send('Emulation.setCPUThrottlingRate', { rate });
      try {
        await oldCharts(page).click({ timeout: 30_000 });
        await expect.poll(() => picturedPins(page), { timeout: 30_000 }).toBeGreaterThan(0);
        // The map could be idle before the plan's source is added, so the source is awaited first
        // and `mapIdle` after it.
        await page.waitForFunction(
          ({ id, source }) => window.__maps?.[id]?.map.getSource(source) !== undefined,
          { id: MAP, source: SITE_PLAN_SOURCE },
          { timeout: 30_000 },
        );
        await mapIdle(page, MAP);
        expect(await page.evaluate(() => window.__tilesDialogSeen)).toBe(false);
      } finally {
        // The later tests use the same page, so full speed is restored even when an expectation
        // fails.
        await devTools.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await devTools.detach();
      }
    },
  );

  test('once its layers and pins are drawn, the map comes to rest and draws no frame for two seconds', async () => {
    await page.keyboard.press('Escape');
    await page.getByTestId('collection-map').waitFor({ state: 'detached', timeout: 10_000 });
    await openOldCharts(page);
    await expect.poll(() => picturedPins(page), { timeout: 15_000 }).toBeGreaterThan(0);
    // The page's frames since the map last drew; the screen draws its layers and pins anew once, a few seconds
    // after it opens, and then the map rests.
    await page.evaluate((id) => {
      window.__framesAtRest = 0;
      // A draw at page frame 100 starts the count again from 0, so 120 is reached only by 120
      // frames in a row without one.
      window.__maps![id]!.map.on('render', () => (window.__framesAtRest = 0));
      const frame = () => {
        window.__framesAtRest! += 1;
        requestAnimationFrame(frame);
      };
      // This loop asks for the page's own frames, so the count rises while the map draws nothing.
      requestAnimationFrame(frame);
    }, MAP);
    // 120 frames, two seconds at 60 a second.
    await page.waitForFunction(() => (window.__framesAtRest ?? 0) >= 120, undefined, { timeout: 30_000 });
  });

  test('a mouse drag pages the carousel without opening the card under it', async () => {
    // The cards in the strip's order; the first is shown.
    const cards = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="map-carousel-card-"]')].map((card) =>
        Number(card.getAttribute('data-testid')?.slice('map-carousel-card-'.length)),
      ),
    );
    // Card numbers come from the test ids, as in `map-carousel-card-401`, and document order gives
    // the strip's order.
    const [first, second] = cards;
    if (first === undefined || second === undefined) throw new Error('The carousel has fewer than two cards');
    await expect.poll(() => cardShown(page, first), { timeout: 10_000 }).toBe(true);
    // Takes fractions of the strip's width: on a strip 390 wide, 0.8 to 0.3 goes from 312 to 117,
    // a pull of 195 to the left. The twelve steps send moves in between, as a hand would, rather
    // than a single jump.
    const drag = async (from: number, to: number) => {
      const strip = await boxOf(page, 'map-carousel');
      const y = strip.y + strip.height / 2;
      await page.mouse.move(strip.x + strip.width * from, y);
      await page.mouse.down();
      await page.mouse.move(strip.x + strip.width * to, y, { steps: 12 });
      await page.mouse.up();
    };
    await drag(0.8, 0.3);
    await expect.poll(() => cardShown(page, second), { timeout: 10_000 }).toBe(true);
    // Looked at only once the next card is shown, when the release of the button has had its
    // effect.
    expect(await page.getByTestId('expanded-details').count()).toBe(0);
    // And back the other way.
    await drag(0.3, 0.8);
    await expect.poll(() => cardShown(page, first), { timeout: 10_000 }).toBe(true);
    expect(await page.getByTestId('expanded-details').count()).toBe(0);
  });

  test('the layer pill shows the whole layer title', async () => {
    const title = page.getByTestId('collection-map-layer-title');
    await expect.poll(() => title.textContent()).toBe('Museum site plan');
    const { scrollWidth, clientWidth } = await title.evaluate((element) => ({
      scrollWidth: element.scrollWidth,
      clientWidth: element.clientWidth,
    }));
    // `textContent` is whole even when the title is drawn cut off, so the widths decide: text 140
    // wide in a box of 120 would fail.
    expect(scrollWidth).toBeLessThanOrEqual(clientWidth);
    // Every control keeps the margin from the window's edges, whatever the glyphs and the title measure.
    const buttons = await page
      .getByTestId('collection-map-controls')
      .filter({ visible: true })
      .getByRole('button')
      .evaluateAll((found) =>
        found.map((button) => {
          const { left, right } = button.getBoundingClientRect();
          return { name: button.getAttribute('aria-label'), left, right };
        }),
      );
    // Also guards the loop below, which would pass without checking anything if no button were
    // found.
    expect(buttons.map(({ name }) => name)).toEqual(['Previous', 'Select Layer', 'Next', 'Back']);
    for (const { name, left, right } of buttons) {
      expect(left, name ?? '').toBeGreaterThanOrEqual(CONTROLS_MARGIN);
      // At the phone's width the right edge may reach 380, which is 390 less the margin of 10.
      expect(right, name ?? '').toBeLessThanOrEqual(PHONE.width - CONTROLS_MARGIN);
    }
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/collection-map-pill-390.png` });
  });

  test('with the stop list open, Escape and Back close the list and leave the map', async () => {
    const list = page.getByTestId('tour-stop-list');
    for (const close of [() => page.keyboard.press('Escape'), () => page.goBack()]) {
      await page.getByRole('button', { name: 'Open tour stop menu' }).last().click();
      await expect.poll(() => list.isVisible(), { timeout: 10_000 }).toBe(true);
      await close();
      // The list can stay in the document after it closes, so its place is measured: closed means
      // its left edge has reached 390. A list without a box counts as closed too.
      await expect
        .poll(async () => (await list.boundingBox())?.x ?? PHONE.width, { timeout: 10_000 })
        .toBe(PHONE.width);
      // With no list open, Escape leaves the map; here the one press may close the list and
      // nothing more.
      expect(await page.getByTestId('collection-map').count()).toBe(1);
    }
  });

  test('the expanded card ends above an opaque bar, with Next at its edge', async () => {
    await expandLighthouse(page);
    await expectBarClear(page, PHONE.width);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/collection-map-expanded-390.png` });
    // The next test begins with an Escape meant for the map itself, so the card is closed first.
    await page.getByRole('button', { name: 'Back to map' }).click();
    await page.getByTestId('expanded-details').waitFor({ state: 'detached' });
  });

  test('leaving the map while it loads ends quietly, whenever it is left', async () => {
    const errorsBefore = pageErrors.length;
    // The different waits leave the map at different points of its loading. Each round starts from
    // an open map, which is why the loop ends by opening it again.
    for (const wait of [100, 400, 800, 1200, 1600, 2000]) {
      await page.keyboard.press('Escape');
      await page.getByTestId('collection-map').waitFor({ state: 'detached', timeout: 10_000 });
      await page.reload();
      await oldCharts(page).click({ timeout: 30_000 });
      await page.getByTestId('collection-map').waitFor({ timeout: 10_000 });
      await page.waitForTimeout(wait);
      await page.keyboard.press('Escape');
      await page.getByTestId('collection-map').waitFor({ state: 'detached', timeout: 10_000 });
      // Gives work still under way when the map was left time to fail, so that its error is
      // caught.
      await page.waitForTimeout(1000);
      await openOldCharts(page);
    }
    expect(pageErrors.slice(errorsBefore)).toEqual([]);
  });
});

/**
 * Needs the map open with its card collapsed. It picks the stop in the list, waits until the
 * carousel shows that card, and only then clicks it.
 */
async function expandLighthouse(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open tour stop menu' }).last().click();
  await page
    .getByRole('button', { name: /The red lighthouse/ })
    .last()
    .click();
  await expect.poll(() => cardShown(page, LIGHTHOUSE), { timeout: 10_000 }).toBe(true);
  await page.getByTestId(`collapsed-details-${LIGHTHOUSE}`).click();
  await page.getByTestId('expanded-details').waitFor({ state: 'visible', timeout: 10_000 });
  // Callers measure boxes straight after this, so the card gets time to stop moving.
  await page.waitForTimeout(1500);
}

// The bar is opaque, what lies under its buttons is the bar itself, and the item's content ends above it.
async function expectBarClear(page: Page, width: number): Promise<void> {
  const bar = await boxOf(page, 'expanded-details-bar');
  const content = await boxOf(page, 'expanded-details-content');
  expect(content.y + content.height).toBeLessThanOrEqual(bar.y + 0.5);
  expect(bar.y + bar.height).toBeLessThanOrEqual(PHONE.height + TABLET.height);
  const background = await page
    .getByTestId('expanded-details-bar')
    .filter({ visible: true })
    .evaluate((element) => getComputedStyle(element).backgroundColor);
  expect(background).not.toMatch(/rgba\(.*, 0\)|transparent/);
  for (const name of ['Previous', 'Next', 'Back to map']) {
    const button = page.getByRole('button', { name, exact: true }).filter({ visible: true }).last();
    const box = (await button.boundingBox())!;
    // Asks for the topmost element at the button's centre; content lying over the button would be
    // found instead, and it has no bar among its ancestors.
    const hit = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="expanded-details-bar"]') !== null,
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    expect(hit, name).toBe(true);
  }
  const next = (await page
    .getByRole('button', { name: 'Next', exact: true })
    .filter({ visible: true })
    .last()
    .boundingBox())!;
  // The gap between the two right edges: a bar ending at 390 with Next ending at 366 leaves 24 and
  // passes, while 360 leaves 30 and fails.
  expect(bar.x + bar.width - (next.x + next.width)).toBeLessThanOrEqual(26);
  expect(bar.width).toBeLessThanOrEqual(width);
}

describe('"Old charts" at a tablet width', () => {
  test('the side panel ends above an opaque bar, with Next at its edge', async () => {
    const { context, page } = await visitor(TABLET);
    try {
      await openOldCharts(page);
      await expandLighthouse(page);
      await expectBarClear(page, TABLET.width / 2);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/collection-map-expanded-1024.png` });
    } finally {
      await context.close();
    }
  });
});

describe("the quay list's map without the position allowed, by touch", () => {
  test('the location dialog closes on Escape and on Back; a tap on Next leaves no drawer half open', async () => {
    // `tap` works only in a context with touch, and the empty permissions are what bring up the
    // location dialog.
    const { context, page } = await visitor(PHONE, { permissions: [], hasTouch: true });
    try {
      await page.getByRole('button', { name: 'Along the quay', exact: true }).last().tap();
      const wizard = page.getByTestId('permission-dialog').filter({ visible: true });
      await wizard.waitFor({ timeout: 15_000 });
      // This first dialog belongs to the list and is answered before the map is opened; the map
      // then asks with a dialog of its own.
      await wizard.getByRole('button', { name: 'Next', exact: true }).tap();
      await wizard.waitFor({ state: 'detached', timeout: 15_000 });
      const dialog = page.getByTestId('map-location-permission-dialog');
      for (const close of [() => page.keyboard.press('Escape'), () => page.goBack()]) {
        await page.getByRole('button', { name: 'Open map' }).last().tap();
        await dialog.waitFor({ state: 'visible', timeout: 15_000 });
        await close();
        await dialog.waitFor({ state: 'detached', timeout: 10_000 });
        expect(await page.getByTestId('collection-map').count()).toBe(1);
        // The first press or Back closed only the dialog. This one leaves the map, so the next
        // round can open it afresh.
        await page.keyboard.press('Escape');
        await page.getByTestId('collection-map').waitFor({ state: 'detached', timeout: 10_000 });
      }
      await page.getByRole('button', { name: 'Open map' }).last().tap();
      await dialog.waitFor({ state: 'visible', timeout: 15_000 });
      // The visitor allows the position in the browser; Next finds it granted.
      await context.grantPermissions(['geolocation']);
      await dialog.getByRole('button', { name: 'Next' }).tap();
      await dialog.waitFor({ state: 'detached', timeout: 15_000 });
      // A drawer could start to move only after the dialog has gone, so its place is read a second
      // later.
      await page.waitForTimeout(1000);
      const list = await page.getByTestId('tour-stop-list').boundingBox();
      // No box, or a left edge at 390 or beyond, means out of view; a drawer stopped halfway would
      // have a smaller x.
      expect(list === null || list.x >= PHONE.width).toBe(true);
    } finally {
      await context.close();
    }
  });
});
