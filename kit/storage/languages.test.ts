import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { installTestConfiguration } from '#/core/store/testing/testConfiguration';
import { LANGUAGE_CODES, strings } from '#/kit/strings';
import {
  getConvertedSupportedLanguages,
  getLanguageLocalisedName,
  getLanguageName,
  getLanguages,
  languageNameKey,
} from './languages';

// The codes whose tables were fetched, in order.
const fetched = vi.hoisted(() => [] as string[]);

// A German table beside the real ones, so that a language's own table and the interface table differ.
vi.mock('#/kit/strings/tables/loaders', async (importOriginal) => {
  const actual = await importOriginal<typeof import('#/kit/strings/tables/loaders')>();
  const { en } = await import('#/kit/strings/tables/en');
  const de = { ...en, de: 'Deutsch', en: 'Englisch', en_gb: 'Englisch (UK)', en_us: 'Englisch (US)' };
  const loaders = { ...actual.tableLoaders, de: async () => de };
  return {
    ...actual,
    tableLoaders: Object.fromEntries(
      Object.entries(loaders).map(([code, load]) => [
        code,
        () => {
          fetched.push(code);
          return load();
        },
      ]),
    ),
  };
});

const LIST: [string, string][] = [
  ['alq', 'Algonquin'],
  ['ar', 'Arabic'],
  ['eu', 'Basque'],
  ['bg', 'Bulgarian'],
  ['ca', 'Catalan'],
  ['zh-Hans', 'Chinese Simplified'],
  ['zh-Hant', 'Chinese Traditional'],
  ['da', 'Danish'],
  ['nl', 'Dutch'],
  ['en', 'English'],
  ['en-GB', 'English (UK)'],
  ['fo', 'Faroese'],
  ['fj', 'Fijian'],
  ['fi', 'Finnish'],
  ['fr', 'French'],
  ['de', 'German'],
  ['el', 'Greek'],
  ['ht', 'Haitian Creole'],
  ['haw', 'Hawaiian'],
  ['he', 'Hebrew'],
  ['hi', 'Hindi'],
  ['hmn', 'Hmong'],
  ['hu', 'Hungarian'],
  ['hy', 'Armenian'],
  ['id', 'Indonesian'],
  ['ga', 'Irish'],
  ['is', 'Icelandic'],
  ['it', 'Italian'],
  ['ja', 'Japanese'],
  ['ka', 'Georgian'],
  ['ko', 'Korean'],
  ['lkt', 'Lakota'],
  ['lld', 'Ladin'],
  ['lo', 'Lao'],
  ['lv', 'Latvian'],
  ['lt', 'Lithuanian'],
  ['ms', 'Malay'],
  ['mi', 'Māori'],
  ['ne', 'Nepali'],
  ['no', 'Norwegian'],
  ['oji', 'Ojibwe'],
  ['pa', 'Punjabi'],
  ['pap', 'Papiamentu'],
  ['pl', 'Polish'],
  ['fa', 'Persian'],
  ['pt-BR', 'Portuguese (Brazilian)'],
  ['pt', 'Portuguese'],
  ['ro', 'Romanian'],
  ['ru', 'Russian'],
  ['sm', 'Samoan'],
  ['so', 'Somali'],
  ['uk', 'Ukrainian'],
  ['st', 'Sotho'],
  ['es', 'Spanish'],
  ['sv', 'Swedish'],
  ['tl', 'Tagalog'],
  ['ta', 'Tamil'],
  ['th', 'Thai'],
  ['to', 'Tongan'],
  ['tn', 'Tswana'],
  ['tr', 'Turkish'],
  ['vi', 'Vietnamese'],
  ['cy', 'Welsh'],
  ['xh', 'Xhosa'],
  ['zu', 'Zulu'],
];

beforeEach(async () => {
  await strings.loadLanguage('de');
  installTestConfiguration({ getLanguages });
});

afterEach(() => {
  strings.setLanguage('en');
  vi.restoreAllMocks();
});

describe('getLanguages', () => {
  test('the 65 languages in their order, named in English in an English interface', () => {
    expect(LIST).toHaveLength(65);
    const languages = getLanguages();
    expect(languages.map(({ code, localisedName }) => [code, localisedName])).toEqual(LIST);
    expect(languages.find(({ code }) => code === 'mi')).toEqual({ code: 'mi', name: 'Māori', localisedName: 'Māori' });
  });

  test('each name comes from its own table, each localised name from the interface table of the call', () => {
    const german = () => getLanguages().find(({ code }) => code === 'de');
    const english = () => getLanguages().find(({ code }) => code === 'en');
    expect(german()).toEqual({ code: 'de', name: 'Deutsch', localisedName: 'German' });
    strings.setLanguage('de');
    expect(german()).toEqual({ code: 'de', name: 'Deutsch', localisedName: 'Deutsch' });
    expect(english()).toEqual({ code: 'en', name: 'English', localisedName: 'Englisch' });
  });

  test('names every language in its own tongue without fetching a table', () => {
    fetched.length = 0;
    const names = Object.fromEntries(getLanguages().map(({ code, name }) => [code, name]));
    expect(fetched).toEqual([]);
    expect(Object.keys(names)).toHaveLength(65);
    expect(names).toMatchObject({
      ar: 'العربية',
      lo: 'ພາສາລາວ',
      'zh-Hant': '繁體中文',
      lld: 'Ladin',
      oji: 'Ojibwe',
      de: 'Deutsch',
    });
  });

  test('Lakota and Ojibwe keep their names in every interface language', async () => {
    for (const code of LANGUAGE_CODES) {
      await strings.loadLanguage(code);
      strings.setLanguage(code);
      const named = getLanguages().filter((language) => language.code === 'lkt' || language.code === 'oji');
      expect(
        named.map(({ name }) => name),
        code,
      ).toEqual(['Lakota', 'Ojibwe']);
    }
    for (const code of ['lkt', 'oji'] as const) {
      strings.setLanguage(code);
      const languages = getLanguages();
      expect(languages.map(({ code: listed, localisedName }) => [listed, localisedName])).toEqual(LIST);
    }
  });

  test('the naming key is the code in lower case with an underscore', () => {
    expect(languageNameKey('zh-Hans')).toBe('zh_hans');
    expect(languageNameKey('pt-BR')).toBe('pt_br');
    expect(languageNameKey('haw')).toBe('haw');
  });
});

describe('getConvertedSupportedLanguages', () => {
  test('keeps the order of the codes', () => {
    expect(getConvertedSupportedLanguages(['de', 'en-GB', 'en']).map(({ code }) => code)).toEqual([
      'de',
      'en-GB',
      'en',
    ]);
  });

  test('leaves out and reports unknown codes', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(getConvertedSupportedLanguages(['xx', 'fr']).map(({ code }) => code)).toEqual(['fr']);
    expect(error).toHaveBeenCalledWith('Language not found: xx');
  });

  test.each([[undefined], [[]], [['xx', 'en-us']]])('offers English alone for %j', (codes) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(getConvertedSupportedLanguages(codes)).toEqual([{ code: 'en', name: 'English', localisedName: 'English' }]);
  });
});

describe('names of the Englishes', () => {
  const languageOf = (code: string) => getLanguages().find((language) => language.code === code)!;

  test.each([
    ['en', ['en', 'en-GB'], 'English (US)', 'English (US)'],
    ['en-GB', ['en', 'en-GB'], 'English (UK)', 'English (UK)'],
    ['en', ['en', 'de'], 'English', 'English'],
    ['en', undefined, 'English', 'English'],
    ['de', ['en', 'en-GB', 'de'], 'Deutsch', 'German'],
  ])('%s among %j is %j, %j', (code, supported, name, localisedName) => {
    const language = languageOf(code);
    expect(getLanguageName(language, supported)).toBe(name);
    expect(getLanguageLocalisedName(language, supported)).toBe(localisedName);
  });

  test('American English keeps its own name and takes the interface name', () => {
    strings.setLanguage('de');
    const language = languageOf('en');
    expect(getLanguageName(language, ['en-GB', 'en'])).toBe('English (US)');
    expect(getLanguageLocalisedName(language, ['en-GB', 'en'])).toBe('Englisch (US)');
  });
});
