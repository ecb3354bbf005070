import type { StyleConsts } from '#/core';

// How a link group lays out its cells, by the section's layout and width.

export type LinkArrangement = 'list' | 'stack' | 'grid' | 'iconGrid';
export type LinkCell = 'row' | 'label' | 'button' | 'buttonWithIcon' | 'icon';

export interface LinkLayout {
  arrangement: LinkArrangement;
  cell: LinkCell;
  // Fixed cell width of the grids, with 12 points between cells.
  cellWidth?: number;
  // Lines above the first and below the last row.
  edgeLines: boolean;
}

export const GRID_SPACING = 12;
export const ICON_CELL = 50;

export function buttonCellWidth(styleConsts: StyleConsts): number {
  const viewport = styleConsts.vpWidth;
  return styleConsts.isLgUp() ? (viewport * 3) / 8 - 30 : viewport / 2 - 30;
}

export function linkLayout(layout: string | undefined, styleConsts: StyleConsts, width?: number): LinkLayout {
  const listLike = !layout?.startsWith('button') && !layout?.startsWith('icon');
  const edgeLines = listLike && !styleConsts.isLgUp(width);
  switch (layout) {
    case 'list':
    case 'list_with_icon':
      return { arrangement: 'list', cell: 'row', edgeLines };
    case 'list_no_icon':
      return { arrangement: 'list', cell: 'label', edgeLines };
    case 'button_with_icon':
    case 'button':
    case 'button_no_icon': {
      const cell = layout === 'button_with_icon' ? 'buttonWithIcon' : 'button';
      return styleConsts.isMdUp(width)
        ? { arrangement: 'grid', cell, cellWidth: buttonCellWidth(styleConsts), edgeLines: false }
        : { arrangement: 'stack', cell, edgeLines: false };
    }
    case 'icon':
      return { arrangement: 'iconGrid', cell: 'icon', cellWidth: ICON_CELL, edgeLines: false };
    default:
      return { arrangement: 'list', cell: 'icon', edgeLines };
  }
}
