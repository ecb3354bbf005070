/*
 * Runs the download, unpack and link-resolving functions over real HTTP requests to a loopback
 * server, with an in-memory file system in place of the device's. The server starts once and
 * serves one route per situation, such as a good body, an error status, a cut connection or a
 * redirect. The tests steer it and the transfers through two shared variables, the request policy
 * and the status of one changeable route. Before each test the cache folder is emptied and the
 * configuration set again, so a check on stored files sees that test's files alone.
 */
import { strToU8, zipSync } from 'fflate';
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { GetMediaItemsShowResponse } from '#/core/api/models';
import type { RequestPolicy } from '#/core/api/requestPolicy';
import { setConfiguration, type PlatformConfiguration } from '#/core/store/configuration';
import { FileType } from '#/core/store/constants';
import { fileSystem } from '#/platform/fileSystem';
import {
  dropAfter,
  failFirst,
  redirectTo,
  sendBytes,
  stallAfter,
  startLoopbackServer,
  unusedAddress,
  type LoopbackServer,
} from '#/platform/fileTransfer/loopbackServer';
import {
  downloadArFile,
  downloadFile,
  downloadWebZipFile,
  getArFileDownloadPath,
  getArFileFromMediaItem,
  getArFileUrl,
  getFileDownloadPath,
  resolveUrl,
  unzipFiles,
} from './fileDownloads';

// Vitest hoists this call above the imports, so the download functions and the tests share the
// same in-memory file system. Without it the tests' reads and the code's writes could go to
// different places.
vi.mock('#/platform/fileSystem', () => import('#/platform/fileSystem/memoryFileSystem'));

const logErrorToSentry = vi.fn();
/**
 * With no retries, one failing answer settles the download, which keeps the failure tests short.
 */
const ONE_TRY: RequestPolicy = { timeoutMs: 2000, retries: 0, retryDelayMs: 0 };
/**
 * The configuration reads this variable at each call, so a test can assign another policy before
 * it downloads; the setup before each test puts this one back.
 */
let policy = ONE_TRY;
/**
 * The flaky route builds its handler anew for each request to read the current value. Passing the
 * variable straight to sendBytes would fix the status at 404 when the server starts.
 */
let answerFlaky = 404;
let server: LoopbackServer;
let nowhere: string;

beforeAll(async () => {
  nowhere = await unusedAddress('/x.mp3');
  server = await startLoopbackServer({
    '/uploads/tour1.mp3': sendBytes('ID3 audio'),
    '/uploads/video.mp4': sendBytes('video bytes'),
    '/uploads/missing.mp3': sendBytes('<html>not found</html>', 404, 'text/html'),
    '/uploads/flaky.mp3': (request, response) => sendBytes('late audio', answerFlaky)(request, response),
    '/uploads/busy.mp3': sendBytes('busy', 503),
    '/uploads/dropped.mp3': dropAfter('ID3 par', 1000),
    '/uploads/stalled.mp3': stallAfter('ID3 par', 1000),
    '/uploads/busy-once.mp3': failFirst(1, sendBytes('busy', 503), sendBytes('ID3 audio')),
    '/uploads/moved.mp3': redirectTo('/uploads/tour1.mp3'),
    '/uploads/model.glb': sendBytes('glTF'),
    '/uploads/error.glb': sendBytes('server error', 500),
    '/uploads/site.zip': sendBytes(zipSync({ 'index.html': strToU8('<h1>site</h1>'), 'js/app.js': strToU8('run()') })),
    '/uploads/evil.zip': sendBytes(zipSync({ 'index.html': strToU8('ok'), '../../outside.txt': strToU8('escaped') })),
    '/uploads/gone.zip': sendBytes('no package', 403),
    '/link': redirectTo('/hop'),
    '/hop': redirectTo('/target', 301),
    '/target': sendBytes('here'),
  });
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  // Leftovers would break the checks that a path does not exist and the exact folder listings
  // further down.
  await fileSystem.remove(fileSystem.cacheDirectory);
  // The same mock serves all tests, so a report from an earlier test could otherwise satisfy a
  // later expectation.
  logErrorToSentry.mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  policy = ONE_TRY;
  // The cast hides that just three members are filled in. If the download code starts to read
  // another one, it finds undefined here until it is added.
  setConfiguration({
    logErrorToSentry,
    getPlatform: () => 'android',
    getRequestPolicy: () => policy,
  } as Partial<PlatformConfiguration> as PlatformConfiguration);
});

// A name must stay a single path segment. For '../../escape' the slashes become %2F and each
// leading dot of '..' becomes %2E, so the result remains inside the audio folder. The
// untransformed flag matters for audio alone, where it leaves out the '.mp3' ending.
describe('getFileDownloadPath', () => {
  test.each([
    [FileType.AUDIO, 'tour1', false, '/cache/audio/tour1.mp3'],
    [FileType.AUDIO, 'tour1', true, '/cache/audio/tour1'],
    [FileType.VIDEO, 'clip.mp4', false, '/cache/video/clip.mp4'],
    [FileType.VIDEO, 'clip', true, '/cache/video/clip'],
    [FileType.AUDIO, '../../escape', false, '/cache/audio/%2E.%2F%2E.%2Fescape.mp3'],
    [FileType.VIDEO, 'a\\b.mp4', false, '/cache/video/a%5Cb.mp4'],
  ])('kind %s, file %j, untransformed %s: %s', (fileType, fileName, dontTransform, path) => {
    expect(getFileDownloadPath(fileType, fileName, dontTransform)).toBe(path);
  });

  test('a web package has no download path here', () => {
    // The message ends in the numeric value of the enum member, so renumbering FileType breaks
    // this expectation.
    expect(() => getFileDownloadPath(FileType.WEBZIP, 'site.zip', false)).toThrow('no such FileType: 2');
  });
});

describe('downloadFile', () => {
  test('a 200 answer is stored at the path of its kind', async () => {
    expect(await downloadFile(FileType.AUDIO, 'tour1', server.url('/uploads/tour1.mp3'), false)).toBe(
      '/cache/audio/tour1.mp3',
    );
    expect(await fileSystem.readText('/cache/audio/tour1.mp3')).toBe('ID3 audio');
    expect(await downloadFile(FileType.VIDEO, 'video.mp4', server.url('/uploads/video.mp4'), true)).toBe(
      '/cache/video/video.mp4',
    );
  });

  // The stored name comes from the file name argument, not from the address the redirect ends at:
  // the body of tour1.mp3 lands in moved.mp3.
  test('a redirect is followed to the file', async () => {
    expect(await downloadFile(FileType.AUDIO, 'moved', server.url('/uploads/moved.mp3'), false)).toBe(
      '/cache/audio/moved.mp3',
    );
    expect(await fileSystem.readText('/cache/audio/moved.mp3')).toBe('ID3 audio');
  });

  test.each<[string, string, RequestPolicy]>([
    ['a 404', 'missing', ONE_TRY],
    ['a 503 on every attempt', 'busy', { timeoutMs: 2000, retries: 1, retryDelayMs: 1 }],
    ['a connection dropped mid-body', 'dropped', ONE_TRY],
    ['a body that stops coming', 'stalled', { ...ONE_TRY, timeoutMs: 100 }],
  ])('%s gives null, leaves no file, and an earlier copy as it was', async (_name, name, given) => {
    policy = given;
    const url = server.url(`/uploads/${name}.mp3`);
    expect(await downloadFile(FileType.AUDIO, name, url, false)).toBeNull();
    expect(await fileSystem.exists(`/cache/audio/${name}.mp3`)).toBe(false);
    // The failure is repeated over an existing file because code that wrote straight to the target
    // and deleted it on failure would pass the check above, yet lose the earlier copy.
    await fileSystem.writeText(`/cache/audio/${name}.mp3`, 'earlier copy');
    expect(await downloadFile(FileType.AUDIO, name, url, false)).toBeNull();
    expect(await fileSystem.readText(`/cache/audio/${name}.mp3`)).toBe('earlier copy');
  });

  test('follows the request policy of the platform configuration', async () => {
    policy = { timeoutMs: 2000, retries: 1, retryDelayMs: 1 };
    expect(await downloadFile(FileType.AUDIO, 'busy-once', server.url('/uploads/busy-once.mp3'), false)).toBe(
      '/cache/audio/busy-once.mp3',
    );
    // One retry means two requests: the first gets the 503, the second the audio. Under the
    // default policy of this suite the download would have given null.
    expect(server.hits.get('/uploads/busy-once.mp3')).toBe(2);
  });

  test('the same address answering 200 on a later call gives the path', async () => {
    // Set here because the setup before each test does not reset it.
    answerFlaky = 404;
    expect(await downloadFile(FileType.AUDIO, 'flaky', server.url('/uploads/flaky.mp3'), false)).toBeNull();
    answerFlaky = 200;
    expect(await downloadFile(FileType.AUDIO, 'flaky', server.url('/uploads/flaky.mp3'), false)).toBe(
      '/cache/audio/flaky.mp3',
    );
  });

  // The addresses are wrapped in functions because Vitest builds this table while collecting
  // tests, before beforeAll has set the server and the unused address.
  test.each([
    ['an unreachable host', FileType.AUDIO, () => nowhere],
    ['a kind without a download path', FileType.WEBZIP, () => server.url('/uploads/tour1.mp3')],
  ])('%s gives null without rejecting', async (_case, fileType, url) => {
    expect(await downloadFile(fileType, 'x', url(), false)).toBeNull();
    expect(await fileSystem.exists('/cache/audio/x.mp3')).toBe(false);
  });
});

describe('augmented-reality files', () => {
  const item: GetMediaItemsShowResponse = {
    id: 9,
    media_type: 'ar',
    glb: { filename: 'model.glb', original_url: 'https://cdn/model.glb' },
    usdz: { filename: 'model.usdz', original_url: 'https://cdn/model.usdz' },
    reality: { filename: 'model.reality', original_url: 'https://cdn/model.reality' },
  };

  // The third row shows the iOS fallback from the missing reality file to usdz. Android has no
  // fallback, so an item with usdz alone gives undefined.
  test.each([
    ['android', item, 'model.glb'],
    ['ios', item, 'model.reality'],
    ['ios', { ...item, reality: undefined }, 'model.usdz'],
    ['android', { usdz: item.usdz }, undefined],
  ] as const)('on %s the model file is %s', (platform, mediaItem, filename) => {
    expect(getArFileFromMediaItem(mediaItem, platform)?.filename).toBe(filename);
  });

  // No platform is passed, so the default parameter asks the configuration, which answers
  // 'android' and so selects the glb file.
  test('address and path follow the platform of the configuration', () => {
    expect(getArFileUrl(item)).toBe('https://cdn/model.glb');
    expect(getArFileDownloadPath(item)).toBe('/cache/ar/model.glb');
    expect(getArFileDownloadPath({ usdz: item.usdz })).toBeUndefined();
  });

  test('a 200 answer is stored', async () => {
    expect(await downloadArFile('/cache/ar/model.glb', server.url('/uploads/model.glb'))).toBe('/cache/ar/model.glb');
    expect(await fileSystem.readText('/cache/ar/model.glb')).toBe('glTF');
  });

  test('an error status is a failure: nothing stored, the crash reporter told', async () => {
    expect(await downloadArFile('/cache/ar/error.glb', server.url('/uploads/error.glb'))).toBeUndefined();
    expect(await fileSystem.exists('/cache/ar/error.glb')).toBe(false);
    // Unlike downloadFile, which just logs, downloadArFile hands the error to the crash reporter.
    // The message has to match the one downloadToPath builds, address included.
    expect(logErrorToSentry).toHaveBeenCalledWith(
      new Error(`Download of ${server.url('/uploads/error.glb')} failed with status 500`),
    );
  });
});

describe('web packages', () => {
  test('a package is downloaded and unpacked beside itself', async () => {
    expect(await downloadWebZipFile('site.zip', server.url('/uploads/site.zip'), '/cache/web/site.zip')).toBe(
      '/cache/web/site.zip',
    );
    // The target is the archive path without '.zip', so '/cache/web/site.zip' unpacks into
    // '/cache/web/site'.
    expect(await unzipFiles('/cache/web/site.zip')).toBe(true);
    expect(await fileSystem.readText('/cache/web/site/index.html')).toBe('<h1>site</h1>');
    expect(await fileSystem.readText('/cache/web/site/js/app.js')).toBe('run()');
  });

  test('an error status rejects and leaves no file', async () => {
    // downloadWebZipFile catches nothing, so the caller receives the error itself; toThrow with a
    // string needs just part of the message to match.
    await expect(
      downloadWebZipFile('gone.zip', server.url('/uploads/gone.zip'), '/cache/web/gone.zip'),
    ).rejects.toThrow('status 403');
    expect(await fileSystem.exists('/cache/web/gone.zip')).toBe(false);
  });

  test('a package with a "../" entry is refused and writes nothing', async () => {
    await downloadWebZipFile('evil.zip', server.url('/uploads/evil.zip'), '/cache/web/evil.zip');
    expect(await unzipFiles('/cache/web/evil.zip')).toBe(false);
    // The harmless index.html must not appear either: one bad entry refuses the whole archive, and
    // the downloaded package stays.
    expect(await fileSystem.list('/cache/web')).toEqual(['evil.zip']);
    // Taken from '/cache/web/evil', the entry '../../outside.txt' would land at
    // '/cache/outside.txt', which this listing would show.
    expect(await fileSystem.list('/cache')).toEqual(['web']);
    expect(logErrorToSentry).toHaveBeenCalledWith(new Error('Unsafe entry in archive: "../../outside.txt"'));
  });
});

describe('resolveUrl', () => {
  test('a link resolves to the end of its redirects, or to itself', async () => {
    // Two hops are followed here, from '/link' to '/hop' and on to '/target'.
    expect(await resolveUrl(server.url('/link'))).toBe(server.url('/target'));
    expect(await resolveUrl(server.url('/target'))).toBe(server.url('/target'));
  });

  test('a failed request gives the link unchanged', async () => {
    expect(await resolveUrl(nowhere)).toBe(nowhere);
  });
});
