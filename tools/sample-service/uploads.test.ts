/*
 * Checks the signing functions against hashes computed by hand, then requests uploads from a
 * running service through three kinds of address: image CDN, image processing and media CDN. One
 * service, started before the first test, answers all of them, so the tests only read from it.
 * Addresses are built with the same test configuration that the service checks against, which is
 * why a single changed part is enough to expect a refusal.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { IMAGE_CDN_EXPIRES, imageCdnToken, imageProcessingSignature } from '#/kit/storage/imageSigning';
import type { SampleService } from './sampleService';
import { TEST_CONFIG, startTestService } from './startTestService';

/**
 * The folders spell the file id in groups of three digits: 000/120/901 is file 120901.
 */
const IMAGE = '/uploads/000/120/901/original/harbour-dawn.png';
const AUDIO = '/uploads/000/120/952/';
const PARAMS = 'height=750&quality=70&width=1000';

let service: SampleService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(async () => {
  // The service is still undefined when starting it failed; `?.` keeps that first error from being
  // joined by a second one.
  await service?.close();
});

/**
 * Signs path, expiry and parameters, then places the parameters between token and expiry. The
 * defaults give a valid address, so a test overrides just the part it is about.
 */
function imageCdnAddress(
  path: string,
  parameters = PARAMS,
  key: string = TEST_CONFIG.bunnyImagesKey,
  expires: number = IMAGE_CDN_EXPIRES,
): string {
  return `${path}?token=${imageCdnToken(key, path, expires, parameters)}&${parameters}&expires=${expires}`;
}

function get(path: string, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(service.url + path, { headers });
}

describe('the signing rule', () => {
  test('the image CDN token is the unpadded URL-safe Base64 of SHA-256 over key, path, expiry and parameters', () => {
    // The expected value is built from `createHash` alone, so a mistake in the shared signing code
    // cannot confirm itself. The literal 2147483647 also pins the value of `IMAGE_CDN_EXPIRES`.
    const path = '/uploads/000/012/345/original/a.png';
    const expected = createHash('sha256')
      .update(`K${path}2147483647height=750&quality=70&width=1000`)
      .digest('base64')
      .replace(/\+/g, '-')
      .replace(/\//g, '_')
      .replace(/=+$/, '');
    expect(imageCdnToken('K', path, IMAGE_CDN_EXPIRES, 'height=750&quality=70&width=1000')).toBe(expected);
  });

  test('the image-processing signature is the lower-case hex MD5 over key, path and query', () => {
    // The leading "?" belongs to the signed text; leaving it out gives another hash.
    const query = '?fit=max&h=750&w=1000&fm=png&q=70';
    const expected = createHash('md5').update(`K/uploads/000/012/345/original/a.png${query}`).digest('hex');
    expect(imageProcessingSignature('K', '/uploads/000/012/345/original/a.png', query)).toBe(expected);
  });

  test('texts beyond ASCII are signed as UTF-8', () => {
    const path = '/uploads/000/000/001/original/Möwe.png';
    // "ö" takes two bytes in UTF-8 but one in Latin-1, so a wrong encoding shows up as a different
    // hash.
    const expected = createHash('md5')
      .update(Buffer.from(`K${path}?q=70`, 'utf8'))
      .digest('hex');
    expect(imageProcessingSignature('K', path, '?q=70')).toBe(expected);
  });
});

describe('image CDN addresses', () => {
  test('a signed address serves the PNG of the file record', async () => {
    const response = await get(imageCdnAddress(IMAGE));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await response.arrayBuffer());
    // A PNG file begins with one non-ASCII byte followed by the letters "PNG", hence bytes 1 to 3.
    expect([...bytes.subarray(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG');
  });

  test.each([
    [
      'signed with the key of another region the build names',
      imageCdnAddress(IMAGE, PARAMS, TEST_CONFIG.bunnyImagesKeyEu),
    ],
    ['with a crop part', imageCdnAddress(IMAGE, 'crop=640,360,0,0&height=200&quality=70&width=200')],
  ])('an address %s is accepted', async (_name, address) => {
    expect((await get(address)).status).toBe(200);
  });

  // The tables below are evaluated while tests are collected, before `beforeAll` has run. They can
  // therefore hold paths only; `get` adds the service's address later.
  const forged = imageCdnAddress(IMAGE).replace(/token=[^&]+/, 'token=AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA');
  // Most rows change one signed part and keep the old token. The expired row is different: its
  // signature is right, so only the comparison with the clock can refuse it.
  test.each([
    ['a forged token', forged],
    ['a token signed with another key', imageCdnAddress(IMAGE, PARAMS, 'not-the-sample-key')],
    ['a larger width than was signed', imageCdnAddress(IMAGE).replace('width=1000', 'width=4000')],
    [
      'a later expiry than was signed',
      imageCdnAddress(IMAGE).replace(`expires=${IMAGE_CDN_EXPIRES}`, 'expires=9999999999'),
    ],
    [
      'a signed address of another file',
      imageCdnAddress(IMAGE).replace('harbour-dawn', 'lighthouse').replace('/901/', '/902/'),
    ],
    ['an expired address, correctly signed', imageCdnAddress(IMAGE, PARAMS, TEST_CONFIG.bunnyImagesKey, 1_000_000_000)],
    ['no expiry', `${IMAGE}?token=${imageCdnToken(TEST_CONFIG.bunnyImagesKey, IMAGE, '', PARAMS)}&${PARAMS}`],
  ])('%s gets 403', async (_name, address) => {
    expect((await get(address)).status).toBe(403);
  });

  test('a signed address of an unknown file gets 404', async () => {
    // The signature is valid for this path, so the 404 comes from the missing file 999999 and not
    // from the signature check.
    expect((await get(imageCdnAddress('/uploads/000/999/999/original/none.png'))).status).toBe(404);
  });
});

describe('image-processing addresses', () => {
  const query = '?fit=crop&h=200&w=200&fm=png&q=70';
  // The signature covers the query as it stands before "&s=" is appended, since it cannot cover
  // itself.
  const signed = (key: string): string => `${IMAGE}${query}&s=${imageProcessingSignature(key, IMAGE, query)}`;

  test('a signed address serves the image', async () => {
    expect((await get(signed(TEST_CONFIG.imgixKey))).status).toBe(200);
  });

  test.each([
    ['another key', signed('forged')],
    ['a changed size', signed(TEST_CONFIG.imgixKey).replace('w=200', 'w=2000')],
  ])('an address signed with %s gets 403', async (_name, address) => {
    expect((await get(address)).status).toBe(403);
  });
});

describe('media CDN addresses', () => {
  test('transcoded audio is asked with ".mp3" appended and served as MP3, as is the original', async () => {
    const response = await get(`${AUDIO}quality_7/stop-1.wav.mp3`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('audio/mpeg');
    const bytes = Buffer.from(await response.arrayBuffer());
    // An MPEG audio frame starts with eleven set bits. Shifting the first 16 bits right by 5
    // leaves just those: 0xFFFB becomes 0x7FF.
    expect(bytes.readUInt16BE(0) >>> 5).toBe(0x7ff);
    const original = Buffer.from(await (await get(`${AUDIO}original/stop-1.wav`)).arrayBuffer());
    expect(original).toEqual(bytes);
  });

  test('a range request gets 206 with the asked bytes', async () => {
    const whole = Buffer.from(await (await get(`${AUDIO}original/stop-1.wav`)).arrayBuffer());
    const part = await get(`${AUDIO}original/stop-1.wav`, { Range: 'bytes=100-199' });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${whole.length}`);
    // Both ends of an HTTP range are included, so 100-199 means 100 bytes, while the end of
    // `subarray` is excluded, hence 200. The form "-10" asks for the last ten bytes.
    expect(Buffer.from(await part.arrayBuffer())).toEqual(whole.subarray(100, 200));
    const tail = await get(`${AUDIO}original/stop-1.wav`, { Range: 'bytes=-10' });
    expect(Buffer.from(await tail.arrayBuffer())).toEqual(whole.subarray(whole.length - 10));
  });

  test('a range beyond the file gets 416', async () => {
    expect((await get(`${AUDIO}original/stop-1.wav`, { Range: 'bytes=99999999-' })).status).toBe(416);
  });

  // Apart from the first row, each path differs from a valid one in a single respect. The last row
  // gets 400 and not 404: its encoded slashes stay within one segment, which `decodeSegments`
  // refuses before any file is looked up.
  test.each([
    ['an image original without signature', IMAGE, 200],
    ['audio without ".mp3" in the transcoded folder', `${AUDIO}quality_7/stop-1.wav`, 404],
    ['an image in the transcoded audio folder', '/uploads/000/120/901/quality_7/harbour-dawn.png.mp3', 404],
    ['a video folder for audio', `${AUDIO}video_generic480p/stop-1.wav`, 404],
    ['the id padded to 15 digits although under 10^9', '/uploads/000/000/000/120/952/original/stop-1.wav', 404],
    ['the wrong name for the id', `${AUDIO}original/stop-2.wav`, 404],
    ['a path that climbs out', '/uploads/000/120/952/original/..%2F..%2Fsecret', 400],
  ])('%s gets %i', async (_name, path, status) => {
    expect((await get(path)).status).toBe(status);
  });
});
