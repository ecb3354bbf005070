import { keyValueStore } from '#/platform/keyValue';

// One record as JSON text under one key of the key-value store.

// The decoded record, or null when the key holds nothing; text that is not JSON rejects.
export async function readJsonRecord<T>(key: string): Promise<T | null> {
  const text = await keyValueStore.getItem(key);
  return text === null ? null : (JSON.parse(text) as T);
}

export async function writeJsonRecord(key: string, record: unknown): Promise<void> {
  const text = JSON.stringify(record);
  if (text === undefined) throw new Error(`Nothing to store under ${key}`);
  await keyValueStore.setItem(key, text);
}
