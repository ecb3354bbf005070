import { disallowedAddressError, isAllowedAddress } from './addressRule';
import type { Linking } from './index';

export { ALLOWED_SCHEMES, isAllowedAddress } from './addressRule';
export type * from './index';

// In the browser an outside address opens in a new window, so the application's own page stays where it
// is (opening "tel:" or "mailto:" in the same window would navigate the application away).
// The page is launched with a link when its address names more than the host page itself, such as
// "/tour/77"; a running page is handed no further links.

function launchLink(win: Window): string | null {
  const { pathname } = win.location;
  const hostPage = pathname === '/' || pathname.endsWith('.html');
  return hostPage ? null : win.location.href;
}

export function createWebLinking(win: Window | undefined): Linking {
  return {
    async openURL(url) {
      if (!isAllowedAddress(url)) throw disallowedAddressError(url);
      if (!win) throw new Error(`There is no window to open ${url} in`);
      win.open(url, '_blank', 'noopener');
    },
    getInitialURL: async () => (win ? launchLink(win) : null),
    onLinkReceived: () => () => undefined,
  };
}

export const linking: Linking = createWebLinking(typeof window === 'undefined' ? undefined : window);
