import type { GetScreensShowResponseSectionItems, MediaItemFile } from '#/core/api/models';

// How a media group lays out its items and how big each one is drawn. Sizes are in points.

type SectionItem = GetScreensShowResponseSectionItems;

export type GroupBody = 'playlist' | 'carousel' | 'panel' | 'centred' | 'none';

export interface GroupLayout {
  slideshow: boolean;
  // Items stacked as audio rows.
  vertical: boolean;
  body: GroupBody;
  // The item of a panel or a centred group.
  primary?: SectionItem;
}

export function groupLayout(items: readonly SectionItem[] | undefined, slideshowEnabled: unknown): GroupLayout {
  const slideshow = slideshowEnabled === true;
  const list = items ?? [];
  const vertical = items !== undefined && (list.every((item) => item.media_type === 'audio') || slideshow);
  const several = list.length > 1 && !slideshow;
  if (several) return { slideshow, vertical, body: vertical ? 'playlist' : 'carousel' };
  const primary = slideshow ? list.find((item) => item.media_type === 'audio') : list[0];
  if (!primary) return { slideshow, vertical, body: 'none' };
  return { slideshow, vertical, body: vertical ? 'panel' : 'centred', primary };
}

export interface TitlePlacement {
  shown: boolean;
  // The title is a 25 % column left of the body.
  column: boolean;
}

export function titlePlacement(
  title: string | undefined,
  { hideTitle, isLarge, body }: { hideTitle: boolean; isLarge: boolean; body: GroupBody },
): TitlePlacement {
  if (hideTitle || (!title && !isLarge)) return { shown: false, column: false };
  return { shown: true, column: isLarge && body !== 'carousel' };
}

export interface ItemMetrics {
  // M: the section width less both margins.
  fullWidth: number;
  // Wm: the width of a single item, of video tiles and AR cards.
  itemWidth: number;
  // H: the carousel's height.
  rowHeight: number;
}

export function itemMetrics(sectionWidth: number, margin: number, isLarge: boolean, hideTitle: boolean): ItemMetrics {
  const fullWidth = sectionWidth - 2 * margin;
  return {
    fullWidth,
    itemWidth: isLarge && !hideTitle ? 0.75 * sectionWidth - 2 * margin : fullWidth,
    rowHeight: isLarge ? 318 : 212,
  };
}

export interface Size {
  width?: number;
  height?: number;
}

const hasSize = (file: MediaItemFile | undefined): file is MediaItemFile & { width: number; height: number } =>
  !!file?.width && !!file.height;

// Height over width; 1 when the file lacks either.
export function ratioOf(file: MediaItemFile | undefined): number {
  return hasSize(file) ? file.height / file.width : 1;
}

// A lone image: the item width, unless that makes it taller than three quarters of the viewport.
export function singleImageSize(file: MediaItemFile | undefined, itemWidth: number, viewportHeight: number): Size {
  const ratio = ratioOf(file);
  const tallest = 0.75 * viewportHeight;
  if (ratio * itemWidth > tallest) return { width: tallest / ratio, height: tallest };
  return { width: itemWidth, height: itemWidth * ratio };
}

// An image in the carousel: whole within M × H when it must not be cropped, else H high and at most M wide.
export function carouselImageSize(file: MediaItemFile | undefined, { fullWidth, rowHeight }: ItemMetrics): Size {
  if (!hasSize(file)) return { height: rowHeight };
  if (file.dont_transform) {
    const scale = Math.max(file.width / fullWidth, file.height / rowHeight);
    return { width: file.width / scale, height: file.height / scale };
  }
  return { width: Math.min(rowHeight / ratioOf(file), fullWidth), height: rowHeight };
}

// The card's size from what it is given: a missing side follows from the file, when the file allows.
export function cardSize(given: Size, file: MediaItemFile): Size {
  const { width, height } = given;
  if (width !== undefined && height !== undefined) return { width, height };
  if (width !== undefined) return { width, height: hasSize(file) ? (width * file.height) / file.width : undefined };
  if (height !== undefined) return { width: hasSize(file) ? (height * file.width) / file.height : undefined, height };
  return {};
}

// The description without its HTML tags; a "<" without a closing ">" drops the rest.
export function plainLabel(description: string | undefined): string {
  return (description ?? '').replace(/<[^>]*(>|$)/g, '');
}

export const GALLERY_TYPES: ReadonlySet<string> = new Set(['image', 'animation']);

export interface GalleryOpening {
  items: SectionItem[];
  index: number;
}

// The section's images and animations, and the position of the tapped one among them.
export function galleryOpening(items: readonly SectionItem[] | undefined, tapped: SectionItem): GalleryOpening {
  const shown = (items ?? []).filter((item) => item.media_type !== undefined && GALLERY_TYPES.has(item.media_type));
  const index = shown.findIndex((item) => item.id === tapped.id);
  return { items: shown, index: Math.max(index, 0) };
}
