import { getHeapStatistics } from 'node:v8';
import pLimit from 'p-limit';
import { clearApiInstances } from '#/core/api/apiInstances';
import { installTestConfiguration, TEST_APP_INFO } from '#/core/store/testing/testConfiguration';
import { checkFileExists, getFileSize } from '#/kit/storage/fileChecks';
import { downloadContent } from '#/core/sync/contentSync';
import { downloadFile, getFileDownloadPath, requestHead } from '#/kit/sync/fileDownloads';
import { createSyncStore } from '#/core/sync/testing/syncStore';
import { fileSystem } from '#/platform/fileSystem';
import { startGeneratedApp, type GeneratedAppSize } from './generatedApp';
import { countSetting, countsSetting } from './settings';

// Syncs a generated app (by default 500 screens and 1000 audio items of 100 KB in two languages) from a
// loopback server, then fetches the very same requests again, ten at a time, reading every body and
// doing nothing else; the same at two and four times the number of tours, each size in three rounds whose
// median times are printed, after one uncounted round. Records go to the in-memory
// disk of the test configuration, files to the in-memory file system. A sync that leaves anything of the
// app behind ends the run with exit code 1.

const BASELINE_CONCURRENCY = 10;
// The sync's time over the raw transfer's, at every size.
const RATIO_TARGET = 1.3;
// The ratio at the largest size over the ratio at the first.
const GROWTH_TARGET = 1.1;
// The sync's peak heap over the raw transfer's.
const HEAP_TARGET = 2;

function baseSize(): GeneratedAppSize {
  return {
    tours: countSetting('CONTENT_SYNC_BENCH_TOURS', 10),
    screensPerTour: countSetting('CONTENT_SYNC_BENCH_SCREENS_PER_TOUR', 50),
    mediaPerScreen: 2,
    languages: ['en', 'de'],
    fileBytes: countSetting('CONTENT_SYNC_BENCH_FILE_KB', 100) * 1024,
  };
}

interface SentRequest {
  url: string;
  init?: RequestInit;
}

interface RunFigures {
  scale: number;
  size: GeneratedAppSize;
  items: number;
  requests: number;
  bytes: number;
  syncMs: number;
  baselineMs: number;
  syncHeap: number;
  baselineHeap: number;
  complete: boolean;
}

const collectGarbage = (globalThis as { gc?: () => void }).gc;

// The highest heap in use while `work` runs, above the heap in use when it starts.
async function peakHeapOf<T>(work: () => Promise<T>): Promise<{ result: T; peak: number }> {
  collectGarbage?.();
  const start = getHeapStatistics().used_heap_size;
  let peak = start;
  const sample = setInterval(() => {
    peak = Math.max(peak, getHeapStatistics().used_heap_size);
  }, 5);
  try {
    const result = await work();
    peak = Math.max(peak, getHeapStatistics().used_heap_size);
    return { result, peak: peak - start };
  } finally {
    clearInterval(sample);
  }
}

async function runAtScale(scale: number): Promise<RunFigures> {
  const base = baseSize();
  const size = { ...base, tours: base.tours * scale };
  await fileSystem.remove(fileSystem.cacheDirectory);
  const app = await startGeneratedApp(size);
  installTestConfiguration(
    {
      getCdnApiBaseUrl: () => app.url,
      getFileDownloadPath,
      checkFileExists,
      getFileSize,
      requestHead,
      downloadFile,
      generateMediaDownloadUrl: (file) => app.mediaUrl(file.id ?? 0, file.filename ?? ''),
    },
    { recordCalls: false },
  );
  clearApiInstances();

  const sent: SentRequest[] = [];
  const fetchOf = globalThis.fetch;
  globalThis.fetch = (input, init) => {
    sent.push({ url: String(input), init: init && { method: init.method, headers: init.headers } });
    return fetchOf(input, init);
  };
  const harness = createSyncStore({
    appInfo: TEST_APP_INFO,
    appMetaData: { supported_languages: size.languages, primary_language: size.languages[0] },
    batchProgress: true,
  });
  const syncStart = performance.now();
  const sync = await peakHeapOf(() => harness.run(downloadContent, app.manifest));
  const syncMs = performance.now() - syncStart;
  globalThis.fetch = fetchOf;
  const unrequested = app.unrequested();

  const limit = pLimit(BASELINE_CONCURRENCY);
  let bytes = 0;
  const baselineStart = performance.now();
  const baseline = await peakHeapOf(() =>
    Promise.all(
      sent.map(({ url, init }) =>
        limit(async () => {
          const response = await fetchOf(url, init);
          bytes += (await response.arrayBuffer()).byteLength;
        }),
      ),
    ),
  );
  const baselineMs = performance.now() - baselineStart;
  await app.close();

  const manifest = harness.state().settings.processingManifest;
  const items = manifest
    ? [
        manifest.screen,
        manifest.collection,
        manifest.collectionItem,
        manifest.collectionTrigger,
        manifest.media,
      ].flatMap(Object.values)
    : [];
  const failed = items.filter((item) => item.state !== 'success_downloaded' && item.state !== 'success_existed').length;
  const tours = Object.keys(harness.state().settings.downloadedTours ?? {}).length;
  const complete =
    manifest?.state === 'finished' && failed === 0 && unrequested === 0 && tours === size.tours * size.languages.length;
  if (!complete) {
    console.error(
      `content sync at ${scale}x: sync state ${manifest?.state}, ${failed} of ${items.length} items not stored, ` +
        `${tours} tour downloads recorded, ${unrequested} of the app's ${app.paths} records and files not asked for`,
    );
  }
  return {
    scale,
    size,
    items: items.length,
    requests: sent.length,
    bytes,
    syncMs,
    baselineMs,
    syncHeap: sync.peak,
    baselineHeap: baseline.peak,
    complete,
  };
}

const seconds = (ms: number): string => `${(ms / 1000).toFixed(2)} s`;
const megabytes = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const met = (ok: boolean): string => (ok ? 'met' : 'not met');

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
};

// The rounds of one size as one figure: the median times, the highest heaps, complete only if every
// round was.
function combineRounds(rounds: readonly RunFigures[]): RunFigures {
  const first = rounds[0] as RunFigures;
  return {
    ...first,
    syncMs: median(rounds.map((run) => run.syncMs)),
    baselineMs: median(rounds.map((run) => run.baselineMs)),
    syncHeap: Math.max(...rounds.map((run) => run.syncHeap)),
    baselineHeap: Math.max(...rounds.map((run) => run.baselineHeap)),
    complete: rounds.every((run) => run.complete),
  };
}

export async function runContentSyncBenchmark(): Promise<void> {
  const scales = countsSetting('CONTENT_SYNC_BENCH_SCALES', [1, 2, 4]);
  const roundCount = countSetting('CONTENT_SYNC_BENCH_ROUNDS', 3);
  // The download layer reports progress on the console; printing it is not the sync's work.
  const printLine = console.log;
  console.log = () => undefined;
  const runs: RunFigures[] = [];
  try {
    // The first sync of the process compiles the transfer code that the fetch-only run after it then finds
    // compiled: one uncounted round at the first size warms both.
    await runAtScale(scales[0] ?? 1);
    for (const scale of scales) {
      const rounds: RunFigures[] = [];
      for (let round = 0; round < roundCount; round += 1) rounds.push(await runAtScale(scale));
      runs.push(combineRounds(rounds));
    }
  } finally {
    console.log = printLine;
  }

  const { size } = runs[0] as RunFigures;
  console.log(
    `content sync: ${size.tours * size.screensPerTour} screens, ${size.tours * size.screensPerTour * size.mediaPerScreen} ` +
      `media items of ${size.fileBytes / 1024} KB, languages ${size.languages.join(', ')}; ` +
      `the same at ${scales.map((scale) => `${scale}x`).join(', ')} the tours; ` +
      `medians of ${roundCount} ${roundCount === 1 ? 'round' : 'rounds'} after one warm-up round, ` +
      'each a sync then the fetch only' +
      (collectGarbage ? '' : ' (heap figures without a collection before each run: start node with --expose-gc)'),
  );
  for (const run of runs) {
    console.log(
      `  ${run.scale}x: ${run.items} items, ${run.requests} requests, ${megabytes(run.bytes)}; ` +
        `sync ${seconds(run.syncMs)}, fetch only ${seconds(run.baselineMs)}, ratio ${(run.syncMs / run.baselineMs).toFixed(2)}; ` +
        `peak heap sync ${megabytes(run.syncHeap)}, fetch only ${megabytes(run.baselineHeap)}`,
    );
  }
  const ratios = runs.map((run) => run.syncMs / run.baselineMs);
  const growth = (ratios.at(-1) as number) / (ratios[0] as number);
  const heapRatio = Math.max(...runs.map((run) => run.syncHeap / Math.max(run.baselineHeap, 1)));
  console.log('Targets');
  console.log(
    `  ratio sync / fetch only at most ${RATIO_TARGET} at every size: ${met(ratios.every((r) => r <= RATIO_TARGET))}`,
  );
  console.log(
    `  ratio at ${runs.at(-1)?.scale}x at most ${GROWTH_TARGET} times the ratio at ${runs[0]?.scale}x ` +
      `(${growth.toFixed(2)}): ${met(growth <= GROWTH_TARGET)}`,
  );
  console.log(
    `  peak heap of the sync below ${HEAP_TARGET} times the fetch-only run's (${heapRatio.toFixed(2)}): ` +
      `${met(heapRatio < HEAP_TARGET)}`,
  );

  if (runs.some((run) => !run.complete)) {
    console.error('content sync: the sync did not store the whole app, so its time says nothing');
    process.exitCode = 1;
  }
}
