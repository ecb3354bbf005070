import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { fileSystem } from '#/platform/fileSystem';
import { fileTransfer } from '#/platform/fileTransfer';
import type { ImageCache, PreloadReport } from './index';

const FOLDER = `${fileSystem.cacheDirectory}/images`;

// The names of the stored pictures, listed once as the application starts, so that a view finds a picture
// kept at an earlier start without a look on disk of its own; pictures stored and removed since are added and
// taken out. A name not in it is still looked for on disk (another window may have stored it). Downloads look
// on disk, so a file that went missing is fetched again.
const storedNames: Promise<Set<string>> = fileSystem.list(FOLDER).then(
  (names) => new Set(names),
  () => new Set(),
);

function nameOf(path: string): string {
  return path.slice(FOLDER.length + 1);
}

// Each address is stored under the SHA-256 of its text, so any address maps to one safe file name.
// The ending of the address's file name is kept, so the browser knows the kind of picture (SVG).
function pathOf(url: string): string {
  let ending = '';
  try {
    ending = /\.[A-Za-z0-9]{1,5}$/.exec(new URL(url).pathname)?.[0].toLowerCase() ?? '';
  } catch {
    // not an absolute address: no ending
  }
  return `${FOLDER}/${bytesToHex(sha256(utf8ToBytes(url)))}${ending}`;
}

async function isStored(path: string): Promise<boolean> {
  const names = await storedNames;
  if (names.has(nameOf(path))) return true;
  if (!(await fileSystem.exists(path))) return false;
  names.add(nameOf(path));
  return true;
}

async function fetchOne(url: string): Promise<boolean> {
  const path = pathOf(url);
  try {
    if (await fileSystem.exists(path)) return true;
    // Pre-caching makes attempts of its own.
    const { status } = await fileTransfer.download(url, path, { policy: { retries: 0 } });
    if (status !== 200) return false;
    (await storedNames).add(nameOf(path));
    return true;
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
  return (await isStored(path)) ? path : null;
}

async function remove(url: string): Promise<void> {
  const path = pathOf(url);
  (await storedNames).delete(nameOf(path));
  await fileSystem.remove(path);
}

export const imageCache: ImageCache = {
  preload,
  getCachedPath,
  isOnDisk: (url) => fileSystem.exists(pathOf(url)),
  remove,
};
