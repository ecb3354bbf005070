/*
 * Runs the content sync from a manifest to its final state, against the sample service and a test
 * platform whose disk and recorded calls can be inspected. A test stores or spoils copies,
 * overrides platform calls or replaces fetch answers, then runs the sync on a store and compares
 * the recorded actions, the processing record and the disk. The groups lead from the item list and
 * event order through languages, cancellation, single failures, tours and maps to runs that must
 * be complete and to malformed records. Preparation has to come before the run; the platform is
 * renewed before each test and fetch restored after it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type {
  AppManifest,
  GetAppShowResponse,
  GetCollectionsShowResponse,
  ItemCompact,
  MapRoute,
} from '#/core/api/models';
import type { ProcessingManifestItem } from '#/core/store/progressTypes';
import { updateProcessingManifestState, updateProcessingManifestStateItem } from '#/core/store/settingsActions';
import { TEST_APP_INFO, type DiskFamily, type TestConfiguration } from '#/core/store/testing/testConfiguration';
import { sampleContent } from '#/tools/sample-service/sampleContent';
import {
  downloadContent,
  handleDownloadQuizzes,
  hasTourDownloaded,
  haveItemsDownloaded,
  type SyncManifest,
  type SyncOptions,
} from './contentSync';
import { MEDIA_DOWNLOAD_LIMIT } from './mediaItemDownload';
import { createSyncStore, type SyncStore, type SyncStoreOptions } from './testing/syncStore';
import { installSampleServicePlatform, sampleServiceForFile } from './testing/sampleServicePlatform';

const APP = TEST_APP_INFO.appId;
/**
 * English is both the primary language and the first supported one, so in a default run the maps,
 * pins and tours follow the first language pass.
 */
const SAMPLE_METADATA: GetAppShowResponse = { supported_languages: ['en', 'de'], primary_language: 'en' };

const service = sampleServiceForFile();
let platform: TestConfiguration;

beforeEach(() => {
  platform = installSampleServicePlatform(service);
});

/**
 * Options are merged at the top level only: a given `appMetaData` replaces the sample metadata
 * whole, so `{}` leaves no supported languages and a list of languages alone leaves no primary
 * language.
 */
function syncStore(options: Partial<SyncStoreOptions> = {}): SyncStore {
  return createSyncStore({ appInfo: TEST_APP_INFO, appMetaData: SAMPLE_METADATA, ...options });
}

/**
 * The default store is built per call, so two calls in one test share the platform's disk but not
 * the store. A test passes its own harness when it has to act on the store during the run.
 */
async function sync(
  manifest: SyncManifest,
  languages?: string[],
  harness = syncStore(),
  options?: SyncOptions,
): Promise<SyncStore> {
  await harness.run(downloadContent, manifest, languages, options);
  return harness;
}

// Answers the requests whose address contains `part` with that body; the others go to the service.
function answer(part: string, body: unknown): void {
  // Taken before the spy goes in: calling `globalThis.fetch` from inside the mock would reach the
  // mock again, without end.
  const fetched = globalThis.fetch;
  // A new Response is made for each request, because a response body can be read only once.
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
    String(input).includes(part)
      ? Promise.resolve(new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } }))
      : fetched(input, init),
  );
}

// Answers the requests whose address contains `part` with a refusal; the others go to the service.
function refuse(...parts: string[]): void {
  const fetched = globalThis.fetch;
  // A refusal is an answered request with status 503, not a rejected fetch, so the sync has a
  // Response to report and the item's error names the status.
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
    parts.some((part) => String(input).includes(part))
      ? Promise.resolve(new Response('refused', { status: 503, statusText: 'Service Unavailable' }))
      : fetched(input, init),
  );
}

// Puts the earlier fetch back, so an answer or refusal set up in one test does not reach the next.
afterEach(() => vi.restoreAllMocks());

const describeItem = ({ type, itemId, language }: ProcessingManifestItem) => `${type}:${itemId}:${language}`;

function items(harness: SyncStore, type: ProcessingManifestItem['type']): ProcessingManifestItem[] {
  // The record's keys join id and language, as in `1de`. They are not integer-like, so
  // `Object.values` keeps the order in which the items were added, and tests can compare with
  // manifest order. Without a processing record the result is an empty list.
  return Object.values(harness.state().settings.processingManifest?.[type] ?? {});
}

/**
 * The kinds are named one by one because the record also holds fields that are not items, such as
 * `state` and `completedLanguages`.
 */
function allItems(harness: SyncStore): ProcessingManifestItem[] {
  const manifest = harness.state().settings.processingManifest;
  if (!manifest) return [];
  return (
    ['screen', 'collection', 'collectionItem', 'collectionTrigger', 'media', 'quiz', 'map', 'mapPin'] as const
  ).flatMap((type) => Object.values(manifest[type]));
}

/**
 * The default matches the version at which `storeMappedCollection` stores its records, so an entry
 * made without a version finds them.
 */
const entry = (id: number, version = 1): ItemCompact => ({ id, version });

describe('the processing list and the events', () => {
  test('items of each language in kind order, then the map and pins of every collection in the primary language', async () => {
    // The list under test comes with the first event, so it does not matter that no item can be
    // fetched from this address.
    platform.override('getCdnApiBaseUrl', () => 'http://127.0.0.1:9');
    const manifest: SyncManifest = {
      screens: [entry(1), entry(2)],
      collections: [entry(10), entry(20)],
      media_items: [entry(5)],
      quizzes: [entry(7)],
    };
    const harness = await sync(manifest, ['de', 'en']);

    const [processing] = harness.events();
    expect(processing?.event).toBe('processing');
    // Narrows the event's type for the checks below; with any other event the expectation above
    // has already failed the test.
    if (processing?.event !== 'processing') return;
    // Within a language the order goes kind by kind, and a collection gives three items that share
    // its id. Maps and pins alternate per collection instead and appear once, under en, although
    // de was requested first.
    const perLanguage = (language: string) =>
      [
        'screen:1',
        'screen:2',
        'collection:10',
        'collection:20',
        'collectionItem:10',
        'collectionItem:20',
        'collectionTrigger:10',
        'collectionTrigger:20',
        'media:5',
        'quiz:7',
      ].map((item) => `${item}:${language}`);
    expect(processing.items.map(describeItem)).toEqual([
      ...perLanguage('de'),
      ...perLanguage('en'),
      'map:10:en',
      'mapPin:10:en',
      'map:20:en',
      'mapPin:20:en',
    ]);
    expect(processing.items.every((item) => item.state === 'processing' && item.itemVersion === 1)).toBe(true);
    expect(processing.allLanguages).toEqual(['de', 'en']);
    expect(harness.state().settings.processingManifest?.screen['1de']).toBeDefined();
  });

  test('the sample app in two languages: every item stored, events in order, the tours downloaded in both', async () => {
    const harness = await sync(sampleContent.appManifest);

    expect(harness.events().map((event) => event.event)).toEqual([
      'processing',
      'languageComplete',
      'languageComplete',
      'finished',
    ]);
    // The order en, de is that of `supported_languages` in the sample metadata, since no list of
    // languages was passed.
    expect(harness.events()[1]).toEqual({ event: 'languageComplete', completedLanguage: 'en' });
    expect(harness.events()[2]).toEqual({ event: 'languageComplete', completedLanguage: 'de' });
    const settings = harness.state().settings;
    expect(settings.processingManifest).toMatchObject({ state: 'finished', completedLanguages: ['en', 'de'] });
    expect(allItems(harness).filter((item) => item.state !== 'success_downloaded')).toEqual([]);
    // For each language, 15 screens, three items for each of 8 collections, 33 media items and 1
    // quiz make 73, so two languages give 146. The 8 maps and 8 pin items exist in the primary
    // language alone and bring the total to 162.
    expect(allItems(harness)).toHaveLength(2 * (15 + 8 * 3 + 33 + 1) + 8 * 2);
    // A key joins the tour's id and the language; the value is the tour's version. Of the eight
    // collections, 200, 210 and 230 count as tours.
    expect(settings.downloadedTours).toEqual({
      '200_en': 1767225600,
      '200_de': 1767225600,
      '210_en': 1767225600,
      '210_de': 1767225600,
      '230_en': 1767225600,
      '230_de': 1767225600,
    });
    expect(settings.downloadError).toBeUndefined();

    // What was stored: a screen in each language, the items of the tour, its manifest without a language.
    expect(platform.disk.read('screen', { appId: APP, id: 401, version: 1767225600, language: 'de' })?.id).toBe(401);
    expect(
      platform.disk.read('collectionItems', { appId: APP, id: 200, version: 1767225600, language: 'en' })?.length,
    ).toBeGreaterThan(0);
    expect(
      platform.disk.read('collectionManifest', { appId: APP, id: 200, version: 1767225600 })?.screens,
    ).toHaveLength(6);
    // One call for each of the 8 collections: the second language does not ask for the pins again.
    expect(platform.callsOf('downloadMapPinsForCollectionItems')).toHaveLength(8);
  });

  test('a second sync finds the stored copies; media items still report a download', async () => {
    // The first run fills the platform's disk. The second gets a new store, so the states compared
    // below come from the second run alone.
    await sync(sampleContent.appManifest);
    const harness = await sync(sampleContent.appManifest);
    // A Map keeps the last value set for a key, so this compares the state of the last item of
    // each kind.
    const states = new Map(allItems(harness).map((item) => [item.type, item.state]));
    expect(Object.fromEntries(states)).toEqual({
      screen: 'success_existed',
      collection: 'success_existed',
      collectionItem: 'success_existed',
      collectionTrigger: 'success_existed',
      media: 'success_downloaded',
      quiz: 'success_existed',
      map: 'success_downloaded',
      mapPin: 'success_downloaded',
    });
  });

  test('media of a sync download at most ten at a time', async () => {
    let running = 0;
    let most = 0;
    // Counts the downloads in flight; the 5 ms wait keeps them open long enough to overlap. The
    // sample's 33 media items exceed the limit, so the peak must reach it exactly: a lower one
    // would mean that downloads no longer fill the places they have.
    platform.override('preDownloadImage', async () => {
      running += 1;
      most = Math.max(most, running);
      await new Promise((resolve) => setTimeout(resolve, 5));
      running -= 1;
      return true;
    });
    await sync({ media_items: sampleContent.appManifest.media_items }, ['en']);
    expect(most).toBe(MEDIA_DOWNLOAD_LIMIT);
  });
});

describe('the languages synced', () => {
  // The columns are the requested languages, the supported ones and those expected. In the second
  // row en is synced although the metadata supports de alone, so it is a fixed fallback and not a
  // pick from either list.
  test.each<[string, string[] | undefined, string[] | undefined, string[]]>([
    ['the supported ones of a given list, in its order', ['fr', 'de', 'en'], ['en', 'de'], ['de', 'en']],
    ['"en" when none of the given ones is supported', ['fr'], ['de'], ['en']],
    ['every supported one without a list', undefined, ['de', 'en'], ['de', 'en']],
    ['"en" when none is supported', undefined, [], ['en']],
  ])('%s', async (_name, requested, supported, expected) => {
    // An empty manifest leaves the language events as the visible outcome, with no items to
    // process and no tours to list.
    const harness = await sync({}, requested, syncStore({ appMetaData: { supported_languages: supported } }));
    expect(harness.events()).toEqual([
      { event: 'processing', items: [], allLanguages: expected },
      ...expected.map((completedLanguage) => ({ event: 'languageComplete', completedLanguage })),
      { event: 'finished', downloadedTours: [] },
    ]);
  });

  test.each<[string, () => Partial<SyncStoreOptions>, string[], string]>([
    [
      'metadata without supported languages stops the sync before "processing"',
      () => ({ appMetaData: {} }),
      ['failed'],
      'Must supported languages when downloading manifest',
    ],
  ])('%s and leaves it failed', async (_name, setUp, events, error) => {
    // An absent list is not treated like the empty one above: `[]` falls back to en, while
    // metadata without the field ends in `failed` before any item is listed.
    const harness = await sync(sampleContent.appManifest, undefined, syncStore(setUp()));
    expect(harness.events().map((event) => event.event)).toEqual(events);
    expect(harness.state().settings.processingManifest?.state).toBe('failed');
    expect(platform.callsOf('logErrorToSentry')).toContainEqual([new Error(error)]);
  });

  test('no progress record: nothing happens', async () => {
    // With `null` the store starts without a progress record. The run must then stay silent: not
    // even a `failed` event may be dispatched.
    const harness = await sync(sampleContent.appManifest, undefined, syncStore({ processingManifest: null }));
    expect(harness.actions).toEqual([]);
  });
});

describe('cancellation', () => {
  // The record is cleared as the media step stores its first picture.
  function clearOnFirstPicture(harness: SyncStore): void {
    // The flag limits the clearing to one dispatch, since the override runs for every picture.
    // Returning true lets each picture count as stored, so the effects seen come from the cleared
    // record and not from a failed download.
    let cleared = false;
    platform.override('preDownloadImage', async () => {
      if (!cleared) {
        cleared = true;
        harness.store.dispatch(updateProcessingManifestState({ event: 'clear' }));
      }
      return true;
    });
  }

  test('clearing the record during the media step lets it finish and starts no quizzes', async () => {
    const harness = syncStore();
    clearOnFirstPicture(harness);
    await sync(sampleContent.appManifest, ['en'], harness);

    // The media items go on sending their updates after the clearing, but the copy kept in
    // `processingManifestLast` no longer follows them and still shows 951 as `processing`.
    const mediaUpdates = harness.itemUpdates().filter((item) => item.type === 'media');
    expect(mediaUpdates).toHaveLength(33);
    // Quizzes follow the media step, so a single quiz read from disk would show that the run had
    // gone on past the clearing.
    expect(platform.callsOf('loadQuizFromDisk')).toEqual([]);
    expect(harness.events().map((event) => event.event)).toEqual(['processing', 'clear']);
    expect(harness.state().settings.processingManifest).toBeUndefined();
    expect(harness.state().settings.processingManifestLast?.media['951en']?.state).toBe('processing');
  });

  test('clearing the record during the media step ends the sync without waiting for the offline maps', async () => {
    const harness = syncStore();
    // The first map's pack stays in progress until the sync has ended.
    let releasePack = (): void => undefined;
    // The promise stays open until `releasePack` is called after the run. If the sync waited for
    // the map, `sync` would not return and the test would time out.
    platform.override('createMapboxOfflinePack', () => new Promise<void>((resolve) => (releasePack = resolve)));
    clearOnFirstPicture(harness);
    await sync(sampleContent.appManifest, ['en'], harness);
    releasePack();

    expect(platform.callsOf('createMapboxOfflinePack')).toHaveLength(1);
    // The items' pins were asked for with the maps; no pin is recorded, and no route's pin asked for.
    expect(harness.itemUpdates().filter((item) => item.type === 'mapPin')).toEqual([]);
    expect(platform.callsOf('downloadMapPinsForMapRoutes')).toEqual([]);
    expect(harness.itemUpdates().filter((item) => item.type === 'map')).toEqual([]);
  });

  test('clearing the record while an offline map downloads pauses the pack', async () => {
    const harness = syncStore({ appMetaData: { supported_languages: ['en'] } });
    const pausedAt: number[] = [];
    const later = () => new Promise((resolve) => setTimeout(resolve, 0));
    // Acts as a pack that reports its progress over several timer turns. The listener's second
    // argument is the way to pause the pack; here it notes the percent at which it was used. The
    // record is cleared between the reports of 60 and 70.
    platform.override('createMapboxOfflinePack', async (_details, _points, listener) => {
      for (const percent of [40, 60]) {
        await later();
        listener(percent, () => pausedAt.push(percent));
      }
      harness.store.dispatch(updateProcessingManifestState({ event: 'clear' }));
      for (const percent of [70, 100]) {
        await later();
        listener(percent, () => pausedAt.push(percent));
      }
    });
    storeMappedCollection(30, mappedDetails(30, 800));
    await sync({ collections: [entry(30)], maps: [entry(800)] }, undefined, harness);
    // The reports of 40 and 60 come while the record exists and pause nothing. The first one after
    // the clearing, 70, does, and 100 does not pause a second time.
    expect(pausedAt).toEqual([70]);
    // `languageComplete` comes before `clear` because the pack is still downloading when the
    // language pass ends.
    expect(harness.events().map((event) => event.event)).toEqual(['processing', 'languageComplete', 'clear']);
    // The items' pins were asked for with the maps; no pin is recorded, and no route's pin asked for.
    expect(harness.itemUpdates().filter((item) => item.type === 'mapPin')).toEqual([]);
    expect(platform.callsOf('downloadMapPinsForMapRoutes')).toEqual([]);
  });
});

describe('the per-item rule', () => {
  test('a stored screen at least as new counts as existing; other kinds only at exactly the listed version', async () => {
    // The stored screen is newer than the listed version by 100 and is kept. The stored quiz is
    // older by 100, so it is fetched again.
    platform.disk.store('screen', { appId: APP, id: 300, version: 1767225700, language: 'en' }, { id: 300 });
    platform.disk.store('quiz', { appId: APP, id: 600, version: 1767225500, language: 'en' }, { id: 600 });
    const harness = await sync({ screens: [entry(300, 1767225600)], quizzes: [entry(600, 1767225600)] }, ['en']);
    expect(items(harness, 'screen')[0]?.state).toBe('success_existed');
    expect(items(harness, 'quiz')[0]?.state).toBe('success_downloaded');
    // The fetched quiz replaced the older stored version.
    expect(platform.disk.versions('quiz', APP, 600, 'en')).toEqual([1767225600]);
  });

  test('a failed item is marked with its error and recorded for the owner "sync"; the others go on', async () => {
    const harness = await sync({ screens: [entry(300, 1767225600), entry(999, 1)] }, ['en']);
    // The item carries a text made from the failed response, while `downloadError` below holds the
    // Response itself.
    expect(items(harness, 'screen').map((item) => [item.itemId, item.state, item.error])).toEqual([
      [300, 'success_downloaded', undefined],
      [999, 'failed', 'Request failed with status 404 Not Found'],
    ]);
    expect(harness.state().settings.downloadError?.sync).toBeInstanceOf(Response);
    expect(platform.callsOf('logErrorToSentry')).toHaveLength(1);
  });

  test('a failed save keeps the stored copy and fails the item', async () => {
    platform.disk.store(
      'collectionDetails',
      { appId: APP, id: 100, version: 1, language: 'en' },
      { id: 100, title: 'old' },
    );
    // The new version can be fetched but not saved. Version 1 survives only when the old copy is
    // removed after the save and not before it, so this test guards that order.
    platform.override('saveCollectionDetailsToDisk', async () => {
      throw new Error('disk full');
    });
    const harness = await sync({ collections: [entry(100, 1767225600)] }, ['en']);
    expect(items(harness, 'collection')[0]).toMatchObject({ state: 'failed', error: 'disk full' });
    expect(platform.disk.read('collectionDetails', { appId: APP, id: 100, version: 1, language: 'en' })?.title).toBe(
      'old',
    );
  });

  test('a panorama screen is cached once stored; a failed cache turns the item to failed', async () => {
    // Screen 310 alone is taken to have a panorama, so 300 shows that a failed cache leaves the
    // other screens as they were.
    platform.override('getScreenWithPanoramaFile', (screen) => (screen.id === 310 ? screen : undefined));
    platform.override('cacheScreenPanorama', async () => {
      throw new Error('panorama not cached');
    });
    const harness = await sync({ screens: [entry(300, 1767225600), entry(310, 1767225600)] }, ['en']);
    // Screen 310 gets two updates: downloaded once its record is stored, then failed when caching
    // throws. `arrayContaining` does not check their order; the final state is confirmed by the
    // error read from the record below.
    expect(harness.itemUpdates().map((item) => `${item.itemId}:${item.state}`)).toEqual(
      expect.arrayContaining(['310:success_downloaded', '310:failed', '300:success_downloaded']),
    );
    expect(items(harness, 'screen').find((item) => item.itemId === 310)?.error).toBe('panorama not cached');
  });

  test('quizzes without an owner are marked failed and reported, with no download error', async () => {
    const harness = syncStore();
    // The step is run directly, without the owner that a sync passes along. It returns one flag
    // per quiz in entry order, and 601 is the one that cannot be obtained.
    const flags = await harness.run(
      handleDownloadQuizzes,
      [
        { id: 600, version: 1767225600 },
        { id: 601, version: 1 },
      ],
      'en',
      APP,
    );
    expect(flags).toEqual([true, false]);
    expect(harness.types()).not.toContain('Settings/DOWNLOAD_ERROR');
    expect(platform.callsOf('logErrorToSentry')).toHaveLength(1);
  });
});

describe('downloaded tours', () => {
  test('a tour counts only in the languages where every item of its manifest was stored', async () => {
    // The override takes the place of the platform's save, so it has to store the other screens
    // itself; without that line no screen would reach the disk.
    platform.override('saveScreenToDisk', async (appId, id, version, language, screen) => {
      if (id === 403 && language === 'de') throw new Error('disk full');
      platform.disk.store('screen', { appId, id, version, language }, screen);
    });
    const harness = await sync(sampleContent.appManifest);
    // The other tours do not list that screen.
    expect(harness.state().settings.downloadedTours).toEqual({
      '200_en': 1767225600,
      '210_en': 1767225600,
      '210_de': 1767225600,
      '230_en': 1767225600,
      '230_de': 1767225600,
    });
  });

  test('a tour whose manifest lists an item the synced manifest lacks is not downloaded', async () => {
    // Screen 405 is left out of the synced manifest but still listed in the manifest of tour 200.
    // The tour drops out in both languages even though no download failed for it, because the
    // screen was not part of the run.
    const manifest: AppManifest = {
      ...sampleContent.appManifest,
      screens: sampleContent.appManifest.screens?.filter((screen) => screen.id !== 405),
    };
    const harness = await sync(manifest);
    expect(Object.keys(harness.state().settings.downloadedTours ?? {})).toEqual([
      '210_en',
      '210_de',
      '230_en',
      '230_de',
    ]);
  });

  test('a collection manifest that cannot be fetched fails its collection, and its tour does not count', async () => {
    // Only the manifest of collection 200 is refused, not its details. The failure is marked on
    // the `collection` item, since a collection manifest has no item of its own in the processing
    // list.
    refuse('/api/v3/collections/200/manifest');
    const harness = await sync(sampleContent.appManifest, ['en']);
    expect(items(harness, 'collection').map((item) => [item.itemId, item.state, item.error])).toEqual([
      [100, 'success_downloaded', undefined],
      [200, 'failed', 'Request failed with status 503 Service Unavailable'],
      [210, 'success_downloaded', undefined],
      [230, 'success_downloaded', undefined],
      [110, 'success_downloaded', undefined],
      [120, 'success_downloaded', undefined],
      [130, 'success_downloaded', undefined],
      [240, 'success_downloaded', undefined],
    ]);
    expect(harness.state().settings.downloadedTours).toEqual({ '210_en': 1767225600, '230_en': 1767225600 });
    // A plain run ends `finished` in spite of failed items; the `failIncomplete` option further
    // below changes that.
    expect(harness.state().settings.processingManifest?.state).toBe('finished');
  });

  test('without the primary language no tour counts and every map lacks its records', async () => {
    // The maps belong to en, the primary language, while this run obtains records in de alone.
    // Each map item is still listed under en and ends as failed. With no tour counted, the field
    // stays undefined and does not become an empty record.
    const harness = await sync(sampleContent.appManifest, ['de']);
    expect(harness.state().settings.downloadedTours).toBeUndefined();
    expect(items(harness, 'map').map((item) => [item.itemId, item.language, item.error])).toEqual([
      [100, 'en', 'Missing required JSON'],
      [200, 'en', 'Missing required JSON'],
      [210, 'en', 'Missing required JSON'],
      [230, 'en', 'Missing required JSON'],
      [110, 'en', 'Missing required JSON'],
      [120, 'en', 'Missing required JSON'],
      [130, 'en', 'Missing required JSON'],
      [240, 'en', 'Missing required JSON'],
    ]);
  });

  test.each<[string, ItemCompact[] | undefined, ItemCompact[] | undefined, boolean]>([
    ['an absent tour list', undefined, undefined, true],
    ['an empty tour list', [], undefined, true],
    ['an absent synced list', [entry(1)], undefined, false],
    ['every id listed, whatever the version', [entry(1, 5), entry(2)], [entry(2), entry(1, 9), entry(3)], true],
    ['one id missing', [entry(1), entry(4)], [entry(1), entry(2)], false],
  ])('listed items: %s', (_name, tourList, syncedList, expected) => {
    // A tour list that is absent or empty asks for nothing and passes even against an absent
    // synced list. The match is by id: entry 1 at version 5 is met by entry 1 at version 9, and
    // the extra synced id 3 changes nothing.
    expect(haveItemsDownloaded(tourList, syncedList)).toBe(expected);
    // The same lists, wrapped as the media items of two manifests, must give the same answer: the
    // kinds that are absent from the tour's manifest ask for nothing.
    expect(hasTourDownloaded({ media_items: tourList }, { media_items: syncedList })).toBe(expected);
  });
});

function mappedDetails(
  id: number,
  mapId: number,
  fields: Partial<GetCollectionsShowResponse> = {},
): GetCollectionsShowResponse {
  // The defaults describe a tour that shows its map and has a static tile layer. `fields` is
  // spread last, so a given `map` replaces the default one whole, layers included.
  return {
    id,
    subtype: 'CollectionTour',
    map_view_enabled: true,
    map: { id: mapId, layers: [{ id: 1, layer_type: 'mbtiles' }] },
    ...fields,
  };
}

// The records a collection's map needs, stored in "en" at version 1.
function storeMappedCollection(id: number, details: GetCollectionsShowResponse, withTriggers = true): void {
  // Ids are derived from the collection: 30 gives item 300 with item_id 301 and trigger 305, so an
  // id in an expectation tells whose record was used. The manifest is stored without a language
  // and lists just the collection itself.
  const at = { appId: APP, id, version: 1, language: 'en' };
  platform.disk.store('collectionDetails', at, details);
  platform.disk.store('collectionItems', at, [{ id: id * 10, item_id: id * 10 + 1 }]);
  if (withTriggers) platform.disk.store('collectionTriggers', at, [{ id: id * 10 + 5 }]);
  platform.disk.store('collectionManifest', { appId: APP, id, version: 1 }, { collections: [entry(id)] });
}

describe('offline maps and map pins', () => {
  // A function and not a shared value, because each run needs a store with its own state and its
  // own recorded actions.
  const onlyEnglish = () => syncStore({ appMetaData: { supported_languages: ['en'], keypad_enabled: true } });
  const mapStates = (harness: SyncStore) => items(harness, 'map').map((item) => [item.itemId, item.state, item.error]);

  test('each collection by its map: packs for listed maps, tiles first for static layers, nothing where no map is shown', async () => {
    // Collection 30 shows its map and has a tile layer. 31 shows it through `initial_layout` and
    // gets a style id below. 32 does not show its map, 33 has neither layers nor a style, and map
    // 899 of 34 is not in the `maps` list. The last three need no download, which counts as
    // success.
    storeMappedCollection(30, mappedDetails(30, 800));
    storeMappedCollection(31, mappedDetails(31, 801, { map_view_enabled: false, initial_layout: 'map' }));
    storeMappedCollection(32, mappedDetails(32, 802, { map_view_enabled: false }));
    storeMappedCollection(33, mappedDetails(33, 803, { map: { id: 803, layers: [] } }));
    storeMappedCollection(34, mappedDetails(34, 899));
    // With a style id, 31 gets a pack but no static tiles, although its map has the same layer as
    // that of 30.
    platform.override('extractMapStyleId', (details) => (details.id === 31 ? 'streets' : undefined));
    const collections = [30, 31, 32, 33, 34].map((id) => entry(id));
    const harness = await sync(
      { collections, maps: [entry(800), entry(801), entry(802), entry(803)] },
      undefined,
      onlyEnglish(),
    );

    expect(mapStates(harness)).toEqual(collections.map(({ id }) => [id, 'success_downloaded', undefined]));
    expect(platform.callsOf('parseStaticTilesFunc')).toEqual([[800, [{ id: 1, layer_type: 'mbtiles' }]]]);
    const packs = platform.callsOf('createMapboxOfflinePack');
    // The points handed to a pack are the collection's items followed by its triggers, so 30 gives
    // 300 and then 305.
    expect(packs.map(([details, points]) => [details.id, points])).toEqual([
      [30, [{ id: 300, item_id: 301 }, { id: 305 }]],
      [31, [{ id: 310, item_id: 311 }, { id: 315 }]],
    ]);
    // Looks at the calls of both kinds together, since their order matters: the tiles of 30 are
    // begun before its pack.
    expect(
      platform.calls
        .map((call) => call.key)
        .filter((key) => key === 'parseStaticTilesFunc' || key === 'createMapboxOfflinePack'),
    ).toEqual(['parseStaticTilesFunc', 'createMapboxOfflinePack', 'createMapboxOfflinePack']);
  });

  test('a collection whose trigger list was not obtained fails its map at the pack step', async () => {
    // `false` leaves the triggers off the disk, and the sample service does not supply them for
    // collection 30, so the trigger item fails.
    storeMappedCollection(30, mappedDetails(30, 800), false);
    const harness = await sync({ collections: [entry(30)], maps: [entry(800)] }, undefined, onlyEnglish());
    expect(items(harness, 'collectionTrigger')[0]?.state).toBe('failed');
    expect(mapStates(harness)).toEqual([[30, 'failed', 'Missing required JSON']]);
    // The tiles do not depend on the triggers and are asked for all the same. The pack takes the
    // triggers among its points, so it is not begun.
    expect(platform.callsOf('parseStaticTilesFunc')).toHaveLength(1);
    expect(platform.callsOf('createMapboxOfflinePack')).toEqual([]);
  });

  test('a failed pack or failed tiles fail that map only, and the sync finishes', async () => {
    storeMappedCollection(31, mappedDetails(31, 801));
    storeMappedCollection(32, mappedDetails(32, 802));
    storeMappedCollection(33, mappedDetails(33, 803));
    // This override is given a map id and the one for packs the collection's details, hence 802
    // here and 31 there. Collection 33 comes after both failures and has to succeed.
    platform.override('parseStaticTilesFunc', async (mapId) => {
      if (mapId === 802) throw new Error('tiles unreachable');
    });
    platform.override('createMapboxOfflinePack', async (details) => {
      if (details.id === 31) throw new Error('pack failed');
    });
    const maps = [entry(801), entry(802), entry(803)];
    const harness = await sync({ collections: [31, 32, 33].map((id) => entry(id)), maps }, undefined, onlyEnglish());
    expect(mapStates(harness)).toEqual([
      [31, 'failed', 'pack failed'],
      [32, 'failed', 'tiles unreachable'],
      [33, 'success_downloaded', undefined],
    ]);
    expect(harness.state().settings.processingManifest?.state).toBe('finished');
  });

  test.each<[string, string | undefined, string | undefined, string | undefined]>([
    ['both stored', undefined, undefined, undefined],
    ['the tiles failed', 'tiles unreachable', undefined, 'tiles unreachable'],
    ['the pack failed', undefined, 'pack failed', 'pack failed'],
    ['both failed: the tiles count', 'tiles unreachable', 'pack failed', 'tiles unreachable'],
  ])(
    'the static tiles and the pack of a map download side by side: %s',
    async (_name, tilesError, packError, error) => {
      // Each download logs its start and its end with a timer turn between them, so both starts
      // can head the log only when neither download waits for the other.
      const steps: string[] = [];
      const later = () => new Promise((resolve) => setTimeout(resolve, 0));
      platform.override('parseStaticTilesFunc', async () => {
        steps.push('tiles');
        await later();
        steps.push('tiles done');
        if (tilesError) throw new Error(tilesError);
      });
      platform.override('createMapboxOfflinePack', async () => {
        steps.push('pack');
        await later();
        steps.push('pack done');
        if (packError) throw new Error(packError);
      });
      storeMappedCollection(30, mappedDetails(30, 800));
      const harness = await sync({ collections: [entry(30)], maps: [entry(800)] }, undefined, onlyEnglish());
      expect(steps.slice(0, 2)).toEqual(['tiles', 'pack']);
      // The last column holds the error the map item must carry. When both downloads fail it is
      // that of the tiles, so the result does not depend on which one ends first.
      expect(mapStates(harness)).toEqual([[30, error ? 'failed' : 'success_downloaded', error]]);
    },
  );

  test('the maps start once the collection records of the primary language are in; their states come after its pass', async () => {
    const order: string[] = [];
    platform.override('createMapboxOfflinePack', async () => {
      order.push('pack');
    });
    // Answering null means that there is no stored quiz, so the quiz is fetched as usual. The
    // override is there to log when the lookup happens.
    platform.override('loadQuizFromDisk', async () => {
      order.push('quiz');
      return null;
    });
    const harness = await sync(sampleContent.appManifest, ['en']);
    // A pack at the head of the log shows that the maps do not wait for the rest of the language
    // pass, which goes on to the quizzes.
    expect(order[0]).toBe('pack');
    expect(order).toContain('quiz');
    // Reduces the actions to the quiz, map and pin updates and a mark for the completed language.
    // The maps are begun during the pass, but their updates are held back until after that mark.
    const sequence = harness.actions.flatMap((action) => {
      if (updateProcessingManifestState.match(action) && action.payload.event === 'languageComplete') return ['done'];
      return updateProcessingManifestStateItem.match(action) && ['map', 'mapPin', 'quiz'].includes(action.payload.type)
        ? [action.payload.type]
        : [];
    });
    expect(sequence.indexOf('done')).toBeGreaterThan(sequence.lastIndexOf('quiz'));
    // Eight of each, one per collection, with every map state recorded before the first pin state.
    expect(sequence.slice(sequence.indexOf('done') + 1)).toEqual([
      ...Array<string>(8).fill('map'),
      ...Array<string>(8).fill('mapPin'),
    ]);
  });

  test("the items' pins download beside the offline maps", async () => {
    const steps: string[] = [];
    // The pack stays open for a timer turn, so pins that appear in the log before `pack done` did
    // not wait for it.
    platform.override('createMapboxOfflinePack', async () => {
      steps.push('pack');
      await new Promise((resolve) => setTimeout(resolve, 0));
      steps.push('pack done');
    });
    platform.override('downloadMapPinsForCollectionItems', async () => {
      steps.push('pins');
      return [];
    });
    storeMappedCollection(30, mappedDetails(30, 800));
    const harness = await sync({ collections: [entry(30)], maps: [entry(800)] }, undefined, onlyEnglish());
    expect(steps).toEqual(['pack', 'pins', 'pack done']);
    expect(items(harness, 'mapPin').map((item) => item.state)).toEqual(['success_downloaded']);
  });

  test('the pins of every collection are asked for at once, once every item list is read', async () => {
    storeMappedCollection(30, mappedDetails(30, 800));
    storeMappedCollection(31, mappedDetails(31, 801));
    const steps: string[] = [];
    platform.override('downloadMapPinsForCollectionItems', async (pinItems) => {
      steps.push(`start ${pinItems[0]?.id}`);
      await new Promise((resolve) => setTimeout(resolve, 0));
      steps.push(`end ${pinItems[0]?.id}`);
      return [];
    });
    // An empty `maps` list still lets the map step run. With no map listed there is nothing to
    // pack, and the pin downloads stand alone in the log.
    const harness = await sync({ collections: [entry(30), entry(31)], maps: [] }, undefined, onlyEnglish());
    // Both starts precede both ends: the second collection's pins do not wait for those of the
    // first.
    expect(steps).toEqual(['start 300', 'start 310', 'end 300', 'end 310']);
    expect(items(harness, 'mapPin').map((item) => item.state)).toEqual(['success_downloaded', 'success_downloaded']);
  });

  test("map routes are fetched for the primary language and their pins downloaded after the items' pins", async () => {
    const route: MapRoute = { type: 'FeatureCollection', features: [] };
    // Route 701 has no version and is left out of the request, so the call below names 700 alone.
    storeMappedCollection(30, mappedDetails(30, 800, { map_routes: [{ id: 700, version: 2 }, { id: 701 }] }));
    platform.override('downloadMapRoutes', async () => [route]);
    const harness = await sync({ collections: [entry(30)], maps: [entry(800)] }, undefined, onlyEnglish());
    expect(platform.callsOf('downloadMapRoutes')).toEqual([[[{ id: 700, version: 2 }], 'android', '', 'en', APP]]);
    expect(platform.callsOf('downloadMapPinsForCollectionItems')).toEqual([
      [[{ id: 300, item_id: 301 }], { supported_languages: ['en'], keypad_enabled: true }],
    ]);
    // From the outside in, the brackets are the calls, the arguments of the one call and the list
    // of routes. The pins are taken from what `downloadMapRoutes` returned, not from the entries
    // in the collection's details.
    expect(platform.callsOf('downloadMapPinsForMapRoutes')).toEqual([[[route]]]);
    expect(items(harness, 'mapPin')[0]?.state).toBe('success_downloaded');
  });

  test('without a maps list no map step runs: the maps stay "processing" and the sync finishes', async () => {
    storeMappedCollection(30, mappedDetails(30, 800));
    // Here `maps` is absent, not empty. The map item is listed with the others but nothing takes
    // it further, so it keeps its first state. A state of `finished` therefore does not promise
    // that every item was settled.
    const harness = await sync({ collections: [entry(30)] }, undefined, onlyEnglish());
    expect(mapStates(harness)).toEqual([[30, 'processing', undefined]]);
    expect(platform.callsOf('createMapboxOfflinePack')).toEqual([]);
    expect(harness.state().settings.processingManifest?.state).toBe('finished');
  });

  test('the first failing pin download fails the pins of every collection', async () => {
    storeMappedCollection(30, mappedDetails(30, 800));
    storeMappedCollection(31, mappedDetails(31, 801));
    // Only the download for collection 31 fails. The pins of all collections share one outcome, so
    // 30 is marked with the error of 31 too.
    platform.override('downloadMapPinsForCollectionItems', async (pinItems) => {
      if (pinItems[0]?.id === 310) throw new Error('pin unreachable');
      return [];
    });
    const harness = await sync({ collections: [entry(30), entry(31)], maps: [] }, undefined, onlyEnglish());
    expect(items(harness, 'mapPin').map((item) => [item.itemId, item.state, item.error])).toEqual([
      [30, 'failed', 'pin unreachable'],
      [31, 'failed', 'pin unreachable'],
    ]);
  });

  test.each<[string, () => void, string]>([
    [
      'static tiles',
      () =>
        platform.override('parseStaticTilesFunc', async (mapId) => {
          // Map 810 is the one shown by collection 210, so the other maps keep their tiles.
          if (mapId === 810) throw new Error(`tiles of ${mapId} not downloaded`);
        }),
      'tiles of 810 not downloaded',
    ],
    [
      'map routes',
      () =>
        platform.override('downloadMapRoutes', async (routes) => {
          // Rejects whatever routes are asked for, and still a single map fails: in this sample
          // 210 is the collection whose map has routes to fetch.
          throw new Error(`routes ${routes.map((route) => route.id).join()} not downloaded`);
        }),
      'routes 710 not downloaded',
    ],
  ])(
    'the tour with a map whose %s cannot be downloaded fails that map and is not downloaded',
    async (_name, fail, error) => {
      fail();
      const harness = await sync(sampleContent.appManifest, ['en']);
      expect(mapStates(harness)).toEqual([
        [100, 'success_downloaded', undefined],
        [200, 'success_downloaded', undefined],
        [210, 'failed', error],
        [230, 'success_downloaded', undefined],
        [110, 'success_downloaded', undefined],
        [120, 'success_downloaded', undefined],
        [130, 'success_downloaded', undefined],
        [240, 'success_downloaded', undefined],
      ]);
      // A tour needs its map as well as its items, so 210 is left out while 200 and 230 still
      // count.
      expect(harness.state().settings.downloadedTours).toEqual({ '200_en': 1767225600, '230_en': 1767225600 });
      expect(harness.state().settings.processingManifest?.state).toBe('finished');
    },
  );

  test('with the primary language synced second, maps and tours follow that pass', async () => {
    const harness = await sync(sampleContent.appManifest, ['de', 'en']);
    // Keeps the language marks and the map updates in order. No map update may come before
    // `done:en`, although de is finished first, because the maps need the records of the primary
    // language.
    const sequence = harness.actions.flatMap((action) => {
      if (updateProcessingManifestState.match(action) && action.payload.event === 'languageComplete') {
        return [`done:${action.payload.completedLanguage}`];
      }
      return updateProcessingManifestStateItem.match(action) && action.payload.type === 'map' ? ['map'] : [];
    });
    expect(sequence).toEqual(['done:de', 'done:en', 'map', 'map', 'map', 'map', 'map', 'map', 'map', 'map']);
    // The tours of de are listed too, although that language was finished before any map state was
    // recorded.
    expect(harness.state().settings.downloadedTours).toEqual({
      '200_de': 1767225600,
      '200_en': 1767225600,
      '210_de': 1767225600,
      '210_en': 1767225600,
      '230_de': 1767225600,
      '230_en': 1767225600,
    });
  });
});

describe('a run that must store everything', () => {
  const complete: SyncOptions = { failIncomplete: true };

  test('ends "failed", keeping its items, when any item could not be stored', async () => {
    const harness = await sync({ screens: [entry(300, 1767225600), entry(999, 1)] }, ['en'], syncStore(), complete);
    expect(harness.events().map((event) => event.event)).toEqual(['processing', 'languageComplete', 'failed']);
    // The items outlive the failure, so it can still be told which of them were stored and which
    // were not.
    const manifest = harness.state().settings.processingManifest;
    expect(manifest?.state).toBe('failed');
    expect(Object.values(manifest?.screen ?? {}).map((item) => item.state)).toEqual(['success_downloaded', 'failed']);
  });

  test.each<[string, () => void]>([
    ['a media file', () => platform.override('preDownloadImage', async (id) => id !== 120904)],
    ['a map', () => platform.override('createMapboxOfflinePack', async () => Promise.reject(new Error('no pack')))],
    ['a collection manifest', () => refuse('/api/v3/collections/210/manifest')],
  ])('%s that could not be stored is enough to fail it', async (_name, fail) => {
    fail();
    const harness = await sync(sampleContent.appManifest, ['en'], syncStore(), complete);
    expect(harness.state().settings.processingManifest?.state).toBe('failed');
    // In a plain run a refused manifest costs its own tour and no other. Here a single failure is
    // enough that no tour is recorded.
    expect(harness.state().settings.downloadedTours).toBeUndefined();
  });

  test('ends "finished" with its tours when every item was stored', async () => {
    const harness = await sync(sampleContent.appManifest, ['en'], syncStore(), complete);
    expect(harness.state().settings.processingManifest?.state).toBe('finished');
    expect(harness.state().settings.downloadedTours).toEqual({
      '200_en': 1767225600,
      '210_en': 1767225600,
      '230_en': 1767225600,
    });
  });

  test('without the primary language, the first language synced gets the maps, pins and tours', async () => {
    // With `primaryAmongSynced` the primary role passes to de, since en is not part of this run.
    // In the plain de run above the maps stayed under en and failed for lack of records.
    const harness = await sync(sampleContent.appManifest, ['de'], syncStore(), {
      ...complete,
      primaryAmongSynced: true,
    });
    expect(items(harness, 'map').map((item) => `${item.itemId}${item.language}:${item.state}`)).toEqual([
      '100de:success_downloaded',
      '200de:success_downloaded',
      '210de:success_downloaded',
      '230de:success_downloaded',
      '110de:success_downloaded',
      '120de:success_downloaded',
      '130de:success_downloaded',
      '240de:success_downloaded',
    ]);
    expect(
      items(harness, 'mapPin').every((item) => item.language === 'de' && item.state === 'success_downloaded'),
    ).toBe(true);
    expect(harness.state().settings.downloadedTours).toEqual({
      '200_de': 1767225600,
      '210_de': 1767225600,
      '230_de': 1767225600,
    });
    expect(harness.state().settings.processingManifest?.state).toBe('finished');
  });
});

const SAMPLE_VERSION = 1767225600;
/**
 * The disk key of a sample record at its listed version. Collection manifests are stored without a
 * language, so tests write their keys out instead.
 */
const atSample = (id: number, language = 'en') => ({ appId: APP, id, version: SAMPLE_VERSION, language });
/**
 * Lists whatever was not stored, together with its state, so an item left in `processing` shows up
 * as well as a failed one.
 */
const failedItems = (harness: SyncStore) =>
  allItems(harness)
    .filter((item) => item.state !== 'success_downloaded' && item.state !== 'success_existed')
    .map((item) => `${item.type}:${item.itemId}${item.language}:${item.state}`);

describe('bad input', () => {
  // A record of the sample app answered in the wrong shape: its item fails with a clear error, nothing
  // is stored for it, and the rest of the run goes on.
  test.each<[string, string, unknown, DiskFamily, number, string[], string, string[]]>([
    [
      'a screen as a list',
      '/screens/403/en/',
      [],
      'screen',
      403,
      ['screen:403'],
      'Screen 403 answered with a list, not a record',
      ['210_en', '230_en'],
    ],
    [
      'a screen as a text',
      '/screens/403/en/',
      'hello',
      'screen',
      403,
      ['screen:403'],
      'Screen 403 answered with the text "hello", not a record',
      ['210_en', '230_en'],
    ],
    [
      'a screen as {}',
      '/screens/403/en/',
      {},
      'screen',
      403,
      ['screen:403'],
      'Screen 403 answered without an id and version',
      ['210_en', '230_en'],
    ],
    [
      'collection items as {"data":"oops"}',
      '/collections/200/items/en/',
      { data: 'oops' },
      'collectionItems',
      200,
      ['collectionItem:200', 'map:200'],
      'Collection 200 items answered with data as the text "oops", not a list',
      ['210_en', '230_en'],
    ],
    [
      'collection items as {}',
      '/collections/200/items/en/',
      {},
      'collectionItems',
      200,
      ['collectionItem:200', 'map:200'],
      'Collection 200 items answered without a data list',
      ['210_en', '230_en'],
    ],
    [
      'collection triggers with a null entry',
      '/collections/200/triggers/en/',
      { data: [null] },
      'collectionTriggers',
      200,
      ['collectionTrigger:200'],
      'Collection 200 triggers answered with data entry 1 that is null, not a record',
      ['210_en', '230_en'],
    ],
    [
      'collection details as {}',
      '/collections/100/en/',
      {},
      'collectionDetails',
      100,
      ['collection:100', 'map:100'],
      'Collection 100 answered without an id and version',
      ['200_en', '210_en', '230_en'],
    ],
    [
      'a collection manifest as a list',
      '/collections/210/manifest',
      [],
      'collectionManifest',
      210,
      ['collection:210'],
      'Collection 210 manifest answered with a list, not a record',
      ['200_en', '230_en'],
    ],
    [
      'a media item as {}',
      '/media_items/953/en/',
      {},
      'mediaItem',
      953,
      ['media:953'],
      'Media item 953 answered without an id and version',
      ['210_en', '230_en'],
    ],
    [
      'a quiz as {}',
      '/quizzes/600/en/',
      {},
      'quiz',
      600,
      ['quiz:600'],
      'Quiz 600 answered without an id and version',
      ['200_en', '210_en', '230_en'],
    ],
  ])('%s', async (_name, part, body, family, id, failed, error, tours) => {
    // `part` picks out one address of the run, so the other records come from the service
    // unchanged.
    answer(part, body);
    const harness = await sync(sampleContent.appManifest, ['en']);

    // `failed` is the complete list. Bad details or a bad item list also fail the map that is
    // built from them; the other kinds in the table fail alone.
    expect(failedItems(harness)).toEqual(failed.map((item) => `${item}en:failed`));
    // The first name in the list is the item that carries the shape error. A map named after it
    // fails as a consequence, and its error is not compared here.
    const [type] = failed[0]!.split(':') as [ProcessingManifestItem['type']];
    expect(items(harness, type).find((item) => item.itemId === id)?.error).toBe(error);
    expect(harness.state().settings.downloadError?.sync).toMatchObject({ message: error });
    const stored = family === 'collectionManifest' ? { appId: APP, id, version: SAMPLE_VERSION } : atSample(id);
    // A body of the wrong shape is refused before the save, so no copy is left on the disk under
    // the listed version.
    expect(platform.disk.read(family, stored)).toBeNull();
    expect(harness.events().map((event) => event.event)).toEqual(['processing', 'languageComplete', 'finished']);
    // The tours that drop out depend on what lists the bad record: screen 403 and media item 953
    // cost tour 200, while collection 100 and quiz 600 cost none.
    expect(Object.keys(harness.state().settings.downloadedTours ?? {})).toEqual(tours);
  });

  // A manifest entry that cannot be requested fails its own item in every language, with nothing
  // requested for it; the second language, media, quizzes, maps and tours all follow.
  test.each<[string, (manifest: AppManifest) => AppManifest, string, number, string]>([
    [
      'a null screen entry',
      (manifest) => ({ ...manifest, screens: [...(manifest.screens ?? []), null as unknown as ItemCompact] }),
      'screen',
      -16,
      "Entry 16 of the manifest's screens is null, not a record",
    ],
    [
      'a collection of version -1',
      (manifest) => ({ ...manifest, collections: [...(manifest.collections ?? []), entry(220, -1)] }),
      'collection',
      220,
      "Entry 9 of the manifest's collections has version -1, not a positive whole number",
    ],
    [
      'a collection of version 1e20',
      (manifest) => ({ ...manifest, collections: [entry(220, 1e20), ...(manifest.collections ?? [])] }),
      'collection',
      220,
      "Entry 1 of the manifest's collections has version 100000000000000000000, not a positive whole number",
    ],
    [
      'a media entry without an id',
      (manifest) => ({ ...manifest, media_items: [...(manifest.media_items ?? []), { version: SAMPLE_VERSION }] }),
      'media',
      -34,
      "Entry 34 of the manifest's media_items has no id",
    ],
    [
      'a quiz entry that is a text',
      (manifest) => ({ ...manifest, quizzes: ['hello' as unknown as ItemCompact, ...(manifest.quizzes ?? [])] }),
      'quiz',
      -1,
      'Entry 1 of the manifest\'s quizzes is the text "hello", not a record',
    ],
  ])('%s', async (_name, spoil, type, id, error) => {
    // An entry without a usable id gets the negative of its position as id: the null added after
    // 15 screens becomes -16, and the text placed first among the quizzes becomes -1. An entry
    // that has an id keeps it, as 220 does.
    const harness = await sync(spoil(sampleContent.appManifest));

    // One failure per language and nothing more: collection 220 does not bring a failed item list,
    // trigger list or map with it.
    expect(failedItems(harness)).toEqual([`${type}:${id}en:failed`, `${type}:${id}de:failed`]);
    expect(items(harness, type as ProcessingManifestItem['type']).find((item) => item.itemId === id)?.error).toBe(
      error,
    );
    expect(harness.state().settings.downloadError?.sync).toMatchObject({ message: error });
    expect(platform.callsOf('logErrorToSentry')).toContainEqual([expect.objectContaining({ message: error })]);
    expect(harness.events().map((event) => event.event)).toEqual([
      'processing',
      'languageComplete',
      'languageComplete',
      'finished',
    ]);
    // Sorted because the order of the keys is not under test here; it puts de before en, unlike
    // the order in which the languages were synced.
    expect(Object.keys(harness.state().settings.downloadedTours ?? {}).sort()).toEqual([
      '200_de',
      '200_en',
      '210_de',
      '210_en',
      '230_de',
      '230_en',
    ]);
  });

  test('a first run with a bad entry ends "failed" for it, everything else stored', async () => {
    // The entry has a proper id, so its item keeps 600 and only the version is at fault. It is the
    // sample's one quiz, which leaves a single failure in the list.
    const manifest = { ...sampleContent.appManifest, quizzes: [entry(600, -1)] };
    const harness = await sync(manifest, ['en'], syncStore(), { failIncomplete: true });
    expect(harness.state().settings.processingManifest?.state).toBe('failed');
    expect(failedItems(harness)).toEqual(['quiz:600en:failed']);
    expect(items(harness, 'quiz')[0]?.error).toBe(
      "Entry 1 of the manifest's quizzes has version -1, not a positive whole number",
    );
  });
});

describe('stored copies that cannot be read', () => {
  // Each counts as missing: the record is fetched again and stored in its place, and its tours count.
  test.each<[string, () => void, ProcessingManifestItem['type'], number, () => unknown]>([
    [
      'a screen stored as a list',
      () => platform.disk.store('screen', atSample(403), [] as never),
      'screen',
      403,
      () => platform.disk.read('screen', atSample(403))?.id,
    ],
    [
      'screens whose read fails',
      () =>
        platform.override('loadScreenFromDisk', async () => {
          // Fails the read of every screen and not just 403, so all of them are fetched again.
          // Screen 403 is the one looked at below.
          throw new SyntaxError('Unexpected end of JSON input');
        }),
      'screen',
      403,
      () => platform.disk.read('screen', atSample(403))?.id,
    ],
    [
      'an item list stored as {}',
      () => platform.disk.store('collectionItems', atSample(200), {} as never),
      'collectionItem',
      200,
      () => platform.disk.read('collectionItems', atSample(200))?.length,
    ],
    [
      'a quiz stored as a text',
      () => platform.disk.store('quiz', atSample(600), 'hello' as never),
      'quiz',
      600,
      () => platform.disk.read('quiz', atSample(600))?.id,
    ],
    [
      'collection manifests whose read fails',
      () =>
        platform.override('loadCollectionManifestFromDisk', async () => {
          // The manifest lies behind the `collection` item, so an unreadable one makes that item
          // count as downloaded and not as existing.
          throw new Error('storage unreadable');
        }),
      'collection',
      200,
      () => platform.disk.read('collectionManifest', { appId: APP, id: 200, version: SAMPLE_VERSION })?.screens?.length,
    ],
    [
      'a collection manifest stored with a bad entry',
      () =>
        platform.disk.store('collectionManifest', { appId: APP, id: 200, version: SAMPLE_VERSION }, {
          screens: [null],
        } as never),
      'collection',
      200,
      () => platform.disk.read('collectionManifest', { appId: APP, id: 200, version: SAMPLE_VERSION })?.screens?.length,
    ],
  ])('%s', async (_name, spoil, type, id, storedNow) => {
    // `spoil` and `storedNow` are functions because `platform` is assigned in beforeEach, after
    // the table has been built.
    spoil();
    const harness = await sync(sampleContent.appManifest, ['en']);
    // `success_downloaded`, and not `success_existed`, shows that the unreadable copy was passed
    // over and the record fetched.
    expect(items(harness, type).find((item) => item.itemId === id)?.state).toBe('success_downloaded');
    expect(failedItems(harness)).toEqual([]);
    // Lists are measured by their length: tour 200 has 6 items, and its manifest lists 6 screens.
    // A single record gives back its own id, 403 or 600.
    expect(storedNow()).toEqual(type === 'collectionItem' || type === 'collection' ? 6 : id);
    expect(harness.state().settings.downloadedTours).toEqual({
      '200_en': SAMPLE_VERSION,
      '210_en': SAMPLE_VERSION,
      '230_en': SAMPLE_VERSION,
    });
    expect(harness.state().settings.processingManifest?.state).toBe('finished');
  });
});
