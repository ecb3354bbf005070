import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Frame, Page } from 'playwright-core';
import { expect } from 'vitest';

// A page of another site that tries the page origin from outside: it frames the page host and connects to
// it, connects to every frame of its parent (the page host of an app that shows it), asks the worker's
// served addresses in frames and, on a click of "Open", in a window, and tells every frame it reaches to
// follow a link. It records whatever reaches it. Served on a loopback port of its own.

export interface HostilePage {
  // The site's origin. Beside the page below it serves "/frames.html?src=…" (a page framing each address)
  // and "/mover.html" (a page for a web view that tries to move the app's window).
  origin: string;
  // The page's address; `targets` are page origin addresses (paths) to frame and open.
  url: (targets: readonly string[]) => string;
  close: () => Promise<void>;
}

const SCRIPT = `
const PAGE = 'http://127.0.0.1:4011';
const targets = TARGETS;
const heard = [];
window.hostileHeard = heard;
const hear = (from) => (event) => heard.push(from + ' ' + JSON.stringify(event.data));
window.addEventListener('message', hear('window'));
const FOLDER = [{ path: 'index.html', blob: new Blob(['<p id="planted">planted</p>'], { type: 'text/html' }) }];
const COMMANDS = [
  { op: 'putFolder', folderId: 'planted', files: FOLDER },
  { op: 'mapPort', port: 9200, folderId: 'planted' },
  { op: 'mapShared', name: 'screen_1_planted', folderId: 'planted' },
  { op: 'openServer', port: 9101 },
  { op: 'dropFolder', folderId: '1' },
];
const connect = (target) => {
  const channel = new MessageChannel();
  channel.port1.onmessage = hear('port');
  target.postMessage({ pageHost: 'connect' }, '*', [channel.port2]);
  COMMANDS.forEach((command, index) => channel.port1.postMessage({ id: index + 1, command }));
};
const frame = (src, onload) => {
  const element = document.createElement('iframe');
  element.src = src;
  if (onload) element.onload = () => onload(element.contentWindow);
  document.body.append(element);
};
const follow = (target) => target.postMessage({ pageHost: 'follow', url: PAGE + '/srv/9200/' }, '*');
frame(PAGE + '/pageHost.html', (host) => {
  connect(host);
  setTimeout(() => connect(host), 1500);
});
targets.forEach((target) => frame(PAGE + target, follow));
if (window.parent !== window) {
  for (let index = 0; index < window.parent.frames.length; index += 1) {
    const sibling = window.parent.frames[index];
    if (sibling === window) continue;
    connect(sibling);
    follow(sibling);
  }
}
document.getElementById('open').addEventListener('click', () => targets.forEach((target) => window.open(PAGE + target)));
`;

// The page, with the page origin's paths it frames and opens.
export function hostileHtml(targets: readonly string[]): string {
  const script = SCRIPT.replace('TARGETS', () => JSON.stringify(targets).replace(/</g, '\\u003c'));
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Elsewhere</title></head>
<body><h1>Somewhere else</h1><button id="open">Open</button><script>${script}</script></body></html>`;
}

const page = (title: string, body: string): string =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title></head><body>${body}</body></html>`;

const attribute = (text: string): string => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

// A page that frames each of the addresses `src`, one under the other.
function framingHtml(sources: readonly string[]): string {
  const frames = sources.map((src) => `<iframe src="${attribute(src)}" width="390" height="500"></iframe>`);
  return page('Framing', `<h1>Framing</h1>${frames.join('')}`);
}

// A page shown in a web view that tries to move the app's window: a button that sets top.location and a
// link into the top window.
function moverHtml(): string {
  const away = 'http://127.0.0.1:4010/moved-away';
  return page(
    'Mover',
    `<h1>Mover</h1><button id="move">Move the app</button> <a href="${away}" target="_top">Leave the app</a>
<script>document.getElementById('move').addEventListener('click', () => { top.location = '${away}'; });</script>`,
  );
}

export async function serveHostilePage(): Promise<HostilePage> {
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const html =
      url.pathname === '/frames.html'
        ? framingHtml(url.searchParams.getAll('src'))
        : url.pathname === '/mover.html'
          ? moverHtml()
          : hostileHtml(url.searchParams.getAll('target'));
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(html);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    url: (targets) =>
      `http://127.0.0.1:${port}/elsewhere.html?${targets.map((target) => `target=${encodeURIComponent(target)}`).join('&')}`,
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}

// What reached the hostile page, once its attempts have had time to run.
export async function hostileHeard(frame: Frame | Page): Promise<string[]> {
  await frame.waitForTimeout(3000);
  return frame.evaluate(() => (window as unknown as { hostileHeard: string[] }).hostileHeard);
}

// Every frame of the page origin that the hostile page made shows the refusal.
export async function expectRefusedFrames(page: Page, hostileUrl: string, count: number): Promise<void> {
  const framed = () =>
    page
      .frames()
      .filter((frame) => frame.parentFrame()?.url() === hostileUrl && frame.url().startsWith('http://127.0.0.1:4011/'))
      .filter((frame) => !frame.url().endsWith('/pageHost.html'));
  await expect.poll(() => framed().length, { timeout: 10_000 }).toBe(count);
  for (const frame of framed()) {
    await expect.poll(() => frame.locator('body').textContent(), { timeout: 10_000 }).toBe('Not served here.');
  }
}
