import { fileSystem } from '#/platform/fileSystem';
import { pageOrigin, portRoutes, type PortRequest } from '#/platform/pageServer';
import type { LocalServer, LocalServerHandler } from './index';

// A page cannot listen on a port: the server is the page origin's routes of its port ("/srv/<port>/…"),
// whose requests the origin's worker hands to this page. Files outside the prefix come from the root folder
// as it is at the time of the request, and never from outside it.

interface Running {
  port: number;
  handler: LocalServerHandler;
  root: string;
  apiPrefix: string;
}

let running: Running | undefined;

const notFound = (requestId: string) =>
  portRoutes.answer(requestId, { status: 404, contentType: 'text/plain', body: '' });

// The file names of a target's path, or undefined for one that does not decode or leaves the folder.
function pathNames(target: string): string[] | undefined {
  const path = target.replace(/[?#].*$/, '');
  try {
    const names = path.split('/').slice(1).map(decodeURIComponent);
    if (names.some((name) => name === '..' || name === '.' || /[\\/\0]/.test(name))) return undefined;
    return names;
  } catch {
    return undefined;
  }
}

async function isFile(path: string): Promise<boolean> {
  return (await fileSystem.exists(path)) && !(await fileSystem.stat(path)).isDirectory;
}

// "/" and a folder give its index.html; an address that names no file and has no extension is a page
// address of the folder's application, which gets the folder's index.html.
async function rootFile(root: string, names: readonly string[]): Promise<string | undefined> {
  const path = [root, ...names].join('/').replace(/\/+$/, '');
  if (await isFile(path)) return path;
  if (await isFile(`${path}/index.html`)) return `${path}/index.html`;
  const last = names[names.length - 1] ?? '';
  if (!last.includes('.') && (await isFile(`${root}/index.html`))) return `${root}/index.html`;
  return undefined;
}

async function serveRoot(server: Running, requestId: string, target: string): Promise<void> {
  const names = pathNames(target);
  const path = names && (await rootFile(server.root, names));
  if (!path) return notFound(requestId);
  const body = await fileSystem.readBlob(path);
  await portRoutes.answer(requestId, { status: 200, contentType: '', body, name: path, page: true });
}

function onRequest(server: Running, { requestId, target }: PortRequest): void {
  if (running !== server) {
    void notFound(requestId);
    return;
  }
  if (target.startsWith(server.apiPrefix)) {
    server.handler({ requestId, url: target });
    return;
  }
  serveRoot(server, requestId, target).catch(() => notFound(requestId));
}

async function stop(): Promise<void> {
  const server = running;
  if (!server) return;
  running = undefined;
  await portRoutes.close(server.port);
}

export const localServer: LocalServer = {
  start: async (port, _serviceName, handler, root, apiPrefix) => {
    await stop();
    const server: Running = { port, handler, root: root.replace(/\/+$/, ''), apiPrefix };
    running = server;
    await portRoutes.open(port, (request) => onRequest(server, request));
  },
  stop,
  respond: (requestId, status, contentType, body) => portRoutes.answer(requestId, { status, contentType, body }),
  respondFile: async (requestId, path) => {
    let body: Blob;
    try {
      body = await fileSystem.readBlob(path);
    } catch {
      return notFound(requestId);
    }
    await portRoutes.answer(requestId, { status: 200, contentType: '', body, name: path });
  },
};

export function localServerPageUrl(url: string): string {
  const match = /^http:\/\/localhost:(\d{1,5})(\/.*)?$/.exec(url);
  if (!match) return url;
  return `${pageOrigin()}/srv/${match[1]}${match[2] ?? '/'}`;
}
