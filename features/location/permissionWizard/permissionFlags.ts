import { log } from '#/kit/storage/log';
import { checkLocationStatus } from '#/kit/storage/permissionChecks';
import { isIOS } from '#/platform/device/platformCheck';
import { keyValueStore } from '#/platform/keyValue';
import { permissions } from '#/platform/permissions';

// What the permission wizard remembers: per permission kind, that it has been shown. The flags are texts of
// the key-value store, "true" once shown.

// The permissions a screen needs the wizard to offer; a missing field counts as false.
export interface RequiredPermissions {
  location?: boolean;
  systemLocation?: boolean;
  locationAlways?: boolean;
  bluetooth?: boolean;
  notifications?: boolean;
}

export interface PermissionWizardFlags {
  location: boolean;
  bluetooth: boolean;
  notifications: boolean;
}

export const PERMISSION_WIZARD_KEYS = {
  location: 'displayed_permission_wizard',
  bluetooth: 'displayed_permission_wizard_bluetooth',
  notifications: 'displayed_permission_wizard_notifications',
} as const satisfies Record<keyof PermissionWizardFlags, string>;

const RECORDED_KINDS = ['location', 'bluetooth', 'notifications'] as const;

// Records each required kind (systemLocation and locationAlways are never recorded), one write after
// another. A write that fails is logged and the others still go: the wizard finishes all the same, and
// shows that kind again next time.
export async function setHasDisplayedPermissionWizard(required: RequiredPermissions): Promise<void> {
  for (const kind of RECORDED_KINDS) {
    if (!required[kind]) continue;
    try {
      await keyValueStore.setItem(PERMISSION_WIZARD_KEYS[kind], 'true');
    } catch (error) {
      console.warn(`The permission wizard flag "${kind}" was not stored`, error);
      log('[permissions] the wizard flag', kind, 'was not stored:', error);
    }
  }
}

// A flag that cannot be read counts as not shown.
async function readFlag(key: string): Promise<boolean> {
  try {
    return (await keyValueStore.getItem(key)) === 'true';
  } catch (error) {
    log('[permissions] the wizard flag', key, 'could not be read:', error);
    return false;
  }
}

export async function getHasDisplayedPermissionWizard(): Promise<PermissionWizardFlags> {
  const [location, bluetooth, notifications] = await Promise.all(
    RECORDED_KINDS.map((kind) => readFlag(PERMISSION_WIZARD_KEYS[kind])),
  );
  return { location, bluetooth, notifications };
}

// Whether the visitor has answered a permission question already: location granted or refused for good, or
// on iOS notification alerts allowed.
export async function hasSomePermissionsGranted(): Promise<boolean> {
  const status = await checkLocationStatus();
  if (status === 'granted' || status === 'blocked') return true;
  if (!isIOS()) return false;
  const { alert } = await permissions.checkNotifications();
  return alert === true;
}
