/*
 * Runs each benchmark script in a child process with small settings and checks the shape and
 * plausibility of its printed report. Every run goes through runCommand, which cleans the
 * environment, collects both output streams and enforces a time limit; runScript wraps it for npm
 * scripts, and figure pulls numbers out of the output by pattern. The checks therefore depend on
 * the exact wording and layout of the reports. The last suites cover rejected settings and module
 * resolution, the latter through a probe script.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';

// Each benchmark at a small size, run by its npm script as it is run by hand (tsx and the resolve hook
// included): it finishes and prints sane figures. No figure is held to a target here. Beside them, the
// resolve hook on its own, for module graphs the benchmarks do not reach today.

const ROOT = resolve(import.meta.dirname, '..');

// Set in this process by the test runner; a benchmark run by hand sees none of them (a vite build would
// take itself for a test build).
const RUNNER_SETTINGS = /^(VITEST.*|TEST|MODE|DEV|PROD|SSR|BASE_URL|FORCE_TTY)$/;

interface Run {
  /**
   * Null when a signal ended the process, for instance after the time limit.
   */
  code: number | null;
  stdout: string;
  stderr: string;
}

// Runs the command in a process group of its own, which is ended as a whole once the time is up.
function runCommand(command: string[], settings: Record<string, string>, timeoutMs: number): Promise<Run> {
  // The child inherits the environment minus the runner's variables. NODE_ENV is dropped only when
  // it is "test"; another value was set by the caller and is kept. The settings are spread last
  // below, so they win over inherited values.
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !RUNNER_SETTINGS.test(name)));
  if (env.NODE_ENV === 'test') delete env.NODE_ENV;
  return new Promise((done, failed) => {
    // detached makes the child the leader of a new process group, which lets end reach npm and
    // whatever it started. Standard input is closed off, so a script cannot wait for typing.
    const child = spawn(command[0], command.slice(1), {
      cwd: ROOT,
      env: { ...env, ...settings },
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    // Decoding in the stream keeps a character whole when its bytes fall into two chunks, such as
    // the "×" in "390×844".
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => (stdout += chunk));
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
    const end = (signal: NodeJS.Signals) => {
      try {
        // A negative pid addresses the whole process group. Killing only the child would leave its
        // descendants running, and they could hold the pipes open so that close never came.
        process.kill(-(child.pid as number), signal);
      } catch {
        // already gone
      }
    };
    const stop = setTimeout(() => {
      // The note travels in stderr, which the tests use as the message of their exit code check,
      // so a timeout explains itself there.
      stderr += `\n(stopped after ${timeoutMs} ms)`;
      end('SIGTERM');
      // Processes that ignore SIGTERM are killed five seconds later. The timer is unreferenced so
      // that it does not keep the test process alive, and a group that has ended by then is
      // covered by the catch in end.
      setTimeout(() => end('SIGKILL'), 5_000).unref();
    }, timeoutMs);
    child.on('error', failed);
    // close comes after both output streams have ended, whereas exit may come while output is
    // still pending. A non-zero code resolves too; judging it is left to the tests.
    child.on('close', (code) => {
      clearTimeout(stop);
      done({ code, stdout, stderr });
    });
  });
}

/**
 * --silent keeps npm's own lines out of the output, which matters where a report is read from its
 * very first line.
 */
const runScript = (script: string, settings: Record<string, string>, timeoutMs: number) =>
  runCommand(['npm', 'run', '--silent', script], settings, timeoutMs);

/**
 * Returns the pattern's capture groups as numbers: for "12, 34.5 kB" matched by (\d+), ([\d.]+) kB
 * it gives [12, 34.5]. When nothing matches, the test fails with the pattern and the full output
 * in the message.
 */
function figure(output: string, pattern: RegExp): number[] {
  const match = pattern.exec(output);
  expect(match, `${pattern} in:\n${output}`).not.toBeNull();
  return (match as RegExpExecArray).slice(1).map(Number);
}

describe('benchmarks at a small size', () => {
  it('content sync stores the whole generated app at each size and prints its times and heaps', async () => {
    const run = await runScript(
      'bench:contentSync',
      {
        CONTENT_SYNC_BENCH_TOURS: '2',
        CONTENT_SYNC_BENCH_SCREENS_PER_TOUR: '3',
        CONTENT_SYNC_BENCH_FILE_KB: '4',
        CONTENT_SYNC_BENCH_SCALES: '1,2',
        CONTENT_SYNC_BENCH_ROUNDS: '1',
      },
      60_000,
    );
    expect(run.code, run.stderr).toBe(0);
    // Two tours of three screens make the 6 screens, and 12 media items are two for each screen.
    // The heading repeats the settings, which shows that they reached the script.
    expect(run.stdout).toContain(
      'content sync: 6 screens, 12 media items of 4 KB, languages en, de; the same at 1x, 2x the tours; ' +
        'medians of 1 round after one warm-up round, each a sync then the fetch only',
    );
    // One row per scale, with seven figures: items, requests, sync time, fetch time, ratio and two
    // heap peaks. The heap groups admit a minus sign and are not compared further.
    const rows = [1, 2].map((scale) =>
      figure(
        run.stdout,
        new RegExp(
          `^  ${scale}x: (\\d+) items, (\\d+) requests, [\\d.]+ MB; sync ([\\d.]+) s, fetch only ([\\d.]+) s, ` +
            `ratio ([\\d.]+); peak heap sync (-?[\\d.]+) MB, fetch only (-?[\\d.]+) MB$`,
          'm',
        ),
      ),
    );
    const [[items1, requests1], [items2, requests2]] = rows as [number[], number[]];
    // Doubling the tours must exactly double the items, while the requests need only grow.
    expect(items2).toBe(2 * (items1 as number));
    expect(requests2).toBeGreaterThan(requests1 as number);
    for (const [, , sync, fetchOnly, ratio] of rows as number[][]) {
      expect(sync).toBeGreaterThan(0);
      expect(fetchOnly).toBeGreaterThan(0);
      expect(ratio).toBeGreaterThan(0);
    }
    // A report without a Targets section gives an empty list here, which then fails on its length.
    // Either verdict passes, as only the wording is checked.
    const targets = run.stdout.split('\nTargets\n')[1]?.trim().split('\n') ?? [];
    expect(targets).toHaveLength(3);
    for (const line of targets) expect(line).toMatch(/: (met|not met)$/);
  });

  it('start-up measures the built app, the floor and the bare page on every load, and again slowed', async () => {
    // The command's limit of 240 seconds lies below the test's own 300, so a hanging run is
    // stopped and reported with its output before the test itself times out.
    const run = await runScript('bench:startup', { STARTUP_BENCH_LOADS: '2' }, 240_000);
    expect(run.code, run.stderr).toBe(0);
    // The sections are told apart by blank lines, so none may contain one, not even before its
    // Targets heading. Their order is fixed, and a missing section becomes an empty string that
    // fails at its first pattern.
    const [phone = '', translated = '', slowed = '', desktop = ''] = run.stdout.trim().split('\n\n');
    // A row of the three pages: their figures, then app/bare, floor/bare and app/floor.
    const row = (report: string, name: string) =>
      figure(report, new RegExp(`^  ${name}${' +([\\d.]+) (?:kB|ms)'.repeat(3)}${' +([\\d.]+)'.repeat(3)}$`, 'm'));
    // The phone and desktop reports share one layout. Each row yields six numbers in the order
    // app, floor, bare, app/bare, floor/bare, app/floor, and the destructurings below rely on
    // those positions.
    for (const [report, size] of [
      [phone, '390×844'],
      [desktop, '1280×720'],
    ]) {
      expect(report).toContain(`at ${size}, medians of 2 reloads with content stored`);
      const [gzip, floorGzip, bareGzip] = row(report, 'initial script, gzip');
      const [paint, floorPaint, barePaint] = row(report, 'first paint');
      const [drawn, floorDrawn, bareDrawn] = row(report, 'home tabs / the one view drawn');
      const [live, , bareLive] = row(report, 'home tabs / the one view live');
      // The gaps skip the bare page's time and the first two ratios, leaving the sixth figure, app
      // to floor.
      const [content, floorContent, , , , appToFloor] = row(report, 'home content live / the one view');
      for (const value of [gzip, floorGzip, bareGzip, paint, floorPaint, barePaint, drawn, floorDrawn, bareDrawn]) {
        expect(value).toBeGreaterThan(0);
      }
      expect(bareLive).toBeGreaterThan(0);
      // A view cannot be live before it is drawn; equal times are allowed.
      expect(live).toBeGreaterThanOrEqual(drawn);
      expect(content).toBeGreaterThanOrEqual(drawn);
      expect(floorContent).toBeGreaterThan(0);
      // Recomputes the printed ratio, with a tolerance of 0.05 for rounding: 300 ms against 200 ms
      // gives 1.5, so a printed 1.48 passes and 1.6 does not.
      expect(appToFloor).toBeCloseTo(content / floorContent, 1);
      // The developer tools' stand-in sees the bare page's one commit and at least as many of the others'.
      const [commits, floorCommits, bareCommits] = figure(
        report,
        /^ {2}React commits up to then +([\d.]+) +([\d.]+) +([\d.]+)(?: +[\d.]+){3}$/m,
      );
      expect(bareCommits).toBeGreaterThanOrEqual(1);
      expect(floorCommits).toBeGreaterThanOrEqual(bareCommits);
      expect(commits).toBeGreaterThanOrEqual(bareCommits);
      expect(report).toMatch(/initial script of the app: \/assets\/\S+\.js/);
      expect(report).toMatch(
        /home content live, load by load: app\/bare [\d.]+ to [\d.]+, floor\/bare [\d.]+ to [\d.]+, app\/floor [\d.]+ to [\d.]+ times, after \d+ to \d+ commits/,
      );
      expect(report).toMatch(/scripts fetched after the snapshot was drawn, before the content was live: \d+ files/);
      expect(report).toMatch(/frames between the snapshot and the content: \d+, with "Loading…" \d+.*, blank \d+/);
      // Without a Targets section this is a list of one empty string, which fails the verdict
      // pattern below.
      const targets = (report.split('\nTargets\n')[1] ?? '').trim().split('\n');
      expect(targets.length).toBeGreaterThan(0);
      for (const line of targets) expect(line).toMatch(/ (met|not met)$/);
    }
    expect(phone).toMatch(/home content live within 1\.3 times the floor's .* (met|not met)$/m);
    expect(phone).toMatch(/React commits up to the live content at most 8 .* (met|not met)$/m);
    expect(translated).toMatch(/^Start in the stored language \w+, medians of 2 reloads\n/);
    // There is no m flag here, so the verdict must end the whole section and not just one of its
    // lines.
    expect(translated.trim()).toMatch(/ (met|not met)$/);
    expect(slowed).toMatch(/^Start-up at 390×844 with the CPU slowed 4 times, medians of 2 reloads\n/);
    const [slowedContent, slowedFloor] = row(slowed, 'home content live / the one view');
    expect(slowedContent).toBeGreaterThan(0);
    expect(slowedFloor).toBeGreaterThan(0);
    expect(slowed).toMatch(/home content live within 1\.5 times the floor's .* (met|not met)$/m);
    // Any count of successful taps from 0 to 3 is accepted, as with the verdicts.
    expect(slowed).toMatch(/a tap on the drawn snapshot's first card opens its screen +[0-3] of 3 {2}(met|not met)$/m);
  }, 300_000);

  it('first run measures the download to the home tabs beside the same requests fetched raw', async () => {
    const run = await runScript('bench:firstRun', { FIRST_RUN_BENCH_RUNS: '1' }, 120_000);
    expect(run.code, run.stderr).toBe(0);
    expect(run.stdout).toContain('medians of 1 new visitors');
    // The count and the size stand on one line, so a single pattern captures both.
    const [requests, kB] = figure(run.stdout, /^ {2}requests of the first-run download: +(\d+), ([\d.]+) kB$/m);
    const [download] = figure(run.stdout, /^ {2}first-run download to the home tabs: +([\d.]+) ms$/m);
    const [baseline] = figure(run.stdout, /^ {2}same requests, 10 at a time, no work: ([\d.]+) ms$/m);
    for (const value of [requests, kB, download, baseline]) expect(value).toBeGreaterThan(0);
    expect(run.stdout).toMatch(/\nTargets\n {2}home tabs within 1.5 times the raw transfer: (met|not met)\n/);
  });

  it("a first visit counts the app host's requests and bytes, and times the first card with and without the worker", async () => {
    const run = await runScript(
      'bench:firstVisit',
      { FIRST_VISIT_BENCH_WINDOW_S: '5', FIRST_VISIT_BENCH_RUNS: '1', FIRST_VISIT_BENCH_KBIT: '16000' },
      120_000,
    );
    expect(run.code, run.stderr).toBe(0);
    expect(run.stdout).toContain(
      'First visit of the sample app in English, the worker allowed, 5 s from the first navigation',
    );
    const [requests] = figure(run.stdout, /^ {2}requests to the app's host: +(\d+)$/m);
    const [mb] = figure(run.stdout, /^ {2}bytes from the app's host: +([\d.]+) MB$/m);
    // The bandwidth in the heading is the 16000 passed in above, so a setting that was ignored
    // would show up here.
    expect(run.stdout).toContain("The home's first card with the app's host at 16000 kbit/s, medians of 1 visits each");
    const [allowed] = figure(run.stdout, /^ {2}worker allowed: +([\d.]+) s$/m);
    const [blocked] = figure(run.stdout, /^ {2}worker blocked: +([\d.]+) s$/m);
    for (const value of [requests, mb, allowed, blocked]) expect(value).toBeGreaterThan(0);
    const targets = run.stdout.split('\nTargets\n')[1]?.trim().split('\n') ?? [];
    expect(targets).toHaveLength(3);
    for (const line of targets) expect(line).toMatch(/: (met|not met)$/);
  });

  it('the collection list measures the grid beside plain boxes', async () => {
    const run = await runScript(
      'bench:collectionList',
      { COLLECTION_LIST_BENCH_ITEMS: '200', COLLECTION_LIST_BENCH_RUNS: '1' },
      120_000,
    );
    expect(run.code, run.stderr).toBe(0);
    expect(run.stdout).toContain('Collection list of 200 items in the grid at 390 points, medians of 1 loads');
    for (const name of [
      'first tiles drawn',
      'scroll to the last tile',
      'wheel and fling, p95 frame',
      'wheel and fling, longest frame',
    ]) {
      // The grid's time, the plain boxes' time and their ratio, under the same row layout for all
      // four names.
      const [grid, plain, ratio] = figure(
        run.stdout,
        new RegExp(`^  ${name} +([\\d.]+) ms +([\\d.]+) ms +([\\d.]+)$`, 'm'),
      );
      for (const value of [grid, plain, ratio]) expect(value).toBeGreaterThan(0);
    }
    // These counts may well be zero on a smooth run, so only their format is checked.
    expect(run.stdout).toMatch(/frames over 50 ms in the wheel and fling: grid \d+ of \d+, plain boxes \d+ of \d+/);
    const targets = run.stdout.split('\nTargets\n')[1]?.trim().split('\n') ?? [];
    expect(targets).toHaveLength(4);
    for (const line of targets) expect(line).toMatch(/ (met|not met)$/);
  });

  it('the tour pager measures a long tour beside a short one', async () => {
    const run = await runScript(
      'bench:tourPager',
      { TOUR_PAGER_BENCH_STOPS: '30', TOUR_PAGER_BENCH_RUNS: '1' },
      120_000,
    );
    expect(run.code, run.stderr).toBe(0);
    expect(run.stdout).toContain('Tour pager at 390 points, medians of 1 loads');
    const [long, short, ratio] = figure(
      run.stdout,
      /^ {2}Start tour to the first page +([\d.]+) ms +([\d.]+) ms +([\d.]+)$/m,
    );
    for (const value of [long, short, ratio]) expect(value).toBeGreaterThan(0);
    const [mountedLong, mountedShort] = figure(run.stdout, /^ {2}pages mounted after 5 Next presses +(\d+) +(\d+)$/m);
    // After five Next presses the short tour must have exactly three pages mounted; for the long
    // tour any positive number will do.
    expect(mountedShort).toBe(3);
    expect(mountedLong).toBeGreaterThan(0);
    const targets = run.stdout.split('\nTargets\n')[1]?.trim().split('\n') ?? [];
    expect(targets).toHaveLength(2);
    for (const line of targets) expect(line).toMatch(/ (met|not met)$/);
  });

  it('the favourites screen measures its first card with a long list beside a short one', async () => {
    const run = await runScript(
      'bench:favourites',
      { FAVOURITES_BENCH_ITEMS: '200', FAVOURITES_BENCH_RUNS: '1' },
      120_000,
    );
    expect(run.code, run.stderr).toBe(0);
    expect(run.stdout).toContain('Favourites screen at 390 points, medians of 1 loads');
    // The long list's time, the short list's time and the ratio of the two.
    const [long, short, ratio] = figure(run.stdout, /^ {2}first card drawn +([\d.]+) ms +([\d.]+) ms +([\d.]+)$/m);
    for (const value of [long, short, ratio]) expect(value).toBeGreaterThan(0);
    const targets = run.stdout.split('\nTargets\n')[1]?.trim().split('\n') ?? [];
    expect(targets).toHaveLength(1);
    expect(targets[0]).toMatch(/ (met|not met)$/);
  });

  it('static tiles measures an extraction beside the same writes with no database', async () => {
    const run = await runScript(
      'bench:staticTiles',
      { STATIC_TILES_BENCH_TILES: '300', STATIC_TILES_BENCH_RUNS: '1' },
      120_000,
    );
    expect(run.code, run.stderr).toBe(0);
    // The m flag lets the heading match as a full line at any place in the output; the 300 tiles
    // are the setting passed above.
    expect(run.stdout).toMatch(/^Static tiles: 300 tiles of 600 bytes, database [\d.]+ MB, medians of 1 runs$/m);
    const [extracted] = figure(run.stdout, /^ {2}extracted from the database +([\d.]+) ms$/m);
    const [written] = figure(run.stdout, /^ {2}the same bytes written, no database +([\d.]+) ms$/m);
    const [ratio] = figure(run.stdout, /^ {2}ratio +([\d.]+)$/m);
    const [peak, factor] = figure(
      run.stdout,
      /^ {2}peak heap of an extraction +([\d.]+) MB \(([\d.]+) times the database\)$/m,
    );
    for (const value of [extracted, written, ratio]) expect(value).toBeGreaterThan(0);
    // Heap figures may be printed as 0, so zero is allowed here, unlike for the times and the
    // ratio.
    for (const value of [peak, factor]) expect(value).toBeGreaterThanOrEqual(0);
    const targets = run.stdout.split('\nTargets\n')[1]?.trim().split('\n') ?? [];
    expect(targets).toHaveLength(2);
    for (const line of targets) expect(line).toMatch(/: (met|not met)$/);
  });

  // None of these gets as far as starting a server, so they run side by side.
  it.concurrent.each([
    ['bench:contentSync', 'CONTENT_SYNC_BENCH_TOURS', '0'],
    ['bench:contentSync', 'CONTENT_SYNC_BENCH_FILE_KB', '1.5'],
    ['bench:contentSync', 'CONTENT_SYNC_BENCH_SCALES', '1,x'],
    ['bench:contentSync', 'CONTENT_SYNC_BENCH_ROUNDS', '0'],
    ['bench:startup', 'STARTUP_BENCH_LOADS', 'two'],
    ['bench:firstRun', 'FIRST_RUN_BENCH_RUNS', '0'],
    ['bench:firstVisit', 'FIRST_VISIT_BENCH_WINDOW_S', '0'],
    ['bench:collectionList', 'COLLECTION_LIST_BENCH_ITEMS', '2k'],
    ['bench:tourPager', 'TOUR_PAGER_BENCH_STOPS', '0'],
    ['bench:staticTiles', 'STATIC_TILES_BENCH_TILES', '0'],
    ['bench:favourites', 'FAVOURITES_BENCH_RUNS', '0'],
  ])('%s stops at %s=%s', async (script, name, value) => {
    // Each case sets a single variable to a value that is no acceptable whole number, such as "0",
    // "1.5", "two" or "2k", and leaves the others alone.
    const run = await runScript(script, { [name]: value }, 30_000);
    // A run stopped by the time limit has the code null and would pass this line; the message
    // expected next tells a proper refusal from a hang.
    expect(run.code).not.toBe(0);
    expect(run.stderr).toContain(`${name} must be a whole number`);
  });
});

describe("the benchmarks' resolve hook", () => {
  it('resolves modules as the web build does and loads react-native-web for react-native', async () => {
    // A temporary directory holds a module that exists only as a .web.ts file, so the hook has to
    // find it with no plain file beside it.
    const fixture = mkdtempSync(join(tmpdir(), 'bench-resolve-'));
    try {
      writeFileSync(join(fixture, 'onlyWeb.web.ts'), 'export {};\n');
      // Pairs of a specifier and the file URL it must resolve to. They cover a package swapped for
      // another, directories, a .web variant chosen over the plain name, a module resolved to its
      // plain .ts file, and an absolute path without an extension.
      const cases: [string, string][] = [
        ['react-native', pathToFileURL(join(ROOT, 'node_modules/react-native-web/dist/index.js')).href],
        ['../platform/fileSystem', pathToFileURL(join(ROOT, 'platform/fileSystem/memoryFileSystem.ts')).href],
        ['../platform/keyValue', pathToFileURL(join(ROOT, 'platform/keyValue/index.web.ts')).href],
        ['../kit/theme/Shadow', pathToFileURL(join(ROOT, 'kit/theme/Shadow.web.tsx')).href],
        ['../kit/theme/iconFont', pathToFileURL(join(ROOT, 'kit/theme/iconFont.ts')).href],
        [join(fixture, 'onlyWeb'), pathToFileURL(join(fixture, 'onlyWeb.web.ts')).href],
      ];
      // Calls tsx directly, as the probe is a file and not an npm script. Only the specifiers are
      // passed on; the expected URLs stay here.
      const run = await runCommand(
        [join(ROOT, 'node_modules/.bin/tsx'), 'bench/resolveProbe.ts', ...cases.map(([specifier]) => specifier)],
        {},
        30_000,
      );
      expect(run.code, run.stderr).toBe(0);
      // The probe must print nothing but this JSON, or the parse throws.
      const { resolved, view } = JSON.parse(run.stdout) as { resolved: Record<string, string>; view: string };
      // The pairs turned into an object are the expected answer, so a missing or an additional
      // specifier fails as well.
      expect(resolved).toEqual(Object.fromEntries(cases));
      // view arrives as a string, hence the comparison with the word and not with the value
      // undefined.
      expect(view).not.toBe('undefined');
    } finally {
      // Runs after a failed expectation too, so no fixture stays behind; force accepts a directory
      // that is already gone.
      rmSync(fixture, { recursive: true, force: true });
    }
  });
});
