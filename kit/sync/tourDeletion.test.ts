/*
 * Runs the tour deletion through a test app store over in-memory files and records, then checks
 * what is left, which actions went out and which progress was reported. Before each test, tour 10
 * is stored at version 5 with its English content; a test then adds other tours, a publishing
 * cache or German content. The deletion tests send their request through `deleted`, which waits
 * for the done action, and only then read storage. Which tours count as downloaded is decided by
 * the record passed with the request, not by what is stored. The last group calls the helpers for
 * languages, versions and keep-sets directly.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { CollectionManifest, GetCollectionsShowResponse, GetMediaItemsShowResponse } from '#/core/api/models';
import { deleteTour, deleteTourProgress } from '#/core/store/collectionListActions';
import { FileType } from '#/core/store/constants';
import { clearAudioPath } from '#/core/store/screenActions';
import { appLanguageSelected } from '#/core/store/settingsActions';
import type { AppLanguage } from '#/core/store/settingsTypes';
import { startAppTestStore, type AppTestStore } from '#/core/store/testing/appTestStore';
import {
  installTestConfiguration,
  TEST_APP_INFO,
  type TestConfiguration,
} from '#/core/store/testing/testConfiguration';
import { fileSystem } from '#/platform/fileSystem';
import { keyValueStore } from '#/platform/keyValue';
import { saveCacheManifestToDisk } from '#/kit/storage/appRecordStore';
import { checkFileExists } from '#/kit/storage/fileChecks';
import { extractMapStyleId } from '#/kit/storage/customisation';
import { loadMediaItemsFromDisk, removeMediaItemFromDisk, saveMediaItemToDisk } from '#/kit/storage/mediaItemStore';
import { recordKeys } from '#/kit/storage/storeKeys';
import { imagePrecaching } from './downloadSteps';
import { getFileDownloadPath } from './fileDownloads';
import { platformSaga } from '#/shell/platformWorkflows';
import {
  addManifestToItemsSets,
  getDownloadedCollections,
  unrecordedLanguages,
  type DeletionState,
  type KeepSets,
} from './tourDeletion';

// Vitest hoists this above the imports, so the deletion code and the helpers here share one
// in-memory file system.
vi.mock('#/platform/fileSystem', () => import('#/platform/fileSystem/memoryFileSystem'));

/**
 * The deletion takes the app id from the store's settings, so records must be stored under the
 * same one to be found.
 */
const APP = TEST_APP_INFO.appId;
const TOUR = 10;
const ALL_LANGUAGES = ['en', 'de'];

let platform: TestConfiguration;
let app: AppTestStore;

const refs = (...ids: number[]) => ids.map((id) => ({ id, version: 1 }));

// Tour 10 lists screens 1 to 4, media 11 (audio), 12 (image), 13 (never stored), 14 (audio whose file
// is gone) and 15 (image), quizzes 21 and 22 and its map 800.
const TOUR_MANIFEST: CollectionManifest = {
  collections: refs(TOUR),
  screens: refs(1, 2, 3, 4),
  media_items: refs(11, 12, 13, 14, 15),
  quizzes: refs(21, 22),
  maps: refs(800),
};

/**
 * Map 800 has to match the id in the manifests' `maps` lists, since the keep-set is asked for this
 * id. The routes 70 and 71 are listed only here, so without details none would be removed.
 */
const staticMapDetails: GetCollectionsShowResponse = {
  id: TOUR,
  version: 5,
  map_view_enabled: true,
  map: { id: 800, layers: [{ id: 801, layer_type: 'static' }] },
  map_routes: refs(70, 71),
};

/**
 * Each file id is the media id plus 100, so passing the wrong one of the two to an image removal
 * shows up.
 */
const mediaRecords: Record<number, GetMediaItemsShowResponse> = {
  11: { id: 11, media_type: 'audio', file: { id: 111, filename: 'stop-1.wav' } },
  12: {
    id: 12,
    media_type: 'image',
    file: { id: 112, filename: 'shared.png', width: 10, height: 10, content_type: 'image/png' },
  },
  14: { id: 14, media_type: 'audio', file: { id: 114, filename: 'gone.wav' } },
  15: {
    id: 15,
    media_type: 'image',
    file: { id: 115, filename: 'own.png', width: 40, height: 30, content_type: 'image/png' },
  },
};

/**
 * The manifest is stored once for the tour, items and triggers once per language. Storing a tour
 * does not make it count as downloaded: that takes a key such as "20_en" in the request.
 */
function storeTour(id: number, version: number, manifest: CollectionManifest, languages = ALL_LANGUAGES): void {
  platform.disk.store('collectionManifest', { appId: APP, id, version }, manifest);
  for (const language of languages) {
    platform.disk.store('collectionItems', { appId: APP, id, version, language }, []);
    platform.disk.store('collectionTriggers', { appId: APP, id, version, language }, []);
  }
}

async function storeContent(language: string): Promise<void> {
  for (const id of [1, 2, 3, 4]) platform.disk.store('screen', { appId: APP, id, version: 1, language }, { id });
  for (const id of [21, 22]) platform.disk.store('quiz', { appId: APP, id, version: 1, language }, { id });
  for (const id of [70, 71])
    platform.disk.store('mapRoute', { appId: APP, id, version: 1, language }, { type: 'FeatureCollection' });
  // Media items go through the real store because the deletion loads them from there directly, not
  // through the configuration.
  for (const record of Object.values(mediaRecords)) await saveMediaItemToDisk(APP, record.id ?? 0, 1, language, record);
}

/**
 * Writes an audio file for item 11 but none for item 14, whose record therefore points to nothing.
 */
async function storeFiles(): Promise<void> {
  await fileSystem.writeText(getFileDownloadPath(FileType.AUDIO, 'stop-1.wav'), 'audio');
  await fileSystem.writeText(`${fileSystem.cacheDirectory}/tiles/800/1/0/0.png`, 'tile');
  await fileSystem.writeText(`${fileSystem.cacheDirectory}/maps/800/801/1/1.db`, 'db');
  await fileSystem.writeText(
    `${fileSystem.cacheDirectory}/mapPacks/${TOUR}/pack.json`,
    JSON.stringify({ options: { metadata: { version: 5 } } }),
  );
}

/**
 * Asks for the deletion of tour 10 and waits for its end. The done action is sent from a `finally`
 * block, so the wait also ends when a removal failed. Tile files may still be going at that point.
 */
async function deleted(downloadedTours: Record<string, number> | undefined): Promise<void> {
  app.store.dispatch(deleteTour.started({ id: TOUR, downloadedTours }));
  // Looks through all actions since the store started, so a second call in one test would match
  // the first done action and not wait.
  await vi.waitFor(() => expect(app.actions.some(deleteTour.done.match)).toBe(true));
  expect(app.store.getState().collectionlist.deleteCollectionProgress[TOUR]).toBeUndefined();
}

/**
 * The ids of the tour's screens still stored in the language, at whichever version.
 */
const screens = (language: string) =>
  [1, 2, 3, 4].filter((id) => platform.disk.versions('screen', APP, id, language).length > 0);
const quizzes = (language: string) =>
  [21, 22].filter((id) => platform.disk.versions('quiz', APP, id, language).length > 0);
async function mediaItems(language: string): Promise<number[]> {
  const stored: number[] = [];
  for (const id of [11, 12, 14, 15]) if ((await loadMediaItemsFromDisk(APP, id, language)).length > 0) stored.push(id);
  return stored;
}
const exists = (path: string) => fileSystem.exists(`${fileSystem.cacheDirectory}/${path}`);

beforeEach(async () => {
  await fileSystem.remove(fileSystem.cacheDirectory);
  await keyValueStore.removeItem(recordKeys.publishingCache(APP));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The media and file functions are the real ones, so removals made through the configuration act
  // on the same records and files that the deletion and the checks read.
  platform = installTestConfiguration({
    getSagas: () => platformSaga,
    saveMediaItemToDisk,
    removeMediaItemFromDisk,
    getFileDownloadPath,
    checkFileExists,
    extractMapStyleId,
  });
  // Version 0 loads whichever version is stored, as on the device.
  platform.override(
    'loadCollectionManifestFromDisk',
    async (appId, id, version) =>
      platform.disk
        .records('collectionManifest')
        .load(appId, id, '', version, version === 0) as CollectionManifest | null,
  );
  app = await startAppTestStore(platform);
  storeTour(TOUR, 5, TOUR_MANIFEST);
  // Stored at version 5, which is what a request with "10_en" at 5 looks up. The map and route
  // steps run only when details are found.
  platform.disk.store('collectionDetails', { appId: APP, id: TOUR, version: 5, language: 'en' }, staticMapDetails);
  await storeContent('en');
  await storeFiles();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a tour deletion', () => {
  test('keeps what another tour of the language or the publishing cache lists, and removes the rest', async () => {
    // Tour 20 in English shares screen 2, image 12, quiz 22 and the map; tour 30 lists screen 4 only in German.
    storeTour(20, 3, { screens: refs(2), media_items: refs(12), quizzes: refs(22), maps: refs(800) });
    storeTour(30, 2, { screens: refs(4) });
    await saveCacheManifestToDisk(APP, { screens: refs(3) });
    // The spy still calls the real method; the deletion reads it from this object at call time, so
    // the calls are seen.
    const deleteImage = vi.spyOn(imagePrecaching, 'deleteImage');

    // The versions have to match the stored manifests of tours 20 and 30: if one were not found,
    // only the collection records of tour 10 would go.
    await deleted({ '10_en': 5, '20_en': 3, '30_de': 2 });

    // Tour 20 keeps screen 2 and the publishing cache keeps 3. Screen 4 goes because tour 30
    // counts only in German and the keep-set is built per language.
    expect(screens('en')).toEqual([2, 3]);
    expect(await mediaItems('en')).toEqual([12]);
    expect(quizzes('en')).toEqual([22]);
    // Routes are removed without asking a keep-set.
    expect(platform.disk.versions('mapRoute', APP, 70, 'en')).toEqual([]);
    expect(await fileSystem.exists(getFileDownloadPath(FileType.AUDIO, 'stop-1.wav'))).toBe(false);
    // Item 14 sends no such action: its file does not exist, so nothing was removed.
    expect(app.actions.flatMap((action) => (clearAudioPath.match(action) ? [action.payload] : []))).toEqual([
      'stop-1.wav',
    ]);
    expect(deleteImage).toHaveBeenCalledWith(115, 'own.png', 40, 30, 'image/png');
    expect(deleteImage).toHaveBeenCalledTimes(1);
    // The map's tiles stay for tour 20; the pack of this collection goes.
    expect(await exists('tiles/800/1/0/0.png')).toBe(true);
    expect(await exists(`mapPacks/${TOUR}`)).toBe(false);
    // The collection records go in every language, the details stay.
    expect(platform.disk.versions('collectionManifest', APP, TOUR)).toEqual([]);
    expect(platform.disk.versions('collectionItems', APP, TOUR, 'de')).toEqual([]);
    expect(platform.disk.versions('collectionDetails', APP, TOUR, 'en')).toEqual([5]);
    expect(platform.disk.versions('collectionManifest', APP, 20)).toEqual([3]);

    const progress = app.actions.flatMap((action) =>
      deleteTourProgress.match(action) ? [[action.payload.progress, action.payload.percent]] : [],
    );
    // Four screens give 25 percent each and two are removed, so the phase stops at 50. Five media
    // items give 20 each and four are removed, which makes 80; item 13 counts although it was
    // never stored. Kept entries add nothing, so a phase need not reach 100.
    expect(progress).toEqual([
      ['screens', 0],
      ['screens', 25],
      ['screens', 50],
      ['media', 0],
      ['media', 20],
      ['media', 40],
      ['media', 60],
      ['media', 80],
      ['quizzes', undefined],
      ['tiles', undefined],
      ['map_routes', undefined],
      ['collection', undefined],
    ]);
  });

  // With no other tour and no publishing cache the keep-set is empty, so nothing holds map 800.
  test('removes the tile files of a map no other content lists', async () => {
    await deleted({ '10_en': 5 });
    // They go in the background.
    await vi.waitFor(async () => expect(await exists('tiles/800')).toBe(false));
    await vi.waitFor(async () => expect(await exists('maps/800')).toBe(false));
  });

  test('goes on past a removal that fails and still ends', async () => {
    // Quiz 22 resolves without being removed, so the test looks at the routes instead, which come
    // after the quizzes.
    platform.override('removeQuizFromDisk', async (_appId, id) => {
      if (id === 21) throw new Error('disk full');
    });
    await deleted({ '10_en': 5 });
    expect(screens('en')).toEqual([]);
    expect(platform.disk.versions('mapRoute', APP, 71, 'en')).toEqual([]);
    // Exactly one report also shows that removing the never stored item 13 is no failure.
    expect(platform.callsOf('logErrorToSentry').map(([error]) => String(error))).toEqual(['Error: disk full']);
  });

  test('of a tour downloaded in two languages at two versions removes only the newest one', async () => {
    await storeContent('de');
    // Only version 5 counts for tour 10, so German at 3 is dropped. It is not taken as unrecorded
    // either, because a record at any version rules that out.
    await deleted({ '10_en': 5, '10_de': 3 });
    expect(screens('en')).toEqual([]);
    expect(screens('de')).toEqual([1, 2, 3, 4]);
    expect(await mediaItems('de')).toEqual([11, 12, 14, 15]);
  });

  test('with a manifest missing among the downloaded tours removes only the collection records', async () => {
    // Tour 40 has no stored manifest, so what it shares with tour 10 cannot be known and all
    // content stays.
    await deleted({ '10_en': 5, '40_en': 1 });
    expect(screens('en')).toEqual([1, 2, 3, 4]);
    expect(platform.disk.versions('collectionManifest', APP, TOUR)).toEqual([]);
    expect(platform.disk.versions('collectionItems', APP, TOUR, 'en')).toEqual([]);
  });

  // With no language selected there is no unrecorded language to add, so neither case yields
  // anything to delete.
  test.each([
    { name: 'no downloaded tours', downloadedTours: undefined },
    { name: 'no entry for the tour', downloadedTours: {} },
  ])('with $name removes nothing and ends', async ({ downloadedTours }) => {
    await deleted(downloadedTours);
    expect(screens('en')).toEqual([1, 2, 3, 4]);
    expect(platform.disk.versions('collectionManifest', APP, TOUR)).toEqual([5]);
  });
});

describe('a deletion of content that no record counts as downloaded', () => {
  const german = { name: 'Deutsch', localisedName: 'German', code: 'de' };
  const english = { name: 'English', localisedName: 'English', code: 'en' };

  beforeEach(async () => {
    // Tour 20 in English shares screen 2, image 12 and quiz 22; the publishing cache lists screen 3.
    storeTour(20, 3, { screens: refs(2), media_items: refs(12), quizzes: refs(22), maps: refs(800) });
    await saveCacheManifestToDisk(APP, { screens: refs(3) });
    await storeContent('de');
  });

  // What is left of the tour in a language after its removal. Tour 20 counts only in English, so
  // in German just the publishing cache keeps something: screen 3.
  const removedIn = {
    en: { screens: [2, 3], media: [12], quizzes: [22] },
    de: { screens: [3], media: [], quizzes: [] },
  };
  const untouched = { screens: [1, 2, 3, 4], media: [11, 12, 14, 15], quizzes: [21, 22] };

  // `removed` names the languages whose content goes; the other one must stay whole. In the second
  // case "10_en" at 4 finds no manifest, as version 5 is stored, so the stored one is used.
  test.each<{ name: string; downloadedTours: Record<string, number>; asked?: AppLanguage; removed: string[] }>([
    {
      name: 'a cancelled download goes in the language the deletion is asked in',
      downloadedTours: { '20_en': 3 },
      asked: english,
      removed: ['en'],
    },
    {
      name: 'an update that replaced the recorded manifest and did not end goes by the stored one',
      downloadedTours: { '10_en': 4, '20_en': 3 },
      asked: undefined,
      removed: ['en'],
    },
    {
      name: 'the language asked in goes beside the recorded one',
      downloadedTours: { '10_en': 5, '20_en': 3 },
      asked: german,
      removed: ['en', 'de'],
    },
    {
      name: 'a language recorded at an older version stays, as for recorded tours',
      downloadedTours: { '10_en': 5, '10_de': 3, '20_en': 3 },
      asked: german,
      removed: ['en'],
    },
  ])('$name', async ({ downloadedTours, asked, removed }) => {
    // Has to come before the request, because the deletion reads the selected language once, when
    // it starts.
    if (asked) app.store.dispatch(appLanguageSelected(asked));
    await deleted(downloadedTours);

    for (const language of ['en', 'de'] as const) {
      const expected = removed.includes(language) ? removedIn[language] : untouched;
      expect({ screens: screens(language), media: await mediaItems(language), quizzes: quizzes(language) }).toEqual(
        expected,
      );
    }
    expect(await fileSystem.exists(getFileDownloadPath(FileType.AUDIO, 'stop-1.wav'))).toBe(false);
    expect(await exists(`mapPacks/${TOUR}`)).toBe(false);
    expect(platform.disk.versions('collectionManifest', APP, TOUR)).toEqual([]);
    expect(platform.disk.versions('collectionItems', APP, TOUR, 'de')).toEqual([]);
    expect(platform.disk.versions('collectionManifest', APP, 20)).toEqual([3]);
  });

  test('of a download that stored no manifest removes nothing and ends', async () => {
    // Without a manifest there is no target, so the deletion returns before the collection records
    // too: the items at version 5 are still there at the end.
    await platform.configuration.removeCollectionManifestFromDisk(APP, TOUR);
    app.store.dispatch(appLanguageSelected(english));
    await deleted({ '20_en': 3 });
    expect(screens('en')).toEqual([1, 2, 3, 4]);
    expect(await mediaItems('en')).toEqual([11, 12, 14, 15]);
    expect(platform.disk.versions('collectionItems', APP, TOUR, 'en')).toEqual([5]);
  });
});

describe('downloaded collections and keep-sets', () => {
  test('languages with content no record counts: ended unrecorded downloads and the language asked in', () => {
    const state = (code?: string): DeletionState => ({
      settings: {
        appInfo: TEST_APP_INFO,
        selectedLanguage: code ? { name: code, localisedName: code, code } : undefined,
        downloadProgress: {
          '10_en': { state: 'error' },
          '10_fr': { state: 'complete_with_errors' },
          '10_it': { state: 'complete' },
          '10_de': { state: 'complete_with_errors' },
          '10_es': { state: 'media', percent: 40 },
          '100_nl': { state: 'error' },
          screen_10_pl: { state: 'error' },
        },
      },
    });
    // "10_it" has no version and so does not count as recorded, while "10_de" does. "10_es" is
    // still running, and "100_nl" and "screen_10_pl" do not start with "10_".
    const downloadedTours = { '10_de': 3, '10_it': undefined, '20_pt': 1 };
    // "20_pt" belongs to another tour, so the selected "pt" is still unrecorded for tour 10 and
    // comes last.
    expect(unrecordedLanguages(10, downloadedTours, state('pt'))).toEqual(['en', 'fr', 'it', 'pt']);
    expect(unrecordedLanguages(10, downloadedTours, state('de'))).toEqual(['en', 'fr', 'it']);
    expect(unrecordedLanguages(10, downloadedTours, state())).toEqual(['en', 'fr', 'it']);
  });

  test('only the highest version of each tour counts, in each of its languages', () => {
    // English and French tie at 5 and both stay; German at 3 goes. "bad" has no underscore and
    // "13_en" no version, so both are skipped.
    expect(
      getDownloadedCollections({ '10_en': 5, '10_de': 3, '10_fr': 5, '12_zh-Hant': 1, bad: 1, '13_en': undefined }),
    ).toEqual([
      { id: 10, language: 'en', version: 5 },
      { id: 10, language: 'fr', version: 5 },
      { id: 12, language: 'zh-Hant', version: 1 },
    ]);
  });

  test('take the ids of every list and skip entries without one', () => {
    const sets: KeepSets = { screens: new Set(), mediaItems: new Set(), quizzes: new Set(), maps: new Set() };
    // The ids are added to the sets passed in, so several manifests can be gathered in one
    // keep-set. A missing list, here the quizzes, adds nothing.
    addManifestToItemsSets({ screens: [{ id: 1 }, { version: 2 }], media_items: refs(3), maps: refs(4) }, sets);
    expect(sets).toEqual({ screens: new Set([1]), mediaItems: new Set([3]), quizzes: new Set(), maps: new Set([4]) });
  });
});
