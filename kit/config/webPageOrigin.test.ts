/*
 * Checks which setting values pass, become empty or throw, and how a port is found.
 */
import { describe, expect, it } from 'vitest';
import { originPort, webPageOrigin } from './webPageOrigin';

describe('webPageOrigin', () => {
  it.each([
    ['http://127.0.0.1:4011', 'http://127.0.0.1:4011'],
    ['https://pages.guide.example', 'https://pages.guide.example'],
    ['', ''],
    [undefined, ''],
  ])('takes %j as %j', (value, origin) => {
    expect(webPageOrigin({ webPageOrigin: value })).toBe(origin);
  });

  // A trailing slash alone is refused, since `url.origin` has none and must equal the text.
  it.each(['127.0.0.1:4011', 'http://127.0.0.1:4011/', 'http://127.0.0.1:4011/pages', 'file:///tmp', 'http://u@host'])(
    'refuses %j, naming the setting',
    (value) => {
      expect(() => webPageOrigin({ webPageOrigin: value })).toThrow(/Build setting "webPageOrigin"/);
    },
  );

  it('finds the port, also when the scheme implies it', () => {
    // `URL.port` is empty for a scheme's default port, so 80 and 443 come from the scheme.
    expect([originPort('http://127.0.0.1:4011'), originPort('http://a.test'), originPort('https://a.test')]).toEqual([
      4011, 80, 443,
    ]);
  });
});
