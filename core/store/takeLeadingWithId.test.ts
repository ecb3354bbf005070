/*
 * Runs the watcher in a real store with saga middleware and reads the order of events. Workers
 * block on a gate per key, so a test decides when a run ends and can dispatch while it is still
 * going.
 */
import { legacy_createStore as createStore, applyMiddleware } from 'redux';
import createSagaMiddleware, { type SagaIterator } from 'redux-saga';
import { call } from 'redux-saga/effects';
import { describe, expect, test } from 'vitest';
import { takeLeadingWithId } from './takeLeadingWithId';

interface Job {
  type: 'JOB';
  key: string;
  label: string;
}

// Each run waits for its key's gate to open; runs record their label when they start and end.
function jobRunner() {
  // Holds the resolver of the latest run per key; a new run of the same key replaces it.
  const gates = new Map<string, () => void>();
  const events: string[] = [];
  function* worker(job: Job): SagaIterator {
    events.push(`start ${job.label}`);
    yield call(() => new Promise<void>((resolve) => gates.set(job.key, resolve)));
    events.push(`end ${job.label}`);
  }
  const sagas = createSagaMiddleware();
  const store = createStore((state: object = {}) => state, applyMiddleware(sagas));
  // The root saga can start only after createStore has attached the middleware.
  sagas.run(function* root(): SagaIterator {
    yield takeLeadingWithId<Job>('JOB', worker, (job) => job.key);
  });
  const dispatch = (key: string, label: string) => store.dispatch({ type: 'JOB', key, label });
  // Resolving the gate does not resume the worker at once. The zero timeout lets the pending
  // promise callbacks finish first, so the "end" event is recorded before the test goes on.
  const open = async (key: string) => {
    gates.get(key)?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { dispatch, open, events };
}

describe('takeLeadingWithId', () => {
  test('an action whose key has a running run is dropped; other keys run side by side', async () => {
    const { dispatch, open, events } = jobRunner();
    // a2 arrives while a1 waits at its gate and leaves no event; b1 has another key and starts
    // before a1 ends.
    dispatch('a', 'a1');
    dispatch('a', 'a2');
    dispatch('b', 'b1');
    await open('a');
    await open('b');
    expect(events).toEqual(['start a1', 'start b1', 'end a1', 'end b1']);
  });

  test('once the run of a key has ended, the next action of that key starts a new run', async () => {
    const { dispatch, open, events } = jobRunner();
    dispatch('a', 'a1');
    await open('a');
    dispatch('a', 'a2');
    await open('a');
    expect(events).toEqual(['start a1', 'end a1', 'start a2', 'end a2']);
  });
});
