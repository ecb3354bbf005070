// The HTTP transport of the API client: the global fetch, with one message for an unreachable network,
// and the request policy of the client instances: a timeout on every request and a bounded retry.
import { NETWORK_REQUEST_FAILED } from './networkRequestFailed';
import type { RequestPolicy } from './requestPolicy';
import { ReadResponse } from './readResponse';

/** The start of the message of a request that got no answer in time. */
export const REQUEST_TIMED_OUT = 'Request timed out';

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

export class RequestTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`${REQUEST_TIMED_OUT} after ${timeoutMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}

export type Wait = (ms: number) => Promise<void>;

const wait: Wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

// Answers that carry no body, which a Response cannot be built with.
const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);

const isServerError = (status: number): boolean => status >= 500 && status <= 599;

const isNetworkFailure = (error: unknown): boolean =>
  error instanceof TypeError && error.message === NETWORK_REQUEST_FAILED;

// A body cut short reads as a dropped connection.
function droppedBody(error: unknown): unknown {
  return error instanceof TypeError ? new TypeError(NETWORK_REQUEST_FAILED, { cause: error }) : error;
}

async function readBody(response: Response, onPart: () => void): Promise<Uint8Array[]> {
  const parts: Uint8Array[] = [];
  if (!response.body) return parts;
  const reader = response.body.getReader();
  for (;;) {
    let part: ReadableStreamReadResult<Uint8Array>;
    try {
      part = await reader.read();
    } catch (error) {
      throw droppedBody(error);
    }
    if (part.done) return parts;
    parts.push(part.value);
    onPart();
  }
}

function joinParts(parts: readonly Uint8Array[]): Uint8Array<ArrayBuffer> {
  if (parts.length === 1 && parts[0]?.buffer instanceof ArrayBuffer) return parts[0] as Uint8Array<ArrayBuffer>;
  const joined = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    joined.set(part, offset);
    offset += part.length;
  }
  return joined;
}

// One attempt. A 2xx answer comes back with its whole body read, so that a body cut short or stalled
// fails here; any other answer comes back as it arrived, its body unread.
async function attempt(transport: FetchAPI, url: string, init: RequestInit, timeoutMs: number): Promise<Response> {
  const controller = new AbortController();
  const outer = init.signal;
  const passAbort = () => controller.abort(outer?.reason);
  if (outer?.aborted) passAbort();
  outer?.addEventListener('abort', passAbort);
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const restartTimer = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort(new RequestTimeoutError(timeoutMs));
    }, timeoutMs);
  };
  restartTimer();
  try {
    const response = await transport(url, { ...init, signal: controller.signal });
    if (response.status < 200 || response.status > 299) return response;
    const parts = await readBody(response, restartTimer);
    const body = NULL_BODY_STATUSES.has(response.status) ? null : joinParts(parts);
    return new ReadResponse(body, {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  } catch (error) {
    if (timedOut) throw new RequestTimeoutError(timeoutMs);
    throw error;
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', passAbort);
  }
}

/**
 * A transport that applies the policy (read at each request) over another: every attempt times out, and a
 * GET or HEAD is tried again after a dropped connection or a 5xx answer, waiting longer each time. A
 * timeout is not retried. The last answer or failure is what the caller gets.
 */
export function withRequestPolicy(
  policy: () => RequestPolicy,
  transport: FetchAPI = networkFetch,
  pause: Wait = wait,
): FetchAPI {
  return async (url, init = {}) => {
    const { timeoutMs, retries, retryDelayMs } = policy();
    const method = (init.method ?? 'GET').toUpperCase();
    const repeatable = method === 'GET' || method === 'HEAD';
    for (let attempted = 0; ; attempted += 1) {
      const last = !repeatable || attempted >= retries;
      try {
        const response = await attempt(transport, url, init, timeoutMs);
        if (last || !isServerError(response.status)) return response;
        await response.body?.cancel().catch(() => undefined);
      } catch (error) {
        if (last || !isNetworkFailure(error)) throw error;
      }
      await pause(retryDelayMs * 2 ** attempted);
    }
  };
}
