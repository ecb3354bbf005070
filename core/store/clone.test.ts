/*
 * Checks that the clone helpers return a separate container with the same order, while the values
 * inside stay the same objects.
 */
import { describe, expect, test } from 'vitest';
import { cloneMap, cloneRecord, cloneSet } from './clone';

describe('clone helpers', () => {
  test('copies keep order and share the values one level down', () => {
    const shared = { id: 1 };
    const map = new Map<string, object>([
      ['b', shared],
      ['a', {}],
    ]);
    const mapCopy = cloneMap(map);
    // Adding to the copy must leave the source at two keys; a helper returning its argument would
    // show `c` in both.
    mapCopy.set('c', {});
    expect([...map.keys()]).toEqual(['b', 'a']);
    expect([...mapCopy.keys()]).toEqual(['b', 'a', 'c']);
    expect(mapCopy.get('b')).toBe(shared);

    const setCopy = cloneSet(new Set([3, 1, 2]));
    expect([...setCopy]).toEqual([3, 1, 2]);

    const record = { nested: shared, n: 1 };
    const recordCopy = cloneRecord(record);
    expect(recordCopy).not.toBe(record);
    expect(recordCopy).toEqual(record);
    expect(recordCopy.nested).toBe(shared);
  });
});
