import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { loadedScreenFromDisk, cancelDownloadScreen, downloadScreen } from '#/core/store/screenActions';
import type { ScreenStartedFor } from '#/core/store/settingsTypes';
import { TEST_APP_INFO } from '#/core/store/testing/testConfiguration';
import { startAppTestStore, type AppTestStore } from '#/core/store/testing/appTestStore';
import { fileSystem } from '#/platform/fileSystem';
import { keepViewers } from '#/platform/offlineViewers';
import type { Fault } from '#/tools/sample-service/faults';
import { loadMediaItemFromDisk } from '#/kit/storage/mediaItemStore';
import { phasesOf, startDownloadTestPlatform, type DownloadTestPlatform } from './testing/downloadTestPlatform';

vi.mock('#/platform/fileSystem', () => import('#/platform/fileSystem/memoryFileSystem'));
vi.mock('#/platform/offlineViewers', () => ({ keepViewers: vi.fn() }));

const hosts = vi.hoisted(() => ({ origin: '', sample: 'http://127.0.0.1:4010' }));
vi.mock('#/kit/config/domains', async (importOriginal) => {
  const actual = await importOriginal<typeof import('#/kit/config/domains')>();
  return {
    ...actual,
    hostAddress: (host: string) => {
      const address = actual.hostAddress(host);
      return address === hosts.sample ? hosts.origin : address;
    },
  };
});

const VERSION = 1767225600;
const APP = TEST_APP_INFO.appId;

let setup: DownloadTestPlatform;
let app: AppTestStore;

async function start(faults: Fault[] = []): Promise<void> {
  setup = await startDownloadTestPlatform(hosts, faults);
  app = await startAppTestStore(setup.platform);
}

function owner(id: number): ScreenStartedFor {
  return { for: 'screen', id, language: 'en' };
}

const stateOf = (id: number) => app.store.getState().settings.downloadProgress[`screen_${id}_en`]?.state;

async function downloaded(id: number): Promise<string | undefined> {
  app.store.dispatch(downloadScreen({ id, version: VERSION, language: 'en', startedFor: owner(id) }));
  await vi.waitFor(() => expect(stateOf(id)).toMatch(/^complete/));
  return stateOf(id);
}

beforeEach(async () => {
  await fileSystem.remove(fileSystem.cacheDirectory);
});

afterEach(async () => {
  await setup?.close();
  vi.restoreAllMocks();
});

describe('a screen download against the sample service', () => {
  test('stores the screen with its media and records it as downloaded', async () => {
    await start();
    expect(await downloaded(401)).toBe('complete');
    expect(phasesOf(app.actions, owner(401))).toEqual(['screens', 'media', 'quizzes', 'map_routes', 'complete']);
    expect(app.store.getState().settings.downloadedScreens?.screen_401_en).toBe(VERSION);
    expect(app.actions.flatMap((action) => (loadedScreenFromDisk.match(action) ? [action.payload.id] : []))).toEqual([
      401,
    ]);
    expect(setup.platform.disk.versions('screen', APP, 401, 'en')).toEqual([VERSION]);
    expect((await loadMediaItemFromDisk(APP, 952, VERSION, 'en'))?.file?.filename).toBe('stop-1.wav');
  });

  test.each([
    { id: 401, viewers: [] },
    { id: 520, viewers: ['model'] },
  ])('screen $id keeps the viewers it opens: $viewers', async ({ id, viewers }) => {
    await start();
    vi.mocked(keepViewers).mockClear();
    expect(await downloaded(id)).toBe('complete');
    expect(vi.mocked(keepViewers).mock.calls).toEqual([[viewers]]);
  });

  test('a failed quiz ends with errors although the later phases start over its error', async () => {
    await start([{ path: '/api/v3/quizzes/600/', status: 500 }]);
    expect(await downloaded(310)).toBe('complete_with_errors');
    const phases = phasesOf(app.actions, owner(310));
    expect(phases.slice(phases.indexOf('quizzes'))).toEqual(['quizzes', 'error', 'map_routes', 'complete_with_errors']);
    expect(app.store.getState().settings.downloadedScreens?.screen_310_en).toBeUndefined();
  });

  test('a screen manifest that cannot be fetched records the error and ends at once', async () => {
    await start([{ path: '/api/v3/screens/401/manifest', status: 404 }]);
    expect(await downloaded(401)).toBe('complete_with_errors');
    expect(phasesOf(app.actions, owner(401))).toEqual(['screens', 'error', 'complete_with_errors']);
    expect(app.store.getState().settings.downloadError?.screen_401_en).toMatchObject({
      message: 'Request failed with status 404 Not Found',
    });
    expect(setup.requests.filter((url) => url.includes('/api/v3/screens/401/en/'))).toEqual([]);
  });

  test('a cancel during the media ends the download after the media step; what arrived stays', async () => {
    await start([{ path: '/uploads/000/120/952/', delayMs: 300 }]);
    app.store.dispatch(downloadScreen({ id: 401, version: VERSION, language: 'en', startedFor: owner(401) }));
    await vi.waitFor(() => expect(setup.requests.some((url) => url.includes('/uploads/000/120/952/'))).toBe(true));
    app.store.dispatch(cancelDownloadScreen(owner(401)));
    await vi.waitFor(async () => expect(await loadMediaItemFromDisk(APP, 952, VERSION, 'en')).not.toBeNull());
    await new Promise((resolve) => setTimeout(resolve, 400));

    expect(phasesOf(app.actions, owner(401))).toEqual(['screens', 'media']);
    expect(app.actions.some(loadedScreenFromDisk.match)).toBe(false);
    expect(setup.platform.disk.versions('screen', APP, 401, 'en')).toEqual([VERSION]);
    expect(app.store.getState().settings.downloadedScreens?.screen_401_en).toBeUndefined();
  });
});
