/*
 * Checks how logged values become text and how lines are joined, reading everything back through
 * `getLogs`.
 */
import { beforeEach, expect, test, vi } from 'vitest';

// The log lives as long as its module: each test takes a fresh one.
let log: typeof import('./log');
beforeEach(async () => {
  // Must precede the import, which would otherwise return the cached module with the lines of
  // earlier tests.
  vi.resetModules();
  log = await import('./log');
});

test('getLogs after no log call gives empty text', () => {
  expect(log.getLogs()).toBe('');
});

test('each call appends one line of its values joined by single spaces', () => {
  log.log('InAppReview timeDiff', 523);
  log.log('second');
  expect(log.getLogs()).toBe('InAppReview timeDiff 523\nsecond');
});

// `JSON.stringify` throws on a BigInt, so the last row reaches the fallback form.
test.each([
  ['absent values as empty text', ['a', undefined, null, 'b'], 'a   b'],
  ['records and lists as JSON', [{ id: 1 }, [1, 2]], '{"id":1} [1,2]'],
  ['errors by name and message', [new TypeError('bad')], 'TypeError: bad'],
  ['a record it cannot write as JSON by its default form', [{ big: 1n }], '[object Object]'],
])('writes %s', (_name, values, line) => {
  log.log(...values);
  expect(log.getLogs()).toBe(line);
});
