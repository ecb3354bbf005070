import { startWorkflows, store } from '../../core/store/store';
import { loadWorkflowPlatform } from './installPlatformConfiguration';

// Starts the application's workflows with the platform's part of them, once: with the root component's first
// rendering, or earlier when a start-up gate waits for them (metadata to fetch, content to download).

let started = false;

// Gates drawn without the application's store (as in their tests) start nothing.
export function startApplicationWorkflows(): void {
  if (started || !store) return;
  started = true;
  loadWorkflowPlatform()
    .then(startWorkflows)
    .catch((error: unknown) => {
      started = false;
      console.error('The workflows could not be started', error);
    });
}
