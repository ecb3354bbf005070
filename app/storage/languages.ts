import { convertLanguages } from '../../core/store/languageHelpers';
import type { AppLanguage } from '../../core/store/settingsTypes';
import { strings, type LanguageCode, type StringKey } from '../strings';

// The languages that content and interface may use, in the order in which they are offered.
const LANGUAGE_LIST = [
  'alq',
  'ar',
  'eu',
  'bg',
  'ca',
  'zh-Hans',
  'zh-Hant',
  'da',
  'nl',
  'en',
  'en-GB',
  'fo',
  'fj',
  'fi',
  'fr',
  'de',
  'el',
  'ht',
  'haw',
  'he',
  'hi',
  'hmn',
  'hu',
  'hy',
  'id',
  'ga',
  'is',
  'it',
  'ja',
  'ka',
  'ko',
  'lkt',
  'lld',
  'lo',
  'lv',
  'lt',
  'ms',
  'mi',
  'ne',
  'no',
  'oji',
  'pa',
  'pap',
  'pl',
  'fa',
  'pt-BR',
  'pt',
  'ro',
  'ru',
  'sm',
  'so',
  'uk',
  'st',
  'es',
  'sv',
  'tl',
  'ta',
  'th',
  'to',
  'tn',
  'tr',
  'vi',
  'cy',
  'xh',
  'zu',
] as const satisfies readonly LanguageCode[];

// The key that names a language: its code in lower case with "_" for "-" ("zh-Hans" is named by zh_hans).
export function languageNameKey(code: LanguageCode): StringKey {
  return code.toLowerCase().replace('-', '_') as StringKey;
}

function languageOf(code: LanguageCode): AppLanguage {
  const key = languageNameKey(code);
  return { name: strings.getString(key, code), localisedName: strings[key], code };
}

// Every language: its name in its own table, and in the interface language of this call.
export function getLanguages(): AppLanguage[] {
  return LANGUAGE_LIST.map(languageOf);
}

// The languages of the app's supported codes, unknown codes left out; English alone when none remain.
export function getConvertedSupportedLanguages(codes?: readonly string[]): AppLanguage[] {
  const languages = codes ? convertLanguages(codes) : [];
  return languages.length > 0 ? languages : [languageOf('en')];
}

// An app that offers both Englishes calls "en" American English.
function isAmericanEnglish(language: AppLanguage, supportedCodes: readonly string[] | undefined): boolean {
  if (language.code !== 'en' || !supportedCodes) return false;
  return supportedCodes.includes('en') && supportedCodes.includes('en-GB');
}

// The name to show in the language's own tongue.
export function getLanguageName(language: AppLanguage, supportedCodes?: readonly string[]): string {
  return isAmericanEnglish(language, supportedCodes) ? strings.getString('en_us', 'en') : language.name;
}

// The name to show in the interface language.
export function getLanguageLocalisedName(language: AppLanguage, supportedCodes?: readonly string[]): string {
  return isAmericanEnglish(language, supportedCodes) ? strings.en_us : language.localisedName;
}
