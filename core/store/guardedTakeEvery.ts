import type { SagaIterator } from 'redux-saga';
import { call, takeEvery } from 'redux-saga/effects';
import type { Action } from 'typescript-fsa';
import { getConfiguration } from './configuration';

// Starts `worker` for every action of `type`. A run that throws is logged and ends alone: its
// watcher, and the root workflow around it, go on.
export function takeEveryGuarded<P>(type: string, worker: (action: Action<P>) => SagaIterator, label: string) {
  return takeEvery(type, function* guarded(action: Action<P>): SagaIterator {
    try {
      yield call(worker, action);
    } catch (error) {
      logUnexpected(label, error);
    }
  });
}

function logUnexpected(label: string, error: unknown): void {
  try {
    getConfiguration().log(`${label} failed`, error instanceof Error ? error.message : String(error));
  } catch {
    // Without a platform there is nowhere to log to.
  }
}
