import type { StyleConsts } from '#/core/store/styleConsts';

// The measures of the device set-up screen, and the hidden way out to the system settings: five taps on
// the logo within two seconds.

export interface DeviceSetupLayout {
  // Height of the logo and of the label.
  imageHeight: number;
  scannerHeight: number;
  scannerWidth: number;
  // The logo block beside the scanner instead of above it.
  sideBySide: boolean;
}

// Below this scanner height the screen is too low for the logo above the scanner.
const MIN_SCANNER_HEIGHT = 300;

export function deviceSetupLayout({ vpWidth, vpHeight }: Pick<StyleConsts, 'vpWidth' | 'vpHeight'>): DeviceSetupLayout {
  const imageHeight = vpWidth / 4;
  const scannerHeight = vpHeight - vpWidth / 2 - 50;
  if (scannerHeight >= MIN_SCANNER_HEIGHT) {
    return { imageHeight, scannerHeight, scannerWidth: vpWidth, sideBySide: false };
  }
  return { imageHeight: imageHeight / 2, scannerHeight: vpHeight, scannerWidth: vpWidth / 2, sideBySide: true };
}

export const MAX_TAPS = 5;
export const MAX_TAP_TIME = 2000;

// Counts taps from the first one; a tap more than MAX_TAP_TIME after the first starts a new count. The
// MAX_TAPS-th tap of a count calls `onMaxTaps` and starts afresh.
export function createTapCounter(onMaxTaps: () => void): (now: number) => void {
  let firstTap: number | undefined;
  let count = 0;
  return (now) => {
    if (firstTap !== undefined && now - firstTap <= MAX_TAP_TIME) {
      count += 1;
    } else {
      firstTap = now;
      count = 1;
    }
    if (count === MAX_TAPS) {
      firstTap = undefined;
      count = 0;
      onMaxTaps();
    }
  };
}
