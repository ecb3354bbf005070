import type { GetCollectionItemsIndexResponseData, GetCollectionsShowResponse, MediaItemFile } from '#/core/api/models';
import { isImageSVG } from '#/core';
import { focalAddresses } from '#/kit/ui/FocalImage';
import { lookUpPicturesAhead } from '#/kit/ui/picturesAhead';
import { compareTitles, sortItems } from './listRules';

// The pictures a list draws in its first screenful, asked of the image cache before its first rendering: the
// header's cover and the first tiles' pictures, in the list's order (a distance order waits for a fix, so it
// starts in the delivered order).

// More tiles than the widest window shows at once.
const FIRST_TILES = 24;

export function firstPictures(
  collection: GetCollectionsShowResponse,
  items: readonly GetCollectionItemsIndexResponseData[],
): MediaItemFile[] {
  const cover = collection.cover_image?.file;
  const files = cover?.filename && !isImageSVG(cover) ? [cover] : [];
  const { list_layout: layout } = collection;
  if (layout !== 'grid' && layout !== 'wide') return files;
  const first = sortItems(items, collection.sort_by, undefined, compareTitles).slice(0, FIRST_TILES);
  for (const item of first) {
    const file = layout === 'grid' ? (item.cover_image_grid?.file ?? item.cover_image?.file) : item.cover_image?.file;
    if (file) files.push(file);
  }
  return files;
}

/** Settles (never fails) once the cache has answered for each of the list's first pictures. */
export function lookUpFirstPictures(
  collection: GetCollectionsShowResponse,
  items: readonly GetCollectionItemsIndexResponseData[],
): Promise<void> {
  return lookUpPicturesAhead(firstPictures(collection, items).map((file) => focalAddresses(file)));
}
