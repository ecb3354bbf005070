// The device's key-value store of string values.
export interface KeyValueStore {
  // The stored value, or null when the key holds nothing.
  getItem(key: string): Promise<string | null>;
  // Reads all the given keys in one operation, where the store can: each key's value, or null when it holds
  // nothing. A store without it is read key by key.
  getMany?(keys: readonly string[]): Promise<Record<string, string | null>>;
  setItem(key: string, value: string): Promise<void>;
  getAllKeys(): Promise<string[]>;
  removeItem(key: string): Promise<void>;
  // Removes all the given keys in one operation.
  multiRemove(keys: readonly string[]): Promise<void>;
}

export declare const keyValueStore: KeyValueStore;
