/*
 * Checks how the wizard's flags are stored and read back, and when a permission question counts as
 * already answered. The key-value store and the permissions module are replaced by in-memory
 * doubles, which the tests fill, make fail and inspect directly. Both doubles are shared by all
 * the tests, so they are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { installTestConfiguration, type MemoryKeyValueStore } from '#/core/store/testing/testConfiguration';
import { getOperatingSystem, setPlatformCheck } from '#/platform/device/platformCheck';
import { keyValueStore } from '#/platform/keyValue';
import { PERMISSIONS, permissionsDouble } from '#/platform/permissions/testPermissions';
import type { PermissionStatus } from '#/platform/permissions';
import {
  getHasDisplayedPermissionWizard,
  hasSomePermissionsGranted,
  PERMISSION_WIZARD_KEYS,
  setHasDisplayedPermissionWizard,
} from './permissionFlags';

// Vitest lifts these mocks above the imports, so the code under test receives the doubles as well.
vi.mock('#/platform/permissions', () => import('#/platform/permissions/testPermissions'));
// The helper is imported inside the factory because the lifted factory cannot rely on this file's
// own imports being ready.
vi.mock('#/platform/keyValue', async () => {
  const { createMemoryKeyValueStore } = await import('#/core/store/testing/testConfiguration');
  return { keyValueStore: createMemoryKeyValueStore() };
});

/**
 * The same object the flags code writes to, typed so that its entries and planned failures can be
 * reached.
 */
const storage = keyValueStore as unknown as MemoryKeyValueStore;

const onPlatform = (platform: 'android' | 'ios') => {
  setPlatformCheck(() => platform);
  installTestConfiguration({ getPlatform: getOperatingSystem });
};

beforeEach(() => {
  storage.entries.clear();
  storage.failures = {};
  permissionsDouble.reset();
});

afterEach(() => setPlatformCheck());

describe('the wizard flags', () => {
  test('only the required kinds are recorded, under their keys, as "true"', async () => {
    // Five kinds could be required but only three have a key, so these four leave just two
    // entries.
    await setHasDisplayedPermissionWizard({
      location: true,
      systemLocation: true,
      locationAlways: true,
      notifications: true,
    });
    expect(Object.fromEntries(storage.entries)).toEqual({
      displayed_permission_wizard: 'true',
      displayed_permission_wizard_notifications: 'true',
    });
    await expect(getHasDisplayedPermissionWizard()).resolves.toEqual({
      location: true,
      bluetooth: false,
      notifications: true,
    });
  });

  // Only the exact text "true" counts; case, a trailing space or another truthy text does not.
  test.each(['TRUE', '1', 'true ', ''])('the stored text %j reads as false', async (text) => {
    storage.entries.set(PERMISSION_WIZARD_KEYS.bluetooth, text);
    expect((await getHasDisplayedPermissionWizard()).bluetooth).toBe(false);
  });

  test('a flag that cannot be written is logged, and the others are still written', async () => {
    // Location is written first, so the Bluetooth entry found below shows that the loop went on
    // after the failure.
    storage.failures.setItem = { [PERMISSION_WIZARD_KEYS.location]: new Error('disk full') };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await setHasDisplayedPermissionWizard({ location: true, bluetooth: true });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"location" was not stored'), expect.any(Error));
    expect([...storage.entries.keys()]).toEqual([PERMISSION_WIZARD_KEYS.bluetooth]);
    warn.mockRestore();
  });

  test('a flag that cannot be read counts as not shown', async () => {
    storage.entries.set(PERMISSION_WIZARD_KEYS.location, 'true');
    storage.failures.getItem = { [PERMISSION_WIZARD_KEYS.location]: new Error('gone') };
    expect((await getHasDisplayedPermissionWizard()).location).toBe(false);
  });
});

describe('hasSomePermissionsGranted', () => {
  // Each row gives platform, location status, notification alerts and expected answer. The Android
  // rows set alerts against the answer, showing that they play no part there; the two iOS rows
  // differ in alerts alone.
  test.each<['android' | 'ios', PermissionStatus, boolean, boolean]>([
    ['android', 'blocked', false, true],
    ['android', 'granted', false, true],
    ['android', 'denied', true, false],
    ['android', 'unavailable', true, false],
    ['ios', 'denied', true, true],
    ['ios', 'denied', false, false],
  ])('%s, location %s, notification alerts %s: %s', async (platform, status, alert, answer) => {
    onPlatform(platform);
    // The status is set for both platforms' permissions, so the rows need not tell them apart.
    permissionsDouble.statuses[PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION] = status;
    permissionsDouble.statuses[PERMISSIONS.IOS.LOCATION_ALWAYS] = status;
    permissionsDouble.notifications = { status: alert ? 'granted' : 'denied', alert };
    await expect(hasSomePermissionsGranted()).resolves.toBe(answer);
  });
});
