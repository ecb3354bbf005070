/*
 * Walks the permission wizard through its pages by pressing its buttons and sending application
 * state changes, then checks the page shown, the requests made and the flags stored. Permissions
 * and storage are replaced by in-memory doubles shared by all the tests, so each test begins by
 * resetting them. A test usually sets the double's answers first, renders through one helper and
 * receives the finish callback as a mock to check.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AppState, type AppStateStatus } from 'react-native';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { MemoryKeyValueStore } from '#/core/store/testing/testConfiguration';
import { installTestUi } from '#/kit/ui/testing/dialogTesting';
import { alertQueue } from '#/platform/alert';
import { setPlatformCheck } from '#/platform/device/platformCheck';
import { keyValueStore } from '#/platform/keyValue';
import { PERMISSIONS, permissionsDouble } from '#/platform/permissions/testPermissions';
import { PermissionDialog, type PermissionDialogOwnProps } from './PermissionDialog';
import type { RequiredPermissions } from './permissionFlags';

// Vitest lifts these calls above the imports, so the dialog gets the doubles when it loads. For
// the same reason the factories import what they need themselves.
vi.mock('#/platform/permissions', () => import('#/platform/permissions/testPermissions'));
vi.mock('#/platform/keyValue', async () => {
  const { createMemoryKeyValueStore } = await import('#/core/store/testing/testConfiguration');
  return { keyValueStore: createMemoryKeyValueStore() };
});

// The wizard on the permission double, on either platform, with the application's state changes sent by
// the test.

const storage = keyValueStore as unknown as MemoryKeyValueStore;
const { ANDROID, IOS } = PERMISSIONS;

/**
 * Filled by the `addEventListener` spy below, so a test can play the part of the operating system.
 */
let appStateListeners: ((state: AppStateStatus) => void)[] = [];
/**
 * Each state gets its own `act` and a turn of the timer queue, so the wizard's promises can settle
 * before the next state arrives.
 */
const sendAppState = async (...states: AppStateStatus[]) => {
  for (const state of states) {
    await act(async () => {
      for (const listener of appStateListeners) listener(state);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
};

/**
 * Android is the default platform, and other options override the default props. Returns the
 * `onWizardFinished` mock.
 */
function showWizard(
  requiredPermissions: RequiredPermissions,
  {
    platform = 'android',
    ...props
  }: Partial<PermissionDialogOwnProps> & { platform?: 'android' | 'ios'; screenshotting?: boolean } = {},
) {
  // Must come before the render, because the wizard's first page already depends on the platform.
  setPlatformCheck(() => platform);
  const onWizardFinished = vi.fn();
  render(
    <PermissionDialog
      requiredPermissions={requiredPermissions}
      onWizardFinished={onWizardFinished}
      appMetaData={{ name: { en: 'Kestrel Bay', de: 'Kestrelbucht' } }}
      screenshotting={false}
      anyModalsOpen={false}
      {...props}
    />,
  );
  return onWizardFinished;
}

/**
 * `getByRole` throws when the button is missing, so a press also asserts that the page offers it.
 * The zero timeout lets asynchronous handlers finish.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
};
/**
 * Reduces a test id such as "permission-page-location" to "location"; undefined when no page is
 * drawn.
 */
const pageShown = () =>
  screen
    .queryByTestId(/^permission-page-/)
    ?.getAttribute('data-testid')
    ?.replace('permission-page-', '');
const hasButton = (name: string) => screen.queryByRole('button', { name }) !== null;

// The store and the permission double outlive a test, so flags or answers left by one would change
// the next.
beforeEach(() => {
  installTestUi();
  storage.entries.clear();
  permissionsDouble.reset();
  appStateListeners = [];
  vi.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    // Removal really takes the listener out, so a wizard that has unsubscribed hears no later
    // state.
    return { remove: () => (appStateListeners = appStateListeners.filter((held) => held !== listener)) };
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  setPlatformCheck();
});

describe('the permission wizard', () => {
  test('Android with location, Bluetooth and notifications: one page, no dots, and finishing records all three', async () => {
    permissionsDouble.afterRequest[ANDROID.ACCESS_FINE_LOCATION] = 'granted';
    const finished = showWizard({ location: true, bluetooth: true, notifications: true });
    expect(pageShown()).toBe('location');
    expect(screen.queryByTestId('permission-dots')).toBeNull();
    // Without `allSkippable` the location page offers no way round it.
    expect([hasButton('Not now'), hasButton('Skip all')]).toEqual([false, false]);
    await press('Next');
    await waitFor(() => expect(finished).toHaveBeenCalledTimes(1));
    // Bluetooth and notifications are recorded as displayed although only location was requested.
    expect(permissionsDouble.requests).toEqual([ANDROID.ACCESS_FINE_LOCATION]);
    expect(Object.fromEntries(storage.entries)).toEqual({
      displayed_permission_wizard: 'true',
      displayed_permission_wizard_bluetooth: 'true',
      displayed_permission_wizard_notifications: 'true',
    });
  });

  test('location and system location: location, system location, location with dots; Not now on the second finishes', async () => {
    permissionsDouble.afterRequest[ANDROID.ACCESS_FINE_LOCATION] = 'granted';
    const finished = showWizard({ location: true, systemLocation: true }, { allSkippable: true });
    // The pattern matches both kinds of dot in document order, so this also checks that the first
    // is current. Two required kinds give three dots because the location page occurs twice.
    expect(screen.getAllByTestId(/^permission-dot(-current)?$/).map((dot) => dot.getAttribute('data-testid'))).toEqual([
      'permission-dot-current',
      'permission-dot',
      'permission-dot',
    ]);
    expect(hasButton('Skip all')).toBe(true);
    await press('Next');
    expect(pageShown()).toBe('systemLocation');
    await press('Not now');
    await waitFor(() => expect(finished).toHaveBeenCalledTimes(1));
    // Passing the system-location page leaves no flag of its own.
    expect([...storage.entries.keys()]).toEqual(['displayed_permission_wizard']);
  });

  test('the system-location page opens the settings and moves on only when location services are back', async () => {
    // "unavailable" plays the part of location services being switched off.
    permissionsDouble.statuses[ANDROID.ACCESS_FINE_LOCATION] = 'unavailable';
    showWizard({ systemLocation: true, location: true }, { platform: 'android' });
    await press('Next');
    expect(pageShown()).toBe('systemLocation');
    await press('Open Settings');
    expect(permissionsDouble.settingsOpened).toBe(1);
    // Returning is not enough: the status is still "unavailable", so the page stays.
    await sendAppState('background', 'active');
    expect(pageShown()).toBe('systemLocation');
    // "denied" means the services are back but permission is not yet given, which leads to the
    // location page.
    permissionsDouble.statuses[ANDROID.ACCESS_FINE_LOCATION] = 'denied';
    await sendAppState('background', 'active');
    expect(pageShown()).toBe('location');
  });

  test('iOS: a refused location drops the background page, and the Bluetooth page is followed by notifications', async () => {
    // The refusal arrives as the answer to the request, so the background page still counts at the
    // start.
    permissionsDouble.afterRequest[IOS.LOCATION_ALWAYS] = 'blocked';
    permissionsDouble.bluetoothEnabled = true;
    showWizard({ location: true, locationAlways: true, bluetooth: true }, { platform: 'ios' });
    // Three kinds are required, yet there are four dots: the notifications page is added to them.
    // Dropping the background page then leaves three.
    expect(screen.getAllByTestId(/^permission-dot(-current)?$/)).toHaveLength(4);
    await press('Next');
    expect(pageShown()).toBe('bluetooth');
    expect(screen.getAllByTestId(/^permission-dot(-current)?$/)).toHaveLength(3);
    await press('Allow');
    expect(pageShown()).toBe('notifications');
  });

  test('iOS notifications: the system question is asked once; back from it, or a second tap, moves on', async () => {
    const finished = showWizard({ notifications: true, bluetooth: true }, { platform: 'ios' });
    await press('Not now');
    expect(pageShown()).toBe('notifications');
    // Installed only once the notifications page is open, so the count covers the presses on that
    // page alone.
    const requests = vi.spyOn(permissionsDouble, 'requestNotifications');
    await press('Allow');
    expect(requests).toHaveBeenCalledTimes(1);
    // The page is still there after the first question. This press asks nothing further and
    // finishes the wizard.
    await press('Allow');
    expect(requests).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(finished).toHaveBeenCalledTimes(1));
  });

  test('iOS background location: settings that cannot be opened show an alert, and its Ok moves on', async () => {
    permissionsDouble.statuses[IOS.LOCATION_ALWAYS] = 'granted';
    const finished = showWizard({ locationAlways: true }, { platform: 'ios' });
    // Set after the render, so that opening the settings fails and not the wizard's start.
    permissionsDouble.failure = new Error('no settings');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await press('Open Settings');
    // The alert is read from the queue, not from the document. Its text must hold the English name
    // from the application's metadata.
    const alert = alertQueue.current();
    expect([alert?.title, alert?.message]).toEqual([
      'Cannot open settings',
      'Please go into Settings and find Kestrel Bay in the list',
    ]);
    // The wizard waits for the answer to the alert.
    expect(finished).not.toHaveBeenCalled();
    permissionsDouble.failure = undefined;
    // Index 0 is the alert's first button, its Ok.
    await act(async () => alertQueue.press(alert!.id, 0));
    await waitFor(() => expect(finished).toHaveBeenCalledTimes(1));
    expect(warn).toHaveBeenCalled();
  });

  test('Skip all finishes at once and records the required kinds', async () => {
    const finished = showWizard({ bluetooth: true, notifications: true }, { platform: 'ios' });
    await press('Skip all');
    await waitFor(() => expect(finished).toHaveBeenCalledTimes(1));
    // One flag for each of the two required kinds; location was not required and gets none.
    expect(storage.entries.size).toBe(2);
  });

  // Both rows run on the default Android: notifications alone have no page there, and a screenshot
  // run hides even the location page.
  test.each([
    ['no page (notifications on Android)', { notifications: true }, false],
    ['a screenshot run', { location: true }, true],
  ])('%s draws nothing', (_name, required, screenshotting) => {
    showWizard(required, { screenshotting });
    expect(screen.queryByTestId('permission-dialog')).toBeNull();
  });

  test('a return to the application with no page left finishes without recording', async () => {
    const finished = showWizard({ notifications: true });
    // Nothing was drawn to press, so the return to the active state is what ends the wizard.
    await sendAppState('background', 'active');
    expect(finished).toHaveBeenCalledTimes(1);
    expect(storage.entries.size).toBe(0);
  });

  test('a flag that cannot be written is logged, and the wizard finishes anyway', async () => {
    // Only the write of this one key fails. The error must end in a warning and not keep the
    // finish callback from being called.
    storage.failures.setItem = { displayed_permission_wizard: new Error('disk full') };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const finished = showWizard({ location: true }, { allSkippable: true });
    await press('Skip all');
    await waitFor(() => expect(finished).toHaveBeenCalledTimes(1));
    expect(warn).toHaveBeenCalled();
  });
});
