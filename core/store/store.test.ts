/*
 * Tests the application store from creation to READY against an in-memory key-value store and a
 * configuration double. A harness records the actions and calls of one start, and a restart is
 * played by creating a second store on the same storage after the first has written its slices.
 * The cases cover the order of the restore, what persists and what resets, interrupted runs,
 * low-memory mode, and failures that must not block READY or overwrite stored data. The last group
 * uses the shared store of getStore, and its tests depend on running in order.
 */
import type { Action, Middleware } from 'redux';
import type { SagaIterator } from 'redux-saga';
import { takeEvery } from 'redux-saga/effects';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { getDirectApi } from '#/core/api/apiInstances';
import { downloadTour } from './collectionListActions';
import { setFavourite } from './favouriteSlice';
import { setInitialProps } from './initialPropsSlice';
import { PERSIST_BLACKLIST, START_KEYS } from './persistedKeys';
import { INTERRUPTED_MESSAGE } from './progress';
import { downloadScreen } from './screenActions';
import { selectAnswers } from './quizProgressSlice';
import { loadedQuizFromDisk } from './quizSlice';
import { updateBadgeGroups } from './badgeSlice';
import {
  appLanguageSelected,
  changeAppInfo,
  downloadError,
  downloadProgress,
  loadItemOnKeypadEntry,
  setAnyModalsOpen,
  setDeepLinkingUrlOpening,
  setDistanceUnit,
  setLinkingOpenInternalItemId,
  setLowMemoryMode,
  setSendaroConnected,
  updateProcessingManifestState,
} from './settingsActions';
import { createAppStore } from './appStore';
import { getStore, startWorkflows, type AppState, type AppStore } from './store';
import { createTestConnectivity } from './testing/testConnectivity';
import { selectTourStop } from './tourSlice';
import {
  createMemoryKeyValueStore,
  installTestConfiguration,
  TEST_APP_INFO,
  type MemoryKeyValueStore,
  type TestConfiguration,
} from './testing/testConfiguration';

/**
 * The key under which the settings slice is stored. Tests seed it to play an earlier run and read
 * it back to see what was written.
 */
const SETTINGS_KEY = 'reduxPersist:settings';

// What the restore itself dispatches, in order, with the point where it builds the API clients.
const RESTORE_SEQUENCE = [
  'Settings/CHANGE_APP_INFO',
  'setApiConfig',
  'Settings/MARK_INTERRUPTED_RUNS',
  'Settings/UPDATE_PROCESSING_MANIFEST_STATE',
  'Settings/LOAD_ITEM_ON_KEYPAD_ENTRY_DONE',
  'Settings/SET_LINKING_OPEN_INTERNAL_ITEM_ID',
  'Settings/SET_KEYPAD_ENTRY_COLLECTION_ITEM',
  'Settings/SET_STYLE_CONSTANTS',
  'Settings/SET_SENDARO_CONNECTED',
  'Settings/SET_ANY_MODALS_OPEN',
  'Settings/SET_KEYPAD_ENTRIES',
  'Settings/SET_LOW_MEMORY_MODE',
  'Settings/DEEP_LINKING_URL_OPENING',
  'READY',
];

/**
 * What one start leaves behind for the assertions. Each simulated start needs its own harness,
 * created before the store.
 */
interface Harness {
  double: TestConfiguration;
  // The last entry of the timeline when the store became ready.
  lastAtReady: () => string | undefined;
  // Every action that passed the middleware chain, and "setApiConfig" where the clients were built.
  timeline: string[];
  /**
   * The same actions as in the timeline, but as whole objects, for checks on their payloads.
   */
  actions: Action[];
}

/**
 * Installs a fresh configuration double and hooks two middlewares into it. It has to run before
 * the store is created, because the store takes its middleware list from the configuration.
 */
function harness(): Harness {
  const timeline: string[] = [];
  const actions: Action[] = [];
  // Records an action before passing it on, so the timeline follows the order in which actions
  // entered, even when handling one dispatches another.
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as Action);
    timeline.push((action as Action).type);
    return next(action);
  };
  const double = installTestConfiguration();
  double.override('getDirectApiBaseUrl', (region) => {
    // A call without a region is taken as the moment the clients are built. Calls that name a
    // region are answered but not recorded.
    if (region === undefined) timeline.push('setApiConfig');
    return `https://api-${region ?? 'us'}.example.test`;
  });
  // Drops the calls made up to here, so the counts in the tests cover the start itself.
  double.calls.length = 0;
  let atReady: string | undefined;
  const watchReady: Middleware = () => (next) => (action) => {
    // Passes the action on first and reads the timeline afterwards. An entry added while READY was
    // being handled further along would then show up as the last one, instead of READY.
    const result = next(action);
    if ((action as Action).type === 'READY') atReady = timeline.at(-1);
    return result;
  };
  // The recorder stands before watchReady, so READY is already in the timeline when watchReady
  // looks at it.
  double.override('customiseReduxMiddleware', (list) => [...list, recorder, watchReady]);
  return { double, timeline, actions, lastAtReady: () => atReady };
}

/**
 * Resolves once the restore has set the ready flag. A start that never gets there lets the test
 * run into its timeout.
 */
function whenReady(store: AppStore): Promise<void> {
  return new Promise((resolve) => {
    // A store that is already ready resolves here. The listener may resolve again later, which has
    // no effect on a settled promise.
    if (store.getState().ready) resolve();
    const stop = store.subscribe(() => {
      if (store.getState().ready) {
        // Redux calls listeners on later dispatches and not during subscribe, so stop is assigned
        // by the time this runs.
        stop();
        resolve();
      }
    });
  });
}

/**
 * Creates a store on the given storage and waits for READY. It relies on a configuration installed
 * beforehand, normally by harness().
 */
async function start(keyValueStore: MemoryKeyValueStore, online = true): Promise<AppStore> {
  const store = createAppStore({ keyValueStore, watchConnectivity: createTestConnectivity(online).watch });
  await whenReady(store);
  return store;
}

// Waits until the persistence layer has written the slice as it now stands.
async function written(store: AppStore, keyValueStore: MemoryKeyValueStore, slice: string): Promise<void> {
  // Writes happen some time after a dispatch, so this retries until the assertion inside stops
  // throwing.
  await vi.waitFor(() => {
    const stored = keyValueStore.entries.get(`reduxPersist:${slice}`);
    // The round trip through JSON drops functions and undefined fields, as storing does. Without
    // it the settings could never equal their stored form, since styleConsts carries functions.
    const current = JSON.parse(JSON.stringify((store.getState() as unknown as Record<string, unknown>)[slice]));
    // The navigator handle is not expected in storage, so it is removed from the copy before
    // comparing.
    if (slice === 'settings') delete current.linkingOpenInternalNavigator;
    // A slice not stored yet gives undefined, which fails the comparison and leads to another try.
    expect(stored === undefined ? undefined : JSON.parse(stored)).toEqual(current);
  });
}

beforeEach(() => {
  // Keeps the output quiet and also turns console.log into a spy, which the low-memory tests
  // inspect.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Puts back the console methods, including console.error and console.warn where a single test
  // mutes them.
  vi.restoreAllMocks();
});

describe('first start on an empty store', () => {
  test('takes the build identity before the clients are built, resets, decides low memory, then READY', async () => {
    const { timeline, actions, double, lastAtReady } = harness();
    const store = await start(createMemoryKeyValueStore());
    const lastAtReadyEntry = lastAtReady();

    // Workflows that wake on these actions put their own in between, and set up the clients again.
    const restoreOnly = timeline.filter(
      (entry, index) =>
        RESTORE_SEQUENCE.includes(entry) && (entry !== 'setApiConfig' || timeline.indexOf(entry) === index),
    );
    // Equality covers order, completeness and repeats: a second READY or a second reset of the
    // same kind would fail. Only setApiConfig may recur, because the filter keeps just its first
    // entry.
    expect(restoreOnly).toEqual(RESTORE_SEQUENCE);
    // Both lookups find the first occurrence. Clients built before the identity was set would
    // carry the wrong app id.
    expect(timeline.indexOf('setApiConfig')).toBeGreaterThan(timeline.indexOf('Settings/CHANGE_APP_INFO'));
    expect(lastAtReadyEntry).toBe('READY');
    // The identity is the very first action of the start, ahead of anything that could depend on
    // it.
    expect(actions[0]).toEqual(changeAppInfo({ id: '1234', projectId: '5678', token: 'test-token' }));
    expect(actions.find((action) => action.type === setLowMemoryMode.type)).toEqual(setLowMemoryMode(false));
    expect(double.callsOf('setPlatformEnvironment')).toEqual([['prod']]);
    expect(double.callsOf('getMaxMemory')).toHaveLength(1);
    // Nothing is stored on a first start, so there is no app metadata to make a theme from and no
    // project metadata to start analytics with.
    expect(double.callsOf('changeTheme')).toEqual([]);
    expect(double.callsOf('initialiseAnalytics')).toEqual([]);

    const { settings, ready, offline } = store.getState();
    expect(settings.appInfo).toEqual(TEST_APP_INFO);
    // Shows that the restore replaced the constants that the initial state computes for a 0 by 0
    // window.
    expect(settings.styleConsts.vpWidth).toBe(390);
    expect(ready).toBe(true);
    expect(offline.online).toBe(true);
    // The client's user name is the app id, which shows that the clients were built from the
    // identity just taken.
    expect(getDirectApi().configuration?.username).toBe('1234');
  });

  test('connectivity is known at start and follows the device', async () => {
    // This test needs no timeline, so it installs the configuration without the recording
    // middlewares.
    installTestConfiguration();
    const device = createTestConnectivity(false);
    const store = createAppStore({
      keyValueStore: createMemoryKeyValueStore(),
      watchConnectivity: device.watch,
    });
    // Read straight after creation, before READY: the online state must not wait for the restore.
    expect(store.getState().offline.online).toBe(false);
    device.setOnline(true);
    expect(store.getState().offline.online).toBe(true);
    // Lets the restore finish, so that it does not run on into the next test.
    await whenReady(store);
  });

  test('a stored theme, project and language are applied', async () => {
    const { double } = harness();
    // Seeds only some of the settings fields, as a stored record need not be complete.
    const settings = {
      appInfo: TEST_APP_INFO,
      appMetaData: { id: 1234, colors: { primary: '#123456' } },
      projectMetaData: { id: 5678 },
      selectedLanguage: { name: 'Deutsch', localisedName: 'German', code: 'de' },
      environment: 'staging',
    };
    await start(createMemoryKeyValueStore({ [SETTINGS_KEY]: JSON.stringify(settings) }));
    // The stored 'staging' goes to the platform instead of the initial 'prod'.
    expect(double.callsOf('setPlatformEnvironment')).toEqual([['staging']]);
    expect(double.callsOf('initialiseAnalytics')).toEqual([[{ id: 5678 }]]);
    // Only the language code is handed over, not the whole language record.
    expect(double.callsOf('changeLocalizationLanguage')).toEqual([['de']]);
    // Takes the arguments of the first theme change: the stored metadata and the style constants.
    // The width of 390 below shows that the constants had already been computed for the device.
    const [[metadata, styleConsts]] = double.callsOf('changeTheme');
    expect(metadata).toEqual(settings.appMetaData);
    expect(styleConsts.vpWidth).toBe(390);
  });
});

describe('restart on the same storage', () => {
  test('brings back the persisted slices, starts the others empty and resets the transient settings', async () => {
    harness();
    const keyValueStore = createMemoryKeyValueStore();
    const first = await start(keyValueStore);
    const favourite = { item_id: 3, item_type: 'screen', item_subtype: 'story', title: 'Hall' };
    const german = { name: 'Deutsch', localisedName: 'German', code: 'de' };
    // Mixes changes that must survive a restart with ones that must not: slices that are not
    // persisted, such as tour and quiz, and settings that describe a moment, such as an open modal
    // or a running lookup.
    const actions: Action[] = [
      appLanguageSelected(german),
      setDistanceUnit('mi'),
      updateBadgeGroups({ badgeGroups: [{ id: 4, badges: [] }] }),
      setFavourite({ item: favourite, isFavourited: true }),
      selectAnswers({ questionId: 9, userAnswers: [2] }),
      selectTourStop({ tourId: 1, tourStopId: 2 }),
      loadedQuizFromDisk({ id: 5, version: 1, language: 'de', quiz: { id: 5 } }),
      setInitialProps({ item_id: 7 }),
      updateProcessingManifestState({ event: 'processing', items: [], allLanguages: ['de'] }),
      loadItemOnKeypadEntry.started({ keypadId: 12 }),
      setLinkingOpenInternalItemId({ id: 8, navigator: { key: 'nav' } }),
      setSendaroConnected(true),
      setAnyModalsOpen(true),
      setDeepLinkingUrlOpening(true),
      setLowMemoryMode(true),
    ];
    for (const action of actions) first.dispatch(action);
    // Waits for the writes before restarting. Otherwise the second store could read an older state
    // and the comparison would fail by chance.
    for (const slice of ['settings', 'badgegroup', 'favouritedKeys', 'favouritedItems', 'progress']) {
      await written(first, keyValueStore, slice);
    }
    // No slice on the blacklist may have left a key in storage, although several of them were
    // changed above.
    expect(
      [...keyValueStore.entries.keys()].filter((key) => PERSIST_BLACKLIST.some((slice) => key.endsWith(`:${slice}`))),
    ).toEqual([]);

    // A new harness stands for a new process with fresh doubles. Only keyValueStore links the two
    // starts.
    harness();
    const second = await start(keyValueStore);
    const state = second.getState();
    // The first store still holds its state in memory, which serves as the expected value for the
    // slices brought back.
    const before = first.getState();

    expect(state.settings.selectedLanguage).toEqual(german);
    expect(state.settings.distanceUnit).toBe('mi');
    expect(state.settings.appInfo).toEqual(TEST_APP_INFO);
    expect(state.badgegroup).toEqual(before.badgegroup);
    expect(state.favouritedKeys).toEqual(before.favouritedKeys);
    expect(state.favouritedItems).toEqual(before.favouritedItems);
    expect(state.progress).toEqual(before.progress);

    // These slices are not persisted, so they hold their initial values in spite of the tour stop,
    // quiz and initial props dispatched before.
    expect(state.tour).toEqual({ selectedTourStops: {}, expandedTourDetails: {}, tourMapPosition: {} });
    expect(state.quiz).toEqual({ quizzes: {} });
    expect(state.initialprops).toEqual({});

    // The running sync is moved to processingManifestLast and not dropped, so its languages can
    // still be read.
    expect(state.settings.processingManifest).toBeUndefined();
    expect(state.settings.processingManifestLast?.allLanguages).toEqual(['de']);
    // All four were set to true before the restart. lowMemoryMode is decided afresh from the
    // device, and the others are reset.
    expect(state.settings).toMatchObject({
      sendaroConnected: false,
      anyModalsOpen: false,
      deepLinkingUrlOpening: false,
      lowMemoryMode: false,
    });
    // A keypad lookup or internal link left open by the earlier run has nobody to finish it, so no
    // trace of it may remain.
    for (const field of [
      'keypadEntryStatus',
      'keypadEntryId',
      'keypadEntries',
      'keypadEntryCollectionItemId',
      'linkingOpenInternalItemId',
      'linkingOpenInternalNavigator',
    ] as const) {
      expect(state.settings[field]).toBeUndefined();
    }
    // A function cannot come back from JSON, so finding one proves that the constants were
    // computed again and not restored.
    expect(typeof state.settings.styleConsts.isLgUp).toBe('function');
  });

  test('the stored slices are read at once, in one multi-get as the store is made, and none is read again', async () => {
    harness();
    const keyValueStore = createMemoryKeyValueStore({
      [SETTINGS_KEY]: JSON.stringify({ appInfo: TEST_APP_INFO, distanceUnit: 'mi' }),
    });
    // The spy must be in place before the storage is spread into a new object below, so that the
    // copy carries the spied getItem.
    const getItem = vi.spyOn(keyValueStore, 'getItem');
    // Answers null for a key without a value, so missing slices are reported and not left out.
    const getMany = vi.fn(async (keys: readonly string[]) =>
      Object.fromEntries(keys.map((key) => [key, keyValueStore.entries.get(key) ?? null])),
    );
    const device = createTestConnectivity(true);
    const store = createAppStore({
      keyValueStore: { ...keyValueStore, getMany },
      watchConnectivity: device.watch,
    });
    // Checked before anything is awaited, so the read must be issued while the store is being
    // created.
    expect(getMany).toHaveBeenCalledTimes(1);
    const [[keys]] = getMany.mock.calls;
    // Sorted because the set of keys matters here and their order does not.
    expect([...keys].sort()).toEqual(
      ['badgegroup', 'favouritedItems', 'favouritedKeys', 'offline', 'progress', 'settings'].map(
        (slice) => `reduxPersist:${slice}`,
      ),
    );
    // The host page reads the same keys ahead of the application.
    expect(START_KEYS).toEqual(expect.arrayContaining([...keys]));
    await whenReady(store);
    expect(store.getState().settings.distanceUnit).toBe('mi');
    // By now the restore is complete, so a second read of a slice through getItem would have shown
    // up in the spy.
    expect(getItem.mock.calls.filter(([key]) => key.startsWith('reduxPersist:'))).toEqual([]);
  });

  test('a stored identity without a project id takes the project of its metadata', async () => {
    const { actions } = harness();
    // The project id is empty and the short token is set, so the test shows both how the project
    // is filled in and what happens to the other fields.
    const settings = {
      appInfo: { appId: '77', projectId: '', appApiKey: 'own', shortToken: 'S' },
      appMetaData: { id: 77, project_id: 42 },
    };
    const store = await start(createMemoryKeyValueStore({ [SETTINGS_KEY]: JSON.stringify(settings) }));
    // The numeric project_id 42 becomes the text '42', as an identity holds its ids as text.
    expect(actions[0]).toEqual(changeAppInfo({ id: '77', projectId: '42', token: 'own' }));
    // The short token is gone: the action does not carry it, and changeAppInfo builds the identity
    // from its payload alone.
    expect(store.getState().settings.appInfo).toEqual({ appId: '77', projectId: '42', appApiKey: 'own' });
    expect(getDirectApi().configuration?.username).toBe('77');
  });

  test.each([
    {
      name: 'the build app without a project id takes the build identity',
      appInfo: { appId: '1234', projectId: '', appApiKey: 'old' },
      metadata: undefined,
      expected: TEST_APP_INFO,
    },
    {
      name: 'another app without project or metadata keeps its identity',
      appInfo: { appId: '77', projectId: '', appApiKey: 'own' },
      metadata: {},
      expected: { appId: '77', projectId: '', appApiKey: 'own' },
    },
  ])('$name', async ({ appInfo, metadata, expected }) => {
    const { actions } = harness();
    // In the first case the metadata is undefined, and JSON.stringify then leaves the field out of
    // the stored record.
    const store = await start(
      createMemoryKeyValueStore({ [SETTINGS_KEY]: JSON.stringify({ appInfo, appMetaData: metadata }) }),
    );
    // An incomplete identity is dispatched again in both cases, even where the second one ends up
    // with the same values.
    expect(actions[0]?.type).toBe(changeAppInfo.type);
    expect(store.getState().settings.appInfo).toEqual(expected);
  });

  test('a complete stored identity stands and nothing is dispatched for it', async () => {
    const { actions } = harness();
    // The short token and kiosk flag would be lost if the identity went through changeAppInfo
    // without them, so the equality below also guards against that.
    const appInfo = { appId: '77', projectId: '88', appApiKey: 'own', shortToken: 'S', isKiosk: true };
    const store = await start(createMemoryKeyValueStore({ [SETTINGS_KEY]: JSON.stringify({ appInfo }) }));
    expect(actions.map((action) => action.type)).not.toContain(changeAppInfo.type);
    expect(store.getState().settings.appInfo).toEqual(appInfo);
    // The clients are still built for the stored app, although no identity action was dispatched.
    expect(getDirectApi().configuration?.username).toBe('77');
  });
});

describe('runs that a restart stopped', () => {
  // Identifies a tour download by its owner. The same value has to go with the start and the later
  // progress, because it determines the key, such as '200_en'.
  const tour = (id: number) => ({ for: 'tour' as const, id, language: 'en' });
  const startTour = (id: number) =>
    downloadTour({ id, version: 9, language: 'en', screenshotting: false, startedFor: tour(id) });

  test('downloads and a sync under way come back interrupted, with their errors kept across starts', async () => {
    harness();
    const keyValueStore = createMemoryKeyValueStore();
    const first = await start(keyValueStore);
    const screen = { for: 'screen' as const, id: 7, language: 'de' };
    // Leaves one run in each situation: tour 200 halfway, screen 7 just started, tour 300
    // complete, tour 400 complete with errors, and a sync processing.
    for (const action of [
      startTour(200),
      downloadProgress({ startedFor: tour(200), progress: 'media', percent: 50 }),
      downloadScreen({ id: 7, version: 2, language: 'de', startedFor: screen }),
      startTour(300),
      downloadProgress({ startedFor: tour(300), progress: 'complete', percent: 100, version: 9 }),
      startTour(400),
      downloadError({ startedFor: tour(400), error: 'tiles failed' }),
      downloadProgress({ startedFor: tour(400), progress: 'complete_with_errors' }),
      updateProcessingManifestState({ event: 'processing', items: [], allLanguages: ['en'] }),
    ]) {
      first.dispatch(action);
    }
    // The state at this point is what a sudden end of the application would leave in storage.
    await written(first, keyValueStore, 'settings');

    harness();
    const second = await start(keyValueStore);
    // No percentage remains: tour 200 stood at 50 percent, but an interrupted run keeps only its
    // error state.
    const interrupted = { state: 'error' };
    const expectInterrupted = (settings: AppState['settings']) => {
      // Runs that had ended, with or without errors, keep their state. Only those under way are
      // marked, under keys made of the id and language, with a screen prefix for screens.
      expect(settings.downloadProgress).toEqual({
        '200_en': interrupted,
        screen_7_de: interrupted,
        '300_en': { state: 'complete', percent: 100 },
        '400_en': { state: 'complete_with_errors' },
      });
      // The interrupted sync records its error under the fixed key 'sync', beside those of the
      // downloads.
      for (const key of ['200_en', 'screen_7_de', 'sync']) {
        // Compares just the message, which has to be the same whether the error was created in
        // this start or read back from storage.
        expect((settings.downloadError?.[key] as Error | undefined)?.message).toBe(INTERRUPTED_MESSAGE);
      }
      // The error the run reported itself must not be replaced by the interruption message.
      expect(settings.downloadError?.['400_en']).toBe('tiles failed');
      // Only the fully completed tour counts as downloaded, with its version 9. Completing with
      // errors is not enough for tour 400.
      expect(settings.downloadedTours).toEqual({ '300_en': 9 });
      expect(settings.processingManifest).toBeUndefined();
      expect(settings.processingManifestLast?.state).toBe('failed');
    };
    expectInterrupted(second.getState().settings);

    // Another start finds the same records, the error's text included, and nothing more to mark.
    await written(second, keyValueStore, 'settings');
    harness();
    const third = await start(keyValueStore);
    // Marking must be repeatable: a third start may neither change the ended runs nor lose the
    // error text on the way through storage.
    expectInterrupted(third.getState().settings);

    // The tour's retry starts it afresh.
    third.dispatch(startTour(200));
    // Starting again leaves the error state behind and also removes the old error, so a retry does
    // not look failed from the outset.
    expect(third.getState().settings.downloadProgress['200_en']).toEqual({ state: 'initial' });
    expect(third.getState().settings.downloadError).not.toHaveProperty('200_en');
  });
});

describe('low-memory mode', () => {
  // The two android rows sit on either side of the limit: 134217728 bytes, which is 128 * 1024 *
  // 1024, is no longer low, and one byte less is. On ios even 1 byte does not turn the mode on.
  test.each([
    { os: 'android' as const, maxMemory: 134217727, low: true },
    { os: 'android' as const, maxMemory: 134217728, low: false },
    { os: 'ios' as const, maxMemory: 1, low: false },
  ])('on $os with $maxMemory bytes low-memory mode is $low', async ({ os, maxMemory, low }) => {
    const { double } = harness();
    // Both overrides must come before the start, since the mode is decided during the restore.
    double.override('getMaxMemory', async () => maxMemory);
    double.override('getPlatform', () => os);
    const store = await start(createMemoryKeyValueStore());
    expect(store.getState().settings.lowMemoryMode).toBe(low);
    // On ios the memory is not even read, so the result there cannot depend on the reading.
    expect(double.callsOf('getMaxMemory')).toHaveLength(os === 'ios' ? 0 : 1);
    expect(console.log).toHaveBeenCalledWith('*** isLowMemoryMode set to', low);
  });

  test('a failing maximum memory reading still reaches READY, without low-memory mode', async () => {
    const { double, timeline } = harness();
    // Mutes the error output this test causes on purpose.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('device information unavailable');
    double.override('getMaxMemory', async () => {
      throw failure;
    });
    const store = await start(createMemoryKeyValueStore());
    // With no reading the mode falls to off, and the start goes on.
    expect(store.getState().settings.lowMemoryMode).toBe(false);
    expect(timeline.at(-1)).toBe('READY');
    // Reported exactly once, with the original error object and not a wrapped one.
    expect(double.callsOf('logErrorToSentry')).toEqual([[failure]]);
  });
});

describe('failures of the restore and of the storage', () => {
  test('a failing step is reported and the restore still reaches READY', async () => {
    const { double, timeline } = harness();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Plays a stored language that the localisation no longer knows. The stored selectedLanguage
    // below is what makes the restore call this.
    double.override('changeLocalizationLanguage', () => {
      throw new Error('Unknown language code: xx');
    });
    const settings = { appInfo: TEST_APP_INFO, selectedLanguage: { name: 'X', localisedName: 'X', code: 'xx' } };
    await start(createMemoryKeyValueStore({ [SETTINGS_KEY]: JSON.stringify(settings) }));
    // READY is still the last entry, so one failed step neither stops the restore nor leaves the
    // application waiting.
    expect(timeline.at(-1)).toBe('READY');
    expect(double.callsOf('logErrorToSentry')).toHaveLength(1);
  });

  test('stored slices that cannot be read start fresh and are not overwritten', async () => {
    const { double } = harness();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const stored = JSON.stringify({ appInfo: { appId: '77', projectId: '88', appApiKey: 'own' } });
    const keyValueStore = createMemoryKeyValueStore({ [SETTINGS_KEY]: stored });
    // Only the settings key fails to read; the other slices work normally.
    keyValueStore.failures.getItem = { [SETTINGS_KEY]: new Error('disk busy') };
    const store = await start(keyValueStore);
    // With its settings unreadable, the start takes the build identity and not app 77 from the
    // storage.
    expect(store.getState().settings.appInfo).toEqual(TEST_APP_INFO);
    // Changes the settings slice on purpose: this would normally cause a write, which here would
    // destroy the stored record.
    store.dispatch(setDistanceUnit('mi'));
    store.dispatch(
      setFavourite({ item: { item_id: 1, item_type: 'screen', item_subtype: 'story' }, isFavourited: true }),
    );
    // Waiting for another slice to be written shows that persistence is running, so the settings
    // record is not untouched merely because nothing has been written yet.
    await written(store, keyValueStore, 'favouritedKeys');
    // Compares the raw text, so even a rewrite with reordered or added fields would be noticed.
    expect(keyValueStore.entries.get(SETTINGS_KEY)).toBe(stored);
    expect(double.callsOf('logErrorToSentry').length).toBeGreaterThan(0);
  });

  test('a store whose keys cannot be listed starts once, fresh, and writes nothing', async () => {
    const { timeline } = harness();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const stored = JSON.stringify({ appInfo: { appId: '77', projectId: '88', appApiKey: 'own' } });
    const keyValueStore = createMemoryKeyValueStore({ [SETTINGS_KEY]: stored });
    // Here the listing of the keys fails, which affects all slices and not just one.
    keyValueStore.failures.getAllKeys = new Error('disk busy');
    const store = await start(keyValueStore);
    store.dispatch(setDistanceUnit('mi'));
    // A write that must not happen cannot be waited for, so the test gives one a short time to
    // appear.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(timeline.filter((type) => type === 'READY')).toHaveLength(1);
    // Compares the whole storage: the old record is unchanged and no slice has added a key.
    expect([...keyValueStore.entries]).toEqual([[SETTINGS_KEY, stored]]);
  });
});

describe('the application store', () => {
  test('getStore creates the store once, on the platform the first call gives', async () => {
    harness();
    // Must come before the first creation. Once the shared store exists, getStore() without a
    // platform returns it and no longer throws.
    expect(() => getStore()).toThrow('The store is created by the application shell first, with its platform');
    // Starting too early is rejected, and the next test shows that this does not prevent a later
    // start.
    await expect(startWorkflows()).rejects.toThrow('The workflows start on the application store');
    const store = getStore({
      keyValueStore: createMemoryKeyValueStore(),
      watchConnectivity: createTestConnectivity().watch,
    });
    expect(getStore()).toBe(store);
    // The shared store becomes ready here although its workflows have not been started yet.
    await whenReady(store);
  });

  test('its workflows start when asked, and take the actions that came before them first, in order', async () => {
    const double = installTestConfiguration();
    const seen: string[] = [];
    // Has to be set before startWorkflows, so that the recording saga is among the workflows it
    // starts.
    double.override(
      'getSagas',
      () =>
        function* recordTestActions(): SagaIterator {
          yield takeEvery(
            (action: Action) => action.type.startsWith('Test/'),
            (action: Action) => void seen.push(action.type),
          );
        },
    );
    // Relies on the previous test having created the shared store, so this test cannot run alone.
    const store = getStore();
    store.dispatch({ type: 'Test/FIRST' });
    store.dispatch({ type: 'Test/SECOND' });
    // Before the start no workflow has seen the actions. They have to be held back, or the two
    // dispatched above would be lost.
    expect(seen).toEqual([]);
    await startWorkflows();
    store.dispatch({ type: 'Test/THIRD' });
    // The actions held back come first, in the order of their dispatch, followed by the one sent
    // after the start.
    expect(seen).toEqual(['Test/FIRST', 'Test/SECOND', 'Test/THIRD']);
    // A second start must not run the workflows twice. If it did, 'Test/FOURTH' would appear two
    // times below.
    await startWorkflows();
    store.dispatch({ type: 'Test/FOURTH' });
    expect(seen).toEqual(['Test/FIRST', 'Test/SECOND', 'Test/THIRD', 'Test/FOURTH']);
  });
});
