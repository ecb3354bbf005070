// The image cache: pictures fetched once by address and kept on disk for offline use.

export interface PreloadReport {
  loaded: number;
  // Addresses that could not be fetched.
  skipped: number;
}

export interface ImageCache {
  // Fetches every address not yet cached; settles when all have finished.
  preload(urls: readonly string[]): Promise<PreloadReport>;
  // The stored file of an address, or null when it is not cached.
  getCachedPath(url: string): Promise<string | null>;
  remove(url: string): Promise<void>;
}

export declare const imageCache: ImageCache;
