import { createReadStream, existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { Page } from 'playwright-core';
import { build, type Plugin } from 'vite';
import { launchChromium } from '#/e2e/chromium';
import { webResolve } from '#/vite.config';

// The built web app of the browser benchmarks and the host that serves it.

const ROOT = resolve(import.meta.dirname, '..');

export async function buildApp(outDir: string): Promise<void> {
  await build({ configFile: resolve(ROOT, 'vite.config.ts'), logLevel: 'error', build: { outDir, emptyOutDir: true } });
}

// A page of one script, `assets/<name>.js` built from `input` with the web target's resolution rules in
// production mode, in a full-window root.
export async function buildScriptPage(
  outDir: string,
  page: { name: string; input: string; define?: Record<string, string>; plugins?: Plugin[] },
): Promise<void> {
  await build({
    configFile: false,
    root: ROOT,
    logLevel: 'error',
    resolve: webResolve,
    define: { __DEV__: 'false', ...page.define },
    plugins: page.plugins,
    build: {
      outDir,
      emptyOutDir: true,
      rolldownOptions: { input: page.input, output: { entryFileNames: `assets/${page.name}.js` } },
    },
  });
  writeFileSync(
    join(outDir, 'index.html'),
    `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <style>html, body, #root { height: 100%; margin: 0; padding: 0; } body { overflow: hidden; } #root { display: flex; }</style>
  </head>
  <body><div id="root"></div><script type="module" src="/assets/${page.name}.js"></script></body>
</html>
`,
  );
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
};

export interface Site {
  folder: string;
  url: string;
  close: () => Promise<void>;
}

export interface HostOptions {
  // The host's whole bandwidth, shared by every answer under way; unset, as fast as loopback goes.
  bytesPerSecond?: number;
  // Told of every answer: the path asked for and the bytes of the body.
  onServed?: (path: string, bytes: number) => void;
}

const PACED_CHUNK = 16 * 1024;

// Sends the body a chunk at a time, each once the host's bandwidth has carried it.
function pacedSender(bytesPerSecond: number): (response: ServerResponse, body: Buffer) => void {
  let free = 0;
  return (response, body) => {
    let offset = 0;
    const next = (): void => {
      if (response.destroyed) return;
      if (offset >= body.length) {
        response.end();
        return;
      }
      const chunk = body.subarray(offset, offset + PACED_CHUNK);
      offset += chunk.length;
      const now = Date.now();
      free = Math.max(now, free) + (chunk.length * 1000) / bytesPerSecond;
      setTimeout(() => {
        response.write(chunk);
        next();
      }, free - now);
    };
    next();
  };
}

// Serves a built site on 127.0.0.1 as a host of it would: the page is asked for again each time; with
// `keepFiles` the files under assets/, which carry their content in their names, may be kept by the
// browser for good.
export async function serveSite(folder: string, keepFiles: boolean, options: HostOptions = {}): Promise<Site> {
  const root = resolve(folder);
  const send = options.bytesPerSecond ? pacedSender(options.bytesPerSecond) : undefined;
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://site').pathname);
    let file = normalize(join(root, path));
    if (file !== root && !file.startsWith(root + sep)) {
      response.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    const kept = keepFiles && file.startsWith(join(root, 'assets') + sep);
    response.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': kept ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    options.onServed?.(path, statSync(file).size);
    if (send) send(response, readFileSync(file));
    else createReadStream(file).pipe(response);
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const { port } = server.address() as AddressInfo;
  return {
    folder: root,
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((closed) => server.close(() => closed())),
  };
}

// Page source that sets `window[mark]` to the time of the frame that first draws a document holding `text`,
// whatever soft hyphens the page's hyphenation put in it. Written as page source, so that nothing of this
// process's transpiler reaches the page.
export function markWhenDrawn(text: string, mark: string): string {
  return `
  const observer = new MutationObserver(() => {
    if (!(document.body?.textContent ?? '').replaceAll('\\u00AD', '').includes(${JSON.stringify(text)})) return;
    observer.disconnect();
    requestAnimationFrame(() => { window[${JSON.stringify(mark)}] = performance.now(); });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
`;
}

export interface BenchPage {
  page: Page;
  // The address the page is served at.
  url: string;
  pageErrors: Error[];
}

/**
 * A page built into a temporary folder by `buildPage`, served with its files kept by the browser and opened in
 * headless Chromium at the viewport, with the script run before each load; all closed and removed after `run`.
 */
export async function withBenchPage(
  name: string,
  buildPage: (folder: string) => Promise<void>,
  options: { viewport: { width: number; height: number }; initScript: string },
  run: (bench: BenchPage) => Promise<void>,
): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), `${name}-bench-`));
  let site: Site | undefined;
  let browser: Awaited<ReturnType<typeof launchChromium>> | undefined;
  try {
    await buildPage(work);
    site = await serveSite(work, true);
    browser = await launchChromium();
    const page = await browser.newPage({ viewport: options.viewport });
    const pageErrors: Error[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    await page.addInitScript({ content: options.initScript });
    await run({ page, url: site.url, pageErrors });
  } finally {
    await browser?.close();
    await site?.close();
    rmSync(work, { recursive: true, force: true });
  }
}
