import { existsSync } from 'node:fs';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { LanguageCode } from '#/kit/strings/languageCodes';
import type { StringTable } from '#/kit/strings/stringTable';
import { en } from '#/kit/strings/tables/en';
import { launchChromium } from './chromium';
import { offerLanguages, resetLanguages, tableOfFile } from './languageWalk';
import { cardShown } from './mapCarousel';
import { platformFontsAt, type PlatformFont } from './platformFonts';

// The right-to-left layout in the sample app, as a visitor meets it: Arabic chosen at the gate restarts the
// app mirrored (tabs, overflow menu, a pushed screen's back button, the tour's stop list, texts), a reload keeps
// it, launch snapshot and all; Persian, chosen in the settings, restarts left to right with its lines still
// reading right to left; Hebrew keeps a Latin tab title and its digits in order. The Arabic and Hebrew texts are
// drawn by the bundled faces only.

const PHONE = { width: 390, height: 844 };
// The application's own start chunk, which the host page loads after drawing the snapshot.
const isAppChunk = (url: URL) => /\/assets\/web-[^/]*\.js$/.test(url.pathname);

let browser: Browser;
let page: Page;
const pageErrors: Error[] = [];
// The interface table in force: the texts the helpers look for.
let ui: StringTable = en;

// A table of the folder, or English while its file is not there.
async function tableOf(code: LanguageCode): Promise<StringTable> {
  if (!existsSync(new URL(`../kit/strings/tables/${code}.ts`, import.meta.url))) return en;
  return tableOfFile(code, code);
}

const visible = (locator: Locator) => locator.filter({ visible: true });
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const tabLabel = (title: string, n: number | string, total: number | string) =>
  ui.accessibility_tab_title_and_n_of_total
    .replace('{title}', title)
    .replace('{n}', String(n))
    .replace('{total}', String(total));
const tab = (title: string) =>
  page.getByRole('tab', { name: new RegExp(`^${escapeRegExp(tabLabel(title, '§', '§')).replaceAll('§', '\\d+')}$`) });
const direction = () => page.evaluate(() => document.documentElement.dir);

async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

async function choose(code: string): Promise<void> {
  const restarted = page.waitForEvent('load');
  await visible(page.getByTestId(`language-${code}`)).click();
  await restarted;
  ui = await tableOf(code as LanguageCode);
  await tab('Highlights').waitFor({ state: 'visible', timeout: 30_000 });
}

// Opens a tab of the bar, or chooses it from the overflow menu, whose box it answers then.
async function showTab(title: string): Promise<{ x: number; width: number } | undefined> {
  if ((await tab(title).count()) > 0) {
    await tab(title).click();
    return undefined;
  }
  await page.getByTestId('tab-overflow-button').click();
  const menu = page.getByTestId('tab-overflow-menu');
  await menu.waitFor({ state: 'visible' });
  const place = await box(menu);
  await menu.getByRole('menuitem', { name: title }).click();
  return place;
}

const settingsTitle = () => visible(page.getByRole('heading', { name: ui.settings }));

async function openSettings(): Promise<{ x: number; width: number } | undefined> {
  const menu = await showTab(ui.profile);
  const profile = visible(page.getByTestId('profile-screen'));
  await Promise.race([profile.waitFor({ timeout: 30_000 }), settingsTitle().waitFor({ timeout: 30_000 })]);
  if ((await settingsTitle().count()) === 0) await profile.getByRole('button', { name: ui.settings }).click();
  await settingsTitle().waitFor({ timeout: 30_000 });
  return menu;
}

// The left edges of the bar's tabs, in their order.
const tabEdges = () =>
  page.getByRole('tab').evaluateAll((tabs) => tabs.map((element) => element.getBoundingClientRect().left));
const firstTabRight = () =>
  page
    .getByRole('tab')
    .first()
    .evaluate((element) => element.getBoundingClientRect().right);

// The left and right edges of the text drawn in the element, and its resolved direction.
const drawnText = (locator: Locator) =>
  locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const rect = range.getBoundingClientRect();
    return { left: rect.left, right: rect.right, direction: getComputedStyle(element).direction };
  });

// The map carousel's cards: the item ids from the right edge leftwards.
const LIGHTHOUSE = 401;
const SHIP_STORIES = 110;
const TIDE_TIMES = 571;
const cardsFromRight = () =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="map-carousel-card-"]')]
      .map((card) => ({
        id: card.getAttribute('data-testid')!.replace('map-carousel-card-', ''),
        left: card.getBoundingClientRect().left,
      }))
      .sort((a, b) => b.left - a.left)
      .map((card) => card.id),
  );
// A sideways wheel of one card's width over the carousel, towards the right (1) or the left (-1).
async function wheelCarousel(towards: 1 | -1): Promise<void> {
  const place = await box(page.getByTestId('map-carousel'));
  await page.mouse.move(place.x + place.width / 2, place.y + place.height / 2);
  await page.mouse.wheel(towards * place.width, 0);
}

// The fonts Chromium draws the element's text with, once the faces it needs are loaded.
async function platformFonts(locator: Locator): Promise<PlatformFont[]> {
  await locator.evaluate(async (element) => {
    element.setAttribute('data-font-probe', '');
    await document.fonts.load(`16px ${getComputedStyle(element).fontFamily}`, element.textContent ?? '');
    await document.fonts.ready;
    await new Promise(requestAnimationFrame);
  });
  try {
    return await platformFontsAt(page, '[data-font-probe]');
  } finally {
    await locator.evaluate((element) => element.removeAttribute('data-font-probe'));
  }
}

async function expectBundledFaces(locator: Locator, face: string): Promise<void> {
  const fonts = await platformFonts(locator);
  expect(fonts.length).toBeGreaterThan(0);
  expect(fonts.filter((font) => !font.isCustomFont)).toEqual([]);
  // A package may name a static weight after its source instance ("Noto Sans Hebrew Thin").
  const names = fonts.map((font) => font.familyName);
  expect(
    names.some((name) => name.startsWith(face)),
    names.join(', '),
  ).toBe(true);
}

beforeAll(async () => {
  await offerLanguages(['ar', 'fa', 'he']);
  browser = await launchChromium();
  // The reload's test holds the app's chunk back by a route, which an answer of the app-shell worker would pass.
  const context = await browser.newContext({ viewport: PHONE, serviceWorkers: 'block' });
  page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(inject('appUrl'));
  await page.getByTestId('language-dialog').waitFor({ state: 'visible', timeout: 30_000 });
});

afterAll(async () => {
  await browser?.close();
  await resetLanguages();
});

describe('Arabic', () => {
  test("the gate's Arabic and Hebrew names are drawn by the bundled faces", async () => {
    const name = (code: string, text: RegExp) =>
      page.getByTestId(`language-${code}`).locator('[dir="auto"]').filter({ hasText: text }).first();
    await expectBundledFaces(name('ar', /^العربية$/), 'IBM Plex Sans Arabic');
    await expectBundledFaces(name('he', /^עברית$/), 'Noto Sans Hebrew');
  });

  test('chosen at the gate, restarts right to left: the first tab at the right edge, the ellipsis at the left', async () => {
    expect(await direction()).toBe('ltr');
    await choose('ar');
    expect(await direction()).toBe('rtl');
    expect(await page.getByTestId('app-root').getAttribute('dir')).toBe('rtl');
    expect(await firstTabRight()).toBeGreaterThan(PHONE.width - 2);
    const edges = await tabEdges();
    expect(edges.length).toBeGreaterThan(2);
    expect([...edges].sort((a, b) => b - a)).toEqual(edges);
    expect((await box(page.getByTestId('tab-overflow-button'))).x).toBeLessThan(PHONE.width / 4);
  });

  test('the overflow menu opens at the left; a pushed screen has its back button at the right, pointing right', async () => {
    const menu = await openSettings();
    expect(menu).toBeDefined();
    expect(menu!.x).toBeLessThan(10);
    const back = visible(page.getByRole('button', { name: ui.accessibility_go_back }));
    const place = await box(back);
    expect(place.x).toBeGreaterThan(PHONE.width / 2);
    // The arrow is the library's left-pointing image, mirrored.
    const transforms = await back.evaluate((element) =>
      [element, ...element.querySelectorAll('*')].map((part) => getComputedStyle(part).transform),
    );
    expect(transforms).toContain('matrix(-1, 0, 0, 1, 0, 0)');
    // The title's text ends at the right.
    const title = await drawnText(settingsTitle());
    expect(title.direction).toBe('rtl');
    expect(title.right).toBeGreaterThan(PHONE.width - 40);
    expect(title.left).toBeGreaterThan(PHONE.width / 2);
    await back.click();
    await visible(page.getByTestId('profile-screen')).waitFor();
  });

  test("the tour's stop list enters from the left", async () => {
    await tab('Walk').click();
    await visible(page.getByRole('heading', { name: 'Harbour walk' })).waitFor({ timeout: 30_000 });
    // The duration range, in Latin units, stays one run in its own order rather than its parts mirrored.
    const ends = await visible(page.getByTestId('tour-fact-time')).evaluate((fact) => {
      const node = document
        .createTreeWalker(fact, NodeFilter.SHOW_TEXT, (text) =>
          text.textContent?.includes(' - ') ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP,
        )
        .nextNode();
      const text = node?.textContent ?? '';
      return ['45m', '1h'].map((end) => {
        const range = document.createRange();
        range.setStart(node!, text.indexOf(end));
        range.setEnd(node!, text.indexOf(end) + end.length);
        return range.getBoundingClientRect().left;
      });
    });
    expect(ends[0]).toBeLessThan(ends[1]!);
    const download = visible(page.getByRole('button', { name: new RegExp(`^${escapeRegExp(ui.download_tour)}`) }));
    const start = visible(page.getByRole('button', { name: ui.start_tour, exact: true }));
    await Promise.race([download.waitFor({ timeout: 30_000 }), start.waitFor({ timeout: 30_000 })]);
    if ((await download.count()) > 0) await download.click();
    await start.waitFor({ timeout: 60_000 });
    // The downloaded tour's menu, with no room leftwards of its trigger, starts at the trigger's left edge as
    // the left-to-right one ends at its right edge, clear of the window's edge.
    const trigger = visible(page.getByTestId('delete-tour-menu'));
    await trigger.click();
    const option = visible(page.getByRole('button', { name: ui.delete_tour }));
    await option.waitFor();
    const [optionBox, triggerBox] = [await box(option), await box(trigger)];
    expect(optionBox.x).toBeGreaterThanOrEqual(triggerBox.x);
    expect(triggerBox.x).toBeGreaterThan(0);
    await page.mouse.click(PHONE.width / 2, PHONE.height - 60);
    await option.waitFor({ state: 'detached' });
    await start.click();
    const wizard = visible(page.getByTestId('permission-dialog'));
    await wizard.waitFor({ timeout: 15_000 });
    await wizard.getByRole('button', { name: ui.tour_next, exact: true }).click();
    await wizard.waitFor({ state: 'detached', timeout: 15_000 });

    // The pages run the other way: the first stop fills the pager, Next brings the second.
    const shownStop = () =>
      visible(page.getByTestId('tour-stops-pager')).evaluate((list) => {
        const box = list.getBoundingClientRect();
        const pages = [...list.querySelectorAll('[data-testid^="tour-stop-page-"]')];
        const shown = pages.find((candidate) => Math.abs(candidate.getBoundingClientRect().left - box.left) < 2);
        return shown?.getAttribute('data-testid')?.replace('tour-stop-page-', '');
      });
    await expect.poll(shownStop, { timeout: 10_000 }).toBe('401');
    await visible(page.getByRole('button', { name: ui.tour_next, exact: true })).click();
    await expect.poll(shownStop, { timeout: 10_000 }).toBe('402');

    const stopList = page.getByTestId('tour-stop-list');
    const listPlace = async () => {
      const { x, width } = await box(stopList);
      return { x: Math.round(x), width: Math.round(width) };
    };
    // Closed, the list waits beyond the left edge.
    await expect.poll(listPlace).toEqual({ x: -PHONE.width, width: PHONE.width });
    await visible(page.getByRole('button', { name: ui.accessibility_open_stop_list })).click();
    const seen: number[] = [];
    await expect
      .poll(async () => {
        const { x } = await listPlace();
        seen.push(x);
        return x;
      })
      .toBe(0);
    expect(seen.every((x) => x <= 0)).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(listPlace).toEqual({ x: -PHONE.width, width: PHONE.width });
  });

  test('the map carousels start on the selected card, and the card before it lies to the right', async () => {
    // The tour's map, opened from the pager on the second stop.
    await visible(page.getByRole('button', { name: ui.open_map, exact: true })).click();
    await page.waitForFunction((id) => (window.__maps?.[id]?.idles ?? 0) > 0, 'tour-map-view', { timeout: 30_000 });
    await expect.poll(() => cardShown(page, 402), { timeout: 10_000 }).toBe(true);
    expect((await cardsFromRight()).slice(0, 2)).toEqual(['401', '402']);

    // The map-first collection of the Highlights grid, from a fresh start, the position allowed.
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ latitude: 53.545, longitude: 9.965 });
    await page.reload();
    await tab('Highlights').waitFor({ state: 'visible', timeout: 30_000 });
    await visible(page.getByRole('button', { name: 'Old charts', exact: true })).click({ timeout: 30_000 });
    await page.waitForFunction((id) => (window.__maps?.[id]?.idles ?? 0) > 0, 'collection-map-view', {
      timeout: 30_000,
    });
    await page.getByTestId('static-tiles-loading-dialog').waitFor({ state: 'detached', timeout: 30_000 });
    await expect.poll(() => cardShown(page, LIGHTHOUSE), { timeout: 10_000 }).toBe(true);
    // The control bar runs right to left: Previous at its right, its arrow pointing right.
    const controls = page.getByTestId('collection-map-controls');
    const previous = controls.getByRole('button', { name: ui.tour_previous, exact: true });
    const next = controls.getByRole('button', { name: ui.tour_next, exact: true });
    expect((await box(previous)).x).toBeGreaterThan((await box(next)).x);
    await previous.click();
    await expect.poll(() => cardShown(page, TIDE_TIMES), { timeout: 10_000 }).toBe(true);
    // A swipe towards the right brings the card before: the ship stories precede the tide times.
    await wheelCarousel(1);
    await expect.poll(() => cardShown(page, SHIP_STORIES), { timeout: 10_000 }).toBe(true);
    await wheelCarousel(-1);
    await expect.poll(() => cardShown(page, TIDE_TIMES), { timeout: 10_000 }).toBe(true);
    await next.click();
    await expect.poll(() => cardShown(page, LIGHTHOUSE), { timeout: 10_000 }).toBe(true);
  });

  test('a reload keeps it all, the launch snapshot too', async () => {
    // What the page shows before the application runs.
    await page.addInitScript(() => {
      document.addEventListener('readystatechange', () => {
        if (document.readyState !== 'interactive') return;
        Object.assign(window, { directionBeforeScripts: document.documentElement.dir });
      });
    });
    const directionBeforeScripts = () =>
      page.evaluate(() => (window as { directionBeforeScripts?: string }).directionBeforeScripts);
    await page.reload();
    expect(await directionBeforeScripts()).toBe('rtl');
    await tab('Highlights').waitFor({ state: 'visible', timeout: 30_000 });
    expect(await direction()).toBe('rtl');
    expect(await firstTabRight()).toBeGreaterThan(PHONE.width - 2);
    // The start screen, settled, is kept for the next start.
    await page.waitForFunction(() => window.localStorage.getItem('launch-snapshot') !== null, undefined, {
      timeout: 15_000,
    });

    // The application's chunk is held back, so the snapshot stays drawn.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(isAppChunk, async (route) => {
      await held;
      await route.continue();
    });
    await page.reload({ waitUntil: 'domcontentloaded' });
    const snapshot = page.locator('#launch-snapshot');
    await snapshot.waitFor({ state: 'attached' });
    await page.getByText('Highlights', { exact: true }).first().waitFor({ state: 'visible' });
    const drawn = await snapshot.evaluate((element) => {
      // Where the text itself is drawn.
      const edge = (text: string) => {
        const found = [...element.querySelectorAll('*')].find(
          (candidate) => candidate.children.length === 0 && candidate.textContent === text,
        );
        if (!found) return undefined;
        const range = document.createRange();
        range.selectNodeContents(found);
        return range.getBoundingClientRect().left;
      };
      return { rtl: element.querySelector('[dir="rtl"]') !== null, highlights: edge('Highlights'), walk: edge('Walk') };
    });
    expect(drawn.rtl).toBe(true);
    expect(drawn.walk).toBeDefined();
    expect(drawn.highlights).toBeGreaterThan(drawn.walk!);
    expect(await directionBeforeScripts()).toBe('rtl');
    release();
    await tab('Highlights').waitFor({ state: 'visible', timeout: 30_000 });
    expect(await firstTabRight()).toBeGreaterThan(PHONE.width - 2);
    await openSettings();
    await expectBundledFaces(settingsTitle(), 'IBM Plex Sans Arabic');
  });
});

describe('Persian, then Hebrew, from the settings', () => {
  test('Persian restarts left to right, its lines reading right to left', async () => {
    await openSettings();
    await visible(page.getByTestId('settings-language')).click();
    await choose('fa');
    expect(await direction()).toBe('ltr');
    expect((await tabEdges())[0]).toBeLessThan(2);
    await openSettings();
    const row = visible(page.getByTestId('settings-language'));
    const persian = row.locator('[dir="auto"]').filter({ hasText: /^فارسی$/ });
    expect((await drawnText(persian)).direction).toBe('rtl');
    if (ui !== en) expect((await drawnText(settingsTitle())).direction).toBe('rtl');
    // The back button sits at the left again, its arrow unmirrored.
    const back = visible(page.getByRole('button', { name: ui.accessibility_go_back }));
    expect((await box(back)).x).toBeLessThan(PHONE.width / 2);
  });

  test('Hebrew restarts right to left; a tab label keeps its Latin title and digits in order', async () => {
    await visible(page.getByTestId('settings-language')).click();
    await choose('he');
    expect(await direction()).toBe('rtl');
    const first = page.getByRole('tab').first();
    const label = await first.getAttribute('aria-label');
    const total = await page.getByRole('tab').count();
    expect(label).toBe(tabLabel('Highlights', 1, total + 1));
    expect(label).not.toMatch(/[\u200e\u200f\u202a-\u202e\u2066-\u2069]/);
    // Drawn as a text of its own, the label keeps the title's letters and the two numbers left to right.
    const order = await page.getByTestId('app-root').evaluate((root, text) => {
      const probe = document.createElement('div');
      probe.dir = 'auto';
      probe.textContent = text;
      root.append(probe);
      const node = probe.firstChild!;
      const at = (index: number) => {
        const range = document.createRange();
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        return range.getBoundingClientRect().left;
      };
      const places = [text.indexOf('H'), text.indexOf('s,'), text.indexOf('1'), text.lastIndexOf(text.at(-1)!)].map(at);
      probe.remove();
      return places;
    }, label!);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    const title = visible(first.getByText('Highlights', { exact: true }));
    const drawn = await title.evaluate((element) => {
      const node = element.firstChild!;
      const at = (index: number) => {
        const range = document.createRange();
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        return range.getBoundingClientRect().left;
      };
      return [at(0), at(4), at(9)];
    });
    expect([...drawn].sort((a, b) => a - b)).toEqual(drawn);
    await openSettings();
    await expectBundledFaces(settingsTitle(), 'Noto Sans Hebrew');
    expect(pageErrors).toEqual([]);
  });
});
