import type { Action } from 'redux';
import { loadItemOnKeypadEntry, setDeepLinkingUrlOpening } from '#/core/store/settingsActions';
import { RNConfig } from '#/kit/config/RNConfig';
import { linkPath } from '#/core/sync/itemLink';

// Opens a link that came from outside (the system, the deferred-link service) as the item look-up
// opens a scanned QR code: the app-link domain, preceded by a point, and the link's path.

// The link's path without a first segment made of digits only: /123/story/45 gives /story/45.
export function deepLinkPath(url: string): string {
  const [empty, first, ...rest] = linkPath(url).split('/');
  return first !== undefined && /^\d+$/.test(first) ? [empty, ...rest].join('/') : linkPath(url);
}

export function deepLinkQrData(url: string): string {
  const domain = RNConfig.appLinkDomain ?? '';
  return `${domain.startsWith('.') ? domain : `.${domain}`}${deepLinkPath(url)}`;
}

export function openDeepLink(url: string, dispatch: (action: Action) => unknown): void {
  dispatch(setDeepLinkingUrlOpening(true));
  dispatch(loadItemOnKeypadEntry.started({ qrData: deepLinkQrData(url) }));
}
