/*
 * Renders the store-bound link group and social section and checks both what the user sees and
 * what is dispatched. Cells are found by accessible name and tapped; the outcome is read from the
 * store's action log, from the addresses recorded by the linking double, or from the redrawn cell.
 * The tests play the downloader's part themselves by dispatching progress and error actions. Each
 * test gets a new store, while the address list, the review counter and `sent` outlive a test and
 * are emptied beforehand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { appLanguageSelected, downloadError, downloadProgress, getStyleConsts, setStyleConsts } from '#/core';
import type { GetScreensShowResponse, GetScreensShowResponseSections } from '#/core/api/models';
import { startAppTestStore, type AppTestStore } from '#/core/store/testing/appTestStore';
import { installTestConfiguration } from '#/core/store/testing/testConfiguration';
import { provideNavigationNeighbours } from '#/kit/navigation/navigationNeighbours';
import { changeTheme } from '#/kit/theme/changeTheme';
import { TEST_COLORS } from '#/kit/ui/testing/testColors';
import { openedAddresses, resetLinking } from '#/platform/linking/testLinking';
import { SectionLinkGroupComponent } from './SectionLinkGroupComponent';
import { SectionSocialGroup } from './SectionSocialGroup';
import { onSocialLinkClicked } from './socialLinks';

// The link group on the application store: its cells follow the download of its screen, and taps follow
// links or drive the download.

vi.mock('#/platform/linking', () => import('#/platform/linking/testLinking'));
/**
 * Vitest lifts `vi.mock` above the imports, so the counter its factory closes over is made with
 * `vi.hoisted` to exist by then. It is an object because the mock and the tests must share one
 * changing value.
 */
const reviews = vi.hoisted(() => ({ count: 0 }));
vi.mock('#/kit/review/reviewRequest', () => ({
  requestReviewWithFallback: async () => {
    reviews.count += 1;
  },
}));

const SCREEN: GetScreensShowResponse = { id: 300, version: 5, title: 'Visit' };
/**
 * Names the id of SCREEN and the language selected in `beforeEach`, so that progress dispatched
 * with it belongs to the download the cell started.
 */
const startedFor = { for: 'screen', id: 300, language: 'en' } as const;
let app: AppTestStore;
const sent: string[] = [];

// The language is selected before anything renders, since download actions are tied to it. `sent`
// is emptied in place because it is a constant that the link callback pushes to.
beforeEach(async () => {
  resetLinking();
  reviews.count = 0;
  sent.length = 0;
  provideNavigationNeighbours({ sendLinkEventApp: (url) => sent.push(url), onSocialLinkClicked });
  app = await startAppTestStore(installTestConfiguration());
  app.store.dispatch(appLanguageSelected({ code: 'en', name: 'English', localisedName: 'English' }));
  changeTheme({ colors: TEST_COLORS }, getStyleConsts({ width: 400, height: 800 }));
});

afterEach(() => vi.restoreAllMocks());

const section = (layout: string, items: GetScreensShowResponseSections['section_items']) => ({
  id: 9,
  section_type: 'link_group' as const,
  title: 'More',
  layout,
  section_items: items,
});

function show(ui: React.ReactElement) {
  return render(<Provider store={app.store}>{ui}</Provider>);
}

/**
 * `getByRole` throws when no button or more than one has the name, so each call is also a check
 * that exactly one such cell is drawn.
 */
const cellOf = (name: string) => screen.getByRole('button', { name });

describe('the download button', () => {
  test('starts, shows the phases with a ring, cancels on a tap and ends as stored, then offers an update', () => {
    const links = section('button_with_icon', [{ id: 1, link_type: 'download', link_text: 'Save' }]);
    const view = show(<SectionLinkGroupComponent screen={SCREEN} section={links} width={400} />);
    fireEvent.click(cellOf('Save'));
    expect(app.types('Screen/')).toEqual(['Screen/DOWNLOAD_SCREEN']);
    expect(cellOf('Initializing download…')).toBeTruthy();

    // The ring shows whole percents: 41.6 is rounded to 42.
    act(() => app.store.dispatch(downloadProgress({ startedFor, progress: 'media', percent: 41.6 })));
    const media = cellOf('Downloading media…');
    expect(within(media).getByRole('progressbar').getAttribute('aria-valuenow')).toBe('42');

    // The state is "media", not "complete", so the tap cancels instead of starting again, and the
    // cell returns to its own label.
    fireEvent.click(media);
    expect(app.types('Screen/').at(-1)).toBe('Screen/CANCEL_DOWNLOAD_SCREEN');
    expect(cellOf('Save')).toBeTruthy();

    fireEvent.click(cellOf('Save'));
    // "complete" has no phase text of its own. The cell falls through to the stored state, and as
    // version 5 equals the screen's version it reads as finished and is disabled.
    act(() => app.store.dispatch(downloadProgress({ startedFor, progress: 'complete', version: 5 })));
    const complete = cellOf('Download complete');
    expect(complete.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(complete);
    // The suffix matches the cancel action too: start, cancel and second start make three. A
    // fourth would mean that the tap on the disabled cell got through.
    expect(app.types('Screen/').filter((type) => type.endsWith('DOWNLOAD_SCREEN'))).toHaveLength(3);

    // The screen's version rises above the stored one.
    view.rerender(
      <Provider store={app.store}>
        <SectionLinkGroupComponent screen={{ ...SCREEN, version: 6 }} section={links} width={400} />
      </Provider>,
    );
    fireEvent.click(cellOf('Update available - tap to download'));
    expect(app.actions.at(-1)).toMatchObject({ type: 'Screen/DOWNLOAD_SCREEN', payload: { id: 300, version: 6 } });
  });

  test('a download that ended with a full disk says so, and a tap clears it by cancelling', () => {
    show(<SectionLinkGroupComponent screen={SCREEN} section={section('button', [{ id: 1, link_type: 'download' }])} />);
    fireEvent.click(cellOf('Download'));
    act(() => {
      // The message decides the wording: the cell looks for "database or disk is full" inside it
      // once the state is "complete_with_errors".
      app.store.dispatch(downloadError({ startedFor, error: new Error('SQLITE_FULL: database or disk is full') }));
      app.store.dispatch(downloadProgress({ startedFor, progress: 'complete_with_errors' }));
    });
    fireEvent.click(cellOf('Maximum number of tours reached'));
    expect(app.types('Screen/').at(-1)).toBe('Screen/CANCEL_DOWNLOAD_SCREEN');
    expect(cellOf('Download')).toBeTruthy();
  });

  test('in a list it cannot download: "Only buttons can download", the ban glyph, no action', () => {
    show(
      <SectionLinkGroupComponent
        screen={SCREEN}
        section={section('list', [{ id: 1, title: 'Save', link_type: 'download' }])}
      />,
    );
    // The title gives the accessible name, while the visible text is the refusal. That is why the
    // cell is found as "Save" yet contains another sentence.
    const cell = cellOf('Save');
    expect(cell.textContent).toContain('Only buttons can download');
    fireEvent.click(cell);
    expect(app.types('Screen/')).toEqual([]);
  });
});

describe('taps and layouts', () => {
  test('each kind of link does what its type says', async () => {
    const links = section('list', [
      { id: 1, title: 'Site', link_type: 'url', url: 'https://example.org/' },
      { id: 2, title: 'Call', link_type: 'phone', link_text: '+49 40 1' },
      { id: 3, title: 'Mail', link_type: 'email', link_text: 'a@example.org' },
      { id: 4, title: 'Insta', link_type: 'instagram', link_text: 'Our pictures', username: 'kb' },
      { id: 5, title: 'Weibo', link_type: 'weibo', username: 'kb' },
      { id: 6, title: 'Rate', link_type: 'app_rating', link_text: 'Rate us' },
      { id: 7, title: 'Fax', link_type: 'fax', link_text: 'Fax us' },
    ]);
    show(<SectionLinkGroupComponent screen={SCREEN} section={links} />);
    // Seven taps open four addresses. Weibo has no address for a bare user name, the rating link
    // asks for a review instead, and "fax" is a type that opens nothing.
    for (const name of ['Site', 'Call', 'Mail', 'Insta', 'Weibo', 'Rate', 'Fax']) fireEvent.click(cellOf(name));
    // Opening is asynchronous, so the list is awaited before its order is compared.
    await vi.waitFor(() => expect(openedAddresses()).toHaveLength(4));
    expect(openedAddresses()).toEqual([
      'https://example.org/',
      'tel:+49 40 1',
      'mailto:a@example.org',
      'https://www.instagram.com/kb',
    ]);
    expect(sent).toEqual(openedAddresses());
    expect(reviews.count).toBe(1);
  });

  test.each([
    [800, 'a grid of fixed-width buttons', (cell: HTMLElement) => cell.style.width],
    [400, 'a stacked column', (cell: HTMLElement) => cell.style.width],
  ])('at width %s, "button_with_icon" draws %s', (width, _case, widthOf) => {
    // The button width is computed from the viewport in the store's style constants, not from the
    // `width` prop, so both are set to the same value.
    act(() => app.store.dispatch(setStyleConsts(getStyleConsts({ width, height: 900 }))));
    const links = section('button_with_icon', [
      { id: 1, link_type: 'url', link_text: 'Site', url: 'https://example.org/' },
    ]);
    show(<SectionLinkGroupComponent screen={SCREEN} section={links} width={width} />);
    // At 800 the grid cell is 800 / 2 - 30 = 370 points wide. At 400 the buttons are stacked and
    // get no width.
    expect(widthOf(cellOf('Site'))).toBe(width === 800 ? '370px' : '');
  });

  test('a social section: "icons" draws 50-point icon cells named by the bare user name, "list" rows of glyph and name', () => {
    const social = {
      id: 5,
      section_type: 'social_group' as const,
      layout: 'icons',
      section_items: [{ id: 1, social_network: 'instagram' as const, username: 'kb' }],
    };
    const view = show(<SectionSocialGroup section={social} />);
    expect(getComputedStyle(cellOf('kb')).width).toBe('50px');
    // Without unmounting, both renders would hold a button named "kb" and the lookup would throw.
    view.unmount();
    show(<SectionSocialGroup section={{ ...social, layout: 'list' }} />);
    expect(cellOf('kb').textContent).toContain('kb');
    expect(getComputedStyle(cellOf('kb')).width).not.toBe('50px');
  });

  test('a section without links draws its frame and, on a narrow screen, the top and bottom lines of a list', () => {
    show(<SectionLinkGroupComponent screen={SCREEN} section={section('list', undefined)} width={400} />);
    expect(screen.getByRole('heading', { name: 'More' })).toBeTruthy();
    // With no rows there are no separators between them, so the two lines found are the list's
    // edges.
    expect(screen.getAllByTestId('link-edge-line')).toHaveLength(2);
  });
});
