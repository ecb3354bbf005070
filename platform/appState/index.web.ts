import type { AppStateSimulator, SimulatedAppState } from './types';

export * from './types';

// The screen kit reads the page's visibility as its app state and hears its change events: the simulation
// shadows the document's visibility with its own and announces each change the same way.

let simulated: SimulatedAppState | undefined;

function announce(): void {
  if (typeof document === 'undefined') return;
  document.dispatchEvent(new Event('visibilitychange'));
}

function shadow(state: SimulatedAppState): void {
  const visibility = state === 'active' ? 'visible' : 'hidden';
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibility === 'hidden' });
}

export const appStateSimulator: AppStateSimulator = {
  set(state) {
    if (typeof document === 'undefined') throw new Error('There is no page whose state could be simulated');
    simulated = state;
    shadow(state);
    announce();
  },
  release() {
    if (simulated === undefined) return;
    simulated = undefined;
    // The document's own properties show through again.
    Reflect.deleteProperty(document, 'visibilityState');
    Reflect.deleteProperty(document, 'hidden');
    announce();
  },
  current: () => simulated,
};
