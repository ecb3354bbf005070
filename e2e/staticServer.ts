import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { APP_HEADERS } from '#/tools/pageOrigin';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.zip': 'application/zip',
  '.webmanifest': 'application/manifest+json',
};

export interface StaticServer {
  url: string;
  // Serves another folder from now on, as a site serves a new build.
  serve: (folder: string) => void;
  close: () => Promise<void>;
}

// Serves a built web target on 127.0.0.1, with the headers that keep other pages from framing it (unless
// `frameHeaders` is false, as a deployment that forgot them); unknown paths get index.html, but for the
// build's own files.
export async function serveStatic(folder: string, { frameHeaders = true } = {}): Promise<StaticServer> {
  const headers = frameHeaders ? APP_HEADERS : {};
  let root = resolve(folder);
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, path));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      if (path.startsWith('/assets/')) {
        res.writeHead(404).end();
        return;
      }
      file = join(root, 'index.html');
    }
    res.writeHead(200, { ...headers, 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    serve: (next) => (root = resolve(next)),
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}
