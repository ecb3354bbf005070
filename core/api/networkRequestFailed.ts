/** What callers compare to tell a missing network from other failures. */
export const NETWORK_REQUEST_FAILED = 'Network request failed';
