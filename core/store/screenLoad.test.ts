/*
 * Runs the screen and file path workflows in a test store, with a fake disk, a fake network and
 * platform functions that a test can override. A test first prepares the disk, the routes and the
 * overrides, then starts the store, dispatches a load and polls until the slice or the recorded
 * calls show that the work is done. The checks cover the resulting state, the disk reads and
 * writes, and the requests sent. Configuration and transport are new for each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { clearApiInstances } from '#/core/api/apiInstances';
import type { GetScreensShowResponse } from '#/core/api/models';
import { fetchScreen } from './apiActions';
import { FileType } from './constants';
import { loadAudioPath, loadedScreenFromDisk, loadScreen, loadVideoPath } from './screenActions';
import { startAppTestStore } from './testing/appTestStore';
import { FakeTransport, status } from './testing/fakeTransport';
import { installTestConfiguration, TEST_APP_INFO, type TestConfiguration } from './testing/testConfiguration';

const APP = TEST_APP_INFO.appId;
/**
 * Id, language and version in the order of the path. The loads of screen 12 below ask for exactly
 * these values, so a route set here answers them.
 */
const SCREEN_PATH = '/api/v3/screens/12/en/3';

/**
 * The version is part of the title, so copies of different versions differ in more than their
 * number.
 */
const screen = (version: number, title = `Harbour walk v${version}`): GetScreensShowResponse => ({
  id: 12,
  version,
  title,
});

let platform: TestConfiguration;
let transport: FakeTransport;

/**
 * Each entry is the argument list of one read, in call order.
 */
const diskReads = () => platform.callsOf('loadScreenFromDisk');
/**
 * Puts a copy on the fake disk under its own version, before the store asks for it.
 */
const stored = (version: number, language = 'en') =>
  platform.disk.store('screen', { appId: APP, id: 12, language, version }, screen(version));

beforeEach(() => {
  platform = installTestConfiguration();
  // Keeps a test from going on with API instances created in the one before.
  clearApiInstances();
  transport = new FakeTransport().install();
});

afterEach(() => {
  // Removes the globals stubbed during the test, so that none reaches the next one.
  vi.unstubAllGlobals();
});

describe('screen load', () => {
  // `readVersions` holds the version wanted by each disk read, where 0 accepts any copy. Wanting 3
  // takes a stored 4 but turns down a stored 2, so the third row reads with 3, asks the network,
  // and reads again with 0. Offline the first read already uses 0, and a second one could find
  // nothing new. `types` lists the actions that follow the load request.
  test.each([
    {
      name: 'offline with an older version stored loads it at once, recorded as the requested version',
      online: false,
      storedVersion: 2,
      networkDown: false,
      types: [loadedScreenFromDisk.type],
      readVersions: [0],
      requests: 0,
      entry: { loading: false, screen: screen(2), version: 3 },
    },
    {
      name: 'online with a newer version stored takes it without a request',
      online: true,
      storedVersion: 4,
      networkDown: false,
      types: [loadedScreenFromDisk.type],
      readVersions: [3],
      requests: 0,
      entry: { loading: false, screen: screen(4), version: 3 },
    },
    {
      name: 'online with an older version stored asks the network, and falls back to the stored copy when it is down',
      online: true,
      storedVersion: 2,
      networkDown: true,
      types: [fetchScreen.started.type, loadedScreenFromDisk.type],
      readVersions: [3, 0],
      requests: 1,
      entry: { loading: false, screen: screen(2), version: 3 },
    },
    {
      name: 'online with nothing stored and the network down fails after a second look at the store',
      online: true,
      storedVersion: undefined,
      networkDown: true,
      types: [fetchScreen.started.type, fetchScreen.failed.type],
      readVersions: [3, 0],
      requests: 1,
      entry: { loading: false, error: new TypeError('Network request failed') },
    },
    {
      name: 'offline with nothing stored fails without a second disk read',
      online: false,
      storedVersion: undefined,
      networkDown: true,
      types: [fetchScreen.started.type, fetchScreen.failed.type],
      readVersions: [0],
      requests: 1,
      entry: { loading: false, error: new TypeError('Network request failed') },
    },
  ])('$name', async ({ online, storedVersion, networkDown, types, readVersions, requests, entry }) => {
    if (storedVersion !== undefined) stored(storedVersion);
    transport.networkDown = networkDown;
    const { store, types: seen } = await startAppTestStore(platform, { online });
    store.dispatch(loadScreen({ id: 12, version: 3, language: 'en' }));
    // `loading: false` marks the end of both a success and a failure. While the entry is missing
    // or still loading the match fails, and the polling goes on.
    await vi.waitFor(() => expect(store.getState().screen.screens[12]).toMatchObject({ loading: false }));

    // Start-up actions of other families are filtered out, and `slice(1)` drops the `loadScreen`
    // dispatched above, leaving only what the workflow sent.
    expect(
      seen()
        .filter((type) => /^(Screen|Api)\//.test(type))
        .slice(1),
    ).toEqual(types);
    expect(diskReads()).toEqual(readVersions.map((version) => [APP, 12, version, 'en', true]));
    // The offline row with an empty disk expects one request too: being offline does not by itself
    // keep the load from trying the network.
    expect(transport.requests).toHaveLength(requests);
    // Both disk rows with version 2 expect `version: 3` beside the older screen, because the entry
    // records what was asked for.
    expect(store.getState().screen.screens[12]).toEqual(entry);
  });

  test('a network copy is shown under the requested version, stored, and replaces older copies in that language only', async () => {
    stored(2);
    // Same id and version in another language, to show that the clean-up is limited to the
    // language that was loaded.
    stored(2, 'de');
    transport.route(SCREEN_PATH, screen(3));
    const { store, types } = await startAppTestStore(platform);
    store.dispatch(loadScreen({ id: 12, version: 3, language: 'en' }));
    // Waits for the disk and not for the state, since the write-back starts only after the screen
    // has arrived. The list is [2] at first and becomes [3] once the new copy is saved and the old
    // one removed.
    await vi.waitFor(() => expect(platform.disk.versions('screen', APP, 12, 'en')).toEqual([3]));

    expect(types('Api/')).toEqual([fetchScreen.started.type, fetchScreen.done.type]);
    expect(store.getState().screen.screens[12]).toEqual({ loading: false, screen: screen(3), version: 3 });
    expect(transport.requests).toEqual([
      expect.objectContaining({ host: 'cdn.example.test', path: SCREEN_PATH, query: { device_platform: 'android' } }),
    ]);
    expect(platform.disk.read('screen', { appId: APP, id: 12, language: 'en', version: 3 })).toEqual(screen(3));
    expect(platform.disk.versions('screen', APP, 12, 'de')).toEqual([2]);
  });

  test('a failed save of the network copy leaves the older stored copy in place', async () => {
    stored(2);
    // The save fails after the network copy has already reached the slice, so the screen is shown
    // all the same.
    platform.override('saveScreenToDisk', async () => {
      throw new Error('Quota exceeded');
    });
    transport.route(SCREEN_PATH, screen(3));
    const { store } = await startAppTestStore(platform);
    store.dispatch(loadScreen({ id: 12, version: 3, language: 'en' }));
    await vi.waitFor(() => expect(platform.callsOf('saveScreenToDisk')).toHaveLength(1));

    expect(store.getState().screen.screens[12]).toMatchObject({ screen: screen(3), version: 3 });
    // Saving comes before removing. In the other order a failed save would leave no copy at all
    // for offline use.
    expect(platform.callsOf('removeScreenFromDisk')).toEqual([]);
    expect(platform.disk.versions('screen', APP, 12, 'en')).toEqual([2]);
  });

  test('a failed removal of older copies is swallowed, and the watcher goes on', async () => {
    platform.override('removeScreenFromDisk', async () => {
      throw new Error('Storage unavailable');
    });
    // Screen 13 is loaded afterwards through the same store, to show that the watcher survived.
    transport.route(SCREEN_PATH, screen(3)).route('/api/v3/screens/13/en/1', { id: 13, version: 1 });
    const { store } = await startAppTestStore(platform);
    store.dispatch(loadScreen({ id: 12, version: 3, language: 'en' }));
    await vi.waitFor(() => expect(platform.callsOf('removeScreenFromDisk')).toHaveLength(1));
    // The new copy was saved before the removal failed, so it is there regardless.
    expect(platform.disk.versions('screen', APP, 12, 'en')).toEqual([3]);

    store.dispatch(loadScreen({ id: 13, version: 1, language: 'en' }));
    await vi.waitFor(() => expect(store.getState().screen.screens[13]).toMatchObject({ version: 1 }));
  });

  test('a screen refused with a status fails with an error object that names the status', async () => {
    transport.route(SCREEN_PATH, status(404));
    const { store } = await startAppTestStore(platform);
    store.dispatch(loadScreen({ id: 12, version: 3, language: 'en' }));
    await vi.waitFor(() => expect(store.getState().screen.screens[12]).toMatchObject({ loading: false }));

    const entry = store.getState().screen.screens[12] as { error: Error };
    expect(entry.error).toBeInstanceOf(Error);
    // A refused request throws the response, which is not an `Error`. It is wrapped in one whose
    // message names the status, and the response stays available as the cause.
    expect(entry.error.message).toBe('Request failed with status 404');
    expect((entry.error.cause as Response).status).toBe(404);
  });

  test('a stored copy that cannot be read counts as none', async () => {
    // The read fails as it would on broken JSON. The load must then go on to the network instead
    // of ending in an error.
    platform.override('loadScreenFromDisk', async () => {
      throw new SyntaxError('Unexpected token');
    });
    transport.route(SCREEN_PATH, screen(3));
    const { store } = await startAppTestStore(platform);
    store.dispatch(loadScreen({ id: 12, version: 3, language: 'en' }));
    await vi.waitFor(() => expect(store.getState().screen.screens[12]).toMatchObject({ screen: screen(3) }));
  });

  test('a load that throws before reaching the store is logged and the watcher goes on', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The platform is read while the request parameters are put together, before the disk or the
    // network is touched, so the error escapes the handler itself and ends up with the guard
    // around it.
    platform.override('getPlatform', () => {
      throw new Error('Platform unknown');
    });
    const { store } = await startAppTestStore(platform);
    // The restore reads the platform too, and says so.
    expect(error).toHaveBeenCalledWith('[restore] reading the maximum memory failed:', expect.any(Error));
    // Restored here because the failed load is expected in the platform's log, not on the console.
    error.mockRestore();
    store.dispatch(loadScreen({ id: 12, version: 3, language: 'en' }));
    await vi.waitFor(() => expect(platform.callsOf('log')).toEqual([['Screen load failed', 'Platform unknown']]));

    // The same store is used again, so a successful load now proves that the watcher is still
    // taking actions.
    platform.override('getPlatform', () => 'ios');
    transport.route(SCREEN_PATH, screen(3));
    store.dispatch(loadScreen({ id: 12, version: 3, language: 'en' }));
    await vi.waitFor(() => expect(store.getState().screen.screens[12]).toMatchObject({ version: 3 }));
    // The first load failed before sending anything, so this is the only load's request. It
    // carries the new value because the platform is read anew for each load.
    expect(transport.requests[0]?.query).toEqual({ device_platform: 'ios' });
  });
});

describe('file paths', () => {
  const URL_MP3 = 'https://media.example.test/uploads/7/original/tide.mp3';

  // `download` plays the platform's download: it gets the address and returns a local path, or
  // null for no file. `downloads` lists the addresses expected in the order they are tried.
  test.each([
    {
      name: 'a file already in place is reported without a download, also offline',
      exists: true,
      url: URL_MP3,
      // Must not be called in this row; if it were, this text would turn up as the path.
      download: (): string | null => 'unused',
      downloads: [],
      filePath: '/cache/audio/tide.mp3',
    },
    {
      name: 'an ".mp3" address that gives no file is tried once more without the ending',
      exists: false,
      url: URL_MP3,
      // Returns null for the address with the ending and a path for the one without, so only the
      // second try succeeds.
      download: (url: string): string | null => (url.endsWith('.mp3') ? null : '/cache/audio/tide.mp3'),
      downloads: [URL_MP3, 'https://media.example.test/uploads/7/original/tide'],
      filePath: '/cache/audio/tide.mp3',
    },
    {
      name: 'an ".mp3" address that fails both times ends without a path',
      exists: false,
      url: URL_MP3,
      download: (): string | null => null,
      downloads: [URL_MP3, 'https://media.example.test/uploads/7/original/tide'],
      filePath: undefined,
    },
    {
      name: 'another address that gives no file is not tried again',
      exists: false,
      url: 'https://media.example.test/uploads/7/original/tide.ogg',
      download: (): string | null => null,
      downloads: ['https://media.example.test/uploads/7/original/tide.ogg'],
      filePath: undefined,
    },
    {
      name: 'a download that throws ends without a path and without a retry',
      exists: false,
      url: URL_MP3,
      // Throwing differs from returning null: the error leaves the download at once, so the
      // shortened address is not tried.
      download: (): string | null => {
        throw new Error('Disk full');
      },
      downloads: [URL_MP3],
      filePath: undefined,
    },
  ])('$name', async ({ exists, url, download, downloads, filePath }) => {
    // This has to be the path that the test platform gives for "tide.mp3", or the existence check
    // would miss it.
    if (exists) platform.files.add('/cache/audio/tide.mp3');
    platform.override('downloadFile', async (_type, _name, address) => download(address));
    // All rows run offline, as this workflow does not look at the connection before it downloads.
    const { store } = await startAppTestStore(platform, { online: false });
    store.dispatch(loadAudioPath({ type: FileType.AUDIO, fileName: 'tide.mp3', url }));
    // The reducer sets the loading mark during the dispatch, so it is checked before anything is
    // awaited.
    expect(store.getState().screen.loadingAudioPaths.has('tide.mp3')).toBe(true);
    await vi.waitFor(() => expect(store.getState().screen.loadingAudioPaths.has('tide.mp3')).toBe(false));

    // The request leaves out `dontTransform`, and the handler passes on its default, false.
    expect(platform.callsOf('downloadFile')).toEqual(
      downloads.map((address) => [FileType.AUDIO, 'tide.mp3', address, false]),
    );
    // `toEqual` treats a key holding undefined like a missing key, so the rows without a path do
    // not depend on which of the two the slice stores.
    expect(store.getState().screen.audioFilePaths).toEqual({ 'tide.mp3': filePath });
  });

  test('a video path is resolved into the video fields, with the original-file flag passed on', async () => {
    const { store } = await startAppTestStore(platform);
    store.dispatch(
      loadVideoPath({ type: FileType.VIDEO, fileName: 'boat.webm', url: 'https://m/boat.webm', dontTransform: true }),
    );
    await vi.waitFor(() => expect(store.getState().screen.loadingVideoPaths.size).toBe(0));

    expect(platform.callsOf('getFileDownloadPath')).toEqual([[FileType.VIDEO, 'boat.webm', true]]);
    // The flag changes the folder as well: the test platform puts untransformed files under
    // "original".
    expect(store.getState().screen.videoFilePaths).toEqual({ 'boat.webm': '/cache/video/original/boat.webm' });
    // Audio and video share one handler, so this checks that the answer went to the right kind.
    expect(store.getState().screen.audioFilePaths).toEqual({});
  });
});
