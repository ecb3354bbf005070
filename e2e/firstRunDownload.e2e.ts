import type { Page, Route } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { openApp, type AppPage } from './page';

// A first-run download cut short, as a visitor meets it: the gate says why and offers to try again, the
// flag that skips the download is not stored, and a later start with the service back completes the content.

const SERVICE = 'http://127.0.0.1:4010';
const VERSION = 1767225600;
const APP = '1001';
const TABS = ['Highlights', 'Walk', 'Visit', 'Quiz', 'About'];
const FLAG = 'content_preloaded';
// What the first run stores besides screens and media.
const RECORDS = [
  `${APP}_collection_details_100_en_${VERSION}`,
  `${APP}_collection_100_en_${VERSION}`,
  `${APP}_collection_triggers_100_en_${VERSION}`,
  `${APP}_collection_manifest_100_${VERSION}`,
  `${APP}_quiz_600_en_${VERSION}`,
];
const SCREEN_RECORDS = [300, 310, 330, 501, 502, 503].map((id) => `${APP}_screen_${id}_en_${VERSION}`);

const REASONS = {
  offline: 'No connection to the content service. Check the connection and try again.',
  refused: 'The content service refused part of the content. Please try again later.',
  notStored: 'Some of the content could not be downloaded and stored on this device.',
};

const fromService = (url: URL) => url.origin === SERVICE;

// The keys of the app's key-value database.
async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const opened = indexedDB.open('pelmora');
        opened.onerror = () => reject(opened.error ?? new Error('The database did not open'));
        opened.onsuccess = () => {
          const database = opened.result;
          const names = [...database.objectStoreNames];
          if (names.length === 0) {
            database.close();
            resolve([]);
            return;
          }
          const keys = database
            .transaction(names, 'readonly')
            .objectStore(names[0] ?? '')
            .getAllKeys();
          keys.onsuccess = () => {
            database.close();
            resolve(keys.result.map(String));
          };
          keys.onerror = () => reject(keys.error ?? new Error('The keys could not be read'));
        };
      }),
  );
}

async function expectTabs(page: Page): Promise<void> {
  await page.locator('#launch-snapshot').waitFor({ state: 'detached' });
  for (const title of TABS) await page.getByText(title, { exact: true }).first().waitFor({ state: 'visible' });
}

async function expectFailure(page: Page, reason: string): Promise<void> {
  const failed = page.getByTestId('content-preload-failed');
  await failed.waitFor({ state: 'visible' });
  expect(await failed.getByTestId('content-preload-failure-reason').innerText()).toBe(reason);
  expect(await failed.getByRole('button', { name: 'Try Again' }).count()).toBe(1);
}

// Lets the requests through until six screens have been answered, then refuses every one: the service
// stops at 6 of the first run's 24 items.
async function stopAfterSixScreens(page: Page): Promise<void> {
  let screens = 0;
  await page.route(fromService, async (route: Route) => {
    if (screens >= 6) {
      await route.abort('connectionrefused');
      return;
    }
    const response = await route.fetch();
    if (new URL(route.request().url()).pathname.startsWith('/api/v3/screens/')) screens += 1;
    await route.fulfill({ response });
  });
}

async function refuse(page: Page, ...paths: string[]): Promise<void> {
  await page.route(
    (url) => fromService(url) && paths.some((path) => url.pathname.startsWith(path)),
    (route) => route.fulfill({ status: 503, body: 'refused' }),
  );
}

interface Case {
  name: string;
  fault: (page: Page) => Promise<void>;
  reason: string;
  // What the visitor does once the service is back: starts the app again, or presses Try Again.
  resume: 'restart' | 'try again';
  // Addresses the completing run asks for again.
  refetched: string[];
}

const cases: Case[] = [
  {
    name: 'the service stopped at 6 of 24 items',
    fault: stopAfterSixScreens,
    reason: REASONS.offline,
    resume: 'restart',
    refetched: ['/api/v3/collections/100/items/', '/api/v3/collections/100/manifest', '/api/v3/quizzes/600/'],
  },
  {
    name: 'only the collection items and the quiz refused',
    fault: (page) => refuse(page, '/api/v3/collections/100/items/', '/api/v3/quizzes/600/'),
    reason: REASONS.refused,
    resume: 'restart',
    refetched: ['/api/v3/collections/100/items/', '/api/v3/quizzes/600/'],
  },
  {
    name: 'every media file refused',
    fault: (page) => refuse(page, '/uploads/'),
    reason: REASONS.notStored,
    resume: 'try again',
    refetched: ['/uploads/'],
  },
];

describe('a first-run download cut short', () => {
  let app: AppPage | undefined;

  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  test.each(cases.map((cut) => [cut.name, cut] as const))(
    'by %s: no flag, and later the content completes',
    async (_name, cut) => {
      const { fault, reason, resume, refetched } = cut;
      app = await openApp();
      const { page } = app;
      await page.getByTestId('language-dialog').waitFor({ state: 'visible' });
      await fault(page);
      const restarted = page.waitForEvent('load');
      await page.getByTestId('language-en').click();
      await restarted;

      await expectFailure(page, reason);
      expect(await storedKeys(page)).not.toContain(FLAG);
      // The next start does not take the download as done.
      await page.reload();
      await expectFailure(page, reason);

      const asked: string[] = [];
      await page.unrouteAll({ behavior: 'wait' });
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (fromService(url)) asked.push(url.pathname);
      });
      if (resume === 'restart') await page.reload();
      else await page.getByTestId('content-preload-failed').getByRole('button', { name: 'Try Again' }).click();
      await expectTabs(page);

      expect(await storedKeys(page)).toEqual(expect.arrayContaining([FLAG, ...RECORDS, ...SCREEN_RECORDS]));
      // What is missing is fetched; the screens stored before are not.
      for (const path of refetched)
        expect(
          asked.some((seen) => seen.startsWith(path)),
          path,
        ).toBe(true);
      expect(asked.filter((path) => path.startsWith('/api/v3/screens/'))).toEqual([]);
      expect(app.pageErrors).toEqual([]);
    },
  );
});
