import { offline } from '@redux-offline/redux-offline';
import offlineDefaults from '@redux-offline/redux-offline/lib/defaults';
import type { OfflineState } from '@redux-offline/redux-offline/lib/types';
import {
  applyMiddleware,
  compose,
  legacy_createStore,
  type Action,
  type Reducer,
  type Store,
  type StoreEnhancer,
} from 'redux';
import { getConfiguration } from './configuration';
import { PERSIST_BLACKLIST, PERSIST_KEY_PREFIX } from './persistedKeys';
import { createProgressBatching } from './progressBatching';
import { withPersistenceRate } from './persistenceRate';
import { persistCallback } from './persistenceRestore';
import { createCallbackStorage, type KeyValueStore } from './persistenceStorage';
import { getRootReducer, type RootReducerState } from './rootReducer';
import type { SettingsState } from './settingsSlice';
import { createWorkflowQueue, type WorkflowQueue } from './workflowQueue';

// The one store of the application: the root reducer, the workflows and the platform's middleware, with
// the persisted slices kept in the key-value store and connectivity in `offline`. The application's store
// starts its workflows once it asks for them (their code is fetched then); the actions before wait for them.

export type AppState = RootReducerState & { offline: OfflineState };
export type AppStore = Store<AppState, Action>;

// The connectivity layer's slice, beside those of the root reducer.
const OFFLINE_SLICE = 'offline';

// The keys a restore reads: those of every stored slice.
function storedSliceKeys(reducer: Reducer<RootReducerState, Action>): string[] {
  const slices = [...Object.keys(reducer(undefined, { type: '@@store/LIST_SLICES' })), OFFLINE_SLICE];
  return slices.filter((slice) => !PERSIST_BLACKLIST.includes(slice)).map((slice) => `${PERSIST_KEY_PREFIX}${slice}`);
}

export type ConnectivityListener = (online: boolean) => void;

// What the platform gives the store.
export interface AppStoreOptions {
  // Where the persisted slices live.
  keyValueStore: KeyValueStore;
  // Reports whether the device is online, once at once and then on every change; returns the stop.
  watchConnectivity: (listener: ConnectivityListener) => () => void;
}

// A navigator reference means nothing after a restart, and may not be serialisable.
const settingsTransform = {
  in: (slice: unknown, key: string): unknown => {
    if (key !== 'settings' || slice === null || typeof slice !== 'object') return slice;
    const { linkingOpenInternalNavigator: _dropped, ...stored } = slice as SettingsState;
    return stored;
  },
  out: (raw: unknown): unknown => raw,
};

function reportFailure(operation: string, error: unknown): void {
  const configuration = getConfiguration();
  console.error(`[persist] could not ${operation}:`, error);
  configuration.log('[persist] could not', operation, error instanceof Error ? error.message : String(error));
  configuration.logErrorToSentry(error);
}

// What the connectivity layer calls to keep the stored slices: it is given the store, the persistence
// options and the callback that runs once they are restored.
type PersistStore = (store: AppStore, options?: unknown, onComplete?: unknown) => unknown;
// The bundlers differ on what the default import of that CommonJS module is: its defaults or the module.
const defaults = offlineDefaults as typeof offlineDefaults & { default?: typeof offlineDefaults };
const persistStore = (defaults.default ?? defaults).persist as PersistStore;
// The settings slice is written at a bounded rate while a sync runs.
const persist: PersistStore = (store, options, onComplete) =>
  persistStore(withPersistenceRate(store), options, onComplete);

// A new store whose workflows take the actions from `queue` once they start.
export function createQueuedStore(options: AppStoreOptions, queue: WorkflowQueue): AppStore {
  // Item reports of a sync are let in together, before the workflows and the reducers see them.
  const middlewares = getConfiguration().customiseReduxMiddleware([createProgressBatching(), queue.middleware]);
  const reducer = getRootReducer();

  let created: AppStore | undefined;
  let restored = false;
  const restore = (): void => {
    // Runs once for the store, however often the layer calls back.
    if (restored || !created) return;
    restored = true;
    persistCallback(created).catch((error: unknown) => reportFailure('restore the persisted state', error));
  };

  // The stored slices are read from here on, while the store is made and its first rendering runs.
  const storage = createCallbackStorage(
    options.keyValueStore,
    (error, operation) => reportFailure(operation, error),
    storedSliceKeys(reducer),
  );
  const persistence = offline({
    persist,
    persistCallback: restore,
    persistOptions: {
      blacklist: [...PERSIST_BLACKLIST],
      keyPrefix: PERSIST_KEY_PREFIX,
      storage,
      transforms: [settingsTransform],
    },
    // The layer's own detector reports only on the first animation frame, and never outside a browser.
    detectNetwork: (report) => {
      options.watchConnectivity(report);
    },
  });

  const enhancer = compose(applyMiddleware(...middlewares), persistence as unknown as StoreEnhancer) as StoreEnhancer;
  created = legacy_createStore(reducer, enhancer) as unknown as AppStore;
  return created;
}

// The store of the application: empty until `getStore` first runs.
export let store: AppStore | undefined;
let appQueue: WorkflowQueue | undefined;
let appWorkflows: Promise<void> | undefined;

// The first call, by the application shell, creates the store on the platform it gives.
export function getStore(options?: AppStoreOptions): AppStore {
  if (!store) {
    if (!options) throw new Error('The store is created by the application shell first, with its platform');
    appQueue = createWorkflowQueue();
    store = createQueuedStore(options, appQueue);
  }
  return store;
}

// Fetches the workflows' code and starts them on the application's store, once; a failed fetch is tried
// again by the next call.
export function startWorkflows(): Promise<void> {
  const started = store;
  const queue = appQueue;
  if (!started || !queue) return Promise.reject(new Error('The workflows start on the application store'));
  appWorkflows ??= import('./workflows').then(
    ({ runWorkflows: run }) => run(started, queue),
    (error: unknown) => {
      appWorkflows = undefined;
      throw error;
    },
  );
  return appWorkflows;
}
