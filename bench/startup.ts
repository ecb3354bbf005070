// Start-up benchmark of the web target: the size of the initial script, the first paint, the time to the
// home tabs drawn on a reload with content stored (from the launch snapshot kept at the earlier start) and to
// the live home tabs, each beside the same figure of a bare react-native-web page of one view, with the
// ratios and the targets; beside them, the same start in a stored language whose table is a chunk of its
// own, as a ratio to the English start. Run: npm run bench:startup
// STARTUP_BENCH_LOADS sets the number of loads measured per page (default 15); STARTUP_BENCH_HTTP_CACHE=off
// serves the built files without letting the browser keep them.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import type { Plugin } from 'vite';
import { launchChromium } from '../e2e/chromium';
import { SNAPSHOT_ELEMENT_ID, SNAPSHOT_KEY } from '../platform/launchSnapshot/snapshotRecord';
import { DEFAULT_PORT, startSampleService } from '../tools/sample-service/sampleService';
import { sampleContent } from '../tools/sample-service/sampleContent';
import { median } from './median';
import { countSetting } from './settings';
import { buildApp, buildScriptPage, serveSite, type Site } from './webSite';

const CACHE_FILES = process.env.STARTUP_BENCH_HTTP_CACHE !== 'off';
const BARE_VIEW = 'bare-view';

// The targets.
const MAX_INITIAL_GZIP = 220_000;
const MAX_HOME_TO_BARE_PAINT = 1.5;
const MAX_LIVE_TO_BARE_VIEW = 2.5;
const MAX_TRANSLATED_TO_ENGLISH = 1.15;

// A language the sample service offers beside the app's own, whose table is fetched on demand.
const TRANSLATED = 'alq';

declare global {
  interface Window {
    drawnAt?: number;
    liveAt?: number;
  }
}

// Logged by the page once it has drawn its awaited content and its first paint is known. Until then the
// benchmark leaves the page alone: a script run in it (as any evaluation of the driver is) would weigh on
// the start it measures.
const MEASURED = 'startup-bench: measured';

// The page marks the moments its awaited content is first in the document (drawn, be it the launch snapshot
// or the live page) and first in it without the launch snapshot (live), in the frame that draws them, in ms
// since navigation start. The same watcher serves both pages: a text for the app, a test id for the bare
// page. Written as page source, so that nothing of this process's transpiler reaches the page.
function markWhenDrawn(awaited: { text: string } | { testId: string }): string {
  const present =
    'text' in awaited
      ? `(document.body?.textContent ?? '').includes(${JSON.stringify(awaited.text)})`
      : `document.querySelector(${JSON.stringify(`[data-testid="${awaited.testId}"]`)}) !== null`;
  const live = `document.getElementById(${JSON.stringify(SNAPSHOT_ELEMENT_ID)}) === null`;
  return `
    let painted = false;
    const report = () => { if (painted && window.liveAt !== undefined) console.debug(${JSON.stringify(MEASURED)}); };
    new PerformanceObserver((entries) => {
      if (!entries.getEntriesByName('first-paint').length) return;
      painted = true;
      report();
    }).observe({ type: 'paint', buffered: true });
    let drawnSeen = false;
    const observer = new MutationObserver(() => {
      if (!(${present})) return;
      if (!drawnSeen) {
        drawnSeen = true;
        requestAnimationFrame(() => { window.drawnAt = performance.now(); });
      }
      if (!(${live})) return;
      observer.disconnect();
      requestAnimationFrame(() => { window.liveAt = performance.now(); report(); });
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

function bareEntry(): Plugin {
  return {
    name: 'bare-entry',
    resolveId: (id) => (id === 'bare-entry' ? '\0bare-entry' : undefined),
    load: (id) => (id === '\0bare-entry' ? BARE_ENTRY : undefined),
  };
}

// The one-view page, built with the same resolution rules and in production mode like the app.
function buildBarePage(outDir: string): Promise<void> {
  return buildScriptPage(outDir, { name: 'bare', input: 'bare-entry', plugins: [bareEntry()] });
}

interface Load {
  firstPaint: number;
  drawn: number;
  live: number;
  // Paths of the scripts and of the data files fetched before the live content was drawn.
  scripts: string[];
  data: string[];
}

async function measureReload(page: Page): Promise<Load> {
  await page.bringToFront();
  const measured = page.waitForEvent('console', {
    predicate: (message) => message.text() === MEASURED,
    timeout: 60_000,
  });
  await page.reload({ waitUntil: 'commit' });
  await measured;
  // No function is named inside: the page has none of this process's transpiler helpers.
  const { firstPaint, drawn, live, fetched } = await page.evaluate(() => ({
    firstPaint: performance.getEntriesByName('first-paint')[0].startTime,
    drawn: window.drawnAt ?? (window.liveAt as number),
    live: window.liveAt as number,
    fetched: performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= (window.liveAt as number))
      .map((entry) => new URL(entry.name).pathname),
  }));
  const ending = (extension: string): string[] => [...new Set(fetched.filter((path) => path.endsWith(extension)))];
  return { firstPaint, drawn, live, scripts: ending('.js'), data: ending('.json') };
}

// A visitor's first start, up to the home: choose the primary language, let the first-run download finish,
// stay on the home until the app has kept it as the next start's launch snapshot.
async function firstStart(page: Page, url: string, language: string, tabTitle: string): Promise<void> {
  await page.goto(url);
  const restarted = page.waitForEvent('load');
  await page.getByTestId(`language-${language}`).click({ timeout: 60_000 });
  await restarted;
  await page.getByText(tabTitle, { exact: true }).first().waitFor({ state: 'visible', timeout: 120_000 });
  await page.waitForFunction((key) => window.localStorage.getItem(key) !== null, SNAPSHOT_KEY, { timeout: 30_000 });
}

interface Figures {
  scripts: string[];
  // Data files fetched beside the initial script, with their gzip sizes.
  data: string[];
  minified: number;
  gzip: number;
  firstPaint: number[];
  drawn: number[];
  live: number[];
}

// The initial script: every script the page fetched before its content was drawn, as stored and gzipped.
function figuresOf(site: Site, loads: readonly Load[]): Figures {
  const scripts = [...new Set(loads.flatMap((load) => load.scripts))];
  if (scripts.length === 0) throw new Error(`No script was seen loading from ${site.url}`);
  const files = scripts.map((path) => readFileSync(join(site.folder, path)));
  const data = [...new Set(loads.flatMap((load) => load.data))].map(
    (path) => `${path} (${kB(gzipSync(readFileSync(join(site.folder, path))).length)} gzip)`,
  );
  return {
    scripts,
    data,
    minified: files.reduce((sum, file) => sum + file.length, 0),
    gzip: files.reduce((sum, file) => sum + gzipSync(file).length, 0),
    firstPaint: loads.map((load) => load.firstPaint),
    drawn: loads.map((load) => load.drawn),
    live: loads.map((load) => load.live),
  };
}

const kB = (bytes: number): string => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (value: number): string => `${value.toFixed(1)} ms`;
const range = (values: readonly number[]): string => `${ms(Math.min(...values))} to ${ms(Math.max(...values))}`;

function report(app: Figures, bare: Figures): string {
  const rows: [string, string, string, number][] = [
    ['initial script, minified', kB(app.minified), kB(bare.minified), app.minified / bare.minified],
    ['initial script, gzip', kB(app.gzip), kB(bare.gzip), app.gzip / bare.gzip],
    [
      'first paint',
      ms(median(app.firstPaint)),
      ms(median(bare.firstPaint)),
      median(app.firstPaint) / median(bare.firstPaint),
    ],
    [
      'home tabs / the one view drawn',
      ms(median(app.drawn)),
      ms(median(bare.drawn)),
      median(app.drawn) / median(bare.drawn),
    ],
    [
      'home tabs / the one view live',
      ms(median(app.live)),
      ms(median(bare.live)),
      median(app.live) / median(bare.live),
    ],
  ];
  const table = rows.map(
    ([name, ours, theirs, ratio]) =>
      `  ${name.padEnd(32)}${ours.padStart(12)}${theirs.padStart(12)}${ratio.toFixed(2).padStart(10)}`,
  );
  const homeLimit = MAX_HOME_TO_BARE_PAINT * median(bare.firstPaint);
  const liveLimit = MAX_LIVE_TO_BARE_VIEW * median(bare.live);
  const target = (name: string, figure: string, met: boolean): string =>
    `  ${name.padEnd(62)}${figure.padStart(12)}  ${met ? 'met' : 'not met'}`;
  return [
    `Start-up of the web target, medians of ${app.drawn.length} reloads with content stored` +
      (CACHE_FILES
        ? ' (hashed files kept by the browser, as a host would serve them)'
        : ' (no files kept by the browser)'),
    `  ${''.padEnd(32)}${'app'.padStart(12)}${'bare page'.padStart(12)}${'app/bare'.padStart(10)}`,
    ...table,
    `  initial script of the app: ${app.scripts.join(', ')}`,
    `  data the app fetched beside it: ${app.data.join(', ') || 'none'}`,
    `  ranges: app first paint ${range(app.firstPaint)}, home tabs drawn ${range(app.drawn)}, live ${range(app.live)}; bare first paint ${range(bare.firstPaint)}, view ${range(bare.drawn)}`,
    'Targets',
    target(`initial script at most ${kB(MAX_INITIAL_GZIP)} gzip`, kB(app.gzip), app.gzip <= MAX_INITIAL_GZIP),
    target(
      "first paint no later than the bare page's",
      ms(median(app.firstPaint)),
      median(app.firstPaint) <= median(bare.firstPaint),
    ),
    target(
      `home tabs within ${MAX_HOME_TO_BARE_PAINT} times the bare page's first paint (${ms(homeLimit)})`,
      ms(median(app.drawn)),
      median(app.drawn) <= homeLimit,
    ),
    target(
      `home tabs live within ${MAX_LIVE_TO_BARE_VIEW} times the bare page's one view (${ms(liveLimit)})`,
      ms(median(app.live)),
      median(app.live) <= liveLimit,
    ),
  ].join('\n');
}

// The start in the stored translated language beside the English one, both from the same reloads.
function translatedReport(english: Figures, translated: Figures): string {
  const ratio = median(translated.live) / median(english.live);
  const chunks = translated.scripts.filter((path) => !english.scripts.includes(path));
  const target = `home tabs live within ${MAX_TRANSLATED_TO_ENGLISH} times the English start`;
  return [
    `Start in the stored language ${TRANSLATED}, medians of ${translated.live.length} reloads`,
    `  home tabs drawn ${ms(median(translated.drawn))} (English ${ms(median(english.drawn))}), ` +
      `live ${ms(median(translated.live))} (English ${ms(median(english.live))}): ${ratio.toFixed(2)} times`,
    `  scripts beyond the English start's: ${chunks.join(', ') || 'none'}`,
    `  ${target.padEnd(62)}${ratio.toFixed(2).padStart(12)}  ${ratio <= MAX_TRANSLATED_TO_ENGLISH ? 'met' : 'not met'}`,
  ].join('\n');
}

async function main(): Promise<void> {
  const loads = countSetting('STARTUP_BENCH_LOADS', 15);
  const primary = sampleContent.app.primary_language ?? 'en';
  const firstTab = sampleContent.app.tabs?.[0]?.short_title?.[primary];
  if (!firstTab) throw new Error('The sample app has no home tab with a title in its primary language');

  const service = await startSampleService({ port: DEFAULT_PORT, languages: [TRANSLATED] }).catch((error: unknown) => {
    throw new Error(
      `The benchmark needs port ${DEFAULT_PORT} for the sample content service: ${(error as Error).message}`,
    );
  });
  const work = mkdtempSync(join(tmpdir(), 'startup-bench-'));
  const sites: Site[] = [];
  let browser: Browser | undefined;
  try {
    await buildApp(join(work, 'app'));
    await buildBarePage(join(work, 'bare'));
    const app = await serveSite(join(work, 'app'), CACHE_FILES);
    const bare = await serveSite(join(work, 'bare'), CACHE_FILES);
    sites.push(app, bare);
    browser = await launchChromium();

    const appPage = await browser.newPage();
    await firstStart(appPage, app.url, primary, firstTab);
    await appPage.addInitScript({ content: markWhenDrawn({ text: firstTab }) });
    const translatedPage = await browser.newPage();
    await firstStart(translatedPage, app.url, TRANSLATED, firstTab);
    await translatedPage.addInitScript({ content: markWhenDrawn({ text: firstTab }) });
    const barePage = await browser.newPage();
    await barePage.addInitScript({ content: markWhenDrawn({ testId: BARE_VIEW }) });
    await barePage.goto(bare.url);

    // The two pages take turns, so that a change in the machine's load weighs on both alike.
    const appLoads: Load[] = [];
    const bareLoads: Load[] = [];
    const translatedLoads: Load[] = [];
    for (let load = 0; load < loads; load += 1) {
      appLoads.push(await measureReload(appPage));
      bareLoads.push(await measureReload(barePage));
      translatedLoads.push(await measureReload(translatedPage));
    }
    const english = figuresOf(app, appLoads);
    console.log(report(english, figuresOf(bare, bareLoads)));
    console.log(`\n${translatedReport(english, figuresOf(app, translatedLoads))}`);
  } finally {
    await browser?.close();
    await Promise.all(sites.map((site) => site.close()));
    await service.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
