import type { StyleConsts } from '#/core';
import type { GetScreensShowResponse } from '#/core/api/models';
import { coverCropHeight } from '#/features/screens/story/coverHeader';

// The sizes of the place screen's image header.

// The collapsing header's height: half the window on a large landscape screen, else 16:9 of the width.
export function toolBarHeight(width: number | undefined, styleConsts: StyleConsts): number {
  return coverCropHeight(width || styleConsts.vpWidth, styleConsts.vpHeight);
}

// The cover picture, when the screen's cover has a file.
export const placeCover = (screen: Pick<GetScreensShowResponse, 'cover_image'> | undefined) =>
  screen?.cover_image?.file ? screen.cover_image.file : undefined;

// The header is the toolbar's height with a cover; without one, the status bar and 55 points.
export function headerPlaceHeight(hasCover: boolean, height: number, statusBarHeight: number): number {
  return hasCover ? height : statusBarHeight + 55;
}

// The error block's bar: the platform's bar height above the status bar.
export const errorBarHeight = (ios: boolean, statusBarHeight: number): number => (ios ? 45 : 56) + statusBarHeight;
