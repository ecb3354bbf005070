import type { Action } from 'redux';
import type { SagaIterator, Task } from 'redux-saga';
import { call, fork, take, type ForkEffect } from 'redux-saga/effects';

// Takes every action of `type` and runs `worker` with it, unless the run last started for the same
// key is still going: then the action is dropped. Runs for different keys go side by side.
export function takeLeadingWithId<A extends Action>(
  type: string,
  worker: (action: A) => SagaIterator,
  keyOf: (action: A) => string,
): ForkEffect {
  return fork(function* watchLeadingWithId(): SagaIterator {
    const running = new Map<string, Task>();
    while (true) {
      const action: A = yield take(type);
      const key = keyOf(action);
      if (running.get(key)?.isRunning()) continue;
      const task: Task = yield fork(function* runForKey(): SagaIterator {
        try {
          yield call(worker, action);
        } finally {
          running.delete(key);
        }
      });
      if (task.isRunning()) running.set(key, task);
    }
  });
}
