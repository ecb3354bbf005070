import { bluetooth } from '#/platform/bluetooth';
import type { NotificationsResponse, Permission, Permissions, PermissionStatus } from './types';

export * from './types';

// The browser's answers. A page has no background location and no Bluetooth runtime permissions (Web
// Bluetooth asks for each device in its own chooser), so those report "unavailable", except advertising,
// which goes over the device relay and needs no permission: "granted". The iOS names are answered like their
// Android counterparts, on a current Android's API level.

type Facility = 'geolocation' | 'camera' | 'advertise' | 'none';

const API_LEVEL = 34;

function facilityOf(permission: Permission): Facility {
  switch (permission) {
    case 'ios.permission.LOCATION_ALWAYS':
    case 'ios.permission.LOCATION_WHEN_IN_USE':
    case 'android.permission.ACCESS_FINE_LOCATION':
      return 'geolocation';
    case 'ios.permission.CAMERA':
    case 'android.permission.CAMERA':
      return 'camera';
    case 'android.permission.BLUETOOTH_ADVERTISE':
      return 'advertise';
    default:
      return 'none';
  }
}

const browser = (): Navigator | undefined => (typeof navigator === 'undefined' ? undefined : navigator);

function present(nav: Navigator, facility: Facility): boolean {
  if (facility === 'geolocation') return nav.geolocation !== undefined;
  if (facility === 'camera') return typeof nav.mediaDevices?.getUserMedia === 'function';
  return false;
}

// "prompt" may still be asked; a browser that has refused does not ask again.
const STATE_STATUS: Record<PermissionState, PermissionStatus> = {
  granted: 'granted',
  prompt: 'denied',
  denied: 'blocked',
};

async function check(permission: Permission): Promise<PermissionStatus> {
  const facility = facilityOf(permission);
  if (facility === 'advertise') return 'granted';
  const nav = browser();
  if (!nav || facility === 'none' || !present(nav, facility)) return 'unavailable';
  if (typeof nav.permissions?.query !== 'function') return 'denied';
  try {
    const { state } = await nav.permissions.query({ name: facility });
    return STATE_STATUS[state] ?? 'denied';
  } catch {
    // A browser that cannot be asked about this permission (a TypeError for a name it does not know).
    return 'denied';
  }
}

function requestPosition(geolocation: Geolocation): Promise<PermissionStatus | undefined> {
  return new Promise((resolve) => {
    geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'blocked' : undefined),
      { maximumAge: Infinity, timeout: 60000 },
    );
  });
}

async function requestCamera(mediaDevices: MediaDevices): Promise<PermissionStatus | undefined> {
  try {
    const stream = await mediaDevices.getUserMedia({ video: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (error) {
    const name = error instanceof Error ? error.name : '';
    if (name === 'NotAllowedError' || name === 'SecurityError') return 'blocked';
    if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'unavailable';
    return undefined;
  }
}

async function request(permission: Permission): Promise<PermissionStatus> {
  const facility = facilityOf(permission);
  if (facility === 'advertise') return 'granted';
  const nav = browser();
  if (!nav || facility === 'none' || !present(nav, facility)) return 'unavailable';
  // A request that ends without a clear answer (no position fix, a busy camera) reports the status as it stands.
  const answer =
    facility === 'geolocation' ? await requestPosition(nav.geolocation) : await requestCamera(nav.mediaDevices);
  return answer ?? check(permission);
}

function notificationsNow(): NotificationsResponse {
  if (typeof Notification === 'undefined') return { status: 'unavailable' };
  switch (Notification.permission) {
    case 'granted':
      return { status: 'granted', alert: true };
    case 'denied':
      return { status: 'blocked', alert: false };
    default:
      return { status: 'denied', alert: false };
  }
}

export const permissions: Permissions = {
  check,
  request,
  checkNotifications: async () => notificationsNow(),
  requestNotifications: async () => {
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      await Notification.requestPermission();
    }
    return notificationsNow();
  },
  openSettings: () => Promise.reject(new Error('The browser has no settings page that a page can open')),
  // A page reaches no Bluetooth adapter of its own: the state is the simulated adapter's.
  isBluetoothEnabled: () => bluetooth.isEnabled(),
  androidApiLevel: () => API_LEVEL,
};
