/*
 * Checks which addresses findCachedImage asks for, in what order, and which path it returns, using
 * a fake cache that records each request. uriOf is checked apart, on sources with and without an
 * address.
 */
import { describe, expect, test } from 'vitest';
import { findCachedImage, uriOf } from './imageLookup';

const addresses = { bunnyUrl: 'cdn', previousBunnyUrl: 'previous', sourceUrl: 'service' };

/**
 * A cache over a plain record: an address missing from it answers null, and asked keeps the
 * addresses in call order, so a test can prove that the search stopped at the first hit.
 */
function cacheHolding(paths: Record<string, string>) {
  const asked: string[] = [];
  return {
    asked,
    getCachedPath: async (url: string) => {
      asked.push(url);
      return paths[url] ?? null;
    },
  };
}

describe('the cache look-up order', () => {
  test.each([
    ['the image CDN address first', { cdn: '/a', previous: '/b', service: '/c' }, 'eu', '/a', ['cdn']],
    ['then the previous region', { previous: '/b', service: '/c' }, 'eu', '/b', ['cdn', 'previous']],
    ['then the image service', { service: '/c' }, 'eu', '/c', ['cdn', 'previous', 'service']],
    [
      'without a previous region its address is never asked',
      { previous: '/b', service: '/c' },
      undefined,
      '/c',
      ['cdn', 'service'],
    ],
    ['nothing cached', {}, undefined, null, ['cdn', 'service']],
  ])('%s', async (_name, paths, previousRegion, found, asked) => {
    const cache = cacheHolding(paths);
    expect(
      await findCachedImage(addresses, { previousRegion, lowMemoryPath: false, getCachedPath: cache.getCachedPath }),
    ).toBe(found);
    expect(cache.asked).toEqual(asked);
  });

  test('on the low-memory path the image CDN address is asked once more', async () => {
    const cache = cacheHolding({});
    await findCachedImage(addresses, {
      previousRegion: undefined,
      lowMemoryPath: true,
      getCachedPath: cache.getCachedPath,
    });
    // The extra look comes after the whole order has missed, so cdn stands both first and last.
    expect(cache.asked).toEqual(['cdn', 'service', 'cdn']);
  });

  test('empty addresses are not asked', async () => {
    const cache = cacheHolding({});
    await findCachedImage(
      { bunnyUrl: '', previousBunnyUrl: '', sourceUrl: '' },
      { previousRegion: 'eu', lowMemoryPath: true, getCachedPath: cache.getCachedPath },
    );
    // The low-memory repeat is skipped too when the image CDN address is empty.
    expect(cache.asked).toEqual([]);
  });
});

test.each([
  [{ uri: 'x' }, 'x'],
  [{ uri: '' }, ''],
  [{}, ''],
  [7, ''],
  [null, ''],
  [undefined, ''],
])('the address of the source %j is %j', (source, uri) => {
  // null has its own row because typeof null is 'object', so a type check alone would let it
  // through.
  expect(uriOf(source)).toBe(uri);
});
