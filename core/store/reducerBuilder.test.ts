/*
 * Exercises the reducer builder with a small counter state and three creators of one action
 * family. Each test builds its own reducer and calls it directly, without a store, so the returned
 * state is the whole result. The handlers spread the state into a new object, which lets the tests
 * share one initial state.
 */
import { describe, expect, test } from 'vitest';
import { actionFamily } from './actions';
import { buildReducer, on } from './reducerBuilder';

interface Counter {
  count: number;
  last?: string;
}

const counter = actionFamily('Counter');
const add = counter<number>('ADD');
const reset = counter('RESET');
const rename = counter<string>('RENAME');
const initial: Counter = { count: 0 };

describe('buildReducer', () => {
  test('an action goes to the first case that lists its type', () => {
    const reducer = buildReducer(initial, [
      on(add, (state: Counter, amount) => ({ ...state, count: state.count + amount })),
      on(add, (state: Counter) => ({ ...state, count: -1 })),
    ]);
    // Both cases list this type and the first one registered is kept: 2 + 3 gives 5, where the
    // second would give -1.
    expect(reducer({ count: 2 }, add(3))).toEqual({ count: 5 });
  });

  test('one case can serve several creators', () => {
    const reducer = buildReducer(initial, [
      on([add, rename], (state: Counter, payload) => ({ ...state, last: String(payload) })),
    ]);
    expect(reducer(initial, add(1))).toEqual({ count: 0, last: '1' });
    expect(reducer(initial, rename('x'))).toEqual({ count: 0, last: 'x' });
  });

  test('the first action starts from the initial state', () => {
    const reducer = buildReducer(initial, [
      on(add, (state: Counter, amount) => ({ ...state, count: state.count + amount })),
    ]);
    expect(reducer(undefined, add(4))).toEqual({ count: 4 });
  });

  test('an action that no case lists leaves the state as it is', () => {
    const reducer = buildReducer(initial, [on(add, (state: Counter) => ({ ...state, count: 99 }))]);
    const state = { count: 7 };
    // `toBe` compares identity, so an equal copy would fail here.
    expect(reducer(state, reset())).toBe(state);
    expect(reducer(undefined, { type: 'Other/ADD' })).toBe(initial);
  });

  test('an action of the same type from a separately built creator is handled alike', () => {
    const reducer = buildReducer(initial, [
      on(add, (state: Counter, amount) => ({ ...state, count: state.count + amount })),
    ]);
    const otherAdd = actionFamily('Counter')<number>('ADD');
    // Handlers are found by type text, so the creator object itself does not matter.
    expect(reducer(initial, otherAdd(2))).toEqual({ count: 2 });
  });
});
