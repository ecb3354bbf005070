import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { openApp, type AppPage } from './page';

// The first-run download as a visitor sees it, each answer of the content service a little slow: the
// dialog counts the items up in steps to the home tabs, and a page closed mid-download comes back to a
// download that did not finish, which then completes.

const SERVICE = 'http://127.0.0.1:4010';
const TABS = ['Highlights', 'Walk', 'Visit', 'Quiz', 'About'];
const FLAG = 'content_preloaded';
const SETTINGS = 'reduxPersist:settings';
const INTERRUPTED = 'Interrupted: the app stopped before the download ended';

interface StoredSettings {
  processingManifest?: { state: string };
  downloadError?: Record<string, { message?: string } | undefined>;
}

// A value of the app's key-value database, or null.
async function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (wanted) =>
      new Promise<string | null>((resolve, reject) => {
        const opened = indexedDB.open('pelmora');
        opened.onerror = () => reject(opened.error ?? new Error('The database did not open'));
        opened.onsuccess = () => {
          const database = opened.result;
          const [name] = [...database.objectStoreNames];
          if (name === undefined) {
            database.close();
            resolve(null);
            return;
          }
          const read = database.transaction(name, 'readonly').objectStore(name).get(wanted);
          read.onsuccess = () => {
            database.close();
            resolve(typeof read.result === 'string' ? read.result : null);
          };
          read.onerror = () => reject(read.error ?? new Error('The value could not be read'));
        };
      }),
    key,
  );
}

async function storedSettings(page: Page): Promise<StoredSettings> {
  return JSON.parse((await storedValue(page, SETTINGS)) ?? '{}') as StoredSettings;
}

// Every answer of the content service comes `ms` later.
async function slowService(page: Page, ms: number): Promise<void> {
  await page.route(
    (url) => url.origin === SERVICE,
    async (route) => {
      await new Promise((resolve) => setTimeout(resolve, ms));
      await route.continue();
    },
  );
}

// From each page start on, the counts the download dialog shows, in order, without repeats.
async function recordCounts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: [number, number][] = [];
    (window as unknown as { __counts: typeof seen }).__counts = seen;
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="content-preload-dialog"]')?.textContent ?? '';
      const match = /\((\d+) \/ (\d+)\)/.exec(text);
      if (!match) return;
      const count: [number, number] = [Number(match[1]), Number(match[2])];
      const last = seen.at(-1);
      if (!last || last[0] !== count[0] || last[1] !== count[1]) seen.push(count);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

const countsOf = (page: Page) => page.evaluate(() => (window as unknown as { __counts: [number, number][] }).__counts);

async function chooseEnglish(page: Page): Promise<void> {
  await page.getByTestId('language-dialog').waitFor({ state: 'visible' });
  const restarted = page.waitForEvent('load');
  await page.getByTestId('language-en').click();
  await restarted;
}

async function expectTabs(page: Page): Promise<void> {
  for (const title of TABS) await page.getByText(title, { exact: true }).first().waitFor({ state: 'visible' });
}

describe('the first-run download', () => {
  let app: AppPage | undefined;

  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  test('counts its items up in steps to the home tabs', async () => {
    app = await openApp();
    const { page } = app;
    await recordCounts(page);
    await slowService(page, 40);
    await chooseEnglish(page);

    await expectTabs(page);

    const counts = await countsOf(page);
    const totals = new Set(counts.map(([, total]) => total));
    expect(totals.size).toBe(1);
    const [total] = [...totals] as [number];
    const completed = counts.map(([done]) => done);
    expect(completed).toEqual([...completed].sort((a, b) => a - b));
    // Several steps between the first and the last, but fewer than one an item.
    expect(completed.length).toBeGreaterThan(2);
    expect(completed.length).toBeLessThan(total);
    expect(completed.at(-1)).toBeLessThanOrEqual(total);
    expect(await storedValue(page, FLAG)).toBe('true');
    expect(app.pageErrors).toEqual([]);
  });

  test(
    'closed mid-download, stored as running, comes back to a download that did not finish and completes it',
    { timeout: 150_000 },
    async () => {
      app = await openApp();
      const { page } = app;
      await recordCounts(page);
      await slowService(page, 150);
      await chooseEnglish(page);

      await page.waitForFunction(() => {
        const counts = (window as unknown as { __counts?: [number, number][] }).__counts ?? [];
        const last = counts.at(-1);
        return last !== undefined && last[0] >= 2 && last[0] < last[1];
      });
      // The stored copy shows the sync running before its end.
      expect((await storedSettings(page)).processingManifest?.state).toBe('processing');
      await page.reload();
      // The rest of the download, offline maps included, comes through the slowed service first.
      await page.getByText(TABS[0], { exact: true }).first().waitFor({ state: 'visible', timeout: 90_000 });
      await expectTabs(page);

      const settings = await storedSettings(page);
      expect(settings.downloadError?.sync?.message).toBe(INTERRUPTED);
      expect(await storedValue(page, FLAG)).toBe('true');
      expect(app.pageErrors).toEqual([]);
    },
  );
});
