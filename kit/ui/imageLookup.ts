// Which cached file an image view shows: the picture is looked up under its image CDN address, then under
// the previous region's, then under the image service's, so that pictures cached before a move of region or
// through the fallback service still show offline.

/** A picture's source as callers give it: a record with an address, or anything else (the empty address). */
export type ImageSourceInput = { uri?: string } | number | null | undefined;

export function uriOf(source: ImageSourceInput): string {
  return typeof source === 'object' && source !== null && typeof source.uri === 'string' ? source.uri : '';
}

export interface CachedImageAddresses {
  bunnyUrl: string;
  previousBunnyUrl: string;
  sourceUrl: string;
}

export interface CacheLookupOptions {
  /** The build's previous region; without one its address is never looked up. */
  previousRegion: string | undefined;
  /** Android in low-memory mode: one more look under the image CDN address. */
  lowMemoryPath: boolean;
  getCachedPath: (url: string) => Promise<string | null>;
}

/** The path of the first cached file in look-up order, or null. */
export async function findCachedImage(
  { bunnyUrl, previousBunnyUrl, sourceUrl }: CachedImageAddresses,
  { previousRegion, lowMemoryPath, getCachedPath }: CacheLookupOptions,
): Promise<string | null> {
  const order = [bunnyUrl, previousRegion ? previousBunnyUrl : '', sourceUrl];
  for (const url of order) {
    if (!url) continue;
    const path = await getCachedPath(url);
    if (path) return path;
  }
  if (lowMemoryPath && bunnyUrl) return getCachedPath(bunnyUrl);
  return null;
}
