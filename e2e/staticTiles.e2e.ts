import { afterAll, beforeAll, expect, test } from 'vitest';
import { sampleContent } from '#/tools/sample-service/sampleContent';
import { openApp, type AppPage } from './page';

// The offline tile pack dialog in Chromium, over the browser's pack manager and the map tiles of the sample
// service: the map-first list's pack downloads with its progress shown, then is kept at its version.

const LIST = 240;
// A folder to keep a picture of the finished dialog in, when set.
const SHOTS = process.env.E2E_SCREENSHOTS;

let app: AppPage;

beforeAll(async () => {
  app = await openApp('/map-pack-probe.html');
  await app.page.waitForFunction(() => window.mapPackProbe !== undefined);
});

afterAll(async () => {
  await app?.close();
});

async function openDialog(): Promise<void> {
  const details = sampleContent.collections[String(LIST)]?.en;
  const items = sampleContent.collectionItems[String(LIST)]?.en;
  await app.page.evaluate(
    ([collection, listed]) => {
      window.mapPackProbe!.messages.length = 0;
      window.mapPackProbe!.open(collection!, listed!);
    },
    [details, items] as const,
  );
  // The pack's download takes longer on a busy machine; the limit bounds a hang.
  await app.page.waitForFunction(() => window.mapPackProbe!.messages.at(-1) === 'Complete', undefined, {
    timeout: 120_000,
  });
}

const shown = () => app.page.evaluate(() => [...window.mapPackProbe!.messages]);

test('a missing pack downloads with its progress in whole percents, then reads "Complete" with "Ok"', async () => {
  await openDialog();
  const messages = await shown();
  expect(messages.at(-1)).toBe('Complete');
  const progress = messages.slice(0, -1).filter((message) => message !== '');
  expect(progress.length).toBeGreaterThan(0);
  for (const message of progress) expect(message).toMatch(/^Downloading tiles \[\d{1,2}%\]$/);
  const percents = progress.map((message) => Number(/\d+/.exec(message)?.[0]));
  expect(percents).toEqual([...percents].sort((a, b) => a - b));
  if (SHOTS) await app.page.screenshot({ path: `${SHOTS}/static-tiles-dialog.png` });

  await app.page.getByRole('button', { name: 'Ok' }).click();
  await app.page.waitForFunction(() => window.mapPackProbe!.closed === 1);
  expect(app.pageErrors).toEqual([]);
});

test('opened again, the complete pack of the same version is kept and downloads nothing', async () => {
  const tileRequests: string[] = [];
  app.page.on('request', (request) => {
    if (request.url().includes('/tiles/')) tileRequests.push(request.url());
  });
  await openDialog();
  expect(await shown()).toEqual(['', 'Complete']);
  expect(tileRequests).toEqual([]);
  expect(app.pageErrors).toEqual([]);
});
