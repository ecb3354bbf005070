import type { ApiCredentials } from '#/core/store/configuration';
import type { AppInfo, DevicePlatform } from '#/core/store/settingsTypes';
import { getOperatingSystem } from '#/platform/device/platformCheck';
import { getApiCdnDomain, getApiDomain, getAppId, getProjectId, getToken, hostAddress } from '#/kit/config/domains';
import { isSwitchOn, RNConfig } from '#/kit/config/RNConfig';

// Who this build is and what it runs on: the credentials and hosts of the API client instances, the
// build flavour, and the platform check.

// The fleet app of rental devices.
export const FLEET_APP_ID = '1993';

// The build's app id (its project id when `isProject`) and its token; an absent value is the empty text.
export function getDefaultApiConfiguration(isProject = false): ApiCredentials {
  return {
    username: (isProject ? getProjectId() : getAppId()) ?? '',
    password: getToken() ?? '',
  };
}

// The app identity of the build configuration.
export function getDefaultAppInfo(): AppInfo {
  const required = (name: string, value: string | undefined): string => {
    if (!value) throw new Error(`The build configuration has no ${name}`);
    return value;
  };
  return {
    appId: required('appId', getAppId()),
    projectId: required('projectId', getProjectId()),
    appApiKey: required('token', getToken()),
  };
}

// The API host of the region (the current one when absent), without a trailing slash.
export function getDirectApiBaseUrl(regionCode?: string): string {
  return hostAddress(getApiDomain(regionCode));
}

export function getCdnApiBaseUrl(): string {
  return hostAddress(getApiCdnDomain());
}

export function getAppLinkDomain(): string | undefined {
  return RNConfig.appLinkDomain;
}

export function isVORLAFleet(): boolean {
  return getAppId() === FLEET_APP_ID;
}

export function isRentalFlavor(): boolean {
  return isSwitchOn(RNConfig.kioskMode);
}

export function isDebug(): boolean {
  return isSwitchOn(RNConfig.debug);
}

// "ios" on iOS, "android" on any other platform (the web target too).
export function getPlatform(): DevicePlatform {
  return getOperatingSystem();
}

export function PlatformSelect<T>(choices: { ios: T; android: T }): T {
  return getPlatform() === 'ios' ? choices.ios : choices.android;
}

// On iOS a dialog hides itself while another modal is up.
export function modalVisibilityPass({ anyModalsOpen }: { anyModalsOpen: boolean }): boolean {
  return getPlatform() === 'android' || !anyModalsOpen;
}
