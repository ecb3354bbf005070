import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { launchChromium } from './chromium';
import { startButton } from './tourStart';

// Screens taller than the window as a visitor scrolls them with the mouse wheel: every story screen of
// the sample app and every stop of the harbour walk, on a phone and on a desktop window, and the walk's
// buttons and mini audio bar inside the window, also once the walk is left and started again.

const SIZES = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];
const STORIES = [300, 310, 401, 402, 403, 404, 405, 406, 501, 502, 503, 504, 505, 520, 530, 531];
const STOPS = ['401', '402', '403', '404', '405', '406'];
// Viewing the fish market earns a badge, whose dialog the visitor closes first.
const BADGE_STORY = 406;
const SHOTS = process.env.SCREEN_SCROLLING_SHOTS;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const visible = (locator: Locator) => locator.filter({ visible: true });
const bottom = (box: Box) => box.y + box.height;

// Over the list's right margin, clear of maps and sliders and of the location simulator's button.
async function pointAtList(page: Page, list: Locator): Promise<Box> {
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width - 6, box.y + box.height * 0.75);
  return box;
}

// Wheels until the list moves no more.
async function wheelToEnd(page: Page, list: Locator): Promise<void> {
  await pointAtList(page, list);
  const last = list.getByTestId('screen-section').last();
  let previous: number | undefined;
  let still = 0;
  for (let round = 0; round < 120 && still < 3; round += 1) {
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(60);
    const y = (await last.boundingBox())?.y;
    still = y !== undefined && y === previous ? still + 1 : 0;
    previous = y;
  }
}

// The list's last section lies wholly inside the list, and the list inside the window above `floor`.
async function expectLastSectionShown(list: Locator, floor: number): Promise<void> {
  const shown = (await list.boundingBox())!;
  const last = (await list.getByTestId('screen-section').last().boundingBox())!;
  expect(bottom(shown)).toBeLessThanOrEqual(floor + 0.5);
  expect(bottom(last)).toBeLessThanOrEqual(bottom(shown) + 0.5);
  // A section taller than the list cannot show whole: its foot is enough.
  if (last.height <= shown.height) expect(last.y).toBeGreaterThanOrEqual(shown.y - 0.5);
}

async function expectInside(locator: Locator, floor: number): Promise<void> {
  const box = (await locator.boundingBox())!;
  expect([box.y >= 0, bottom(box) <= floor + 0.5]).toEqual([true, true]);
}

describe.each(SIZES)('at $width × $height', (size) => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  const pageErrors: Error[] = [];

  const shot = async (name: string) => {
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/${size.width}-${name}.png` });
  };
  const button = (name: string) => visible(page.getByRole('button', { name, exact: true }));
  const stopPage = (stop: string) => page.getByTestId(`tour-stop-page-${stop}`);
  const bottomBar = () => visible(page.getByTestId('tour-stops-bottom-bar'));

  beforeAll(async () => {
    browser = await launchChromium();
    context = await browser.newContext({ viewport: size });
    page = await context.newPage();
    page.on('pageerror', (error) => pageErrors.push(error));
    await page.goto(inject('appUrl'));
    const restarted = page.waitForEvent('load');
    await page.getByTestId('language-en').click();
    await restarted;
    await visible(page.getByRole('tab', { name: /^Highlights, 1 of / })).waitFor({ timeout: 30_000 });
  });

  afterAll(async () => {
    await browser?.close();
  });

  test.each(STORIES)('story %i scrolls its last section wholly into the window', async (id) => {
    await page.goto(`${inject('appUrl')}/story/${id}`);
    // A story with a title over its picture shows in the layout of places.
    const list = visible(page.getByTestId(/^(story|place)-sections$/));
    await list.getByTestId('screen-section').first().waitFor({ timeout: 30_000 });
    if (id === BADGE_STORY) {
      const badge = visible(page.getByTestId('badge-modal'));
      await badge.getByRole('button', { name: 'Back', exact: true }).click();
      await badge.waitFor({ state: 'detached' });
    }
    await wheelToEnd(page, list);
    await shot(`story-${id}`);
    await expectLastSectionShown(list, size.height);
  });

  describe('the harbour walk', () => {
    // The walk asks for the location the visitor has not allowed; Next lets the browser answer.
    const answerLocationWizard = async () => {
      const wizard = visible(page.getByTestId('permission-dialog'));
      await wizard.waitFor({ timeout: 15_000 });
      await wizard.getByRole('button', { name: 'Next', exact: true }).click();
      await wizard.waitFor({ state: 'detached', timeout: 15_000 });
    };

    // The bottom bar and its buttons inside the window, the mini audio bar whole above them.
    const expectButtonsInside = async (stop: string) => {
      const bar = bottomBar();
      await expectInside(bar, size.height);
      for (const name of ['Previous', 'Next', 'Open map', 'Keypad Entry']) {
        const control = bar.getByRole('button', { name, exact: true });
        if ((await control.count()) > 0) await expectInside(control, size.height);
      }
      const audio = visible(stopPage(stop).getByTestId('audio-player-bar'));
      if ((await audio.count()) > 0) await expectInside(audio, (await bar.boundingBox())!.y);
    };

    // From the first stop to the last by Next: each stop's last section scrolls wholly into view.
    const walkEveryStop = async (round: string) => {
      for (const [index, stop] of STOPS.entries()) {
        if (index > 0) await button('Next').click();
        const list = visible(stopPage(stop).getByTestId('story-sections'));
        await list.getByTestId('screen-section').first().waitFor({ timeout: 15_000 });
        await expectButtonsInside(stop);
        await wheelToEnd(page, list);
        await shot(`${round}-stop-${stop}`);
        await expectLastSectionShown(list, (await bottomBar().boundingBox())!.y);
      }
    };

    beforeAll(async () => {
      await page.goto(inject('appUrl'));
      await visible(page.getByRole('tab', { name: /^Walk, 2 of / })).click();
      await visible(page.getByRole('heading', { name: 'Harbour walk' })).waitFor({ timeout: 30_000 });
      await (await startButton(page)).click();
      await answerLocationWizard();
    });

    test('on the first start every stop scrolls to its end, with the buttons inside the window', async () => {
      await walkEveryStop('first');
    });

    test('the first stop\'s "Listen" tile shows whole, and its sound\'s mini audio bar inside the window', async () => {
      await button('Open tour stop menu').click();
      await visible(page.getByRole('button', { name: /The red lighthouse/ })).click();
      const list = visible(stopPage('401').getByTestId('story-sections'));
      const listen = list.getByTestId('screen-section').filter({ hasText: 'Listen' });
      await listen.waitFor({ timeout: 15_000 });
      const box = await pointAtList(page, list);
      // Down by small steps until the tile's foot is above the list's.
      for (let round = 0; round < 40; round += 1) {
        const tile = (await listen.boundingBox())!;
        if (bottom(tile) <= bottom(box)) break;
        await page.mouse.wheel(0, 100);
        await page.waitForTimeout(60);
      }
      const tile = (await listen.boundingBox())!;
      expect([tile.y >= box.y, bottom(tile) <= bottom(box) + 0.5]).toEqual([true, true]);
      await listen.getByRole('button', { name: /play/i }).first().click();
      await stopPage('401').getByTestId('audio-player-bar').waitFor({ timeout: 15_000 });
      await shot('listen-playing');
      await expectButtonsInside('401');
    });

    test('after "Exit tour" and "Start tour" again with the sound playing, the same holds', async () => {
      await visible(page.getByText('Exit tour')).click();
      await button('Start tour').click();
      await answerLocationWizard();
      await stopPage('401').getByTestId('audio-player-bar').waitFor({ timeout: 15_000 });
      await shot('restarted');
      await expectButtonsInside('401');
      await walkEveryStop('restarted');
    });

    test('nothing failed in the page', () => {
      expect(pageErrors).toEqual([]);
    });
  });
});
