import { useId } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { createStyleSheet, themedStyles } from './styleSheets';

// A black gradient laid over a picture so that light text on it stays readable.

export interface ShadowProps {
  imageWidth: number;
  imageHeight: number;
  /** "up": darkest at the bottom edge; "down": darkest at the top edge. */
  direction?: 'up' | 'down';
  style?: StyleProp<ViewStyle>;
}

// Offset along the gradient, opacity of black there.
const SHADOW_STOPS: readonly (readonly [number, number])[] = [
  [0, 0],
  [0.08, 0],
  [0.17, 0.02],
  [0.27, 0.04],
  [0.36, 0.06],
  [0.46, 0.09],
  [0.55, 0.11],
  [0.64, 0.15],
  [0.73, 0.18],
  [0.8, 0.22],
  [0.87, 0.25],
  [0.92, 0.28],
  [0.96, 0.31],
  [0.99, 0.33],
  [1, 0.35],
];

const styles = themedStyles(() =>
  createStyleSheet({ shadow: { position: 'absolute', borderRadius: '$borderRadius', overflow: 'hidden', pointerEvents: 'none' } }),
);

export function Shadow({ imageWidth, imageHeight, direction = 'up', style }: ShadowProps) {
  const id = `shadow${useId().replace(/:/g, '')}`;
  const [y1, y2] = direction === 'down' ? ['1', '0'] : ['0', '1'];
  return (
    <View style={[styles().shadow, style]}>
      <Svg width={imageWidth} height={imageHeight}>
        <Defs>
          <LinearGradient id={id} x1="0" y1={y1} x2="0" y2={y2}>
            {SHADOW_STOPS.map(([offset, opacity]) => (
              <Stop key={offset} offset={String(offset)} stopColor="#000000" stopOpacity={opacity} />
            ))}
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}
