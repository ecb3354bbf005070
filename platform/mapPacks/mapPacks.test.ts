/*
 * Exercises the tile grid and the pack manager against a local HTTP server, with the file layer
 * replaced by one in memory. The server has a route for each tile of one small box at zooms 0 to
 * 16, and two shared variables steer its answers: `missing` turns paths into 404s, and `gate`
 * holds answers back so that a test can act while requests are under way. Both are reset before
 * each test, together with the hit counts and the cache folder. Because creating a pack resolves
 * when the download starts, the tests poll for its end.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { fileSystem } from '#/platform/fileSystem';
import { startLoopbackServer, type LoopbackServer } from '#/platform/fileTransfer/loopbackServer';
import { readBundledTile } from '#/platform/map/tileBundle';
import { createOfflineManager, type OfflinePackOptions, type OfflinePackStatus } from '.';
import { tileCount, tileRanges, tilesOf } from './tileGrid';

// Vitest lifts this call above the imports, so the manager and the tests share the same file layer
// in memory.
vi.mock('#/platform/fileSystem', () => import('#/platform/fileSystem/memoryFileSystem'));

// Tile paths that answer 404.
let missing: Set<string>;
// While set, tile answers wait for it.
let gate: Promise<void> | undefined;

/**
 * The gate is read when a request arrives: requests made while it is closed wait for that promise,
 * and once it has been released later ones pass straight through it.
 */
function tileHandler(request: IncomingMessage, response: ServerResponse): void {
  const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
  const answer = () => {
    // The body names the tile's own path, which lets a test prove that each tile was stored at its
    // own address and not at a neighbour's.
    if (missing.has(path)) response.writeHead(404).end('no tile');
    else response.writeHead(200, { 'Content-Type': 'image/png' }).end(`tile ${path}`);
  };
  if (gate) void gate.then(answer);
  else answer();
}

let tileServer: LoopbackServer;
beforeAll(async () => {
  const routes: Record<string, typeof tileHandler> = {};
  // Goes up to 16 because the packs below end at zoom 15.5, which is rounded up. `HARBOUR` is
  // declared further down, but this hook runs only after the whole module has been evaluated.
  for (const { z, x, y } of tilesOf(tileRanges(HARBOUR, 0, 16))) routes[`/streets/${z}/${x}/${y}.png`] = tileHandler;
  tileServer = await startLoopbackServer(routes);
});

afterAll(async () => {
  await tileServer.close();
});

// A box of about 600 m by 400 m.
const HARBOUR: OfflinePackOptions['bounds'] = [
  [-4.139, 50.371],
  [-4.147, 50.367],
];

/**
 * The default pack covers four levels, 13 to 16, as the fraction in 15.5 takes in the level above.
 */
function options(overrides: Partial<OfflinePackOptions> = {}): OfflinePackOptions {
  return {
    name: '200',
    styleURL: 'style://streets',
    bounds: HARBOUR,
    minZoom: 13,
    maxZoom: 15.5,
    metadata: { version: 7 },
    ...overrides,
  };
}

function manager(maxTiles?: number) {
  return createOfflineManager({
    tileUrl: (styleURL, z, x, y) => tileServer.url(`/${styleURL.split('//')[1]}/${z}/${x}/${y}.png`),
    concurrency: 2,
    maxTiles,
  });
}

// Creates the pack and collects its reports until it completes, fails or is paused by `onReport`.
function build(
  packs: ReturnType<typeof manager>,
  packOptions: OfflinePackOptions,
  onReport?: (status: OfflinePackStatus) => void,
) {
  // The arrays are returned at once and fill up while the download runs, so a test reads them
  // after waiting for the state it expects.
  const reports: OfflinePackStatus[] = [];
  const errors: Error[] = [];
  const created = packs.createPack(
    packOptions,
    (_pack, status) => {
      reports.push(status);
      onReport?.(status);
    },
    (_pack, error) => errors.push(error),
  );
  return { created, reports, errors };
}

// Removing the whole cache folder lets tests reuse the pack name 200 without finding it taken.
beforeEach(async () => {
  missing = new Set();
  gate = undefined;
  tileServer.hits.clear();
  await fileSystem.remove(fileSystem.cacheDirectory);
});

describe('the tile grid', () => {
  test.each([
    {
      name: 'the whole world at zoom 0 is one tile',
      bounds: [
        [180, 85],
        [-180, -85],
      ] as const,
      z: 0,
      range: [0, 0, 0, 0],
    },
    {
      name: 'a point in London at zoom 10',
      bounds: [
        [-0.1278, 51.5074],
        [-0.1278, 51.5074],
      ] as const,
      z: 10,
      range: [511, 511, 340, 340],
    },
    {
      name: 'latitudes beyond the mercator square are clamped',
      bounds: [
        [10, 90],
        [10, 89],
      ] as const,
      z: 2,
      range: [2, 2, 0, 0],
    },
  ])('$name', ({ bounds, z, range }) => {
    // Equal zooms give a single range. For London at zoom 10, (-0.1278 + 180) / 360 * 1024 is
    // about 511.6, so the column is 511.
    const [found] = tileRanges(bounds as unknown as OfflinePackOptions['bounds'], z, z);
    expect([found?.minX, found?.maxX, found?.minY, found?.maxY]).toEqual(range);
  });

  test('fractional zooms cover both neighbouring levels', () => {
    // 13.5 is rounded down to 13 and 15.5 up to 16.
    expect(tileRanges(HARBOUR, 13.5, 15.5).map((range) => range.z)).toEqual([13, 14, 15, 16]);
  });

  test('a level that a widened box reaches covers it with the box; the other levels the box alone', () => {
    const wide: OfflinePackOptions['bounds'] = [
      [-4.13, 50.375],
      [-4.156, 50.363],
    ];
    // The widened range of 14 to 14.2 rounds out to levels 14 and 15, so of the levels 13 to 16
    // only the middle two use the wide box. That box encloses the harbour, which is why its ranges
    // alone are expected there.
    const ranges = tileRanges(HARBOUR, 13, 16, [{ bounds: wide, minZoom: 14, maxZoom: 14.2 }]);
    expect(ranges.slice(1, 3)).toEqual(tileRanges(wide, 14, 15));
    expect([ranges[0], ...ranges.slice(3)]).toEqual([...tileRanges(HARBOUR, 13, 13), ...tileRanges(HARBOUR, 16, 16)]);
    // Guards the point of widening single levels: it must cost fewer tiles than the wide box at
    // all four.
    expect(tileCount(ranges)).toBeLessThan(tileCount(tileRanges(wide, 13, 16)));
  });
});

describe('an offline pack', () => {
  test('fetches every tile of its box and zooms into the file layer and reports up to 100 once', async () => {
    const packs = manager();
    const { created, reports, errors } = build(packs, options());
    await created;
    await vi.waitFor(() => expect(reports.at(-1)?.percentage).toBe(100));

    const tiles = [...tilesOf(tileRanges(HARBOUR, 13, 15.5))];
    expect(reports).toHaveLength(tiles.length);
    // Two tiles load at once, yet the counts must come as 1, 2, 3 and so on without a gap or a
    // repeat, whichever tile lands first.
    expect(reports.map((report) => report.completedTileCount)).toEqual(tiles.map((_tile, index) => index + 1));
    expect(reports.filter((report) => report.percentage === 100)).toHaveLength(1);
    expect(errors).toEqual([]);
    for (const { z, x, y } of tiles) {
      const stored = await readBundledTile(packs.getTilePath('200', z, x, y));
      expect(new TextDecoder().decode(stored)).toBe(`tile /streets/${z}/${x}/${y}.png`);
    }

    const pack = await packs.getPack('200');
    expect(pack?.metadata).toEqual({ version: 7 });
    expect(await pack?.status()).toMatchObject({ state: 'complete', percentage: 100, requiredTileCount: tiles.length });
    // A second manager, as after a restart, finds the stored pack.
    expect(await (await manager().getPack('200'))?.status()).toMatchObject({ state: 'complete', percentage: 100 });
  });

  test('a pause fetches no further tile, reports nothing more and leaves the pack incomplete, its tiles readable', async () => {
    const packs = manager();
    let release = () => undefined as void;
    gate = new Promise((resolve) => {
      release = resolve;
    });
    let paused: Promise<void> | undefined;
    const { created, reports } = build(packs, options(), () => {
      // The first report triggers the pause, and `??=` keeps later reports from asking again.
      paused ??= packs.getPack('200').then((pack) => pack?.pause());
    });
    await created;
    // Waits until a request is held at the gate, so that the release lets a real answer through.
    await vi.waitFor(() => expect(tileServer.hits.size).toBeGreaterThan(0));
    release();
    // `paused` is set only by the first report, so it has to exist before it can be awaited;
    // awaiting undefined would pass too early.
    await vi.waitFor(() => expect(paused).toBeDefined());
    await paused;
    // Sums the hits of all paths. Being smaller than the number of tiles in the pack, it shows
    // that the queue was dropped.
    const requested = [...tileServer.hits.values()].reduce((sum, hits) => sum + hits, 0);

    const status = await (await packs.getPack('200'))?.status();
    expect(status?.state).toBe('inactive');
    expect(status?.percentage).toBeLessThan(100);
    expect(requested).toBeLessThan(tileCount(tileRanges(HARBOUR, 13, 15.5)));
    // The tiles under way when paused still land, and nothing is asked for or reported afterwards.
    const reported = reports.length;
    // Leaves time for a stray request or report to show up before the counts are compared again.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(reports).toHaveLength(reported);
    expect([...tileServer.hits.values()].reduce((sum, hits) => sum + hits, 0)).toBe(requested);
    let readable = 0;
    for (const { z, x, y } of tilesOf(tileRanges(HARBOUR, 13, 15.5))) {
      if (await readBundledTile(packs.getTilePath('200', z, x, y))) readable += 1;
    }
    // Tiles that landed after the pause are in both numbers: the stored count must match what can
    // be read back.
    expect(readable).toBe(status?.completedTileCount);
    expect(readable).toBeGreaterThan(0);
  });

  test('a tile that cannot be fetched stops the pack and is reported once, without a final 100', async () => {
    const [first] = [...tilesOf(tileRanges(HARBOUR, 13, 13))];
    // One missing tile is enough. Others may land and be reported, but the pack can no longer
    // reach 100.
    missing.add(`/streets/${first?.z}/${first?.x}/${first?.y}.png`);
    const packs = manager();
    const { created, reports, errors } = build(packs, options());
    await created;
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect(errors[0]?.message).toContain('answered status 404');
    expect(reports.some((report) => report.percentage === 100)).toBe(false);
    expect(await (await packs.getPack('200'))?.status()).toMatchObject({ state: 'inactive' });
  });

  test('deleting a pack removes its tiles and record, also while it downloads, and tells its waiting listener', async () => {
    const packs = manager();
    let release = () => undefined as void;
    gate = new Promise((resolve) => {
      release = resolve;
    });
    const { created, reports, errors } = build(packs, options());
    await created;
    await vi.waitFor(() => expect(tileServer.hits.size).toBeGreaterThan(0));
    // Not awaited yet: the deletion waits for the run, and the run waits for the gate, so awaiting
    // it before the release would hang.
    const deleted = packs.deletePack('200');
    // The tiles under way land after the deletion began; the folder still goes.
    release();
    await deleted;
    expect(await packs.getPack('200')).toBeUndefined();
    expect(await fileSystem.exists(`${fileSystem.cacheDirectory}/mapPacks/200`)).toBe(false);
    // The deletion set its flags before the gate opened, so the tiles that landed afterwards were
    // not reported.
    expect(reports).toEqual([]);
    expect(errors.map((error) => error.message)).toEqual(['Offline pack 200 was deleted while it downloaded']);
  });

  test('unsubscribing removes only those listeners; the download goes on to completion', async () => {
    const packs = manager();
    let release = () => undefined as void;
    gate = new Promise((resolve) => {
      release = resolve;
    });
    const reports: number[] = [];
    const onProgress = (_pack: unknown, status: OfflinePackStatus) => reports.push(status.percentage);
    // Errors go into the same list as -1, so one length check covers both listeners.
    const onError = () => reports.push(-1);
    await packs.createPack(options(), onProgress, onError);
    await vi.waitFor(() => expect(tileServer.hits.size).toBeGreaterThan(0));
    // Listeners that were never given change nothing.
    packs.unsubscribe(
      '200',
      () => undefined,
      () => undefined,
    );
    // An unknown pack name is ignored, even with listeners that are in use by another pack.
    packs.unsubscribe('201', onProgress, onError);
    release();
    // A report arriving here proves that the two calls above left the real listeners in place.
    await vi.waitFor(() => expect(reports.length).toBeGreaterThan(0));
    packs.unsubscribe('200', onProgress, onError);
    // Read in the same turn as the unsubscribe, so no report can slip in between.
    const reported = reports.length;
    // With the listeners gone, the end of the download can only be seen by polling the status.
    await vi.waitFor(async () => expect((await (await packs.getPack('200'))?.status())?.state).toBe('complete'));
    expect(reports).toHaveLength(reported);
  });

  // Each case overrides one part of valid options, so the message belongs to that part. At zoom 25
  // the box is about 745 tiles wide, far beyond the limit once its rows are counted.
  test.each([
    { name: 'a name that is not a plain word', overrides: { name: '../200' }, message: 'Invalid offline pack name' },
    { name: 'a zoom range upside down', overrides: { minZoom: 15, maxZoom: 12 }, message: 'Invalid zoom range' },
    {
      name: 'a latitude out of range',
      overrides: {
        bounds: [
          [0, 95],
          [0, 0],
        ] as OfflinePackOptions['bounds'],
      },
      message: 'Invalid bounds',
    },
    {
      name: 'a widened box upside down',
      overrides: { widened: [{ bounds: HARBOUR, minZoom: 14, maxZoom: 13 }] },
      message: 'Invalid zoom range of a widened box',
    },
    { name: 'a box of too many tiles', overrides: { maxZoom: 25 }, message: 'more than the limit of 20000' },
  ])('is refused for $name, and nothing is stored', async ({ overrides, message }) => {
    const packs = manager();
    await expect(build(packs, options(overrides)).created).rejects.toThrow(message);
    // The refusal must come before any request and before the record is written.
    expect(tileServer.hits.size).toBe(0);
    expect(await fileSystem.exists(`${fileSystem.cacheDirectory}/mapPacks/200`)).toBe(false);
  });

  test('a name already taken is refused; a missing tile source fails the create call', async () => {
    const packs = manager();
    await build(packs, options()).created;
    // The first pack need not be complete: its name is taken from the moment its create call
    // resolves.
    await expect(build(packs, options()).created).rejects.toThrow('An offline pack named 200 already exists');

    const unconfigured = createOfflineManager({
      tileUrl: () => {
        throw new Error('No map tile source is configured');
      },
    });
    await expect(build(unconfigured, options({ name: '201' })).created).rejects.toThrow(
      'No map tile source is configured',
    );
    // The address of the first tile is tried before the record is stored, so the failed call
    // leaves no pack behind and the name stays free.
    expect(await unconfigured.getPack('201')).toBeUndefined();
  });
});
