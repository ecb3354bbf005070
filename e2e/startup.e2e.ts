/*
 * Walks one browser page through a first start, a restart, a reload and a reload with the service
 * cut off, then gives a second browser a download that fails. The tests of each group share a page
 * and its stored data, so they depend on running in order. Gates hold service requests so that
 * short-lived screens stay up long enough to be checked. A recorder injected into each document
 * tells afterwards which screens appeared, even ones already gone.
 */
import type { Browser, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { launchChromium } from './chromium';

// A visitor's first start and the starts after it, through the real app page and the sample service.

const SERVICE = 'http://127.0.0.1:4010';
const LAUNCH_COLOUR = 'rgb(31, 58, 95)';
const TABS_DE = ['Höhepunkte', 'Rundgang', 'Besuch', 'Quiz', 'Über uns'];

/**
 * Matches the path exactly and ignores the query, so `/api/v3/app?x=1` is caught while
 * `/api/v3/app/1` goes through.
 */
const isServiceCall = (path: string) => (url: URL) => url.origin === SERVICE && url.pathname === path;
const isUpload = (url: URL) => url.origin === SERVICE && url.pathname.startsWith('/uploads/');

// Holds matching requests until `release` is called; requests after that go straight through.
function gate() {
  // The promise runs its callback at once, so `open` is already the real resolver when `gate`
  // returns. A promise settles once, so a second `release` changes nothing.
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  let held = 0;
  return {
    handler: async (route: Route) => {
      // Counted before the wait, so `held()` tells how many requests have arrived, and the count
      // does not fall after the release.
      held += 1;
      await opened;
      // A request of a page that has gone since (the restart) can no longer go on.
      await route.continue().catch(() => undefined);
    },
    held: () => held,
    release: () => open(),
  };
}

// Every data-testid that has been in the page since it loaded.
const RECORD_TEST_IDS = () => {
  const seen = new Set<string>();
  const note = (root: ParentNode) =>
    root.querySelectorAll?.('[data-testid]').forEach((element) => seen.add(element.getAttribute('data-testid') ?? ''));
  // An added subtree is reported by its top node alone, so the observer notes that node and then
  // searches inside it. Elements without the attribute add an empty string, which the tests never
  // look for.
  new MutationObserver((mutations) => {
    for (const mutation of mutations)
      mutation.addedNodes.forEach(
        (node) => node instanceof Element && (seen.add(node.getAttribute('data-testid') ?? ''), note(node)),
      );
  }).observe(document, { childList: true, subtree: true });
  (window as unknown as { seenTestIds: () => string[] }).seenTestIds = () => [...seen];
};

async function seenTestIds(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { seenTestIds: () => string[] }).seenTestIds());
}

// The live home tabs: a start may show the launch snapshot kept at an earlier start first.
async function expectTabs(page: Page, titles: string[]): Promise<void> {
  // An element that was never there also counts as detached, so this passes at once on a start
  // without a snapshot.
  await page.locator('#launch-snapshot').waitFor({ state: 'detached' });
  for (const title of titles) await page.getByText(title, { exact: true }).first().waitFor({ state: 'visible' });
}

describe('a new visitor', () => {
  let browser: Browser;
  let page: Page;
  const errors: Error[] = [];
  const metadata = gate();
  const uploads = gate();

  beforeAll(async () => {
    browser = await launchChromium();
    page = await browser.newPage();
    page.on('pageerror', (error) => errors.push(error));
    // The recorder and both routes must be in place before `goto`, or the first elements and
    // requests would be missed.
    await page.addInitScript(RECORD_TEST_IDS);
    await page.route(isServiceCall('/api/v3/app'), metadata.handler);
    await page.route(isUpload, uploads.handler);
    await page.goto(inject('appUrl'));
  });

  afterAll(async () => {
    await browser?.close();
  });

  test('sees the splash in the launch colour with "Loading metadata…"', async () => {
    const splash = page.getByTestId('ready-gate-splash');
    // The metadata request is still held here, so the splash cannot move on before its colour and
    // size are read.
    await splash.getByText('Loading metadata…').waitFor({ state: 'visible' });
    expect(await splash.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(LAUNCH_COLOUR);
    const box = await splash.boundingBox();
    expect(box?.height).toBeGreaterThan(300);
  });

  test("is offered the sample app's two languages, and the choice restarts the app", async () => {
    metadata.release();
    await page.getByTestId('language-dialog').waitFor({ state: 'visible' });
    // The prefix also matches the dialog itself and the gate's splash, so both are filtered out,
    // leaving the language rows in document order.
    const rows = await page
      .locator('[data-testid^="language-"]')
      .evaluateAll((elements) =>
        elements
          .map((element) => element.getAttribute('data-testid'))
          .filter((id) => id !== 'language-dialog' && id !== 'language-gate-splash'),
      );
    expect(rows).toEqual(['language-en', 'language-de']);

    // The wait is set up before the click, because a load event that fires earlier than the wait
    // would be missed.
    const restarted = page.waitForEvent('load');
    await page.getByTestId('language-de').click();
    await restarted;
  });

  test('then sees the first-run download with its progress, and the home with the tabs in the chosen language', async () => {
    const dialog = page.getByTestId('content-preload-dialog');
    await dialog.waitFor({ state: 'visible' });
    const title = await dialog.innerText();
    // A title with "(3 / 12)" gives completed 3 and total 12. Without a match both are undefined,
    // `Number` makes them NaN and the comparisons below fail.
    const [, completed, total] = /\((\d+) \/ (\d+)\)/.exec(title) ?? [];
    expect(Number(total)).toBeGreaterThan(0);
    expect(Number(completed)).toBeLessThan(Number(total));
    // The uploads gate is still closed, so the download cannot finish and the dialog stays up for
    // these checks.
    expect(uploads.held()).toBeGreaterThan(0);
    // The restart loaded a new document, so this set covers just the time since the language was
    // chosen.
    expect(await seenTestIds(page)).not.toContain('language-dialog');

    uploads.release();
    await expectTabs(page, TABS_DE);
    expect(await page.getByTestId('content-preload-dialog').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  test('a reload starts straight into the home from stored content, in the chosen language', async () => {
    await page.reload();
    await expectTabs(page, TABS_DE);
    const seen = await seenTestIds(page);
    expect(seen).not.toContain('language-dialog');
    expect(seen).not.toContain('content-preload-dialog');
    expect(seen).not.toContain('content-preload-failed');
  });

  test('with the sample service unreachable a reload still reaches the home', async () => {
    // Removes the gates' routes and waits for handlers still running, so none of them acts on a
    // request during the offline part.
    await page.unrouteAll({ behavior: 'wait' });
    const refused: string[] = [];
    await page.route(
      (url) => url.origin === SERVICE,
      async (route) => {
        refused.push(route.request().url());
        await route.abort('connectionrefused');
      },
    );
    await page.reload();
    await expectTabs(page, TABS_DE);
    // The workflows, which ask the service, start once the home is drawn.
    await expect.poll(() => refused.length).toBeGreaterThan(0);
    expect(await seenTestIds(page)).not.toContain('content-preload-failed');
    expect(errors).toEqual([]);
  });
});

describe('a first-run download that fails', () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchChromium();
    page = await browser.newPage();
  });

  afterAll(async () => {
    await browser?.close();
  });

  test('stores no flag and offers to try again, which then reaches the home', async () => {
    await page.route(isServiceCall('/api/v3/project/manifest'), (route) => route.abort('connectionrefused'));
    await page.goto(inject('appUrl'));
    // The manifest route was added before the first load, so it also covers the download that
    // follows this restart.
    const restarted = page.waitForEvent('load');
    await page.getByTestId('language-en').click();
    await restarted;

    const failed = page.getByTestId('content-preload-failed');
    await failed.waitFor({ state: 'visible' });
    // The route still refuses the manifest, so the failure must come back after a reload. Had the
    // first attempt been recorded as done, the app would skip the download and this wait would
    // time out.
    await page.reload();
    await failed.waitFor({ state: 'visible' });

    // The manifest has to be reachable again before the button is pressed, or the retry would fail
    // like the first attempt.
    await page.unrouteAll({ behavior: 'wait' });
    await failed.getByRole('button', { name: 'Try Again' }).click();
    await expectTabs(page, ['Highlights', 'Walk', 'Visit', 'Quiz', 'About']);
  });
});
