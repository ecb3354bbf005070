/*
 * Runs the TypeScript compiler in memory over generated modules, one per fixture, and expects it
 * to have no complaints. The first test compares the names of the JSON files with the list of
 * kinds and hands their texts to typeCheck, which wraps each text in a typed constant and answers
 * the messages by kind. The second test sends wrong texts down the same path, which shows that an
 * empty result means a passed check and not a check that never ran.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, test } from 'vitest';
import type { SampleContent } from './sampleContent';

// Each fixture file is pasted as an object literal typed as its record kind, so that a misspelt or misplaced
// field fails as it would in code (an imported JSON module skips the excess property check).
const ROOT = resolve(import.meta.dirname, '../..');
const FIXTURES = join(import.meta.dirname, 'fixtures');
const CONTENT_MODULE = join(import.meta.dirname, 'sampleContent');

/**
 * Relative paths in the configuration resolve against the repository root, whatever folder the
 * tests are started from.
 */
function compilerOptions(): ts.CompilerOptions {
  const configPath = join(ROOT, 'tsconfig.json');
  const { config } = ts.readConfigFile(configPath, (path) => ts.sys.readFile(path));
  return ts.parseJsonConfigFileContent(config, ts.sys, ROOT).options;
}

/** Type-checks fixture texts by record kind; answers the diagnostics of each, formatted. */
function typeCheck(fixtures: Record<string, string>): Record<string, string[]> {
  // These modules exist in this map alone and are never written to disk. For app the text becomes
  // a constant of type SampleContent["app"]. JSON.stringify also escapes the module path, which
  // could hold backslashes.
  const sources = new Map(
    Object.entries(fixtures).map(([kind, json]) => [
      join(FIXTURES, `${kind}.check.ts`),
      `import type { SampleContent } from ${JSON.stringify(CONTENT_MODULE)};\n` +
        `export const fixture: SampleContent[${JSON.stringify(kind)}] = ${json};\n`,
    ]),
  );
  const options = compilerOptions();
  const host = ts.createCompilerHost(options);
  // The original functions are kept before the host's own are replaced below; calling
  // host.readFile from its replacement would recurse without end.
  const readFile = host.readFile.bind(host);
  const getSourceFile = host.getSourceFile.bind(host);
  host.fileExists = (path) => sources.has(path) || ts.sys.fileExists(path);
  host.readFile = (path) => sources.get(path) ?? readFile(path);
  // The compiler gets its syntax trees here: generated modules are parsed from the map, while
  // libraries and real sources go to the original function.
  host.getSourceFile = (path, language) => {
    const text = sources.get(path);
    return text === undefined ? getSourceFile(path, language) : ts.createSourceFile(path, text, language);
  };
  const program = ts.createProgram([...sources.keys()], options, host);
  const result: Record<string, string[]> = {};
  for (const [kind] of Object.entries(fixtures)) {
    const file = program.getSourceFile(join(FIXTURES, `${kind}.check.ts`));
    result[kind] = ts
      .getPreEmitDiagnostics(program, file)
      .map((diagnostic) => ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
  }
  return result;
}

describe('fixture type check', () => {
  test('every fixture file type-checks as its record kind', () => {
    const files = readdirSync(FIXTURES).filter((name) => name.endsWith('.json'));
    const fixtures = Object.fromEntries(
      files.map((name) => [name.replace(/\.json$/, ''), readFileSync(join(FIXTURES, name), 'utf8')]),
    );
    const kinds: (keyof SampleContent)[] = [
      'app',
      'project',
      'appManifest',
      'projectManifest',
      'collections',
      'collectionItems',
      'collectionTriggers',
      'collectionManifests',
      'screenManifests',
      'screens',
      'mediaItems',
      'quizzes',
      'badgeGroups',
      'mapRoutes',
      'geofences',
      'validateTokens',
      'deferredDeepLink',
    ];
    // Both directions count: a fixture file without a listed kind fails here, and so does a listed
    // kind without a file.
    expect(Object.keys(fixtures).sort()).toEqual([...kinds].sort());
    const diagnostics = typeCheck(fixtures);
    expect(Object.values(diagnostics).flat()).toEqual([]);
  }, 60_000);

  test('a misspelt field, a field of the wrong type and a field in the wrong record are caught', () => {
    // The second text gives the quiz id as "600" where a number is wanted; the third puts
    // questions into a text section.
    const diagnostics = typeCheck({
      app: '{ "primary_langauge": "en" }',
      quizzes: '{ "600": { "en": { "id": "600" } } }',
      screens: '{ "1": { "en": { "sections": [{ "section_type": "text", "questions": [] }] } } }',
    });
    expect(diagnostics.app?.join()).toMatch(/primary_langauge/);
    expect(diagnostics.quizzes?.join()).toMatch(/not assignable to type 'number'/);
    expect(diagnostics.screens?.join()).toMatch(/questions/);
  }, 60_000);
});
