// Review aid: prints random rows of a language's table beside their English texts.
//   npx tsx tools/strings/sample.ts <code> [count]
import { existsSync } from 'node:fs';
import { isLanguageCode } from '#/kit/strings/languageCodes';
import type { StringKey, StringTable } from '#/kit/strings/stringTable';
import { en } from '#/kit/strings/tables/en';
import { bundledTables, tableCodeOf, type TableCode, type TableLoaders } from '#/kit/strings/tables/index';

const SAMPLE_SIZE = 20;

// The table file of a code, read as the app's loader map would fetch it (that map is the bundler's work).
async function tableFile(code: TableCode): Promise<StringTable | undefined> {
  const file = new URL(`../../kit/strings/tables/${code}.ts`, import.meta.url);
  if (!existsSync(file)) return undefined;
  return ((await import(file.href)) as { default: StringTable }).default;
}

// The table of a code, or undefined for a code that has no table yet and so answers in English.
export async function tableOf(code: string, loaders?: TableLoaders): Promise<StringTable | undefined> {
  if (!isLanguageCode(code)) throw new Error(`Unknown language code: ${code}`);
  const tableCode = tableCodeOf(code);
  const bundled = bundledTables[tableCode];
  if (bundled) return bundled;
  return loaders ? await loaders[tableCode]?.() : await tableFile(tableCode);
}

// Up to `count` distinct keys, in random order.
export function sampleKeys(count: number, random: () => number = Math.random): StringKey[] {
  const keys = Object.keys(en) as StringKey[];
  for (let at = keys.length - 1; at > 0; at -= 1) {
    const other = Math.floor(random() * (at + 1));
    [keys[at], keys[other]] = [keys[other] as StringKey, keys[at] as StringKey];
  }
  return keys.slice(0, count);
}

export function sampleLines(table: StringTable, keys: readonly StringKey[]): string[] {
  return keys.flatMap((key) => [key, `  en  ${JSON.stringify(en[key])}`, `  ->  ${JSON.stringify(table[key])}`]);
}

async function main(args: readonly string[]): Promise<number> {
  const [code, count] = args;
  if (code === undefined) {
    console.error('Usage: npx tsx tools/strings/sample.ts <code> [count]');
    return 2;
  }
  const size = count === undefined ? SAMPLE_SIZE : Number(count);
  if (!Number.isInteger(size) || size < 1) {
    console.error(`The count must be a whole number of 1 or more, got ${count}`);
    return 2;
  }
  try {
    const table = await tableOf(code);
    if (!table) {
      console.log(`${code} has no table of its own: it answers in English.`);
      return 0;
    }
    console.log(sampleLines(table, sampleKeys(size)).join('\n'));
    return 0;
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    return 2;
  }
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/\\/g, '/'))) {
  process.exitCode = await main(process.argv.slice(2));
}
