import { whenStartScreenDrawn } from '#/platform/launchSnapshot';

// Code fetched ahead once the browser is idle (or at the next turn where it cannot say), so that its first
// use need not wait: on-demand screens, dialogs and actions; and code that the start screen does not need,
// fetched once it is drawn.

export interface Preloadable {
  // Fetches the code now, if it has not been fetched.
  preload: () => Promise<unknown>;
}

// At most this long a busy browser delays an idle-time fetch.
const IDLE_WAIT_MS = 2000;

// Runs `run` once the browser is idle; gives the function that calls it off while it has not run.
export function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

// Once the start screen is drawn, so that the start does not share the browser with these fetches. A fetch
// that fails here is tried again at the first use. Gives the function that calls the fetch off while it has
// not started.
export function preloadWhenIdle(items: readonly Preloadable[]): () => void {
  let cancelled = false;
  let cancelIdle: (() => void) | undefined;
  whenStartScreenDrawn(() => {
    if (cancelled) return;
    cancelIdle = whenIdle(() => {
      for (const item of items) item.preload().catch(() => undefined);
    });
  });
  return () => {
    cancelled = true;
    cancelIdle?.();
  };
}

// Runs `run` once the start screen is drawn and the browser is idle after it.
export function afterStart(run: () => void): void {
  whenStartScreenDrawn(() => whenIdle(run));
}

// A module that the start does not wait for: the first call asks for it once the start screen is drawn, and
// every call gets the same answer. A fetch that fails is tried again by the next call.
export function afterStartModule<M>(load: () => Promise<M>): () => Promise<M> {
  let loading: Promise<M> | undefined;
  return () => {
    loading ??= new Promise<void>((resolve) => afterStart(resolve)).then(load).catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}
