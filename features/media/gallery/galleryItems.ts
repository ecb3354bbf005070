import type { MediaItem, MediaItemFile } from '#/core/api/models';
import { escapeHtml } from '#/features/media/escapeHtml';

// The gallery's pages: the records it is opened with, the addresses each page shows, and its overlays' rules.

export interface GalleryImageItem {
  key: string;
  bunnyUrl: string;
  previousBunnyUrl: string;
  url: string;
  width: number;
  height: number;
  caption?: string;
  attribution?: string;
}

// A page as the pager gets it: `url` and `uri` are the address shown, `remoteUri` the image CDN address.
export interface ResolvedGalleryItem extends GalleryImageItem {
  source: { uri: string; remoteUri: string };
}

// The image CDN address, the previous region's and the image service's of a file.
export type ImageAddresses = (file: MediaItemFile) => { bunny: string; previousBunny: string; service: string };

export function toGalleryItems(
  sectionItems: readonly MediaItem[],
  compactItems: readonly GalleryImageItem[] | undefined,
  addresses: ImageAddresses,
): GalleryImageItem[] {
  const fromSection = sectionItems.map((item): GalleryImageItem => {
    const key = String(item.id);
    const { file } = item;
    if (!file) return { key, bunnyUrl: '', previousBunnyUrl: '', url: '', width: 0, height: 0 };
    const { bunny, previousBunny, service } = addresses(file);
    return {
      key,
      bunnyUrl: bunny,
      previousBunnyUrl: previousBunny,
      url: service,
      width: file.width ?? 0,
      height: file.height ?? 0,
      caption: item.caption,
      attribution: item.attribution,
    };
  });
  return [...fromSection, ...(compactItems ?? [])];
}

export function reviewKey(items: readonly GalleryImageItem[]): string {
  return `gallery_opened_${items.map((item) => item.key).join(',')}`;
}

// The first cached copy of the page's addresses, as a "file://" address; a failing look-up counts as no copy.
export async function resolveItem(
  item: GalleryImageItem,
  getCachedPath: (url: string) => Promise<string | null>,
): Promise<ResolvedGalleryItem> {
  const order = [item.bunnyUrl, item.previousBunnyUrl, item.url].filter((url) => url !== '');
  for (const url of order) {
    let path: string | null;
    try {
      path = await getCachedPath(url);
    } catch (error) {
      console.warn('The image cache could not be asked about a gallery page', error);
      break;
    }
    if (path) {
      const local = `file://${path}`;
      return { ...item, url: local, source: { uri: local, remoteUri: item.bunnyUrl } };
    }
  }
  return { ...item, url: item.bunnyUrl, source: { uri: item.bunnyUrl, remoteUri: item.bunnyUrl } };
}

export type PageView = { kind: 'page'; html: string } | { kind: 'image'; uri: string };

export function pageDocument(remoteUri: string): string {
  return `<html><body style="padding: 0; margin: 0;"><img src="${escapeHtml(remoteUri)}" style="width: 100%;" /></body></html>`;
}

// On Android with a connection a remote page loads the CDN address in a web page; else the image view.
export function pageView(page: ResolvedGalleryItem, android: boolean, online: boolean): PageView {
  const { uri, remoteUri } = page.source;
  if (android && online && !remoteUri.startsWith('file:')) return { kind: 'page', html: pageDocument(remoteUri) };
  return { kind: 'image', uri };
}

export function counterText(pageNumber: number, count: number): string {
  return `${pageNumber} of ${count}`;
}

export function arrowsShown(index: number, count: number): { left: boolean; right: boolean } {
  if (count <= 1) return { left: false, right: false };
  return { left: index > 0, right: index < count - 1 };
}
