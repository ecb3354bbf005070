// The HTTP transport of the API client: the global fetch, with one message for an unreachable network.

/** What callers compare to tell a missing network from other failures. */
export const NETWORK_REQUEST_FAILED = 'Network request failed';

// The messages of the fetch implementations for a request that never reached a server.
const UNREACHABLE = new Set([
  'fetch failed',
  'Failed to fetch',
  'NetworkError when attempting to fetch resource.',
  'Load failed',
]);

export type FetchAPI = (url: string, init?: RequestInit) => Promise<Response>;

export function networkFetch(url: string, init?: RequestInit): Promise<Response> {
  return globalThis.fetch(url, init).catch((error: unknown) => {
    if (error instanceof TypeError && UNREACHABLE.has(error.message)) {
      throw new TypeError(NETWORK_REQUEST_FAILED, { cause: error });
    }
    throw error;
  });
}
