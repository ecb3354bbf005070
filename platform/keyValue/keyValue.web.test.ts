import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { KeyValueStore } from './index';

// Each test loads the module afresh over the same database, as a new start of the application would.
async function load(): Promise<Required<KeyValueStore>> {
  vi.resetModules();
  const { keyValueStore } = await import('./index.web');
  return keyValueStore;
}

function countTransactions(): { readonly count: number } {
  const spy = vi.spyOn(IDBDatabase.prototype, 'transaction');
  return {
    get count() {
      return spy.mock.calls.length;
    },
  };
}

let store: Required<KeyValueStore>;

beforeEach(async () => {
  store = await load();
  await store.multiRemove(await store.getAllKeys());
  await Promise.all([store.setItem('a', '1'), store.setItem('b', '2')]);
});

afterEach(() => vi.restoreAllMocks());

describe('reads', () => {
  test('reads asked for in the same moment take one transaction, and each gets its own answer', async () => {
    const transactions = countTransactions();
    const [a, missing, many] = await Promise.all([store.getItem('a'), store.getItem('c'), store.getMany(['b', 'c', 'a'])]);
    expect([a, missing, many]).toEqual(['1', null, { b: '2', c: null, a: '1' }]);
    expect(transactions.count).toBe(1);
  });

  test('a read asked for before a write answers what was stored before it, one asked for after answers the write', async () => {
    const before = store.getItem('a');
    const written = store.setItem('a', 'new');
    const after = store.getItem('a');
    await written;
    expect([await before, await after]).toEqual(['1', 'new']);
  });
});

describe('the list of keys', () => {
  test('is read when the module loads, and the first ask takes that read', async () => {
    const started = countTransactions();
    const fresh = await load();
    await vi.waitFor(() => expect(started.count).toBe(1));
    expect((await fresh.getAllKeys()).sort()).toEqual(['a', 'b']);
    expect(started.count).toBe(1);
  });

  test.each([
    ['written', (fresh: KeyValueStore) => fresh.setItem('c', '3'), ['a', 'b', 'c']],
    ['removed', (fresh: KeyValueStore) => fresh.removeItem('a'), ['b']],
    ['removed together', (fresh: KeyValueStore) => fresh.multiRemove(['a', 'b']), []],
  ])('is read again when a key was %s first', async (_name, change, expected) => {
    const fresh = await load();
    await change(fresh);
    expect((await fresh.getAllKeys()).sort()).toEqual(expected);
  });
});
