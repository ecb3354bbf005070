/*
 * Runs the map scheme's address rewriting and request answering against a file system held in
 * memory and a stubbed fetch, so no disk or network is touched. A test of answers opens a source,
 * asks for addresses carrying its serial, and then reads both the bytes and the source's tile log,
 * where each answered request adds a record in turn. The setup and the open sources are state of
 * the protocol module that the tests share, so the setup is given before each test and a serial is
 * meaningful only while its source is open.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { fileSystem } from '#/platform/fileSystem';
import { openTileBundle } from './tileBundle';
import {
  answerMapRequest,
  baseTileTemplate,
  closeMapSource,
  configureMapView,
  openMapSource,
  readMapImage,
  rewriteAddress,
} from './tileProtocol';

// Our address scheme of the map views: stored files under the cache folder only, base tiles from a stored
// pack first, and where each tile came from.

vi.mock('#/platform/fileSystem', () => import('#/platform/fileSystem/memoryFileSystem'));

/**
 * Stands for a stored picture. Nothing here decodes it, so four bytes are enough; they differ from
 * the 1, 2, 3 of the stubbed network, which tells a stored answer from a fetched one.
 */
const PNG = new Uint8Array([137, 80, 78, 71]);
const network: string[] = [];

beforeEach(() => {
  configureMapView({
    baseTileUrl: (style, z, x, y) => `http://tiles.test/${style ?? 'default'}/${z}/${x}/${y}.png`,
    packTilePath: (name, z, x, y) => `/cache/mapPacks/${name}/tiles/${z}/${x}/${y}`,
    fileRoot: '/cache',
  });
  // Emptied in place, since the fetch stub and the assertions share this one array.
  network.length = 0;
  vi.stubGlobal('fetch', async (url: string) => {
    network.push(url);
    // An address with "/9/" in it fails, so zoom 9 serves as the unreachable tile
    // (".../default/9/1/1.png") and "/9/c.png" as the failing picture.
    return url.includes('/9/') ? new Response('down', { status: 503 }) : new Response(new Uint8Array([1, 2, 3]));
  });
});
afterEach(() => vi.unstubAllGlobals());

/**
 * The view over the answered buffer lets toEqual compare bytes; an answer of no image becomes an
 * empty array.
 */
const ask = async (url: string) => new Uint8Array((await answerMapRequest({ url }, new AbortController())).data);

describe('addresses', () => {
  test.each([
    [
      'three slashes',
      'file:///cache/tiles/7/1/2/3/{z}/{x}/{y}.png',
      'guidemap://file/4/cache/tiles/7/1/2/3/{z}/{x}/{y}.png',
    ],
    ['four slashes', 'file:////cache/map-pins/a.png', 'guidemap://file/4/cache/map-pins/a.png'],
    ['a cache path', '/cache/map-pins/a.png', 'guidemap://file/4/cache/map-pins/a.png'],
    ['a web address', 'http://pins.test/a.png', 'http://pins.test/a.png'],
  ])('%s', (_case, url, rewritten) => {
    // Serial 4 belongs to no open source: rewriting only writes the number into the address, and
    // it is looked up when the address is asked for.
    expect(rewriteAddress(4, url)).toBe(rewritten);
  });
});

describe('answers', () => {
  test('a stored file is read; a missing one, or one outside the cache folder, answers no image quietly', async () => {
    await fileSystem.writeBytes('/cache/tiles/1.png', PNG);
    await fileSystem.writeBytes('/documents/secret.png', PNG);
    const { serial, source } = openMapSource({});
    expect(await ask(`guidemap://file/${serial}/cache/tiles/1.png`)).toEqual(PNG);
    expect(await ask(`guidemap://file/${serial}/cache/tiles/2.png`)).toEqual(new Uint8Array());
    // This path does begin with the cache folder, so the prefix check alone would let it through;
    // its ".." segment is what refuses it.
    expect(await ask(`guidemap://file/${serial}/cache/../documents/secret.png`)).toEqual(new Uint8Array());
    expect(await ask(`guidemap://file/${serial}/documents/secret.png`)).toEqual(new Uint8Array());
    // Refused paths are logged like missing ones, so four requests leave four records.
    expect(source.tiles.map((tile) => tile.origin)).toEqual(['file', 'none', 'none', 'none']);
    closeMapSource(serial);
  });

  test('a tile that a bundle holds is read from it before the file system, inside the cache folder only', async () => {
    const bundle = await openTileBundle('/cache/tiles/7/1/2');
    await bundle.add([{ z: 0, x: 0, y: 0, data: PNG }]);
    // Until the close writes the index, the folder counts as having no bundle and the loose files
    // would answer.
    await bundle.close();
    const outside = await openTileBundle('/documents');
    await outside.add([{ z: 0, x: 0, y: 0, data: PNG }]);
    await outside.close();
    // The same tile as in the bundle but with another byte: an answer of 9 would mean that the
    // loose file had won.
    await fileSystem.writeBytes('/cache/tiles/7/1/2/0/0/0.png', new Uint8Array([9]));
    await fileSystem.writeBytes('/cache/tiles/7/1/2/1/0/0.png', new Uint8Array([8]));
    const { serial, source } = openMapSource({});
    expect(await ask(`guidemap://file/${serial}/cache/tiles/7/1/2/0/0/0.png`)).toEqual(PNG);
    // The bundle's index has no "1/0/0", so the lookup falls through to the loose file.
    expect(await ask(`guidemap://file/${serial}/cache/tiles/7/1/2/1/0/0.png`)).toEqual(new Uint8Array([8]));
    expect(await ask(`guidemap://file/${serial}/documents/0/0/0.png`)).toEqual(new Uint8Array());
    expect(source.tiles.map((tile) => tile.origin)).toEqual(['file', 'file', 'none']);
  });

  test('base tiles come from the pack first, else from the network, and each is logged', async () => {
    await fileSystem.writeBytes('/cache/mapPacks/harbour/tiles/14/1/2', PNG);
    const { serial, source } = openMapSource({ styleURL: 'streets', packName: 'harbour' });
    const template = baseTileTemplate(serial);
    // Fills in the template as the map library does for each tile it wants.
    const tile = (z: number, x: number, y: number) =>
      template.replace('{z}', String(z)).replace('{x}', String(x)).replace('{y}', String(y));
    expect(await ask(tile(14, 1, 2))).toEqual(PNG);
    expect(await ask(tile(14, 1, 3))).toEqual(new Uint8Array([1, 2, 3]));
    // Only the tile the pack lacks goes out; 14/1/2 is answered before fetch is reached.
    expect(network).toEqual(['http://tiles.test/streets/14/1/3.png']);
    expect(source.tiles).toEqual([
      { url: '14/1/2', origin: 'pack' },
      { url: '14/1/3', origin: 'network' },
    ]);
  });

  test('without a pack an unreachable tile answers no image; an unknown map answers nothing', async () => {
    const { serial, source } = openMapSource({});
    // With no pack there is no stored ancestor to enlarge either, so the failed fetch ends in an
    // empty answer.
    expect(await ask(baseTileTemplate(serial).replace('{z}/{x}/{y}', '9/1/1'))).toEqual(new Uint8Array());
    expect(source.tiles).toEqual([{ url: '9/1/1', origin: 'none' }]);
    closeMapSource(serial);
    expect(await ask(baseTileTemplate(serial).replace('{z}/{x}/{y}', '9/1/1'))).toEqual(new Uint8Array());
  });
});

describe('pictures beside the tiles', () => {
  test('a stored picture and a web one are read; a missing or failed one rejects', async () => {
    await fileSystem.writeBytes('/cache/map-pins/a.png', PNG);
    const { serial } = openMapSource({});
    try {
      const read = async (url: string) => new Uint8Array(await readMapImage(serial, url));
      expect(await read('/cache/map-pins/a.png')).toEqual(PNG);
      expect(await read('http://pins.test/b.png')).toEqual(new Uint8Array([1, 2, 3]));
      // The error names the address as the caller gave it, not the rewritten one; an empty answer
      // from the scheme is what counts as missing.
      await expect(read('/cache/map-pins/missing.png')).rejects.toThrow('No picture at /cache/map-pins/missing.png');
      await expect(read('http://pins.test/9/c.png')).rejects.toThrow('answered status 503');
    } finally {
      closeMapSource(serial);
    }
  });
});
