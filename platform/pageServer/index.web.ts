import pLimit from 'p-limit';
import { fileSystem } from '#/platform/fileSystem';
import { FRAMED_TEXT, isFramedElsewhere } from './framing';
import { connectHost, type HostConnection } from './hostConnection';
import { drawPagePort as drawPortFrom } from './ports';
import { SERVED_PORT_PREFIX, type HandedFile } from './protocol';
import type { PageFolderServer, PortRequest, PortRoutes, SharedPageServer } from './types';

export * from './types';
export { FRAMED_TEXT, isFramedElsewhere } from './framing';

// Pages run on the page origin, named by the build setting "webPageOrigin". Its host frame keeps the files
// handed to it; its worker serves them. A folder is read from the file system and handed over once while
// anything serves it.

declare const __WEB_PAGE_ORIGIN__: string | undefined;

const ORIGIN = typeof __WEB_PAGE_ORIGIN__ === 'string' ? __WEB_PAGE_ORIGIN__ : '';

export function pageOrigin(): string {
  if (ORIGIN === '') throw new Error('The build setting "webPageOrigin" is not set: web pages cannot be shown');
  return ORIGIN;
}

export function sharedPageUrl(path: string): string {
  return `${pageOrigin()}/${path.replace(/^\/+/, '')}`;
}

export function pageFolderUrl(port: number, rest = ''): string {
  return `${pageOrigin()}${SERVED_PORT_PREFIX}${port}/${rest.replace(/^\/+/, '')}`;
}

let hostPromise: Promise<HostConnection> | undefined;

function host(): Promise<HostConnection> {
  if (isFramedElsewhere()) return Promise.reject(new Error(FRAMED_TEXT));
  if (!hostPromise) {
    hostPromise = connectHost(pageOrigin());
    // A host that could not start is tried again on the next request.
    hostPromise.catch(() => (hostPromise = undefined));
  }
  return hostPromise;
}

// One command sequence at a time, in order of calls: a release right after a serve undoes it.
let queue: Promise<unknown> = Promise.resolve();
function inOrder<T>(step: () => Promise<T>): Promise<T> {
  const run = queue.then(step, step);
  queue = run.catch(() => undefined);
  return run;
}

const READ_PARALLELISM = 16;

async function readFolder(root: string): Promise<HandedFile[]> {
  const paths: string[] = [];
  const walk = async (folder: string, prefix: string): Promise<void> => {
    for (const name of await fileSystem.list(folder)) {
      const path = `${folder}/${name}`;
      if ((await fileSystem.stat(path)).isDirectory) await walk(path, `${prefix}${name}/`);
      else paths.push(`${prefix}${name}`);
    }
  };
  await walk(root, '');
  const limit = pLimit(READ_PARALLELISM);
  return Promise.all(
    paths.map((path) =>
      limit(async (): Promise<HandedFile> => ({ path, blob: await fileSystem.readBlob(`${root}/${path}`) })),
    ),
  );
}

// Folders handed to the host, by path, with what serves each ("port:<n>" and "shared:<name>" holders).
const handed = new Map<string, { folderId: string; holders: Set<string> }>();
let nextFolderId = 1;

function trimFolder(folder: string): string {
  return folder.replace(/\/+$/, '');
}

// Hands the folder over unless it is held already (or `rehand` asks for it afresh); answers its id, and
// the id of the copy it replaces, for the caller to drop once nothing points at that.
async function hold(folder: string, holder: string, rehand: boolean): Promise<{ folderId: string; replaced?: string }> {
  const existing = handed.get(folder);
  if (existing && !rehand) {
    existing.holders.add(holder);
    return { folderId: existing.folderId };
  }
  const files = await readFolder(folder);
  const folderId = String(nextFolderId++);
  await (await host()).send({ op: 'putFolder', folderId, files });
  handed.set(folder, { folderId, holders: new Set([...(existing?.holders ?? []), holder]) });
  return { folderId, replaced: existing?.folderId };
}

async function letGo(folder: string, holder: string): Promise<void> {
  const entry = handed.get(folder);
  if (!entry) return;
  entry.holders.delete(holder);
  if (entry.holders.size > 0) return;
  handed.delete(folder);
  await (await host()).send({ op: 'dropFolder', folderId: entry.folderId });
}

const servedPorts = new Map<number, string>();
// Ports drawn and not yet released: no two page views share one.
const drawnPorts = new Set<number>();

export function drawPagePort(): number {
  const port = drawPortFrom(Math.random, new Set([...drawnPorts, ...servedPorts.keys()]));
  drawnPorts.add(port);
  return port;
}

export const pageFolderServer: PageFolderServer = {
  serve: (port, folder) =>
    inOrder(async () => {
      const root = trimFolder(folder);
      const holder = `port:${port}`;
      const before = servedPorts.get(port);
      const { folderId } = await hold(root, holder, false);
      await (await host()).send({ op: 'mapPort', port, folderId });
      servedPorts.set(port, root);
      if (before !== undefined && before !== root) await letGo(before, holder);
    }),
  release: (port) =>
    inOrder(async () => {
      drawnPorts.delete(port);
      const root = servedPorts.get(port);
      if (root === undefined) return;
      servedPorts.delete(port);
      await (await host()).send({ op: 'unmapPort', port });
      await letGo(root, `port:${port}`);
    }),
};

// Subscribed keys, and the shared folder names each one serves.
const subscriptions = new Map<string, string[]>();

function keyFolders(key: string, names: readonly string[]): string[] {
  return names.filter((name) => name.startsWith(`${key}_`));
}

async function unshare(names: readonly string[]): Promise<void> {
  const connection = await host();
  for (const name of names) {
    await connection.send({ op: 'unmapShared', name });
    await letGo(`${fileSystem.temporaryDirectory}/${name}`, `shared:${name}`);
  }
}

export const sharedPageServer: SharedPageServer = {
  subscribe: (key) =>
    inOrder(async () => {
      const temporary = fileSystem.temporaryDirectory;
      const names = (await fileSystem.exists(temporary)) ? keyFolders(key, await fileSystem.list(temporary)) : [];
      const connection = await host();
      // Pages are rewritten between subscriptions, so each one hands the key's folders afresh.
      for (const name of names) {
        const { folderId, replaced } = await hold(`${temporary}/${name}`, `shared:${name}`, true);
        await connection.send({ op: 'mapShared', name, folderId });
        if (replaced !== undefined) await connection.send({ op: 'dropFolder', folderId: replaced });
      }
      const before = subscriptions.get(key) ?? [];
      subscriptions.set(key, names);
      await unshare(before.filter((name) => !names.includes(name)));
    }),
  unsubscribe: (key) =>
    inOrder(async () => {
      const names = subscriptions.get(key);
      if (!names) return;
      subscriptions.delete(key);
      await unshare(names);
    }),
};

// The listeners of open ports; the host hands every port's requests to the one listener of the connection.
const portListeners = new Map<number, (request: PortRequest) => void>();

export const portRoutes: PortRoutes = {
  open: (port, onRequest) =>
    inOrder(async () => {
      const connection = await host();
      connection.onServerRequest(({ requestId, port: asked, target }) =>
        portListeners.get(asked)?.({ requestId, port: asked, target }),
      );
      portListeners.set(port, onRequest);
      await connection.send({ op: 'openServer', port });
    }),
  close: (port) =>
    inOrder(async () => {
      if (!portListeners.delete(port)) return;
      await (await host()).send({ op: 'closeServer', port });
    }),
  answer: async (requestId, answer) =>
    (await host()).send({ op: 'answerRequest', answer: { pageHost: 'serverAnswer', requestId, ...answer } }),
};
export { isPagePort } from './ports';
