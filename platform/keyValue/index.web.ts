import type { KeyValueStore } from './index';
import { database as storage, takeReadAhead } from './readAhead';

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

function readBatched(keys: readonly string[]): Promise<Values> {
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

// What the host page's start read before it loaded the application (see readAhead.ts): the first ask of each
// key read ahead takes its value, unless the key was written or removed before; a failed read ahead is made
// again.
const ahead = takeReadAhead();
const readAheadKeys = new Set(ahead?.keys);

function read(keys: readonly string[]): Promise<Values> {
  const asked = new Set(keys);
  const early = [...asked].filter((key) => readAheadKeys.delete(key));
  if (!ahead || early.length === 0) return readBatched([...asked]);
  const late = [...asked].filter((key) => !early.includes(key));
  const earlyValues = ahead.values.catch(() => readBatched(early));
  return Promise.all([earlyValues, late.length > 0 ? readBatched(late) : {}]).then(([first, rest]) => ({
    ...first,
    ...rest,
  }));
}

// The database opens as soon as the application loads this module (or earlier, with the read ahead), with a
// read of the list of keys that the first ask for the list takes, unless something was written or removed
// before it.
let earlyKeys: Promise<string[]> | undefined = ahead
  ? ahead.list.catch(() => storage.getAllKeys())
  : storage.getAllKeys();
earlyKeys.catch(() => undefined);

// A write goes after the reads asked for before it, and makes the early reads of its keys out of date.
function beforeWrite(keys: readonly string[]): void {
  earlyKeys = undefined;
  for (const key of keys) readAheadKeys.delete(key);
  sendReads();
}

export const keyValueStore: Required<KeyValueStore> = {
  getItem: (key) => read([key]).then((values) => values[key] ?? null),
  getMany: (keys) => read(keys).then((values) => Object.fromEntries(keys.map((key) => [key, values[key] ?? null]))),
  setItem: (key, value) => {
    beforeWrite([key]);
    return storage.setItem(key, value);
  },
  getAllKeys: () => {
    const keys = earlyKeys ?? storage.getAllKeys();
    earlyKeys = undefined;
    return keys;
  },
  removeItem: (key) => {
    beforeWrite([key]);
    return storage.removeItem(key);
  },
  multiRemove: (keys) => {
    beforeWrite(keys);
    return storage.removeMany([...keys]);
  },
};
