import pLimit from 'p-limit';
import { fileSystem } from '../platform/fileSystem';
import { openDatabaseFile } from '../app/storage/sqliteEngine';
import { convertMBTilesCoordsToMapCoords, extractTiles } from '../modules/map/TileDownloader';
import { getTilePath } from '../modules/map/tilePaths';

// The page of the static tiles benchmark: it puts a tile database into the file system, then on request
// either extracts its tiles as a map layer's preparation does, or writes the very same bytes to the very same
// paths, as many at once, with no database. Each answers the milliseconds it took.

const DATABASE = `${fileSystem.temporaryDirectory}/bench/tiles.db`;
const TEMPLATE = getTilePath(1, 1, 1, 'png');
const FOLDER = TEMPLATE.slice(0, TEMPLATE.indexOf('/{z}'));
const CONCURRENT_WRITES = 8;

const pathOf = ({ z, x, y }: { z: number; x: number; y: number }): string =>
  TEMPLATE.replace('{z}', String(z)).replace('{x}', String(x)).replace('{y}', String(y));

let tiles: { path: string; bytes: Uint8Array }[] = [];

async function prepare(): Promise<number> {
  const response = await fetch('/tiles.mbtiles');
  const bytes = new Uint8Array(await response.arrayBuffer());
  await fileSystem.writeBytes(DATABASE, bytes);
  const database = await openDatabaseFile(DATABASE);
  tiles = [];
  for (const page of database.pages('SELECT zoom_level, tile_column, tile_row, tile_data FROM tiles', 1000)) {
    for (const [zoom = null, column = null, row = null, data] of page) {
      const coordinates = convertMBTilesCoordsToMapCoords(zoom, column, row);
      if (coordinates && data instanceof Uint8Array) tiles.push({ path: pathOf(coordinates), bytes: data });
    }
  }
  database.close();
  return bytes.length;
}

async function extract(): Promise<number> {
  await fileSystem.remove(FOLDER);
  const started = performance.now();
  const failure = await extractTiles(DATABASE, pathOf, () => undefined);
  const took = performance.now() - started;
  if (failure !== undefined) throw new Error(`A tile could not be written: ${String(failure)}`);
  return took;
}

async function writeOnly(): Promise<number> {
  await fileSystem.remove(FOLDER);
  const started = performance.now();
  const limit = pLimit(CONCURRENT_WRITES);
  await Promise.all(tiles.map(({ path, bytes }) => limit(() => fileSystem.writeBytes(path, bytes))));
  return performance.now() - started;
}

async function count(): Promise<number> {
  let files = 0;
  const walk = async (folder: string): Promise<void> => {
    for (const name of await fileSystem.list(folder)) {
      const path = `${folder}/${name}`;
      if ((await fileSystem.stat(path)).isDirectory) await walk(path);
      else files += 1;
    }
  };
  await walk(FOLDER);
  return files;
}

Object.assign(window, { staticTilesBench: { prepare, extract, writeOnly, count } });
