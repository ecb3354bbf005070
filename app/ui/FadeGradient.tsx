import { useId } from 'react';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

// A band as wide as its parent that fades from clear at its top to a colour at its bottom. The web draws it
// with CSS (FadeGradient.web.tsx).

export interface FadeGradientProps {
  color: string;
  height: number;
}

export function FadeGradient({ color, height }: FadeGradientProps) {
  const id = `fade${useId().replace(/:/g, '')}`;
  return (
    <Svg width="100%" height={height}>
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={color} stopOpacity={0} />
          <Stop offset="1" stopColor={color} stopOpacity={1} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}
