// First-run benchmark of the web target: a new visitor chooses the language and the app downloads the sample
// app's content until it shows the home tabs, beside the time of fetching the very same requests ten at a
// time in the same page, with nothing else done. Run: npm run bench:firstRun
// FIRST_RUN_BENCH_RUNS sets the number of first runs measured (default 5), each in a new browser profile.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page, Request } from 'playwright-core';
import { launchChromium } from '#/e2e/chromium';
import { DEFAULT_PORT, startSampleService } from '#/tools/sample-service/sampleService';
import { sampleContent } from '#/tools/sample-service/sampleContent';
import { median } from './median';
import { countSetting } from './settings';
import { buildApp, serveSite } from './webSite';

// The target: the first-run download up to the home tabs at most this many times the raw transfer.
const MAX_RATIO = 1.5;
const BASELINE_CONCURRENCY = 10;
// The first request of the first-run download: the project's full manifest.
const FIRST_RUN_START = /\/api\/v3\/project\/manifest/;

interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
}

interface FirstRun {
  // From the first-run download's first request to the frame that draws the home tabs.
  downloadMs: number;
  // The same requests, ten at a time, in the same page.
  baselineMs: number;
  requests: number;
  bytes: number;
}

const sampleServiceUrl = `http://127.0.0.1:${DEFAULT_PORT}`;

// Page sources, so that nothing of this process's transpiler reaches the page. A promise of the time from
// the first-run download's first request to the frame that draws the tab's title.
function homeDrawnAfterStart(tab: string): string {
  return `new Promise((done) => {
    const check = () => {
      const started = performance.getEntriesByType('resource').find((entry) => ${FIRST_RUN_START}.test(entry.name));
      if (!started || !(document.body?.textContent ?? '').includes(${JSON.stringify(tab)})) return false;
      requestAnimationFrame(() => done(performance.now() - started.startTime));
      return true;
    };
    if (check()) return;
    const observer = new MutationObserver(() => { if (check()) observer.disconnect(); });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })`;
}

// A promise of the time and the bytes of the requests fetched ten at a time, bodies read and dropped.
function fetchAll(requests: readonly SentRequest[]): string {
  return `(async () => {
    const requests = ${JSON.stringify(requests)};
    let next = 0;
    let bytes = 0;
    const started = performance.now();
    const worker = async () => {
      while (next < requests.length) {
        const { url, method, headers } = requests[next];
        next += 1;
        const response = await fetch(url, { method, headers, cache: 'no-store' });
        bytes += (await response.arrayBuffer()).byteLength;
      }
    };
    await Promise.all(Array.from({ length: ${BASELINE_CONCURRENCY} }, worker));
    return { baselineMs: performance.now() - started, bytes };
  })()`;
}

async function firstRun(browser: Browser, url: string, language: string, tabTitle: string): Promise<FirstRun> {
  const context = await browser.newContext();
  try {
    const page: Page = await context.newPage();
    await page.goto(url);
    const sent: SentRequest[] = [];
    let recording = false;
    const record = (request: Request): void => {
      if (!request.url().startsWith(sampleServiceUrl)) return;
      if (FIRST_RUN_START.test(request.url())) recording = true;
      if (recording) sent.push({ url: request.url(), method: request.method(), headers: request.headers() });
    };
    page.on('request', record);
    const restarted = page.waitForEvent('load');
    await page.getByTestId(`language-${language}`).click({ timeout: 60_000 });
    await restarted;
    // The page notes when the download started and the frame in which the home tabs are first drawn.
    const downloadMs = (await page.evaluate(homeDrawnAfterStart(tabTitle))) as number;
    // The baseline's own requests are not the download's.
    page.off('request', record);
    await page.getByText(tabTitle, { exact: true }).first().waitFor({ state: 'visible' });
    const { baselineMs, bytes } = (await page.evaluate(fetchAll(sent))) as { baselineMs: number; bytes: number };
    return { downloadMs, baselineMs, requests: sent.length, bytes };
  } finally {
    await context.close();
  }
}

const ms = (value: number): string => `${value.toFixed(1)} ms`;

async function main(): Promise<void> {
  const runs = countSetting('FIRST_RUN_BENCH_RUNS', 5);
  const primary = sampleContent.app.primary_language ?? 'en';
  const firstTab = sampleContent.app.tabs?.[0]?.short_title?.[primary];
  if (!firstTab) throw new Error('The sample app has no home tab with a title in its primary language');

  const service = await startSampleService({ port: DEFAULT_PORT }).catch((error: unknown) => {
    throw new Error(
      `The benchmark needs port ${DEFAULT_PORT} for the sample content service: ${(error as Error).message}`,
    );
  });
  const work = mkdtempSync(join(tmpdir(), 'first-run-bench-'));
  let browser: Browser | undefined;
  try {
    await buildApp(join(work, 'app'));
    const site = await serveSite(join(work, 'app'), true);
    try {
      browser = await launchChromium();
      const measured: FirstRun[] = [];
      for (let run = 0; run < runs; run += 1) measured.push(await firstRun(browser, site.url, primary, firstTab));
      const download = median(measured.map((run) => run.downloadMs));
      const baseline = median(measured.map((run) => run.baselineMs));
      const last = measured.at(-1) as FirstRun;
      console.log(`First run of the sample app in Chromium, medians of ${runs} new visitors`);
      console.log(`  requests of the first-run download:      ${last.requests}, ${(last.bytes / 1000).toFixed(1)} kB`);
      console.log(`  first-run download to the home tabs:     ${ms(download)}`);
      console.log(`  same requests, ${BASELINE_CONCURRENCY} at a time, no work: ${ms(baseline)}`);
      console.log(`  ratio:                                   ${(download / baseline).toFixed(2)}`);
      console.log('Targets');
      console.log(
        `  home tabs within ${MAX_RATIO} times the raw transfer: ${download <= MAX_RATIO * baseline ? 'met' : 'not met'}`,
      );
    } finally {
      await site.close();
    }
  } finally {
    await browser?.close();
    await service.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
