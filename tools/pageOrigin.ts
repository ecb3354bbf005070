import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { originPort } from '#/kit/config/webPageOrigin';

// The page origin beside the app, on 127.0.0.1: it serves only the page host, its worker and their code.
// Every page shown in the app runs there, served by that worker. From a build folder (`npm start`, the
// browser tests) or through the development server (`npm run dev`), where the worker is its source file.
// The host page is served with the origins of the apps it answers written into it, and with a policy that
// lets only those frame it: it takes no parent but those.

const HOST_FILES = /^\/(pageHost\.html|pageHostWorker\.js|assets\/[^/]+)$/;
const HOST_PAGE = '/pageHost.html';
const APP_ORIGINS_META = /<meta name="app-origins" content="[^"]*"\s*\/?>/;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

// What serves the app sends these: no page may frame it.
export const APP_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
};

// The page host's policy: only the apps it answers may frame it.
export function pageHostHeaders(appOrigins: readonly string[]): Record<string, string> {
  return { 'Content-Security-Policy': `frame-ancestors ${originNames(appOrigins)}` };
}

export interface PageOriginServer {
  url: string;
  close: () => Promise<void>;
}

function originNames(appOrigins: readonly string[]): string {
  return appOrigins.map((origin) => new URL(origin).origin).join(' ');
}

function withAppOrigins(html: string, appOrigins: readonly string[]): string {
  const names = originNames(appOrigins);
  return html.replace(APP_ORIGINS_META, () => `<meta name="app-origins" content="${names}" />`);
}

function fromFolder(
  folder: string,
  appOrigins: readonly string[],
): (req: IncomingMessage, res: ServerResponse) => void {
  const root = resolve(folder);
  return (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(root, path));
    if (!HOST_FILES.test(path) || !file.startsWith(root + sep) || !existsSync(file) || statSync(file).isDirectory()) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not served here');
      return;
    }
    const body = readFileSync(file);
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
      ...(path === HOST_PAGE && pageHostHeaders(appOrigins)),
    });
    res.end(path === HOST_PAGE ? withAppOrigins(body.toString('utf8'), appOrigins) : body);
  };
}

function throughDevServer(
  devUrl: string,
  appOrigins: readonly string[],
): (req: IncomingMessage, res: ServerResponse) => void {
  const target = new URL(devUrl);
  return (req, res) => {
    const path = req.url === '/pageHostWorker.js' ? '/pageHost/worker.ts' : (req.url ?? '/');
    const hostPage = new URL(path, 'http://x').pathname === HOST_PAGE;
    // The host page comes whole, so that the app origins can be written into it.
    const headers = hostPage
      ? { ...req.headers, host: target.host, 'accept-encoding': 'identity' }
      : { ...req.headers, host: target.host };
    const forwarded = httpRequest(
      { host: target.hostname, port: target.port, path, method: req.method, headers },
      (answer) => {
        if (!hostPage || answer.statusCode !== 200) {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
          return;
        }
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const {
            'content-length': _length,
            'content-security-policy': _policy,
            'x-frame-options': _frames,
            ...kept
          } = answer.headers;
          res
            .writeHead(200, { ...kept, ...pageHostHeaders(appOrigins) })
            .end(withAppOrigins(Buffer.concat(chunks).toString('utf8'), appOrigins));
        });
      },
    );
    forwarded.on('error', () => res.writeHead(502).end());
    req.pipe(forwarded);
  };
}

// Serves the page origin `origin` (the build setting "webPageOrigin") from a build folder, or through the
// development server at `devUrl`, for the apps served at `appOrigins`.
export async function servePageOrigin(
  origin: string,
  from: { folder: string } | { devUrl: string },
  appOrigins: readonly string[],
): Promise<PageOriginServer> {
  const server = createServer(
    'folder' in from ? fromFolder(from.folder, appOrigins) : throughDevServer(from.devUrl, appOrigins),
  );
  const port = originPort(origin);
  await new Promise<void>((ok, fail) => {
    server.once('error', (error: Error) =>
      fail(new Error(`The page origin ${origin} cannot be served on port ${port}: ${error.message}`)),
    );
    server.listen(port, '127.0.0.1', ok);
  });
  return { url: origin, close: () => new Promise<void>((ok) => server.close(() => ok())) };
}
