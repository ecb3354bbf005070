/*
 * Runs the platform saga in a real Redux store and checks that each request reaches its workflow.
 * Evidence comes from two places: the actions that pass through the store, kept by a recording
 * middleware, and the calls made on the test configuration. Workflows fetched on demand answer
 * later, so those tests wait for their effect, while the analytics handler is checked directly
 * after the dispatch. Downloads are expected to fail, as no server answers them.
 */
import {
  applyMiddleware,
  legacy_createStore as createStore,
  type Action,
  type Middleware,
  type UnknownAction,
} from 'redux';
import createSagaMiddleware from 'redux-saga';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { clearApiInstances } from '#/core/api/apiInstances';
import { fetchProjectMetaData } from '#/core/store/apiActions';
import { deleteTour, downloadTour } from '#/core/store/collectionListActions';
import { downloadScreen, loadWebZipPath } from '#/core/store/screenActions';
import { downloadProgress } from '#/core/store/settingsActions';
import {
  installTestConfiguration,
  TEST_APP_INFO,
  type TestConfiguration,
} from '#/core/store/testing/testConfiguration';
import { unusedAddress } from '#/platform/fileTransfer/loopbackServer';
import { platformSaga } from './platformWorkflows';
import { parseStaticTiles } from '#/kit/sync/staticTiles';

// Vitest moves this call above the imports, so the workflows get the in-memory file system even
// when their modules load later.
vi.mock('#/platform/fileSystem', () => import('#/platform/fileSystem/memoryFileSystem'));

const PARAMS = { appId: '1234', projectId: '5678', devicePlatform: 'android' as const };

let platform: TestConfiguration;
let seen: UnknownAction[];
let dispatch: (action: Action) => void;

beforeEach(async () => {
  // Downloads meet a host where nothing listens, and fail at once.
  const nowhere = (await unusedAddress('')).replace(/\/$/, '');
  clearApiInstances();
  platform = installTestConfiguration({ getCdnApiBaseUrl: () => nowhere });
  // Runs of earlier tests may still end; their actions go to their own list.
  const actions: UnknownAction[] = [];
  // The middleware below writes to the local list and not to this variable, so a late run from an
  // earlier test cannot add to the list now being read.
  seen = actions;
  // Actions put by the sagas go through the whole middleware chain too, so progress and done
  // actions are recorded along with the dispatched requests.
  const record: Middleware = () => (next) => (action) => {
    actions.push(action as UnknownAction);
    return next(action);
  };
  const sagas = createSagaMiddleware();
  const settings = { appInfo: TEST_APP_INFO, downloadProgress: { '200_en': { state: 'initial' } } };
  // The reducer returns its state unchanged, so handlers see the same settings whatever is
  // dispatched, and tests judge by recorded actions and platform calls.
  const store = createStore(
    (state: unknown = { settings, collectionlist: { mapRoutes: {} } }) => state,
    applyMiddleware(record, sagas),
  );
  // The saga middleware can run a saga only after the store has been created with it.
  sagas.run(platformSaga);
  dispatch = (action) => store.dispatch(action);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Lists the progress phases reported for one id, in the order they were dispatched. Sync progress
 * is left out before the id is read, and the id is compared as text: 200 matches '200'.
 */
const progressOf = (key: string) =>
  seen.flatMap((action) =>
    downloadProgress.match(action) &&
    action.payload.startedFor.for !== 'sync' &&
    `${action.payload.startedFor.id}` === key
      ? [action.payload.progress]
      : [],
  );

describe('the platform workflow', () => {
  // Each row pairs a request with the first visible sign that its handler ran. The check is a
  // function because it is tried repeatedly until it passes.
  test.each([
    {
      name: 'a static tile request extracts the map',
      action: parseStaticTiles.started({ mapId: 800, layers: [] }),
      started: () => expect(platform.callsOf('parseStaticTilesFunc')).toEqual([[800, []]]),
    },
    {
      name: 'a tour download starts with its collection phase',
      action: downloadTour({
        id: 200,
        version: 1,
        language: 'en',
        screenshotting: false,
        startedFor: { for: 'tour', id: 200, language: 'en' },
      }),
      // Looks at the first phase only, since the failing download goes on to report others.
      started: () => expect(progressOf('200')[0]).toBe('collection'),
    },
    {
      name: 'a screen download starts with its screens phase',
      action: downloadScreen({
        id: 401,
        version: 1,
        language: 'en',
        startedFor: { for: 'screen', id: 401, language: 'en' },
      }),
      started: () => expect(progressOf('401')[0]).toBe('screens'),
    },
    {
      name: 'a deletion ends with its done member',
      action: deleteTour.started({ id: 200 }),
      started: () => expect(seen.some(deleteTour.done.match)).toBe(true),
    },
    {
      name: 'a web package request looks for the unpacked package',
      action: loadWebZipPath({ id: '330', version: '7', file: { id: 1, filename: 'harbour.zip' } }),
      // The path carries the request's id and version, 330 and 7, so another version of the
      // package would be looked up elsewhere.
      started: () => expect(platform.callsOf('checkFileExists')).toEqual([['/cache/web/330/7/unpacked.json']]),
    },
  ])('$name', async ({ action, started }) => {
    dispatch(action);
    // The workflow's module is fetched on this first use.
    await vi.waitFor(started);
  });

  test('sets analytics up with every project metadata fetched, not after a failed fetch', async () => {
    dispatch(fetchProjectMetaData.failed({ params: PARAMS, error: new Error('offline') }));
    dispatch(fetchProjectMetaData.done({ params: PARAMS, result: { id: 5678 } }));
    dispatch(fetchProjectMetaData.done({ params: PARAMS, result: { id: 5679 } }));
    // The calls are compared as a whole list, so a call caused by the failed fetch would show up
    // as an extra entry.
    expect(platform.callsOf('initialiseAnalytics')).toEqual([[{ id: 5678 }], [{ id: 5679 }]]);
  });

  test('a run that fails ends alone; the watchers go on', async () => {
    // The first run throws and the override is then replaced, so the second metadata action shows
    // whether the watcher outlived the error.
    platform.override('initialiseAnalytics', () => {
      throw new Error('analytics down');
    });
    dispatch(fetchProjectMetaData.done({ params: PARAMS, result: { id: 1 } }));
    platform.override('initialiseAnalytics', () => undefined);
    dispatch(fetchProjectMetaData.done({ params: PARAMS, result: { id: 2 } }));
    dispatch(parseStaticTiles.started({ mapId: 801, layers: [] }));
    // The throwing call is counted as well, which makes two: one failed and one successful.
    expect(platform.callsOf('initialiseAnalytics')).toHaveLength(2);
    // A different watcher must also still be alive, because an error that escaped one of them
    // would cancel the others joined with it.
    await vi.waitFor(() => expect(platform.callsOf('parseStaticTilesFunc')).toHaveLength(1));
  });

  test('two downloads of one tour run side by side', async () => {
    const request = downloadTour({
      id: 200,
      version: 1,
      language: 'en',
      screenshotting: false,
      startedFor: { for: 'tour', id: 200, language: 'en' },
    });
    dispatch(request);
    dispatch(request);
    // Waits for both runs to reach their final phase. Had the second request been dropped or had
    // it cancelled the first, this phase would appear once and the wait would time out.
    await vi.waitFor(() =>
      expect(progressOf('200').filter((phase) => phase === 'complete_with_errors')).toHaveLength(2),
    );
    // Two collection phases show that each run went through its own start and did not join the
    // other.
    expect(progressOf('200').filter((phase) => phase === 'collection')).toHaveLength(2);
  });
});
