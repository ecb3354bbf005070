import type { GetScreensShowResponseSectionItems } from '#/core/api/models';
import type { DownloadProgressEntry } from '#/core';
import { strings } from '#/kit/strings';

// The icon, label and cell contents of each link of a link group, by its link type and the section's layout.

export type LinkItem = Pick<
  GetScreensShowResponseSectionItems,
  'id' | 'title' | 'link_type' | 'link_text' | 'url' | 'username' | 'stock_icon_icon' | 'stock_icon_style'
>;

/** A bare glyph name, or a glyph with one style key set to true ({name: "facebook", brands: true}). */
export type LinkIcon = string | { name: string; [style: string]: string | boolean };

const brands = (name: string): LinkIcon => ({ name, brands: true });
const solid = (name: string): LinkIcon => ({ name, solid: true });

const TABLE_ICONS: Readonly<Record<string, LinkIcon>> = {
  facebook: brands('facebook'),
  instagram: brands('instagram'),
  linkedin: brands('linkedin'),
  pinterest: brands('pinterest'),
  tiktok: brands('tiktok'),
  twitter: brands('x-twitter'),
  bluesky: brands('bluesky'),
  vimeo: brands('vimeo'),
  wechat: brands('weixin'),
  whatsapp: brands('whatsapp'),
  youtube: brands('youtube'),
  weibo: brands('weibo'),
  url: solid('globe-americas'),
  internal: solid('link'),
  phone: solid('phone-alt'),
  email: solid('at'),
  sendaro: solid('head-side-headphones'),
  settings: solid('gear'),
  favourites: solid('gear'),
  badges: solid('badge-check'),
  app_rating: solid('star'),
};

const SOCIAL_TYPES: ReadonlySet<string> = new Set([
  'facebook',
  'instagram',
  'linkedin',
  'pinterest',
  'tiktok',
  'twitter',
  'bluesky',
  'vimeo',
  'wechat',
  'whatsapp',
  'youtube',
  'weibo',
]);

// The link as it is followed: a social link without an address goes to its user name's profile, never
// to the name its label shows.
export function followedLink<L extends LinkItem>(link: L): L {
  if (!link.link_type || !SOCIAL_TYPES.has(link.link_type) || link.url || !link.username) return link;
  return { ...link, url: link.username };
}

export const isButtonLayout = (layout: string | undefined): boolean => layout?.startsWith('button') === true;

export function getLinkIcon(link: LinkItem, layout: string | undefined): LinkIcon | undefined {
  const type = link.link_type;
  if (type === 'download') return solid(isButtonLayout(layout) ? 'download' : 'ban');
  const glyph = link.stock_icon_icon;
  if (glyph && glyph !== 'default') {
    const style = link.stock_icon_style;
    return style ? { name: glyph, [style]: true } : glyph;
  }
  return type !== undefined && Object.hasOwn(TABLE_ICONS, type) ? TABLE_ICONS[type] : undefined;
}

/** "fa-<style> fa-<name>" of an icon reference; a bare name or a record without a style draws regular. */
export function linkIconName(icon: LinkIcon): string {
  if (typeof icon === 'string') return `fa-regular fa-${icon}`;
  const style = Object.keys(icon).find((key) => key !== 'name' && icon[key] === true) ?? 'regular';
  return `fa-${style} fa-${icon.name}`;
}

export function isValidHttpUrl(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export function getLinkText(link: LinkItem): string {
  if (link.link_type === 'download') return link.link_text || strings.download;
  if (link.link_text) return link.link_text;
  const name = link.username;
  // Neither a text nor a user name: the cell reads as empty.
  if (!name) return '';
  return isValidHttpUrl(name) ? name : `@${name}`;
}

// The download state of the section's screen, as its binding gives it.
export interface DownloadCellState {
  downloadProgress?: DownloadProgressEntry;
  downloadScreenError?: unknown;
  screenDownloaded: boolean;
  isUpdateAvailable: boolean;
}

export interface LinkProps {
  text: string;
  // The progress ring's fill, 0 to 100, while a phase with progress runs.
  ringPercent?: number;
  disabled: boolean;
}

const STATE_TEXTS: Readonly<Record<string, () => string>> = {
  initial: () => strings.initializing_download,
  collection: () => strings.downloading_collection_items,
  screens: () => strings.downloading_screens,
  media: () => strings.downloading_media,
  map_routes: () => strings.downloading_tiles,
  map_pins: () => strings.downloading_tiles,
  tiles: () => strings.downloading_tiles,
  quizzes: () => strings.downloading_quizzes,
  error: () => strings.downloading_screen,
};

const RING_STATES: ReadonlySet<string> = new Set(['collection', 'screens', 'media', 'tiles']);

function messageOf(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error && typeof error.message === 'string') {
    return error.message;
  }
  return '';
}

function finishedWithErrorsText(error: unknown): string {
  const message = messageOf(error);
  if (message.includes('database or disk is full')) return strings.max_screens_reached;
  if (message.includes("file can't be downloaded")) return strings.media_download_fail;
  return strings.error_downloading_screen;
}

function stateText(progress: DownloadProgressEntry, error: unknown): string | undefined {
  if (progress.state === 'complete_with_errors') return finishedWithErrorsText(error);
  return Object.hasOwn(STATE_TEXTS, progress.state) ? STATE_TEXTS[progress.state]() : undefined;
}

export function getLinkProps(link: LinkItem, layout: string | undefined, download: DownloadCellState): LinkProps {
  if (link.link_type !== 'download') return { text: getLinkText(link), disabled: false };
  if (!isButtonLayout(layout)) return { text: strings.only_buttons_can_download, disabled: true };
  const progress = download.downloadProgress;
  const text = progress ? stateText(progress, download.downloadScreenError) : undefined;
  if (progress && text !== undefined) {
    const ringPercent = RING_STATES.has(progress.state) ? Math.round(progress.percent ?? 0) : undefined;
    return { text, ringPercent, disabled: false };
  }
  if (download.isUpdateAvailable) return { text: strings.update_available_tap_to_download, disabled: false };
  if (download.screenDownloaded) return { text: strings.download_complete, disabled: true };
  return { text: getLinkText(link), disabled: false };
}

// What a tap on the download cell does: cancel while a download state other than "complete" stands.
export const downloadTapCancels = (progress: DownloadProgressEntry | undefined): boolean =>
  progress !== undefined && progress.state !== 'complete';
