/// <reference lib="webworker" />
import {
  FILE_CACHE,
  FILES_PREFIX,
  PORTS_PREFIX,
  SERVED_PORT_PREFIX,
  SHARED_FOLDER_PREFIXES,
  SHARED_PREFIX,
} from '../../platform/pageServer/protocol';
import { servedPortNumber } from '../../platform/pageServer/ports';
import { contentType } from './contentTypes';
import { withFirstScript } from './firstScript';

// The page origin's worker: it answers the served addresses from the file cache that the page host fills,
// never storing anything (no-store), and passes every other request of the origin through.
//   /srv/<port>/…          the folder served on the port ("/" gives its index.html)
//   /screen_…/… and /media_item_…/…   the shared folders of subscribed keys
// A root-relative address asked for by a served page resolves in that page's folder. Queries change nothing.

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

async function errorPage(status: number, text: string): Promise<Response> {
  return new Response(withFirstScript(`<!doctype html><title>${status}</title><p>${text}</p>`, status), {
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
    return new Response(withFirstScript(await file.text()), { headers: { ...HEADERS, 'Content-Type': type } });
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

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (url.origin !== self.location.origin || event.request.method !== 'GET') return;
  event.respondWith(target(event).then((found) => (found ? answer(event, found) : fetch(event.request))));
});
