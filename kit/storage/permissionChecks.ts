import { getConfiguration } from '#/core';
import { PERMISSIONS, permissions, type Permission, type PermissionStatus } from '#/platform/permissions';

// Checks of runtime permissions and of the Bluetooth state. None asks the user, except that on Android
// the Bluetooth check asks for the Bluetooth permissions it lacks.

const isIOS = (): boolean => getConfiguration().getPlatform() === 'ios';

const checkFor = (ios: Permission, android: Permission): Promise<PermissionStatus> =>
  permissions.check(isIOS() ? ios : android);

// True when Bluetooth is switched on. The answers to the Android permission requests do not matter here:
// the state is asked for either way.
export async function checkBluetoothStatus(): Promise<boolean> {
  if (!isIOS()) {
    for (const permission of [PERMISSIONS.ANDROID.BLUETOOTH_SCAN, PERMISSIONS.ANDROID.BLUETOOTH_CONNECT]) {
      if ((await permissions.check(permission)) !== 'granted') await permissions.request(permission);
    }
  }
  return permissions.isBluetoothEnabled();
}

export function checkLocationStatus(): Promise<PermissionStatus> {
  return checkFor(PERMISSIONS.IOS.LOCATION_ALWAYS, PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION);
}

export function checkLocationStatusWhenInUse(): Promise<PermissionStatus> {
  return checkFor(PERMISSIONS.IOS.LOCATION_WHEN_IN_USE, PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION);
}

// An Android permission; iOS answers that it has no such permission.
export function checkAndroidBackgroundLocationStatus(): Promise<PermissionStatus> {
  return permissions.check(PERMISSIONS.ANDROID.ACCESS_BACKGROUND_LOCATION);
}

export function checkCameraPermission(): Promise<PermissionStatus> {
  return checkFor(PERMISSIONS.IOS.CAMERA, PERMISSIONS.ANDROID.CAMERA);
}

// "granted" when notifications may show alerts, else "denied"; a failing service counts as "denied".
export async function checkNotificationsPermission(): Promise<'granted' | 'denied'> {
  try {
    const { alert } = await permissions.checkNotifications();
    return alert ? 'granted' : 'denied';
  } catch {
    return 'denied';
  }
}
