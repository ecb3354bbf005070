/*
 * Checks the version choice as one table: under atLeast the newest match wins, so [3, 9, 5] gives
 * 9 wherever it stands, otherwise only the exact version counts, and undefined means nothing
 * qualified.
 */
import { describe, expect, test } from 'vitest';
import { pickStoredVersion } from './storedVersion';

describe('pickStoredVersion', () => {
  test.each([
    { stored: [3, 7], version: 0, atLeast: true, want: 7 },
    { stored: [7], version: 5, atLeast: true, want: 7 },
    { stored: [3], version: 5, atLeast: true, want: undefined },
    { stored: [3, 9, 5], version: 5, atLeast: true, want: 9 },
    { stored: [5, 7], version: 5, atLeast: false, want: 5 },
    { stored: [7], version: 5, atLeast: false, want: undefined },
    { stored: [], version: 0, atLeast: true, want: undefined },
  ])('$stored, version $version, atLeast $atLeast gives $want', ({ stored, version, atLeast, want }) => {
    expect(pickStoredVersion(stored, version, atLeast)).toBe(want);
  });
});
