/// <reference lib="webworker" />
import {
  APP_ENTRY,
  CLIENTS_PREFIX,
  FILE_CACHE,
  FILES_PREFIX,
  HOST_PAGE_PATH,
  PORTS_PREFIX,
  SERVED_PORT_PREFIX,
  SERVER_PORT_GLOBAL,
  SERVERS_PREFIX,
  SHARED_FOLDER_PREFIXES,
  SHARED_PREFIX,
  isProtocolMessage,
  type RegistrationReply,
  type ServerAnswer,
  type ServerRegistration,
  type ServerRequest,
} from '#/platform/pageServer/protocol';
import { servedPortNumber } from '#/platform/pageServer/ports';
import { contentType } from './contentTypes';
import { withFirstScript } from './firstScript';

// The page origin's worker: it answers the served addresses from the file cache that the page host fills,
// never storing anything (no-store), and passes every other request of the origin through.
//   /srv/<port>/…          the folder served on the port ("/" gives its index.html)
//   /screen_…/… and /media_item_…/…   the shared folders of subscribed keys
//   /srv/<port>/…          on a port that a local server holds: handed to the application (through the
//                          page host's window that opened the server), answered with what it sends back
// A root-relative address asked for by a served page resolves in that page's folder. Queries change nothing,
// except for local servers, which get them. A served page's requests to "http://localhost:<port>/…" go to
// "/srv/<port>/…": no socket opens.

declare const self: ServiceWorkerGlobalScope;

self.addEventListener('install', () => void self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

interface Target {
  // The cache entry of the folder's id ("/ports/<port>" or "/shared/<name>").
  mapping: string;
  // The folder's address prefix ("/srv/<port>/" or "/<name>/").
  base: string;
  // The file inside the folder.
  path: string;
}

function served(pathname: string): Target | undefined {
  const segments = pathname.split('/');
  if (pathname.startsWith(SERVED_PORT_PREFIX)) {
    const port = servedPortNumber(segments[2] ?? '');
    if (port === undefined) return undefined;
    return {
      mapping: `${PORTS_PREFIX}${port}`,
      base: `${SERVED_PORT_PREFIX}${port}/`,
      path: segments.slice(3).join('/'),
    };
  }
  const name = segments[1] ?? '';
  if (SHARED_FOLDER_PREFIXES.some((prefix) => name.startsWith(prefix))) {
    return { mapping: `${SHARED_PREFIX}${name}`, base: `/${name}/`, path: segments.slice(2).join('/') };
  }
  return undefined;
}

async function requester(event: FetchEvent): Promise<string | undefined> {
  const { referrer } = event.request;
  if (referrer) return referrer;
  const client = event.clientId ? await self.clients.get(event.clientId) : undefined;
  return client?.url;
}

// The file asked for, or undefined for an address that is not served.
async function target(event: FetchEvent): Promise<Target | undefined> {
  const url = new URL(event.request.url);
  const direct = served(url.pathname);
  if (direct) return direct;
  const from = await requester(event);
  if (!from) return undefined;
  const page = new URL(from);
  if (page.origin !== self.location.origin) return undefined;
  const folder = served(page.pathname);
  return folder ? { ...folder, path: url.pathname.slice(1) } : undefined;
}

function decodePath(path: string): string | undefined {
  try {
    const decoded = decodeURIComponent(path);
    return decoded.split('/').some((segment) => segment === '..' || segment === '.') ? undefined : decoded;
  } catch {
    return undefined;
  }
}

const HEADERS = { 'Cache-Control': 'no-store' };

function cacheEntry(path: string): string {
  return new URL(path, self.location.origin).href;
}

// The origin of the app that the page host answers, or '' before a host has started.
async function appOrigin(): Promise<string> {
  const entry = await (await caches.open(FILE_CACHE)).match(cacheEntry(APP_ENTRY));
  return entry ? entry.text() : '';
}

function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return '';
  }
}

// Whether the request comes from a window that the app's frames opened; a navigation so started marks
// the window it makes. The app itself opens only frames: a window it would open is not served.
async function admitted(event: FetchEvent): Promise<boolean> {
  const cache = await caches.open(FILE_CACHE);
  if (event.request.mode !== 'navigate') {
    return event.clientId !== '' && (await cache.match(cacheEntry(`${CLIENTS_PREFIX}${event.clientId}`))) !== undefined;
  }
  const from = originOf(event.request.referrer);
  const app = await appOrigin();
  const inFrame = event.request.destination === 'iframe';
  if (from === '' || (from !== self.location.origin && !(from === app && inFrame))) return false;
  if (event.resultingClientId)
    await cache.put(cacheEntry(`${CLIENTS_PREFIX}${event.resultingClientId}`), new Response(''));
  return true;
}

async function errorPage(status: number, text: string): Promise<Response> {
  const page = `<!doctype html><title>${status}</title><p>${text}</p>`;
  return new Response(withFirstScript(page, { appOrigin: await appOrigin(), status }), {
    status,
    headers: { ...HEADERS, 'Content-Type': 'text/html; charset=utf-8' },
  });
}

function byteRange(header: string | null, size: number): { start: number; end: number } | undefined {
  const match = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  const start = match[1] === '' ? Math.max(0, size - Number(match[2])) : Number(match[1]);
  const end = match[1] === '' || match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  return start <= end ? { start, end } : undefined;
}

async function answer(event: FetchEvent, found: Target): Promise<Response> {
  const cache = await caches.open(FILE_CACHE);
  const mapped = await cache.match(new URL(found.mapping, self.location.origin).href);
  if (!mapped) return errorPage(404, 'This page is not served now.');
  const folderId = await mapped.text();
  let path = decodePath(found.path);
  if (path === undefined) return errorPage(400, 'Bad address.');
  if (path === '' || path.endsWith('/')) path += 'index.html';
  const file = await cache.match(new URL(`${FILES_PREFIX}${folderId}/${encodeURI(path)}`, self.location.origin).href);
  if (!file) return errorPage(404, 'Not found.');
  const type = contentType(path);
  if (type.startsWith('text/html')) {
    const page = withFirstScript(await file.text(), { appOrigin: await appOrigin() });
    return new Response(page, { headers: { ...HEADERS, 'Content-Type': type } });
  }
  const blob = await file.blob();
  const range = byteRange(event.request.headers.get('Range'), blob.size);
  if (range) {
    return new Response(blob.slice(range.start, range.end + 1), {
      status: 206,
      headers: {
        ...HEADERS,
        'Content-Type': type,
        'Content-Range': `bytes ${range.start}-${range.end}/${blob.size}`,
        'Accept-Ranges': 'bytes',
      },
    });
  }
  return new Response(blob, { headers: { ...HEADERS, 'Content-Type': type, 'Accept-Ranges': 'bytes' } });
}

const SERVER_PORT = /^\/srv\/(\d{1,5})(\/.*)$/;

// The requests of local servers waiting for the application's answer, by request id, with the page host's
// window that is to answer.
const waiting = new Map<string, { port: number; host: string; resolve: (response: Response) => void }>();
let requestCount = 0;

// The address's port and target when it names a local server's port ("/srv/<port>/…", directly or from a
// page served there), else undefined.
async function serverTarget(event: FetchEvent, url: URL): Promise<{ port: number; target: string } | undefined> {
  let match = SERVER_PORT.exec(url.pathname);
  if (!match) {
    const from = await requester(event);
    const page = from ? new URL(from) : undefined;
    if (!page || page.origin !== self.location.origin) return undefined;
    const base = SERVER_PORT.exec(page.pathname);
    if (!base) return undefined;
    match = SERVER_PORT.exec(`${SERVED_PORT_PREFIX}${base[1]}${url.pathname}`);
  }
  if (!match?.[1] || !match[2]) return undefined;
  return { port: Number(match[1]), target: match[2] + url.search };
}

async function serverResponse(port: number, answer: ServerAnswer): Promise<Response> {
  const type = answer.contentType || contentType((answer.name ?? '').replace(/\?.*$/, ''));
  const headers = { ...HEADERS, 'Content-Type': type };
  const body =
    answer.page && type.startsWith('text/html')
      ? withFirstScript(typeof answer.body === 'string' ? answer.body : await answer.body.text(), {
          appOrigin: await appOrigin(),
          globals: { [SERVER_PORT_GLOBAL]: port },
        })
      : answer.body;
  return new Response(body, { status: answer.status, headers });
}

async function askServer(port: number, target: string): Promise<Response | undefined> {
  const cache = await caches.open(FILE_CACHE);
  const holder = await cache.match(cacheEntry(`${SERVERS_PREFIX}${port}`));
  if (!holder) return undefined;
  const client = await self.clients.get(await holder.text());
  if (!client) return errorPage(503, 'The server has gone.');
  requestCount += 1;
  const requestId = `${Date.now().toString(36)}-${requestCount}`;
  return new Promise<Response>((resolve) => {
    waiting.set(requestId, { port, host: client.id, resolve });
    client.postMessage({ pageHost: 'serverRequest', port, requestId, target } satisfies ServerRequest);
  });
}

// A port is opened, and closed, only by the page host that holds it, or any once that host has gone.
async function register(registration: ServerRegistration, clientId: string): Promise<RegistrationReply> {
  const cache = await caches.open(FILE_CACHE);
  const key = cacheEntry(`${SERVERS_PREFIX}${registration.port}`);
  const holder = await (await cache.match(key))?.text();
  if (holder !== undefined && holder !== clientId && (await self.clients.get(holder))) {
    return { ok: false, message: `Port ${registration.port} is held by another page host` };
  }
  if (registration.pageHost === 'openServer') {
    await cache.put(key, new Response(clientId));
    return { ok: true };
  }
  await cache.delete(key);
  for (const [requestId, request] of waiting) {
    if (request.port !== registration.port) continue;
    waiting.delete(requestId);
    request.resolve(await errorPage(503, 'The server has stopped.'));
  }
  return { ok: true };
}

// Servers are opened and answered only by a page host's window, never by a served page.
self.addEventListener('message', (event) => {
  const message: unknown = event.data;
  if (!isProtocolMessage(message) || !(event.source instanceof Client)) return;
  if (new URL(event.source.url).pathname !== HOST_PAGE_PATH) return;
  if (message.pageHost === 'serverAnswer') {
    const answer = message as ServerAnswer;
    const request = waiting.get(answer.requestId);
    if (request?.host !== event.source.id) return;
    waiting.delete(answer.requestId);
    event.waitUntil(serverResponse(request.port, answer).then(request.resolve));
    return;
  }
  if (message.pageHost === 'openServer' || message.pageHost === 'closeServer') {
    const registration = message as ServerRegistration;
    const done = event.ports[0];
    event.waitUntil(register(registration, event.source.id).then((reply) => done?.postMessage(reply)));
  }
});

// A page's address of a local server's port on this device.
function localhostPort(url: URL): number | undefined {
  if (url.protocol !== 'http:' || url.hostname !== 'localhost' || url.port === '') return undefined;
  return Number(url.port);
}

async function respond(event: FetchEvent, url: URL): Promise<Response> {
  const server = await serverTarget(event, url);
  const found = await target(event);
  if (!server && !found) return fetch(event.request);
  if (!(await admitted(event))) return errorPage(403, 'Not served here.');
  const asked = server ? await askServer(server.port, server.target) : undefined;
  if (asked) return asked;
  return found ? answer(event, found) : fetch(event.request);
}

self.addEventListener('fetch', (event) => {
  if (event.request.method !== 'GET') return;
  let url = new URL(event.request.url);
  const local = url.origin === self.location.origin ? undefined : localhostPort(url);
  if (local !== undefined) {
    url = new URL(`${SERVED_PORT_PREFIX}${local}${url.pathname}${url.search}`, self.location.origin);
  } else if (url.origin !== self.location.origin) {
    return;
  }
  event.respondWith(respond(event, url));
});
