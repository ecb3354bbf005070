// The application's state as the location simulation pretends it: in the background or in the foreground,
// for everything that asks the screen kit's app state.

export type SimulatedAppState = 'active' | 'background';

export interface AppStateSimulator {
  set(state: SimulatedAppState): void;
  // Back to the device's own state.
  release(): void;
  current(): SimulatedAppState | undefined;
}
