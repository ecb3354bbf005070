import { keyValueStore, type KeyValueStore } from '#/platform/keyValue';

// The administrator PIN's wrong tries in a row. The first few are free; after them each further try must
// wait longer than the one before, counted from the last wrong PIN, so that the PINs of a rental device
// cannot be run through in the visitor's hands. A try in the wait is refused unchecked and counts for
// nothing; the right PIN ends the run. The run is kept on the device: leaving the screen or restarting
// the app does not end a wait.

export const FREE_TRIES = 3;
const FIRST_WAIT_MS = 5_000;
const LONGEST_WAIT_MS = 24 * 60 * 60 * 1000;
const KEY = 'admin_pin_tries';

export interface PinTries {
  failures: number;
  lastFailureAt: number;
}

const NONE: PinTries = { failures: 0, lastFailureAt: 0 };

// How long a try must wait after `failures` wrong PINs in a row.
export function pinWaitMs(failures: number): number {
  if (failures < FREE_TRIES) return 0;
  return Math.min(FIRST_WAIT_MS * 2 ** (failures - FREE_TRIES), LONGEST_WAIT_MS);
}

export function waitText(waitMs: number): string {
  return `Too many wrong PINs: try again in ${Math.ceil(waitMs / 1000)} s`;
}

function parse(text: string | null): PinTries {
  if (text === null) return NONE;
  try {
    const { failures, lastFailureAt } = JSON.parse(text) as Partial<PinTries>;
    if (typeof failures === 'number' && typeof lastFailureAt === 'number') return { failures, lastFailureAt };
  } catch {
    // An unreadable record starts a new run.
  }
  return NONE;
}

export type PinOutcome = { opened: true } | { opened: false; refusal: 'wrong' | 'wait'; waitMs: number };

export interface PinGuard {
  // Checks an entry with `matches`, unless the run of wrong PINs makes it wait.
  attempt(matches: () => boolean): Promise<PinOutcome>;
}

export function createPinGuard(store: KeyValueStore = keyValueStore, now: () => number = Date.now): PinGuard {
  let queue: Promise<unknown> = Promise.resolve();
  const check = async (matches: () => boolean): Promise<PinOutcome> => {
    const tries = parse(await store.getItem(KEY).catch(() => null));
    const at = now();
    const left = tries.lastFailureAt + pinWaitMs(tries.failures) - at;
    if (left > 0) return { opened: false, refusal: 'wait', waitMs: left };
    if (matches()) {
      await store.removeItem(KEY).catch(() => undefined);
      return { opened: true };
    }
    const next: PinTries = { failures: tries.failures + 1, lastFailureAt: at };
    await store.setItem(KEY, JSON.stringify(next)).catch(() => undefined);
    return { opened: false, refusal: 'wrong', waitMs: pinWaitMs(next.failures) };
  };
  return {
    attempt: (matches) => {
      const run = queue.then(() => check(matches));
      queue = run.catch(() => undefined);
      return run;
    },
  };
}

export const pinGuard: PinGuard = createPinGuard();
