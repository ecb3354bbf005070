import { useId } from 'react';
import { View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { SHADOW_STOPS, shadowStyles, type ShadowProps } from './shadowGradient';

// A black gradient laid over a picture so that light text on it stays readable. The web draws it with CSS
// (Shadow.web.tsx).

export type { ShadowProps };

export function Shadow({ imageWidth, imageHeight, direction = 'up', style }: ShadowProps) {
  const id = `shadow${useId().replace(/:/g, '')}`;
  const [y1, y2] = direction === 'down' ? ['1', '0'] : ['0', '1'];
  return (
    <View style={[shadowStyles().shadow, style]}>
      <Svg width={imageWidth} height={imageHeight}>
        <Defs>
          <LinearGradient id={id} x1="0" y1={y1} x2="0" y2={y2}>
            {SHADOW_STOPS.map(([offset, opacity]) => (
              <Stop key={offset} offset={`${offset}%`} stopColor="#000000" stopOpacity={opacity} />
            ))}
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}
