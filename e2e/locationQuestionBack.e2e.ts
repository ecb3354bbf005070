import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchChromium } from './chromium';
import { startInEnglish } from './page';

// The location questions a screen asks as it opens, at a phone's size: the list sorted by distance asks
// through the permission wizard, the collection map through its own dialog. While it asks, the question is
// modal; once the visitor has answered, nothing of it lies over the header's back arrow, and a click on the
// arrow goes back.

const PHONE = { width: 390, height: 844 };

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

// What lies at the centre of the header's back arrow: the arrow itself, or the test id of what covers it.
const atBackArrow = (page: Page) =>
  page
    .getByRole('button', { name: 'Go back' })
    .filter({ visible: true })
    .evaluate((arrow) => {
      const box = arrow.getBoundingClientRect();
      const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      if (top && arrow.contains(top)) return 'back arrow';
      return top?.closest('[data-testid]')?.getAttribute('data-testid') ?? top?.tagName ?? 'nothing';
    });

describe.each([
  { tile: 'Along the quay', question: 'permission-dialog' },
  { tile: 'Old charts', question: 'map-location-permission-dialog' },
])('"$tile" asks for the location', ({ tile, question }) => {
  let page: Page;
  const pageErrors: Error[] = [];
  beforeAll(async () => {
    const context = await browser.newContext({ viewport: PHONE });
    page = await context.newPage();
    page.on('pageerror', (error) => pageErrors.push(error));
    await startInEnglish(page);
  });
  afterAll(async () => {
    await page?.context().close();
  });

  test('and once answered, the back arrow goes back', async () => {
    const home = page.getByRole('button', { name: tile, exact: true }).last();
    await home.click();
    const dialog = page.getByTestId(question).filter({ visible: true });
    await dialog.waitFor({ timeout: 15_000 });
    // While it asks, the question is modal: it lies over the whole screen, the back arrow too.
    expect(await atBackArrow(page)).not.toBe('back arrow');
    await dialog.getByRole('button', { name: 'Next', exact: true }).click();
    await dialog.waitFor({ state: 'detached', timeout: 15_000 });
    await expect.poll(() => atBackArrow(page)).toBe('back arrow');
    await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).waitFor({ state: 'detached' });
    await home.waitFor({ state: 'visible' });
    expect(pageErrors).toEqual([]);
  });
});
