import { createElement, useSyncExternalStore, type ReactElement } from 'react';
import { View } from 'react-native';
import type { ExternalDisplay, ExternalDisplayHostProps, ExternalScreen } from './index';

export type * from './index';

// External screens for tests, behind the same interface:
//   vi.mock('<path to>/platform/externalDisplay', () => import('<path to>/platform/externalDisplay/testExternalDisplay'));
// The test sets the screens record; a host draws its children in a view with the test id
// "external-screen-<id>" while its screen is in the record, nothing otherwise.

let screens: readonly ExternalScreen[] = [];
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const externalDisplayDouble = {
  /** Connects, changes or disconnects screens: the whole record at once. */
  setScreens(next: readonly ExternalScreen[]): void {
    screens = next.map((screen) => ({ ...screen }));
    for (const listener of [...listeners]) listener();
  },
  /** Renews the record with the same screens, as a change of something the record does not hold would. */
  renew(): void {
    externalDisplayDouble.setScreens(screens);
  },
  watchers: (): number => listeners.size,
  reset(): void {
    screens = [];
    listeners.clear();
  },
};

export const externalDisplay: ExternalDisplay = {
  watchScreens(listener) {
    const report = () => listener(screens.map((screen) => ({ ...screen })));
    const unsubscribe = subscribe(report);
    report();
    return unsubscribe;
  },
};

export function ExternalDisplayHost({ screenId, children }: ExternalDisplayHostProps): ReactElement | null {
  const present = useSyncExternalStore(subscribe, () => screens.some((screen) => screen.id === screenId));
  return present ? createElement(View, { testID: `external-screen-${screenId}` }, children) : null;
}
