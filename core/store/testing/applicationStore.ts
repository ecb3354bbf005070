import type { Middleware, UnknownAction } from 'redux';
import { vi } from 'vitest';
import { createAppStore } from '#/core/store/appStore';
import type { AppStore } from '#/core/store/store';
import { createTestConnectivity } from './testConnectivity';
import { createMemoryKeyValueStore, type TestConfiguration } from './testConfiguration';

// The application's own store on an empty key-value store and an online test device, with every
// action recorded. Resolves once the restore has finished.

export interface StartedStore {
  store: AppStore;
  seen: UnknownAction[];
  // Dispatches the action; the result lists the actions put after it so far.
  dispatch: (action: { type: string }) => () => UnknownAction[];
}

export async function startApplicationStore(platform: TestConfiguration): Promise<StartedStore> {
  const seen: UnknownAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    seen.push(action as UnknownAction);
    return next(action);
  };
  platform.override('customiseReduxMiddleware', (list) => [...list, recorder]);
  const store = createAppStore({
    keyValueStore: createMemoryKeyValueStore(),
    watchConnectivity: createTestConnectivity().watch,
  });
  await vi.waitFor(() => {
    if (!store.getState().ready) throw new Error('The store is not ready yet');
  });
  const dispatch = (action: { type: string }) => {
    const start = seen.length;
    store.dispatch(action);
    return () => seen.slice(start + 1);
  };
  return { store, seen, dispatch };
}
