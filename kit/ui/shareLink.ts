import type { DevicePlatform } from '#/core';
import { RNConfig } from '#/kit/config/RNConfig';

/**
 * The share link of an item: "https://", the client's subdomain, a point, the app-link domain (a setting
 * that carries its leading point), the item's path and "?share=" with the platform name.
 */
export function shareLink(path: string, platform: DevicePlatform): string {
  const { subdomain, appLinkDomain } = RNConfig;
  if (!subdomain || !appLinkDomain)
    throw new Error('A share link needs the build settings subdomain and appLinkDomain');
  const domain = appLinkDomain.startsWith('.') ? appLinkDomain.slice(1) : appLinkDomain;
  return `https://${subdomain}.${domain}${path}?share=${platform}`;
}
