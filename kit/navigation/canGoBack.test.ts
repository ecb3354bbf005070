/*
 * Checks that back needs a parent navigator whose state is past index 0.
 */
import { describe, expect, test } from 'vitest';
import { canGoBack, type ScreenNavigation } from './canGoBack';

describe('canGoBack', () => {
  // An undefined index gives a parent whose `getState` returns undefined, which differs from
  // having no parent.
  const onStack = (index: number | undefined): ScreenNavigation => ({
    getParent: () => ({ getState: () => (index === undefined ? undefined : { index }) }),
  });

  test.each([
    ['the first screen of a stack', onStack(0), false],
    ['the second screen of a stack', onStack(1), true],
    ['a parent without state', onStack(undefined), false],
    ['no parent navigator', { getParent: () => undefined }, false],
  ])('%s: %s', (_name, navigation, expected) => {
    expect(canGoBack(navigation)).toBe(expected);
  });
});
