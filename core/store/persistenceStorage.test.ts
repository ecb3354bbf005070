/*
 * Tests the callback storage that reads a given list of keys ahead, as soon as it is created. A
 * store in memory logs each operation that reaches it, so the tests can tell an answer from the
 * early reads from a fresh one. Small promise wrappers turn the callbacks into something to await.
 * The cases run from early reads that are used, through ones made stale by a write, to ones that
 * failed or were never requested.
 */
import { describe, expect, test, vi } from 'vitest';
import type { KeyValueStore } from './persistenceStorage';
import { createCallbackStorage, type CallbackStorage } from './persistenceStorage';
import { createMemoryKeyValueStore } from './testing/testConfiguration';

// A memory store that logs its operations, with a multi-get unless told otherwise.
function loggedStore(entries: Record<string, string>, { multiGet = true, failMultiGet = false } = {}) {
  const memory = createMemoryKeyValueStore(entries);
  const log: string[] = [];
  // Each comma expression logs first and then returns the memory store's promise, so the log shows
  // the order in which operations began. Without `multiGet` the spread adds nothing and `getMany`
  // is absent altogether.
  const store: KeyValueStore = {
    getItem: (key) => (log.push(`get ${key}`), memory.getItem(key)),
    setItem: (key, value) => (log.push(`set ${key}`), memory.setItem(key, value)),
    getAllKeys: () => (log.push('keys'), memory.getAllKeys()),
    removeItem: (key) => (log.push(`remove ${key}`), memory.removeItem(key)),
    ...(multiGet && {
      getMany: async (keys: readonly string[]) => {
        log.push(`getMany ${keys.join(',')}`);
        // Thrown inside an async function, this reaches the caller as a rejected promise, after
        // the attempt has been logged.
        if (failMultiGet) throw new Error('disk busy');
        return Object.fromEntries(keys.map((key) => [key, memory.entries.get(key) ?? null]));
      },
    }),
  };
  return { store, log, memory };
}

const read = (storage: CallbackStorage, key: string) =>
  new Promise<string | null | undefined>((resolve, reject) =>
    storage.getItem(key, (error, value) => (error ? reject(error) : resolve(value))),
  );
const keys = (storage: CallbackStorage) =>
  new Promise<string[] | undefined>((resolve, reject) =>
    storage.getAllKeys((error, value) => (error ? reject(error) : resolve(value))),
  );
const write = (storage: CallbackStorage, key: string, value: string) =>
  new Promise<void>((resolve, reject) => storage.setItem(key, value, (error) => (error ? reject(error) : resolve())));

describe('the first reads', () => {
  test.each([
    ['in one multi-get', true, ['keys', 'getMany s:a,s:b']],
    ['key by key without one', false, ['keys', 'get s:a', 'get s:b']],
  ])('are read at creation, %s, and answer the first asks without reading again', async (_name, multiGet, expected) => {
    const { store, log } = loggedStore({ 's:a': 'A', other: 'O' }, { multiGet });
    const storage = createCallbackStorage(store, vi.fn(), ['s:a', 's:b']);
    // Nothing has been awaited yet, so the reads must have begun within the creating call itself.
    expect(log).toEqual(expected);
    expect(await keys(storage)).toEqual(['s:a', 'other']);
    expect([await read(storage, 's:a'), await read(storage, 's:b')]).toEqual(['A', null]);
    expect(log).toEqual(expected);
    // An early read answers one ask only; the second ask for the same key goes to the store.
    await read(storage, 's:a');
    expect(log.at(-1)).toBe('get s:a');
  });

  test('a key written before it is asked for, and the list of keys, are read again', async () => {
    const { store, log } = loggedStore({ 's:a': 'A' });
    const storage = createCallbackStorage(store, vi.fn(), ['s:a', 's:b']);
    // The write makes both the early read of `s:b` and the early list of keys out of date, while
    // that of `s:a` still holds.
    await write(storage, 's:b', 'B');
    expect(await keys(storage)).toEqual(['s:a', 's:b']);
    expect([await read(storage, 's:a'), await read(storage, 's:b')]).toEqual(['A', 'B']);
    // The first two entries, `keys` and the multi-get, come from the creation. No `get s:a`
    // follows, as that key was still answered from the early read.
    expect(log.slice(2)).toEqual(['set s:b', 'keys', 'get s:b']);
  });

  test('a failing multi-get reads as nothing stored, is reported for each key asked for, and keeps those keys from being written', async () => {
    const { store, memory } = loggedStore({ 's:a': 'A' }, { failMultiGet: true });
    const onFailure = vi.fn();
    const storage = createCallbackStorage(store, onFailure, ['s:a', 's:b']);
    // The failure does not reject the read; it shows only in the report and in the refused write.
    expect(await read(storage, 's:a')).toBeNull();
    expect(onFailure).toHaveBeenCalledWith(new Error('disk busy'), 'read s:a');
    // Refusing the write protects the stored copy: a caller that was told "nothing stored" would
    // otherwise replace it with a fresh value.
    await expect(write(storage, 's:a', 'new')).rejects.toThrow(
      'Not written, the stored copy could not be read at start: s:a',
    );
    expect(memory.entries.get('s:a')).toBe('A');
    // A key never asked for is not reported.
    expect(onFailure).toHaveBeenCalledTimes(1);
  });
});

test('with no first reads named nothing is read before it is asked for', async () => {
  const { store, log } = loggedStore({ 's:a': 'A' });
  const storage = createCallbackStorage(store, vi.fn());
  expect(log).toEqual([]);
  expect(await read(storage, 's:a')).toBe('A');
  expect(log).toEqual(['get s:a']);
});
