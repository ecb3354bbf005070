import { fileSystem } from '#/platform/fileSystem';
import { readBundledTile } from './tileBundle';
import type { MapViewSetup } from './types';

// Our own address scheme for what a map reads that is not a plain web address: its base tiles (from a
// stored offline pack first, else the network; offline past a pack's deepest zoom, a pack tile enlarged)
// and stored files ("file://" addresses and paths under the cache folder, which the browser cannot load).
// Every tile is logged with where it came from. What cannot be found answers no image, quietly.

export const MAP_SCHEME = 'guidemap';

export type TileOrigin = 'pack' | 'file' | 'network' | 'none';

export interface TileRecord {
  url: string;
  origin: TileOrigin;
}

export interface MapSource {
  styleURL?: string;
  packName?: string;
  tiles: TileRecord[];
}

interface ProtocolResponse {
  data: ArrayBuffer;
}

const sources = new Map<number, MapSource>();
let nextSerial = 1;
let setup: MapViewSetup | undefined;

export function configureMapView(value: MapViewSetup): void {
  setup = value;
}

function currentSetup(): MapViewSetup {
  if (!setup) throw new Error('The map views are not configured: call configureMapView first');
  return setup;
}

export function openMapSource(source: Omit<MapSource, 'tiles'>): { serial: number; source: MapSource } {
  const serial = nextSerial++;
  const entry: MapSource = { ...source, tiles: [] };
  sources.set(serial, entry);
  return { serial, source: entry };
}

export function closeMapSource(serial: number): void {
  sources.delete(serial);
}

export const baseTileTemplate = (serial: number): string => `${MAP_SCHEME}://base/${serial}/{z}/{x}/{y}`;

// "file:" addresses with any number of slashes, and cache paths, become addresses of our scheme.
export function rewriteAddress(serial: number, url: string): string {
  const root = setup?.fileRoot;
  if (/^file:/i.test(url)) return `${MAP_SCHEME}://file/${serial}/${url.replace(/^file:\/*/i, '')}`;
  if (root && url.startsWith(`${root}/`)) return `${MAP_SCHEME}://file/${serial}/${url.replace(/^\/+/, '')}`;
  return url;
}

const NOTHING = (): ProtocolResponse => ({ data: new ArrayBuffer(0) });

const bufferOf = (bytes: Uint8Array): ArrayBuffer =>
  bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;

// A stored file under the cache folder, from a tile bundle first; a path that leaves it, or a file that is not
// there, gives nothing.
async function storedFile(path: string): Promise<Uint8Array | undefined> {
  const root = currentSetup().fileRoot;
  const segments = path.split('/');
  if (!path.startsWith(`${root}/`) || segments.includes('..') || segments.includes('.')) return undefined;
  try {
    const bundled = await readBundledTile(path);
    if (bundled) return bundled;
    if (!(await fileSystem.exists(path))) return undefined;
    return await fileSystem.readBytes(path);
  } catch {
    return undefined;
  }
}

async function fetched(url: string, signal: AbortSignal): Promise<ArrayBuffer | undefined> {
  try {
    const response = await fetch(url, { signal });
    return response.ok ? await response.arrayBuffer() : undefined;
  } catch {
    return undefined;
  }
}

const DEEPEST_ANCESTOR = 8;

// The nearest stored ancestor of a tile, its quarter enlarged to a whole tile.
async function enlargedPackTile(packName: string, z: number, x: number, y: number): Promise<ArrayBuffer | undefined> {
  const { packTilePath } = currentSetup();
  for (let up = 1; up <= Math.min(z, DEEPEST_ANCESTOR); up += 1) {
    const scale = 2 ** up;
    const bytes = await storedFile(packTilePath(packName, z - up, Math.floor(x / scale), Math.floor(y / scale)));
    if (!bytes) continue;
    const picture = await createImageBitmap(new Blob([bufferOf(bytes)]));
    const size = picture.width / scale;
    const canvas = new OffscreenCanvas(picture.width, picture.height);
    const context = canvas.getContext('2d');
    if (!context) return undefined;
    context.imageSmoothingEnabled = false;
    context.drawImage(picture, (x % scale) * size, (y % scale) * size, size, size, 0, 0, picture.width, picture.height);
    return (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer();
  }
  return undefined;
}

async function baseTile(source: MapSource, z: number, x: number, y: number, signal: AbortSignal) {
  const { packTilePath, baseTileUrl } = currentSetup();
  if (source.packName) {
    const stored = await storedFile(packTilePath(source.packName, z, x, y));
    if (stored) return { origin: 'pack' as const, data: bufferOf(stored) };
  }
  const network = await fetched(baseTileUrl(source.styleURL, z, x, y), signal);
  if (network) return { origin: 'network' as const, data: network };
  const enlarged = source.packName ? await enlargedPackTile(source.packName, z, x, y) : undefined;
  if (enlarged) return { origin: 'pack' as const, data: enlarged };
  return { origin: 'none' as const, data: new ArrayBuffer(0) };
}

// A picture a map shows beside its tiles (a pin), read straight away rather than behind the tiles waiting in
// the library's queue of image requests; fails for a picture that cannot be read.
export async function readMapImage(serial: number, url: string): Promise<ArrayBuffer> {
  const address = rewriteAddress(serial, url);
  if (address.startsWith(`${MAP_SCHEME}://`)) {
    const { data } = await answerMapRequest({ url: address }, new AbortController());
    if (data.byteLength === 0) throw new Error(`No picture at ${url}`);
    return data;
  }
  const response = await fetch(address);
  if (!response.ok) throw new Error(`The picture ${url} answered status ${response.status}`);
  return response.arrayBuffer();
}

export async function answerMapRequest(
  { url }: { url: string },
  abortController: AbortController,
): Promise<ProtocolResponse> {
  const match = /^[a-z]+:\/\/(base|file)\/(\d+)\/(.*)$/.exec(url);
  const source = match ? sources.get(Number(match[2])) : undefined;
  if (!match || !source) return NOTHING();
  const [, kind, , rest = ''] = match;
  if (kind === 'file') {
    const path = `/${decodeURIComponent(rest.split('?')[0] ?? '')}`;
    const bytes = await storedFile(path);
    source.tiles.push({ url: path, origin: bytes ? 'file' : 'none' });
    return bytes ? { data: bufferOf(bytes) } : NOTHING();
  }
  const [z, x, y] = rest.split('/').map(Number);
  if (z === undefined || x === undefined || y === undefined || [z, x, y].some((n) => !Number.isInteger(n))) {
    return NOTHING();
  }
  const tile = await baseTile(source, z, x, y, abortController.signal);
  source.tiles.push({ url: `${z}/${x}/${y}`, origin: tile.origin });
  return { data: tile.data };
}
