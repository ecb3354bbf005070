import type { Action, Dispatch } from 'redux';
import { runSaga, stdChannel } from 'redux-saga';
import { clearApiInstances, setApiConfig } from '#/core/api/apiInstances';
import { provideApiClients } from './apiClients';
import { rootSaga } from './rootSaga';
import type { WorkflowQueue } from './workflowQueue';

// Starts the root workflow on a store: the API clients it calls are handed to the restore, then the
// workflow runs and takes the actions that waited for it, in order, before every later one.

export interface WorkflowStore {
  dispatch: Dispatch<Action>;
  getState: () => unknown;
}

export function runWorkflows(store: WorkflowStore, queue: WorkflowQueue): void {
  provideApiClients({ clearApiInstances, setApiConfig });
  const channel = stdChannel<Action>();
  runSaga({ channel, dispatch: store.dispatch, getState: store.getState }, rootSaga);
  queue.drainInto((action) => channel.put(action));
}
