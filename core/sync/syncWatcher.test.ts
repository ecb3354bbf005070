/*
 * Runs contentSyncWatcher against a test platform configuration and checks which platform calls
 * and store actions come out of it. One group goes through the application store with a stubbed
 * fetch, so a request put by a handler is answered and its result comes back to the watcher. The
 * edge cases use a small store that runs the watcher alone, where a metadata request is recorded
 * but gets no answer. The last groups call isUpdateCheckDue and handleDownloadProjectGeofences
 * directly. The platform and the API clients are shared state, renewed before each test, and both
 * ways of starting a store give a function that reads the actions seen since a dispatch.
 */
import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type Middleware,
  type UnknownAction,
} from 'redux';
import createSagaMiddleware from 'redux-saga';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { clearApiInstances, getDirectApi, setApiConfig } from '#/core/api/apiInstances';
import type { AppManifest, BadgeGroup, Geofences, GetAppShowResponse } from '#/core/api/models';
import { fetchAppMetaData, fetchManifest, type FetchManifestParams } from '#/core/store/apiActions';
import { badgeGroupReducer } from '#/core/store/badgeSlice';
import type { PlatformConfiguration } from '#/core/store/configuration';
import { checkForUpdates, downloadContentFirstRun } from '#/core/store/homeActions';
import { loadScreen } from '#/core/store/screenActions';
import {
  appLanguageSelected,
  changeAppInfo,
  loadAppMetaData,
  loadedMetaDataComplete,
  loadItemOnKeypadEntry,
  setEnvironment,
  setInitialisedRentalMode,
  unpackInitialAssets,
} from '#/core/store/settingsActions';
import { initialSettingsState, settingsReducer, type SettingsState } from '#/core/store/settingsSlice';
import { getStyleConsts } from '#/core/store/styleConsts';
import {
  installTestConfiguration,
  TEST_APP_INFO,
  type TestConfiguration,
} from '#/core/store/testing/testConfiguration';
import { isUpdateCheckDue } from '#/core/store/updateCheck';
import { contentSyncWatcher, handleDownloadProjectGeofences } from './syncWatcher';
import { startApplicationStore } from '#/core/store/testing/applicationStore';

const APP = TEST_APP_INFO.appId;
const PROJECT = TEST_APP_INFO.projectId;
/**
 * The metadata records differ in their colours so that an expected call shows its source:
 * '#111111' is the record on disk, '#333333' in NETWORK is the answer of the stubbed service, and
 * PLAIN has none, which makes the watcher treat a stored copy as missing.
 */
const COLOURED: GetAppShowResponse = { id: 1234, primary_language: 'en', colors: { text_color: '#111111' } };
const PLAIN: GetAppShowResponse = { id: 1234, primary_language: 'en' };
// The style constants of the test window; their width tests are new functions on every build.
const { isLgUp: _lg, isMdUp: _md, isSmUp: _sm, ...windowFacts } = getStyleConsts({ width: 390, height: 844 });
/**
 * A partial match on the remaining constants: toEqual compares functions by identity, so the three
 * removed ones would not match a freshly built object.
 */
const STYLE = expect.objectContaining(windowFacts);
/**
 * Keypad number 1 names screen 7, and the screens list gives that screen version 70, so a lookup
 * of keypad 1 is expected to end in loadScreen with id 7 and version 70.
 */
const MANIFEST: AppManifest = {
  screens: [{ id: 7, version: 70 }],
  keypad_numbers: [{ item_number: 1, item_id: 7, item_type: 'screen' }],
};

// What a handler did through the platform, leaving out the plain reads every handler makes.
type Dispatched = { type: string; payload?: unknown };

/**
 * platformCalls drops these keys. A handler that starts to use another platform function makes the
 * edge case rows fail until the call is expected there or its key is added here.
 */
const QUIET: ReadonlySet<keyof PlatformConfiguration> = new Set([
  'getPlatform',
  'getWindowDimensions',
  'isVORLAFleet',
  'log',
  'getDirectApiBaseUrl',
  'getCdnApiBaseUrl',
]);

// The lookup's start and the first-run download are fetched on demand; fetched once here, they begin
// within the turn the tests wait.
beforeAll(async () => {
  await Promise.all([import('./itemLookup'), import('./firstRunDownload')]);
});

let platform: TestConfiguration;

/**
 * Builds a store with the real settings and badge group reducers and the watcher as its one root
 * saga. Nothing here answers a metadata request, which lets a row end its expected actions at
 * metadataFetch(). The given settings replace initial ones field by field: { appMetaData: PLAIN }
 * leaves the others as they are.
 */
function syncStore(settings: Partial<SettingsState> = {}) {
  const seen: UnknownAction[] = [];
  // Placed before the saga middleware, the recorder notes an action before a handler reacts to it.
  // A saga's put runs through the whole chain again, so seen holds dispatched and put actions in
  // the order they happened.
  const record: Middleware = () => (next) => (action) => {
    seen.push(action as UnknownAction);
    return next(action);
  };
  const sagas = createSagaMiddleware();
  const store = createStore(
    combineReducers({
      settings: settingsReducer,
      badgegroup: badgeGroupReducer,
      // This slice and the next return the state they are given, so no action can change them.
      collectionlist: (state = { collectionDetails: {} }) => state,
      initialprops: (state = {}) => state,
    }),
    { settings: { ...initialSettingsState, appInfo: TEST_APP_INFO, ...settings } },
    applyMiddleware(record, sagas),
  );
  sagas.run(contentSyncWatcher);
  const after = (action: Dispatched) => {
    const start = seen.length;
    store.dispatch(action);
    // The dispatched action itself lands at index start, so the slice begins one later: with 3
    // actions seen before, it sits at index 3 and the result starts at 4. The slice is taken when
    // the returned function is called, so call it after settling.
    return () => seen.slice(start + 1);
  };
  return { store, seen, after };
}

/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn, so
 * handlers whose platform calls resolve at once have finished by then. Work that needs further
 * timers has to be awaited with vi.waitFor instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const platformCalls = () =>
  platform.calls.filter((call) => !QUIET.has(call.key)).map((call) => [call.key, ...call.args]);
/**
 * The result of a manifest request without making one. The given params override the defaults, so
 * { isForSync: true } turns it into the answer for a sync.
 */
const manifestDone = (params: Partial<FetchManifestParams>, result: AppManifest = MANIFEST) =>
  fetchManifest.done({ params: { devicePlatform: 'android', isForSync: false, ...params }, result });
/**
 * The request a handler is expected to put. Its payload also serves as the params of the matching
 * done action, because typescript-fsa carries the params of a request over into its result.
 */
const metadataFetch = (appId = APP, projectId = PROJECT) =>
  fetchAppMetaData.started({ appId, projectId, devicePlatform: 'android' });

// The API clients outlive a single test and would carry its credentials into the next one, so they
// are dropped together with the platform.
beforeEach(() => {
  platform = installTestConfiguration();
  clearApiInstances();
});

// Puts the real fetch back, which fakeService, online and offline replace on the global object.
afterEach(() => {
  vi.unstubAllGlobals();
});

// The content platform as the application store's tests meet it: app and project metadata and the
// app manifest; every request is noted with its credentials.
interface FakeService {
  requests: { path: string; authorization?: string }[];
  manifest: AppManifest;
}

/**
 * Replaces the global fetch with one that answers three paths by their pathname alone; host and
 * query are ignored. The bodies are functions, so a manifest set later on the returned object is
 * what the next request gets.
 */
function fakeService(): FakeService {
  const service: FakeService = { requests: [], manifest: MANIFEST };
  const bodies: Record<string, () => unknown> = {
    '/api/v3/app': () => NETWORK,
    '/api/v3/project': () => ({ id: 5678 }),
    '/api/v3/app/manifest': () => service.manifest,
  };
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init?: RequestInit) => {
      const { pathname } = new URL(url);
      const headers = (init?.headers ?? {}) as Record<string, string>;
      // The request is noted before its answer is chosen, so one that ends in 404 counts too.
      service.requests.push({ path: pathname, authorization: headers.Authorization });
      const body = bodies[pathname]?.();
      // Undefined means an unknown path. A null body is an answer of its own and goes out as the
      // text null with status 200, which the row for a manifest answered with null depends on.
      return body === undefined
        ? new Response('{}', { status: 404 })
        : new Response(JSON.stringify(body), { status: 200 });
    }),
  );
  return service;
}

// Platform keys the watcher calls, and the actions it puts or starts, as the rows show them.
const WATCHER_KEYS: ReadonlySet<keyof PlatformConfiguration> = new Set([
  'loadAppMetaDataFromDisk',
  'saveAppMetaDataToDisk',
  'changeTheme',
  'applyOrientationLock',
  'handleAppUpgrade',
  'changeLocalizationLanguage',
  'saveAppManifestToDisk',
  'setPlatformEnvironment',
]);
/**
 * Rows through the application store compare these types alone. An action of another type, such as
 * fetchManifest.done in the manifest rows, passes without being listed.
 */
const SHOWN_TYPES: ReadonlySet<string> = new Set([
  loadAppMetaData.type,
  loadedMetaDataComplete.type,
  fetchAppMetaData.started.type,
  fetchAppMetaData.done.type,
  loadScreen.type,
  'Settings/UPDATE_PROCESSING_MANIFEST_STATE',
]);

const NETWORK: GetAppShowResponse = { id: 1234, primary_language: 'en', colors: { text_color: '#333333' } };
const basic = (user: string, password: string) => `Basic ${btoa(`${user}:${password}`)}`;
/**
 * Keeps the order of the calls and writes each as its key followed by its arguments, such as
 * ['loadAppMetaDataFromDisk', '42'] after the identity change.
 */
const watcherCalls = () =>
  platform.calls.filter((call) => WATCHER_KEYS.has(call.key)).map((call) => [call.key, ...call.args]);
const fetched = (result: GetAppShowResponse, appId = APP, projectId = PROJECT) =>
  fetchAppMetaData.done({ params: metadataFetch(appId, projectId).payload, result });

/**
 * Starts the application store from coloured metadata on disk and waits until that metadata is in
 * the settings, so that a test sees what its own action causes. The service is in place before the
 * store starts, since a request during start-up would otherwise reach the real fetch. Setting
 * length to 0 empties the recorded arrays in place, so whoever already holds one keeps seeing
 * later entries.
 */
async function startedWithMetadata() {
  platform.disk.appMetaData.set(APP, COLOURED);
  const service = fakeService();
  const started = await startApplicationStore(platform);
  await vi.waitFor(() => expect(started.store.getState().settings.appMetaData).toEqual(COLOURED));
  await settle();
  platform.calls.length = 0;
  service.requests.length = 0;
  return { ...started, service };
}

// A row gives its title, a preparation, the action to dispatch, the platform calls and the shown
// actions that must follow. Both lists are compared in order, so the sequence of theme,
// orientation lock and saved copy is fixed here: the lock follows from the completion action,
// which is put after the theme and before the save.
describe('contentSyncWatcher through the application store', () => {
  test.each<[string, () => void, Dispatched, unknown[][], Dispatched[]]>([
    [
      'stored metadata with colours: theme, completion and its orientation lock',
      () => undefined,
      loadAppMetaData(),
      [
        ['loadAppMetaDataFromDisk', APP],
        ['changeTheme', COLOURED, STYLE],
        ['applyOrientationLock', COLOURED],
      ],
      [loadedMetaDataComplete(COLOURED)],
    ],
    [
      'stored metadata without colours: a network fetch, then theme, completion and the saved copy',
      () => platform.disk.appMetaData.set(APP, PLAIN),
      loadAppMetaData(),
      [
        ['loadAppMetaDataFromDisk', APP],
        ['changeTheme', NETWORK, STYLE],
        ['applyOrientationLock', NETWORK],
        ['saveAppMetaDataToDisk', APP, NETWORK],
      ],
      [metadataFetch(), fetched(NETWORK), loadedMetaDataComplete(NETWORK)],
    ],
    [
      'stored metadata of the fleet app, which the store never takes: a network fetch as without any',
      () => platform.disk.appMetaData.set(APP, { ...COLOURED, id: 1993 }),
      loadAppMetaData(),
      [
        ['loadAppMetaDataFromDisk', APP],
        ['changeTheme', NETWORK, STYLE],
        ['applyOrientationLock', NETWORK],
        ['saveAppMetaDataToDisk', APP, NETWORK],
      ],
      [metadataFetch(), fetched(NETWORK), loadedMetaDataComplete(NETWORK)],
    ],
    [
      'completed metadata: its orientation lock',
      () => undefined,
      loadedMetaDataComplete(PLAIN),
      [['applyOrientationLock', PLAIN]],
      [],
    ],
    [
      'an identity change: the metadata of the new app',
      () => undefined,
      changeAppInfo({ id: '42', projectId: '43', token: 'new-token' }),
      [
        ['loadAppMetaDataFromDisk', '42'],
        ['changeTheme', NETWORK, STYLE],
        ['applyOrientationLock', NETWORK],
        ['saveAppMetaDataToDisk', '42', NETWORK],
      ],
      [metadataFetch('42', '43'), fetched(NETWORK, '42', '43'), loadedMetaDataComplete(NETWORK)],
    ],
    [
      'network metadata without colours: no theme, still the completion and the saved copy',
      () => undefined,
      fetched(PLAIN),
      [
        ['applyOrientationLock', PLAIN],
        ['saveAppMetaDataToDisk', APP, PLAIN],
      ],
      [loadedMetaDataComplete(PLAIN)],
    ],
    [
      'unpacking while coloured metadata is held: the import and the theme, no metadata load',
      () => undefined,
      unpackInitialAssets(),
      [
        ['handleAppUpgrade', APP],
        ['changeTheme', COLOURED, STYLE],
      ],
      [],
    ],
    [
      'an update check: a network fetch without a disk read',
      () => undefined,
      checkForUpdates(),
      [
        ['changeTheme', NETWORK, STYLE],
        ['applyOrientationLock', NETWORK],
        ['saveAppMetaDataToDisk', APP, NETWORK],
      ],
      [metadataFetch(), fetched(NETWORK), loadedMetaDataComplete(NETWORK)],
    ],
    [
      'a chosen language: the interface language',
      () => undefined,
      appLanguageSelected({ name: 'Deutsch', localisedName: 'German', code: 'de' }),
      [['changeLocalizationLanguage', 'de']],
      [],
    ],
    [
      'a manifest fetched for the ready gate: saved',
      () => undefined,
      fetchManifest.started({ devicePlatform: 'android', isForSync: false }),
      [['saveAppManifestToDisk', APP, MANIFEST]],
      [],
    ],
    [
      'a manifest fetched for a keypad lookup: the lookup goes on, the manifest is saved',
      () => undefined,
      loadItemOnKeypadEntry.started({ keypadId: 1 }),
      [['saveAppManifestToDisk', APP, MANIFEST]],
      [loadScreen({ id: 7, version: 70, language: 'en' })],
    ],
    [
      'the first-run download: without a project it is finished at once',
      () => undefined,
      downloadContentFirstRun(),
      [],
      [{ type: 'Settings/UPDATE_PROCESSING_MANIFEST_STATE', payload: { event: 'finished' } }],
    ],
    ['a new environment', () => undefined, setEnvironment('staging'), [['setPlatformEnvironment', 'staging']], []],
    [
      'leaving rental mode: back to prod',
      () => undefined,
      setInitialisedRentalMode(false),
      [['setPlatformEnvironment', 'prod']],
      [],
    ],
    ['entering rental mode: nothing here', () => undefined, setInitialisedRentalMode(true), [], []],
  ])('%s', async (_name, arrange, action, calls, puts) => {
    const { dispatch } = await startedWithMetadata();
    // Runs after start-up, so a record set here replaces the coloured one on disk while the
    // settings still hold the coloured one.
    arrange();
    const put = dispatch(action);
    // With no action expected this passes at once, and the settle below alone gives the handler
    // its time. That settle also lets surplus actions arrive, which the exact comparison then
    // reports.
    await vi.waitFor(() => expect(put().filter((shown) => SHOWN_TYPES.has(shown.type))).toHaveLength(puts.length));
    await settle();
    expect(watcherCalls()).toEqual(calls);
    expect(put().filter((shown) => SHOWN_TYPES.has(shown.type))).toEqual(puts);
  });

  test.each<[string, unknown, string]>([
    ['null', null, 'The app manifest answered with null, not a record'],
    ['a text', 'hello', 'The app manifest answered with the text "hello", not a record'],
    [
      'a record whose screens are no list',
      { screens: 'all' },
      'The app manifest answered with screens as the text "all", not a list',
    ],
  ])('a sync manifest answered as %s ends the sync "failed", unsaved and unsynced', async (_name, body, message) => {
    const { store, dispatch, service } = await startedWithMetadata();
    // The cast gets a malformed body past the type; the request started below receives it as its
    // answer.
    service.manifest = body as AppManifest;
    const put = dispatch(fetchManifest.started({ devicePlatform: 'android', isForSync: true }));
    await vi.waitFor(() => expect(store.getState().settings.processingManifest?.state).toBe('failed'));
    await settle();
    expect(put().find((action) => action.type === fetchManifest.failed.type)?.payload).toMatchObject({
      error: { message },
    });
    // Saving and syncing both hang on fetchManifest.done. This request ends in the failed action
    // instead, so the watcher has nothing to act on.
    expect(watcherCalls()).toEqual([]);
    // The state became "failed" without an update action, so the failure of the request is enough
    // to end the sync.
    expect(put().map((action) => action.type)).not.toContain('Settings/UPDATE_PROCESSING_MANIFEST_STATE');
  });

  test('an identity change sends the next requests with the new credentials', async () => {
    const { dispatch, service } = await startedWithMetadata();
    dispatch(changeAppInfo({ id: '42', projectId: '43', token: 'new-token' }));
    await vi.waitFor(() => expect(service.requests).toHaveLength(2));
    // The app request signs in with the app id and the project request with the project id, both
    // with the same new token. arrayContaining leaves their order open, and the length of 2
    // checked above rules out a third request up to that point.
    expect(service.requests).toEqual(
      expect.arrayContaining([
        { path: '/api/v3/app', authorization: basic('42', 'new-token') },
        { path: '/api/v3/project', authorization: basic('43', 'new-token') },
      ]),
    );
  });

  test('the update check runs once the last update is older than 86400000 ms', async () => {
    const { store, dispatch, service } = await startedWithMetadata();
    const appRequests = () => service.requests.filter((request) => request.path === '/api/v3/app');
    // Metadata taken from disk has never been fetched: a check is due at once.
    expect(isUpdateCheckDue(store.getState().settings.lastUpdated, Date.now())).toBe(true);
    dispatch(checkForUpdates());
    await vi.waitFor(() => expect(store.getState().settings.lastUpdated).toBeDefined());
    // The wait above has already seen a value, so the fallback 0 is there for the type alone.
    const lastUpdated = store.getState().settings.lastUpdated ?? 0;
    expect(appRequests()).toHaveLength(1);
    // The limit is exclusive: a gap of exactly 86400000 ms is not due yet, one of 86400001 ms is.
    expect(isUpdateCheckDue(lastUpdated, lastUpdated + 86400000)).toBe(false);
    expect(isUpdateCheckDue(lastUpdated, lastUpdated + 86400001)).toBe(true);
    // This check follows right after the first and still fetches, since the handler does not ask
    // isUpdateCheckDue itself.
    dispatch(checkForUpdates());
    await vi.waitFor(() => expect(appRequests()).toHaveLength(2));
    expect(platform.callsOf('loadAppMetaDataFromDisk')).toEqual([]);
  });
});

describe('contentSyncWatcher edge cases', () => {
  // Unlike the rows through the application store, these compare the put actions without a filter
  // by type, so an extra action of any kind fails the row.
  test.each<[string, () => void, Partial<SettingsState>, Dispatched, unknown[][], Dispatched[]]>([
    [
      'unpacking without metadata: import, then the metadata load',
      () => undefined,
      {},
      unpackInitialAssets(),
      [
        ['handleAppUpgrade', APP],
        ['loadAppMetaDataFromDisk', APP],
      ],
      [loadAppMetaData(), metadataFetch()],
    ],
    [
      'a failed import still loads the metadata',
      () =>
        platform.override('handleAppUpgrade', async () => {
          // The rejected import is reported and passed over, so the expected calls and actions
          // equal those of the row above.
          throw new Error('archive unreadable');
        }),
      {},
      unpackInitialAssets(),
      [
        ['handleAppUpgrade', APP],
        ['loadAppMetaDataFromDisk', APP],
      ],
      [loadAppMetaData(), metadataFetch()],
    ],
    [
      'a manifest for a keypad lookup and a link runs the keypad lookup first',
      () => undefined,
      { appMetaData: PLAIN, keypadEntryStatus: 'processing' },
      manifestDone({
        keypadPayload: { keypadId: 1 },
        linkingOpenInternalPayload: { params: { type: 'screen', id: 8 } },
      }),
      [['saveAppManifestToDisk', APP, MANIFEST]],
      [
        loadScreen({ id: 7, version: 70, language: 'en' }),
        { type: 'Settings/SET_LINKING_OPEN_INTERNAL_ITEM_ID', payload: { id: 8 } },
        expect.objectContaining({ type: loadScreen.type, payload: expect.objectContaining({ id: 8 }) }),
      ],
    ],
  ])('%s', async (_name, arrange, settings, action, calls, puts) => {
    arrange();
    const { after } = syncStore(settings);
    // Drops what was called while the store and the watcher started, so the comparison covers the
    // dispatched action alone.
    platform.calls.length = 0;
    const put = after(action);
    await settle();
    expect(platformCalls()).toEqual(calls);
    expect(put()).toEqual(puts);
  });

  test.each([setEnvironment('prod'), setInitialisedRentalMode(false)])(
    '%o drops the client instances',
    async (action) => {
      // The clients first get the credentials of app 42. After the action, getDirectApi has to
      // give a client whose user name is the test app's id again; a kept instance would still
      // answer with 42.
      setApiConfig('42', '43', 'new-token');
      const { store } = syncStore();
      store.dispatch(action);
      await settle();
      expect(getDirectApi().configuration).toMatchObject({ username: APP });
    },
  );

  test('a manifest with badge groups sets them up in the current language; one for a sync syncs every supported language', async () => {
    const group: BadgeGroup = { id: 3, version: 1, badges: [] };
    // The group is on disk in German alone and in the version the manifest names, so finding it
    // proves which language was asked for.
    platform.disk.store('badgeGroup', { appId: APP, id: 3, language: 'de', version: 1 }, group);
    const { store, seen } = syncStore({
      appMetaData: { ...PLAIN, supported_languages: ['en', 'de'] },
      selectedLanguage: { name: 'Deutsch', localisedName: 'German', code: 'de' },
    });
    // A sync stops when the settings hold no processing manifest, so the start of the request is
    // dispatched before its result.
    store.dispatch(fetchManifest.started({ devicePlatform: 'android', isForSync: true }));
    store.dispatch(manifestDone({ isForSync: true }, { badge_groups: [{ id: 3, version: 1 }] }));
    await vi.waitFor(() => expect(store.getState().settings.processingManifest?.state).toBe('finished'));
    // Badge groups are loaded in the selected language alone, while the sync records both
    // supported ones below.
    expect(platform.callsOf('loadBadgeGroupFromDisk')).toEqual([[APP, 3, 1, 'de']]);
    await vi.waitFor(() => expect(store.getState().badgegroup.badgeGroups).toEqual({ 3: group }));
    expect(store.getState().settings.processingManifest?.allLanguages).toEqual(['en', 'de']);
    expect(seen.some((action) => action.type === loadScreen.type)).toBe(false);
  });

  test('the first-run download starts on its action', async () => {
    const { store } = syncStore({ appMetaData: PLAIN });
    store.dispatch(downloadContentFirstRun());
    await settle();
    expect(store.getState().settings.processingManifest?.state).toBe('finished');
  });

  test('a handler that fails leaves the watcher serving later actions', async () => {
    // Both failures follow from the one done action: the lock throws in the handler of the
    // completion that is put, and the save rejects in the handler of the result. An error that
    // escaped either handler would abort the watcher's task, and the later checkForUpdates would
    // go unanswered.
    platform.override('applyOrientationLock', () => {
      throw new Error('orientation unavailable');
    });
    platform.override('saveAppMetaDataToDisk', async () => {
      throw new Error('disk full');
    });
    const { store, seen } = syncStore();
    store.dispatch(fetchAppMetaData.done({ params: metadataFetch().payload, result: PLAIN }));
    await settle();
    store.dispatch(checkForUpdates());
    await settle();
    expect(seen.at(-1)).toEqual(metadataFetch());
  });

  test('a manifest with badge groups while no language is known ends a waiting lookup with that error', async () => {
    // With neither metadata nor a selected language, finding the current language throws. An empty
    // badge group list is enough to get there, because the watcher tests whether the list is
    // present, not whether it has entries.
    const { store, seen } = syncStore({ keypadEntryStatus: 'processing' });
    store.dispatch(manifestDone({ keypadPayload: { keypadId: 1 } }, { ...MANIFEST, badge_groups: [] }));
    await settle();
    expect(seen.at(-1)).toMatchObject({ type: 'Settings/LOAD_ITEM_ON_KEYPAD_ENTRY_FAILED', error: true });
    expect((seen.at(-1)?.payload as { error: Error }).error.message).toBe('Current language is unknown');
    // Saving belongs to a second handler of the same action, so the failure in the first does not
    // keep the manifest from the disk.
    expect(platform.callsOf('saveAppManifestToDisk')).toHaveLength(1);
  });
});

describe('isUpdateCheckDue', () => {
  const now = 1_700_000_000_000;
  test.each<[string, number | undefined, boolean]>([
    ['never fetched', undefined, true],
    ['fetched a moment ago', now - 1000, false],
    ['fetched exactly 86400000 ms ago', now - 86400000, false],
    ['fetched 86400001 ms ago', now - 86400001, true],
  ])('%s', (_name, lastUpdated, due) => {
    expect(isUpdateCheckDue(lastUpdated, now)).toBe(due);
  });
});

describe('handleDownloadProjectGeofences', () => {
  // The two lists differ in their id, so a result tells whether it came from the network or the
  // disk.
  const fetched: Geofences[] = [{ id: 1 } as Geofences];
  const stored: Geofences[] = [{ id: 2 } as Geofences];
  const online = () =>
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(JSON.stringify(fetched), { status: 200 })),
    );
  const offline = () =>
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        // fetch rejects with a TypeError when the network cannot be reached, whereas an error
        // status would still resolve to a response.
        throw new TypeError('fetch failed');
      }),
    );

  test('the fetched list is stored and returned; the request names the platform and language', async () => {
    online();
    await expect(handleDownloadProjectGeofences(PROJECT, 'de')).resolves.toEqual(fetched);
    expect(platform.disk.projectGeofences.get(PROJECT)).toEqual(fetched);
    const [url] = vi.mocked(globalThis.fetch).mock.calls[0] ?? [];
    expect(String(url)).toContain('/api/v3/project/geofences/de/');
    expect(String(url)).toContain('device_platform=android');
  });

  test.each<[string, () => void, Geofences[] | undefined, Geofences[] | undefined]>([
    ['offline with a stored list', offline, stored, stored],
    ['offline with none', offline, undefined, undefined],
    [
      'fetched but not saved',
      () => {
        online();
        // The request succeeds, yet the expected result is the stored list: saving is part of the
        // same attempt, so a failed save counts like a failed request.
        platform.override('saveProjectGeofencesToDisk', async () => {
          throw new Error('disk full');
        });
      },
      stored,
      stored,
    ],
  ])('%s', async (_name, arrange, onDisk, expected) => {
    arrange();
    // Written straight into the test disk, past the overridden save. A row without a list leaves
    // the disk empty, and the answer must then be undefined.
    if (onDisk) platform.disk.projectGeofences.set(PROJECT, onDisk);
    await expect(handleDownloadProjectGeofences(PROJECT, 'en')).resolves.toEqual(expected);
  });
});
