// Map-first list benchmark of the web target: a returning visitor reloads the app and opens the sample's
// "Old charts" (a map-first list on stored static layers); the time from the tap to the frame whose map
// draws every pin with its picture, and whether the tiles' loading dialog showed on the way. Run:
// npm run bench:mapFirstList. MAP_FIRST_LIST_BENCH_RUNS sets the number of warm reloads (default 9).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { launchChromium } from '#/e2e/chromium';
import type { LiveMap } from '#/platform/map/webMap';
import { DEFAULT_PORT, startSampleService } from '#/tools/sample-service/sampleService';
import { median } from './median';
import { countSetting } from './settings';
import { serveSite, type Site } from './webSite';

declare global {
  interface Window {
    __maps?: Record<string, LiveMap>;
  }
}

const LIST = 'Old charts';
const HOME_TAB = /^Highlights/;
const MAP = 'collection-map-view';
const LOADING_DIALOG = 'static-tiles-loading-dialog';
const PHONE = { width: 390, height: 844 };
const MAX_PINS_MS = 1000;

// The app as the browser tests build it: with the hooks that show each live map to the page.
async function buildAppWithMapHooks(outDir: string): Promise<void> {
  await build({
    configFile: resolve(import.meta.dirname, '..', 'vite.config.ts'),
    logLevel: 'error',
    define: { __TEST_HOOKS__: 'true' },
    build: { outDir, emptyOutDir: true },
  });
}

// Page source that marks (as `pinsAt`, performance.now) the first frame in which the map draws pins and
// every pin drawn has its own picture, not the clear stand-in it waits behind, and (as `dialogSeen`) whether
// the loading dialog showed before. Written as page source, so that nothing of this process's transpiler
// reaches the page.
const WATCH_FOR_PINS = `
  window.pinsAt = undefined;
  window.dialogSeen = false;
  const frame = () => {
    if (document.querySelector('[data-testid="${LOADING_DIALOG}"]')) window.dialogSeen = true;
    const live = window.__maps?.['${MAP}']?.map;
    if (live?.getLayer('PinsSymbolLayer')) {
      const drawn = live.queryRenderedFeatures({ layers: ['PinsSymbolLayer'] });
      const pictured = drawn.every((pin) => (live.getImage(String(pin.properties.icon))?.data.width ?? 0) > 1);
      if (drawn.length > 0 && pictured) {
        window.pinsAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
`;

// One warm reload: the home, a tap on the list, the pins. Gives the milliseconds from the tap.
async function measure(page: Page): Promise<{ ms: number; dialog: boolean }> {
  await page.reload();
  const entry = page.getByRole('button', { name: LIST, exact: true }).last();
  await entry.waitFor({ timeout: 60_000 });
  await page.waitForTimeout(500);
  await page.evaluate(WATCH_FOR_PINS);
  const tappedAt = await page.evaluate(() => performance.now());
  await entry.click();
  const result = await page.waitForFunction(
    () => {
      const state = window as unknown as { pinsAt?: number; dialogSeen?: boolean };
      return state.pinsAt === undefined ? false : { at: state.pinsAt, dialog: state.dialogSeen === true };
    },
    undefined,
    { timeout: 60_000, polling: 50 },
  );
  const { at, dialog } = (await result.jsonValue()) as { at: number; dialog: boolean };
  return { ms: at - tappedAt, dialog };
}

const ms = (value: number): string => `${value.toFixed(0)} ms`;

async function main(): Promise<void> {
  const runs = countSetting('MAP_FIRST_LIST_BENCH_RUNS', 9);
  const service = await startSampleService({ port: DEFAULT_PORT }).catch((error: unknown) => {
    throw new Error(
      `The benchmark needs port ${DEFAULT_PORT} for the sample content service: ${(error as Error).message}`,
    );
  });
  const work = mkdtempSync(join(tmpdir(), 'map-first-list-bench-'));
  let site: Site | undefined;
  let browser: Browser | undefined;
  try {
    await buildAppWithMapHooks(work);
    site = await serveSite(work, true);
    browser = await launchChromium();
    const page = await browser.newPage({ viewport: PHONE });
    const pageErrors: Error[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    // A first start: the language, the first-run download, one visit of the list that fetches the map's code.
    await page.goto(site.url);
    const restarted = page.waitForEvent('load');
    await page.getByTestId('language-en').click({ timeout: 60_000 });
    await restarted;
    await page.getByRole('tab', { name: HOME_TAB }).waitFor({ timeout: 120_000 });
    await measure(page);

    const figures: { ms: number; dialog: boolean }[] = [];
    for (let run = 0; run < runs; run += 1) figures.push(await measure(page));
    const times = figures.map((figure) => figure.ms);
    const dialogs = figures.filter((figure) => figure.dialog).length;
    const middle = median(times);
    console.log(`"${LIST}" after a warm reload, ${runs} runs at ${PHONE.width}x${PHONE.height}:`);
    console.log(`  tap to pins drawn: median ${ms(middle)} (${ms(Math.min(...times))} to ${ms(Math.max(...times))})`);
    console.log(`  loading dialog shown: ${dialogs} of ${runs}`);
    console.log(`  page errors: ${pageErrors.length}`);
    const met = middle <= MAX_PINS_MS && dialogs === 0;
    console.log(`Target (pins within ${MAX_PINS_MS} ms, no loading dialog): ${met ? 'met' : 'NOT met'}`);
  } finally {
    await browser?.close();
    await site?.close();
    await service.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
