import type { GetScreensShowResponse } from '#/core/api/models';
import {
  cacheScreenPanorama,
  calculateHotSpots,
  generatePanoramaImageUrl,
  getFolderPath,
  getPanoramaFilepath,
} from '#/kit/sync/panoramaCache';
import { getScreenWithPanoramaFile } from '#/kit/sync/panoramaFile';
import { fileSystem } from '#/platform/fileSystem';
import { fileTransfer } from '#/platform/fileTransfer';
import { sharedPageServer } from '#/platform/pageServer';
import { buildPanoramaXml, type PanoramaImageType } from './panoramaXml';

// Builds the page of a panorama screen in its folder of the temporary folder: the picture and icons
// cached, the viewer configuration written, the viewer's files copied from the application's own files,
// and the folder served under the screen's key.

// The viewer files as the application serves them, and their names in the page folder.
export const VIEWER_ASSETS: readonly (readonly [string, string])[] = [
  ['index.html', 'index.html'],
  ['viewer.js', 'krpano.js'],
  ['contextmenu.xml', 'contextmenu.xml'],
  ['tooltips.xml', 'tooltips.xml'],
  ['iphone_fullscreen_swipe.xml', 'iphone_fullscreen_swipe.xml'],
  ['info.svg', 'info.svg'],
];
export const VIEWER_ASSET_FOLDER = '/panorama-viewer/';

const KEY_LIMIT = 1_000_000_000;

export function newCacheBusterKey(random: () => number = Math.random): number {
  return Math.floor(random() * KEY_LIMIT);
}

export function panoramaKey(screenId: number): string {
  return `screen_${screenId}`;
}

export function hasUsablePicture(screen: GetScreensShowResponse | undefined): screen is GetScreensShowResponse {
  return screen !== undefined && getScreenWithPanoramaFile(screen) !== undefined;
}

export function panoramaXmlOf(screen: GetScreensShowResponse, key: number): string {
  const file = screen.panorama?.file;
  if (!file || screen.id === undefined || screen.version === undefined) {
    throw new Error(`Panorama screen ${String(screen.id)} has no picture`);
  }
  const { id, version } = screen;
  const imageType: PanoramaImageType = screen.image_type === 'panorama' ? 'panorama' : 'flat';
  return buildPanoramaXml({
    imageType,
    imageUrl: `${getPanoramaFilepath(id, version, file, generatePanoramaImageUrl(file))}?k=${key}`,
    folderPath: `/screen_${id}_${version}`,
    size: { width: file.width ?? 0, height: file.height ?? 0 },
    dontTransform: file.dont_transform === true,
    hotspots: calculateHotSpots(screen).map((hotspot) => {
      const tooltip = hotspot.createTooltipArgs;
      return {
        hotspot,
        iconPath: tooltip?.url ? getPanoramaFilepath(id, version, tooltip.file, tooltip.url) : undefined,
      };
    }),
  });
}

export interface BuiltPage {
  key: number;
  // Set when the picture or an icon could not be cached; the page is written all the same.
  cachingError?: unknown;
}

export async function buildPanoramaPage(screen: GetScreensShowResponse): Promise<BuiltPage> {
  let cachingError: unknown;
  try {
    await cacheScreenPanorama(screen);
  } catch (error) {
    console.log('Error caching screen panorama', error);
    cachingError = error;
  }
  const key = newCacheBusterKey();
  const xml = panoramaXmlOf(screen, key);
  const folder = getFolderPath(screen.id ?? 0, screen.version ?? 0);
  await fileSystem.makeDirectory(folder);
  await fileSystem.writeText(`${folder}/alphachannel.xml`, xml);
  for (const [asset, name] of VIEWER_ASSETS) {
    const { status } = await fileTransfer.download(`${VIEWER_ASSET_FOLDER}${asset}`, `${folder}/${name}`);
    if (status !== 200) throw new Error(`The panorama viewer file ${asset} is missing (${status})`);
  }
  await sharedPageServer.subscribe(panoramaKey(screen.id ?? 0));
  return { key, cachingError };
}
