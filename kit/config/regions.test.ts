/*
 * Checks how ids map to regions at the edges of the id blocks, and which regions are offered or
 * allow staging.
 */
import { describe, expect, test } from 'vitest';
import { OFFSET_SIZE, regionCodeFromId, regionFromId, VORLA_REGIONS } from './regions';

describe('regions', () => {
  // The last id of a block stays in it: (OFFSET_SIZE - 1) / OFFSET_SIZE floors to 0, "us", while
  // one id more gives 1, "ca". Offset 6 matches no row, so it falls back to "us".
  test.each([
    [1, 'us'],
    [OFFSET_SIZE, 'us'],
    [OFFSET_SIZE + 1, 'ca'],
    [2 * OFFSET_SIZE, 'ca'],
    [2 * OFFSET_SIZE + 1, 'au'],
    [3 * OFFSET_SIZE + 1, 'eu'],
    [4 * OFFSET_SIZE + 1, 'gv'],
    [5 * OFFSET_SIZE + 1, 'sg'],
    [6 * OFFSET_SIZE + 1, 'us'],
    [0, 'us'],
    [-5, 'us'],
    [String(3 * OFFSET_SIZE + 7), 'eu'],
    ['1000000000001', 'ca'],
    ['', 'us'],
    ['DEFAULT', 'us'],
    ['12abc', 'us'],
    [Number.NaN, 'us'],
  ])('id %j is in %s', (id, code) => {
    expect(regionCodeFromId(id)).toBe(code);
    expect(regionFromId(id).code).toBe(code);
  });

  test('only us and ca offer staging; sg is not offered', () => {
    expect(VORLA_REGIONS.filter((region) => region.stagingEnabled).map((region) => region.code)).toEqual(['us', 'ca']);
    expect(VORLA_REGIONS.filter((region) => !region.enabled).map((region) => region.code)).toEqual(['sg']);
  });
});
