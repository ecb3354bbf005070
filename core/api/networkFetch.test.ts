/*
 * Tests the HTTP transport at two levels. The plain fetch wrapper runs against a stubbed global
 * fetch, to show which errors get the shared network message and which pass through. The timeout
 * and retry policy then runs mostly beneath a real API client, against a local service told which
 * faults to produce. A helper records the methods sent and the pauses requested without waiting
 * them out, so the backoff is checked by its numbers, while timeouts run on the real clock.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { Fault } from '#/tools/sample-service/faults';
import { startTestService, TEST_CONFIG } from '#/tools/sample-service/startTestService';
import { Configuration } from './configuration';
import { networkFetch, REQUEST_TIMED_OUT, RequestTimeoutError, withRequestPolicy } from './networkFetch';
import { NETWORK_REQUEST_FAILED } from './networkRequestFailed';
import type { RequestPolicy } from './requestPolicy';
import { PelmoraApi } from './pelmoraApi';

afterEach(() => {
  // Puts the real fetch back, which the policy tests need to reach their local servers.
  vi.unstubAllGlobals();
});

/**
 * The rejected promise is created when the mock is called, so none exists before there is code to
 * handle it.
 */
const failingWith = (error: unknown) => vi.fn(() => Promise.reject(error));

describe('networkFetch', () => {
  test.each(['fetch failed', 'Failed to fetch', 'NetworkError when attempting to fetch resource.', 'Load failed'])(
    'an unreachable network (%j) rejects with "Network request failed"',
    async (message) => {
      const original = new TypeError(message);
      vi.stubGlobal('fetch', failingWith(original));
      // The stub rejects before any connection is opened. Catching the error as a value lets both
      // its class and its cause be checked.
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
    // `toBe` demands the very same object, not a wrapped copy. The bad address is a TypeError too,
    // so the message, not the class, decides what is translated.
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

describe('withRequestPolicy', () => {
  // Allows three attempts at most, with pauses of 100 * 2 ** 0 = 100 ms and 100 * 2 ** 1 = 200 ms
  // between them.
  const policy: RequestPolicy = { timeoutMs: 2000, retries: 2, retryDelayMs: 100 };

  interface Outcome {
    result?: unknown;
    error?: unknown;
    // The methods of the attempts sent.
    sent: string[];
    pauses: number[];
  }

  // One call through a client whose transport follows the policy, against the sample service with the faults.
  async function callWith(
    faults: Fault[],
    call: (api: PelmoraApi) => Promise<unknown>,
    given: RequestPolicy = policy,
  ): Promise<Outcome> {
    const service = await startTestService(faults);
    const outcome: Outcome = { sent: [], pauses: [] };
    const transport = withRequestPolicy(
      () => given,
      (url, init) => {
        // Recorded beneath the policy, so each attempt counts; around the policy, a retried call
        // would show up once.
        outcome.sent.push(init?.method ?? 'GET');
        return networkFetch(url, init);
      },
      async (ms) => {
        // Notes the pause and returns at once, which keeps the retry tests fast.
        outcome.pauses.push(ms);
      },
    );
    const api = new PelmoraApi(
      new Configuration({ username: TEST_CONFIG.appId, password: TEST_CONFIG.token, basePath: service.url }),
      undefined,
      transport,
    );
    try {
      outcome.result = await call(api);
    } catch (error) {
      // Kept, not rethrown, so a test can check the attempts and pauses as well. A test that
      // expects success must therefore check that `error` is undefined.
      outcome.error = error;
    } finally {
      await service.close();
    }
    return outcome;
  }

  const appShow = (api: PelmoraApi) => api.appShow('android');

  test.each<[string, Fault]>([
    ['a 500', { path: '/api/v3/app', status: 500, times: 1 }],
    ['a 503', { path: '/api/v3/app', status: 503, times: 1 }],
    ['a dropped connection', { path: '/api/v3/app', drop: true, times: 1 }],
    ['a body cut short', { path: '/api/v3/app', truncate: true, times: 1 }],
  ])('%s once is tried again after a pause, and the record arrives', async (_name, fault) => {
    const { result, error, sent, pauses } = await callWith([fault], appShow);
    expect(error).toBeUndefined();
    expect(result).toMatchObject({ id: Number(TEST_CONFIG.appId) });
    expect(sent).toEqual(['GET', 'GET']);
    expect(pauses).toEqual([100]);
  });

  // The number is the count of attempts: 1 means no retry, 3 means the first try and both retries.
  // These faults have no `times`, so they meet each attempt.
  test.each<[string, Fault[], (error: unknown) => void, number]>([
    ['a 404 is final', [{ path: '/api/v3/app', status: 404 }], statusOf(404), 1],
    ['a 401 is final', [{ path: '/api/v3/app', status: 401 }], statusOf(401), 1],
    ['a 500 on every attempt', [{ path: '/api/v3/app', status: 500 }], statusOf(500), 3],
    ['a connection dropped every time', [{ path: '/api/v3/app', drop: true }], networkFailure, 3],
    ['a body cut short every time', [{ path: '/api/v3/app', truncate: true }], networkFailure, 3],
  ])('%s: the last answer or failure is the result', async (_name, faults, check, attempts) => {
    const { error, sent, pauses } = await callWith(faults, appShow);
    check(error);
    expect(sent).toHaveLength(attempts);
    // There is one pause fewer than attempts: three attempts leave [100, 200], a single one leaves
    // an empty list.
    expect(pauses).toEqual([100, 200].slice(0, attempts - 1));
  });

  test('a POST is sent once, whatever the answer', async () => {
    // The fault applies once, so a second POST would get past it; the 503 reaching the caller
    // shows that none was sent.
    const { error, sent } = await callWith([{ path: '/api/v3/app/token/', status: 503, times: 1 }], (api) =>
      api.appToken(Number(TEST_CONFIG.appId), { short_token: 'abc', token_type: 'demo' }),
    );
    statusOf(503)(error);
    expect(sent).toEqual(['POST']);
  });

  test('an answer that does not come in time fails the request at once, without a retry', async () => {
    // The delay is far above the 100 ms limit, and the policy still allows two retries, so a
    // single attempt shows that a timeout ends the request.
    const { error, sent } = await callWith([{ path: '/api/v3/app', delayMs: 2000 }], appShow, {
      ...policy,
      timeoutMs: 100,
    });
    expect(error).toBeInstanceOf(RequestTimeoutError);
    expect(error).toMatchObject({ message: `${REQUEST_TIMED_OUT} after 100 ms` });
    expect(sent).toHaveLength(1);
  });

  test('a body that stops coming times out too', async () => {
    const stalled = createServer((_request, response) => {
      // Promises 100 bytes but sends 6 and never ends, so the status arrives and the time runs out
      // while the body is being read.
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': 100 });
      response.write('{"id":');
    });
    // Port 0 lets the system pick a free port, read back below.
    await new Promise<void>((ready) => stalled.listen(0, '127.0.0.1', ready));
    const { port } = stalled.address() as AddressInfo;
    try {
      const transport = withRequestPolicy(() => ({ ...policy, timeoutMs: 100 }));
      await expect(transport(`http://127.0.0.1:${port}/`)).rejects.toThrow(`${REQUEST_TIMED_OUT} after 100 ms`);
    } finally {
      // The stalled answer never finishes, so its connection must be cut first, or `close` would
      // wait for it.
      stalled.closeAllConnections();
      await new Promise((closed) => stalled.close(closed));
    }
  });
});

/**
 * The client rejects with the Response itself. An unused body shows that the final answer is
 * handed over unread, so the caller can still read its details.
 */
function statusOf(status: number) {
  return (error: unknown) => {
    expect(error).toBeInstanceOf(Response);
    expect(error).toMatchObject({ status, bodyUsed: false });
  };
}

/**
 * Dropped connections and bodies cut short both have to end in this one error.
 */
function networkFailure(error: unknown): void {
  expect(error).toBeInstanceOf(TypeError);
  expect(error).toMatchObject({ message: NETWORK_REQUEST_FAILED });
}
