// Collection list benchmark of the web target: a grid collection of 2,000 items drawn by the list screen,
// beside a bare FlatList of as many plain boxes of the tile size, in the same headless Chromium. For each
// page it measures the time from navigation start to the frame that shows the first tiles, the time a
// scroll to the end takes until the last tile is drawn, and the frames of a wheel scroll with a fling (as a
// visitor's wheel or trackpad gives them) from the top, and prints the medians, their ratios and the targets.
// Run: npm run bench:collectionList
// COLLECTION_LIST_BENCH_ITEMS sets the number of items (default 2000), COLLECTION_LIST_BENCH_RUNS the loads of
// each page (default 5).
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { buildConfigDefine } from '#/vite.config';
import { median } from './median';
import { countSetting } from './settings';
import { buildScriptPage, markWhenDrawn, withBenchPage } from './webSite';

const ROOT = resolve(import.meta.dirname, '..');
const VIEWPORT = { width: 390, height: 844 };

// The targets.
const MAX_FIRST_TILES_RATIO = 1.5;
const MAX_SCROLL_RATIO = 2;
const MAX_FLING_P95_RATIO = 2;
const MAX_FRAME_MS = 100;
const LONG_FRAME_MS = 50;

// The wheel's steps in CSS pixels: a steady scroll, then a fling that slows down, one step a frame.
const WHEEL_STEPS = [
  ...Array.from({ length: 40 }, () => 100),
  ...Array.from({ length: 30 }, (_, step) => Math.round(100 * (1 - step / 30)) + 4),
];
const FRAME_GAP_MS = 16;

function buildPage(outDir: string): Promise<void> {
  return buildScriptPage(outDir, {
    name: 'page',
    input: join(ROOT, 'bench/collectionListPage.tsx'),
    define: { __BUILD_CONFIG__: buildConfigDefine },
  });
}

// Marks the frame that draws the first tile.
const MARK_FIRST_TILE = markWhenDrawn('Item 00001', 'firstTileAt');

// Scrolls the list's scrolling element to its end, again each frame, until the last tile is drawn; answers
// the time that took.
const SCROLL_TO_END = `(async () => {
  const last = window.listBench.titleOf(window.listBench.count - 1);
  const scroller = [...document.querySelectorAll('div')].find((element) => {
    const overflow = getComputedStyle(element).overflowY;
    return (overflow === 'auto' || overflow === 'scroll') && element.scrollHeight > element.clientHeight;
  });
  if (!scroller) throw new Error('No scrolling list on the page');
  const started = performance.now();
  while (!(document.body.textContent ?? '').includes(last)) {
    scroller.scrollTop = scroller.scrollHeight;
    scroller.dispatchEvent(new Event('scroll'));
    await new Promise((frame) => requestAnimationFrame(frame));
    if (performance.now() - started > 60000) throw new Error('The last tile was not drawn within 60 s');
  }
  await new Promise((frame) => requestAnimationFrame(frame));
  return performance.now() - started;
})()`;

// Records the time between frames until the driver stops it; answers nothing.
const RECORD_FRAMES = `(() => {
  window.frameGaps = [];
  window.framesStopped = false;
  let last = performance.now();
  const frame = (now) => {
    window.frameGaps.push(now - last);
    last = now;
    if (!window.framesStopped) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

const STOP_FRAMES = `(() => { window.framesStopped = true; return window.frameGaps; })()`;

interface Run {
  firstTiles: number;
  scroll: number;
}

// The frames of a wheel scroll with a fling over the list from the top, one wheel step a frame.
async function measureFling(page: Page, url: string, pageErrors: readonly Error[]): Promise<number[]> {
  await measureFirstTiles(page, url, pageErrors);
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
  await page.evaluate(RECORD_FRAMES);
  for (const step of WHEEL_STEPS) {
    await page.mouse.wheel(0, step);
    await page.waitForTimeout(FRAME_GAP_MS);
  }
  // The scroll settles and the list draws what came into view.
  await page.waitForTimeout(300);
  const gaps = (await page.evaluate(STOP_FRAMES)) as number[];
  const moved = (await page.evaluate(
    `[...document.querySelectorAll('div')].some((element) => element.scrollTop > 0)`,
  )) as boolean;
  if (!moved) throw new Error('The wheel did not scroll the list');
  // The first gap runs from the recorder's start, not from a frame.
  return gaps.slice(1);
}

async function measureFirstTiles(page: Page, url: string, pageErrors: readonly Error[]): Promise<number> {
  await page.goto(url);
  await page
    .waitForFunction(() => (window as { firstTileAt?: number }).firstTileAt !== undefined, undefined, {
      timeout: 60_000,
    })
    .catch((error: unknown) => {
      throw pageErrors.length > 0 ? new Error(`The page failed: ${pageErrors.map(String).join('; ')}`) : error;
    });
  return page.evaluate(() => (window as { firstTileAt?: number }).firstTileAt as number);
}

async function measure(page: Page, url: string, pageErrors: readonly Error[]): Promise<Run> {
  const firstTiles = await measureFirstTiles(page, url, pageErrors);
  const scroll = (await page.evaluate(SCROLL_TO_END)) as number;
  return { firstTiles, scroll };
}

// The value below which the given share of the values lie.
function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? 0;
}

const ms = (value: number): string => `${value.toFixed(1)} ms`;

function report(items: number, grid: Run[], plain: Run[], gridFrames: number[][], plainFrames: number[][]): string {
  const first = [median(grid.map((run) => run.firstTiles)), median(plain.map((run) => run.firstTiles))];
  const scroll = [median(grid.map((run) => run.scroll)), median(plain.map((run) => run.scroll))];
  const p95 = [gridFrames, plainFrames].map((flings) => median(flings.map((gaps) => percentile(gaps, 0.95))));
  const longest = [gridFrames, plainFrames].map((flings) => Math.max(...flings.flat()));
  const long = (flings: number[][]) =>
    `${flings.flat().filter((gap) => gap > LONG_FRAME_MS).length} of ${flings.flat().length}`;
  const row = (name: string, [ours, theirs]: number[]) =>
    `  ${name.padEnd(28)}${ms(ours).padStart(12)}${ms(theirs).padStart(12)}${(ours / theirs).toFixed(2).padStart(10)}`;
  const target = (name: string, ratio: number, limit: number) =>
    `  ${name.padEnd(54)}${ratio.toFixed(2).padStart(8)}  ${ratio <= limit ? 'met' : 'not met'}`;
  return [
    `Collection list of ${items} items in the grid at ${VIEWPORT.width} points, medians of ${grid.length} loads`,
    `  ${''.padEnd(28)}${'grid'.padStart(12)}${'plain boxes'.padStart(12)}${'ratio'.padStart(10)}`,
    row('first tiles drawn', first),
    row('scroll to the last tile', scroll),
    row('wheel and fling, p95 frame', p95),
    row('wheel and fling, longest frame', longest),
    `  frames over ${LONG_FRAME_MS} ms in the wheel and fling: grid ${long(gridFrames)}, plain boxes ${long(plainFrames)}`,
    'Targets',
    target(
      `first tiles within ${MAX_FIRST_TILES_RATIO} times the plain list's`,
      first[0] / first[1],
      MAX_FIRST_TILES_RATIO,
    ),
    target(
      `scroll to the end within ${MAX_SCROLL_RATIO} times the plain list's`,
      scroll[0] / scroll[1],
      MAX_SCROLL_RATIO,
    ),
    target(
      `fling's p95 frame within ${MAX_FLING_P95_RATIO} times the plain list's`,
      p95[0] / p95[1],
      MAX_FLING_P95_RATIO,
    ),
    `  ${`no frame of the grid's fling over ${MAX_FRAME_MS} ms`.padEnd(54)}${ms(longest[0]).padStart(8)}  ${longest[0] <= MAX_FRAME_MS ? 'met' : 'not met'}`,
  ].join('\n');
}

async function main(): Promise<void> {
  const items = countSetting('COLLECTION_LIST_BENCH_ITEMS', 2000);
  const runs = countSetting('COLLECTION_LIST_BENCH_RUNS', 5);
  await withBenchPage(
    'collection-list',
    buildPage,
    { viewport: VIEWPORT, initScript: MARK_FIRST_TILE },
    async ({ page, url, pageErrors }) => {
      const grid: Run[] = [];
      const plain: Run[] = [];
      // One load of each first, so that both are measured with their files kept by the browser.
      await measure(page, `${url}/?mode=grid&count=${items}`, pageErrors);
      await measure(page, `${url}/?mode=plain&count=${items}`, pageErrors);
      // The two pages take turns, so that a change in the machine's load weighs on both alike.
      const gridFrames: number[][] = [];
      const plainFrames: number[][] = [];
      for (let run = 0; run < runs; run += 1) {
        grid.push(await measure(page, `${url}/?mode=grid&count=${items}`, pageErrors));
        plain.push(await measure(page, `${url}/?mode=plain&count=${items}`, pageErrors));
        gridFrames.push(await measureFling(page, `${url}/?mode=grid&count=${items}`, pageErrors));
        plainFrames.push(await measureFling(page, `${url}/?mode=plain&count=${items}`, pageErrors));
      }
      console.log(report(items, grid, plain, gridFrames, plainFrames));
    },
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
