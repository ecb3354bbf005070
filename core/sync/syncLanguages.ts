import type { SyncOptions } from './contentSync';

const FALLBACK_LANGUAGE = 'en';

// The requested languages that are supported, in their order, else every supported one; "en" when
// that leaves none.
export function languagesToSync(supported: readonly string[], requested?: readonly string[]): string[] {
  const chosen = requested ? requested.filter((code) => supported.includes(code)) : supported;
  const unique = [...new Set(chosen)];
  return unique.length > 0 ? unique : [FALLBACK_LANGUAGE];
}

export function primaryLanguageOf(
  metadataPrimary: string | undefined,
  languages: readonly string[],
  options: SyncOptions,
): string {
  const first = languages[0] ?? FALLBACK_LANGUAGE;
  if (metadataPrimary === undefined) return first;
  return options.primaryAmongSynced && !languages.includes(metadataPrimary) ? first : metadataPrimary;
}
