import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { launchChromium } from './chromium';
import { startInEnglish } from './page';
import { holdPermission } from './permissionSetting';
import { startButton } from './tourStart';

// A started tour as a new visitor follows it: the harbour walk paged by its buttons and by a drag, its
// stop list and share button, leaving it; from its last stop every other stop chosen by the list, the
// keypad and an arrival, on a phone and a laptop; the walk's badge popped by a stop-list row, after which
// the list stays closed; then the audio walk, whose stop list plays a stop.

const PHONE = { width: 390, height: 844 };
const SHOTS = process.env.TOUR_STOPS_SHOTS;

let browser: Browser;
let page: Page;
const pageErrors: Error[] = [];

// Taken once the drawer's slide has ended.
async function shot(name: string): Promise<void> {
  if (!SHOTS) return;
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: false });
}

const visible = (locator: Locator) => locator.filter({ visible: true });
const button = (name: string) => visible(page.getByRole('button', { name, exact: true }));
const pager = () => visible(page.getByTestId('tour-stops-pager'));
// The stop on show: the page that fills the pager's box.
const shownStop = () =>
  pager().evaluate((list) => {
    const box = list.getBoundingClientRect();
    const pages = [...list.querySelectorAll('[data-testid^="tour-stop-page-"]')];
    const shown = pages.find((candidate) => Math.abs(candidate.getBoundingClientRect().left - box.left) < 2);
    return shown?.getAttribute('data-testid')?.replace('tour-stop-page-', '');
  });

async function downloadAndStart(title: string): Promise<void> {
  await visible(page.getByRole('heading', { name: title })).waitFor({ timeout: 30_000 });
  await (await startButton(page)).click();
  await pager().waitFor({ timeout: 30_000 });
  // The visitor has not allowed location: the tour asks for it first, and Next lets the browser answer, which
  // refuses; the refusal is kept.
  const wizard = visible(page.getByTestId('permission-dialog'));
  await wizard.waitFor({ timeout: 15_000 });
  await wizard.getByRole('button', { name: 'Next', exact: true }).click();
  await wizard.waitFor({ state: 'detached', timeout: 15_000 });
  await holdPermission(page, 'geolocation', 'denied');
}

beforeAll(async () => {
  browser = await launchChromium();
  const context = await browser.newContext({ viewport: PHONE });
  page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error));
  // The share sheet is recorded, not shown.
  await page.addInitScript(() => {
    const shared: string[] = [];
    Object.assign(window, { sharedLinks: shared });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async ({ url, text }: { url?: string; text?: string }) => void shared.push(url ?? text ?? ''),
    });
  });
  await startInEnglish(page);
});

afterAll(async () => {
  await browser?.close();
});

describe('the harbour walk', () => {
  beforeAll(async () => {
    await page.getByRole('tab', { name: 'Walk, 2 of 5' }).click();
    await downloadAndStart('Harbour walk');
  });

  test('starts at the red lighthouse', async () => {
    await visible(page.getByText('The red lighthouse')).first().waitFor({ timeout: 30_000 });
    await expect.poll(shownStop, { timeout: 10_000 }).toBe('401');
    await expect(button('Previous').count()).resolves.toBe(0);
    await shot('walk-first-stop');
  });

  test('Next, Previous and a mouse drag turn the pages, and the heart follows the stop', async () => {
    await button('Next').click();
    await expect.poll(shownStop, { timeout: 10_000 }).toBe('402');
    await button('Favorite').click();
    await button('Unfavorite').waitFor();
    await button('Previous').click();
    await expect.poll(shownStop, { timeout: 10_000 }).toBe('401');
    await button('Favorite').waitFor();

    const box = (await pager().boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    for (const part of [0.7, 0.6, 0.5, 0.4, 0.3]) await page.mouse.move(box.x + box.width * part, y, { steps: 2 });
    await page.mouse.up();
    await expect.poll(shownStop, { timeout: 10_000 }).toBe('402');
    await button('Unfavorite').waitFor();
    await shot('walk-dragged');
  });

  test('the stop list marks the stop on show; "The Marlin" pages there and closes the list', async () => {
    await button('Open tour stop menu').click();
    const current = visible(page.locator('[aria-selected="true"]'));
    await expect.poll(() => current.textContent(), { timeout: 10_000 }).toContain('The steam crane');
    await shot('walk-stop-list');
    await visible(page.getByRole('button', { name: /The Marlin/ })).click();
    await expect.poll(shownStop, { timeout: 10_000 }).toBe('404');
    // Closed, the list waits beyond the right edge.
    await expect.poll(async () => (await current.boundingBox())?.x ?? 0).toBeGreaterThanOrEqual(PHONE.width);
  });

  test('sharing offers the stop inside the tour', async () => {
    await button('Share this page').click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { sharedLinks: string[] }).sharedLinks.at(-1)))
      .toMatch(/\/tour\/200\/item\/2004\?share=android$/);
  });

  test('the badge of viewing the fish market pops at that stop, not at the stop beside it', async () => {
    const badge = visible(page.getByTestId('badge-modal'));
    await button('Open tour stop menu').click();
    await visible(page.getByRole('button', { name: /The diving bell/ })).click();
    await expect.poll(shownStop, { timeout: 10_000 }).toBe('405');
    // The pager has drawn the fish market beside the diving bell by now.
    await page.getByTestId('tour-stop-page-406').waitFor({ state: 'attached', timeout: 10_000 });
    await page.waitForTimeout(1_000);
    expect(await badge.count()).toBe(0);
    await button('Next').click();
    await expect.poll(shownStop, { timeout: 10_000 }).toBe('406');
    await badge.getByText('You reached the end of the harbour walk.').waitFor({ timeout: 10_000 });
    await badge.getByRole('button', { name: 'Back', exact: true }).click();
    await badge.waitFor({ state: 'detached' });
  });

  test('"Exit tour" returns to the details', async () => {
    await visible(page.getByText('Exit tour')).click();
    await pager().waitFor({ state: 'detached' });
    await visible(page.getByRole('heading', { name: 'Harbour walk' })).waitFor();
  });
});

describe.each([
  ['a phone', PHONE],
  ['a laptop', { width: 1280, height: 800 }],
])('from the last stop of the harbour walk on %s', (_size, viewport) => {
  // Every stop but the last, and whether its beacon or its fence reaches it.
  const STOPS = [
    { id: '401', number: '01', title: 'The red lighthouse', beacon: false },
    { id: '402', number: '02', title: 'The steam crane', beacon: true },
    { id: '403', number: '03', title: 'The spice warehouse', beacon: false },
    { id: '404', number: '04', title: 'The Marlin', beacon: true },
    { id: '405', number: '05', title: 'The diving bell', beacon: false },
  ] as const;
  const FAR_AWAY = { latitude: 53.5, longitude: 9.9 };
  let located: BrowserContext;
  let walker: Page;
  const on = (locator: Locator) => locator.filter({ visible: true });
  const walkButton = (name: string) => on(walker.getByRole('button', { name, exact: true }));
  const shownOnWalk = () =>
    on(walker.getByTestId('tour-stops-pager')).evaluate((list) => {
      const box = list.getBoundingClientRect();
      const pages = [...list.querySelectorAll('[data-testid^="tour-stop-page-"]')];
      const shown = pages.find((candidate) => Math.abs(candidate.getBoundingClientRect().left - box.left) < 2);
      return shown?.getAttribute('data-testid')?.replace('tour-stop-page-', '');
    });
  const audioTitle = () =>
    on(walker.getByTestId('audio-player-bar'))
      .first()
      .evaluate((bar) => bar.textContent ?? '');

  // Types a stop's number on the tour's keypad, which closes onto that stop.
  const typeStop = async (digits: string) => {
    await walkButton('Keypad Entry').click();
    // The keypad opens on the scanner or on the pad, as the visitor left it.
    const enter = walkButton('Enter Code');
    await enter.waitFor({ timeout: 20_000 });
    if (await enter.isEnabled()) await enter.click();
    const pad = on(walker.getByTestId('pin-pad'));
    for (let slot = 0; slot < 3; slot += 1) await pad.getByRole('button', { name: 'Backspace button' }).click();
    for (const digit of digits) await pad.getByRole('button', { name: digit, exact: true }).click();
    await pad.getByRole('button', { name: 'Submit button' }).click();
    await on(walker.getByTestId('tour-keypad-entry')).waitFor({ state: 'detached', timeout: 20_000 });
  };
  const WAYS = {
    list: async ({ title }: (typeof STOPS)[number]) => {
      await walkButton('Open tour stop menu').click();
      await on(walker.getByRole('button', { name: new RegExp(title) })).click();
    },
    keypad: async ({ number }: (typeof STOPS)[number]) => typeStop(number),
    arrival: async (stop: (typeof STOPS)[number]) => {
      const item = Number(stop.id);
      // The simulation walks into the stop's fence from the side it opens to, or ranges its beacon.
      if (stop.beacon) await walker.evaluate((id) => window.__locationSimulator!.rangeTarget(id), item);
      else await walker.evaluate((id) => window.__locationSimulator!.goTo(id), item);
      // At the lighthouse the place's own arrival and badge come first.
      const dialog = on(walker.getByTestId('arrived-at-stop-dialog'));
      const others = on(walker.getByTestId('arrived-at-item-dialog').or(walker.getByTestId('badge-modal')));
      for (;;) {
        await dialog.or(others).first().waitFor({ timeout: 15_000 });
        if ((await dialog.count()) > 0) break;
        await others
          .first()
          .getByRole('button', { name: /^(Close|Back)$/ })
          .first()
          .click();
        await others
          .first()
          .waitFor({ state: 'detached' })
          .catch(() => undefined);
      }
      await dialog.getByText(stop.title).waitFor({ timeout: 15_000 });
      await dialog.getByRole('button', { name: 'View Stop', exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
    },
  };

  beforeAll(async () => {
    located = await browser.newContext({ viewport, permissions: ['geolocation'], geolocation: FAR_AWAY });
    walker = await located.newPage();
    walker.on('pageerror', (error) => pageErrors.push(error));
    // A wide window shows every tab in the bar, so the tabs are counted otherwise.
    await walker.goto(inject('appUrl'));
    const restarted = walker.waitForEvent('load');
    await walker.getByTestId('language-en').click();
    await restarted;
    await walker.getByRole('tab', { name: /^Walk, 2 of / }).click({ timeout: 30_000 });
    const download = on(walker.getByRole('button', { name: /^Download Tour/ }));
    const start = walkButton('Start tour');
    await Promise.race([download.waitFor({ timeout: 30_000 }), start.waitFor({ timeout: 30_000 })]);
    if ((await download.count()) > 0) await download.click();
    await start.waitFor({ timeout: 60_000 });
    await start.click();
    await on(walker.getByTestId('tour-stop-page-401')).waitFor({ timeout: 30_000 });
    // The last stop awards the walk's badge the first time it is on show.
    await typeStop('06');
    const badge = on(walker.getByTestId('badge-modal'));
    await badge.waitFor({ timeout: 15_000 });
    await badge.getByRole('button', { name: 'Back', exact: true }).click();
    await badge.waitFor({ state: 'detached' });
  });

  afterAll(async () => {
    await located?.close();
  });

  test.each(Object.keys(WAYS) as (keyof typeof WAYS)[])('by the %s, each stop lands as chosen', async (way) => {
    for (const [index, stop] of STOPS.entries()) {
      await typeStop('06');
      await expect.poll(shownOnWalk, { timeout: 10_000 }).toBe('406');
      await WAYS[way](stop);
      await expect.poll(shownOnWalk, { timeout: 10_000 }).toBe(stop.id);
      await on(walker.getByTestId(`tour-stop-page-${stop.id}`))
        .getByText(stop.title)
        .first()
        .waitFor();
      expect(await walkButton('Previous').count()).toBe(index === 0 ? 0 : 1);
      // The sound of the stop arrived at plays under its own page.
      if (way === 'arrival') await expect.poll(audioTitle, { timeout: 15_000 }).toContain(stop.title.split(' ').at(-1));
      // The selection is the stop chosen: Next leads on from it.
      await walkButton('Next').click();
      await expect.poll(shownOnWalk, { timeout: 10_000 }).toBe(String(Number(stop.id) + 1));
    }
  });
});

describe('the walk badge popped by a stop-list row', () => {
  // The row of the last stop pops the walk's badge; once it is closed the list stays closed.
  test.each(['its button', 'Escape'])('closed by %s, the list stays closed', async (closing) => {
    const context = await browser.newContext({ viewport: PHONE });
    const visitor = await context.newPage();
    visitor.on('pageerror', (error) => pageErrors.push(error));
    await startInEnglish(visitor);
    const on = (locator: Locator) => locator.filter({ visible: true });
    await visitor.getByRole('tab', { name: 'Walk, 2 of 5' }).click();
    const download = on(visitor.getByRole('button', { name: /^Download Tour/ }));
    const start = on(visitor.getByRole('button', { name: 'Start tour', exact: true }));
    await Promise.race([download.waitFor({ timeout: 30_000 }), start.waitFor({ timeout: 30_000 })]);
    if ((await download.count()) > 0) await download.click();
    await start.waitFor({ timeout: 60_000 });
    await start.click();
    const wizard = on(visitor.getByTestId('permission-dialog'));
    await wizard.waitFor({ timeout: 15_000 });
    await wizard.getByRole('button', { name: 'Next', exact: true }).click();
    await wizard.waitFor({ state: 'detached', timeout: 15_000 });

    await on(visitor.getByRole('button', { name: 'Open tour stop menu', exact: true })).click();
    const list = visitor.getByTestId('tour-stop-list');
    await on(list.getByRole('button', { name: /The fish market/ })).click();
    const badge = on(visitor.getByTestId('badge-modal'));
    await badge.waitFor({ timeout: 15_000 });
    if (closing === 'Escape') await visitor.keyboard.press('Escape');
    else await badge.getByRole('button', { name: 'Back', exact: true }).click();
    await badge.waitFor({ state: 'detached' });
    // Closed, the list is beyond the right edge and hidden from a screen reader alike, and the stop fills the
    // window.
    const left = (locator: Locator) => locator.evaluate((element) => element.getBoundingClientRect().left);
    await expect.poll(() => left(list)).toBeGreaterThanOrEqual(PHONE.width);
    expect(await list.getAttribute('aria-hidden')).toBe('true');
    const pagerBox = on(visitor.getByTestId('tour-stops-pager'));
    expect(await left(pagerBox)).toBe(0);
    expect(await left(visitor.getByTestId('tour-stop-page-406'))).toBe(0);
    // Opened again, its rows page to their stops.
    await on(visitor.getByRole('button', { name: 'Open tour stop menu', exact: true })).click();
    await on(list.getByRole('button', { name: /The Marlin/ })).click();
    await expect.poll(() => left(visitor.getByTestId('tour-stop-page-404'))).toBe(0);
    await context.close();
  });
});

describe('the harbour audio walk', () => {
  beforeAll(async () => {
    await page.getByRole('tab', { name: 'Highlights, 1 of 5' }).click();
    await visible(page.getByRole('button', { name: /Harbour audio walk/ }))
      .first()
      .click();
    await downloadAndStart('Harbour audio walk');
  });

  test('a stop-list row plays its stop over the square tour stop map; Back returns to the stop on show', async () => {
    await expect.poll(shownStop, { timeout: 10_000 }).toBe('401');
    await button('Open tour stop menu').click();
    await visible(page.getByRole('button', { name: /The fish market/ })).click();
    await visible(page.getByTestId('tour-map')).waitFor({ timeout: 30_000 });
    await expect
      .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title), { timeout: 30_000 })
      .toBe('The fish market');
    // The map asks for the location the visitor has refused; Next finds it refused and offers the settings,
    // and "Not now" leaves the map without it.
    const asking = visible(page.getByTestId('map-location-permission-dialog'));
    await asking.waitFor({ timeout: 15_000 });
    await asking.getByRole('button', { name: 'Next', exact: true }).click();
    await asking.getByRole('button', { name: 'Not now', exact: true }).click();
    await asking.waitFor({ state: 'detached', timeout: 15_000 });
    // A map with no layers is a square as wide as the screen.
    const map = await visible(page.getByTestId('tour-map-view')).boundingBox();
    expect(map && [Math.round(map.width), Math.round(map.height)]).toEqual([PHONE.width, PHONE.width]);
    await shot('audio-walk-playing');
    await page.goBack();
    await expect.poll(shownStop, { timeout: 10_000 }).toBe('401');
  });

  test('nothing failed in the page', () => {
    expect(pageErrors).toEqual([]);
  });
});
