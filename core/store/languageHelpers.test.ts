/*
 * Checks which language code counts as current and how codes are turned into language records. The
 * first group passes plain settings objects; the second looks codes up in the installed test
 * configuration, so that has to be in place before each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { convertLanguage, convertLanguages, getCurrentLanguageCode, type LanguageSettings } from './languageHelpers';
import { installTestConfiguration, TEST_LANGUAGES } from './testing/testConfiguration';

const german = { name: 'Deutsch', localisedName: 'German', code: 'de' };

describe('getCurrentLanguageCode', () => {
  test.each<[string, LanguageSettings, string]>([
    ['the metadata primary language without a choice', { appMetaData: { primary_language: 'fr' } }, 'fr'],
    [
      'the chosen language over the metadata',
      { selectedLanguage: german, appMetaData: { primary_language: 'fr' } },
      'de',
    ],
    ['the chosen language without metadata', { selectedLanguage: german }, 'de'],
  ])('%s', (_name, settings, code) => {
    expect(getCurrentLanguageCode({ settings })).toBe(code);
  });

  // The empty text is falsy, so it counts as no primary language and ends in the same error as a
  // missing one.
  test.each<LanguageSettings>([{}, { appMetaData: {} }, { appMetaData: { primary_language: '' } }])(
    'fails without either (%o)',
    (settings) => {
      expect(() => getCurrentLanguageCode({ settings })).toThrow(new Error('Current language is unknown'));
    },
  );
});

describe('language records', () => {
  beforeEach(() => {
    installTestConfiguration();
  });
  // Puts the real console.error back, so that the silenced spy does not leak into later tests.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  test('convertLanguage finds a language by its code', () => {
    expect(convertLanguage('zh-Hant')).toEqual(TEST_LANGUAGES.find((language) => language.code === 'zh-Hant'));
  });

  test('convertLanguage of an unknown code fails', () => {
    expect(() => convertLanguage('xx')).toThrow(new Error('Language not found: xx'));
  });

  test('convertLanguages keeps the order of the codes and reports unknown ones', () => {
    // The spy keeps the expected report out of the test output and records it for the check below.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(convertLanguages(['en', 'xx', 'de']).map((language) => language.code)).toEqual(['en', 'de']);
    expect(consoleError.mock.calls).toEqual([['Language not found: xx']]);
  });
});
