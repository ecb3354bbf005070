/*
 * Checks how browser language tags become registry codes, first for single tags and then for a
 * whole list of preferences.
 */
import { describe, expect, test } from 'vitest';
import { languageCodeOfTag, startLanguageOf } from './startLanguage';

describe('the registry code of a browser language', () => {
  test.each([
    // The exact code wins, whatever its case.
    ['en-GB', 'en-GB'],
    ['en-gb', 'en-GB'],
    ['pt-BR', 'pt-BR'],
    ['zh-Hans', 'zh-Hans'],
    ['zh-hant', 'zh-Hant'],
    ['de', 'de'],
    ['haw', 'haw'],
    ['lld', 'lld'],
    ['oji', 'oji'],
    // Chinese by region or script.
    ['zh-TW', 'zh-Hant'],
    ['zh-HK', 'zh-Hant'],
    ['zh-Hant-TW', 'zh-Hant'],
    ['zh', 'zh-Hans'],
    ['zh-CN', 'zh-Hans'],
    ['zh-SG', 'zh-Hans'],
    ['zh-Hans-CN', 'zh-Hans'],
    // Other names of registry codes.
    ['pt-PT', 'pt'],
    ['pt-AO', 'pt'],
    ['nb', 'no'],
    ['nb-NO', 'no'],
    ['nn-NO', 'no'],
    ['iw', 'he'],
    ['iw-IL', 'he'],
    ['fil', 'tl'],
    ['fil-PH', 'tl'],
    ['en-US', 'en'],
    ['en-AU', 'en'],
    ['en_US', 'en'],
    // Else the primary subtag.
    ['de-AT', 'de'],
    ['fr-CA', 'fr'],
    ['es-419', 'es'],
    ['ar-EG', 'ar'],
  ])('%s starts in %s', (tag, code) => {
    expect(languageCodeOfTag(tag)).toBe(code);
  });

  // An unknown tag gives undefined and not "en"; falling back to English is left to
  // startLanguageOf. A region by itself, such as "gb", does not count as a language.
  test.each(['sw', 'sw-KE', 'x-klingon', 'gb', '', 'zz-ZZ', 'ben'])('%j maps to no code', (tag) => {
    expect(languageCodeOfTag(tag)).toBeUndefined();
  });
});

describe('the start language', () => {
  // The first tag with a code wins: "sw-KE" has none, so "de-CH" decides and the later "en" is not
  // reached. An empty list gives English.
  test.each([
    [['sw-KE', 'de-CH', 'en'], 'de'],
    [['en-GB', 'de'], 'en-GB'],
    [['xx', 'pt-PT'], 'pt'],
    [['sw', 'am'], 'en'],
    [[], 'en'],
  ])('of %j is %s', (tags, code) => {
    expect(startLanguageOf(tags)).toBe(code);
  });
});
