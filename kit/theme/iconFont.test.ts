/*
 * Checks how an icon name is split into style and name, and how that leads to a glyph and a font
 * family. It also compares the stored glyph table with one rebuilt from the installed icon
 * package, so the two cannot drift apart unnoticed. The table is module state that is installed
 * separately; the last test therefore loads a fresh copy of the module to see it without one.
 */
import { expect, test, vi } from 'vitest';
import { parseIconName, resolveIcon } from './iconFont';

/**
 * Light and regular icons expect this pair, with the regular font first and the solid one behind
 * it. A name without a style, such as fa-th-large, expects the solid font alone.
 */
const OUTLINED = 'IconsRegular, IconsSolid';

test.each([
  ['fal fa-times', '\uf00d', OUTLINED],
  ['fa-light fa-trash', '\uf1f8', OUTLINED],
  ['fas fa-heart', '\uf004', 'IconsSolid'],
  ['far fa-heart', '\uf004', OUTLINED],
  ['fab fa-facebook', '\uf09a', 'IconsBrands'],
  ['fa-th-large', '\uf009', 'IconsSolid'],
  // Not in the free set: the nearest free icon.
  ['fal fa-head-side-headphones', '\uf025', OUTLINED],
  ['fal fa-info-square', '\uf05a', OUTLINED],
  ['fas fa-badge-check', '\uf0a3', 'IconsSolid'],
])('%s draws U+%s', (icon, glyph, fontFamily) => {
  expect(resolveIcon(icon)).toEqual({ glyph, fontFamily });
});

test('a name in neither the set nor the table draws a question mark and warns once', () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // This is the first lookup of the unknown name, and the one that warns. The repeated lookup
  // below must stay silent, so the name must not be used earlier in this file.
  expect(resolveIcon('fal fa-no-such-icon').glyph).toBe(resolveIcon('fas fa-circle-question').glyph);
  resolveIcon('fal fa-no-such-icon');
  expect(warn).toHaveBeenCalledTimes(1);
  warn.mockRestore();
});

// Surrounding and repeated spaces are ignored, and only the leading "fa-" is dropped, so x-twitter
// keeps its hyphen.
test.each([
  ['fal fa-times', { style: 'light', name: 'times' }],
  ['  fa-solid   fa-trash ', { style: 'solid', name: 'trash' }],
  ['fa-brands fa-x-twitter', { style: 'brands', name: 'x-twitter' }],
])('%j reads as %j', (icon, parsed) => {
  expect(parseIconName(icon)).toEqual(parsed);
});

test('an icon without a name is refused', () => {
  expect(() => parseIconName('fal')).toThrow('An icon needs a name');
});

test.each([
  ['\\f641', 'f641'],
  ['\\30 ', '30'],
  ['\\@', '40'],
  ['A', '41'],
  ['AB', undefined],
])('the style sheet string %j is the code point %j', async (text, code) => {
  // Importing the generator does not rewrite the glyph file, because it writes only when run as
  // the main script.
  const { codePointOfCssString } = await import('./generateIconGlyphs');
  expect(codePointOfCssString(text)).toBe(code);
});

test('the glyph table is the one of the installed icon package', async () => {
  const { readFileSync } = await import('node:fs');
  const { buildIconGlyphTable, GLYPH_FILE } = await import('./generateIconGlyphs');
  // When this fails after an update of the icon package, run: npx tsx kit/theme/generateIconGlyphs.ts
  expect(JSON.parse(readFileSync(GLYPH_FILE, 'utf8'))).toEqual(buildIconGlyphTable());
});

test('before the glyph table is installed an icon has its font but no glyph, and listeners hear of the table', async () => {
  // Without the reset the import would return the module already loaded above, whose table is
  // installed.
  vi.resetModules();
  const fresh = await import('./iconFont');
  const table = (await import('./iconGlyphs.json')).default;
  expect(fresh.glyphTableInstalled()).toBe(false);
  expect(fresh.resolveIcon('far fa-heart')).toEqual({ glyph: '', fontFamily: OUTLINED });
  const heard = vi.fn();
  const stop = fresh.subscribeGlyphTable(heard);
  fresh.installGlyphTable(table);
  // Stopping before the second installation lets a single count prove both that the listener was
  // called and that it was removed.
  stop();
  fresh.installGlyphTable(table);
  expect(heard).toHaveBeenCalledTimes(1);
  expect(fresh.resolveIcon('far fa-heart').glyph).toBe('\uf004');
});
