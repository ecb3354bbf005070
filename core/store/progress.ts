/*
 * Turns the actions of syncs, tour downloads and screen downloads into new settings records: the
 * sync's manifest, the phase and error of a download, and the versions recorded as stored.
 * progressCases ties the actions to the helpers above it, which copy what they change and, in many
 * cases where there is nothing to do, return the state they were given. A download is known by its
 * key from getKeyOfStartedFor, and its presence in downloadProgress decides whether later reports
 * count: a start enters the key, a cancel removes it. The manifest is replaced at the start of a
 * sync, updated by events and item reports, and moved to processingManifestLast when cleared.
 */
import { actionFamily } from './actions';
import { fetchManifest } from './apiActions';
import { cancelDownloadTour, deleteTour, downloadTour } from './collectionListActions';
import { getConfiguration } from './configuration';
import { getKeyOfStartedFor } from './downloadKey';
import { downloadContentFirstRun } from './homeActions';
import { createEmptyManifest, manifestItemKey, updateManifestItems, updateManifestMap } from './manifestHelpers';
import type {
  DownloadProgressEntry,
  DownloadProgressEnum,
  ProcessingManifest,
  ProcessingManifestItem,
  ProcessingManifestState,
  SettingsProgressState,
  SyncEvent,
} from './progressTypes';
import { on, type ReducerCase } from './reducerBuilder';
import { cancelDownloadScreen, downloadScreen } from './screenActions';
import {
  downloadError,
  downloadProgress,
  updateProcessingManifestState,
  updateProcessingManifestStateItem,
  updateProcessingManifestStateItems,
  type DownloadProgressPayload,
} from './settingsActions';

// The settings reducer's cases for sync and download progress. They work on any settings record
// that holds the progress fields, so the settings slice can list them among its own cases.

const settings = actionFamily('Settings');

// Sent once by the restore at start, when nothing runs yet: every download and sync that the stored
// records show as under way was stopped by the restart, and is marked so with the error given.
export const markInterruptedRuns = settings<{ error: unknown }>('MARK_INTERRUPTED_RUNS');

export const INTERRUPTED_MESSAGE = 'Interrupted: the app stopped before the download ended';

// The error of an interrupted run. Its message is an enumerable field, so it is kept in the stored settings.
export function interruptedError(): Error {
  const error = new Error(INTERRUPTED_MESSAGE);
  // The Error constructor makes the message a non-enumerable field, which JSON.stringify skips, so
  // the error would be written as {}. Redefined as enumerable, it is written with its message.
  Object.defineProperty(error, 'message', { value: INTERRUPTED_MESSAGE, enumerable: true, writable: true });
  return error;
}

// A download in one of these phases has ended; "error" offers its retry as it is.
const ENDED_PHASES: ReadonlySet<DownloadProgressEnum> = new Set(['complete', 'complete_with_errors', 'error']);
/**
 * This set names the running states, while the one above names the ended ones. An unknown value
 * therefore falls on different sides: an unknown download phase counts as running, an unknown sync
 * state does not.
 */
const RUNNING_SYNC: ReadonlySet<ProcessingManifestState> = new Set(['initialising', 'processing']);
/**
 * The key under which a sync's error is filed, so an interrupted sync and one that reported its
 * own failure use the same entry.
 */
const SYNC_KEY = getKeyOfStartedFor({ for: 'sync' });

/**
 * Builds a new record even when nothing matches. A caller that wants to keep the old object has to
 * check first, as removeProgress does.
 */
function without<T>(record: Record<string, T>, remove: (key: string) => boolean): Record<string, T> {
  return Object.fromEntries(Object.entries(record).filter(([key]) => !remove(key)));
}

function withoutManifest<S extends SettingsProgressState>(state: S): S {
  const next = { ...state };
  // Deletes from the shallow copy, so the given state keeps its manifest. The field must be absent
  // afterwards, not present as undefined.
  delete next.processingManifest;
  return next;
}

function manifestFromItems(items: readonly ProcessingManifestItem[], allLanguages: string[]): ProcessingManifest {
  // The manifest is filled in place, which works as long as createEmptyManifest hands out a new
  // one at each call.
  const manifest = createEmptyManifest('processing');
  for (const item of items) {
    // Items are entered under their type and then under id and language, as in screen, 12en. If
    // two items share all three, the later one wins. A type that has no map yet gets one here.
    (manifest[item.type] ??= {})[manifestItemKey(item.itemId, item.language)] = item;
  }
  return { ...manifest, allLanguages: [...allLanguages] };
}

/**
 * "processing" and "failed" work with or without a manifest. "languageComplete" and "finished"
 * need one and otherwise return the same state, so they can't bring a cleared sync back.
 */
function applySyncEvent<S extends SettingsProgressState>(state: S, event: SyncEvent): S {
  const current = state.processingManifest;
  switch (event.event) {
    case 'processing':
      return { ...state, processingManifest: manifestFromItems(event.items, event.allLanguages) };
    case 'languageComplete':
      if (!current) return state;
      return {
        ...state,
        processingManifest: {
          ...current,
          completedLanguages: [...current.completedLanguages, event.completedLanguage],
        },
      };
    case 'finished': {
      if (!current) return state;
      const tours = event.downloadedTours ?? [];
      // With no tours the record keeps its identity, and stays undefined if it was. Otherwise
      // later pairs win in fromEntries: a stored 5_en: 2 and a finished item 5 in "en" with
      // version 3 give 5_en: 3.
      const downloadedTours =
        tours.length === 0
          ? state.downloadedTours
          : Object.fromEntries([
              ...Object.entries(state.downloadedTours ?? {}),
              ...tours.map((tour) => [
                getKeyOfStartedFor({ for: 'tour', id: tour.itemId, language: tour.language }),
                tour.itemVersion,
              ]),
            ]);
      return { ...state, processingManifest: { ...current, state: 'finished' }, downloadedTours };
    }
    case 'failed':
      // The items reached so far stay in the manifest. The state is set last because the spread
      // brings the old one along.
      return { ...state, processingManifest: { ...(current ?? createEmptyManifest('failed')), state: 'failed' } };
    case 'clear': {
      if (current) getConfiguration().log('clearing manifest', JSON.stringify(current));
      else getConfiguration().log('clearing manifest');
      const cleared = withoutManifest(state);
      // Without a current manifest the last one is left alone, so clearing twice doesn't lose it.
      return current ? { ...cleared, processingManifestLast: current } : cleared;
    }
    default:
      return state;
  }
}

/**
 * A report other than "complete" counts just while its key is held. "complete" records the version
 * in either case but touches the progress entry only if the key is still there.
 */
function applyDownloadProgress<S extends SettingsProgressState>(state: S, payload: DownloadProgressPayload): S {
  const { startedFor, progress, percent, version } = payload;
  const key = getKeyOfStartedFor(startedFor);
  const held = Object.hasOwn(state.downloadProgress, key);
  // The entry replaces the old one entirely, and a missing percentage is left out: after "media"
  // with 40, a report of "screens" without a percentage leaves just the phase.
  const entry = percent === undefined ? { state: progress } : { state: progress, percent };
  if (progress !== 'complete') {
    // A key that is not held was cancelled and stays so.
    return held ? { ...state, downloadProgress: { ...state.downloadProgress, [key]: entry } } : state;
  }
  // Tours and screens have separate version records. Either may not exist yet; spreading undefined
  // adds nothing, so the first completion creates it.
  const recorded =
    startedFor.for === 'tour'
      ? { downloadedTours: { ...state.downloadedTours, [key]: version } }
      : { downloadedScreens: { ...state.downloadedScreens, [key]: version } };
  return {
    ...state,
    ...recorded,
    ...(held ? { downloadProgress: { ...state.downloadProgress, [key]: entry } } : {}),
  };
}

function removeProgress<S extends SettingsProgressState>(state: S, key: string): S {
  // Returns the same object for an unknown key, so cancelling twice, or after the entry has gone,
  // causes no change of state.
  if (!Object.hasOwn(state.downloadProgress, key)) return state;
  return { ...state, downloadProgress: without(state.downloadProgress, (held) => held === key) };
}

const isRunning = (manifest: ProcessingManifest | null | undefined): manifest is ProcessingManifest =>
  manifest !== undefined && manifest !== null && RUNNING_SYNC.has(manifest.state);

// Downloads left in a running phase become "error" with the error; a sync left running becomes "failed",
// as does a last manifest that was cleared while it ran. Ended records stay as they are.
function markInterrupted<S extends SettingsProgressState>(state: S, { error }: { error: unknown }): S {
  // Stored records are read as they were written, by whatever version wrote them.
  const held: Record<string, DownloadProgressEntry | null | undefined> = state.downloadProgress ?? {};
  // Collects the keys to mark. An entry stored as null counts as running too, since it can't show
  // that it ended: with 1_en in "media", 2_en "complete" and 3_en null, the result is 1_en and
  // 3_en.
  const downloads = Object.entries(held).flatMap(([key, entry]) =>
    entry && ENDED_PHASES.has(entry.state) ? [] : [key],
  );
  const sync = isRunning(state.processingManifest) ? state.processingManifest : undefined;
  const last = isRunning(state.processingManifestLast) ? state.processingManifestLast : undefined;
  if (downloads.length === 0 && !sync && !last) return state;

  const next: S = { ...state };
  if (downloads.length > 0) {
    const marked = downloads.map((key) => [key, { state: 'error' as const }]);
    // Laid over the old record, so ended downloads keep their entries, while marked ones are
    // replaced whole and lose their percentage.
    next.downloadProgress = { ...state.downloadProgress, ...Object.fromEntries(marked) };
  }
  // An error is filed for the current sync but not for a last manifest. If that one alone was
  // running, the list is empty and downloadError stays untouched.
  const failedKeys = sync ? [...downloads, SYNC_KEY] : downloads;
  if (failedKeys.length > 0) {
    next.downloadError = { ...state.downloadError, ...Object.fromEntries(failedKeys.map((key) => [key, error])) };
  }
  if (sync) next.processingManifest = { ...sync, state: 'failed' };
  if (last) next.processingManifestLast = { ...last, state: 'failed' };
  return next;
}

/**
 * Generic in the settings type: the cases spread the whole state, so fields they don't know pass
 * through unchanged.
 */
export function progressCases<S extends SettingsProgressState>(): ReducerCase<S>[] {
  return [
    on(fetchManifest.started, (state: S, params) =>
      params.isForSync ? { ...state, processingManifest: createEmptyManifest('initialising') } : state,
    ),
    on(downloadContentFirstRun, (state: S) => ({ ...state, processingManifest: createEmptyManifest('initialising') })),
    on(fetchManifest.failed, (state: S, { params }) =>
      params?.isForSync ? { ...state, processingManifest: createEmptyManifest('failed') } : state,
    ),
    on(updateProcessingManifestState, applySyncEvent<S>),
    on(updateProcessingManifestStateItem, (state: S, item) =>
      state.processingManifest
        ? {
            ...state,
            processingManifest: updateManifestMap(
              state.processingManifest,
              item.itemId,
              item.language,
              item.type,
              item.state,
              item.error,
            ),
          }
        : state,
    ),
    on(updateProcessingManifestStateItems, (state: S, items) =>
      state.processingManifest
        ? { ...state, processingManifest: updateManifestItems(state.processingManifest, items) }
        : state,
    ),
    on(downloadTour, (state: S, { startedFor }) => {
      const key = getKeyOfStartedFor(startedFor);
      // Overwrites an entry that is already held, so a retry starts from "initial" without the old
      // percentage. The error is dropped in the same step, and no error record is created where
      // there was none.
      const next = { ...state, downloadProgress: { ...state.downloadProgress, [key]: { state: 'initial' as const } } };
      return state.downloadError
        ? { ...next, downloadError: without(state.downloadError, (held) => held === key) }
        : next;
    }),
    on(downloadScreen, (state: S, { startedFor }) => ({
      ...state,
      downloadProgress: { ...state.downloadProgress, [getKeyOfStartedFor(startedFor)]: { state: 'initial' } },
    })),
    on([cancelDownloadTour, cancelDownloadScreen], (state: S, startedFor) =>
      removeProgress(state, getKeyOfStartedFor(startedFor)),
    ),
    on(downloadProgress, applyDownloadProgress<S>),
    on(deleteTour.started, (state: S, { id }) =>
      state.downloadedTours
        ? { ...state, downloadedTours: without(state.downloadedTours, (key) => key.startsWith(`${id}_`)) }
        : state,
    ),
    on(markInterruptedRuns, markInterrupted<S>),
    on(downloadError, (state: S, { startedFor, error }) => ({
      ...state,
      downloadError: { ...state.downloadError, [getKeyOfStartedFor(startedFor)]: error },
    })),
  ];
}
