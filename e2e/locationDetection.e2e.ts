import { afterAll, beforeAll, expect, test } from 'vitest';
import { openApp, type AppPage } from './page';

// The beacon and geofence managers on the harbour walk in Chromium: the browser's position (the driver's
// geolocation override) reaches the lighthouse and crosses the warehouse's line from south to north, the
// location simulation ranges the crane's beacon, and the beacon logger lists all three as visited.

let app: AppPage;

// Metres to degrees of latitude on the sphere the fences use.
const NORTH_PER_METRE = 1 / 111_319.49;
const LIGHTHOUSE = { latitude: 53.54512, longitude: 9.96371 };
const WAREHOUSE = { latitude: 53.54401, longitude: 9.96877 };

beforeAll(async () => {
  app = await openApp();
  const origin = new URL(app.page.url()).origin;
  await app.page.context().grantPermissions(['geolocation'], { origin });
  await app.page.context().setGeolocation({ latitude: 53.5, longitude: 9.9 });
  await app.page.goto(`${origin}/location-probe.html`);
  await app.page.waitForFunction(() => window.locationProbe !== undefined && window.__locationSimulator !== undefined);
});

afterAll(async () => {
  await app?.close();
});

const visited = (testId: string) => app.page.getByTestId(testId).getByTestId('monitored-target').allTextContents();

async function moveTo(latitude: number, longitude: number, reached: () => Promise<boolean>): Promise<void> {
  await app.page.context().setGeolocation({ latitude, longitude });
  await expect.poll(reached, { timeout: 10_000 }).toBe(true);
}

test('arrivals by position and by a simulated beacon show as visited in the beacon logger', async () => {
  const { page } = app;
  await page.evaluate(() => window.locationProbe!.openTour());
  await page.getByRole('button', { name: 'Open the beacon logger' }).click();
  await page.getByTestId('beacon-logger').waitFor();
  await expect.poll(() => visited('geofence-monitoring-unvisited')).toContain('Lighthouse30');

  await moveTo(LIGHTHOUSE.latitude, LIGHTHOUSE.longitude, async () =>
    (await visited('geofence-monitoring-visited')).includes('Lighthouse30'),
  );
  // South of the warehouse's east-west line, then north of it.
  await moveTo(
    WAREHOUSE.latitude - 15 * NORTH_PER_METRE,
    WAREHOUSE.longitude,
    async () => (await page.getByTestId('geofence-event').count()) >= 2,
  );
  expect(await visited('geofence-monitoring-visited')).not.toContain('Warehouse40');
  await moveTo(WAREHOUSE.latitude + 15 * NORTH_PER_METRE, WAREHOUSE.longitude, async () =>
    (await visited('geofence-monitoring-visited')).includes('Warehouse40'),
  );

  expect(await page.evaluate(() => window.__locationSimulator!.rangeTarget(402))).toBe(1);
  await expect.poll(() => visited('beacon-monitoring-visited')).toEqual(['Crane5']);
  expect(await visited('geofence-monitoring-visited')).toEqual(['Lighthouse30', 'Warehouse40']);
  expect(app.pageErrors).toEqual([]);
});

test('the floating button opens the simulation over the screen, and "Range" reaches a beacon target', async () => {
  const { page } = app;
  await page.getByTestId('simulation-button').click();
  const panel = page.getByTestId('simulation-panel');
  await panel.waitFor();
  await panel.getByTestId('range-CollectionItem-404').click();
  await expect.poll(() => visited('beacon-monitoring-visited')).toEqual(['Crane5', 'Marlin3']);
  await page.getByTestId('simulation-close').click();
  await expect.poll(() => panel.count()).toBe(0);
});
