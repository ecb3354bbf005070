/*
 * Pins the colour rules at their boundaries. The status bar test weighs squared channels and the
 * mixing test weighs plain ones, so the same grey can be dark for one and light for the other.
 * colorMix and textColourOn build on the mixing test, which is why their cases change at 7F and
 * 80, not at B4 and B5.
 */
import { describe, expect, test } from 'vitest';
import { colorMix, fade, isColorDark, isDark, parseColour, textColourOn } from './colors';

describe('the status-bar darkness test', () => {
  test.each([
    ['#B4B4B4', true],
    ['#B5B5B5', false],
    ['#000000', true],
    ['#FFFFFF', false],
    // Blue weighs little: √(0.114) × 255 ≈ 86.
    ['#0000FF', true],
    // √(0.587 × 255²) ≈ 195.4.
    ['#00FF00', false],
  ])('%s is dark: %s', (colour, dark) => {
    expect(isColorDark(colour)).toBe(dark);
  });
});

describe('mixing', () => {
  // Columns are a, b, amount, amountIfDark and the result. A dark weight of 0 falls back to the
  // plain one: 255 × 0.15 = 38.25, rounded to 38, or 26 in hex. Halves round up, so 127.5 becomes
  // 128, or 80.
  test.each([
    // 255 − 255 × 0.15 = 216.75, rounded 217.
    ['a light background takes the plain weight', '#FFFFFF', '#000000', 15, 40, '#d9d9d9'],
    ['a dark background takes the dark weight', '#000000', '#FFFFFF', 15, 40, '#666666'],
    ['a dark weight of 0 is not given', '#000000', '#FFFFFF', 15, 0, '#262626'],
    ['without a dark weight', '#000000', '#FFFFFF', 50, undefined, '#808080'],
    ['shorthand and rgba forms', '#fff', 'rgba(0, 0, 255, 0.5)', 50, undefined, '#8080ff'],
    ['six digits without "#"', 'ffffff', '000000', 15, undefined, '#d9d9d9'],
  ])('%s', (_name, a, b, amount, amountIfDark, mixed) => {
    expect(colorMix(a, b, amount, amountIfDark)).toBe(mixed);
  });

  test.each([
    // (299 × 128 + 587 × 128 + 114 × 128) / 1000 = 128: not below.
    ['#808080', false],
    ['#7F7F7F', true],
    // The status-bar test finds #B4B4B4 dark; brightness 180 is not.
    ['#B4B4B4', false],
  ])('the mixing test finds %s dark: %s', (colour, dark) => {
    expect(isDark(colour)).toBe(dark);
  });

  // The rgb text has the right shape and fails only on the limit of 255; seven digits fit neither
  // the six-digit nor the eight-digit form.
  test.each(['', 'red', '#12', 'rgb(300, 0, 0)', '1234567'])('%j is refused as a colour', (text) => {
    expect(() => parseColour(text)).toThrow(/Not a colour/);
  });
});

// 0.7 × 255 = 178.5 rounds to 179, B3. An opacity of 0 is padded to two digits, otherwise the
// result would have seven.
test.each([
  ['#1B1919', 0.4, '#1B191966'],
  ['#112233', 0.7, '#112233B3'],
  ['#000000', 0, '#00000000'],
])('fade of %s with %s is %s', (colour, alpha, faded) => {
  expect(fade(colour, alpha)).toBe(faded);
});

test.each([
  // The sample launch colour, navy: black on it would be hard to read.
  ['#1F3A5F', '#FFFFFF'],
  ['#7F7F7F', '#FFFFFF'],
  ['#808080', '#000000'],
  ['#FFFFFF', '#000000'],
  ['#fff', '#000000'],
  ['#00008B', '#FFFFFF'],
])('text on %s is %s', (background, text) => {
  expect(textColourOn(background)).toBe(text);
});
