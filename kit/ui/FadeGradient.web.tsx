import { View, type ViewStyle } from 'react-native';
import type { FadeGradientProps } from './FadeGradient';

// A band as wide as its parent with a vertical gradient: from clear at its top to `color` at its bottom, or
// through `colors` from top to bottom. A CSS gradient, which react-native-web passes through as
// backgroundImage. CSS blends gradient stops with their opacity applied, so "transparent" fades into the
// colour without a grey cast.

type GradientStyle = ViewStyle & { backgroundImage: string };

export function FadeGradient(props: FadeGradientProps) {
  const stops = props.colors ?? ['transparent', props.color];
  const gradient: GradientStyle = {
    width: '100%',
    height: props.height,
    backgroundImage: `linear-gradient(to bottom, ${stops.join(', ')})`,
  };
  return <View style={gradient} />;
}
