/*
 * Plays both sides of a group tour: the test posts the guide's commands to the sample service from
 * its own process, while the browser page acts as the visitor. Both tests share one page and one
 * service, so each has to end with no tour running and no headset button showing, which is where
 * the next begins. The dialog's headings mark the steps, and each is awaited before the next
 * command or click. Errors thrown in the page are gathered throughout and checked once at the end.
 */
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { wheelIntoView } from './wheel';
import { launchChromium } from './chromium';
import { startInEnglish } from './page';

// A group tour as a visitor meets it: the sample service plays the guide, announcing a tour on the
// relay; the Visit tab's link finds and joins it, the header's headset button comes back to it, the guide's
// slide opens full screen, the app's own audio is held back, and the tour ends by the guide's stop or the
// visitor's Disconnect.

const PHONE = { width: 390, height: 844 };
const SHOTS = process.env.GROUP_TOUR_SHOTS;
/**
 * Commands are posted to addresses below this one; a plain GET of it returns the current tours
 * with their visitors.
 */
const GUIDE = `${inject('sampleServiceUrl')}/sample/group-tour`;

let browser: Browser;
let context: BrowserContext;
let page: Page;
const pageErrors: Error[] = [];

async function shot(name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Fails at the command itself when the service refuses it, rather than later at a heading that
 * does not come.
 */
async function guide(control: string, body: object): Promise<void> {
  const answer = await fetch(`${GUIDE}/${control}`, { method: 'POST', body: JSON.stringify(body) });
  expect(answer.status).toBe(200);
}

/**
 * Screens that are covered or in another tab can stay in the document, so a bare locator may match
 * hidden copies.
 */
const visible = (locator: Locator) => locator.filter({ visible: true });
const dialog = () => page.getByTestId('sendaro-list-dialog');
const dialogButton = (name: string) => dialog().getByRole('button', { name, exact: true });
// Every stack of the tabs has its header: the headset button shows in each.
const headsetButtons = () => visible(page.getByRole('button', { name: 'Open Sendaro menu' }));
// Clicks the headset button of the stack on top, the one no other screen covers.
async function openFromHeadset(): Promise<void> {
  // The list is taken at once, without waiting, so a button must already be there when this is
  // called.
  for (const candidate of await headsetButtons().all()) {
    // A trial click makes all the checks of a real one, including whether something covers the
    // button, but does not press. A covered button costs one second and yields false; the next
    // candidate is then tried.
    const onTop = await candidate.click({ trial: true, timeout: 1000 }).then(
      () => true,
      () => false,
    );
    if (onTop) return candidate.click();
  }
  throw new Error('No headset button can be pressed');
}
/**
 * Waits for a step of the dialog by its exact title, so "Search" is not satisfied by "Searching".
 */
const heading = (text: string) => dialog().getByRole('heading', { name: text, exact: true }).waitFor();
// The Visit tab's link "Join a group tour", titled "Group tours".
const groupTourLink = () => visible(page.getByRole('button', { name: 'Group tours', exact: true }));

async function openVisitTab(): Promise<void> {
  await page.getByRole('tab', { name: 'Visit, 3 of 5' }).click();
  await groupTourLink().waitFor({ timeout: 30_000 });
}

/**
 * Leaves the visitor connected with the dialog still open, so the caller decides between Continue
 * and Disconnect.
 */
async function joinFromVisit(): Promise<void> {
  await openVisitTab();
  await groupTourLink().click();
  await heading('Searching');
  await shot('searching');
  // Announced only once the search is showing, so the tour is found by a running search.
  await guide('announce', {
    tour: 'Harbour highlights',
    guide: 'Ines',
    description: 'Meet at the crane by the old quay.',
  });
  await heading('Tour found');
  await dialog().getByText('Guide: Ines').waitFor();
  // The found tour is already selected, which is why Join can be pressed without choosing it.
  expect(await dialog().getByRole('radio', { name: 'Harbour highlights' }).getAttribute('aria-checked')).toBe('true');
  await shot('tour-found');
  await dialogButton('Join').click();
  await heading('Connected to Harbour highlights');
  await dialog().getByText('Meet at the crane by the old quay.').waitFor();
  await shot('connected');
}

beforeAll(async () => {
  browser = await launchChromium();
  context = await browser.newContext({ viewport: PHONE });
  // Permissions belong to an origin, so any path is cut from the app's address. Granted
  // beforehand, no permission prompt can hold up the search.
  await context.grantPermissions(['geolocation'], { origin: new URL(inject('appUrl')).origin });
  page = await context.newPage();
  // Attached before the app is opened, so errors during its start count too.
  page.on('pageerror', (error) => pageErrors.push(error));
  await startInEnglish(page);
});

afterAll(async () => {
  await browser?.close();
  // Checked after closing, when both tests have run; an error in either one fails here.
  expect(pageErrors).toEqual([]);
});

describe('a group tour', () => {
  test('found, joined, followed with a slide and held-back audio, and ended by the guide', async () => {
    // The starting point: with no tour joined there is no headset button, so one found later comes
    // from joining.
    expect(await headsetButtons().count()).toBe(0);
    await joinFromVisit();
    await dialogButton('Continue').click();
    // Continue closes the dialog but keeps the tour, as the headset button then shows by reopening
    // it at the same heading.
    await dialog().waitFor({ state: 'detached' });

    await openFromHeadset();
    await heading('Connected to Harbour highlights');
    await dialogButton('Continue').click();
    await dialog().waitFor({ state: 'detached' });

    await guide('slide', { id: 1, title: 'The crane', description: 'Built in 1912.' });
    const gallery = visible(page.getByTestId('image-gallery'));
    await gallery.waitFor({ timeout: 10_000 });
    await gallery
      .getByTestId('gallery-caption')
      .getByText(/The crane/)
      .waitFor();
    // Polled, because the description may reach the caption after the title.
    await expect.poll(() => gallery.getByTestId('gallery-caption').textContent()).toContain('Built in 1912.');
    await shot('slide');
    // Looked for inside the gallery, since the screens beneath may have a Back button of their
    // own.
    await visible(gallery.getByRole('button', { name: 'Back' })).click();
    await gallery.waitFor({ state: 'hidden' });

    await page.getByRole('tab', { name: 'Highlights, 1 of 5' }).click();
    const sounds = visible(page.getByText('Sounds of the harbour'));
    await wheelIntoView(sounds);
    await sounds.click();
    const tile = page.getByTestId('audio-tile-1302');
    await tile.waitFor({ state: 'visible', timeout: 30_000 });
    await tile.click();
    const alert = visible(page.getByTestId('alert-dialog')).filter({
      hasText: "Can't play audio while listening to Sendaro",
    });
    await alert.waitFor();
    await shot('audio-held-back');
    // Count does not wait, so it comes after the alert: by then the app has answered the tap, and
    // a missing player bar means that no audio was started.
    expect(await visible(page.getByTestId('audio-player-bar')).count()).toBe(0);
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });

    // Makes sure the button is still there before the guide stops; otherwise the count of 0 below
    // could be reached without the stop.
    await headsetButtons().first().waitFor();
    await guide('stop', {});
    await expect.poll(() => headsetButtons().count()).toBe(0);
  });

  test('left with Disconnect, which brings back the search', async () => {
    await joinFromVisit();
    await dialogButton('Disconnect').click();
    // Disconnect leaves the dialog open at its search step, so it takes Cancel to close it.
    await heading('Search');
    await dialogButton('Search').waitFor();
    await shot('disconnected');
    await dialogButton('Cancel').click();
    await dialog().waitFor({ state: 'detached' });
    expect(await headsetButtons().count()).toBe(0);
    const state = (await (await fetch(GUIDE)).json()) as { tours: { visitors: string[] }[] };
    // One tour with an empty list of visitors: the visitor has left, but the guide's tour goes on.
    // A tour that had ended would give [] instead.
    expect(state.tours.map((tour) => tour.visitors)).toEqual([[]]);
    // The tour outlives the visitor, so it is stopped here to leave none announced on the shared
    // service.
    await guide('stop', {});
  });
});
