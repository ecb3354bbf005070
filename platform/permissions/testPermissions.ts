import type { NotificationsResponse, Permission, Permissions, PermissionStatus } from './types';

export * from './types';

// A permission service for tests, behind the same interface, set up by the test:
//   vi.mock('<path to>/platform/permissions', () => import('<path to>/platform/permissions/testPermissions'));
// then change `permissionsDouble` and call its `reset` between tests.

export interface PermissionsDouble extends Permissions {
  // The status of each permission; "denied" when not set.
  statuses: Partial<Record<Permission, PermissionStatus>>;
  // The status a request leaves behind; the request changes nothing when not set.
  afterRequest: Partial<Record<Permission, PermissionStatus>>;
  // Every request made, in order.
  requests: Permission[];
  notifications: NotificationsResponse;
  bluetoothEnabled: boolean;
  settingsOpened: number;
  // The Android API level answered; 34 unless set.
  apiLevel: number;
  // When set, every call rejects with it.
  failure: Error | undefined;
  reset(): void;
}

export function createTestPermissions(): PermissionsDouble {
  const failing = (): Promise<never> | undefined => (double.failure ? Promise.reject(double.failure) : undefined);
  const statusOf = (permission: Permission): PermissionStatus => double.statuses[permission] ?? 'denied';

  const double: PermissionsDouble = {
    statuses: {},
    afterRequest: {},
    requests: [],
    notifications: { status: 'denied', alert: false },
    bluetoothEnabled: false,
    settingsOpened: 0,
    apiLevel: 34,
    failure: undefined,
    reset() {
      double.statuses = {};
      double.afterRequest = {};
      double.requests = [];
      double.notifications = { status: 'denied', alert: false };
      double.bluetoothEnabled = false;
      double.settingsOpened = 0;
      double.apiLevel = 34;
      double.failure = undefined;
    },
    check: (permission) => failing() ?? Promise.resolve(statusOf(permission)),
    request(permission) {
      double.requests.push(permission);
      const after = double.afterRequest[permission];
      if (after) double.statuses[permission] = after;
      return failing() ?? Promise.resolve(statusOf(permission));
    },
    checkNotifications: () => failing() ?? Promise.resolve({ ...double.notifications }),
    requestNotifications: () => failing() ?? Promise.resolve({ ...double.notifications }),
    openSettings() {
      double.settingsOpened += 1;
      return failing() ?? Promise.resolve();
    },
    isBluetoothEnabled: () => failing() ?? Promise.resolve(double.bluetoothEnabled),
    androidApiLevel: () => double.apiLevel,
  };
  return double;
}

export const permissionsDouble = createTestPermissions();
export const permissions: Permissions = permissionsDouble;
