import { convertLanguages } from '#/core/store/languageHelpers';
import type { AppLanguage } from '#/core/store/settingsTypes';
import { LANGUAGE_CODES, OWN_NAMES, strings, type LanguageCode, type StringKey } from '#/kit/strings';

// The key that names a language: its code in lower case with "_" for "-" ("zh-Hans" is named by zh_hans).
export function languageNameKey(code: LanguageCode): StringKey {
  return code.toLowerCase().replace('-', '_') as StringKey;
}

// The own name comes from the record of own names, equal to the row of the language's own table, so that
// no table is fetched for it.
function languageOf(code: LanguageCode): AppLanguage {
  return { name: OWN_NAMES[code], localisedName: strings[languageNameKey(code)], code };
}

// Every language, in the order in which they are offered: its name in its own tongue, and in the interface
// language of this call.
export function getLanguages(): AppLanguage[] {
  return LANGUAGE_CODES.map(languageOf);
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
