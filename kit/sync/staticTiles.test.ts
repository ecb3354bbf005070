/*
 * Checks the preparation of a map's static tile layers by running it with fake downloaders and
 * comparing the exact actions it dispatches, order included. Most tests call the built function
 * directly; those that go through `handleParseStaticTiles` run the saga and collect what it puts
 * apart from what the function dispatches. The fake from `downloaders` reports progress without
 * waiting, which makes the order of actions predictable. The recorded actions and the test
 * configuration are shared variables, renewed before each test.
 */
import type { Action, UnknownAction } from 'redux';
import { runSaga } from 'redux-saga';
import { beforeEach, describe, expect, test } from 'vitest';
import type { GetCollectionsShowResponseMapLayers } from '#/core/api/models';
import { downloadError, downloadProgress } from '#/core/store/settingsActions';
import type { TourStartedFor } from '#/core/store/settingsTypes';
import { installTestConfiguration, type TestConfiguration } from '#/core/store/testing/testConfiguration';
import { createParseStaticTilesFunc } from './staticTileExtraction';
import {
  handleParseStaticTiles,
  parsedStaticTilesMetadata,
  parseStaticTiles,
  parsingStaticTilesProgressMetadata,
  StaticLayersNotStored,
  type TileDownloaderFactory,
} from './staticTiles';

const OWNER: TourStartedFor = { for: 'tour', id: 200, language: 'en' };
/**
 * Two layers give each a share of 50, so one layer at 50 percent moves the map by 25.
 */
const LAYERS: GetCollectionsShowResponseMapLayers[] = [
  { id: 801, version: 3, layer_type: 'static' },
  { id: 802, version: 4, layer_type: 'georeferenced' },
];

const METADATA = { minZoom: 12, maxZoom: 18, bounds: { n: 53.6, e: 10, s: 53.5, w: 9.9 } };

let dispatched: Action[];
let platform: TestConfiguration;

// Each layer reports half way and done; the layers named in `failing` give false.
function downloaders(failing: number[] = []): TileDownloaderFactory {
  return (_mapId, layer, progress) => ({
    // Both reports come before `run` first gives up control, so the reports of one layer stay
    // together: 25 and 50 from the first, then 75 and 100 from the second.
    run: async () => {
      progress(50);
      progress(100);
      return !failing.includes(layer.id ?? 0);
    },
    // A failing layer answers with metadata too, because the preparation reads it whatever `run`
    // gave.
    readLayerMetadata: async () => METADATA,
  });
}

beforeEach(() => {
  dispatched = [];
  // The preparation takes its log functions from the installed configuration, so one has to be in
  // place before any test calls it.
  platform = installTestConfiguration();
});

function extraction(failing: number[] = []) {
  return createParseStaticTilesFunc({
    createTileDownloader: downloaders(failing),
    // Looks up `dispatched` at each call, so actions land in the array of the running test.
    dispatch: (action) => dispatched.push(action),
  });
}

describe('static tile extraction', () => {
  test('prepares the layers side by side, with progress over the whole map, metadata per layer and done at the end', async () => {
    await extraction()(800, LAYERS);
    expect(dispatched).toEqual([
      parsingStaticTilesProgressMetadata({ mapId: 800, progress: 25 }),
      parsingStaticTilesProgressMetadata({ mapId: 800, progress: 50 }),
      parsingStaticTilesProgressMetadata({ mapId: 800, progress: 75 }),
      parsingStaticTilesProgressMetadata({ mapId: 800, progress: 100 }),
      parsedStaticTilesMetadata({ mapId: 800, layerId: 801, layerVersion: 3, metadata: METADATA }),
      parsedStaticTilesMetadata({ mapId: 800, layerId: 802, layerVersion: 4, metadata: METADATA }),
      parseStaticTiles.done({ params: { mapId: 800, layers: LAYERS }, result: true }),
    ]);
  });

  test('a slow layer does not hold back the start of the next', async () => {
    const started: number[] = [];
    // The promise executor runs at once, so `release` is the real resolver by the time the test
    // calls it.
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const parse = createParseStaticTilesFunc({
      createTileDownloader: (_mapId, layer) => ({
        run: async () => {
          // Recorded ahead of the gate, so the list shows which layers have started, not which
          // have finished.
          started.push(layer.id ?? 0);
          await gate;
          return true;
        },
        readLayerMetadata: async () => METADATA,
      }),
      dispatch: (action) => dispatched.push(action),
    });
    const running = parse(800, LAYERS);
    // Each downloader is awaited before its `run` is called, so nothing has started right after
    // `parse` returns. A timer turn lets those pending promise steps finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Prepared in sequence, only 801 would be listed here. Nothing is dispatched yet, as this
    // downloader reports no progress and the metadata action waits for `run`.
    expect([started, dispatched]).toEqual([[801, 802], []]);
    release();
    await running;
    expect(dispatched.at(-1)).toEqual(parseStaticTiles.done({ params: { mapId: 800, layers: LAYERS }, result: true }));
  });

  test('for a tour download reports its tile progress and records a layer that could not be stored', async () => {
    // With an owner the failure is recorded on the download instead of thrown, so this call
    // resolves.
    await extraction([801])(800, LAYERS, OWNER);
    const forTheTour = dispatched.filter((action) => downloadProgress.match(action) || downloadError.match(action));
    // The percent counts finished layers, failed ones included: 1 × 50 after layer 801, 2 × 50
    // after layer 802.
    expect(forTheTour).toEqual([
      downloadError({
        startedFor: OWNER,
        error: new Error('The static tile layer 801 of map 800 could not be downloaded'),
      }),
      downloadProgress({ startedFor: OWNER, progress: 'error' }),
      downloadProgress({ startedFor: OWNER, progress: 'tiles', percent: 50 }),
      downloadProgress({ startedFor: OWNER, progress: 'tiles', percent: 100 }),
    ]);
  });

  test('without an owner a layer that could not be stored leaves the map done, then fails the sync', async () => {
    // The rejection comes after all layers have settled and the done action is dispatched, so the
    // recorded actions are complete for the checks below.
    await expect(extraction([801])(800, LAYERS)).rejects.toThrow(new StaticLayersNotStored(800, [801]));
    expect(dispatched.filter(parsedStaticTilesMetadata.match).map((action) => action.payload.layerId)).toEqual([
      801, 802,
    ]);
    expect(dispatched.at(-1)).toEqual(parseStaticTiles.done({ params: { mapId: 800, layers: LAYERS }, result: true }));
  });

  test('a street layer is skipped and a layer without a database fails alone; the map screen request ends done', async () => {
    const layers: GetCollectionsShowResponseMapLayers[] = [
      { id: 803, version: 1, layer_type: 'mapbox', style_id: 'streets' },
      ...LAYERS,
    ];
    const failure = new Error('Static layer 801 has no tile database');
    const working = downloaders();
    platform.override(
      'parseStaticTilesFunc',
      createParseStaticTilesFunc({
        createTileDownloader: async (mapId, layer, progress) => {
          // Throwing in the factory means there is no downloader to run or to read metadata from,
          // unlike a `run` that gives false.
          if (layer.id === 801) throw failure;
          return working(mapId, layer, progress);
        },
        dispatch: (action) => dispatched.push(action),
      }),
    );
    const put: UnknownAction[] = [];
    const params = { mapId: 800, layers };
    // The saga finds the function through the configuration and passes no owner, so the layer that
    // was not stored ends in a `StaticLayersNotStored` rejection.
    await runSaga(
      { dispatch: (action: UnknownAction) => put.push(action) },
      handleParseStaticTiles,
      parseStaticTiles.started(params),
    ).toPromise();
    // The saga catches that rejection and only logs it; a failed action here would contradict the
    // done action already dispatched.
    expect(put).toEqual([]);
    // Layer 801 stays at 0, so the map stops at 50: 802 adds 25 at half way and 50 when done. The
    // street layer takes no share, otherwise each share would be a third.
    expect(dispatched).toEqual([
      parsingStaticTilesProgressMetadata({ mapId: 800, progress: 25 }),
      parsingStaticTilesProgressMetadata({ mapId: 800, progress: 50 }),
      parsedStaticTilesMetadata({ mapId: 800, layerId: 801, layerVersion: 3, metadata: undefined }),
      parsedStaticTilesMetadata({ mapId: 800, layerId: 802, layerVersion: 4, metadata: METADATA }),
      parseStaticTiles.done({ params, result: true }),
    ]);
    // The factory's error is reported once, by the layer's preparation; the saga does not report
    // the rejection that follows from it.
    expect(platform.callsOf('logErrorToSentry')).toEqual([[failure]]);
  });

  test('a preparation that fails before it is done puts the failed member', async () => {
    const failure = new Error('the cache folder cannot be read');
    // A plain error is not a `StaticLayersNotStored`, so the saga takes its other branch: report
    // the error, then put the failed action with the original params.
    platform.override('parseStaticTilesFunc', async () => {
      throw failure;
    });
    const put: UnknownAction[] = [];
    const params = { mapId: 800, layers: LAYERS };
    await runSaga(
      { dispatch: (action: UnknownAction) => put.push(action) },
      handleParseStaticTiles,
      parseStaticTiles.started(params),
    ).toPromise();
    expect(put).toEqual([parseStaticTiles.failed({ params, error: failure })]);
    expect(platform.callsOf('logErrorToSentry')).toEqual([[failure]]);
  });
});
