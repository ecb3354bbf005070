import { vi } from 'vitest';

// A wait bounds a hang, not the speed of the code: on a busy machine an awaited event may take seconds. A
// `vi.waitFor` that names no time limit takes this one; so do the testing library's waits (jsdom set-up).
export const WAIT_LIMIT_MS = 60_000;

const waitFor = vi.waitFor;
vi.waitFor = ((callback: Parameters<typeof waitFor>[0], options?: Parameters<typeof waitFor>[1]) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: WAIT_LIMIT_MS, ...options })) as typeof waitFor;
