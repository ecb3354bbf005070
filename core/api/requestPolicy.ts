// How the API client and the file transfers wait for answers and try again.

export interface RequestPolicy {
  // The longest wait, in ms, for an answer to begin and then for each further part of its body.
  timeoutMs: number;
  // Further attempts of a GET or HEAD after a dropped connection or a 5xx answer; a 4xx is final.
  retries: number;
  // The wait before the first retry, in ms; each later retry waits twice as long as the one before.
  retryDelayMs: number;
}

export const DEFAULT_REQUEST_POLICY: Readonly<RequestPolicy> = { timeoutMs: 30_000, retries: 2, retryDelayMs: 500 };
