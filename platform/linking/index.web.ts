import { disallowedAddressError, isAllowedAddress, schemeOf } from './addressRule';
import type { Linking } from './index';

export { ALLOWED_SCHEMES, isAllowedAddress } from './addressRule';
export type * from './index';

// In the browser an outside address opens in a new window, so the application's own page stays where it
// is (opening "tel:" or "mailto:" in the same window would navigate the application away), with neither
// the app's window as its opener nor the app's address as its referrer.
// The page is launched with a link when its address names more than the host page itself, such as
// "/tour/77"; a running page is handed no further links.

function launchLink(win: Window): string | null {
  const { pathname } = win.location;
  const hostPage = pathname === '/' || pathname.endsWith('.html');
  return hostPage ? null : win.location.href;
}

// A browser hands "geo:" to no map application: with a web map address of the build ("webMapUrl", an http or
// https address with {lat} and {lng}) a place opens there instead.
declare const __BUILD_CONFIG__: Readonly<Record<string, string>> | undefined;
const buildWebMapUrl = typeof __BUILD_CONFIG__ === 'undefined' ? '' : (__BUILD_CONFIG__.webMapUrl ?? '');

const GEO_PLACE = /^geo:(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)(?:\?q=(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?))?/i;

// The web map address of a "geo:" address: its "q=" place, else its own coordinates.
export function webMapAddress(url: string, template: string): string {
  if (!/^https?:\/\//i.test(template) || !template.includes('{lat}') || !template.includes('{lng}')) {
    throw new Error(`The web map address must be an http or https address with {lat} and {lng}, not ${template}`);
  }
  const match = GEO_PLACE.exec(url);
  if (!match) throw new Error(`Not a place: ${url}`);
  const [lat, lng] = match[3] !== undefined ? [match[3], match[4]] : [match[1], match[2]];
  return template.replaceAll('{lat}', encodeURIComponent(lat)).replaceAll('{lng}', encodeURIComponent(lng));
}

export function createWebLinking(win: Window | undefined, webMapUrl: string = buildWebMapUrl): Linking {
  return {
    async openURL(url) {
      if (!isAllowedAddress(url)) throw disallowedAddressError(url);
      if (!win) throw new Error(`There is no window to open ${url} in`);
      const target = webMapUrl && schemeOf(url) === 'geo:' ? webMapAddress(url, webMapUrl) : url;
      win.open(target, '_blank', 'noopener,noreferrer');
    },
    // Apps' own schemes ("comgooglemaps:") open nothing in a browser.
    canOpenURL: async (url) => isAllowedAddress(url),
    getInitialURL: async () => (win ? launchLink(win) : null),
    onLinkReceived: () => () => undefined,
  };
}

export const linking: Linking = createWebLinking(typeof window === 'undefined' ? undefined : window);
