/*
 * Downloads the tiles of offline packs and keeps them, with a record of options and counts, in the
 * file layer. Creating a pack checks the options, lists the tiles, stores a record with a count of
 * zero, registers a run and starts the download without waiting for it. The download feeds the
 * tiles through a concurrency limit into a bundle, then stores the final counts, drops the run and
 * sends the last report. While a run is registered, status comes from its counters; afterwards it
 * comes from the record. Pausing and deleting set flags on the run and wait for its `finished`
 * promise.
 */
import pLimit from 'p-limit';
import { fileSystem } from '#/platform/fileSystem';
import { fileTransfer } from '#/platform/fileTransfer';
import { openTileBundle, type TileBundleWriter } from '#/platform/map/tileBundle';
import type {
  OfflineManager,
  OfflineManagerOptions,
  OfflinePack,
  OfflinePackMetadata,
  OfflinePackOptions,
  OfflinePackState,
  OfflinePackStatus,
  PackBounds,
  PackErrorListener,
  PackProgressListener,
} from './index';
import { tileCount, tileRanges, tilesOf } from './tileGrid';

// Packs live in the cache folder: mapPacks/<name>/pack.json (options and counts, written when the pack
// is created, paused, stopped or complete) and the tiles as the tile source sent them, in the tile bundle
// of mapPacks/<name>/tiles (platform/map/tileBundle.ts), each at its address <z>/<x>/<y> there. The tiles
// fetched become readable when the pack's download ends, however it ends.

const DEFAULT_CONCURRENCY = 6;
const DEFAULT_MAX_TILES = 20000;
const MAX_ZOOM = 25;
const NAME = /^[A-Za-z0-9_-]+$/;

interface StoredPack {
  /**
   * Absent when the record could not be read; the pack then has no known metadata.
   */
  options?: OfflinePackOptions;
  completedTileCount: number;
  requiredTileCount: number;
}

// A pack whose tiles are being fetched.
interface PackRun {
  metadata: OfflinePackMetadata;
  completed: number;
  required: number;
  /**
   * Set by a pause and by a deletion. Tiles still queued see it and are skipped, while those
   * already requested are stored and counted.
   */
  stopped: boolean;
  deleted: boolean;
  /**
   * Resolves after the last report, also when the download fails, so whoever waits in `stop` is
   * released in every case.
   */
  finished: Promise<void>;
  progressListeners: PackProgressListener[];
  errorListeners: PackErrorListener[];
}

/**
 * All paths of a pack are built on this one, so a name such as "../200" throws before it becomes
 * part of a path.
 */
function folderOf(name: string): string {
  if (!NAME.test(name)) throw new Error(`Invalid offline pack name: ${JSON.stringify(name)}`);
  return `${fileSystem.cacheDirectory}/mapPacks/${name}`;
}

const recordPath = (name: string): string => `${folderOf(name)}/pack.json`;

function checkBounds(name: string, [[east, north], [west, south]]: PackBounds): void {
  const longitudes = [east, west].every((lng) => Number.isFinite(lng) && Math.abs(lng) <= 180);
  const latitudes = [north, south].every((lat) => Number.isFinite(lat) && Math.abs(lat) <= 90);
  if (!longitudes || !latitudes) {
    throw new Error(
      `Invalid bounds of offline pack ${name}: ${JSON.stringify([
        [east, north],
        [west, south],
      ])}`,
    );
  }
}

function checkOptions({ name, bounds, minZoom, maxZoom, widened, metadata, styleURL }: OfflinePackOptions): void {
  folderOf(name);
  checkBounds(name, bounds);
  // Written as a negated whole so that NaN is refused too: each comparison with NaN is false. 13
  // to 15.5 passes, 15 to 12 does not.
  if (!(minZoom >= 0 && minZoom <= maxZoom && maxZoom <= MAX_ZOOM)) {
    throw new Error(`Invalid zoom range of offline pack ${name}: ${minZoom} to ${maxZoom}`);
  }
  for (const region of widened ?? []) {
    checkBounds(name, region.bounds);
    // No upper limit is needed here, since a widened box counts only at zoom levels that the pack
    // itself has.
    if (!(region.minZoom >= 0 && region.minZoom <= region.maxZoom)) {
      throw new Error(
        `Invalid zoom range of a widened box of offline pack ${name}: ${region.minZoom} to ${region.maxZoom}`,
      );
    }
  }
  if (!Number.isFinite(metadata.version))
    throw new Error(`Invalid version of offline pack ${name}: ${metadata.version}`);
  if (!styleURL) throw new Error(`Offline pack ${name} has no style`);
}

/**
 * 3 of 12 tiles give 25 percent; a pack that needs no tiles gives 0 instead of the NaN of 0 / 0.
 */
function statusOf(name: string, state: OfflinePackState, completed: number, required: number): OfflinePackStatus {
  return {
    name,
    state,
    percentage: required > 0 ? (completed / required) * 100 : 0,
    completedTileCount: completed,
    requiredTileCount: required,
  };
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

// A listener's own failure must not stop the pack.
function notify(listener: () => void): void {
  try {
    listener();
  } catch (error) {
    console.error('[mapPacks] listener failed', error);
  }
}

export function createOfflineManager({
  tileUrl,
  concurrency = DEFAULT_CONCURRENCY,
  maxTiles = DEFAULT_MAX_TILES,
}: OfflineManagerOptions): OfflineManager {
  const runs = new Map<string, PackRun>();

  const tileFolderOf = (name: string): string => `${folderOf(name)}/tiles`;
  const getTilePath = (name: string, z: number, x: number, y: number): string => `${tileFolderOf(name)}/${z}/${x}/${y}`;

  // An unreadable record counts as a pack of no known version with nothing fetched, so it gets replaced.
  async function readStored(name: string): Promise<StoredPack | undefined> {
    const path = recordPath(name);
    if (!(await fileSystem.exists(path))) return undefined;
    try {
      return JSON.parse(await fileSystem.readText(path)) as StoredPack;
    } catch (error) {
      console.error('[mapPacks] unreadable pack record', path, error);
      return { completedTileCount: 0, requiredTileCount: 0 };
    }
  }

  async function currentStatus(name: string): Promise<OfflinePackStatus> {
    const run = runs.get(name);
    // A run counts as active until it is dropped, also while a pause still waits for its last
    // tiles.
    if (run) return statusOf(name, 'active', run.completed, run.required);
    const stored = await readStored(name);
    const completed = stored?.completedTileCount ?? 0;
    const required = stored?.requiredTileCount ?? 0;
    // The counts alone decide: 12 of 12 is complete, 5 of 12 inactive. The 0 of 0 of an unreadable
    // record is inactive as well.
    return statusOf(name, required > 0 && completed >= required ? 'complete' : 'inactive', completed, required);
  }

  async function stop(name: string): Promise<void> {
    const run = runs.get(name);
    if (!run) return;
    run.stopped = true;
    await run.finished;
  }

  // Holds no state of the download. Each call looks the pack up by name, so a view obtained during
  // the download still answers correctly after it.
  function view(name: string, metadata: OfflinePackMetadata): OfflinePack {
    return { name, metadata, status: () => currentStatus(name), pause: () => stop(name) };
  }

  // Queues all tiles at once and resolves when the queue is empty. The tasks catch their own
  // errors, so this gives back the first failure instead of rejecting, and tiles under way can
  // still land before the bundle is closed.
  async function fetchTiles(
    options: OfflinePackOptions,
    tiles: readonly { z: number; x: number; y: number }[],
    run: PackRun,
    bundle: TileBundleWriter,
  ): Promise<Error | undefined> {
    const { name, styleURL } = options;
    const pack = view(name, options.metadata);
    const limit = pLimit(concurrency);
    let failure: Error | undefined;
    await Promise.all(
      tiles.map(({ z, x, y }) =>
        limit(async () => {
          // Checked when a task gets its turn, not when it is queued: after a stop or a failure
          // the rest of the queue drains without a request.
          if (run.stopped || failure) return;
          try {
            const { status, bytes } = await fileTransfer.fetchBytes(tileUrl(styleURL, z, x, y));
            if (status !== 200)
              throw new Error(`Map tile ${z}/${x}/${y} of offline pack ${name} answered status ${status}`);
            // The tile is counted only after the bundle has taken it, so `completed` never runs
            // ahead of what was added.
            await bundle.add([{ z, x, y, data: bytes }]);
          } catch (error) {
            // Several requests run at once and may fail together; the first error is the one
            // reported.
            failure ??= asError(error);
            return;
          }
          run.completed += 1;
          // The last report waits until the pack is stored as complete.
          if (!run.stopped && !failure && run.completed < run.required) {
            const status = statusOf(name, 'active', run.completed, run.required);
            for (const listener of [...run.progressListeners]) notify(() => listener(pack, status));
          }
        }),
      ),
    );
    return failure;
  }

  async function download(
    options: OfflinePackOptions,
    tiles: readonly { z: number; x: number; y: number }[],
    run: PackRun,
  ): Promise<void> {
    const { name } = options;
    const pack = view(name, options.metadata);
    let failure: Error | undefined;
    try {
      const bundle = await openTileBundle(tileFolderOf(name));
      failure = await fetchTiles(options, tiles, run, bundle);
      // A paused or failed pack closes its bundle as well, which keeps the tiles fetched so far
      // readable; only a deletion throws them away.
      await (run.deleted ? bundle.abort() : bundle.close());
    } catch (error) {
      failure ??= asError(error);
    }
    // A deleted pack gets no new record; `deletePack` removes its folder once this run has
    // finished.
    if (!run.deleted) {
      const record: StoredPack = { options, completedTileCount: run.completed, requiredTileCount: run.required };
      try {
        await fileSystem.writeText(recordPath(name), JSON.stringify(record));
      } catch (error) {
        // A pack whose final record cannot be written ends with an error, not with a report of
        // 100.
        failure ??= asError(error);
      }
    }
    // Dropped before the last report, so a listener that asks for the status then gets the stored
    // state and no longer "active".
    if (runs.get(name) === run) runs.delete(name);
    // Whoever waits for a deleted pack learns that it will not complete.
    if (run.deleted) failure = new Error(`Offline pack ${name} was deleted while it downloaded`);
    else if (run.stopped && !failure) return;
    // A paused run without a failure has returned by now. What remains is an error or a pack with
    // all its tiles.
    const ended = failure;
    if (ended) for (const listener of [...run.errorListeners]) notify(() => listener(pack, ended));
    else {
      const status = statusOf(name, 'complete', run.completed, run.required);
      for (const listener of [...run.progressListeners]) notify(() => listener(pack, status));
    }
  }

  return {
    getTilePath,

    async getPack(name) {
      if (runs.has(name)) return view(name, runs.get(name)?.metadata ?? { version: Number.NaN });
      const stored = await readStored(name);
      if (!stored) return undefined;
      // NaN equals no number, so a pack of unknown version never matches the version a caller
      // compares it with.
      return view(name, stored.options?.metadata ?? { version: Number.NaN });
    },

    async deletePack(name) {
      const run = runs.get(name);
      if (run) {
        // Must be set before `stop`, because the download reads it when it ends, to drop the
        // bundle and skip the record. The folder goes only after that, when nothing is being
        // written to it any more.
        run.deleted = true;
        await stop(name);
      }
      await fileSystem.remove(folderOf(name));
    },

    unsubscribe(name, onProgress, onError) {
      const run = runs.get(name);
      if (!run) return;
      run.progressListeners = run.progressListeners.filter((listener) => listener !== onProgress);
      run.errorListeners = run.errorListeners.filter((listener) => listener !== onError);
    },

    async createPack(options, onProgress, onError) {
      checkOptions(options);
      const { name } = options;
      // Paused, failed and unreadable packs hold their name too; `deletePack` frees it.
      if (runs.has(name) || (await readStored(name))) throw new Error(`An offline pack named ${name} already exists`);
      const ranges = tileRanges(options.bounds, options.minZoom, options.maxZoom, options.widened);
      const required = tileCount(ranges);
      // Checked on the count from the ranges, before the list of tiles is built, so an oversized
      // box costs no memory.
      if (required > maxTiles) {
        throw new Error(`Offline pack ${name} needs ${required} tiles, more than the limit of ${maxTiles}`);
      }
      const tiles = [...tilesOf(ranges)];
      // A missing tile source fails here, before anything is stored.
      const first = tiles[0];
      if (first) tileUrl(options.styleURL, first.z, first.x, first.y);
      const initial: StoredPack = { options, completedTileCount: 0, requiredTileCount: required };
      // The stored count stays at 0 until the download ends, so a pack interrupted by a restart is
      // found as inactive with no tiles.
      await fileSystem.writeText(recordPath(name), JSON.stringify(initial));

      // The promise below runs its executor at once, so `finish` is the real resolver before the
      // download starts.
      let finish = () => undefined as void;
      const run: PackRun = {
        metadata: options.metadata,
        completed: 0,
        required,
        stopped: false,
        deleted: false,
        finished: new Promise<void>((resolve) => {
          finish = resolve;
        }),
        progressListeners: [onProgress],
        errorListeners: [onError],
      };
      runs.set(name, run);
      // Not awaited: the create call resolves once the download has started. `finally` settles
      // `finished` even after an unexpected error, or a pause or deletion would wait forever.
      download(options, tiles, run)
        .catch((error: unknown) => console.error('[mapPacks] pack download failed', name, error))
        .finally(finish);
    },
  };
}
