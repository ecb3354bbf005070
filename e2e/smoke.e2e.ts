/*
 * Opens the app once for the file and checks that its root element is drawn taller than 100 pixels
 * with no uncaught page error recorded.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { openApp, type AppPage } from './page';

let app: AppPage;
beforeAll(async () => {
  app = await openApp();
});
afterAll(async () => {
  await app?.close();
});

test('the web host renders the root component without a page error', async () => {
  await app.page.getByTestId('app-root').waitFor({ state: 'visible' });
  const box = await app.page.getByTestId('app-root').boundingBox();
  expect(box?.height).toBeGreaterThan(100);
  expect(app.pageErrors).toEqual([]);
});
