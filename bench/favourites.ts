// Favourites benchmark of the web target: the favourites screen with 2,000 favourites beside the same screen
// with 20, in the same headless Chromium. For each page it measures the time from navigation start to the
// frame that draws the first card, and prints the medians, their ratio and the target.
// Run: npm run bench:favourites
// FAVOURITES_BENCH_ITEMS sets the long list's favourites (default 2000), FAVOURITES_BENCH_RUNS the loads of
// each page (default 5).
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { buildConfigDefine } from '#/vite.config';
import { median } from './median';
import { countSetting } from './settings';
import { buildScriptPage, markWhenDrawn, withBenchPage } from './webSite';

const ROOT = resolve(import.meta.dirname, '..');
const VIEWPORT = { width: 390, height: 844 };
const SHORT_LIST = 20;

// The target.
const MAX_FIRST_CARD_RATIO = 2;

function buildPage(outDir: string): Promise<void> {
  return buildScriptPage(outDir, {
    name: 'page',
    input: join(ROOT, 'bench/favouritesPage.tsx'),
    define: { __BUILD_CONFIG__: buildConfigDefine },
  });
}

const MARK_FIRST_CARD = markWhenDrawn('Item 00001', 'firstCardAt');

async function measure(page: Page, url: string, pageErrors: readonly Error[]): Promise<number> {
  await page.goto(url);
  await page
    .waitForFunction(() => (window as { firstCardAt?: number }).firstCardAt !== undefined, undefined, {
      timeout: 60_000,
    })
    .catch((error: unknown) => {
      throw pageErrors.length > 0 ? new Error(`The page failed: ${pageErrors.map(String).join('; ')}`) : error;
    });
  return await page.evaluate(() => (window as { firstCardAt?: number }).firstCardAt as number);
}

const ms = (value: number): string => `${value.toFixed(1)} ms`;

function report(items: number, long: number[], short: number[]): string {
  const [ours, theirs] = [median(long), median(short)];
  const ratio = ours / theirs;
  return [
    `Favourites screen at ${VIEWPORT.width} points, medians of ${long.length} loads`,
    `  ${''.padEnd(24)}${`${items} items`.padStart(12)}${`${SHORT_LIST} items`.padStart(12)}${'ratio'.padStart(10)}`,
    `  ${'first card drawn'.padEnd(24)}${ms(ours).padStart(12)}${ms(theirs).padStart(12)}${ratio.toFixed(2).padStart(10)}`,
    'Targets',
    `  ${`first card within ${MAX_FIRST_CARD_RATIO} times the short list's`.padEnd(54)}${ratio.toFixed(2).padStart(8)}  ${
      ratio <= MAX_FIRST_CARD_RATIO ? 'met' : 'not met'
    }`,
  ].join('\n');
}

async function main(): Promise<void> {
  const items = countSetting('FAVOURITES_BENCH_ITEMS', 2000);
  const runs = countSetting('FAVOURITES_BENCH_RUNS', 5);
  await withBenchPage(
    'favourites',
    buildPage,
    { viewport: VIEWPORT, initScript: MARK_FIRST_CARD },
    async ({ page, url, pageErrors }) => {
      const longUrl = `${url}/?count=${items}`;
      const shortUrl = `${url}/?count=${SHORT_LIST}`;
      // One load of each first, so that both are measured with their files kept by the browser.
      await measure(page, longUrl, pageErrors);
      await measure(page, shortUrl, pageErrors);
      const long: number[] = [];
      const short: number[] = [];
      // The two pages take turns, so that a change in the machine's load weighs on both alike.
      for (let run = 0; run < runs; run += 1) {
        long.push(await measure(page, longUrl, pageErrors));
        short.push(await measure(page, shortUrl, pageErrors));
      }
      console.log(report(items, long, short));
    },
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
