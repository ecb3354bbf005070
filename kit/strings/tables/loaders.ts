import { isLanguageCode } from '#/kit/strings/languageCodes';
import type { StringTable } from '#/kit/strings/stringTable';
import { bundledTables, tableCodeOf, type TableCode, type TableLoader, type TableLoaders } from './index';

// Every table but the base ones sits in a file of this folder named by its code (`pt-BR.ts`), whose default
// export is the table; each is its own chunk, fetched when its language is first needed. A code without a
// file is shown in English. A file whose name is no code with a table of its own is left out.
const files = import.meta.glob<StringTable>(
  ['./*.ts', '!./index.ts', '!./loaders.ts', '!./en.ts', '!./enGB.ts', '!./*.test.ts'],
  {
    import: 'default',
  },
);

function tableCodeOfFile(path: string): TableCode | undefined {
  const stem = path.replace(/^\.\//, '').replace(/\.ts$/, '');
  return isLanguageCode(stem) && tableCodeOf(stem) === stem && !(stem in bundledTables) ? stem : undefined;
}

// Under the development server an edit runs this module again, and its tables are fetched afresh: the page's
// own copy of an edited table is the one before the edit.
const runAt = Date.now();
const freshLoad =
  (path: string): TableLoader =>
  async () => {
    const address = `${new URL(path, import.meta.url).pathname}?t=${runAt}`;
    return ((await import(/* @vite-ignore */ address)) as { default: StringTable }).default;
  };

export const tableLoaders: TableLoaders = Object.fromEntries(
  Object.entries(files).flatMap(([path, load]): [TableCode, TableLoader][] => {
    const code = tableCodeOfFile(path);
    if (!code) return [];
    return [[code, import.meta.hot ? freshLoad(path) : load]];
  }),
);
