import type { LanguageCode } from '#/kit/strings/languageCodes';
import type { StringTable } from '#/kit/strings/stringTable';
import { en } from './en';
import { enGB } from './enGB';

// Codes that have no table of their own and show the table of another code.
const SHARED_TABLES = { lld: 'alq', oji: 'lkt' } as const;

// A code that has a table of its own.
export type TableCode = Exclude<LanguageCode, keyof typeof SHARED_TABLES>;

export function tableCodeOf(code: LanguageCode): TableCode {
  return code === 'lld' || code === 'oji' ? SHARED_TABLES[code] : code;
}

export type TableLoader = () => Promise<StringTable>;
export type TableLoaders = Partial<Record<TableCode, TableLoader>>;

// The base tables, part of the initial script.
export const bundledTables: Readonly<Partial<Record<TableCode, StringTable>>> = { en, 'en-GB': enGB };
