import { applyMiddleware, legacy_createStore, type Action } from 'redux';
import { describe, expect, test } from 'vitest';
import { convertManifestItem } from './manifestHelpers';
import { createProgressBatching } from './progressBatching';
import { setDistanceUnit, updateProcessingManifestStateItem } from './settingsActions';

// A store that records what reaches its reducer, with the batching's timer in the test's hand.
function recordingStore() {
  const reached: Action[] = [];
  const timers: (() => void)[] = [];
  const schedule = (run: () => void) => timers.push(run);
  const store = legacy_createStore(
    (state: number = 0, action: Action) => {
      if (!action.type.startsWith('@@')) reached.push(action);
      return state + 1;
    },
    applyMiddleware(createProgressBatching(100, schedule)),
  );
  const fire = () => timers.splice(0).forEach((run) => run());
  return { store, reached, timers, fire };
}

const item = (id: number) => convertManifestItem({ id, version: 1 }, 'en', 'screen', 'success_downloaded');
const types = (actions: Action[]) => actions.map((action) => action.type);

describe('item reports of a sync', () => {
  test('reach the store together once the interval has passed, in the order they were sent', () => {
    const { store, reached, timers, fire } = recordingStore();
    for (const id of [1, 2, 3]) store.dispatch(updateProcessingManifestStateItem(item(id)));
    expect(reached).toEqual([]);
    expect(timers).toHaveLength(1);
    fire();
    expect(reached).toEqual([
      { type: 'Settings/UPDATE_PROCESSING_MANIFEST_STATE_ITEMS', payload: [1, 2, 3].map(item) },
    ]);
    // Nothing waits: the next interval lets nothing in.
    store.dispatch(updateProcessingManifestStateItem(item(4)));
    fire();
    fire();
    expect(types(reached)).toEqual([
      'Settings/UPDATE_PROCESSING_MANIFEST_STATE_ITEMS',
      'Settings/UPDATE_PROCESSING_MANIFEST_STATE_ITEMS',
    ]);
  });

  test('any other action lets the waiting reports in before it', () => {
    const { store, reached, fire } = recordingStore();
    store.dispatch(updateProcessingManifestStateItem(item(1)));
    store.dispatch(setDistanceUnit('mi'));
    store.dispatch(setDistanceUnit('km'));
    expect(types(reached)).toEqual([
      'Settings/UPDATE_PROCESSING_MANIFEST_STATE_ITEMS',
      'Settings/SET_DISTANCE_UNIT',
      'Settings/SET_DISTANCE_UNIT',
    ]);
    fire();
    expect(reached).toHaveLength(3);
  });
});
