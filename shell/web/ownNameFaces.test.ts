import { describe, expect, test } from 'vitest';
import { charactersBySource, unicodeRange } from './ownNameFaces';

describe('the faces of the own names', () => {
  test.each([
    // Han of each language from its own font, even where two share a character.
    [{ 'zh-Hans': '中文', 'zh-Hant': '中文' }, 'noto-sans-sc-chinese-simplified', '中文'],
    [{ 'zh-Hans': '中文', 'zh-Hant': '中文' }, 'noto-sans-tc-chinese-traditional', '中文'],
    // A Latin name whose marks sit in another subset of the text family.
    [{ vi: 'Tiếng Việt' }, 'ibm-plex-sans-vietnamese', 'ếệ'],
    [{ ka: 'ქართული', ar: 'فارسی' }, 'noto-sans-georgian-georgian', 'ქართული'],
    [{ ka: 'ქართული', ar: 'فارسی' }, 'ibm-plex-sans-arabic-arabic', 'فارسی'],
  ])('%j: %s draws %s', async (names, source, characters) => {
    const bySource = await charactersBySource(names);
    expect([...(bySource.get(source)?.characters ?? [])].join('')).toBe(characters);
  });

  test('a character that no bundled font draws is refused with its language', async () => {
    await expect(charactersBySource({ fj: 'Viti ☃' })).rejects.toThrow('"☃" of the language name "Viti ☃" (fj)');
  });

  test('code points are written as runs', () => {
    expect(unicodeRange('cabz\u{1F600}e')).toBe('U+61-63,U+65,U+7A,U+1F600');
  });
});
