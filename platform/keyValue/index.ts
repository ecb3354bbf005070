// The device's key-value store of string values.
export interface KeyValueStore {
  // The stored value, or null when the key holds nothing.
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  getAllKeys(): Promise<string[]>;
  removeItem(key: string): Promise<void>;
  // Removes all the given keys in one operation.
  multiRemove(keys: readonly string[]): Promise<void>;
}

export declare const keyValueStore: KeyValueStore;
