/*
 * Drives the sample app's story screens in Chromium at a phone's size and checks what is drawn,
 * what opens and what is requested. Most groups share one page in one context, and a group moves
 * that page to its own story first; the transcript opens a second page in the same context. Page
 * errors, dialogs and request addresses collect in arrays at the top, so a late check also covers
 * what earlier tests caused. Requests to origins other than the app and the sample service are
 * answered locally.
 */
import type { Browser, BrowserContext, Dialog, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { wheelIntoView } from './wheel';
import { launchChromium } from './chromium';
import { startInEnglish } from './page';

// Story screens as a visitor meets them: the sample app's rich-text screen with its text, opening times,
// prices, collapsed sections, links and a section of hostile markup pasted from elsewhere, and a transcript
// drawn as rich text.

const PHONE = { width: 390, height: 844 };
/**
 * Names a folder for pictures; when it is unset, `shot` does nothing and the tests run the same.
 */
const SHOTS = process.env.STORY_SCREEN_SHOTS;

let browser: Browser;
let context: BrowserContext;
let page: Page;
const pageErrors: Error[] = [];
const dialogs: string[] = [];
const requested: string[] = [];

/**
 * Compares whole origins, port included, so another port on the same host counts as outside.
 */
const allowedOrigins = () => new Set([new URL(inject('appUrl')).origin, new URL(inject('sampleServiceUrl')).origin]);

async function shot(name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: false });
}

beforeAll(async () => {
  browser = await launchChromium();
  // The route and request listener sit on the context, not on the page, so they also cover windows
  // that a link opens.
  context = await browser.newContext({ viewport: PHONE });
  // Outside pages a link opens get a stand-in answer: no request leaves the machine.
  await context.route(
    (url) => !allowedOrigins().has(url.origin),
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }),
  );
  context.on('request', (request) => requested.push(request.url()));
  page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error));
  // With a listener attached, Playwright leaves the dialog to it, and an unanswered dialog would
  // block the page. The text is noted first, so a dialog that appeared still fails the later
  // check.
  page.on('dialog', (dialog: Dialog) => {
    dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.dismiss();
  });
  // The listeners above are attached before the app first loads, so errors and dialogs during the
  // start are recorded too.
  await startInEnglish(page);
});

afterAll(async () => {
  await browser?.close();
});

/**
 * Playwright's waits and clicks reject a locator that matches several elements. This drops the
 * matches that are not shown, so a hidden copy of a text does not get in the way.
 */
const visible = (locator: Locator) => locator.filter({ visible: true });
/**
 * An element without a box counts as height 0, the same as one folded shut.
 */
const clipHeight = async (clip: Locator) => (await clip.boundingBox())?.height ?? 0;

describe('the rich-text screen', () => {
  let popupCount = 0;

  beforeAll(async () => {
    // This listener stays on the context for the rest of the file, so windows opened by later
    // tests raise the count as well.
    context.on('page', () => (popupCount += 1));
    await page.goto(`${inject('appUrl')}/story/504`);
    await visible(page.getByText('Pasted from elsewhere')).waitFor({ timeout: 30_000 });
    // Emptied once the story is on screen, so the request check in the hostile section's test
    // covers what happens from here on.
    requested.length = 0;
  });

  test('shows its text, opening times and prices', async () => {
    const times = page.getByTestId('section-opening-time-group');
    await wheelIntoView(times);
    const hours = await times.innerText();
    // `\s+` accepts whatever line breaks the layout puts between cells. The end is anchored, so
    // extra text after the last note would fail.
    expect(hours).toMatch(
      /Opening times\s+Daily\s+09:00–17:00\s+Late opening on Thursdays\s+The quay closes in storms\.$/,
    );
    const prices = page.getByTestId('section-price-group');
    await wheelIntoView(prices);
    await shot('prices');
    // Free for nothing or less to pay; no price without an amount, nor on a note row.
    expect(await prices.innerText()).toMatch(
      /^Harbour tours\s+Adults\s+\$12\.50\s+Children\s+FREE\s+Members\s+FREE\s+Sunset tour\s+Groups: please ask at the desk\.$/,
    );
  });

  test('draws paragraphs, lists and ampersands as the venue wrote them', async () => {
    await visible(page.getByText('Fish & chips &amp; peas')).waitFor();
    await visible(page.getByText('Berth 10')).waitFor();
    // The exact match keeps longer texts that contain the word out, so the count of 1 means one
    // such list entry is shown.
    const third = visible(page.getByText('Third', { exact: true }));
    await expect(third.count()).resolves.toBe(1);
    await shot('rich-text-top');
  });

  test('a collapsed section expands and collapses; hidden content opens from its only button', async () => {
    // The clips are addressed by their position on the screen, so adding a collapsed section ahead
    // of these in the sample story would shift both indexes.
    const clips = page.getByTestId('section-clip');
    // 0 % without a title: nothing shows, one expand button stands in its row.
    const hidden = clips.nth(0);
    await wheelIntoView(hidden);
    expect(await clipHeight(hidden)).toBe(0);
    await page.getByRole('button', { name: 'EXPAND', exact: true }).click();
    // The height is polled because the click returns without waiting for the section to reach its
    // new size.
    await expect.poll(() => clipHeight(hidden)).toBeGreaterThan(100);

    // 30 %: a share under the band, the whole when expanded, the share again when collapsed.
    const third = clips.nth(1);
    await wheelIntoView(third);
    await expect.poll(() => clipHeight(third)).toBeLessThan(160);
    // Measured after the poll has seen the folded height, as the later steps compare with it. If
    // it is 150, expanding must pass 200 and collapsing must come back to within half a pixel of
    // 150.
    const folded = await clipHeight(third);
    await third.getByTestId('section-expand').click();
    await expect.poll(() => clipHeight(third)).toBeGreaterThan(folded + 50);
    await shot('rich-text-expanded');
    await third.getByTestId('section-collapse').click();
    await expect.poll(() => clipHeight(third)).toBeCloseTo(folded, 0);
  });

  test('the hostile section shows its text and nothing else, and its links open nothing', async () => {
    const title = visible(page.getByText('Pasted from elsewhere'));
    await wheelIntoView(title);
    await shot('rich-text-hostile');
    // Goes up two levels from the title to the element that holds both the title row and the
    // content. A change in that nesting breaks this lookup and the one below.
    const frame = title.locator('xpath=../..');
    const text = await frame.innerText();
    // The frame's content, after its title row.
    const content = frame.locator('xpath=./*[2]');
    for (const shown of [
      "Copied from a partner's page.",
      'A paragraph with a hostile background.',
      'A shouting link, an encoded link and a data link.',
    ]) {
      expect(text).toContain(shown);
    }
    // These words come from parts of the markup that must not be drawn, so finding one would mean
    // that a tag's inner text was shown as plain text.
    expect(text).not.toMatch(/svg text|frame text|alert|display: none/);
    // Lists the content root and its descendants with the attributes left after the few that the
    // app's own elements may carry. An event handler or an `href` would therefore stay in the list
    // and fail the check.
    const elements = await content.evaluate((root) =>
      [root, ...root.querySelectorAll('*')].map((element) => ({
        tag: element.tagName,
        attributes: element.getAttributeNames().filter((name) => !/^(class|dir|style|data-testid|role)$/.test(name)),
      })),
    );
    // The refused links are part of this content, so they too have to be drawn as plain elements,
    // with no `A` among the tags.
    expect(new Set(elements.map((element) => element.tag))).toEqual(new Set(['DIV', 'SPAN']));
    expect(elements.flatMap((element) => element.attributes)).toEqual([]);

    const url = page.url();
    for (const name of ['A shouting link', 'an encoded link', 'a data link']) {
      await visible(page.getByText(name, { exact: true })).click();
    }
    // Nothing is expected to happen, so there is no event to wait for; the pause gives a window or
    // navigation time to show itself before the checks.
    await page.waitForTimeout(500);
    // The count can be 0 only while no earlier test has opened a window, so this test has to run
    // before the one that follows the https link.
    expect([page.url(), popupCount]).toEqual([url, 0]);
    expect(await page.evaluate(() => (window as { __hostile?: string }).__hostile)).toBeUndefined();
    expect(dialogs).toEqual([]);
    expect(pageErrors).toEqual([]);
    const origins = allowedOrigins();
    expect(requested.filter((address) => !origins.has(new URL(address).origin))).toEqual([]);
  });

  test('an https link opens a new window', async () => {
    const link = visible(page.getByRole('link', { name: 'our website' }));
    await wheelIntoView(link);
    // Both start together, because the new window may open before the click has resolved.
    const [popup] = await Promise.all([context.waitForEvent('page'), link.click()]);
    await popup.waitForLoadState();
    // The address is an outside one, so the context's route answers it and the popup loads without
    // the network.
    expect(popup.url()).toBe('https://kestrel-bay.example/visit');
    await popup.close();
    // The app stays where it was.
    await visible(page.getByText('Pasted from elsewhere')).waitFor();
  });
});

describe('a transcript', () => {
  test('shows as rich text', async () => {
    // A page of the same context shares its stored data and its route, but it needs its own error
    // listener, as the first one is bound to `page`.
    const probe = await context.newPage();
    probe.on('pageerror', (error) => pageErrors.push(error));
    await probe.goto(`${inject('appUrl')}/navigation-probe.html`);
    await probe.getByTestId('stand-in-list').getByText('List 100').waitFor({ state: 'visible' });
    await probe.evaluate(() => {
      // The optional calls let a missing service pass silently here; the wait for the "Transcript"
      // title then times out and fails the test.
      const service = (window as { navigationService?: { navigateToAudioTranscript: (params: object) => void } })
        .navigationService;
      service?.navigateToAudioTranscript({
        transcript:
          '<p>The <b>tide</b> turns<br>at noon.</p><script>alert(1)</script><ul><li>Ebb</li><li>Flood</li></ul>',
        sectionItemId: 1,
        sectionTitle: 'Tides',
      });
    });
    await probe.getByText('Transcript', { exact: true }).waitFor({ state: 'visible', timeout: 15_000 });
    await probe.getByText('Flood', { exact: true }).waitFor({ state: 'visible' });
    const bold = probe.getByText('tide', { exact: true });
    // Bold text is drawn with a font family of its own, so the check reads the family and not the
    // weight.
    expect(await bold.evaluate((element) => getComputedStyle(element).fontFamily)).toContain('IBMPlexSans-Bold');
    // Looks at inline scripts only. The script in the transcript would appear here with its text
    // if the markup had been put into the document as it stands.
    expect(
      await probe.locator('script:not([src])').evaluateAll((nodes) => nodes.map((node) => node.textContent)),
    ).not.toContain('alert(1)');
    if (SHOTS) await probe.screenshot({ path: `${SHOTS}/transcript.png` });
    await probe.close();
    expect(pageErrors).toEqual([]);
  });
});

describe('the gallery screen', () => {
  beforeAll(async () => {
    // A full load of another story, so nothing the earlier groups left open on the shared page
    // remains.
    await page.goto(`${inject('appUrl')}/story/520`);
    await page.getByTestId('media-carousel').getByLabel('The breakwater').waitFor({ timeout: 30_000 });
  });

  test('draws its media sections, and a picture of its carousel opens the gallery at that picture', async () => {
    const carousel = page.getByTestId('media-carousel');
    await visible(page.getByTestId('comparison-slider')).first().waitFor({ state: 'attached' });
    await shot('gallery-screen');
    await carousel.getByLabel('Harbour chart').click();
    await page.getByTestId('image-pager').waitFor({ state: 'visible' });
    // The chart is the third of the carousel's five pictures, so the counter shows that the
    // gallery opened at the pressed one and not at the first.
    await expect.poll(() => page.getByTestId('gallery-counter').textContent()).toBe('3 of 5');
    await page.getByTestId('gallery-top-bar').getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('image-gallery').waitFor({ state: 'detached' });
    await carousel.getByLabel('The breakwater').waitFor({ state: 'visible' });
    expect(pageErrors).toEqual([]);
  });

  test('a mouse drag moves its carousel both ways and opens nothing', async () => {
    const carousel = page.getByTestId('media-carousel');
    await wheelIntoView(carousel.getByLabel('The breakwater'));
    // `scrollLeft` grows as the content moves left, so a drag to the left raises it and a drag to
    // the right lowers it.
    const scrolled = () => carousel.evaluate((element) => element.scrollLeft);
    const start = await scrolled();
    const box = (await carousel.boundingBox())!;
    const y = box.y + box.height / 2;
    // Starts at the middle of the carousel and moves in ten steps, so that the page sees a drag
    // and not a single jump. With a box 390 wide at x 0, `dragBy(-150)` goes from 195 to 45 in
    // steps of 15.
    const dragBy = async (dx: number) => {
      const from = box.x + box.width / 2;
      await page.mouse.move(from, y);
      await page.mouse.down();
      await page.mouse.move(from + dx, y, { steps: 10 });
      await page.mouse.up();
    };
    // The list follows the pointer, less the last step or two that the drag takes to be seen as one.
    await dragBy(-150);
    // Two steps of 15 may be lost from the 150, which leaves 120.
    await expect.poll(scrolled).toBeGreaterThanOrEqual(start + 120);
    const after = await scrolled();
    await dragBy(100);
    // Here a step is 10, so 75 of the 100 allows for a loss of two steps and a little more. It is
    // measured from where the first drag ended.
    await expect.poll(scrolled).toBeLessThanOrEqual(after - 75);
    expect(await page.getByTestId('image-gallery').count()).toBe(0);
    // A tap after the drags presses its card again.
    await carousel.getByLabel('Harbour chart').click();
    await page.getByTestId('image-pager').waitFor({ state: 'visible' });
    await page.getByTestId('gallery-top-bar').getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('image-gallery').waitFor({ state: 'detached' });
  });
});

describe("a story's title", () => {
  test('a story with a cover shows it with its title, from the keypad as in a list', async () => {
    await page.goto(inject('appUrl'));
    // The accessible name includes the tab position, so this step relies on the sample app having
    // five tabs in the bar.
    await page.getByRole('button', { name: 'Expand tab menu, 5 of 5' }).click();
    await page.getByTestId('tab-overflow-menu').getByRole('menuitem', { name: 'Scan & Find' }).click();
    await visible(page.getByRole('button', { name: 'Enter Code' })).click();
    const pad = visible(page.getByTestId('pin-pad'));
    await pad.getByRole('button', { name: '2', exact: true }).click();
    await pad.getByRole('button', { name: 'Submit button' }).click();
    const cover = visible(page.getByTestId('cover-image'));
    await cover.waitFor({ timeout: 20_000 });
    // The heading is looked up inside the cover, so a title drawn elsewhere, such as in the header
    // bar, does not satisfy it.
    await cover.getByRole('heading', { name: 'The steam crane' }).waitFor();
    await shot('keypad-cover');
  });

  test('a story without a cover has its title in the header bar', async () => {
    await page.goto(`${inject('appUrl')}/story/504`);
    await visible(page.getByText('Pasted from elsewhere')).waitFor({ timeout: 30_000 });
    // `count` does not wait, so it comes after the story's text is shown; asked earlier, it could
    // be 0 just because nothing had been drawn yet.
    expect(await visible(page.getByTestId('cover-image')).count()).toBe(0);
    await visible(page.getByRole('heading', { name: 'Reading the harbour', exact: true })).waitFor();
  });
});
