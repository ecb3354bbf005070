import { afterAll, beforeAll, expect, test } from 'vitest';
import { openApp, type AppPage } from './page';

// Tours downloaded in Chromium: the sample tour, whose map needs no static tiles, and the harbour tour, whose
// static layers are stored, are recorded as downloaded; when one layer's tile database cannot be fetched the
// download ends with errors and the tour is not recorded.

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
  { tour: 200, unreachable: undefined, state: 'complete', error: undefined, downloaded: VERSION },
  {
    tour: 210,
    unreachable: '/uploads/000/121/904/png/map.mbtiles',
    state: 'complete_with_errors',
    error: 'Error: The static tile layer 811 of map 810 could not be downloaded',
    downloaded: undefined,
  },
  { tour: 210, unreachable: undefined, state: 'complete', error: undefined, downloaded: VERSION },
])('tour $tour ends its download as $state', async ({ tour, unreachable, ...expected }) => {
  await app.page.unrouteAll();
  if (unreachable) await app.page.route(`**${unreachable}`, (route) => route.fulfill({ status: 404, body: '' }));
  const outcome = await app.page.evaluate(({ id, version }) => window.tourDownloadProbe!.download(id, version, 'en'), {
    id: tour,
    version: VERSION,
  });
  expect(outcome).toEqual(expected);
  expect(app.pageErrors).toEqual([]);
});
