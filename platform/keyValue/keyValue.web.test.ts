/*
 * Checks how the web key-value store batches its reads, orders them against writes and uses what
 * was read before it was first asked. Batches and early reads live in module state, so tests
 * import a fresh copy of the module while the database beneath keeps its records. The setup leaves
 * just `a` and `b` stored, which the expected values and lists rest on. Counting database
 * transactions shows whether an answer came from an early read or a new one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { KeyValueStore } from './index';

// Each test loads the module afresh over the same database, as a new start of the application would.
async function load(): Promise<Required<KeyValueStore>> {
  // Without the reset, the import would return the module already loaded, with its early list used
  // up.
  vi.resetModules();
  const { keyValueStore } = await import('./index.web');
  return keyValueStore;
}

function countTransactions(): { readonly count: number } {
  // The spy still calls the real method, so the database works as usual while it is counted.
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

// The spy sits on a shared prototype; left there, it would carry its calls into the next test's
// count.
afterEach(() => vi.restoreAllMocks());

describe('reads', () => {
  test('reads asked for in the same moment take one transaction, and each gets its own answer', async () => {
    const transactions = countTransactions();
    // All three calls run before the microtask that sends the batch, so they share one set of
    // keys, `a`, `c` and `b`, and each picks its own from the result.
    const [a, missing, many] = await Promise.all([
      store.getItem('a'),
      store.getItem('c'),
      store.getMany(['b', 'c', 'a']),
    ]);
    expect([a, missing, many]).toEqual(['1', null, { b: '2', c: null, a: '1' }]);
    expect(transactions.count).toBe(1);
  });

  test('a read asked for before a write answers what was stored before it, one asked for after answers the write', async () => {
    const before = store.getItem('a');
    // `setItem` sends the waiting batch before it writes, so the first read goes ahead of the
    // write and the next read starts a new batch.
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
    // The transaction may open some time after the import settles, so the test waits for it before
    // asking for the list.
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
    // Each change drops the early list; if it were kept, `c` would be missing or a removed key
    // still listed.
    await change(fresh);
    expect((await fresh.getAllKeys()).sort()).toEqual(expected);
  });
});

describe('the read made ahead by the host page', () => {
  // A new start whose host page read `keys` ahead before loading the application, in a database that
  // refuses every transaction while `refused`.
  async function loadAfterReadAhead(keys: readonly string[], { refused = false } = {}) {
    vi.resetModules();
    // The store must be imported from this same module registry: it takes the read that
    // `readAhead` left in this copy's state, so no reset may come in between.
    const ahead = await import('./readAhead');
    const transaction = refused
      ? vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(() => {
          throw new Error('refused');
        })
      : undefined;
    // This settles once both reads have answered or failed, so the refusal can be lifted before
    // the store loads.
    await ahead.readAhead(keys);
    transaction?.mockRestore();
    const { keyValueStore } = await import('./index.web');
    return { fresh: keyValueStore, database: ahead.database };
  }

  test('answers the first ask of each key and of the list; later asks and other keys read the database', async () => {
    const { fresh, database } = await loadAfterReadAhead(['a', 'c']);
    // Changed behind the key-value store's back: only a read of the database sees it.
    await database.setItem('a', 'changed');
    const transactions = countTransactions();
    const [first, keys] = await Promise.all([fresh.getMany(['a', 'b', 'c']), fresh.getAllKeys()]);
    expect(first).toEqual({ a: '1', b: '2', c: null });
    expect(keys.sort()).toEqual(['a', 'b']);
    // `a`, `c` and the list come from the read ahead, even `c`, known to hold nothing; the one
    // transaction is for `b`.
    expect(transactions.count).toBe(1);
    // The first ask used up the early value of `a`, so this one sees the change.
    expect(await fresh.getItem('a')).toBe('changed');
  });

  test.each([
    ['written', (fresh: KeyValueStore) => fresh.setItem('a', 'new'), 'new'],
    ['removed', (fresh: KeyValueStore) => fresh.removeItem('a'), null],
    ['removed together', (fresh: KeyValueStore) => fresh.multiRemove(['b', 'a']), null],
  ])('is not taken for a key %s since', async (_name, change, expected) => {
    const { fresh } = await loadAfterReadAhead(['a']);
    await change(fresh);
    expect(await fresh.getItem('a')).toBe(expected);
  });

  test('that failed leaves the reads to the database', async () => {
    const { fresh } = await loadAfterReadAhead(['a'], { refused: true });
    // Both failed reads are made again: the list as the store loads, the value when it is asked
    // for.
    expect([await fresh.getItem('a'), (await fresh.getAllKeys()).sort()]).toEqual(['1', ['a', 'b']]);
  });
});
