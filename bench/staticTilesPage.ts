import { fileSystem } from '#/platform/fileSystem';
import { joinBytes } from '#/platform/fileSystem/joinBytes';
import { openDatabaseFile } from '#/kit/storage/sqliteEngine';
import { convertMBTilesCoordsToMapCoords, extractTiles } from '#/features/map/TileDownloader';
import { readBundledTile } from '#/platform/map/tileBundle';
import { getTilePath } from '#/kit/sync/tilePaths';

// The page of the static tiles benchmark: it puts a tile database into the file system, then on request
// either extracts its tiles as a map layer's preparation does, or writes the very same bytes into one file,
// as many at a time, with no database. Each answers the milliseconds it took.

const DATABASE = `${fileSystem.temporaryDirectory}/bench/tiles.db`;
const TEMPLATE = getTilePath(1, 1, 1, 'png');
const FOLDER = TEMPLATE.slice(0, TEMPLATE.indexOf('/{z}'));
const WRITTEN = `${fileSystem.temporaryDirectory}/bench/written`;
// Tiles written at a time, as the extraction reads them.
const PAGE_SIZE = 256;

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
  const failure = await extractTiles(DATABASE, FOLDER, () => undefined);
  const took = performance.now() - started;
  if (failure !== undefined) throw new Error(`A tile could not be written: ${String(failure)}`);
  return took;
}

async function writeOnly(): Promise<number> {
  await fileSystem.remove(WRITTEN);
  const started = performance.now();
  const writer = await fileSystem.openWriter(WRITTEN);
  for (let at = 0; at < tiles.length; at += PAGE_SIZE) {
    await writer.write(joinBytes(tiles.slice(at, at + PAGE_SIZE).map((tile) => tile.bytes)));
  }
  await writer.close();
  return performance.now() - started;
}

// The tiles that read back from the extracted layer as they are in the database.
async function count(): Promise<number> {
  let same = 0;
  for (const { path, bytes } of tiles) {
    const read = await readBundledTile(path);
    if (read && read.length === bytes.length && read.every((byte, at) => byte === bytes[at])) same += 1;
  }
  return same;
}

Object.assign(window, { staticTilesBench: { prepare, extract, writeOnly, count } });
