import { View, type ViewStyle } from 'react-native';
import { SHADOW_STOPS, shadowStyles, type ShadowProps } from './shadowGradient';

// A black gradient laid over a picture so that light text on it stays readable: on the web a CSS gradient
// with the stops of the phones' SVG one, which react-native-web passes through as backgroundImage.

export type { ShadowProps };

type GradientStyle = ViewStyle & { backgroundImage: string };

const STOPS = SHADOW_STOPS.map(([offset, opacity]) => `rgba(0, 0, 0, ${opacity}) ${offset}%`).join(', ');

export function Shadow({ imageWidth, imageHeight, direction = 'up', style }: ShadowProps) {
  const gradient: GradientStyle = {
    width: imageWidth,
    height: imageHeight,
    backgroundImage: `linear-gradient(${direction === 'down' ? 'to top' : 'to bottom'}, ${STOPS})`,
  };
  return (
    <View style={[shadowStyles().shadow, style]}>
      <View style={gradient} />
    </View>
  );
}
