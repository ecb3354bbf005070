import { View, type ViewStyle } from 'react-native';
import type { FadeGradientProps } from './FadeGradient';

// A band as wide as its parent that fades from clear at its top to a colour at its bottom: a CSS gradient,
// which react-native-web passes through as backgroundImage. CSS blends gradient stops with their opacity
// applied, so "transparent" fades into the colour without a grey cast.

type GradientStyle = ViewStyle & { backgroundImage: string };

export function FadeGradient({ color, height }: FadeGradientProps) {
  const gradient: GradientStyle = {
    width: '100%',
    height,
    backgroundImage: `linear-gradient(to bottom, transparent, ${color})`,
  };
  return <View style={gradient} />;
}
