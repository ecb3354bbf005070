/*
 * Plays the recordings of two stories in one page and checks that the tiles, the bar and the
 * full-screen player show the same sound in the same state. The tests form a chain: each takes
 * over the page, and often the sound, as the one before left it, so they have to run together and
 * in this order. The locators are functions that look the element up at each use, because the bar
 * and the player come and go. Errors thrown in the page are gathered from before the first load
 * and checked in the last test.
 */
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { wheelIntoView } from './wheel';
import { launchChromium } from './chromium';
import { startInEnglish } from './page';

// The audio of story screens as a visitor meets it on the highlights stories: the row tile, the carousel's
// cover tile, the mini bar, the full-screen player with its slider, seeks and transcript, and a narrated
// slideshow whose picture follows the sound.

const PHONE = { width: 390, height: 844 };
/**
 * Folder for screenshots; when it is unset, shot does nothing and the tests run the same.
 */
const SHOTS = process.env.AUDIO_TILE_SHOTS;

let browser: Browser;
let context: BrowserContext;
let page: Page;
const pageErrors: Error[] = [];

async function shot(name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

beforeAll(async () => {
  browser = await launchChromium();
  context = await browser.newContext({ viewport: PHONE });
  // The file of the net makers takes a moment, so that its tile's spinner can be seen.
  await context.route(/net-makers\.wav/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error));
  await startInEnglish(page);
});

afterAll(async () => {
  await browser?.close();
});

// Screens under the top one keep their bars; the visitor sees one.
const bar = () => page.getByTestId('audio-player-bar').filter({ visible: true });
const barButton = (name: string) => bar().getByRole('button', { name, exact: true });
const player = () => page.getByTestId('fullscreen-audio-player');
const playerButton = (name: string) => player().getByRole('button', { name, exact: true });
/**
 * The icon is the action on offer: pause while the sound plays, play while it rests.
 */
const shows = (tile: Locator, icon: 'play' | 'pause') => tile.getByTestId(`play-pause-${icon}`).waitFor();

// Seconds of an "mm:ss" text, negative for a remaining time.
function seconds(text: string | null): number {
  // The groups are the sign, the minutes and the seconds: "-01:05" gives -(1 * 60 + 5) = -65.
  // Missing or other text throws, so a broken display cannot pass as a number.
  const match = /^(-?)(\d+):(\d\d)$/.exec(text ?? '');
  if (!match) throw new Error(`Not a time: ${text}`);
  const value = Number(match[2]) * 60 + Number(match[3]);
  return match[1] ? -value : value;
}
const elapsed = async () => seconds(await player().getByTestId('player-elapsed').textContent());

// Clicks the slider where the browser puts the given percent.
async function slideTo(percent: number): Promise<void> {
  const slider = player().getByTestId('player-slider');
  const box = await slider.boundingBox();
  if (!box) throw new Error('The slider is not on screen');
  // The middle of a range input's thumb travels from half a thumb inside the left edge to half a
  // thumb inside the right one, so the usable way is the width less one thumb. In a box 316 wide,
  // 50 percent lies 8 + 300 * 50 / 100 = 158 from the left.
  const thumb = 16;
  await page.mouse.click(box.x + thumb / 2 + ((box.width - thumb) * percent) / 100, box.y + box.height / 2);
}

describe('the sounds of the harbour', () => {
  beforeAll(async () => {
    await page.goto(`${inject('appUrl')}/story/530`);
    await page.getByTestId('audio-tile-1302').waitFor({ state: 'visible', timeout: 30_000 });
  });

  test('the row tile spins, then plays by itself; the bar appears and agrees with it', async () => {
    const tile = page.getByTestId('audio-tile-1302');
    await shot('story');
    await tile.click();
    // The spinner can be caught here because the route in beforeAll holds this file back for 1.5
    // s.
    await tile.getByTestId('audio-tile-loading').waitFor();
    await shot('row-loading');
    await shows(tile, 'pause');
    await bar().getByText('The net makers').waitFor();
    await shot('row-playing');
    // Checks both directions: a pause in the bar has to reach the tile, then a press on the tile
    // has to reach the bar.
    await barButton('Pause media').click();
    await shows(tile, 'play');
    await tile.click();
    await barButton('Pause media').waitFor();
    await shows(tile, 'pause');
  });

  test('the row tile of a file that a cover tile also shows keeps its sound; its next press pauses', async () => {
    const row = page.getByTestId('audio-tile-1301');
    // The net makers are still playing at this point, so this press also has to hand the bar over
    // to the bell.
    await row.click();
    await shows(row, 'pause');
    await bar().getByText('The harbour bell').waitFor();
    // The cover tile of the same file in the carousel did not take the sound.
    await page.getByTestId('audio-cover-start-1301').waitFor();
    await shot('row-keeps-sound');
    await row.click();
    await shows(row, 'play');
    await barButton('Play media').waitFor();
  });

  test('the cover tile of the carousel plays, and its three buttons seek and pause', async () => {
    const start = page.getByTestId('audio-cover-start-1301');
    await wheelIntoView(start);
    await start.click();
    const cover = page.getByTestId('audio-cover-1301');
    await shows(cover, 'pause');
    await bar().getByText('The harbour bell').waitFor();
    await shot('cover-playing');
    // Reads the width from the inline style; parseFloat drops the unit.
    const width = () =>
      bar()
        .getByTestId('audio-progress')
        .evaluate((node) => parseFloat(node.style.width));
    const before = await width();
    await page.getByTestId('audio-cover-forward-1301').click();
    // The jump asked for is far more than playing on brings in the meantime, so only a real seek
    // passes. The step back below is told apart in the same way, since playing on would make the
    // bar longer.
    await expect.poll(width).toBeGreaterThan(before + 50);
    const forward = await width();
    await page.getByTestId('audio-cover-back-1301').click();
    await expect.poll(width).toBeLessThan(forward - 20);
    // Leaves the bell paused but current, which the next test needs for its first press on Play
    // media.
    await page.getByTestId('audio-cover-play-1301').click();
    await shows(cover, 'play');
  });

  test('the bar opens the player: time runs, the slider and forward 30 move it', async () => {
    await barButton('Play media').click();
    await barButton('Open fullscreen player').click();
    await player().waitFor();
    await shot('player');
    const first = await elapsed();
    // Compares two readings with no command between them, so only running time can raise the
    // value.
    await expect.poll(elapsed, { timeout: 5000 }).toBeGreaterThan(first);
    await slideTo(50);
    // The harbour bell is 45 s long.
    await expect.poll(elapsed).toBeGreaterThanOrEqual(21);
    // Half of 45 s is 22.5 s. The range from 21 to 25 allows for rounding and for the sound
    // playing on until this second reading.
    expect(await elapsed()).toBeLessThanOrEqual(25);
    const half = await elapsed();
    await playerButton('Pause media').click();
    await playerButton('Seek forward 30 seconds').click();
    // A seek beyond the end stops at the end: from 22 s the target would be 52, so the least
    // accepted is min(52, 45) - 1 = 44. The player is paused first, so playing on cannot reach
    // this value.
    await expect.poll(elapsed).toBeGreaterThanOrEqual(Math.min(half + 30, 45) - 1);
    await playerButton('Play media').click();
    await shot('player-seeked');
  });

  test('the transcript opens; close leaves the sound under the bar, Finish ends it', async () => {
    await player().getByTestId('player-transcript').click();
    await page.getByText('Every morning the harbour bell rang at six to open the quay.').waitFor();
    await shot('transcript');
    // The player under the transcript has a Go back button too; the last one in the page belongs
    // to the transcript.
    await page.getByRole('button', { name: 'Go back' }).last().click();
    await player().waitFor();
    // Closing only takes the player away. The sound stays in the bar, from which the player is
    // opened again for Finish, and that removes both.
    await playerButton('Go back').click();
    await player().waitFor({ state: 'detached' });
    await bar().getByText('The harbour bell').waitFor();
    await barButton('Open fullscreen player').click();
    await playerButton('Finish audio track').click();
    await player().waitFor({ state: 'detached' });
    await bar().waitFor({ state: 'detached' });
  });
});

describe('a link to a recording', () => {
  test('opens the player, which plays that recording', async () => {
    // There is no goto here: the link is on the story that the first group opened.
    const link = page.getByText('Play the net makers', { exact: true });
    await wheelIntoView(link);
    await link.click();
    await player().getByTestId('player-title').getByText('The net makers').waitFor();
    // The title alone could show with a silent player; time above zero proves that the sound runs.
    await expect.poll(elapsed, { timeout: 5000 }).toBeGreaterThan(0);
    await playerButton('Finish audio track').click();
    await player().waitFor({ state: 'detached' });
    await bar().waitFor({ state: 'detached' });
  });
});

describe('the harbour in pictures', () => {
  test('the player opens with the slideshow, and its picture changes as the slider crosses 12 s and 30 s', async () => {
    await page.goto(`${inject('appUrl')}/story/531`);
    const tile = page.getByTestId('audio-tile-1304');
    await tile.waitFor({ state: 'visible', timeout: 30_000 });
    await tile.click();
    // This tile opens the player by itself, without a press on the bar.
    await player().waitFor({ timeout: 15_000 });
    // The address of the picture drawn: the cached copy of the slide of the moment.
    const picture = () =>
      player()
        .getByTestId('player-picture')
        .locator('img')
        .evaluate((node) => (node as HTMLImageElement).src);
    // Paused, so that the slider alone decides the moment and the sound cannot run into the next
    // slide during the waits.
    await playerButton('Pause media').click();
    const pictureAt = async (percent: number) => {
      await slideTo(percent);
      // The recording is taken as 60 s long: 25 percent is 15 s, and from 14 on the wait ends.
      // There is only a lower bound, so the percentages have to rise from call to call.
      await expect.poll(elapsed).toBeGreaterThanOrEqual(Math.floor((percent * 60) / 100) - 1);
      // The slide follows on the next tick of the sound.
      await page.waitForTimeout(700);
      return picture();
    };
    // The moments are 9, 10.8, 15 and 34.8 s. The first two lie before the change at 12 s and must
    // share a picture; the others lie in the second and third slide, so three different addresses
    // are expected.
    const at9 = await pictureAt(15);
    const at11 = await pictureAt(18);
    const at15 = await pictureAt(25);
    const at35 = await pictureAt(58);
    await shot('slideshow-35s');
    expect(at11).toBe(at9);
    expect(new Set([at9, at15, at35]).size).toBe(3);
    expect(pageErrors).toEqual([]);
  });
});
