import { fetchManifest } from './apiActions';
import { cancelDownloadTour, deleteTour, downloadTour } from './collectionListActions';
import { getConfiguration } from './configuration';
import { getKeyOfStartedFor } from './downloadKey';
import { downloadContentFirstRun } from './homeActions';
import { createEmptyManifest, manifestItemKey, updateManifestItems, updateManifestMap } from './manifestHelpers';
import type { ProcessingManifest, ProcessingManifestItem, SettingsProgressState, SyncEvent } from './progressTypes';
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

function without<T>(record: Record<string, T>, remove: (key: string) => boolean): Record<string, T> {
  return Object.fromEntries(Object.entries(record).filter(([key]) => !remove(key)));
}

function withoutManifest<S extends SettingsProgressState>(state: S): S {
  const next = { ...state };
  delete next.processingManifest;
  return next;
}

function manifestFromItems(items: readonly ProcessingManifestItem[], allLanguages: string[]): ProcessingManifest {
  const manifest = createEmptyManifest('processing');
  for (const item of items) {
    (manifest[item.type] ??= {})[manifestItemKey(item.itemId, item.language)] = item;
  }
  return { ...manifest, allLanguages: [...allLanguages] };
}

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
      return { ...state, processingManifest: { ...(current ?? createEmptyManifest('failed')), state: 'failed' } };
    case 'clear': {
      if (current) getConfiguration().log('clearing manifest', JSON.stringify(current));
      else getConfiguration().log('clearing manifest');
      const cleared = withoutManifest(state);
      return current ? { ...cleared, processingManifestLast: current } : cleared;
    }
    default:
      return state;
  }
}

function applyDownloadProgress<S extends SettingsProgressState>(state: S, payload: DownloadProgressPayload): S {
  const { startedFor, progress, percent, version } = payload;
  const key = getKeyOfStartedFor(startedFor);
  const held = Object.hasOwn(state.downloadProgress, key);
  const entry = percent === undefined ? { state: progress } : { state: progress, percent };
  if (progress !== 'complete') {
    // A key that is not held was cancelled and stays so.
    return held ? { ...state, downloadProgress: { ...state.downloadProgress, [key]: entry } } : state;
  }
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
  if (!Object.hasOwn(state.downloadProgress, key)) return state;
  return { ...state, downloadProgress: without(state.downloadProgress, (held) => held === key) };
}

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
    on(downloadError, (state: S, { startedFor, error }) => ({
      ...state,
      downloadError: { ...state.downloadError, [getKeyOfStartedFor(startedFor)]: error },
    })),
  ];
}
