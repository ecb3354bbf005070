// The launch snapshot: the host page draws a stored picture of the start screen before any script runs, and
// the launch splash keeps showing it until the live start screen replaces it. A phone's system draws its own.

/**
 * A launch splash is up, drawn in `host`. It shows the page's snapshot, if the page drew one, while
 * `showSnapshot`; a splash with content of its own drops the snapshot for good. The returned function is
 * called when the splash goes: once no splash is left, the start has drawn its first screen.
 */
export declare function holdLaunchSplash(host: unknown, showSnapshot: boolean): () => void;

/**
 * The start screen waits for its content: until the returned function is called, the start screen does not
 * count as drawn and the page's snapshot, if it drew one, stays over the page (for as long as a slow start
 * keeps it). Once the start screen is drawn it holds nothing.
 */
export declare function holdStartScreen(): () => void;

/** The root component's first rendering is drawn: without a launch splash in it, it drew the start screen. */
export declare function rootDrawn(): void;

/** Resolves once the page's next frame is painted; at once where the page is not shown. */
export declare function afterNextPaint(): Promise<void>;

/** Called once the first screen after the launch splashes is drawn (at once if it already is). */
export declare function whenStartScreenDrawn(listener: () => void): void;

/**
 * Keeps what the page draws now as the next start's snapshot (a no-op when it is what was last kept); false
 * when it cannot be kept, as before the start screen has been drawn.
 */
export declare function saveLaunchSnapshot(): boolean;

/** No snapshot at the next start. */
export declare function clearLaunchSnapshot(): void;
