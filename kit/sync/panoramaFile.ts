import type { GetScreensShowResponse, MediaItemFile } from '#/core/api/models';

// The panorama file of a screen, apart from its caching (panoramaCache.ts), which is fetched with the
// first download that caches a panorama.

export function getPanoramaFile(screen: GetScreensShowResponse): MediaItemFile | undefined {
  return screen.panorama?.file;
}

// The screen when its panorama file has a width and a height; only such screens are cached ahead.
export function getScreenWithPanoramaFile(screen: GetScreensShowResponse): GetScreensShowResponse | undefined {
  const file = getPanoramaFile(screen);
  return file?.width && file.height ? screen : undefined;
}
