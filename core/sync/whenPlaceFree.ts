import type { LimitFunction } from 'p-limit';
import type { SagaIterator } from 'redux-saga';
import { call } from 'redux-saga/effects';

// Runs `work` once the limiter grants a place and frees the place when it settles, so places are
// taken in the order the runs ask for them.
export function* whenPlaceFree<T>(limit: LimitFunction, work: () => SagaIterator<T>): SagaIterator<T> {
  let free = () => undefined as void;
  const granted = new Promise<void>((grant) => {
    void limit(
      () =>
        new Promise<void>((done) => {
          free = done;
          grant();
        }),
    );
  });
  yield call(() => granted);
  try {
    return (yield call(work)) as T;
  } finally {
    free();
  }
}
