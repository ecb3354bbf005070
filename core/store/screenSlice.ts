/*
 * Keeps track of which screens are loaded and where their media files lie on the device. A load
 * action puts a file name or package id into a loading set, and the matching loaded, failed or
 * clear action takes it out again, so the sets show what is in progress. Screens pass through one
 * entry each, replaced as a whole at every stage. Changes build new records and sets around the
 * old state and leave it intact, so unchanged parts can be compared by reference.
 */
import type { GetScreensShowResponse } from '#/core/api/models';
import { fetchScreen } from './apiActions';
import { cloneRecord, cloneSet } from './clone';
import { failedEntry, LOADING_ENTRY, type LoadEntry } from './loadEntry';
import { buildReducer, on } from './reducerBuilder';
import {
  clearAudioPath,
  clearLoadScreenErrorAction,
  clearVideoPath,
  loadAudioPath,
  loadedAudioPath,
  loadedScreenFromDisk,
  loadedVideoPath,
  failedWebZipPath,
  loadedWebZipPath,
  loadVideoPath,
  loadWebZipPath,
} from './screenActions';
import { appLanguageSelected, loadedMetaDataComplete, setInitialisedRentalMode } from './settingsActions';

// Loaded screens by screen id, and the local paths of their audio, video and web files. Not
// persisted; filled by the screen load workflow.

export type ScreenEntry = LoadEntry<'screen', GetScreensShowResponse>;

/**
 * Audio and video are keyed by file name, so two screens that use the same file share one path and
 * one loading mark. Screens are keyed by id alone, without language, which is why a language
 * change has to empty them.
 */
export interface ScreenState {
  screens: Record<number, ScreenEntry>;
  // By file name; no path when the file could not be fetched.
  audioFilePaths: Record<string, string | undefined>;
  /**
   * Holds a name from its load action until the loaded or clear action. Being a set, it takes a
   * repeated load without counting it: two loads of tide.mp3 are ended by one loaded action.
   */
  loadingAudioPaths: ReadonlySet<string>;
  videoFilePaths: Record<string, string | undefined>;
  loadingVideoPaths: ReadonlySet<string>;
  // By web screen id as text: the start page and the unpacked folder of its package.
  webFilePaths: Record<string, string>;
  /**
   * Written in the same step as the start page, so an id has either both values or neither. A
   * failed load leaves them alone: an earlier path can stand beside an error of the same id.
   */
  webResourcesPaths: Record<string, string>;
  loadingWebPaths: ReadonlySet<string>;
  // The last failure of a package, until it is asked for again.
  webPathErrors: Record<string, Error>;
}

/**
 * Handed out by reference on a language change or a reset of rental mode, so its empty records and
 * sets are shared between states and must not be changed in place.
 */
export const initialScreenState: ScreenState = {
  screens: {},
  audioFilePaths: {},
  loadingAudioPaths: new Set(),
  videoFilePaths: {},
  loadingVideoPaths: new Set(),
  webFilePaths: {},
  webResourcesPaths: {},
  loadingWebPaths: new Set(),
  webPathErrors: {},
};

const withMember = (set: ReadonlySet<string>, member: string): ReadonlySet<string> => cloneSet(set).add(member);

/**
 * The member is deleted from the clone, since the set passed in still belongs to the previous
 * state. An absent member is no error and gives an equal set.
 */
function withoutMember(set: ReadonlySet<string>, member: string): ReadonlySet<string> {
  const next = cloneSet(set);
  next.delete(member);
  return next;
}

/**
 * Removes the key itself instead of setting it to undefined, because in the path records a key
 * with undefined means a file that could not be fetched. An absent key is ignored.
 */
function withoutKey<K extends string | number, V>(record: Record<K, V>, key: K): Record<K, V> {
  const next = cloneRecord(record);
  delete next[key];
  return next;
}

/**
 * Puts the entry in place of any earlier one with that id. For id 12 the other screens keep their
 * entry objects, while `screens` itself is new.
 */
const withScreen = (state: ScreenState, id: number, entry: ScreenEntry): ScreenState => ({
  ...state,
  screens: { ...state.screens, [id]: entry },
});

/**
 * Each case gets the state and the payload and returns the next state. A fetched screen is stored
 * under the version that was asked for: a request for version 3 answered with a screen of version
 * 4 gives `version: 3`. Asking for a web package removes its last error at once, so the loaded
 * case need not touch `webPathErrors`. Clearing a path also drops the loading mark, but a loaded
 * action arriving afterwards would still record its path.
 */
export const screenReducer = buildReducer<ScreenState>(initialScreenState, [
  // A fetch made only to fill the disk leaves the slice alone.
  on(fetchScreen.started, (state: ScreenState, params) =>
    params.isPreCaching ? state : withScreen(state, params.screenId, LOADING_ENTRY),
  ),
  on(fetchScreen.done, (state: ScreenState, { params, result }) =>
    params.isPreCaching
      ? state
      : withScreen(state, params.screenId, { loading: false, screen: result, version: params.screenVersion }),
  ),
  on(fetchScreen.failed, (state: ScreenState, { params, error }) =>
    params.isPreCaching ? state : withScreen(state, params.screenId, failedEntry(error)),
  ),
  on(loadedScreenFromDisk, (state: ScreenState, { id, screen, version }) =>
    withScreen(state, id, { loading: false, screen, version }),
  ),
  on(loadAudioPath, (state: ScreenState, { fileName }) => ({
    ...state,
    loadingAudioPaths: withMember(state.loadingAudioPaths, fileName),
  })),
  on(loadedAudioPath, (state: ScreenState, { fileName, filePath }) => ({
    ...state,
    audioFilePaths: { ...state.audioFilePaths, [fileName]: filePath },
    loadingAudioPaths: withoutMember(state.loadingAudioPaths, fileName),
  })),
  on(clearAudioPath, (state: ScreenState, fileName) => ({
    ...state,
    audioFilePaths: withoutKey(state.audioFilePaths, fileName),
    loadingAudioPaths: withoutMember(state.loadingAudioPaths, fileName),
  })),
  on(loadVideoPath, (state: ScreenState, { fileName }) => ({
    ...state,
    loadingVideoPaths: withMember(state.loadingVideoPaths, fileName),
  })),
  on(loadedVideoPath, (state: ScreenState, { fileName, filePath }) => ({
    ...state,
    videoFilePaths: { ...state.videoFilePaths, [fileName]: filePath },
    loadingVideoPaths: withoutMember(state.loadingVideoPaths, fileName),
  })),
  on(clearVideoPath, (state: ScreenState, fileName) => ({
    ...state,
    videoFilePaths: withoutKey(state.videoFilePaths, fileName),
    loadingVideoPaths: withoutMember(state.loadingVideoPaths, fileName),
  })),
  on(loadWebZipPath, (state: ScreenState, { id }) => ({
    ...state,
    loadingWebPaths: withMember(state.loadingWebPaths, id),
    webPathErrors: withoutKey(state.webPathErrors, id),
  })),
  on(failedWebZipPath, (state: ScreenState, { id, error }) => ({
    ...state,
    loadingWebPaths: withoutMember(state.loadingWebPaths, id),
    webPathErrors: { ...state.webPathErrors, [id]: error },
  })),
  on(loadedWebZipPath, (state: ScreenState, { id, filePath, resourcesPath }) => ({
    ...state,
    webFilePaths: { ...state.webFilePaths, [id]: filePath },
    webResourcesPaths: { ...state.webResourcesPaths, [id]: resourcesPath },
    loadingWebPaths: withoutMember(state.loadingWebPaths, id),
  })),
  on(clearLoadScreenErrorAction, (state: ScreenState, id) => ({ ...state, screens: withoutKey(state.screens, id) })),
  // Screens read in one language must not be shown in another.
  on(appLanguageSelected, () => initialScreenState),
  on(setInitialisedRentalMode, (state: ScreenState, initialised) => (initialised ? state : initialScreenState)),
  // New metadata may name new versions; resolved files stay valid.
  on(loadedMetaDataComplete, (state: ScreenState) => ({ ...state, screens: {} })),
]);
