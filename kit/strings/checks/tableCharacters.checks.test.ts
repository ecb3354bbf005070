/*
 * Loads language tables one at a time and tests which characters they hold, lack or keep to
 * certain rows. Most tests send a table and a pattern through `rowsMatching` and compare the
 * sorted keys with an expected list, so a failure names the rows concerned. The others look at
 * capitals, unit names, a composed duration and the conversion between Chinese scripts. The Malay
 * test alone switches the current language of `strings`, and it sets English again afterwards.
 */
import * as OpenCC from 'opencc-js';
import { describe, expect, test } from 'vitest';
import { formatDuration } from '#/kit/ui/durationLabel';
import { LANGUAGE_CODES } from '#/kit/strings/languageCodes';
import { strings } from '#/kit/strings/strings';
import type { StringKey, StringTable } from '#/kit/strings/stringTable';
import { tableLoaders } from '#/kit/strings/tables/loaders';

// Characters each table holds or leaves out by its own conventions, beyond what its fixture checks.

async function tableOf(code: keyof typeof tableLoaders): Promise<StringTable> {
  const load = tableLoaders[code];
  if (!load) throw new Error(`No table for ${code}`);
  return load();
}

/**
 * Patterns must not carry the `g` or `y` flag: `test` would then remember its position from one
 * row to the next and miss matches. The result is sorted, so an expected list has to be sorted
 * too. `filter` makes a new array, which keeps the sort from reordering `keys`.
 */
const rowsMatching = (table: StringTable, pattern: RegExp, keys?: readonly StringKey[]): StringKey[] =>
  (keys ?? (Object.keys(table) as StringKey[])).filter((key) => pattern.test(table[key])).sort();

/**
 * Row keys are the codes in lower case with an underscore: "pt-BR" becomes "pt_br". The cast is
 * not checked against a table, which is why the Korean test filters with `key in ko`.
 */
const LANGUAGE_KEYS = LANGUAGE_CODES.map((code) => code.toLowerCase().replace('-', '_') as StringKey);
const LATIN = /\p{Script=Latin}/u;
/**
 * A double negative: the class leaves out non-letters and the ASCII letters, so what remains is a
 * letter beyond a–z. "é" matches; "e", "3" and a blank do not.
 */
const NON_ASCII_LETTER = /[^\P{L}a-zA-Z]/u;
/**
 * Serves both as the exact list of rows with U+2018 and as the only rows searched for U+02BB.
 */
const TONGAN_DURATIONS: readonly StringKey[] = [
  'duration_day',
  'duration_days_s',
  'duration_hour',
  'duration_hours_s',
  'duration_minutes',
];

describe('characters a table never holds', () => {
  // The middle column only fills the test title; the pattern decides. `as const` keeps the codes
  // literal, as `tableOf` requires.
  test.each([
    ['pt-BR', 'quotation marks', /["“”„«»]/],
    ['pt', 'quotation marks', /["“”„«»]/],
    ['ro', 'the cedilla forms of ş and ţ', /[\u015E\u015F\u0162\u0163]/],
    ['ht', 'apostrophes and quotation marks', /['"’„«]/],
    ['ru', 'ё', /[ёЁ]/],
    ['hu', 'õ, û and quotation marks', /[õûÕÛ"'„«]/],
    ['eu', 'a letter outside a–z', NON_ASCII_LETTER],
    ['tr', '©', /©/],
    ['el', '"?"', /\?/],
    ['hy', '"?"', /\?/],
    ['fo', 'the ellipsis character', /…/],
    ['da', 'an apostrophe', /['’]/],
    ['ko', 'Han characters and full-width forms', /\p{Script=Han}|[\uFF00-\uFFEF]/u],
    ['haw', 'an apostrophe or quotation mark in place of the ʻokina', /['‘’\u02BC]/],
    ['fj', 'a letter outside a–z', NON_ASCII_LETTER],
    ['ne', 'the visarga', /\u0903/],
    ['lo', 'a zero-width space next to a blank', / \u200b|\u200b /],
    ['so', 'the feature word', /Sendaro/],
    ['ar', 'the Latin comma or question mark', /[,?]/],
    ['he', 'a bidirectional control', /[\u200e\u200f\u202a-\u202e\u2066-\u2069]/],
    ['fa', 'Persian or Arabic-Indic digits', /[\u06f0-\u06f9\u0660-\u0669]/],
  ] as const)('%s holds none of: %s', async (code, _what, pattern) => {
    expect(rowsMatching(await tableOf(code), pattern)).toEqual([]);
  });

  // Cyrillic о and к look like Latin o and k, so the wrong script in this row would not show on
  // reading.
  test.each([
    ['ru', 'ok'],
    ['bg', 'ok'],
  ] as const)('%s %s holds no Latin letter', async (code, key) => {
    expect(rowsMatching(await tableOf(code), LATIN, [key])).toEqual([]);
  });

  test('the Georgian language names hold no Latin letter', async () => {
    expect(rowsMatching(await tableOf('ka'), LATIN, LANGUAGE_KEYS)).toEqual([]);
  });

  test('the Tongan duration rows write the glottal stop as U+2018, never U+02BB', async () => {
    const to = await tableOf('to');
    // The first check covers the whole table, so U+2018 in a sixth row fails it. The second looks
    // at the five duration rows alone.
    expect(rowsMatching(to, /\u2018/)).toEqual([...TONGAN_DURATIONS].sort());
    expect(rowsMatching(to, /\u02BB/, TONGAN_DURATIONS)).toEqual([]);
  });
});

describe('characters a table holds in its named rows only', () => {
  // The number counts rows, not characters: a row with two „ counts once. Adding or rewording a
  // row can change it.
  test.each([
    ['lt', '„', 10, /\u201E/],
    ['hy', 'the full stop ։', 2, /\u0589/],
    ['ja', 'the full-width question mark', 4, /？/],
    ['fj', '&quot;', 1, /&quot;/],
    ['fa', 'the zero-width space', 18, /\u200b/],
  ] as const)('%s holds %s in %d rows', async (code, _what, count, pattern) => {
    expect(rowsMatching(await tableOf(code), pattern)).toHaveLength(count);
  });

  // The list is exact in both directions: a new row with the character fails, and so does a listed
  // row that loses it. The Punjabi letter U+0A36 is one that Unicode normalization splits in two.
  test.each([
    ['ne', 'the Devanagari digit one', /\u0967/, ['duration_hour']],
    ['zu', 'the feature word', /Sendaro/, ['accessibility_sendaro_button']],
    ['pa', 'ਸ਼ as one code point', /\u0A36/, ['cy', 'da', 'fi', 'ga', 'languages', 'pl', 'sv', 'try_again']],
    ['fa', 'the Arabic yeh', /\u064a/, ['alq', 'search_description']],
    [
      'he',
      'vowel points',
      /[\u0591-\u05c7]/,
      [
        'collapse',
        'da',
        'elevation',
        'expand',
        'fi',
        'ga',
        'hu',
        'hy',
        'loading_directions',
        'profile',
        'tour_next_short',
        'tour_type_driving',
      ],
    ],
  ] as const)('%s holds %s in its named rows', async (code, _what, pattern, keys) => {
    expect(rowsMatching(await tableOf(code), pattern)).toEqual([...keys].sort());
  });

  test('the Lao "ok" is two syllables with a zero-width space between them', async () => {
    const ok = (await tableOf('lo')).ok;
    // Spreading counts code points, so the seven include the zero-width space itself.
    expect([...ok]).toHaveLength(7);
    // Above 0 means the character is present and not the first; `indexOf` gives -1 when it is
    // absent.
    expect(ok.indexOf('\u200b')).toBeGreaterThan(0);
  });

  // At least one row must hold the word, in this exact case.
  test.each(['waahi', 'ngā'])('the Maori table keeps the written form %s', async (word) => {
    expect(rowsMatching(await tableOf('mi'), new RegExp(word)).length).toBeGreaterThan(0);
  });

  test('the Korean language names are all different', async () => {
    const ko = await tableOf('ko');
    // Rows the table lacks are left out first; otherwise two missing names would both read
    // undefined and count as equal.
    const names = LANGUAGE_KEYS.filter((key) => key in ko).map((key) => ko[key]);
    expect(new Set(names).size).toBe(names.length);
  });
});

// The expand and collapse buttons show their labels in capitals; the default mapping is used in every
// language, so the Turkish dotted i becomes a plain I.
test.each([
  ['pap', 'expand', 'AMPLIO'],
  ['no', 'expand', 'UTVIDE'],
  ['pl', 'expand', 'ROZWIŃ'],
  ['lt', 'expand', 'IŠSKLEISTI'],
  ['lv', 'expand', 'IZVĒRST'],
  ['lv', 'collapse', 'SAKĻAUT'],
  ['tr', 'expand', 'GENIŞLET'],
] as const)('%s %s in capitals reads %s', async (code, key, capitals) => {
  expect((await tableOf(code))[key].toUpperCase()).toBe(capitals);
});

test.each(['eu', 'ht'] as const)('%s names the two distance units apart', async (code) => {
  const table = await tableOf(code);
  expect(table.kilometers).not.toBe(table.miles);
});

// "h" is the Malay day ("hari") and "j" the hour ("jam"): a one-day tour reads "1h" on purpose.
test('with Malay current, one day reads "1h"', async () => {
  // Awaited before the switch, so that the Malay rows are there when the duration is composed.
  await strings.loadLanguage('ms');
  strings.setLanguage('ms');
  try {
    expect(formatDuration({ days: 1, hours: 0, mins: 0 })).toBe('1h');
  } finally {
    // `strings` is shared by the tests here, so English is set again even when the expectation
    // throws.
    strings.setLanguage('en');
  }
});

describe('the Chinese tables keep their own forms of the characters', () => {
  // Each table is converted towards the script it should already be in, so a character that
  // changes belongs to the other one. In zh-Hans a stray 語 would turn into 语 and its row would be
  // listed.
  test.each([
    ['zh-Hans', OpenCC.Converter({ from: 'tw', to: 'cn' })],
    ['zh-Hant', OpenCC.Converter({ from: 'cn', to: 'tw' })],
  ] as const)('%s comes back unchanged from the conversion to its own forms', async (code, convert) => {
    const table = await tableOf(code);
    const changed = (Object.keys(table) as StringKey[]).filter((key) => convert(table[key]) !== table[key]);
    expect(changed).toEqual([]);
  });
});
