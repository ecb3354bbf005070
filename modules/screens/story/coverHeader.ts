import type { GetScreensShowResponse } from '#/core/api/models';

// When a story screen shows its cover header, and how high the cover picture is cropped.

export interface CoverPlacement {
  // The screen is a page of a pager.
  inPager: boolean;
  fromMap: boolean;
}

// On its own route a screen shows a cover header only for the "image_and_title" layout; in a pager or a
// map's panel for every layout but "none".
export function showsCoverHeader(
  screen: Pick<GetScreensShowResponse, 'header_layout'> | undefined,
  { inPager, fromMap }: CoverPlacement,
): boolean {
  if (!screen || screen.header_layout === 'none') return false;
  return inPager || fromMap || screen.header_layout === 'image_and_title';
}

// Half the window on a large landscape screen, else 16:9 of the width.
export function coverCropHeight(width: number, viewportHeight: number): number {
  return width >= 1024 && viewportHeight <= 1030 ? viewportHeight / 2 : (width * 9) / 16;
}

// The header bar coloured box of a screen without a cover picture.
export const BOX_SHARE = 0.65;
