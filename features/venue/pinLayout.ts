import type { StyleConsts } from '#/core';

// The sizes of the numeric pad, in points, from the viewport. Below the key block a column holds the
// entry row (64), the error line (22) and the frame's margins; the key block is four rows of three square
// cells, so its width is three quarters of the height left for it.

type Viewport = Pick<StyleConsts, 'vpWidth' | 'vpHeight'>;

const MAX_WIDTH = 330;
const SIDE_MARGINS = 32;
const ONE_COLUMN_ALLOWANCE = 65 + 64 + 22 + 69 + 54;
const TWO_COLUMN_ALLOWANCE = 65 + 54;
const NARROWEST_ONE_COLUMN = 200;

export function oneColWidth({ vpWidth, vpHeight }: Viewport): number {
  return Math.min(vpWidth - SIDE_MARGINS, ((vpHeight - ONE_COLUMN_ALLOWANCE) * 3) / 4, MAX_WIDTH);
}

export function twoColsWidth({ vpWidth, vpHeight }: Viewport): number {
  return Math.min(vpWidth / 2 - SIDE_MARGINS, ((vpHeight - TWO_COLUMN_ALLOWANCE) * 3) / 4, MAX_WIDTH / 2);
}

// Two columns only on a landscape screen too short for a one-column pad.
export function shouldUseTwoCols(viewport: Viewport): boolean {
  return viewport.vpHeight < viewport.vpWidth && oneColWidth(viewport) < NARROWEST_ONE_COLUMN;
}

export interface PinLayout {
  twoCols: boolean;
  mainWidth: number;
  // Around each key.
  paddingHorizontal: number;
  paddingVertical: number;
  // The diameter of a key.
  buttonSize: number;
}

export function pinLayout(viewport: Viewport): PinLayout {
  const twoCols = shouldUseTwoCols(viewport);
  const mainWidth = twoCols ? twoColsWidth(viewport) : oneColWidth(viewport);
  const paddingHorizontal = mainWidth / 22;
  return {
    twoCols,
    mainWidth,
    paddingHorizontal,
    paddingVertical: mainWidth / 33,
    buttonSize: mainWidth / 3 - 2 * paddingHorizontal,
  };
}
