/*
 * Drives `screenReducer` with the real action creators and checks the slice that comes out. Cases
 * start either from the empty slice or from `filled`, which is built once and shared, so a reducer
 * that changed its input in place would leak from one test into the next. `toBe` on a whole state
 * demands that the very same object comes back, while `toEqual` compares the content of a changed
 * one. The expectations also fix what each kind of reset may drop: one entry, all screens, or the
 * whole slice.
 */
import type { Action } from 'redux';
import { describe, expect, test } from 'vitest';
import type { MediaItemFile } from '#/core/api/models';
import { fetchScreen, type FetchScreenParams } from './apiActions';
import { FileType } from './constants';
import {
  clearAudioPath,
  clearLoadScreenErrorAction,
  clearVideoPath,
  loadAudioPath,
  loadedAudioPath,
  loadedScreenFromDisk,
  loadedVideoPath,
  loadedWebZipPath,
  loadVideoPath,
  loadWebZipPath,
} from './screenActions';
import { initialScreenState, screenReducer, type ScreenState } from './screenSlice';
import { appLanguageSelected, loadedMetaDataComplete, setInitialisedRentalMode } from './settingsActions';

/**
 * Screen 12 is the one already present in `filled`, so these fetch actions hit a loaded entry.
 * Version 3 is the requested version, which may differ from the one in the result.
 */
const params = (isPreCaching = false): FetchScreenParams => ({
  devicePlatform: 'android',
  screenId: 12,
  screenVersion: 3,
  language: 'en',
  isPreCaching,
});
const story = { id: 12, version: 3, title: 'Harbour walk' };

/**
 * Folds the actions from left to right, each getting the state the one before it returned, so
 * their order matters: a path must be loaded before it can be cleared.
 */
const run = (...actions: Action[]): ScreenState => actions.reduce(screenReducer, initialScreenState);

// A slice with a loaded screen, resolved files and a prepared web package.
const filled = run(
  loadedScreenFromDisk({ id: 12, version: 3, language: 'en', screen: story }),
  loadedAudioPath({ fileName: 'tide.mp3', filePath: '/cache/audio/tide.mp3' }),
  loadedVideoPath({ fileName: 'boat.webm', filePath: '/cache/video/boat.webm' }),
  loadedWebZipPath({ id: '20', version: '1', filePath: '/cache/web/20/index.html', resourcesPath: '/cache/web/20/' }),
  loadAudioPath({ type: FileType.AUDIO, fileName: 'bell.mp3', url: 'https://m/bell.mp3' }),
);

describe('screen slice', () => {
  test('a fetch of a loaded screen holds no content until it is done, and a failure replaces it with the error', () => {
    const loading = screenReducer(filled, fetchScreen.started(params()));
    // The old story must be gone here: the entry is replaced as a whole, not merged, so no stale
    // `screen` can be read while `loading` is true.
    expect(loading.screens[12]).toEqual({ loading: true });
    const done = screenReducer(loading, fetchScreen.done({ params: params(), result: { ...story, version: 4 } }));
    // The kept version comes from the request, not from the result: the answer says 4, `params`
    // asked for 3, and 3 is stored beside the screen.
    expect(done.screens[12]).toEqual({ loading: false, screen: { ...story, version: 4 }, version: 3 });
    const error = new Error('Network request failed');
    expect(screenReducer(done, fetchScreen.failed({ params: params(), error })).screens[12]).toEqual({
      loading: false,
      error,
    });
  });

  test.each([
    fetchScreen.started(params(true)),
    fetchScreen.done({ params: params(true), result: story }),
    fetchScreen.failed({ params: params(true), error: new Error('offline') }),
  ])('a pre-caching fetch ($type) leaves the slice untouched', (action) => {
    // Identity rather than equality, because a new but equal object would still look like a change
    // to code that compares states by reference.
    expect(screenReducer(filled, action)).toBe(filled);
  });

  test('a change copies only the field it changes', () => {
    const next = screenReducer(
      filled,
      loadedScreenFromDisk({ id: 13, version: 1, language: 'en', screen: { id: 13 } }),
    );
    expect(next.screens).not.toBe(filled.screens);
    expect(filled.screens[13]).toBeUndefined();
    // The untouched fields keep their references, so code that reads the audio paths sees no
    // change when a screen arrives.
    expect(next.audioFilePaths).toBe(filled.audioFilePaths);
    expect(next.loadingAudioPaths).toBe(filled.loadingAudioPaths);
  });

  test('a file without a path is recorded by name and no longer counts as loading', () => {
    const next = screenReducer(filled, loadedAudioPath({ fileName: 'bell.mp3' }));
    expect(next.audioFilePaths).toEqual({ 'tide.mp3': '/cache/audio/tide.mp3', 'bell.mp3': undefined });
    // `toEqual` treats a key holding undefined like a missing key, so the line above would pass
    // without the entry. `in` proves that the name was recorded, which tells "tried, no path" from
    // "not asked for yet".
    expect('bell.mp3' in next.audioFilePaths).toBe(true);
    expect([...next.loadingAudioPaths]).toEqual([]);
    // The previous state must still list the name, which shows that the removal was made on a copy
    // of the set.
    expect([...filled.loadingAudioPaths]).toEqual(['bell.mp3']);
  });

  test.each([
    {
      name: 'audio',
      load: loadAudioPath({ type: FileType.AUDIO, fileName: 'tide.mp3', url: 'u' }),
      clear: clearAudioPath('tide.mp3'),
      paths: 'audioFilePaths',
      loading: 'loadingAudioPaths',
    },
    {
      name: 'video',
      load: loadVideoPath({ type: FileType.VIDEO, fileName: 'boat.webm', url: 'u' }),
      clear: clearVideoPath('boat.webm'),
      paths: 'videoFilePaths',
      loading: 'loadingVideoPaths',
    },
  ] as const)('clearing an $name path drops its path and its loading mark', ({ load, clear, paths, loading }) => {
    // Here the file is still loading when it is cleared, so there is a mark to drop but no path
    // yet.
    const next = run(load, clear);
    expect(next[paths]).toEqual({});
    expect(next[loading].size).toBe(0);
    // Here the path had already been resolved, so this is the case in which clearing really
    // removes an entry.
    expect(screenReducer(filled, clear)[paths]).toEqual({});
  });

  test('a web package is marked while it is prepared, then its start page and folder are kept by id', () => {
    const file: MediaItemFile = { id: 5, filename: 'site.zip' };
    const preparing = screenReducer(initialScreenState, loadWebZipPath({ id: '21', version: '2', file }));
    // The mark carries the web screen id '21', not the id 5 of the zip file.
    expect([...preparing.loadingWebPaths]).toEqual(['21']);
    const ready = screenReducer(
      preparing,
      loadedWebZipPath({ id: '21', version: '2', filePath: '/w/21/index.html', resourcesPath: '/w/21/' }),
    );
    expect(ready).toMatchObject({ webFilePaths: { '21': '/w/21/index.html' }, webResourcesPaths: { '21': '/w/21/' } });
    expect(ready.loadingWebPaths.size).toBe(0);
  });

  test('clearing a load error drops that screen entry only', () => {
    const failed = screenReducer(
      filled,
      fetchScreen.failed({ params: { ...params(), screenId: 13 }, error: new Error('x') }),
    );
    // Object keys are text, so the number 13 removes the key '13' and the loaded screen is left as
    // '12'.
    expect(Object.keys(screenReducer(failed, clearLoadScreenErrorAction(13)).screens)).toEqual(['12']);
  });

  test('new app metadata drops every screen but keeps resolved files and web packages', () => {
    const next = screenReducer(filled, loadedMetaDataComplete({ id: 1234 }));
    // The mark of bell.mp3, still loading in `filled`, has to survive as well, since the spread
    // expects all fields but `screens` as they were.
    expect(next).toEqual({ ...filled, screens: {} });
  });

  test.each([
    {
      name: 'a language change',
      action: appLanguageSelected({ name: 'Deutsch', localisedName: 'German', code: 'de' }),
    },
    { name: 'a reset of rental mode', action: setInitialisedRentalMode(false) },
  ])('$name empties the whole slice', ({ action }) => {
    expect(screenReducer(filled, action)).toEqual(initialScreenState);
  });

  test('rental mode being set up leaves the slice as it is', () => {
    expect(screenReducer(filled, setInitialisedRentalMode(true))).toBe(filled);
  });
});
