/*
 * Tests the pieces behind the command line tool, from drawing keys to finding a table and laying
 * out its rows, without running its main.
 */
import { describe, expect, test } from 'vitest';
import { en } from '#/kit/strings/tables/en';
import { lkt } from '#/kit/strings/tables/lkt';
import { sampleKeys, sampleLines, tableOf } from './sample';

describe('the review sample', () => {
  test('draws distinct keys of the English table, as many as asked', () => {
    const keys = sampleKeys(20);
    expect(new Set(keys).size).toBe(20);
    for (const key of keys) expect(Object.hasOwn(en, key), key).toBe(true);
    // Asking for more keys than exist gives the whole table, since the shuffled list is merely cut
    // to length.
    expect(sampleKeys(10_000)).toHaveLength(Object.keys(en).length);
  });

  test('shows each row beside its English text', () => {
    expect(sampleLines(lkt, ['keypad_entry_tab_label'])).toEqual([
      'keypad_entry_tab_label',
      `  en  ${JSON.stringify(en.keypad_entry_tab_label)}`,
      '  ->  "Keypad Entry"',
    ]);
  });

  test.each([
    ['a code with a table of its own', 'lkt', lkt],
    ['a code served by another code’s table', 'oji', lkt],
  ])('finds the table of %s', async (_name, code, table) => {
    // toBe demands the very table object, not an equal copy.
    expect(await tableOf(code)).toBe(table);
  });

  test('finds no table for a code that answers in English', async () => {
    // The empty loader map matters: without one, tableOf would look for the table's file on disk
    // and find it.
    expect(await tableOf('lkt', {})).toBeUndefined();
  });

  test('refuses an unknown code', async () => {
    await expect(tableOf('xx')).rejects.toThrow('Unknown language code: xx');
  });
});
