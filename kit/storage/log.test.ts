/*
 * Checks the text the support log builds from logged values, including the masking of secrets.
 * Each test logs through a freshly loaded module and compares the whole of getLogs with one exact
 * string.
 */
import { beforeEach, expect, test, vi } from 'vitest';

// The log lives as long as its module: each test takes a fresh one.
let log: typeof import('./log');
beforeEach(async () => {
  // Without this reset the import would return the cached module, whose array still holds the
  // lines of earlier tests.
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

// Two absent values between a and b leave three joining spaces. JSON.stringify throws on a BigInt,
// so the last case reaches the catch branch.
test.each([
  ['absent values as empty text', ['a', undefined, null, 'b'], 'a   b'],
  ['records and lists as JSON', [{ id: 1 }, [1, 2]], '{"id":1} [1,2]'],
  ['errors by name and message', [new TypeError('bad')], 'TypeError: bad'],
  ['a record it cannot write as JSON by its default form', [{ big: 1n }], '[object Object]'],
])('writes %s', (_name, values, line) => {
  log.log(...values);
  expect(log.getLogs()).toBe(line);
});

const SIGNED = 'https://images.test/uploads/a.png?token=T0k3n&width=5&expires=2147483647';
const SAFE = 'https://images.test/uploads/a.png?token=[redacted]&width=5&expires=[redacted]';

// The address object is written as JSON, hence its quotes; the error goes through String instead.
test.each([
  ['a signed address in a text', ['[panorama-cache]', SIGNED, 200], `[panorama-cache] ${SAFE} 200`],
  ['a signed address in a record', [{ uri: SIGNED }], `{"uri":"${SAFE}"}`],
  ['a signed address as an address object', [new URL(SIGNED)], `"${SAFE}"`],
  ['a signed address in an error', [new Error(`refused ${SIGNED}`)], `Error: refused ${SAFE}`],
  ['a secret field', [{ appId: '7', appApiKey: 'k' }], '{"appId":"7","appApiKey":"[redacted]"}'],
])('redacts %s', (_name, values, line) => {
  log.log(...values);
  expect(log.getLogs()).toBe(line);
});
