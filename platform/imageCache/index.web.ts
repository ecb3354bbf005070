import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { fileSystem } from '../fileSystem';
import { fileTransfer } from '../fileTransfer';
import type { ImageCache, PreloadReport } from './index';

// Each address is stored under the SHA-256 of its text, so any address maps to one safe file name.
// The ending of the address's file name is kept, so the browser knows the kind of picture (SVG).
function pathOf(url: string): string {
  let ending = '';
  try {
    ending = /\.[A-Za-z0-9]{1,5}$/.exec(new URL(url).pathname)?.[0].toLowerCase() ?? '';
  } catch {
    // not an absolute address: no ending
  }
  return `${fileSystem.cacheDirectory}/images/${bytesToHex(sha256(utf8ToBytes(url)))}${ending}`;
}

async function fetchOne(url: string): Promise<boolean> {
  const path = pathOf(url);
  try {
    if (await fileSystem.exists(path)) return true;
    // Pre-caching makes attempts of its own.
    const { status } = await fileTransfer.download(url, path, { policy: { retries: 0 } });
    return status === 200;
  } catch {
    return false;
  }
}

async function preload(urls: readonly string[]): Promise<PreloadReport> {
  const results = await Promise.all(urls.map(fetchOne));
  const loaded = results.filter(Boolean).length;
  return { loaded, skipped: results.length - loaded };
}

async function getCachedPath(url: string): Promise<string | null> {
  const path = pathOf(url);
  return (await fileSystem.exists(path)) ? path : null;
}

export const imageCache: ImageCache = {
  preload,
  getCachedPath,
  remove: (url) => fileSystem.remove(pathOf(url)),
};
