/*
 * Holds each language table against its fixture, and the table files, the registry and the
 * fixtures against one another. Three maps by code are filled while the module loads: table file
 * names, loaded tables and parsed fixtures. Since that happens before the tests are collected, a
 * fixture that does not parse stops the whole run of this module. The last block then goes through
 * the codes, validating those with a table and a fixture and expecting English rows from the
 * others.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import { formatDistance } from '#/kit/ui/distanceLabel';
import { formatDuration, parseDuration } from '#/kit/ui/durationLabel';
import { isLanguageCode, LANGUAGE_CODES, type LanguageCode } from '#/kit/strings/languageCodes';
import type { StringKey, StringTable } from '#/kit/strings/stringTable';
import { strings } from '#/kit/strings/strings';
import { en } from '#/kit/strings/tables/en';
import { enGB } from '#/kit/strings/tables/enGB';
import { bundledTables, tableCodeOf } from '#/kit/strings/tables/index';
import { tableLoaders } from '#/kit/strings/tables/loaders';
import { parseFixture, type Fixture } from './fixture';
import { describeFailure, validateFixture, validateSource, validateTable, type Composer } from './validateTable';

/**
 * These three paths keep their closing slash, so a file name can be appended directly.
 */
const TABLES = fileURLToPath(new URL('../tables/', import.meta.url));
const CHECKS = fileURLToPath(new URL('./', import.meta.url));
const STRINGS = fileURLToPath(new URL('../', import.meta.url));
// Table files whose name is not their code.
const FILE_CODES: Readonly<Record<string, string>> = { enGB: 'en-GB' };

/**
 * Maps a code to its file name: `ko.ts` gives "ko", while `enGB.ts` goes through `FILE_CODES` and
 * gives "en-GB".
 */
const tableFiles = new Map(
  readdirSync(TABLES)
    .filter(
      (name) => name.endsWith('.ts') && !name.endsWith('.test.ts') && name !== 'index.ts' && name !== 'loaders.ts',
    )
    .map((name) => {
      const stem = name.slice(0, -'.ts'.length);
      return [FILE_CODES[stem] ?? stem, name] as const;
    }),
);

/**
 * Loaded with a top-level await because the `describe.each` block below picks its tests from this
 * map during collection. If a code were both bundled and loadable, the loaded table would win.
 */
const tables = new Map<string, StringTable>([
  ...(Object.entries(bundledTables) as [string, StringTable][]),
  ...(await Promise.all(
    Object.entries(tableLoaders).map(async ([code, load]) => [code, await load()] as [string, StringTable]),
  )),
]);

/**
 * Keyed by file name rather than by the fixture's own `code`, so that a test can compare the two.
 */
const fixtures = new Map<string, Fixture>(
  readdirSync(CHECKS)
    .filter((name) => name.endsWith('.json'))
    .map((name) => {
      const fixture = parseFixture(name, JSON.parse(readFileSync(CHECKS + name, 'utf8')));
      return [name.slice(0, -'.json'.length), fixture];
    }),
);

function composerOf(code: LanguageCode): Composer {
  // The formatters read the current language from `strings`, so it is set just for the call.
  // `compose` must be synchronous: the language is back to English as soon as it returns, even
  // after a throw.
  const inLanguage = (compose: () => string): string => {
    strings.setLanguage(code);
    try {
      return compose();
    } finally {
      strings.setLanguage('en');
    }
  };
  return {
    formatDuration: (duration) =>
      inLanguage(() => formatDuration('minutes' in duration ? parseDuration(duration.minutes) : duration)),
    formatDistance: (metres, miles) => inLanguage(() => formatDistance(metres, miles)),
  };
}

/**
 * Codes that are served by another code's table are left out.
 */
const tableCodes = LANGUAGE_CODES.filter((code) => tableCodeOf(code) === code);

describe('the table files, the registry and the fixtures', () => {
  test('every table file is a registered table, and every registered table has its file', () => {
    expect([...tableFiles.keys()].sort()).toEqual([...tables.keys()].sort());
  });

  test('every fixture is named by the code of a language that has a table of its own', () => {
    for (const [name, fixture] of fixtures) {
      expect(fixture.code, `${name}.json`).toBe(name);
      expect(isLanguageCode(name) && (tableCodes as readonly string[]).includes(name), name).toBe(true);
    }
  });

  test('every table has a fixture', () => {
    // Lists the codes without a fixture, so a failure names them. The opposite case, a fixture
    // without a table of its own, belongs to the test before.
    expect([...tables.keys()].filter((code) => !fixtures.has(code))).toEqual([]);
  });

  test('every fixture quotes rows with their English placeholders and in step with its English list, as long as declared', () => {
    expect([...fixtures.values()].flatMap((fixture) => validateFixture(fixture, enGB)).map(describeFailure)).toEqual(
      [],
    );
  });

  test('every fixture writes invisible characters only as escapes', () => {
    const raw = [...fixtures.keys()].flatMap((code) =>
      validateSource(code, readFileSync(`${CHECKS + code}.json`, 'utf8')),
    );
    expect(raw.map(describeFailure)).toEqual([]);
  });

  test('no source file of the strings calls normalize()', () => {
    // Recursive, so tables and checks are searched too. It is a plain text search: a call written
    // inside a comment also counts.
    const sources = readdirSync(STRINGS, { recursive: true, encoding: 'utf8' }).filter((name) => /\.tsx?$/.test(name));
    const calling = sources.filter((name) => /\.\s*normalize\s*\(/.test(readFileSync(STRINGS + name, 'utf8')));
    expect(calling).toEqual([]);
  });
});

describe.each(tableCodes)('%s', (code) => {
  const table = tables.get(code);
  const fixture = fixtures.get(code);
  // Decided during collection. A code that has only one of the two gets the English test instead.
  if (table && fixture) {
    test('meets its fixture', async () => {
      // The composer goes through `strings`, which has to load the language itself; the `tables`
      // map above does not feed it.
      await strings.loadLanguage(code);
      const failures = validateTable({ code, table, fixture, enGB, composer: composerOf(code) });
      expect(failures.map(describeFailure)).toEqual([]);
    });
    test('writes invisible characters only as escapes in its source file', () => {
      const file = tableFiles.get(code) ?? `${code}.ts`;
      // Reads the source because the loaded table holds the characters with their escapes already
      // resolved.
      expect(validateSource(code, readFileSync(TABLES + file, 'utf8')).map(describeFailure)).toEqual([]);
    });
  } else {
    test('answers in English', async () => {
      await strings.loadLanguage(code);
      for (const key of Object.keys(en) as StringKey[]) expect(strings.getString(key, code), key).toBe(en[key]);
    });
  }
});
