import { createElement, useEffect, useMemo, useReducer, type ReactNode } from 'react';
import { Text, type TextProps, type TextStyle } from 'react-native';
import type { HyphenationFunctionSync } from 'hyphen';
import type { LanguageCode } from '#/kit/strings/languageCodes';
import { isLayoutRTL } from '#/platform/layoutDirection';

// Long words of a title break at their syllables, with a hyphen: soft hyphens put in by the patterns of the
// text's language, fetched when a text of that language first asks. A language without patterns keeps its
// words whole, as does every text until its patterns arrive.

interface PatternModule {
  hyphenateSync: HyphenationFunctionSync;
}

const PATTERNS: Partial<Record<LanguageCode, () => Promise<PatternModule>>> = {
  bg: () => import('hyphen/bg'),
  ca: () => import('hyphen/ca'),
  cy: () => import('hyphen/cy'),
  da: () => import('hyphen/da'),
  de: () => import('hyphen/de'),
  el: () => import('hyphen/el'),
  en: () => import('hyphen/en-us'),
  'en-GB': () => import('hyphen/en-gb'),
  es: () => import('hyphen/es'),
  eu: () => import('hyphen/eu'),
  fi: () => import('hyphen/fi'),
  fr: () => import('hyphen/fr'),
  ga: () => import('hyphen/ga'),
  hi: () => import('hyphen/hi'),
  hu: () => import('hyphen/hu'),
  hy: () => import('hyphen/hy'),
  id: () => import('hyphen/id'),
  is: () => import('hyphen/is'),
  it: () => import('hyphen/it'),
  ka: () => import('hyphen/ka'),
  lt: () => import('hyphen/lt'),
  lv: () => import('hyphen/lv'),
  nl: () => import('hyphen/nl'),
  no: () => import('hyphen/nb'),
  pa: () => import('hyphen/pa'),
  pl: () => import('hyphen/pl'),
  pt: () => import('hyphen/pt'),
  'pt-BR': () => import('hyphen/pt'),
  ro: () => import('hyphen/ro'),
  ru: () => import('hyphen/ru'),
  sv: () => import('hyphen/sv'),
  ta: () => import('hyphen/ta'),
  th: () => import('hyphen/th'),
  tr: () => import('hyphen/tr'),
  uk: () => import('hyphen/uk'),
};

export type Hyphenator = (text: string) => string;

const loading = new Map<string, Promise<Hyphenator | undefined>>();
const ready = new Map<string, Hyphenator>();

// The hyphenator of the language, once its patterns are fetched; undefined for a language without patterns,
// a code that names no language, or patterns that could not be fetched (the words then stay whole).
export function loadHyphenator(code: string): Promise<Hyphenator | undefined> {
  const started = loading.get(code);
  if (started) return started;
  const load = Object.hasOwn(PATTERNS, code) ? PATTERNS[code as LanguageCode] : undefined;
  const promise = load
    ? load().then(
        ({ hyphenateSync }) => {
          const hyphenator: Hyphenator = (text) => hyphenateSync(text);
          ready.set(code, hyphenator);
          return hyphenator;
        },
        (error: unknown) => {
          console.error(`The hyphenation patterns of ${code} could not be loaded`, error);
          return undefined;
        },
      )
    : Promise.resolve(undefined);
  loading.set(code, promise);
  return promise;
}

const SOFT_HYPHEN = '\u00AD';

// A word with break points sits in a box of its own, which goes whole to the next line when the word fits
// there: only a word wider than its line breaks at a syllable.
const WORD_BOX = { display: 'inline-block', maxWidth: '100%' } as unknown as TextStyle;

export function wordBoxes(text: string): ReactNode {
  if (!text.includes(SOFT_HYPHEN)) return text;
  return text
    .split(/(\s+)/)
    .map((part, index) =>
      part.includes(SOFT_HYPHEN) ? createElement(Text, { key: index, style: WORD_BOX }, part) : part,
    );
}

// The text with its long words ready to break at syllables by the patterns of the language it is written in
// (a record's, which may differ from the interface's); the text as it stands until the patterns arrive.
export function useHyphenated(text: string, language: string): ReactNode;
export function useHyphenated(text: string | undefined, language: string): ReactNode;
export function useHyphenated(text: string | undefined, language: string): ReactNode {
  const [, arrived] = useReducer((count: number) => count + 1, 0);
  const hyphenator = ready.get(language);
  useEffect(() => {
    if (hyphenator) return;
    let live = true;
    loadHyphenator(language).then((found) => {
      if (live && found) arrived();
    }, console.error);
    return () => {
      live = false;
    };
  }, [language, hyphenator]);
  return useMemo(() => (text && hyphenator ? wordBoxes(hyphenator(text)) : text), [text, hyphenator]);
}

// Names the language of a text on the web, so that the browser's line breaking and voices agree with its
// hyphens; the text keeps the interface's direction, so that it starts at the interface's leading side.
export const textLanguage = (language: string): TextProps =>
  ({ lang: language, dir: isLayoutRTL() ? 'rtl' : 'ltr' }) as TextProps;
