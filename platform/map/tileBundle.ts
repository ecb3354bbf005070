import { fileSystem } from '#/platform/fileSystem';
import { joinBytes } from '#/platform/fileSystem/joinBytes';

// The tiles of a static layer version or an offline pack kept as two files of a tile folder, since a file of
// its own per tile costs the browser's storage more than the tile's transfer: the tiles' bytes one after
// another ("tiles.bundle"), then where each lies in it ("tiles.index", JSON of "z/x/y" to offset and
// length), written last. A tile keeps its address in the folder's z/x/y tree, which the map reads from the
// bundle.

const BUNDLE = 'tiles.bundle';
const INDEX = 'tiles.index';
// A tile's address under its folder: <folder>/<z>/<x>/<y>, with or without the format's extension.
const TILE_ADDRESS = /^(.+)\/(\d+)\/(\d+)\/(\d+)(?:\.[a-z0-9]+)?$/;
// Bundles kept open for the map, the latest used.
const KEPT_OPEN = 8;

export interface BundledTile {
  z: number;
  x: number;
  y: number;
  data: Uint8Array;
}

type Place = [offset: number, length: number];

export interface TileBundleWriter {
  // Appends the tiles, in one write; appends may overlap and keep the order of their calls.
  add(tiles: readonly BundledTile[]): Promise<void>;
  // Makes the tiles readable.
  close(): Promise<void>;
  // Leaves no bundle behind.
  abort(): Promise<void>;
}

interface OpenBundle {
  places: Map<string, Place>;
  bytes: Blob;
}

const opened = new Map<string, Promise<OpenBundle | undefined>>();

const keyOf = (z: number, x: number, y: number): string => `${z}/${x}/${y}`;

// A new bundle in the folder; until it closes, the folder has none.
export async function openTileBundle(folder: string): Promise<TileBundleWriter> {
  opened.delete(folder);
  await fileSystem.remove(`${folder}/${INDEX}`);
  const writer = await fileSystem.openWriter(`${folder}/${BUNDLE}`);
  // The index as JSON text, an entry a tile: cheaper to build than an object of every tile.
  const entries: string[] = [];
  let offset = 0;
  return {
    add(tiles) {
      if (tiles.length === 0) return Promise.resolve();
      for (const { z, x, y, data } of tiles) {
        entries.push(`"${keyOf(z, x, y)}":[${offset},${data.length}]`);
        offset += data.length;
      }
      return writer.write(joinBytes(tiles.map((tile) => tile.data)));
    },
    async close() {
      await writer.close();
      await fileSystem.writeText(`${folder}/${INDEX}`, `{${entries.join(',')}}`);
      opened.delete(folder);
    },
    async abort() {
      await writer.abort();
      opened.delete(folder);
    },
  };
}

async function load(folder: string): Promise<OpenBundle | undefined> {
  const index = `${folder}/${INDEX}`;
  if (!(await fileSystem.exists(index))) return undefined;
  const places = new Map(Object.entries(JSON.parse(await fileSystem.readText(index)) as Record<string, Place>));
  return { places, bytes: await fileSystem.readBlob(`${folder}/${BUNDLE}`) };
}

function openBundle(folder: string): Promise<OpenBundle | undefined> {
  const known = opened.get(folder);
  if (known) {
    opened.delete(folder);
    opened.set(folder, known);
    return known;
  }
  const loading = load(folder);
  opened.set(folder, loading);
  const oldest = opened.keys().next().value;
  if (opened.size > KEPT_OPEN && oldest !== undefined) opened.delete(oldest);
  return loading;
}

// The bytes of the tile at its address in a bundled folder; none for an address of no bundled tile.
export async function readBundledTile(path: string): Promise<Uint8Array | undefined> {
  const match = TILE_ADDRESS.exec(path);
  if (!match) return undefined;
  const [, folder = '', z = '', x = '', y = ''] = match;
  try {
    const bundle = await openBundle(folder);
    const place = bundle?.places.get(keyOf(Number(z), Number(x), Number(y)));
    if (!bundle || !place) return undefined;
    const [offset, length] = place;
    return new Uint8Array(await bundle.bytes.slice(offset, offset + length).arrayBuffer());
  } catch {
    // A bundle removed or replaced since it was opened is read afresh next time.
    opened.delete(folder);
    return undefined;
  }
}
