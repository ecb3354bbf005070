/*
 * Drives the settings screen through its store container and checks what it shows, stores,
 * dispatches and asks of its environment. show() builds the store, the environment, the modal
 * opener and the navigation, mounts the screen and returns them as a harness; the tests then press
 * elements and read the store or the spies. The clock variable and the permission double are
 * shared by the whole module and set back before each test. Promises have to be flushed after a
 * press before its result can be read, and the timer tests switch to fake timers before mounting,
 * since the screen can start a timer right away.
 */
import { DefaultTheme, ThemeProvider } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { getStyleConsts, SettingsContainer } from '#/core';
import type { GetAppShowResponse } from '#/core/api/models';
import {
  createContainerStore,
  renderWithStore,
  type ContainerStore,
  type StatePatch,
} from '#/core/store/containers/testing/containerKit';
import type { RouteState, ScreenNavigator } from '#/kit/navigation';
import { changeTheme } from '#/kit/theme/changeTheme';
import { resolveIcon } from '#/kit/theme/iconFont';
import { TEST_COLORS } from '#/kit/ui/testing/testColors';
import { canceled } from '#/kit/ui/modalTypes';
import { alertQueue } from '#/platform/alert';
import { PERMISSIONS } from '#/platform/permissions';
import { permissionsDouble } from '#/platform/permissions/testPermissions';
import { deviceLocationServices } from './locationEvents';
import { Settings, type SettingsEnvironment } from './Settings';

// Vitest lifts this call above the imports, so the screen, its location code and this test all get
// the same double. Setting a status on permissionsDouble therefore changes what the screen is
// told.
vi.mock('#/platform/permissions', () => import('#/platform/permissions/testPermissions'));

const FINE_LOCATION = PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION;
const metadata: GetAppShowResponse = { primary_language: 'en', supported_languages: ['en', 'de'] };

/**
 * Bound once for the module. Binding inside element() would make a new component type on each
 * render, and React would then mount the screen afresh and lose its state in the rerender tests.
 */
const BoundSettings = SettingsContainer(Settings);

/**
 * What a test gets back from show(): the real store with its dispatched actions, and the spies the
 * screen was given.
 */
interface Harness {
  kit: ContainerStore;
  environment: SettingsEnvironment;
  openModal: ReturnType<typeof vi.fn>;
  navigation: ScreenNavigator & { setOptions: ReturnType<typeof vi.fn>; dispatch: ReturnType<typeof vi.fn> };
  /**
   * Renders the same screen again with new refresh props. Without params it keeps those of the
   * first showing.
   */
  rerender: (refresh: { loadingMetaData: boolean; lastUpdated?: number }, params?: Record<string, unknown>) => void;
  /**
   * Reads the actions at the time of the call, so it can be asked again after each press.
   */
  types: () => string[];
}

/**
 * The time in milliseconds that the screen reads through environment.now. Tests move it by hand;
 * advancing fake timers does not change it.
 */
let clock = 0;

/**
 * The defaults describe an Android visitor build without AR, whose permission wizard has shown
 * location. The overrides come last and win.
 */
function environmentWith(overrides: Partial<SettingsEnvironment>): SettingsEnvironment {
  return {
    isRental: false,
    isIOS: false,
    isRTL: false,
    arSupported: false,
    versionName: '0.1.0-test',
    location: deviceLocationServices,
    getHasDisplayedPermissionWizard: async () => ({ location: true, bluetooth: false }),
    hasSomePermissionsGranted: async () => false,
    googleMapsInstalled: async () => false,
    restartWithLanguage: vi.fn(async () => undefined),
    sendCheckForUpdates: vi.fn(),
    navigateToProfile: vi.fn(),
    reportError: vi.fn(),
    // Reads the variable on each call instead of capturing its value, so a test can move the time
    // after the screen has mounted.
    now: () => clock,
    ...overrides,
  };
}

async function show(
  overrides: Partial<SettingsEnvironment> = {},
  patch: StatePatch = {},
  params: Record<string, unknown> = {},
): Promise<Harness> {
  // The metadata is filled in beneath the patch's own settings, so a case that patches one setting
  // still has its languages unless it names other metadata.
  const kit = createContainerStore({ ...patch, settings: { appMetaData: metadata, ...patch.settings } });
  // The theme is set before the first render, so the styles are made from the test colours and a
  // fixed 400 by 800 window.
  changeTheme({ colors: TEST_COLORS }, getStyleConsts({ width: 400, height: 800 }));
  const environment = environmentWith(overrides);
  const openModal = vi.fn(() => Promise.resolve());
  const navigation = {
    setOptions: vi.fn(),
    dispatch: vi.fn(),
    // The screen gets its modal opener from here and not as a prop, so this spy sees each dialog
    // it opens by name.
    getScreenProps: () => ({ openModal, truncatedBack: '' }),
  } as unknown as Harness['navigation'];
  // The navigation, the environment and the route key stay the same from one render to the next. A
  // rerender thus changes just the refresh props and the params, and the state of the screen
  // survives.
  const element = (refresh: { loadingMetaData: boolean; lastUpdated?: number }, routeParams = params) => {
    const route: RouteState = { routeName: 'SettingsScene', key: 'SettingsScene', params: routeParams };
    return <BoundSettings navigation={navigation} route={route} environment={environment} {...refresh} />;
  };
  // 1000 is the update time the refresh tests start from: a later 1000 means nothing new arrived,
  // a later 2000 means the refresh succeeded.
  const view = renderWithStore(kit, element({ loadingMetaData: false, lastUpdated: 1000 }));
  // The permission answers of the first showing.
  await act(async () => undefined);
  return {
    kit,
    environment,
    openModal,
    navigation,
    rerender: (refresh, routeParams) => view.rerenderWith(element(refresh, routeParams)),
    types: () => kit.dispatched.map((action) => action.type),
  };
}

const press = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));
const pressTestId = (id: string) => act(() => fireEvent.click(screen.getByTestId(id)));
/**
 * Without any button the whole block is missing, and the empty div then yields an empty list where
 * within(null) would throw.
 */
const buttonNames = () =>
  within(screen.queryByTestId('settings-buttons') ?? document.createElement('div'))
    .queryAllByRole('button')
    .map((button) => button.getAttribute('aria-label'));
/**
 * Icons are drawn as characters of an icon font, so a test finds one by the text it resolves to.
 */
const glyphOf = (icon: string) => resolveIcon(`fa-light fa-${icon}`).glyph;
const updateButton = () => screen.getByRole('button', { name: 'Check for updated content' });

beforeEach(() => {
  clock = 0;
  permissionsDouble.reset();
});

// Puts real timers back even when a test fails halfway, so that fake ones do not stall the tests
// after it.
afterEach(() => {
  vi.useRealTimers();
});

describe('what the settings screen shows', () => {
  // The quiz button follows the stored answers in both flavours. The rental flavour drops the
  // update button, the AR button even where AR is supported, and the location events, and shows
  // the sync status in driver mode.
  test.each([
    {
      name: 'a visitor build without AR or quiz answers',
      environment: {},
      patch: {},
      rows: ['App version:', 'Language:', 'Distance unit:', 'Location events:'],
      buttons: ['Check for updated content'],
    },
    {
      name: 'a visitor build with AR and a stored quiz answer',
      environment: { arSupported: true },
      patch: { progress: { quizAnswers: { 7: { numberOfAttempt: 1, userAnswers: [1] } } } },
      rows: ['App version:', 'Language:', 'Distance unit:', 'Location events:'],
      buttons: ['Check for updated content', 'Open AR screen', 'Clear Quiz Answers'],
    },
    {
      name: 'the rental flavour in driver mode with a quiz answer, even with AR',
      environment: { isRental: true, arSupported: true },
      patch: {
        settings: { appMetaData: metadata, driverMode: true },
        progress: { quizAnswers: { 7: { numberOfAttempt: 1, userAnswers: [1] } } },
      },
      rows: ['App version:', 'Language:', 'Distance unit:', 'Sync Status'],
      buttons: ['Clear Quiz Answers'],
    },
    {
      name: 'the rental flavour outside driver mode without quiz answers',
      environment: { isRental: true },
      patch: {},
      rows: ['App version:', 'Language:', 'Distance unit:'],
      buttons: [],
    },
  ])('$name', async ({ environment, patch, rows, buttons }) => {
    await show(environment, patch as StatePatch);
    const labels = ['App version:', 'Language:', 'Distance unit:', 'Location events:', 'Sync Status'];
    // Filtering the fixed labels tells which rows exist, not their order on screen. The button
    // names below are read in document order, so there the order counts too.
    expect(labels.filter((label) => screen.queryByText(label))).toEqual(rows);
    expect(buttonNames()).toEqual(buttons);
    expect(screen.queryByTestId('settings-buttons') !== null).toBe(buttons.length > 0);
  });

  test('the version, the language by its own name, and Kilometers while no unit is stored', async () => {
    await show();
    expect(screen.getByText('0.1.0-test')).toBeTruthy();
    expect(screen.getByText('English')).toBeTruthy();
    expect(screen.getByText('Kilometers')).toBeTruthy();
  });

  // The columns are the wizard's flags, whether some permission was answered, and whether the row
  // shows. Any one of the three being true is enough, so just the last case hides it.
  test.each([
    ['the wizard showed location', { location: true, bluetooth: false }, false, true],
    ['the wizard showed Bluetooth', { location: false, bluetooth: true }, false, true],
    ['no wizard, but a permission was answered', { location: false, bluetooth: false }, true, true],
    ['no wizard and nothing answered', { location: false, bluetooth: false }, false, false],
  ])('the location events row when %s', async (_name, flags, granted, shown) => {
    await show({
      getHasDisplayedPermissionWizard: async () => flags,
      hasSomePermissionsGranted: async () => granted,
    });
    expect(screen.queryByRole('switch', { name: 'Location events' }) !== null).toBe(shown);
  });

  // The route params decide: either flag means the visitor came from another screen and needs a
  // way back.
  test.each([
    ['from the profile', { badgeLinked: true }, true],
    ['from the navigation service with favourites', { favoritesEnabled: true }, true],
    ['as the first screen of the tab', {}, false],
  ])('the header back button %s', async (_name, params, shown) => {
    const { navigation, environment } = await show({}, {}, params);
    // The last call counts, as the screen may set its header more than once. The header is drawn
    // by the navigator, which is not mounted here, so the test renders the returned element
    // itself, inside the theme its button reads.
    const { headerLeft } = navigation.setOptions.mock.calls.at(-1)?.[0] as { headerLeft: () => unknown };
    const { unmount } = renderWithStore(
      createContainerStore(),
      <ThemeProvider value={DefaultTheme}>{headerLeft() as never}</ThemeProvider>,
    );
    const back = screen.queryByRole('button', { name: 'Go back' });
    expect(back !== null).toBe(shown);
    if (back) {
      fireEvent.click(back);
      // The navigation library's button calls back on the next animation frame.
      await waitFor(() => expect(environment.navigateToProfile).toHaveBeenCalledTimes(1));
    }
    unmount();
  });
});

describe('the hidden gestures', () => {
  test('ten presses on the version, however slow, open the build information twice; a cancel is quiet', async () => {
    const { openModal, environment } = await show();
    // The two answers are used up in order: the first opening is canceled, which must stay quiet,
    // and the second fails with a real error, which must be reported.
    openModal.mockImplementationOnce(() => Promise.reject(canceled()));
    openModal.mockImplementationOnce(() => Promise.reject(new Error('Broken dialog')));
    for (let press = 0; press < 10; press += 1) {
      // A full minute passes before each press, which shows that this count has no time limit,
      // unlike the taps on the background.
      clock += 60_000;
      await pressTestId('settings-version');
    }
    expect(openModal.mock.calls.map(([name]) => name)).toEqual(['BuildInfoDialog', 'BuildInfoDialog']);
    // The key is the time of the press that opened the dialog: the fifth press comes at 5 * 60000
    // = 300000, hence '300000'.
    expect(openModal.mock.calls[0]?.[1]).toEqual({ key: String(5 * 60_000) });
    expect(environment.reportError).toHaveBeenCalledTimes(1);
    expect(environment.reportError).toHaveBeenCalledWith(new Error('Broken dialog'));
  });

  // The limit is inclusive: taps from 0 to 2000 open the pin entry, while a fifth at 2001 ends the
  // run without it. In the third case the tap at 3000 then counts as 1 and the one at 3400 as 5,
  // only 400 ms later, so the entry opens once.
  test.each([
    { name: 'five taps within 2000 ms', times: [0, 400, 900, 1500, 2000], pinEntries: 1 },
    { name: 'a fifth tap at 2001 ms ends the run uncounted', times: [0, 400, 900, 1500, 2001], pinEntries: 0 },
    {
      name: 'after a run ended late, the next tap starts a new run at 1',
      times: [0, 400, 900, 1500, 2001, 3000, 3100, 3200, 3300, 3400],
      pinEntries: 1,
    },
    { name: 'four quick taps', times: [0, 10, 20, 30], pinEntries: 0 },
  ])('rental: $name', async ({ times, pinEntries }) => {
    const { types } = await show({ isRental: true });
    for (const time of times) {
      // The times are points on the clock, not gaps between taps.
      clock = time;
      await pressTestId('settings-background');
    }
    expect(types().filter((type) => type === 'Navigation/NAVIGATE_TO_PIN')).toHaveLength(pinEntries);
  });

  test('rental: taps on the rows, the version value and the buttons do not count', async () => {
    const { types, openModal } = await show(
      { isRental: true },
      { progress: { quizAnswers: { 7: { numberOfAttempt: 1, userAnswers: [1] } } } },
    );
    openModal.mockImplementation(() => Promise.reject(canceled()));
    // Each round presses three elements of the screen, so two rounds make six presses, more than
    // the five a run needs. The clock stays at 0 throughout, so no time limit can be the reason
    // that the pin entry stays shut.
    for (let tap = 0; tap < 2; tap += 1) {
      await pressTestId('settings-language');
      // Closes the language dialog again before the next press, through its backdrop.
      await act(() => fireEvent.click(screen.getByTestId('dialog-backdrop')));
      await pressTestId('settings-version');
      await press('Clear Quiz Answers');
      await act(async () => undefined);
    }
    expect(types()).not.toContain('Navigation/NAVIGATE_TO_PIN');
  });

  test('outside the rental flavour the background takes no taps', async () => {
    await show();
    expect(screen.queryByTestId('settings-background')).toBeNull();
  });
});

describe('the choices', () => {
  // The screen already runs in English, so choosing "en" shows that the same language is not
  // skipped.
  test('a language, even the selected one, is stored after the dialog closed, then the app restarts in 300 ms', async () => {
    const { environment, types } = await show();
    await pressTestId('settings-language');
    await pressTestId('language-en');
    expect(screen.queryByTestId('language-dialog')).toBeNull();
    expect(types()).toContain('Settings/APP_LANGUAGE_SELECTED');
    // The 300 is handed to the environment as an argument, and the restart itself is a spy, so the
    // test need not wait for it.
    expect(environment.restartWithLanguage).toHaveBeenCalledWith('en', 300);
  });

  test('a distance unit is stored and shown, with the check mark on it the next time', async () => {
    const { kit } = await show();
    await pressTestId('settings-distance-unit');
    await pressTestId('distance-unit-mi');
    // The store holds the short code, and the row shows the name that belongs to it.
    expect(kit.store.getState().settings.distanceUnit).toBe('mi');
    expect(screen.getByText('Miles')).toBeTruthy();
    expect(screen.queryByTestId('distance-unit-dialog')).toBeNull();
  });

  test('clear quiz answers opens the reset dialog and ignores every rejection', async () => {
    const { openModal, environment } = await show(
      {},
      { progress: { quizAnswers: { 7: { numberOfAttempt: 1, userAnswers: [1] } } } },
    );
    // A plain error, not a cancel, is used on purpose: the build information dialog would report
    // it, while this button has to swallow it.
    openModal.mockImplementation(() => Promise.reject(new Error('Another modal opened')));
    await press('Clear Quiz Answers');
    await act(async () => undefined);
    // The key is again the time of the press, which is '0' because this test leaves the clock
    // alone.
    expect(openModal).toHaveBeenCalledWith('ResetQuizDialog', { key: '0' });
    expect(environment.reportError).not.toHaveBeenCalled();
  });

  test('the AR button pushes the AR screen on its own stack without parameters', async () => {
    const { navigation } = await show({ arSupported: true });
    await press('Open AR screen');
    // The push goes to the navigation's own dispatch and not to the store, so it would not be
    // found among the harness's types().
    expect(navigation.dispatch).toHaveBeenCalledWith({ type: 'PUSH', payload: { name: 'ScreenAR' } });
  });
});

describe('the location events switch over the permission service', () => {
  // Plays the app going to the background and coming back. Both properties are replaced before the
  // event is sent, because a listener reads them while handling it; they are configurable so that
  // they can be redefined and deleted.
  const setVisibility = (state: 'visible' | 'hidden') => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
  };

  // The replacements sit on the document object itself, so deleting them uncovers the browser's
  // own properties again.
  afterEach(() => {
    Reflect.deleteProperty(document, 'visibilityState');
    Reflect.deleteProperty(document, 'hidden');
  });

  // The async act lets the promises of the permission check and the request settle, so the store
  // can be read right after.
  const toggle = async () => {
    await act(async () => {
      fireEvent.click(screen.getByRole('switch', { name: 'Location events' }));
    });
  };

  // stored is the setting before the press, status what a check answers, and after what a request
  // turns that status into. Switching off needs no permission, which is why a blocked one raises
  // no alert in the first case.
  test.each([
    {
      name: 'off while blocked: off, with no alert',
      stored: true,
      status: 'blocked',
      after: undefined,
      expected: false,
    },
    { name: 'on while granted: on', stored: false, status: 'granted', after: undefined, expected: true },
    {
      name: 'on while denied, granted when asked: on',
      stored: false,
      status: 'denied',
      after: 'granted',
      expected: true,
    },
    {
      name: 'on while denied, refused when asked: off',
      stored: false,
      status: 'denied',
      after: 'blocked',
      expected: false,
    },
  ] as const)('$name', async ({ stored, status, after, expected }) => {
    permissionsDouble.statuses[FINE_LOCATION] = status;
    if (after) permissionsDouble.afterRequest[FINE_LOCATION] = after;
    const { kit } = await show({}, { settings: { appMetaData: metadata, locationEventsEnabled: stored } });
    await toggle();
    expect(kit.store.getState().settings.locationEventsEnabled).toBe(expected);
    expect(alertQueue.current()).toBeUndefined();
    // The system is asked in one situation alone: switching on while denied. A granted permission
    // needs no question.
    expect(permissionsDouble.requests).toEqual(status === 'denied' && !stored ? [FINE_LOCATION] : []);
    expect((screen.getByRole('switch', { name: 'Location events' }) as HTMLInputElement).checked).toBe(expected);
  });

  test('on while blocked: the alert; Ok opens the settings, and the return with a grant turns it on', async () => {
    permissionsDouble.statuses[FINE_LOCATION] = 'blocked';
    const { kit } = await show({}, { settings: { appMetaData: metadata, locationEventsEnabled: false } });
    await toggle();
    const alert = alertQueue.current();
    expect(alert?.title).toBe('Location required');
    expect(alert?.buttons.map((button) => button.text)).toEqual(['Cancel', 'Ok']);
    // The number is the position in the alert's buttons: 0 is Cancel, 1 is Ok.
    act(() => alertQueue.press(alert?.id ?? -1, 1));
    expect(permissionsDouble.settingsOpened).toBe(1);
    // A blocked permission is not requested again; the way to it leads through the system
    // settings.
    expect(permissionsDouble.requests).toEqual([]);

    // The grant is already in place before the app goes to the background, so the check on the
    // hidden state shows that the return, not the leaving, triggers the new reading.
    permissionsDouble.statuses[FINE_LOCATION] = 'granted';
    setVisibility('hidden');
    expect(kit.store.getState().settings.locationEventsEnabled).toBe(false);
    setVisibility('visible');
    await act(async () => undefined);
    expect(kit.store.getState().settings.locationEventsEnabled).toBe(true);

    // Once the return has been taken, later returns read nothing.
    permissionsDouble.statuses[FINE_LOCATION] = 'denied';
    // The status is now denied, so a second reading would show in the setting. It stays on, which
    // proves that the wait for a return ends with the first one.
    setVisibility('hidden');
    setVisibility('visible');
    await act(async () => undefined);
    expect(kit.store.getState().settings.locationEventsEnabled).toBe(true);
  });

  test('Cancel on the alert, or a failing check, changes nothing', async () => {
    permissionsDouble.statuses[FINE_LOCATION] = 'blocked';
    const { kit, types } = await show({}, { settings: { appMetaData: metadata, locationEventsEnabled: false } });
    await toggle();
    const alert = alertQueue.current();
    act(() => alertQueue.press(alert?.id ?? -1, 0));
    expect(permissionsDouble.settingsOpened).toBe(0);
    // Leaving and returning after Cancel must not start a check, since just Ok sets the screen
    // waiting for a return.
    setVisibility('hidden');
    setVisibility('visible');
    await act(async () => undefined);

    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // From here on the double fails instead of answering; the reset before each test takes this
    // back.
    permissionsDouble.failure = new Error('No permission service');
    await toggle();
    expect(kit.store.getState().settings.locationEventsEnabled).toBe(false);
    // Looks at the actions as well as the state, because storing false over false would leave no
    // trace in the state.
    expect(types()).not.toContain('Settings/ENABLE_LOCATION_EVENTS');
  });
});

describe('check for updated content', () => {
  test('two quick presses send one request after 1500 ms and one analytics event', async () => {
    vi.useFakeTimers();
    const { environment, types } = await show();
    await press('Check for updated content');
    await press('Check for updated content');
    expect(within(updateButton()).getByRole('progressbar')).toBeTruthy();
    // One millisecond short of the wait nothing may have been sent; the next step of 1 ms reaches
    // 1500 and sends the request.
    act(() => vi.advanceTimersByTime(1499));
    expect(types()).not.toContain('Api/FETCH_APP_META_DATA_FROM_NETWORK_STARTED');
    act(() => vi.advanceTimersByTime(1));
    // This press comes after the request has gone out. The refresh props have not changed, so the
    // button is still running and the press must start neither a second request nor a second
    // event.
    await press('Check for updated content');
    act(() => vi.advanceTimersByTime(5000));
    expect(types().filter((type) => type === 'Api/FETCH_APP_META_DATA_FROM_NETWORK_STARTED')).toHaveLength(1);
    expect(environment.sendCheckForUpdates).toHaveBeenCalledTimes(1);
  });

  // The flag reaches the screen in two ways, in the params it mounts with or in params handed over
  // at the end of a refresh, and both have to show the icon.
  test.each([
    ['opens with the update flag', { afterMetaDataUpdate: true }, undefined],
    ['is handed the update flag later', {}, { afterMetaDataUpdate: true }],
  ])('after a refresh the screen that %s shows the done icon for 500 ms', async (_name, params, later) => {
    vi.useFakeTimers();
    const { rerender } = await show({}, {}, params);
    // Plays a whole refresh: the press, the 1500 ms before the request, loading on, then loading
    // off with a newer update time and the flag.
    if (later) {
      await press('Check for updated content');
      act(() => vi.advanceTimersByTime(1500));
      rerender({ loadingMetaData: true, lastUpdated: 1000 }, params);
      rerender({ loadingMetaData: false, lastUpdated: 2000 }, later);
    }
    expect(within(updateButton()).getByText(glyphOf('circle-check'))).toBeTruthy();
    act(() => vi.advanceTimersByTime(499));
    // At 499 ms the usual icon must not be back yet; one more millisecond completes the 500.
    expect(within(updateButton()).queryByText(glyphOf('sync'))).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(within(updateButton()).getByText(glyphOf('sync'))).toBeTruthy();
  });

  test('a refresh that ends without a new update time returns the button; one that succeeds keeps it running', async () => {
    vi.useFakeTimers();
    const { rerender, types } = await show();
    await press('Check for updated content');
    act(() => vi.advanceTimersByTime(1500));
    rerender({ loadingMetaData: true, lastUpdated: 1000 });
    expect(within(updateButton()).getByRole('progressbar')).toBeTruthy();
    // Loading ends with the update time still at 1000, which the screen takes as a refresh without
    // success, so the button can be pressed again.
    rerender({ loadingMetaData: false, lastUpdated: 1000 });
    expect(within(updateButton()).queryByRole('progressbar')).toBeNull();
    expect(within(updateButton()).getByText(glyphOf('sync'))).toBeTruthy();

    // A second press has to work after the failed refresh, and it brings the number of requests to
    // two.
    await press('Check for updated content');
    act(() => vi.advanceTimersByTime(1500));
    expect(types().filter((type) => type === 'Api/FETCH_APP_META_DATA_FROM_NETWORK_STARTED')).toHaveLength(2);
    rerender({ loadingMetaData: true, lastUpdated: 1000 });
    // The time moves from 1000 to 2000, so the refresh succeeded, but no update flag comes with
    // it. The button goes on running, as it is the flag that brings the done icon.
    rerender({ loadingMetaData: false, lastUpdated: 2000 });
    expect(within(updateButton()).getByRole('progressbar')).toBeTruthy();
  });
});
