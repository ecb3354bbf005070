/*
 * Dispatches the static tile actions straight at a test store and checks what each leaves in the
 * `map` slice; no tile database is parsed. Before each test a new configuration gets the slice
 * through its `customiseReducers` override and a new store is started from it, so the tests share
 * no entries. State is read back through one accessor that asks the store afresh. The last test
 * calls `customiseReducers` directly, without dispatching.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import {
  parsedStaticTilesMetadata,
  parseStaticTiles,
  parsingStaticTilesProgressMetadata,
  type StaticTileMetadata,
} from './staticTiles';
import { installTestConfiguration } from '#/core/store/testing/testConfiguration';
import { startAppTestStore, type AppTestStore } from '#/core/store/testing/appTestStore';
import { customiseReducers, type MapState } from './mapSlice';

const LAYERS = [{ id: 811, version: 1, layer_type: 'static' as const }];
const HARBOUR: StaticTileMetadata = { minZoom: 12, maxZoom: 17, bounds: { n: 53.6, e: 10, s: 53.5, w: 9.9 } };
const params = (mapId: number) => ({ mapId, layers: LAYERS });

let app: AppTestStore;

beforeEach(async () => {
  const platform = installTestConfiguration();
  platform.override('customiseReducers', customiseReducers);
  app = await startAppTestStore(platform);
});

/**
 * Reads the current slice on each call. The reducers put changes into new objects, so a result
 * kept in a variable stays the snapshot of its moment, which the tests on sharing below rely on.
 */
const map = () => app.store.getState().map as MapState;

test('a map goes from "PARSING" to "DONE" or "ERROR" and back, keeping its last progress', () => {
  const failure = new Error('no database');
  app.store.dispatch(parseStaticTiles.started(params(840)));
  app.store.dispatch(parsingStaticTilesProgressMetadata({ mapId: 840, progress: 150 }));
  app.store.dispatch(parseStaticTiles.failed({ params: params(840), error: failure }));
  expect(map().staticTiles.get(840)).toEqual({ state: 'ERROR', error: failure });
  // `toEqual` would accept another error with the same message; `toBe` requires the very object
  // that was dispatched.
  expect((map().staticTiles.get(840) as { error: unknown }).error).toBe(failure);

  app.store.dispatch(parseStaticTiles.started(params(840)));
  // The entry is replaced whole. If it were merged, the earlier `error` would remain beside
  // "PARSING" and this match would fail.
  expect(map().staticTiles.get(840)).toEqual({ state: 'PARSING' });
  app.store.dispatch(parseStaticTiles.done({ params: params(840), result: true }));
  app.store.dispatch(parseStaticTiles.started(params(840)));
  expect(map().staticTiles.get(840)).toEqual({ state: 'PARSING' });
  // Progress is kept as it came, unclamped, through "started" and "done".
  expect(map().staticTilesProgress.get(840)).toBe(150);
});

test('a done without a start, and progress and metadata without an entry, are stored all the same', () => {
  app.store.dispatch(parsingStaticTilesProgressMetadata({ mapId: 841, progress: 40 }));
  app.store.dispatch(parsedStaticTilesMetadata({ mapId: 841, layerId: 811, layerVersion: 1, metadata: HARBOUR }));
  // Progress and metadata go into maps of their own and create no parse state, so 841 has progress
  // 40 here while it still counts as never started.
  expect(map().staticTiles.has(841)).toBe(false);
  app.store.dispatch(parseStaticTiles.done({ params: params(841), result: true }));
  expect(map().staticTiles.get(841)).toEqual({ state: 'DONE' });
  expect(map().staticTilesProgress.get(841)).toBe(40);
  expect(map().staticTileMetadata.get('841_811')).toEqual(HARBOUR);
});

test('metadata is kept by map and layer: a later version replaces it, an unreadable one leaves the key', () => {
  const newer = { ...HARBOUR, maxZoom: 18 };
  app.store.dispatch(parsedStaticTilesMetadata({ mapId: 840, layerId: 811, layerVersion: 1, metadata: HARBOUR }));
  app.store.dispatch(parsedStaticTilesMetadata({ mapId: 840, layerId: 811, layerVersion: 2, metadata: newer }));
  // An undefined value still takes a key, so `has` can tell a layer that was tried and could not
  // be read from one never tried.
  app.store.dispatch(parsedStaticTilesMetadata({ mapId: 840, layerId: 812, layerVersion: 1, metadata: undefined }));
  expect([...map().staticTileMetadata]).toEqual([
    ['840_811', newer],
    ['840_812', undefined],
  ]);
});

test("two maps keep separate entries, and an action for one shares the other maps' records", () => {
  app.store.dispatch(parseStaticTiles.started(params(840)));
  app.store.dispatch(parsingStaticTilesProgressMetadata({ mapId: 840, progress: 20 }));
  app.store.dispatch(parsedStaticTilesMetadata({ mapId: 840, layerId: 811, layerVersion: 1, metadata: HARBOUR }));
  const before = map();
  app.store.dispatch(parseStaticTiles.started(params(841)));
  app.store.dispatch(parsingStaticTilesProgressMetadata({ mapId: 841, progress: 70 }));
  expect([...map().staticTiles]).toEqual([
    [840, { state: 'PARSING' }],
    [841, { state: 'PARSING' }],
  ]);
  expect([...map().staticTilesProgress]).toEqual([
    [840, 20],
    [841, 70],
  ]);
  // Neither action for 841 carries metadata, so that map must be the same object, not an equal
  // copy; the line below shows that the changed map was cloned before it was written.
  expect(map().staticTileMetadata).toBe(before.staticTileMetadata);
  expect(before.staticTiles.has(841)).toBe(false);

  const unchanged = map();
  app.store.dispatch({ type: 'Map/SOMETHING_ELSE' });
  // An action the slice does not handle returns the state object itself, so comparisons by
  // reference see no change.
  expect(map()).toBe(unchanged);
});

describe('reducers', () => {
  test('the map slice is added to the same record and starts with empty static tile records', () => {
    const settings = (state: never) => state;
    const reducers = { settings };
    const customised = customiseReducers(reducers);
    expect(customised).toBe(reducers);
    expect(customised.settings).toBe(settings);
    // An undefined state makes the reducer fall back to its initial state, whatever the action
    // type.
    expect(customised.map(undefined as never, { type: 'ANY' })).toEqual({
      staticTiles: new Map(),
      staticTileMetadata: new Map(),
      staticTilesProgress: new Map(),
    });
  });
});
