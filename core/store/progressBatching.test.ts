/*
 * Checks how the batching middleware gathers the item reports of a sync and passes them on as one
 * action. Most tests use a small store that lists the actions reaching its reducer and keeps the
 * timers in an array, so time passes only when a test calls fire. They cover grouping and order,
 * which actions push the waiting reports through early, and how the wait grows with the size of
 * the sync. The last test uses the application store with real timers and counts the writes to
 * storage.
 */
import { applyMiddleware, legacy_createStore, type Action } from 'redux';
import { describe, expect, test, vi } from 'vitest';
import { convertManifestItem } from './manifestHelpers';
import { createProgressBatching, PROGRESS_BATCH_INTERVAL_MS } from './progressBatching';
import type { ProcessingManifest } from './progressTypes';
import {
  downloadError,
  downloadProgress,
  setDistanceUnit,
  updateProcessingManifestState,
  updateProcessingManifestStateItem,
} from './settingsActions';
import { createAppStore } from './appStore';
import { createTestConnectivity } from './testing/testConnectivity';
import { createMemoryKeyValueStore, installTestConfiguration } from './testing/testConfiguration';

// A store that records what reaches its reducer, with the batching's timer in the test's hand.
function recordingStore() {
  const reached: Action[] = [];
  const timers: (() => void)[] = [];
  // The wait asked for each timer.
  const waits: number[] = [];
  // Stands in for the real timer and returns nothing, so a timer once set can't be called off
  // through it. A batch let in early leaves its timer behind, and that timer must later find
  // nothing to send.
  const schedule = (run: () => void, ms: number) => {
    waits.push(ms);
    timers.push(run);
  };
  const store = legacy_createStore(
    (state: number = 0, action: Action) => {
      // Redux's own set-up actions have types that begin with @@ and are not part of what the
      // tests count.
      if (!action.type.startsWith('@@')) reached.push(action);
      return state + 1;
    },
    applyMiddleware(createProgressBatching(100, schedule)),
  );
  // Empties the list before running it, so a timer that is set during the run waits for the next
  // call.
  const fire = () => timers.splice(0).forEach((run) => run());
  return { store, reached, timers, waits, fire };
}

const item = (id: number) => convertManifestItem({ id, version: 1 }, 'en', 'screen', 'success_downloaded');
const types = (actions: Action[]) => actions.map((action) => action.type);

describe('item reports of a sync', () => {
  test('reach the store together once the interval has passed, in the order they were sent', () => {
    const { store, reached, timers, fire } = recordingStore();
    // Three reports share one timer: the first sets it and the others join the batch that is
    // waiting.
    for (const id of [1, 2, 3]) store.dispatch(updateProcessingManifestStateItem(item(id)));
    expect(reached).toEqual([]);
    expect(timers).toHaveLength(1);
    fire();
    expect(reached).toEqual([
      { type: 'Settings/UPDATE_PROCESSING_MANIFEST_STATE_ITEMS', payload: [1, 2, 3].map(item) },
    ]);
    // Nothing waits: the next interval lets nothing in.
    store.dispatch(updateProcessingManifestStateItem(item(4)));
    // The first call sends report 4 and the second has no report left to send, so the total stays
    // at two batches.
    fire();
    fire();
    expect(types(reached)).toEqual([
      'Settings/UPDATE_PROCESSING_MANIFEST_STATE_ITEMS',
      'Settings/UPDATE_PROCESSING_MANIFEST_STATE_ITEMS',
    ]);
  });

  test('any other action lets the waiting reports in before it', () => {
    const { store, reached, fire } = recordingStore();
    // The first unit change pushes this report through ahead of itself; the second finds nothing
    // waiting and goes alone.
    store.dispatch(updateProcessingManifestStateItem(item(1)));
    store.dispatch(setDistanceUnit('mi'));
    store.dispatch(setDistanceUnit('km'));
    expect(types(reached)).toEqual([
      'Settings/UPDATE_PROCESSING_MANIFEST_STATE_ITEMS',
      'Settings/SET_DISTANCE_UNIT',
      'Settings/SET_DISTANCE_UNIT',
    ]);
    // The timer set for the report is still in the list. Running it must not send an empty batch,
    // so the count stays at three.
    fire();
    expect(reached).toHaveLength(3);
  });

  test("the sync's own error reports let nothing in, another download's do", () => {
    const { store, reached, fire } = recordingStore();
    const error = new Error('offline');
    store.dispatch(updateProcessingManifestStateItem(item(1)));
    // The two reports about the sync itself pass at once while the item goes on waiting. The
    // tour's error further down is what lets it in, just ahead of that error.
    store.dispatch(downloadError({ startedFor: { for: 'sync' }, error }));
    store.dispatch(downloadProgress({ startedFor: { for: 'sync' }, progress: 'error' }));
    expect(types(reached)).toEqual(['Settings/DOWNLOAD_ERROR', 'Settings/DOWNLOAD_TOUR_PROGRESS']);
    store.dispatch(downloadError({ startedFor: { for: 'tour', id: 4, language: 'en' }, error }));
    expect(types(reached).slice(2)).toEqual([
      'Settings/UPDATE_PROCESSING_MANIFEST_STATE_ITEMS',
      'Settings/DOWNLOAD_ERROR',
    ]);
    fire();
    expect(reached).toHaveLength(4);
  });

  // The rows fit one millisecond for every 25 listed items, with the store's interval of 100 as
  // the floor: 2500 / 25 is 100, 5000 / 25 is 200 and 40,000 / 25 is 1600.
  test.each([
    [0, 100],
    [2500, 100],
    [5000, 200],
    [40_000, 1600],
  ])('a sync that listed %i items waits %i ms between updates', (listed, wait) => {
    const { store, waits, fire } = recordingStore();
    const items = Array.from({ length: listed }, (_, id) => item(id));
    store.dispatch(updateProcessingManifestState({ event: 'processing', items, allLanguages: ['en'] }));
    // Two rounds, because the wait has to hold for later batches of the same sync and not just for
    // the first.
    for (const id of [1, 2]) {
      store.dispatch(updateProcessingManifestStateItem(item(id)));
      fire();
    }
    expect(waits).toEqual([wait, wait]);
  });
});

describe('in the application store', () => {
  test('a sync of many items writes the stored settings once an interval at most, the last time with every item', async () => {
    installTestConfiguration();
    const keyValueStore = createMemoryKeyValueStore();
    const writes: string[] = [];
    // Bound before the method is replaced; otherwise the wrapper would call itself.
    const setItem = keyValueStore.setItem.bind(keyValueStore);
    keyValueStore.setItem = async (key, value) => {
      if (key === 'reduxPersist:settings') writes.push(value);
      await setItem(key, value);
    };
    const store = createAppStore({ keyValueStore, watchConnectivity: createTestConnectivity().watch });
    // Waits for the restore to end, so that the sync starts on settled settings.
    await vi.waitFor(() => expect(store.getState().ready).toBe(true));
    const items = Array.from({ length: 2000 }, (_, id) =>
      convertManifestItem({ id, version: 1 }, 'en', 'screen', 'processing'),
    );
    store.dispatch(updateProcessingManifestState({ event: 'processing', items, allLanguages: ['en'] }));
    // Lets the write caused by the item list come first. The array is then emptied in place, since
    // the wrapper goes on pushing to that same array, and the count below covers just the item
    // reports.
    await vi.waitFor(() => expect(writes.length).toBeGreaterThan(0));
    writes.length = 0;

    // Items settle as a sync's do: a few at a time, between which the page goes on.
    const started = performance.now();
    // 2000 items in tens make 200 rounds, and the pause after each gives the batching and storage
    // timers a chance to run.
    for (let index = 0; index < items.length; index += 10) {
      for (const item of items.slice(index, index + 10)) {
        store.dispatch(updateProcessingManifestStateItem({ ...item, state: 'success_downloaded' }));
      }
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    // Measured before the wait for the final write, so it covers just the time in which reports
    // came in. For an interval of 100 ms and an elapsed time of 250 ms, the limit below would be 3
    // + 2 = 5 writes.
    const elapsed = performance.now() - started;
    await vi.waitFor(() => {
      // If nothing has been written since the reset, the empty object yields no screens, the check
      // fails and waitFor tries again.
      const last = JSON.parse(writes.at(-1) ?? '{}') as { processingManifest?: ProcessingManifest };
      const screens = Object.values(last.processingManifest?.screen ?? {});
      expect(screens.filter((screen) => screen.state === 'success_downloaded')).toHaveLength(2000);
    });
    // At most one write for each interval of batching, and the last.
    expect(writes.length).toBeLessThanOrEqual(Math.ceil(elapsed / PROGRESS_BATCH_INTERVAL_MS) + 2);
  });
});
