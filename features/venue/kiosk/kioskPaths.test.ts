/*
 * Pins down where the kiosk keeps its files: the folders of a project and the cache path made from
 * an asset's URL. Paths are compared as text, with only the cache root taken from the file system
 * in memory. The URL cases cover which "s" parameter is dropped and which addresses get no path at
 * all.
 */
import { describe, expect, test, vi } from 'vitest';
import { fileSystem } from '#/platform/fileSystem';
import {
  KIOSK_ASSETS_PATH,
  getKioskArchivePath,
  getKioskCachedAssetPath,
  getKioskCachedAssetsPath,
  getKioskPath,
  getKioskStampPath,
} from './kioskPaths';

vi.mock('#/platform/fileSystem', () => import('#/platform/fileSystem/memoryFileSystem'));

const CACHE = fileSystem.cacheDirectory;
const ASSETS = `${CACHE}/kiosk/12/cached_assets`;
const IMAGE = 'https://img.test/uploads/a/b.png';

describe('kiosk paths', () => {
  test('the folders of project 12, and project "0" for a missing id', () => {
    expect(KIOSK_ASSETS_PATH).toBe(`${CACHE}/kiosk/`);
    // The archive lies beside the project's folder, while the stamp lies inside it.
    expect([getKioskPath('12'), getKioskArchivePath('12'), getKioskStampPath('12')]).toEqual([
      `${CACHE}/kiosk/12`,
      `${CACHE}/kiosk/12.zip`,
      `${CACHE}/kiosk/12/kiosk_bundle_ver.txt`,
    ]);
    expect(getKioskCachedAssetsPath('12')).toBe(ASSETS);
    expect(getKioskCachedAssetsPath('')).toBe(`${CACHE}/kiosk/0/cached_assets`);
    expect(getKioskCachedAssetsPath(undefined)).toBe(`${CACHE}/kiosk/0/cached_assets`);
  });

  // The "s" is dropped only when it comes last, follows another parameter and has a value of word
  // characters. So "?w=1&s=a_b" becomes "?w=1", while "?s=ab12" stays whole. The double slash
  // after the scheme becomes a single one in the path.
  test.each([
    ['a plain URL', IMAGE, `${ASSETS}/https:/img.test/uploads/a/b.png`],
    [
      'a last s of letters and digits',
      `${IMAGE}?w=10&h=5&s=ab12CD`,
      `${ASSETS}/https:/img.test/uploads/a/b.png?w=10&h=5`,
    ],
    [
      'an s of word characters with an underscore',
      `${IMAGE}?w=1&s=a_b`,
      `${ASSETS}/https:/img.test/uploads/a/b.png?w=1`,
    ],
    ['s alone', `${IMAGE}?s=ab12`, `${ASSETS}/https:/img.test/uploads/a/b.png?s=ab12`],
    ['an s with a hyphen', `${IMAGE}?w=1&s=ab-12`, `${ASSETS}/https:/img.test/uploads/a/b.png?w=1&s=ab-12`],
    ['an s that others follow', `${IMAGE}?s=ab&w=1`, `${ASSETS}/https:/img.test/uploads/a/b.png?s=ab&w=1`],
    ['an empty s', `${IMAGE}?w=1&s=`, `${ASSETS}/https:/img.test/uploads/a/b.png?w=1&s=`],
  ])('%s', (_name, url, path) => {
    expect(getKioskCachedAssetPath('12', url)).toBe(path);
  });

  // Otherwise an asset already cached would be fetched again whenever its signature changed.
  test('a URL and its signed form share one file', () => {
    const url = `${IMAGE}?fm=png&q=100`;
    expect(getKioskCachedAssetPath('12', `${url}&s=0f9e`)).toBe(getKioskCachedAssetPath('12', url));
  });

  test.each([
    'https://img.test/uploads/../../secret',
    '../x.png',
    'https://img.test/a/..',
    'https://img.test/./a.png',
    'https://img.test/a\\..\\b.png',
    '',
  ])('%j has no cache path', (url) => {
    // An undefined path is what makes the bridge answer "error" without starting a transfer.
    expect(getKioskCachedAssetPath('12', url)).toBeUndefined();
  });
});
