/*
 * Drives the permission dialog's view through its buttons, the back button and application state
 * changes, with the permission and back handler modules replaced by doubles. A test usually sets a
 * status on the double, renders with `showDialog`, presses a button and then looks at the recorded
 * requests, the calls of `onWizardFinished` and the form on screen. The double and the listener
 * list are shared by the tests, so both are reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppState, type AppStateStatus } from 'react-native';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { installTestConfiguration } from '#/core/store/testing/testConfiguration';
import { installTestUi } from '#/kit/ui/testing/dialogTesting';
import { setPlatformCheck } from '#/platform/device/platformCheck';
import {
  PERMISSIONS,
  permissionsDouble,
  type Permission,
  type PermissionStatus,
} from '#/platform/permissions/testPermissions';
import { MapLocationPermissionDialogView } from './MapLocationPermissionDialog';
import { pressBack } from '#/platform/backHandler/testBackHandler';

// Vitest hoists these calls above the imports, so the dialog gets the doubles. The factory yields
// the same module the test imports directly, so a status set here is the one the dialog reads.
vi.mock('#/platform/permissions', () => import('#/platform/permissions/testPermissions'));
vi.mock('#/platform/backHandler', () => import('#/platform/backHandler/testBackHandler'));

// The dialog on the permission double, with the application's state changes sent by the test.

const { ANDROID, IOS } = PERMISSIONS;

/**
 * The listeners the dialog has registered and not yet removed; `sendAppState` calls them in place
 * of the platform.
 */
let appStateListeners: ((state: AppStateStatus) => void)[] = [];
/**
 * Sends the states one after another, each in its own `act`, so the promise chain started by one
 * state settles before the next is sent.
 */
const sendAppState = async (...states: AppStateStatus[]) => {
  for (const state of states) {
    await act(async () => {
      for (const listener of appStateListeners) listener(state);
      // A zero timeout runs after the promise callbacks already queued, so the status check and
      // the state update it causes finish inside `act`.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
};

function showDialog({
  platform = 'android',
  screenshotting = false,
  anyModalsOpen = false,
}: { platform?: 'android' | 'ios'; screenshotting?: boolean; anyModalsOpen?: boolean } = {}) {
  // Both sources of the platform are set before the first render, so the visibility rule and the
  // choice of permission see the same one.
  setPlatformCheck(() => platform);
  installTestConfiguration({ getPlatform: () => platform });
  const onWizardFinished = vi.fn();
  const view = render(
    <MapLocationPermissionDialogView
      onWizardFinished={onWizardFinished}
      screenshotting={screenshotting}
      anyModalsOpen={anyModalsOpen}
    />,
  );
  // Renders the same mounted dialog again with only the modal flag changed; the callback stays the
  // same mock, so its call count carries on.
  const rerender = (modalsOpen: boolean) =>
    view.rerender(
      <MapLocationPermissionDialogView
        onWizardFinished={onWizardFinished}
        screenshotting={screenshotting}
        anyModalsOpen={modalsOpen}
      />,
    );
  return { onWizardFinished, rerender, unmount: view.unmount };
}

/**
 * Clicks by accessible name and waits a turn, since the handler of Next goes on after the click
 * returns. A name that matches no button, or several, throws.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
};
// The buttons with words: the title's hidden cross is left out.
const buttons = () =>
  screen
    .queryAllByRole('button')
    .map((button) => button.textContent ?? '')
    .filter((text) => /\w/.test(text));
const blockedText = 'Location permission has been blocked, please enable it in app settings';
/**
 * The blocked text is what tells the two forms apart; the title is the same in both.
 */
const isBlockedForm = () => screen.queryByText(blockedText) !== null;

beforeEach(() => {
  installTestUi();
  permissionsDouble.reset();
  appStateListeners = [];
  // Keeps each listener instead of registering it with the platform. `remove` drops it by
  // identity, which lets a test see that the dialog cleaned up.
  vi.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    return { remove: () => (appStateListeners = appStateListeners.filter((held) => held !== listener)) };
  });
});

afterEach(() => {
  // This covers the spies only; the platform check is set through its own function and so needs
  // the call below.
  vi.restoreAllMocks();
  setPlatformCheck();
});

describe('the map location permission dialog', () => {
  test('a touch outside does nothing; the back button finishes it', async () => {
    const { onWizardFinished } = showDialog();
    fireEvent.click(screen.getByTestId('dialog-backdrop'));
    expect(onWizardFinished).not.toHaveBeenCalled();
    // `void` drops the return value, so `act` gets a synchronous callback and there is nothing to
    // await.
    act(() => void pressBack());
    expect(onWizardFinished).toHaveBeenCalledTimes(1);
  });

  test('the asking form: title, the body and only Next', () => {
    showDialog();
    expect(screen.getByText('Location required')).toBeTruthy();
    expect(isBlockedForm()).toBe(false);
    // Comparing the whole list also proves that neither button of the blocked form is drawn.
    expect(buttons()).toEqual(['Next']);
  });

  // Columns: name, platform, permission, status at the check, status after a request, expected
  // requests, whether the dialog finishes. In the iOS refusal row the check gives `denied`, one
  // request is recorded, the status turns `blocked`, and the dialog still finishes once, because
  // the answer to the request is not examined.
  test.each<
    [string, 'android' | 'ios', Permission, PermissionStatus, PermissionStatus | undefined, Permission[], boolean]
  >([
    ['granted finishes without a request', 'android', ANDROID.ACCESS_FINE_LOCATION, 'granted', undefined, [], true],
    [
      'never asked, then allowed',
      'android',
      ANDROID.ACCESS_FINE_LOCATION,
      'denied',
      'granted',
      [ANDROID.ACCESS_FINE_LOCATION],
      true,
    ],
    [
      'never asked, then refused, still finishes',
      'ios',
      IOS.LOCATION_WHEN_IN_USE,
      'denied',
      'blocked',
      [IOS.LOCATION_WHEN_IN_USE],
      true,
    ],
    ['blocked shows the blocked form', 'android', ANDROID.ACCESS_FINE_LOCATION, 'blocked', undefined, [], false],
    ['limited shows the blocked form', 'ios', IOS.LOCATION_WHEN_IN_USE, 'limited', undefined, [], false],
    [
      'unavailable shows the blocked form',
      'android',
      ANDROID.ACCESS_FINE_LOCATION,
      'unavailable',
      undefined,
      [],
      false,
    ],
  ])('Next, %s', async (_name, platform, permission, status, afterRequest, requests, finishes) => {
    permissionsDouble.statuses[permission] = status;
    // Rows without a status after the request leave the double as it was reset; they expect no
    // request at all.
    if (afterRequest) permissionsDouble.afterRequest[permission] = afterRequest;
    const { onWizardFinished } = showDialog({ platform });
    await press('Next');
    expect(permissionsDouble.requests).toEqual(requests);
    expect(onWizardFinished).toHaveBeenCalledTimes(finishes ? 1 : 0);
    // In these rows finishing and the blocked form exclude each other, so one flag settles both
    // expectations.
    expect(isBlockedForm()).toBe(!finishes);
    if (!finishes) expect(buttons()).toEqual(['Open Settings', 'Not now']);
  });

  test('the blocked form: Open Settings keeps it up, Not now finishes', async () => {
    permissionsDouble.statuses[ANDROID.ACCESS_FINE_LOCATION] = 'blocked';
    const { onWizardFinished } = showDialog();
    await press('Next');
    await press('Open Settings');
    expect(permissionsDouble.settingsOpened).toBe(1);
    // Opening the settings alone changes nothing: the form stays up and the owner hears nothing
    // until the visitor returns or presses Not now.
    expect([isBlockedForm(), onWizardFinished.mock.calls.length]).toEqual([true, 0]);
    await press('Not now');
    expect(onWizardFinished).toHaveBeenCalledTimes(1);
  });

  // Columns: name, states sent, status found on return, whether the blocked form is up afterwards,
  // whether the dialog finishes. The last row grants the permission but never passes through the
  // background, so the missing finish proves that no check was acted on.
  test.each<[string, AppStateStatus[], PermissionStatus, boolean, boolean]>([
    ['back from the background granted finishes', ['background', 'active'], 'granted', true, true],
    ['back from the background askable shows the asking form', ['background', 'active'], 'denied', false, false],
    ['back from the background still blocked keeps the blocked form', ['background', 'active'], 'blocked', true, false],
    ['inactive to active checks nothing', ['inactive', 'active'], 'granted', true, false],
  ])('%s', async (_name, states, statusOnReturn, blockedAfter, finishes) => {
    permissionsDouble.statuses[ANDROID.ACCESS_FINE_LOCATION] = 'blocked';
    const { onWizardFinished } = showDialog();
    await press('Next');
    // Changed only after the blocked form is up, as if the visitor had changed the permission in
    // the settings.
    permissionsDouble.statuses[ANDROID.ACCESS_FINE_LOCATION] = statusOnReturn;
    await sendAppState(...states);
    expect(onWizardFinished).toHaveBeenCalledTimes(finishes ? 1 : 0);
    // Compared only when the dialog stays, so the form column of the first row plays no part.
    if (!finishes) expect(isBlockedForm()).toBe(blockedAfter);
  });

  test('a failed check or request keeps the form and shows nothing', async () => {
    // Silences the expected warnings and records them for the last assertion.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { onWizardFinished } = showDialog();
    // Set after the render, so the failure meets the press of Next and then the check on return.
    // Next as the only button shows that neither path switched to the blocked form.
    permissionsDouble.failure = new Error('no service');
    await press('Next');
    await sendAppState('background', 'active');
    expect([buttons(), onWizardFinished.mock.calls.length]).toEqual([['Next'], 0]);
    expect(warn).toHaveBeenCalled();
  });

  test('the application state listener goes with the dialog', () => {
    const { unmount } = showDialog();
    expect(appStateListeners).toHaveLength(1);
    // Unmounting runs the effect's cleanup, which calls the `remove` handed out by the spy.
    unmount();
    expect(appStateListeners).toHaveLength(0);
  });

  test('screenshot mode draws nothing; on iOS another modal hides it, on Android it stays', () => {
    // This dialog stays mounted but draws nothing, so the queries below are not disturbed by it.
    showDialog({ screenshotting: true });
    expect(screen.queryByTestId('map-location-permission-dialog')).toBeNull();
    const ios = showDialog({ platform: 'ios', anyModalsOpen: true });
    expect(screen.queryByTestId('map-location-permission-dialog')).toBeNull();
    ios.rerender(false);
    expect(screen.queryByTestId('map-location-permission-dialog')).not.toBeNull();
    // Removed before the Android dialog is shown, because `queryByTestId` throws when two elements
    // carry the same id.
    ios.unmount();
    showDialog({ platform: 'android', anyModalsOpen: true });
    expect(screen.queryByTestId('map-location-permission-dialog')).not.toBeNull();
  });
});
