// Tour pager benchmark of the web target: a generated tour of 300 stops and one of 3, already in memory,
// opened in the tour stops pager in headless Chromium. For each it measures the time from pressing "Start
// tour" to the frame that draws the first stop's page, then presses Next five times (while there is a Next)
// and counts the stop pages mounted. It prints the medians, the ratio and whether the targets are met.
// Run: npm run bench:tourPager
// TOUR_PAGER_BENCH_STOPS sets the long tour's stops (default 300), TOUR_PAGER_BENCH_RUNS the loads of each
// tour (default 5).
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { buildConfigDefine } from '#/vite.config';
import { median } from './median';
import { countSetting } from './settings';
import { buildScriptPage, markWhenDrawn, withBenchPage } from './webSite';

const ROOT = resolve(import.meta.dirname, '..');
const VIEWPORT = { width: 390, height: 844 };
const SHORT_TOUR = 3;
const NEXT_PRESSES = 5;

// The target.
const MAX_FIRST_PAGE_RATIO = 1.5;

function buildPage(outDir: string): Promise<void> {
  return buildScriptPage(outDir, {
    name: 'page',
    input: join(ROOT, 'bench/tourPagerPage.tsx'),
    define: { __BUILD_CONFIG__: buildConfigDefine },
  });
}

// Marks the frame that draws the first stop's page.
const MARK_FIRST_PAGE = markWhenDrawn('Stop page 1', 'firstPageAt');

interface Run {
  firstPage: number;
  mounted: number;
}

const mountedPages = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('[data-testid^="tour-stop-page-"]').length);

async function measure(page: Page, url: string, pageErrors: readonly Error[]): Promise<Run> {
  await page.goto(url);
  await page.getByRole('button', { name: 'Start tour' }).click();
  await page
    .waitForFunction(() => (window as { firstPageAt?: number }).firstPageAt !== undefined, undefined, {
      timeout: 60_000,
    })
    .catch((error: unknown) => {
      throw pageErrors.length > 0 ? new Error(`The page failed: ${pageErrors.map(String).join('; ')}`) : error;
    });
  const firstPage = await page.evaluate(() => {
    const { firstPageAt, pagerBench } = window as { firstPageAt?: number; pagerBench?: { startedAt?: number } };
    return (firstPageAt as number) - (pagerBench?.startedAt as number);
  });
  const next = page.getByRole('button', { name: 'Next', exact: true });
  for (let press = 1; press <= NEXT_PRESSES && (await next.count()) > 0; press += 1) {
    await next.click();
    await page.getByText(`Stop page ${press + 1}`, { exact: true }).waitFor({ state: 'attached' });
    // The pager scrolls to the page on the next frame; the list then mounts its window around it.
    await page.waitForTimeout(300);
  }
  return { firstPage, mounted: await mountedPages(page) };
}

const ms = (value: number): string => `${value.toFixed(1)} ms`;

function report(stops: number, long: Run[], short: Run[]): string {
  const first = [median(long.map((run) => run.firstPage)), median(short.map((run) => run.firstPage))];
  const mounted = [Math.max(...long.map((run) => run.mounted)), Math.max(...short.map((run) => run.mounted))];
  const ratio = first[0] / first[1];
  const columns = `  ${''.padEnd(36)}${`${stops} stops`.padStart(12)}${`${SHORT_TOUR} stops`.padStart(12)}`;
  return [
    `Tour pager at ${VIEWPORT.width} points, medians of ${long.length} loads`,
    `${columns}${'ratio'.padStart(10)}`,
    `  ${'Start tour to the first page'.padEnd(36)}${ms(first[0]).padStart(12)}${ms(first[1]).padStart(12)}${ratio.toFixed(2).padStart(10)}`,
    `  ${`pages mounted after ${NEXT_PRESSES} Next presses`.padEnd(36)}${String(mounted[0]).padStart(12)}${String(mounted[1]).padStart(12)}`,
    'Targets',
    `  ${`first page within ${MAX_FIRST_PAGE_RATIO} times the short tour's`.padEnd(54)}${ratio.toFixed(2).padStart(8)}  ${ratio <= MAX_FIRST_PAGE_RATIO ? 'met' : 'not met'}`,
    `  ${'as many pages mounted as in the short tour'.padEnd(54)}${`${mounted[0]}/${mounted[1]}`.padStart(8)}  ${mounted[0] === mounted[1] ? 'met' : 'not met'}`,
  ].join('\n');
}

async function main(): Promise<void> {
  const stops = countSetting('TOUR_PAGER_BENCH_STOPS', 300);
  const runs = countSetting('TOUR_PAGER_BENCH_RUNS', 5);
  await withBenchPage(
    'tour-pager',
    buildPage,
    { viewport: VIEWPORT, initScript: MARK_FIRST_PAGE },
    async ({ page, url, pageErrors }) => {
      const long: Run[] = [];
      const short: Run[] = [];
      // One load of each first, so that both are measured with their files kept by the browser.
      await measure(page, `${url}/?count=${stops}`, pageErrors);
      await measure(page, `${url}/?count=${SHORT_TOUR}`, pageErrors);
      // The two tours take turns, so that a change in the machine's load weighs on both alike.
      for (let run = 0; run < runs; run += 1) {
        long.push(await measure(page, `${url}/?count=${stops}`, pageErrors));
        short.push(await measure(page, `${url}/?count=${SHORT_TOUR}`, pageErrors));
      }
      console.log(report(stops, long, short));
    },
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
