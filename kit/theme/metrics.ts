import { Dimensions } from 'react-native';
import type { WindowDimensions } from '#/core/store/styleConsts';

// The size unit of the styles and the window size they are laid out for.

/** 16 points per unit, not scaled by screen or font settings. */
export function rem(x: number): number {
  return 16 * x;
}

/** The window's current size in points. */
export function getWindowDimensions(): WindowDimensions {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

/** Below this window width dialogs keep tighter margins, so that their texts keep room to be read. */
export const COMPACT_WINDOW_WIDTH = 320;

/** A window narrower than `COMPACT_WINDOW_WIDTH`; a width of 0 (not laid out yet) is not. */
export function isCompactWindow(width: number): boolean {
  return width > 0 && width < COMPACT_WINDOW_WIDTH;
}
