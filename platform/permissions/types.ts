// Runtime permissions, the notification permission and the Bluetooth state of the device.

// What the permission service answers. "denied": not granted, and the user may still be asked;
// "blocked": refused, and the system will not ask again; "unavailable": the device has no such permission
// or facility; "limited": granted in part.
export type PermissionStatus = 'granted' | 'denied' | 'blocked' | 'unavailable' | 'limited';

// The runtime permissions the application checks, by their platform names.
export const PERMISSIONS = {
  IOS: {
    LOCATION_ALWAYS: 'ios.permission.LOCATION_ALWAYS',
    LOCATION_WHEN_IN_USE: 'ios.permission.LOCATION_WHEN_IN_USE',
    CAMERA: 'ios.permission.CAMERA',
  },
  ANDROID: {
    ACCESS_FINE_LOCATION: 'android.permission.ACCESS_FINE_LOCATION',
    ACCESS_BACKGROUND_LOCATION: 'android.permission.ACCESS_BACKGROUND_LOCATION',
    CAMERA: 'android.permission.CAMERA',
    BLUETOOTH_SCAN: 'android.permission.BLUETOOTH_SCAN',
    BLUETOOTH_CONNECT: 'android.permission.BLUETOOTH_CONNECT',
    BLUETOOTH_ADVERTISE: 'android.permission.BLUETOOTH_ADVERTISE',
  },
} as const;

type ValuesOf<T> = T[keyof T];
export type Permission = ValuesOf<typeof PERMISSIONS.IOS> | ValuesOf<typeof PERMISSIONS.ANDROID>;

export interface NotificationsResponse {
  status: PermissionStatus;
  // Whether notifications may show alerts; missing when the system does not say.
  alert?: boolean;
}

export interface Permissions {
  // The current status; never asks the user.
  check(permission: Permission): Promise<PermissionStatus>;
  // Asks the user where the system still may, and answers the status afterwards.
  request(permission: Permission): Promise<PermissionStatus>;
  checkNotifications(): Promise<NotificationsResponse>;
  requestNotifications(): Promise<NotificationsResponse>;
  // Opens the application's page of the system settings; rejects where there is none to open.
  openSettings(): Promise<void>;
  // Whether Bluetooth is switched on.
  isBluetoothEnabled(): Promise<boolean>;
  // The Android API level whose runtime permissions the device follows.
  androidApiLevel(): number;
}
