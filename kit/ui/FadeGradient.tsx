import { useId } from 'react';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

// A band as wide as its parent with a vertical gradient: from clear at its top to `color` at its bottom, or
// through `colors` from top to bottom, evenly spaced. The web draws it with CSS (FadeGradient.web.tsx).

export type FadeGradientProps = { height: number | `${number}%` } & (
  { color: string; colors?: undefined } | { colors: readonly string[]; color?: undefined }
);

interface GradientStop {
  color: string;
  opacity: number;
}

// A fade of one colour keeps its hue at the clear end, so the band shows no grey cast.
function gradientStops(props: FadeGradientProps): GradientStop[] {
  if (props.colors) return props.colors.map((color) => ({ color, opacity: 1 }));
  return [
    { color: props.color, opacity: 0 },
    { color: props.color, opacity: 1 },
  ];
}

export function FadeGradient(props: FadeGradientProps) {
  const id = `fade${useId().replace(/:/g, '')}`;
  const stops = gradientStops(props);
  return (
    <Svg width="100%" height={props.height}>
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          {stops.map((stop, index) => (
            <Stop
              key={index}
              offset={stops.length > 1 ? index / (stops.length - 1) : 0}
              stopColor={stop.color}
              stopOpacity={stop.opacity}
            />
          ))}
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}
