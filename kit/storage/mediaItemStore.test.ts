/*
 * Runs the media item store against an in-memory file system, checking both what callers get back
 * and which files remain on disk. Most tests put raw files into one item's language folder, call
 * the store, then compare the result or the folder listing. The file system is shared by all tests
 * here, so each starts by emptying the cache folder.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { fileSystem } from '#/platform/fileSystem';
import {
  loadMediaItemFromDisk,
  loadMediaItemsFromDisk,
  removeMediaItemFromDisk,
  saveMediaItemToDisk,
} from './mediaItemStore';

// Vitest hoists this call above the imports, so the store and this test get the same in-memory
// file system.
vi.mock('#/platform/fileSystem', () => import('#/platform/fileSystem/memoryFileSystem'));

/**
 * Spelled out by hand rather than built with the store's own helper, so a change to the folder
 * layout makes these tests fail.
 */
const folder = '/cache/mediaItems/5/pt-BR';

beforeEach(async () => {
  await fileSystem.remove(fileSystem.cacheDirectory);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Writes past saveMediaItemToDisk, which makes broken JSON and odd file names possible.
 */
async function storeFiles(files: Record<string, string>): Promise<void> {
  for (const [name, text] of Object.entries(files)) await fileSystem.writeText(`${folder}/${name}`, text);
}

// The stored record of item 5 at a version, as its file holds it.
const stored = (version: number) => JSON.stringify({ id: 5, version });
const record = (version: number) => ({ id: 5, version });

describe('loadMediaItemFromDisk', () => {
  // Versions compare as numbers: as text, "9" would beat "10" and "3" would beat "12". Version 0
  // is falsy and so takes the same path as no version. In the last case 12 fails to parse and 9
  // has the wrong shape, so each is dropped in turn until 3 is returned.
  test.each([
    [
      'the newest numbered file without a version',
      { '3.json': stored(3), '12.json': stored(12), 'notes.json': '{}' },
      undefined,
      record(12),
    ],
    ['the newest numbered file with version 0', { '9.json': stored(9), '10.json': stored(10) }, 0, record(10)],
    ['nothing when only 0.json is stored', { '0.json': stored(0) }, undefined, null],
    ['exactly the version asked for', { '3.json': stored(3), '12.json': stored(12) }, 3, record(3)],
    ['nothing for a version not stored', { '3.json': stored(3) }, 4, null],
    ['nothing for a file that is not JSON', { '3.json': '{broken' }, 3, null],
    ['nothing for a stored {}', { '3.json': '{}' }, 3, null],
    ['nothing for a record of another item', { '3.json': '{"id":6,"version":3}' }, 3, null],
    ['nothing for a list', { '3.json': '[]' }, 3, null],
    [
      'without a version, the newest readable one',
      { '3.json': stored(3), '9.json': '{}', '12.json': '{broken' },
      undefined,
      record(3),
    ],
  ])('%s', async (_case, files, version, want) => {
    await storeFiles(files);
    expect(await loadMediaItemFromDisk('app', 5, version, 'pt-BR')).toEqual(want);
  });

  test('nothing, and no rejection, when the folder is missing', async () => {
    expect(await loadMediaItemFromDisk('app', 5, undefined, 'pt-BR')).toBeNull();
  });
});

test('a save writes <version>.json in the language folder, which every app shares', async () => {
  await saveMediaItemToDisk('app-a', 5, 7, 'pt-BR', { id: 5, version: 7 });
  expect(await fileSystem.readText(`${folder}/7.json`)).toBe('{"id":5,"version":7}');
  expect(await loadMediaItemFromDisk('app-b', 5, 7, 'pt-BR')).toEqual({ id: 5, version: 7 });
});

// Each slash becomes %2F and the first dot of each ".." becomes %2E, leaving a single folder name.
// Unescaped, the path would climb out of the item's folder.
test('a language code from content stays one folder inside the item', async () => {
  await saveMediaItemToDisk('app', 5, 7, '../../escape', record(7));
  expect(await fileSystem.list('/cache/mediaItems/5')).toEqual(['%2E.%2F%2E.%2Fescape']);
  expect(await loadMediaItemFromDisk('app', 5, 7, '../../escape')).toEqual(record(7));
});

// The ids only show which file each result came from. Item 6 has nothing stored and gives an empty
// list instead of a rejection.
test('every stored version loads in listing order, unreadable files skipped', async () => {
  await storeFiles({ '3.json': '{"id":3}', 'bad.json': 'nope', '12.json': '{"id":12}' });
  expect(await loadMediaItemsFromDisk('app', 5, 'pt-BR')).toEqual([{ id: 3 }, { id: 12 }]);
  expect(await loadMediaItemsFromDisk('app', 6, 'pt-BR')).toEqual([]);
});

describe('removeMediaItemFromDisk', () => {
  test('the language folder goes, other languages stay', async () => {
    await storeFiles({ '3.json': '{}' });
    await fileSystem.writeText('/cache/mediaItems/5/pt/3.json', '{}');
    await removeMediaItemFromDisk('app', 5, 'pt-BR');
    expect(await fileSystem.list('/cache/mediaItems/5')).toEqual(['pt']);
  });

  // The version is read from the file name, so 3.json differs from 12 and is removed, whatever its
  // content.
  test('with a version to keep only the other files go', async () => {
    await storeFiles({ '3.json': '{}', '12.json': '{}' });
    await removeMediaItemFromDisk('app', 5, 'pt-BR', 12);
    expect(await fileSystem.list(folder)).toEqual(['12.json']);
  });

  test('nothing stored is nothing to do', async () => {
    await expect(removeMediaItemFromDisk('app', 5, 'pt-BR', 3)).resolves.toBeUndefined();
  });
});
