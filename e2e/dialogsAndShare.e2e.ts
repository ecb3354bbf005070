/*
 * Checks the app by what the browser really draws and holds: boxes of texts, pixels of a
 * screenshot, the clipboard and the open dialogs. One browser serves all groups, while each group
 * puts its own context into the shared `context` variable and closes it at its end, so the groups
 * have to run one after another. In the tiny-window and push groups the tests also share a page,
 * and each goes on from the state the one before left. The push group builds and serves its own
 * copy of the app; the others open the address the test set-up injects.
 */
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { wheelIntoView } from './wheel';
import { launchChromium } from './chromium';
import { serveStatic, type StaticServer } from './staticServer';
import { buildWebTarget } from './webBuild';

// What a visitor meets on the language gate at a phone's width and in a tiny window, on the launch splash
// while the metadata load, when sharing in a browser without a share sheet, and when push messages arrive
// in a build with a push id.

const SERVICE = 'http://127.0.0.1:4010';
/**
 * Compared with the screenshot's pixels channel by channel, so it has to equal the drawn colour
 * exactly.
 */
const LAUNCH_COLOUR = { r: 31, g: 58, b: 95 };
// The share link of the sample build's web page 330 (subdomain "sample", app-link domain ".guide.sample.invalid").
const SHARE_LINK = 'https://sample.guide.sample.invalid/web/330?share=android';

/**
 * Edges in window coordinates, unlike Playwright's `boundingBox`, which gives x, y, width and
 * height.
 */
interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  // When the launch fails there is no browser to close, and the hook must not add a second error
  // to the first.
  await browser?.close();
});

async function openGate(viewport: { width: number; height: number }): Promise<Page> {
  // A new context starts with empty storage, so no language has been chosen yet and the gate comes
  // up.
  context = await browser.newContext({ viewport });
  const page = await context.newPage();
  await page.goto(inject('appUrl'));
  await page.getByTestId('language-dialog').waitFor({ state: 'visible' });
  return page;
}

const cardBox = (page: Page): Promise<Box> =>
  page.getByTestId('language-dialog').evaluate((card) => {
    // The edges are copied into a plain object, because a DOMRect holds them as inherited getters,
    // which do not survive the way from the page to the test.
    const { left, top, right, bottom } = card.getBoundingClientRect();
    return { left, top, right, bottom };
  });

describe('the language dialog at 390 points', () => {
  afterAll(async () => {
    await context?.close();
  });

  test('draws the line between its rows inside the card, as far from either edge as the rows’ texts', async () => {
    const page = await openGate({ width: 390, height: 844 });
    const card = await cardBox(page);
    // The lines drawn between the rows: elements one point high.
    const lines = await page.getByTestId('language-dialog').evaluate((dialog) =>
      [...dialog.querySelectorAll('div')]
        .map((element) => element.getBoundingClientRect())
        .filter((rect) => rect.height === 1 && rect.width > 0)
        .map(({ left, right, height }) => ({ left, right, height })),
    );
    // English and German: one line between them.
    expect(lines).toHaveLength(1);
    const [line] = lines;
    // Both insets are measured inwards from the card: a card from 40 to 350 needs its line from 56
    // to 334.
    expect([line.left - card.left, card.right - line.right]).toEqual([16, 16]);
    // The right end of the row's last text is x plus width. With precision 0 it may differ from
    // the line's end by less than half a point; a missing box counts as 0 and fails.
    const english = await page.getByTestId('language-en').locator('div[dir="auto"]').last().boundingBox();
    expect((english?.x ?? 0) + (english?.width ?? 0)).toBeCloseTo(line.right, 0);
  });
});

describe('the language gate in a window of 160 by 200', () => {
  let page: Page;

  beforeAll(async () => {
    // Opened once for both tests. The second one chooses a language and so ends the dialog, which
    // is why it has to stay last.
    page = await openGate({ width: 160, height: 200 });
  });

  afterAll(async () => {
    await context?.close();
  });

  test('breaks no word, and no text overlaps another or leaves the card', async () => {
    const card = await cardBox(page);
    const texts = await page.getByTestId('language-dialog').evaluate((dialog) => {
      const walker = document.createTreeWalker(dialog, NodeFilter.SHOW_TEXT);
      const found: { text: string; icon: boolean; box: Box; brokenWords: string[] }[] = [];
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        if (!text.trim()) continue;
        // A range measures the text as drawn, where the element's own box could be wider than its
        // text and report overlaps nobody sees.
        const range = document.createRange();
        range.selectNodeContents(node);
        const { left, top, right, bottom } = range.getBoundingClientRect();
        // A word drawn on two lines has two boxes.
        const brokenWords: string[] = [];
        for (const match of text.matchAll(/\S+/g)) {
          // The range is narrowed to one word: in "Select language" first to 0–6, then to 7–15.
          // Boxes without width are dropped below, so they do not pass for a second line.
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const lines = [...range.getClientRects()].filter((rect) => rect.width > 0);
          if (lines.length > 1) brokenWords.push(match[0]);
        }
        const icon = node.parentElement?.closest('[aria-hidden="true"]') !== null;
        found.push({ text, icon, box: { left, top, right, bottom }, brokenWords });
      }
      return found;
    });
    // The words, and the glyph of the close cross, which keeps its place unseen.
    expect(texts.filter(({ icon }) => !icon).map(({ text }) => text)).toEqual([
      'Select language',
      'English',
      'English',
      'Deutsch',
      'German',
    ]);
    expect(texts.filter(({ icon }) => icon)).toHaveLength(1);
    expect(texts.flatMap(({ brokenWords }) => brokenWords)).toEqual([]);
    // The comparisons are strict, so boxes that only touch do not count: one from 10 to 50 and one
    // from 50 to 90 side by side are fine.
    const overlapping = (a: Box, b: Box) =>
      a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    // Each text is compared with the ones after it only, so a pair is tested once, and a failure
    // names both texts.
    const overlaps = texts.flatMap((a, index) =>
      texts.slice(index + 1).flatMap((b) => (overlapping(a.box, b.box) ? [`${a.text} over ${b.text}`] : [])),
    );
    expect(overlaps).toEqual([]);
    for (const { text, box } of texts) {
      // The text is part of both objects so that a failure names it. Only the sides are compared,
      // as rows may lie scrolled out above or below.
      expect({ text, inside: box.left >= card.left && box.right <= card.right }).toEqual({ text, inside: true });
    }
  });

  test('lets the last language be scrolled into the card and chosen', async () => {
    const card = await cardBox(page);
    const german = page.getByTestId('language-de');
    // Playwright's click would scroll by itself and hide a list that a visitor cannot move, so the
    // row is brought in by the wheel first.
    await wheelIntoView(german);
    const row = await german.boundingBox();
    expect(row).not.toBeNull();
    // Narrows the type for the lines below; a null has already failed the expectation above.
    if (!row) return;
    expect(row.y).toBeGreaterThanOrEqual(card.top);
    // Half a point of tolerance allows for fractional layout positions.
    expect(row.y + row.height).toBeLessThanOrEqual(card.bottom + 0.5);
    await german.click();
    await page.getByTestId('language-dialog').waitFor({ state: 'detached' });
  });
});

// The WCAG contrast ratio of the colours of two pixels.
function contrast(a: { r: number; g: number; b: number }, b: { r: number; g: number; b: number }): number {
  // Each channel is made linear, then weighted by how bright the eye sees it; black gives 0 and
  // white 1. White on the launch colour comes to 1.05 / 0.091, about 11.5.
  const luminance = ({ r, g, b }: { r: number; g: number; b: number }) => {
    const linear = (channel: number) => {
      const value = channel / 255;
      return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  };
  // Sorted with the lighter first, so the order of the arguments does not matter and the ratio is
  // at least 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('the launch splash', () => {
  afterAll(async () => {
    await context?.close();
  });

  test('draws "Loading metadata…" in a colour that reads on the launch colour', async () => {
    context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // The metadata never arrive: the splash keeps its message.
    await page.route(
      (url) => url.origin === SERVICE && url.pathname === '/api/v3/app',
      () => undefined,
    );
    await page.goto(inject('appUrl'));
    const message = page.getByText('Loading metadata…');
    await message.waitFor({ state: 'visible' });
    const box = await message.boundingBox();
    expect(box).not.toBeNull();
    if (!box) return;
    // The PNG goes back into the page as base64, where a canvas decodes it into pixels. As a data
    // URL it leaves the canvas readable.
    const shot = await page.screenshot({ clip: box });
    // The drawn pixels of the message, by how far each stands out from the launch colour.
    const pixels = await page.evaluate(async (png) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const drawing = canvas.getContext('2d');
      if (!drawing) throw new Error('No 2D canvas');
      drawing.drawImage(image, 0, 0);
      const { data } = drawing.getImageData(0, 0, image.width, image.height);
      const found: { r: number; g: number; b: number }[] = [];
      // Four bytes make a pixel, so the third one starts at index 8; the fourth byte, alpha, is
      // left out.
      for (let index = 0; index < data.length; index += 4) {
        found.push({ r: data[index], g: data[index + 1], b: data[index + 2] });
      }
      return found;
    }, shot.toString('base64'));
    // Exact equality works because PNG keeps colours without loss.
    const background = pixels.filter(
      ({ r, g, b }) => r === LAUNCH_COLOUR.r && g === LAUNCH_COLOUR.g && b === LAUNCH_COLOUR.b,
    );
    // Around the letters the splash shows through.
    expect(background.length).toBeGreaterThan(pixels.length / 2);
    // The strongest pixel counts, since the smoothed edges of letters are blends with the
    // background and have less contrast than the text colour itself.
    const strongest = Math.max(...pixels.map((pixel) => contrast(pixel, LAUNCH_COLOUR)));
    // At least the 4.5 to 1 of readable body text.
    expect(strongest).toBeGreaterThanOrEqual(4.5);
  });
});

describe('sharing in a browser without a share sheet', () => {
  afterAll(async () => {
    await context?.close();
  });

  test('copies the link instead and says so in a toast', async () => {
    const appUrl = inject('appUrl');
    context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // Both rights are given beforehand: writing for the app's copy, reading for the check at the
    // end. A grant goes by origin, so any path is cut from the address.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(appUrl).origin });
    // Whatever this browser offers, the page finds no share sheet.
    await context.addInitScript(() => {
      // `navigator.share` is inherited from the prototype, so it is hidden there. The init script
      // runs before the page's own scripts on each navigation, hence also on the later visit by
      // link.
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    });
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await page.goto(appUrl);
    await page.getByTestId('language-en').click();
    await page.getByText('Highlights', { exact: true }).first().waitFor({ state: 'visible' });
    // The sample app's web page, opened by its link.
    await page.goto(`${appUrl}/web/330`);
    const share = page.getByRole('button', { name: 'Share this page' });
    await share.waitFor({ state: 'visible' });
    await share.click();
    await page.getByText('Sharing is not available here: the link has been copied').waitFor({ state: 'visible' });
    // The copied link is the public one, not the local address the page was opened under.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(SHARE_LINK);
    expect(errors).toEqual([]);
  });
});

// A push message as the push service hands it to the page. Resolves once a listener of the page's own has
// heard it, which the application's listener, opened earlier, heard before, and two frames later.
async function deliverPush(page: Page, notificationId: string, title: string, body: string): Promise<void> {
  await page.evaluate(
    async (message) => {
      // A channel does not hear its own messages, so one object listens and a second one sends.
      // The listener is in place before the message goes out.
      const probe = new BroadcastChannel('push-messages');
      const heard = new Promise((done) => (probe.onmessage = done));
      new BroadcastChannel('push-messages').postMessage({ kind: 'foreground', message });
      await heard;
      probe.close();
      for (let frame = 0; frame < 2; frame += 1) await new Promise(requestAnimationFrame);
    },
    { notificationId, title, body },
  );
}

describe('push messages in a build with a push id', () => {
  let site: StaticServer;
  let page: Page;
  const visible = (locator: Locator) => locator.filter({ visible: true });
  const dialog = () => visible(page.getByTestId('notification-dialog'));
  // Forty sentences make the text too long for the dialog, so there is something to scroll.
  const LONG = Array.from({ length: 40 }, (_, line) => `Line ${line + 1} of the harbour news.`).join(' ');

  // The long limit covers a whole build of the app as well as its first start.
  beforeAll(async () => {
    const folder = resolve(import.meta.dirname, '..', 'dist-e2e', 'push');
    await buildWebTarget(folder, undefined, { oneSignalAppId: 'sample-push-app' });
    site = await serveStatic(folder);
    context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    page = await context.newPage();
    await page.goto(site.url);
    const restarted = page.waitForEvent('load');
    await page.getByTestId('language-en').click();
    await restarted;
    await page.getByText('Highlights', { exact: true }).first().waitFor({ state: 'visible', timeout: 30_000 });
  }, 180_000);

  afterAll(async () => {
    await context?.close();
    await site?.close();
  });

  test("shows the text's last line clear of the fade; Escape closes one dialog after another", async () => {
    // Push is set up once the home has drawn: the first message is sent again (with its own id, so that it
    // stays one dialog) until the application hears it.
    await expect
      .poll(
        async () => {
          await deliverPush(page, 'news-1', 'Harbour news', LONG);
          return dialog().count();
        },
        { timeout: 30_000 },
      )
      .toBe(1);
    // Sent while the first dialog is open: it has to wait its turn, and the next line still finds
    // the first text.
    await deliverPush(page, 'news-2', 'Second news', 'The ferry leaves at noon.');
    expect(await dialog().textContent()).toContain('Harbour news');
    const box = await dialog().boundingBox();
    if (!box) throw new Error('The dialog has no box');
    // The wheel acts on what lies under the pointer, so the pointer goes to the middle of the
    // dialog first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 5000);
    // The gap between the text's end and the footer: a message at 100 with height 480 and a footer
    // at 600 give 20. It is negative while text still runs under the footer, and a missing box
    // gives minus infinity, so the poll goes on.
    const lastLineClear = async () => {
      const message = await visible(page.getByTestId('notification-message')).boundingBox();
      const footer = await visible(page.getByTestId('notification-footer')).boundingBox();
      return message && footer ? footer.y - (message.y + message.height) : Number.NEGATIVE_INFINITY;
    };
    await expect.poll(lastLineClear, { timeout: 10_000 }).toBeGreaterThanOrEqual(0);

    await page.keyboard.press('Escape');
    await expect.poll(() => dialog().textContent(), { timeout: 10_000 }).toContain('Second news');
    await page.keyboard.press('Escape');
    await dialog().waitFor({ state: 'detached', timeout: 10_000 });
  });

  test("waits while the settings' own distance dialog is open, and shows once it has closed", async () => {
    const profileTab = page.getByRole('tab', { name: /^Profile, / });
    if ((await profileTab.count()) > 0) await profileTab.click();
    else {
      await page.getByRole('button', { name: /^Expand tab menu, / }).click();
      await page.getByTestId('tab-overflow-menu').getByRole('menuitem', { name: 'Profile' }).click();
    }
    const profile = visible(page.getByTestId('profile-screen'));
    await profile.getByRole('button', { name: 'Settings' }).click();
    await visible(page.getByTestId('settings-distance-unit')).click();
    const distance = visible(page.getByTestId('distance-unit-dialog'));
    await distance.waitFor({ timeout: 30_000 });
    // `deliverPush` resolves only after the application's listener has had the message, so the 0
    // below means held back, not still on its way.
    await deliverPush(page, 'news-3', 'Harbour news', 'The museum opens late today.');
    expect(await dialog().count()).toBe(0);
    // Choosing a unit closes the distance dialog, which lets the waiting message appear.
    await visible(page.getByTestId('distance-unit-mi')).click();
    await dialog().waitFor({ timeout: 10_000 });
    expect(await distance.count()).toBe(0);
    await page.keyboard.press('Escape');
    await dialog().waitFor({ state: 'detached', timeout: 10_000 });
  });
});
