import type { StyleProp, ViewStyle } from 'react-native';
import { createStyleSheet, themedStyles } from './styleSheets';

// What the picture shadow of every platform shares: its props, its frame and its gradient stops.

export interface ShadowProps {
  imageWidth: number;
  imageHeight: number;
  /** "up": darkest at the bottom edge; "down": darkest at the top edge. */
  direction?: 'up' | 'down';
  style?: StyleProp<ViewStyle>;
}

// Offset along the gradient in percent, opacity of black there.
export const SHADOW_STOPS: readonly (readonly [number, number])[] = [
  [0, 0],
  [8, 0],
  [17, 0.02],
  [27, 0.04],
  [36, 0.06],
  [46, 0.09],
  [55, 0.11],
  [64, 0.15],
  [73, 0.18],
  [80, 0.22],
  [87, 0.25],
  [92, 0.28],
  [96, 0.31],
  [99, 0.33],
  [100, 0.35],
];

export const shadowStyles = themedStyles(() =>
  createStyleSheet({
    shadow: { position: 'absolute', borderRadius: '$borderRadius', overflow: 'hidden', pointerEvents: 'none' },
  }),
);
