import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { LiveMap } from '#/platform/map/webMap';
import { launchChromium } from './chromium';
import { clickMapAt, mapPagePoint } from './mapPoint';
import { cardShown } from './mapCarousel';
import { mapIdle, restingCenter } from './mapSettled';
import { startButton, startHarbourWalk } from './tourStart';
import { wheelIntoView } from './wheel';

// The sample tour on its map as a visitor meets it: downloaded from its details screen, started into the
// pager and opened on the map, online and then with the content service blocked, with the visitor's
// position the tour already tracks; a sideways drag over a stop's small map in the pager; the square map of
// the guided site walk at a phone's and a laptop's size. The tests read the map itself (its features, tile
// log and idle events, clicks at projected points).

declare global {
  interface Window {
    __maps?: Record<string, LiveMap>;
  }
}

const MAP = 'tour-map-view';
const PHONE = { width: 390, height: 844 };
const HERE = { latitude: 53.5442, longitude: 9.9689 };
// The six stops of the harbour walk: item id and position.
const LIGHTHOUSE = { itemId: 401, at: [9.96371, 53.54512] as [number, number] };
const FISH_MARKET = { itemId: 406, at: [9.97561, 53.54386] as [number, number] };
const STOP_POSITIONS: [number, number][] = [
  [9.96371, 53.54512],
  [9.96602, 53.54468],
  [9.96877, 53.54401],
  [9.97105, 53.54352],
  [9.97322, 53.54297],
  [9.97561, 53.54386],
];
const SHOTS = process.env.TOUR_MAP_SHOTS;

let browser: Browser;
const pageErrors: Error[] = [];

const service = () => inject('sampleServiceUrl').replace(/\/$/, '');
const visible = (page: Page, role: 'button' | 'tab', name: string) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true }).first();

async function visitor(viewport = PHONE): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport, permissions: ['geolocation'], geolocation: HERE });
  const page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(inject('appUrl'));
  const restarted = page.waitForEvent('load');
  await page.getByTestId('language-en').click();
  await restarted;
  return { context, page };
}

// From the home to the tour's map through its details and its pager.
async function openTourMap(page: Page, download: boolean): Promise<void> {
  await visible(page, 'tab', 'Walk, 2 of 5').click({ timeout: 30_000 });
  // The pack the offline view draws from: its download, not a guess at what the details offer first.
  if (download) await visible(page, 'button', 'Download Tour (1 MB)').click({ timeout: 30_000 });
  await visible(page, 'button', 'Start tour').click({ timeout: 30_000 });
  await visible(page, 'button', 'Open map').click({ timeout: 30_000 });
  await mapIdle(page, MAP);
}

// The pin features in the source's order, each once.
const pinFeatures = (page: Page) =>
  page.evaluate((id) => {
    const live = window.__maps?.[id];
    if (!live) throw new Error(`No live map ${id}`);
    const seen = new Map<number, { id: number; icon: string }>();
    for (const feature of live.map.querySourceFeatures('PinsSource')) {
      // The routes' info points share the source.
      if (feature.properties.isInfoPopup) continue;
      seen.set(Number(feature.properties.__feature), {
        id: Number(feature.properties.id),
        icon: String(feature.properties.icon),
      });
    }
    return [...seen.entries()].sort(([a], [b]) => a - b).map(([, pin]) => pin);
  }, MAP);

const layerOrder = (page: Page) =>
  page.evaluate((id) => {
    const style = window.__maps![id]!.map.getStyle();
    return style.layers.map((layer) => layer.id);
  }, MAP);

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  expect(pageErrors).toEqual([]);
});

describe('the harbour walk on its map', () => {
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    ({ context, page } = await visitor());
    await openTourMap(page, true);
  });
  afterAll(async () => {
    await context?.close();
  });

  test('draws the six stops above the route, the selected stop first with the active pin', async () => {
    await expect.poll(async () => (await pinFeatures(page)).length, { timeout: 15_000 }).toBe(6);
    const pins = await pinFeatures(page);
    expect(pins[0]).toEqual({ id: 2001, icon: 'default/default/active' });
    const layers = await layerOrder(page);
    const at = (name: string) => layers.indexOf(name);
    expect(at('line0')).toBeGreaterThan(0);
    expect(at('line0')).toBeLessThan(at('UserLocationSeparator'));
    expect(at('PinsSymbolLayer')).toBeLessThan(at('UserLocationSeparator'));
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/tour-map-390.png` });
  });

  test("the visitor's position, which the tour tracks already, shows before any move", async () => {
    await page.getByTestId('user-location').waitFor({ timeout: 15_000 });
    const dot = (await page.getByTestId('user-location').boundingBox())!;
    const at = await mapPagePoint(page, MAP, [HERE.longitude, HERE.latitude]);
    expect(Math.hypot(dot.x + dot.width / 2 - at.x, dot.y + dot.height / 2 - at.y)).toBeLessThan(2);
  });

  test('a pin tap selects its stop and the carousel shows its card', async () => {
    await clickMapAt(page, MAP, FISH_MARKET.at);
    await expect.poll(() => cardShown(page, FISH_MARKET.itemId), { timeout: 10_000 }).toBe(true);
    await expect.poll(async () => (await pinFeatures(page))[0]?.id, { timeout: 10_000 }).toBe(2006);
  });

  test('offline, with the service blocked and the page reloaded, it draws from the tour pack', async () => {
    await page.route(`${service()}/**`, (route) => route.abort());
    // Every base tile the first view needs lies in the pack: none is asked of the tile service.
    const tileRequests: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/tiles/')) tileRequests.push(request.url());
    });
    await page.reload();
    await openTourMap(page, false);
    await expect.poll(async () => (await pinFeatures(page)).length, { timeout: 15_000 }).toBe(6);
    // Under every stop, at a zoom the view drew, the base tile came from the tour's pack; none came from the
    // network.
    await page.waitForFunction((id) => window.__maps![id]!.map.loaded(), MAP, { timeout: 15_000 });
    const tiles = await page.evaluate(
      ({ id, stops }) => {
        const records = window.__maps![id]!.tiles.filter((tile) => /^\d+\/\d+\/\d+$/.test(tile.url));
        const zooms = [...new Set(records.map((tile) => Number(tile.url.split('/')[0])))];
        const tileAt = ([lng, lat]: [number, number], zoom: number) => {
          const n = 2 ** zoom;
          const rad = (lat * Math.PI) / 180;
          const x = Math.floor(((lng + 180) / 360) * n);
          const y = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n);
          return `${zoom}/${x}/${y}`;
        };
        const originOf = (url: string) => records.filter((tile) => tile.url === url).map((tile) => tile.origin);
        const under = stops.map((stop) => {
          const drawn = zooms.map((zoom) => tileAt(stop, zoom)).find((url) => originOf(url).length > 0);
          return drawn ? `${drawn} ${originOf(drawn).join(',')}` : `${tileAt(stop, Math.max(...zooms))} `;
        });
        return { under, network: records.filter((tile) => tile.origin === 'network').length };
      },
      { id: MAP, stops: STOP_POSITIONS },
    );
    for (const tile of tiles.under) expect(tile).toMatch(/^\S+ pack(,pack)*$/);
    expect(tiles.network).toBe(0);
    expect(tileRequests).toEqual([]);
    await clickMapAt(page, MAP, LIGHTHOUSE.at);
    await expect.poll(() => cardShown(page, LIGHTHOUSE.itemId), { timeout: 10_000 }).toBe(true);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/tour-map-offline.png` });
  });

  test('the view left by a drag is where the map opens again from the pager, offline too', async () => {
    const canvas = (await page.locator(`[data-testid="${MAP}"] canvas`).first().boundingBox())!;
    const start = { x: canvas.x + canvas.width / 2, y: canvas.y + canvas.height / 3 };
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x - 120, start.y + 90, { steps: 10 });
    await page.mouse.up();
    const left = await restingCenter(page, MAP);
    // The card leads back to the pager, whose map button opens the map again.
    await page.getByTestId(`collapsed-details-${FISH_MARKET.itemId}`).click();
    await page.getByTestId('tour-map').waitFor({ state: 'detached', timeout: 10_000 });
    // The last stop's badge may greet the visitor first.
    const badge = page.getByText('You reached the end of the harbour walk.');
    if (
      await badge.waitFor({ timeout: 3000 }).then(
        () => true,
        () => false,
      )
    ) {
      await page.getByRole('button', { name: 'Close' }).filter({ visible: true }).last().click();
      await badge.waitFor({ state: 'detached' });
    }
    await visible(page, 'button', 'Open map').click({ timeout: 30_000 });
    await mapIdle(page, MAP);
    await page.waitForTimeout(1500);
    const again = await restingCenter(page, MAP);
    expect(Math.abs(again[0] - left[0]) + Math.abs(again[1] - left[1])).toBeLessThan(1e-5);
  });
});

describe("the fish market's small map in the harbour walk's pager", () => {
  test('a sideways mouse drag over it opens nothing; a click opens it full screen', async () => {
    const { context, page } = await visitor();
    try {
      // Viewing the walk's last stop earns a badge, whose dialog is closed when it shows.
      await page.addLocatorHandler(page.getByTestId('badge-modal'), () => page.getByTestId('badge-close').click());
      await startHarbourWalk(page);
      // Paged to the last stop, the fish market.
      for (const stop of [402, 403, 404, 405, 406]) {
        await visible(page, 'button', 'Next').click({ timeout: 30_000 });
        await expect
          .poll(async () => (await page.getByTestId(`tour-stop-page-${stop}`).boundingBox())?.x, { timeout: 10_000 })
          .toBe(0);
      }
      const small = page.getByTestId('tour-stop-page-406').getByTestId('section-map');
      await wheelIntoView(small);
      await mapIdle(page, 'section-map');
      const box = (await small.boundingBox())!;
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width * 0.7, y);
      await page.mouse.down();
      for (const part of [0.65, 0.6, 0.5, 0.4, 0.3]) await page.mouse.move(box.x + box.width * part, y, { steps: 2 });
      await page.mouse.up();
      // The pager settles back on the last stop, and the stop's screen stays on top.
      await expect.poll(async () => (await small.boundingBox())?.x, { timeout: 10_000 }).toBe(box.x);
      const onTop = () =>
        page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="section-map"]') !== null, {
          x: box.x + box.width / 2,
          y,
        });
      expect(await onTop()).toBe(true);
      expect(await page.getByTestId('fullscreen-map').count()).toBe(0);
      await page.mouse.click(box.x + box.width / 2, y);
      await page.getByTestId('fullscreen-map').waitFor({ timeout: 15_000 });
    } finally {
      await context.close();
    }
  });
});

describe('the guided site walk, whose map is a square of static layers', () => {
  test.each([
    { viewport: PHONE, side: PHONE.width },
    // Wider than high: the square takes the height below the header.
    { viewport: { width: 1280, height: 800 }, side: 800 - 56 },
  ])(
    'at $viewport.width × $viewport.height the square of side $side lies whole in the window',
    async ({ viewport, side }) => {
      const { context, page } = await visitor(viewport);
      try {
        await visible(page, 'button', 'Guided site walk').click({ timeout: 30_000 });
        await (await startButton(page)).click();
        await mapIdle(page, MAP);
        const box = (await page.getByTestId(MAP).boundingBox())!;
        if (SHOTS) await page.screenshot({ path: `${SHOTS}/site-walk-${viewport.width}.png` });
        expect([Math.round(box.width), Math.round(box.height)]).toEqual([side, side]);
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.y).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(viewport.width + 0.5);
        expect(box.y + box.height).toBeLessThanOrEqual(viewport.height + 0.5);
        // Centred across the window.
        expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThan(1);
      } finally {
        await context.close();
      }
    },
  );
});

describe('the bus tour in driver mode with a second screen of 1920 × 1080', () => {
  const VIDEO = {
    sectionItem: { id: 1603, title: 'The lock gates', media_type: 'video' },
    screen: { id: 520 },
  };
  let context: BrowserContext;
  let page: Page;
  let display: Page;
  beforeAll(async () => {
    context = await browser.newContext({ viewport: PHONE });
    // The Window Management API of a device with a second screen beside the page's.
    await context.addInitScript(() => {
      const own = { left: 0, top: 0, width: 390, height: 844 };
      const second = { left: 390, top: 0, width: 1920, height: 1080 };
      const details = Object.assign(new EventTarget(), { screens: [own, second], currentScreen: own });
      Object.assign(window, { getScreenDetails: () => Promise.resolve(details) });
      const query = navigator.permissions.query.bind(navigator.permissions);
      navigator.permissions.query = (descriptor: PermissionDescriptor) =>
        (descriptor.name as string) === 'window-management'
          ? Promise.resolve(Object.assign(new EventTarget(), { state: 'granted' }) as unknown as PermissionStatus)
          : query(descriptor);
    });
    page = await context.newPage();
    page.on('pageerror', (error) => pageErrors.push(error));
    await page.goto(`${inject('appUrl')}/driver-mode-probe.html`);
    await page.waitForFunction(() => window.driverModeProbe !== undefined, undefined, { timeout: 30_000 });
    await page.evaluate(() => window.driverModeProbe!.open());
  });
  afterAll(async () => {
    await context?.close();
  });

  test('the stop list and control bar on the device, the background on the display', async () => {
    await page.getByTestId('driver-screen').waitFor({ timeout: 30_000 });
    for (const id of [401, 404, 520]) await page.getByTestId(`driver-stop-${id}`).waitFor();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/driver-mode.png` });
    // The display's window, which the host opens on the second screen.
    await expect.poll(() => context.pages().length, { timeout: 15_000 }).toBe(2);
    display = context.pages().find((candidate) => candidate !== page)!;
    const background = display.getByTestId('external-display-background');
    await background.waitFor({ timeout: 15_000 });
    expect(await background.boundingBox()).toMatchObject({ width: 1920, height: 1080 });
  });

  test("a stop's video plays on the display with its stop inverted; stop brings back the background", async () => {
    await page.evaluate((params) => window.driverModeProbe!.playVideo(params as never), VIDEO);
    await expect.poll(() => page.evaluate(() => window.driverModeProbe!.selectedStop())).toBe(520);
    await display.locator('[data-testid^="video-player"]').first().waitFor({ timeout: 15_000 });
    expect(await display.getByTestId('external-display-background').count()).toBe(0);
    const row = page.getByTestId('driver-stop-520');
    await expect.poll(() => row.getAttribute('aria-disabled')).toBe('true');
    await page.getByTestId('equalizer-animated').waitFor();
    // The last stop has no stop after it: next waits for a further track of its own.
    expect(await page.getByTestId('driver-stop').getAttribute('aria-disabled')).toBe(null);
    if (SHOTS) await display.screenshot({ path: `${SHOTS}/driver-display-video.png` });
    await page.evaluate(() => window.driverModeProbe!.stopPlayers());
    await display.getByTestId('external-display-background').waitFor({ timeout: 15_000 });
  });
});

describe('the bus tour on its own map', () => {
  // Between the route's first two points, away from the stops' pins.
  const ON_ROUTE: [number, number] = [9.96624, 53.544565];
  // Away from the tour's stops: the first view frames the whole tour, not the visitor and the stop nearest.
  const ELSEWHERE = { latitude: 53.6, longitude: 10.1 };
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    context = await browser.newContext({ viewport: PHONE, permissions: ['geolocation'], geolocation: ELSEWHERE });
    page = await context.newPage();
    page.on('pageerror', (error) => pageErrors.push(error));
    await page.goto(`${inject('appUrl')}/driver-mode-probe.html`);
    await page.waitForFunction(() => window.driverModeProbe !== undefined, undefined, { timeout: 30_000 });
    await page.evaluate(() => window.driverModeProbe!.openMap());
    await mapIdle(page, MAP);
  });
  afterAll(async () => {
    await context?.close();
  });

  test('a press on the route opens its elevation graph with the marker on the map', async () => {
    // The first view's fit may still move the camera under the first click.
    const graph = page.getByTestId('elevation-graph');
    await expect
      .poll(
        async () => {
          if ((await graph.count()) === 0) await clickMapAt(page, MAP, ON_ROUTE, 0);
          return graph.count();
        },
        { timeout: 10_000 },
      )
      .toBe(1);
    await page.getByTestId('elevation-marker').waitFor({ timeout: 10_000 });
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/tour-map-elevation.png` });
  });
});
