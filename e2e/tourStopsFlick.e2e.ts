import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchChromium } from './chromium';
import { startInEnglish } from './page';
import { flick } from './touch';

// The harbour walk's stops turned by a finger at a phone's size: every quick flick lands on the stop beside
// the one on show, however fast, both ways.

const PHONE = { width: 390, height: 844 };
const STOPS = [
  { id: '401', title: 'The red lighthouse' },
  { id: '402', title: 'The steam crane' },
  { id: '403', title: 'The spice warehouse' },
  { id: '404', title: 'The Marlin' },
  { id: '405', title: 'The diving bell' },
];
// A finger's path over the story's text, clear of its sideways sections.
const FLICK = { y: 360, length: 300 };

let browser: Browser;
const pageErrors: Error[] = [];

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

describe('the harbour walk by touch', () => {
  let context: BrowserContext;
  let page: Page;
  const visible = (locator: Locator) => locator.filter({ visible: true });
  const button = (name: string) => visible(page.getByRole('button', { name, exact: true }));

  // The stop whose page fills the pager, with the heading on show in that page.
  const shownStop = () =>
    visible(page.getByTestId('tour-stops-pager')).evaluate((list) => {
      const box = list.getBoundingClientRect();
      const pages = [...list.querySelectorAll('[data-testid^="tour-stop-page-"]')];
      const shown = pages.find((candidate) => {
        const at = candidate.getBoundingClientRect();
        return Math.abs(at.left - box.left) < 1 && Math.abs(at.width - box.width) < 1;
      });
      const heading = [...(shown?.querySelectorAll('[role="heading"], h1, h2') ?? [])].find((element) => {
        const at = element.getBoundingClientRect();
        return at.width > 0 && at.left >= box.left && at.right <= box.right;
      });
      return { id: shown?.getAttribute('data-testid')?.replace('tour-stop-page-', ''), heading: heading?.textContent };
    });

  // The stop list marks the stop selected once the pager has come to rest; that stop's row closes the list
  // again.
  const expectSelected = async (title: string, message: string) => {
    await button('Open tour stop menu').click();
    const selected = visible(page.getByTestId('tour-stop-list').locator('[aria-selected="true"]'));
    await expect.poll(() => selected.textContent(), { timeout: 10_000, message }).toContain(title);
    await selected.click();
    // Closed, the list waits beyond the right edge.
    await expect.poll(async () => (await selected.boundingBox())?.x ?? 0).toBeGreaterThanOrEqual(PHONE.width);
  };

  beforeAll(async () => {
    context = await browser.newContext({ viewport: PHONE, hasTouch: true, isMobile: true });
    page = await context.newPage();
    page.on('pageerror', (error) => pageErrors.push(error));
    await startInEnglish(page);
    await page.getByRole('tab', { name: 'Walk, 2 of 5' }).click();
    await visible(page.getByRole('heading', { name: 'Harbour walk' })).waitFor({ timeout: 30_000 });
    const download = visible(page.getByRole('button', { name: /^Download Tour/ }));
    await Promise.race([download.waitFor({ timeout: 30_000 }), button('Start tour').waitFor({ timeout: 30_000 })]);
    if ((await download.count()) > 0) await download.click();
    await button('Start tour').waitFor({ timeout: 30_000 });
    await button('Start tour').click();
    // The visitor has not allowed location: the tour asks for it first, and Next lets the browser answer.
    const wizard = visible(page.getByTestId('permission-dialog'));
    await wizard.waitFor({ timeout: 30_000 });
    await wizard.getByRole('button', { name: 'Next', exact: true }).click();
    await wizard.waitFor({ state: 'detached', timeout: 15_000 });
  });
  afterAll(async () => {
    await context?.close();
  });

  test.each([
    ['16 ms', { steps: 4, stepMs: 4 }],
    ['8 ms', { steps: 2, stepMs: 4 }],
    ['40 ms', { steps: 5, stepMs: 8 }],
  ])('each flick in %s lands on the stop beside, towards either end', async (_speed, speed) => {
    // Each speed starts at the first stop, chosen in the stop list.
    if ((await shownStop()).id !== STOPS[0]!.id) {
      await button('Open tour stop menu').click();
      await visible(page.getByRole('button', { name: new RegExp(STOPS[0]!.title) })).click();
    }
    await expect.poll(shownStop, { timeout: 10_000 }).toEqual({ id: STOPS[0]!.id, heading: STOPS[0]!.title });
    let at = 0;
    // Forward to the fourth stop, back to the first.
    for (const step of [1, 1, 1, -1, -1, -1] as const) {
      const from = STOPS[at]!;
      // The finger moves against the way the pages go.
      const start = step === 1 ? PHONE.width - 40 : 40;
      await flick(page, { x: start, y: FLICK.y }, -step * FLICK.length, speed);
      at += step;
      const expected = STOPS[at]!;
      const message = `a flick from ${from.title}`;
      await expect.poll(shownStop, { timeout: 10_000, message }).toEqual({ id: expected.id, heading: expected.title });
      await expectSelected(expected.title, message);
      expect(await shownStop(), message).toEqual({ id: expected.id, heading: expected.title });
    }
    expect(pageErrors).toEqual([]);
  });
});
