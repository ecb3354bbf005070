import type { LoadEntry } from '#/core/store/loadEntry';

// What the containers read of a content slice's load entry, under the version rule of each screen.

// The content and version of a loaded entry; nothing while loading, after a failure or without one.
function loaded<K extends string, T>(
  entry: LoadEntry<K, T> | undefined,
  field: K,
): { content: T; version: number } | undefined {
  if (!entry || entry.loading || !(field in entry) || !('version' in entry)) return undefined;
  return { content: (entry as Record<K, T>)[field], version: entry.version };
}

// A stored copy whose version is set and at least the one asked for.
export function contentAtLeast<K extends string, T>(
  entry: LoadEntry<K, T> | undefined,
  field: K,
  requested: number,
): T | undefined {
  const copy = loaded(entry, field);
  return copy && copy.version && copy.version >= requested ? copy.content : undefined;
}

// A stored copy of exactly the version asked for.
export function contentExactly<K extends string, T>(
  entry: LoadEntry<K, T> | undefined,
  field: K,
  requested: number,
): T | undefined {
  const copy = loaded(entry, field);
  return copy && copy.version === requested ? copy.content : undefined;
}

// A stored copy of whatever version.
export function contentAnyVersion<K extends string, T>(entry: LoadEntry<K, T> | undefined, field: K): T | undefined {
  return loaded(entry, field)?.content;
}

export function entryLoading(entry: LoadEntry<string, unknown> | undefined): boolean {
  return entry?.loading ?? false;
}

export function entryError(entry: LoadEntry<string, unknown> | undefined): unknown {
  return entry && 'error' in entry ? entry.error : undefined;
}
