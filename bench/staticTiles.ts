// Static tiles benchmark of the web target: the tiles of a tile database of 20,000 tiles extracted into the
// app's file system in headless Chromium, as a map layer's preparation does, beside writing the same bytes into
// one file with no database, in the same page, the two taking turns. It prints the medians, their
// ratio, the highest heap above the start during an extraction, and the targets.
// Run: npm run bench:staticTiles
// STATIC_TILES_BENCH_TILES sets the tiles (default 20000), STATIC_TILES_BENCH_RUNS the runs of each (default 2).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchChromium } from '#/e2e/chromium';
import { makeTileDatabase, type TileRow } from '#/tools/sample-service/tileDatabases';
import { median } from './median';
import { countSetting } from './settings';
import { buildScriptPage, serveSite, type Site } from './webSite';

const ROOT = resolve(import.meta.dirname, '..');
const MAX_RATIO = 1.5;
const MAX_HEAP_FACTOR = 3;
const TILE_BYTES = 600;
const HEAP_SAMPLE_MS = 50;

interface Bench {
  prepare(): Promise<number>;
  extract(): Promise<number>;
  writeOnly(): Promise<number>;
  count(): Promise<number>;
}

// Rows over whole zoom levels from 0 up, each tile's bytes its own.
function tileRows(count: number): TileRow[] {
  const rows: TileRow[] = [];
  for (let z = 0; rows.length < count; z += 1) {
    for (let x = 0; x < 2 ** z && rows.length < count; x += 1) {
      for (let y = 0; y < 2 ** z && rows.length < count; y += 1) {
        const data = new Uint8Array(TILE_BYTES);
        for (let at = 0; at < TILE_BYTES; at += 1) data[at] = (rows.length * 31 + at * 7) & 0xff;
        rows.push({ zoom_level: z, tile_column: x, tile_row: y, tile_data: data });
      }
    }
  }
  return rows;
}

// The JavaScript heap with the buffers it holds.
async function heapBytes(cdp: CDPSession): Promise<number> {
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number };
  return usage.usedSize + (usage.backingStorageSize ?? 0);
}

// The run's milliseconds and the highest heap above the heap at its start; both kinds of run are sampled alike.
async function measured(page: Page, cdp: CDPSession, method: 'extract' | 'writeOnly') {
  await cdp.send('HeapProfiler.collectGarbage');
  const start = await heapBytes(cdp);
  let peak = start;
  let running = true;
  const sampling = (async () => {
    while (running) {
      peak = Math.max(peak, await heapBytes(cdp));
      await new Promise((next) => setTimeout(next, HEAP_SAMPLE_MS));
    }
  })();
  const ms = await page.evaluate(
    (name) => (window as unknown as { staticTilesBench: Bench }).staticTilesBench[name as 'extract'](),
    method,
  );
  running = false;
  await sampling;
  return { ms, peak: peak - start };
}

const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function main(): Promise<void> {
  const tiles = countSetting('STATIC_TILES_BENCH_TILES', 20000);
  const runs = countSetting('STATIC_TILES_BENCH_RUNS', 2);
  const work = mkdtempSync(join(tmpdir(), 'static-tiles-bench-'));
  let site: Site | undefined;
  let browser: Browser | undefined;
  try {
    await buildScriptPage(join(work, 'page'), { name: 'page', input: join(ROOT, 'bench/staticTilesPage.ts') });
    writeFileSync(
      join(work, 'page', 'tiles.mbtiles'),
      await makeTileDatabase({ tiles: tileRows(tiles), metadata: [] }),
    );
    site = await serveSite(join(work, 'page'), true);
    browser = await launchChromium();
    const page = await browser.newPage();
    const cdp = await page.context().newCDPSession(page);
    const pageErrors: Error[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    await page.goto(site.url);
    await page.waitForFunction(() => 'staticTilesBench' in window);
    const bench = (name: keyof Bench) =>
      page.evaluate(
        (method) => (window as unknown as { staticTilesBench: Bench }).staticTilesBench[method as 'count'](),
        name,
      );
    const databaseBytes = await bench('prepare');
    const extracted: number[] = [];
    const written: number[] = [];
    let peak = 0;
    for (let run = 0; run < runs; run += 1) {
      const extraction = await measured(page, cdp, 'extract');
      extracted.push(extraction.ms);
      peak = Math.max(peak, extraction.peak);
      written.push((await measured(page, cdp, 'writeOnly')).ms);
    }
    const stored = await bench('count');
    if (stored !== tiles) throw new Error(`${stored} tiles read back of ${tiles}`);
    if (pageErrors.length > 0) throw new Error(`The page failed: ${pageErrors.map(String).join('; ')}`);
    const ratio = median(extracted) / median(written);
    const factor = peak / databaseBytes;
    console.log(
      [
        `Static tiles: ${tiles} tiles of ${TILE_BYTES} bytes, database ${mb(databaseBytes)}, medians of ${runs} runs`,
        `  extracted from the database      ${`${median(extracted).toFixed(1)} ms`.padStart(12)}`,
        `  the same bytes written, no database ${`${median(written).toFixed(1)} ms`.padStart(9)}`,
        `  ratio                            ${ratio.toFixed(2).padStart(12)}`,
        `  peak heap of an extraction       ${mb(peak).padStart(12)} (${factor.toFixed(2)} times the database)`,
        'Targets',
        `  extraction within ${MAX_RATIO} times the writes alone: ${ratio <= MAX_RATIO ? 'met' : 'not met'}`,
        `  peak heap at most ${MAX_HEAP_FACTOR} times the database: ${factor <= MAX_HEAP_FACTOR ? 'met' : 'not met'}`,
      ].join('\n'),
    );
  } finally {
    await browser?.close();
    await site?.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
