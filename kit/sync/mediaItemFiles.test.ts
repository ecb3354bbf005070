/*
 * Runs `processMediaItems` with real requests to loopback servers: one sample service for records,
 * one server for files, and an in-memory file system for what is stored. Most tests put a record
 * on the test disk or let it be fetched, run the entries through `processEntries`, and compare the
 * flags and manifest states with the dispatched actions, the configuration's recorded calls and
 * the log of file requests. Both servers live for the whole run, while the configuration and the
 * request log are replaced before each test, so an override lasts for one test. Later groups start
 * a service with faults or hold back record reads.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { clearApiInstances } from '#/core/api/apiInstances';
import type { GetMediaItemsShowResponse } from '#/core/api/models';
import type { RequestPolicy } from '#/core/api/requestPolicy';
import { FileType } from '#/core/store/constants';
import { convertManifestItem } from '#/core/store/manifestHelpers';
import type { ProcessingManifestItemState } from '#/core/store/progressTypes';
import { downloadError, downloadProgress, updateProcessingManifestState } from '#/core/store/settingsActions';
import type { StartedFor } from '#/core/store/settingsTypes';
import {
  installTestConfiguration,
  TEST_APP_INFO,
  type TestConfiguration,
} from '#/core/store/testing/testConfiguration';
import { fileSystem } from '#/platform/fileSystem';
import { startLoopbackServer, unusedAddress, type LoopbackServer } from '#/platform/fileTransfer/loopbackServer';
import { basic, startTestService, TEST_CONFIG } from '#/tools/sample-service/startTestService';
import type { Fault } from '#/tools/sample-service/faults';
import type { SampleService } from '#/tools/sample-service/sampleService';
import { checkFileExists, getFileSize } from '#/kit/storage/fileChecks';
import { generateMediaUrl } from '#/kit/storage/mediaUrls';
import { downloadFile, getFileDownloadPath, requestHead } from './fileDownloads';
import { MEDIA_DOWNLOAD_LIMIT, processMediaItems, type MediaEntry } from '#/core/sync/mediaItemDownload';
import { createSyncStore } from '#/core/sync/testing/syncStore';

// The media item download of the sync over the application's own file layers: stored files, HEAD checks, renditions.

vi.mock('#/platform/fileSystem', () => import('#/platform/fileSystem/memoryFileSystem'));

/**
 * `storeRecord` files records under this id and `processEntries` passes the same one, so a stored
 * record is found.
 */
const APP = TEST_APP_INFO.appId;
const OWNER: StartedFor = { for: 'tour', id: 12, language: 'en' };
const AUDIO_BYTES = 'ID3 compressed audio';

let platform: TestConfiguration;
let files: LoopbackServer;
let service: SampleService;
// "METHOD path" of every file request, in order.
let fileRequests: string[];

// Answers GET with the bytes and HEAD with their length only.
function serve(bytes: string, status = 200) {
  return (request: IncomingMessage, response: ServerResponse) => {
    // The server outlives the tests while `beforeEach` assigns a new array; the variable is read
    // at each request, so an entry lands in the log of the running test.
    fileRequests.push(`${request.method} ${request.url}`);
    // The length is sent for HEAD too, because the check of a stored file compares its size with
    // this header.
    response.writeHead(status, { 'Content-Length': Buffer.byteLength(bytes) });
    response.end(request.method === 'HEAD' ? undefined : bytes);
  };
}

beforeAll(async () => {
  service = await startTestService();
  // The paths decide the audio cases: `tour.wav` is there as a rendition only, `raw.wav` as an
  // upload only, and `gone.wav` in neither form.
  files = await startLoopbackServer({
    '/uploads/tour.wav.mp3': serve(AUDIO_BYTES),
    '/uploads/raw.wav.mp3': serve('missing rendition', 404),
    '/uploads/raw.wav': serve('uploaded audio'),
    '/uploads/gone.wav.mp3': serve('missing', 404),
    '/uploads/gone.wav': serve('missing', 404),
    '/uploads/clip.mp4': serve('video bytes'),
    '/uploads/model.glb': serve('glTF'),
  });
});

afterAll(async () => {
  await files.close();
  await service.close();
});

beforeEach(async () => {
  fileRequests = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // A file left by an earlier test would be met as a stored copy and turn the expected GET into a
  // HEAD request.
  await fileSystem.remove(fileSystem.cacheDirectory);
  clearApiInstances();
  platform = installTestConfiguration({
    getCdnApiBaseUrl: () => service.url,
    getDefaultApiConfiguration: () => ({ username: TEST_CONFIG.appId, password: TEST_CONFIG.token }),
    getFileDownloadPath,
    checkFileExists,
    getFileSize,
    requestHead,
    downloadFile,
    // Audio gets the rendition suffix unless the caller asks for the upload: `raw.wav` gives
    // `/uploads/raw.wav.mp3` first and `/uploads/raw.wav` with `dontTransform`. A video such as
    // `clip.mp4` keeps its name either way.
    generateMediaDownloadUrl: (file, fileType, dontTransform) =>
      files.url(`/uploads/${file.filename}${fileType === FileType.AUDIO && !dontTransform ? '.mp3' : ''}`),
  });
});

/**
 * Version 1 matches the version `storeRecord` writes; with another one the stored record would not
 * be the one asked for.
 */
function entry(id: number): MediaEntry {
  return { id, version: 1 };
}

function storeRecord(record: GetMediaItemsShowResponse & { id: number }): void {
  platform.disk.store('mediaItem', { appId: APP, id: record.id, version: 1, language: 'en' }, record);
}

const image = { id: 300, filename: 'harbour.png', width: 800, height: 600, content_type: 'image/png' };

/**
 * Runs the entries in a store of their own and returns one flag per entry, the harness with its
 * dispatched actions, and a lookup of manifest items. The manifest is filled with "processing"
 * items first, so that the run has entries to move to their final state. `item` reads the state
 * when called, under id plus language, such as `8en`.
 */
async function processEntries(entries: MediaEntry[], owner: StartedFor = OWNER) {
  const harness = createSyncStore({ appInfo: TEST_APP_INFO });
  harness.store.dispatch(
    updateProcessingManifestState({
      event: 'processing',
      items: entries.map((listed) => convertManifestItem(listed, 'en', 'media', 'processing')),
      allLanguages: ['en'],
    }),
  );
  const flags = (await harness.run(processMediaItems, entries, 'en', APP, owner)) as boolean[];
  return { flags, harness, item: (id: number) => harness.state().settings.processingManifest?.media[`${id}en`] };
}

describe('one media item by type', () => {
  // Each row gives the record, the expected error and the expected flag. Error and flag are
  // separate results: an unsupported type or a record without its file fails the manifest item but
  // still returns true, and only the audio missing in both forms returns false.
  test.each<[string, GetMediaItemsShowResponse & { id: number }, string | undefined, boolean]>([
    ['a web video needs no file', { id: 1, media_type: 'webvideo' }, undefined, true],
    ['a map with a file downloads nothing', { id: 2, media_type: 'map', file: image }, undefined, true],
    ['a map without a file', { id: 3, media_type: 'map' }, 'Media item 3 does not contain a file', true],
    ['an image is preloaded', { id: 4, media_type: 'image', file: image }, undefined, true],
    [
      'a web package is not supported',
      { id: 5, media_type: 'webpackage', file: image },
      'Unsupported media type when downloading: webpackage 5',
      true,
    ],
    [
      'a data file is not supported',
      { id: 6, media_type: 'data', file: image },
      'Unsupported media type when downloading: data 6',
      true,
    ],
    [
      'an AR item without a model',
      { id: 7, media_type: 'ar', file: image },
      'AR media item 7 does not contain a file',
      true,
    ],
    ['transformed audio', { id: 8, media_type: 'audio', file: { id: 80, filename: 'tour.wav' } }, undefined, true],
    [
      'transformed audio missing is fetched as uploaded',
      { id: 9, media_type: 'audio', file: { id: 90, filename: 'raw.wav' } },
      undefined,
      true,
    ],
    [
      'audio missing in both forms',
      { id: 10, media_type: 'audio', file: { id: 100, filename: 'gone.wav' } },
      "Media item 10 file can't be downloaded",
      false,
    ],
    ['video', { id: 11, media_type: 'video', file: { id: 110, filename: 'clip.mp4' } }, undefined, true],
  ])('%s', async (_name, record, error, flag) => {
    storeRecord(record);
    const { flags, harness, item } = await processEntries([entry(record.id)]);

    expect(flags).toEqual([flag]);
    expect(item(record.id)).toEqual(
      convertManifestItem(entry(record.id), 'en', 'media', error ? 'failed' : 'success_downloaded', error),
    );
    // Both action types are filtered into one list, so the check covers their order too: the error
    // first, then progress "error". A success must dispatch neither, which also rules out ordinary
    // progress reports from this step.
    const reported = harness.actions.filter((action) => downloadError.match(action) || downloadProgress.match(action));
    expect(reported).toEqual(
      error
        ? [
            downloadError({ startedFor: OWNER, error: new Error(error) }),
            downloadProgress({ startedFor: OWNER, progress: 'error' }),
          ]
        : [],
    );
    // Only a final failure is logged. The `raw.wav` row expects no log although its first request
    // is answered with 404.
    expect(platform.callsOf('logErrorToSentry')).toHaveLength(error ? 1 : 0);
  });

  test('an image is preloaded with its file fields; a failed preload fails the item and its flag', async () => {
    storeRecord({ id: 4, media_type: 'animation', file: image });
    await processEntries([entry(4)]);
    expect(platform.callsOf('preDownloadImage')).toEqual([[300, 'harbour.png', 800, 600, 'image/png']]);

    // The preload reports failure by resolving to false, not by throwing; the item must fail all
    // the same.
    platform.override('preDownloadImage', async () => false);
    const { flags, item } = await processEntries([entry(4)]);
    expect(flags).toEqual([false]);
    expect(item(4)?.error).toBe("Media item 4 file can't be downloaded");
  });

  test('the ".mp3" rendition is tried first, then the upload, and the file lands at the audio path', async () => {
    storeRecord({ id: 9, media_type: 'audio', file: { id: 90, filename: 'raw.wav' } });
    await processEntries([entry(9)]);
    // Nothing is stored yet, so no HEAD request comes first.
    expect(fileRequests).toEqual(['GET /uploads/raw.wav.mp3', 'GET /uploads/raw.wav']);
    const path = getFileDownloadPath(FileType.AUDIO, 'raw.wav');
    // The bytes must be those of the upload; the body of the 404 answer, "missing rendition", must
    // not end up in the file.
    expect(new TextDecoder().decode(await fileSystem.readBytes(path))).toBe('uploaded audio');
  });

  test('an audio thumbnail is preloaded after the audio file; an image thumbnail is not', async () => {
    // The thumbnail's file gets id 301 in place of 300, so the preload calls below show which of
    // the two was fetched.
    const thumbnail = { id: 301, media_type: 'image' as const, file: { ...image, id: 301 } };
    storeRecord({
      id: 8,
      media_type: 'audio',
      file: { id: 80, filename: 'tour.wav' },
      thumbnail_media_item: thumbnail,
    });
    storeRecord({ id: 4, media_type: 'image', file: image, thumbnail_media_item: thumbnail });
    await processEntries([entry(8)]);
    // `calls` is one log across the configuration's functions, so the filtered keys prove the
    // order: audio file first, thumbnail second.
    expect(
      platform.calls.map((call) => call.key).filter((key) => key === 'downloadFile' || key === 'preDownloadImage'),
    ).toEqual(['downloadFile', 'preDownloadImage']);
    expect(platform.callsOf('preDownloadImage')[0]?.[0]).toBe(301);

    await processEntries([entry(4)]);
    // 301 comes from the audio run and 300 from the image itself. A preloaded thumbnail of item 4
    // would add a second 301.
    expect(platform.callsOf('preDownloadImage').map((args) => args[0])).toEqual([301, 300]);
  });

  test('a failed thumbnail fails the audio item and its flag', async () => {
    platform.override('preDownloadImage', async () => false);
    storeRecord({
      id: 8,
      media_type: 'audio',
      file: { id: 80, filename: 'tour.wav' },
      thumbnail_media_item: { id: 301, media_type: 'image', file: image },
    });
    // The audio file itself downloads here; the failed thumbnail alone is enough for a false flag,
    // and the error text names it.
    const { flags, item } = await processEntries([entry(8)]);
    expect(flags).toEqual([false]);
    expect(item(8)?.error).toBe("Media item 8 thumbnail file can't be downloaded");
  });

  test('an AR model is downloaded only when missing, and a failed download does not fail the item', async () => {
    const record = { id: 7, media_type: 'ar' as const, file: image, glb: { filename: 'model.glb' } };
    platform.override('getArFileUrl', () => files.url('/uploads/model.glb'));
    platform.override('getArFileDownloadPath', () => '/cache/ar/model.glb');
    // Resolves without a result and writes no file, yet the item is expected to succeed.
    platform.override('downloadArFile', async () => undefined);
    storeRecord(record);

    const { flags, item } = await processEntries([entry(7)]);
    expect(flags).toEqual([true]);
    expect(item(7)?.state).toBe('success_downloaded');
    expect(platform.callsOf('downloadArFile')).toEqual([['/cache/ar/model.glb', files.url('/uploads/model.glb')]]);

    platform.override('checkFileExists', async () => true);
    await processEntries([entry(7)]);
    // The count spans both runs, so it stays at 1 only if the second run skipped the download once
    // the model was reported as present.
    expect(platform.callsOf('downloadArFile')).toHaveLength(1);
  });
});

describe('a stored audio file', () => {
  const record = { id: 8, media_type: 'audio' as const, file: { id: 80, filename: 'tour.wav' } };
  // A function, because the body of `describe` runs while tests are collected, before `beforeEach`
  // has installed a configuration.
  const path = () => getFileDownloadPath(FileType.AUDIO, 'tour.wav');

  // The server's rendition has 20 bytes. A stored copy of 20 bytes is kept after the HEAD request
  // alone; "truncated" has 9, so a GET follows and replaces it.
  test.each([
    ['of the server size stays and costs one HEAD request', AUDIO_BYTES, ['HEAD /uploads/tour.wav.mp3']],
    ['of another size is downloaded again', 'truncated', ['HEAD /uploads/tour.wav.mp3', 'GET /uploads/tour.wav.mp3']],
  ])('%s', async (_name, storedBytes, requests) => {
    storeRecord(record);
    await fileSystem.writeText(path(), storedBytes);
    const { flags } = await processEntries([entry(8)]);
    expect(flags).toEqual([true]);
    expect(fileRequests).toEqual(requests);
    expect(await fileSystem.readText(path())).toBe(AUDIO_BYTES);
  });

  test('stays and counts as current when the server cannot be reached; an empty one does not', async () => {
    const nowhere = await unusedAddress();
    platform.override('generateMediaDownloadUrl', () => `${nowhere}uploads/tour.wav.mp3`);
    storeRecord(record);
    await fileSystem.writeText(path(), 'earlier copy');
    const { flags, item } = await processEntries([entry(8)]);
    expect(flags).toEqual([true]);
    expect(item(8)?.state).toBe('success_downloaded');
    expect(await fileSystem.readText(path())).toBe('earlier copy');

    // An empty file does not count as an earlier copy, so the same unreachable server now fails
    // the item.
    await fileSystem.writeText(path(), '');
    const again = await processEntries([entry(8)]);
    expect(again.flags).toEqual([false]);
    expect(again.item(8)).toMatchObject({ state: 'failed', error: "Media item 8 file can't be downloaded" });
  });
});

describe('faults of the sample service', () => {
  // Media item 951 of the sample content: audio "welcome.wav", fetched as its ".mp3" rendition.
  const sampleAudio = { id: 951, version: 1767225600 };
  // The full record address goes on with language and version; the fault names only its leading
  // part.
  const RECORD = '/api/v3/media_items/951/';
  const FILES = '/uploads/000/120/951/';
  // The 2000 ms delays used below run well past the 200 ms limit, and two retries are enough to
  // get past a fault that occurs once. The 1 ms pause keeps the repeated attempts quick.
  const RETRYING: RequestPolicy = { timeoutMs: 200, retries: 2, retryDelayMs: 1 };
  const stored = () => getFileDownloadPath(FileType.AUDIO, 'welcome.wav');
  let faulty: SampleService | undefined;

  // Starts a second service with the given faults, points records and files at it and returns the
  // address of the audio rendition. The file address is built by the application's own
  // `generateMediaUrl`; only its origin is swapped, so the path is the one the application asks
  // for.
  async function serveWith(faults: Fault[]): Promise<string> {
    faulty = await startTestService(faults);
    const { url } = faulty;
    platform.override('getCdnApiBaseUrl', () => url);
    platform.override('generateMediaDownloadUrl', (file, fileType, dontTransform) => {
      const address = new URL(generateMediaUrl(file, fileType, dontTransform));
      return `${url}${address.pathname}`;
    });
    platform.override('getRequestPolicy', () => RETRYING);
    return `${url}${FILES}quality_7/welcome.wav.mp3`;
  }

  afterEach(async () => {
    await faulty?.close();
    faulty = undefined;
  });

  // An answer with an error status fails the item, while no answer at all lets the stored file
  // count as current. In all four cases the earlier copy must stay untouched.
  test.each<[string, Omit<Fault, 'path'>, ProcessingManifestItemState, string | undefined]>([
    ['HEAD and GET answer 503', { status: 503 }, 'failed', "Media item 951 file can't be downloaded"],
    ['HEAD and GET answer 404', { status: 404 }, 'failed', "Media item 951 file can't be downloaded"],
    ['every connection drops', { drop: true }, 'success_downloaded', undefined],
    ['no answer in time', { delayMs: 2000 }, 'success_downloaded', undefined],
  ])('a stored file whose re-check finds %s is kept', async (_name, fault, state, error) => {
    await serveWith([{ ...fault, path: FILES }]);
    await fileSystem.writeText(stored(), 'earlier copy');
    const { item } = await processEntries([sampleAudio]);
    expect([item(951)?.state, item(951)?.error]).toEqual([state, error]);
    expect(await fileSystem.readText(stored())).toBe('earlier copy');
  });

  // Crosses two targets with three faults, six cases in all. The body cut short matters most for
  // the file: it has to be noticed and fetched again, not stored as it came.
  test.each(
    (['record', 'file'] as const).flatMap((kind) =>
      (
        [
          ['a 500', { status: 500 }],
          ['a dropped connection', { drop: true }],
          ['a body cut short', { truncate: true }],
        ] as const
      ).map(([name, fault]) => [kind, name, fault] as const),
    ),
  )('the %s gets past %s once within the run', async (kind, _name, fault) => {
    const url = await serveWith([{ ...fault, path: kind === 'record' ? RECORD : `${FILES}quality_7/`, times: 1 }]);
    const { flags, item } = await processEntries([sampleAudio]);
    expect(flags).toEqual([true]);
    expect(item(951)?.state).toBe('success_downloaded');
    // The single fault is used up by now, so this plain request gets the whole file to compare
    // with the stored bytes.
    const served = Buffer.from(await (await fetch(url)).arrayBuffer());
    expect(served.equals(await fileSystem.readBytes(stored()))).toBe(true);
  });

  test.each<[string, Fault, string]>([
    [
      'a record refused on every attempt',
      { path: RECORD, status: 500 },
      'Request failed with status 500 Internal Server Error',
    ],
    ['a record that does not come in time', { path: RECORD, delayMs: 2000 }, 'Request timed out after 200 ms'],
  ])('%s fails the item and stores nothing', async (_name, fault, error) => {
    // Without `times` the fault meets the retries as well, so the request runs out of attempts.
    await serveWith([fault]);
    const { flags, item, harness } = await processEntries([sampleAudio]);
    expect(flags).toEqual([false]);
    expect(item(951)).toMatchObject({ state: 'failed', error });
    // The attempts belong to one request, so they end in a single error report.
    expect(harness.actions.filter(downloadError.match)).toHaveLength(1);
    expect(platform.disk.versions('mediaItem', APP, 951, 'en')).toEqual([]);
    expect(await fileSystem.exists(stored())).toBe(false);
  });
});

describe('the record', () => {
  // Media item 951 of the sample content: audio, with a thumbnail.
  const sampleAudio = { id: 951, version: 1767225600 };

  test('is fetched when not stored, stored under its version, and its file downloaded', async () => {
    // The sample item's audio has file id 120951 and is sent to `tour.wav.mp3`; another file would
    // get an address the server does not list.
    platform.override('generateMediaDownloadUrl', (file) =>
      files.url(`/uploads/${file.id === 120951 ? 'tour.wav' : 'x'}.mp3`),
    );
    const { flags, item } = await processEntries([sampleAudio]);
    expect(flags).toEqual([true]);
    expect(item(951)?.state).toBe('success_downloaded');
    expect(platform.disk.read('mediaItem', { appId: APP, ...sampleAudio, language: 'en' })).toMatchObject({
      id: 951,
      media_type: 'audio',
    });
  });

  test('a stored record is used without a request', async () => {
    // A record request to this address could not succeed, so a true flag shows that the stored
    // record was enough. The web video needs no file request either.
    platform.override('getCdnApiBaseUrl', () => 'http://127.0.0.1:9');
    storeRecord({ id: 1, media_type: 'webvideo' });
    const { flags } = await processEntries([entry(1)]);
    expect(flags).toEqual([true]);
  });

  // A record that cannot be had means nothing of the item is on the device.
  test.each<[string, () => void, string]>([
    [
      'that cannot be fetched',
      () => platform.override('getDefaultApiConfiguration', () => ({ username: '1001', password: 'wrong' })),
      'Request failed with status 401',
    ],
    [
      'that cannot be stored',
      () =>
        platform.override('saveMediaItemToDisk', async () => {
          // The record has been fetched by then; failing to store it still fails the item.
          throw new Error('disk full');
        }),
      'disk full',
    ],
  ])('%s fails the item with a false flag', async (_name, fault, error) => {
    // The row holds a function because `platform` is replaced before each test; an override made
    // while the table is built would have no configuration to act on.
    fault();
    const { flags, item, harness } = await processEntries([sampleAudio]);
    expect(flags).toEqual([false]);
    expect(item(951)).toMatchObject({ state: 'failed', error: expect.stringContaining(error) });
    expect(harness.actions.filter(downloadError.match)).toHaveLength(1);
  });

  test('its request carries the device platform, id, version and language', async () => {
    const seen: string[] = [];
    // The real function is kept before the spy replaces it; calling `globalThis.fetch` inside the
    // mock would call the mock again.
    const fetched = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      seen.push(`${String(input)} ${new Headers(init?.headers).get('Authorization')}`);
      return fetched(input, init);
    });
    platform.override('generateMediaDownloadUrl', () => files.url('/uploads/tour.wav.mp3'));
    await processEntries([sampleAudio]);
    // Restored before the check, so that a failed expectation does not leave the spy in place.
    vi.mocked(globalThis.fetch).mockRestore();
    // The record is requested before its file, so it is the first entry: id, language and version
    // in the path, the platform in the query, then the credentials.
    expect(seen[0]).toBe(
      `${service.url}/api/v3/media_items/951/en/1767225600?device_platform=android ${basic(TEST_CONFIG.appId, TEST_CONFIG.token)}`,
    );
  });
});

/**
 * Lets pending promise callbacks and zero-delay timers run for five rounds, since starting the
 * next entry takes several asynchronous steps.
 */
const settle = async () => {
  for (let round = 0; round < 5; round += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('at most ten at a time', () => {
  // Record reads that wait until released, so the test sees which entries are in progress.
  function holdRecordReads() {
    // `started` keeps the order in which reads begin, and `release` holds the resolver of each
    // read. The records are web videos, which need no file, so releasing a read is all an entry
    // waits for.
    const started: number[] = [];
    const release = new Map<number, () => void>();
    platform.override('loadMediaItemFromDisk', (_appId, id) => {
      started.push(id);
      return new Promise((resolve) => release.set(id, () => resolve({ id, media_type: 'webvideo' })));
    });
    return {
      started,
      release: (id: number) => release.get(id)?.(),
      // Releases each entry once it has started.
      async releaseAll(entries: readonly MediaEntry[]) {
        for (const { id } of entries) {
          // An entry beyond the limit has no resolver until an earlier one finishes. Releasing in
          // input order frees the places that later entries wait for; a second release of the same
          // entry has no effect.
          while (!release.has(id)) await settle();
          release.get(id)?.();
        }
      },
    };
  }

  test('twelve entries: ten start at once, then one per settlement, in input order', async () => {
    const held = holdRecordReads();
    const entries = Array.from({ length: 12 }, (_, index) => entry(index + 1));
    // Not awaited here: the run cannot end before its reads are released.
    const run = processEntries(entries);
    await settle();
    expect(held.started).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);

    // Entry 4 finishes while 1 to 3 are still held, and 11 starts at once: a free place is filled
    // without waiting for the whole group of ten.
    held.release(4);
    await settle();
    expect(held.started).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);

    held.release(9);
    await settle();
    expect(held.started.slice(10)).toEqual([11, 12]);

    await held.releaseAll(entries);
    expect((await run).flags).toEqual(Array(12).fill(true));
  });

  test('two calls at once have a limit each', async () => {
    const held = holdRecordReads();
    const first = Array.from({ length: 12 }, (_, index) => entry(index + 1));
    // Ids from 101 keep the two runs apart, as both add to the same list and the same map of
    // resolvers.
    const second = Array.from({ length: 12 }, (_, index) => entry(index + 101));
    const runs = [processEntries(first), processEntries(second, { for: 'sync' })];
    await settle();
    // Ten from each call make 20; a limit shared between the calls would stop at 10.
    expect(held.started).toHaveLength(2 * MEDIA_DOWNLOAD_LIMIT);
    await held.releaseAll([...first, ...second]);
    await Promise.all(runs);
  });
});
