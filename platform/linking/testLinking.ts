import { disallowedAddressError, isAllowedAddress } from './addressRule';
import type { Linking } from './index';

export { ALLOWED_SCHEMES, isAllowedAddress } from './addressRule';
export type * from './index';

// Links for tests, behind the same interface:
//   vi.mock('<path to>/platform/linking', () => import('<path to>/platform/linking/testLinking'));
// `openedAddresses` lists what was opened; `launchWith` and `handLink` play the system's part.

const opened: string[] = [];
const listeners = new Set<(url: string) => void>();
let initial: string | null = null;
// Addresses of other kinds that `canOpenURL` answers true for, as an installed app would.
const openable = new Set<string>();

export function installApp(address: string): void {
  openable.add(address);
}

export const linking: Linking = {
  async openURL(url) {
    if (!isAllowedAddress(url)) throw disallowedAddressError(url);
    opened.push(url);
  },
  canOpenURL: async (url) => isAllowedAddress(url) || openable.has(url),
  getInitialURL: async () => initial,
  onLinkReceived(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export const openedAddresses = (): readonly string[] => opened;

export function launchWith(url: string | null): void {
  initial = url;
}

export function handLink(url: string): void {
  for (const listener of [...listeners]) listener(url);
}

export function resetLinking(): void {
  opened.length = 0;
  listeners.clear();
  openable.clear();
  initial = null;
}
