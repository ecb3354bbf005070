/*
 * Builds the viewer data of a panorama screen and keeps its images on disk. cacheScreenPanorama
 * takes the id, version and image file from the screen, downloads the image, then the icons that
 * calculateHotSpots finds among the section items. Disk paths and the viewer address share one
 * folder name built from screen id and version, so a change to that name moves both together. The
 * files themselves are the record of what is cached: a path that exists is not fetched again.
 */
import pLimit from 'p-limit';
import type { GetScreensShowResponse, GetScreensShowResponseSectionItems, MediaItemFile } from '#/core/api/models';
import { getConfiguration, SCREEN_SECTION_TYPE_LINK_GROUP } from '#/core';
import { fileSystem } from '#/platform/fileSystem';
import { fileTransfer } from '#/platform/fileTransfer';
import { sharedPageUrl } from '#/platform/pageServer';
import { strings } from '#/kit/strings';
import { generateBunnyImageUrl } from '#/kit/storage/imageUrls';
import { pathSegment } from '#/kit/storage/pathSegment';
import { getPanoramaFile } from './panoramaFile';

export { getScreenWithPanoramaFile } from './panoramaFile';

// The panorama image and hotspot icons of a screen, kept in a folder of the temporary folder per screen
// version, which the shared page server serves on the page origin.

const ICON_DOWNLOAD_LIMIT = 10;

export interface TooltipArgs {
  file: MediaItemFile;
  text: string;
  iconWidth?: number;
  iconHeight?: number;
  url?: string;
}

export interface HotSpot {
  pitch?: number;
  yaw?: number;
  x?: number;
  y?: number;
  text?: string;
  /**
   * Set when the item has no icon; such a hotspot has no tooltip arguments either.
   */
  type?: 'info';
  clickHandlerArgs?: number;
  createTooltipArgs?: TooltipArgs;
}

export function generatePanoramaImageUrl(file: MediaItemFile): string {
  return generateBunnyImageUrl(file, file.width ?? 0, file.height ?? 0, false);
}

// The extension of the address's path, with its dot; empty when the last segment has none.
export function getExtension(address: string): string {
  // The base lets a relative address parse, and pathname drops query and fragment, so
  // "harbour.jpg?token=1&w=2" yields ".jpg".
  const path = new URL(address, 'http://localhost').pathname;
  // Cutting at the last slash first keeps a dot in a folder out of it: "a.b/harbour" has no
  // extension.
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  // A dot at index 0 does not count, so a name like ".png" gives an empty extension.
  return dot > 0 ? name.slice(dot) : '';
}

function screenFolderName(screenId: number, version: number): string {
  for (const value of [screenId, version]) {
    // Both values become part of a folder name, so negatives, fractions and NaN throw; 0 is
    // accepted.
    if (!Number.isSafeInteger(value) || value < 0) throw new Error(`Invalid panorama screen id or version: ${value}`);
  }
  return `screen_${screenId}_${version}`;
}

export function getFolderPath(screenId: number, version: number): string {
  return `${fileSystem.temporaryDirectory}/${screenFolderName(screenId, version)}`;
}

// The path of an image under the temporary folder, as the viewer's server serves it.
export function getPanoramaFilepath(screenId: number, version: number, file: MediaItemFile, address: string): string {
  // Without this check, files lacking an id would share the name "undefined". An id of 0 passes.
  if (file.id === undefined) throw new Error('A panorama image needs a file id');
  // The name comes from the file id and the address, not from the filename: id 9 with
  // ".../b.png?x=1" on screen 40, version 3 gives "/screen_40_3/image/9.png".
  return `/${screenFolderName(screenId, version)}/image/${pathSegment(`${file.id}${getExtension(address)}`)}`;
}

export function getPanoramaStaticServerUrl(screenId: number, version: number, key: string): string {
  const encoded = encodeURIComponent(key);
  return sharedPageUrl(`${screenFolderName(screenId, version)}/index.html?k=${encoded}#${encoded}`);
}

const AT_PREFIXED = new Set([
  'instagram',
  'twitter',
  'pinterest',
  'whatsapp',
  'wechat',
  'vimeo',
  'linkedin',
  'tiktok',
  'bluesky',
]);
const UNCHANGED = new Set(['url', 'email', 'phone', 'internal', 'weibo']);

function fixedTitle(linkType: string): string | undefined {
  switch (linkType) {
    case 'facebook':
      return strings.follow_us_on_facebook;
    case 'bluesky':
      return 'Bluesky';
    case 'youtube':
      return 'YouTube';
    default:
      return undefined;
  }
}

function hotSpotTitle(item: GetScreensShowResponseSectionItems): string {
  // The || chain skips empty strings as well as missing values.
  const text = item.link_text || item.title || item.name || '';
  const linkType = item.link_type;
  // A link type in none of the tables keeps its text, even when that text is a web address.
  if (!linkType || !(UNCHANGED.has(linkType) || AT_PREFIXED.has(linkType) || fixedTitle(linkType) !== undefined))
    return text;
  if (text.startsWith('http://') || text.startsWith('https://')) return text.slice(text.lastIndexOf('/') + 1);
  return fixedTitle(linkType) ?? (AT_PREFIXED.has(linkType) ? `@${text}` : text);
}

function hotSpotOf(item: GetScreensShowResponseSectionItems): HotSpot {
  const iconFile = item.icon?.file;
  // The text here is the raw link text; the derived title goes into the tooltip. The tests pin the
  // key order, so fields are assigned in that sequence.
  const hotSpot: HotSpot = { pitch: item.pitch, yaw: item.yaw, x: item.x, y: item.y, text: item.link_text };
  if (!item.icon) hotSpot.type = 'info';
  hotSpot.clickHandlerArgs = item.id;
  if (iconFile) {
    hotSpot.createTooltipArgs = {
      file: iconFile,
      text: hotSpotTitle(item),
      iconWidth: item.icon_width,
      iconHeight: item.icon_height,
      url: iconFile.original_url,
    };
  }
  return hotSpot;
}

// One hotspot per item of the screen's only section, when that is a link group.
export function calculateHotSpots(screen: GetScreensShowResponse): HotSpot[] {
  const sections = screen.sections ?? [];
  const [section] = sections;
  // Two sections, another section type or missing items all give an empty list rather than an
  // error.
  if (sections.length !== 1 || section?.section_type !== SCREEN_SECTION_TYPE_LINK_GROUP || !section.section_items)
    return [];
  return section.section_items.map(hotSpotOf);
}

// Fetches the address into the path unless a file is there; only status 200 stores anything.
async function cacheImage(address: string, path: string): Promise<void> {
  // The content of an existing file is not compared; a changed image is fetched again under a new
  // screen version, which has its own folder.
  if (await fileSystem.exists(path)) return;
  let status: number | string = 'no answer';
  try {
    ({ status } = await fileTransfer.download(address, path));
  } finally {
    // Logs failures too: when the download throws, status is still "no answer" and the error goes
    // on to the caller.
    getConfiguration().log('[panorama-cache]', address, status, path);
  }
  if (status !== 200) throw new Error('Failed to download image');
}

function ids(screen: GetScreensShowResponse): { id: number; version: number } {
  if (screen.id === undefined || screen.version === undefined)
    throw new Error('A panorama screen needs an id and a version');
  return { id: screen.id, version: screen.version };
}

// The panorama image, then the hotspot icons, at most ten at a time; rejects when either fails.
export async function cacheScreenPanorama(screen: GetScreensShowResponse): Promise<void> {
  const { id, version } = ids(screen);
  const file = getPanoramaFile(screen);
  if (!file) throw new Error(`Panorama screen ${id} has no panorama file`);
  const address = generatePanoramaImageUrl(file);
  // Awaited before the icons, so a refused panorama image ends the run with no icon requested.
  await cacheImage(address, fileSystem.temporaryDirectory + getPanoramaFilepath(id, version, file, address));

  const limit = pLimit(ICON_DOWNLOAD_LIMIT);
  // Icons without an address or a file id are dropped here, so they cannot fail the run.
  const icons = calculateHotSpots(screen).flatMap(({ createTooltipArgs: tooltip }) =>
    tooltip?.url && tooltip.file.id !== undefined ? [{ url: tooltip.url, file: tooltip.file }] : [],
  );
  // Rejects on the first failed icon, but downloads already queued still run, and their files are
  // reused by the next call.
  await Promise.all(
    icons.map(({ url, file: icon }) =>
      limit(() => cacheImage(url, fileSystem.temporaryDirectory + getPanoramaFilepath(id, version, icon, url))),
    ),
  );
}
