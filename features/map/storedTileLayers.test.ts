/*
 * Checks how a map screen's layer request splits between an immediate answer from stored markers
 * and a full preparation, and when tiles count as loading. The request cases run on an in-memory
 * file system: they write markers or none, call request, and compare the ordered list of
 * dispatched actions. The loading case touches no files; it replays actions through the map
 * reducer and puts each resulting state to staticTilesLoading.
 */
import type { Action } from 'redux';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { GetCollectionsShowResponseMapLayers } from '#/core/api/models';
import { fileSystem } from '#/platform/fileSystem';
import {
  parsedStaticTilesMetadata,
  parseStaticTiles,
  parsingStaticTilesProgressMetadata,
} from '#/kit/sync/staticTiles';
import { initialMapState, reducer, type MapState } from '#/kit/sync/mapSlice';
import { prepareStaticTiles, preparedMarkerOf, staticTilesLoading } from './storedTileLayers';

vi.mock('#/platform/fileSystem', () => import('#/platform/fileSystem/memoryFileSystem'));

const MAP = 48900;
/**
 * All six numbers are needed: a marker missing any one of them is read as having no metadata.
 */
const METADATA = { minZoom: 14, maxZoom: 18, bounds: { n: 53.55, e: 9.98, s: 53.54, w: 9.96 } };

function layer(id: number, fileId: number): GetCollectionsShowResponseMapLayers {
  return { id, version: 3, layer_type: 'static', tile_format: 'PNG', map_media_item: { id: 1, file: { id: fileId } } };
}
const PLAN = layer(1, 101);
const CHART = layer(2, 102);

async function request(layers: GetCollectionsShowResponseMapLayers[]): Promise<Action[]> {
  const dispatched: Action[] = [];
  await prepareStaticTiles((action) => dispatched.push(action), MAP, layers);
  return dispatched;
}

// A marker left by an earlier case would make its layer count as stored in the next.
beforeEach(() => fileSystem.remove(fileSystem.cacheDirectory));

describe("a map screen's request for its static layers", () => {
  test('with every layer stored the map is ready at once with the zooms and box its markers keep', async () => {
    for (const each of [PLAN, CHART]) await fileSystem.writeText(preparedMarkerOf(MAP, each), JSON.stringify(METADATA));
    expect(await request([PLAN, CHART])).toEqual([
      parsedStaticTilesMetadata({ mapId: MAP, layerId: 1, layerVersion: 3, metadata: METADATA }),
      parsedStaticTilesMetadata({ mapId: MAP, layerId: 2, layerVersion: 3, metadata: METADATA }),
      parseStaticTiles.done({ params: { mapId: MAP, layers: [PLAN, CHART] }, result: true }),
    ]);
  });

  test.each([
    ['a layer is not stored', JSON.stringify(METADATA), undefined],
    ['a marker keeps no zooms and box', 'prepared', 'prepared'],
  ])('when %s the preparation runs', async (_case, plan, chart) => {
    // An undefined text writes no marker. In the first row PLAN is fully stored, yet its metadata
    // is not dispatched either: one missing layer sends the whole list to the preparation.
    if (plan !== undefined) await fileSystem.writeText(preparedMarkerOf(MAP, PLAN), plan);
    if (chart !== undefined) await fileSystem.writeText(preparedMarkerOf(MAP, CHART), chart);
    expect(await request([PLAN, CHART])).toEqual([parseStaticTiles.started({ mapId: MAP, layers: [PLAN, CHART] })]);
  });

  test('a layer that names no tile database goes to the preparation, which reports it', async () => {
    const bare = { ...PLAN, map_media_item: undefined };
    // preparedMarkerOf throws for such a layer; the lookup's catch turns that into "not stored",
    // so request does not reject.
    expect(await request([bare])).toEqual([parseStaticTiles.started({ mapId: MAP, layers: [bare] })]);
  });
});

test('tiles load only while the map is prepared and progress has been reported', () => {
  const after = (...actions: Action[]) =>
    actions.reduce<MapState>((state, action) => reducer(state, action), initialMapState);
  const started = parseStaticTiles.started({ mapId: MAP, layers: [PLAN] });
  // Progress 0 already counts, because the check asks whether an entry exists and not how large it
  // is.
  const progress = parsingStaticTilesProgressMetadata({ mapId: MAP, progress: 0 });
  const done = parseStaticTiles.done({ params: { mapId: MAP, layers: [PLAN] }, result: true });
  expect(staticTilesLoading(after(started), MAP)).toBe(false);
  expect(staticTilesLoading(after(started, progress), MAP)).toBe(true);
  expect(staticTilesLoading(after(started, progress, done), MAP)).toBe(false);
  expect(staticTilesLoading(after(started, progress), undefined)).toBe(false);
});
