import type { PermissionStatus } from '#/platform/permissions';

// The permission states the build information page shows. The checks run independently, each reporting its
// text when its answer comes; a check that fails reports nothing.

export type ProbedPermission = 'bluetooth' | 'location' | 'camera' | 'notification';

export interface PermissionProbeServices {
  isIOS: boolean;
  // Only builds with Bluetooth check it (and, on Android, ask for its permissions).
  bluetoothEnabled: boolean;
  checkBluetoothStatus: () => Promise<boolean>;
  checkLocationStatus: () => Promise<PermissionStatus>;
  checkAndroidBackgroundLocationStatus: () => Promise<PermissionStatus>;
  checkCameraPermission: () => Promise<PermissionStatus>;
  checkNotificationsPermission: () => Promise<'granted' | 'denied'>;
}

const NOT_ALWAYS = 'granted but not always';

async function locationText(services: PermissionProbeServices): Promise<string> {
  const status = await services.checkLocationStatus();
  if (services.isIOS) return status === 'blocked' ? NOT_ALWAYS : status;
  if (status !== 'granted') return status;
  return (await services.checkAndroidBackgroundLocationStatus()) === 'granted' ? 'granted' : NOT_ALWAYS;
}

export function probePermissions(
  services: PermissionProbeServices,
  report: (permission: ProbedPermission, text: string) => void,
): void {
  const run = (permission: ProbedPermission, check: () => Promise<string>) =>
    check().then(
      (text) => report(permission, text),
      (error: unknown) => console.warn(`[build info] the ${permission} permission could not be checked`, error),
    );
  if (services.bluetoothEnabled) {
    run('bluetooth', async () => ((await services.checkBluetoothStatus()) ? 'granted' : 'denied'));
  }
  run('location', () => locationText(services));
  run('camera', () => services.checkCameraPermission());
  run('notification', () => services.checkNotificationsPermission());
}
