import { createAsyncStorage } from '@react-native-async-storage/async-storage';

// The web's key-value database, and the read that the host page's start makes of it before it loads the
// application: the values of the keys every start reads first and the list of keys, for the key-value store
// to answer its first asks from.

type Values = Record<string, string | null>;

// One IndexedDB database holds every record of the application.
export const database = createAsyncStorage('pelmora');

export interface ReadAhead {
  keys: ReadonlySet<string>;
  values: Promise<Values>;
  list: Promise<string[]>;
}

let started: ReadAhead | undefined;

/** Reads `keys` and the list of keys; settles (never fails) once both reads have answered or failed. */
export function readAhead(keys: readonly string[]): Promise<void> {
  const read: ReadAhead = { keys: new Set(keys), values: database.getMany([...keys]), list: database.getAllKeys() };
  started = read;
  return Promise.allSettled([read.values, read.list]).then(() => undefined);
}

/** The read made ahead, if any, taken once. */
export function takeReadAhead(): ReadAhead | undefined {
  const read = started;
  started = undefined;
  return read;
}
