import { strToU8, zipSync } from 'fflate';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { fileSystem } from '#/platform/fileSystem';
import { isStampStale, KIOSK_REFRESH_MS, kioskBundleRoot, prepareKioskBundle, updateKioskBundle } from './kioskBundle';
import { getKioskArchivePath, getKioskPath, getKioskStampPath } from './kioskPaths';
import { transferScript } from './testing/scriptedTransfer';

vi.mock('#/platform/fileSystem', () => import('#/platform/fileSystem/memoryFileSystem'));
vi.mock('#/platform/fileTransfer', () => import('./testing/scriptedTransfer'));
vi.mock('#/kit/config/RNConfig', async (original) => ({
  ...(await original<typeof import('#/kit/config/RNConfig')>()),
  RNConfig: { kioskBundleUrl: 'https://kiosk.test/' },
}));

const BUNDLE = 'https://kiosk.test/no-service-worker.zip';
const NOW = 1_700_000_000_000;
const now = () => NOW;
const FOLDER = getKioskPath('7');
const STAMP = getKioskStampPath('7');

const archive = (files: Record<string, string>) =>
  zipSync(Object.fromEntries(Object.entries(files).map(([name, text]) => [name, strToU8(text)])));

async function holdBundle(stamp: string, page = '<p>old</p>'): Promise<void> {
  await fileSystem.writeText(`${FOLDER}/index.html`, page);
  await fileSystem.writeText(`${FOLDER}/cached_assets/https:/img.test/a.png`, 'png');
  await fileSystem.writeText(STAMP, stamp);
}

// A file of the bundle served now.
const served = async (path: string) => fileSystem.readText(`${await kioskBundleRoot('7')}/${path}`);
const page = () => served('index.html');
const stamp = () => fileSystem.readText(STAMP);

beforeEach(async () => {
  transferScript.reset();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await fileSystem.remove(fileSystem.cacheDirectory);
});

describe('the stamp rule', () => {
  test.each([
    ['no stamp', undefined, true],
    ['exactly a day old', String(NOW - KIOSK_REFRESH_MS), false],
    ['a day and a millisecond old', String(NOW - KIOSK_REFRESH_MS - 1), true],
    ['in the future', String(NOW + 5 * KIOSK_REFRESH_MS), false],
    ['empty, read as 0', '', true],
    ['not a number', 'garbage', true],
  ])('%s: stale %s', (_name, text, stale) => {
    expect(isStampStale(text, NOW)).toBe(stale);
  });

  test('a future stamp turns stale only a day after the clock passes it', () => {
    const future = NOW + 1000;
    expect(isStampStale(String(future), future + KIOSK_REFRESH_MS)).toBe(false);
    expect(isStampStale(String(future), future + KIOSK_REFRESH_MS + 1)).toBe(true);
  });
});

describe('the bundle update', () => {
  test('fetches with no-store, unpacks beside the bundle, serves the new one and writes the stamp; the asset cache stays', async () => {
    await holdBundle('1');
    transferScript.answers.set(BUNDLE, { body: archive({ 'index.html': '<p>new</p>', 'js/app.js': 'run()' }) });
    await updateKioskBundle('7', now);
    expect(transferScript.calls).toEqual([
      {
        url: BUNDLE,
        path: getKioskArchivePath('7'),
        headers: { 'Cache-Control': 'no-store' },
        progressReports: undefined,
      },
    ]);
    expect([await page(), await stamp()]).toEqual(['<p>new</p>', String(NOW)]);
    expect(await served('js/app.js')).toBe('run()');
    expect(await kioskBundleRoot('7')).toBe(`${FOLDER}/bundle_${NOW}`);
    expect(await fileSystem.exists(`${FOLDER}/cached_assets/https:/img.test/a.png`)).toBe(true);
  });

  test('a second update serves the newer bundle and removes the one before', async () => {
    transferScript.answers.set(BUNDLE, { body: archive({ 'index.html': '<p>first</p>', 'js/old.js': 'old()' }) });
    await updateKioskBundle('7', now);
    const first = await kioskBundleRoot('7');
    transferScript.answers.set(BUNDLE, { body: archive({ 'index.html': '<p>second</p>' }) });
    await updateKioskBundle('7', () => NOW + 1);
    expect([await page(), await stamp()]).toEqual(['<p>second</p>', String(NOW + 1)]);
    expect(await fileSystem.exists(`${await kioskBundleRoot('7')}/js/old.js`)).toBe(false);
    expect(await fileSystem.exists(first)).toBe(false);
  });

  test('a disk that fills while the bundle unpacks leaves the old bundle whole and served', async () => {
    await holdBundle('5', '<p>old</p>');
    await fileSystem.writeText(`${FOLDER}/js/app.js`, 'old()');
    transferScript.answers.set(BUNDLE, { body: archive({ 'index.html': '<p>new</p>', 'js/app.js': 'new()' }) });
    const write = fileSystem.writeBytes.bind(fileSystem);
    let writes = 0;
    const full = vi.spyOn(fileSystem, 'writeBytes').mockImplementation(async (path, bytes) => {
      writes += 1;
      if (writes > 1) throw new Error('No space left on the device');
      return write(path, bytes);
    });
    await expect(updateKioskBundle('7', now)).rejects.toThrow('No space left on the device');
    full.mockRestore();
    expect([await page(), await served('js/app.js'), await stamp()]).toEqual(['<p>old</p>', 'old()', '5']);
    expect(await kioskBundleRoot('7')).toBe(FOLDER);
    expect((await fileSystem.list(FOLDER)).filter((name) => name.startsWith('bundle_'))).toEqual([]);
  });

  test.each([
    ['a status of 404', { status: 404 }, 'Fetching Kiosk is returning 404'],
    ['a transport failure', { fail: new Error('Network request failed') }, 'Network request failed'],
    ['an archive that is no archive', { body: 'not a zip' }, 'invalid zip data'],
    ['an entry with ".."', { body: archive({ 'index.html': 'x', '../escape.html': 'x' }) }, 'Unsafe entry'],
    ['an absolute entry', { body: archive({ 'index.html': 'x', '/etc/evil': 'x' }) }, 'Unsafe entry'],
    ['a backslash entry', { body: archive({ 'index.html': 'x', 'a\\..\\b': 'x' }) }, 'Unsafe entry'],
  ])('%s fails the update, leaving folder and stamp untouched', async (_name, answer, message) => {
    await holdBundle('5');
    transferScript.answers.set(BUNDLE, answer);
    await expect(updateKioskBundle('7', now)).rejects.toThrow(message);
    expect([await page(), await stamp()]).toEqual(['<p>old</p>', '5']);
    expect(await fileSystem.exists(`${fileSystem.cacheDirectory}/kiosk/escape.html`)).toBe(false);
  });
});

describe('the start-up check', () => {
  test('a fresh stamp fetches nothing', async () => {
    await holdBundle(String(NOW - KIOSK_REFRESH_MS));
    expect(await prepareKioskBundle('7', now)).toBeUndefined();
    expect(transferScript.calls).toEqual([]);
  });

  test('a first start fetches the bundle; offline it fails with the failure and holds no stamp', async () => {
    transferScript.answers.set(BUNDLE, { body: archive({ 'index.html': '<p>new</p>' }) });
    expect(await prepareKioskBundle('7', now)).toBeUndefined();
    expect(await stamp()).toBe(String(NOW));

    await fileSystem.remove(fileSystem.cacheDirectory);
    transferScript.answers.set(BUNDLE, { fail: new Error('Network request failed') });
    expect(await prepareKioskBundle('7', now)).toEqual(new Error('Network request failed'));
    expect(await fileSystem.exists(STAMP)).toBe(false);
  });

  test.each([
    ['a stale stamp', '1'],
    ['a corrupt stamp', 'garbage'],
  ])('%s with a bundle held: a failed refresh is silent and keeps the old bundle', async (_name, text) => {
    await holdBundle(text);
    transferScript.answers.set(BUNDLE, { status: 503 });
    expect(await prepareKioskBundle('7', now)).toBeUndefined();
    expect(transferScript.calls).toHaveLength(1);
    expect([await page(), await stamp()]).toEqual(['<p>old</p>', text]);
  });

  test('a first start whose archive cannot be unpacked fails', async () => {
    transferScript.answers.set(BUNDLE, { body: archive({ '../evil': 'x' }) });
    expect(await prepareKioskBundle('7', now)).toBeInstanceOf(Error);
    expect(await fileSystem.exists(STAMP)).toBe(false);
  });
});
