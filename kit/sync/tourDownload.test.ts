import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { CollectionManifest } from '#/core/api/models';
import {
  cancelDownloadTour,
  deleteTour,
  downloadTour,
  loadedCollectionTriggersFromDisk,
} from '#/core/store/collectionListActions';
import { appLanguageSelected } from '#/core/store/settingsActions';
import type { TourStartedFor } from '#/core/store/settingsTypes';
import { TEST_APP_INFO } from '#/core/store/testing/testConfiguration';
import { startAppTestStore, type AppTestStore } from '#/core/store/testing/appTestStore';
import { fileSystem } from '#/platform/fileSystem';
import type { Fault } from '#/tools/sample-service/faults';
import { imageCache } from '#/platform/imageCache';
import {
  COLLECTION_ROW_IMAGE_CROP,
  COLLECTION_ROW_IMAGE_HEIGHT,
  COLLECTION_ROW_IMAGE_WIDTH,
  generateBunnyImageUrl,
} from '#/kit/storage/imageUrls';
import { loadMediaItemFromDisk } from '#/kit/storage/mediaItemStore';
import { getFileDownloadPath } from './fileDownloads';
import type { MapState } from './mapSlice';
import { FileType } from '#/core/store/constants';
import { TileDownloader } from '#/features/map/TileDownloader';
import { createParseStaticTilesFunc } from './staticTileExtraction';
import {
  phasesOf,
  startDownloadTestPlatform,
  type DownloadTestPlatform,
  type TileGate,
} from './testing/downloadTestPlatform';

vi.mock('#/platform/fileSystem', () => import('#/platform/fileSystem/memoryFileSystem'));

// The build's hosts are answered by the sample service of the test.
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

const TOUR = 200;
const VERSION = 1767225600;
const OWNER: TourStartedFor = { for: 'tour', id: TOUR, language: 'en' };
const KEY = '200_en';
// The tile database of the harbour tour's static chart layer.
const CHART_DATABASE = '/uploads/000/121/904/png/map.mbtiles';
const APP = TEST_APP_INFO.appId;
const ALL_PHASES = ['collection', 'screens', 'media', 'quizzes', 'map_routes', 'map_pins', 'tiles', 'complete'];

let setup: DownloadTestPlatform;
let app: AppTestStore;

async function start(faults: Fault[] = [], gate: TileGate = {}): Promise<void> {
  setup = await startDownloadTestPlatform(hosts, faults, gate);
  const { platform } = setup;
  // Version 0 loads whichever version is stored, as on the device.
  platform.override(
    'loadCollectionManifestFromDisk',
    async (appId, id, version) =>
      platform.disk
        .records('collectionManifest')
        .load(appId, id, '', version, version === 0) as CollectionManifest | null,
  );
  app = await startAppTestStore(platform);
  platform.override(
    'parseStaticTilesFunc',
    createParseStaticTilesFunc({
      createTileDownloader: (mapId, layer, progress) => new TileDownloader(mapId, layer, progress),
      dispatch: (action) => app.store.dispatch(action),
    }),
  );
}

function request(screenshotting = false) {
  return downloadTour({ id: TOUR, version: VERSION, language: 'en', screenshotting, startedFor: OWNER });
}

const finalState = () => app.store.getState().settings.downloadProgress[KEY]?.state;

async function downloaded(): Promise<string | undefined> {
  await vi.waitFor(() => expect(finalState()).toMatch(/^complete/));
  return finalState();
}

const requestsTo = (part: string) => setup.requests.filter((url) => url.includes(part));

beforeEach(async () => {
  await fileSystem.remove(fileSystem.cacheDirectory);
});

afterEach(async () => {
  await setup?.close();
  vi.restoreAllMocks();
});

describe('a tour download against the sample service', () => {
  test('walks every phase and stores the tour, its screens, media files and offline map', async () => {
    await start();
    app.store.dispatch(request());
    await downloaded();
    expect(finalState()).toBe('complete');

    expect(phasesOf(app.actions, OWNER)).toEqual(ALL_PHASES);
    const settings = app.store.getState().settings;
    expect(settings.downloadedTours?.[KEY]).toBe(VERSION);
    expect(settings.downloadError?.[KEY]).toBeUndefined();

    const { disk } = setup.platform;
    expect(disk.read('collectionManifest', { appId: APP, id: TOUR, version: VERSION })?.screens).toHaveLength(6);
    expect(disk.read('collectionItems', { appId: APP, id: TOUR, version: VERSION, language: 'en' })).toHaveLength(6);
    for (const screen of [401, 402, 403, 404, 405, 406]) {
      expect(disk.versions('screen', APP, screen, 'en')).toEqual([VERSION]);
    }
    expect(disk.versions('mapRoute', APP, 700, 'en')).toEqual([VERSION]);
    expect((await loadMediaItemFromDisk(APP, 952, VERSION, 'en'))?.media_type).toBe('audio');
    // An image is cached in its preset sizes from the signed image addresses.
    const lighthouse = { id: 120902, filename: 'lighthouse.png', content_type: 'image/png', width: 320, height: 480 };
    const rowImage = generateBunnyImageUrl(
      lighthouse,
      COLLECTION_ROW_IMAGE_WIDTH,
      COLLECTION_ROW_IMAGE_HEIGHT,
      COLLECTION_ROW_IMAGE_CROP,
    );
    expect(await imageCache.getCachedPath(rowImage)).not.toBeNull();
    const audio = await fileSystem.readBytes(getFileDownloadPath(FileType.AUDIO, 'stop-1.wav'));
    // An MP3 frame header starts with eleven set bits.
    expect([audio[0], (audio[1] ?? 0) & 0xe0]).toEqual([0xff, 0xe0]);

    // The pack holds every tile of its box and zooms, and is complete at the tour's version.
    const pack = await setup.packs.getPack(String(TOUR));
    const status = await pack?.status();
    expect(pack?.metadata).toEqual({ version: VERSION });
    expect(status).toMatchObject({ state: 'complete', percentage: 100 });
    const stored = await fileSystem.list(`${fileSystem.cacheDirectory}/mapPacks/${TOUR}/tiles`);
    expect(stored.length).toBeGreaterThan(1);
    expect(requestsTo('/tiles/')).toHaveLength(status?.requiredTileCount ?? -1);
    expect(requestsTo('/styles/v1/mapbox/streets-v11/static/')).toHaveLength(1);
    expect(requestsTo('/api/v3/images/map_pin/').length).toBeGreaterThan(0);
    // The fish market's map of the whole walk: its pins are stored as it asks for them, and the pack holds
    // the row of tiles north of the stops that its first view shows.
    const pin = (icon: string) =>
      `${hosts.origin}/api/v3/images/map_pin/solid/1B6CA8/${icon}.png?padding=false&resize=85`;
    for (const icon of ['1', '6']) expect(await imageCache.getCachedPath(pin(icon))).not.toBeNull();
    expect(requestsTo('/tiles/15/17291/10590.png')).toHaveLength(1);

    // A second download finds everything stored, keeps the complete pack and reports no tile progress.
    const tileRequests = requestsTo('/tiles/').length;
    app.actions.length = 0;
    app.store.dispatch(request());
    expect(await downloaded()).toBe('complete');
    expect(requestsTo('/tiles/')).toHaveLength(tileRequests);
    expect(phasesOf(app.actions, OWNER)).toEqual(ALL_PHASES);
    expect(
      app.actions.filter((action) => JSON.stringify(action.payload).includes('"progress":"tiles","percent":')).length,
    ).toBe(1);
  });

  test('with an injected media failure it records the error and ends with errors after the media', async () => {
    await start([{ path: '/uploads/000/120/952/', status: 500 }]);
    app.store.dispatch(request());
    expect(await downloaded()).toBe('complete_with_errors');
    const phases = phasesOf(app.actions, OWNER);
    expect(phases.slice(0, 3)).toEqual(['collection', 'screens', 'media']);
    expect(phases.slice(3).filter((phase) => phase !== 'media')).toEqual(['error', 'complete_with_errors']);
    expect(String(app.store.getState().settings.downloadError?.[KEY])).toContain("file can't be downloaded");
    expect(app.store.getState().settings.downloadedTours?.[KEY]).toBeUndefined();
    expect(requestsTo('/tiles/')).toEqual([]);
  });

  test('a failure recorded in an early phase still ends with errors although later phases start over it', async () => {
    await start([{ path: '/api/v3/map_routes/700/', status: 503 }]);
    app.store.dispatch(request());
    expect(await downloaded()).toBe('complete_with_errors');
    const phases = phasesOf(app.actions, OWNER);
    expect(phases.slice(phases.indexOf('map_routes'))).toEqual([
      'map_routes',
      'error',
      'map_pins',
      'tiles',
      'complete_with_errors',
    ]);
    expect(app.store.getState().settings.downloadedTours?.[KEY]).toBeUndefined();
  });

  test('a cancel before the screens stops the download without further requests', async () => {
    await start([{ path: `/api/v3/collections/${TOUR}/triggers/`, delayMs: 300 }]);
    app.store.dispatch(request());
    await vi.waitFor(() => expect(requestsTo('/triggers/')).toHaveLength(1));
    app.store.dispatch(cancelDownloadTour(OWNER));
    await vi.waitFor(() => expect(app.actions.some(loadedCollectionTriggersFromDisk.match)).toBe(true));
    const requested = setup.requests.length;
    await new Promise((resolve) => setTimeout(resolve, 300));

    expect(setup.requests).toHaveLength(requested);
    expect(requestsTo('/api/v3/screens/')).toEqual([]);
    expect(requestsTo('/uploads/')).toEqual([]);
    expect(phasesOf(app.actions, OWNER)).toEqual(['collection']);
    expect(app.store.getState().settings.downloadProgress[KEY]).toBeUndefined();
    expect(app.store.getState().settings.downloadedTours?.[KEY]).toBeUndefined();
  });

  test('a cancel while the media records come stops the media: no file is fetched', async () => {
    await start([{ path: '/api/v3/media_items/', delayMs: 400 }]);
    app.store.dispatch(request());
    await vi.waitFor(() => expect(requestsTo('/api/v3/media_items/').length).toBeGreaterThan(0));
    app.store.dispatch(cancelDownloadTour(OWNER));
    await new Promise((resolve) => setTimeout(resolve, 1000));

    expect(requestsTo('/uploads/000/120/')).toEqual([]);
    expect(phasesOf(app.actions, OWNER)).toEqual(['collection', 'screens', 'media']);
    expect(app.store.getState().settings.downloadProgress[KEY]).toBeUndefined();
    expect(app.store.getState().settings.downloadedTours?.[KEY]).toBeUndefined();
  });

  test('a cancel while the pack downloads pauses it at its next report and puts no final phase', async () => {
    let release = () => undefined as void;
    const gate: TileGate = { held: new Promise((resolve) => (release = resolve)) };
    await start([], gate);
    app.store.dispatch(request());
    await vi.waitFor(() => expect(requestsTo('/tiles/').length).toBeGreaterThan(0));
    app.store.dispatch(cancelDownloadTour(OWNER));
    release();
    await vi.waitFor(async () =>
      expect((await (await setup.packs.getPack(String(TOUR)))?.status())?.state).toBe('inactive'),
    );

    const status = await (await setup.packs.getPack(String(TOUR)))?.status();
    expect(status?.percentage).toBeLessThan(100);
    expect(phasesOf(app.actions, OWNER).at(-1)).toBe('tiles');
    expect(app.store.getState().settings.downloadedTours?.[KEY]).toBeUndefined();
  });

  test('a screenshot run fetches no screens, media or quizzes and still builds the map', async () => {
    await start();
    app.store.dispatch(request(true));
    expect(await downloaded()).toBe('complete');
    expect(phasesOf(app.actions, OWNER)).toEqual(['collection', 'map_routes', 'map_pins', 'tiles', 'complete']);
    expect(requestsTo('/api/v3/screens/')).toEqual([]);
    expect(requestsTo('/api/v3/media_items/')).toEqual([]);
    expect(requestsTo('/uploads/')).toEqual([]);
    expect(requestsTo('/tiles/').length).toBeGreaterThan(0);
  });

  test('details that cannot be fetched leave no map, but the stops still get their pin images', async () => {
    await start([{ path: `/api/v3/collections/${TOUR}/en/`, status: 500 }]);
    app.store.dispatch(request());
    expect(await downloaded()).toBe('complete_with_errors');
    expect(requestsTo('/api/v3/images/map_pin/').length).toBeGreaterThan(0);
    expect(requestsTo('/tiles/')).toEqual([]);
    expect(requestsTo('/api/v3/map_routes/')).toEqual([]);
  });

  test('a tour whose map has a layer whose tile database cannot be fetched ends with errors; its other layer is prepared, and its deletion removes the tiles', async () => {
    const mapTour = { for: 'tour' as const, id: 210, language: 'en' };
    const MAP = `${fileSystem.cacheDirectory}/tiles/810`;
    await start([{ path: CHART_DATABASE, status: 404 }]);
    app.store.dispatch(
      downloadTour({ id: 210, version: VERSION, language: 'en', screenshotting: false, startedFor: mapTour }),
    );
    await vi.waitFor(() =>
      expect(app.store.getState().settings.downloadProgress['210_en']?.state).toMatch(/^complete/),
    );
    const settings = app.store.getState().settings;
    expect(settings.downloadProgress['210_en']?.state).toBe('complete_with_errors');
    expect(phasesOf(app.actions, mapTour).slice(-4)).toEqual(['tiles', 'error', 'tiles', 'complete_with_errors']);
    expect(String(settings.downloadError?.['210_en'])).toBe(
      'Error: The static tile layer 811 of map 810 could not be downloaded',
    );
    expect(settings.downloadedTours?.['210_en']).toBeUndefined();
    // The layer with a database is written out, the map is done and its pack is built.
    expect(requestsTo('/map.mbtiles')).toEqual([
      `${hosts.origin}${CHART_DATABASE}`,
      `${hosts.origin}/uploads/000/121/903/png/map.mbtiles`,
    ]);
    expect((await fileSystem.list(`${MAP}/812/${VERSION}`)).length).toBeGreaterThan(0);
    const map = app.store.getState().map as MapState;
    expect(map.staticTiles.get(810)).toEqual({ state: 'DONE' });
    expect(map.staticTileMetadata.get('810_812')?.maxZoom).toBe(16);
    expect(map.staticTileMetadata.has('810_811')).toBe(true);
    expect(setup.platform.disk.versions('screen', APP, 406, 'en')).toEqual([VERSION]);
    expect(setup.platform.disk.versions('mapRoute', APP, 710, 'en')).toEqual([VERSION]);
    expect(await setup.packs.getPack('210')).toBeDefined();

    app.store.dispatch(deleteTour.started({ id: 210, downloadedTours: settings.downloadedTours }));
    await vi.waitFor(() => expect(app.actions.some(deleteTour.done.match)).toBe(true));
    await vi.waitFor(async () => expect(await fileSystem.exists(`${fileSystem.cacheDirectory}/maps/810`)).toBe(false));
    expect(await fileSystem.exists(MAP)).toBe(false);
    expect(await setup.packs.getPack('210')).toBeUndefined();
  });

  test('a manifest that cannot be fetched ends with errors at once and records why', async () => {
    await start([{ path: `/api/v3/collections/${TOUR}/manifest`, status: 404 }]);
    app.store.dispatch(request());
    expect(await downloaded()).toBe('complete_with_errors');
    expect(phasesOf(app.actions, OWNER)).toEqual(['collection', 'error', 'complete_with_errors']);
    expect(app.store.getState().settings.downloadError?.[KEY]).toBeDefined();
    expect(requestsTo('/items/')).toEqual([]);
  });
});

describe('deleting a tour whose download did not complete', () => {
  const SCREENS = [401, 402, 403, 404, 405, 406];
  // The addresses follow the platform of the test, so they are made once it is up.
  const lighthouseRow = () =>
    generateBunnyImageUrl(
      { id: 120902, filename: 'lighthouse.png', content_type: 'image/png', width: 320, height: 480 },
      COLLECTION_ROW_IMAGE_WIDTH,
      COLLECTION_ROW_IMAGE_HEIGHT,
      COLLECTION_ROW_IMAGE_CROP,
    );
  const storedScreens = () => SCREENS.filter((id) => setup.platform.disk.versions('screen', APP, id, 'en').length > 0);

  test.each([
    {
      name: 'ended with errors',
      faults: [{ path: '/uploads/000/120/952/', status: 500 }],
      stop: async () => {
        expect(await downloaded()).toBe('complete_with_errors');
        expect(await imageCache.getCachedPath(lighthouseRow())).not.toBeNull();
        expect(await fileSystem.exists(getFileDownloadPath(FileType.AUDIO, 'welcome.wav'))).toBe(true);
      },
    },
    {
      name: 'cancelled while its screens arrive',
      faults: [{ path: '/api/v3/screens/', delayMs: 300 }],
      stop: async () => {
        await vi.waitFor(() => expect(requestsTo('/api/v3/screens/')).toHaveLength(SCREENS.length));
        app.store.dispatch(cancelDownloadTour(OWNER));
        // The screens under way still arrive and are stored.
        await vi.waitFor(() => expect(storedScreens()).toEqual(SCREENS));
        // The visitor deletes it from the tour in English.
        app.store.dispatch(appLanguageSelected({ name: 'English', localisedName: 'English', code: 'en' }));
      },
    },
  ])('removes what a download $name stored', async ({ faults, stop }) => {
    await start(faults);
    app.store.dispatch(request());
    await stop();
    const stored = () => setup.platform.disk.read('collectionManifest', { appId: APP, id: TOUR, version: VERSION });
    expect(stored()?.screens).toHaveLength(SCREENS.length);
    expect(app.store.getState().settings.downloadedTours?.[KEY]).toBeUndefined();

    app.store.dispatch(
      deleteTour.started({ id: TOUR, downloadedTours: app.store.getState().settings.downloadedTours }),
    );
    await vi.waitFor(() => expect(app.actions.some(deleteTour.done.match)).toBe(true));

    expect(storedScreens()).toEqual([]);
    expect(await loadMediaItemFromDisk(APP, 951, VERSION, 'en')).toBeNull();
    expect(await fileSystem.exists(getFileDownloadPath(FileType.AUDIO, 'welcome.wav'))).toBe(false);
    expect(await imageCache.getCachedPath(lighthouseRow())).toBeNull();
    expect(stored()).toBeNull();
    expect(setup.platform.disk.versions('collectionItems', APP, TOUR, 'en')).toEqual([]);
  });
});
