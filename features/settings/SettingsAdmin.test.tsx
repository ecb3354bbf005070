/*
 * Mounts the administrator settings through their real container and a store that records actions,
 * then works them by role, label and test ID as a user would. `show` does the common setup: it
 * builds the store, can hold back chosen actions, applies a theme, supplies a fake environment and
 * navigator, and waits for the answers requested on mounting. The tests then check the screen, the
 * stored state or the recorded actions. The clock, the permission and brightness doubles and the
 * platform check live at module level, so they are set again before each test. Prop changes such
 * as a finished refresh are played by rendering again with new values.
 */
import { DefaultTheme, ThemeProvider } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { Action } from 'redux';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { getStyleConsts, SettingsContainer } from '#/core';
import type { GetAppShowResponse } from '#/core/api/models';
import {
  createContainerStore,
  renderWithStore,
  type ContainerStore,
  type StatePatch,
} from '#/core/store/containers/testing/containerKit';
import { createEmptyManifest } from '#/core/store/manifestHelpers';
import type { ProcessingManifest } from '#/core/store/progressTypes';
import type { RouteState, ScreenNavigator } from '#/kit/navigation';
import { changeTheme } from '#/kit/theme/changeTheme';
import { resolveIcon } from '#/kit/theme/iconFont';
import { TEST_COLORS } from '#/kit/ui/testing/testColors';
import { canceled } from '#/kit/ui/modalTypes';
import { setPlatformCheck } from '#/platform/device/platformCheck';
import { PERMISSIONS } from '#/platform/permissions';
import { permissionsDouble } from '#/platform/permissions/testPermissions';
import {
  brightnessPermissionRequests,
  resetScreenBrightness,
  screenBrightness,
  setBrightnessPermission,
} from '#/platform/screenBrightness/testScreenBrightness';
import { deviceLocationServices } from './locationEvents';
import { SettingsAdmin, type AdminSettingsEnvironment } from './SettingsAdmin';

// Vitest hoists this above the imports, so modules that import the permissions get the double.
// `permissionsDouble` comes from the same module, which lets a test change what the screen will
// read.
vi.mock('#/platform/permissions', () => import('#/platform/permissions/testPermissions'));

const metadata: GetAppShowResponse = { primary_language: 'en', supported_languages: ['en', 'de'] };
/**
 * One recorded attempt is enough for the button that clears quiz answers to appear.
 */
const QUIZ_ANSWER = { quizAnswers: { 7: { numberOfAttempt: 1, userAnswers: [1] } } };
const EARNED_BADGE = { badges: { 3: { earnedTimestamp: 1700000000000 } } };

/**
 * Bound once at module level. Binding inside `show` on each render would create a new component
 * type, and React would remount the screen and lose its state between renders.
 */
const BoundAdmin = SettingsContainer(SettingsAdmin);

/**
 * Read through a closure by the environment. It stays at 0 throughout, which makes dialog keys
 * predictable.
 */
let clock = 0;

interface Harness {
  kit: ContainerStore;
  environment: AdminSettingsEnvironment;
  openModal: ReturnType<typeof vi.fn>;
  navigation: ScreenNavigator & { dispatch: ReturnType<typeof vi.fn> };
  /**
   * Leaving out `params` keeps those given to `show`; an empty object really removes them.
   */
  rerender: (refresh: { loadingMetaData: boolean; lastUpdated?: number }, params?: Record<string, unknown>) => void;
  /**
   * The action types in order of dispatch, held ones included.
   */
  types: () => string[];
}

// `held`: action types the store does not take (a reset would take the metadata the screen needs away).
async function show(
  {
    isFleet = true,
    isIOS = false,
    held = [],
    wizardShown = false,
  }: { isFleet?: boolean; isIOS?: boolean; held?: string[]; wizardShown?: boolean } = {},
  patch: StatePatch = {},
  params: Record<string, unknown> = {},
): Promise<Harness> {
  // The metadata is a default inside `settings`, so a patch that sets other settings keeps it and
  // a patch may also replace it.
  const kit = createContainerStore({ ...patch, settings: { appMetaData: metadata, ...patch.settings } });
  // The original has to be saved before it is replaced, or the wrapper would call itself.
  const take = kit.store.dispatch;
  kit.store.dispatch = ((action: Action) => {
    // A held action is recorded and returned like any other but never reaches the reducers, so a
    // test can assert it without its effects.
    if (!held.includes(action.type)) return take(action);
    kit.dispatched.push(action);
    return action;
  }) as typeof take;
  // Runs before rendering, with a fixed window of 400 by 800, so the styles do not depend on the
  // test machine.
  changeTheme({ colors: TEST_COLORS }, getStyleConsts({ width: 400, height: 800 }));
  const environment: AdminSettingsEnvironment = {
    isFleet,
    isIOS,
    isRTL: false,
    versionName: '0.1.0-test',
    location: deviceLocationServices,
    getHasDisplayedPermissionWizard: async () => ({ location: wizardShown, bluetooth: false }),
    // Always false here, so `wizardShown` is the only thing a test varies about earlier permission
    // prompts.
    hasSomePermissionsGranted: async () => false,
    restartWithLanguage: vi.fn(async () => undefined),
    navigateToProfile: vi.fn(),
    reportError: vi.fn(),
    now: () => clock,
    brightness: screenBrightness,
  };
  // Resolves at once by default; tests that need a cancel or a failure replace the implementation
  // after `show`.
  const openModal = vi.fn(() => Promise.resolve());
  // The cast is needed because only these three members of the navigator are supplied.
  const navigation = {
    setOptions: vi.fn(),
    dispatch: vi.fn(),
    getScreenProps: () => ({ openModal, truncatedBack: '' }),
  } as unknown as Harness['navigation'];
  // The default applies when `routeParams` is undefined, which is how `rerender` without
  // parameters repeats the original route.
  const element = (refresh: { loadingMetaData: boolean; lastUpdated?: number }, routeParams = params) => {
    const route: RouteState = { routeName: 'SettingsAdminScene', key: 'SettingsAdminScene', params: routeParams };
    return <BoundAdmin navigation={navigation} route={route} environment={environment} {...refresh} />;
  };
  // The update time starts at 1000. A later render with the same 1000 stands for a refresh that
  // brought nothing new.
  const view = renderWithStore(kit, element({ loadingMetaData: false, lastUpdated: 1000 }));
  // Lets the promises started on mounting settle inside `act`, so the first assertion sees their
  // results.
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

/**
 * The click itself is synchronous; work it starts in promises may need `settled` afterwards.
 */
const press = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));
/**
 * Each click gets its own asynchronous `act`, so its effects are finished before the next one.
 * Zero times clicks nothing, which the table of hidden taps relies on.
 */
const pressTestId = async (id: string, times = 1) => {
  for (let i = 0; i < times; i += 1) await act(async () => void fireEvent.click(screen.getByTestId(id)));
};
const flip = (name: string) => act(() => fireEvent.click(screen.getByRole('switch', { name })));
/**
 * Looks only inside the button container, so buttons elsewhere on the screen are left out.
 * `queryAllByRole` gives an empty list where `getAllByRole` would throw.
 */
const buttonNames = () =>
  within(screen.getByTestId('admin-settings-buttons'))
    .queryAllByRole('button')
    .map((button) => button.getAttribute('aria-label'));
const settled = () => act(async () => undefined);
const modalNames = (openModal: Harness['openModal']) => openModal.mock.calls.map(([name]) => name as string);

// These doubles keep their state in modules, so a permission set by one test would otherwise leak
// into the next.
beforeEach(() => {
  clock = 0;
  permissionsDouble.reset();
  resetScreenBrightness();
  setPlatformCheck(() => 'android');
});

// Without real timers again, a later `waitFor` could depend on a clock that no one advances.
afterEach(() => {
  vi.useRealTimers();
  setPlatformCheck();
});

describe('the buttons of the administrator settings', () => {
  // The lists are compared whole and in order, so an added, missing or moved button fails a case.
  // The first two cases differ only in stored progress, the last two only in the build.
  test.each([
    {
      name: 'a preview build without progress',
      isFleet: false,
      patch: {},
      buttons: ['Check for updated content', 'Reset Preview App'],
    },
    {
      name: 'a preview build with quiz answers and an earned badge',
      isFleet: false,
      patch: { progress: QUIZ_ANSWER, badgegroup: EARNED_BADGE },
      buttons: ['Check for updated content', 'Clear Quiz Answers', 'Clear Earned Badges', 'Reset Preview App'],
    },
    {
      name: 'a fleet build with quiz answers and an earned badge',
      isFleet: true,
      patch: { progress: QUIZ_ANSWER, badgegroup: EARNED_BADGE },
      buttons: [
        'Check for updated content',
        'Sync Content',
        'Clear Quiz Answers',
        'Clear Earned Badges',
        'Reset rental mode',
        'Lock Settings',
        'Screen Timeout',
        'Open Settings',
      ],
    },
  ])('$name', async ({ isFleet, patch, buttons }) => {
    await show({ isFleet }, patch as StatePatch);
    expect(buttonNames()).toEqual(buttons);
    // Compares presence with the flag itself, so one line covers both shown in a fleet build and
    // absent in a preview build.
    expect(screen.queryByRole('button', { name: 'Clear rental progress and code' }) !== null).toBe(isFleet);
    expect(screen.queryByRole('switch', { name: 'Driver Mode' }) !== null).toBe(isFleet);
    expect(screen.getByTestId('admin-settings-app-id').textContent).toBe('DEFAULT');
  });

  test('the guide-mode label carries the number, and the number button shows, only in guide mode', async () => {
    // The number is stored from the start, which shows that the label hides it because of the mode
    // and not because it is missing. Using 42 also avoids the dialog that number 1 opens.
    const { kit } = await show({}, { settings: { appMetaData: metadata, guideNumber: 42 } });
    const label = () => screen.getByTestId('admin-settings-guide-label').textContent;
    expect(label()).toBe('Guide Mode: ');
    expect(screen.queryByRole('button', { name: 'Change Guide Number' })).toBeNull();
    await flip('Guide Mode');
    expect(kit.store.getState().settings.guideMode).toBe(true);
    expect(label()).toBe('Guide Mode: 42');
    expect(screen.getByRole('button', { name: 'Change Guide Number' })).toBeTruthy();
  });

  test('the reset, lock and clear buttons, their dialogs failing quietly', async () => {
    const { openModal, navigation, kit, environment } = await show(
      { held: ['Settings/SET_INITIALISED_RENTAL_MODE'] },
      { progress: QUIZ_ANSWER, badgegroup: EARNED_BADGE },
    );
    // Replaced after `show`, so each dialog opened from here on rejects.
    openModal.mockImplementation(() => Promise.reject(new Error('broken')));
    await press('Clear rental progress and code');
    await press('Clear Quiz Answers');
    await press('Clear Earned Badges');
    // Gives the rejections time to be handled; checking `reportError` earlier could pass before
    // they arrive.
    await settled();
    expect(modalNames(openModal)).toEqual(['ClearFleetProgressDialog', 'ResetQuizDialog', 'ResetBadgeProgressDialog']);
    expect(environment.reportError).not.toHaveBeenCalled();
    await press('Lock Settings');
    expect(navigation.dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'POP_TO_TOP' }));
    await press('Reset rental mode');
    // The reset is held back from the reducers, yet still recorded last, so its payload can be
    // checked while the screen keeps its metadata.
    expect(kit.dispatched.at(-1)).toMatchObject({ type: 'Settings/SET_INITIALISED_RENTAL_MODE', payload: false });
  });
});

describe('the header', () => {
  // The back button of the header last set, drawn on its own; none when the header has no back button.
  const headerBack = (navigation: Harness['navigation']) => {
    // No navigator draws the header here, so the latest options are taken from the mock and their
    // left part is rendered separately. The theme provider supplies what the navigation library's
    // button reads.
    const options = vi.mocked(navigation.setOptions).mock.calls.at(-1)?.[0] as { headerLeft: () => ReactNode };
    renderWithStore(createContainerStore(), <ThemeProvider value={DefaultTheme}>{options.headerLeft()}</ThemeProvider>);
    return screen.queryByRole('button', { name: 'Go back' });
  };

  // Either parameter alone is enough for the back button.
  test.each([
    { name: 'reached from the profile', params: { badgeLinked: true }, shown: true },
    { name: 'reached with favourites', params: { favoritesEnabled: true }, shown: true },
    { name: 'as the first screen of the tab', params: {}, shown: false },
  ])('the back button $name', async ({ params, shown }) => {
    const { navigation, environment } = await show({}, {}, params);
    const back = headerBack(navigation);
    expect(back !== null).toBe(shown);
    if (back) {
      fireEvent.click(back);
      // The navigation library's button calls back on the next animation frame.
      await waitFor(() => expect(environment.navigateToProfile).toHaveBeenCalledTimes(1));
    }
  });

  test('the back button comes when the route gains badgeLinked', async () => {
    const { navigation, rerender } = await show();
    // The first render had no parameters, so the button can only come from a header set again
    // after this change.
    rerender({ loadingMetaData: false, lastUpdated: 1000 }, { badgeLinked: true });
    expect(headerBack(navigation)).not.toBeNull();
  });
});

describe('the hidden taps', () => {
  // Five presses make a run. Ten on the version complete two runs. Four on the version plus one on
  // the App ID would reach five if the counts were shared, so the empty result proves they are
  // separate; so does the last case, where only the App ID completes a run.
  test.each([
    {
      name: 'ten on the version open the build information twice',
      version: 10,
      appId: 0,
      opened: ['BuildInfoDialog', 'BuildInfoDialog'],
    },
    { name: 'four on the version and one on the App ID open nothing', version: 4, appId: 1, opened: [] },
    { name: 'the fifth on the App ID opens the debugger', version: 4, appId: 5, opened: ['ImageCacheDebuggerDialog'] },
  ])('$name', async ({ version, appId, opened }) => {
    const { openModal } = await show();
    await pressTestId('admin-settings-version', version);
    await pressTestId('admin-settings-app-id', appId);
    expect(modalNames(openModal)).toEqual(opened);
    // The key is the clock, 0, as a string. For the case that opens nothing, `every` on an empty
    // list is true.
    expect(openModal.mock.calls.every(([, params]) => (params as { key: string }).key === '0')).toBe(true);
  });

  test('a cancel is ignored and any other rejection reported', async () => {
    const { openModal, environment } = await show();
    const broken = new Error('broken');
    // Used up in order: the first run of five presses gets the cancel, the second the real error.
    openModal
      .mockImplementationOnce(() => Promise.reject(canceled()))
      .mockImplementationOnce(() => Promise.reject(broken));
    await pressTestId('admin-settings-app-id', 10);
    await settled();
    expect(environment.reportError).toHaveBeenCalledTimes(1);
    expect(environment.reportError).toHaveBeenCalledWith(broken);
  });
});

describe('driver and guide modes', () => {
  // The dialog needs both the number 1 and the switch going on. The last case keeps the number at
  // 1 and changes only the direction.
  test.each([
    { name: 'on with number 1 opens the guide-number dialog', guideMode: false, guideNumber: 1, dialog: true },
    { name: 'on with number 7 does not', guideMode: false, guideNumber: 7, dialog: false },
    { name: 'off never does', guideMode: true, guideNumber: 1, dialog: false },
  ])('guide mode $name', async ({ guideMode, guideNumber, dialog }) => {
    const { kit } = await show({}, { settings: { appMetaData: metadata, guideMode, guideNumber } });
    await flip('Guide Mode');
    expect(kit.store.getState().settings.guideMode).toBe(!guideMode);
    expect(screen.queryByTestId('operator-lock-dialog') !== null).toBe(dialog);
  });

  test('turning one on turns the other off', async () => {
    // Number 5 keeps the guide-number dialog from opening over the switches.
    const { kit } = await show({}, { settings: { appMetaData: metadata, driverMode: true, guideNumber: 5 } });
    const modes = () => {
      const { driverMode, guideMode } = kit.store.getState().settings;
      return { driverMode, guideMode };
    };
    await flip('Guide Mode');
    expect(modes()).toEqual({ driverMode: false, guideMode: true });
    await flip('Driver Mode');
    expect(modes()).toEqual({ driverMode: true, guideMode: false });
  });

  test('a submitted guide number closes the dialog, then is stored', async () => {
    // Guide mode has to be on already, because the button that opens the dialog shows only then.
    const { kit } = await show({}, { settings: { appMetaData: metadata, guideMode: true, guideNumber: 1 } });
    await press('Change Guide Number');
    const dialog = screen.getByTestId('operator-lock-dialog');
    // Entering 4 and then 2 gives 42 and not 142, so the stored 1 is replaced and not extended.
    // Each key has its own `act`, so a digit is taken in before the next one.
    for (const key of ['4', '2', 'Submit button']) {
      await act(async () => void fireEvent.click(within(dialog).getByRole('button', { name: key })));
    }
    expect(screen.queryByTestId('operator-lock-dialog')).toBeNull();
    expect(kit.store.getState().settings.guideNumber).toBe(42);
    expect(screen.getByTestId('admin-settings-guide-label').textContent).toBe('Guide Mode: 42');
  });
});

describe('updates and syncs', () => {
  test('two quick presses of the update button send one request, and a failed refresh frees the button', async () => {
    // Switched before rendering, so that timers started by the screen are the fake ones.
    vi.useFakeTimers();
    const { types, rerender } = await show();
    const requests = () => types().filter((type) => type === 'Api/FETCH_APP_META_DATA_FROM_NETWORK_STARTED').length;
    await press('Check for updated content');
    await press('Check for updated content');
    // The request leaves only after 1500 ms. Both presses fall before that, so a second one would
    // show up in the count here.
    act(() => vi.advanceTimersByTime(1500));
    expect(requests()).toBe(1);
    // The loading state is rendered before the end of loading, since an end without a seen start
    // does not count. The time is 1000 in both, which marks the refresh as failed.
    rerender({ loadingMetaData: true, lastUpdated: 1000 });
    rerender({ loadingMetaData: false, lastUpdated: 1000 });
    await press('Check for updated content');
    act(() => vi.advanceTimersByTime(1500));
    expect(requests()).toBe(2);
  });

  test('arriving after an update shows the done icon for 500 ms', async () => {
    vi.useFakeTimers();
    await show({}, {}, { afterMetaDataUpdate: true });
    // Icons are drawn as characters of an icon font, so the glyph can be looked for in the
    // button's text.
    const glyph = resolveIcon('fa-light fa-circle-check').glyph;
    const update = () => screen.getByRole('button', { name: 'Check for updated content' }).textContent ?? '';
    expect(update()).toContain(glyph);
    // Advancing by exactly 500 also runs a timer due at 500.
    act(() => vi.advanceTimersByTime(500));
    expect(update()).not.toContain(glyph);
  });

  test('arriving twice with syncContent starts one sync; a change from unset to set starts another', async () => {
    const { types, rerender, kit } = await show({}, {}, { syncContent: true });
    const syncs = () => types().filter((type) => type === 'Api/FETCH_MANIFEST_FROM_NETWORK_STARTED').length;
    // The prompt is cleared before the manifest is requested; comparing the first two entries
    // fixes that order.
    expect(types().slice(0, 2)).toEqual(['Settings/CLEAR_PROMPT_SYNC', 'Api/FETCH_MANIFEST_FROM_NETWORK_STARTED']);
    expect(kit.dispatched[1]).toMatchObject({ payload: { isForSync: true } });
    // A new object with the same value: the screen must compare the parameter and not the object.
    rerender({ loadingMetaData: false, lastUpdated: 1000 }, { syncContent: true });
    expect(syncs()).toBe(1);
    // An explicit empty object is needed here; leaving it out would fall back to the original
    // `syncContent: true`. Only after this unset step does setting it again count as a change.
    rerender({ loadingMetaData: false, lastUpdated: 1000 }, {});
    rerender({ loadingMetaData: false, lastUpdated: 1000 }, { syncContent: true });
    expect(syncs()).toBe(2);
  });

  test('during a sync the status row shows the previous record until the dialog is finished', async () => {
    // A finished record reads as "Complete" in the row, which sets it apart from the new record
    // that begins in `initialising`.
    const last: ProcessingManifest = createEmptyManifest('finished');
    const { kit } = await show({}, { settings: { appMetaData: metadata, processingManifestLast: last } });
    const row = () => screen.getByTestId('admin-settings-sync-status').textContent;
    expect(row()).toBe('Complete');
    await press('Sync Content');
    // The new record sits in `processingManifest` while the row still reads the earlier one, so
    // the two can differ until the dialog is dismissed.
    expect(kit.store.getState().settings.processingManifest?.state).toBe('initialising');
    expect(within(screen.getByTestId('manifest-dialog')).getByText('State: INITIALISING')).toBeTruthy();
    expect(row()).toBe('Complete');
    await act(
      async () =>
        void fireEvent.click(within(screen.getByTestId('manifest-dialog')).getByRole('button', { name: 'Cancel' })),
    );
    expect(screen.queryByTestId('manifest-dialog')).toBeNull();
    // Dismissing the dialog brings the cancelled sync into the row, in the state it had reached.
    expect(row()).toBe('Initialising');
  });

  test('with no sync yet the row reads "Hasn\'t started"', async () => {
    // A preview build is used, which shows that the status row is not limited to fleet builds.
    await show({ isFleet: false });
    expect(screen.getByTestId('admin-settings-sync-status').textContent).toBe("Hasn't started");
  });
});

describe('the screen timeout', () => {
  const choice = (title: string) => screen.getByRole('radio', { name: title });

  test('opens with "Never" selected, stores "2 minutes" and reopens with it selected', async () => {
    const { kit } = await show();
    await press('Screen Timeout');
    // No timeout is stored at first, and undefined is what "Never" stands for.
    expect(choice('Never').getAttribute('aria-checked')).toBe('true');
    expect(
      within(screen.getByTestId('screen-timeout-dialog'))
        .getAllByRole('radio')
        .map((radio) => radio.textContent),
    ).toEqual(['15 seconds', '30 seconds', '1 minute', '2 minutes', '5 minutes', '10 minutes', '30 minutes', 'Never']);
    await act(async () => void fireEvent.click(choice('2 minutes')));
    expect(screen.queryByTestId('screen-timeout-dialog')).toBeNull();
    // Two minutes are 2 × 60 × 1000 = 120000 milliseconds.
    expect(kit.store.getState().settings.screenTimeout).toBe(120000);
    await press('Screen Timeout');
    expect(choice('2 minutes').getAttribute('aria-checked')).toBe('true');
    expect(choice('Never').getAttribute('aria-checked')).toBe('false');
    await act(async () => void fireEvent.click(choice('Never')));
    // Choosing "Never" dispatches undefined and not 0, and so returns the setting to its initial
    // value.
    expect(kit.dispatched.at(-1)).toEqual({ type: 'Settings/SCREEN_TIMEOUT_SELECTED', payload: undefined });
    expect(kit.store.getState().settings.screenTimeout).toBeUndefined();
  });

  test('on Android without the permission the permission dialog shows; "Not now" closes it asking nothing', async () => {
    setBrightnessPermission(false);
    await show();
    await press('Screen Timeout');
    expect(screen.queryByTestId('screen-timeout-dialog')).toBeNull();
    expect(screen.getByText('Allow modifying system settings')).toBeTruthy();
    await press('Not now');
    expect(screen.queryByTestId('screen-timeout-permission-dialog')).toBeNull();
    // Closing the dialog must not send a request, so the counter of the double stays at zero.
    expect(brightnessPermissionRequests()).toBe(0);
  });

  test('"Allow" asks only while the permission is missing, then closes', async () => {
    setBrightnessPermission(false);
    await show();
    await press('Screen Timeout');
    // Granted meanwhile: the press changes nothing.
    setBrightnessPermission(true);
    await press('Allow');
    await settled();
    // The permission was present at this press, so nothing is requested and the dialog stays open,
    // as the next line checks.
    expect(brightnessPermissionRequests()).toBe(0);
    expect(screen.getByTestId('screen-timeout-permission-dialog')).toBeTruthy();
    // Taken away again, so that the same button now has something to ask for; the count goes from
    // 0 to 1.
    setBrightnessPermission(false);
    await press('Allow');
    await settled();
    expect(brightnessPermissionRequests()).toBe(1);
    expect(screen.queryByTestId('screen-timeout-permission-dialog')).toBeNull();
  });

  test('on iOS the choice opens at once, whatever the permission says', async () => {
    // The platform is given twice: here for modules that ask the platform check, and as `isIOS`
    // for the screen's own environment.
    setPlatformCheck(() => 'ios');
    setBrightnessPermission(false);
    await show({ isIOS: true });
    await press('Screen Timeout');
    expect(screen.getByTestId('screen-timeout-dialog')).toBeTruthy();
  });
});

describe('the location events and the system settings', () => {
  const FINE_LOCATION = PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION;
  // On the web, AppState follows the visibility of the document. The properties are defined on the
  // document itself to shadow the inherited ones, and are configurable so that they can be
  // redefined and later deleted.
  const setVisibility = (state: 'visible' | 'hidden') => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
  };

  // Deleting the shadowing properties uncovers the inherited ones, so later tests see the real
  // visibility.
  afterEach(() => {
    Reflect.deleteProperty(document, 'visibilityState');
    Reflect.deleteProperty(document, 'hidden');
  });

  test('the row shows once the wizard has been shown, and turning it off is taken while blocked', async () => {
    permissionsDouble.statuses[FINE_LOCATION] = 'blocked';
    const { kit } = await show(
      { wizardShown: true },
      { settings: { appMetaData: metadata, locationEventsEnabled: true } },
    );
    await act(async () => void fireEvent.click(screen.getByRole('switch', { name: 'Location events' })));
    expect(kit.store.getState().settings.locationEventsEnabled).toBe(false);
    // Turning the switch off needs no permission, so none is requested even though location is
    // blocked.
    expect(permissionsDouble.requests).toEqual([]);
  });

  test('coming back from "Open Settings" sets the switch to whether location is now granted', async () => {
    permissionsDouble.statuses[FINE_LOCATION] = 'blocked';
    const { kit } = await show({ wizardShown: true });
    await press('Open Settings');
    await settled();
    // Changed while the user is away, so the switch can only become true by reading the permission
    // again on return.
    permissionsDouble.statuses[FINE_LOCATION] = 'granted';
    // Hidden has to come before visible, because a return is recognised as a change from one state
    // to the other.
    setVisibility('hidden');
    await act(async () => setVisibility('visible'));
    await settled();
    expect(kit.store.getState().settings.locationEventsEnabled).toBe(true);
  });
});
