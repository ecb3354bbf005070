import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { GetCollectionsShowResponseMapLayers } from '#/core/api/models';
import { installTestConfiguration } from '#/core/store/testing/testConfiguration';
import { fileSystem } from '#/platform/fileSystem';
import { fileTransfer } from '#/platform/fileTransfer';
import type { Fault } from '#/tools/sample-service/faults';
import { startSampleService, type SampleService } from '#/tools/sample-service/sampleService';
import { sampleServiceFiles } from '#/tools/sample-service/startTestService';
import { makeTileDatabase, tileDatabasePath, type TileRow } from '#/tools/sample-service/tileDatabases';
import { customiseReducers } from '#/kit/sync/mapSlice';
import { platformSaga } from '#/shell/platformWorkflows';
import { createParseStaticTilesFunc } from '#/kit/sync/staticTileExtraction';
import { parseStaticTiles } from '#/kit/sync/staticTiles';
import { startAppTestStore } from '#/core/store/testing/appTestStore';
import type { MapState } from '#/kit/sync/mapSlice';
import { DEFAULT_STATIC_TILE_METADATA, TileDownloader } from './TileDownloader';
import { readBundledTile } from '#/platform/map/tileBundle';
import { getDBPath, getTilePath } from '#/kit/sync/tilePaths';

vi.mock('#/platform/fileSystem', () => import('#/platform/fileSystem/memoryFileSystem'));

// The media CDN of the build is answered by the sample service of the test.
const hosts = vi.hoisted(() => ({ origin: '' }));
vi.mock('#/kit/config/domains', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#/kit/config/domains')>()),
  hostAddress: () => hosts.origin,
}));

const MAP = 840;
const VERSION = 3;
const TILES = `${fileSystem.cacheDirectory}/tiles/${MAP}`;

const bytes = (...values: number[]) => new Uint8Array(values);
const tile = (zoom_level: unknown, tile_column: unknown, tile_row: unknown, data = bytes(zoom_level as number)) => ({
  zoom_level,
  tile_column,
  tile_row,
  tile_data: data,
});

function layer(id: number, fileId: number, tile_format = 'PNG'): GetCollectionsShowResponseMapLayers {
  return { id, version: VERSION, layer_type: 'static', tile_format, map_media_item: { id: 1, file: { id: fileId } } };
}

// The test's tile databases by file id, each served in the format of its layer.
const LAYERS = {
  rows: { layer: layer(1, 101), tiles: [tile(3, 2, 0), tile(0, 0, 0), tile(3, 5, 7)], metadata: [] },
  jpeg: { layer: layer(2, 7, 'JPEG'), tiles: [tile(1, 1, 1, bytes(0xff, 0xd8))], metadata: [] },
  empty: { layer: layer(3, 103), tiles: [], metadata: [['minzoom', '14']] },
  chart: {
    layer: layer(4, 104),
    tiles: Array.from({ length: 40 }, (_, index) => tile(6, index, 5)),
    metadata: [
      ['bounds', '-0.2,51.4,0.1,51.6'],
      ['maxzoom', '15'],
      ['maxzoom', '17'],
      ['name', 'chart'],
    ],
  },
  escaping: { layer: layer(5, 105), tiles: [tile(2, 0, 0), tile('../../x', 0, 0)], metadata: [] },
} satisfies Record<string, { layer: GetCollectionsShowResponseMapLayers; tiles: TileRow[]; metadata: string[][] }>;

let databases: Map<string, Uint8Array>;
beforeAll(async () => {
  databases = new Map();
  for (const {
    layer: { map_media_item, tile_format },
    tiles,
    metadata,
  } of Object.values(LAYERS)) {
    const path = tileDatabasePath(map_media_item?.file?.id ?? 0, tile_format ?? '');
    databases.set(path, await makeTileDatabase({ tiles, metadata: metadata as [string, string][] }));
  }
});

let service: SampleService | undefined;
let requests: string[];

async function serve(faults: Fault[] = []): Promise<void> {
  await service?.close();
  service = await startSampleService({ port: 0, faults, tileDatabases: databases, files: sampleServiceFiles() });
  hosts.origin = service.url;
}

beforeEach(async () => {
  await fileSystem.remove(fileSystem.cacheDirectory);
  await fileSystem.remove(fileSystem.temporaryDirectory);
  installTestConfiguration();
  requests = [];
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    requests.push(new URL(input instanceof Request ? input.url : String(input)).pathname);
    return realFetch(input, init);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

afterAll(async () => {
  await service?.close();
});

async function prepare(of: GetCollectionsShowResponseMapLayers) {
  const progress: number[] = [];
  const downloader = new TileDownloader(MAP, of, (percent) => progress.push(percent));
  const stored = await downloader.run();
  return { stored, progress, metadata: await downloader.readLayerMetadata() };
}

// Every tile under the map's tile folder, read as the map reads it, by layer, version, z, x and y; any
// other file by its path.
async function storedTiles(folder = TILES): Promise<Record<string, number[]>> {
  if (!(await fileSystem.exists(folder))) return {};
  const found: Record<string, number[]> = {};
  const indexed = await fileSystem.exists(`${folder}/tiles.index`);
  for (const name of await fileSystem.list(folder)) {
    const path = `${folder}/${name}`;
    if ((await fileSystem.stat(path)).isDirectory) {
      Object.assign(found, await storedTiles(path));
    } else if (name === 'tiles.index') {
      for (const key of Object.keys(JSON.parse(await fileSystem.readText(path)) as object)) {
        found[`${folder.slice(TILES.length + 1)}/${key}`] = [
          ...((await readBundledTile(`${folder}/${key}.png`)) ?? []),
        ];
      }
    } else if (name !== 'tiles.bundle' || !indexed) {
      found[path.slice(TILES.length + 1)] = [...(await fileSystem.readBytes(path))];
    }
  }
  return found;
}

describe('a layer prepared from the sample service', () => {
  beforeAll(() => serve());

  test('stores each tile as it is in the database at its XYZ place, with north at row 0', async () => {
    const { stored } = await prepare(LAYERS.rows.layer);
    expect(stored).toBe(true);
    expect(await storedTiles()).toEqual({ '1/3/3/2/7': [3], '1/3/0/0/0': [0], '1/3/3/5/0': [3] });
  });

  test('a JPEG layer is fetched from its jpeg folder and its tiles read at the paths of its template', async () => {
    expect((await prepare(LAYERS.jpeg.layer)).stored).toBe(true);
    expect(requests).toEqual(['/uploads/000/000/007/jpeg/map.mbtiles']);
    expect(await storedTiles()).toEqual({ '2/3/1/1/0': [0xff, 0xd8] });
    const path = getTilePath(MAP, 2, VERSION, 'jpeg').replace('{z}', '1').replace('{x}', '1').replace('{y}', '0');
    expect(await readBundledTile(path)).toEqual(bytes(0xff, 0xd8));
    expect(await readBundledTile(path.replace('/1/1/0.', '/1/0/0.'))).toBeUndefined();
  });

  test('progress runs 0 to 50 over the download, then 50 to 100 over the tiles; a second run, stored, reports none', async () => {
    const { stored, progress, metadata } = await prepare(LAYERS.chart.layer);
    expect(stored).toBe(true);
    const download = progress.slice(0, progress.lastIndexOf(50) + 1);
    const tiles = progress.slice(progress.lastIndexOf(50) + 1);
    expect(download[0]).toBe(0);
    // One report per page of tiles (the layer's 40 in one), then the end of the layer.
    expect(tiles).toHaveLength(2);
    expect(tiles.at(-2)).toBe(100);
    expect(tiles.at(-1)).toBe(100);
    for (const part of [download, tiles]) expect(part).toEqual([...part].sort((a, b) => a - b));
    expect(metadata).toEqual({ minZoom: 0, maxZoom: 17, bounds: { w: -0.2, s: 51.4, e: 0.1, n: 51.6 } });

    const again = await prepare(LAYERS.chart.layer);
    expect(again.stored).toBe(true);
    expect(again.progress).toEqual([]);
    expect(again.metadata).toEqual(metadata);
    expect(requests).toHaveLength(1);
  });

  test('a download of no known length reports 0, never a number it cannot know', async () => {
    const download = fileTransfer.download.bind(fileTransfer);
    vi.spyOn(fileTransfer, 'download').mockImplementation((url, path, options) => {
      options?.onProgress?.({ bytesWritten: 512, contentLength: null });
      return download(url, path, options);
    });
    const { stored, progress } = await prepare(LAYERS.rows.layer);
    expect(stored).toBe(true);
    expect(progress.slice(0, 2)).toEqual([0, 0]);
    expect(progress.every(Number.isFinite)).toBe(true);
  });

  test('an empty tile table fails the layer, saying why, and keeps nothing of it', async () => {
    const platform = installTestConfiguration();
    const log = vi.fn();
    platform.override('log', log);
    const { stored, metadata } = await prepare(LAYERS.empty.layer);
    expect([stored, metadata]).toEqual([false, undefined]);
    expect(log).toHaveBeenCalledWith(
      'error checking if mbtiles exists',
      expect.stringMatching(/103\.db holds no tiles$/),
    );
    expect(await fileSystem.exists(`${TILES}/3/${VERSION}`)).toBe(false);
    expect(await fileSystem.exists(getDBPath(103, MAP, 3, VERSION))).toBe(false);
  });

  test('a prepared layer gives its zooms and box again without opening its database', async () => {
    const first = await prepare(LAYERS.chart.layer);
    await fileSystem.remove(getDBPath(104, MAP, 4, VERSION));
    const again = await prepare(LAYERS.chart.layer);
    expect([again.stored, again.metadata]).toEqual([true, first.metadata]);
    expect(first.metadata?.maxZoom).toBe(17);
  });

  test('a metadata table without zooms or bounds gives the defaults', async () => {
    expect((await prepare(LAYERS.rows.layer)).metadata).toEqual(DEFAULT_STATIC_TILE_METADATA);
  });

  test('a row outside the tile grid fails the layer before any tile is written', async () => {
    const { stored, metadata } = await prepare(LAYERS.escaping.layer);
    expect([stored, metadata]).toEqual([false, undefined]);
    expect(await storedTiles()).toEqual({});
    expect(await fileSystem.exists(`${TILES}/5/${VERSION}`)).toBe(false);
    expect(await fileSystem.exists(getDBPath(105, MAP, 5, VERSION))).toBe(false);
  });

  test.each<[string, GetCollectionsShowResponseMapLayers, string]>([
    [
      'without a tile database',
      { id: 6, version: 1, layer_type: 'static', tile_format: 'PNG' },
      'has no tile database',
    ],
    ['with a fractional version', { ...LAYERS.rows.layer, version: 1.5 }, 'Invalid layer version: 1.5'],
    ['with a negative file id', layer(7, -3), 'Invalid tile database file id: -3'],
    ['with an unknown tile format', layer(8, 108, 'GIF'), 'Invalid tile format: "GIF"'],
  ])('a layer %s makes no downloader', (_name, bad, message) => {
    expect(() => new TileDownloader(MAP, bad, () => undefined)).toThrow(message);
  });
});

describe('a failed run leaves nothing behind and the next run prepares the layer', () => {
  const path = tileDatabasePath(104, 'PNG');
  test.each<[string, Fault[], () => void]>([
    ['an answer of 500', [{ path, status: 500, times: 1 }], () => undefined],
    ['a cut body', [{ path, truncate: true, times: 1 }], () => undefined],
    [
      'a write of the tiles that fails four times',
      [],
      () => {
        const open = fileSystem.openWriter.bind(fileSystem);
        let failures = 0;
        vi.spyOn(fileSystem, 'openWriter').mockImplementation(async (to) => {
          const writer = await open(to);
          if (!to.endsWith('/tiles.bundle') || failures >= 4) return writer;
          failures += 1;
          return { ...writer, write: () => Promise.reject(new Error('disk full')) };
        });
      },
    ],
  ])('%s', async (_name, faults, breakWrites) => {
    await serve(faults);
    breakWrites();
    const failed = await prepare(LAYERS.chart.layer);
    expect([failed.stored, failed.metadata]).toEqual([false, undefined]);
    expect(await storedTiles()).toEqual({});
    expect(await fileSystem.exists(`${fileSystem.temporaryDirectory}/maps/${MAP}/4/${VERSION}/104.db`)).toBe(false);

    const next = await prepare(LAYERS.chart.layer);
    expect(next.stored).toBe(true);
    expect(Object.keys(await storedTiles())).toHaveLength(40);
    expect(requests).toEqual([path, path]);
  });
});

describe("a map screen's request against the sample service", () => {
  beforeAll(() => serve());

  test('goes "PARSING" then "DONE" with each layer\'s metadata under its map and layer; a street layer is skipped', async () => {
    const platform = installTestConfiguration({ customiseReducers, getSagas: () => platformSaga });
    const app = await startAppTestStore(platform);
    platform.override(
      'parseStaticTilesFunc',
      createParseStaticTilesFunc({
        createTileDownloader: (mapId, of, progress) => new TileDownloader(mapId, of, progress),
        dispatch: (action) => app.store.dispatch(action),
      }),
    );
    const states: string[] = [];
    app.store.subscribe(() => {
      const state = (app.store.getState().map as MapState).staticTiles.get(MAP)?.state;
      if (state && states.at(-1) !== state) states.push(state);
    });
    const layers = [
      LAYERS.chart.layer,
      { id: 9, version: 1, layer_type: 'mapbox' as const, style_id: 'streets' },
      LAYERS.rows.layer,
    ];
    app.store.dispatch(parseStaticTiles.started({ mapId: MAP, layers }));
    await vi.waitFor(() => expect(states.at(-1)).toBe('DONE'));

    const map = app.store.getState().map as MapState;
    expect(states).toEqual(['PARSING', 'DONE']);
    expect([...map.staticTileMetadata.keys()]).toEqual([`${MAP}_4`, `${MAP}_1`]);
    expect(map.staticTileMetadata.get(`${MAP}_4`)?.maxZoom).toBe(17);
    expect(map.staticTilesProgress.get(MAP)).toBe(100);
    expect(Object.keys(await storedTiles())).toHaveLength(43);
  });
});
