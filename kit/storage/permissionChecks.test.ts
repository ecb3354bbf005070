/*
 * Runs the permission checks against a shared permissions double. Each test sets the platform
 * where the check depends on it, fills in statuses, a failure or the Bluetooth state, calls the
 * check, and then looks at the answer and, where it matters, at the list of requests the double
 * recorded. That list is what tells a silent check from one that asks the user.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { installTestConfiguration } from '#/core/store/testing/testConfiguration';
import type { DevicePlatform } from '#/core/store/settingsTypes';
import { PERMISSIONS, permissionsDouble } from '#/platform/permissions/testPermissions';
import {
  checkAndroidBackgroundLocationStatus,
  checkBluetoothStatus,
  checkCameraPermission,
  checkLocationStatus,
  checkLocationStatusWhenInUse,
  checkNotificationsPermission,
} from './permissionChecks';

// The checks get the same double that this test imports, so what a test sets on it is what the
// checks read.
vi.mock('#/platform/permissions', () => import('#/platform/permissions/testPermissions'));

const { IOS, ANDROID } = PERMISSIONS;

const onPlatform = (platform: DevicePlatform) => installTestConfiguration({ getPlatform: () => platform });

beforeEach(() => {
  permissionsDouble.reset();
});

describe('permission checks by platform', () => {
  test.each([
    ['ios', checkLocationStatus, IOS.LOCATION_ALWAYS],
    ['ios', checkLocationStatusWhenInUse, IOS.LOCATION_WHEN_IN_USE],
    ['ios', checkCameraPermission, IOS.CAMERA],
    ['android', checkLocationStatus, ANDROID.ACCESS_FINE_LOCATION],
    ['android', checkLocationStatusWhenInUse, ANDROID.ACCESS_FINE_LOCATION],
    ['android', checkCameraPermission, ANDROID.CAMERA],
    ['android', checkAndroidBackgroundLocationStatus, ANDROID.ACCESS_BACKGROUND_LOCATION],
  ] as const)('%s: %o reads %s', async (platform, check, permission) => {
    onPlatform(platform);
    permissionsDouble.statuses[permission] = 'blocked';
    await expect(check()).resolves.toBe('blocked');
    // An empty list shows that the status was only read and no request was made.
    expect(permissionsDouble.requests).toEqual([]);
  });

  test('on Android the two location checks give the same status', async () => {
    onPlatform('android');
    permissionsDouble.statuses[ANDROID.ACCESS_FINE_LOCATION] = 'granted';
    // The iOS entry is a decoy: a check that read it on Android would answer "blocked" instead of
    // "granted".
    permissionsDouble.statuses[IOS.LOCATION_ALWAYS] = 'blocked';
    await expect(checkLocationStatus()).resolves.toBe('granted');
    await expect(checkLocationStatusWhenInUse()).resolves.toBe('granted');
  });

  test('a failing permission service fails the check', async () => {
    onPlatform('android');
    permissionsDouble.failure = new Error('service gone');
    await expect(checkCameraPermission()).rejects.toThrow('service gone');
    // The Bluetooth check already rejects at its first permission check, before it gets to the
    // state.
    await expect(checkBluetoothStatus()).rejects.toThrow('service gone');
  });
});

describe('checkBluetoothStatus', () => {
  test('on Android it asks for the missing Bluetooth permissions, then answers the Bluetooth state', async () => {
    onPlatform('android');
    permissionsDouble.statuses[ANDROID.BLUETOOTH_CONNECT] = 'granted';
    permissionsDouble.afterRequest[ANDROID.BLUETOOTH_SCAN] = 'blocked';
    permissionsDouble.bluetoothEnabled = true;
    await expect(checkBluetoothStatus()).resolves.toBe(true);
    // BLUETOOTH_CONNECT is granted and therefore skipped. BLUETOOTH_SCAN is requested, and its
    // "blocked" answer does not change the result, which comes from bluetoothEnabled alone.
    expect(permissionsDouble.requests).toEqual([ANDROID.BLUETOOTH_SCAN]);
  });

  test('on Android a refused request still answers the state', async () => {
    onPlatform('android');
    await expect(checkBluetoothStatus()).resolves.toBe(false);
    // Nothing is granted here, so both permissions are requested, in the order of the loop.
    expect(permissionsDouble.requests).toEqual([ANDROID.BLUETOOTH_SCAN, ANDROID.BLUETOOTH_CONNECT]);
  });

  test('on iOS it asks nothing', async () => {
    onPlatform('ios');
    permissionsDouble.bluetoothEnabled = true;
    await expect(checkBluetoothStatus()).resolves.toBe(true);
    expect(permissionsDouble.requests).toEqual([]);
  });
});

describe('checkNotificationsPermission', () => {
  // The alert setting decides, not the status: "granted" without alert still gives "denied". No
  // platform is set because this check does not read it.
  test.each([
    [{ status: 'granted', alert: true }, 'granted'],
    [{ status: 'granted' }, 'denied'],
    [{ status: 'denied', alert: false }, 'denied'],
  ] as const)('%j gives %s', async (notifications, answer) => {
    permissionsDouble.notifications = notifications;
    await expect(checkNotificationsPermission()).resolves.toBe(answer);
  });

  test('never fails', async () => {
    permissionsDouble.failure = new Error('service gone');
    await expect(checkNotificationsPermission()).resolves.toBe('denied');
  });
});
