/*
 * Checks each glyph name in both layout directions, with the platform's direction module swapped
 * for a test one that the test can set.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { resetLayoutDirection, setTestLayoutDirection } from '#/platform/layoutDirection/testLayoutDirection';
import { directionalGlyph } from './mirroring';

vi.mock('#/platform/layoutDirection', () => import('#/platform/layoutDirection/testLayoutDirection'));

// Each row expects left to right first, so the direction set by the row before must not carry
// over.
afterEach(resetLayoutDirection);

describe('directionalGlyph', () => {
  // Only a side that ends the name turns: "-rightward" stays as it is.
  test.each([
    { name: 'fal fa-chevron-right', ltr: 'fal fa-chevron-right', rtl: 'fal fa-chevron-left' },
    { name: 'fal fa-long-arrow-left', ltr: 'fal fa-long-arrow-left', rtl: 'fal fa-long-arrow-right' },
    { name: 'fal fa-redo', ltr: 'fal fa-redo', rtl: 'fal fa-redo' },
    { name: 'fal fa-arrow-rightward', ltr: 'fal fa-arrow-rightward', rtl: 'fal fa-arrow-rightward' },
  ])('$name: $ltr left to right, $rtl right to left', ({ name, ltr, rtl }) => {
    expect(directionalGlyph(name)).toBe(ltr);
    setTestLayoutDirection('rtl');
    expect(directionalGlyph(name)).toBe(rtl);
  });
});
