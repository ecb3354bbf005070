import { fileSystem } from '#/platform/fileSystem';

// Where the static tile layers of a map live under the cache folder: the tile database of each layer
// version and its tiles as files in z/x/y folders, with north at row 0.

export type TileFormat = 'png' | 'png8' | 'jpeg';

const TILE_FORMATS: readonly string[] = ['png', 'png8', 'jpeg'];

// Ids and versions become path segments only as whole numbers from 0 on.
export function checkedId(what: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw new Error(`Invalid ${what}: ${JSON.stringify(value)}`);
  }
  return value;
}

// The layer's tile format in lower case; fails for any other.
export function tileFormatOf(format: unknown): TileFormat {
  const lower = typeof format === 'string' ? format.toLowerCase() : undefined;
  if (lower === undefined || !TILE_FORMATS.includes(lower)) {
    throw new Error(`Invalid tile format: ${JSON.stringify(format)}`);
  }
  return lower as TileFormat;
}

function layerFolder(root: string, mapId: number, layerId: number, layerVersion: number): string {
  const segments = [
    checkedId('map id', mapId),
    checkedId('layer id', layerId),
    checkedId('layer version', layerVersion),
  ];
  return `${root}/${segments.join('/')}`;
}

export function getDBPath(fileId: number, mapId: number, layerId: number, layerVersion: number): string {
  const folder = layerFolder(`${fileSystem.cacheDirectory}/maps`, mapId, layerId, layerVersion);
  return `${folder}/${checkedId('file id', fileId)}.db`;
}

// Written once every tile of the layer version is in place: the layer counts as prepared only then.
export function getPreparedMarkerPath(fileId: number, mapId: number, layerId: number, layerVersion: number): string {
  return `${getDBPath(fileId, mapId, layerId, layerVersion).slice(0, -'.db'.length)}.prepared`;
}

// Where a layer's database is downloaded to before its tiles are written.
export function getDownloadPath(fileId: number, mapId: number, layerId: number, layerVersion: number): string {
  const folder = layerFolder(`${fileSystem.temporaryDirectory}/maps`, mapId, layerId, layerVersion);
  return `${folder}/${checkedId('file id', fileId)}.db`;
}

// The folder of one layer version's tiles.
export function getTileFolder(mapId: number, layerId: number, layerVersion: number): string {
  return layerFolder(`${fileSystem.cacheDirectory}/tiles`, mapId, layerId, layerVersion);
}

// The tile address template, with "{z}", "{x}" and "{y}" as they stand.
export function getTilePath(mapId: number, layerId: number, layerVersion: number, tileFormat: string): string {
  return `${getTileFolder(mapId, layerId, layerVersion)}/{z}/{x}/{y}.${tileFormatOf(tileFormat)}`;
}

// Removes the map's tiles, then its databases; the first failure ends it.
export async function deleteCustomMap(mapId: number): Promise<void> {
  const id = checkedId('map id', mapId);
  await fileSystem.remove(`${fileSystem.cacheDirectory}/tiles/${id}`);
  await fileSystem.remove(`${fileSystem.cacheDirectory}/maps/${id}`);
}
