/*
 * Pins the form of the settings actions: their type strings, their `error` flag and how they are
 * matched. Creators are matched by prefix and name, not by object identity, so a second creator
 * built from the same two strings is understood by the same reducers. That makes the type strings
 * a contract, and changing one breaks whoever built a creator of their own.
 */
import { describe, expect, test } from 'vitest';
import { actionFamily } from './actions';
import { progressCases } from './progress';
import { initialProgressState } from './progressTypes';
import { buildReducer } from './reducerBuilder';
import {
  downloadProgress,
  loadItemOnKeypadEntry,
  loadedMetaDataComplete,
  setDeepLinkingUrlOpening,
  setGuideMode,
  setStyleConsts,
} from './settingsActions';

describe('action form', () => {
  test('a request family comes in three types, and only its failure carries error', () => {
    const started = loadItemOnKeypadEntry.started({ keypadId: 12 });
    const done = loadItemOnKeypadEntry.done({ params: {} });
    const failed = loadItemOnKeypadEntry.failed({ params: { keypadId: 12 }, error: new Error('Item not found') });
    expect([started.type, done.type, failed.type]).toEqual([
      'Settings/LOAD_ITEM_ON_KEYPAD_ENTRY_STARTED',
      'Settings/LOAD_ITEM_ON_KEYPAD_ENTRY_DONE',
      'Settings/LOAD_ITEM_ON_KEYPAD_ENTRY_FAILED',
    ]);
    // `toBeUndefined` accepts a missing key as well as one set to undefined; what counts is that a
    // start or an end can't be taken for a failure.
    expect(started.error).toBeUndefined();
    expect(done.error).toBeUndefined();
    expect(failed.error).toBe(true);
  });

  test('a plain action carries error when its payload is an error object', () => {
    expect(setGuideMode(true)).toEqual({ type: 'Settings/SET_GUIDE_MODE', payload: true });
    // The payload type is `unknown` so that an Error fits. The flag follows from the value at run
    // time: `true` above gives no `error`, an Error gives `error: true`.
    const failure = actionFamily('Settings')<unknown>('SOMETHING')(new Error('boom'));
    expect(failure.error).toBe(true);
  });

  test.each([
    [setDeepLinkingUrlOpening.type, 'Settings/DEEP_LINKING_URL_OPENING'],
    [setStyleConsts.type, 'Settings/SET_STYLE_CONSTANTS'],
    [downloadProgress.type, 'Settings/DOWNLOAD_TOUR_PROGRESS'],
    [loadedMetaDataComplete.type, 'Settings/LOADED_APP_META_DATA_COMPLETE'],
  ])('creator type %s', (type, expected) => {
    expect(type).toBe(expected);
  });

  test('an action made by another creator of the same prefix and name matches', () => {
    const otherSetGuideMode = actionFamily('Settings')<boolean>('SET_GUIDE_MODE');
    // The two creators are separate functions; the shared type 'Settings/SET_GUIDE_MODE' is all
    // that links them.
    expect(setGuideMode.match(otherSetGuideMode(true))).toBe(true);
    const reducer = buildReducer(initialProgressState, progressCases());
    const otherProgress = actionFamily('Settings')<unknown>('DOWNLOAD_TOUR_PROGRESS');
    // The key joins id and language: tour 3 in 'en' gives '3_en'. The entry exists beforehand, and
    // the action moves it from 'initial' to 'media' at 5 percent.
    const state = { downloadProgress: { '3_en': { state: 'initial' as const } } };
    expect(
      reducer(
        state,
        otherProgress({ startedFor: { for: 'tour', id: 3, language: 'en' }, progress: 'media', percent: 5 }),
      ),
    ).toEqual({ downloadProgress: { '3_en': { state: 'media', percent: 5 } } });
  });
});
