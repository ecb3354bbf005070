import { getConfiguration } from '#/core';
import { EventActionsEnum } from '#/kit/analytics/AnalyticsEvents';
import { sendEventApp } from '#/kit/analytics/events';
import { isSwitchOn, RNConfig } from '#/kit/config/RNConfig';
import { navigateToProfile } from '#/kit/navigation';
import { logErrorToSentry } from '#/kit/storage/crashReports';
import { isRentalFlavor } from '#/kit/storage/platformIdentity';
import { restartWithLanguage } from '#/kit/ui/LanguageGate';
import { getHasDisplayedPermissionWizard, hasSomePermissionsGranted } from '#/features/location';
import { isAllowedAddress } from '#/platform/linking';
import { deviceLocationServices } from './locationEvents';
import type { SettingsEnvironment } from './Settings';
import { isLayoutRTL } from '#/platform/layoutDirection';

// The settings screen on the device: the build's flavour and switches, the permission services, the
// language restart and the navigation service.

// The address whose opening tells whether the Google Maps app is there; the web opens only the kinds of
// address the linking layer allows, which this is not.
const GOOGLE_MAPS_APP_ADDRESS = 'comgooglemaps://';

export function deviceSettingsEnvironment(): SettingsEnvironment {
  const isIOS = getConfiguration().getPlatform() === 'ios';
  return {
    isRental: isRentalFlavor(),
    isIOS,
    isRTL: isLayoutRTL(),
    arSupported: isSwitchOn(isIOS ? RNConfig.iOSUnityARSupport : RNConfig.androidUnityARSupport),
    versionName: RNConfig.versionName ?? '',
    location: deviceLocationServices,
    getHasDisplayedPermissionWizard,
    hasSomePermissionsGranted,
    googleMapsInstalled: async () => isAllowedAddress(GOOGLE_MAPS_APP_ADDRESS),
    restartWithLanguage: (code, delayMs) => restartWithLanguage(code, delayMs),
    sendCheckForUpdates: () => sendEventApp(EventActionsEnum.CheckForUpdates, {}),
    navigateToProfile,
    reportError: (error) => {
      console.error(error);
      logErrorToSentry(error);
    },
    now: () => Date.now(),
  };
}
