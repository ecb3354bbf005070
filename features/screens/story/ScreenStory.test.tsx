import { Blob as NodeBlob } from 'node:buffer';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { appLanguageSelected, earnBadges, getStyleConsts, loadScreen, updateBadgeGroups } from '#/core';
import type { BadgeGroup, GetScreensShowResponse } from '#/core/api/models';
import { startAppTestStore, type AppTestStore } from '#/core/store/testing/appTestStore';
import { startDownloadTestPlatform, type DownloadTestPlatform } from '#/kit/sync/testing/downloadTestPlatform';
import { changeTheme } from '#/kit/theme/changeTheme';
import { TEST_COLORS } from '#/kit/ui/testing/testColors';
import type { Fault } from '#/tools/sample-service/faults';
import {
  ScreenStoryComponent,
  SectionOpeningTimeGroupComponent,
  SectionPriceGroupComponent,
  SectionTextComponent,
} from '#/features/screens/storyScreens';
import { registerComponents } from '#/core';

// The story screen bound to the application store, which loads from the sample content service.

vi.mock('#/platform/fileSystem', () => import('#/platform/fileSystem/memoryFileSystem'));
const hosts = vi.hoisted(() => ({ origin: '', sample: 'http://127.0.0.1:4010' }));
vi.mock('#/kit/config/domains', async (importOriginal) => {
  const actual = await importOriginal<typeof import('#/kit/config/domains')>();
  return {
    ...actual,
    hostAddress: (host: string) => {
      const address = actual.hostAddress(host);
      return address === hosts.sample ? hosts.origin : address;
    },
  };
});
const review = vi.hoisted(() => ({ actions: [] as [string, string][] }));
vi.mock('#/kit/review/reviewPrompt', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#/kit/review/reviewPrompt')>()),
  registerAction: (type: string, key: string) => review.actions.push([type, key]),
}));

const VISIT = 300;
const VERSION = 1767225600;

let setup: DownloadTestPlatform;
let app: AppTestStore;

beforeAll(() => {
  // The network layer answers with Node's own body type, which jsdom's Blob is not.
  vi.stubGlobal('Blob', NodeBlob);
  registerComponents({ SectionTextComponent, SectionPriceGroupComponent, SectionOpeningTimeGroupComponent });
});

afterAll(() => {
  vi.unstubAllGlobals();
});

async function start({ faults = [] as Fault[], online = true } = {}): Promise<void> {
  setup = await startDownloadTestPlatform(hosts, faults);
  app = await startAppTestStore(setup.platform, { online });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  app.store.dispatch(appLanguageSelected({ code: 'en', name: 'English', localisedName: 'English' }));
  changeTheme({ colors: TEST_COLORS }, getStyleConsts({ width: 390, height: 844 }));
}

beforeEach(() => {
  review.actions.length = 0;
});

afterEach(async () => {
  await setup?.close();
  vi.restoreAllMocks();
});

interface Opened {
  openModal: ReturnType<typeof vi.fn>;
  show: (props?: Record<string, unknown>) => ReactElement;
}

function story(itemId = VISIT, itemVersion = VERSION): Opened {
  const openModal = vi.fn(() => Promise.reject(new Error('No dialog is registered as BadgeModal')));
  const navigator = { getScreenProps: () => ({ openModal }) };
  const show = (props: Record<string, unknown> = {}) => (
    <Provider store={app.store}>
      <ScreenStoryComponent itemId={itemId} itemVersion={itemVersion} navigator={navigator} {...props} />
    </Provider>
  );
  return { openModal, show };
}

const loadsOf = () => app.actions.filter((action) => loadScreen.match(action)).length;

describe('loading a story screen', () => {
  test('shows no text during the disk read, "Loading…" during the fetch, then its sections', async () => {
    await start({ faults: [{ path: `/api/v3/screens/${VISIT}/`, delayMs: 400 }] });
    let readDisk: () => void = () => undefined;
    // Nothing is stored; the read answers when the test says.
    setup.platform.override('loadScreenFromDisk', async () => {
      await new Promise<void>((done) => (readDisk = done));
      return null;
    });
    render(story().show());
    await waitFor(() => expect(setup.platform.callsOf('loadScreenFromDisk')).toHaveLength(1));
    expect(screen.getByTestId('screen-story').textContent).toBe('');

    act(() => readDisk());
    await screen.findByText('Loading…');
    await screen.findByText('Plan your visit');
    expect(screen.queryByText('Loading…')).toBeNull();
    expect(screen.getByText('Opening times')).toBeTruthy();
    expect(screen.getByText('€12.50')).toBeTruthy();
    // A section type without a component draws nothing, and is named on the console.
    expect(console.log).toHaveBeenCalledWith('ScreenStory unsupported section type: form');
  });

  test('after an injected 503 shows "Retry", which loads again', async () => {
    await start({ faults: [{ path: `/api/v3/screens/${VISIT}/`, status: 503, times: 1 }] });
    const opened = story();
    render(opened.show());
    await screen.findByText('An error occurred');

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByText('Plan your visit');
    expect(loadsOf()).toBe(2);
  });

  test('offline shows "No network"; leaving drops the failure and coming back loads again', async () => {
    await start({ online: false, faults: [{ path: `/api/v3/screens/${VISIT}/`, drop: true, times: 1 }] });
    const opened = story();
    const first = render(opened.show());
    await screen.findByText('No network');
    expect(screen.getByText("We can't load this item from the internet")).toBeTruthy();
    // New properties from the host are no leaving: the failure stays.
    first.rerender(opened.show({ width: 390 }));
    expect(app.store.getState().screen.screens[VISIT]).toMatchObject({ error: expect.any(Error) });
    expect(screen.getByText('No network')).toBeTruthy();
    first.unmount();
    expect(app.store.getState().screen.screens[VISIT]).toBeUndefined();

    render(story().show());
    await screen.findByText('Plan your visit');
    expect(loadsOf()).toBe(2);
  });

  test('a stored record of an older version counts as absent', async () => {
    await start();
    render(story(VISIT, VERSION + 1).show());
    await waitFor(() => expect(loadsOf()).toBe(1));
  });
});

describe('what the screen draws', () => {
  // Stored as the platform sends it: sections may carry fields the record type does not name.
  const stored = (sections: object[] | undefined, extra: Partial<GetScreensShowResponse> = {}) => {
    const record = { id: 900, version: VERSION, title: 'Quay', header_layout: 'image', sections, ...extra };
    setup.platform.disk.store(
      'screen',
      { appId: '1234', id: 900, language: 'en', version: VERSION },
      record as GetScreensShowResponse,
    );
  };

  test.each([
    {
      name: 'all sections hidden',
      sections: [{ id: 1, section_type: 'text', body: '<p>x</p>', hide: true }],
      layout: 'none',
      centred: false,
    },
    { name: 'an empty list', sections: [], layout: 'none', centred: true },
    { name: 'an empty list under a cover', sections: [], layout: 'image', centred: false },
  ])('$name: "No content available"', async ({ sections, layout, centred }) => {
    await start();
    stored(sections, { header_layout: layout });
    render(story(900).show());
    const message = await screen.findByText('No content available');
    expect(screen.queryByText('x')).toBeNull();
    const wrapper = message.parentElement as HTMLElement;
    expect(getComputedStyle(wrapper).justifyContent === 'center').toBe(centred);
  });

  test('no sections list: an empty list', async () => {
    await start();
    stored(undefined);
    render(story(900).show());
    await waitFor(() => expect(app.store.getState().screen.screens[900]).toMatchObject({ version: VERSION }));
    expect(screen.queryByText('No content available')).toBeNull();
  });

  const PAGER = { disableParentPager: () => undefined };
  test.each([
    { name: 'on its own route, "image"', layout: 'image', place: {}, header: 'cover-box', barTitle: undefined },
    { name: 'in a pager, "image"', layout: 'image', place: PAGER, header: 'cover-box', barTitle: undefined },
    {
      name: 'in a map panel, "tall"',
      layout: 'tall',
      place: { fromMap: true },
      header: 'cover-box',
      barTitle: undefined,
    },
    { name: 'on its own route, "none"', layout: 'none', place: {}, header: null, barTitle: 'Quay' },
    { name: 'in a pager, "none"', layout: 'none', place: PAGER, header: null, barTitle: undefined },
    {
      name: 'on its own route, "image_and_title"',
      layout: 'image_and_title',
      place: {},
      header: 'cover-box',
      barTitle: undefined,
    },
  ])('the cover header $name', async ({ layout, place, header, barTitle }) => {
    await start();
    stored([{ id: 1, section_type: 'text', body: '<p>Tide</p>' }], { header_layout: layout });
    const setOptions = vi.fn();
    render(story(900).show({ ...place, navigator: { setOptions } }));
    await screen.findByText('Tide');
    expect(screen.queryByTestId('cover-box')?.getAttribute('data-testid') ?? null).toBe(header);
    if (header) {
      // 0.65 of the 16:9 crop of a 390 point window.
      expect(screen.getByTestId('cover-box').style.height).toBe(`${0.65 * 219.375}px`);
      expect(screen.getByText('Quay')).toBeTruthy();
    }
    // Without a cover the title goes to the header bar of the screen's own route.
    expect(setOptions.mock.calls).toEqual(barTitle === undefined ? [] : [[{ title: barTitle }]]);
  });

  test('a cover picture is cropped to the width and 9/16 of it', async () => {
    await start();
    const cover = { id: 901, file: { id: 120901, filename: 'harbour-dawn.png', width: 640, height: 360 } };
    stored([{ id: 1, section_type: 'text', body: '<p>Tide</p>' }], {
      header_layout: 'image_and_title',
      cover_image: cover,
    });
    render(story(900).show({ width: 1024 }));
    await screen.findByText('Tide');
    const image = screen.getByTestId('cover-image');
    // 1024 wide in an 844 point high window: half the window.
    expect([image.style.width, image.style.height]).toEqual(['1024px', '422px']);
  });
});

describe('badges and the review prompt', () => {
  const group = (badgeIds: number[]): BadgeGroup => ({
    id: 77,
    version: VERSION,
    badges: badgeIds.map((id) => ({
      id,
      triggers: [{ id: id * 10, version: VERSION, trigger_type: 'screen', triggerable_id: VISIT }],
    })),
  });

  test('a stored screen earns both its badges at once, opens one badge dialog and counts no view', async () => {
    await start();
    app.store.dispatch(updateBadgeGroups({ badgeGroups: [group([81, 82])] }));
    setup.platform.disk.store(
      'screen',
      { appId: '1234', id: VISIT, language: 'en', version: VERSION },
      { id: VISIT, version: VERSION, sections: [] },
    );
    app.store.dispatch(loadScreen({ id: VISIT, version: VERSION, language: 'en' }));
    await waitFor(() => expect(app.store.getState().screen.screens[VISIT]).toMatchObject({ version: VERSION }));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    const opened = story();
    render(opened.show());
    await waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
    expect(app.actions.filter((action) => earnBadges.match(action)).map((action) => action.payload.badgeIds)).toEqual([
      [81, 82],
    ]);
    expect(review.actions).toEqual([
      ['badge_earned', 'badge_81'],
      ['badge_earned', 'badge_82'],
    ]);
    expect(opened.openModal).toHaveBeenCalledTimes(1);
    expect(opened.openModal).toHaveBeenCalledWith('BadgeModal', {
      key: expect.stringMatching(/^\d+$/),
      badgeIds: [81, 82],
      navigation: expect.anything(),
    });
    // The dialog that is not there yet is logged; the badges stay earned.
    expect(warn).toHaveBeenCalledWith('The badge dialog could not be opened:', expect.any(Error));
    expect(app.store.getState().badgegroup.badges[81]?.earnedTimestamp).toEqual(expect.any(Number));
  });

  test('a screen that arrives after the mount earns its badge, then counts one view', async () => {
    await start();
    app.store.dispatch(updateBadgeGroups({ badgeGroups: [group([81])] }));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const opened = story();
    const view = render(opened.show());
    await screen.findByText('Plan your visit');
    view.rerender(opened.show({ width: 390 }));
    expect(review.actions).toEqual([
      ['badge_earned', 'badge_81'],
      ['screen_viewed', `screen_${VISIT}`],
    ]);
  });

  // A pager's page beside the one on show is not viewed; it counts once it comes on show, and only once.
  test.each([
    ['stored before the mount', true],
    ['arriving after the mount', false],
  ])('a page off screen, %s, earns and counts nothing until it is on show', async (_case, stored) => {
    await start();
    app.store.dispatch(updateBadgeGroups({ badgeGroups: [group([81])] }));
    if (stored) {
      setup.platform.disk.store(
        'screen',
        { appId: '1234', id: VISIT, language: 'en', version: VERSION },
        { id: VISIT, version: VERSION, sections: [{ id: 1, section_type: 'text', title: 'Plan your visit' }] },
      );
      app.store.dispatch(loadScreen({ id: VISIT, version: VERSION, language: 'en' }));
      await waitFor(() => expect(app.store.getState().screen.screens[VISIT]).toMatchObject({ version: VERSION }));
    }
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const opened = story();
    const view = render(opened.show({ offScreen: true }));
    await screen.findByText('Plan your visit');
    expect([review.actions, opened.openModal.mock.calls.length]).toEqual([[], 0]);
    view.rerender(opened.show({ offScreen: false }));
    await waitFor(() => expect(opened.openModal).toHaveBeenCalledTimes(1));
    view.rerender(opened.show({ offScreen: true }));
    view.rerender(opened.show({ offScreen: false }));
    expect(app.actions.filter((action) => earnBadges.match(action)).map((action) => action.payload.badgeIds)).toEqual([
      [81],
    ]);
    expect(review.actions).toEqual([
      ['badge_earned', 'badge_81'],
      ...(stored ? [] : [['screen_viewed', `screen_${VISIT}`]]),
    ]);
  });

  test('without screen properties on the navigator badges are still earned and registered', async () => {
    await start();
    app.store.dispatch(updateBadgeGroups({ badgeGroups: [group([81])] }));
    render(
      <Provider store={app.store}>
        <ScreenStoryComponent itemId={VISIT} itemVersion={VERSION} navigator={{}} />
      </Provider>,
    );
    await screen.findByText('Plan your visit');
    expect(review.actions).toEqual([
      ['badge_earned', 'badge_81'],
      ['screen_viewed', `screen_${VISIT}`],
    ]);
  });
});
