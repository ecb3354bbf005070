/*
 * Turns the parsed JSON of one fixture into a typed `Fixture`, or throws a `FixtureError` at the
 * first thing it does not accept. `parseFixture` builds small readers that take a field path and
 * an unknown value, and either hand the value back narrowed or fail with that path. Unknown field
 * names are refused first, then the English list, scripts and allowances are checked, and the rest
 * is read while the result is built. Row names are looked up in the English table, so a misspelt
 * key fails here, before a language table is compared with anything.
 */
import type { StringKey } from '#/kit/strings/stringTable';
import { en } from '#/kit/strings/tables/en';

// What a row may hold beyond the default shape (one line, not empty, no blank at an end, no double blank,
// no entity, no invisible or format character).
export const ALLOWANCES = [
  'noBreakSpace',
  'zeroWidthSpace',
  'zeroWidthNonJoiner',
  'edgeBlank',
  'doubleBlank',
  'entity',
  'lineBreak',
] as const;
export type Allowance = (typeof ALLOWANCES)[number];

// The scripts a table may be written in, by their Unicode script names.
export const SCRIPTS = [
  'Latin',
  'Cyrillic',
  'Greek',
  'Armenian',
  'Georgian',
  'Hebrew',
  'Arabic',
  'Devanagari',
  'Gurmukhi',
  'Tamil',
  'Thai',
  'Lao',
  'Han',
  'Hiragana',
  'Katakana',
  'Hangul',
] as const;
export type Script = (typeof SCRIPTS)[number];

// An allowance that holds for every row of a table.
export const EVERY_ROW = 'every row';

/**
 * One row and one piece of text, tied to a place in the row. `parseFixture` returns exactly one of
 * the three places per fragment.
 */
export type Fragment = { key: StringKey } & ({ contains: string } | { starts: string } | { ends: string });

/**
 * Either a total in minutes, which the composer in the table checks splits with `parseDuration`,
 * or ready-made parts, which go to `formatDuration` as they are.
 */
export type DurationInput = { minutes: number } | { days?: number; hours?: number; mins: number };

export type Example =
  | { formatDuration: DurationInput; output: string }
  | { formatDistance: { metres: number; miles: boolean }; output: string }
  | { formatString: { key: StringKey; values: Readonly<Record<string, string | number>> }; output: string };

export interface Mended {
  key: StringKey;
  text: string;
  replaces: string;
}

// The fixed facts of one table: what it must hold, and the exceptions it is allowed.
export interface Fixture {
  /**
   * Read here as any string; the table checks compare it with the name of the JSON file.
   */
  code: string;
  ownName: string;
  /**
   * At least one script, and more than one where a table mixes them.
   */
  script: readonly Script[];
  // Rows the table must hold exactly as written here.
  quoted: Readonly<Partial<Record<StringKey, string>>>;
  fragments: readonly Fragment[];
  // The rows equal to the English (or British English) text: every key, every key but some, or a list.
  english: { all: true; except: readonly StringKey[] } | { keys: readonly StringKey[]; declared: number };
  // Unread rows also kept in English, each with its reason.
  englishUnread: Readonly<Partial<Record<StringKey, string>>>;
  // Each allowance names its rows, or EVERY_ROW where the table's convention holds throughout.
  allow: Readonly<Partial<Record<Allowance, readonly StringKey[] | typeof EVERY_ROW>>>;
  withoutScript: readonly StringKey[];
  // Whether `accessibility_sendaro_button` keeps the feature word in Latin letters.
  sendaroLatin: boolean;
  examples: readonly Example[];
  mended: readonly Mended[];
}

/**
 * Malformed JSON does not end up here: `JSON.parse` throws its own `SyntaxError` before
 * `parseFixture` is called.
 */
export class FixtureError extends Error {}

type Json = Record<string, unknown>;

/**
 * `typeof` also gives 'object' for null and for lists; without the two extra tests a list would
 * pass as a record with the keys "0", "1" and so on.
 */
const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * `Object.hasOwn` rather than `in`, so that an inherited name such as "toString" does not count as
 * a row.
 */
const isKey = (value: unknown): value is StringKey => typeof value === 'string' && Object.hasOwn(en, value);

/**
 * Keep in step with `Fixture`: the compiler does not compare the two, and a field missing from
 * this list is refused in the JSON.
 */
const FIELDS = [
  'code',
  'ownName',
  'script',
  'quoted',
  'fragments',
  'english',
  'englishUnread',
  'allow',
  'withoutScript',
  'sendaroLatin',
  'examples',
  'mended',
];

// Reads a fixture, failing with the file's name and the field at fault on anything it does not expect.
export function parseFixture(source: string, value: unknown): Fixture {
  // Returning `never` lets a call stand as the other arm of a conditional without widening the
  // reader's type. For a file xx.json, `fail('script', 'is empty')` throws "xx.json: script is
  // empty".
  const fail = (field: string, problem: string): never => {
    throw new FixtureError(`${source}: ${field} ${problem}`);
  };
  const record = (field: string, item: unknown): Json => (isRecord(item) ? item : fail(field, 'is not an object'));
  const text = (field: string, item: unknown): string =>
    typeof item === 'string' ? item : fail(field, 'is not a string');
  // The rejected item is printed as JSON, so the text "5" and the number 5 look different in the
  // message.
  const key = (field: string, item: unknown): StringKey =>
    isKey(item) ? item : fail(field, `names no key of the English table: ${JSON.stringify(item)}`);
  const list = (field: string, item: unknown): unknown[] => (Array.isArray(item) ? item : fail(field, 'is not a list'));
  const keys = (field: string, item: unknown): StringKey[] => list(field, item).map((entry) => key(field, entry));
  // Checks both sides of each entry: the name must be a row key and the value a string. A wrong
  // value under `ok` in `quoted` is reported as `quoted.ok`.
  const keyed = (field: string, item: unknown): Partial<Record<StringKey, string>> =>
    Object.fromEntries(
      Object.entries(record(field, item)).map(([name, row]) => [key(field, name), text(`${field}.${name}`, row)]),
    );
  // The finite test matters even for JSON, where 1e999 parses to Infinity. Negative and fractional
  // numbers pass.
  const numbers = (field: string, item: unknown): Record<string, number> =>
    Object.fromEntries(
      Object.entries(record(field, item)).map(([name, entry]) =>
        typeof entry === 'number' && Number.isFinite(entry) ? [name, entry] : fail(`${field}.${name}`, 'is no number'),
      ),
    );

  const top = record('the fixture', value);
  // Optional fields default to empty when absent, so without this a misspelt name would silently
  // drop the checks it was written for.
  for (const field of Object.keys(top)) if (!FIELDS.includes(field)) fail(field, 'is not a field of a fixture');

  // Has no default: a fixture must say which rows stay English. With `all: true` only `except` is
  // read, and it may be absent; otherwise both `keys` and `declared` are required.
  const english = record('english', top.english);
  const script = list('script', top.script).map((name) =>
    (SCRIPTS as readonly unknown[]).includes(name)
      ? (name as Script)
      : fail('script', `names no script: ${String(name)}`),
  );
  // An empty list passes the name check above, since there is no entry to reject.
  if (script.length === 0) fail('script', 'is empty');

  const allow = record('allow', top.allow ?? {});
  // The names are checked here because the result is later rebuilt with `Object.fromEntries`,
  // which does not hold its keys to `Allowance`.
  for (const name of Object.keys(allow)) {
    if (!(ALLOWANCES as readonly string[]).includes(name)) fail(`allow.${name}`, 'is no allowance');
  }

  // Must be written out even when false; an absent field fails.
  if (typeof top.sendaroLatin !== 'boolean') fail('sendaroLatin', 'is not true or false');

  return {
    code: text('code', top.code),
    ownName: text('ownName', top.ownName),
    script,
    quoted: keyed('quoted', top.quoted ?? {}),
    fragments: list('fragments', top.fragments ?? []).map((item, index) => {
      const field = `fragments[${index}]`;
      const fragment = record(field, item);
      const at = key(`${field}.key`, fragment.key);
      // The first of the three that is a string decides, in the order contains, starts, ends. An
      // empty string counts as given.
      if (typeof fragment.contains === 'string') return { key: at, contains: fragment.contains };
      if (typeof fragment.starts === 'string') return { key: at, starts: fragment.starts };
      if (typeof fragment.ends === 'string') return { key: at, ends: fragment.ends };
      return fail(field, 'has no contains, starts or ends text');
    }),
    english:
      english.all === true
        ? { all: true, except: keys('english.except', english.except ?? []) }
        : {
            keys: keys('english.keys', english.keys),
            declared:
              typeof english.declared === 'number' ? english.declared : fail('english.declared', 'is no number'),
          },
    englishUnread: keyed('englishUnread', top.englishUnread ?? {}),
    allow: Object.fromEntries(
      Object.entries(allow).map(([name, entry]) => [
        name,
        entry === EVERY_ROW ? EVERY_ROW : keys(`allow.${name}`, entry),
      ]),
    ),
    withoutScript: keys('withoutScript', top.withoutScript ?? []),
    sendaroLatin: top.sendaroLatin === true,
    examples: list('examples', top.examples ?? []).map((item, index): Example => {
      const field = `examples[${index}]`;
      const example = record(field, item);
      const output = text(`${field}.output`, example.output);
      // The form is picked by the first field present: duration, distance, then string. An example
      // with none of them falls through and fails as `examples[0].formatString is not an object`.
      if (example.formatDuration !== undefined) {
        const input = numbers(`${field}.formatDuration`, example.formatDuration);
        const { minutes, days, hours, mins } = input;
        // Compared with undefined rather than tested for truth, so `{ minutes: 0 }` stays a total.
        // When `minutes` is present, other parts are dropped.
        if (minutes !== undefined) return { formatDuration: { minutes }, output };
        if (mins === undefined) return fail(`${field}.formatDuration`, 'needs minutes, or mins with days and hours');
        return { formatDuration: { days, hours, mins }, output };
      }
      if (example.formatDistance !== undefined) {
        const input = record(`${field}.formatDistance`, example.formatDistance);
        if (typeof input.metres !== 'number' || typeof input.miles !== 'boolean') {
          fail(`${field}.formatDistance`, 'needs metres and miles');
        }
        // A bare call to `fail` does not narrow types for the compiler, so `Number` and `=== true`
        // restate them. Both values have passed the test above and come through unchanged.
        return { formatDistance: { metres: Number(input.metres), miles: input.miles === true }, output };
      }
      const input = record(`${field}.formatString`, example.formatString);
      const values = record(`${field}.formatString.values`, input.values);
      // Checks the entries one by one, which is what makes the cast of `values` below hold.
      for (const [name, entry] of Object.entries(values)) {
        if (typeof entry !== 'string' && typeof entry !== 'number')
          fail(`${field}.values.${name}`, 'is no text or number');
      }
      return {
        formatString: {
          key: key(`${field}.formatString.key`, input.key),
          values: values as Record<string, string | number>,
        },
        output,
      };
    }),
    mended: list('mended', top.mended ?? []).map((item, index) => {
      const field = `mended[${index}]`;
      const entry = record(field, item);
      return {
        key: key(`${field}.key`, entry.key),
        text: text(`${field}.text`, entry.text),
        replaces: text(`${field}.replaces`, entry.replaces),
      };
    }),
  };
}
