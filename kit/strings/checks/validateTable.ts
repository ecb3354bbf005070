/*
 * Compares a string table, its fixture and its source text with the rules they must meet, and
 * returns the breaches as a list, so that one run shows them all. validateTable goes through the
 * English keys row by row and then through the fixture's own demands; validateFixture asks whether
 * the fixture agrees with itself and with English. Both take the rows that may stay English from
 * englishKeys and the own-name row from ownNameKey. validateSource works on the unparsed file,
 * because a raw character and its escape are the same once the table is loaded.
 */
import { formatString } from '#/kit/strings/formatString';
import type { StringKey, StringTable } from '#/kit/strings/stringTable';
import { en } from '#/kit/strings/tables/en';
import { EVERY_ROW, type Allowance, type DurationInput, type Example, type Fixture, type Script } from './fixture';

// One broken promise of a table, named by its code and its key.
export interface Failure {
  code: string;
  key: string;
  /**
   * A phrase that reads on from the key, as in "ru ok: is empty".
   */
  problem: string;
}

export const describeFailure = ({ code, key, problem }: Failure): string => `${code} ${key}: ${problem}`;

// The duration and distance formatters, answering in the language of the table under check.
export interface Composer {
  formatDuration(duration: DurationInput): string;
  formatDistance(metres: number, miles: boolean): string;
}

export interface TableUnderCheck {
  code: string;
  table: StringTable;
  fixture: Fixture;
  // The British English table: a row equal to its text counts as English too.
  enGB: StringTable;
  /**
   * Without it, examples for durations and distances are passed over in silence; those for
   * formatString still run.
   */
  composer?: Composer;
}

/**
 * The English table defines which rows exist, and its order is the order in which row failures are
 * reported.
 */
const KEYS = Object.keys(en) as StringKey[];

/**
 * Names are ASCII letters and digits, so "{всего}" is no placeholder and its braces count as
 * stray. The global flag is needed by matchAll and by replacing more than the first match; used
 * with test(), it would carry a position over from one call to the next.
 */
const PLACEHOLDER = /\{([A-Za-z0-9]+)\}/g;

/**
 * Sorted, because a translation may put its placeholders in another order. Repeats are kept, so
 * "{days} {days}" gives [days, days] and differs from a single {days}.
 */
export const placeholdersOf = (text: string): string[] =>
  [...text.matchAll(PLACEHOLDER)].map((match) => match[1] ?? '').sort();

// The characters that a row may hold only where its fixture allows them, and those it never may.
const ALLOWED_INVISIBLES: Readonly<Record<string, Allowance>> = {
  '\u00a0': 'noBreakSpace',
  '\u200b': 'zeroWidthSpace',
  '\u200c': 'zeroWidthNonJoiner',
};
// Format characters (bidi controls among them), every space but the plain blank, and line separators.
export const INVISIBLE = /[\p{Cf}\u00a0\u1680\u2000-\u200a\u202f\u205f\u3000\u2028\u2029]/u;
/**
 * A global twin for collecting every match. The exported pattern has no global flag and so keeps
 * no position between calls of test().
 */
const INVISIBLES = new RegExp(INVISIBLE.source, 'gu');
/**
 * The closing semicolon is required: "&#39;" and "&amp;" match, while a plain "&" between two
 * words does not.
 */
const ENTITY = /&(#[0-9]+|#x[0-9a-f]+|[a-z]+[0-9]*);/i;

/**
 * Pads to at least four digits: a no-break space has the hexadecimal value a0 and comes out as
 * "U+00A0".
 */
const codePoint = (character: string): string =>
  `U+${(character.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')}`;

/**
 * One letter from any of the scripts is enough. Digits and blanks belong to no particular script
 * and do not count. The "u" flag is required for \p{Script=…} to work.
 */
const scriptLetter = (scripts: readonly Script[]): RegExp =>
  new RegExp(scripts.map((script) => `\\p{Script=${script}}`).join('|'), 'u');

// The first place where two texts part, for a message that shows a one-character change.
function firstDifference(actual: string, expected: string): string {
  // Spreading splits by code point, so a character outside the basic plane counts as one place and
  // is not cut into surrogates.
  const a = [...actual];
  const b = [...expected];
  let at = 0;
  // Stops at the end of the shorter text. If one text is the beginning of the other, the message
  // then shows "the end" on the shorter side.
  while (at < a.length && at < b.length && a[at] === b[at]) at += 1;
  const show = (character: string | undefined) => (character === undefined ? 'the end' : codePoint(character));
  return `at code point ${at}: ${show(a[at])} where ${show(b[at])} belongs`;
}

/**
 * The row that holds a language's name for itself: "zh-Hant" gives "zh_hant". Only the first
 * hyphen is replaced.
 */
export function ownNameKey(code: string): string {
  return code.toLowerCase().replace('-', '_');
}

function shapeProblems(text: string, allowed: (allowance: Allowance) => boolean): string[] {
  const problems: string[] = [];
  // An empty text has no shape to judge, so this is the only shape problem it gets.
  if (text.length === 0) return ['is empty'];
  if (/[\n\r]/.test(text) && !allowed('lineBreak')) problems.push('holds a line break');
  // \s also covers a no-break space and a line break, so either of them at an end needs the
  // edgeBlank allowance besides its own.
  if (/^\s|\s$/u.test(text) && !allowed('edgeBlank')) problems.push('has a blank at an end');
  if (/ {2}/.test(text) && !allowed('doubleBlank')) problems.push('holds a double blank');
  if (ENTITY.test(text) && !allowed('entity')) problems.push('holds a character entity');
  // The set reports a character once per row, however often it occurs.
  for (const character of new Set(text.match(INVISIBLES) ?? [])) {
    const allowance = ALLOWED_INVISIBLES[character];
    // A character without an entry in the record, such as U+202E, is refused whatever the fixture
    // allows.
    if (allowance === undefined || !allowed(allowance))
      problems.push(`holds the invisible character ${codePoint(character)}`);
  }
  return problems;
}

/**
 * The fixture lists its English rows either directly or as all rows except some. Both forms gain
 * the keys of englishUnread, whose values are the reasons for leaving them in English.
 */
function englishKeys(fixture: Fixture): Set<StringKey> {
  const listed =
    'all' in fixture.english
      ? KEYS.filter((key) => !(fixture.english as { except: readonly StringKey[] }).except.includes(key))
      : fixture.english.keys;
  return new Set([...listed, ...(Object.keys(fixture.englishUnread) as StringKey[])]);
}

/**
 * Gives undefined when the example needs a composer and there is none, which the caller takes as
 * nothing to compare.
 */
function exampleOutput(example: Example, table: StringTable, composer: Composer | undefined): string | undefined {
  if ('formatString' in example) return formatString(table[example.formatString.key], example.formatString.values);
  if (!composer) return undefined;
  if ('formatDuration' in example) return composer.formatDuration(example.formatDuration);
  return composer.formatDistance(example.formatDistance.metres, example.formatDistance.miles);
}

/**
 * Durations and distances belong to no single row, so their input stands in for the key.
 */
const exampleName = (example: Example): string =>
  'formatString' in example
    ? example.formatString.key
    : 'formatDuration' in example
      ? `formatDuration ${JSON.stringify(example.formatDuration)}`
      : `formatDistance ${JSON.stringify(example.formatDistance)}`;

// Every check of a table against the English base table and its fixture.
export function validateTable({ code, table, fixture, enGB, composer }: TableUnderCheck): Failure[] {
  const failures: Failure[] = [];
  const fail = (key: string, problem: string) => failures.push({ code, key, problem });
  // The declared type promises a string for each key, which is the very thing to be proved, so the
  // values are read as unknown.
  const rows = table as Readonly<Record<string, unknown>>;

  // Looks at own keys only, so a row called "toString" is not mistaken for one that the English
  // table has.
  for (const key of Object.keys(rows)) if (!Object.hasOwn(en, key)) fail(key, 'is no key of the English table');

  const english = englishKeys(fixture);
  const letter = scriptLetter(fixture.script);
  // Binds the key first, so that shapeProblems can ask about an allowance without knowing the row.
  // An allowance absent from the fixture counts as refused.
  const allowedIn = (key: StringKey) => (allowance: Allowance) => {
    const rows = fixture.allow[allowance];
    return rows === EVERY_ROW || (rows?.includes(key) ?? false);
  };

  // Goes by the English keys and not by those of the table, since a missing row could not be found
  // in the table itself.
  for (const key of KEYS) {
    const text = rows[key];
    if (typeof text !== 'string') {
      fail(key, 'is missing');
      continue;
    }
    const expected = placeholdersOf(en[key]);
    const actual = placeholdersOf(text);
    if (actual.join() !== expected.join()) {
      fail(key, `holds the placeholders [${actual.join(', ')}] where English holds [${expected.join(', ')}]`);
    }
    // Once the proper placeholders are taken out, a brace that is left has no partner or encloses
    // something that is no name.
    if (/[{}]/.test(text.replace(PLACEHOLDER, ''))) fail(key, 'holds a brace that is no placeholder');
    for (const problem of shapeProblems(text, allowedIn(key))) fail(key, problem);

    const isEnglish = text === en[key] || text === enGB[key];
    // The list binds both ways: English text must be listed, and a listed row must still be
    // English. A row translated later has to leave the list.
    if (isEnglish && !english.has(key)) fail(key, 'is the English text but not on the list of English rows');
    if (!isEnglish && english.has(key)) fail(key, 'is on the list of English rows but translated');

    // The placeholders go first because their names are Latin letters: in a Latin-script table
    // "{n}/{total}" would otherwise pass with nothing but a slash of its own.
    if (!letter.test(text.replace(PLACEHOLDER, '')) && !fixture.withoutScript.includes(key)) {
      fail(key, `holds no letter of its script (${fixture.script.join(', ')}) and is not on the list of such rows`);
    }
    if (key !== 'accessibility_sendaro_button' && text.includes('Sendaro')) {
      fail(key, 'holds the group-tour word "Sendaro", which only accessibility_sendaro_button may hold');
    }
  }

  for (const [key, quoted] of Object.entries(fixture.quoted) as [StringKey, string][]) {
    const text = rows[key];
    // A row that is missing has been reported above and is skipped here and among the fragments.
    if (typeof text === 'string' && text !== quoted)
      fail(key, `differs from the quoted text ${firstDifference(text, quoted)}`);
  }
  for (const fragment of fixture.fragments) {
    const text = rows[fragment.key];
    if (typeof text !== 'string') continue;
    // The three kinds are tested independently, so a fragment may ask for more than one of them.
    if ('contains' in fragment && !text.includes(fragment.contains)) fail(fragment.key, `lacks "${fragment.contains}"`);
    if ('starts' in fragment && !text.startsWith(fragment.starts))
      fail(fragment.key, `does not start "${fragment.starts}"`);
    if ('ends' in fragment && !text.endsWith(fragment.ends)) fail(fragment.key, `does not end "${fragment.ends}"`);
  }

  const ownKey = ownNameKey(code);
  // This check has no string guard, so a missing own-name row fails here too.
  if (rows[ownKey] !== fixture.ownName) fail(ownKey, `does not give the own name "${fixture.ownName}"`);
  if (typeof rows.demo_mode_label === 'string' && !rows.demo_mode_label.includes('VORLA')) {
    fail('demo_mode_label', 'does not keep "VORLA"');
  }
  const sendaro = rows.accessibility_sendaro_button;
  // Comparing the two booleans catches both errors: the Latin word lost where it should stay, and
  // kept where it should be translated.
  if (typeof sendaro === 'string' && sendaro.includes('Sendaro') !== fixture.sendaroLatin) {
    fail(
      'accessibility_sendaro_button',
      fixture.sendaroLatin ? 'does not keep "Sendaro" in Latin letters' : 'keeps "Sendaro" in Latin letters',
    );
  }

  for (const example of fixture.examples) {
    const output = exampleOutput(example, table, composer);
    if (output !== undefined && output !== example.output) {
      fail(exampleName(example), `gives "${output}" where "${example.output}" belongs`);
    }
  }
  for (const { key, text, replaces } of fixture.mended) {
    // The old text is tested first, so a row that was not mended gets the more exact of the two
    // messages.
    if (rows[key] === replaces) fail(key, `still holds "${replaces}"`);
    else if (rows[key] !== text) fail(key, `does not hold the mended text "${text}"`);
  }
  return failures;
}

// The facts a fixture must meet by itself: quoted rows keep the English placeholders and agree with the list
// of English rows, and that list is as long as declared.
export function validateFixture(fixture: Fixture, enGB: StringTable): Failure[] {
  const failures: Failure[] = [];
  const fail = (key: string, problem: string) => failures.push({ code: fixture.code, key, problem });
  const english = englishKeys(fixture);
  for (const [key, quoted] of Object.entries(fixture.quoted) as [StringKey, string][]) {
    if (placeholdersOf(quoted).join() !== placeholdersOf(en[key]).join()) {
      fail(key, 'is quoted without the placeholders of the English text');
    }
    const isEnglish = quoted === en[key] || quoted === enGB[key];
    // Holds just for quoted rows: a listed key without a quotation cannot be judged until there is
    // a table.
    if (isEnglish !== english.has(key)) {
      fail(
        key,
        isEnglish
          ? 'is quoted in English but not on the list of English rows'
          : 'is listed as English but quoted translated',
      );
    }
  }
  for (const example of fixture.examples) {
    if (!('formatString' in example)) continue;
    const quoted = fixture.quoted[example.formatString.key];
    // Runs the example on the quoted text, so a fixture that contradicts itself shows up without a
    // table. Examples whose row is not quoted have nothing to run on.
    const output = quoted === undefined ? undefined : formatString(quoted, example.formatString.values);
    if (output !== undefined && output !== example.output) {
      fail(
        example.formatString.key,
        `is quoted so that the example gives "${output}" where "${example.output}" belongs`,
      );
    }
  }
  if ('keys' in fixture.english) {
    const { keys, declared } = fixture.english;
    // The declared number is a second count that must be changed along with the list, so a row
    // dropped or added by accident is noticed.
    if (keys.length !== declared) fail('english', `lists ${keys.length} rows where ${declared} are declared`);
    // Needs its own test, since a list with one key twice and a declared length of 2 passes the
    // line above.
    if (new Set(keys).size !== keys.length) fail('english', 'lists a row twice');
  }
  const quotedOwn = (fixture.quoted as Readonly<Record<string, string>>)[ownNameKey(fixture.code)];
  if (quotedOwn !== undefined && quotedOwn !== fixture.ownName)
    fail(ownNameKey(fixture.code), 'is quoted unlike the own name');
  return failures;
}

// Raw invisible characters in the source text of a table file: they must be written as \u escapes.
export function validateSource(code: string, source: string): Failure[] {
  return source.split('\n').flatMap((line, index) => {
    const found = line.match(INVISIBLES);
    if (!found) return [];
    // Finds a key only where it stands at the start of the same line, quoted or not. A text that
    // was wrapped below its key is named by its line, counted from 1.
    const key = /^\s*'?([a-z][a-z0-9_]*)'?\s*:/.exec(line)?.[1] ?? `line ${index + 1}`;
    return [...new Set(found)].map((character) => ({
      code,
      key,
      problem: `holds a raw ${codePoint(character)} in its source on line ${index + 1}: write it as a \\u escape`,
    }));
  });
}
