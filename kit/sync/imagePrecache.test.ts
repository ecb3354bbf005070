/*
 * Checks image pre-caching with the real image cache fetching from a loopback server into an
 * in-memory file system. Address builders defined here stand in for those of the application, and
 * the routes decide which sizes can be cached. Spies on the preload call count attempts, while the
 * server's hit counts show what was really requested.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { fileSystem } from '#/platform/fileSystem';
import { sendBytes, startLoopbackServer, type LoopbackServer } from '#/platform/fileTransfer/loopbackServer';
import { imageCache } from '#/platform/imageCache';
import {
  createImagePrecaching,
  PRELOAD_ATTEMPTS,
  STATIC_MAP_STYLE,
  type ImageFile,
  type StaticMapImage,
} from './imagePrecache';

vi.mock('#/platform/fileSystem', () => import('#/platform/fileSystem/memoryFileSystem'));

let server: LoopbackServer;
// Grid images of file 2 are never served.
const presetImageUrls = ({ id, width, height }: ImageFile) => [
  server.url(`/img/${id}/row/${width}x${height}`),
  server.url(`/img/${id}/${id === 2 ? 'missing' : 'grid'}/${width}x${height}`),
  server.url(`/img/${id}/stop/${width}x${height}`),
];
/**
 * Pin style, colour and icon are left out of the address, so these tests do not check that they
 * are passed on.
 */
const staticMapImageUrl = ({ mapStyle, lat, lng }: StaticMapImage) => server.url(`/map/${mapStyle}/${lat},${lng}`);

beforeAll(async () => {
  const png = sendBytes('png', 200, 'image/png');
  server = await startLoopbackServer({
    '/img/1/row/40x30': png,
    '/img/1/grid/40x30': png,
    '/img/1/stop/40x30': png,
    '/img/2/row/40x30': png,
    '/img/2/stop/40x30': png,
    [`/map/${STATIC_MAP_STYLE}/51.5,-0.1`]: png,
  });
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  await fileSystem.remove(fileSystem.cacheDirectory);
  // Must run before the console spy below, which it would otherwise undo. It also removes the
  // preload spies of earlier tests, so call counts start at zero.
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('image pre-caching', () => {
  const { preDownloadImage, deleteImage, preDownloadStaticMapImage } = createImagePrecaching({
    presetImageUrls,
    staticMapImageUrl,
  });

  test('the three preset sizes are cached in one attempt', async () => {
    const preload = vi.spyOn(imageCache, 'preload');
    expect(await preDownloadImage(1, 'a.jpg', 40, 30, 'image/jpeg')).toBe(true);
    expect(preload).toHaveBeenCalledTimes(1);
    for (const url of presetImageUrls({
      id: 1,
      filename: 'a.jpg',
      width: 40,
      height: 30,
      content_type: 'image/jpeg',
    })) {
      expect(await imageCache.getCachedPath(url)).not.toBeNull();
    }
  });

  test('a size that is never cached is tried exactly 7 times and reported as a failure', async () => {
    const preload = vi.spyOn(imageCache, 'preload');
    expect(await preDownloadImage(2, 'b.jpg', 40, 30, 'image/jpeg')).toBe(false);
    expect(preload).toHaveBeenCalledTimes(PRELOAD_ATTEMPTS);
    // Seven attempts still request the row image once, because later attempts find it on disk. Hit
    // counts last as long as the server, so another test that loads image 2 would upset this
    // number.
    expect(server.hits.get('/img/2/row/40x30')).toBe(1);
  });

  test('deleting drops every preset size of the image from the cache', async () => {
    await preDownloadImage(1, 'a.jpg', 40, 30, 'image/jpeg');
    // Deletion rebuilds the addresses from its arguments, so id and size must equal those used for
    // caching.
    expect(await deleteImage(1, 'a.jpg', 40, 30, 'image/jpeg')).toBe(true);
    for (const url of presetImageUrls({
      id: 1,
      filename: 'a.jpg',
      width: 40,
      height: 30,
      content_type: 'image/jpeg',
    })) {
      expect(await imageCache.getCachedPath(url)).toBeNull();
    }
  });

  test('a static map image is cached under the fixed map style', async () => {
    // The caller gives no map style; the route matches because the code fills in STATIC_MAP_STYLE.
    expect(await preDownloadStaticMapImage(51.5, -0.1, 'pin', '#ff0000', 'star')).toBe(true);
    expect(await imageCache.getCachedPath(server.url(`/map/${STATIC_MAP_STYLE}/51.5,-0.1`))).not.toBeNull();
  });
});
