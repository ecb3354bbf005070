/// <reference lib="webworker" />
import { FILL_MESSAGE, isAppShellMessage, KEEP_MESSAGE, type AppShellFiles } from './appShellProtocol';

// The app shell's worker (see appShell.ts). Installing, it keeps the shell and takes the pages at once; a
// page whose start is over asks it to keep the rest, so that this never competes with a start. Files kept on
// first use are kept as they pass, and again by the next build, which keeps what this one kept before it may
// take over: it waits until no page of this build is open, and a start never mixes two builds' files.

declare const __APP_SHELL_FILES__: AppShellFiles;
declare const self: ServiceWorkerGlobalScope;

const files = __APP_SHELL_FILES__;
const PREFIX = 'app-shell-';
// The caches of the worker that kept every file, before this one.
const WHOLE_BUILD_PREFIX = 'workbox-precache';
const CACHE = `${PREFIX}${files.build}`;
const HOST_PAGE = '/index.html';
// Records beside the files: that the rest was kept, and the names of what was kept on first use.
const FILLED = '/__app-shell/filled';
const KEPT_KEYS = '/__app-shell/kept';
// The page origin's files and the browser tests' pages are not the app's.
const NOT_SERVED = [/^\/pageHost/, /-probe\.html$/];
// How long a new build waits for a page's start to be over before it keeps the rest anyway.
const FILL_WAIT_MS = 60_000;
const AT_ONCE = 4;

const keyUrls = new Map(Object.entries(files.onUse).map(([url, { key }]) => [key, url]));
const buildFiles = new Set([
  ...files.shell,
  ...files.core,
  ...Object.entries(files.onUse).flatMap(([url, entry]) => [url, ...entry.with]),
]);

// Names with their content in them may come from the browser's own cache; the others are asked for afresh.
const HASHED = /^\/assets\/.+-[\w-]{8,}\.\w+$/;

async function keep(cache: Cache, urls: Iterable<string>, strict: boolean): Promise<void> {
  const missing: string[] = [];
  for (const url of new Set(urls)) if (!(await cache.match(url))) missing.push(url);
  let next = 0;
  const keepNext = async (): Promise<void> => {
    while (next < missing.length) {
      const url = missing[next] as string;
      next += 1;
      try {
        const response = await fetch(url, { cache: HASHED.test(url) ? 'default' : 'no-cache' });
        if (!response.ok) throw new Error(`${url} answered ${response.status}`);
        await cache.put(url, response);
      } catch (error) {
        if (strict) throw error;
      }
    }
  };
  await Promise.all(Array.from({ length: AT_ONCE }, keepNext));
}

async function keptKeys(cache: Cache): Promise<string[]> {
  const record = await cache.match(KEPT_KEYS);
  const keys: unknown = record ? await record.json().catch(() => []) : [];
  return Array.isArray(keys) ? keys.filter((key): key is string => typeof key === 'string') : [];
}

async function rememberKeys(cache: Cache, keys: readonly string[]): Promise<void> {
  const known = await keptKeys(cache);
  const all = [...new Set([...known, ...keys])];
  if (all.length !== known.length) await cache.put(KEPT_KEYS, Response.json(all));
}

// The cache's writes run one after another, so that keeping the rest sees every file kept before it.
let writes: Promise<unknown> = Promise.resolve();
function inTurn<T>(task: () => Promise<T>): Promise<T> {
  const turn = writes.then(task);
  writes = turn.catch(() => undefined);
  return turn;
}

// The rest of the build, the files a page used, and whatever was kept on first use with the files that come
// with it.
async function fill(
  cache: Cache,
  keys: readonly string[],
  strict: boolean,
  used: readonly string[] = [],
): Promise<void> {
  await keep(cache, used, false);
  const alongside: string[] = [];
  const kept = new Set(keys);
  for (const key of keys) {
    const url = keyUrls.get(key);
    if (url) alongside.push(url);
  }
  for (const [url, entry] of Object.entries(files.onUse)) {
    if (!alongside.includes(url) && !(await cache.match(url))) continue;
    alongside.push(url, ...entry.with);
    kept.add(entry.key);
  }
  await keep(cache, [...files.core, ...alongside], strict);
  await rememberKeys(cache, [...kept]);
  await cache.put(FILLED, new Response('filled'));
}

// An earlier build's cache whose rest was kept.
async function filledEarlier(): Promise<Cache | undefined> {
  for (const name of await caches.keys()) {
    if (name.startsWith(WHOLE_BUILD_PREFIX)) return caches.open(name);
    if (!name.startsWith(PREFIX) || name === CACHE) continue;
    const cache = await caches.open(name);
    if (await cache.match(FILLED)) return cache;
  }
  return undefined;
}

let allowFill = (): void => undefined;
const fillAllowed = new Promise<void>((resolve) => {
  allowFill = resolve;
  setTimeout(resolve, FILL_WAIT_MS);
});

let filling: Promise<void> | undefined;
// The files of the pages that asked for the rest, and whether one asked before this worker was active.
const usedByPages = new Set<string>();
let fillAsked = false;

const fillRest = (): Promise<void> =>
  (filling ??= inTurn(async () => fill(await caches.open(CACHE), [], false, [...usedByPages])).finally(
    () => (filling = undefined),
  ));

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      await keep(cache, files.shell, true);
      const earlier = await filledEarlier();
      if (!earlier) return;
      await fillAllowed;
      await fill(cache, await keptKeys(earlier), true);
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        const earlier = name.startsWith(WHOLE_BUILD_PREFIX) || (name.startsWith(PREFIX) && name !== CACHE);
        if (earlier) await caches.delete(name);
      }
      await self.clients.claim();
      if (fillAsked) await fillRest();
    })(),
  );
});

self.addEventListener('message', (event) => {
  const message: unknown = event.data;
  if (!isAppShellMessage(message)) return;
  if (message.type === FILL_MESSAGE) {
    for (const file of message.files ?? []) if (buildFiles.has(file)) usedByPages.add(file);
    allowFill();
    if (self.serviceWorker.state !== 'activated') {
      fillAsked = true;
      return;
    }
    event.waitUntil(fillRest());
    return;
  }
  // Files a page fetched, or files kept on first use that it asks for ahead of that use (a download keeps
  // the viewers its screens open).
  const used =
    message.type === KEEP_MESSAGE
      ? message.keys.flatMap((key) => keyUrls.get(key) ?? [])
      : message.files.filter((file) => buildFiles.has(file));
  event.waitUntil(
    inTurn(async () => {
      const cache = await caches.open(CACHE);
      await keep(cache, used, false);
      await usedFirst(cache, used);
    }),
  );
});

// Files used for the first time: the names of those kept on first use are remembered for the next build, and
// once the rest is kept the files that come with them are kept too.
async function usedFirst(cache: Cache, paths: readonly string[]): Promise<void> {
  const entries = paths.flatMap((path) => files.onUse[path] ?? []);
  if (entries.length === 0) return;
  const keys = entries.map((entry) => entry.key);
  await rememberKeys(cache, keys);
  const along = entries.flatMap((entry) => entry.with);
  if (await cache.match(FILLED)) await keep(cache, along, false);
}

const keptOnUse = (path: string, response: Response): Promise<void> =>
  inTurn(async () => {
    const cache = await caches.open(CACHE);
    await cache.put(path, response);
    await usedFirst(cache, [path]);
  });

async function buildFile(event: FetchEvent, path: string): Promise<Response> {
  const cache = await caches.open(CACHE);
  const kept = await cache.match(path);
  if (kept) return kept;
  const response = await fetch(event.request);
  if (response.status === 200) event.waitUntil(keptOnUse(path, response.clone()));
  return response;
}

async function hostPage(request: Request): Promise<Response> {
  const kept = await (await caches.open(CACHE)).match(HOST_PAGE);
  return kept ?? fetch(request);
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || NOT_SERVED.some((pattern) => pattern.test(url.pathname))) return;
  if (request.mode === 'navigate') event.respondWith(hostPage(request));
  else if (buildFiles.has(url.pathname)) event.respondWith(buildFile(event, url.pathname));
});
