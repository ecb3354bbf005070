import type { KeyValueStore } from '../../platform/keyValue';

// The key-value store as the persistence layer wants it: each operation reports to a callback.
//
// A read that fails is reported as "nothing stored", so the start goes on, but the store then refuses
// to write what it could not read: the stored copy stays as it was for the next start.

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

export function createCallbackStorage(store: KeyValueStore, onFailure: StorageFailureListener): CallbackStorage {
  let keysUnreadable = false;
  const unreadable = new Set<string>();

  const refused = (key: string): Error | undefined =>
    keysUnreadable || unreadable.has(key)
      ? new Error(`Not written, the stored copy could not be read at start: ${key}`)
      : undefined;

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
      settle('list the stored keys', store.getAllKeys(), callback, () => {
        keysUnreadable = true;
        return [];
      });
    },
    getItem(key, callback) {
      settle(`read ${key}`, store.getItem(key), callback, () => {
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
      settle(`write ${key}`, store.setItem(key, value), callback);
    },
    removeItem(key, callback) {
      const error = refused(key);
      if (error) {
        callback(error);
        return;
      }
      settle(`remove ${key}`, store.removeItem(key), callback);
    },
  };
}
