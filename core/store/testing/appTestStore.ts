import type { Middleware, UnknownAction } from 'redux';
import { vi } from 'vitest';
import { loadedMetaDataComplete } from '#/core/store/settingsActions';
import { createAppStore } from '#/core/store/appStore';
import type { AppStore } from '#/core/store/store';
import { createTestConnectivity } from './testConnectivity';
import { createMemoryKeyValueStore, TEST_APP_INFO, type TestConfiguration } from './testConfiguration';

// The application store on the test platform, started and settled: restored, ready, and with the
// stored app metadata applied, so that nothing of the start-up arrives during a test. What the store
// saw before is forgotten: `actions`, the platform's calls.

export interface AppTestStore {
  store: AppStore;
  // Every action that passed the middleware since the store settled.
  actions: UnknownAction[];
  // Their types, of those with the given prefix.
  types: (prefix?: string) => string[];
}

export async function startAppTestStore(platform: TestConfiguration, { online = true } = {}): Promise<AppTestStore> {
  const actions: UnknownAction[] = [];
  const record: Middleware = () => (next) => (action) => {
    actions.push(action as UnknownAction);
    return next(action);
  };
  platform.override('customiseReduxMiddleware', (list) => [...list, record]);
  // Stored metadata with colours spares the start a network request.
  platform.disk.appMetaData.set(TEST_APP_INFO.appId, {
    id: Number(TEST_APP_INFO.appId),
    colors: { text_color: '#204060' },
  });
  // The restore writes its low-memory decision to the console.
  const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
  const store = createAppStore({
    keyValueStore: createMemoryKeyValueStore(),
    watchConnectivity: createTestConnectivity(online).watch,
  });
  try {
    await vi.waitFor(() => {
      if (!store.getState().ready || !actions.some((action) => action.type === loadedMetaDataComplete.type)) {
        throw new Error('The store has not settled');
      }
    });
  } finally {
    console.mockRestore();
  }
  actions.length = 0;
  platform.calls.length = 0;
  return {
    store,
    actions,
    types: (prefix = '') => actions.map((action) => action.type).filter((type) => type.startsWith(prefix)),
  };
}
