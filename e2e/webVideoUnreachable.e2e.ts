import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { WEB_VIDEO_WAIT_MS } from '#/features/media/video/webVideoWait';
import { appKept } from './appShell';
import { launchChromium } from './chromium';
import { startInEnglish } from './page';
import { wheelIntoView } from './wheel';

// The gallery's YouTube and Vimeo videos when their hosts cannot be reached, as a visitor meets them: with
// the device offline after the app was kept, with the hosts refusing, and with the hosts silent. The player
// says why in the app's own words, within its bounded wait, and its close button leads back to the story.

const PHONE = { width: 390, height: 844 };
const PAGE_ORIGIN = 'http://127.0.0.1:4011';
const VIDEOS = [
  { platform: 'YouTube', tile: 1604 },
  { platform: 'Vimeo', tile: 1606 },
];
// The player's words for a host out of reach: no network when offline, else an error.
const REASON = /^(No network|An error occurred)$/;

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

const isOutside = (url: URL) =>
  ![new URL(inject('appUrl')).origin, new URL(inject('sampleServiceUrl')).origin, PAGE_ORIGIN].includes(url.origin);

async function visitGallery(routeOutside?: (route: Route) => Promise<void>) {
  const context = await browser.newContext({ viewport: PHONE });
  if (routeOutside) await context.route(isOutside, routeOutside);
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await startInEnglish(page);
  await page.goto(`${inject('appUrl')}/story/520`);
  await page.getByText('Listen first').first().waitFor({ timeout: 30_000 });
  return { context, page, pageErrors };
}

// Opens the tile's video and waits for the player's reason, never for a spinner to stop; then closes it.
async function meetUnreachable(page: Page, tile: number, reason: RegExp = REASON): Promise<void> {
  const tileBox = page.getByTestId(`video-tile-${tile}`);
  await wheelIntoView(tileBox);
  await tileBox.getByRole('button', { name: 'Play media' }).click();
  const player = page.getByTestId('web-video-player');
  await player.waitFor({ state: 'visible' });
  const failure = player.getByTestId('web-video-failure');
  await failure.waitFor({ state: 'visible', timeout: WEB_VIDEO_WAIT_MS + 15_000 });
  expect(await failure.textContent()).toMatch(reason);
  expect(await player.getByTestId('web-video-loading').count()).toBe(0);
  await player.getByRole('button', { name: 'Cancel' }).click();
  await player.waitFor({ state: 'detached' });
  await tileBox.waitFor({ state: 'visible' });
}

describe('a web video with the device offline', () => {
  let context: BrowserContext;
  let page: Page;
  let pageErrors: Error[];
  beforeAll(async () => {
    ({ context, page, pageErrors } = await visitGallery());
    await appKept(page);
    await context.setOffline(true);
  });
  afterAll(async () => {
    await context?.close();
  });

  test.each(VIDEOS)('the $platform video says there is no network and leads back', async ({ tile }) => {
    await meetUnreachable(page, tile, /^No network$/);
    expect(pageErrors).toEqual([]);
  });
});

describe('a web video whose host refuses', () => {
  let context: BrowserContext;
  let page: Page;
  let pageErrors: Error[];
  beforeAll(async () => {
    ({ context, page, pageErrors } = await visitGallery((route) => route.abort('connectionrefused')));
  });
  afterAll(async () => {
    await context?.close();
  });

  test.each(VIDEOS)('the $platform video gives way to the reason and leads back', async ({ tile }) => {
    await meetUnreachable(page, tile);
    expect(pageErrors).toEqual([]);
  });
});

describe('a web video whose host never answers', () => {
  let context: BrowserContext;
  let page: Page;
  let pageErrors: Error[];
  beforeAll(async () => {
    // The requests are held until the context closes.
    ({ context, page, pageErrors } = await visitGallery(() => new Promise<void>(() => undefined)));
  });
  afterAll(async () => {
    await context?.close();
  });

  test.each(VIDEOS)('the $platform video gives way to the reason after the wait and leads back', async ({ tile }) => {
    await meetUnreachable(page, tile);
    expect(pageErrors).toEqual([]);
  });
});
