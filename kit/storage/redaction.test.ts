/*
 * Feeds redact and redactText with records, errors and addresses and compares what is left. Two
 * things are checked throughout: the secret is gone, and its surroundings are still readable. The
 * signed addresses come from the image URL builders themselves, so a query parameter renamed there
 * shows up here.
 */
import { describe, expect, test } from 'vitest';
import { generateBunnyImageUrl, generateImageUrl } from './imageUrls';
import { redact, redactText } from './redaction';

describe('redact', () => {
  // A field is judged by its last word or by its whole flattened name: short_token ends in "token"
  // and is hidden, token_type ends in "type" and stays, and pin_code flattens to the listed
  // "pincode".
  test.each([
    ['token', { token: 't' }, { token: '[redacted]' }],
    [
      'short token and app key',
      { shortToken: 's', appApiKey: 'k', appId: '7' },
      { shortToken: '[redacted]', appApiKey: '[redacted]', appId: '7' },
    ],
    [
      'snake case',
      { short_token: 's', token_type: 'demo', app_id: 3 },
      { short_token: '[redacted]', token_type: 'demo', app_id: 3 },
    ],
    [
      'password and signing key',
      { username: 'u', password: 'p', bunnyImagesKey: 'b' },
      { username: 'u', password: '[redacted]', bunnyImagesKey: '[redacted]' },
    ],
    ['administrator PIN', { pin_code: 1234, kioskPin: '0000' }, { pin_code: '[redacted]', kioskPin: '[redacted]' }],
    [
      'personal device facts',
      { phoneNumber: '+1', serialNumber: 'S', macAddress: 'M', ipAddress: 'I', brand: 'B' },
      {
        phoneNumber: '[redacted]',
        serialNumber: '[redacted]',
        macAddress: '[redacted]',
        ipAddress: '[redacted]',
        brand: 'B',
      },
    ],
    [
      'nested records and lists',
      { result: [{ appInfo: { appApiKey: 'k' } }] },
      { result: [{ appInfo: { appApiKey: '[redacted]' } }] },
    ],
    [
      'credentials inside texts',
      { url: 'https://u:p@cdn.test/a.png?width=3&token=abc&x=1', header: 'Basic dTpw' },
      { url: 'https://[redacted]@cdn.test/a.png?width=3&token=[redacted]&x=1', header: 'Basic [redacted]' },
    ],
  ])('redacts %s', (_name, value, safe) => {
    expect(redact(value)).toEqual(safe);
  });

  test('keeps fields that only look alike, and absent secrets', () => {
    // The last word of favouritedKeys is "keys", not "key", and mapPin flattens to "mappin", which
    // is not listed. An undefined token has nothing to hide and stays undefined.
    expect(redact({ keypadId: 12, favouritedKeys: { '1-screen': true }, mapPin: { a: 1 }, token: undefined })).toEqual({
      keypadId: 12,
      favouritedKeys: { '1-screen': true },
      mapPin: { a: 1 },
      token: undefined,
    });
  });

  test('copes with cycles, errors and functions', () => {
    const navigator: Record<string, unknown> = { name: 'root', navigate: () => undefined };
    // The record now contains itself. Redaction remembers the objects on its current path, so it
    // stops at self instead of recursing.
    navigator.self = navigator;
    expect(redact({ navigator, error: new Error('refused for token=abc') })).toEqual({
      navigator: { name: 'root', navigate: '[function]', self: '[cycle]' },
      error: { name: 'Error', message: 'refused for token=[redacted]' },
    });
  });
});

describe('signed image addresses', () => {
  const file = { id: 120901, filename: 'harbour-dawn.png', width: 640, height: 360, content_type: 'image/png' };
  const cdn = generateBunnyImageUrl(file, 640, 360, false);
  const processing = generateImageUrl(file, 200, 200, true);

  test('lose the image CDN token and expiry and keep the picture they name', () => {
    const token = new URL(cdn).searchParams.get('token') ?? '';
    // Every text contains the empty one, so the check below needs a real token.
    expect(token).not.toBe('');
    const safe = redactText(`[panorama-cache] ${cdn} 200 /tmp/screen_40_3/image/120901.png`);
    expect(safe).not.toContain(token);
    // The expiry ends at the blank, so the status and the path after it survive.
    expect(safe).toMatch(
      /\/harbour-dawn\.png\?token=\[redacted\]&height=360&quality=70&width=640&expires=\[redacted\] 200 \/tmp\//,
    );
  });

  test("lose the image service's signature and keep its other parameters", () => {
    const signature = new URL(processing).searchParams.get('s') ?? '';
    expect(signature).toMatch(/^[0-9a-f]{32}$/);
    // Swapping only the signature in the original gives the expected text, so any other change to
    // the address would fail.
    expect(redactText(processing)).toBe(processing.replace(signature, '[redacted]'));
  });

  // Each row brings its own way to get the text out of the result. In the quoted row the expiry
  // must end at the closing quote.
  test.each([
    ['in a record', { source: { uri: cdn } }, (safe: unknown) => (safe as { source: { uri: string } }).source.uri],
    ['in an error message', new Error(`refused ${cdn}`), (safe: unknown) => (safe as { message: string }).message],
    ['quoted in a text', `{"uri":"${cdn}"}`, (safe: unknown) => String(safe)],
  ])('are redacted %s, up to the end of the address', (_name, value, textOf) => {
    const text = textOf(redact(value));
    expect(text).toContain('token=[redacted]&height=360');
    expect(text).toContain('expires=[redacted]');
    expect(text).not.toContain('2147483647');
  });

  test('parameters that only end alike are kept', () => {
    // The bare "s" counts only as a whole parameter name, so the final "s" of ids, status, items
    // and sizes does not match.
    const text = '/list?ids=1,2&status=200&items=3&sizes=4';
    expect(redactText(text)).toBe(text);
  });
});
