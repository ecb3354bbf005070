import { formatString, type FormatValues } from './formatString';
import { isLanguageCode, type LanguageCode } from './languageCodes';
import type { StringKey, StringTable } from './stringTable';
import { en } from './tables/en';
import { browserLanguages, startLanguageOf } from './startLanguage';
import { bundledTables, tableCodeOf, type TableCode, type TableLoaders } from './tables';
import { tableLoaders } from './tables/loaders';

export interface StringRegistry {
  // The text of a key in the table of a language, whatever the current language.
  getString(key: StringKey, code: LanguageCode): string;
  formatString(text: string, values: FormatValues): string;
  // Makes a language current. Its table is fetched when it is not loaded yet; until it has arrived,
  // lookups answer in English. Await loadLanguage first to switch in one step.
  setLanguage(code: LanguageCode): void;
  getLanguage(): LanguageCode;
  // Settles once the table of the language is loaded (at once for a loaded one or one that has no table).
  loadLanguage(code: LanguageCode): Promise<void>;
  // The text of a key held in a variable, in the current language; undefined for a name that is no key.
  lookup(key: string): string | undefined;
  // Whether lookups answer from the current language's table, or never will: true once it is loaded, when
  // the language has no table or when fetching it failed; false while it is being fetched.
  isCurrentSettled(): boolean;
  // The language whose texts lookups give now: the current one, or English while its table is missing.
  answeringLanguage(): LanguageCode;
  // Calls the listener whenever the current language changes or a table arrives or fails; returns the
  // function that stops it.
  subscribe(listener: () => void): () => void;
  // Takes edited tables in place of the ones held, the current language kept: the base tables given, and
  // the loaders given, which fetch again every table fetched so far.
  replaceTables(bundled: BundledTables, loaders: TableLoaders): void;
}

// The registry with one member per key: strings.favourites is that text in the current language.
export type Strings = StringRegistry & Readonly<Record<StringKey, string>>;

type BundledTables = typeof bundledTables;

const KEYS = Object.keys(en) as StringKey[];

const unknownCode = (code: string): Error => new Error(`Unknown language code: ${code}`);

function checkCode(code: string): asserts code is LanguageCode {
  if (!isLanguageCode(code)) throw unknownCode(code);
}

// `initial` is the current language until one is set; its table is fetched at once.
export function createStrings(given: TableLoaders = tableLoaders, initial: LanguageCode = 'en'): Strings {
  let loaders = given;
  const loaded = new Map<TableCode, StringTable>();
  const takeBundled = (bundled: BundledTables): void => {
    for (const [code, table] of Object.entries(bundled) as [TableCode, StringTable][]) loaded.set(code, table);
  };
  takeBundled(bundledTables);
  const loading = new Map<TableCode, Promise<void>>();
  const failed = new Set<TableCode>();
  const listeners = new Set<() => void>();
  let current: LanguageCode = 'en';

  const notify = (): void => {
    for (const listener of [...listeners]) listener();
  };

  // Counts the replacements of the tables (the development server's edits).
  let generation = 0;
  const base = (): StringTable => loaded.get('en') ?? en;
  const tableOf = (code: LanguageCode): StringTable => loaded.get(tableCodeOf(code)) ?? base();

  function loadLanguage(code: LanguageCode): Promise<void> {
    if (!isLanguageCode(code)) return Promise.reject(unknownCode(code));
    const tableCode = tableCodeOf(code);
    const loader = loaders[tableCode];
    if (loaded.has(tableCode) || !loader) return Promise.resolve();
    let pending = loading.get(tableCode);
    if (!pending) {
      const asked = generation;
      pending = loader()
        .then(
          (table) => {
            // A table asked for before the tables were replaced is not the one in use.
            if (asked !== generation) return;
            loaded.set(tableCode, table);
            failed.delete(tableCode);
          },
          (error: unknown) => {
            failed.add(tableCode);
            const reason = error instanceof Error ? error.message : String(error);
            throw new Error(`The string table of ${code} could not be loaded: ${reason}`, { cause: error });
          },
        )
        .finally(() => {
          if (loading.get(tableCode) === pending) loading.delete(tableCode);
          notify();
        });
      loading.set(tableCode, pending);
    }
    return pending;
  }

  function setLanguage(code: LanguageCode): void {
    checkCode(code);
    const changed = code !== current;
    current = code;
    loadLanguage(code).catch((error: unknown) => console.error(error));
    if (changed) notify();
  }

  const registry: StringRegistry = {
    getString(key, code) {
      checkCode(code);
      return tableOf(code)[key];
    },
    formatString,
    setLanguage,
    getLanguage: () => current,
    loadLanguage,
    lookup: (key) => (Object.hasOwn(base(), key) ? tableOf(current)[key as StringKey] : undefined),
    isCurrentSettled() {
      const tableCode = tableCodeOf(current);
      return loaded.has(tableCode) || failed.has(tableCode) || !loaders[tableCode];
    },
    answeringLanguage: () => (loaded.has(tableCodeOf(current)) ? current : 'en'),
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    replaceTables(bundled, next) {
      loaders = next;
      generation += 1;
      const fetched = [...new Set([...loaded.keys(), ...loading.keys()])].filter((code) => !(code in bundled));
      for (const code of fetched) loaded.delete(code);
      loading.clear();
      takeBundled(bundled);
      for (const code of fetched) loadLanguage(code).catch((error: unknown) => console.error(error));
      notify();
    },
  };
  for (const key of KEYS) {
    Object.defineProperty(registry, key, { get: () => tableOf(current)[key], enumerable: true });
  }
  setLanguage(initial);
  return registry as Strings;
}

// What the development server keeps of this module across its copies: each edit of a table runs it again,
// and a page loaded after an edit can run it twice, under two addresses.
interface KeptData {
  strings?: Strings;
  // The tables the registry holds. A run given others follows an edit of a table: a copy can run before
  // the edit's update reaches the page, when an earlier update fetches a module that imports it.
  bundled?: BundledTables;
  loaders?: TableLoaders;
}
const kept = import.meta.hot?.data as KeptData | undefined;

// The one registry of the application; until a language is set, in the language of the browser. In the
// development server every run of this module shares it, taking the tables of an edit in place: the page
// goes on in the language it has, and lookups wait for an edited table as for one not fetched yet.
export const strings: Strings = kept?.strings ?? createStrings(tableLoaders, startLanguageOf(browserLanguages()));
if (kept) {
  if (kept.strings && (kept.bundled !== bundledTables || kept.loaders !== tableLoaders)) {
    strings.replaceTables(bundledTables, tableLoaders);
  }
  kept.strings = strings;
  kept.bundled = bundledTables;
  kept.loaders = tableLoaders;
}
