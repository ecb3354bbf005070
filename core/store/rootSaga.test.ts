/*
 * Checks that a failing watcher is restarted a limited number of times without disturbing the
 * others, and that the root workflow listens for "READY". The supervisor tests run it alone on a
 * store with no real state, while the later ones use the real reducer or the whole app store.
 * Dispatching drives everything, and the `seen` list records what reached the handler.
 */
import { applyMiddleware, legacy_createStore, type Action } from 'redux';
import { createTestConnectivity } from './testing/testConnectivity';
import createSagaMiddleware, { type SagaIterator, type SagaMonitor } from 'redux-saga';
import { takeEvery } from 'redux-saga/effects';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { loadQuiz } from './quizSlice';
import { readyAction } from './readySlice';
import { getRootReducer } from './rootReducer';
import { MAX_WATCHER_RESTARTS, rootSaga, supervise } from './rootSaga';
import { createAppStore } from './appStore';
import { createMemoryKeyValueStore, installTestConfiguration } from './testing/testConfiguration';

// A watcher whose handler fails on "BOOM" and counts every "PING".
function failingWatcher(seen: string[]) {
  return function* watcher(): SagaIterator {
    // The handler is forked by `takeEvery` and attached to the watcher, so its error ends the
    // whole watcher and surfaces in the supervisor.
    yield takeEvery(['BOOM', 'PING'], function* handle(action: Action): SagaIterator {
      seen.push(action.type);
      if (action.type === 'BOOM') throw new Error('handler failed');
    });
  };
}

function run(saga: () => SagaIterator) {
  const middleware = createSagaMiddleware();
  // The state stays null because only the middleware matters. It has to be mounted on a store
  // before `run`, or redux-saga throws.
  const store = legacy_createStore((state: null = null) => state, applyMiddleware(middleware));
  const task = middleware.run(saga);
  return { store, task };
}

beforeEach(() => {
  // The failures here are deliberate, and the supervisor prints each one with `console.error`.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('supervised watchers', () => {
  test('a failing handler run is reported and the watcher handles the next action', () => {
    const double = installTestConfiguration();
    const seen: string[] = [];
    const { store, task } = run(() => supervise('test watcher', failingWatcher(seen)));
    store.dispatch({ type: 'BOOM' });
    // No waiting is needed: the restart happens within the dispatch of "BOOM", so the new watcher
    // is already listening.
    store.dispatch({ type: 'PING' });
    expect(seen).toEqual(['BOOM', 'PING']);
    expect(task.isRunning()).toBe(true);
    expect(double.callsOf('logErrorToSentry')).toEqual([[new Error('handler failed')]]);
  });

  test('a watcher that keeps failing is given up, and its supervisor ends without an error', () => {
    installTestConfiguration();
    const seen: string[] = [];
    const { store, task } = run(() => supervise('test watcher', failingWatcher(seen)));
    // With a limit of 10 this sends 12 failures. The tenth ends the supervisor, so the last two
    // and the "PING" reach nobody and `seen` holds 10 entries.
    for (let i = 0; i < MAX_WATCHER_RESTARTS + 2; i += 1) store.dispatch({ type: 'BOOM' });
    store.dispatch({ type: 'PING' });
    expect(seen).toHaveLength(MAX_WATCHER_RESTARTS);
    expect(task.isRunning()).toBe(false);
    // The supervisor returns after giving up instead of throwing, since an error in one branch of
    // `all` would cancel the other watchers.
    expect(task.error()).toBeUndefined();
  });

  test('a failure in the platform workflow leaves the core workflows running', async () => {
    const seen: string[] = [];
    installTestConfiguration({ getSagas: () => failingWatcher(seen) });
    const store = createAppStore({
      keyValueStore: createMemoryKeyValueStore(),
      watchConnectivity: createTestConnectivity().watch,
    });
    store.dispatch({ type: 'BOOM' });
    store.dispatch(loadQuiz({ id: 5, version: 2, language: 'en' }));
    await vi.waitFor(() => expect(store.getState().quiz.quizzes[5]).toBeDefined());
    store.dispatch({ type: 'PING' });
    expect(seen).toEqual(['BOOM', 'PING']);
  });
});

test('the root workflow takes every "READY"', () => {
  installTestConfiguration();
  // The patterns of every take the workflows wait on, as they start waiting.
  const patterns: unknown[] = [];
  // Redux-saga tells the monitor about each effect it starts, including the takes inside
  // `takeEvery`, so every renewed wait adds one pattern.
  const sagaMonitor: SagaMonitor = {
    effectTriggered: ({ effect }: { effect: { type?: string; payload?: { pattern?: unknown } } }) => {
      if (effect.type === 'TAKE') patterns.push(effect.payload?.pattern);
    },
  };
  const middleware = createSagaMiddleware({ sagaMonitor });
  const store = legacy_createStore(getRootReducer(), applyMiddleware(middleware));
  middleware.run(rootSaga);
  // A pattern may be a single type or an array of types; wrapping and flattening handles both.
  const takesOfReady = () => patterns.filter((pattern) => [pattern].flat().includes(readyAction.type)).length;

  const waiting = takesOfReady();
  expect(waiting).toBeGreaterThan(0);
  store.dispatch(readyAction());
  // One take at the start and one after each of the two actions makes three per watcher, so 2
  // waiting watchers would give 6.
  store.dispatch(readyAction());
  // Each waiting watcher took both and waits again after each.
  expect(takesOfReady()).toBe(waiting * 3);
});
