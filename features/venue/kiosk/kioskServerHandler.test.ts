/*
 * Drives the kiosk request handler over an in-memory file system, with scripted doubles for the
 * transfer, the resizer and the local server, and checks where an answer comes from: the cached
 * file, a PNG resized from the cached variant, or a download. Requests go through `ask`, which
 * returns the whole list of recorded answers, so comparing it with a one-element array also proves
 * that the request was answered once. The doubles and the cache folder are shared by all tests, so
 * they are emptied before each one.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { fileSystem } from '#/platform/fileSystem';
import { imageResizeDouble } from '#/platform/imageResize/testImageResize';
import { localServerDouble } from '#/platform/localServer/testLocalServer';
import { getKioskCachedAssetPath } from './kioskPaths';
import { createKioskServerHandler } from './kioskServerHandler';
import { transferScript } from './testing/scriptedTransfer';

// Vitest hoists these mocks above the imports, so the handler and the test get the same doubles,
// and a scripted download writes into the same in-memory files that the test reads.
vi.mock('#/platform/fileSystem', () => import('#/platform/fileSystem/memoryFileSystem'));
vi.mock('#/platform/fileTransfer', () => import('./testing/scriptedTransfer'));
vi.mock('#/platform/imageResize', () => import('#/platform/imageResize/testImageResize'));
vi.mock('#/platform/localServer', () => import('#/platform/localServer/testLocalServer'));

const IMAGE = 'https://img.test/uploads/1/buoy.png';
/**
 * Must match, character for character, the query the handler appends to origin and pathname,
 * because the cache path is the URL's own text.
 */
const VARIANT = `${IMAGE}?fm=png&q=100`;
/**
 * With project 7, IMAGE maps to "https:/img.test/uploads/1/buoy.png" below the cached-assets
 * folder, as the double slash counts as one. The fallback only satisfies the type: the URLs used
 * here all have a path.
 */
const pathOf = (url: string) => getKioskCachedAssetPath('7', url) ?? '';
const NOT_FOUND = { status: 404, contentType: 'text/plain', body: '' };

const handler = createKioskServerHandler(() => '7');
/**
 * The spy still calls the real method; it only records, so that the last tests can prove that no
 * lookup took place.
 */
const spied = { exists: vi.spyOn(fileSystem, 'exists') };

async function ask(url: string, raw = false) {
  const requestId = 'r';
  // The request id is the same for each call, so without this a second `ask` in one test would
  // also return the first one's answer.
  localServerDouble.answers = [];
  await handler({ requestId, url: raw ? url : `/api/${encodeURIComponent(url)}` });
  return localServerDouble.answersTo(requestId).map(({ requestId: _id, ...answer }) => answer);
}

beforeEach(async () => {
  transferScript.reset();
  imageResizeDouble.reset();
  localServerDouble.reset();
  // A file left by an earlier test would be served as a cache hit and hide the resize or download
  // under test.
  await fileSystem.remove(fileSystem.cacheDirectory);
  spied.exists.mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the kiosk server', () => {
  test('a cached file is answered from the cache, signed or not, with no transfer', async () => {
    await fileSystem.writeText(pathOf(`${IMAGE}?w=10&h=10`), 'cached');
    expect(await ask(`${IMAGE}?w=10&h=10&s=ab12`)).toEqual([{ status: 200, file: pathOf(`${IMAGE}?w=10&h=10`) }]);
    expect(transferScript.calls).toEqual([]);
  });

  describe('with the PNG variant cached', () => {
    beforeEach(() => fileSystem.writeText(pathOf(VARIANT), 'variant'));

    // An empty "h" counts as missing, so all three URLs lack a full size and the answer names the
    // variant's own path.
    test.each([
      ['no h', `${IMAGE}?w=100`],
      ['an empty h', `${IMAGE}?w=100&h=`],
      ['no size', IMAGE],
    ])('%s gets the variant unchanged', async (_name, url) => {
      expect(await ask(url)).toEqual([{ status: 200, file: pathOf(VARIANT) }]);
      expect(imageResizeDouble.calls).toEqual([]);
    });

    // "0" is a non-empty text, so it passes the check for a missing size and is caught by the
    // numeric one, before any resize or download.
    test.each([`${IMAGE}?w=0&h=50`, `${IMAGE}?w=50&h=0`])('%s is 404 "text/plain"', async (url) => {
      expect(await ask(url)).toEqual([NOT_FOUND]);
      expect(imageResizeDouble.calls).toEqual([]);
      expect(transferScript.calls).toEqual([]);
    });

    // Only an absent fit or "max" gives "contain". An empty fit reads as "" rather than null,
    // hence "crop".
    test.each([
      ['max', '&fit=max', 'contain'],
      ['no fit', '', 'contain'],
      ['crop', '&fit=crop', 'crop'],
      ['an empty fit', '&fit=', 'crop'],
      ['another fit', '&fit=fill', 'crop'],
    ])('%s resizes in mode %s', async (_name, fit, mode) => {
      const url = `${IMAGE}?w=120&h=80${fit}`;
      expect(await ask(url)).toEqual([{ status: 200, file: pathOf(url) }]);
      expect(imageResizeDouble.calls).toEqual([
        { source: pathOf(VARIANT), target: pathOf(url), width: 120, height: 80, mode },
      ]);
    });

    test('a size asked twice is resized once', async () => {
      const url = `${IMAGE}?w=64&h=64&fit=crop`;
      await ask(url);
      // The signature is dropped from the cache path, so this request finds the file made by the
      // first resize.
      expect(await ask(`${url}&s=abc`)).toEqual([{ status: 200, file: pathOf(url) }]);
      expect(imageResizeDouble.calls).toHaveLength(1);
    });

    test('a failed resize downloads the URL as asked', async () => {
      const url = `${IMAGE}?w=64&h=64&s=sig`;
      imageResizeDouble.failNext = new Error('not an image');
      transferScript.answers.set(url, { body: 'remote' });
      expect(await ask(url)).toEqual([{ status: 200, file: pathOf(url) }]);
      // The download uses the URL with its signature, while the file is kept under the path
      // without it.
      expect(transferScript.calls.map((call) => call.url)).toEqual([url]);
    });
  });

  test('an uncached URL is downloaded as asked, signature included, and served', async () => {
    const url = `${IMAGE}?w=5&h=5&s=sig`;
    transferScript.answers.set(url, { body: 'remote' });
    expect(await ask(url)).toEqual([{ status: 200, file: pathOf(url) }]);
    expect(await fileSystem.readText(pathOf(url))).toBe('remote');
  });

  test.each([
    ['a 404', { status: 404 }],
    ['a transfer failure', { fail: new Error('Network request failed') }],
  ])('%s of the download is 404 and leaves no file', async (_name, answer) => {
    transferScript.answers.set(IMAGE, answer);
    expect(await ask(IMAGE)).toEqual([NOT_FOUND]);
    // The handler starts the removal without awaiting it and then answers, so the file may outlive
    // the 404 for a moment.
    await vi.waitFor(async () => expect(await fileSystem.exists(pathOf(IMAGE))).toBe(false));
  });

  // Each target is turned down before the handler reaches the cache: "%E0%A4%A" makes
  // decodeURIComponent throw, and the others end up without a cache path.
  test.each([
    ['a ".." segment', '/api/' + encodeURIComponent('https://img.test/../../../x.png')],
    ['an undecodable target', '/api/%E0%A4%A'],
    ['a relative URL', '/api/' + encodeURIComponent('uploads/x.png')],
    ['a file address', '/api/' + encodeURIComponent('file:///etc/passwd')],
    ['a data address', '/api/' + encodeURIComponent('data:text/plain,x')],
  ])('%s is 404 without a file access or a fetch', async (_name, target) => {
    expect(await ask(target, true)).toEqual([NOT_FOUND]);
    expect(spied.exists).not.toHaveBeenCalled();
    expect(transferScript.calls).toEqual([]);
  });
});
