import { useEffect } from 'react';
import { View } from 'react-native';
import { log } from '../storage/log';

// Stand-ins for the pieces of other subsystems that the start-up chain renders or calls and that are not
// built yet: the screen brightness, the device set-up scanner and the permission wizard. Each says once that it stands in, and is replaced when its subsystem arrives.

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

export interface QRScannerProps {
  height: number;
  width: number;
  onAppInfoUpdated: () => void;
}

// The device set-up scanner: an empty area of its size.
export function QRScannerPlaceholder({ height, width }: QRScannerProps) {
  standIn('QRScannerComponent', 'a device cannot be set up');
  return <View style={{ height, width }} testID="qr-scanner-placeholder" />;
}

export interface PermissionWizardFlags {
  location: boolean;
  bluetooth: boolean;
  notifications: boolean;
}

// The permission wizard's flags: every page counts as shown, so that screens go on to check the system's
// permission themselves.
export async function getHasDisplayedPermissionWizard(): Promise<PermissionWizardFlags> {
  standIn('getHasDisplayedPermissionWizard', 'the wizard counts as shown');
  return { location: true, bluetooth: true, notifications: true };
}

export interface PermissionDialogProps {
  requiredPermissions: { location?: boolean; bluetooth?: boolean; notifications?: boolean };
  messages: { location?: string; bluetooth?: string; notifications?: string };
  onWizardFinished: () => void;
}

// The permission wizard: nothing is asked, and it finishes at once.
export function PermissionDialogPlaceholder({ onWizardFinished }: PermissionDialogProps) {
  standIn('PermissionDialog', 'no permission is asked');
  useEffect(() => onWizardFinished(), [onWizardFinished]);
  return null;
}
