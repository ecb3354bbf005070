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

export const linking: Linking = {
  async openURL(url) {
    if (!isAllowedAddress(url)) throw disallowedAddressError(url);
    opened.push(url);
  },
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
  initial = null;
}
