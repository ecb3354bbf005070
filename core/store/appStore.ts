import { createQueuedStore, type AppStore, type AppStoreOptions } from './store';
import { createWorkflowQueue } from './workflowQueue';
import { runWorkflows } from './workflows';

// A new store with its workflows running from the start; the application uses the one of `getStore`, whose
// workflows start later.
export function createAppStore(options: AppStoreOptions): AppStore {
  const queue = createWorkflowQueue();
  const created = createQueuedStore(options, queue);
  runWorkflows(created, queue);
  return created;
}
