/*
 * Drives the kiosk bridge the way the page does, with JSON text, over a file system in memory and
 * transfers that follow a script. Each test sets up cached files or scripted answers, sends
 * messages, then compares the recorded answers, the transfers started and the files left behind.
 * The script and the file system are shared by the whole file, so both are emptied before each
 * test.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { fileSystem } from '#/platform/fileSystem';
import { createKioskBridge, type KioskBridgeHost } from './kioskBridge';
import { getKioskCachedAssetPath, getKioskCachedAssetsPath } from './kioskPaths';
import { transferScript, type ScriptedAnswer } from './testing/scriptedTransfer';

vi.mock('#/platform/fileSystem', () => import('#/platform/fileSystem/memoryFileSystem'));
vi.mock('#/platform/fileTransfer', () => import('./testing/scriptedTransfer'));

const FILE = 'https://files.test/uploads/guide.pdf';
/**
 * The fallback only satisfies the type: the tests call this with URLs that have a cache path.
 */
const pathOf = (url: string) => getKioskCachedAssetPath('7', url) ?? '';
/**
 * The callback id is typed unknown because the bridge must hand back whatever the page sent, be it
 * text or a number.
 */
const message = (action: string, data: unknown = {}, callbackId: unknown = 'c1', version = 'v1') =>
  JSON.stringify({ action, version, data, callbackId });

let answers: { callbackId: unknown; args: unknown[] }[];
/**
 * The intersection keeps the mock types, so the tests can read the recorded calls of both
 * callbacks.
 */
let host: KioskBridgeHost & {
  updateKioskBundle: ReturnType<typeof vi.fn<() => void>>;
  exitKioskMode: ReturnType<typeof vi.fn<() => void>>;
};
let bridge: (text: string) => Promise<void>;

beforeEach(async () => {
  transferScript.reset();
  // A file left by an earlier test would count as cached, and the next download of its URL would
  // start no transfer.
  await fileSystem.remove(fileSystem.cacheDirectory);
  answers = [];
  host = {
    projectId: '7',
    answer: (callbackId, args) => answers.push({ callbackId, args }),
    updateKioskBundle: vi.fn<() => void>(),
    exitKioskMode: vi.fn<() => void>(),
  };
  // A new bridge brings a new limiter, so no test starts with places already taken.
  bridge = createKioskBridge(host);
});

describe('kiosk.downloadFile', () => {
  test('a cached URL gets [] with no transfer', async () => {
    await fileSystem.writeText(pathOf(FILE), 'pdf');
    await bridge(message('kiosk.downloadFile', { url: FILE }));
    expect(answers).toEqual([{ callbackId: 'c1', args: [] }]);
    expect(transferScript.calls).toEqual([]);
  });

  test('a download reports its progress, at most 20 times, then []; the file is stored', async () => {
    transferScript.answers.set(FILE, {
      body: 'pdf',
      progress: [
        [1, 3],
        [3, 3],
      ],
    });
    // The numeric id 42 must come back as a number, on the progress answers as well as on the
    // final one.
    await bridge(message('kiosk.downloadFile', { url: FILE }, 42));
    expect(answers.map(({ args }) => args)).toEqual([[null, 1, 3], [null, 3, 3], []]);
    expect(answers.every(({ callbackId }) => callbackId === 42)).toBe(true);
    // The limit of 20 is checked as the option handed to the transfer; the script itself sends
    // just two reports.
    expect(transferScript.calls[0]).toMatchObject({
      url: FILE,
      path: pathOf(FILE),
      headers: undefined,
      progressReports: 20,
    });
    expect(await fileSystem.readText(pathOf(FILE))).toBe('pdf');
  });

  test.each<[string, ScriptedAnswer, unknown[][]]>([
    ['a 404 after progress', { status: 404, progress: [[5, null]] }, [[null, 5, null], ['error']]],
    ['a transfer failure', { fail: new Error('Network request failed') }, [['error']]],
  ])('%s: the answers, and no file', async (_name, answer, args) => {
    // A failed transfer is logged by the bridge, so the log is silenced here.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    transferScript.answers.set(FILE, answer);
    await bridge(message('kiosk.downloadFile', { url: FILE }));
    expect(answers.map((given) => given.args)).toEqual(args);
    // After a failed transfer the bridge answers without waiting for the file's removal, so the
    // check has to be retried; after a 404 it does wait.
    await vi.waitFor(async () => expect(await fileSystem.exists(pathOf(FILE))).toBe(false));
  });

  // The two rows fail at different steps: the first is a web address without a cache path, the
  // second is refused for its protocol before a path is worked out.
  test.each([
    ['a ".." segment', 'https://files.test/../../x'],
    ['an address that is not http', 'file:///etc/passwd'],
  ])('%s is answered ["error"] without a transfer', async (_name, url) => {
    await bridge(message('kiosk.downloadFile', { url }));
    expect(answers).toEqual([{ callbackId: 'c1', args: ['error'] }]);
    expect(transferScript.calls).toEqual([]);
  });

  test('eleven downloads: ten run; the eleventh starts when one ends, and a cached one answers meanwhile', async () => {
    const urls = Array.from({ length: 11 }, (_, at) => `https://files.test/${at}.png`);
    // Held transfers stay open until released, which keeps all ten places taken while the rest is
    // checked.
    for (const url of urls) transferScript.answers.set(url, { body: 'x', hold: true });
    const asked = urls.map((url, at) => bridge(message('kiosk.downloadFile', { url }, at)));
    await vi.waitFor(() => expect(transferScript.running).toBe(10));
    expect(transferScript.calls.map((call) => call.url)).toEqual(urls.slice(0, 10));

    // The cache is looked up before a place is asked for, so this request is answered although the
    // limiter is full.
    await fileSystem.writeText(pathOf(FILE), 'cached');
    await bridge(message('kiosk.downloadFile', { url: FILE }, 'cached'));
    expect(answers).toEqual([{ callbackId: 'cached', args: [] }]);

    // One release ends one transfer and frees the place for the eleventh. That leaves nine of the
    // first ten plus the eleventh, hence the ten releases below.
    transferScript.release();
    await vi.waitFor(() => expect(transferScript.calls).toHaveLength(11));
    expect(transferScript.calls[10]?.url).toBe(urls[10]);
    for (let at = 0; at < 10; at += 1) transferScript.release();
    await Promise.all(asked);
    // Eleven downloads and the cached request make twelve empty answers.
    expect(answers.filter(({ args }) => args.length === 0)).toHaveLength(12);
  });

  test('a URL still downloading waits for that download rather than starting another', async () => {
    transferScript.answers.set(FILE, { body: 'pdf', hold: true });
    const first = bridge(message('kiosk.downloadFile', { url: FILE }, 'first'));
    await vi.waitFor(() => expect(transferScript.running).toBe(1));
    // This call joins the running transfer before it returns its promise, so the release below
    // cannot come too early. It must not trust the file's existence either, as the file may be
    // only partly written.
    const second = bridge(message('kiosk.downloadFile', { url: FILE }, 'second'));
    transferScript.release();
    await Promise.all([first, second]);
    expect(transferScript.calls).toHaveLength(1);
    expect(answers).toEqual([
      { callbackId: 'first', args: [] },
      { callbackId: 'second', args: [] },
    ]);
  });
});

describe('the other actions and messages', () => {
  test('clearCache empties the cached-assets folder; update and exit call the host; none is answered', async () => {
    await fileSystem.writeText(pathOf(FILE), 'pdf');
    await fileSystem.writeText(pathOf('https://img.test/a.png'), 'png');
    await bridge(message('kiosk.clearCache'));
    expect(await fileSystem.list(getKioskCachedAssetsPath('7'))).toEqual([]);
    await bridge(message('kiosk.updateBundle'));
    await bridge(message('kiosk.exit'));
    expect([host.updateKioskBundle.mock.calls.length, host.exitKioskMode.mock.calls.length]).toEqual([1, 1]);
    // With the folder itself gone, clearing must still resolve rather than reject.
    await fileSystem.remove(getKioskCachedAssetsPath('7'));
    await bridge(message('kiosk.clearCache'));
    expect(answers).toEqual([]);
  });

  test.each([
    ['another version', message('kiosk.downloadFile', { url: FILE }, 'c', 'v2')],
    ['another action', message('storage.get', { storageKey: 'k' })],
    ['a download without a url', message('kiosk.downloadFile', {})],
    ['an exit of another version', message('kiosk.exit', {}, 'c', 'v0')],
    ['text that is not JSON', 'kiosk.exit'],
  ])('%s gets no answer and changes nothing', async (_name, text) => {
    // A transfer is scripted to succeed, so a message wrongly accepted would show up as a call and
    // an answer.
    transferScript.answers.set(FILE, { body: 'pdf' });
    await bridge(text);
    expect(answers).toEqual([]);
    expect(transferScript.calls).toEqual([]);
    expect(host.exitKioskMode).not.toHaveBeenCalled();
  });
});
