import initSqlJs, { type SqlJsStatic } from 'sql.js';
import sharp from 'sharp';
import type { GetCollectionsShowResponseMapLayers } from '#/core/api/models';
import { tileRanges, tilesOf } from '#/platform/mapPacks/tileGrid';
import { encodePng } from '#/shell/web/png';
import type { SampleContent } from './sampleContent';

// The tile databases of the sample's static and georeferenced map layers, made at start: per layer about a
// hundred tiles of one colour over its own box and zooms, which its metadata names, in the tile format of
// the layer. Each is served under "/uploads/<file id folders><format>/map.mbtiles".

export interface TileRow {
  zoom_level: unknown;
  tile_column: unknown;
  tile_row: unknown;
  tile_data: Uint8Array | null;
}

export interface TileDatabaseContent {
  tiles: readonly TileRow[];
  // Name and value rows, in order.
  metadata: readonly (readonly [string, string])[];
}

export interface LayerTiles {
  colour: readonly [number, number, number];
  // West, south, east, north.
  bounds: readonly [number, number, number, number];
  minZoom: number;
  maxZoom: number;
}

const TILE_SIZE = 256;
const TILE_DATABASE_TYPE = 'application/vnd.sqlite3';

/** The file of a map media item: a tile database, made from its layer rather than from the file record. */
export function isTileDatabaseFile(record: { content_type?: string }): boolean {
  return record.content_type === TILE_DATABASE_TYPE;
}

// The box and zooms of each sample layer by its tile database's file id; other layers get a default.
const SAMPLE_LAYERS: Readonly<Record<number, LayerTiles>> = {
  121901: { colour: [200, 120, 40], bounds: [9.955, 53.54, 9.972, 53.55], minZoom: 13, maxZoom: 16 },
  121902: { colour: [40, 110, 180], bounds: [9.94, 53.535, 9.99, 53.555], minZoom: 12, maxZoom: 15 },
  121903: { colour: [150, 60, 150], bounds: [9.96, 53.54, 9.98, 53.55], minZoom: 13, maxZoom: 16 },
};
const DEFAULT_LAYER: LayerTiles = SAMPLE_LAYERS[121903] as LayerTiles;

let engine: Promise<SqlJsStatic> | undefined;

/** A tile database with exactly these rows. */
export async function makeTileDatabase({ tiles, metadata }: TileDatabaseContent): Promise<Uint8Array> {
  engine ??= initSqlJs();
  const database = new (await engine).Database();
  try {
    database.run('CREATE TABLE metadata (name TEXT, value TEXT)');
    database.run('CREATE TABLE tiles (zoom_level INTEGER, tile_column INTEGER, tile_row INTEGER, tile_data BLOB)');
    for (const [name, value] of metadata) database.run('INSERT INTO metadata VALUES (?, ?)', [name, value]);
    const insert = database.prepare('INSERT INTO tiles VALUES (?, ?, ?, ?)');
    for (const tile of tiles) {
      insert.run([tile.zoom_level, tile.tile_column, tile.tile_row, tile.tile_data] as (
        number | string | Uint8Array | null
      )[]);
    }
    insert.free();
    return database.export();
  } finally {
    database.close();
  }
}

async function tileImage({ colour }: LayerTiles, format: string): Promise<Uint8Array> {
  const pixels = new Uint8Array(TILE_SIZE * TILE_SIZE * 4);
  for (let y = 0; y < TILE_SIZE; y++) {
    for (let x = 0; x < TILE_SIZE; x++) {
      // A darker edge shows where one tile meets the next.
      const edge = x < 2 || y < 2;
      const offset = (y * TILE_SIZE + x) * 4;
      colour.forEach((channel, index) => (pixels[offset + index] = edge ? channel / 2 : channel));
      pixels[offset + 3] = edge ? 255 : 160;
    }
  }
  if (format !== 'jpeg') return encodePng({ width: TILE_SIZE, height: TILE_SIZE, pixels });
  return sharp(Buffer.from(pixels), { raw: { width: TILE_SIZE, height: TILE_SIZE, channels: 4 } })
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: 70 })
    .toBuffer();
}

/** The database of one layer: every tile of its box at each of its zooms, rows counted from the south. */
export async function makeLayerDatabase(layer: LayerTiles, format: string, name: string): Promise<Uint8Array> {
  const image = await tileImage(layer, format);
  const [west, south, east, north] = layer.bounds;
  const ranges = tileRanges(
    [
      [east, north],
      [west, south],
    ],
    layer.minZoom,
    layer.maxZoom,
  );
  const tiles = [...tilesOf(ranges)].map(({ z, x, y }) => ({
    zoom_level: z,
    tile_column: x,
    tile_row: 2 ** z - 1 - y,
    tile_data: image,
  }));
  return makeTileDatabase({
    tiles,
    metadata: [
      ['name', name],
      ['format', format === 'jpeg' ? 'jpg' : 'png'],
      ['bounds', layer.bounds.join(',')],
      ['minzoom', String(layer.minZoom)],
      ['maxzoom', String(layer.maxZoom)],
    ],
  });
}

/** The upload path of a layer's tile database: the file id in folders of three digits, as `uploads.ts` reads them. */
export function tileDatabasePath(fileId: number, tileFormat: string): string {
  const digits = String(fileId).padStart(fileId >= 1e9 ? 15 : 9, '0');
  return `/uploads/${digits.replace(/(\d{3})/g, '$1/')}${tileFormat.toLowerCase()}/map.mbtiles`;
}

function staticLayers(content: SampleContent): GetCollectionsShowResponseMapLayers[] {
  return Object.values(content.collections).flatMap((byLanguage) =>
    Object.values(byLanguage).flatMap((collection) =>
      (collection.map?.layers ?? []).filter(
        (layer) => layer.layer_type === 'static' || layer.layer_type === 'georeferenced',
      ),
    ),
  );
}

/** The tile database of every static and georeferenced layer that names one, by upload path. */
export async function makeTileDatabases(content: SampleContent): Promise<Map<string, Buffer>> {
  const databases = new Map<string, Buffer>();
  for (const layer of staticLayers(content)) {
    const fileId = layer.map_media_item?.file?.id;
    if (fileId === undefined || !layer.tile_format) continue;
    const path = tileDatabasePath(fileId, layer.tile_format);
    if (databases.has(path)) continue;
    const tiles = SAMPLE_LAYERS[fileId] ?? DEFAULT_LAYER;
    const bytes = await makeLayerDatabase(tiles, layer.tile_format.toLowerCase(), layer.title ?? `layer ${layer.id}`);
    databases.set(path, Buffer.from(bytes));
  }
  return databases;
}
