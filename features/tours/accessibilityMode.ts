import { accessibilityCheck } from '#/platform/accessibility';
import { isIOS } from '#/platform/device/platformCheck';

// Whether a screen reader runs, so that the pager stops swiping. Android asks the device each time; iOS
// reads the constant. A module that fails counts as no screen reader.
export async function isAccessibilityModeOn(): Promise<boolean> {
  try {
    if (isIOS()) return accessibilityCheck.isAccessibilityEnabled === '1';
    return (await accessibilityCheck.isVoiceOverRunning()) === '1';
  } catch (error) {
    console.warn('The accessibility check failed', error);
    return false;
  }
}
