/*
 * Checks intersperse on three, no and one elements: n elements leave n - 1 separators.
 */
import { describe, expect, test, vi } from 'vitest';
import { intersperse } from './intersperse';

describe('intersperse', () => {
  test('puts the separator made for each index before its element and drops the one for index 0', () => {
    const maker = vi.fn((index: number) => `s${index}`);
    expect(intersperse(['a', 'b', 'c'], maker)).toEqual(['a', 's1', 'b', 's2', 'c']);
    // The maker still runs for index 0, which matters to one with side effects.
    expect(maker.mock.calls).toEqual([[0], [1], [2]]);
  });

  test.each([
    [[], []],
    [['a'], ['a']],
  ])('%j gives %j', (list, result) => {
    expect(intersperse(list, (index) => index)).toEqual(result);
  });
});
