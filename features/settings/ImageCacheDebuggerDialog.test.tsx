/*
 * Tests a debugging dialog that takes a JSON list of image addresses and tells whether their files
 * are cached. The first group checks the parsing, look-up and naming functions directly; the
 * second types into the rendered dialog and reads its status and entries. Image cache, file system
 * and network state are replaced by doubles, and the `cache` object is how the tests steer the
 * first of them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  installFakeImages,
  installWidgetTestSetup,
  renderWithState,
  type FakeImages,
} from '#/kit/ui/testing/widgetTesting';
import { CANCELED } from '#/kit/ui/modalTypes';
import { fileSystem } from '#/platform/fileSystem';
import { netInfoListeners, reportReachability, resetNetInfo } from '#/platform/netInfo/testNetInfo';
import { checkCache, getRemoteUrls, ImageCacheDebuggerDialog, imageName } from './ImageCacheDebuggerDialog';

/**
 * Mock factories are moved above ordinary constants, so state they share with the tests has to be
 * hoisted along with them.
 */
const cache = vi.hoisted(() => ({
  paths: new Map<string, string>(),
  asked: [] as string[],
  // Look-ups held until the test lets them answer.
  held: new Map<string, () => void>(),
}));

vi.mock('#/platform/netInfo', () => import('#/platform/netInfo/testNetInfo'));
vi.mock('#/platform/fileSystem', () => import('#/platform/fileSystem/memoryFileSystem'));
vi.mock('#/platform/imageCache', () => ({
  imageCache: {
    getCachedPath: async (url: string) => {
      cache.asked.push(url);
      // An address containing "slow" parks its resolver in `held` and stays pending until a test
      // calls it, which makes a late answer reproducible.
      if (url.includes('slow')) await new Promise<void>((resolve) => cache.held.set(url, resolve));
      return cache.paths.get(url) ?? null;
    },
    preload: async (urls: string[]) => ({ loaded: urls.length, skipped: 0 }),
    remove: async () => undefined,
  },
}));

const CACHED = 'https://img.example.test/debugger/harbour.jpg?width=400';
const UNCACHED = 'https://img.example.test/debugger/lighthouse.jpg';
const THIRD = 'https://img.example.test/debugger/pier.jpg';

let images: FakeImages;

beforeEach(() => {
  // Emptied in place, because the mocked cache keeps using these same objects. The one cached
  // address is then put back.
  cache.paths.clear();
  cache.asked.length = 0;
  cache.held.clear();
  cache.paths.set(CACHED, '/cache/images/harbour.jpg');
  resetNetInfo();
  images = installFakeImages();
  installWidgetTestSetup();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  images.restore();
  vi.restoreAllMocks();
});

function showDebugger() {
  const reject = vi.fn();
  const view = renderWithState(
    <ImageCacheDebuggerDialog modalKey="1" params={{ key: '1' }} resolve={vi.fn()} reject={reject} />,
  );
  return { reject, unmount: view.unmount };
}

const status = () => screen.getByTestId('image-cache-status').textContent;
/**
 * Replaces the whole text at once. The asynchronous `act` also lets the look-ups finish, so the
 * status can be read right away unless one is held.
 */
const type = (text: string) =>
  act(async () => void fireEvent.change(screen.getByTestId('image-cache-input'), { target: { value: text } }));
/**
 * The first child of an entry is its name. Without entries this gives an empty list instead of
 * throwing.
 */
const names = () => screen.queryAllByTestId('image-cache-entry').map((entry) => entry.firstChild?.textContent);

// Undefined means the text is not a JSON array of strings: a single non-string element, such as
// the 4, rejects the whole list. An empty array is valid.
describe('the address list', () => {
  test.each([
    { text: '', urls: undefined },
    { text: 'null', urls: undefined },
    { text: '[', urls: undefined },
    { text: '5', urls: undefined },
    { text: '"https://img.example.test/a.jpg"', urls: undefined },
    { text: '{"url":"https://img.example.test/a.jpg"}', urls: undefined },
    { text: '["https://img.example.test/a.jpg", 4]', urls: undefined },
    { text: '[]', urls: [] },
    { text: `["${CACHED}"]`, urls: [CACHED] },
  ])('of $text is $urls', ({ text, urls }) => {
    expect(getRemoteUrls(text)).toEqual(urls);
  });

  test('the check stops at the first address without a file', async () => {
    const asked: string[] = [];
    const lookUp = async (url: string) => {
      asked.push(url);
      return cache.paths.get(url) ?? null;
    };
    await expect(checkCache([CACHED, UNCACHED, THIRD], lookUp)).resolves.toBe('error');
    // The look-ups run one after another: the first finds a file, the second does not, and the
    // third is not asked for. With no addresses nothing can be missing, hence "ok".
    expect(asked).toEqual([CACHED, UNCACHED]);
    await expect(checkCache([], lookUp)).resolves.toBe('ok');
  });

  // The name is what follows the last slash, without query or fragment, so "?width=400" disappears
  // and an address ending in a slash has an empty name.
  test.each([
    [CACHED, 'harbour.jpg'],
    ['https://img.example.test/folder/', ''],
    ['https://img.example.test/a/b.png#top', 'b.png'],
    ['lighthouse.jpg', 'lighthouse.jpg'],
  ])('names %s %j', (address, name) => {
    expect(imageName(address)).toBe(name);
  });
});

describe('the image cache debugger', () => {
  test.each([
    { text: '', shown: 'invalid_json' },
    { text: 'null', shown: 'invalid_json' },
    { text: '{"a":1}', shown: 'invalid_json' },
    { text: '[]', shown: 'ok' },
  ])('"$text" reads $shown with an empty list', async ({ text, shown }) => {
    showDebugger();
    expect(status()).toBe('Cache Status: invalid_json');
    // Typing something else first makes even the empty text a real change; React fires no change
    // event when the input already holds the value.
    await type('x');
    await type(text);
    expect(status()).toBe(`Cache Status: ${shown}`);
    expect(names()).toEqual([]);
  });

  test('a cached then an uncached address read "error" under the list of their names', async () => {
    showDebugger();
    await type(JSON.stringify([CACHED]));
    expect(status()).toBe('Cache Status: ok');
    await type(JSON.stringify([CACHED, UNCACHED, THIRD]));
    expect(status()).toBe('Cache Status: error');
    expect(names()).toEqual(['harbour.jpg', 'lighthouse.jpg', 'pier.jpg']);
  });

  test('an address ending in "/" shows an empty name above its image', async () => {
    showDebugger();
    await type('["https://img.example.test/folder/"]');
    expect(names()).toEqual(['']);
  });

  test('offline, an uncached image is the red box and a cached one shows its file', async () => {
    // The cached path must lead to an existing file, because the entry shows the file itself when
    // offline.
    await fileSystem.writeText('/cache/images/harbour.jpg', 'picture');
    showDebugger();
    expect(netInfoListeners()).toBe(1);
    // The network goes down before the addresses are typed, so both images are offline from their
    // first render.
    act(() => reportReachability(false));
    await type(JSON.stringify([UNCACHED, CACHED]));
    await waitFor(() => expect(screen.getByText(`Attempt to access ${UNCACHED} when offline`)).toBeTruthy());
    expect(screen.queryByText(`Attempt to access ${CACHED} when offline`)).toBeNull();
  });

  test('only the latest text sets the status', async () => {
    showDebugger();
    const slow = 'https://img.example.test/slow.jpg';
    await type(JSON.stringify([slow]));
    expect(status()).toBe('Cache Status: checking');
    await type('[]');
    expect(status()).toBe('Cache Status: ok');
    // The held look-up now answers that there is no file, which would read "error". The status
    // staying "ok" shows that the outdated check was ignored.
    await act(async () => cache.held.get(slow)?.());
    expect(status()).toBe('Cache Status: ok');
  });

  test('Close rejects as canceled and leaving ends the subscription', async () => {
    const { reject, unmount } = showDebugger();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    expect(reject).toHaveBeenCalledWith(expect.objectContaining({ message: CANCELED }));
    unmount();
    // The dialog held one listener while open; a count of zero shows that unmounting released it.
    expect(netInfoListeners()).toBe(0);
  });
});
