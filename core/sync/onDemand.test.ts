/*
 * Checks how sagas and asynchronous functions behave while their module is being fetched, once it
 * has arrived and after a fetch fails. Each test starts work by a dispatch or a direct call,
 * settles the fetch by hand and compares what came out, and in which order. The queue of waiting
 * sagas in `onDemand.ts` is module state shared by the tests here, so a fetch that a saga waits
 * for has to be settled before its test ends, or sagas of later tests would wait behind it.
 */
import { applyMiddleware, legacy_createStore as createStore, type UnknownAction } from 'redux';
import createSagaMiddleware, { type SagaIterator } from 'redux-saga';
import { call, put, takeEvery } from 'redux-saga/effects';
import { describe, expect, test } from 'vitest';
import { onDemand, onDemandAsync, onDemandSaga } from './onDemand';

// A module whose fetch the test answers: each fetch waits until `arrive` or `fail` is called.
function fetchedModule<M>(module: M) {
  const fetches: { resolve: (module: M) => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<M>((resolve, reject) => {
      fetches.push({ resolve, reject });
    });
  return {
    module: onDemand(load),
    fetches,
    // Settles the latest fetch only and does nothing before the first one, so a start or call has
    // to come earlier.
    arrive: () => fetches.at(-1)?.resolve(module),
    fail: (message: string) => fetches.at(-1)?.reject(new Error(message)),
  };
}

/**
 * The timer fires after the pending promise reactions, so awaiting it lets chained waits run to
 * their end.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

function sagaStore(watch: () => SagaIterator) {
  const seen: string[] = [];
  const sagas = createSagaMiddleware();
  const store = createStore((state: null = null, action: UnknownAction) => {
    // Noted as the action reaches the reducer, so `seen` keeps the order of the puts; `did/hello`
    // becomes `hello`.
    if (action.type.startsWith('did/')) seen.push(action.type.slice(4));
    return state;
  }, applyMiddleware(sagas));
  // The middleware must be attached to the store before a saga can run.
  sagas.run(watch);
  return { store, seen };
}

function* says(word: string): SagaIterator {
  yield put({ type: `did/${word}` });
}

describe('a saga on demand', () => {
  test('fetches its module with the first start only, and once it is there goes on within the dispatch', async () => {
    const lookup = fetchedModule({ says });
    const { store, seen } = sagaStore(function* watch(): SagaIterator {
      yield takeEvery(
        'start',
        onDemandSaga(lookup.module, (module) => module.says),
        'hello',
      );
      yield takeEvery('start', says, 'after');
    });
    store.dispatch({ type: 'start' });
    store.dispatch({ type: 'start' });
    expect(seen).toEqual(['after', 'after']);
    lookup.arrive();
    await turn();
    expect(seen).toEqual(['after', 'after', 'hello', 'hello']);
    store.dispatch({ type: 'start' });
    // The first four words are skipped. `hello` now precedes `after`, as the watchers were
    // registered, and no turn is awaited in between.
    expect(seen.slice(4)).toEqual(['hello', 'after']);
    expect(lookup.fetches).toHaveLength(1);
  });

  test('begins after an earlier start that still waits for its module, even when its own is there', async () => {
    const slow = fetchedModule({ says });
    const quick = fetchedModule({ says });
    const slowSays = onDemandSaga(slow.module, (module) => module.says);
    const quickSays = onDemandSaga(quick.module, (module) => module.says);
    const { store, seen } = sagaStore(function* watch(): SagaIterator {
      yield takeEvery('slow', slowSays, 'slow');
      yield takeEvery('quick', quickSays, 'quick');
    });
    store.dispatch({ type: 'quick' });
    quick.arrive();
    await turn();
    // These three starts raise the waiting count to 1, 2 and 3: the quick one has its module but
    // queues behind the first slow one.
    store.dispatch({ type: 'slow' });
    store.dispatch({ type: 'quick' });
    store.dispatch({ type: 'slow' });
    await turn();
    expect(seen).toEqual(['quick']);
    slow.arrive();
    await turn();
    expect(seen).toEqual(['quick', 'slow', 'quick', 'slow']);
    // The queue is empty again, so the word is there without awaiting a turn; the last one before
    // it was `slow`.
    store.dispatch({ type: 'quick' });
    expect(seen.at(-1)).toBe('quick');
  });

  test('a module that cannot be fetched runs the stand-in with the arguments, or throws; the next start fetches again', async () => {
    const lookup = fetchedModule({ says });
    const outcomes: unknown[][] = [];
    const withStandIn = onDemandSaga(
      lookup.module,
      (module) => module.says,
      (error, args) => void outcomes.push(['stand-in', (error as Error).message, ...args]),
    );
    const bare = onDemandSaga(lookup.module, (module) => module.says);
    const { store, seen } = sagaStore(function* watch(): SagaIterator {
      yield takeEvery('stand-in', withStandIn, 'hello');
      yield takeEvery('bare', function* guarded(): SagaIterator {
        // An error leaving this saga would end `watch` with both its watchers, and the later
        // `bare` start would go unanswered.
        try {
          yield call(bare, 'bare');
        } catch (error) {
          outcomes.push(['thrown', (error as Error).message]);
        }
      });
    });
    store.dispatch({ type: 'stand-in' });
    store.dispatch({ type: 'bare' });
    lookup.fail('offline');
    await turn();
    expect(outcomes).toEqual([
      ['stand-in', 'offline', 'hello', { type: 'stand-in' }],
      ['thrown', 'offline'],
    ]);
    store.dispatch({ type: 'bare' });
    expect(lookup.fetches).toHaveLength(2);
    lookup.arrive();
    await turn();
    expect(seen).toEqual(['bare']);
  });
});

describe('a function on demand', () => {
  const upgrade = async (appId: string, attempt: number) => `${appId}:${attempt}`;

  test('calls the module function with the arguments once its module is there, fetched once', async () => {
    const packaged = fetchedModule({ upgrade });
    const handleAppUpgrade = onDemandAsync(packaged.module, (module) => module.upgrade);
    // The call runs up to its wait for the module at once, so there is already a fetch for
    // `arrive` to settle.
    const first = handleAppUpgrade('1234', 1);
    packaged.arrive();
    await expect(first).resolves.toBe('1234:1');
    await expect(handleAppUpgrade('1234', 2)).resolves.toBe('1234:2');
    expect(packaged.fetches).toHaveLength(1);
  });

  test('rejects while its module cannot be fetched, and fetches again with the next call', async () => {
    const packaged = fetchedModule({ upgrade });
    const handleAppUpgrade = onDemandAsync(packaged.module, (module) => module.upgrade);
    const failed = handleAppUpgrade('1234', 1);
    packaged.fail('offline');
    await expect(failed).rejects.toThrow('offline');
    // The failed fetch was forgotten before the caller saw the rejection, so this call makes a
    // second one.
    const next = handleAppUpgrade('1234', 2);
    packaged.arrive();
    await expect(next).resolves.toBe('1234:2');
    expect(packaged.fetches).toHaveLength(2);
  });
});
