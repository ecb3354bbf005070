// Start-up benchmark of the web target: the size of the initial script, the first paint, the time to the
// home tabs drawn on a reload with content stored (from the launch snapshot kept at the earlier start), to
// the live home tabs and to the home's content live (its first card drawn with its picture and answering a
// click, which opens its screen), each beside the same figure of a bare react-native-web page of one view,
// with the ratios and the targets, in a phone's window and a desktop's; every frame between the snapshot and
// the content is checked for a "Loading…" or blank one. Beside them in the same turns, a floor page of the
// stack the home stands on (bench/startupFloorPage.tsx) and the same start in a stored language whose table
// is a chunk of its own, as a ratio to the English start; in the phone's window the app, the floor and the bare
// page again with the CPU slowed 4 times, and there taps on the drawn snapshot's first card, which must open
// its screen. Run: npm run bench:startup
// STARTUP_BENCH_LOADS sets the number of loads measured per page (default 15); STARTUP_BENCH_HTTP_CACHE=off
// serves the built files without letting the browser keep them.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import type { Plugin } from 'vite';
import { en } from '#/kit/strings/tables/en';
import { launchChromium } from '#/e2e/chromium';
import { SNAPSHOT_ELEMENT_ID, SNAPSHOT_KEY } from '#/platform/launchSnapshot/snapshotRecord';
import { DEFAULT_PORT, startSampleService } from '#/tools/sample-service/sampleService';
import { sampleContent } from '#/tools/sample-service/sampleContent';
import { median } from './median';
import { countSetting } from './settings';
import { buildFloorPage } from './startupFloor';
import { buildApp, buildScriptPage, serveSite, type Site } from './webSite';
import { firstCardTitle } from './sampleHome';

const CACHE_FILES = process.env.STARTUP_BENCH_HTTP_CACHE !== 'off';
const BARE_VIEW = 'bare-view';

// The window sizes measured; the targets of the home's content hold in the first.
const SIZES = [
  { width: 390, height: 844 },
  { width: 1280, height: 720 },
] as const;

// The targets.
const MAX_INITIAL_GZIP = 250_000;
const FRAME_MS = 1000 / 60;
const MAX_HOME_TO_BARE_PAINT = 1.5;
const MAX_CONTENT_TO_FLOOR = 1.3;
const MAX_THROTTLED_CONTENT_TO_FLOOR = 1.5;
const MAX_CONTENT_COMMITS = 8;
// The CPU's slowing in the phone's second round, as a phone's is beside a desktop's.
const THROTTLE_RATE = 4;
const HELD_TAPS = 3;
const MAX_TRANSLATED_TO_ENGLISH = 1.15;

// A language the sample service offers beside the app's own, whose table is fetched on demand.
const TRANSLATED = 'alq';

declare global {
  interface Window {
    drawnAt?: number;
    liveAt?: number;
    contentAt?: number;
    // The frames between the snapshot and the content that showed a waiting text or nothing.
    flaggedFrames?: { at: number; kind: 'loading' | 'blank' }[];
    framesSeen?: number;
    // React's commits so far, counted by a stand-in of the developer tools' hook, and those up to the content.
    commits?: number;
    contentCommits?: number;
  }
}

// Logged by the page once it has drawn its awaited content and its first paint is known. Until then the
// benchmark leaves the page alone: a script run in it (as any evaluation of the driver is) would weigh on
// the start it measures.
const MEASURED = 'startup-bench: measured';

// What a page waits for: the app's first tab title, and the title of its first card where the home's content
// is awaited; a test id for the bare page.
type Awaited = { text: string; card?: string } | { testId: string };

// The page marks the moments its awaited content is first in the document (drawn, be it the launch snapshot
// or the live page), first in it without the launch snapshot (live) and, where a card is awaited, the first
// frame in which that card is live with its picture and, where its middle is in the window, nothing covers
// it there (content), in the frame
// that draws them, in ms since navigation start. Each frame from the snapshot's to the content's is looked
// at: one that shows the waiting text, or neither the snapshot nor the home tabs, is noted. The same watcher
// serves both pages. Written as page source, so that nothing of this process's transpiler reaches the page.
function markWhenDrawn(awaited: Awaited): string {
  const present =
    'text' in awaited
      ? `(document.body?.textContent ?? '').includes(${JSON.stringify(awaited.text)})`
      : `document.querySelector(${JSON.stringify(`[data-testid="${awaited.testId}"]`)}) !== null`;
  const card = 'card' in awaited ? awaited.card : undefined;
  const snapshot = `document.getElementById(${JSON.stringify(SNAPSHOT_ELEMENT_ID)})`;
  return `
    window.commits = 0;
    // React reports each commit to the developer tools' hook when one is installed before it loads.
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      checkDCE: () => undefined,
      onScheduleFiberRoot: () => undefined,
      onCommitFiberRoot: () => { window.commits += 1; },
      onCommitFiberUnmount: () => undefined,
      onPostCommitFiberRoot: () => undefined,
    };
    let painted = false;
    const done = () => ${card === undefined ? 'window.liveAt' : 'window.contentAt'} !== undefined;
    const report = () => { if (painted && done()) console.debug(${JSON.stringify(MEASURED)}); };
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
      if (${snapshot} !== null) return;
      observer.disconnect();
      requestAnimationFrame(() => { window.liveAt = performance.now(); window.contentCommits ??= window.commits; report(); });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
    const card = ${JSON.stringify(card ?? null)};
    if (card !== null) {
      window.flaggedFrames = [];
      window.framesSeen = 0;
      let snapshotSeen = false;
      const cardLive = () => {
        const element = [...document.querySelectorAll('[role="button"][aria-label]')].find(
          (candidate) => candidate.getAttribute('aria-label') === card,
        );
        const picture = element?.querySelector('img');
        if (!element || !picture || !picture.complete || picture.naturalWidth === 0) return false;
        // A card whose middle lies outside the window (below the fold of a wide one) is reached by a scroll.
        const box = element.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) return true;
        const hit = document.elementFromPoint(x, y);
        return hit !== null && element.contains(hit);
      };
      const frame = () => {
        if (${snapshot} !== null) snapshotSeen = true;
        else if (snapshotSeen || drawnSeen) {
          window.framesSeen += 1;
          if (cardLive()) {
            window.contentAt = performance.now();
            window.contentCommits = window.commits;
            report();
            return;
          }
          const text = document.getElementById('root')?.textContent ?? '';
          if (text.includes(${JSON.stringify(en.loading)})) window.flaggedFrames.push({ at: performance.now(), kind: 'loading' });
          else if (!text.includes(${JSON.stringify('text' in awaited ? awaited.text : '')})) window.flaggedFrames.push({ at: performance.now(), kind: 'blank' });
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    }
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
  // The home's content live; the live view on the bare page.
  content: number;
  // React's commits up to then.
  commits: number;
  // The frames looked at between the snapshot and the content, and those that showed a waiting text or nothing.
  frames: number;
  flagged: { at: number; kind: 'loading' | 'blank' }[];
  // Paths of the scripts and of the data files fetched before the content was first drawn (the initial
  // script), and of the scripts fetched after that and before the content was live (the home's body).
  scripts: string[];
  data: string[];
  body: string[];
}

// Reloads the page and reads its marks once it has drawn its awaited content; where that is a card, clicks
// it as a visitor would, and the card must go out of sight under the screen it opens.
async function measureReload(page: Page, card?: string): Promise<Load> {
  await page.bringToFront();
  const measured = page.waitForEvent('console', {
    predicate: (message) => message.text() === MEASURED,
    timeout: 60_000,
  });
  await page.reload({ waitUntil: 'commit' });
  await measured;
  // No function is named inside: the page has none of this process's transpiler helpers.
  const { firstPaint, drawn, live, content, commits, frames, flagged, fetched } = await page.evaluate(() => ({
    firstPaint: performance.getEntriesByName('first-paint')[0].startTime,
    drawn: window.drawnAt ?? (window.liveAt as number),
    live: window.liveAt as number,
    content: window.contentAt ?? (window.liveAt as number),
    commits: window.contentCommits ?? 0,
    frames: window.framesSeen ?? 0,
    flagged: window.flaggedFrames ?? [],
    fetched: performance
      .getEntriesByType('resource')
      .map((entry) => ({ path: new URL(entry.name).pathname, at: entry.startTime })),
  }));
  if (card !== undefined) {
    const tile = page.getByRole('button', { name: card, exact: true });
    await tile.click({ timeout: 10_000 });
    await tile.waitFor({ state: 'hidden', timeout: 10_000 }).catch(() => {
      throw new Error(`A click on the home's first card, ${JSON.stringify(card)}, opened no screen`);
    });
  }
  const ending = (extension: string, from: number, to: number): string[] => [
    ...new Set(
      fetched.filter(({ path, at }) => path.endsWith(extension) && at > from && at <= to).map(({ path }) => path),
    ),
  ];
  return {
    firstPaint,
    drawn,
    live,
    content,
    commits,
    frames,
    flagged,
    scripts: ending('.js', -1, drawn),
    data: ending('.json', -1, drawn),
    body: ending('.js', drawn, Math.max(live, content)),
  };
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
  // Scripts fetched after the content was first drawn and before it was live, and their gzip size.
  body: string[];
  bodyGzip: number;
  // Data files fetched beside the initial script, with their gzip sizes.
  data: string[];
  minified: number;
  gzip: number;
  firstPaint: number[];
  drawn: number[];
  live: number[];
  content: number[];
  commits: number[];
  frames: number;
  flagged: { at: number; kind: 'loading' | 'blank' }[];
}

// The initial script: every script the page fetched before its content was first drawn, as stored and
// gzipped; the home's body: the scripts fetched after that, before the content was live.
function figuresOf(site: Site, loads: readonly Load[]): Figures {
  const scripts = [...new Set(loads.flatMap((load) => load.scripts))];
  if (scripts.length === 0) throw new Error(`No script was seen loading from ${site.url}`);
  const files = scripts.map((path) => readFileSync(join(site.folder, path)));
  const body = [...new Set(loads.flatMap((load) => load.body))].filter((path) => !scripts.includes(path));
  const data = [...new Set(loads.flatMap((load) => load.data))].map(
    (path) => `${path} (${kB(gzipSync(readFileSync(join(site.folder, path))).length)} gzip)`,
  );
  return {
    scripts,
    body,
    bodyGzip: body.reduce((sum, path) => sum + gzipSync(readFileSync(join(site.folder, path))).length, 0),
    data,
    minified: files.reduce((sum, file) => sum + file.length, 0),
    gzip: files.reduce((sum, file) => sum + gzipSync(file).length, 0),
    firstPaint: loads.map((load) => load.firstPaint),
    drawn: loads.map((load) => load.drawn),
    live: loads.map((load) => load.live),
    content: loads.map((load) => load.content),
    commits: loads.map((load) => load.commits),
    frames: loads.reduce((sum, load) => sum + load.frames, 0),
    flagged: loads.flatMap((load) => load.flagged),
  };
}

const kB = (bytes: number): string => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (value: number): string => `${value.toFixed(1)} ms`;
const range = (values: readonly number[]): string => `${ms(Math.min(...values))} to ${ms(Math.max(...values))}`;
const sizeName = ({ width, height }: { width: number; height: number }): string => `${width}×${height}`;

const ratios = (ours: readonly number[], theirs: readonly number[]): number[] =>
  ours.map((value, index) => value / (theirs[index] ?? median(theirs)));
const ratioRange = (values: readonly number[]): string =>
  `${Math.min(...values).toFixed(2)} to ${Math.max(...values).toFixed(2)}`;

interface Measured {
  app: Figures;
  floor: Figures;
  bare: Figures;
}

// The rows of the three pages side by side; a size row compares the initial scripts, a time row the medians.
function table({ app, floor, bare }: Measured, sizes: boolean): string[] {
  const timeRow = (name: string, of: (figures: Figures) => number[]): [string, number, number, number] => [
    name,
    median(of(app)),
    median(of(floor)),
    median(of(bare)),
  ];
  const rows: [string, number, number, number][] = [
    ...(sizes
      ? ([
          ['initial script, minified', app.minified, floor.minified, bare.minified],
          ['initial script, gzip', app.gzip, floor.gzip, bare.gzip],
        ] as [string, number, number, number][])
      : []),
    timeRow('first paint', (figures) => figures.firstPaint),
    timeRow('home tabs / the one view drawn', (figures) => figures.drawn),
    timeRow('home tabs / the one view live', (figures) => figures.live),
    timeRow('home content live / the one view', (figures) => figures.content),
  ];
  const cells = rows.map(([name, ours, floors, theirs], index): string[] => {
    const unit = sizes && index < 2 ? kB : ms;
    return [
      name,
      unit(ours),
      unit(floors),
      unit(theirs),
      ...[ours / theirs, floors / theirs, ours / floors].map((r) => r.toFixed(2)),
    ];
  });
  const commits = [median(app.commits), median(floor.commits), median(bare.commits)];
  cells.push([
    'React commits up to then',
    ...commits.map(String),
    ...[commits[0] / commits[2], commits[1] / commits[2], commits[0] / commits[1]].map((r) => r.toFixed(2)),
  ]);
  const heading = ['', 'app', 'floor', 'bare page', 'app/bare', 'floor/bare', 'app/floor'];
  return [heading, ...cells].map(
    ([name, ...values]) => `  ${name.padEnd(34)}${values.map((value) => value.padStart(11)).join('')}`,
  );
}

const target = (name: string, figure: string, met: boolean): string =>
  `  ${name.padEnd(66)}${figure.padStart(12)}  ${met ? 'met' : 'not met'}`;

// The content's ratios load by load, each load beside the other pages' of the same turn.
function contentRanges({ app, floor, bare }: Measured): string {
  return (
    `  home content live, load by load: app/bare ${ratioRange(ratios(app.content, bare.live))}, ` +
    `floor/bare ${ratioRange(ratios(floor.content, bare.live))}, app/floor ${ratioRange(ratios(app.content, floor.content))} times, ` +
    `after ${Math.min(...app.commits)} to ${Math.max(...app.commits)} commits (the floor ${Math.min(...floor.commits)} to ${Math.max(...floor.commits)})`
  );
}

function report(size: { width: number; height: number }, held: boolean, measured: Measured): string {
  const { app, floor, bare } = measured;
  const paintLimit = median(bare.firstPaint) + FRAME_MS;
  const homeLimit = MAX_HOME_TO_BARE_PAINT * median(bare.firstPaint);
  const contentToFloor = median(app.content) / median(floor.content);
  const loading = app.flagged.filter((frame) => frame.kind === 'loading');
  const blank = app.flagged.filter((frame) => frame.kind === 'blank');
  const targets = [
    target(`initial script at most ${kB(MAX_INITIAL_GZIP)} gzip`, kB(app.gzip), app.gzip <= MAX_INITIAL_GZIP),
    target(
      `first paint no later than the bare page's plus one frame (${ms(paintLimit)})`,
      ms(median(app.firstPaint)),
      median(app.firstPaint) <= paintLimit,
    ),
    target(
      `home tabs within ${MAX_HOME_TO_BARE_PAINT} times the bare page's first paint (${ms(homeLimit)})`,
      ms(median(app.drawn)),
      median(app.drawn) <= homeLimit,
    ),
    target(
      'no "Loading…" and no blank frame between the snapshot and the content',
      String(app.flagged.length),
      app.flagged.length === 0,
    ),
  ];
  if (held) {
    targets.push(
      target(
        `home content live within ${MAX_CONTENT_TO_FLOOR} times the floor's`,
        contentToFloor.toFixed(2),
        contentToFloor <= MAX_CONTENT_TO_FLOOR,
      ),
      target(
        `React commits up to the live content at most ${MAX_CONTENT_COMMITS}`,
        String(median(app.commits)),
        median(app.commits) <= MAX_CONTENT_COMMITS,
      ),
    );
  }
  return [
    `Start-up of the web target at ${sizeName(size)}, medians of ${app.drawn.length} reloads with content stored` +
      (CACHE_FILES
        ? ' (hashed files kept by the browser, as a host would serve them)'
        : ' (no files kept by the browser)'),
    ...table(measured, true),
    `  initial script of the app: ${app.scripts.join(', ')}`,
    `  data the app fetched beside it: ${app.data.join(', ') || 'none'}`,
    `  scripts fetched after the snapshot was drawn, before the content was live: ${app.body.length} files, ${kB(app.bodyGzip)} gzip`,
    `  ranges: app first paint ${range(app.firstPaint)}, home tabs drawn ${range(app.drawn)}, live ${range(app.live)}, content live ${range(app.content)}; floor content live ${range(floor.content)}; bare first paint ${range(bare.firstPaint)}, view ${range(bare.drawn)}`,
    contentRanges(measured),
    `  frames between the snapshot and the content: ${app.frames}, with "${en.loading}" ${loading.length}` +
      (loading.length ? ` (at ${range(loading.map((frame) => frame.at))})` : '') +
      `, blank ${blank.length}` +
      (blank.length ? ` (at ${range(blank.map((frame) => frame.at))})` : ''),
    'Targets',
    ...targets,
  ].join('\n');
}

// The phone's window again with the CPU slowed, and the taps held on the drawn snapshot there.
function throttledReport(size: { width: number; height: number }, measured: Measured, landed: number): string {
  const { app, floor } = measured;
  const contentToFloor = median(app.content) / median(floor.content);
  return [
    `Start-up at ${sizeName(size)} with the CPU slowed ${THROTTLE_RATE} times, medians of ${app.drawn.length} reloads`,
    ...table(measured, false),
    `  ranges: app content live ${range(app.content)}; floor content live ${range(floor.content)}`,
    contentRanges(measured),
    'Targets',
    target(
      `home content live within ${MAX_THROTTLED_CONTENT_TO_FLOOR} times the floor's`,
      contentToFloor.toFixed(2),
      contentToFloor <= MAX_THROTTLED_CONTENT_TO_FLOOR,
    ),
    target(
      "a tap on the drawn snapshot's first card opens its screen",
      `${landed} of ${HELD_TAPS}`,
      landed === HELD_TAPS,
    ),
  ].join('\n');
}

// The start in the stored translated language beside the English one, both from the same reloads.
function translatedReport(english: Figures, translated: Figures): string {
  const ratio = median(translated.live) / median(english.live);
  const started = (figures: Figures): string[] => [...figures.scripts, ...figures.body];
  const chunks = started(translated).filter((path) => !started(english).includes(path));
  const target = `home tabs live within ${MAX_TRANSLATED_TO_ENGLISH} times the English start`;
  return [
    `Start in the stored language ${TRANSLATED}, medians of ${translated.live.length} reloads`,
    `  home tabs drawn ${ms(median(translated.drawn))} (English ${ms(median(english.drawn))}), ` +
      `live ${ms(median(translated.live))} (English ${ms(median(english.live))}): ${ratio.toFixed(2)} times`,
    `  scripts beyond the English start's: ${chunks.join(', ') || 'none'}`,
    `  ${target.padEnd(66)}${ratio.toFixed(2).padStart(12)}  ${ratio <= MAX_TRANSLATED_TO_ENGLISH ? 'met' : 'not met'}`,
  ].join('\n');
}

// Slows the page's CPU for the loads that follow, as long as the page is open (a detached session would
// end the slowing).
async function throttle(page: Page, rate: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

// Taps where the live home draws the card once the reloaded page draws the launch snapshot, before the
// application is live; counts the taps that opened the card's screen.
async function heldTaps(page: Page, card: string, tabTitle: string): Promise<number> {
  const tile = page.getByRole('button', { name: card, exact: true });
  let landed = 0;
  for (let tap = 0; tap < HELD_TAPS; tap += 1) {
    await page.reload();
    await tile.waitFor({ state: 'visible', timeout: 60_000 });
    const box = await tile.boundingBox();
    if (!box) throw new Error(`The live home draws no card ${JSON.stringify(card)}`);
    await page.reload({ waitUntil: 'commit' });
    await page
      .locator(`#${SNAPSHOT_ELEMENT_ID}`)
      .getByText(tabTitle, { exact: true })
      .first()
      .waitFor({ state: 'visible', timeout: 60_000 });
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const opened = await page
      .getByRole('button', { name: 'Go back' })
      .first()
      .waitFor({ state: 'visible', timeout: 20_000 })
      .then(
        async () => !(await tile.isVisible()),
        () => false,
      );
    if (opened) landed += 1;
  }
  return landed;
}

async function main(): Promise<void> {
  const loads = countSetting('STARTUP_BENCH_LOADS', 15);
  const primary = sampleContent.app.primary_language ?? 'en';
  const firstTab = sampleContent.app.tabs?.[0]?.short_title?.[primary];
  if (!firstTab) throw new Error('The sample app has no home tab with a title in its primary language');
  const card = firstCardTitle(primary);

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
    await buildFloorPage(join(work, 'floor'), primary);
    await buildBarePage(join(work, 'bare'));
    const app = await serveSite(join(work, 'app'), CACHE_FILES);
    const floor = await serveSite(join(work, 'floor'), CACHE_FILES);
    const bare = await serveSite(join(work, 'bare'), CACHE_FILES);
    sites.push(app, floor, bare);
    browser = await launchChromium();

    for (const [index, size] of SIZES.entries()) {
      const first = index === 0;
      const context = await browser.newContext({ viewport: size });
      const appPage = await context.newPage();
      await firstStart(appPage, app.url, primary, firstTab);
      await appPage.addInitScript({ content: markWhenDrawn({ text: firstTab, card }) });
      // The stored language's start is measured in the first window only.
      const translatedPage = first ? await browser.newPage({ viewport: size }) : undefined;
      if (translatedPage) {
        await firstStart(translatedPage, app.url, TRANSLATED, firstTab);
        await translatedPage.addInitScript({ content: markWhenDrawn({ text: firstTab }) });
      }
      // The floor's first visit stores its records.
      const floorPage = await context.newPage();
      await floorPage.addInitScript({ content: markWhenDrawn({ text: firstTab, card }) });
      await floorPage.goto(floor.url);
      await floorPage.getByRole('button', { name: card, exact: true }).waitFor({ state: 'visible', timeout: 60_000 });
      const barePage = await context.newPage();
      await barePage.addInitScript({ content: markWhenDrawn({ testId: BARE_VIEW }) });
      await barePage.goto(bare.url);

      // The pages take turns, so that a change in the machine's load weighs on them alike.
      const turns = async (withTranslated: boolean): Promise<{ measured: Measured; translated: Load[] }> => {
        const appLoads: Load[] = [];
        const floorLoads: Load[] = [];
        const bareLoads: Load[] = [];
        const translatedLoads: Load[] = [];
        for (let load = 0; load < loads; load += 1) {
          appLoads.push(await measureReload(appPage, card));
          floorLoads.push(await measureReload(floorPage, card));
          bareLoads.push(await measureReload(barePage));
          if (translatedPage && withTranslated) translatedLoads.push(await measureReload(translatedPage));
        }
        return {
          measured: {
            app: figuresOf(app, appLoads),
            floor: figuresOf(floor, floorLoads),
            bare: figuresOf(bare, bareLoads),
          },
          translated: translatedLoads,
        };
      };
      const { measured, translated } = await turns(true);
      console.log(`${first ? '' : '\n'}${report(size, first, measured)}`);
      if (translatedPage) console.log(`\n${translatedReport(measured.app, figuresOf(app, translated))}`);
      await translatedPage?.close();
      if (first) {
        for (const page of [appPage, floorPage, barePage]) await throttle(page, THROTTLE_RATE);
        const slowed = await turns(false);
        const landed = await heldTaps(appPage, card, firstTab);
        console.log(`\n${throttledReport(size, slowed.measured, landed)}`);
      }
      await context.close();
    }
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
