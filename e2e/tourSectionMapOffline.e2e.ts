import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { LiveMap } from '#/platform/map/webMap';
import { baseTileColour } from '#/tools/sample-service/baseTiles';
import { appKept } from './appShell';
import { launchChromium } from './chromium';
import { startInEnglish } from './page';
import { wheelIntoView } from './wheel';

// The harbour walk downloaded as a visitor does, then the device offline: the fish market's own map of the
// whole walk, small in the stop's page and full screen, draws its base map and its pins from what the
// download stored, and asks the network for no tile and no pin.

declare global {
  interface Window {
    __maps?: Record<string, LiveMap>;
  }
}

const PHONE = { width: 390, height: 844 };
const STOP_PINS = ['1', '2', '3', '4', '5', '6'].map((icon) => `solid/1B6CA8/${icon}`);
// The first row of tiles that holds the stops, at the level the maps are drawn at on a phone.
const STOPS_ROW = 10591;

let browser: Browser;
let context: BrowserContext;
let page: Page;
const failed: string[] = [];
const pageErrors: Error[] = [];

const visible = (locator: Locator) => locator.filter({ visible: true });
const button = (name: string) => visible(page.getByRole('button', { name, exact: true })).first();

// The requests for base tiles and pin pictures that got no answer, or an error.
function watchMapRequests(): void {
  const watched = (url: string) => /^\/(tiles|api\/v3\/images\/map_pin)\//.test(new URL(url).pathname);
  page.on('requestfailed', (request) => {
    if (watched(request.url())) failed.push(`${request.url()} ${request.failure()?.errorText ?? ''}`);
  });
  page.on('response', (response) => {
    if (watched(response.url()) && response.status() >= 400) failed.push(`${response.url()} ${response.status()}`);
  });
}

// Where the map's base tiles came from, the pins it placed and the width of each stop pin's picture.
const drawnMap = (testID: string) =>
  page.evaluate(
    ({ id, pinKeys }) => {
      const live = window.__maps?.[id];
      if (!live) return undefined;
      const { map } = live;
      const tiles = live.tiles.filter((tile) => /^\d+\/\d+\/\d+$/.test(tile.url));
      const places = map.querySourceFeatures('PinsSource').filter((feature) => !feature.properties.isInfoPopup);
      return {
        loaded: map.areTilesLoaded() && map.loaded(),
        origins: [...new Set(tiles.map((tile) => tile.origin))],
        levels: [...new Set(tiles.map((tile) => Number(tile.url.split('/')[0])))],
        pins: new Set(places.map((place) => place.properties.id)).size,
        pictures: pinKeys.map((key) => map.getImage(key)?.data.width ?? 0),
      };
    },
    { id: testID, pinKeys: STOP_PINS },
  );

// The tile under a point just inside the top edge of the map, a quarter across (above the stops, in the room
// the first view leaves over them, clear of the sample build's simulation tab at the middle of the window's
// top), with the colour drawn there and the colour of that tile.
async function topEdgeColours(testID: string, z: number) {
  const { tile, point } = await page.evaluate(
    ({ id, level }) => {
      const { map } = window.__maps![id]!;
      const box = map.getContainer().getBoundingClientRect();
      const at = { x: Math.round(box.width / 4), y: 4 };
      const { lng, lat } = map.unproject([at.x, at.y]);
      const n = 2 ** level;
      const phi = (lat * Math.PI) / 180;
      return {
        tile: {
          x: Math.floor(((lng + 180) / 360) * n),
          y: Math.floor(((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * n),
        },
        point: { x: Math.round(box.left) + at.x, y: Math.round(box.top) + at.y },
      };
    },
    { id: testID, level: z },
  );
  const picture = await page.screenshot({ clip: { ...point, width: 1, height: 1 } });
  return {
    row: tile.y,
    drawn: [...(await sharp(picture).removeAlpha().raw().toBuffer())],
    colour: baseTileColour(z, tile.x, tile.y),
  };
}

async function expectDrawnFromDevice(testID: string): Promise<void> {
  await expect
    .poll(() => drawnMap(testID), { timeout: 30_000 })
    .toMatchObject({ loaded: true, origins: ['pack'], pins: 6, pictures: STOP_PINS.map(() => 64) });
  const { levels } = (await drawnMap(testID))!;
  // Tiles fade in once they are drawn.
  await expect
    .poll(async () => {
      const { row, drawn, colour } = await topEdgeColours(testID, Math.max(...levels));
      return { northOfStops: row < STOPS_ROW, drawn: drawn.every((part, index) => part === colour[index]) };
    })
    .toEqual({ northOfStops: true, drawn: true });
}

beforeAll(async () => {
  browser = await launchChromium();
  context = await browser.newContext({ viewport: PHONE });
  page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error));
  await startInEnglish(page);
  await visible(page.getByRole('tab', { name: 'Walk, 2 of 5' })).click();
  await button('Download Tour (1 MB)').click({ timeout: 30_000 });
  await button('Start tour').waitFor({ timeout: 30_000 });
  await appKept(page);
  await context.setOffline(true);
  watchMapRequests();
  await page.reload();
});

afterAll(async () => {
  await browser?.close();
});

describe("offline after the harbour walk's download", () => {
  test("the fish market's map of the whole walk draws its base map and pins from the device", async () => {
    await visible(page.getByRole('tab', { name: 'Walk, 2 of 5' })).click({ timeout: 30_000 });
    await button('Start tour').click({ timeout: 30_000 });
    const wizard = visible(page.getByTestId('permission-dialog'));
    await wizard.waitFor({ timeout: 15_000 });
    await wizard.getByRole('button', { name: 'Next', exact: true }).click();
    await wizard.waitFor({ state: 'detached', timeout: 15_000 });
    for (let stop = 401; stop < 406; stop += 1) {
      await visible(page.getByTestId(`tour-stop-page-${stop}`)).waitFor({ timeout: 10_000 });
      await button('Next').click();
    }
    // The last stop earns the walk's badge.
    const badge = visible(page.getByTestId('badge-modal'));
    await badge.getByRole('button', { name: 'Back', exact: true }).click({ timeout: 10_000 });
    await badge.waitFor({ state: 'detached' });
    const block = page.getByTestId('tour-stop-page-406').getByTestId('section-location-map');
    await wheelIntoView(block);
    await expectDrawnFromDevice('section-map');
    expect(failed).toEqual([]);
  });

  test('opened full screen, it draws from the device as well', async () => {
    await visible(page.getByRole('button', { name: 'Expand map' })).click();
    await expectDrawnFromDevice('fullscreen-section-map');
    expect(failed).toEqual([]);
    await page.getByTestId('fullscreen-map-close').click();
    await page.getByTestId('fullscreen-map').waitFor({ state: 'detached' });
  });

  test('nothing failed in the page', () => {
    expect(pageErrors).toEqual([]);
  });
});
