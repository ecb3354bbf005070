import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { recordingNavigator, type RecordingNavigator } from '#/kit/navigation/testing/fakeNavigation';
import { Provider } from 'react-redux';
import type { GetCollectionsShowResponse } from '#/core/api/models';
import { getStyleConsts } from '#/core/store/styleConsts';
import { setStyleConsts } from '#/core/store/settingsActions';
import { setToastManagerRef } from '#/kit/ui/toastForwarder';
import { setPlatformCheck } from '#/platform/device/platformCheck';
import { resetAccessibilityAnswers, setAccessibilityAnswers } from '#/platform/accessibility/testAccessibility';
import { sendEventApp } from '#/kit/analytics/events';
import { registerAction } from '#/kit/review/reviewPrompt';
import { permissionsDouble } from '#/platform/permissions/testPermissions';
import { keyValueStore } from '#/platform/keyValue';
import type { MemoryKeyValueStore } from '#/core/store/testing/testConfiguration';
import type { LocationEventListener, LocationItem, StopType } from '#/features/location';
import { TourStopsComponent } from './stopScreens';
import { showStopsNotLoaded } from './TourStops';
import {
  JUMP_TRIES,
  pageViewOf,
  restOutcome,
  settledTourPage,
  shouldHideAudioBar,
  showsScreenshotMarker,
  turnOutcome,
} from './tourPagerRules';
import {
  fiveStops,
  openTour,
  settle,
  tourDetails,
  tourStop,
  TOUR_ID,
  TOUR_VERSION,
  type TourSetup,
} from './testing/tourHarness';

vi.mock('#/platform/accessibility', () => import('#/platform/accessibility/testAccessibility'));
vi.mock('#/platform/layoutDirection', () => import('#/platform/layoutDirection/testLayoutDirection'));
vi.mock('#/kit/analytics/screenViews', () => ({ sendTourStopView: vi.fn(async () => undefined) }));
vi.mock('#/kit/analytics/events', () => ({ sendEventApp: vi.fn() }));
vi.mock('#/kit/review/reviewPrompt', async (original) => ({
  ...(await original<typeof import('#/kit/review/reviewPrompt')>()),
  registerAction: vi.fn(),
}));
vi.mock('#/platform/permissions', () => import('#/platform/permissions/testPermissions'));
vi.mock('#/platform/keyValue', async () => {
  const { createMemoryKeyValueStore } = await import('#/core/store/testing/testConfiguration');
  return { keyValueStore: createMemoryKeyValueStore() };
});

// Location managers that report what the test tells them, and hand taps to their listeners.
const managers = vi.hoisted(() => {
  const manager = () => {
    const listeners = new Set<LocationEventListener>();
    return {
      listeners,
      targets: [] as { stopId: number }[],
      starts: 0,
      addListener: (listener: LocationEventListener) => listeners.add(listener),
      removeListener: (listener: LocationEventListener) => listeners.delete(listener),
      setTourStops(items: { stopId: number }[]) {
        this.targets = items;
      },
      startLocationEvents() {
        this.starts += 1;
      },
      stopLocationEvents: () => undefined,
      onNotification: (stopId: number | undefined, stopType: StopType | undefined) => {
        for (const listener of listeners) listener.onNotificationClicked?.(stopId, stopType);
      },
      arrive: (item: LocationItem) => {
        for (const listener of [...listeners]) listener.onBeaconRanged?.(item);
      },
    };
  };
  return { beacons: manager(), geofences: manager() };
});
vi.mock('#/features/location', async (original) => ({
  ...(await original<typeof import('#/features/location')>()),
  beaconEventManager: managers.beacons,
  geofenceEventManager: managers.geofences,
}));

interface PagerNavigator extends RecordingNavigator {
  drawerOpened: number;
}

// The pager as the tour's stack holds it: its route carries the tour, and the header it sets is kept.
async function openPager(setup: TourSetup & { beaconOffset?: number }) {
  let options: StackNavigationOptions = {};
  const base = recordingNavigator('TourStopsComponent');
  const params = {
    tourId: TOUR_ID,
    tourVersion: TOUR_VERSION,
    tourTitle: 'Harbour walk',
    beaconOffset: setup.beaconOffset,
  };
  const navigator: PagerNavigator = {
    ...base,
    state: { ...base.state, params },
    setOptions: (next) => (options = { ...options, ...next }),
    drawerOpened: 0,
    openDrawer: () => (navigator.drawerOpened += 1),
  };
  const opened = await openTour(
    <TourStopsComponent navigation={navigator} navigator={navigator} route={navigator.state} />,
    setup,
  );
  // The stack draws the header the pager set.
  const renderHeader = () => {
    const { headerLeft, headerRight } = options as {
      headerLeft: () => ReactNode;
      headerRight: () => ReactNode;
    };
    render(
      <Provider store={opened.app.store}>
        {headerLeft()}
        {headerRight()}
      </Provider>,
    );
  };
  return { ...opened, navigator, renderHeader };
}

// Whether the visitor can swipe: the list scrolls only then.
const swipeable = () => getComputedStyle(screen.getByTestId('tour-stops-pager')).overflowX !== 'hidden';

const next = () => fireEvent.click(screen.getByRole('button', { name: 'Next' }));
const previous = () => fireEvent.click(screen.getByRole('button', { name: 'Previous' }));
const hasButton = (name: string) => screen.queryByRole('button', { name }) !== null;

// The browser sends scroll events while a swipe moves and reports no end: the pager waits for quiet.
async function swipeTo(offset: number) {
  const list = screen.getByTestId('tour-stops-pager');
  Object.defineProperty(list, 'scrollLeft', { value: offset, configurable: true, writable: true });
  fireEvent.scroll(list);
  await settle(300);
}

beforeEach(() => resetAccessibilityAnswers());
afterEach(() => {
  setPlatformCheck();
  setToastManagerRef(undefined);
  vi.restoreAllMocks();
});

describe('the opening stop', () => {
  test.each([
    ['a selected stop opens there', 43, 43],
    ['without a selection the first stop is selected', undefined, 41],
  ])('%s', async (_case, selected, expected) => {
    const { selected: current } = await openPager({ stops: fiveStops(), selected });
    expect(current()).toBe(expected);
    expect(screen.getByTestId(`tour-stop-page-${expected}`)).toBeTruthy();
  });

  test('stops that arrive late select the first, whatever was selected', async () => {
    const opened = await openPager({ selected: 44 });
    expect(screen.getByText('Loading…')).toBeTruthy();
    expect(hasButton('Next') || hasButton('Previous')).toBe(false);
    await opened.putStops(fiveStops());
    await settle();
    expect(opened.selected()).toBe(41);
    expect(opened.navigator.paramsSet.at(-1)).toMatchObject({ tourId: TOUR_ID, currentStopId: 41 });
  });

  test.each([
    ['an empty tour', [], 'No stops'],
    ['stops stored in another version', fiveStops(), 'Loading…'],
  ])('%s shows its text and no turning buttons', async (_case, stops, text) => {
    await openPager({ stops, storedVersion: stops.length ? 2 : TOUR_VERSION });
    expect(screen.getByText(text)).toBeTruthy();
    expect(hasButton('Next') || hasButton('Previous')).toBe(false);
  });
});

describe('turning pages', () => {
  test('on Android right to left the first of five stops is page 4, Next goes to page 3 and page 0 has no Next', async () => {
    const opened = await openPager({ stops: fiveStops(), rtl: true });
    // Page 4 is the last place of the list.
    const pages = screen.getAllByTestId(/^tour-stop-page-/);
    expect(pages.at(-1)?.getAttribute('data-testid')).toBe('tour-stop-page-41');
    expect([hasButton('Previous'), hasButton('Next')]).toEqual([false, true]);
    next();
    await settle();
    expect(opened.selected()).toBe(42);
    expect([hasButton('Previous'), hasButton('Next')]).toEqual([true, true]);
    opened.select(45);
    await settle();
    expect([hasButton('Previous'), hasButton('Next')]).toEqual([true, false]);
  });

  test('left to right, Previous and Next select the neighbours; right to left on iOS only the chevrons swap', async () => {
    const opened = await openPager({ stops: fiveStops(), selected: 42, platform: 'ios', rtl: true });
    next();
    await settle();
    expect(opened.selected()).toBe(43);
    previous();
    previous();
    await settle();
    expect(opened.selected()).toBe(41);
    expect(hasButton('Previous')).toBe(false);
  });

  test.each([
    [1.4, 42],
    [1.6, 43],
    [0.2, 41],
  ])('a swipe resting at %f page widths selects stop %i', async (widths, expected) => {
    const opened = await openPager({ stops: fiveStops(), width: 400 });
    await swipeTo(widths * 400);
    expect(opened.selected()).toBe(expected);
  });

  test('a web stop stops swiping, and Previous and Next still work', async () => {
    const stops = [tourStop(1), tourStop(2, { item_subtype: 'web' }), tourStop(3)];
    const opened = await openPager({ stops, selected: 42 });
    expect(swipeable()).toBe(false);
    next();
    await settle();
    expect(opened.selected()).toBe(43);
    expect(swipeable()).toBe(true);
    previous();
    await settle();
    expect(opened.selected()).toBe(42);
  });

  test('a page that slides sideways holds the pager until the next touch', async () => {
    await openPager({ stops: fiveStops() });
    fireEvent.click(screen.getByRole('button', { name: 'slide 41' }));
    await settle();
    expect(swipeable()).toBe(false);
    fireEvent.touchStart(screen.getByText('page 41'));
    await settle();
    expect(swipeable()).toBe(true);
  });

  test('a running screen reader stops swiping', async () => {
    setAccessibilityAnswers({ voiceOverRunning: '1' });
    await openPager({ stops: fiveStops() });
    expect(swipeable()).toBe(false);
  });

  test('a new window width rebuilds the pager at its page; a scroll pending at closing does nothing', async () => {
    const frames: FrameRequestCallback[] = [];
    const opened = await openPager({ stops: fiveStops() });
    opened.select(43);
    await settle();
    const before = screen.getByTestId('tour-stops-pager');
    act(() => {
      opened.app.store.dispatch(setStyleConsts(getStyleConsts({ width: 700, height: 800 })));
    });
    await settle();
    expect(screen.getByTestId('tour-stops-pager')).not.toBe(before);
    expect(screen.getByTestId('tour-stop-page-43')).toBeTruthy();
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    opened.select(44);
    opened.view.unmount();
    expect(frames).toHaveLength(1);
    expect(() => frames[0](0)).not.toThrow();
  });
});

describe('the turn rule', () => {
  test.each([
    [1, 0, 5, false, { page: 1 }],
    [-1, 0, 5, false, { refused: 'Already at first stop' }],
    [1, 4, 5, false, { refused: 'Already at last stop' }],
    [1, 4, 5, true, { page: 3 }],
    [1, 0, 5, true, { refused: 'Already at last stop' }],
    [-1, 4, 5, true, { refused: 'Already at first stop' }],
    [1, 0, undefined, false, { notLoaded: true }],
  ] as const)('step %i from page %i of %s stops (backwards %s)', (step, page, count, backwards, outcome) => {
    expect(turnOutcome(step, page, count, backwards)).toEqual(outcome);
  });

  test.each([
    [1.4, 1],
    [1.6, 2],
    [0.4, 0],
  ])('an offset of %f page widths settles on page %i', (widths, page) => {
    expect(settledTourPage(widths * 400, 400)).toBe(page);
  });

  test.each([
    ['a swipe selects where it rests', 0, undefined, { select: 0 }],
    ['a jump that rests on its page ends', 800, { page: 2, tries: 0 }, { rested: true }],
    ['a jump snapped back to a page it passed is repeated', 0, { page: 2, tries: 0 }, { jump: { page: 2, tries: 1 } }],
    ['a jump repeated in vain gives way to the rest', 0, { page: 2, tries: JUMP_TRIES }, { select: 0 }],
  ] as const)('%s', (_case, offset, pending, outcome) => {
    expect(restOutcome(offset, 400, pending)).toEqual(outcome);
  });

  test.each(['ios', 'android'] as const)('the not-loaded toast is short on %s', (platform) => {
    setPlatformCheck(() => platform);
    const showToast = vi.fn();
    setToastManagerRef({ showToast });
    showStopsNotLoaded();
    expect(showToast).toHaveBeenCalledWith('Tour stops are not loaded. Please try again.', 2000);
  });
});

describe('pages', () => {
  test.each([
    ['story', 'ScreenStoryComponent', { tourId: TOUR_ID, width: 400, maybeMediaControlsEnabled: true }],
    ['web', 'ScreenWebComponent', {}],
    ['panorama', 'ScreenPanoramaComponent', {}],
    ['Place', 'ScreenPlaceComponent', { displayImageInToolbar: false, width: 400, maybeMediaControlsEnabled: true }],
  ] as const)('a %s stop is drawn by %s', (subtype, name, extra) => {
    const details = tourDetails();
    const view = pageViewOf(tourStop(1, { item_subtype: subtype }), {
      tourId: TOUR_ID,
      details,
      width: 400,
      disableParentPager: () => undefined,
    });
    expect(view.name).toBe(name);
    expect(view.props).toMatchObject({ itemId: 41, itemVersion: 1, ...extra });
    expect('disableParentPager' in view.props).toBe(subtype === 'story' || subtype === 'panorama');
  });

  test.each([
    ['controls off', { settings: { media_controls_enabled: false } }, 'web', true],
    ['a story on show', {}, 'story', true],
    ['a place on show', {}, 'Place', true],
    ['a web page on show', {}, 'web', false],
    ['details without settings', { settings: undefined }, 'panorama', false],
  ] as const)('the audio bar with %s: hidden %s', (_case, fields, subtype, hidden) => {
    expect(shouldHideAudioBar(tourDetails(fields), tourStop(1, { item_subtype: subtype }))).toBe(hidden);
  });

  test('the audio bar shows while the stops are absent', () => {
    expect(shouldHideAudioBar(tourDetails(), undefined)).toBe(false);
  });

  test.each([
    [false, 2, 2, true],
    [false, 2, 1, false],
    [undefined, 2, 2, false],
    [true, 2, 2, false],
  ])('show_map %s: the marker of stop number %i on page %i is drawn: %s', (showMap, number, page, drawn) => {
    expect(showsScreenshotMarker(showMap, tourStop(1, { item_number: number }), page)).toBe(drawn);
  });
});

describe('guided tours and the header', () => {
  test('a guided tour shows the guided text and has no stop-list button', async () => {
    const { renderHeader } = await openPager({ stops: fiveStops(), details: tourDetails({ tour_mode: 'guided' }) });
    expect(screen.getByText('Content will display as you arrive at your next destination')).toBeTruthy();
    expect(hasButton('Next')).toBe(false);
    renderHeader();
    expect(hasButton('Open tour stop menu')).toBe(false);
    expect(hasButton('Favorite')).toBe(true);
  });

  test('the header exits the tour, opens the stop list and frames an operator number', async () => {
    const details = { ...tourDetails(), name: 'Harbour Walk' } as GetCollectionsShowResponse;
    const { renderHeader, navigator } = await openPager({ stops: fiveStops(), details, beaconOffset: 12 });
    renderHeader();
    expect(screen.getByText('Exit tour')).toBeTruthy();
    expect(screen.getByTestId('operator-number').textContent).toBe('12');
    fireEvent.click(screen.getByRole('button', { name: 'Open tour stop menu' }));
    expect(navigator.drawerOpened).toBe(1);
    expect(sendEventApp).toHaveBeenCalledWith('open_main_menu', { collection: '12/harbour-walk' });
  });

  test.each([0, undefined])('a beacon offset of %s shows no operator number', async (beaconOffset) => {
    const { renderHeader } = await openPager({ stops: fiveStops(), beaconOffset });
    renderHeader();
    expect(screen.getByText('Exit tour')).toBeTruthy();
    expect(screen.queryByTestId('operator-number')).toBeNull();
  });
});

describe('location tracking', () => {
  const storage = keyValueStore as unknown as MemoryKeyValueStore;
  const located = (n: number) =>
    tourStop(n, { geofence_mode: 'gps', gps_settings: { geofence_lat: 53.5, geofence_lng: 9.9, radius: 30 } });
  const stops = () => [tourStop(1), tourStop(2), located(3), tourStop(4), tourStop(5)];
  const foghorn = {
    id: 2101,
    title: 'The foghorn',
    description: '<p>Listen.</p>',
    geofence_mode: 'gps' as const,
    lat: 53.5,
    lng: 9.9,
  };
  const arrival = (stopId: number, stopType: StopType = 'CollectionItem'): LocationItem => ({
    stopId,
    stopType,
    stopTitle: '',
    stopVersion: 1,
  });
  const arrive = async (item: LocationItem) => {
    await act(async () => managers.geofences.arrive(item));
    await settle();
  };

  beforeEach(() => {
    permissionsDouble.reset();
    storage.entries.clear();
    managers.geofences.starts = 0;
    permissionsDouble.statuses['android.permission.ACCESS_FINE_LOCATION'] = 'granted';
    permissionsDouble.notifications = { status: 'granted', alert: true };
  });

  const seenWizard = () => {
    for (const key of ['', '_bluetooth', '_notifications'])
      storage.entries.set(`displayed_permission_wizard${key}`, 'true');
  };

  test('a stop arrival shows the dialog; View Stop goes through the geofence manager, pages to the stop and closes it', async () => {
    seenWizard();
    const opened = await openPager({ stops: stops(), locationEvents: true, triggers: [foghorn] });
    expect(managers.geofences.targets.map((target) => target.stopId)).toEqual([43, 2101]);
    expect(managers.geofences.starts).toBe(1);
    await arrive(arrival(43));
    const dialog = screen.getByTestId('arrived-at-stop-dialog');
    expect(dialog.textContent).toContain('Stop 3');
    fireEvent.click(screen.getByRole('button', { name: 'View Stop' }));
    await settle();
    expect(opened.selected()).toBe(43);
    expect(screen.queryByTestId('arrived-at-stop-dialog')).toBeNull();
    expect(registerAction).toHaveBeenCalledWith('geofence_hit', 'tour_geofence_43');
  });

  test('a trigger arrival shows the toast, which a tap closes', async () => {
    seenWizard();
    await openPager({ stops: stops(), locationEvents: true, triggers: [foghorn] });
    await arrive(arrival(2101, 'CollectionTrigger'));
    expect(screen.getByTestId('arrived-at-toast').textContent).toContain('The foghorn');
    fireEvent.click(screen.getByTestId('arrived-at-toast'));
    await settle();
    expect(screen.queryByTestId('arrived-at-toast')).toBeNull();
  });

  test('a guided tour shows the page of the stop arrived at, and no dialog', async () => {
    seenWizard();
    await openPager({ stops: stops(), locationEvents: true, details: tourDetails({ tour_mode: 'guided' }) });
    await arrive(arrival(43));
    expect(screen.getByTestId('tour-guided-page-43').textContent).toContain('page 43');
    expect(screen.queryByText('Content will display as you arrive at your next destination')).toBeNull();
    expect(screen.queryByTestId('arrived-at-stop-dialog')).toBeNull();
  });

  test('a new visitor gets the wizard; once it finishes, the geofence manager starts; closing leaves both managers', async () => {
    permissionsDouble.statuses['android.permission.ACCESS_FINE_LOCATION'] = 'denied';
    permissionsDouble.afterRequest['android.permission.ACCESS_FINE_LOCATION'] = 'granted';
    const opened = await openPager({ stops: stops(), locationEvents: true });
    expect(screen.getByTestId('permission-page-location')).toBeTruthy();
    expect(managers.geofences.starts).toBe(0);
    fireEvent.click(within(screen.getByTestId('permission-dialog')).getByRole('button', { name: 'Next' }));
    await settle(50);
    expect(screen.queryByTestId('permission-dialog')).toBeNull();
    expect(managers.geofences.starts).toBe(1);
    expect(storage.entries.get('displayed_permission_wizard')).toBe('true');
    opened.view.unmount();
    expect(managers.geofences.listeners.size + managers.beacons.listeners.size).toBe(0);
  });
});
