import type { GetScreensShowResponse } from '#/core/api/models';

// When a story screen shows its cover header, and how high the cover picture is cropped.

// Every header layout but "none" shows the cover header, wherever the screen is drawn: on its own route, as
// a page of a pager or in a map's panel.
export function showsCoverHeader(screen: Pick<GetScreensShowResponse, 'header_layout'> | undefined): boolean {
  return screen?.header_layout !== undefined && screen.header_layout !== 'none';
}

// Half the window on a large landscape screen, else 16:9 of the width.
export function coverCropHeight(width: number, viewportHeight: number): number {
  return width >= 1024 && viewportHeight <= 1030 ? viewportHeight / 2 : (width * 9) / 16;
}

// The header bar coloured box of a screen without a cover picture.
export const BOX_SHARE = 0.65;
