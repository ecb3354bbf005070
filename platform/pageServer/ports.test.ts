/*
 * Checks the drawing and parsing of page ports, with fixed numbers in place of random ones so that
 * each draw has one possible result.
 */
import { describe, expect, test } from 'vitest';
import { drawPagePort, isPagePort, servedPortNumber } from './ports';

describe('page ports', () => {
  // With 119 ports free, 2 / 119 picks index 2, which is 8083 because 8082 is left out of the
  // list.
  test.each([
    [0, 8080],
    [2 / 119, 8083],
    [0.999_999, 8199],
  ])('a draw of %d gives %d', (random, port) => {
    expect(drawPagePort(() => random)).toBe(port);
  });

  test('every draw lies in 8080 to 8199 and none is 8082', () => {
    // Aiming at the middle of each of the 119 equal shares keeps rounding from moving a draw to a
    // neighbouring port.
    const drawn = new Set(Array.from({ length: 119 }, (_, index) => drawPagePort(() => (index + 0.5) / 119)));
    expect(drawn.size).toBe(119);
    expect([...drawn].every(isPagePort)).toBe(true);
    expect(drawn.has(8082)).toBe(false);
  });

  test('a draw takes no port already taken, and fails when none is left', () => {
    const all = new Set(Array.from({ length: 120 }, (_, index) => 8080 + index));
    const allBut8150 = new Set([...all].filter((port) => port !== 8150));
    expect(drawPagePort(() => 0.5, allBut8150)).toBe(8150);
    expect(drawPagePort(() => 0, new Set([8080, 8081]))).toBe(8083);
    expect(() => drawPagePort(() => 0.5, all)).toThrow('Every page port is taken');
  });

  test.each([
    ['8080', 8080],
    ['8199', 8199],
    ['8082', undefined],
    ['8200', undefined],
    ['08080', undefined],
    ['80a0', undefined],
    ['', undefined],
  ])('the address segment %j names port %s', (segment, port) => {
    expect(servedPortNumber(segment)).toBe(port);
  });
});
