// The key-value store as the persistence layer wants it: each operation reports to a callback.
//
// A read that fails is reported as "nothing stored", so the start goes on, but the store then refuses
// to write what it could not read: the stored copy stays as it was for the next start.
//
// The keys the restore is about to read can be named at creation: they are then read at once, in one
// operation, beside the list of keys, and the restore's first asks are answered from those reads, unless
// the key was written meanwhile.

// What the persisted slices need of the device's key-value store of string values.
export interface KeyValueStore {
  // The stored value, or null when the key holds nothing.
  getItem(key: string): Promise<string | null>;
  // Reads all the given keys in one operation, where the store can; without it keys are read one by one.
  getMany?(keys: readonly string[]): Promise<Record<string, string | null>>;
  setItem(key: string, value: string): Promise<void>;
  getAllKeys(): Promise<string[]>;
  removeItem(key: string): Promise<void>;
}

export type StorageCallback<T> = (error: Error | null, result?: T) => void;

export interface CallbackStorage {
  getItem(key: string, callback: StorageCallback<string | null>): void;
  setItem(key: string, value: string, callback: StorageCallback<void>): void;
  removeItem(key: string, callback: StorageCallback<void>): void;
  getAllKeys(callback: StorageCallback<string[]>): void;
}

// Told of every failure of the key-value store.
export type StorageFailureListener = (error: Error, operation: string) => void;

function asError(reason: unknown): Error {
  return reason instanceof Error ? reason : new Error(String(reason));
}

// A read that nobody may ask for: its failure is reported only if it is asked for.
function held<T>(read: Promise<T>): Promise<T> {
  read.catch(() => undefined);
  return read;
}

// Each key's read, in one operation where the store can.
function readEach(store: KeyValueStore, keys: readonly string[]): Map<string, Promise<string | null>> {
  if (keys.length === 0) return new Map();
  if (!store.getMany) return new Map(keys.map((key) => [key, held(store.getItem(key))]));
  const values = store.getMany(keys);
  return new Map(keys.map((key) => [key, held(values.then((read) => read[key] ?? null))]));
}

export function createCallbackStorage(
  store: KeyValueStore,
  onFailure: StorageFailureListener,
  firstReads: readonly string[] = [],
): CallbackStorage {
  let keysUnreadable = false;
  const unreadable = new Set<string>();
  let earlyKeys = firstReads.length > 0 ? held(store.getAllKeys()) : undefined;
  const earlyValues = readEach(store, firstReads);

  const refused = (key: string): Error | undefined =>
    keysUnreadable || unreadable.has(key)
      ? new Error(`Not written, the stored copy could not be read at start: ${key}`)
      : undefined;

  // A write makes the early reads of the key and of the list out of date.
  const written = (key: string): void => {
    earlyKeys = undefined;
    earlyValues.delete(key);
  };

  function settle<T>(operation: string, work: Promise<T>, callback: StorageCallback<T>, fallback?: () => T): void {
    work.then(
      (result) => callback(null, result),
      (reason: unknown) => {
        const error = asError(reason);
        onFailure(error, operation);
        if (fallback) callback(null, fallback());
        else callback(error);
      },
    );
  }

  return {
    getAllKeys(callback) {
      const work = earlyKeys ?? store.getAllKeys();
      earlyKeys = undefined;
      settle('list the stored keys', work, callback, () => {
        keysUnreadable = true;
        return [];
      });
    },
    getItem(key, callback) {
      const work = earlyValues.get(key) ?? store.getItem(key);
      earlyValues.delete(key);
      settle(`read ${key}`, work, callback, () => {
        unreadable.add(key);
        return null;
      });
    },
    setItem(key, value, callback) {
      const error = refused(key);
      if (error) {
        callback(error);
        return;
      }
      written(key);
      settle(`write ${key}`, store.setItem(key, value), callback);
    },
    removeItem(key, callback) {
      const error = refused(key);
      if (error) {
        callback(error);
        return;
      }
      written(key);
      settle(`remove ${key}`, store.removeItem(key), callback);
    },
  };
}
