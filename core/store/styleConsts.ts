// Viewport breakpoints of the window width, as flags, width tests and media-query keys.

const SMALL = 410;
/**
 * The breakpoints must stay in ascending order: each band runs from its own breakpoint up to the
 * next one, and would be empty or overlap if two were swapped.
 */
const MEDIUM = 768;
const LARGE = 1024;
const EXTRA_LARGE = 1200;

export const vpXl = `(min-width: ${EXTRA_LARGE})`;
/**
 * The upper bound is inclusive in a media query, so it is the next breakpoint less one: 1200 - 1 =
 * 1199.
 */
export const vpLg = `(min-width: ${LARGE}) and (max-width: ${EXTRA_LARGE - 1})`;
export const vpMd = `(min-width: ${MEDIUM}) and (max-width: ${LARGE - 1})`;
export const vpSm = `(min-width: ${SMALL}) and (max-width: ${MEDIUM - 1})`;
export const vpXs = `(max-width: ${SMALL - 1})`;
/**
 * A "Down" key includes the band it names and everything narrower; an "Up" key includes its band
 * and everything wider.
 */
export const vpLgDown = `(max-width: ${EXTRA_LARGE - 1})`;
export const vpMdDown = `(max-width: ${LARGE - 1})`;
export const vpSmDown = `(max-width: ${MEDIUM - 1})`;
export const vpLgUp = `(min-width: ${LARGE})`;
export const vpMdUp = `(min-width: ${MEDIUM})`;
export const vpSmUp = `(min-width: ${SMALL})`;
export const vpMultiColumn = `(min-width: ${LARGE})`;
export const vpSingleColumn = `(max-width: ${LARGE - 1})`;

export interface WindowDimensions {
  width: number;
  height: number;
}

/**
 * A snapshot for one window size: the flags are plain values, so a resize needs a new call.
 */
export interface StyleConsts {
  vpWidth: number;
  vpHeight: number;
  vpIsXl: boolean;
  vpIsLg: boolean;
  vpIsMd: boolean;
  vpIsSm: boolean;
  vpIsXs: boolean;
  vpIsLgDown: boolean;
  vpIsMdDown: boolean;
  vpIsSmDown: boolean;
  vpIsLgUp: boolean;
  vpIsMdUp: boolean;
  vpIsSmUp: boolean;
  // Each test takes a width, or uses the window's when given none or 0.
  isLgUp: (width?: number) => boolean;
  isMdUp: (width?: number) => boolean;
  isSmUp: (width?: number) => boolean;
  /**
   * Not opposites: at a width of 800 both are true.
   */
  vpIsMultiColumn: boolean;
  vpIsSingleColumn: boolean;
  vpXl: string;
  vpLg: string;
  vpMd: string;
  vpSm: string;
  vpXs: string;
  vpLgDown: string;
  vpMdDown: string;
  vpSmDown: string;
  vpLgUp: string;
  vpMdUp: string;
  vpSmUp: string;
  vpMultiColumn: string;
  vpSingleColumn: string;
}

/**
 * The band flags use a closed lower and an open upper bound, so exactly one is true for any
 * ordinary number, fractions included.
 */
export function getStyleConsts({ width, height }: WindowDimensions): StyleConsts {
  // `||` rather than `??` makes 0 fall back too: in a window of 800, a given 0 is tested as 800.
  const widthOr = (given?: number): number => given || width;
  return {
    vpWidth: width,
    vpHeight: height,
    vpIsXl: width >= EXTRA_LARGE,
    vpIsLg: width >= LARGE && width < EXTRA_LARGE,
    vpIsMd: width >= MEDIUM && width < LARGE,
    vpIsSm: width >= SMALL && width < MEDIUM,
    vpIsXs: width < SMALL,
    vpIsLgDown: width < EXTRA_LARGE,
    vpIsMdDown: width < LARGE,
    vpIsSmDown: width < MEDIUM,
    vpIsLgUp: width >= LARGE,
    vpIsMdUp: width >= MEDIUM,
    vpIsSmUp: width >= SMALL,
    // These three keep the width of this call, so they can be passed around without the window
    // size.
    isLgUp: (given) => widthOr(given) >= LARGE,
    isMdUp: (given) => widthOr(given) >= MEDIUM,
    isSmUp: (given) => widthOr(given) >= SMALL,
    // Multi-column layouts start at the medium breakpoint, so 768 to 1023 is both.
    vpIsMultiColumn: width >= MEDIUM,
    vpIsSingleColumn: width < LARGE,
    vpXl,
    vpLg,
    vpMd,
    vpSm,
    vpXs,
    vpLgDown,
    vpMdDown,
    vpSmDown,
    vpLgUp,
    vpMdUp,
    vpSmUp,
    vpMultiColumn,
    vpSingleColumn,
  };
}
