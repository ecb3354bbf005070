// First-visit benchmark of the web target: a new visitor opens the built app, chooses English at the language
// gate and reaches the home, with the app shell's worker allowed. It counts every request to the app's host
// and the bytes served for a window from the first navigation, whatever asks (the page or the worker); then,
// with the app's host paced, it measures the time from the first navigation to the frame that draws the
// home's first card, beside the same visit with the worker blocked. Run: npm run bench:firstVisit
// FIRST_VISIT_BENCH_WINDOW_S (120) sets the window, FIRST_VISIT_BENCH_RUNS (3) the paced visits of each kind,
// FIRST_VISIT_BENCH_KBIT (1600) the paced host's bandwidth in kbit/s.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchChromium } from '#/e2e/chromium';
import { DEFAULT_PORT, startSampleService } from '#/tools/sample-service/sampleService';
import { median } from './median';
import { firstCardTitle } from './sampleHome';
import { countSetting } from './settings';
import { buildApp, markWhenDrawn, serveSite } from './webSite';

const MAX_MB = 8;
const MAX_REQUESTS = 400;
const MAX_RATIO = 1.1;
const PHONE = { width: 390, height: 844 };
const CARD_MARK = '__firstCardDrawn';
// The longest a visit may take to its home's first card, on the slowest host.
const VISIT_TIMEOUT_MS = 300_000;

// A new visitor in English up to the frame that draws the home's first card: the time from the first
// navigation to that frame, and the page's context, still open.
async function visit(browser: Browser, url: string, worker: boolean, card: string) {
  const context = await browser.newContext({ viewport: PHONE, serviceWorkers: worker ? 'allow' : 'block' });
  const page = await context.newPage();
  await page.addInitScript({ content: markWhenDrawn(card, CARD_MARK) });
  const navigated = Date.now();
  await page.goto(url, { timeout: VISIT_TIMEOUT_MS });
  const restarted = page.waitForEvent('load', { timeout: VISIT_TIMEOUT_MS });
  await page.getByTestId('language-en').click({ timeout: VISIT_TIMEOUT_MS });
  await restarted;
  const mark = `window[${JSON.stringify(CARD_MARK)}]`;
  await page.waitForFunction(`${mark} !== undefined`, undefined, { timeout: VISIT_TIMEOUT_MS });
  const drawn = (await page.evaluate(`performance.timeOrigin + ${mark}`)) as number;
  return { context, cardMs: drawn - navigated };
}

const seconds = (ms: number): string => `${(ms / 1000).toFixed(2)} s`;
const verdict = (met: boolean): string => (met ? 'met' : 'not met');

async function main(): Promise<void> {
  const windowS = countSetting('FIRST_VISIT_BENCH_WINDOW_S', 120);
  const runs = countSetting('FIRST_VISIT_BENCH_RUNS', 3);
  const kbit = countSetting('FIRST_VISIT_BENCH_KBIT', 1600);
  const card = firstCardTitle('en');

  const service = await startSampleService({ port: DEFAULT_PORT }).catch((error: unknown) => {
    throw new Error(
      `The benchmark needs port ${DEFAULT_PORT} for the sample content service: ${(error as Error).message}`,
    );
  });
  const work = mkdtempSync(join(tmpdir(), 'first-visit-bench-'));
  let browser: Browser | undefined;
  try {
    await buildApp(join(work, 'app'));
    browser = await launchChromium();

    let requests = 0;
    let bytes = 0;
    const counted = await serveSite(join(work, 'app'), true, {
      onServed: (_path, size) => {
        requests += 1;
        bytes += size;
      },
    });
    try {
      const started = Date.now();
      const { context } = await visit(browser, counted.url, true, card);
      await new Promise((elapsed) => setTimeout(elapsed, Math.max(0, started + windowS * 1000 - Date.now())));
      await context.close();
    } finally {
      await counted.close();
    }

    const paced = await serveSite(join(work, 'app'), true, { bytesPerSecond: (kbit * 1000) / 8 });
    const times: Record<'allowed' | 'blocked', number[]> = { allowed: [], blocked: [] };
    try {
      for (let run = 0; run < runs; run += 1) {
        for (const kind of ['blocked', 'allowed'] as const) {
          const { context, cardMs } = await visit(browser, paced.url, kind === 'allowed', card);
          times[kind].push(cardMs);
          await context.close();
        }
      }
    } finally {
      await paced.close();
    }

    const mb = bytes / 1e6;
    const allowed = median(times.allowed);
    const blocked = median(times.blocked);
    const ratio = allowed / blocked;
    console.log(`First visit of the sample app in English, the worker allowed, ${windowS} s from the first navigation`);
    console.log(`  requests to the app's host:  ${requests}`);
    console.log(`  bytes from the app's host:   ${mb.toFixed(2)} MB`);
    console.log(`The home's first card with the app's host at ${kbit} kbit/s, medians of ${runs} visits each`);
    console.log(`  worker allowed:  ${seconds(allowed)}`);
    console.log(`  worker blocked:  ${seconds(blocked)}`);
    console.log(`  ratio:           ${ratio.toFixed(2)}`);
    console.log('Targets');
    console.log(`  at most ${MAX_MB} MB from the app's host: ${verdict(mb <= MAX_MB)}`);
    console.log(`  at most ${MAX_REQUESTS} requests to the app's host: ${verdict(requests <= MAX_REQUESTS)}`);
    console.log(
      `  first card within ${MAX_RATIO} times the visit with the worker blocked: ${verdict(ratio <= MAX_RATIO)}`,
    );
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
