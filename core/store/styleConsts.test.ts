/*
 * Checks the breakpoint rules from three sides: the flags computed for a window width, the width
 * tests with their fallback, and the media-query strings. The tables use widths on both sides of
 * each breakpoint, because an off-by-one there would leave a width in two bands or in none.
 */
import { describe, expect, test } from 'vitest';
import * as queries from './styleConsts';
import { getStyleConsts } from './styleConsts';

/**
 * Reduces the result to the five band flags, so a row can compare them all at once. The height is
 * fixed because no flag depends on it.
 */
const band = (width: number) => {
  const consts = getStyleConsts({ width, height: 600 });
  return { xs: consts.vpIsXs, sm: consts.vpIsSm, md: consts.vpIsMd, lg: consts.vpIsLg, xl: consts.vpIsXl };
};
/**
 * Expects one flag true and the other four false, so overlapping bands fail as well as a missing
 * one.
 */
const only = (name: 'xs' | 'sm' | 'md' | 'lg' | 'xl') => ({
  xs: false,
  sm: false,
  md: false,
  lg: false,
  xl: false,
  [name]: true,
});

describe('getStyleConsts', () => {
  // The fractional widths show that bands have no gaps: 409.5 is still below 410, so it is xs.
  test.each([
    [409, 'xs'],
    [410, 'sm'],
    [767, 'sm'],
    [768, 'md'],
    [1023, 'md'],
    [1024, 'lg'],
    [1199, 'lg'],
    [1200, 'xl'],
    [409.5, 'xs'],
    [767.5, 'sm'],
  ] as const)('width %s is in band %s only', (width, name) => {
    expect(band(width)).toEqual(only(name));
  });

  test.each([
    [409, { smUp: false, mdUp: false, lgUp: false, smDown: true, mdDown: true, lgDown: true }],
    [768, { smUp: true, mdUp: true, lgUp: false, smDown: false, mdDown: true, lgDown: true }],
    [1200, { smUp: true, mdUp: true, lgUp: true, smDown: false, mdDown: false, lgDown: false }],
  ])('width %s up and down flags', (width, flags) => {
    const consts = getStyleConsts({ width, height: 600 });
    expect({
      smUp: consts.vpIsSmUp,
      mdUp: consts.vpIsMdUp,
      lgUp: consts.vpIsLgUp,
      smDown: consts.vpIsSmDown,
      mdDown: consts.vpIsMdDown,
      lgDown: consts.vpIsLgDown,
    }).toEqual(flags);
  });

  test.each([
    [767, false, true],
    [800, true, true],
    [1024, true, false],
  ])('width %s: multi-column %s, single-column %s', (width, multi, single) => {
    const consts = getStyleConsts({ width, height: 600 });
    expect([consts.vpIsMultiColumn, consts.vpIsSingleColumn]).toEqual([multi, single]);
  });

  // With a window of 800, isLgUp(1100) tests 1100, while isLgUp() and isLgUp(0) both test 800 and
  // fail against 1024.
  test('the width tests use the window width when given none or 0', () => {
    const consts = getStyleConsts({ width: 800, height: 600 });
    expect([consts.isLgUp(1100), consts.isLgUp(), consts.isLgUp(0), consts.isMdUp(), consts.isSmUp(300)]).toEqual([
      true,
      false,
      false,
      true,
      false,
    ]);
  });

  test('a window of 0 by 0 is extra small and nothing is "up"', () => {
    const consts = getStyleConsts({ width: 0, height: 0 });
    expect([consts.vpIsXs, consts.vpIsSmUp, consts.vpIsMdUp, consts.vpIsLgUp, consts.vpIsXl]).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
    expect([consts.vpWidth, consts.vpHeight]).toEqual([0, 0]);
  });
});

test('media-query keys', () => {
  const expected = {
    vpXl: '(min-width: 1200)',
    vpLg: '(min-width: 1024) and (max-width: 1199)',
    vpMd: '(min-width: 768) and (max-width: 1023)',
    vpSm: '(min-width: 410) and (max-width: 767)',
    vpXs: '(max-width: 409)',
    vpLgDown: '(max-width: 1199)',
    vpMdDown: '(max-width: 1023)',
    vpSmDown: '(max-width: 767)',
    vpLgUp: '(min-width: 1024)',
    vpMdUp: '(min-width: 768)',
    vpSmUp: '(min-width: 410)',
    vpMultiColumn: '(min-width: 1024)',
    vpSingleColumn: '(max-width: 1023)',
  };
  // Taking the function out leaves the string exports, so a new export needs an entry in the
  // expected record.
  const { getStyleConsts: _build, ...exported } = queries;
  expect(exported).toEqual(expected);
  // The result also holds flags and functions, hence the partial match.
  expect(getStyleConsts({ width: 500, height: 500 })).toMatchObject(expected);
});
