import pLimit from 'p-limit';
import { clearApiInstances } from '../core/api/apiInstances';
import { installTestConfiguration, TEST_APP_INFO } from '../core/store/testing/testConfiguration';
import { checkFileExists, getFileSize } from '../app/storage/fileChecks';
import { downloadContent } from '../core/sync/contentSync';
import { downloadFile, getFileDownloadPath, requestHead } from '../app/sync/fileDownloads';
import { createSyncStore } from '../core/sync/testing/syncStore';
import { startGeneratedApp, type GeneratedAppSize } from './generatedApp';
import { countSetting } from './settings';

// Syncs a generated app (by default 500 screens and 1000 audio items of 100 KB in two languages) from a
// loopback server, then fetches the very same requests again, ten at a time, reading every body and
// doing nothing else. Records go to the in-memory disk of the test configuration, files to the
// in-memory file system. A sync that leaves anything of the app behind ends the run with exit code 1.

const BASELINE_CONCURRENCY = 10;

function sizeOfRun(): GeneratedAppSize {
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

function seconds(ms: number): string {
  return `${(ms / 1000).toFixed(2)} s`;
}

export async function runContentSyncBenchmark(): Promise<void> {
  const size = sizeOfRun();
  const app = await startGeneratedApp(size);
  installTestConfiguration({
    getCdnApiBaseUrl: () => app.url,
    getFileDownloadPath,
    checkFileExists,
    getFileSize,
    requestHead,
    downloadFile,
    generateMediaDownloadUrl: (file) => app.mediaUrl(file.id ?? 0, file.filename ?? ''),
  });
  clearApiInstances();

  const sent: SentRequest[] = [];
  const fetchOf = globalThis.fetch;
  globalThis.fetch = (input, init) => {
    sent.push({ url: String(input), init: init && { method: init.method, headers: init.headers } });
    return fetchOf(input, init);
  };
  // The download layer reports progress on the console; printing it is not the sync's work.
  const printLine = console.log;
  console.log = () => undefined;

  const harness = createSyncStore({
    appInfo: TEST_APP_INFO,
    appMetaData: { supported_languages: size.languages, primary_language: size.languages[0] },
  });
  const syncStart = performance.now();
  await harness.run(downloadContent, app.manifest);
  const syncMs = performance.now() - syncStart;
  globalThis.fetch = fetchOf;
  const unrequested = app.unrequested();

  const limit = pLimit(BASELINE_CONCURRENCY);
  let bytes = 0;
  const baselineStart = performance.now();
  await Promise.all(
    sent.map(({ url, init }) =>
      limit(async () => {
        const response = await fetchOf(url, init);
        bytes += (await response.arrayBuffer()).byteLength;
      }),
    ),
  );
  const baselineMs = performance.now() - baselineStart;
  console.log = printLine;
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

  console.log(
    `content sync: ${size.tours * size.screensPerTour} screens, ${size.tours * size.screensPerTour * size.mediaPerScreen} media ` +
      `items of ${size.fileBytes / 1024} KB, languages ${size.languages.join(', ')}`,
  );
  console.log(
    `  sync state ${manifest?.state}, ${items.length} items, ${failed} not stored, ${tours} tour downloads recorded`,
  );
  console.log(
    `  ${sent.length} requests, ${(bytes / 1024 / 1024).toFixed(1)} MB, ` +
      `${unrequested} of the app's ${app.paths} records and files not asked for`,
  );
  console.log(`  sync wall time:                   ${seconds(syncMs)}`);
  console.log(`  same requests, ${BASELINE_CONCURRENCY} at a time, no work: ${seconds(baselineMs)}`);
  console.log(`  ratio sync / fetch only:          ${(syncMs / baselineMs).toFixed(2)}`);

  if (manifest?.state !== 'finished' || failed > 0 || unrequested > 0 || tours !== size.tours * size.languages.length) {
    console.error('content sync: the sync did not store the whole app, so its time says nothing');
    process.exitCode = 1;
  }
}
