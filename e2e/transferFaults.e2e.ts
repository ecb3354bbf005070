/*
 * Runs a small HTTP server that misbehaves by path and lets the app's transfer code, running in a
 * real page, download from it. Each case first stores an earlier copy, downloads over it and
 * compares three things: the outcome, what the file then holds and how many requests the server
 * counted. The counts live on the server's side, so they show the retries that really went out.
 * Each case needs a path of its own, because counts are never reset.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { openApp, type AppPage } from './page';

// The browser's file transfers under faults of the server: a body cut short is tried again, a stalled
// answer times out, and a failed download leaves the stored copy as it was.

const BODY = 'x'.repeat(64 * 1024);
/**
 * The server's port differs from the page's, so the browser treats it as another origin. Without
 * this header even the 503 would reach the page as a network error instead of a status.
 */
const CORS = { 'Access-Control-Allow-Origin': '*' };

let app: AppPage;
let server: Server;
let base: string;
const hits = new Map<string, number>();

/**
 * Promises 65,536 bytes, sends 32,768 and destroys the socket. Doing so in the write's callback
 * lets the first half be handed over before the connection breaks.
 */
function cutShort(response: ServerResponse): void {
  response.writeHead(200, { ...CORS, 'Content-Length': BODY.length });
  response.write(BODY.slice(0, BODY.length / 2), () => response.socket?.destroy());
}

const routes: Record<string, (response: ServerResponse, hit: number) => void> = {
  '/cut-once': (response, hit) => (hit === 1 ? cutShort(response) : response.writeHead(200, CORS).end(BODY)),
  '/cut-always': (response) => cutShort(response),
  '/busy': (response) => response.writeHead(503, CORS).end('busy'),
  '/stalled': (response) => {
    // The response is never ended, so the client sees headers and a few bytes, then silence on an
    // open connection.
    response.writeHead(200, { ...CORS, 'Content-Length': BODY.length });
    response.write('partial');
  },
};

beforeAll(async () => {
  server = createServer((request: IncomingMessage, response) => {
    const path = request.url ?? '/';
    const hit = (hits.get(path) ?? 0) + 1;
    hits.set(path, hit);
    const route = routes[path];
    if (route) route(response, hit);
    else response.writeHead(404, CORS).end();
  });
  // Port 0 lets the system pick a free one. The address can be read only after listening has
  // begun.
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  app = await openApp('/storage-probe.html');
  await app.page.waitForFunction(() => window.storageProbe !== undefined);
});

afterAll(async () => {
  await app?.close();
  // Closing a server waits for its open connections, and a stalled or idle one could hold it up,
  // so they are dropped first.
  server.closeAllConnections();
  await new Promise((closed) => server.close(closed));
});

interface Attempt {
  path: string;
  timeoutMs: number;
}

// Downloads over a stored copy in the page; gives the status or the error, and what the path then holds.
function downloadOver({ path, timeoutMs }: Attempt): Promise<{ outcome: string; stored: string }> {
  // The function runs in the page and cannot see this module's variables, which is why the
  // address, target and timeout are passed as an argument.
  return app.page.evaluate(
    async ({ url, target, timeoutMs }) => {
      const probe = window.storageProbe;
      if (!probe) throw new Error('no probe');
      await probe.fileSystem.writeText(target, 'earlier copy');
      let outcome: string;
      try {
        const result = await probe.fileTransfer.download(url, target, {
          policy: { timeoutMs, retries: 2, retryDelayMs: 1 },
        });
        outcome = `status ${result.status}`;
      } catch (error) {
        outcome = (error as Error).message;
      }
      const stored = await probe.fileSystem.readText(target);
      // Long content is reduced to its length, giving "65536 bytes" for the full body, while the
      // 12 characters of the earlier copy come back as they are.
      return { outcome, stored: stored.length > 20 ? `${stored.length} bytes` : stored };
    },
    { url: base + path, target: `/cache/transfer-faults${path}.bin`, timeoutMs },
  );
}

describe('file transfers in the browser', () => {
  // The last number is the requests expected. Two retries allow three attempts: the cut and busy
  // paths use all three, the path cut once needs two, and a timeout is not tried again, so it
  // stays at one.
  test.each<[string, Attempt, string, string, number]>([
    [
      'a body cut short once is tried again',
      { path: '/cut-once', timeoutMs: 5000 },
      'status 200',
      `${BODY.length} bytes`,
      2,
    ],
    [
      'a body cut short every time',
      { path: '/cut-always', timeoutMs: 5000 },
      'Network request failed',
      'earlier copy',
      3,
    ],
    ['a 503 every time', { path: '/busy', timeoutMs: 5000 }, 'status 503', 'earlier copy', 3],
    [
      'a body that stops coming',
      { path: '/stalled', timeoutMs: 300 },
      'Request timed out after 300 ms',
      'earlier copy',
      1,
    ],
  ])('%s', async (_name, attempt, outcome, stored, attempts) => {
    expect(await downloadOver(attempt)).toEqual({ outcome, stored });
    expect(hits.get(attempt.path)).toBe(attempts);
    expect(app.pageErrors).toEqual([]);
  });
});
