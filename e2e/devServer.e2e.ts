import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, resolve, sep } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { createServer, type Plugin, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { launchChromium } from './chromium';

// The development server on the app as `npm run dev` serves it; the app talks to the sample content service
// that the browser tests run on port 4010.

const ROOT = resolve(import.meta.dirname, '..');
const TABLE = resolve(ROOT, 'app/strings/tables/en.ts');
const TITLE = 'Select language';
const EDITED_TITLE = 'Choose your language';
// How many documents the tab has started: a full reload counts again.
const STARTS_KEY = 'devServerTest.starts';

// The English string table comes from a copy in a temporary folder, and the test edits the copy: the page
// meets the edit as it would an edit of the table, and the tracked file is never written. The server watches
// only the copy, so other edits in the working tree do not reach the page meanwhile.
function editableTable(copy: string): Plugin {
  return {
    name: 'editable-string-table',
    enforce: 'pre',
    configureServer(server) {
      server.watcher.add(copy);
    },
    load(id) {
      return id === TABLE ? readFileSync(copy, 'utf8') : null;
    },
    hotUpdate({ file }) {
      return file === copy ? [...(this.environment.moduleGraph.getModulesByFile(TABLE) ?? [])] : undefined;
    },
  };
}

const watched = (server: ViteDevServer, file: string): boolean =>
  server.watcher.getWatched()[dirname(file)]?.includes(basename(file)) ?? false;

let folder: string;
let copy: string;
let server: ViteDevServer;
let browser: Browser;
let page: Page;
const pageErrors: Error[] = [];
// What the page and vite's client report as errors, such as an update that could not be applied (not the
// browser's line for a missing file, the icon that the app has none of).
const consoleErrors: string[] = [];

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'dev-server-'));
  copy = join(folder, 'en.ts');
  copyFileSync(TABLE, copy);
  server = await createServer({
    configFile: resolve(ROOT, 'vite.config.ts'),
    cacheDir: join(folder, 'cache'),
    logLevel: 'warn',
    clearScreen: false,
    plugins: [editableTable(copy)],
    server: {
      port: 0,
      watch: { ignored: (path: string) => path === ROOT || path.startsWith(ROOT + sep) },
    },
  });
  await server.listen();
  browser = await launchChromium();
  page = await browser.newPage();
  page.on('pageerror', (error) => pageErrors.push(error));
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      consoleErrors.push(message.text());
    }
  });
  await page.addInitScript((key) => {
    if (window === window.top && location.protocol === 'http:') {
      sessionStorage.setItem(key, String(Number(sessionStorage.getItem(key) ?? 0) + 1));
    }
  }, STARTS_KEY);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (folder) rmSync(folder, { recursive: true, force: true });
});

test('an edited interface text shows in the open app without a reload', async () => {
  const connected = page.waitForEvent('console', { predicate: (message) => message.text() === '[vite] connected.' });
  await page.goto(server.resolvedUrls!.local[0]);
  await connected;
  // The app has started on the sample content service: the language gate asks for a language.
  await page.getByText(TITLE, { exact: true }).waitFor();

  await vi.waitUntil(() => watched(server, copy));
  const table = readFileSync(copy, 'utf8');
  expect(table).toContain(`'${TITLE}'`);
  writeFileSync(copy, table.replace(`'${TITLE}'`, `'${EDITED_TITLE}'`));

  await page.getByText(EDITED_TITLE, { exact: true }).waitFor();
  await expect(page.getByText(TITLE, { exact: true }).count()).resolves.toBe(0);
  await expect(page.evaluate((key) => sessionStorage.getItem(key), STARTS_KEY)).resolves.toBe('1');
  expect(pageErrors).toEqual([]);
  expect(consoleErrors).toEqual([]);
});
