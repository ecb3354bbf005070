import { startWorkflows, store } from '#/core/store/store';
import { netInfo } from '#/platform/netInfo';
import { loadWorkflowPlatform } from './installPlatformConfiguration';
import { restartForMissingCode } from './missingCodeRestart';

// Starts the application's workflows with the platform's part of them, once: with the root component's first
// rendering, or earlier when a start-up gate waits for them (metadata to fetch, content to download). When
// their code cannot be fetched, the failure is told to whoever listens (the ready gate shows it) and the fetch
// is tried again by the next call, and by itself once the network comes back (by a new page, see
// `restartForMissingCode`).

let started = false;
let failure: { error: unknown } | undefined;
let stopWatching: (() => void) | undefined;
const listeners = new Set<(error: unknown) => void>();

function failed(error: unknown): void {
  started = false;
  failure = { error };
  console.error('The workflows could not be started', error);
  for (const listener of listeners) listener(error);
  // Only a return of the network: a fetch that failed while it was there is tried again by a retry.
  let away = false;
  stopWatching ??= netInfo.subscribe(({ isInternetReachable }) => {
    if (isInternetReachable === false) away = true;
    else if (isInternetReachable && away && !restartForMissingCode()) startApplicationWorkflows();
  });
}

// Gates drawn without the application's store (as in their tests) start nothing.
export function startApplicationWorkflows(): void {
  if (started || !store) return;
  started = true;
  if (failure) {
    failure = undefined;
    for (const listener of listeners) listener(undefined);
  }
  stopWatching?.();
  stopWatching = undefined;
  // The workflows' own code is fetched beside the platform's rather than after it.
  Promise.all([loadWorkflowPlatform(), import('#/core/store/workflows')])
    .then(startWorkflows)
    .catch(failed);
}

// Hears why the workflows' code could not be fetched (at once, if it failed already), and undefined once it
// is tried again. Returns the function that stops it.
export function watchWorkflowFailure(listener: (error: unknown) => void): () => void {
  listeners.add(listener);
  if (failure) listener(failure.error);
  return () => listeners.delete(listener);
}
