import { LANGUAGE_CODES, type LanguageCode } from './languageCodes';

// The interface language before the visitor has chosen one: the first of the browser's languages that
// maps to a code of the registry, else English.

const BY_LOWER_CASE: ReadonlyMap<string, LanguageCode> = new Map(
  LANGUAGE_CODES.map((code) => [code.toLowerCase(), code]),
);

// Primary subtags that name a registry code under another name.
const PRIMARY_ALIASES: Readonly<Record<string, LanguageCode>> = {
  pt: 'pt',
  nb: 'no',
  nn: 'no',
  iw: 'he',
  fil: 'tl',
  en: 'en',
};

function chineseOf(subtags: readonly string[]): LanguageCode {
  const [, script] = subtags;
  if (script === 'hant') return 'zh-Hant';
  if (script === 'hans') return 'zh-Hans';
  return subtags.includes('tw') || subtags.includes('hk') ? 'zh-Hant' : 'zh-Hans';
}

// The registry code of one BCP 47 tag, or undefined when none fits.
export function languageCodeOfTag(tag: string): LanguageCode | undefined {
  const lower = tag.trim().toLowerCase().replace(/_/g, '-');
  const exact = BY_LOWER_CASE.get(lower);
  if (exact) return exact;
  const subtags = lower.split('-');
  const primary = subtags[0] ?? '';
  if (primary === 'zh') return chineseOf(subtags);
  return PRIMARY_ALIASES[primary] ?? BY_LOWER_CASE.get(primary);
}

export function startLanguageOf(tags: readonly string[]): LanguageCode {
  for (const tag of tags) {
    const code = languageCodeOfTag(tag);
    if (code) return code;
  }
  return 'en';
}

// The browser's languages in its order of preference; none where the host has no such list.
export function browserLanguages(): readonly string[] {
  const host = (globalThis as { navigator?: { languages?: readonly string[]; language?: string } }).navigator;
  if (host?.languages && host.languages.length > 0) return host.languages;
  return host?.language ? [host.language] : [];
}
