import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { AppManifest } from '../api/models';
import { downloadContentFirstRun } from '../store/homeActions';
import type { ProcessingManifestItem } from '../store/progressTypes';
import { TEST_APP_INFO, TEST_LANGUAGES, type TestConfiguration } from '../store/testing/testConfiguration';
import { TEST_CONFIG } from '../../tools/sample-service/startTestService';
import { cacheManifestOf, handleDownloadContentFirstRun } from './firstRunDownload';
import { createSyncStore, type SyncStoreOptions } from './testing/syncStore';
import { installSampleServicePlatform, sampleServiceForFile } from './testing/sampleServicePlatform';

const APP = TEST_APP_INFO.appId;
const METADATA = { project_id: 2001, supported_languages: ['en', 'de'], primary_language: 'en' };
const german = TEST_LANGUAGES.find((language) => language.code === 'de');

const service = sampleServiceForFile();
let platform: TestConfiguration;

beforeEach(() => {
  platform = installSampleServicePlatform(service, {
    getDirectApiBaseUrl: () => service.url,
    getDefaultApiConfiguration: (isProject = false) => ({
      username: isProject ? TEST_CONFIG.projectId : TEST_CONFIG.appId,
      password: TEST_CONFIG.token,
    }),
  });
});

function firstRunStore(options: Partial<SyncStoreOptions> = {}) {
  return createSyncStore({ appInfo: TEST_APP_INFO, appMetaData: METADATA, selectedLanguage: german, ...options });
}

// Sends the first-run action and runs its handler until the progress record is no longer worked on.
async function firstRun(harness = firstRunStore()) {
  harness.store.dispatch(downloadContentFirstRun());
  await harness.run(handleDownloadContentFirstRun);
  await vi.waitFor(() => expect(['finished', 'failed']).toContain(harness.state().settings.processingManifest?.state));
  return harness;
}

const ids = (list: AppManifest['screens']) => list?.map((entry) => entry.id);

describe('the first-run download', () => {
  test('stores the marked entries as the publishing cache and syncs them in the selected language', async () => {
    const harness = await firstRun();

    const cache = platform.disk.cacheManifest.get(APP);
    expect(ids(cache?.collections)).toEqual([100]);
    expect(ids(cache?.screens)).toEqual([300, 310, 330, 501, 502, 503]);
    expect(ids(cache?.quizzes)).toEqual([600]);
    expect(cache?.maps).toEqual([]);
    const manifest = harness.state().settings.processingManifest;
    expect(manifest).toMatchObject({ state: 'finished', allLanguages: ['de'], completedLanguages: ['de'] });
    const screens = Object.values(manifest?.screen ?? {}) as ProcessingManifestItem[];
    expect(screens.map((item) => `${item.itemId}${item.language}:${item.state}`)).toEqual(
      [300, 310, 330, 501, 502, 503].map((id) => `${id}de:success_downloaded`),
    );
  });

  test('without a selected language every supported language is synced', async () => {
    const harness = await firstRun(firstRunStore({ selectedLanguage: undefined }));
    expect(harness.state().settings.processingManifest?.completedLanguages).toEqual(['en', 'de']);
  });

  test('an app without a project finishes at once without a request', async () => {
    const harness = await firstRun(firstRunStore({ appMetaData: { supported_languages: ['en'] } }));
    expect(harness.events()).toEqual([{ event: 'finished' }]);
    expect(harness.state().settings.processingManifest?.state).toBe('finished');
    expect(platform.disk.cacheManifest.size).toBe(0);
  });

  test.each<[string, () => void]>([
    ['a manifest that cannot be fetched', () => platform.override('getDirectApiBaseUrl', () => 'http://127.0.0.1:9')],
    [
      'a publishing cache that cannot be stored',
      () =>
        platform.override('saveCacheManifestToDisk', async () => {
          throw new Error('disk full');
        }),
    ],
  ])('%s leaves the preload failed, not finished, and syncs nothing', async (_name, fault) => {
    fault();
    const harness = await firstRun();
    expect(harness.state().settings.processingManifest?.state).toBe('failed');
    expect(harness.events()).toEqual([{ event: 'failed' }]);
  });
});

describe('the publishing cache', () => {
  test('keeps, in order, the entries marked "d" or "b" of the five lists; an absent list stays empty', () => {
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

  test('a manifest with nothing marked gives an empty sync that still finishes', async () => {
    const unmarked = await firstRunWith(firstRunStore(), { screens: [{ id: 300, version: 1767225600 }] });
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
    await vi.waitFor(() => expect(harness.state().settings.processingManifest?.state).toBe('finished'));
  } finally {
    spy.mockRestore();
  }
  return harness;
}
