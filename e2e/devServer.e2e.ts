import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, resolve, sep } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { createServer, type Plugin, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { de } from '#/kit/strings/tables/de';
import { launchChromium } from './chromium';

// The development server on the app as `npm run dev` serves it; the app talks to the sample content service
// that the browser tests run on port 4010.

const ROOT = resolve(import.meta.dirname, '..');
const TABLES = resolve(ROOT, 'kit/strings/tables');
const EDITED = ['en.ts', 'de.ts'];
// How many documents the tab has started: a full reload counts again.
const STARTS_KEY = 'devServerTest.starts';

// The string tables come from copies in a temporary folder, and the tests edit the copies: the page meets an
// edit as it would an edit of the table, and the tracked files are never written. The server watches only the
// copies, so other edits in the working tree do not reach the page meanwhile.
function editableTables(copies: ReadonlyMap<string, string>): Plugin {
  return {
    name: 'editable-string-tables',
    enforce: 'pre',
    configureServer(server) {
      server.watcher.add([...copies.values()]);
    },
    load(id) {
      const copy = copies.get(id);
      return copy ? readFileSync(copy, 'utf8') : null;
    },
    hotUpdate({ file }) {
      const table = [...copies].find(([, copy]) => copy === file)?.[0];
      return table ? [...(this.environment.moduleGraph.getModulesByFile(table) ?? [])] : undefined;
    },
  };
}

const watched = (server: ViteDevServer, file: string): boolean =>
  server.watcher.getWatched()[dirname(file)]?.includes(basename(file)) ?? false;

let folder: string;
// The copy of each table file, by its name.
const copies = new Map<string, string>();
let server: ViteDevServer;
let browser: Browser;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'dev-server-'));
  const tables = new Map<string, string>();
  for (const name of EDITED) {
    const copy = join(folder, name);
    copyFileSync(join(TABLES, name), copy);
    copies.set(name, copy);
    tables.set(join(TABLES, name), copy);
  }
  server = await createServer({
    configFile: resolve(ROOT, 'vite.config.ts'),
    cacheDir: join(folder, 'cache'),
    logLevel: 'warn',
    clearScreen: false,
    plugins: [editableTables(tables)],
    server: {
      port: 0,
      watch: { ignored: (path: string) => path === ROOT || path.startsWith(ROOT + sep) },
    },
  });
  await server.listen();
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (folder) rmSync(folder, { recursive: true, force: true });
});

interface OpenApp {
  page: Page;
  pageErrors: Error[];
  // What the page and vite's client report as errors, such as an update that could not be applied (not the
  // browser's line for a missing file, the icon that the app has none of).
  consoleErrors: string[];
  // Settles once vite's client in the document now loading is connected.
  connected: () => Promise<unknown>;
  starts: () => Promise<number>;
}

// A fresh profile on the app, once vite's client is connected.
async function openApp(): Promise<OpenApp> {
  const page = await (await browser.newContext()).newPage();
  const pageErrors: Error[] = [];
  const consoleErrors: string[] = [];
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
  const connected = () =>
    page.waitForEvent('console', { predicate: (message) => message.text() === '[vite] connected.' });
  const started = connected();
  await page.goto(server.resolvedUrls!.local[0]);
  await started;
  const starts = async () => Number(await page.evaluate((key) => sessionStorage.getItem(key), STARTS_KEY));
  return { page, pageErrors, consoleErrors, connected, starts };
}

// Writes the copy of the table file with one text replaced.
async function editTable(name: string, from: string, to: string): Promise<void> {
  const copy = copies.get(name)!;
  await vi.waitUntil(() => watched(server, copy));
  const table = readFileSync(copy, 'utf8');
  expect(table).toContain(from);
  writeFileSync(copy, table.replace(from, to));
}

test('an edited interface text shows in the open app without a reload', async () => {
  const { page, pageErrors, consoleErrors, starts } = await openApp();
  const title = 'Select language';
  const edited = 'Choose your language';
  // The app has started on the sample content service: the language gate asks for a language.
  await page.getByText(title, { exact: true }).waitFor();

  await editTable('en.ts', `'${title}'`, `'${edited}'`);

  await page.getByText(edited, { exact: true }).waitFor();
  await expect(page.getByText(title, { exact: true }).count()).resolves.toBe(0);
  await expect(starts()).resolves.toBe(1);
  expect(pageErrors).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('an edited row of the chosen language shows in that language on the open screen, and so does its restore', async () => {
  const { page, pageErrors, consoleErrors, connected, starts } = await openApp();
  const restarted = connected();
  await page.getByTestId('language-de').click();
  await restarted;
  const heading = (text: string) => page.getByRole('heading', { name: text, exact: true });
  await page.getByRole('tab', { name: new RegExp(`^${de.profile}, `) }).click();
  await page.getByTestId('profile-screen').getByRole('button', { name: de.settings, exact: true }).click();
  await heading(de.settings).waitFor();
  const startsBefore = await starts();

  // The open Settings is drawn again with the row, where it was, and the rest of the interface is German: a
  // row's label, a tab and the page's language, with no reload.
  const expectEdit = async (from: string, to: string): Promise<void> => {
    await editTable('de.ts', `settings: '${from}',`, `settings: '${to}',`);
    await heading(to).waitFor();
    await expect(heading(from).count()).resolves.toBe(0);
    await page.getByText(`${de.language}:`, { exact: true }).waitFor();
    await page.getByRole('tab', { name: new RegExp(`^${de.profile}, `) }).waitFor();
    await expect(page.evaluate(() => document.documentElement.lang)).resolves.toBe('de');
    await expect(starts()).resolves.toBe(startsBefore);
  };

  // The restore is written at once: the first edit's page may still be taking its modules in.
  const edited = `${de.settings} (geändert)`;
  await expectEdit(de.settings, edited);
  await expectEdit(edited, de.settings);
  expect(pageErrors).toEqual([]);
  expect(consoleErrors).toEqual([]);
});
