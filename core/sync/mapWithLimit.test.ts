/*
 * Checks mapWithLimit by running it in real sagas with short delays, while counters and arrays
 * outside the workers record what started, ran and was cleaned up. One test covers ordering and
 * the limit, the other cancellation.
 */
import { runSaga, type SagaIterator } from 'redux-saga';
import { call, cancel, delay, fork } from 'redux-saga/effects';
import { describe, expect, test } from 'vitest';
import { mapWithLimit } from './mapWithLimit';

/**
 * Runs a saga without a store: dispatched actions are dropped, and the promise settles with the
 * saga's result or error.
 */
const run = <T>(saga: () => SagaIterator<T>): Promise<T> =>
  runSaga({ dispatch: () => undefined, getState: () => ({}) }, saga).toPromise() as Promise<T>;

describe('mapWithLimit', () => {
  test.each([
    [0, 3],
    [5, 1],
    [7, 3],
    [2, 10],
  ])(
    '%i entries, %i at once: results in input order, starts in input order, never more at once',
    async (count, limit) => {
      const entries = Array.from({ length: count }, (_, index) => index);
      const started: number[] = [];
      let running = 0;
      let most = 0;
      const results = await run(() =>
        mapWithLimit(entries, limit, function* (entry): SagaIterator<string> {
          started.push(entry);
          running += 1;
          most = Math.max(most, running);
          // Later entries finish sooner, so the order of the results is not the order of finishing.
          yield delay(count - entry);
          running -= 1;
          return `done ${entry}`;
        }),
      );
      expect(results).toEqual(entries.map((entry) => `done ${entry}`));
      expect(started).toEqual(entries);
      // Equality also proves that the limit is reached: 7 entries at 3 must peak at 3, and 2
      // entries at 10 at 2.
      expect(most).toBe(Math.min(count, limit));
    },
  );

  test('cancelling stops the entries in progress, which clean up, and starts no further one', async () => {
    const started: number[] = [];
    const cleaned: number[] = [];
    await run(function* () {
      const task = yield fork(mapWithLimit<number, void>, [1, 2, 3, 4], 2, function* (entry) {
        started.push(entry);
        try {
          yield delay(50);
        } finally {
          cleaned.push(entry);
        }
      });
      yield delay(10);
      yield cancel(task);
      // Waits past the 50 ms delay of the workers, so an entry wrongly started after the
      // cancellation would show up in the arrays.
      yield call(() => new Promise((resolve) => setTimeout(resolve, 80)));
    });
    expect(started).toEqual([1, 2]);
    expect(cleaned).toEqual([1, 2]);
  });
});
