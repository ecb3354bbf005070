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
import createSagaMiddleware from 'redux-saga';
import { getConfiguration } from './configuration';
import { PERSIST_BLACKLIST, PERSIST_KEY_PREFIX } from './persistedKeys';
import { createProgressBatching } from './progressBatching';
import { withPersistenceRate } from './persistenceRate';
import { persistCallback } from './persistenceRestore';
import { createCallbackStorage, type KeyValueStore } from './persistenceStorage';
import { getRootReducer, type RootReducerState } from './rootReducer';
import { rootSaga } from './rootSaga';
import type { SettingsState } from './settingsSlice';

// The one store of the application: the root reducer, the workflow runner and the platform's
// middleware, with the persisted slices kept in the key-value store and connectivity in `offline`.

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

// A new store; the application uses the one of `getStore`.
export function createAppStore(options: AppStoreOptions): AppStore {
  const sagaMiddleware = createSagaMiddleware();
  // Item reports of a sync are let in together, before the workflows and the reducers see them.
  const middlewares = getConfiguration().customiseReduxMiddleware([createProgressBatching(), sagaMiddleware]);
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
  sagaMiddleware.run(rootSaga);
  return created;
}

// The store of the application: empty until `getStore` first runs.
export let store: AppStore | undefined;

// The first call, by the application shell, creates the store on the platform it gives.
export function getStore(options?: AppStoreOptions): AppStore {
  if (!store) {
    if (!options) throw new Error('The store is created by the application shell first, with its platform');
    store = createAppStore(options);
  }
  return store;
}
