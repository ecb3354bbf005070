import { imageCache } from '#/platform/imageCache';

// Pre-caching of images for offline use, in the sizes the screens will ask for.

export const PRELOAD_ATTEMPTS = 7;
export const STATIC_MAP_STYLE = 'mapbox/streets-v11';

// The image file record of an image media item.
export interface ImageFile {
  id: number;
  filename: string;
  width: number;
  height: number;
  content_type: string;
}

export interface StaticMapImage {
  mapStyle: string;
  lat: number;
  lng: number;
  style: string;
  color: string;
  icon: string;
}

// The addresses under which images are cached; the same record always gives the same addresses, so
// deleting finds what pre-caching stored.
export interface ImageAddresses {
  // The preset sizes of one image: collection row, collection grid, tour-stop row.
  presetImageUrls(image: ImageFile): string[];
  staticMapImageUrl(map: StaticMapImage): string;
}

// Preloads the addresses until all are cached, at most `attempts` times; false when the last
// attempt still left one missing. Each attempt looks on disk once for every address, so a file that
// went missing is fetched again, and its report says whether all are stored.
export async function precacheImages(urls: readonly string[], attempts = PRELOAD_ATTEMPTS): Promise<boolean> {
  for (let attempt = 1; attempt <= attempts; attempt += 1) {
    const { loaded, skipped } = await imageCache.preload(urls);
    console.log('[precacheImages]', 'loaded', loaded, 'skipped', skipped);
    if (skipped === 0) return true;
  }
  return false;
}

// The pre-caching functions of the platform configuration, over the given address builders.
export interface ImagePrecaching {
  // True once all three preset sizes are cached; false when the last attempt still missed one.
  preDownloadImage(id: number, filename: string, width: number, height: number, content_type: string): Promise<boolean>;
  deleteImage(id: number, filename: string, width: number, height: number, content_type: string): Promise<boolean>;
  preDownloadStaticMapImage(lat: number, lng: number, style: string, color: string, icon: string): Promise<boolean>;
}

export function createImagePrecaching(addresses: ImageAddresses): ImagePrecaching {
  const presetUrls = (id: number, filename: string, width: number, height: number, content_type: string) =>
    addresses.presetImageUrls({ id, filename, width, height, content_type });
  return {
    preDownloadImage: (id, filename, width, height, content_type) =>
      precacheImages(presetUrls(id, filename, width, height, content_type)),

    async deleteImage(id, filename, width, height, content_type) {
      for (const url of presetUrls(id, filename, width, height, content_type)) await imageCache.remove(url);
      return true;
    },

    preDownloadStaticMapImage: (lat, lng, style, color, icon) =>
      precacheImages([addresses.staticMapImageUrl({ mapStyle: STATIC_MAP_STYLE, lat, lng, style, color, icon })]),
  };
}
