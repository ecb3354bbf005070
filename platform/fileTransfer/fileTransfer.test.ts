/*
 * Runs `fileTransfer` against a real HTTP server on the loopback address, with the in-memory file
 * system standing in for the browser's. The server, its hit counts and the stored files live for
 * the whole run, while the configured policy is put back after each test. Routes made with
 * `failFirst` count down once and are never reset, so each of them is requested by a single test,
 * and a new test needs a route of its own. Tests that check hit counts likewise rely on no other
 * test asking for the same path.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { fileSystem } from '#/platform/fileSystem';
import { DEFAULT_TRANSFER_POLICY, fileTransfer, type TransferPolicy } from '.';
import {
  dropAfter,
  failFirst,
  neverAnswer,
  redirectTo,
  sendBytes,
  stallAfter,
  startLoopbackServer,
  trickle,
  unusedAddress,
  type LoopbackServer,
} from './loopbackServer';

// Vitest lifts this call above the imports, so the transfer code and the test get the same
// in-memory instance. Without that the test could not read back what a download stored.
vi.mock('#/platform/fileSystem', () => import('#/platform/fileSystem/memoryFileSystem'));

/**
 * One byte per character in UTF-8, so `body.length` is also the content length and the byte count
 * the tests expect.
 */
const body = 'x'.repeat(100_000);
let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer({
    '/file': sendBytes(body),
    '/abc': sendBytes('abc'),
    '/moved': redirectTo('/file'),
    '/missing': sendBytes('gone', 404),
    '/dropped': dropAfter('partial', 1000),
    '/once/503': failFirst(1, sendBytes('busy', 503), sendBytes(body)),
    '/once/500': failFirst(1, sendBytes('broken', 500), sendBytes(body)),
    '/once/drop': failFirst(1, dropAfter(body.slice(0, body.length / 2), body.length), sendBytes(body)),
    '/once/progress': failFirst(1, dropAfter(body.slice(0, body.length / 2), body.length), sendBytes(body)),
    '/once/head': failFirst(1, sendBytes('busy', 503), sendBytes(body)),
    '/once/fetch': failFirst(1, dropAfter(body.slice(0, body.length / 2), body.length), sendBytes(body)),
    '/once/unconfigured': failFirst(1, sendBytes('busy', 503), sendBytes(body)),
    '/once/configured': failFirst(1, sendBytes('busy', 503), sendBytes(body)),
    '/once/own': failFirst(1, sendBytes('busy', 503), sendBytes(body)),
    '/always/404': sendBytes('gone', 404),
    '/always/503': sendBytes('busy', 503),
    '/always/drop': dropAfter('partial', 1000),
    '/always/silent': neverAnswer,
    '/always/stalled': stallAfter('partial', 1000),
    '/head/silent': neverAnswer,
    '/fetch/stalled': stallAfter('partial', 1000),
    '/trickle': trickle(body, 10, 40),
  });
});

afterEach(() => {
  // The policy is module state: without this reset, a test that calls `configure` would give its
  // retries to the tests after it.
  fileTransfer.configure(DEFAULT_TRANSFER_POLICY);
});

afterAll(async () => {
  await server.close();
});

describe('download', () => {
  test('a 200 answer is written to the path, with progress and the final address after redirects', async () => {
    const onProgress = vi.fn();
    const result = await fileTransfer.download(server.url('/moved'), '/cache/dl/file.bin', {
      onProgress,
      progressReports: 20,
    });
    expect(result).toEqual({ status: 200, url: server.url('/file'), bytesWritten: body.length });
    expect(await fileSystem.readText('/cache/dl/file.bin')).toBe(body);
    // How the body is cut into chunks is up to the network, so only the bounds on the number of
    // reports are fixed.
    expect(onProgress.mock.calls.length).toBeGreaterThan(0);
    expect(onProgress.mock.calls.length).toBeLessThanOrEqual(20);
    // With 20 reports over 100,000 bytes, step 20 is reached only at the full length; 99,999 bytes
    // still give step 19. The last report therefore always shows the complete body.
    expect(onProgress).toHaveBeenLastCalledWith({ bytesWritten: body.length, contentLength: body.length });
  });

  test('any other status leaves the path as it was', async () => {
    await fileSystem.writeText('/cache/dl/kept.txt', 'earlier copy');
    const result = await fileTransfer.download(server.url('/missing'), '/cache/dl/kept.txt');
    expect(result.status).toBe(404);
    expect(await fileSystem.readText('/cache/dl/kept.txt')).toBe('earlier copy');
    // The same answer for a path that held nothing: no empty file may be left behind.
    await fileTransfer.download(server.url('/missing'), '/cache/dl/new.txt');
    expect(await fileSystem.exists('/cache/dl/new.txt')).toBe(false);
  });

  test('a connection dropped mid-body rejects and leaves no file', async () => {
    // The server announces 1000 bytes, sends the 7 of "partial" and cuts the connection, so
    // reading the body fails after the 200 status has already arrived.
    await expect(fileTransfer.download(server.url('/dropped'), '/cache/dl/dropped.bin')).rejects.toThrow(
      'Network request failed',
    );
    expect(await fileSystem.exists('/cache/dl/dropped.bin')).toBe(false);
  });

  test('an unreachable host rejects with "Network request failed"', async () => {
    // The address belongs to a port that was opened and closed again, so the connection is refused
    // before there is any answer.
    await expect(fileTransfer.download(await unusedAddress(), '/cache/dl/none.bin')).rejects.toThrow(
      'Network request failed',
    );
  });
});

describe('bytes fetched into memory', () => {
  // Each row holds a name, a route, a policy and the outcome; an outcome with `error` expects a
  // rejection. `url` is given only where a redirect makes it differ from the route asked for.
  test.each<[string, string, TransferPolicy, { status: number; url?: string; bytes: string } | { error: string }]>([
    ['a 200 body, after redirects', '/moved', DEFAULT_TRANSFER_POLICY, { status: 200, url: '/file', bytes: body }],
    ['no bytes for another status', '/missing', DEFAULT_TRANSFER_POLICY, { status: 404, bytes: '' }],
    [
      'a one-time fault tried again',
      '/once/fetch',
      { timeoutMs: 2000, retries: 2, retryDelayMs: 1 },
      { status: 200, bytes: body },
    ],
    ['a connection dropped mid-body', '/dropped', DEFAULT_TRANSFER_POLICY, { error: 'Network request failed' }],
    [
      'a body that stops coming',
      '/always/stalled',
      { timeoutMs: 100, retries: 2, retryDelayMs: 1 },
      { error: 'Request timed out after 100 ms' },
    ],
  ])('%s', async (_name, path, policy, outcome) => {
    const fetching = fileTransfer.fetchBytes(server.url(path), { policy });
    if ('error' in outcome) {
      await expect(fetching).rejects.toThrow(outcome.error);
      return;
    }
    const { status, url, bytes } = await fetching;
    // `url` comes after the spread so that the full server address replaces the bare route of the
    // row. The bytes are compared as text, and an empty array decodes to an empty text.
    expect({ status, url, bytes: new TextDecoder().decode(bytes) }).toEqual({
      ...outcome,
      url: server.url(outcome.url ?? path),
    });
  });
});

describe('head, redirects and digests', () => {
  test('HEAD gives the content length', async () => {
    expect(await fileTransfer.head(server.url('/file'))).toEqual({ status: 200, contentLength: body.length });
  });

  test('the address a link finally leads to', async () => {
    expect(await fileTransfer.resolveRedirects(server.url('/moved'))).toBe(server.url('/file'));
    // An address that does not redirect comes back unchanged.
    expect(await fileTransfer.resolveRedirects(server.url('/abc'))).toBe(server.url('/abc'));
  });

  test('the MD5 of a stored file', async () => {
    await fileTransfer.download(server.url('/abc'), '/cache/dl/abc.txt');
    // The known MD5 test value for the input "abc", so the digest is checked against something
    // other than the code's own output.
    expect(await fileTransfer.md5('/cache/dl/abc.txt')).toBe('900150983cd24fb0d6963f7d28e17f72');
  });
});

describe('retries and timeouts', () => {
  // Two retries mean up to three attempts, with pauses of 1 ms and then 2 ms between them.
  const retrying: TransferPolicy = { timeoutMs: 2000, retries: 2, retryDelayMs: 1 };
  // The short timeout lets the silent and stalled routes fail quickly; the other fields stay the
  // same, so a single hit shows that a timeout is not retried although retries are left.
  const quick: TransferPolicy = { ...retrying, timeoutMs: 100 };

  test.each(['/once/503', '/once/500', '/once/drop'])(
    'a one-time fault (%s) is tried again and the download completes',
    async (path) => {
      const result = await fileTransfer.download(server.url(path), '/cache/retry/file.bin', { policy: retrying });
      expect(result).toMatchObject({ status: 200, bytesWritten: body.length });
      expect(await fileSystem.readText('/cache/retry/file.bin')).toBe(body);
      // One faulty answer and one good one; a third hit would mean a retry after success.
      expect(server.hits.get(path)).toBe(2);
    },
  );

  // The last number is how many requests the server must have seen: 3 is the first attempt plus
  // two retries. A 503 that persists still resolves with its status, whereas a dropped connection
  // that persists rejects.
  test.each<[string, string, TransferPolicy, { status: number } | { error: string }, number]>([
    ['a 404 is final', '/always/404', retrying, { status: 404 }, 1],
    ['a 503 on every attempt', '/always/503', retrying, { status: 503 }, 3],
    ['a connection dropped on every attempt', '/always/drop', retrying, { error: 'Network request failed' }, 3],
    ['no answer in time, not retried', '/always/silent', quick, { error: 'Request timed out after 100 ms' }, 1],
    ['a body that stops coming', '/fetch/stalled', quick, { error: 'Request timed out after 100 ms' }, 1],
  ])('%s leaves the earlier copy as it was', async (_name, path, policy, outcome, hits) => {
    // The route becomes part of the file name, for example /cache/kept/always/404.bin, so the rows
    // do not share a target.
    const target = `/cache/kept${path}.bin`;
    await fileSystem.writeText(target, 'earlier copy');
    const download = fileTransfer.download(server.url(path), target, { policy });
    // The promise is awaited to its end before the file is read, so the check below sees the state
    // after the last attempt.
    if ('status' in outcome) await expect(download).resolves.toMatchObject(outcome);
    else await expect(download).rejects.toThrow(outcome.error);
    expect(await fileSystem.readText(target)).toBe('earlier copy');
    expect(server.hits.get(path)).toBe(hits);
  });

  test('the timeout is for each wait, not for the whole transfer', async () => {
    // The body comes in 10 pieces with 9 pauses of 40 ms, at least 360 ms in all. That is longer
    // than the 300 ms timeout, while each single wait stays well below it.
    const result = await fileTransfer.download(server.url('/trickle'), '/cache/retry/slow.bin', {
      policy: { ...retrying, timeoutMs: 300 },
    });
    expect(result.status).toBe(200);
    expect(await fileSystem.readText('/cache/retry/slow.bin')).toBe(body);
  });

  test('progress over a retry only grows and stays within the reports asked for', async () => {
    const onProgress = vi.fn();
    // The first attempt breaks off after 50,000 of 100,000 bytes and so can reach step 10 of 20 at
    // most. The second starts again from zero bytes and must stay quiet until it passes the step
    // already reported.
    const result = await fileTransfer.download(server.url('/once/progress'), '/cache/retry/progress.bin', {
      policy: retrying,
      onProgress,
      progressReports: 20,
    });
    expect(result.bytesWritten).toBe(body.length);
    const written = onProgress.mock.calls.map(([progress]) => (progress as { bytesWritten: number }).bytesWritten);
    expect(written.length).toBeLessThanOrEqual(20);
    // `sort` works in place, so a copy is sorted; comparing with the original shows that the
    // values never fall.
    expect(written).toEqual([...written].sort((a, b) => a - b));
    // A set drops duplicates, so equal sizes mean that no value was reported twice.
    expect(new Set(written).size).toBe(written.length);
    expect(onProgress).toHaveBeenLastCalledWith({ bytesWritten: body.length, contentLength: body.length });
  });

  test('HEAD is tried again after a 5xx and times out', async () => {
    // The first answer is a 503, so the 200 here can only come from the second attempt.
    expect(await fileTransfer.head(server.url('/once/head'), { policy: retrying })).toEqual({
      status: 200,
      contentLength: body.length,
    });
    await expect(fileTransfer.head(server.url('/head/silent'), { policy: quick })).rejects.toThrow(
      'Request timed out after 100 ms',
    );
  });

  test('transfers follow the configured policy, at first without retries, and their own fields win', async () => {
    // The default policy has no retries, so the single 503 of this route reaches the caller.
    expect((await fileTransfer.download(server.url('/once/unconfigured'), '/cache/retry/a.bin')).status).toBe(503);
    fileTransfer.configure(retrying);
    expect((await fileTransfer.download(server.url('/once/configured'), '/cache/retry/b.bin')).status).toBe(200);
    expect(server.hits.get('/once/configured')).toBe(2);
    // Only `retries` is given; the timeout and the delay still come from the configured policy.
    // The 503 below shows that the transfer's own 0 beats the configured 2.
    const own = { policy: { retries: 0 } };
    expect((await fileTransfer.download(server.url('/once/own'), '/cache/retry/c.bin', own)).status).toBe(503);
  });
});
