/*
 * Works out the current language code from the settings and turns codes into the configuration's
 * language records. A single lookup throws on an unknown code, while the list form reports it and
 * goes on with the rest.
 */
import type { GetAppShowResponse } from '#/core/api/models';
import { getConfiguration } from './configuration';
import type { AppLanguage } from './settingsTypes';

export interface LanguageSettings {
  selectedLanguage?: AppLanguage;
  appMetaData?: GetAppShowResponse;
}

// The chosen language's code, else the metadata's primary language.
export function getCurrentLanguageCode(state: { settings: LanguageSettings }): string {
  const { selectedLanguage, appMetaData } = state.settings;
  if (selectedLanguage) return selectedLanguage.code;
  // An empty primary_language is treated like a missing one and leads to the error below.
  if (appMetaData?.primary_language) return appMetaData.primary_language;
  throw new Error('Current language is unknown');
}

export function convertLanguage(code: string): AppLanguage {
  const language = getConfiguration()
    .getLanguages()
    .find((candidate) => candidate.code === code);
  if (!language) throw new Error(`Language not found: ${code}`);
  return language;
}

// The languages of the codes, in their order; unknown codes are reported and left out.
export function convertLanguages(codes: readonly string[]): AppLanguage[] {
  // The map is built once for all the codes. Should two configured languages share a code, the
  // later one wins here, whereas convertLanguage finds the first.
  const byCode = new Map(
    getConfiguration()
      .getLanguages()
      .map((language) => [language.code, language]),
  );
  const languages: AppLanguage[] = [];
  for (const code of codes) {
    const language = byCode.get(code);
    if (language) languages.push(language);
    else console.error(`Language not found: ${code}`);
  }
  return languages;
}
