/*
 * Builds a Redux store around the progress and badge reducers and returns it with helpers for
 * running a saga and reading back what it did. Each action that reaches the recorder is appended
 * to one array before it goes on to the saga runner and the reducers. The event, item and type
 * helpers filter or map that array on each call, so they show the actions logged so far. State is
 * read from the store itself, separately from the log.
 */
import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type Middleware,
  type UnknownAction,
} from 'redux';
import createSagaMiddleware, { type Saga } from 'redux-saga';
import type { GetAppShowResponse } from '#/core/api/models';
import { badgeGroupReducer, initialBadgeGroupState, type BadgeGroupState } from '#/core/store/badgeSlice';
import { createEmptyManifest } from '#/core/store/manifestHelpers';
import { progressCases } from '#/core/store/progress';
import {
  initialProgressState,
  type ProcessingManifest,
  type ProcessingManifestItem,
  type SettingsProgressState,
  type SyncEvent,
} from '#/core/store/progressTypes';
import { createProgressBatching } from '#/core/store/progressBatching';
import { buildReducer } from '#/core/store/reducerBuilder';
import { updateProcessingManifestState, updateProcessingManifestStateItem } from '#/core/store/settingsActions';
import type { AppInfo, AppLanguage } from '#/core/store/settingsTypes';
import type { SyncSettings } from '#/core/sync/contentSync';

// A store for the sync workflows' tests and benchmark: the settings slice's progress cases and the
// badge slice, the saga runner, and a log of every action in order.

export type SyncTestSettings = SyncSettings & SettingsProgressState;

export interface SyncTestState {
  settings: SyncTestSettings;
  badgegroup: BadgeGroupState;
}

export interface SyncStoreOptions {
  appInfo: AppInfo;
  appMetaData?: GetAppShowResponse;
  metaDataError?: unknown;
  selectedLanguage?: AppLanguage;
  // The record a sync starts from; "initialising" by default, none when null.
  processingManifest?: ProcessingManifest | null;
  badgegroup?: Partial<BadgeGroupState>;
  // Item reports reach the store in batches, as in the application's store.
  batchProgress?: boolean;
}

export function createSyncStore(options: SyncStoreOptions) {
  const actions: UnknownAction[] = [];
  const record: Middleware = () => (next) => (action) => {
    // Logged before it is passed on, so an action that a saga puts in answer to this one comes
    // after it in the log.
    actions.push(action as UnknownAction);
    return next(action);
  };
  const initialSettings: SyncTestSettings = {
    ...initialProgressState,
    appInfo: options.appInfo,
    appMetaData: options.appMetaData,
    metaDataError: options.metaDataError,
    selectedLanguage: options.selectedLanguage,
  };
  // Null leaves the field as initialProgressState has it, while undefined gets a fresh
  // "initialising" manifest.
  if (options.processingManifest !== null) {
    initialSettings.processingManifest = options.processingManifest ?? createEmptyManifest('initialising');
  }
  const sagas = createSagaMiddleware();
  // Batching stands before the recorder, so with batchProgress the log holds what the batching
  // passes on. The badge overrides are merged one level deep: a given field replaces the whole
  // initial one.
  const store = createStore(
    combineReducers({
      settings: buildReducer<SyncTestSettings>(initialSettings, progressCases<SyncTestSettings>()),
      badgegroup: badgeGroupReducer,
    }),
    { settings: initialSettings, badgegroup: { ...initialBadgeGroupState, ...options.badgegroup } },
    applyMiddleware(...(options.batchProgress ? [createProgressBatching()] : []), record, sagas),
  );

  return {
    store,
    actions,
    state: (): SyncTestState => store.getState(),
    // Resolves with the saga's return value and rejects if the saga throws, so a test can await
    // either outcome.
    run<A extends unknown[]>(saga: Saga<A>, ...args: A): Promise<unknown> {
      return sagas.run(saga, ...args).toPromise();
    },
    // The sync events sent, in order.
    events(): SyncEvent[] {
      return actions.flatMap((action) => (updateProcessingManifestState.match(action) ? [action.payload] : []));
    },
    // The item updates sent, in order.
    itemUpdates(): ProcessingManifestItem[] {
      return actions.flatMap((action) => (updateProcessingManifestStateItem.match(action) ? [action.payload] : []));
    },
    types(): string[] {
      return actions.map((action) => action.type);
    },
  };
}

export type SyncStore = ReturnType<typeof createSyncStore>;
