import type { GetCollectionItemsIndexResponseData, GetCollectionsShowResponse } from '#/core/api/models';
import type { Coordinate } from '#/core/api/models/location';
import { distanceBetween, type LatLng } from '#/platform/geodesy/distance';

// The rules of the collection list that need no drawing: the layout and tile widths, the item order,
// the search and which items open the story pager. The header's rules are in headerRules.ts.

type Item = GetCollectionItemsIndexResponseData;
type Collection = GetCollectionsShowResponse;

export type ListForm = 'grid' | 'wide' | 'rows';

export interface TileLayout {
  form: ListForm;
  columns: number;
  // The width of one tile; the grid's own spacing is 0, so what is left of the viewport forms the gutters.
  width: number;
}

// W is the viewport width, m the vertical content margin.
export function tileLayout(listLayout: string | undefined, W: number, m: number, multiColumn: boolean): TileLayout {
  if (listLayout === 'grid') {
    return multiColumn
      ? { form: 'grid', columns: 3, width: (W - 4 * m) / 3 }
      : { form: 'grid', columns: 2, width: (W - 3 * m) / 2 };
  }
  if (listLayout === 'wide') {
    return multiColumn
      ? { form: 'wide', columns: 2, width: (W - 3 * m) / 2 }
      : { form: 'wide', columns: 1, width: W - 2 * m };
  }
  return { form: 'rows', columns: 1, width: W };
}

// The wide tile width, also the width of a preview video.
export const wideTileWidth = (W: number, m: number, multiColumn: boolean): number =>
  tileLayout('wide', W, m, multiColumn).width;

export const listKey = (index: number, item: Pick<Item, 'id'>): string => `${index}${item.id ?? ''}`;

const coordinate = (value: Coordinate | undefined): number | undefined => {
  if (value === null || value === undefined || value === '') return undefined;
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) && number !== 0 ? number : undefined;
};

// A position of an item, or none when either coordinate is missing or zero.
export function itemPosition(item: Pick<Item, 'lat' | 'lng'>): LatLng | undefined {
  const latitude = coordinate(item.lat);
  const longitude = coordinate(item.lng);
  return latitude !== undefined && longitude !== undefined ? { latitude, longitude } : undefined;
}

export type TitleCompare = (a: string, b: string) => number;

const titleCollator = new Intl.Collator();
// Titles in the default collation, as the list and its first pictures order them.
export const compareTitles: TitleCompare = (a, b) => titleCollator.compare(a, b);

// The order in which the items are shown and handed to the story pager. A distance order waits for a fix
// whose coordinates are both non-zero; items without a position follow the others in their delivered order.
export function sortItems(
  items: readonly Item[],
  sortBy: string | undefined,
  fix: LatLng | undefined,
  compareTitles: TitleCompare,
): readonly Item[] {
  if (items.length <= 1) return items;
  if (sortBy === 'alphabetical') {
    return [...items].sort((a, b) => compareTitles(a.title ?? '', b.title ?? ''));
  }
  if (sortBy === 'distance' && fix && fix.latitude !== 0 && fix.longitude !== 0) {
    const placed: { item: Item; distance: number }[] = [];
    const unplaced: Item[] = [];
    for (const item of items) {
      const where = itemPosition(item);
      if (where) placed.push({ item, distance: distanceBetween(fix, where) });
      else unplaced.push(item);
    }
    placed.sort((a, b) => a.distance - b.distance);
    return [...placed.map(({ item }) => item), ...unplaced];
  }
  return items;
}

// The items whose lower-cased title holds the trimmed, lower-cased search text; every item for an empty text.
export function filterItems(items: readonly Item[], searchText: string): readonly Item[] {
  const needle = searchText.trim().toLowerCase();
  if (!needle) return items;
  return items.filter((item) => (item.title ?? '').toLowerCase().includes(needle));
}

// Stories open in the pager of the list when the list holds only stories without a header, more than one.
export function opensStoryPager(items: readonly Item[]): boolean {
  return (
    items.length > 1 &&
    items.every(
      (item) => item.item_type !== 'collection' && item.item_subtype === 'story' && item.header_layout === 'none',
    )
  );
}

// The list content's padding above and below.
export function contentPadding(
  collection: Pick<Collection, 'description' | 'search_enabled' | 'list_layout'>,
  m: number,
  collapsibleHeader: boolean,
): { paddingTop: number; paddingBottom: number } {
  const bare = !collection.description && collection.search_enabled !== true && collection.list_layout !== 'list';
  if (!bare) return { paddingTop: 0, paddingBottom: 0 };
  return { paddingTop: collapsibleHeader ? 0 : m / 2, paddingBottom: m / 2 };
}

// A map button only for the boolean true, not for a text or a number that looks like it.
export const hasMapButton = (collection: Pick<Collection, 'map_view_enabled'> | undefined): boolean =>
  (collection?.map_view_enabled as unknown) === true;

export const isCollapsibleHeader = (collection: Pick<Collection, 'subtype' | 'header_layout'> | undefined): boolean =>
  collection !== undefined && collection.subtype !== 'CollectionTour' && collection.header_layout === 'image';

// The image header's height: half the viewport on a large window that is not very tall, else 16:9.
export function imageHeaderHeight(vpWidth: number, vpHeight: number): number {
  return vpWidth >= 1024 && vpHeight <= 1030 ? vpHeight / 2 : (vpWidth * 9) / 16;
}

// Headers
