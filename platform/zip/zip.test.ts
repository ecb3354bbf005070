/*
 * Checks the entry-name rules directly, then whole extractions of archives built in memory. The
 * failure cases list the surrounding folders afterwards, since a rejected promise alone would not
 * show that nothing had been written.
 */
import { zipSync, strToU8 } from 'fflate';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { fileSystem } from '#/platform/fileSystem';
import { entrySegments } from './entryPath';
import { zip } from '.';

// The test and the unpacking code share this file system, so archives stored here are what gets
// unpacked.
vi.mock('#/platform/fileSystem', () => import('#/platform/fileSystem/memoryFileSystem'));

async function storeArchive(path: string, entries: Record<string, string>): Promise<void> {
  // Entry names go into the archive as given, which lets a test build one holding "../escape.txt".
  const files = Object.fromEntries(Object.entries(entries).map(([name, text]) => [name, strToU8(text)]));
  await fileSystem.writeBytes(path, zipSync(files));
}

describe('entry names', () => {
  test.each([
    ['index.html', ['index.html'], false],
    ['css/site.css', ['css', 'site.css'], false],
    ['./js/app.js', ['js', 'app.js'], false],
    ['images/', ['images'], true],
  ])('%s lands inside the folder', (name, segments, isFolder) => {
    expect(entrySegments(name)).toEqual({ segments, isFolder });
  });

  // Any ".." segment is refused, even in "a/..", which would not leave the folder. "." is refused
  // because dropping it leaves a file with no name.
  test.each([
    '../evil.txt',
    'a/../../evil.txt',
    'a/..',
    '/etc/passwd',
    'C:/evil.txt',
    'a\\..\\evil.txt',
    'a//b',
    'nul\0.txt',
    '',
    '.',
  ])('%j is refused', (name) => {
    expect(() => entrySegments(name)).toThrow('Unsafe entry in archive');
  });
});

describe('unzip', () => {
  beforeEach(async () => {
    // The exact listings below need a folder without leftovers from earlier tests.
    await fileSystem.remove('/cache/web');
  });

  test('every entry is written under the destination', async () => {
    await storeArchive('/cache/web/site.zip', { 'index.html': '<h1>hi</h1>', 'css/site.css': 'body{}', 'empty/': '' });
    await zip.unzip('/cache/web/site.zip', '/cache/web/site');
    expect((await fileSystem.list('/cache/web/site')).sort()).toEqual(['css', 'empty', 'index.html']);
    expect(await fileSystem.readText('/cache/web/site/css/site.css')).toBe('body{}');
  });

  test.each([['../escape.txt'], ['/absolute.txt'], ['dir\\..\\escape.txt']])(
    'an archive holding %j fails whole and writes nothing',
    async (unsafe) => {
      // The unsafe entry follows a harmless one, so unpacking that checked names while writing
      // would leave "first.txt" behind.
      await storeArchive('/cache/web/bad.zip', { 'first.txt': 'written first?', [unsafe]: 'x', 'z/last.txt': 'last' });
      await expect(zip.unzip('/cache/web/bad.zip', '/cache/web/bad')).rejects.toThrow('Unsafe entry in archive');
      // Only the archive remains: neither the destination "bad" nor an "escape.txt" beside it was
      // created.
      expect(await fileSystem.list('/cache/web')).toEqual(['bad.zip']);
      expect(await fileSystem.list('/cache')).toEqual(['web']);
    },
  );

  test('a file that is not an archive fails and writes nothing', async () => {
    await fileSystem.writeText('/cache/web/broken.zip', 'not a zip');
    // The failure comes while reading the archive, before the destination folder is made.
    await expect(zip.unzip('/cache/web/broken.zip', '/cache/web/broken')).rejects.toThrow();
    expect(await fileSystem.list('/cache/web')).toEqual(['broken.zip']);
  });
});
