/*
 * Checks that tiles written to a bundle come back by path, through an in-memory file system. The
 * tests share one folder and its stored state, so each writes what it expects to read before
 * reading it.
 */
import { describe, expect, test, vi } from 'vitest';
import { fileSystem } from '#/platform/fileSystem';
import { openTileBundle, readBundledTile } from './tileBundle';

// Vitest lifts this above the imports, so the bundle code gets the in-memory file system as well.
vi.mock('#/platform/fileSystem', () => import('#/platform/fileSystem/memoryFileSystem'));

const FOLDER = `${fileSystem.cacheDirectory}/tiles/9/1/2`;
const tile = (z: number, x: number, y: number, ...data: number[]) => ({ z, x, y, data: new Uint8Array(data) });

async function bundle(folder: string, ...pages: ReturnType<typeof tile>[][]): Promise<void> {
  const writer = await openTileBundle(folder);
  for (const page of pages) await writer.add(page);
  await writer.close();
}

describe('a tile bundle', () => {
  test('answers each tile at its address in the folder, over overlapping appends; others answer none', async () => {
    const writer = await openTileBundle(FOLDER);
    // The appends start without waiting for each other, one of them empty; tiles of differing
    // lengths would show bytes read from the wrong place.
    await Promise.all([
      writer.add([tile(0, 0, 0, 1, 2), tile(3, 2, 7, 3)]),
      writer.add([]),
      writer.add([tile(3, 5, 0, 4, 5, 6)]),
    ]);
    await writer.close();
    // Numbers are matched by value, so 03/005/0 finds tile 3/5/0, and the extension may differ or
    // be absent. An unwritten tile, a path one number short and a neighbouring folder give
    // undefined.
    const cases: [string, number[] | undefined][] = [
      [`${FOLDER}/0/0/0.png`, [1, 2]],
      [`${FOLDER}/3/2/7.png`, [3]],
      [`${FOLDER}/3/5/0.jpeg`, [4, 5, 6]],
      [`${FOLDER}/03/005/0.png`, [4, 5, 6]],
      [`${FOLDER}/3/5/0`, [4, 5, 6]],
      [`${FOLDER}/3/5/1.png`, undefined],
      [`${FOLDER}/3/5.png`, undefined],
      [`${fileSystem.cacheDirectory}/tiles/9/1/3/0/0/0.png`, undefined],
    ];
    for (const [path, bytes] of cases) {
      const read = await readBundledTile(path);
      expect(read && [...read], path).toEqual(bytes);
    }
  });

  test('a bundle written anew is read anew; one being written or dropped is not read', async () => {
    await bundle(FOLDER, [tile(1, 0, 0, 1)]);
    expect(await readBundledTile(`${FOLDER}/1/0/0.png`)).toEqual(new Uint8Array([1]));

    const writer = await openTileBundle(FOLDER);
    await writer.add([tile(1, 1, 0, 7, 7), tile(1, 0, 0, 2)]);
    // Opening a writer already hides the earlier bundle, and the new tiles appear only after
    // `close`.
    expect(await readBundledTile(`${FOLDER}/1/0/0.png`)).toBeUndefined();
    await writer.close();
    expect(await readBundledTile(`${FOLDER}/1/0/0.png`)).toEqual(new Uint8Array([2]));

    const dropped = await openTileBundle(FOLDER);
    await dropped.add([tile(1, 0, 0, 3)]);
    // After an abort neither the dropped tile nor the one from the bundle before it is answered.
    await dropped.abort();
    expect(await readBundledTile(`${FOLDER}/1/0/0.png`)).toBeUndefined();
  });

  test('more bundled folders than are kept open all answer', async () => {
    // Each folder's single tile holds the folder's own index, so an answer from the wrong bundle
    // would show.
    const folders = Array.from({ length: 12 }, (_, index) => `${FOLDER}/layers/${index}`);
    for (const [index, folder] of folders.entries()) await bundle(folder, [tile(0, 0, 0, index)]);
    // The second round returns to folders read earlier, after eleven others have been read in
    // between.
    for (const round of [1, 2]) {
      for (const [index, folder] of folders.entries()) {
        expect(await readBundledTile(`${folder}/0/0/0.png`), `round ${round}`).toEqual(new Uint8Array([index]));
      }
    }
  });
});
