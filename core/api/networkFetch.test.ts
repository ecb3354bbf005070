import { afterEach, describe, expect, test, vi } from 'vitest';
import { NETWORK_REQUEST_FAILED, networkFetch } from './networkFetch';

afterEach(() => {
  vi.unstubAllGlobals();
});

const failingWith = (error: unknown) => vi.fn(() => Promise.reject(error));

describe('networkFetch', () => {
  test.each(['fetch failed', 'Failed to fetch', 'NetworkError when attempting to fetch resource.', 'Load failed'])(
    'an unreachable network (%j) rejects with "Network request failed"',
    async (message) => {
      const original = new TypeError(message);
      vi.stubGlobal('fetch', failingWith(original));
      const failure = await networkFetch('http://127.0.0.1:9/').catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(TypeError);
      expect(failure).toMatchObject({ message: NETWORK_REQUEST_FAILED, cause: original });
    },
  );

  test.each([
    ['a bad address', new TypeError('Failed to parse URL from nowhere')],
    ['an abort', new DOMException('The operation was aborted.', 'AbortError')],
  ])('%s passes unchanged', async (_name, error) => {
    vi.stubGlobal('fetch', failingWith(error));
    await expect(networkFetch('nowhere')).rejects.toBe(error);
  });

  test('hands the address and options to the global fetch', async () => {
    const answer = new Response('{}');
    const globalFetch = vi.fn(() => Promise.resolve(answer));
    vi.stubGlobal('fetch', globalFetch);
    await expect(networkFetch('http://h/x', { method: 'POST' })).resolves.toBe(answer);
    expect(globalFetch).toHaveBeenCalledWith('http://h/x', { method: 'POST' });
  });
});
