import type { Action, Middleware } from 'redux';

// The store's place for its workflows, which may start after the store: every action that passed the
// reducers waits here, in order, until they start, and then goes to them as it comes.

export type ActionSink = (action: Action) => void;

export interface WorkflowQueue {
  middleware: Middleware;
  // Hands the waiting actions to `sink`, then every later one. Once only.
  drainInto: (sink: ActionSink) => void;
}

export function createWorkflowQueue(): WorkflowQueue {
  let waiting: Action[] = [];
  let sink: ActionSink | undefined;
  const middleware: Middleware = () => (next) => (action) => {
    const result = next(action);
    if (sink) sink(action as Action);
    else waiting.push(action as Action);
    return result;
  };
  return {
    middleware,
    drainInto: (target) => {
      if (sink) throw new Error('The workflows have started already');
      sink = target;
      const drained = waiting;
      waiting = [];
      for (const action of drained) target(action);
    },
  };
}
