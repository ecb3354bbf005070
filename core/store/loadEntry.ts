// The entry that a content slice holds per item id: loading, loaded or failed. Every change replaces
// the whole entry, so an item being fetched again holds no content until the fetch ends.

export interface LoadingEntry {
  loading: true;
}

export interface FailedEntry {
  loading: false;
  error: unknown;
}

// A loaded entry keeps its content under the field `K` (`quiz`, `screen`, `details`, ...).
export type LoadedEntry<K extends string, T> = { loading: false; version: number } & { [F in K]: T };

export type LoadEntry<K extends string, T> = LoadingEntry | LoadedEntry<K, T> | FailedEntry;

export const LOADING_ENTRY: LoadingEntry = { loading: true };

export function failedEntry(error: unknown): FailedEntry {
  return { loading: false, error };
}
