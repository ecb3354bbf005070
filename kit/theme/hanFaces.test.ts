/*
 * Checks the generated Han font faces and the switching between them. The first part parses the
 * real rules of each language and looks for gaps or overlaps in their character ranges. The second
 * drives keepHanFaces with a plain object as the sheet and a small registry, so no DOM is needed.
 * Faces load asynchronously, so their arrival is polled for, while the clearing of the sheet is
 * checked immediately after a language change.
 */
import { describe, expect, test } from 'vitest';
import type { LanguageCode } from '#/kit/strings/languageCodes';
import { FONT_BOLD, FONT_MEDIUM, FONT_REGULAR } from './fontNames';
import { keepHanFaces } from './hanFaces';
import ja from './hanSlices/ja';
import ko from './hanSlices/ko';
import zhHans from './hanSlices/zhHans';
import zhHant from './hanSlices/zhHant';

interface Face {
  family: string;
  url: string;
  range: string;
}

/**
 * A part missing from a rule becomes an empty string, which the tests can then detect instead of
 * failing on a null match.
 */
const parse = (rule: string): Face => ({
  family: /font-family:"([^"]+)"/.exec(rule)?.[1] ?? '',
  url: /src:url\("([^"]+)"\)/.exec(rule)?.[1] ?? '',
  range: /unicode-range:([^;}]+)/.exec(rule)?.[1] ?? '',
});

/**
 * Reads a list such as "U+4e00-4e10,U+76f4". A part without a hyphen is a single character, so its
 * end defaults to its start; both ends are inclusive.
 */
const covers = (range: string, char: string): boolean => {
  const point = char.codePointAt(0) ?? -1;
  return range.split(',').some((part) => {
    const [from = '', to = from] = part.replace('U+', '').split('-');
    return parseInt(from, 16) <= point && point <= parseInt(to, 16);
  });
};

describe('the Han faces of each language', () => {
  test.each([
    ['ja', ja, 'ibm-plex-sans-jp', 'あ'],
    ['ko', ko, 'ibm-plex-sans-kr', '한'],
    ['zh-Hans', zhHans, 'noto-sans-sc', '这'],
    ['zh-Hant', zhHant, 'noto-sans-tc', '這'],
  ])('%s: every slice in each weight, 直 and the script in them', (_code, rules, pkg, own) => {
    const faces = rules.map(parse);
    expect(faces.every((face) => face.url.includes(pkg) && face.range !== '')).toBe(true);
    for (const family of [FONT_REGULAR, FONT_MEDIUM, FONT_BOLD]) {
      const ofFamily = faces.filter((face) => face.family === family);
      // Each weight has the same slices: a file missed in one weight shows as a different count.
      expect(ofFamily.length).toBe(faces.length / 3);
      // Two faces with the same range would make the set smaller than the list, so this catches a
      // slice declared twice in one weight.
      expect(new Set(ofFamily.map((face) => face.range)).size).toBe(ofFamily.length);
      // Exactly one face per character: none would leave it to another font, and two would mean
      // overlapping slices.
      for (const char of ['直', own]) {
        expect(
          ofFamily.filter((face) => covers(face.range, char)),
          `${family} ${char}`,
        ).toHaveLength(1);
      }
    }
  });
});

// A registry whose language the test sets.
function fakeRegistry(start: LanguageCode) {
  let language = start;
  const listeners = new Set<() => void>();
  return {
    getLanguage: () => language,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(code: LanguageCode) {
      // The language changes before the listeners run, because keepHanFaces reads it back through
      // getLanguage when notified.
      language = code;
      for (const listener of listeners) listener();
    },
  };
}

/**
 * Names the packages found in the sheet's font URLs, each once and in order of appearance; an
 * empty or null sheet gives an empty list.
 */
const packagesIn = (sheet: { textContent: string | null }): string[] => [
  ...new Set([...(sheet.textContent ?? '').matchAll(/@fontsource\/([\w-]+)\//g)].map(([, pkg]) => pkg)),
];

describe('keepHanFaces', () => {
  test('declares the faces of the current language only, and none for a language without them', async () => {
    const sheet = { textContent: null as string | null };
    const registry = fakeRegistry('ja');
    const stop = keepHanFaces(sheet, registry);
    await expect.poll(() => packagesIn(sheet)).toEqual(['ibm-plex-sans-jp']);
    registry.set('zh-Hant');
    // The old faces go synchronously, before the new ones have loaded, so two languages' faces are
    // not declared together.
    expect(sheet.textContent).toBe('');
    await expect.poll(() => packagesIn(sheet)).toEqual(['noto-sans-tc']);
    registry.set('en');
    expect(sheet.textContent).toBe('');
    stop();
    registry.set('ko');
    // A sheet that stays empty cannot be polled for, so the test allows time in which a listener
    // still attached would have loaded the Korean faces.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sheet.textContent).toBe('');
  });

  test('faces that arrive after their language was left are dropped', async () => {
    // Holds the resolver of each pending load, letting the test finish the loads in the opposite
    // order to their start.
    const arrivals: Partial<Record<LanguageCode, (rules: readonly string[]) => void>> = {};
    const deferred = (code: LanguageCode) => () =>
      new Promise<{ default: readonly string[] }>((resolve) => {
        arrivals[code] = (rules) => resolve({ default: rules });
      });
    const sheet = { textContent: null as string | null };
    const registry = fakeRegistry('zh-Hans');
    keepHanFaces(sheet, registry, { 'zh-Hans': deferred('zh-Hans'), ko: deferred('ko') });
    registry.set('ko');
    arrivals.ko?.(['korean']);
    await expect.poll(() => sheet.textContent).toBe('korean');
    arrivals['zh-Hans']?.(['simplified']);
    // Lets the promise callbacks run first; checked at once, the sheet would still hold the Korean
    // text even if the late faces were written.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sheet.textContent).toBe('korean');
  });
});
