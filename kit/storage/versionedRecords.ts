import { pickStoredVersion } from '#/core';
import { keyValueStore } from '#/platform/keyValue';
import { readJsonRecord, writeJsonRecord } from './jsonRecords';
import { itemPrefix, type VersionedKind } from './storeKeys';

// The disk records of one content kind: one JSON text per id, language and version.
export interface VersionedRecords<R> {
  // Exactly `version`, unless `atLeast` is set (or the version is 0 for a kind where 0 means any):
  // then the newest stored version that is at least `version`. Null when nothing qualifies.
  load(
    appId: string,
    id: number,
    version: number | undefined,
    language: string | undefined,
    atLeast?: boolean,
  ): Promise<R | null>;
  save(appId: string, id: number, version: number, language: string | undefined, record: R): Promise<void>;
  // Every stored version of the item in that language (in every language when none is given),
  // except `keepVersion`; nothing happens when none is stored.
  remove(appId: string, id: number, language?: string, keepVersion?: number): Promise<void>;
}

export interface VersionedRecordsOptions<R> {
  // A load of version 0 without the at-least flag takes any stored version.
  zeroMeansAny: boolean;
  // Whether a stored copy of item `id` is a record of the kind; a copy that is not counts as none.
  holds?: (stored: unknown, id: number) => stored is R;
}

function checkNumber(what: string, value: number): void {
  if (!Number.isSafeInteger(value) || value < 0) throw new Error(`Invalid ${what}: ${value}`);
}

function checkLanguage(kind: VersionedKind, language: string | undefined, required: boolean): void {
  if (!kind.localised) return;
  if (language === undefined && !required) return;
  if (typeof language !== 'string' || language === '' || language.includes('_')) {
    throw new Error(`Invalid language code: ${String(language)}`);
  }
}

// The version written at the end of a stored key, or undefined for a key of another shape.
function versionOfKey(key: string, prefix: string, languageInRest: boolean): number | undefined {
  const match = (languageInRest ? /^[^_]+_(\d+)$/ : /^(\d+)$/).exec(key.slice(prefix.length));
  return match ? Number(match[1]) : undefined;
}

// The stored versions of one item in one language, each with its key.
async function storedVersions(prefix: string): Promise<Map<number, string>> {
  const found = new Map<number, string>();
  for (const key of await keyValueStore.getAllKeys()) {
    if (!key.startsWith(prefix)) continue;
    const version = versionOfKey(key, prefix, false);
    if (version !== undefined && !found.has(version)) found.set(version, key);
  }
  return found;
}

export function createVersionedRecords<R>(
  kind: VersionedKind,
  options: VersionedRecordsOptions<R>,
): VersionedRecords<R> {
  // The copy under the key, or null when there is none or it is not a record of the kind.
  async function read(key: string, id: number): Promise<R | null> {
    const stored = await readJsonRecord<unknown>(key);
    if (stored === null || !options.holds || options.holds(stored, id)) return stored as R | null;
    console.log('Stored record of the wrong shape, counted as missing:', key);
    return null;
  }

  return {
    async load(appId, id, version = 0, language, atLeast = false) {
      checkNumber('id', id);
      checkNumber('version', version);
      checkLanguage(kind, language, true);
      const prefix = itemPrefix(kind, appId, id, language);
      if (!atLeast && !(options.zeroMeansAny && version === 0)) return read(prefix + version, id);
      // The newest qualifying version that holds a record of the kind.
      const stored = await storedVersions(prefix);
      for (;;) {
        const chosen = pickStoredVersion([...stored.keys()], version, true);
        const key = chosen === undefined ? undefined : stored.get(chosen);
        if (chosen === undefined || key === undefined) return null;
        const record = await read(key, id);
        if (record !== null) return record;
        stored.delete(chosen);
      }
    },

    async save(appId, id, version, language, record) {
      checkNumber('id', id);
      checkNumber('version', version);
      checkLanguage(kind, language, true);
      await writeJsonRecord(itemPrefix(kind, appId, id, language) + version, record);
    },

    async remove(appId, id, language, keepVersion) {
      checkNumber('id', id);
      checkLanguage(kind, language, false);
      const prefix = itemPrefix(kind, appId, id, language);
      const languageInRest = kind.localised && language === undefined;
      const doomed: string[] = [];
      for (const key of await keyValueStore.getAllKeys()) {
        if (!key.startsWith(prefix)) continue;
        const version = versionOfKey(key, prefix, languageInRest);
        if (version !== undefined && version !== keepVersion) doomed.push(key);
      }
      if (doomed.length > 0) await keyValueStore.multiRemove(doomed);
    },
  };
}
