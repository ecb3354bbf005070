import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import { openApp, type AppPage } from './page';

// The tour download in Chromium, at the layer that exists before the tour screens: the platform workflow
// stores the sample tour in the browser's storage, and with the content service blocked its screen
// records come back from disk and its media play from their stored files.

const TOUR = 200;
const VERSION = 1767225600;
const STOPS = [401, 402, 403, 404, 405, 406];

let app: AppPage;

async function probeReady(): Promise<void> {
  await app.page.waitForFunction(() => window.tourDownloadProbe !== undefined);
}

beforeAll(async () => {
  app = await openApp('/tour-download-probe.html');
  await probeReady();
});

afterAll(async () => {
  await app?.close();
});

test("a downloaded tour's screen records and media load with the sample content service blocked", async () => {
  const outcome = await app.page.evaluate(({ id, version }) => window.tourDownloadProbe!.download(id, version, 'en'), {
    id: TOUR,
    version: VERSION,
  });
  expect(outcome.state).toMatch(/^complete/);

  const service = inject('sampleServiceUrl').replace(/\/$/, '');
  await app.page.route(`${service}/**`, (route) => route.abort());
  await app.page.reload();
  await probeReady();
  const reachable = await app.page.evaluate(
    (url) =>
      fetch(url).then(
        () => true,
        () => false,
      ),
    `${service}/api/v3/app`,
  );
  expect(reachable).toBe(false);

  const offline = await app.page.evaluate(
    ({ stops, version }) => window.tourDownloadProbe!.readOffline(stops, version, 'en'),
    { stops: STOPS, version: VERSION },
  );
  expect(offline.screens).toEqual(STOPS);
  expect(offline.audioDuration).toBeGreaterThan(0);
  expect(offline.imageWidth).toBeGreaterThan(0);
  expect(app.pageErrors).toEqual([]);
});
