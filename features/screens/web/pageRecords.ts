import type { KeyValueStore } from '#/platform/keyValue';

// Page records: JSON objects that web pages keep in the application's key-value store, each under a key
// prefix of their own so that no page reaches a record of the application. A page names a record by its
// `storageKey`. Requests run one after another, so two quick changes of one record both land.

export const PAGE_RECORD_PREFIX = 'pageRecord:';

export type PageRecord = Record<string, unknown>;

export interface PageRecords {
  // The record, or an empty object when there is none; rejects when it cannot be read or is not an object.
  read(storageKey: string): Promise<PageRecord>;
  // Copies the changeset's fields onto the record; a record that cannot be read is left as it is.
  change(storageKey: string, changeset: PageRecord): Promise<void>;
  // Deletes the named fields of the record.
  removeFields(storageKey: string, fields: readonly string[]): Promise<void>;
  // Deletes every record whose storageKey begins with the given text (every record for "").
  removeStartingWith(storageKey: string): Promise<void>;
}

export function createPageRecords(store: KeyValueStore): PageRecords {
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(step: () => Promise<T>): Promise<T> => {
    const run = queue.then(step, step);
    queue = run.catch(() => undefined);
    return run;
  };

  const read = async (storageKey: string): Promise<PageRecord> => {
    const text = await store.getItem(PAGE_RECORD_PREFIX + storageKey);
    if (text === null) return {};
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new Error(`The page record "${storageKey}" is not an object`);
    }
    return parsed as PageRecord;
  };
  const write = (storageKey: string, record: PageRecord): Promise<void> =>
    store.setItem(PAGE_RECORD_PREFIX + storageKey, JSON.stringify(record));

  return {
    read: (storageKey) => inTurn(() => read(storageKey)),
    change: (storageKey, changeset) =>
      inTurn(async () => write(storageKey, { ...(await read(storageKey)), ...changeset })),
    removeFields: (storageKey, fields) =>
      inTurn(async () => {
        const record = await read(storageKey);
        for (const field of fields) delete record[field];
        await write(storageKey, record);
      }),
    removeStartingWith: (storageKey) =>
      inTurn(async () => {
        const prefix = PAGE_RECORD_PREFIX + storageKey;
        const keys = (await store.getAllKeys()).filter((key) => key.startsWith(prefix));
        if (keys.length > 0) await store.multiRemove(keys);
      }),
  };
}
