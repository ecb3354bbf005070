/*
 * Checks how a browser's answers become permission statuses, with small doubles put in place of
 * the globals `navigator` and `Notification` where a test needs them. In the expected results
 * 'denied' means that the user may still be asked and 'blocked' that a refusal stands, so the
 * browser's 'prompt' reads as 'denied' and its 'denied' as 'blocked'. Stubbed globals are undone
 * after each test, but the simulated Bluetooth adapter is not one of them and has to be reset by
 * the test that uses it.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { simulatedBluetoothAdapter } from '#/platform/bluetooth/index.web';
import { PERMISSIONS, permissions } from './index.web';

const { IOS, ANDROID } = PERMISSIONS;

/**
 * Calls back at once, within the call: 'position' succeeds, while a number becomes the error's
 * code, 1 for a refusal and 3 for a timeout.
 */
function geolocationAnswering(answer: 'position' | 1 | 3): Geolocation {
  return {
    getCurrentPosition: (onPosition: PositionCallback, onError?: PositionErrorCallback | null) => {
      if (answer === 'position') onPosition({} as GeolocationPosition);
      else onError?.({ code: answer, PERMISSION_DENIED: 1, TIMEOUT: 3 } as GeolocationPositionError);
    },
  } as Geolocation;
}

/**
 * A browser that has location and camera and grants both when asked. A permission without a given
 * state reads 'prompt', and an Error as the state makes the query reject. `extra` is spread last,
 * so it replaces a facility such as `mediaDevices` as a whole.
 */
function browserWith(states: Partial<Record<PermissionName, PermissionState | Error>>, extra: object = {}): void {
  vi.stubGlobal('navigator', {
    geolocation: geolocationAnswering('position'),
    mediaDevices: { getUserMedia: async () => ({ getTracks: () => [] }) },
    permissions: {
      query: async ({ name }: PermissionDescriptor) => {
        const state = states[name];
        if (state instanceof Error) throw state;
        return { state: state ?? 'prompt' };
      },
    },
    ...extra,
  });
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('check', () => {
  // A query that rejects tells nothing about the user's choice, so that camera row expects
  // 'denied', which still allows asking, and not 'blocked'. Background location on Android is
  // 'unavailable' even while geolocation is granted.
  test.each([
    [ANDROID.ACCESS_FINE_LOCATION, { geolocation: 'granted' }, 'granted'],
    [IOS.LOCATION_ALWAYS, { geolocation: 'granted' }, 'granted'],
    [IOS.LOCATION_WHEN_IN_USE, { geolocation: 'prompt' }, 'denied'],
    [ANDROID.ACCESS_FINE_LOCATION, { geolocation: 'denied' }, 'blocked'],
    [ANDROID.CAMERA, { camera: 'granted' }, 'granted'],
    [IOS.CAMERA, { camera: 'denied' }, 'blocked'],
    [ANDROID.CAMERA, { camera: new TypeError('camera is not a permission name') }, 'denied'],
    [ANDROID.ACCESS_BACKGROUND_LOCATION, { geolocation: 'granted' }, 'unavailable'],
    [ANDROID.BLUETOOTH_SCAN, {}, 'unavailable'],
    [ANDROID.BLUETOOTH_CONNECT, {}, 'unavailable'],
    [ANDROID.BLUETOOTH_ADVERTISE, {}, 'granted'],
  ] as const)('%s with %j is %s', async (permission, states, status) => {
    browserWith(states);
    await expect(permissions.check(permission)).resolves.toBe(status);
  });

  test('without the Permissions API a present facility may still be asked', async () => {
    // This navigator has geolocation but neither `permissions` nor `mediaDevices`, hence the
    // different results for location and camera.
    vi.stubGlobal('navigator', { geolocation: geolocationAnswering('position') });
    await expect(permissions.check(ANDROID.ACCESS_FINE_LOCATION)).resolves.toBe('denied');
    await expect(permissions.check(ANDROID.CAMERA)).resolves.toBe('unavailable');
  });

  // Nothing is stubbed here, so the result rests on the test environment having no geolocation of
  // its own.
  test('without a browser nothing is available', async () => {
    await expect(permissions.check(ANDROID.ACCESS_FINE_LOCATION)).resolves.toBe('unavailable');
  });
});

describe('request', () => {
  // A timeout is not a refusal, so the permission state decides: code 3 gives 'granted' when the
  // state is granted and 'denied' when it is 'prompt'. Code 1 gives 'blocked' although the stubbed
  // state still says 'prompt'.
  test.each([
    ['position', 'prompt', 'granted'],
    [1, 'prompt', 'blocked'],
    [3, 'granted', 'granted'],
    [3, 'prompt', 'denied'],
  ] as const)('location: answer %s while the state is %s gives %s', async (answer, state, status) => {
    browserWith({ geolocation: state }, { geolocation: geolocationAnswering(answer) });
    await expect(permissions.request(ANDROID.ACCESS_FINE_LOCATION)).resolves.toBe(status);
  });

  test('camera: a granted stream is stopped at once', async () => {
    const stop = vi.fn();
    // Two tracks show that each one is stopped and not just the first; a running track would keep
    // the camera on.
    browserWith({}, { mediaDevices: { getUserMedia: async () => ({ getTracks: () => [{ stop }, { stop }] }) } });
    await expect(permissions.request(IOS.CAMERA)).resolves.toBe('granted');
    expect(stop).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['NotAllowedError', 'blocked'],
    ['NotFoundError', 'unavailable'],
    ['NotReadableError', 'denied'],
  ])('camera: a refusal named %s gives %s', async (name, status) => {
    // The three refusals differ in nothing but `name`, so the status must come from it.
    const refusal = Object.assign(new Error('refused'), { name });
    browserWith({ camera: 'prompt' }, { mediaDevices: { getUserMedia: () => Promise.reject(refusal) } });
    await expect(permissions.request(ANDROID.CAMERA)).resolves.toBe(status);
  });

  test('Bluetooth permissions cannot be asked for; advertising, over the relay, needs none', async () => {
    browserWith({});
    await expect(permissions.request(ANDROID.BLUETOOTH_SCAN)).resolves.toBe('unavailable');
    await expect(permissions.request(ANDROID.BLUETOOTH_ADVERTISE)).resolves.toBe('granted');
  });
});

describe('notifications', () => {
  test.each([
    ['granted', { status: 'granted', alert: true }],
    ['default', { status: 'denied', alert: false }],
    ['denied', { status: 'blocked', alert: false }],
  ] as const)('permission %s', async (permission, response) => {
    vi.stubGlobal('Notification', { permission });
    await expect(permissions.checkNotifications()).resolves.toEqual(response);
  });

  test('without notifications', async () => {
    await expect(permissions.checkNotifications()).resolves.toEqual({ status: 'unavailable' });
  });

  test('a request asks only while the user has not answered', async () => {
    const notification = {
      permission: 'default',
      requestPermission: vi.fn(async () => {
        // The double changes its own permission as a browser does once the user answers, so the
        // second request finds 'granted' and must not ask again.
        notification.permission = 'granted';
        return 'granted';
      }),
    };
    vi.stubGlobal('Notification', notification);
    await expect(permissions.requestNotifications()).resolves.toEqual({ status: 'granted', alert: true });
    await permissions.requestNotifications();
    expect(notification.requestPermission).toHaveBeenCalledTimes(1);
  });
});

describe('Bluetooth state and settings', () => {
  test('Bluetooth is on only while the simulated adapter is, whatever the browser offers', async () => {
    // The browser claims to have Bluetooth, yet the first check expects false because the
    // simulated adapter is not installed.
    vi.stubGlobal('navigator', { bluetooth: { getAvailability: async () => true } });
    await expect(permissions.isBluetoothEnabled()).resolves.toBe(false);
    simulatedBluetoothAdapter.install();
    simulatedBluetoothAdapter.switch(true);
    await expect(permissions.isBluetoothEnabled()).resolves.toBe(true);
    simulatedBluetoothAdapter.switch(false);
    await expect(permissions.isBluetoothEnabled()).resolves.toBe(false);
    // The adapter outlives this test, so its state would otherwise carry over to later ones.
    simulatedBluetoothAdapter.reset();
  });

  test('a page cannot open the system settings', async () => {
    await expect(permissions.openSettings()).rejects.toThrow('no settings page');
  });
});
