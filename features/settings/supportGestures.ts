// The hidden gestures of the settings screens: every fifth press on a value, and a quick run of taps on the
// background.

export const PRESSES_PER_OPENING = 5;
export const BACKGROUND_TAPS = 5;
export const BACKGROUND_TAP_WINDOW_MS = 2000;

// Counts presses on a value for the life of a screen, with no time limit; true on every fifth press.
export function createPressCounter(every = PRESSES_PER_OPENING): () => boolean {
  let count = 0;
  return () => {
    count += 1;
    if (count < every) return false;
    count = 0;
    return true;
  };
}

export interface BackgroundTapRun {
  // The taps counted in the current run.
  taps: number;
  // The time between the first and the last tap of the run.
  elapsedMs: number;
  // The time of the last counted tap, or none before the first.
  lastTapAt?: number;
}

export const EMPTY_TAP_RUN: BackgroundTapRun = { taps: 0, elapsedMs: 0 };

export interface TapOutcome {
  run: BackgroundTapRun;
  // True when this tap completed the run.
  complete: boolean;
}

// One background tap at `now`. A tap that takes the run past the window ends it without being counted, so
// the next tap starts a new run at 1.
export function backgroundTap(run: BackgroundTapRun, now: number): TapOutcome {
  const elapsedMs = run.elapsedMs + (run.lastTapAt === undefined ? 0 : now - run.lastTapAt);
  const taps = run.taps + 1;
  if (elapsedMs > BACKGROUND_TAP_WINDOW_MS) return { run: EMPTY_TAP_RUN, complete: false };
  if (taps === BACKGROUND_TAPS) return { run: EMPTY_TAP_RUN, complete: true };
  return { run: { taps, elapsedMs, lastTapAt: now }, complete: false };
}
