/*
 * Holds the shim to the real colour package by making the same call on both with the same text and
 * comparing the answers. The call table and the text lists are crossed, so each call form meets
 * each text; the helpers collect only the rows that differ, and a passing comparison sees an empty
 * list. Later tests cover chained calls, missing input and refused texts.
 */
import { createRequire } from 'node:module';
import { describe, expect, test } from 'vitest';
import Color, { type ColorInput, type ColorValue } from './colorPackage';

// The package itself, loaded by Node past the build's alias, answers the same calls.
const require = createRequire(import.meta.url);
const Package = require('color') as (input?: ColorInput) => ColorValue;
/**
 * Taken from the color-name package, so a name that only the bundled parser knows is not compared.
 */
const NAMES = Object.keys(require('color-name') as Record<string, unknown>);

type Factory = (input?: ColorInput) => ColorValue;

// Every call form the navigation libraries make.
const CALLS: [string, (color: Factory, text: string) => unknown][] = [
  ['alpha()', (C, text) => C(text).alpha()],
  ['alpha(0.68).rgb().string()', (C, text) => C(text).alpha(0.68).rgb().string()],
  ['alpha(0.12).rgb().string()', (C, text) => C(text).alpha(0.12).rgb().string()],
  ['alpha(0.5).string()', (C, text) => C(text).alpha(0.5).string()],
  ['alpha(0.3).toString()', (C, text) => C(text).alpha(0.3).toString()],
  ['fade(0.85).string()', (C, text) => C(text).fade(0.85).string()],
  ['isDark()', (C, text) => C(text).isDark()],
  ['isLight()', (C, text) => C(text).isLight()],
  ['darken(0.71).string()', (C, text) => C(text).darken(0.71).string()],
  ['mix(Color(card), 0.5).hex()', (C, text) => C(text).mix(C('#F2F2F2'), 0.5).hex()],
  ['mix of translucent colours', (C, text) => C(text).mix(C('rgba(18, 18, 18, 0.4)'), 0.5).hex()],
  ['rgb().string()', (C, text) => C(text).rgb().string()],
  ['string()', (C, text) => C(text).string()],
  ['String()', (C, text) => String(C(text))],
];

// Each form of colour text the package reads, with edge values.
const TEXTS = [
  '#1F3A5F',
  '#fff',
  '#FFFA',
  '#12345678',
  '#00000000',
  'rgb(10, 20, 30)',
  'rgb(300, -4, 128)',
  'rgba(0, 0, 0, 0.5)',
  'rgba(0,122,255,1)',
  'rgba(255, 255, 255, 50%)',
  'rgb(10 20 30 / 0.25)',
  'rgb(50%, 20%, 10.5%)',
  'rgba(0, 0, 0, 1.7)',
  'hsl(210, 50%, 40%)',
  'hsl(210deg 50% 40%)',
  'hsla(-30, 120%, 50%, 0.3)',
  'hsl(400, 10%, 90%)',
  'hsl(0, 0%, 73.3%)',
  'hwb(90, 20%, 30%)',
  'hwb(300, 60%, 60%, 0.5)',
  'hwb(0, 0%, 100%)',
  'transparent',
  'white',
  'black',
];

// The 4096 short hex colours and a grid of hsl ones cover the thresholds of isDark and the rounding.
const SHORT_HEX = Array.from({ length: 4096 }, (_, value) => `#${value.toString(16).padStart(3, '0')}`);
/**
 * Five hues, three saturations and five lightnesses give 75 texts; saturation 0 takes the grey
 * shortcut in the shim's conversion to rgb.
 */
const HSL_GRID = [0, 45, 120, 199.5, 300].flatMap((h) =>
  [0, 33, 100].flatMap((s) => [0, 12.5, 50, 77, 100].map((l) => `hsl(${h}, ${s}%, ${l}%)`)),
);

// An answer, or the error thrown in its place.
function answer(call: (color: Factory, text: string) => unknown, color: Factory, text: string): unknown {
  try {
    return call(color, text);
  } catch (error) {
    // A throw becomes text, so two refusals with one message count as the same answer, while a
    // refusal on one side only shows up as a difference.
    return `thrown: ${(error as Error).message}`;
  }
}

// The inputs where the two differ, with both answers; none is expected.
function differences(call: (color: Factory, text: string) => unknown, texts: readonly string[]) {
  // Object.is suits these calls because each ends in a string, number or boolean; two separate
  // colour objects would never be equal.
  return texts
    .map((text) => ({ text, ours: answer(call, Color, text), package: answer(call, Package, text) }))
    .filter((row) => !Object.is(row.ours, row.package));
}

describe('the colour stand-in answers as the package', () => {
  test.each(CALLS)('%s of each form of colour text', (_name, call) => {
    expect(differences(call, [...TEXTS, ...HSL_GRID])).toEqual([]);
  });

  test.each(CALLS)('%s of every named colour and every short hex colour', (_name, call) => {
    expect(differences(call, [...NAMES, ...SHORT_HEX])).toEqual([]);
  });

  // Darkening works on unrounded hsl values: lightness 50 goes to 14.5 and then 7.25. For an
  // opaque colour the faded copy has alpha 0.5, so its weight in the mix drops from 0.25 to 0.1,
  // and the resulting alpha is 0.875.
  test('a darkened colour darkened again and mixed stays in step', () => {
    const chain = (C: Factory, text: string) => C(text).darken(0.71).darken(0.5).mix(C(text).fade(0.5), 0.25).string();
    expect(differences(chain, [...TEXTS, ...SHORT_HEX.filter((_, index) => index % 7 === 0)])).toEqual([]);
  });

  test('no colour given is opaque black, and a colour given is copied', () => {
    const base = Color('hsla(120, 50%, 50%, 0.4)');
    expect([Color().string(), Color(null).string(), Color(base).string()]).toEqual([
      Package().string(),
      Package(null).string(),
      Package(Package('hsla(120, 50%, 50%, 0.4)')).string(),
    ]);
  });

  // The shim rejects these by grammar: HSL in capitals picks the hsl pattern, which then accepts
  // lower case only, and 10.5 fits neither the whole number nor the percent form of rgb.
  test.each([
    '',
    'not-a-colour',
    '#12',
    '#1234567',
    'rgb(1, 2)',
    'rgb(10.5, 2, 3)',
    'RGB(1, 2, 3)',
    'HSL(1, 2%, 3%)',
    'hsl(1, 2, 3)',
    ' #fff',
  ])('the text "%s" is refused with the package\'s error', (text) => {
    expect(() => Package(text)).toThrow(`Unable to parse color from string: ${text}`);
    expect(() => Color(text)).toThrow(`Unable to parse color from string: ${text}`);
  });
});
