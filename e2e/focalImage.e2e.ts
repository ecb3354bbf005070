/*
 * Drives one probe page in Chromium, shared by the tests, whose functions on window.widgetProbe do
 * the work inside the page. A picture test asks the probe for the picture's addresses, shows it,
 * then polls its recorded events, its img source or the cached file, since loading and caching
 * finish later. The list of CDN requests grows through the whole run and is not emptied, so checks
 * look for one picture's address, not for a count. Routes that make an address fail are lifted
 * again in a finally block, which keeps them out of later tests.
 */
import type { Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { MediaItemFile } from '#/core/api/models';
import { openApp, type AppPage } from './page';

// Focal-point images against the sample service's image CDN and image service, in Chromium.

let app: AppPage;
// Requests of the page to the image CDN (addresses signed with a token).
const cdnRequests: string[] = [];

// Pictures of the sample service; each test uses its own, so no test finds another's cached file.
const picture = (id: number, filename: string, width: number, height: number): MediaItemFile => ({
  id,
  filename,
  content_type: 'image/png',
  width,
  height,
  focal_point: [0.5, 0.4],
});
/**
 * The crop test shows this picture a second time. It measures only the frame, so it does not
 * matter there whether the picture comes from the cache.
 */
const HARBOUR = picture(120901, 'harbour-dawn.png', 640, 360);
const LIGHTHOUSE = picture(120902, 'lighthouse.png', 320, 480);
const CRANE = picture(120903, 'harbour-crane.png', 480, 320);

beforeAll(async () => {
  app = await openApp('/widget-probe.html');
  // Listens only after the page has opened, so requests made while opening are not in the list.
  app.page.on('request', (request) => {
    if (request.url().includes('token=')) cdnRequests.push(request.url());
  });
  // The helpers below use widgetProbe with a non-null assertion, so no test may start before the
  // page has set it.
  await app.page.waitForFunction(() => window.widgetProbe !== undefined);
});

afterAll(async () => {
  await app?.close();
});

/**
 * Each evaluate callback is sent to the page as source text and sees no variable of this file, so
 * its values travel as an argument. The argument is a single one, which is why show packs file,
 * width and height into one object.
 */
const probe = {
  addresses: (file: MediaItemFile) => app.page.evaluate((f) => window.widgetProbe!.addresses(f), file),
  preload: (urls: string[]) => app.page.evaluate((u) => window.widgetProbe!.preload(u), urls),
  cachedUrl: (url: string) => app.page.evaluate((u) => window.widgetProbe!.cachedUrl(u), url),
  show: (file: MediaItemFile, width = 300, height = 200) =>
    app.page.evaluate(({ f, w, h }) => window.widgetProbe!.show(f, w, h), { f: file, w: width, h: height }),
  eventsOf: (id: number) =>
    app.page.evaluate(
      (i) => window.widgetProbe!.events.filter((event) => event.id === i).map((event) => event.type),
      id,
    ),
  // Reads the attribute as written, so it can be compared with an address or a cached file's
  // address as a plain string.
  shownSource: (id: number) => app.page.locator(`[data-testid="focal-${id}"] img`).getAttribute('src'),
};

async function failImageCdn(route: Route): Promise<void> {
  await route.fulfill({ status: 404, body: 'gone' });
}

// Makes the page's requests of one address fail until the returned function is called.
async function failAddress(address: string): Promise<() => Promise<void>> {
  // Compares the whole address, so that no character in its query is read as a pattern.
  const matches = (url: URL) => url.href === address;
  await app.page.route(matches, failImageCdn);
  // Unroute finds the route by the same matcher and handler objects. A second call finds nothing
  // to remove, so a test may restore midway and again in its finally block.
  return () => app.page.unroute(matches, failImageCdn);
}

describe('a focal-point image', () => {
  test('with nothing cached loads the signed image CDN address, which the sample service accepts, and caches it', async () => {
    const { bunny } = await probe.addresses(HARBOUR);
    const id = await probe.show(HARBOUR);
    await expect.poll(() => probe.eventsOf(id)).toContain('load');
    expect(await probe.shownSource(id)).toBe(bunny);
    expect(cdnRequests).toContain(bunny);
    await expect.poll(() => probe.cachedUrl(bunny)).not.toBeNull();
    const natural = await app.page
      .locator(`[data-testid="focal-${id}"] img`)
      .evaluate((image: HTMLImageElement) => image.naturalWidth);
    // 640 is the width given for this picture above, so the file was decoded and is the right one.
    expect(natural).toBe(640);
  });

  test('falls back through the addresses in order when the image CDN fails', async () => {
    const { bunny, service } = await probe.addresses(LIGHTHOUSE);
    const restore = await failAddress(bunny);
    try {
      // Only the image service's address is cached: the picture shows from that file, with no CDN request.
      expect(await probe.preload([service])).toEqual({ loaded: 1, skipped: 0 });
      // The CDN address is still failing here, so the picture can only show from the image
      // service's cached file.
      const fromService = await probe.show(LIGHTHOUSE);
      const serviceFile = await probe.cachedUrl(service);
      await expect.poll(() => probe.shownSource(fromService)).toBe(serviceFile);
      await expect.poll(() => probe.eventsOf(fromService)).toContain('load');
      // Checked after the load event, when a request to the CDN would already be in the list.
      expect(cdnRequests).not.toContain(bunny);

      // Once the image CDN's address is cached too, it comes first.
      await restore();
      // Needs the route lifted first: with the 404 still in place this address could not be loaded
      // into the cache.
      expect(await probe.preload([bunny])).toEqual({ loaded: 1, skipped: 0 });
      const fromCdn = await probe.show(LIGHTHOUSE);
      const cdnFile = await probe.cachedUrl(bunny);
      // The two cached files must differ, or the source check that follows could not tell which
      // address was chosen.
      expect(cdnFile).not.toBe(serviceFile);
      await expect.poll(() => probe.shownSource(fromCdn)).toBe(cdnFile);
    } finally {
      await restore();
    }
  });

  test('with nothing cached and the image CDN failing, the failure is reported', async () => {
    const file = CRANE;
    const { bunny } = await probe.addresses(file);
    const restore = await failAddress(bunny);
    try {
      const id = await probe.show(file);
      await expect.poll(() => probe.eventsOf(id)).toContain('error');
      expect(cdnRequests).toContain(bunny);
      // A failed answer must leave no cached file behind, or a later showing would take it for the
      // picture.
      expect(await probe.cachedUrl(bunny)).toBeNull();
    } finally {
      await restore();
    }
  });

  test('the crop box keeps the focal point: a 640 × 360 picture in a 300 × 200 box is drawn 356 wide, 28 to the left', async () => {
    const id = await probe.show(HARBOUR, 300, 200);
    await expect.poll(() => probe.eventsOf(id)).toContain('load');
    const box = await app.page.getByTestId(`focal-${id}`).boundingBox();
    const image = await app.page.locator(`[data-testid="focal-${id}"] img`).evaluate((element) => {
      const frame = element.parentElement!.getBoundingClientRect();
      return { width: frame.width, height: frame.height, left: frame.left };
    });
    // The box is covered at the larger of 300/640 = 0.469 and 200/360 = 0.556, so the width is 640
    // × 0.5556 = 355.56 and the height is exactly 200.
    expect(image.width).toBeCloseTo(355.56, 1);
    expect(image.height).toBeCloseTo(200, 1);
    // The overflow is 355.56 - 300 = 55.56, and the focal point's 0.5 puts half of it, 27.78, to
    // the left. Both positions count from the viewport, hence the subtraction.
    expect(image.left - (box?.x ?? 0)).toBeCloseTo(-27.78, 1);
  });
});

test('the bundled text and icon fonts load', async () => {
  const loaded = await app.page.evaluate(async () => {
    // Each load resolves to the faces that match family and text, and to an empty list when none
    // is declared. The sample text matters where a face covers only some characters, as with the
    // Greek word and the icon character.
    const faces = await Promise.all([
      document.fonts.load('16px IBMPlexSans', 'Harbour'),
      document.fonts.load('16px "IBMPlexSans-Medium"', 'Harbour'),
      document.fonts.load('16px "IBMPlexSans-Bold"', 'Ελλάδα'),
      document.fonts.load('24px IconsSolid', '\uf004'),
      document.fonts.load('24px IconsRegular', '\uf004'),
    ]);
    // Font faces cannot be passed out of the page, so only their counts are.
    return faces.map((found) => found.length);
  });
  expect(loaded.every((count) => count > 0)).toBe(true);
});
