/*
 * Plays videos from the gallery screen and checks them through the media elements themselves, not
 * just the controls drawn around them. An init script notes each element whose play method is
 * called, and the tests read paused state and time from that list. Requests to foreign origins are
 * answered by the test and logged, which lets the platform tests check the exact address asked
 * for. The tests share one page and depend on their order: the controls and slider tests use the
 * video that the first one opened, and each platform test closes its player before the next
 * begins.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { wheelIntoView } from './wheel';
import { launchChromium } from './chromium';
import { startInEnglish } from './page';

// Videos on the sample gallery screen as a visitor meets them: a video tile pauses the playing audio and
// opens the full-screen player, whose controls hide themselves and whose slider seeks; platform videos
// play in their platforms' players, which the test stands in for.

const PHONE = { width: 390, height: 844 };
const PAGE_ORIGIN = 'http://127.0.0.1:4011';
const SHOTS = process.env.VIDEO_PLAYER_SHOTS;

let browser: Browser;
let context: BrowserContext;
let page: Page;
const pageErrors: Error[] = [];
// Requests to the video platforms, with the address of the frame that made each.
const outside: { url: string; from: string }[] = [];

async function shot(name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const allowedOrigins = () => new Set([new URL(inject('appUrl')).origin, new URL(inject('sampleServiceUrl')).origin]);

// The page's media elements, as their play calls found them.
const mediaState = (tag: 'AUDIO' | 'VIDEO') =>
  page.evaluate(
    (wanted) =>
      (window as unknown as { playedMedia: HTMLMediaElement[] }).playedMedia
        .filter((element) => element.tagName === wanted)
        .map((element) => ({ paused: element.paused, time: element.currentTime })),
    tag,
  );

async function openGalleryScreen(): Promise<void> {
  await page.goto(`${inject('appUrl')}/story/520`);
  await page.getByText('Listen first').first().waitFor({ timeout: 30_000 });
}

beforeAll(async () => {
  browser = await launchChromium();
  context = await browser.newContext({ viewport: PHONE });
  // Registered on the context before the page is created, so it runs ahead of the app's scripts.
  // Each new document starts with an empty list.
  await context.addInitScript(() => {
    const played: HTMLMediaElement[] = [];
    (window as unknown as { playedMedia: HTMLMediaElement[] }).playedMedia = played;
    const play = HTMLMediaElement.prototype.play;
    // An ordinary function is needed here, as the element arrives as its receiver. The native
    // promise is returned so that callers still learn of a refused play, and an element played
    // twice is listed once.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!played.includes(this)) played.push(this);
      return play.call(this);
    };
  });
  // The platforms' players and pictures are stood in for: no request leaves the machine.
  await context.route(
    (url) => !allowedOrigins().has(url.origin) && url.origin !== PAGE_ORIGIN,
    (route) => {
      const request = route.request();
      // The address noted is that of the parent of the requesting frame. An iframe's own page is
      // thus logged with the page embedding it, while a request by the top page has no parent and
      // gets an empty text.
      outside.push({ url: request.url(), from: request.frame().parentFrame()?.url() ?? '' });
      return route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<title>platform player</title><p style="color: #fff; text-align: center">The platform’s player</p>',
      });
    },
  );
  // The video file arrives a little late, so that the player's loading view shows.
  await context.route(/\/video_generic480p\//, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1200));
    await route.continue();
  });
  page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error));
  await startInEnglish(page);
  await openGalleryScreen();
});

afterAll(async () => {
  await browser?.close();
});

describe('the full-screen video player', () => {
  test('a video tile pauses the playing audio; the player opens on the thumbnail and spinner, then plays', async () => {
    await page.getByRole('button', { name: 'Play audio track Welcome to the harbour walk' }).click();
    // A time past 0.3 s shows that sound is really advancing. An element can report that it is not
    // paused while it is still waiting for data.
    await expect
      .poll(async () => (await mediaState('AUDIO')).some(({ paused, time }) => !paused && time > 0.3), {
        timeout: 15_000,
      })
      .toBe(true);
    const tile = page.getByTestId('video-tile-1601');
    await wheelIntoView(tile);
    await shot('video-tile');
    await tile.getByRole('button', { name: 'Play media' }).click();
    // The thumbnail and spinner have to be checked within the 1.2 s by which the file is held
    // back; afterwards the video takes their place.
    await page.getByTestId('video-player-thumbnail').waitFor({ state: 'visible' });
    expect(await page.getByTestId('video-player-loading').getByRole('progressbar').count()).toBe(1);
    // The check for every element would pass on an empty list, but the poll above has already
    // found a playing one on this same page.
    expect((await mediaState('AUDIO')).every(({ paused }) => paused)).toBe(true);
    await shot('video-loading');
    await page.getByTestId('video-player').waitFor({ state: 'visible', timeout: 15_000 });
    await expect
      .poll(async () => (await mediaState('VIDEO')).some(({ paused, time }) => !paused && time > 0.5), {
        timeout: 15_000,
      })
      .toBe(true);
  });

  test('the controls hide after 2 s, and a tap brings them back', async () => {
    await page.getByTestId('video-controls').waitFor({ state: 'detached', timeout: 5_000 });
    await shot('video-playing');
    await page.getByTestId('video-tap-layer').click();
    await page.getByTestId('video-controls').waitFor({ state: 'visible' });
    await shot('video-controls');
  });

  test('the slider at 90 % jumps the video, and at the end the player closes', async () => {
    // The slider's box can be measured only while the controls are up, and they hide again after 2
    // s, so the click follows at once.
    await page.getByTestId('video-controls').waitFor({ state: 'visible' });
    const box = (await page.getByTestId('video-slider').boundingBox())!;
    // The mouse takes page coordinates, so the box's offset is added: a slider at x 20 and 300
    // wide is clicked at 290.
    await page.mouse.click(box.x + box.width * 0.9, box.y + box.height / 2);
    // With no video listed the maximum is minus infinity, which fails the comparison and lets the
    // poll go on.
    await expect.poll(async () => Math.max(...(await mediaState('VIDEO')).map(({ time }) => time))).toBeGreaterThan(17);
    // No close button is pressed. The player has to leave by itself when the remaining part has
    // played.
    await page.getByTestId('video-player').waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByTestId('video-tile-1601').waitFor({ state: 'visible' });
  });
});

describe('platform videos', () => {
  test('the YouTube tile plays its embedding page from the page origin, which asks for the start at 90 s', async () => {
    // Emptied in place, since the route handler keeps pushing to this same array. Requests from
    // before this test can then not satisfy the search below.
    outside.length = 0;
    const tile = page.getByTestId('video-tile-1604');
    await wheelIntoView(tile);
    await tile.getByRole('button', { name: 'Play media' }).click();
    await page.getByTestId('web-video-player').waitFor({ state: 'visible' });
    // Until the frame has asked, the search gives undefined and the poll repeats. The embedding
    // page's address must end in a numeric k and a numeric fragment, for example index.html?k=3#7.
    await expect
      // The frame's own request, not the player's look at whether the host answers.
      .poll(() => outside.find(({ url, from }) => url.startsWith('https://www.youtube.com/embed/') && from !== ''), {
        timeout: 15_000,
      })
      .toEqual({
        url: 'https://www.youtube.com/embed/Kb4HrbRw2xQ?start=90',
        from: expect.stringMatching(
          new RegExp(`^${PAGE_ORIGIN}/media_item_1604_1767225600/index\\.html\\?k=\\d+#\\d+$`),
        ) as unknown as string,
      });
    await shot('youtube');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByTestId('web-video-player').waitFor({ state: 'detached' });
  });

  test('the Vimeo tile loads the player address at 30 s', async () => {
    const tile = page.getByTestId('video-tile-1606');
    await wheelIntoView(tile);
    await tile.getByRole('button', { name: 'Play media' }).click();
    // The frame is found by the start of its address, and the full address is compared afterwards,
    // so a wrong start time shows up as a readable difference and not as a timeout.
    const frame = page.locator('iframe[src^="https://player.vimeo.com/"]');
    await frame.waitFor({ state: 'attached', timeout: 15_000 });
    expect(await frame.getAttribute('src')).toBe('https://player.vimeo.com/video/160616061?transparent=0#t=30s');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByTestId('web-video-player').waitFor({ state: 'detached' });
    // The list was never cleared, so this last check also covers the setup and the full-screen
    // player's tests.
    expect(pageErrors).toEqual([]);
  });
});
