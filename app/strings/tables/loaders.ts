import { isLanguageCode } from '#/app/strings/languageCodes';
import type { StringTable } from '#/app/strings/stringTable';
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

export const tableLoaders: TableLoaders = Object.fromEntries(
  Object.entries(files).flatMap(([path, load]): [TableCode, TableLoader][] => {
    const code = tableCodeOfFile(path);
    return code ? [[code, load]] : [];
  }),
);
