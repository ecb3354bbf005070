import type { NetInfo, NetInfoState, Reachability } from './index';

export type * from './index';

// Reachability for tests, behind the same interface:
//   vi.mock('<path to>/platform/netInfo', () => import('<path to>/platform/netInfo/testNetInfo'));
// Nothing is reported until the test calls `reportReachability`; `netInfoListeners` counts the subscribers.

const listeners = new Set<(state: NetInfoState) => void>();

export const netInfo: NetInfo = {
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export function reportReachability(isInternetReachable: Reachability): void {
  for (const listener of [...listeners]) listener({ isInternetReachable });
}

export const netInfoListeners = (): number => listeners.size;

export function resetNetInfo(): void {
  listeners.clear();
}
