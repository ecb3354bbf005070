// The layout direction of the application. It is chosen for the next start and holds for a whole run: the
// views read it once, as a phone's system fixes the direction when the application starts.

export type LayoutDirection = 'ltr' | 'rtl';

/** The direction this run lays out in. */
export declare function getLayoutDirection(): LayoutDirection;

/** Whether this run lays out right to left. */
export declare function isLayoutRTL(): boolean;

/** Keeps the direction for the next start; this run keeps its own. */
export declare function setNextLayoutDirection(direction: LayoutDirection): void;
