/*
 * Compares OWN_NAMES with the places its names must agree with: the language's table if there is
 * one, else the JSON fixture in checks.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { LANGUAGE_CODES } from './languageCodes';
import { OWN_NAMES } from './ownNames';
import type { StringKey, StringTable } from './stringTable';
import { bundledTables, tableCodeOf } from './tables/index';
import { tableLoaders } from './tables/loaders';

const nameKey = (code: string) => code.toLowerCase().replace('-', '_') as StringKey;

// The own name that a language's fixture holds its future table to.
const fixtureOwnName = (code: string): unknown =>
  (JSON.parse(readFileSync(new URL(`./checks/${code}.json`, import.meta.url), 'utf8')) as { ownName?: unknown })
    .ownName;

/**
 * Tries the bundled tables before the loaders; undefined means that the language has neither,
 * which sends the caller to the fixture.
 */
async function tableOf(code: (typeof LANGUAGE_CODES)[number]): Promise<StringTable | undefined> {
  const tableCode = tableCodeOf(code);
  return bundledTables[tableCode] ?? (await tableLoaders[tableCode]?.());
}

describe('the record of own names', () => {
  test('names all 65 languages, each by the row of its own table or, without one, by its fixture', async () => {
    // Compared as lists, so the record must also keep the order of LANGUAGE_CODES.
    expect(Object.keys(OWN_NAMES)).toEqual([...LANGUAGE_CODES]);
    for (const code of LANGUAGE_CODES) {
      const table = await tableOf(code);
      const expected = table ? table[nameKey(code)] : fixtureOwnName(code);
      // The second argument makes a failure inside the loop name its language.
      expect(OWN_NAMES[code], code).toBe(expected);
    }
  });

  test.each([
    ['ar', 'العربية'],
    ['lo', 'ພາສາລາວ'],
    ['zh-Hant', '繁體中文'],
    ['lld', 'Ladin'],
    ['oji', 'Ojibwe'],
    ['lkt', 'Lakota'],
    ['en-GB', 'English (UK)'],
  ] as const)('%s is %j', (code, name) => {
    expect(OWN_NAMES[code]).toBe(name);
  });
});
