// The image cache: pictures fetched once by address and kept on disk for offline use.

export interface PreloadReport {
  loaded: number;
  // Addresses that could not be fetched.
  skipped: number;
}

export interface ImageCache {
  // Fetches every address not yet cached; settles when all have finished.
  preload(urls: readonly string[]): Promise<PreloadReport>;
  // The stored file of an address, or null when it is not cached. Answered from what this page has seen
  // stored, for views.
  getCachedPath(url: string): Promise<string | null>;
  // Whether the address's file is on disk now, looked for there.
  isOnDisk(url: string): Promise<boolean>;
  remove(url: string): Promise<void>;
}

export declare const imageCache: ImageCache;
