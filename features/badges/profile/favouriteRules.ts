import { itemSubtypeEnumToSubstype, type FavouritedItem, type LinkingOpenInternalRequest } from '#/core';
import { FAVOURITES_SIDE_MARGIN } from '#/kit/storage/customisation';

// What the favourites views open, and the sizes of their cards and tiles.

/** The profile block shows this many favourites; more bring a link to the whole list. */
export const RECENT_FAVOURITES = 12;

/**
 * The open request of a favourite. A subtype without a route word is left out: the open workflow needs only
 * the id and the type.
 */
export function openParamsOf(item: FavouritedItem): LinkingOpenInternalRequest['params'] {
  const params = { id: item.item_id, type: item.item_type };
  try {
    return { ...params, subtype: itemSubtypeEnumToSubstype(item.item_subtype) };
  } catch {
    return params;
  }
}

/** Equal-width tiles, `columns` to a row, with equal gaps at both edges and between them. */
export function tileWidth(viewportWidth: number, columns: number): number {
  return (viewportWidth - (columns + 1) * FAVOURITES_SIDE_MARGIN) / columns;
}

export interface FavouritesListLayout {
  columns: number;
  cardWidth: number;
  // The gap left of each card; the last card of a full row leaves the same gap at the right edge.
  cardInset: number;
  // The height of one row of cards with its vertical margins.
  rowHeight: number;
}

/** The favourites screen: one column of wide cards below 768 points, two from 768 up. */
export function favouritesListLayout(
  viewportWidth: number,
  multiColumn: boolean,
  verticalMargin: number,
): FavouritesListLayout {
  const cardWidth = multiColumn ? tileWidth(viewportWidth, 2) : viewportWidth - 2 * FAVOURITES_SIDE_MARGIN;
  return {
    columns: multiColumn ? 2 : 1,
    cardWidth,
    cardInset: FAVOURITES_SIDE_MARGIN,
    rowHeight: (cardWidth * 9) / 16 + verticalMargin,
  };
}

/** The list in rows of `columns`; the last row may be short. */
export function rowsOf<T>(items: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  for (let index = 0; index < items.length; index += columns) rows.push(items.slice(index, index + columns));
  return rows;
}
