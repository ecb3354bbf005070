import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { fileSystem } from '#/platform/fileSystem';
import { OptimizedImage } from './OptimizedImage';
import { lookUpPicturesAhead } from './picturesAhead';
import {
  installFakeImages,
  installWidgetTestSetup,
  renderWithState,
  shownImages,
  type FakeImages,
} from './testing/widgetTesting';

/**
 * Created through vi.hoisted because vi.mock factories are moved above the imports; an ordinary
 * constant would not be initialised yet when the factory needs it.
 */
const cache = vi.hoisted(() => ({
  paths: new Map<string, string>(),
  preloaded: [] as string[],
  refused: new Set<string>(),
}));

vi.mock('#/platform/fileSystem', () => import('#/platform/fileSystem/memoryFileSystem'));
vi.mock('#/platform/imageCache', () => ({
  imageCache: {
    // Three outcomes: a refused address rejects, a known one gives its path, and any other gives
    // null, meaning not cached.
    getCachedPath: async (url: string) => {
      if (cache.refused.has(url)) throw new Error(`The cache could not be read for ${url}`);
      return cache.paths.get(url) ?? null;
    },
    // Only records the addresses, so a test can tell whether the view tried to fill the cache.
    preload: async (urls: string[]) => {
      cache.preloaded.push(...urls);
      return { loaded: urls.length, skipped: 0 };
    },
    remove: async () => undefined,
  },
}));

let images: FakeImages;
let n = 0;
// Addresses unique to each test: the browser's image loader remembers what it has loaded.
let url: (name: string) => string;

beforeEach(() => {
  // The counter goes into the path, so url('cdn') gives a different address in every test, while
  // repeated calls within one test agree.
  n += 1;
  url = (name) => `https://img.example.test/${n}/${name}`;
  cache.paths.clear();
  cache.preloaded.length = 0;
  cache.refused.clear();
  images = installFakeImages();
  installWidgetTestSetup();
});
afterEach(() => images.restore());

/**
 * Stores a file and files its path under the given address. The returned URL is what the view
 * should draw, so tests compare it with the shown images.
 */
async function cacheFile(address: string, path: string): Promise<string> {
  await fileSystem.writeText(path, 'picture');
  cache.paths.set(address, path);
  return fileSystem.getUrl(path);
}

/**
 * A function, because url changes with each test. Each call also builds new source objects with
 * equal addresses, so a rerender with them changes nothing the view compares.
 */
const sources = () => ({
  bunnySource: { uri: url('cdn') },
  previousBunnySource: { uri: url('previous') },
  source: { uri: url('service') },
});

describe('drawing', () => {
  test('a grey placeholder while the cache is asked, then the image CDN address from the network', async () => {
    const { container } = renderWithState(
      <OptimizedImage {...sources()} testID="picture" style={{ width: 10, height: 10 }} />,
    );
    // Read straight after rendering, before any await: the look-up is asynchronous, so the
    // placeholder must still be there. Its colour #C0C0C0 is 192 in each channel.
    expect(getComputedStyle(container.firstElementChild as Element).backgroundColor).toBe('rgb(192, 192, 192)');
    await waitFor(() => expect(shownImages(container)).toEqual([url('cdn')]));
    // Exactly one request: the previous CDN and image-service addresses serve as cache keys and
    // are not loaded.
    expect(images.requested).toEqual([url('cdn')]);
    // A picture from the network goes into the cache.
    await waitFor(() => expect(cache.preloaded).toEqual([url('cdn')]));
  });

  test('a picture cached only under its image-service address is shown from that file', async () => {
    const stored = await cacheFile(url('service'), '/cache/images/service.png');
    const { container } = renderWithState(<OptimizedImage {...sources()} />);
    await waitFor(() => expect(shownImages(container)).toEqual([stored]));
    expect(images.requested).not.toContain(url('cdn'));
    // A picture that came from a cached file is not put into the cache again.
    expect(cache.preloaded).toEqual([]);
  });

  test('a picture answered ahead is drawn by the first rendering; the next view of it asks the cache itself', async () => {
    const stored = await cacheFile(url('service'), '/cache/images/ahead.png');
    const { bunnySource, previousBunnySource, source } = sources();
    // The answer is kept under the CDN address, although the file itself is found under the
    // image-service address.
    await lookUpPicturesAhead([
      { bunnyUrl: bunnySource.uri, previousBunnyUrl: previousBunnySource.uri, sourceUrl: source.uri },
    ]);
    // Gone from the cache since: the view that takes the answer does not ask again, the next one does.
    cache.paths.clear();
    const first = renderWithState(<OptimizedImage {...sources()} style={{ width: 10, height: 10 }} />);
    // Checked without waiting: the view took the answer while setting up its state, so its very
    // first rendering skips the placeholder.
    expect(getComputedStyle(first.container.firstElementChild as Element).backgroundColor).not.toBe(
      'rgb(192, 192, 192)',
    );
    await waitFor(() => expect(shownImages(first.container)).toEqual([stored]));
    const next = renderWithState(<OptimizedImage {...sources()} />);
    // The answer was used up by the first view. This one asks the emptied cache, finds nothing and
    // falls back to the network.
    await waitFor(() => expect(shownImages(next.container)).toEqual([url('cdn')]));
  });

  test('nothing cached and offline: the red notice names the image CDN address', async () => {
    // The prop has to be exactly false; left out, as in the other tests, the view would try the
    // network.
    renderWithState(<OptimizedImage {...sources()} isInternetReachable={false} />);
    expect(await screen.findByText(`Attempt to access ${url('cdn')} when offline`)).toBeTruthy();
    expect(images.requested).toEqual([]);
  });

  test('a failed network load is reported through onError', async () => {
    const onError = vi.fn();
    images.failing.add(url('cdn'));
    renderWithState(<OptimizedImage {...sources()} onError={onError} />);
    await waitFor(() => expect(onError).toHaveBeenCalled());
  });

  test('a failing cache look-up is logged without the signature of the address; the network picture shows', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Two parameters, token and expires, must disappear from the log, while width stays readable.
    const signed = `${url('cdn.png')}?token=T0k3n&width=5&expires=2147483647`;
    // The look-up rejects for this address. The view logs that and goes on as if nothing were
    // cached, so the full signed address is still what gets drawn.
    cache.refused.add(signed);
    try {
      const { container } = renderWithState(<OptimizedImage {...sources()} bunnySource={{ uri: signed }} />);
      await waitFor(() => expect(shownImages(container)).toEqual([signed]));
      // An Error turns into {} under JSON.stringify, which would hide a leaked address, so its
      // message is taken instead.
      const written = warn.mock.calls
        .flat()
        .map((value) => JSON.stringify(value instanceof Error ? value.message : value));
      expect(written.join(' ')).toContain(`${url('cdn.png')}?token=[redacted]&width=5&expires=[redacted]`);
      expect(written.join(' ')).not.toMatch(/T0k3n|2147483647/);
    } finally {
      // In a finally block, so that a failed expectation does not leave console.warn silenced for
      // later tests.
      warn.mockRestore();
    }
  });

  test('with the debug flag, the source stands above the picture', async () => {
    renderWithState(<OptimizedImage {...sources()} autoPlayDebugMode />);
    expect(await screen.findByText(`source: ${JSON.stringify({ uri: url('cdn') })}`)).toBeTruthy();
  });
});

describe('changing sources', () => {
  test('from a cached picture to an uncached one: the new image CDN address is loaded, not the old file', async () => {
    const stored = await cacheFile(url('cdn'), '/cache/images/old.png');
    const { container, rerender } = renderWithState(<OptimizedImage {...sources()} />);
    await waitFor(() => expect(shownImages(container)).toEqual([stored]));
    // All three addresses change, so the old file cannot be found under any of them. The old
    // picture stays until the new look-up ends, hence the wait.
    const next = {
      bunnySource: { uri: url('new-cdn') },
      previousBunnySource: { uri: url('new-previous') },
      source: { uri: url('new-service') },
    };
    rerender(<OptimizedImage {...next} />);
    await waitFor(() => expect(shownImages(container)).toEqual([url('new-cdn')]));
  });

  test('a change of the other two sources alone starts no look-up', async () => {
    const { container, rerender } = renderWithState(<OptimizedImage {...sources()} />);
    await waitFor(() => expect(shownImages(container)).toEqual([url('cdn')]));
    // The file would be found if a look-up ran now, so a wrongly started one would show up as a
    // changed picture.
    await cacheFile(url('other-service'), '/cache/images/other.png');
    rerender(<OptimizedImage bunnySource={{ uri: url('cdn') }} source={{ uri: url('other-service') }} />);
    // Nothing signals that a look-up did not happen, so the test gives one 20 ms to finish before
    // checking that the picture is unchanged.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(shownImages(container)).toEqual([url('cdn')]);
  });
});

test('on Android in low-memory mode a cached file is drawn by the plain image view, with the file path in debug', async () => {
  const stored = await cacheFile(url('cdn'), '/cache/images/low.png');
  const { container } = renderWithState(<OptimizedImage {...sources()} autoPlayDebugMode />, {
    settings: { lowMemoryMode: true },
  });
  expect(await screen.findByText('fip: file:///cache/images/low.png')).toBeTruthy();
  await waitFor(() => expect(shownImages(container)).toEqual([stored]));
});
