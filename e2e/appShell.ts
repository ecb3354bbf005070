import type { Page } from 'playwright-core';

// The app shell's worker as the browser tests wait for it.

/** The worker serves the page: it has kept the host page, the start and the language gate. */
export const shellTaken = (page: Page, timeout = 30_000) =>
  page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout });

/** The worker has kept the rest of the build, which it does once a start is over. */
export const appKept = (page: Page): Promise<void> =>
  page.evaluate(
    () =>
      new Promise<void>((kept) => {
        const look = async (): Promise<void> => {
          for (const name of await caches.keys()) {
            if (await (await caches.open(name)).match('/__app-shell/filled')) return kept();
          }
          setTimeout(() => void look(), 100);
        };
        void look();
      }),
  );
