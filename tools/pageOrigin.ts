import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { originPort } from '../app/config/webPageOrigin';

// The page origin beside the app, on 127.0.0.1: it serves only the page host, its worker and their code.
// Every page shown in the app runs there, served by that worker. From a build folder (`npm start`, the
// browser tests) or through the development server (`npm run dev`), where the worker is its source file.

const HOST_FILES = /^\/(pageHost\.html|pageHostWorker\.js|assets\/[^/]+)$/;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

export interface PageOriginServer {
  url: string;
  close: () => Promise<void>;
}

function fromFolder(folder: string): (req: IncomingMessage, res: ServerResponse) => void {
  const root = resolve(folder);
  return (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(root, path));
    if (!HOST_FILES.test(path) || !file.startsWith(root + sep) || !existsSync(file) || statSync(file).isDirectory()) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not served here');
      return;
    }
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    createReadStream(file).pipe(res);
  };
}

function throughDevServer(devUrl: string): (req: IncomingMessage, res: ServerResponse) => void {
  const target = new URL(devUrl);
  return (req, res) => {
    const path = req.url === '/pageHostWorker.js' ? '/pageHost/worker.ts' : (req.url ?? '/');
    const forwarded = httpRequest(
      {
        host: target.hostname,
        port: target.port,
        path,
        method: req.method,
        headers: { ...req.headers, host: target.host },
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    forwarded.on('error', () => res.writeHead(502).end());
    req.pipe(forwarded);
  };
}

// Serves the page origin `origin` (the build setting "webPageOrigin") from a build folder, or through the
// development server at `devUrl`.
export async function servePageOrigin(
  origin: string,
  from: { folder: string } | { devUrl: string },
): Promise<PageOriginServer> {
  const server = createServer('folder' in from ? fromFolder(from.folder) : throughDevServer(from.devUrl));
  const port = originPort(origin);
  await new Promise<void>((ok, fail) => {
    server.once('error', (error: Error) =>
      fail(new Error(`The page origin ${origin} cannot be served on port ${port}: ${error.message}`)),
    );
    server.listen(port, '127.0.0.1', ok);
  });
  return { url: origin, close: () => new Promise<void>((ok) => server.close(() => ok())) };
}
