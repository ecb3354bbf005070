import type { Action } from 'redux';
import type { DevicePlatform } from '#/core/store/settingsTypes';
import { keyValueStore } from '#/platform/keyValue';
import { openDeepLink } from './openDeepLink';

// Deferred deep links: on its first start the application describes its device to the content platform,
// which answers with the item link that was followed on a device like it before the application was
// installed. Asked once per installation; only a request that succeeded counts as asked. The request's
// code is fetched only when it is to be sent.

export const DEFERRED_DEEP_LINKING_KEY = 'deferredDeepLinkingFetched';

export interface PreferredLocale {
  languageTag: string;
  languageCode: string;
  countryCode: string;
}

// What the description reads of the device.
export interface DeferredLinkDevice {
  platform(): DevicePlatform;
  systemVersion(): Promise<string>;
  modelName(): Promise<string>;
  preferredLocales(): readonly PreferredLocale[];
  pixelRatio(): number;
  windowSize(): { width: number; height: number };
  // The network-information service's current type: "wifi", "cellular", "wimax", "vpn" or another.
  connectionType(): Promise<string>;
  // The application's native connection detector: the type of the connection beneath a VPN.
  detectConnectionType(): Promise<string>;
}

export async function hasFetchedDeferredDeepLinking(): Promise<string | undefined> {
  return (await keyValueStore.getItem(DEFERRED_DEEP_LINKING_KEY)) ?? undefined;
}

export function markDeferredDeepLinkingAsFetched(): Promise<void> {
  return keyValueStore.setItem(DEFERRED_DEEP_LINKING_KEY, 'true');
}

// The once-per-installation flow of the home tabs, for starts without a link from the system.
export async function openDeferredDeepLink(
  dispatch: (action: Action) => unknown,
  device?: DeferredLinkDevice,
): Promise<void> {
  try {
    if ((await hasFetchedDeferredDeepLinking()) !== undefined) return;
    const { retrieveDeferredDeepLinkingUrl } = await import('./deferredDeepLinkRequest');
    const url = await retrieveDeferredDeepLinkingUrl(device);
    markDeferredDeepLinkingAsFetched().catch((error: unknown) => console.log('Deferred Deep Linking', error));
    if (url) openDeepLink(url, dispatch);
  } catch (error) {
    console.log('Deferred Deep Linking', error);
  }
}
