/*
 * Checks which slices the combined reducer holds, that it is built once, and how two slices answer
 * their actions. The reducer lives in a module variable, so the first test installs the
 * configuration before the first call and the later tests reuse what it built.
 */
import { describe, expect, test } from 'vitest';
import { setInitialProps } from './initialPropsSlice';
import { readyAction } from './readySlice';
import { getRootReducer } from './rootReducer';
import { installTestConfiguration } from './testing/testConfiguration';

describe('root reducer', () => {
  test('holds every slice of the core and the platform map, and is built once', () => {
    installTestConfiguration();
    const reducer = getRootReducer();
    expect(getRootReducer()).toBe(reducer);
    // With no state and an action that no slice handles, each slice yields its initial value, so
    // the keys show the full set.
    const state = reducer(undefined, { type: '@@INIT' });
    expect(Object.keys(state).sort()).toEqual(
      [
        'badgegroup',
        'collectionlist',
        'favouritedItems',
        'favouritedKeys',
        'initialprops',
        'map',
        'progress',
        'quiz',
        'ready',
        'screen',
        'settings',
        'tour',
      ].sort(),
    );
    expect(state.map).toEqual({});
  });

  test('ready turns true on "READY" and stays true', () => {
    const reducer = getRootReducer();
    const initial = reducer(undefined, { type: '@@INIT' });
    expect(initial.ready).toBe(false);
    const ready = reducer(initial, readyAction());
    expect(ready.ready).toBe(true);
    expect(reducer(ready, { type: 'OTHER' }).ready).toBe(true);
    expect(readyAction().type).toBe('READY');
  });

  test('a second set of launch properties replaces the whole record', () => {
    const reducer = getRootReducer();
    const first = reducer(undefined, setInitialProps({ item_type: 'screen', item_id: 4, language: 'de' }));
    const second = reducer(first, setInitialProps({ show_map: true }));
    // Nothing is merged: `item_type`, `item_id` and `language` of the first set are gone.
    expect(second.initialprops).toEqual({ show_map: true });
    expect(setInitialProps({}).type).toBe('SET_INITIAL_PROPS');
  });
});
