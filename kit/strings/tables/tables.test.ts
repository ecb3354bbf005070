/*
 * Compares the loaded tables with the English one, key by key and placeholder by placeholder, and
 * pins down the English texts themselves. Some tests read the tables straight from the base set
 * and the loaders, while the last goes through the shared registry to cover codes that share a
 * table. The expected lists are exact, so a deliberate change of texts may need a change here too.
 */
import { describe, expect, test } from 'vitest';
import { LANGUAGE_CODES } from '#/kit/strings/languageCodes';
import type { StringTable } from '#/kit/strings/stringTable';
import { strings } from '#/kit/strings/strings';
import { en } from './en';
import { bundledTables, tableCodeOf } from './index';
import { tableLoaders } from './loaders';

/**
 * Sorted, so a translation may put its placeholders in another order, but repeats are kept and
 * must match in number. "{n} of {total}" gives n and total.
 */
const placeholders = (text: string): string[] =>
  [...text.matchAll(/\{([A-Za-z0-9]+)\}/g)].map((match) => match[1] ?? '').sort();

/**
 * One loader that rejects fails the whole call, so a broken table cannot drop out unnoticed.
 */
async function everyTable(): Promise<[string, StringTable][]> {
  const loaded = await Promise.all(
    Object.entries(tableLoaders).map(async ([code, load]) => [code, await load()] as [string, StringTable]),
  );
  return [...(Object.entries(bundledTables) as [string, StringTable][]), ...loaded];
}

describe('every table against the English base table', () => {
  test('the same keys and, under each key, the same placeholders', async () => {
    const baseKeys = Object.keys(en).sort();
    const tables = await everyTable();
    // Without this, a file pattern that matched nothing would leave just the base tables, and the
    // loop would still pass.
    expect(tables.map(([code]) => code)).toEqual(expect.arrayContaining(['en', 'en-GB', 'alq', 'lkt']));
    for (const [code, table] of tables) {
      expect(Object.keys(table).sort(), code).toEqual(baseKeys);
      for (const key of baseKeys as (keyof typeof en)[]) {
        expect(typeof table[key], `${code} ${key}`).toBe('string');
        expect(placeholders(table[key]), `${code} ${key}`).toEqual(placeholders(en[key]));
      }
    }
  });

  test('every code of the language list reaches a table or the English fallback', () => {
    const served = new Set([...Object.keys(bundledTables), ...Object.keys(tableLoaders)]);
    expect(tableCodeOf('lld')).toBe('alq');
    expect(tableCodeOf('oji')).toBe('lkt');
    for (const code of LANGUAGE_CODES) {
      const tableCode = tableCodeOf(code);
      // A code that borrows a table needs that table to exist, as lld needs alq. For other codes a
      // missing table simply means English.
      if (tableCode !== code) expect(served.has(tableCode), code).toBe(true);
    }
  });
});

describe('the English base table', () => {
  test('names its keys in lower-case ASCII, and holds the 19 placeholder names', () => {
    // The set folds repeats together, so a new or misspelt placeholder name shows up as one extra
    // entry.
    const names = new Set(Object.values(en).flatMap(placeholders));
    expect(Object.keys(en).filter((key) => !/^[a-z][a-z0-9_]*$/.test(key))).toEqual([]);
    expect([...names].sort()).toEqual(
      [
        'appID',
        'appName',
        'applicationName',
        'backgroundPermissionOptionLabel',
        'completed',
        'days',
        'directionType',
        'distance',
        'elevation',
        'errorMessage',
        'hours',
        'link',
        'minutes',
        'n',
        'name',
        'seconds',
        'title',
        'total',
        'tourCount',
      ].sort(),
    );
  });

  test('has a name for every language of the list', () => {
    for (const code of LANGUAGE_CODES) {
      // Turns a code into its text key: zh-Hans becomes zh_hans.
      expect(en).toHaveProperty(code.toLowerCase().replace('-', '_'));
    }
    expect(en.en_us).toBe('English (US)');
  });

  test('keeps its typographic characters and its one no-break space', () => {
    // Escapes make visible what looks alike in an editor: one ellipsis character against three
    // dots, a no-break space against a plain one.
    expect(en.loading).toBe('Loading\u2026');
    expect(en.c_openstreetmap.startsWith('\u00a9')).toBe(true);
    expect(en.mi).toBe('M\u0101ori');
    expect(
      Object.entries(en)
        .filter(([, text]) => text.includes('\u00a0'))
        .map(([key]) => key),
    ).toEqual(['location_access_needed']);
  });
});

test('British English differs from English in exactly nine texts', () => {
  // Listing the keys that differ catches both a lost British text and an unplanned one.
  const differing = (Object.keys(en) as (keyof typeof en)[]).filter((key) => bundledTables['en-GB']?.[key] !== en[key]);
  expect(differing.sort()).toEqual(
    [
      'start_tour',
      'favourite',
      'favourites',
      'unfavourite',
      'recent_favourites',
      'unfavourite_confirmation',
      'save_your_favourites',
      'save_your_favourites_desc',
      'search_none_found',
    ].sort(),
  );
});

test('Lakota and Ojibwe read the same text under every key: English but for six keys', async () => {
  // Both codes lead to the lkt table. Without the wait getString would answer in English, and the
  // list of six keys would come out empty.
  await Promise.all([strings.loadLanguage('lkt'), strings.loadLanguage('oji')]);
  const keys = Object.keys(en) as (keyof typeof en)[];
  expect(keys.filter((key) => strings.getString(key, 'oji') !== strings.getString(key, 'lkt'))).toEqual([]);
  expect(keys.filter((key) => strings.getString(key, 'lkt') !== en[key]).sort()).toEqual(
    [
      'keypad_entry_tab_label',
      'tour_type_aboriginal_site',
      'tour_type_historic_house',
      'tour_type_horse_trail',
      'tour_type_nature_trail',
      'tour_type_scavenger_hunt',
    ].sort(),
  );
});
