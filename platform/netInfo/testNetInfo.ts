import type { NetInfo, NetInfoState, Reachability, WifiState } from './index';

export type * from './index';

// Network information for tests, behind the same interface:
//   vi.mock('<path to>/platform/netInfo', () => import('<path to>/platform/netInfo/testNetInfo'));
// Nothing is reported until the test calls `reportReachability`; `netInfoListeners` counts the subscribers.
// The Wi-Fi interface answers what `setWifi` last told it (not connected, no name, until then).

const listeners = new Set<(state: NetInfoState) => void>();
const NO_WIFI: WifiState = { isConnected: false, ssid: null };
let wifi: WifiState = NO_WIFI;

export const netInfo: NetInfo = {
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  fetchWifi: () => Promise.resolve({ ...wifi }),
};

export function reportReachability(isInternetReachable: Reachability): void {
  for (const listener of [...listeners]) listener({ isInternetReachable });
}

export function setWifi(state: WifiState): void {
  wifi = { ...state };
}

export const netInfoListeners = (): number => listeners.size;

export function resetNetInfo(): void {
  listeners.clear();
  wifi = NO_WIFI;
}
