/*
 * Runs the image cache against a loopback server and an in-memory file system, following pictures
 * from fetch to stored file to lookup. The tests share both, so files and hit counts carry over:
 * the first test counts the files in the folder and must run first, and later ones use query
 * strings of their own.
 */
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { fileSystem } from '#/platform/fileSystem';
import { sendBytes, startLoopbackServer, type LoopbackServer } from '#/platform/fileTransfer/loopbackServer';
import { imageCache } from '.';

// Vitest hoists this above the imports, so the cache imported above already works on the memory
// file system.
vi.mock('#/platform/fileSystem', () => import('#/platform/fileSystem/memoryFileSystem'));

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer({
    '/logo.SVG': sendBytes('<svg/>', 200, 'image/svg+xml'),
    '/photo': sendBytes('jpeg'),
  });
});

afterAll(async () => {
  await server.close();
});

test('addresses are fetched once, kept under a safe name with their ending, and failures are skipped', async () => {
  const urls = [server.url('/logo.SVG?w=10&sig=a/b'), server.url('/photo'), server.url('/missing.png')];
  expect(await imageCache.preload(urls)).toEqual({ loaded: 2, skipped: 1 });
  // Kept pictures count as loaded without a new request; the failed one is tried and skipped
  // again.
  expect(await imageCache.preload(urls)).toEqual({ loaded: 2, skipped: 1 });
  expect(server.hits.get('/logo.SVG')).toBe(1);

  const logo = await imageCache.getCachedPath(urls[0]);
  // The ending is lower-cased, and the slash in the query does not reach the file name.
  expect(logo).toMatch(/^\/cache\/images\/[0-9a-f]{64}\.svg$/);
  expect(await fileSystem.readText(logo ?? '')).toBe('<svg/>');
  expect(await imageCache.getCachedPath(urls[2])).toBeNull();
  expect(await fileSystem.list('/cache/images')).toHaveLength(2);

  await imageCache.remove(urls[0]);
  expect(await imageCache.getCachedPath(urls[0])).toBeNull();
});

test('pictures kept at an earlier start are found from the list made at start; others are still looked for on disk', async () => {
  const earlier = server.url('/photo?earlier');
  await imageCache.preload([earlier]);
  const storedPath = await imageCache.getCachedPath(earlier);

  // The next start, on the same disk.
  vi.resetModules();
  // After the module reset a fresh cache is loaded, but it must get this same file system object
  // to find the earlier files.
  vi.doMock('#/platform/fileSystem', () => ({ fileSystem }));
  const { imageCache: next } = await import('.');
  const exists = vi.spyOn(fileSystem, 'exists');
  expect(await next.getCachedPath(earlier)).toBe(storedPath);
  expect(exists).not.toHaveBeenCalled();

  // Stored meanwhile by another window: found on disk, then known.
  const other = server.url('/photo?other');
  // The first cache instance plays the other window.
  await imageCache.preload([other]);
  // Forgets calls made during the preload, so only the lookups below are counted.
  exists.mockClear();
  expect(await next.getCachedPath(other)).toMatch(/^\/cache\/images\//);
  expect(exists).toHaveBeenCalledTimes(1);
  expect(await next.getCachedPath(other)).toMatch(/^\/cache\/images\//);
  expect(exists).toHaveBeenCalledTimes(1);

  await next.remove(earlier);
  expect(await next.getCachedPath(earlier)).toBeNull();
  exists.mockRestore();
  vi.doUnmock('#/platform/fileSystem');
});

test('a picture removed behind the page is not on disk and is fetched again by the next pre-caching', async () => {
  const url = server.url('/photo?removed');
  await imageCache.preload([url]);
  const path = (await imageCache.getCachedPath(url)) ?? '';
  // Hits are counted by path without the query, so earlier tests are included and only the
  // increase matters.
  const hits = server.hits.get('/photo') ?? 0;

  // Deleted past the cache, which still knows the path; isOnDisk and preload must therefore ask
  // the disk.
  await fileSystem.remove(path);
  expect(await imageCache.isOnDisk(url)).toBe(false);
  expect(await imageCache.preload([url])).toEqual({ loaded: 1, skipped: 0 });
  expect(server.hits.get('/photo')).toBe(hits + 1);
  expect(await imageCache.isOnDisk(url)).toBe(true);
});
