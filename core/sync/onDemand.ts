import type { SagaIterator } from 'redux-saga';
import { call } from 'redux-saga/effects';

// Modules that are fetched the first time a workflow or a platform function needs them. Once a module
// has arrived it is handed over at once, not through a promise, so a saga that asks for it again goes
// on within the same dispatch, as it would with a static import. A fetch that fails is tried again by
// the next caller.

export type OnDemandModule<M> = () => M | Promise<M>;

export function onDemand<M>(load: () => Promise<M>): OnDemandModule<M> {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  return () => {
    if (loaded !== undefined) return loaded;
    if (!loading) {
      const request = load();
      // Registered before any caller's reaction, so the module is kept before the first caller goes on.
      request.then(
        (module) => {
          loaded = module;
        },
        () => {
          loading = undefined;
        },
      );
      loading = request;
    }
    return loading;
  };
}

// Sagas started on demand begin in the order they were started, as they would with static imports:
// one whose module is there goes on at once unless an earlier one is still waiting for its module.
let waiting = 0;
let lastTurn: Promise<unknown> = Promise.resolve();

function turnOf<M>(module: OnDemandModule<M>): M | Promise<M> {
  const ready = module();
  if (waiting === 0 && !(ready instanceof Promise)) return ready;
  waiting += 1;
  const turn = lastTurn.then(() => ready);
  // Registered before the caller's reaction, which runs right after it.
  const done = () => {
    waiting -= 1;
  };
  turn.then(done, done);
  lastTurn = turn.catch(() => undefined);
  return turn;
}

// A saga that runs the module's saga once the module is there. When the module cannot be fetched,
// `unavailable` runs in its place with the error and the arguments; without it the error is thrown.
export function onDemandSaga<M, A extends unknown[]>(
  module: OnDemandModule<M>,
  pick: (module: M) => (...args: A) => SagaIterator,
  unavailable?: (error: unknown, args: NoInfer<A>) => SagaIterator | void,
): (...args: A) => SagaIterator {
  return function* runOnDemand(...args: A): SagaIterator {
    let loaded: M;
    try {
      loaded = yield call(turnOf<M>, module);
    } catch (error) {
      if (!unavailable) throw error;
      yield call(unavailable, error, args);
      return;
    }
    yield call(pick(loaded), ...args);
  };
}

// An asynchronous function that calls the module's function once the module is there; it rejects when
// the module cannot be fetched.
export function onDemandAsync<M, A extends unknown[], R>(
  module: OnDemandModule<M>,
  pick: (module: M) => (...args: A) => Promise<R>,
): (...args: A) => Promise<R> {
  return async (...args: A) => pick(await module())(...args);
}
