import type { GetCollectionsShowResponseMapLayers } from '#/core/api/models';
import { getConfiguration } from '#/core';
import { fileSystem } from '#/platform/fileSystem';
import { fileTransfer } from '#/platform/fileTransfer';
import { getMediaCdnDomain, hostAddress } from '#/kit/config/domains';
import { formatIdForUploadedFileUrl } from '#/kit/storage/imageUrls';
import { openDatabaseFile, type DatabaseFile, type SqlValue } from '#/kit/storage/sqliteEngine';
import type { StaticTileMetadata } from '#/kit/sync/staticTiles';
import { openTileBundle, type TileBundleWriter } from '#/platform/map/tileBundle';
import { markerMetadata, readPreparedMarker } from './storedTileLayers';
import {
  checkedId,
  getDBPath,
  getDownloadPath,
  getPreparedMarkerPath,
  getTileFolder,
  tileFormatOf,
  type TileFormat,
} from '#/kit/sync/tilePaths';

// Prepares one static tile layer of a map for offline use: downloads its tile database once per layer
// version, writes its tiles into the bundle of the layer's tile folder, and reads the layer's zooms and box.

// Tiles read from the database, and written, at a time.
const PAGE_SIZE = 256;
// Pages handed to the bundle and not yet written, at most.
const WRITES_QUEUED = 2;
const WRITE_ATTEMPTS = 4;
const MAX_ZOOM = 30;

export const DEFAULT_STATIC_TILE_METADATA: StaticTileMetadata = {
  minZoom: 0,
  maxZoom: 20,
  bounds: { n: 90, e: 180, s: -90, w: -180 },
};

// Preparations under way, by layer version: a second caller waits for the first.
const running = new Map<string, Promise<boolean>>();

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isWhole(value: SqlValue): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

// The XYZ file coordinates of a database row (whose rows count from the south edge); none for a row
// outside the grid.
export function convertMBTilesCoordsToMapCoords(zoom: SqlValue, column: SqlValue, row: SqlValue) {
  if (!isWhole(zoom) || !isWhole(column) || !isWhole(row) || zoom < 0 || zoom > MAX_ZOOM) return undefined;
  const size = 2 ** zoom;
  if (column < 0 || column >= size || row < 0 || row >= size) return undefined;
  return { z: zoom, x: column, y: size - 1 - row };
}

class NotATile extends Error {}

function tileOf([zoom = null, column = null, row = null, data]: SqlValue[]) {
  const coordinates = convertMBTilesCoordsToMapCoords(zoom, column, row);
  if (!coordinates || !(data instanceof Uint8Array)) {
    const kind = data instanceof Uint8Array ? 'blob' : data === null ? 'null' : typeof data;
    throw new NotATile(`Tile row ${JSON.stringify([zoom, column, row, kind])} is not a tile of the grid`);
  }
  return { ...coordinates, data };
}

function tileCount(database: DatabaseFile): number {
  for (const [[count] = []] of database.pages('SELECT count(*) FROM tiles', 1)) return Number(count);
  return 0;
}

// Writes the layer's tiles into the new bundle, a page of rows at a time, reporting how many are written.
// A row that is no tile of the grid fails it with nothing written.
async function writeBundle(
  database: DatabaseFile,
  opening: Promise<TileBundleWriter>,
  report: (written: number) => void,
): Promise<void> {
  const bundle = await opening;
  // The next page is read while the last ones are written; a second page queued behind the one being written
  // keeps the file busy between them.
  const writing: Promise<void>[] = [];
  try {
    let written = 0;
    for (const page of database.pages('SELECT zoom_level, tile_column, tile_row, tile_data FROM tiles', PAGE_SIZE)) {
      const tiles = page.map(tileOf);
      if (writing.length >= WRITES_QUEUED) await writing.shift();
      const write = bundle.add(tiles).then(() => {
        written += tiles.length;
        report(written);
      });
      // Its failure is met when it is awaited, not reported as unhandled while another is.
      write.catch(() => undefined);
      writing.push(write);
    }
    await Promise.all(writing);
    await bundle.close();
  } catch (error) {
    await Promise.allSettled(writing);
    await bundle.abort().catch(() => undefined);
    throw error;
  }
}

// Writes every tile of the tile database file into the bundle of the tile folder (platform/map/tileBundle.ts),
// reporting (0, count) once the rows are counted and then after each page of tiles written. A failed write
// starts the bundle again at once, four attempts in all; gives the last failure. Fails, with nothing
// written, for a file that is not a tile database, one without tiles or a row outside the tile grid.
export async function extractTiles(
  databasePath: string,
  folder: string,
  onWritten: (written: number, count: number) => void,
): Promise<unknown> {
  // The first bundle opens while the database is read; it is dropped when the database fails.
  let firstBundle: Promise<TileBundleWriter> | undefined = openTileBundle(folder);
  firstBundle.catch(() => undefined);
  let database: DatabaseFile | undefined;
  try {
    database = await openDatabaseFile(databasePath);
    const count = tileCount(database);
    if (count === 0) throw new Error(`The tile database ${databasePath} holds no tiles`);
    onWritten(0, count);
    // Progress never goes back over a new attempt.
    let reported = 0;
    const report = (written: number) => {
      if (written <= reported) return;
      reported = written;
      onWritten(written, count);
    };
    for (let attempt = 1; ; attempt += 1) {
      const opening = firstBundle ?? openTileBundle(folder);
      firstBundle = undefined;
      try {
        await writeBundle(database, opening, report);
        return undefined;
      } catch (error) {
        if (error instanceof NotATile) throw error;
        getConfiguration().log('error saving tiles', folder, 'retries left:', WRITE_ATTEMPTS - attempt, message(error));
        if (attempt >= WRITE_ATTEMPTS) return error;
      }
    }
  } finally {
    await firstBundle?.then((bundle) => bundle.abort()).catch(() => undefined);
    try {
      database?.close();
    } catch {
      // Nothing is kept open by a database that failed to close.
    }
  }
}

export class TileDownloader {
  private readonly layerId: number;
  private readonly layerVersion: number;
  private readonly fileId: number;
  private readonly tileFormat: TileFormat;
  // The prepared marker's text as last read.
  private marker: Promise<string | undefined> | undefined;

  // Fails for a layer without a tile database, or with ids, a version or a format that make no path.
  constructor(
    private readonly mapId: number,
    layer: GetCollectionsShowResponseMapLayers,
    private readonly onProgress: (percent: number) => void,
  ) {
    checkedId('map id', mapId);
    this.layerId = checkedId('layer id', layer.id);
    this.layerVersion = checkedId('layer version', layer.version);
    const fileId = layer.map_media_item?.file?.id;
    if (fileId === undefined) throw new Error(`Static layer ${layer.id} of map ${mapId} has no tile database`);
    this.fileId = checkedId('tile database file id', fileId);
    this.tileFormat = tileFormatOf(layer.tile_format);
  }

  // True once the layer's tiles are in place, now or from an earlier run. Progress is reported only once the
  // layer is found not stored.
  run(): Promise<boolean> {
    const key = this._getDBPath();
    const current = running.get(key);
    if (current) return current;
    const run = this.prepare().finally(() => running.delete(key));
    running.set(key, run);
    return run;
  }

  // The layer's zooms and box, as kept with the layer once prepared, else read from its database; none when
  // its database cannot be read.
  async readLayerMetadata(): Promise<StaticTileMetadata | undefined> {
    return (await this.keptMetadata()) ?? this.readDatabaseMetadata();
  }

  // The marker's text, none while the layer is not prepared.
  private readMarker(): Promise<string | undefined> {
    return readPreparedMarker(getPreparedMarkerPath(this.fileId, this.mapId, this.layerId, this.layerVersion));
  }

  private async keptMetadata(): Promise<StaticTileMetadata | undefined> {
    this.marker ??= this.readMarker();
    return markerMetadata(await this.marker);
  }

  private async readDatabaseMetadata(): Promise<StaticTileMetadata | undefined> {
    const { log, logErrorToSentry } = getConfiguration();
    let database: DatabaseFile;
    try {
      database = await this._openDatabase(this._getDBPath());
    } catch (error) {
      log('database error when creating', message(error));
      logErrorToSentry(error);
      return undefined;
    }
    log('database opened for map:', this.mapId, 'layer:', this.layerId);
    try {
      return this._queryDatabaseMetadata(database);
    } catch (error) {
      log('error transaction', message(error));
      logErrorToSentry(error);
      return undefined;
    } finally {
      database.close();
    }
  }

  private _getDBPath(): string {
    return getDBPath(this.fileId, this.mapId, this.layerId, this.layerVersion);
  }

  private async prepare(): Promise<boolean> {
    const { log, logErrorToSentry } = getConfiguration();
    const marker = getPreparedMarkerPath(this.fileId, this.mapId, this.layerId, this.layerVersion);
    const download = getDownloadPath(this.fileId, this.mapId, this.layerId, this.layerVersion);
    try {
      // Read once: the metadata it keeps is asked for next.
      this.marker = this.readMarker();
      if ((await this.marker) !== undefined) {
        log('mbtiles already exists');
        return true;
      }
      this.marker = undefined;
      this.onProgress(0);
      await this._downloadMBTilesFile(download);
      const written = await this.writeTiles(download);
      if (written) {
        await fileSystem.copy(download, this._getDBPath());
        // The zooms and box go with the marker, so a map opened later need not open the database.
        const metadata = await this.readDatabaseMetadata();
        await fileSystem.writeText(marker, metadata ? JSON.stringify(metadata) : 'prepared');
      }
      await fileSystem.remove(download);
      return written || (await this.removeLayerFiles(download));
    } catch (error) {
      log('error checking if mbtiles exists', message(error));
      logErrorToSentry(error);
      return this.removeLayerFiles(download);
    }
  }

  // Leaves nothing of a failed run, so the next one starts again; always false.
  private async removeLayerFiles(download: string): Promise<false> {
    const paths = [getTileFolder(this.mapId, this.layerId, this.layerVersion), this._getDBPath(), download];
    for (const path of paths) {
      await fileSystem.remove(path).catch((error: unknown) => {
        getConfiguration().log('static tiles: could not remove', path, message(error));
      });
    }
    return false;
  }

  // Fails unless the whole database arrives with status 200.
  private async _downloadMBTilesFile(path: string): Promise<void> {
    const { log } = getConfiguration();
    const url = `${hostAddress(getMediaCdnDomain())}/uploads/${formatIdForUploadedFileUrl(this.fileId)}${this.tileFormat}/map.mbtiles`;
    log('downloadURL', url);
    try {
      const { status } = await fileTransfer.download(url, path, {
        onProgress: ({ bytesWritten, contentLength }) =>
          this.onProgress(contentLength ? (50 * bytesWritten) / contentLength : 0),
      });
      if (status !== 200) throw new Error(`The tile database ${url} answered status ${status}`);
    } catch (error) {
      log('error downloading mbtiles', message(error));
      throw error;
    }
    log('Downloaded file saved to ', path);
    this.onProgress(50);
  }

  private _openDatabase(path: string): Promise<DatabaseFile> {
    return openDatabaseFile(path);
  }

  // Writes every tile of the database; false when one could not be written. Nothing is written when a
  // row lies outside the grid.
  private async writeTiles(path: string): Promise<boolean> {
    const { log, logErrorToSentry } = getConfiguration();
    const failure = await extractTiles(
      path,
      getTileFolder(this.mapId, this.layerId, this.layerVersion),
      (written, count) => {
        if (written === 0) {
          log('database created for map:', this.mapId, 'layer:', this.layerId);
          log('queryForTilesResult results:', count);
        } else {
          this.onProgress(50 + (50 * written) / count);
        }
      },
    );
    if (failure === undefined) {
      log('Completed all promises for layer', this.layerId);
    } else {
      log('Error completing promises for layer', this.layerId);
      logErrorToSentry(failure);
    }
    this.onProgress(100);
    return failure === undefined;
  }

  private _queryDatabaseMetadata(database: DatabaseFile): StaticTileMetadata {
    const rows: SqlValue[][] = [];
    for (const page of database.pages('SELECT name, value FROM metadata', PAGE_SIZE)) rows.push(...page);
    return this._handleMetadataSQLResult(rows);
  }

  // Later rows of a name win; a value that does not read as numbers keeps the default.
  private _handleMetadataSQLResult(rows: readonly SqlValue[][]): StaticTileMetadata {
    const metadata = { ...DEFAULT_STATIC_TILE_METADATA, bounds: { ...DEFAULT_STATIC_TILE_METADATA.bounds } };
    const number = (value: SqlValue | undefined) => (value === null || value === '' ? NaN : Number(value));
    for (const [name, value] of rows) {
      if (name === 'bounds') {
        const [w, s, e, n] = String(value).split(',').map(number);
        if ([w, s, e, n].every((part) => Number.isFinite(part)))
          metadata.bounds = { w, s, e, n } as StaticTileMetadata['bounds'];
      } else if (name === 'minzoom' && Number.isFinite(number(value))) {
        metadata.minZoom = number(value);
      } else if (name === 'maxzoom' && Number.isFinite(number(value))) {
        metadata.maxZoom = number(value);
      }
    }
    return metadata;
  }
}
