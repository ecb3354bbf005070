// Web package benchmark of the web target: a package of 500 files and 20 MB in the app's file system,
// handed to the page origin and drawn in a frame from there, beside reading the same files back, in the same
// headless Chromium page, the two taking turns. It prints the medians, their ratio and the target.
// Run: npm run bench:webPackage (the page origin of the build, 127.0.0.1:4011, must be free)
// WEB_PACKAGE_BENCH_FILES sets the files (default 500), WEB_PACKAGE_BENCH_MB the megabytes (default 20),
// WEB_PACKAGE_BENCH_RUNS the runs of each (default 5).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { loadBuildConfig } from '#/kit/config/loadBuildConfig';
import { webPageOrigin } from '#/kit/config/webPageOrigin';
import { launchChromium } from '#/e2e/chromium';
import { servePageOrigin, type PageOriginServer } from '#/tools/pageOrigin';
import { buildConfigDefine } from '#/vite.config';
import { median } from './median';
import { countSetting } from './settings';
import { buildApp, buildScriptPage, serveSite, type Site } from './webSite';

const ROOT = resolve(import.meta.dirname, '..');
const MAX_RATIO = 2;

interface Bench {
  prepare(files: number, totalBytes: number): Promise<void>;
  serveAndDraw(): Promise<number>;
  readAll(): Promise<number>;
}

const ms = (value: number): string => `${value.toFixed(1)} ms`;

async function main(): Promise<void> {
  const files = countSetting('WEB_PACKAGE_BENCH_FILES', 500);
  const megabytes = countSetting('WEB_PACKAGE_BENCH_MB', 20);
  const runs = countSetting('WEB_PACKAGE_BENCH_RUNS', 5);
  const origin = webPageOrigin(loadBuildConfig(process.env.BUILD_CONFIG));
  if (origin === '') throw new Error('The build has no page origin ("webPageOrigin")');
  const work = mkdtempSync(join(tmpdir(), 'web-package-bench-'));
  let site: Site | undefined;
  let pages: PageOriginServer | undefined;
  let browser: Browser | undefined;
  try {
    await buildApp(join(work, 'app'));
    await buildScriptPage(join(work, 'page'), {
      name: 'page',
      input: join(ROOT, 'bench/webPackagePage.ts'),
      define: { __BUILD_CONFIG__: buildConfigDefine, __WEB_PAGE_ORIGIN__: JSON.stringify(origin) },
    });
    site = await serveSite(join(work, 'page'), true);
    pages = await servePageOrigin(origin, { folder: join(work, 'app') }, [site.url]);
    browser = await launchChromium();
    const page = await browser.newPage();
    const pageErrors: Error[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    await page.goto(site.url);
    await page.waitForFunction(() => 'webPackageBench' in window);
    const call = (name: keyof Bench) =>
      page.evaluate(
        (method) => (window as unknown as { webPackageBench: Bench }).webPackageBench[method as 'readAll'](),
        name,
      );
    await page.evaluate(
      ([count, bytes]) => (window as unknown as { webPackageBench: Bench }).webPackageBench.prepare(count, bytes),
      [files, megabytes * 1024 * 1024],
    );
    // One of each first, so that both are measured warm.
    await call('serveAndDraw');
    await call('readAll');
    const served: number[] = [];
    const read: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      served.push(await call('serveAndDraw'));
      read.push(await call('readAll'));
    }
    if (pageErrors.length > 0) throw new Error(`The page failed: ${pageErrors.map(String).join('; ')}`);
    const ratio = median(served) / median(read);
    console.log(
      [
        `Web package of ${files} files, ${megabytes} MB, medians of ${runs} runs`,
        `  handed to the page origin and drawn ${ms(median(served)).padStart(12)}`,
        `  the same files read back           ${ms(median(read)).padStart(12)}`,
        `  ratio                              ${ratio.toFixed(2).padStart(12)}`,
        `Target: handing and drawing within ${MAX_RATIO} times the reading: ${ratio <= MAX_RATIO ? 'met' : 'not met'}`,
      ].join('\n'),
    );
  } finally {
    await browser?.close();
    await pages?.close();
    await site?.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
