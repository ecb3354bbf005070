/*
 * Checks that offsetUUID carries across the dashes, wraps at 128 bits and refuses malformed input.
 */
import { describe, expect, test } from 'vitest';
import { offsetUUID } from './uuidOffset';

describe('offsetUUID', () => {
  // The fifth row wraps: a value 2 below the modulus plus 3 leaves 1, padded back to 32 digits.
  // Offset 0 still turns the text into lower case.
  test.each([
    ['00000000-0000-0000-0000-0000000000ff', 1, '00000000-0000-0000-0000-000000000100'],
    ['00000000-0000-0000-0000-ffffffffffff', 1, '00000000-0000-0000-0001-000000000000'],
    ['0000ffff-ffff-ffff-ffff-ffffffffffff', 1, '00010000-0000-0000-0000-000000000000'],
    ['ffffffff-ffff-ffff-ffff-ffffffffffff', 1, '00000000-0000-0000-0000-000000000000'],
    ['ffffffff-ffff-ffff-ffff-fffffffffffe', 3, '00000000-0000-0000-0000-000000000001'],
    ['B9407F30-F5F8-466E-AFF9-25556B57FE6D', 0, 'b9407f30-f5f8-466e-aff9-25556b57fe6d'],
    ['b9407f30-f5f8-466e-aff9-25556b57fe6d', 12, 'b9407f30-f5f8-466e-aff9-25556b57fe79'],
  ])('%s plus %s gives %s', (uuid, offset, shifted) => {
    expect(offsetUUID(uuid, offset)).toBe(shifted);
  });

  // The first two rows fail the hexadecimal check, the empty text because the pattern needs at
  // least one digit; the other two fail the whole-number check on the offset.
  test.each([
    ['b9407f30-f5f8-466e-aff9-25556b57fe6g', 1],
    ['', 1],
    ['b9407f30-f5f8-466e-aff9-25556b57fe6d', 1.5],
    ['b9407f30-f5f8-466e-aff9-25556b57fe6d', -1],
  ])('%s with offset %s is refused', (uuid, offset) => {
    expect(() => offsetUUID(uuid, offset)).toThrow(Error);
  });
});
