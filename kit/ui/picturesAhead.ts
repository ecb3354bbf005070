import { fileSystem } from '#/platform/fileSystem';
import { imageCache } from '#/platform/imageCache';
import { previousRegion } from '#/kit/config/domains';
import { findCachedImage, type CachedImageAddresses } from './imageLookup';

// The image cache's answers for pictures a screen is about to draw, asked before its first rendering, so that
// their views draw the picture at once rather than a placeholder until their own look-up ends. Each answer
// serves one view: a view drawn later looks again.

export interface CachedFile {
  /** "file://" and the stored path. */
  fastImagePath: string;
  /** An address of the stored file that the image view can load. */
  uri: string;
}

export interface LookedUp {
  bunnyUrl: string;
  cached: CachedFile | undefined;
}

export async function cachedFile(path: string | null): Promise<CachedFile | undefined> {
  if (!path) return undefined;
  return { fastImagePath: `file://${path}`, uri: await fileSystem.getUrl(path) };
}

/** The cached file of a picture, under any of its addresses; `lowMemoryPath` looks once more. */
export function lookUpPicture(
  addresses: CachedImageAddresses,
  lowMemoryPath: boolean,
): Promise<CachedFile | undefined> {
  return findCachedImage(addresses, {
    previousRegion,
    lowMemoryPath,
    getCachedPath: (url) => imageCache.getCachedPath(url),
  }).then(cachedFile);
}

const answered = new Map<string, CachedFile | undefined>();

/** Asks the cache for every picture at once; settles (never fails) once each is answered. */
export async function lookUpPicturesAhead(pictures: readonly CachedImageAddresses[]): Promise<void> {
  const wanted = pictures.filter(({ bunnyUrl }) => bunnyUrl && !answered.has(bunnyUrl));
  await Promise.all(
    wanted.map((addresses) =>
      lookUpPicture(addresses, false).then(
        (cached) => void answered.set(addresses.bunnyUrl, cached),
        () => undefined,
      ),
    ),
  );
}

/** The answer asked ahead for the picture, taken so that no other view uses it. */
export function takePictureAhead(bunnyUrl: string): LookedUp | undefined {
  if (!bunnyUrl || !answered.has(bunnyUrl)) return undefined;
  const cached = answered.get(bunnyUrl);
  answered.delete(bunnyUrl);
  return { bunnyUrl, cached };
}
