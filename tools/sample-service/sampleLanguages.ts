import { isLanguageCode, LANGUAGE_CODES, type LanguageCode } from '#/kit/strings/languageCodes';
import type { GetCollectionItemsIndexResponseData } from '#/core/api/models';
import type { ByLanguage, ById, SampleContent } from './sampleContent';

// Languages the sample app offers beyond its own (en and de): the metadata lists them after its own, and
// every record in one of them is the English record under that code, the entries of a collection naming
// English as their texts' language.

export type AddedLanguages = readonly LanguageCode[];

function checkCodes(codes: readonly unknown[], source: string): LanguageCode[] {
  const unknown = codes.filter((code) => typeof code !== 'string' || !isLanguageCode(code));
  if (unknown.length > 0) {
    throw new Error(
      `${source}: not a language code of the app: ${unknown.map((code) => JSON.stringify(code)).join(', ')}`,
    );
  }
  return [...new Set(codes as LanguageCode[])];
}

// SAMPLE_SERVICE_LANGUAGES: codes separated by commas, or "all".
export function parseAddedLanguages(text: string): AddedLanguages {
  const trimmed = text.trim();
  if (trimmed === 'all') return LANGUAGE_CODES;
  const codes = trimmed.split(',').map((code) => code.trim());
  return checkCodes(
    codes.filter((code) => code !== ''),
    'SAMPLE_SERVICE_LANGUAGES',
  );
}

// The body of PUT /sample/languages: a JSON list of codes, or the JSON text "all".
export function parseAddedLanguagesBody(body: Buffer): AddedLanguages {
  let value: unknown;
  try {
    value = JSON.parse(body.toString('utf8'));
  } catch {
    throw new Error('The body must be JSON: a list of language codes, or "all"');
  }
  if (value === 'all') return LANGUAGE_CODES;
  if (!Array.isArray(value)) throw new Error('The body must be a list of language codes, or "all"');
  return checkCodes(value, 'The body');
}

function withEnglishUnder<T>(
  records: ByLanguage<T>,
  codes: readonly string[],
  served: (english: T) => T = (english) => english,
): ByLanguage<T> {
  const english = records.en;
  if (english === undefined) return records;
  const added = codes.filter((code) => !Object.hasOwn(records, code)).map((code) => [code, served(english)] as const);
  return added.length > 0 ? { ...records, ...Object.fromEntries(added) } : records;
}

function eachWithEnglishUnder<T>(
  records: ById<ByLanguage<T>>,
  codes: readonly string[],
  served?: (english: T) => T,
): ById<ByLanguage<T>> {
  return Object.fromEntries(
    Object.entries(records).map(([id, byLanguage]) => [id, withEnglishUnder(byLanguage, codes, served)]),
  );
}

const namedEnglish = (entries: GetCollectionItemsIndexResponseData[]) =>
  entries.map((entry) => ({ ...entry, language: 'en' }));

// The content with the languages added; the content itself is left as it is.
export function withAddedLanguages(content: SampleContent, added: AddedLanguages): SampleContent {
  const own = content.app.supported_languages ?? [];
  const codes = added.filter((code) => !own.includes(code));
  if (codes.length === 0) return content;
  return {
    ...content,
    app: { ...content.app, supported_languages: [...own, ...codes] },
    collections: eachWithEnglishUnder(content.collections, codes),
    collectionItems: eachWithEnglishUnder(content.collectionItems, codes, namedEnglish),
    collectionTriggers: eachWithEnglishUnder(content.collectionTriggers, codes),
    screens: eachWithEnglishUnder(content.screens, codes),
    mediaItems: eachWithEnglishUnder(content.mediaItems, codes),
    quizzes: eachWithEnglishUnder(content.quizzes, codes),
    badgeGroups: eachWithEnglishUnder(content.badgeGroups, codes),
    mapRoutes: eachWithEnglishUnder(content.mapRoutes, codes),
    geofences: withEnglishUnder(content.geofences, codes),
  };
}
