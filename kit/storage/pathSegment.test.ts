/*
 * Checks pathSegment from both sides: plain names pass unchanged, while separators, NUL, percent
 * signs and dot runs are encoded.
 */
import { describe, expect, test } from 'vitest';
import { pathSegment } from './pathSegment';

describe('pathSegment', () => {
  test.each(['tour1.mp3', 'Été 2024 (final).mp4', 'pt-BR', 'a.b.c', '.hidden', 'x.'])('%s stays as it is', (name) => {
    expect(pathSegment(name)).toBe(name);
  });

  // In "a...b" the first two dots are each followed by a dot and become %2E, the third is followed
  // by "b" and stays.
  test.each([
    ['..', '%2E.'],
    ['.', '%2E'],
    ['../../etc/passwd', '%2E.%2F%2E.%2Fetc%2Fpasswd'],
    ['a/b', 'a%2Fb'],
    ['a\\b', 'a%5Cb'],
    ['a\0b', 'a%00b'],
    ['50%.mp3', '50%25.mp3'],
    ['a...b', 'a%2E%2E.b'],
  ])('%j becomes %j', (name, segment) => {
    expect(pathSegment(name)).toBe(segment);
  });

  test('no result can leave its folder, and different names never share a segment', () => {
    // Raw names stand beside their encoded look-alikes: "a/b" gives "a%2Fb", but "a%2Fb" gives
    // "a%252Fb".
    const names = ['..', '.', '%2E.', 'a/b', 'a%2Fb', 'a\\b', 'a%5Cb', '...', '%2E%2E.', 'a\0', 'a%00', '%', '%25'];
    const segments = names.map(pathSegment);
    for (const segment of segments) {
      expect(segment).not.toMatch(/[/\\\0]|\.\./);
      expect(['.', '..']).not.toContain(segment);
    }
    expect(new Set(segments).size).toBe(names.length);
  });

  test('an empty name is refused', () => {
    expect(() => pathSegment('')).toThrow('A file name must not be empty');
  });
});
