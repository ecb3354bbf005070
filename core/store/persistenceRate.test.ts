/*
 * Tests the rate limit on persisting settings at three levels. The comparison of two settings
 * records is tried on its own first, then the view over a bare redux store whose clock and timers
 * the test drives by hand. Last comes the application store, writing to a key-value store in
 * memory, where real time passes and a second store on the same entries plays the restart. The
 * manifests of the fixtures feed all but the last level, which dispatches the sync's own actions.
 */
import { legacy_createStore } from 'redux';
import { describe, expect, test, vi } from 'vitest';
import { convertManifestItem, updateManifestItems } from './manifestHelpers';
import { changedInSyncProgressAlone, PROGRESS_PERSIST_INTERVAL_MS, withPersistenceRate } from './persistenceRate';
import { INTERRUPTED_MESSAGE } from './progress';
import type { ProcessingManifest, SettingsProgressState } from './progressTypes';
import { updateProcessingManifestState, updateProcessingManifestStateItem } from './settingsActions';
import { createAppStore } from './appStore';
import { createTestConnectivity } from './testing/testConnectivity';
import { createMemoryKeyValueStore, installTestConfiguration } from './testing/testConfiguration';

type Settings = Partial<SettingsProgressState> & { selectedLanguage?: string };

const screen = (id: number, state: 'processing' | 'success_downloaded' = 'processing') =>
  convertManifestItem({ id, version: 1 }, 'en', 'screen', state);

/**
 * The number of screens matters beyond being test data: the view counts the listed items to work
 * out its wait. The keys are the id followed by the language, such as `0en`, and `settled` relies
 * on an item with the same id and language landing on the same entry.
 */
function runningManifest(count: number): ProcessingManifest {
  const manifest = updateManifestItems(
    {
      state: 'processing',
      allLanguages: ['en'],
      completedLanguages: [],
      screen: {},
      collection: {},
      collectionItem: {},
      collectionTrigger: {},
      media: {},
      mapPin: {},
      quiz: {},
      map: {},
    },
    [],
  );
  for (let id = 0; id < count; id += 1) manifest.screen[`${id}en`] = screen(id);
  return manifest;
}

/**
 * The download error of `4_en` is there so that a change of the sync's own entry can be told from
 * a change beside it.
 */
const running: Settings = {
  selectedLanguage: 'en',
  processingManifest: runningManifest(3),
  downloadError: { '4_en': 'tiles failed' },
};

const settled = (manifest: ProcessingManifest, id: number): ProcessingManifest =>
  updateManifestItems(manifest, [screen(id, 'success_downloaded')]);

describe('a change of the settings while a sync runs', () => {
  const manifest = running.processingManifest as ProcessingManifest;
  // Each row gives the settings after the change; the settings before it are `running` throughout.
  // In the row "another setting" an item settles too, which shows that one foreign key is enough
  // to turn the answer to false.
  test.each<[string, boolean, Settings]>([
    ['an item settled', true, { ...running, processingManifest: settled(manifest, 1) }],
    ['a language completed', true, { ...running, processingManifest: { ...manifest, completedLanguages: ['en'] } }],
    ["the sync's own download error", true, { ...running, downloadError: { ...running.downloadError, sync: 'x' } }],
    ['the sync finished', false, { ...running, processingManifest: { ...manifest, state: 'finished' } }],
    ['the sync cleared', false, { ...running, processingManifest: undefined }],
    ['another setting', false, { ...running, processingManifest: settled(manifest, 1), selectedLanguage: 'de' }],
    ["a tour's download error", false, { ...running, downloadError: { '4_en': 'tiles failed', '5_en': 'x' } }],
  ])('%s: progress alone %s', (_name, progressAlone, after) => {
    expect(changedInSyncProgressAlone(running, after)).toBe(progressAlone);
  });

  // Both records have the state `finished`, so the states agree and it is the check for a running
  // state that refuses.
  test('of a sync that no longer runs is never progress alone', () => {
    const finished = { ...running, processingManifest: { ...manifest, state: 'finished' as const } };
    const later = { ...finished, processingManifest: settled(finished.processingManifest, 1) };
    expect(changedInSyncProgressAlone(finished, later)).toBe(false);
  });
});

// A store of settings alone, the persistence layer's view of it with its timers and clock in the
// test's hand, and every settings record the view handed over.
function viewed(start: Settings) {
  // Redux's own initial action carries no settings, so the store begins with `start` itself. The
  // view compares by identity and depends on that.
  const store = legacy_createStore(
    (state: { settings: Settings } = { settings: start }, action: { type: string; settings?: Settings }) =>
      action.settings ? { settings: action.settings } : state,
  );
  // The view reads the clock when it is created, so 1000 counts as the time of the first handover.
  const clock = { now: 1000 };
  const timers: { run: () => void; ms: number }[] = [];
  const view = withPersistenceRate(store, {
    interval: 500,
    msPerItem: 0.2,
    // Nothing runs by itself: the callback is kept with its delay until `fire` is called.
    schedule: (run, ms) => timers.push({ run, ms }),
    now: () => clock.now,
  });
  const handed: Settings[] = [];
  // The view follows the store only through its subscriptions, so without this one no wait would
  // be scheduled. A notification that shows the same settings object as before is not recorded.
  view.subscribe(() => {
    const { settings } = view.getState();
    if (settings !== (handed.at(-1) ?? start)) handed.push(settings);
  });
  const set = (settings: Settings) => store.dispatch({ type: 'set', settings });
  // `splice(0)` empties the list before the callbacks run, so a wait scheduled by one of them
  // would stay for the next call.
  const fire = () => timers.splice(0).forEach(({ run }) => run());
  return { set, handed, timers, clock, fire, current: () => store.getState().settings };
}

describe('the persistence view', () => {
  test('hands the progress over at most once an interval, the latest each time', () => {
    const { set, handed, timers, clock, fire, current } = viewed(running);
    let manifest = running.processingManifest as ProcessingManifest;
    clock.now = 1200;
    // The first change waits 1000 + max(500, 3 × 0.2) − 1200 = 300 ms. The second finds that wait
    // pending and schedules none of its own.
    for (const id of [0, 1]) {
      manifest = settled(manifest, id);
      set({ ...running, processingManifest: manifest });
    }
    expect(handed).toEqual([]);
    // One wait, counted from the last handover at 1000.
    expect(timers.map(({ ms }) => ms)).toEqual([300]);
    clock.now = 1500;
    // The callback takes the store's settings as they are now, not those that began the wait, so
    // both settled items arrive in a single handover. It also moves the time of the last handover
    // to 1500.
    fire();
    expect(handed).toEqual([current()]);

    manifest = settled(manifest, 2);
    set({ ...running, processingManifest: manifest });
    // The clock still stands at the last handover, so the wait is the full interval: 1500 + 500 −
    // 1500.
    expect(timers.map(({ ms }) => ms)).toEqual([500]);
    // The end is handed over at once, and the wait then has nothing left to hand.
    set({ ...running, processingManifest: { ...manifest, state: 'finished' } });
    // The first entry is compared with itself, so this checks the length and the second entry.
    expect(handed).toEqual([handed[0], current()]);
    fire();
    expect(handed).toHaveLength(2);
  });

  test('a sync of many items is handed over less often', () => {
    const many = { ...running, processingManifest: runningManifest(5000) };
    const { set, timers } = viewed(many);
    set({ ...many, processingManifest: settled(many.processingManifest, 7) });
    // The 5000 listed items at 0.2 ms each give 1000 ms, which outweighs the interval of 500.
    expect(timers.map(({ ms }) => ms)).toEqual([1000]);
  });
});

describe('in the application store', () => {
  test('a sync writes its progress at a bounded rate, its end at once, and a restart finds it interrupted', async () => {
    installTestConfiguration();
    const keyValueStore = createMemoryKeyValueStore();
    const writes: string[] = [];
    // Bound before the method is replaced, so that the wrapper calls the original and not itself.
    const setItem = keyValueStore.setItem.bind(keyValueStore);
    keyValueStore.setItem = async (key, value) => {
      if (key === 'reduxPersist:settings') writes.push(value);
      await setItem(key, value);
    };
    // Waiting for `ready` matters: the restore clears the sync's record before it declares the
    // store ready, and a sync dispatched earlier could be wiped by it. Both starts share one
    // key-value store, so the second finds what the first wrote.
    const start = async () => {
      const store = createAppStore({ keyValueStore, watchConnectivity: createTestConnectivity().watch });
      await vi.waitFor(() => expect(store.getState().ready).toBe(true));
      return store;
    };
    // Before the first write this gives an empty record, so the waits below simply try again.
    const stored = () => JSON.parse(writes.at(-1) ?? '{}') as Settings;

    const first = await start();
    const items = Array.from({ length: 300 }, (_, id) => screen(id));
    first.dispatch(updateProcessingManifestState({ event: 'processing', items, allLanguages: ['en'] }));
    // The start of the sync is written at once.
    await vi.waitFor(() => expect(stored().processingManifest?.state).toBe('processing'));
    // Leaves only the writes made during the progress to be counted.
    writes.length = 0;
    const began = performance.now();
    for (const item of items) {
      first.dispatch(updateProcessingManifestStateItem({ ...item, state: 'success_downloaded' }));
      // The pauses spread the 300 changes over some 600 ms, longer than one interval, so that a
      // handover falls within the loop.
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
    const elapsed = performance.now() - began;
    // One write for each interval begun and one to spare: 700 ms would allow 2 + 1 = 3, against
    // 300 changes. The 300 items at 0.2 ms come to 60 ms, so the interval of 500 decides.
    expect(writes.length).toBeLessThanOrEqual(Math.ceil(elapsed / 500) + 1);
    const settledIn = (state: string) =>
      Object.values(stored().processingManifest?.screen ?? {}).filter((item) => item.state === state);
    // The last progress follows within an interval.
    await vi.waitFor(() => expect(settledIn('success_downloaded')).toHaveLength(300));

    // The page closes mid-sync: the next start finds the sync it stopped.
    const second = await start();
    // The stored copy still said `processing`. The restore marks such a run as interrupted before
    // it clears it, which is why the failure is found in the last manifest while the current one
    // is gone.
    const { processingManifest, processingManifestLast, downloadError } = second.getState().settings;
    expect(processingManifest).toBeUndefined();
    expect(processingManifestLast?.state).toBe('failed');
    expect((downloadError?.sync as Error | undefined)?.message).toBe(INTERRUPTED_MESSAGE);

    // The end does not wait for the interval: on the test's clock, a tenth of it passes.
    vi.useFakeTimers();
    // The real timers must come back even when an expectation fails, or later tests would run on a
    // stopped clock.
    try {
      second.dispatch(updateProcessingManifestState({ event: 'processing', items, allLanguages: ['en'] }));
      for (const item of items)
        second.dispatch(updateProcessingManifestStateItem({ ...item, state: 'success_existed' }));
      second.dispatch(updateProcessingManifestState({ event: 'finished' }));
      // Only 50 ms pass, too few for the held progress to fall due, so a stored `finished` must
      // come from the immediate handover. The async variant also lets the promises of the write
      // proceed.
      await vi.advanceTimersByTimeAsync(PROGRESS_PERSIST_INTERVAL_MS / 10);
      expect(stored().processingManifest?.state).toBe('finished');
      // The settings are handed over whole, so the items' last states arrive together with the
      // end.
      expect(settledIn('success_existed')).toHaveLength(300);
    } finally {
      vi.useRealTimers();
    }
  });
});
