import type { ConnectivityListener } from '#/core/store/store';

// Connectivity for a test store: reported at once to each watcher, then on every change.
export interface TestConnectivity {
  watch: (listener: ConnectivityListener) => () => void;
  setOnline: (online: boolean) => void;
}

export function createTestConnectivity(online = true): TestConnectivity {
  const watchers = new Set<ConnectivityListener>();
  let connected = online;
  return {
    watch: (listener) => {
      watchers.add(listener);
      listener(connected);
      return () => watchers.delete(listener);
    },
    setOnline: (next) => {
      connected = next;
      for (const listener of watchers) listener(next);
    },
  };
}
