/*
 * Breaks a sound table, its fixture or its source text in one place at a time and checks the
 * failure that comes back. The table and the fixture are built to agree, so failuresOf can copy
 * the table, lay a few changes over it and return the resulting messages as plain strings. Tests
 * that need other rules spread the fixture into a new object, which leaves the shared one as it
 * was for the tests after them. The later groups call validateSource, validateFixture and
 * parseFixture directly, and the last one leans on the type checker.
 */
import { describe, expect, test } from 'vitest';
import type { StringKey, StringTable } from '#/kit/strings/stringTable';
import { en } from '#/kit/strings/tables/en';
import { enGB } from '#/kit/strings/tables/enGB';
import { EVERY_ROW, FixtureError, parseFixture, type Fixture } from './fixture';
import { describeFailure, placeholdersOf, validateFixture, validateSource, validateTable } from './validateTable';

// A small Cyrillic table: every row a Cyrillic word with the placeholders of its English text, but for a
// few quoted and English rows.
const rows: Partial<Record<StringKey, string>> = {
  ru: 'русский',
  select_language: 'Выберите свой язык',
  close_sendaro_modal: 'Вернитесь сюда кнопкой ',
  location_access_needed: 'Нам нужен доступ к\u00a0местоположению.',
  demo_mode_label: 'Демо-режим VORLA',
  accessibility_sendaro_button: 'Открыть меню Sendaro',
  c_mapbox: en.c_mapbox,
  duration_days_s: '{days} дн.',
};
/**
 * The keys come from the English table, so none is missing or added. A row without an entry above
 * becomes, for n_of_total, "Строка {n} {total}", which passes both the placeholder and the script
 * check. Freezing keeps a test from changing the table that the others share.
 */
const table: StringTable = Object.freeze(
  Object.fromEntries(
    (Object.keys(en) as StringKey[]).map((key) => [
      key,
      rows[key] ?? ['Строка', ...placeholdersOf(en[key]).map((name) => `{${name}}`)].join(' '),
    ]),
  ) as Record<StringKey, string>,
);

/**
 * Several entries exist because a row above would otherwise fail. The row c_mapbox stands in two
 * lists, since being English text and holding no Cyrillic letter are checked separately;
 * close_sendaro_modal ends in a blank and so needs its edgeBlank allowance.
 */
const fixture: Fixture = parseFixture('ru.json', {
  code: 'ru',
  ownName: 'русский',
  script: ['Cyrillic'],
  quoted: { select_language: 'Выберите свой язык', close_sendaro_modal: 'Вернитесь сюда кнопкой ' },
  fragments: [{ key: 'duration_days_s', ends: ' дн.' }],
  english: { keys: ['c_mapbox'], declared: 1 },
  allow: { noBreakSpace: ['location_access_needed'], edgeBlank: ['close_sendaro_modal'] },
  withoutScript: ['c_mapbox'],
  sendaroLatin: true,
  examples: [{ formatString: { key: 'duration_days_s', values: { days: 3 } }, output: '3 дн.' }],
  mended: [],
});

/**
 * Validates a changed copy of the table and returns the messages in the order in which
 * validateTable finds them. No composer is passed, so an example for a duration or a distance
 * would be skipped here; the fixture's one example uses formatString and does run.
 */
const failuresOf = (changes: Readonly<Record<string, string | undefined>>, against: Fixture = fixture): string[] => {
  const broken: Record<string, string | undefined> = { ...table, ...changes };
  // In a change, undefined stands for a removed row: the spread would leave the key in place with
  // no value, so it is deleted to make the key truly absent.
  for (const [key, text] of Object.entries(broken)) if (text === undefined) delete broken[key];
  return validateTable({ code: 'ru', table: broken as StringTable, fixture: against, enGB }).map(describeFailure);
};

describe('a table against its fixture', () => {
  // This is the baseline for the cases below: because the unchanged table gives no failure at all,
  // whatever they report comes from their own change.
  test('the sound table passes', () => {
    expect(failuresOf({})).toEqual([]);
  });

  // Each case holds a name, the changed rows and a piece of the expected message. Positions in the
  // messages count code points from 0: in "Выберите свой язык" the letter "й" is number 12, and
  // its decomposed form puts U+0438 there. The trimmed row ends at 22, where the quoted text still
  // has its blank.
  test.each([
    [
      'a renamed placeholder',
      { accessibility_play_audio_s: 'Играть {name}' },
      'ru accessibility_play_audio_s: holds the placeholders [name]',
    ],
    [
      'a missing placeholder',
      { n_of_total: '{n} из' },
      'ru n_of_total: holds the placeholders [n] where English holds [n, total]',
    ],
    ['an added placeholder', { ok: 'Хорошо {n}' }, 'ru ok: holds the placeholders [n] where English holds []'],
    [
      'a doubled placeholder',
      { duration_days_s: '{days} {days} дн.' },
      'ru duration_days_s: holds the placeholders [days, days]',
    ],
    ['a stray brace', { ok: 'Хорошо }' }, 'ru ok: holds a brace that is no placeholder'],
    ['an English row off the list', { cancel: en.cancel }, 'ru cancel: is the English text but not on the list'],
    [
      'a British English row off the list',
      { favourites: enGB.favourites },
      'ru favourites: is the English text but not on the list',
    ],
    [
      'a listed English row translated',
      { c_mapbox: '© Мапбокс' },
      'ru c_mapbox: is on the list of English rows but translated',
    ],
    [
      'a quoted row NFC-decomposed',
      { select_language: 'Выберите сво\u0438\u0306 язык' },
      'ru select_language: differs from the quoted text at code point 12: U+0438 where U+0439 belongs',
    ],
    [
      'a quoted row trimmed',
      { close_sendaro_modal: 'Вернитесь сюда кнопкой' },
      'ru close_sendaro_modal: differs from the quoted text at code point 22: the end where U+0020 belongs',
    ],
    ['a fragment lost', { duration_days_s: '{days} д.' }, 'ru duration_days_s: does not end " дн."'],
    ['a zero-width space where none may stand', { ok: 'Хоро\u200bшо' }, 'ru ok: holds the invisible character U+200B'],
    [
      'a no-break space where none may stand',
      { cancel: 'Отменить\u00a0всё' },
      'ru cancel: holds the invisible character U+00A0',
    ],
    [
      'a bidi control, never allowed',
      { location_access_needed: 'Нам\u202e нужен\u00a0доступ' },
      'ru location_access_needed: holds the invisible character U+202E',
    ],
    ['a blank at an end', { ok: 'Хорошо ' }, 'ru ok: has a blank at an end'],
    ['a double blank', { ok: 'Хоро  шо' }, 'ru ok: holds a double blank'],
    ['an entity', { ok: 'Это&#39;s' }, 'ru ok: holds a character entity'],
    ['a line break', { ok: 'Хоро\nшо' }, 'ru ok: holds a line break'],
    ['an empty row', { ok: '' }, 'ru ok: is empty'],
    [
      'a Cyrillic row in Latin letters',
      { settings: 'Nastroiki' },
      'ru settings: holds no letter of its script (Cyrillic)',
    ],
    ['a wrong own name', { ru: 'Русский' }, 'ru ru: does not give the own name "русский"'],
    ['the maker word lost', { demo_mode_label: 'Демо-режим' }, 'ru demo_mode_label: does not keep "VORLA"'],
    [
      'the feature word lost',
      { accessibility_sendaro_button: 'Открыть меню' },
      'ru accessibility_sendaro_button: does not keep "Sendaro"',
    ],
    [
      'the feature word in another row',
      { sendaro_search: 'Поиск Sendaro' },
      'ru sendaro_search: holds the group-tour word "Sendaro"',
    ],
    ['a missing key', { ok: undefined }, 'ru ok: is missing'],
    ['an added key', { okay: 'Хорошо' }, 'ru okay: is no key of the English table'],
    [
      'an example that no longer comes out',
      { duration_days_s: '{days} дн. ' },
      'ru duration_days_s: gives "3 дн. " where "3 дн." belongs',
    ],
  ])('%s fails, naming the code and the key', (_name, changes, expected) => {
    // One change can break several rules, so the expected text need only occur somewhere in the
    // joined messages. The doubled placeholder, for one, also makes the example give "3 3 дн."
    // instead of "3 дн.".
    expect(failuresOf(changes).join('\n')).toContain(expected);
  });

  // The rule works in both directions: with sendaroLatin false, the unchanged row that keeps the
  // Latin word becomes the failure, and a row without it passes.
  test('the fixture decides whether the feature word stays in Latin letters', () => {
    const translated = { ...fixture, sendaroLatin: false };
    expect(failuresOf({}, translated)).toEqual(['ru accessibility_sendaro_button: keeps "Sendaro" in Latin letters']);
    expect(failuresOf({ accessibility_sendaro_button: 'Открыть меню групп' }, translated)).toEqual([]);
  });

  // The three calls cover the new text, the old text and a text that is neither, which here is the
  // filler row "Строка". The old text gives a single message because the check for it comes first
  // and shuts out the more general one.
  test('a mended row must hold its new text, and never the text it replaces', () => {
    const mending = { ...fixture, mended: [{ key: 'uk' as const, text: 'украинский', replaces: 'украинскии' }] };
    expect(failuresOf({ uk: 'украинский' }, mending)).toEqual([]);
    expect(failuresOf({ uk: 'украинскии' }, mending)).toEqual(['ru uk: still holds "украинскии"']);
    expect(failuresOf({}, mending)).toEqual(['ru uk: does not hold the mended text "украинский"']);
  });

  test('an allowance may hold for every row', () => {
    const joined = { ok: 'Хоро\u200cшо', cancel: 'От\u200cменить' };
    // Failures come in the key order of the English table. Sorting them first keeps this
    // expectation from depending on which of the two rows stands earlier there.
    expect(failuresOf(joined).sort()).toEqual([
      'ru cancel: holds the invisible character U+200C',
      'ru ok: holds the invisible character U+200C',
    ]);
    // The existing allowances are spread in again because a bare allow object would drop
    // noBreakSpace and edgeBlank, and two unchanged rows of the table would then fail.
    expect(failuresOf(joined, { ...fixture, allow: { ...fixture.allow, zeroWidthNonJoiner: EVERY_ROW } })).toEqual([]);
  });

  // Listing a row in englishUnread lifts the check against English text and nothing more. The row
  // still has no Cyrillic letter and is absent from withoutScript, so that one failure remains.
  test('an unread row kept in English needs only its reason', () => {
    const unread = { ...fixture, englishUnread: { get_it_on_google_play: 'a store badge' } };
    expect(failuresOf({ get_it_on_google_play: en.get_it_on_google_play }, unread)).toEqual([
      'ru get_it_on_google_play: holds no letter of its script (Cyrillic) and is not on the list of such rows',
    ]);
  });
});

describe('the source text of a table file', () => {
  // The escapes in these strings turn into real characters when the test is loaded, so the checked
  // source holds them raw. In the last case the text stands on a line below its key, so the
  // message can name only the line.
  test.each([
    [
      'a raw no-break space',
      "  ok: 'Хоро\u00a0шо',",
      'ru ok: holds a raw U+00A0 in its source on line 2: write it as a \\u escape',
    ],
    [
      'a raw zero-width non-joiner',
      "  'cancel': 'От\u200cменить',",
      'ru cancel: holds a raw U+200C in its source on line 2: write it as a \\u escape',
    ],
    [
      'a raw left-to-right mark',
      "  settings:\n    'Наст\u200eройки',",
      'ru line 3: holds a raw U+200E in its source on line 3: write it as a \\u escape',
    ],
  ])('%s fails', (_name, line, expected) => {
    expect(validateSource('ru', `export const ru = {\n${line}\n};`).map(describeFailure)).toEqual([expected]);
  });

  test('escapes pass', () => {
    // The doubled backslashes leave a backslash, a "u" and four digits in the source, all plain
    // ASCII, so there is no invisible character to find.
    expect(validateSource('ru', "export const ru = {\n  ok: 'Хоро\\u00a0шо \\u200b',\n};")).toEqual([]);
  });
});

describe('a fixture', () => {
  test('fails on a quoted row without the English placeholders or out of step with the English list or its examples, and on a list of another length', () => {
    // The fixture has to get through parseFixture, so its faults are contradictions between valid
    // fields. In "{n} из {всего}" the second name is not in Latin letters and does not count as a
    // placeholder, which leaves [n] against the English [n, total] and stays unfilled in the
    // example.
    const broken = parseFixture('ru.json', {
      code: 'ru',
      ownName: 'русский',
      script: ['Cyrillic'],
      quoted: { n_of_total: '{n} из {всего}', ru: 'Русский', ok: en.ok, c_mapbox: '© Мапбокс' },
      english: { keys: ['c_mapbox', 'c_openstreetmap'], declared: 7 },
      sendaroLatin: true,
      examples: [{ formatString: { key: 'n_of_total', values: { n: 2 } }, output: '2 из {total}' }],
    });
    // The order is part of the expectation: first the quoted rows, then the examples, the length
    // of the list and last the own name.
    expect(validateFixture(broken, enGB).map(describeFailure)).toEqual([
      'ru n_of_total: is quoted without the placeholders of the English text',
      'ru ok: is quoted in English but not on the list of English rows',
      'ru c_mapbox: is listed as English but quoted translated',
      'ru n_of_total: is quoted so that the example gives "2 из {всего}" where "2 из {total}" belongs',
      'ru english: lists 2 rows where 7 are declared',
      'ru ru: is quoted unlike the own name',
    ]);
  });

  // Each change is laid over a valid base and replaces a top-level field whole. The case with an
  // empty list of keys therefore loses "all: true" as well, and is read as a list that lacks its
  // length.
  test.each([
    ['an unknown key', { quoted: { okk: 'Хорошо' } }, 'ru.json: quoted names no key of the English table: "okk"'],
    ['an unknown script', { script: ['Klingon'] }, 'ru.json: script names no script: Klingon'],
    ['an unknown allowance', { allow: { tab: ['ok'] } }, 'ru.json: allow.tab is no allowance'],
    ['an unknown field', { quotes: {} }, 'ru.json: quotes is not a field of a fixture'],
    [
      'an English list without its declared length',
      { english: { keys: [] } },
      'ru.json: english.declared is no number',
    ],
    [
      'a fragment without its text',
      { fragments: [{ key: 'ok' }] },
      'ru.json: fragments[0] has no contains, starts or ends text',
    ],
  ])('with %s is refused with a clear error', (_name, change, message) => {
    const base = { code: 'ru', ownName: 'русский', script: ['Cyrillic'], english: { all: true }, sendaroLatin: true };
    // The call is wrapped in a function so that the matcher can catch the error. Given an error
    // object, toThrow compares the full message, where a string would need only to be contained in
    // it.
    expect(() => parseFixture('ru.json', { ...base, ...change })).toThrow(new FixtureError(message));
  });
});

describe('the type of a table', () => {
  // The two directives are the real test, and only a type check runs it: if the type began to
  // accept either object, the directive would have no error to expect and would itself be
  // reported. Vitest strips the types without checking them.
  test('refuses a missing or a misspelt key', () => {
    const { ok: _dropped, ...withoutOk } = en;
    // @ts-expect-error a table without the key ok
    const missing: StringTable = withoutOk;
    // @ts-expect-error a misspelt key beside the real ones
    const misspelt = { ...en, okk: 'OK' } satisfies StringTable;
    // At run time this shows that the key really was removed, so the type error above is about a
    // table that lacks a row.
    expect(Object.keys(missing)).toHaveLength(Object.keys(en).length - 1);
    expect(misspelt.okk).toBe('OK');
  });
});
