import type { SagaIterator } from 'redux-saga';
import { all, call } from 'redux-saga/effects';

// Runs `work` for every entry, at most `limit` at once, starting them in input order; the results come
// back in input order. A few workers take the entries one after another, so no task waits per entry.
export function* mapWithLimit<E, T>(
  entries: readonly E[],
  limit: number,
  work: (entry: E) => SagaIterator<T>,
): SagaIterator<T[]> {
  const results: T[] = new Array<T>(entries.length);
  let next = 0;
  function* worker(): SagaIterator<void> {
    while (next < entries.length) {
      const index = next;
      next += 1;
      results[index] = yield* work(entries[index] as E);
    }
  }
  yield all(Array.from({ length: Math.min(Math.max(1, limit), entries.length) }, () => call(worker)));
  return results;
}
