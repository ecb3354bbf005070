/*
 * Checks what the API client layers send and how they settle for different HTTP answers. One local
 * server runs for all the tests, picks its answer by path and records what reached it in a shared
 * list. Its address is known only after the setup hook, so clients are built inside the tests and
 * not while the module loads. The last tests pass in a transport or base path of their own to show
 * which one a layer uses.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { Configuration } from './configuration';
import { NETWORK_REQUEST_FAILED } from './networkRequestFailed';
import { PelmoraApi, PelmoraApiFactory, PelmoraApiFp } from './pelmoraApi';

/**
 * Headers that were not sent stay undefined, while a request without a body is recorded with an
 * empty string.
 */
interface Received {
  method?: string;
  url?: string;
  authorization?: string;
  contentType?: string;
  body: string;
}

/**
 * Shared by the whole file, so a test that inspects it first sets its length to 0; the server
 * keeps pushing into the same array.
 */
const received: Received[] = [];

// Answers by path: JSON, 404, 204, an empty 200 and a 200 that is not JSON.
const server: Server = createServer((request: IncomingMessage, response) => {
  let body = '';
  request.on('data', (chunk: Buffer) => (body += chunk.toString()));
  request.on('end', () => {
    // Recorded before the answer goes out, so the entry is there by the time the client's promise
    // settles.
    received.push({
      method: request.method,
      url: request.url,
      authorization: request.headers.authorization,
      contentType: request.headers['content-type'],
      body,
    });
    // Drops the query, so '/api/v3/app?device_platform=android' is matched as '/api/v3/app'.
    const path = request.url?.split('?')[0];
    if (path === '/api/v3/app' || path === '/api/v3/project/token/2001') {
      response.writeHead(200, { 'Content-Type': 'application/json' }).end('{"id":1001,"name":{"en":"Sample"}}');
    } else if (path === '/api/v3/project/theme') {
      response.writeHead(204).end();
    } else if (path === '/api/v3/project/manifest') {
      response.writeHead(200, { 'Content-Type': 'application/json' }).end();
    } else if (path === '/api/v3/app/manifest') {
      response.writeHead(200, { 'Content-Type': 'text/html' }).end('<html>maintenance</html>');
    } else {
      response.writeHead(404, { 'Content-Type': 'application/json' }).end('{"error":"not found"}');
    }
  });
});

let basePath = '';
let closedPort = 0;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is read back for the base path.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  basePath = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Opens a server only to learn a free port and closes it again, which leaves a port where a
  // connection is refused.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  closedPort = (probe.address() as AddressInfo).port;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * A function, because `basePath` gets its value in beforeAll; a client keeps the base path it was
 * constructed with.
 */
const api = () => new PelmoraApi(new Configuration({ username: '1001', password: 'sample-token', basePath }));

describe('sending requests', () => {
  test('a 2xx JSON answer resolves with the parsed body, sent with the credentials', async () => {
    received.length = 0;
    await expect(api().appShow('android')).resolves.toEqual({ id: 1001, name: { en: 'Sample' } });
    // Comparing the whole list also proves that exactly one request was sent.
    expect(received).toEqual([
      {
        method: 'GET',
        url: '/api/v3/app?device_platform=android',
        authorization: `Basic ${Buffer.from('1001:sample-token').toString('base64')}`,
        contentType: undefined,
        body: '',
      },
    ]);
  });

  test('a body is sent as JSON', async () => {
    received.length = 0;
    await api().projectToken(2001, { short_token: 'ab12', token_type: 'demo' });
    // The body is compared as text, so the order of its keys counts too.
    expect(received[0]).toMatchObject({
      method: 'POST',
      contentType: 'application/json',
      body: '{"short_token":"ab12","token_type":"demo"}',
    });
  });

  test('a 404 rejects with the response itself, its body unread', async () => {
    // Turns the rejection into a value that can be examined in several steps. If the call resolved
    // instead, the instance check would fail.
    const failure: unknown = await api()
      .projectShow('android')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Response);
    const response = failure as Response;
    expect(response.status).toBe(404);
    // Must come before the json() call below, which consumes the body.
    expect(response.bodyUsed).toBe(false);
    await expect(response.json()).resolves.toEqual({ error: 'not found' });
  });

  test.each([
    ['204', (client: PelmoraApi) => client.projectTheme('android')],
    ['empty 200', (client: PelmoraApi) => client.projectManifest('android', undefined, 'true')],
    ['non-JSON 200', (client: PelmoraApi) => client.appManifest('android')],
  ])('a %s answer rejects with the parse error', async (_name, call) => {
    // None of these bodies is valid JSON, and an empty one fails to parse just as HTML does, so a
    // success status alone does not make a call resolve.
    await expect(call(api())).rejects.toBeInstanceOf(SyntaxError);
  });

  test('a closed port rejects with "Network request failed"', async () => {
    const offline = new PelmoraApi(new Configuration({ basePath: `http://127.0.0.1:${closedPort}` }));
    const failure = await offline.appShow('android').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TypeError);
    // The type alone would also fit other errors of fetch; the message is the constant that
    // callers can compare with.
    expect((failure as Error).message).toBe(NETWORK_REQUEST_FAILED);
  });

  test('the fetch layer and the factory send with the transport and base path given to them', async () => {
    // Has no base path, so the address handed to each layer decides: the fetch layer takes it in
    // the final call, the factory when it is created.
    const configuration = new Configuration({ username: '1001' });
    await expect(PelmoraApiFp(configuration).appShow('android')(fetch, basePath)).resolves.toMatchObject({ id: 1001 });
    await expect(PelmoraApiFactory(configuration, fetch, basePath).appShow('android')).resolves.toMatchObject({
      id: 1001,
    });
  });

  test('an instance sends through its own transport to its own base path', async () => {
    const sent: string[] = [];
    const client = new PelmoraApi(new Configuration({ basePath: 'http://first' }), undefined, async (url) => {
      sent.push(url);
      return new Response('[]');
    });
    await expect(client.projectGeofences('ios', 'en')).resolves.toEqual([]);
    expect(sent).toEqual(['http://first/api/v3/project/geofences/en/%7Bversion%7D?device_platform=ios']);
  });
});
