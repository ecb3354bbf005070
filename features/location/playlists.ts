import type {
  GetCollectionsShowResponse,
  GetScreensShowResponse,
  GetScreensShowResponseSectionItems,
  GetScreensShowResponseSections,
  MediaItem,
} from '#/core/api/models';

// What a reached stop plays by itself: the media its screen marks for automatic playing, in screen order.

export type PlaylistItem = GetScreensShowResponseSectionItems | MediaItem;

export interface PlaylistEntry {
  item: PlaylistItem;
  // The id of the section that holds the item; with the item's id it names the entry.
  parentId: number;
  collection?: GetCollectionsShowResponse;
  screen: GetScreensShowResponse;
  section: GetScreensShowResponseSections;
}

export const isAutoPlayTour = (collection: GetCollectionsShowResponse | undefined): boolean =>
  collection?.tour_mode === 'auto_play';

// Audio always; video only in an auto-play tour; nothing without a file.
export function isValidMediaItem(item: PlaylistItem, collection: GetCollectionsShowResponse | undefined): boolean {
  if (!item.file) return false;
  return item.media_type === 'audio' || (item.media_type === 'video' && isAutoPlayTour(collection));
}

export const isSameEntry = (a: PlaylistEntry, b: PlaylistEntry): boolean =>
  a.item.id === b.item.id && a.parentId === b.parentId;

function sectionItemsToPlay(section: GetScreensShowResponseSections): PlaylistItem[] {
  if (section.section_type === 'media_group') {
    const items = section.section_items;
    const flags = section.auto_plays;
    if (!items || !flags) return [];
    return flags.flatMap((flag, index) => {
      const item = flag ? items[index] : undefined;
      return item ? [item] : [];
    });
  }
  if (section.section_type === 'single_media' && section.auto_play && section.media_item) {
    return [section.media_item];
  }
  return [];
}

export function playlistOfScreen(
  screen: GetScreensShowResponse,
  collection: GetCollectionsShowResponse | undefined,
): PlaylistEntry[] {
  return (screen.sections ?? []).flatMap((section) =>
    sectionItemsToPlay(section)
      .filter((item) => isValidMediaItem(item, collection))
      .map((item) => ({ item, parentId: section.id ?? 0, collection, screen, section })),
  );
}
