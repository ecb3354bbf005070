/*
 * Drives the sample app in Chromium through the Visit tab and checks what is drawn there by
 * measured boxes, opacities and counts. One phone-sized page serves the first three tests:
 * beforeAll leaves it on the Visit tab, and the place tests go back there before they end, so that
 * the next test finds the same list. In that page window.open is replaced by a recorder, from
 * which opened reads the addresses. The tablet test works on a page of its own.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import { wheelIntoView } from './wheel';
import { launchChromium } from './chromium';

// Place screens and directions as a visitor meets them on the Visit tab: a place whose picture collapses
// into the nav bar, places without a picture and with a drawn one, and "Get directions" of a location.

const PHONE = { width: 390, height: 844 };
const SHOTS = process.env.PLACE_SCREEN_SHOTS;

let browser: Browser;
let page: Page;
const pageErrors: Error[] = [];

const visible = (locator: Locator) => locator.filter({ visible: true });
const button = (name: string) => visible(page.getByRole('button', { name, exact: true }));

async function shot(name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: false });
}

/**
 * Reads the list that the init script in beforeAll keeps in the page. The script runs anew in a
 * fresh document, so the reload after the language choice starts the list empty again.
 */
const opened = (): Promise<string[]> => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

// How opaque the element is drawn: the product of its own and its ancestors' opacity.
const drawnOpacity = (locator: Locator): Promise<number> =>
  locator.evaluate((element) => {
    // Opacity is not inherited: a child inside a fully transparent parent still reports 1.
    // Multiplying up to the root gives what is seen, so 1 × 0 × 1 is 0.
    let opacity = 1;
    for (let node: Element | null = element; node; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity;
  });

async function openPlace(name: string): Promise<Locator> {
  await wheelIntoView(button(name));
  await button(name).click();
  const header = visible(page.getByTestId('header-place'));
  await header.waitFor({ timeout: 30_000 });
  return header;
}

async function goBack(): Promise<void> {
  // A button at opacity 0 still passes the visible filter, so the bar's hidden "Go back" can match
  // too; it comes first, and last() takes the other.
  await button('Go back').last().click();
  await visible(page.getByText('Stay in touch')).waitFor();
}

beforeAll(async () => {
  browser = await launchChromium();
  const context = await browser.newContext({ viewport: PHONE });
  await context.addInitScript(() => {
    const record = window as unknown as { __opened: string[] };
    record.__opened = [];
    window.open = (url?: string | URL) => {
      record.__opened.push(String(url));
      return null;
    };
  });
  page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(inject('appUrl'));
  // The wait is set up before the click, since the load event of the restart could otherwise pass
  // unseen.
  const restarted = page.waitForEvent('load');
  await page.getByTestId('language-en').click();
  await restarted;
  await page.getByRole('tab', { name: 'Visit, 3 of 5' }).click({ timeout: 30_000 });
  await visible(page.getByText('Stay in touch')).waitFor({ timeout: 30_000 });
});

afterAll(async () => {
  await browser?.close();
});

test('"Get directions" opens the place on the build\'s web map at once: the sample build has no navigation token', async () => {
  const directions = button('Get directions').first();
  await wheelIntoView(directions);
  await shot('location');
  await directions.click();
  await expect.poll(opened).toEqual(['http://127.0.0.1:4010/sample/web-map?lat=53.54455&lng=9.9649']);
  // count() does not wait, so it is read after the poll has shown that the click was handled.
  await expect(visible(page.getByTestId('directions-fallback-dialog')).count()).resolves.toBe(0);
});

test('a place picture collapses into the nav bar on scroll', async () => {
  // The height expected below is 390 × 9 / 16 = 219.375; with precision 1 it may differ by less
  // than 0.05.
  const header = await openPlace("The harbour master's office");
  // The header is 16:9 of the phone's width; its picture comes from the image service.
  await expect.poll(async () => (await header.boundingBox())?.height).toBeCloseTo(219.375, 1);
  await expect
    .poll(() =>
      header
        .locator('img')
        .evaluateAll((images) => images.some((image) => (image as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);
  await shot('place-open');
  const backButtons = page.getByRole('button', { name: 'Go back', exact: true });
  // The opaque bar, drawn first, is hidden while the picture shows.
  const collapsedBar = visible(backButtons).first();
  expect(await drawnOpacity(collapsedBar)).toBe(0);

  const list = visible(page.getByTestId('place-sections'));
  const box = (await list.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it is first put in the middle of the
  // list.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 600);
  await expect.poll(() => drawnOpacity(collapsedBar)).toBe(1);
  expect((await header.boundingBox())!.y).toBeLessThan(-100);
  await shot('place-collapsed');
  await goBack();
});

test('without a cover the header is a bar of 55 points with the title under it; an SVG cover is drawn as a vector picture', async () => {
  // List rows are named by their link's title.
  const bare = await openPlace('A place without a picture');
  const header = (await bare.boundingBox())!;
  const title = (await bare.getByRole('heading').boundingBox())!;
  expect(title.y).toBeGreaterThanOrEqual(header.y + 55);
  expect(title.y + title.height).toBeLessThanOrEqual(header.y + header.height);
  await shot('place-without-cover');
  await goBack();

  const drawn = await openPlace('A place drawn in lines');
  await visible(drawn.getByTestId('svg-cover')).waitFor();
  await expect.poll(() => drawn.locator('svg rect').count()).toBeGreaterThan(3);
  await shot('place-svg');
  await goBack();
  // Holds for the shared page from its first load through this test; the tablet page is not
  // recorded.
  expect(pageErrors).toEqual([]);
});

test('on a large tablet the location title takes the left quarter and the address card stands over the picture', async () => {
  // A page from browser.newPage has its own context with fresh storage, so the language is chosen
  // again here. Closing the page closes that context too.
  const tablet = await browser.newPage({ viewport: { width: 1366, height: 1024 } });
  try {
    await tablet.goto(inject('appUrl'));
    const restarted = tablet.waitForEvent('load');
    await tablet.getByTestId('language-en').click();
    await restarted;
    // A tablet shows every tab.
    await tablet.getByRole('tab', { name: /^Visit, 3 of / }).click({ timeout: 30_000 });
    const location = visible(tablet.getByTestId('section-location'));
    await wheelIntoView(location);
    if (SHOTS) await tablet.screenshot({ path: `${SHOTS}/location-tablet.png` });
    const section = (await location.boundingBox())!;
    const title = (await location.getByRole('heading', { name: 'How to find us' }).boundingBox())!;
    // If the section fills the 1366-pixel viewport, the limit is 341.5 + 1 = 342.5; the extra
    // pixel leaves room for rounding.
    expect(title.width).toBeLessThanOrEqual(section.width * 0.25 + 1);
    const picture = (await location.getByTestId('static-map').boundingBox())!;
    const card = (await location.getByTestId('address-block').boundingBox())!;
    expect(picture.height).toBe(318);
    expect([card.width, card.x + card.width <= picture.x + picture.width]).toEqual([290, true]);
  } finally {
    await tablet.close();
  }
});
