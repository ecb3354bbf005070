import { log } from '../storage/log';

// Stand-ins for the pieces of other subsystems that the start-up chain renders or calls and that are not
// built yet: the screen brightness. Each says once that it stands in, and is replaced when its subsystem arrives.

const announced = new Set<string>();

function standIn(name: string, effect: string): void {
  if (announced.has(name)) return;
  announced.add(name);
  console.info(`[placeholder] ${name}: not built yet; ${effect}`);
  log('[placeholder]', name, 'not built yet;', effect);
}

export interface ScreenBrightness {
  setBrightness(value: number): void;
  hasPermission(): Promise<boolean>;
}

// The screen's brightness cannot be changed yet: nothing darkens, and nothing needs restoring.
export const screenBrightnessPlaceholder: ScreenBrightness = {
  setBrightness: (value) => standIn('ScreenBrightness', `brightness ${value} is not applied`),
  hasPermission: async () => false,
};

// The permission wizard lives in the location feature; screens that the start carries reach it here, its
// dialog fetched when first shown.
export { getHasDisplayedPermissionWizard } from '../../modules/location/permissionWizard/permissionFlags';
export { LazyPermissionDialog as PermissionDialog } from '../../modules/location/permissionWizard/lazyPermissionDialog';
