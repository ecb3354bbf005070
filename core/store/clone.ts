// One-level copies that reducers change instead of the current state.

export function cloneMap<K, V>(map: ReadonlyMap<K, V>): Map<K, V> {
  return new Map(map);
}

export function cloneSet<T>(set: ReadonlySet<T>): Set<T> {
  return new Set(set);
}

export function cloneRecord<T extends object>(record: T): T {
  return { ...record };
}
