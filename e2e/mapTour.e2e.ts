import { afterAll, beforeAll, expect, test } from 'vitest';
import { openApp, type AppPage } from './page';

// A tour whose map has static tile layers, downloaded in Chromium: one of its layers names no tile database,
// so its download ends with errors and the tour is not recorded as downloaded; the sample tour, whose map
// needs no static tiles, is.

const VERSION = 1767225600;

let app: AppPage;

beforeAll(async () => {
  app = await openApp('/tour-download-probe.html');
  await app.page.waitForFunction(() => window.tourDownloadProbe !== undefined);
});

afterAll(async () => {
  await app?.close();
});

test.each([
  { tour: 200, state: 'complete', error: undefined, downloaded: VERSION },
  {
    tour: 210,
    state: 'complete_with_errors',
    error: 'Error: The static tile layer 811 of map 810 could not be downloaded',
    downloaded: undefined,
  },
])('tour $tour ends its download as $state', async ({ tour, ...expected }) => {
  const outcome = await app.page.evaluate(({ id, version }) => window.tourDownloadProbe!.download(id, version, 'en'), {
    id: tour,
    version: VERSION,
  });
  expect(outcome).toEqual(expected);
  expect(app.pageErrors).toEqual([]);
});
