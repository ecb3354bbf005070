import type { PositionSimulator, PositionWatcher } from './types';

export * from './types';

// Watching the position, apart from the one-shot request (`./index`), so that what asks only once does not
// carry the watching.
export declare const positionWatcher: PositionWatcher;
export declare const positionSimulator: PositionSimulator;
