import { createAsyncStorage } from '@react-native-async-storage/async-storage';
import type { KeyValueStore } from './index';

// One IndexedDB database holds every record of the application.
const storage = createAsyncStorage('pelmora');

type Values = Record<string, string | null>;

interface ReadBatch {
  keys: Set<string>;
  values: Promise<Values>;
  resolve: (values: Values) => void;
  reject: (reason: unknown) => void;
}

// Reads asked for in the same moment go to the database together, in one transaction.
let pending: ReadBatch | undefined;

function sendReads(): void {
  const batch = pending;
  pending = undefined;
  if (batch) storage.getMany([...batch.keys]).then(batch.resolve, batch.reject);
}

function read(keys: readonly string[]): Promise<Values> {
  if (!pending) {
    let resolve: ReadBatch['resolve'] = () => undefined;
    let reject: ReadBatch['reject'] = () => undefined;
    const values = new Promise<Values>((done, fail) => {
      resolve = done;
      reject = fail;
    });
    pending = { keys: new Set(), values, resolve, reject };
    queueMicrotask(sendReads);
  }
  for (const key of keys) pending.keys.add(key);
  return pending.values;
}

// The database opens as soon as the application loads this module, with a read of the list of keys that the
// first ask for the list takes, unless something was written or removed before it.
let earlyKeys: Promise<string[]> | undefined = storage.getAllKeys();
earlyKeys.catch(() => undefined);

// A write goes after the reads asked for before it, and makes the early list out of date.
function beforeWrite(): void {
  earlyKeys = undefined;
  sendReads();
}

export const keyValueStore: Required<KeyValueStore> = {
  getItem: (key) => read([key]).then((values) => values[key] ?? null),
  getMany: (keys) => read(keys).then((values) => Object.fromEntries(keys.map((key) => [key, values[key] ?? null]))),
  setItem: (key, value) => {
    beforeWrite();
    return storage.setItem(key, value);
  },
  getAllKeys: () => {
    const keys = earlyKeys ?? storage.getAllKeys();
    earlyKeys = undefined;
    return keys;
  },
  removeItem: (key) => {
    beforeWrite();
    return storage.removeItem(key);
  },
  multiRemove: (keys) => {
    beforeWrite();
    return storage.removeMany([...keys]);
  },
};
