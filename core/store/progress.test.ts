/*
 * Feeds actions to a reducer built from the progress cases and compares the state before with the
 * state after. A test writes its own starting state or gets one from the reducer through the
 * helpers, so no settings state passes from test to test. Where an action must have no effect,
 * most checks use toBe, which asks for the very same state object; toEqual is for results that are
 * built anew. Expected keys are written out as text, such as 12_en, screen_7_de and 12en, so a
 * change of key format shows up here. The groups follow a run's life: the sync manifest, single
 * downloads, then what a restart leaves behind.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { fetchManifest } from './apiActions';
import { cancelDownloadTour, deleteTour, downloadTour } from './collectionListActions';
import { downloadContentFirstRun } from './homeActions';
import { createEmptyManifest } from './manifestHelpers';
import { interruptedError, markInterruptedRuns, progressCases } from './progress';
import {
  initialProgressState,
  type DownloadProgressEntry,
  type ProcessingManifestState,
  type ProcessingManifestItem,
  type SettingsProgressState,
  type SyncEvent,
} from './progressTypes';
import { buildReducer } from './reducerBuilder';
import { cancelDownloadScreen, downloadScreen } from './screenActions';
import {
  downloadError,
  downloadProgress,
  updateProcessingManifestState,
  updateProcessingManifestStateItem,
} from './settingsActions';
import type { ScreenStartedFor, TourStartedFor } from './settingsTypes';
import { installTestConfiguration, type TestConfiguration } from './testing/testConfiguration';

/**
 * A pure function from state and action to state: it keeps nothing between calls, so a test that
 * sends several actions must pass each result on to the next call itself.
 */
const reduce = buildReducer<SettingsProgressState>(initialProgressState, progressCases());

/**
 * Its download key is 12_en. A screen's key has a prefix, as in screen_7_de, so a tour and a
 * screen with the same id and language stay apart.
 */
const tour12en: TourStartedFor = { for: 'tour', id: 12, language: 'en' };
const screen7de: ScreenStartedFor = { for: 'screen', id: 7, language: 'de' };

/**
 * Builds a fresh object at each call, so expectations that call it again match by content and not
 * by identity. The state is fixed to "processing"; a test that needs another one spreads the item
 * and overrides it.
 */
function item(
  type: ProcessingManifestItem['type'],
  itemId: number,
  language: string,
  itemVersion = 1,
): ProcessingManifestItem {
  return { itemId, itemVersion, language, type, state: 'processing' };
}

/**
 * Gets its starting state through the reducer's own "processing" event, so the tests that begin
 * here also depend on that event working.
 */
function processing(items: ProcessingManifestItem[], allLanguages = ['en', 'de']): SettingsProgressState {
  return reduce(initialProgressState, updateProcessingManifestState({ event: 'processing', items, allLanguages }));
}

/**
 * Installed anew before each test, since the "clear" tests compare the whole list of log calls and
 * a call left from another test would break them.
 */
let platform: TestConfiguration;
beforeEach(() => {
  platform = installTestConfiguration();
});

describe('sync manifest', () => {
  test.each([
    ['a sync manifest fetch', fetchManifest.started({ devicePlatform: 'android', isForSync: true }), 'initialising'],
    ['a first-run download', downloadContentFirstRun(), 'initialising'],
    [
      'a failed sync manifest fetch',
      fetchManifest.failed({ params: { devicePlatform: 'android', isForSync: true }, error: new Error('offline') }),
      'failed',
    ],
  ])('%s installs an empty manifest in state %s', (_name, action, state) => {
    // An item is already entered, so equality with an empty manifest also proves that the start or
    // the failure drops what an earlier sync had reached.
    const before = processing([item('screen', 1, 'en')]);
    expect(reduce(before, action).processingManifest).toEqual(createEmptyManifest(state as 'initialising' | 'failed'));
  });

  test.each([
    ['started', fetchManifest.started({ devicePlatform: 'ios', isForSync: false })],
    ['failed', fetchManifest.failed({ params: { devicePlatform: 'ios', isForSync: false }, error: 'x' })],
  ])('a manifest fetch not for a sync (%s) changes nothing', (_name, action) => {
    // The manifest is a running one with an item, so a case that overlooked isForSync would
    // replace it and be caught.
    const before = processing([item('screen', 1, 'en')]);
    expect(reduce(before, action)).toBe(before);
  });

  test('"processing" enters each item under its id and language, replacing any manifest', () => {
    // The first-run action leaves an "initialising" manifest, which the event then has to replace
    // and not merge with.
    const before = reduce(initialProgressState, downloadContentFirstRun());
    const state = reduce(
      before,
      updateProcessingManifestState({
        event: 'processing',
        items: [item('screen', 12, 'en'), item('screen', 12, 'de'), item('media', 3, 'en')],
        allLanguages: ['en', 'de'],
      }),
    );
    // Manifest keys join id and language with nothing between them: 12 and "en" give 12en, unlike
    // the download key 12_en. Spreading the empty manifest also demands that the other type maps
    // and the completed languages stay empty.
    expect(state.processingManifest).toEqual({
      ...createEmptyManifest('processing'),
      screen: { '12en': item('screen', 12, 'en'), '12de': item('screen', 12, 'de') },
      media: { '3en': item('media', 3, 'en') },
      allLanguages: ['en', 'de'],
    });
  });

  test('"languageComplete" appends the language in order of completion', () => {
    // The languages are listed as en, de but complete as de, en, so the expected result can't come
    // from copying the listed order.
    let state = processing([]);
    state = reduce(state, updateProcessingManifestState({ event: 'languageComplete', completedLanguage: 'de' }));
    state = reduce(state, updateProcessingManifestState({ event: 'languageComplete', completedLanguage: 'en' }));
    expect(state.processingManifest?.completedLanguages).toEqual(['de', 'en']);
    expect(state.processingManifest?.state).toBe('processing');
  });

  test('"finished" records each completely stored tour in every language', () => {
    // The earlier record 9_en must survive, which shows that the new tours are merged in and don't
    // replace the record.
    const before = { ...processing([]), downloadedTours: { '9_en': 2 } };
    const state = reduce(
      before,
      updateProcessingManifestState({
        event: 'finished',
        downloadedTours: [item('collection', 5, 'en', 3), item('collection', 5, 'fr', 3)],
      }),
    );
    expect(state.processingManifest?.state).toBe('finished');
    // An item of type "collection" is recorded under a tour key: id 5 in "en" with version 3
    // becomes 5_en: 3. French is recorded too, though the manifest lists just en and de, because
    // the case takes the languages from the items.
    expect(state.downloadedTours).toEqual({ '9_en': 2, '5_en': 3, '5_fr': 3 });
  });

  test('"failed" marks the manifest failed and keeps the items reached; without one it starts a failed one', () => {
    const state = reduce(processing([item('screen', 1, 'en')]), updateProcessingManifestState({ event: 'failed' }));
    expect(state.processingManifest?.state).toBe('failed');
    expect(state.processingManifest?.screen).toEqual({ '1en': item('screen', 1, 'en') });
    // A sync can fail before any manifest exists; the failure must still leave one behind, with no
    // items in it.
    const fresh = reduce({ downloadProgress: {} }, updateProcessingManifestState({ event: 'failed' }));
    expect(fresh.processingManifest).toEqual(createEmptyManifest('failed'));
  });

  test.each([
    ['languageComplete', { event: 'languageComplete', completedLanguage: 'en' }],
    ['finished', { event: 'finished', downloadedTours: [item('collection', 5, 'en')] }],
  ] satisfies [string, SyncEvent][])('"%s" without a manifest changes nothing', (_name, event) => {
    // For "finished" this also means that the tour it carries is not recorded: without a manifest,
    // no 5_en entry appears in downloadedTours.
    const before: SettingsProgressState = { downloadProgress: {} };
    expect(reduce(before, updateProcessingManifestState(event))).toBe(before);
  });

  test('"clear" keeps the cleared manifest as the last one and logs it', () => {
    const before = processing([item('quiz', 4, 'en')]);
    const state = reduce(before, updateProcessingManifestState({ event: 'clear' }));
    // The field has to be gone, not set to undefined: toHaveProperty would still find a key that
    // holds undefined.
    expect(state).not.toHaveProperty('processingManifest');
    // The manifest is moved and not copied, hence the identity check.
    expect(state.processingManifestLast).toBe(before.processingManifest);
    expect(platform.callsOf('log')).toEqual([['clearing manifest', JSON.stringify(before.processingManifest)]]);
  });

  test('"clear" with no manifest keeps the last one and still logs the line', () => {
    // A second "clear" must not overwrite the last manifest with nothing. The log line then has a
    // single argument, as there is no manifest to turn into text.
    const last = createEmptyManifest('finished');
    const state = reduce(
      { downloadProgress: {}, processingManifestLast: last },
      updateProcessingManifestState({ event: 'clear' }),
    );
    expect(state).toEqual({ downloadProgress: {}, processingManifestLast: last });
    expect(platform.callsOf('log')).toEqual([['clearing manifest']]);
  });

  test('an item update changes only an item already entered', () => {
    // The manifest holds just 12en, so the first update below finds its item and the later one,
    // for id 13, does not.
    const before = processing([item('screen', 12, 'en')]);
    const updated = reduce(
      before,
      updateProcessingManifestStateItem({ ...item('screen', 12, 'en'), state: 'failed', error: 'Not found' }),
    );
    expect(updated.processingManifest?.screen['12en']).toEqual({
      ...item('screen', 12, 'en'),
      state: 'failed',
      error: 'Not found',
    });
    // The earlier state must be untouched: an update that wrote into the shared item would pass
    // the check above and fail here.
    expect(before.processingManifest?.screen['12en'].state).toBe('processing');

    // Compared by content because the case wraps whatever manifest it gets back in a new state
    // object, even when no item matched.
    const unknown = reduce(before, updateProcessingManifestStateItem({ ...item('screen', 13, 'en'), state: 'failed' }));
    expect(unknown.processingManifest).toEqual(before.processingManifest);
  });

  test('an item update without a manifest changes nothing', () => {
    const before: SettingsProgressState = { downloadProgress: {} };
    expect(reduce(before, updateProcessingManifestStateItem(item('screen', 1, 'en')))).toBe(before);
  });
});

describe('tour and screen downloads', () => {
  test('starting a tour download sets it to "initial" and drops its last error', () => {
    // The download being restarted has a percentage and an error, and a second tour has an error
    // of its own. The new entry must lose the 40 percent, and the error of 3_en must stay.
    const before: SettingsProgressState = {
      downloadProgress: { '12_en': { state: 'media', percent: 40 } },
      downloadError: { '12_en': 'failed', '3_en': 'other' },
    };
    const state = reduce(
      before,
      downloadTour({ id: 12, version: 1, language: 'en', screenshotting: false, startedFor: tour12en }),
    );
    expect(state.downloadProgress).toEqual({ '12_en': { state: 'initial' } });
    expect(state.downloadError).toEqual({ '3_en': 'other' });
  });

  test('starting a screen download sets it to "initial" and keeps its last error', () => {
    // Unlike a tour's start, a screen's start leaves downloadError alone, so the old message is
    // still there while the new download runs.
    const before: SettingsProgressState = { downloadProgress: {}, downloadError: { screen_7_de: 'failed' } };
    const state = reduce(before, downloadScreen({ id: 7, version: 2, language: 'de', startedFor: screen7de }));
    expect(state.downloadProgress).toEqual({ screen_7_de: { state: 'initial' } });
    expect(state.downloadError).toEqual({ screen_7_de: 'failed' });
  });

  test.each([
    ['tour', cancelDownloadTour(tour12en), '12_en'],
    ['screen', cancelDownloadScreen(screen7de), 'screen_7_de'],
  ])('cancelling a %s download removes its progress', (_name, action, key) => {
    // The neighbour 1_en shows that removal goes by the exact key: cancelling 12_en or screen_7_de
    // leaves it in place.
    const before: SettingsProgressState = {
      downloadProgress: { [key]: { state: 'screens' }, '1_en': { state: 'initial' } },
    };
    expect(reduce(before, action).downloadProgress).toEqual({ '1_en': { state: 'initial' } });
  });

  test('cancelling a download that is not under way changes nothing', () => {
    // 12_en has no entry, so the reducer must hand back the same object and not an equal copy.
    const before: SettingsProgressState = { downloadProgress: { '1_en': { state: 'initial' } } };
    expect(reduce(before, cancelDownloadTour(tour12en))).toBe(before);
  });

  test('a progress report moves a held download on', () => {
    // The report replaces the entry as a whole: "initial" without a percentage becomes "media"
    // with 30.
    const before: SettingsProgressState = { downloadProgress: { '12_en': { state: 'initial' } } };
    const state = reduce(before, downloadProgress({ startedFor: tour12en, progress: 'media', percent: 30 }));
    expect(state.downloadProgress).toEqual({ '12_en': { state: 'media', percent: 30 } });
  });

  test('a progress report for a cancelled download does not bring it back', () => {
    // An absent key is the sole sign of a cancelled download, so a late report must not enter it
    // again.
    const before: SettingsProgressState = { downloadProgress: {} };
    expect(
      reduce(before, downloadProgress({ startedFor: tour12en, progress: 'media', percent: 30 })).downloadProgress,
    ).toEqual({});
  });

  test('"complete" records the tour version even when the download was cancelled meanwhile', () => {
    // "complete" is the exception to the rule for late reports: version 8 is recorded under 12_en,
    // while downloadProgress stays empty.
    const state = reduce(
      { downloadProgress: {} },
      downloadProgress({ startedFor: tour12en, progress: 'complete', version: 8 }),
    );
    expect(state).toEqual({ downloadProgress: {}, downloadedTours: { '12_en': 8 } });
  });

  test('"complete" of a held screen download records its version and marks it complete', () => {
    // With the key held, both records change: the entry stays as "complete" with 100 percent, and
    // version 4 goes to downloadedScreens and not to downloadedTours.
    const before: SettingsProgressState = { downloadProgress: { screen_7_de: { state: 'screens' } } };
    const state = reduce(
      before,
      downloadProgress({ startedFor: screen7de, progress: 'complete', percent: 100, version: 4 }),
    );
    expect(state).toEqual({
      downloadProgress: { screen_7_de: { state: 'complete', percent: 100 } },
      downloadedScreens: { screen_7_de: 4 },
    });
  });

  test('deleting a tour forgets every language of that tour only', () => {
    // Deletion matches the prefix 12_ with its underscore. That takes 12_en and 12_de but leaves
    // 123_en, which a bare prefix of 12 would also have removed.
    const before: SettingsProgressState = {
      downloadProgress: {},
      downloadedTours: { '12_en': 1, '12_de': 1, '123_en': 2 },
    };
    const state = reduce(before, deleteTour.started({ id: 12, downloadedTours: before.downloadedTours }));
    expect(state.downloadedTours).toEqual({ '123_en': 2 });
  });

  test('a download error is kept under its key; the sync reports under "sync"', () => {
    // The two errors are sent one after the other, so the result also shows that the second is
    // added beside the first.
    let state = reduce(initialProgressState, downloadError({ startedFor: tour12en, error: 'tiles failed' }));
    state = reduce(state, downloadError({ startedFor: { for: 'sync' }, error: 'manifest failed' }));
    expect(state.downloadError).toEqual({ '12_en': 'tiles failed', sync: 'manifest failed' });
  });
});

describe('runs that a restart stopped', () => {
  const interrupted = interruptedError();
  // The index in this list doubles as the tour id below: "initial" is stored as 0_en and "tiles"
  // as 7_en. The ended downloads use ids from 20 up, so the keys can't collide.
  const RUNNING_PHASES = ['initial', 'collection', 'screens', 'media', 'quizzes', 'map_routes', 'map_pins', 'tiles'];

  test('a download left in a running phase becomes "error" with the error; ended downloads stay as they are', () => {
    const ended: Record<string, DownloadProgressEntry> = {
      '20_en': { state: 'complete', percent: 100 },
      '21_en': { state: 'complete_with_errors' },
      '22_en': { state: 'error' },
    };
    // The cast is needed because the phases are a plain list of strings, which is wider than the
    // type of a progress entry's state.
    const before = {
      downloadProgress: {
        ...Object.fromEntries(RUNNING_PHASES.map((state, id) => [`${id}_en`, { state, percent: 50 }])),
        screen_7_de: { state: 'media', percent: 50 },
        ...ended,
      },
      downloadError: { '21_en': 'tiles failed', '22_en': 'screen 4 failed' },
    } as SettingsProgressState;
    const state = reduce(before, markInterruptedRuns({ error: interrupted }));

    // The keys expected to change: the eight tours numbered by phase and the one screen. Their new
    // entries have no percentage, so the stored 50 must be gone.
    const marked = [...RUNNING_PHASES.map((_state, id) => `${id}_en`), 'screen_7_de'];
    expect(state.downloadProgress).toEqual({
      ...Object.fromEntries(marked.map((key) => [key, { state: 'error' }])),
      ...ended,
    });
    // The errors of downloads that had already ended stay as they were, and the completed 20_en
    // gets none.
    expect(state.downloadError).toEqual({
      ...Object.fromEntries(marked.map((key) => [key, interrupted])),
      '21_en': 'tiles failed',
      '22_en': 'screen 4 failed',
    });
    // A retry starts over as any download does.
    const retried = reduce(
      state,
      downloadTour({ id: 3, version: 1, language: 'en', screenshotting: false, startedFor: { ...tour12en, id: 3 } }),
    );
    // Id 3 is the one left in "media", so this retry starts from a marked entry: the phase goes
    // back to "initial" and the interruption error goes with it.
    expect(retried.downloadProgress['3_en']).toEqual({ state: 'initial' });
    expect(retried.downloadError).not.toHaveProperty('3_en');
  });

  test.each([
    { manifest: 'initialising', after: 'failed' },
    { manifest: 'processing', after: 'failed' },
    { manifest: 'finished', after: 'finished' },
    { manifest: 'failed', after: 'failed' },
  ] satisfies { manifest: ProcessingManifestState; after: ProcessingManifestState }[])(
    'a sync manifest or last manifest left "$manifest" is "$after" after the restart',
    ({ manifest, after }) => {
      // One object serves as both the current and the last manifest, so a single run checks that
      // the two are marked alike.
      const current = { ...processing([item('screen', 12, 'en')]).processingManifest!, state: manifest };
      const state = reduce(
        { downloadProgress: {}, processingManifest: current, processingManifestLast: current },
        markInterruptedRuns({ error: interrupted }),
      );
      expect(state.processingManifest).toEqual({ ...current, state: after });
      expect(state.processingManifestLast).toEqual({ ...current, state: after });
      // The items reached stay for the sync status.
      expect(state.processingManifest?.screen).toEqual(current.screen);
      // Where the table shows no change, nothing was running and no error may be filed, which
      // includes a sync that had already failed. The optional access is needed because
      // downloadError may not exist at all then.
      expect(state.downloadError?.sync).toBe(after === manifest ? undefined : interrupted);
    },
  );

  test('with nothing under way the state stays as it is', () => {
    // An ended download and a finished last manifest, with no current one: none of the three
    // checks finds a run, so the same state object must come back.
    const before: SettingsProgressState = {
      downloadProgress: { '20_en': { state: 'complete' } },
      processingManifestLast: createEmptyManifest('finished'),
    };
    expect(reduce(before, markInterruptedRuns({ error: interrupted }))).toBe(before);
  });
});
