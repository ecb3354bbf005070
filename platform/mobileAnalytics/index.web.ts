import { keyValueStore, type KeyValueStore } from '#/platform/keyValue';
import type { MobileAnalyticsClient } from './index';

export type * from './index';

// A browser has no mobile analytics service: hits are written to the console at debug level, and the
// installation identifier is a random one kept in the key-value store for as long as the site's data.

export const INSTALLATION_ID_KEY = 'mobileAnalyticsInstallationId';

export function createMobileAnalyticsClient(
  appId: string,
  storage: KeyValueStore = keyValueStore,
): MobileAnalyticsClient {
  let installationId: Promise<string> | undefined;

  async function readOrCreateId(): Promise<string> {
    const stored = await storage.getItem(INSTALLATION_ID_KEY);
    if (stored) return stored;
    const created = globalThis.crypto.randomUUID();
    await storage.setItem(INSTALLATION_ID_KEY, created);
    return created;
  }

  return {
    async logEvent(name, params) {
      console.debug('[mobile analytics]', appId, name, params);
    },
    async setUserProperty(name, value) {
      console.debug('[mobile analytics]', appId, 'user property', name, value);
    },
    getInstallationId() {
      installationId ??= readOrCreateId().catch((error: unknown) => {
        // The next call tries again.
        installationId = undefined;
        throw error;
      });
      return installationId;
    },
  };
}
