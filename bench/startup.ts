// Start-up benchmark: navigation start to the home tabs drawn, on a reload with content stored, beside the
// same time for a bare react-native-web page of one view. Run: npx tsx bench/startup.ts
// STARTUP_BENCH_LOADS sets the number of loads measured per page (default 15).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build, type Plugin } from 'vite';
import { launchChromium } from '../e2e/chromium';
import { serveStatic } from '../e2e/staticServer';
import { DEFAULT_PORT, startSampleService } from '../tools/sample-service/sampleService';
import { sampleContent } from '../tools/sample-service/sampleContent';
import { webResolve } from '../vite.config';

const ROOT = resolve(import.meta.dirname, '..');
const LOADS = Number(process.env.STARTUP_BENCH_LOADS ?? 15);
const BARE_VIEW = 'bare-view';

declare global {
  interface Window {
    drawnAt?: number;
  }
}

// The page marks the moment its awaited content is first in the document, in the frame that draws it, in
// ms since navigation start. The same watcher serves both pages: a text for the app, a test id for the bare
// page. Written as page source, so that nothing of this process's transpiler reaches the page.
function markWhenDrawn(awaited: { text: string } | { testId: string }): string {
  const present =
    'text' in awaited
      ? `(document.body?.textContent ?? '').includes(${JSON.stringify(awaited.text)})`
      : `document.querySelector(${JSON.stringify(`[data-testid="${awaited.testId}"]`)}) !== null`;
  return `
    const observer = new MutationObserver(() => {
      if (!(${present})) return;
      observer.disconnect();
      requestAnimationFrame(() => { window.drawnAt = performance.now(); });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  `;
}

const BARE_ENTRY = `
import { createElement } from 'react';
import { AppRegistry, View } from 'react-native';
AppRegistry.registerComponent('bare', () => () => createElement(View, { testID: '${BARE_VIEW}', style: { flex: 1, backgroundColor: '#1F3A5F' } }));
AppRegistry.runApplication('bare', { rootTag: document.getElementById('root') });
`;

const BARE_PAGE = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <style>html, body, #root { height: 100%; margin: 0; padding: 0; } body { overflow: hidden; } #root { display: flex; }</style>
  </head>
  <body><div id="root"></div><script type="module" src="/bare.js"></script></body>
</html>
`;

function bareEntry(): Plugin {
  return {
    name: 'bare-entry',
    resolveId: (id) => (id === 'bare-entry' ? '\0bare-entry' : undefined),
    load: (id) => (id === '\0bare-entry' ? BARE_ENTRY : undefined),
  };
}

async function buildApp(outDir: string): Promise<void> {
  await build({ configFile: resolve(ROOT, 'vite.config.ts'), logLevel: 'error', build: { outDir, emptyOutDir: true } });
}

// The one-view page, built with the same resolution rules and in production mode like the app.
async function buildBarePage(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: ROOT,
    logLevel: 'error',
    resolve: webResolve,
    define: { __DEV__: 'false' },
    plugins: [bareEntry()],
    build: {
      outDir,
      emptyOutDir: true,
      rolldownOptions: { input: 'bare-entry', output: { entryFileNames: 'bare.js' } },
    },
  });
  writeFileSync(join(outDir, 'index.html'), BARE_PAGE);
}

async function timeLoad(page: Page, load: () => Promise<unknown>): Promise<number> {
  await load();
  await page.waitForFunction(() => window.drawnAt !== undefined, undefined, { timeout: 60_000 });
  return page.evaluate(() => window.drawnAt as number);
}

async function timeReloads(page: Page): Promise<number[]> {
  const times: number[] = [];
  for (let load = 0; load < LOADS; load += 1) times.push(await timeLoad(page, () => page.reload()));
  return times;
}

// A visitor's first start, up to the home: choose the primary language, let the first-run download finish.
async function firstStart(page: Page, url: string, tabTitle: string): Promise<void> {
  await page.goto(url);
  const restarted = page.waitForEvent('load');
  await page.getByTestId(`language-${sampleContent.app.primary_language}`).click({ timeout: 60_000 });
  await restarted;
  await page.getByText(tabTitle, { exact: true }).first().waitFor({ state: 'visible', timeout: 120_000 });
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const ms = (value: number): string => `${value.toFixed(1)} ms`;

function summary(name: string, times: readonly number[]): string {
  return `${name}: median ${ms(median(times))} (min ${ms(Math.min(...times))}, max ${ms(Math.max(...times))}, ${times.length} loads)`;
}

async function main(): Promise<void> {
  const primary = sampleContent.app.primary_language ?? 'en';
  const tabs = sampleContent.app.tabs ?? [];
  const firstTab = tabs[0]?.short_title?.[primary];
  if (!firstTab) throw new Error('The sample app has no home tab with a title in its primary language');

  const service = await startSampleService({ port: DEFAULT_PORT }).catch((error: unknown) => {
    throw new Error(`The benchmark needs port ${DEFAULT_PORT} for the sample content service: ${(error as Error).message}`);
  });
  const work = mkdtempSync(join(tmpdir(), 'startup-bench-'));
  let browser: Browser | undefined;
  try {
    await buildApp(join(work, 'app'));
    await buildBarePage(join(work, 'bare'));
    const app = await serveStatic(join(work, 'app'));
    const bare = await serveStatic(join(work, 'bare'));
    browser = await launchChromium();

    const appPage = await browser.newPage();
    await firstStart(appPage, app.url, firstTab);
    await appPage.addInitScript({ content: markWhenDrawn({ text: firstTab }) });
    const appTimes = await timeReloads(appPage);

    const barePage = await browser.newPage();
    await barePage.addInitScript({ content: markWhenDrawn({ testId: BARE_VIEW }) });
    await timeLoad(barePage, () => barePage.goto(bare.url));
    const bareTimes = await timeReloads(barePage);

    console.log(summary('App, reload with content stored, to the home tabs drawn', appTimes));
    console.log(summary('Bare react-native-web page, to its one view drawn', bareTimes));
    console.log(`Ratio of the medians: ${(median(appTimes) / median(bareTimes)).toFixed(2)}`);
    await Promise.all([app.close(), bare.close()]);
  } finally {
    await browser?.close();
    await service.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
