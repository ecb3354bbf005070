/*
 * Runs the first-run handler against the sample service and checks what it leaves behind: the
 * stored publishing cache, the events put on the store, the processing manifest and the recorded
 * error. A test builds a store, optionally breaks the platform or `fetch`, runs the handler
 * through `firstRun` or `firstRunWith`, then reads the store and the fake disk. The platform is
 * installed anew before each test, so faults have to be set after that and before the run. The
 * last group runs the handler twice on one store and one disk, to see what the second run still
 * asks for.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { AppManifest } from '#/core/api/models';
import { downloadContentFirstRun } from '#/core/store/homeActions';
import { failureText } from '#/core/store/manifestHelpers';
import { MANIFEST_KINDS, type ProcessingManifestItem } from '#/core/store/progressTypes';
import { TEST_APP_INFO, TEST_LANGUAGES, type TestConfiguration } from '#/core/store/testing/testConfiguration';
import { TEST_CONFIG } from '#/tools/sample-service/startTestService';
import { cacheManifestOf, handleDownloadContentFirstRun } from './firstRunDownload';
import { createSyncStore, type SyncStoreOptions } from './testing/syncStore';
import { installSampleServicePlatform, sampleServiceForFile } from './testing/sampleServicePlatform';

const APP = TEST_APP_INFO.appId;
/**
 * The primary language is "en" while `firstRunStore` selects German, so a default run syncs only a
 * language that is not the primary one. The handler passes `primaryAmongSynced` for this case.
 */
const METADATA = { project_id: 2001, supported_languages: ['en', 'de'], primary_language: 'en' };
const german = TEST_LANGUAGES.find((language) => language.code === 'de');

const service = sampleServiceForFile();
let platform: TestConfiguration;

beforeEach(() => {
  platform = installSampleServicePlatform(service, {
    getDirectApiBaseUrl: () => service.url,
    // Project requests and app requests sign in with different user names but the same token.
    getDefaultApiConfiguration: (isProject = false) => ({
      username: isProject ? TEST_CONFIG.projectId : TEST_CONFIG.appId,
      password: TEST_CONFIG.token,
    }),
  });
});

/**
 * `options` is spread last, so a key given explicitly as undefined replaces the default too. The
 * tests without a selected language or without metadata depend on that.
 */
function firstRunStore(options: Partial<SyncStoreOptions> = {}) {
  return createSyncStore({ appInfo: TEST_APP_INFO, appMetaData: METADATA, selectedLanguage: german, ...options });
}

// Sends the first-run action and runs its handler until the progress record is no longer worked on.
async function firstRun(harness = firstRunStore()) {
  harness.store.dispatch(downloadContentFirstRun());
  await harness.run(handleDownloadContentFirstRun);
  // The handler forks the sync, so the outcome is polled from the store. Both end states are
  // accepted here, and each test then asserts which one it expects.
  await vi.waitFor(() => expect(['finished', 'failed']).toContain(harness.state().settings.processingManifest?.state));
  return harness;
}

const ids = (list: AppManifest['screens']) => list?.map((entry) => entry.id);

describe('the first-run download', () => {
  test('stores the marked entries as the publishing cache and syncs them in the selected language', async () => {
    const harness = await firstRun();

    const cache = platform.disk.cacheManifest.get(APP);
    expect(ids(cache?.collections)).toEqual([100, 110, 120, 130, 240]);
    expect(ids(cache?.screens)).toEqual([300, 310, 330, 501, 502, 503, 504, 505]);
    expect(ids(cache?.quizzes)).toEqual([600]);
    // A cached entry is the manifest's own record, with its version and mark still on it, not just
    // an id.
    expect(cache?.maps).toEqual([{ id: 840, version: 1767225600, cached: 'd' }]);
    const manifest = harness.state().settings.processingManifest;
    expect(manifest).toMatchObject({ state: 'finished', allLanguages: ['de'], completedLanguages: ['de'] });
    const screens = Object.values(manifest?.screen ?? {}) as ProcessingManifestItem[];
    expect(screens.map((item) => `${item.itemId}${item.language}:${item.state}`)).toEqual(
      [300, 310, 330, 501, 502, 503, 504, 505].map((id) => `${id}de:success_downloaded`),
    );
  });

  test('without a selected language every supported language is synced', async () => {
    // With no selected language the handler passes undefined instead of a one-element list, and
    // the sync falls back to the supported languages, completed in the order "en", "de".
    const harness = await firstRun(firstRunStore({ selectedLanguage: undefined }));
    expect(harness.state().settings.processingManifest?.completedLanguages).toEqual(['en', 'de']);
  });

  test('an app without a project finishes at once without a request', async () => {
    const harness = await firstRun(firstRunStore({ appMetaData: { supported_languages: ['en'] } }));
    // The exact list matters: a "processing" event before "finished" would mean that a sync had
    // been started.
    expect(harness.events()).toEqual([{ event: 'finished' }]);
    expect(harness.state().settings.processingManifest?.state).toBe('finished');
    expect(platform.disk.cacheManifest.size).toBe(0);
  });

  // The last row has no error at all, so the handler supplies its own message, which the `??` in
  // the assertion below mirrors.
  test.each([
    ['a server error', new Error('Request failed with status 500')],
    ['an app not found', new Error('Request failed with status 404')],
    ['a dropped connection', new Error('Network request failed')],
    ['a truncated answer', new SyntaxError('Unterminated string in JSON at position 120')],
    ['no reason recorded', undefined],
  ])('metadata that failed with %s leaves the preload failed with that reason', async (_name, error) => {
    const harness = await firstRun(firstRunStore({ appMetaData: undefined, metaDataError: error }));
    expect(harness.events()).toEqual([{ event: 'failed' }]);
    expect(harness.state().settings.processingManifest?.state).toBe('failed');
    expect(failureText(harness.state().settings.downloadError?.sync)).toBe(
      error?.message ?? "The app's metadata is not loaded",
    );
    expect(platform.disk.cacheManifest.size).toBe(0);
  });

  // The faults are functions because this table is built while the tests are being collected,
  // before `beforeEach` has assigned `platform`. Each one is called inside its own test.
  test.each<[string, () => void, string]>([
    [
      'a manifest that cannot be fetched',
      () => platform.override('getDirectApiBaseUrl', () => 'http://127.0.0.1:9'),
      'Network request failed',
    ],
    [
      'a publishing cache that cannot be stored',
      () =>
        platform.override('saveCacheManifestToDisk', async () => {
          // This rejection comes after the manifest was fetched, so it reaches the handler's outer
          // catch rather than the `error` result of the fetch. The sync is not forked yet, which
          // is why "failed" is the only event.
          throw new Error('disk full');
        }),
      'disk full',
    ],
    [
      'a manifest answered as a list',
      () => answerFullManifest([]),
      'The project manifest answered with a list, not a record',
    ],
    [
      'a manifest whose screens are no list',
      () => answerFullManifest({ screens: { id: 300 } }),
      'The project manifest answered with screens as a record, not a list',
    ],
  ])('%s leaves the preload failed, not finished, and syncs nothing', async (_name, fault, reason) => {
    fault();
    const harness = await firstRun();
    expect(harness.state().settings.processingManifest?.state).toBe('failed');
    expect(harness.events()).toEqual([{ event: 'failed' }]);
    // The reason is kept for the visitor.
    expect(failureText(harness.state().settings.downloadError?.sync)).toBe(reason);
    expect(platform.disk.cacheManifest.size).toBe(0);
  });
});

// The full manifest is answered with `body`; every other request goes to the service.
function answerFullManifest(body: unknown): void {
  // The current `fetch` is taken before the spy replaces it; calling `globalThis.fetch` inside the
  // mock would call the mock itself again.
  const fetched = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
    String(input).includes('/api/v3/project/manifest')
      ? Promise.resolve(new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } }))
      : fetched(input, init),
  );
}

describe('the publishing cache', () => {
  test('keeps, in order, the entries marked "d" or "b" of the five lists; an absent list stays empty', () => {
    // Covers each mark once: "d" and "b" stay, "p" and a missing mark drop out. The badge group is
    // marked "b" but belongs to none of the five lists, so it must not appear in the result.
    const full: AppManifest = {
      screens: [
        { id: 1, version: 1, cached: 'd' },
        { id: 2, version: 1, cached: 'p' },
        { id: 3, version: 1 },
        { id: 4, version: 1, cached: 'b' },
      ],
      media_items: [{ id: 5, version: 1, cached: 'p' }],
      badge_groups: [{ id: 6, version: 1, cached: 'b' }],
    };
    expect(cacheManifestOf(full)).toEqual({
      screens: [
        { id: 1, version: 1, cached: 'd' },
        { id: 4, version: 1, cached: 'b' },
      ],
      collections: [],
      media_items: [],
      maps: [],
      quizzes: [],
    });
  });

  test('an entry that is not a record carries no mark', () => {
    const marked = { id: 1, version: 1, cached: 'd' as const };
    // `typeof null` is "object", so the null entry needs its own check in the filter, and a null
    // mark has to count as no mark. The double cast is needed because these entries do not fit the
    // manifest type.
    const full = { screens: [null, 'hello', marked, { cached: null }] } as unknown as AppManifest;
    expect(cacheManifestOf(full).screens).toEqual([marked]);
  });

  test('a manifest with nothing marked gives an empty sync that still finishes', async () => {
    const unmarked = await firstRunWith(firstRunStore(), { screens: [{ id: 300, version: 1767225600 }] });
    // Empty lists still pass through the whole language loop: one "languageComplete" for German,
    // then "finished", since no item is left unsettled.
    expect(unmarked.events().map((event) => event.event)).toEqual(['processing', 'languageComplete', 'finished']);
    expect(platform.disk.cacheManifest.get(APP)).toEqual({
      screens: [],
      collections: [],
      media_items: [],
      maps: [],
      quizzes: [],
    });
  });
});

// Runs the handler with the full manifest answered by `manifest`.
async function firstRunWith(harness: ReturnType<typeof firstRunStore>, manifest: AppManifest) {
  const fetched = globalThis.fetch;
  const spy = vi
    .spyOn(globalThis, 'fetch')
    .mockImplementation((input, init) =>
      String(input).includes('/api/v3/project/manifest')
        ? Promise.resolve(new Response(JSON.stringify(manifest), { headers: { 'Content-Type': 'application/json' } }))
        : fetched(input, init),
    );
  try {
    await harness.run(handleDownloadContentFirstRun);
    // Waits for "finished" alone, so a run that ends "failed" makes this time out and the test
    // fail.
    await vi.waitFor(() => expect(harness.state().settings.processingManifest?.state).toBe('finished'));
  } finally {
    // Restored even when the wait fails, so the canned manifest does not leak into later requests.
    spy.mockRestore();
  }
  return harness;
}

// Answers a request with what `fault` gives for its address (a response or a thrown error), else passes
// it to the service; every address asked for is noted.
function serveWith(fault: (url: string) => Response | Error | undefined = () => undefined): string[] {
  // Earlier spies are removed first, so a second call in the same test replaces the first fault
  // instead of wrapping it, and `fetched` below is not the previous mock.
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const asked: string[] = [];
  const fetched = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = String(input);
    // Noted before the fault is consulted, so refused and failed requests are listed as well.
    asked.push(url);
    const answer = fault(url);
    if (answer instanceof Error) return Promise.reject(answer);
    return answer ? Promise.resolve(answer) : fetched(input, init);
  });
  return asked;
}

const V = 1767225600;
/**
 * A function, because a response body can be read only once and each refused request needs a fresh
 * one.
 */
const refused = () => new Response('refused', { status: 503, statusText: 'Service Unavailable' });
const API = '/api/v3/';

describe('a first run cut short', () => {
  afterEach(() => vi.restoreAllMocks());

  // Returns a new counter per call. The count is checked before it is raised, so the eighth screen
  // request is still served and whatever is asked next fails. Eight is the number of cached
  // screens, and the sync finishes the screens before it starts on collections.
  const stoppedAfterScreens = () => {
    let screens = 0;
    return (url: string) => {
      if (screens >= 8) return new TypeError('fetch failed');
      if (url.includes(`${API}screens/`)) screens += 1;
      return undefined;
    };
  };
  // Matches by substring. "/items/" hits `collections/100/items/de/...` but not
  // `media_items/901/...`, where an underscore precedes "items".
  const refusing =
    (...parts: string[]) =>
    (url: string) =>
      parts.some((part) => url.includes(part)) ? refused() : undefined;

  // The last column lists the records the second run must request. Stopping after the screens
  // leaves 5 × 4 collection records, 13 media items and 1 quiz, 34 in all; the refusal leaves 5
  // item lists and 1 quiz.
  test.each<[string, () => (url: string) => Response | Error | undefined, string, string[]]>([
    [
      'the service stopping after the screens',
      stoppedAfterScreens,
      'Network request failed',
      [
        ...[100, 110, 120, 130, 240].flatMap((id) => [
          `collections/${id}/de/${V}`,
          `collections/${id}/items/de/${V}`,
          `collections/${id}/triggers/de/${V}`,
          `collections/${id}/manifest`,
        ]),
        ...[901, 902, 903, 905, 907, 909, 910, 911, 912, 913, 914, 915, 916].map((id) => `media_items/${id}/de/${V}`),
        `quizzes/600/de/${V}`,
      ],
    ],
    [
      'a refusal of the collection items and the quiz',
      () => refusing('/items/', `${API}quizzes/`),
      'Request failed with status 503 Service Unavailable',
      [...[100, 110, 120, 130, 240].map((id) => `collections/${id}/items/de/${V}`), `quizzes/600/de/${V}`],
    ],
  ])('by %s is not done, and the next run fetches only what is missing', async (_name, fault, reason, missing) => {
    serveWith(fault());
    const harness = await firstRun();
    const manifest = harness.state().settings.processingManifest;
    expect(manifest?.state).toBe('failed');
    const failed = MANIFEST_KINDS.flatMap((kind) => Object.values(manifest?.[kind] ?? {})).filter(
      (item) => item.state === 'failed',
    );
    expect(failed.length).toBeGreaterThan(0);
    expect(new Set(failed.map((item) => item.error))).toContain(reason);
    // Tours are handed over only with the "finished" event, so a run that ends "failed" records
    // none.
    expect(harness.state().settings.downloadedTours).toBeUndefined();

    // Lifts the fault and starts a new list of addresses. The store and the disk stay as the first
    // run left them, which lets the second run skip what is already stored.
    const asked = serveWith();
    await firstRun(harness);
    expect(harness.state().settings.processingManifest?.state).toBe('finished');
    const records = asked
      .filter((url) => url.includes(API) && !url.includes(`${API}project/manifest`))
      .map((url) => new URL(url).pathname.slice(API.length));
    // Sorted because the order of requests is not part of the check. A record requested twice
    // would still fail it, and `missing` is copied so that the table's own array is not reordered.
    expect(records.sort()).toEqual([...missing].sort());
  });

  test('with every media file failing is not done either', async () => {
    platform.override('preDownloadImage', async () => false);
    const harness = await firstRun();
    const media = Object.values(harness.state().settings.processingManifest?.media ?? {});
    expect(harness.state().settings.processingManifest?.state).toBe('failed');
    // `every` is true for an empty list, so the next assertion would prove nothing without this
    // one.
    expect(media.length).toBeGreaterThan(0);
    expect(media.every((item) => item.state === 'failed')).toBe(true);
  });
});
