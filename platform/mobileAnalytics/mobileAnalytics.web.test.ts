/*
 * Checks how the browser client obtains its installation identifier, using an in-memory store in
 * place of the real one. The identifier must survive across clients that share a store, and a
 * failed reading must not stick.
 */
import { expect, test } from 'vitest';
import type { KeyValueStore } from '#/platform/keyValue';
import { createMobileAnalyticsClient, INSTALLATION_ID_KEY } from './index.web';

function memoryStore(failFirstRead = false): KeyValueStore & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  let failing = failFirstRead;
  return {
    entries,
    async getItem(key) {
      if (failing) {
        // Cleared before throwing, so just the first reading fails.
        failing = false;
        throw new Error('storage busy');
      }
      return entries.get(key) ?? null;
    },
    async setItem(key, value) {
      entries.set(key, value);
    },
    getAllKeys: async () => [...entries.keys()],
    removeItem: async (key) => void entries.delete(key),
    multiRemove: async (keys) => keys.forEach((key) => entries.delete(key)),
  };
}

test('the installation identifier is made once and kept for later clients', async () => {
  const storage = memoryStore();
  const first = createMobileAnalyticsClient('app', storage);
  // Both calls start before the store has answered; they share one pending promise, otherwise each
  // could create its own identifier.
  const [a, b] = await Promise.all([first.getInstallationId(), first.getInstallationId()]);
  expect(a).toMatch(/^[0-9a-f-]{36}$/);
  expect(b).toBe(a);
  expect(storage.entries.get(INSTALLATION_ID_KEY)).toBe(a);
  // A new client has no promise to reuse, so the match proves the value came from the store.
  await expect(createMobileAnalyticsClient('app', storage).getInstallationId()).resolves.toBe(a);
});

test('a failed reading is tried again at the next call', async () => {
  const client = createMobileAnalyticsClient('app', memoryStore(true));
  await expect(client.getInstallationId()).rejects.toThrow('storage busy');
  // The same client is asked again: the rejected promise was forgotten, and the now empty reading
  // leads to a new identifier.
  await expect(client.getInstallationId()).resolves.toMatch(/^[0-9a-f-]{36}$/);
});
