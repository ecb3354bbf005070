import type { AppStateStatus } from 'react-native';
import { getConfiguration } from '#/core';
import { checkLocationStatus } from '#/kit/storage/permissionChecks';
import { strings } from '#/kit/strings';
import { Alert } from '#/platform/alert';
import { PERMISSIONS, permissions, type PermissionStatus } from '#/platform/permissions';

// The location events switch of the settings screen: turning it off never asks for anything; turning it on
// takes a granted permission, asks where the system still may, and otherwise offers the system settings.

export interface LocationPermissionServices {
  checkStatus: () => Promise<PermissionStatus>;
  // Asks the visitor, and answers the status afterwards.
  request: () => Promise<PermissionStatus>;
  // Shows the "Location required" alert; `onOk` runs when the visitor chooses to go to the settings.
  alertBlocked: (onOk: () => void) => void;
  openSettings: () => Promise<void>;
}

export interface LocationEventsTarget {
  enableLocationEvents: (enabled: boolean) => void;
  // Records that the visitor was sent to the system settings.
  markSentToSettings: () => void;
}

const isIOS = (): boolean => getConfiguration().getPlatform() === 'ios';

export const deviceLocationServices: LocationPermissionServices = {
  checkStatus: checkLocationStatus,
  request: () =>
    permissions.request(isIOS() ? PERMISSIONS.IOS.LOCATION_ALWAYS : PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION),
  alertBlocked: (onOk) =>
    Alert.alert(strings.alert_enable_location_title, strings.alert_enable_location_body, [
      { text: strings.cancel, style: 'cancel' },
      { text: strings.ok, onPress: onOk },
    ]),
  openSettings: () => permissions.openSettings(),
};

// One change of the switch to `wished`. A check or request that fails leaves the setting as it is.
export async function switchLocationEvents(
  wished: boolean,
  services: LocationPermissionServices,
  target: LocationEventsTarget,
): Promise<void> {
  let status: PermissionStatus;
  try {
    status = await services.checkStatus();
  } catch (error) {
    console.error('The location permission could not be checked', error);
    return;
  }
  if (!wished || status === 'granted') {
    target.enableLocationEvents(wished);
    return;
  }
  if (status !== 'denied') {
    services.alertBlocked(() => {
      target.markSentToSettings();
      services
        .openSettings()
        .catch((error: unknown) => console.error('The system settings could not be opened', error));
    });
    return;
  }
  try {
    if ((await services.request()) === 'granted') target.enableLocationEvents(true);
  } catch (error) {
    console.error('The location permission could not be asked for', error);
  }
}

// Whether a change of the application state is the return from the system settings.
export function isReturnFromSettings(previous: AppStateStatus, next: AppStateStatus, sentToSettings: boolean): boolean {
  return sentToSettings && (previous === 'inactive' || previous === 'background') && next === 'active';
}

// Reads the permission again after the return from the system settings.
export async function rereadAfterSettings(
  services: LocationPermissionServices,
  enableLocationEvents: (enabled: boolean) => void,
): Promise<void> {
  try {
    enableLocationEvents((await services.checkStatus()) === 'granted');
  } catch (error) {
    console.error('The location permission could not be checked', error);
  }
}
