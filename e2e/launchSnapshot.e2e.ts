import type { Browser, BrowserContext, ConsoleMessage, Locator, Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { launchChromium } from './chromium';

// The launch snapshot: after a visitor has seen the home, the next start draws it before any script runs,
// and the live home takes its place without a visible change.

const SNAPSHOT = '#launch-snapshot';
const APP_CHUNK = /\/assets\/web-[^/]*\.js$/;
// Another site, which a stored snapshot must never make the page load from.
const OUTSIDE = 'http://outside.invalid';

// Two pictures of the page that differ nowhere by more than the rounding of an edge's smoothing, which
// changes with how the browser happens to lay its layers.
async function looksTheSame(one: Buffer, other: Buffer): Promise<boolean> {
  const [a, b] = await Promise.all([one, other].map((png) => sharp(png).raw().toBuffer({ resolveWithObject: true })));
  if (a.info.width !== b.info.width || a.info.height !== b.info.height) return false;
  return a.data.every((value, index) => Math.abs(value - b.data[index]) <= 2);
}

// Holds the application's script back until the returned function is called, so that the snapshot stays up.
async function holdAppScript(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => APP_CHUNK.test(url.pathname),
    async (route) => {
      await held;
      await route.continue();
    },
  );
  return release;
}

describe('a start after the home has been seen', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  const errors: Error[] = [];

  beforeAll(async () => {
    browser = await launchChromium();
    // The app shell's worker would answer the app's script itself, past the hold below.
    context = await browser.newContext({ viewport: { width: 400, height: 800 }, serviceWorkers: 'block' });
    page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error));
    await page.goto(inject('appUrl'));
    const restarted = page.waitForEvent('load');
    await page.getByTestId('language-en').click();
    await restarted;
    await page.getByText('Highlights', { exact: true }).first().waitFor({ state: 'visible' });
    await page.waitForFunction(() => window.localStorage.getItem('launch-snapshot') !== null);
  });

  afterAll(async () => {
    await browser?.close();
  });

  test('draws the kept home before the application runs, and the live home looks the same', async () => {
    // Pictures of stored files have addresses of their own, which the snapshot does not keep, and the location
    // simulation's button lies outside the application: the live home is compared without them.
    const withoutPictures = () =>
      page.addStyleTag({
        content:
          'div:has(> img) > div { background-image: none !important; } ' +
          '[data-testid="simulation-layer"] { display: none !important; }',
      });
    await withoutPictures();
    // The pointer rests where the language was chosen; away from the page, nothing is drawn hovered.
    await page.mouse.move(0, 0);
    const live = await page.screenshot();
    const release = await holdAppScript(page);
    await page.reload({ waitUntil: 'domcontentloaded' });
    const snapshot = page.locator(SNAPSHOT);
    await snapshot.waitFor({ state: 'attached' });
    expect(await snapshot.getAttribute('aria-hidden')).toBe('true');
    expect(await page.locator(`${SNAPSHOT} [data-testid]`).count()).toBe(0);
    await page.getByText('Highlights', { exact: true }).first().waitFor({ state: 'visible' });
    expect(await page.getByTestId('app-root').count()).toBe(0);
    // Fonts and pictures of the snapshot come from the browser's cache.
    await page.evaluate(() => document.fonts.ready);
    try {
      expect(await looksTheSame(await page.screenshot(), live)).toBe(true);
    } finally {
      release();
    }

    await snapshot.waitFor({ state: 'detached' });
    await page.getByTestId('app-root').waitFor({ state: 'attached' });
    await page.getByText('Highlights', { exact: true }).first().waitFor({ state: 'visible' });
    await withoutPictures();
    // The list reads its stored collection once the home is live.
    await expect.poll(async () => looksTheSame(await page.screenshot(), live), { timeout: 10_000 }).toBe(true);
    await page.unrouteAll({ behavior: 'wait' });
    expect(errors).toEqual([]);
  });

  // What is tapped, found on the live home (the snapshot draws it at the same place, and keeps no labels),
  // and what shows once the tap has landed. The header's heart goes last: it leaves the collection a
  // favourite, which the next snapshot would show.
  const taps: [string, () => Locator, () => Promise<void>][] = [
    [
      'a card',
      () => page.getByRole('button', { name: 'The lighthouse keeper', exact: true }),
      async () => {
        await page.getByRole('button', { name: 'Go back' }).first().waitFor({ state: 'visible', timeout: 10_000 });
        expect(await page.getByRole('button', { name: 'The lighthouse keeper', exact: true }).isVisible()).toBe(false);
      },
    ],
    [
      'a tab',
      () => page.getByRole('tab', { name: 'Walk' }),
      async () => {
        const selected = page.getByRole('tab', { selected: true });
        await expect.poll(() => selected.textContent(), { timeout: 10_000 }).toContain('Walk');
      },
    ],
    [
      "the header's heart",
      () => page.getByRole('button', { name: 'Favorite' }).first(),
      async () => {
        await page.getByRole('button', { name: 'Unfavorite' }).first().waitFor({ state: 'visible', timeout: 10_000 });
      },
    ],
  ];

  test.each(taps)('a tap on %s of the snapshot lands on it once the home is live', async (_name, target, landed) => {
    // The live home, as the next start draws it.
    await page.reload();
    await page.locator(SNAPSHOT).waitFor({ state: 'detached' });
    await target().waitFor({ state: 'visible' });
    const box = await target().boundingBox();
    if (!box) throw new Error(`The live home draws no ${_name}`);
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const release = await holdAppScript(page);
    await page.reload({ waitUntil: 'domcontentloaded' });
    await page.locator(SNAPSHOT).getByText('Highlights', { exact: true }).first().waitFor({ state: 'visible' });
    const onSnapshot = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('#launch-snapshot') !== null,
      point,
    );
    expect(onSnapshot).toBe(true);
    await page.mouse.click(point.x, point.y);
    expect(page.url()).toBe(new URL('/', inject('appUrl')).href);
    release();
    await page.locator(SNAPSHOT).waitFor({ state: 'detached' });
    await landed();
    await page.unrouteAll({ behavior: 'wait' });
    expect(errors).toEqual([]);
  });

  test('tampered with in storage, is drawn without its scripts, handlers, script addresses, frames and outside loads', async () => {
    // Tampered with while the application is held back, so that the live home keeps no snapshot over it.
    const release = await holdAppScript(page);
    await page.reload({ waitUntil: 'domcontentloaded' });
    const tampered = await page.evaluate((outside) => {
      const record = JSON.parse(window.localStorage.getItem('launch-snapshot') ?? '{}') as {
        html: string;
        css: string;
        fonts: string;
      };
      record.html +=
        `<script>window.tampered = 'script'</script>` +
        `<img src="/assets/none.png" onerror="window.tampered = 'handler'" alt="">` +
        `<a href="javascript:window.tampered = 'address'">address</a>` +
        `<iframe src="${outside}/frame"></iframe>` +
        `<div style="background-image: url(${outside}/style.png); width: 10px; height: 10px"></div>` +
        `<div class="r-tampered" style="font-family: Tampered">text</div>`;
      record.css =
        `@import url(${outside}/import.css);\n` +
        record.css +
        `\n.r-tampered { background-image: image-set("${outside}/set.png" 1x); }` +
        `\n.r-nesting { & .r-tampered { background-image: url(${outside}/nested.png); } }` +
        `\n.r-tampered::after { content: "tampered text"; }`;
      record.fonts += `\n@font-face { font-family: Tampered; src: url(${outside}/font.woff2); }`;
      window.localStorage.setItem('launch-snapshot', JSON.stringify(record));
      return record.html.length;
    }, OUTSIDE);
    expect(tampered).toBeGreaterThan(0);

    const outsideAsked: string[] = [];
    await context.route(
      (url) => url.origin === OUTSIDE,
      (route) => {
        outsideAsked.push(route.request().url());
        return route.fulfill({ status: 204 });
      },
    );
    const warnings: string[] = [];
    const onConsole = (message: ConsoleMessage): void => {
      if (message.type() === 'warning') warnings.push(message.text());
    };
    page.on('console', onConsole);
    try {
      await page.reload({ waitUntil: 'domcontentloaded' });
      const snapshot = page.locator(SNAPSHOT);
      await snapshot.waitFor({ state: 'attached' });
      await page.getByText('Highlights', { exact: true }).first().waitFor({ state: 'visible' });
      await page.evaluate(() => document.fonts.ready);
      const drawn = await page.evaluate((selector) => {
        const picture = document.querySelector(selector);
        return {
          text: picture?.textContent ?? '',
          unsafe: picture?.querySelectorAll('script, iframe, [onerror], [href], [style*="outside"]').length,
          rules: [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText)).join(),
          tampered: (window as { tampered?: string }).tampered,
        };
      }, SNAPSHOT);
      expect(drawn.text).toContain('address');
      expect(drawn.unsafe).toBe(0);
      expect(drawn.rules).not.toContain(OUTSIDE);
      expect(drawn.rules).not.toContain('tampered text');
      expect(drawn.tampered).toBeUndefined();
      expect(outsideAsked).toEqual([]);
      expect(warnings.some((text) => text.startsWith('The stored launch snapshot held'))).toBe(true);
    } finally {
      release();
      page.off('console', onConsole);
      await page.unrouteAll({ behavior: 'wait' });
    }
    await page.getByTestId('app-root').waitFor({ state: 'attached' });
    await page.getByText('Highlights', { exact: true }).first().waitFor({ state: 'visible' });
    expect(outsideAsked).toEqual([]);
    await context.unrouteAll({ behavior: 'wait' });
    expect(errors).toEqual([]);
  });

  test('in a window of another size draws the launch screen instead', async () => {
    const wider = await context.newPage();
    try {
      await wider.setViewportSize({ width: 500, height: 800 });
      await wider.route(
        (url) => APP_CHUNK.test(url.pathname),
        () => undefined,
      );
      await wider.goto(inject('appUrl'), { waitUntil: 'domcontentloaded' });
      await wider.locator('#launch-screen').waitFor({ state: 'attached' });
      expect(await wider.locator(SNAPSHOT).count()).toBe(0);
    } finally {
      await wider.close();
    }
  });
});
