/*
 * Runs firstPictures on small hand-made collections and compares the result by filename. The cases
 * vary the layout, the sort order and the header's cover over one shared set of items, and a last
 * test feeds more tiles than the limit.
 */
import { describe, expect, test } from 'vitest';
import type { GetCollectionItemsIndexResponseData, GetCollectionsShowResponse } from '#/core/api/models';
import { firstPictures } from './listPictures';

type Item = GetCollectionItemsIndexResponseData;

/**
 * The id is the same in each file, so only the filename tells pictures apart.
 */
const file = (filename: string, content_type = 'image/jpeg') => ({ id: 1, filename, content_type });
const tile = (title: string, grid?: string): Item =>
  ({
    title,
    cover_image: { file: file(`${title}.jpg`) },
    ...(grid ? { cover_image_grid: { file: file(grid) } } : {}),
  }) as Item;
const names = (collection: Partial<GetCollectionsShowResponse>, items: Item[]) =>
  firstPictures(collection as GetCollectionsShowResponse, items).map((picture) => picture.filename);

describe("a list's first pictures", () => {
  // Delivered as b, a, c, so an alphabetical sort visibly changes the order. Only b has a grid
  // picture; a and c show the fallback to the cover.
  const items = [tile('b', 'b-grid.jpg'), tile('a'), tile('c')];
  test.each([
    ['a grid: its grid pictures, else the covers', { list_layout: 'grid' }, ['b-grid.jpg', 'a.jpg', 'c.jpg']],
    ['wide tiles: the covers', { list_layout: 'wide' }, ['b.jpg', 'a.jpg', 'c.jpg']],
    ['rows draw no focal picture', { list_layout: 'list' }, []],
    ['in the list order', { list_layout: 'wide', sort_by: 'alphabetical' }, ['a.jpg', 'b.jpg', 'c.jpg']],
    ['a distance order starts as delivered', { list_layout: 'wide', sort_by: 'distance' }, ['b.jpg', 'a.jpg', 'c.jpg']],
    [
      "the header's cover first",
      { list_layout: 'wide', cover_image: { file: file('header.jpg') } },
      ['header.jpg', 'b.jpg', 'a.jpg', 'c.jpg'],
    ],
    [
      'a drawn SVG cover is no cached picture',
      { list_layout: 'list', cover_image: { file: file('header.svg', 'image/svg+xml') } },
      [],
    ],
  ] as const)('%s', (_, collection, expected) => {
    expect(names(collection as Partial<GetCollectionsShowResponse>, items)).toEqual(expected);
  });

  test('no more than the widest window shows', () => {
    // The collection has no header cover, which would come on top of the 24 tiles.
    const many = Array.from({ length: 60 }, (_, index) => tile(`t${index}`));
    expect(names({ list_layout: 'grid' }, many)).toHaveLength(24);
  });
});
