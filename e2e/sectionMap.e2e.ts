/*
 * Drives one browser page through the app's maps and checks them from inside, through the live map
 * objects the app keeps in window.__maps under each map's test id. Browser, context, page and the
 * logs of page errors and requests are shared by the tests, so viewport, permissions and blocked
 * routes carry over until a test puts them back. The harbour walk tests depend on their order: one
 * opens the full-screen map, the next clicks in it, the one after closes it. Helpers first wait
 * for the map to be idle or a pin to be hittable, and only then read or click. The last group
 * opens a second page in the same context and compares a screen pixel with a computed tile colour.
 */
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { wheelIntoView } from './wheel';
import type { LiveMap } from '#/platform/map/webMap';
import { baseTileColour } from '#/tools/sample-service/baseTiles';
import { launchChromium } from './chromium';
import { clickMapAt } from './mapPoint';
import { startInEnglish } from './page';

// The maps of story screens as a visitor meets them: the still picture of one place beside its address,
// the locked live map of the harbour walk, and its full-screen map with info points, the visitor's
// position and the follow modes; then the same map with the sample service blocked, and a map over a
// stored offline pack. The tests read the map itself (idle events, features, layer order, paint
// properties, clicks at projected points); pixels only confirm tiles.

const PHONE = { width: 390, height: 844 };
/**
 * With this variable unset or empty, shot does nothing; otherwise it is the folder the screenshots
 * go to.
 */
const SHOTS = process.env.SECTION_MAP_SHOTS;
const VISIT = 300;
const FISH_MARKET = 406;
const HARBOUR = { latitude: 53.5441, longitude: 9.9689 };
/**
 * Longitude comes first here, as the map's project call takes it, while HARBOUR above is an object
 * with named fields for the browser's geolocation.
 */
const CUSTOMS_HOUSE: [number, number] = [9.967, 53.5442];

/**
 * Both the record and its entries may be absent until a map has registered, which is why most
 * reads go through optional chaining. The keys are the maps' test ids.
 */
declare global {
  interface Window {
    __maps?: Record<string, LiveMap>;
  }
}

let browser: Browser;
let context: BrowserContext;
let page: Page;
/**
 * Filled by a listener on the main page only and never emptied, so the check at the end of the
 * harbour walk covers everything that page did before it.
 */
const pageErrors: Error[] = [];
const requested: string[] = [];

async function shot(name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Passes once the map has counted more idle events than the given number. With the default of 0 a
 * single idle since the page loaded is enough, so it does not prove that the map has settled again
 * after a later change. A missing map counts as 0 and keeps the wait going.
 */
const waitForIdleMap = (testID: string, after = 0) =>
  page.waitForFunction(
    ({ id, idles }) => (window.__maps?.[id]?.idles ?? 0) > idles,
    { id: testID, idles: after },
    {
      timeout: 30_000,
    },
  );

// The pins of the map, each feature once, and its layers in drawing order.
const mapContents = (testID: string) =>
  page.evaluate((id) => {
    const live = window.__maps?.[id];
    if (!live) throw new Error(`No live map ${id}`);
    // A source query can return the same feature once for each tile it touches, so the pins are
    // keyed by their __feature property. The sort by that number below gives a fixed order,
    // whichever tile was read first.
    const seen = new Map<unknown, { icon: unknown; isInfoPopup: unknown }>();
    for (const feature of live.map.querySourceFeatures('PinsSource')) {
      seen.set(feature.properties.__feature, {
        icon: feature.properties.icon,
        isInfoPopup: feature.properties.isInfoPopup,
      });
    }
    const center = live.map.getCenter();
    return {
      layers: live.map.getStyle().layers.map((layer) => layer.id),
      pins: [...seen.entries()].sort(([a], [b]) => Number(a) - Number(b)).map(([, pin]) => pin),
      lineColor: live.map.getLayer('RoutesLineLayer0')
        ? live.map.getPaintProperty('RoutesLineLayer0', 'line-color')
        : null,
      center: [center.lng, center.lat],
    };
  }, testID);

// Above its point a pin's picture is clicked.
const PIN_LIFT = 6;

// Waits until the map has settled with an info point's pin topmost where a click lands on it: the map's
// index of drawn pins can trail the picture for a while after the camera has moved.
const waitForInfoPin = (testID: string, coordinate: [number, number]) =>
  page.waitForFunction(
    ({ id, lngLat, lift }) => {
      const live = window.__maps?.[id];
      if (!live || live.map.isMoving()) return false;
      // Screen y grows downwards, so subtracting the lift probes above the point, on the pin's
      // picture. The first feature returned is the topmost one; if another pin covers the info
      // point the wait goes on. The click that follows must use the same lift to land on the
      // probed spot.
      const { x, y } = live.map.project(lngLat);
      const [top] = live.map.queryRenderedFeatures([x, y - lift], { layers: ['PinsSymbolLayer'] });
      return top?.properties.isInfoPopup === true;
    },
    { id: testID, lngLat: coordinate, lift: PIN_LIFT },
    { timeout: 30_000 },
  );

// The glyph and face of the icon in a button, which tell the follow modes apart.
// The icon as the button draws it: the pixels of its glyph or picture, with the pointer away from it.
async function iconOf(button: Locator): Promise<string> {
  // A pointer left on the button after a click could add a hover look to the pixels. Icons are
  // compared as whole encoded screenshots, so one differing pixel makes two of them unequal.
  await button.page().mouse.move(0, 0);
  const icon = button.locator('svg, [aria-hidden="true"]').first();
  return (await icon.screenshot()).toString('base64');
}

/**
 * Moves in eight equal steps with the button held, so the page sees a run of pointer moves and not
 * one jump. For a shift of -120 by 40 each step is -15 by 5.
 */
async function drag(from: { x: number; y: number }, by: { x: number; y: number }): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step += 1) {
    await page.mouse.move(from.x + (by.x * step) / 8, from.y + (by.y * step) / 8);
  }
  await page.mouse.up();
}

/**
 * This is a full page load, so window.__maps starts empty and idle counts begin again from 0. What
 * the browser stored for the context survives it, which the test with the blocked service relies
 * on.
 */
async function openStory(id: number): Promise<void> {
  await page.goto(`${inject('appUrl')}/story/${id}`);
  await page.getByTestId('section-location').first().waitFor({ timeout: 30_000 });
}

beforeAll(async () => {
  browser = await launchChromium();
  context = await browser.newContext({ viewport: PHONE });
  // Listening on the context records the requests of all its pages, and being set before the first
  // page opens it misses none of them.
  context.on('request', (request) => requested.push(request.url()));
  page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error));
  // Viewing the walk's last stop earns a badge, whose dialog may cover the map: it is closed when it shows.
  await page.addLocatorHandler(page.getByTestId('badge-modal'), () => page.getByTestId('badge-close').click());
  await startInEnglish(page);
});

afterAll(async () => {
  await browser?.close();
});

// Map drawing needs this context, so a browser without it fails here with a plain message, beside
// the timeouts the later tests would give. The renderer's name is only logged; without the debug
// extension it is the general name.
test('the browser draws maps with WebGL2', async () => {
  const renderer = await page.evaluate(() => {
    const gl = document.createElement('canvas').getContext('webgl2');
    if (!gl) return null;
    const info = gl.getExtension('WEBGL_debug_renderer_info');
    return String(gl.getParameter(info ? info.UNMASKED_RENDERER_WEBGL : gl.RENDERER));
  });
  expect(renderer, 'this browser gives no WebGL2 context, so no map can be drawn').not.toBeNull();
  console.info('WebGL2 renderer:', renderer);
});

describe('one place', () => {
  test.each([
    ['a phone: picture and address side by side', 390, 'beside'],
    ['a tablet: the address over the picture', 1024, 'over'],
  ])('on %s', async (_case, width, layout) => {
    await page.setViewportSize({ width, height: 844 });
    await openStory(VISIT);
    const picture = page.getByTestId('static-map');
    await wheelIntoView(picture);
    const card = page.getByTestId('address-block');
    await card.getByText('Alter Kai 7, Kestrel Bay').waitFor();
    const [p, c] = [await picture.boundingBox(), await card.boundingBox()];
    if (!p || !c) throw new Error('The picture or the card is not drawn');
    await shot(`one-place-${width}`);
    if (layout === 'beside') {
      // The one pixel of slack here and below allows for fractional layout positions. Side by side
      // means that the card starts where the picture ends and their tops line up within two
      // pixels.
      expect(c.x).toBeGreaterThanOrEqual(p.x + p.width - 1);
      expect(Math.abs(c.y - p.y)).toBeLessThan(2);
    } else {
      expect(c.x).toBeGreaterThan(p.x);
      expect(c.x + c.width).toBeLessThanOrEqual(p.x + p.width + 1);
      expect(c.y).toBeGreaterThan(p.y);
    }
  });

  // The page is shared, and the groups after this one expect the phone's size again.
  afterAll(async () => {
    await page.setViewportSize(PHONE);
  });
});

describe('the harbour walk', () => {
  beforeAll(async () => {
    await openStory(FISH_MARKET);
    await wheelIntoView(page.getByTestId('section-map'));
    await waitForIdleMap('section-map');
    // The map can become idle before its route has been added, so the layer is awaited on its own.
    await page.waitForFunction(() => window.__maps?.['section-map']?.map.getLayer('RoutesLineLayer0') !== undefined);
  });

  test('the live map holds six places and two info points above the route, and a drag leaves it', async () => {
    const contents = await mapContents('section-map');
    await shot('section-map');
    expect(contents.layers).toEqual(['base-tiles', 'RoutesLineLayer0', 'PinsSymbolLayer']);
    expect(contents.lineColor).toEqual(['coalesce', ['get', 'line-color'], '#1B6CA8']);
    expect(contents.pins.filter((pin) => pin.isInfoPopup !== true).map((pin) => pin.icon)).toEqual(
      ['1', '2', '3', '4', '5', '6'].map((number) => `solid/1B6CA8/${number}`),
    );
    // Info points are told apart by isInfoPopup and not by their icon: the second one has a solid
    // ship icon in the same colour as the numbered places.
    expect(contents.pins.filter((pin) => pin.isInfoPopup === true).map((pin) => pin.icon)).toEqual([
      'default/D9480F/info',
      'solid/1B6CA8/ship',
    ]);

    const box = await page.getByTestId('section-map').boundingBox();
    if (!box) throw new Error('The live map is not drawn');
    // A drag is no tap: the locked map stays where it is and the screen stays.
    await page.evaluate(() =>
      window.__maps!['section-map']!.map.once('movestart', () => ((window as { moved?: boolean }).moved = true)),
    );
    await drag({ x: box.x + box.width / 2, y: box.y + box.height / 2 }, { x: -120, y: 40 });
    // Two checks are made: no movestart was fired during the drag, and the centre is exactly what
    // it was before. The first would also catch a map that moved and sprang back.
    expect(await page.evaluate(() => (window as { moved?: boolean }).moved ?? false)).toBe(false);
    expect((await mapContents('section-map')).center).toEqual(contents.center);
    expect(await page.getByTestId('fullscreen-map').count()).toBe(0);
  });

  test('a tap opens the full-screen map with the routes, without the position while location is not granted', async () => {
    await page
      .getByTestId('fullscreen-map')
      .waitFor({ state: 'detached' })
      .catch(() => undefined);
    await page.getByRole('button', { name: 'Expand map' }).click();
    await page.getByTestId('fullscreen-map').waitFor();
    await waitForIdleMap('fullscreen-section-map');
    expect((await mapContents('fullscreen-section-map')).layers).toEqual([
      'base-tiles',
      'RoutesLineLayer0',
      'PinsSymbolLayer',
    ]);
    expect(await page.getByRole('button', { name: 'Center Map' }).isVisible()).toBe(true);
    // Location has not been granted to this context yet, so the button must be missing altogether.
    // The later test grants it and waits for the same button.
    expect(await page.getByRole('button', { name: 'Move to user location' }).count()).toBe(0);
  });

  test('an info point opens its card with the picture, fetched once and then stored; a map tap closes it', async () => {
    // Counts the requests logged so far for this one picture. Only the difference over both rounds
    // is checked, so earlier requests do not matter: the first opening fetches the picture, the
    // second must show it without another request.
    const mediaRequests = () => requested.filter((url) => url.includes('/media_items/904/')).length;
    const before = mediaRequests();
    for (const round of [1, 2]) {
      await waitForInfoPin('fullscreen-section-map', CUSTOMS_HOUSE);
      await clickMapAt(page, 'fullscreen-section-map', CUSTOMS_HOUSE, PIN_LIFT);
      const popup = page.getByTestId('info-popup');
      await popup.getByText('Old customs house').waitFor();
      await popup.getByText('Every cargo was weighed and taxed here.').waitFor();
      await popup.getByTestId('info-popup-picture').waitFor();
      if (round === 1) await shot('info-popup');
      const box = await page.getByTestId('fullscreen-section-map').boundingBox();
      // A spot near the lower left of the map, 30 pixels in and 120 up, is tapped to close the
      // card. Waiting for it to detach keeps round two from finding the card of round one.
      await page.mouse.click(box!.x + 30, box!.y + box!.height - 120);
      await popup.waitFor({ state: 'detached' });
    }
    expect(mediaRequests() - before).toBe(1);
  });

  test('close returns to the story', async () => {
    await page.getByTestId('fullscreen-map-close').click();
    await page.getByTestId('fullscreen-map').waitFor({ state: 'detached' });
    expect(await page.getByTestId('section-map').isVisible()).toBe(true);
  });

  test('with location granted the pill steps its three icons, and a drag while following offers "Re-center"', async () => {
    await context.grantPermissions(['geolocation'], { origin: new URL(inject('appUrl')).origin });
    await context.setGeolocation(HARBOUR);
    await page.getByRole('button', { name: 'Expand map' }).click();
    const pill = page.getByRole('button', { name: 'Move to user location' });
    await pill.waitFor();
    await waitForIdleMap('fullscreen-section-map');
    await page.waitForFunction(() => document.querySelector('[data-testid="user-location"]') !== null);
    const icons = [await iconOf(pill)];
    for (let press = 0; press < 3; press += 1) {
      await pill.click();
      // The icon may change some time after the click, so it is polled until it differs from the
      // last one recorded. Three presses give four entries: the start, two further modes, and the
      // start again, hence the comparison of entry 3 with entry 0.
      await expect.poll(() => iconOf(pill)).not.toBe(icons.at(-1));
      icons.push(await iconOf(pill));
    }
    expect(new Set(icons.slice(0, 3)).size).toBe(3);
    expect(icons[3]).toBe(icons[0]);

    // The pill is back at its first icon, so one more press brings the mode of icons[1]. Dragging
    // must drop it to icons[0] and show the re-center button, which in turn restores icons[1].
    await pill.click();
    const following = icons[1];
    // The drag has to start on a map at rest, or its effect would mix with the camera's own
    // movement.
    await page.waitForFunction(() => !window.__maps!['fullscreen-section-map']!.map.isMoving());
    const box = await page.getByTestId('fullscreen-section-map').boundingBox();
    await drag({ x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 }, { x: 100, y: 60 });
    const recenter = page.getByRole('button', { name: 'Re-center' });
    await recenter.waitFor();
    expect(await iconOf(pill)).toBe(icons[0]);
    await shot('recenter');
    await recenter.click();
    await recenter.waitFor({ state: 'detached' });
    expect(await iconOf(pill)).toBe(following);
    await page.getByTestId('fullscreen-map-close').click();
    await page.getByTestId('fullscreen-map').waitFor({ state: 'detached' });
    // Permissions belong to the shared context, so they are withdrawn before the tests that
    // follow.
    await context.clearPermissions();
  });

  test('with the sample service blocked the stored route still draws', async () => {
    await context.route(`${inject('sampleServiceUrl')}/**`, (route) => route.abort());
    try {
      await openStory(FISH_MARKET);
      await wheelIntoView(page.getByTestId('section-map'));
      await waitForIdleMap('section-map');
      await page.waitForFunction(() => window.__maps?.['section-map']?.map.getLayer('RoutesLineLayer0') !== undefined);
      expect((await mapContents('section-map')).layers).toEqual(['base-tiles', 'RoutesLineLayer0', 'PinsSymbolLayer']);
    } finally {
      // The block applies to the whole context and would stay in force for the next group, whose
      // setup opens a page in it, so it is lifted even when a check fails.
      await context.unroute(`${inject('sampleServiceUrl')}/**`);
    }
    expect(pageErrors).toEqual([]);
  });
});

describe('a map over a stored offline pack', () => {
  let probe: Page;
  // The north-east corner comes first, then the south-west one. The test's centre, 9.97 and
  // 53.545, is the exact middle of the two.
  const BOUNDS: [[number, number], [number, number]] = [
    [9.995, 53.575],
    [9.945, 53.515],
  ];

  beforeAll(async () => {
    probe = await context.newPage();
    await probe.goto(`${inject('appUrl')}/section-map-probe.html`);
    await probe.waitForFunction(() => window.sectionMapProbe !== undefined);
    await probe.evaluate((bounds) => window.sectionMapProbe!.storePack('harbour', bounds, 13, 14), BOUNDS);
    // Blocked only after storePack has resolved, so anything it fetches still gets through. From
    // here on the map cannot get a tile from the service.
    await context.route(`${inject('sampleServiceUrl')}/**`, (route) => route.abort());
  });

  afterAll(async () => {
    await context.unroute(`${inject('sampleServiceUrl')}/**`);
    await probe?.close();
  });

  test.each([
    ['at a zoom of the pack', 14, 14],
    ['past its deepest zoom, enlarged', 15.5, 14],
  ])('draws every base tile from the pack %s', async (_case, zoom, packZoom) => {
    const center: [number, number] = [9.97, 53.545];
    await probe.evaluate(({ at, z }) => window.sectionMapProbe!.show(`harbour`, at, z), { at: center, z: zoom });
    await probe.waitForFunction(
      (z) => {
        const live = window.__maps?.['probe-map'];
        // Both cases use the same page, so an idle count above 0 may be left from the case before.
        // The zoom check tells them apart, with a little slack for rounding.
        return live !== undefined && live.idles > 0 && Math.abs(live.map.getZoom() - z) < 0.01;
      },
      zoom,
      { timeout: 30_000 },
    );
    // Tiles of the pack's zooms and deeper; the map asks for the whole world once before its camera is set.
    const origins = await probe.evaluate(() =>
      window
        .__maps!['probe-map']!.tiles.filter((tile) => Number(tile.url.split('/')[0]) >= 13)
        .map((tile) => tile.origin),
    );
    expect(origins.length).toBeGreaterThan(0);
    expect(new Set(origins)).toEqual(new Set(['pack']));
    // The pixel at the centre has the colour of the pack tile under it.
    const box = await probe.getByTestId('probe-map').boundingBox();
    const picture = await probe.screenshot({
      clip: { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2, width: 1, height: 1 },
    });
    // Dropping alpha and asking for raw data leaves one byte each for red, green and blue of the
    // single pixel.
    const pixel = [...(await sharp(picture).removeAlpha().raw().toBuffer())];
    // Standard Web Mercator tile numbering, with 2 to the power of the zoom tiles on each axis. At
    // zoom 14 that is 16384, and the centre falls at about 8645.7 across and 5295.6 down, so in
    // tile 8645, 5295. The pack's zoom is used and not the map's: at 15.5 the screen shows the
    // zoom 14 tile enlarged, so the expected colour is the same in both cases.
    const n = 2 ** packZoom;
    const x = Math.floor(((center[0] + 180) / 360) * n);
    const lat = (center[1] * Math.PI) / 180;
    const y = Math.floor(((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * n);
    expect(pixel).toEqual(baseTileColour(packZoom, x, y));
  });
});
