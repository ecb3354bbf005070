/*
 * Drives the lookup watcher through real reducers and sagas and checks the actions it puts. Some
 * tests run the application store on stored content with an unreachable network; the others use
 * lookupStore, a small store that records its actions and answers loads only when given a source.
 * A test dispatches a started action or an arriving item, waits, then compares the recorded
 * actions and the settings. The test configuration is installed anew before each test, with the
 * manifest on its disk and the clock fixed.
 */
import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type Middleware,
  type UnknownAction,
} from 'redux';
import createSagaMiddleware, { type SagaIterator } from 'redux-saga';
import { all, call, put, takeEvery } from 'redux-saga/effects';
import type { Action } from 'typescript-fsa';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type {
  AppManifest,
  GetAppShowResponse,
  GetCollectionItemsIndexResponseData,
  GetCollectionsShowResponse,
  GetScreensShowResponse,
} from '#/core/api/models';
import {
  fetchCollection,
  fetchCollectionItems,
  fetchManifest,
  fetchScreen,
  linkingOpenInternal,
} from '#/core/store/apiActions';
import {
  loadCollectionDetails,
  loadCollectionItems,
  loadedCollectionDetailsFromDisk,
  loadedCollectionItemsFromDisk,
  type LoadCollectionDetailsPayload,
} from '#/core/store/collectionListActions';
import { collectionListReducer } from '#/core/store/collectionListSlice';
import { loadedScreenFromDisk, loadScreen, type LoadScreenPayload } from '#/core/store/screenActions';
import { loadItemOnKeypadEntry, setDeepLinkingUrlOpening, type KeypadEntryRequest } from '#/core/store/settingsActions';
import { initialSettingsState, settingsReducer, type SettingsState } from '#/core/store/settingsSlice';
import {
  installTestConfiguration,
  TEST_APP_INFO,
  type TestConfiguration,
} from '#/core/store/testing/testConfiguration';
import { clearApiInstances } from '#/core/api/apiInstances';
import { keypadLookupWatcher, type ScreenshotLaunchProps } from './keypadLookup';
import { getIsExpandedForScreenshot } from './lookupArrivals';
import { startApplicationStore } from '#/core/store/testing/applicationStore';

const APP = TEST_APP_INFO.appId;
/**
 * The extra 500 ms show how the version is derived from the clock: 1_700_000_000_500 ms becomes
 * 1_700_000_000 whole seconds, cut off rather than rounded up.
 */
const NOW_MS = 1_700_000_000_500;
const NOW_S = 1_700_000_000;
const NAVIGATOR = { stack: 'home' };

/**
 * The ids cover separate paths. Code 101 names one screen, while 202 appears twice, for screen 7
 * and collection 12, and so has several matches. Item 40 is listed as a screen and 41 as a
 * collection, which decides how an exhibit link loads. Collection 8 has version 0, which is not
 * used as a version to ask for.
 */
const MANIFEST: AppManifest = {
  screens: [
    { id: 7, version: 70 },
    { id: 40, version: 400 },
    { id: 3, version: 30 },
  ],
  collections: [
    { id: 12, version: 120 },
    { id: 5, version: 50 },
    { id: 41, version: 410 },
    { id: 8, version: 0 },
  ],
  keypad_numbers: [
    { item_number: 101, item_id: 7, item_type: 'screen' },
    { item_number: 202, item_id: 7, item_type: 'screen' },
    { item_number: 303, item_id: 12, item_type: 'collection' },
    { item_number: 202, item_id: 12, item_type: 'collection' },
  ],
};

/**
 * Tab 4 opens collection 5, so a lookup that took the tab number for an item id would load the
 * wrong thing. With tab 3 the two numbers agree.
 */
const METADATA: GetAppShowResponse = {
  id: 1234,
  primary_language: 'en',
  tabs: [
    { tab_id: 3, tab_type: 'screen', screen_id: 3 },
    { tab_id: 4, tab_type: 'collection', collection_id: 5 },
  ],
};

const STORY: GetScreensShowResponse = {
  id: 7,
  version: 70,
  title: 'The bridge',
  screen_type: 'story',
  header_layout: 'tall',
};

/**
 * The version is fixed at 120, the one the manifest lists for collection 12. The subtype
 * "CollectionTour" is expected back as "tour" in the item navigated to.
 */
function tour(id: number, initialLayout: string): GetCollectionsShowResponse {
  return { id, version: 120, title: 'Harbour walk', subtype: 'CollectionTour', initial_layout: initialLayout };
}

/**
 * A stop has its own id and the id of the screen it shows, and lookups use both: /tour/12/item/34
 * finds the stop by id 34, /list/12/story/7 finds it by item id 7.
 */
function stop(id: number, itemId: number, header = 'none'): GetCollectionItemsIndexResponseData {
  return {
    id,
    item_id: itemId,
    item_type: 'screen',
    item_subtype: 'story',
    title: `Stop ${id}`,
    header_layout: header,
  };
}

/**
 * What the responder can answer with, keyed by item id. An absent screen or collection is answered
 * by a failed fetch, absent items by an empty list.
 */
interface Content {
  screens: Map<number, GetScreensShowResponse>;
  collections: Map<number, GetCollectionsShowResponse>;
  items: Map<number, GetCollectionItemsIndexResponseData[]>;
}

const storeRead = () => Promise.resolve();

// Stands in for the load workflows: answers each load from `content`, from disk or the network,
// after a wait as a store read makes.
function* loadResponder(content: Content, source: 'disk' | 'network'): SagaIterator {
  const devicePlatform = 'android' as const;
  yield takeEvery(loadScreen.type, function* answer({ payload }: Action<LoadScreenPayload>): SagaIterator {
    // The wait matters for links into a collection: the lookup puts its pending item after the
    // load action, and an answer that comes a promise later finds it already stored.
    yield call(storeRead);
    const screen = content.screens.get(payload.id);
    const params = {
      devicePlatform,
      screenId: payload.id,
      screenVersion: payload.version,
      language: payload.language,
      isPreCaching: false,
    };
    // An unknown screen is answered by a failed fetch whichever source is chosen, so a test of a
    // failing load needs no more than empty content.
    if (!screen) yield put(fetchScreen.failed({ params, error: new Error('Not Found') }));
    else if (source === 'disk') yield put(loadedScreenFromDisk({ ...payload, screen }));
    else yield put(fetchScreen.done({ params, result: screen }));
  });
  yield takeEvery(
    loadCollectionDetails.type,
    function* answer({ payload }: Action<LoadCollectionDetailsPayload>): SagaIterator {
      yield call(storeRead);
      const collection = content.collections.get(payload.id);
      // The navigator comes back with the answer, inside the params here and through the spread
      // payload for disk, because the watcher passes it on when it opens the collection.
      const params = {
        devicePlatform,
        collectionId: payload.id,
        collectionVersion: payload.version,
        language: payload.language,
        isPreCaching: false,
        navigator: payload.navigator,
      };
      if (!collection) yield put(fetchCollection.failed({ params, error: new Error('Not Found') }));
      else if (source === 'disk') yield put(loadedCollectionDetailsFromDisk({ ...payload, collection }));
      else yield put(fetchCollection.done({ params, result: collection }));
    },
  );
  yield takeEvery(
    loadCollectionItems.type,
    function* answer({ payload }: ReturnType<typeof loadCollectionItems>): SagaIterator {
      yield call(storeRead);
      const items = content.items.get(payload.id) ?? [];
      // The two sources differ in shape: disk gives the bare array, the network wraps it in a data
      // property.
      if (source === 'disk') yield put(loadedCollectionItemsFromDisk({ ...payload, items }));
      else {
        const params = {
          devicePlatform,
          collectionId: payload.id,
          collectionVersion: payload.version,
          collectionSubtype: payload.subtype,
          language: payload.language,
          isPreCaching: false,
        };
        yield put(fetchCollectionItems.done({ params, result: { data: items } }));
      }
    },
  );
}

/**
 * Without a source no responder runs, and a load action stays unanswered. Tests of the resolving
 * step rely on this, since the recorded list then ends with what the lookup itself put.
 */
interface StoreOptions {
  settings?: Partial<SettingsState>;
  initialprops?: ScreenshotLaunchProps;
  content?: Partial<Content>;
  source?: 'disk' | 'network';
}

/**
 * Builds a store with the reducers and sagas these tests need. Actions put by a saga pass through
 * the whole middleware chain like dispatched ones, so both kinds end up in seen, in order. The
 * settings option is spread last and can therefore override the app info and metadata as well.
 */
function lookupStore(options: StoreOptions = {}) {
  const seen: UnknownAction[] = [];
  const record: Middleware = () => (next) => (action) => {
    seen.push(action as UnknownAction);
    return next(action);
  };
  const sagas = createSagaMiddleware();
  const initialprops = options.initialprops ?? {};
  const store = createStore(
    combineReducers({
      settings: settingsReducer,
      collectionlist: collectionListReducer,
      // A constant slice: the launch props come in as the default state and are returned unchanged
      // for every action.
      initialprops: (state: ScreenshotLaunchProps = initialprops) => state,
    }),
    { settings: { ...initialSettingsState, appInfo: TEST_APP_INFO, appMetaData: METADATA, ...options.settings } },
    applyMiddleware(record, sagas),
  );
  const content: Content = { screens: new Map(), collections: new Map(), items: new Map(), ...options.content };
  sagas.run(function* root(): SagaIterator {
    // Watcher and responder run side by side; all keeps the root saga alive for as long as they
    // run.
    yield all([call(keypadLookupWatcher), ...(options.source ? [call(loadResponder, content, options.source)] : [])]);
  });
  // The actions put after the first one of `type`.
  const after = (type: string) => seen.slice(seen.findIndex((action) => action.type === type) + 1);
  return { store, seen, after };
}

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so one wait covers a chain of saga steps built on resolved promises. Steps that need real time
 * call for vi.waitFor instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The start of a lookup is fetched on demand; fetched once here, it begins within the turn the tests wait.
beforeAll(async () => {
  await import('./itemLookup');
});

let platform: TestConfiguration;

beforeEach(() => {
  platform = installTestConfiguration();
  platform.disk.appManifest.set(APP, MANIFEST);
  // Only Date.now is replaced. Timers stay real, so settle still completes.
  vi.spyOn(Date, 'now').mockReturnValue(NOW_MS);
});

afterEach(() => {
  vi.restoreAllMocks();
});

const screenLoad = (id: number, version: number) => loadScreen({ id, version, language: 'en' });
const collectionLoad = (id: number, version: number, navigator?: object) =>
  loadCollectionDetails(navigator ? { id, version, language: 'en', navigator } : { id, version, language: 'en' });
/**
 * Written out as a plain action, which pins the type string. toEqual ignores undefined properties,
 * so pending(34) also matches a payload that has no screen id key at all.
 */
const pending = (collectionItemId?: number, collectionItemScreenId?: number) => ({
  type: 'Settings/SET_KEYPAD_ENTRY_COLLECTION_ITEM',
  payload: { collectionItemId, collectionItemScreenId },
});
const failed = (params: KeypadEntryRequest, message: string) =>
  loadItemOnKeypadEntry.failed({ params, error: new Error(message) });

const COLOURED_METADATA: GetAppShowResponse = { ...METADATA, colors: { text_color: '#222222' } };
const HARBOUR_WALK = tour(12, 'default');
/**
 * Stop 34 shows screen 40 and stop 33 shows screen 7, so a mix-up of stop id and screen id would
 * change the result.
 */
const HARBOUR_STOPS = [stop(33, 7), stop(34, 40)];
const EXHIBITS: GetCollectionsShowResponse = { id: 41, version: 410, title: 'Exhibits', subtype: 'CollectionList' };
const GARDENS: GetCollectionsShowResponse = { id: 5, version: 50, title: 'Gardens', subtype: 'CollectionList' };
const screenOf = (id: number, version: number, title: string): GetScreensShowResponse => ({
  id,
  version,
  title,
  screen_type: 'story',
});

// The stored content of the application store's tests, all in English, the metadata's primary language.
function storeContent(disk: TestConfiguration['disk']): void {
  disk.appMetaData.set(APP, COLOURED_METADATA);
  // Content is stored under app, id, version and language together. The versions have to agree
  // with the manifest, since a lookup asks for the manifest's version: screen 7 is found only at
  // version 70.
  const at = (id: number, version: number) => ({ appId: APP, id, version, language: 'en' });
  disk.store('screen', at(7, 70), STORY);
  disk.store('screen', at(3, 30), screenOf(3, 30, 'Welcome'));
  disk.store('screen', at(40, 400), screenOf(40, 400, 'The crane'));
  disk.store('collectionDetails', at(12, 120), HARBOUR_WALK);
  disk.store('collectionDetails', at(41, 410), EXHIBITS);
  disk.store('collectionDetails', at(5, 50), GARDENS);
  disk.store('collectionItems', at(12, 120), HARBOUR_STOPS);
}

/**
 * Only the given fields of the item are compared, so a row can name just those that matter to it.
 */
const toScreen = (item: object) => ({
  type: 'Navigation/NAVIGATE_TO_SCREEN',
  payload: { item: expect.objectContaining(item) },
});
/**
 * The payload around the item is compared in full. Leaving out the navigator therefore also
 * asserts that none was passed.
 */
const toCollection = (item: object, navigator?: object) => ({
  type: 'Navigation/NAVIGATE_TO_COLLECTION',
  payload: navigator ? { item: expect.objectContaining(item), navigator } : { item: expect.objectContaining(item) },
});
/**
 * The type follows from the tour's "default" layout, and the title is that of the stop, not of
 * screen 40.
 */
const HARBOUR_STOP_34 = {
  type: 'Navigation/NAVIGATE_TO_TOUR_STOPS',
  payload: { tourId: 12, tourVersion: 120, tourTitle: 'Harbour walk', tourName: '', tourStopTitle: 'Stop 34' },
};

// What a lookup ends in: the navigations it makes, or the text of its failure.
type Outcome = { navigations: object[] } | { error: string };

describe('keypad and QR lookups through the application store', () => {
  // Runs after the outer beforeEach, so the configuration is already installed here.
  beforeEach(() => {
    clearApiInstances();
    // Everything comes from the stored content; the network is unreachable.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        // Rejecting at once makes a load that is not stored fail quickly instead of waiting on a
        // real request.
        throw new TypeError('fetch failed');
      }),
    );
  });

  afterEach(() => {
    // Needed besides the outer afterEach, because restoring mocks does not remove a stubbed
    // global.
    vi.unstubAllGlobals();
  });

  // Each row gives a request, the actions expected first and the outcome. The "de" in the first
  // link is skipped as a language code, leaving tour 12 and item 34; the tour opens first and the
  // stop second, hence two navigations. A bare number is a tab: "4" finds tab 4 and loads
  // collection 5. An exhibit link does not say what kind of item it names, so 40 loads as a screen
  // and 41 as a collection, each according to the manifest.
  test.each<[string, KeypadEntryRequest, { type: string; payload?: unknown }[], Outcome]>([
    [
      'a tour link with a language code and a stop opens the tour, then the stop',
      { qrData: 'https://app.guide.example.test/de/tour/12/item/34', navigator: NAVIGATOR },
      [collectionLoad(12, 120, NAVIGATOR), pending(34)],
      { navigations: [toCollection({ item_id: 12, item_subtype: 'tour' }, NAVIGATOR), HARBOUR_STOP_34] },
    ],
    [
      'an internal stop link with the app-link domain and without a scheme',
      { qrData: '.guide.example.test/tour/12/item/34' },
      [collectionLoad(12, 120), pending(34)],
      { navigations: [toCollection({ item_id: 12 }), HARBOUR_STOP_34] },
    ],
    [
      'a tour link without a stop opens the tour',
      { qrData: 'https://app.guide.example.test/en/tour/12' },
      [collectionLoad(12, 120)],
      { navigations: [toCollection({ item_id: 12, title: 'Harbour walk', item_subtype: 'tour', version: 120 })] },
    ],
    [
      'a tab number of a screen tab',
      { qrData: '/3' },
      [screenLoad(3, 30)],
      { navigations: [toScreen({ item_id: 3, title: 'Welcome' })] },
    ],
    [
      'a tab number of a collection tab',
      { qrData: '4' },
      [collectionLoad(5, 50)],
      { navigations: [toCollection({ item_id: 5, item_subtype: 'list' })] },
    ],
    [
      'an exhibit id that the manifest lists as a screen',
      { qrData: 'https://app.guide.example.test/en/exhibit/40' },
      [screenLoad(40, 400)],
      { navigations: [toScreen({ item_id: 40, title: 'The crane' })] },
    ],
    [
      'an exhibit id that the manifest lists only as a collection',
      { qrData: '/exhibit/41' },
      [collectionLoad(41, 410)],
      { navigations: [toCollection({ item_id: 41, title: 'Exhibits', item_subtype: 'list' })] },
    ],
    [
      'a keypad code of one screen',
      { keypadId: 101 },
      [screenLoad(7, 70)],
      { navigations: [toScreen({ item_id: 7, title: 'The bridge' })] },
    ],
    ['an unknown keypad code', { keypadId: 555 }, [], { error: 'Item not found for keypad code: 555' }],
    ['a tab number no tab has', { qrData: '/9' }, [], { error: 'Item not found for tab id 9' }],
    ['an exhibit id in neither list', { qrData: '/exhibit/99' }, [], { error: 'Item not found for id 99' }],
    ['neither a code nor data', {}, [], { error: 'Must supply either keypad code or qr data' }],
  ])('%s', async (_name, request, loads, outcome) => {
    storeContent(platform.disk);
    const { store, dispatch } = await startApplicationStore(platform);
    // Tab links are resolved from the metadata's tabs, so the lookup must not start before the
    // metadata has reached the store.
    await vi.waitFor(() => expect(store.getState().settings.appMetaData).toEqual(COLOURED_METADATA));
    // The result is a function that returns the actions put so far, so each later call sees more
    // of them.
    const put = dispatch(loadItemOnKeypadEntry.started(request));
    if ('error' in outcome) {
      await vi.waitFor(() => expect(store.getState().settings.keypadEntryStatus).toBe('failed'));
      // The whole list is compared: a request that cannot be resolved puts its failure and no load
      // before it.
      expect(put()).toEqual([failed(request, outcome.error)]);
      return;
    }
    // Filters afresh on every call, so that the polling below sees navigations that come later.
    const navigations = () => put().filter((action) => action.type.startsWith('Navigation/'));
    await vi.waitFor(() => expect(navigations()).toHaveLength(outcome.navigations.length));
    // Only the start of the list is compared here, because arrivals and navigations follow the
    // loads.
    expect(put().slice(0, loads.length)).toEqual(loads);
    expect(navigations()).toEqual(outcome.navigations);
    const { settings } = store.getState();
    // After the last navigation nothing of the lookup is left: no status, and no stop still
    // pending.
    expect([settings.keypadEntryStatus, settings.keypadEntryCollectionItemId]).toEqual([undefined, undefined]);
  });

  // Code 202 matches screen 7 and collection 12. Neither may be opened automatically, which is why
  // both are loaded outside the lookup.
  test('a keypad code with several matches stores them and loads each without navigating', async () => {
    storeContent(platform.disk);
    const { store, dispatch } = await startApplicationStore(platform);
    await vi.waitFor(() => expect(store.getState().settings.appMetaData).toBeDefined());
    const put = dispatch(loadItemOnKeypadEntry.started({ keypadId: 202 }));
    // Waits for both items to be in the store, so that their arrivals have been handled before the
    // absence of navigations is checked.
    await vi.waitFor(() => {
      const { screen, collectionlist } = store.getState();
      expect(screen.screens[7]).toEqual({ loading: false, screen: STORY, version: 70 });
      expect(collectionlist.collectionDetails[12]).toEqual({ loading: false, details: HARBOUR_WALK, version: 120 });
    });
    // The order is the point: done comes before the loads. If the lookup were still running, the
    // first arrival could be taken for its item.
    expect(put().slice(0, 4)).toEqual([
      loadItemOnKeypadEntry.done({ params: {} }),
      {
        type: 'Settings/SET_KEYPAD_ENTRIES',
        payload: {
          entries: [
            { itemId: 7, isScreen: true },
            { itemId: 12, isScreen: false },
          ],
        },
      },
      screenLoad(7, 70),
      collectionLoad(12, 120),
    ]);
    // One more turn gives a late navigation the chance to show up before its absence is asserted.
    await settle();
    expect(put().filter((action) => action.type.startsWith('Navigation/'))).toEqual([]);
    expect(store.getState().settings.keypadEntries).toEqual([
      { itemId: 7, isScreen: true },
      { itemId: 12, isScreen: false },
    ]);
    expect(store.getState().settings.keypadEntryStatus).toBeUndefined();
  });
});

describe('resolving a keypad code or QR data', () => {
  // No responder runs here, so each row lists everything the lookup puts. A story inside a list is
  // remembered by screen id, hence pending(undefined, 7), whereas a tour item is remembered by its
  // own id. Collection 8 and screen 77 have no usable version in the manifest and get NOW_S. Ids
  // in a scanned path must be digits throughout: "1e3" fails, although an internal link would read
  // its leading 1.
  test.each<[string, KeypadEntryRequest, { type: string; payload?: unknown }[]]>([
    ['a keypad code wins over QR data', { keypadId: 101, qrData: '/tour/12' }, [screenLoad(7, 70)]],
    ['a story inside a list', { qrData: '/zh-Hant/list/12/story/7' }, [collectionLoad(12, 120), pending(undefined, 7)]],
    ['the sub pair of a screen is not used', { qrData: '/story/7/web/3' }, [screenLoad(7, 70)]],
    ['a query and fragment are not part of the path', { qrData: '/en/story/7?share=1#top' }, [screenLoad(7, 70)]],
    [
      'an item the manifest lists at version 0 is asked at the current time',
      { qrData: '/list/8' },
      [collectionLoad(8, NOW_S)],
    ],
    [
      'an item the manifest does not list is asked at the current time',
      { qrData: '/story/77' },
      [screenLoad(77, NOW_S)],
    ],
    [
      'a trailing slash makes the kind 12 and the id 0',
      { qrData: '/tour/12/' },
      [failed({ qrData: '/tour/12/' }, 'Item not found for id 0')],
    ],
    [
      'an id that is not a whole number',
      { qrData: '/tour/1e3' },
      [failed({ qrData: '/tour/1e3' }, 'Item id is not a whole number: 1e3')],
    ],
    [
      'a stop id that is not a whole number',
      { qrData: '/tour/12/item/x' },
      [failed({ qrData: '/tour/12/item/x' }, 'Item id is not a whole number: x')],
    ],
  ])('%s', async (_name, request, expected) => {
    const { store, after } = lookupStore();
    store.dispatch(loadItemOnKeypadEntry.started(request));
    await settle();
    expect(after(loadItemOnKeypadEntry.started.type)).toEqual(expected);
  });

  test('data without the app-link domain is followed through its redirects; data with it is not', async () => {
    // One address is redirected to a tour link and others come back unchanged. The expected load
    // of collection 5 can thus only come from the resolved address.
    platform.override('resolveUrl', async (url) =>
      url === 'https://short.example/x' ? 'https://app.guide.example.test/en/tour/5' : url,
    );
    const { store, after } = lookupStore();
    store.dispatch(loadItemOnKeypadEntry.started({ qrData: 'https://short.example/x' }));
    await settle();
    expect(after(loadItemOnKeypadEntry.started.type)).toEqual([collectionLoad(5, 50)]);
    store.dispatch(loadItemOnKeypadEntry.started({ qrData: 'https://app.guide.example.test/en/story/7' }));
    store.dispatch(loadItemOnKeypadEntry.started({ qrData: 'javascript:alert(1)' }));
    await settle();
    // A single call in total: the link with the domain is read as it stands, and the javascript:
    // text is not a web address.
    expect(platform.callsOf('resolveUrl')).toEqual([['https://short.example/x']]);
  });

  test('without a stored manifest the lookup asks for one and carries itself along', async () => {
    // Undoes the manifest that beforeEach stored, which sends the lookup down its fetching path.
    platform.disk.appManifest.clear();
    const { store, after } = lookupStore();
    store.dispatch(loadItemOnKeypadEntry.started({ keypadId: 101, navigator: NAVIGATOR }));
    await settle();
    // Nothing follows the fetch request, since this store has no saga to answer it. The request
    // travels inside it complete with its navigator, which is how the lookup can continue later.
    expect(after(loadItemOnKeypadEntry.started.type)).toEqual([
      fetchManifest.started({
        devicePlatform: 'android',
        isForSync: false,
        keypadPayload: { keypadId: 101, navigator: NAVIGATOR },
      }),
    ]);
  });

  test('a failed manifest fetch ends the lookups that wait for it', async () => {
    platform.disk.appManifest.clear();
    const { store, seen } = lookupStore();
    store.dispatch(loadItemOnKeypadEntry.started({ keypadId: 101 }));
    await settle();
    const error = new Error('Network request failed');
    // The params carry a keypad request and an internal link at once, so one failed fetch has to
    // end both.
    const params = {
      devicePlatform: 'android' as const,
      isForSync: false,
      keypadPayload: { keypadId: 101 },
      linkingOpenInternalPayload: { params: { type: 'screen', id: 7 } },
    };
    store.dispatch(fetchManifest.failed({ params, error }));
    await settle();
    // Both failures pass on the fetch's own error. The keypad one keeps its request as params, the
    // link one has empty params.
    expect(seen.slice(-2)).toEqual([
      loadItemOnKeypadEntry.failed({ params: { keypadId: 101 }, error }),
      linkingOpenInternal.failed({ params: {}, error }),
    ]);
    expect(store.getState().settings.keypadEntryStatus).toBe('failed');
  });

  test('a new lookup drops the item that an earlier one left pending inside a collection', async () => {
    // Begins with screen 7 pending. /story/40 names a screen with nothing inside, so the new
    // pending values are undefined, differ from the stored 7 and clear it.
    const { store } = lookupStore({ settings: { keypadEntryCollectionItemScreenId: 7 } });
    store.dispatch(loadItemOnKeypadEntry.started({ qrData: '/story/40' }));
    await settle();
    expect(store.getState().settings.keypadEntryCollectionItemScreenId).toBeUndefined();
  });
});

describe('finishing a lookup when its item arrives', () => {
  test.each(['disk', 'network'] as const)('a screen from %s is opened and the deep link ends', async (source) => {
    const { store, after } = lookupStore({ source, content: { screens: new Map([[7, STORY]]) } });
    store.dispatch(loadItemOnKeypadEntry.started({ keypadId: 101 }));
    await settle();
    // The lookup is done before the navigation. The action that ends a deep link follows even
    // though none was opening. In the item, the screen type "story" has become the item subtype.
    expect(after(loadItemOnKeypadEntry.done.type)).toEqual([
      {
        type: 'Navigation/NAVIGATE_TO_SCREEN',
        payload: {
          item: {
            item_id: 7,
            title: 'The bridge',
            version: 70,
            item_type: 'screen',
            item_subtype: 'story',
            header_layout: 'tall',
          },
        },
      },
      setDeepLinkingUrlOpening(false),
    ]);
    expect(store.getState().settings.keypadEntryStatus).toBeUndefined();
  });

  test.each([
    ['disk', 'Item read from disk does not match the keypad item in the store'],
    ['network', 'Item fetched from the network does not match the keypad item in the store'],
  ] as const)('another item arriving from %s fails the lookup', async (source, message) => {
    // The settings put the store in the middle of a lookup for item 7, with no need to start one.
    // Screen 8 then arrives, and the message tells which source it came from.
    const { store, seen } = lookupStore({ settings: { keypadEntryStatus: 'processing', keypadEntryId: 7 } });
    const other: GetScreensShowResponse = { id: 8, title: 'Other' };
    const params = {
      devicePlatform: 'android' as const,
      screenId: 8,
      screenVersion: 1,
      language: 'en',
      isPreCaching: false,
    };
    store.dispatch(
      source === 'disk'
        ? loadedScreenFromDisk({ id: 8, version: 1, language: 'en', screen: other })
        : fetchScreen.done({ params, result: other }),
    );
    await settle();
    // A failure found on arrival has empty params, unlike one found while resolving, which carries
    // the request.
    expect(seen.at(-1)).toEqual(loadItemOnKeypadEntry.failed({ params: {}, error: new Error(message) }));
  });

  // The same mismatch as in the test before, 7 awaited and 8 arriving, but under a condition that
  // makes the watcher tolerate it.
  test.each<[string, Partial<SettingsState>, ScreenshotLaunchProps]>([
    ['while a deep link opens', { deepLinkingUrlOpening: true }, {}],
    ['during automated screenshots', {}, { screenshotting: true }],
  ])('another item arriving %s is ignored', async (_name, settings, initialprops) => {
    const { store, seen } = lookupStore({
      settings: { keypadEntryStatus: 'processing', keypadEntryId: 7, ...settings },
      initialprops,
    });
    const action = loadedScreenFromDisk({ id: 8, version: 1, language: 'en', screen: { id: 8 } });
    store.dispatch(action);
    await settle();
    // The arrival is still the last action, so nothing was put in reply.
    expect(seen.at(-1)).toEqual(action);
  });

  // The version is NOW_S because the manifest does not list screen 77, so the lookup asked for it
  // at the current time.
  const notFound = (screenId: number) =>
    fetchScreen.failed({
      params: { devicePlatform: 'android', screenId, screenVersion: NOW_S, language: 'en', isPreCaching: false },
      error: new Error('Not Found'),
    });
  // The two rows fail at different stages: exhibit 99 while the link is resolved, story 77 when
  // its load fails. Both have to reset the flag that marks a deep link as opening.
  test.each<[string, KeypadEntryRequest, { type: string }[], { type: string; payload: unknown }]>([
    [
      'cannot be resolved',
      { qrData: '/exhibit/99' },
      [],
      failed({ qrData: '/exhibit/99' }, 'Item not found for id 99'),
    ],
    [
      'loses its item',
      { qrData: '/story/77' },
      [notFound(77)],
      failed({}, 'Failed to load item details for keypad item 77'),
    ],
  ])('a deep link that %s ends its opening: the next lookup reports another item arriving', async (...row) => {
    const [, link, loads, failure] = row;
    const { store, seen } = lookupStore();
    store.dispatch(setDeepLinkingUrlOpening(true));
    store.dispatch(loadItemOnKeypadEntry.started(link));
    await settle();
    // The failed load is dispatched by hand, as this store has no responder.
    for (const action of loads) store.dispatch(action);
    await settle();
    expect(seen).toContainEqual(failure);
    expect(store.getState().settings.deepLinkingUrlOpening).toBe(false);

    // This second lookup shows that the reset has an effect. Were the flag still set, the arrival
    // of screen 8 would be ignored, as in the test for arrivals during a deep link, and no failure
    // would come last.
    store.dispatch(loadItemOnKeypadEntry.started({ keypadId: 101 }));
    await settle();
    store.dispatch(loadedScreenFromDisk({ id: 8, version: 1, language: 'en', screen: { id: 8 } }));
    await settle();
    expect(seen.at(-1)).toEqual(failed({}, 'Item read from disk does not match the keypad item in the store'));
  });

  test('a failed network load of the awaited item fails the lookup; of another item it does not', async () => {
    // With empty content the responder answers screen 77 by a failed fetch, which is the awaited
    // item's failure.
    const { store, seen } = lookupStore({ source: 'network' });
    store.dispatch(loadItemOnKeypadEntry.started({ qrData: '/story/77' }));
    await settle();
    expect(seen.at(-1)).toEqual(failed({}, 'Failed to load item details for keypad item 77'));
  });

  // The rows vary layout and source together: the tour's initial layout picks the map or the stop
  // list, and the source picks which arrival actions drive the steps.
  test.each([
    ['map', 'Navigation/NAVIGATE_TO_TOUR_MAP', 'disk'],
    ['default', 'Navigation/NAVIGATE_TO_TOUR_STOPS', 'network'],
  ] as const)(
    'a stop of a tour with initial layout %s opens once the stops arrive',
    async (layout, navigation, source) => {
      const stops = [stop(33, 7), stop(34, 40)];
      const { store, after } = lookupStore({
        source,
        content: { collections: new Map([[12, tour(12, layout)]]), items: new Map([[12, stops]]) },
      });
      store.dispatch(loadItemOnKeypadEntry.started({ qrData: '/en/tour/12/item/34', navigator: NAVIGATOR }));
      await settle();
      const arrived = source === 'disk' ? loadedCollectionDetailsFromDisk.type : fetchCollection.done.type;
      const itemsArrived = source === 'disk' ? loadedCollectionItemsFromDisk.type : fetchCollectionItems.done.type;
      // The collection opens as soon as its details arrive, and its items are requested just
      // before that. The slice stops at four because the items' arrival and its effects come next.
      expect(after(arrived).slice(0, 4)).toEqual([
        loadItemOnKeypadEntry.done({ params: {} }),
        loadCollectionItems({ id: 12, version: 120, language: 'en', subtype: 'tour' }),
        {
          type: 'Navigation/NAVIGATE_TO_COLLECTION',
          payload: {
            item: {
              item_id: 12,
              title: 'Harbour walk',
              version: 120,
              item_type: 'collection',
              item_subtype: 'tour',
              initial_layout: layout,
            },
            navigator: NAVIGATOR,
          },
        },
        setDeepLinkingUrlOpening(false),
      ]);
      // The stop is looked up by id 34 but selected by its screen id 40. The pending item is
      // cleared last, after the navigation that needed it; the empty payload matches because its
      // two values are undefined.
      expect(after(itemsArrived)).toEqual([
        loadItemOnKeypadEntry.done({ params: {} }),
        { type: 'Tour/SELECT_TOUR_STOP', payload: { tourId: 12, tourStopId: 40 } },
        { type: 'Tour/SET_EXPANDED_TOUR_DETAILS', payload: { tourId: 12, isExpanded: true } },
        {
          type: navigation,
          payload: { tourId: 12, tourVersion: 120, tourTitle: 'Harbour walk', tourName: '', tourStopTitle: 'Stop 34' },
        },
        { type: 'Settings/SET_KEYPAD_ENTRY_COLLECTION_ITEM', payload: {} },
      ]);
      expect(store.getState().settings.keypadEntryCollectionItemId).toBeUndefined();
    },
  );

  const list: GetCollectionsShowResponse = { id: 12, version: 120, title: 'Highlights', subtype: 'CollectionList' };
  // The pager needs several stories without headers. In the second row the header belongs to item
  // 2, not to the one being opened, and still keeps item 1 out of the pager.
  test.each([
    [
      'three stories without headers open in the pager',
      [stop(1, 7), stop(2, 8), stop(3, 9)],
      'Navigation/NAVIGATE_TO_COLLECTION_ITEM_PAGER',
    ],
    [
      'one story with a header opens the item alone',
      [stop(1, 7), stop(2, 8, 'tall'), stop(3, 9)],
      'Navigation/NAVIGATE_TO_SCREEN',
    ],
    ['a single story opens alone', [stop(1, 7)], 'Navigation/NAVIGATE_TO_SCREEN'],
  ])('%s', async (_name, items, navigation) => {
    // The content holds no items, so a load of them is answered with an empty list and the story
    // stays pending until the test dispatches its own items.
    const { store, seen } = lookupStore({ source: 'disk', content: { collections: new Map([[12, list]]) } });
    store.dispatch(loadItemOnKeypadEntry.started({ qrData: '/list/12/story/7' }));
    await settle();
    store.dispatch(loadedCollectionItemsFromDisk({ id: 12, version: 120, language: 'en', subtype: 'list', items }));
    await settle();
    const opened = seen.find((action) => action.type === navigation);
    // The first item shows screen 7 in every row, so it is the one that /list/12/story/7 names.
    const selected = items[0];
    // The pager receives all items along with the selected one, while a single screen receives
    // just its item. The collection goes with both.
    expect(opened?.payload).toEqual(
      navigation === 'Navigation/NAVIGATE_TO_SCREEN'
        ? { item: selected, collection: list }
        : { selectedItem: selected, items, collection: list },
    );
    expect(store.getState().settings.keypadEntryCollectionItemScreenId).toBeUndefined();
  });

  const fetchParams = {
    devicePlatform: 'android' as const,
    collectionId: 12,
    collectionVersion: 120,
    language: 'en',
    isPreCaching: false,
  };
  // Three stages of collection details, each with its own message: no entry for collection 12, an
  // entry whose fetch has begun but holds no details, and details that lack a title. The actions
  // in each row bring the reducer to that stage.
  test.each<[string, { type: string }[], string]>([
    ['no load entry', [], 'collectionDetailsState is empty'],
    ['an entry still loading', [fetchCollection.started(fetchParams)], 'collectionDetails is empty'],
    [
      'details without a title',
      [
        loadedCollectionDetailsFromDisk({
          id: 12,
          version: 120,
          language: 'en',
          collection: { id: 12, subtype: 'CollectionList' },
        }),
      ],
      'collectionDetails.title is empty',
    ],
  ])('a pending item with %s fails and stays pending', async (_name, arrange, message) => {
    const { store, seen } = lookupStore({ settings: { keypadEntryCollectionItemId: 34 } });
    for (const action of arrange) store.dispatch(action);
    // Stop 34 is among the items, so the pending item is found and the failure can only come from
    // the collection's details.
    store.dispatch(
      loadedCollectionItemsFromDisk({ id: 12, version: 120, language: 'en', subtype: 'list', items: [stop(34, 7)] }),
    );
    await settle();
    expect(seen.at(-1)).toEqual(failed({}, message));
    expect(store.getState().settings.keypadEntryCollectionItemId).toBe(34);
  });

  test('items without the pending item leave it pending', async () => {
    const { store, seen } = lookupStore({ settings: { keypadEntryCollectionItemId: 34 } });
    // Stop 35 does not match the pending 34. The arrival stays the last action: neither a failure
    // nor an action that clears the pending item follows.
    const action = loadedCollectionItemsFromDisk({
      id: 12,
      version: 120,
      language: 'en',
      subtype: 'list',
      items: [stop(35, 7)],
    });
    store.dispatch(action);
    await settle();
    expect(seen.at(-1)).toEqual(action);
  });
});

describe('internal links', () => {
  test.each(['disk', 'network'] as const)(
    'a screen link opens in the link’s navigator once it arrives from %s',
    async (source) => {
      const { store, after } = lookupStore({ source, content: { screens: new Map([[7, STORY]]) } });
      // The text id "7abc" is read as 7, which the stored id and the load below both show.
      store.dispatch(linkingOpenInternal.started({ params: { type: 'screen', id: '7abc' }, navigator: NAVIGATOR }));
      await settle();
      const actions = after(linkingOpenInternal.started.type);
      expect(actions.slice(0, 2)).toEqual([
        { type: 'Settings/SET_LINKING_OPEN_INTERNAL_ITEM_ID', payload: { id: 7, navigator: NAVIGATOR } },
        screenLoad(7, 70),
      ]);
      // The link is done before the screen opens. The navigator comes from the settings, since the
      // screen load does not carry it.
      expect(actions.slice(-2)).toEqual([
        linkingOpenInternal.done({ params: {} }),
        {
          type: 'Navigation/NAVIGATE_TO_SCREEN',
          payload: { item: expect.objectContaining({ item_id: 7 }), navigator: NAVIGATOR },
        },
      ]);
      // Opened once: the same screen loaded again later does not navigate again.
      expect(store.getState().settings.linkingOpenInternalItemId).toBeUndefined();
      // The count taken before the second arrival is also that arrival's index, so slicing from
      // one past it leaves only what was put in reply. With 5 actions before, the arrival is at
      // index 5 and the slice starts at 6.
      const before = after(linkingOpenInternal.started.type).length;
      store.dispatch(loadedScreenFromDisk({ id: 7, version: 70, language: 'en', screen: STORY }));
      await settle();
      expect(after(linkingOpenInternal.started.type).slice(before + 1)).toEqual([]);
    },
  );

  test('a collection link loads the collection without a navigator', async () => {
    const { store, after } = lookupStore();
    store.dispatch(linkingOpenInternal.started({ params: { type: 'tour', id: 12 }, navigator: NAVIGATOR }));
    await settle();
    // The type "tour" is not "screen", so a collection is loaded. The navigator appears only in
    // the action that stores the id.
    expect(after(linkingOpenInternal.started.type)).toEqual([
      { type: 'Settings/SET_LINKING_OPEN_INTERNAL_ITEM_ID', payload: { id: 12, navigator: NAVIGATOR } },
      collectionLoad(12, 120),
    ]);
  });

  test.each<[string, number | string, string]>([
    ['text without leading digits', 'abc', 'Item id is not a whole number: abc'],
    ['a negative number', -3, 'Item id is not a whole number: -3'],
  ])('a link id of %s fails the link', async (_name, id, message) => {
    const { store, after } = lookupStore();
    store.dispatch(linkingOpenInternal.started({ params: { type: 'screen', id } }));
    await settle();
    // The failure is the sole action: a bad id is rejected before it is stored and before any
    // load.
    expect(after(linkingOpenInternal.started.type)).toEqual([
      linkingOpenInternal.failed({ params: {}, error: new Error(message) }),
    ]);
  });

  test('a failed network load of the link’s item fails the link; another item is ignored', async () => {
    // Item 3 is awaited at first, so the arrival of screen 4 gets no reply. The link to 77 then
    // replaces 3 as the awaited item, and the empty content makes its load fail.
    const { store, seen } = lookupStore({ source: 'network', settings: { linkingOpenInternalItemId: 3 } });
    const other = loadedScreenFromDisk({ id: 4, version: 1, language: 'en', screen: { id: 4 } });
    store.dispatch(other);
    expect(seen.at(-1)).toEqual(other);
    store.dispatch(linkingOpenInternal.started({ params: { type: 'screen', id: 77 } }));
    await settle();
    expect(seen.at(-1)).toEqual(
      linkingOpenInternal.failed({
        params: {},
        error: new Error('Failed to load item details for linking.openInternal 77'),
      }),
    );
    // The error is also kept in the settings, where it can be read after the action has passed.
    expect(store.getState().settings.linkingOpenInternalError).toEqual(
      new Error('Failed to load item details for linking.openInternal 77'),
    );
  });
});

describe('getIsExpandedForScreenshot', () => {
  const md = { vpIsMdUp: true };
  // Every row uses the wide window. The details fold away when a screenshot with the map shows the
  // tour itself, and the text "12" matches the number 12 there. Leaving out either flag, or naming
  // tour 13, keeps them expanded.
  test.each<[string, ScreenshotLaunchProps, boolean]>([
    ['not screenshotting', { show_map: true, item_type: 'Collection', item_id: 12 }, true],
    ['screenshotting without the map', { screenshotting: true, item_type: 'Collection', item_id: 12 }, true],
    [
      'a stop of this tour, wide window',
      { screenshotting: true, show_map: true, item_type: 'CollectionItem', collection_id: 12 },
      true,
    ],
    ['this tour itself', { screenshotting: true, show_map: true, item_type: 'Collection', item_id: '12' }, false],
    ['another tour', { screenshotting: true, show_map: true, item_type: 'Collection', item_id: 13 }, true],
  ])('%s', (_name, props, expected) => {
    expect(getIsExpandedForScreenshot(12, props, md)).toBe(expected);
  });

  // The same props as the stop row above, which gave true in a wide window. A narrow one gives
  // false, so for a stop the width alone decides.
  test('a stop of this tour follows the window width', () => {
    const props = { screenshotting: true, show_map: true, item_type: 'CollectionItem', collection_id: 12 };
    expect(getIsExpandedForScreenshot(12, props, { vpIsMdUp: false })).toBe(false);
  });
});
