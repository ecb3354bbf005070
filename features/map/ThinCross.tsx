import Svg, { Path } from 'react-native-svg';

// The close cross of the map controls: two thin diagonal strokes on a 16-unit square.

export function ThinCross({ color, size = 24 }: { color?: string; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Path d="M2.6 2.6 13.4 13.4M13.4 2.6 2.6 13.4" stroke={color} strokeWidth={1.25} fill="none" />
    </Svg>
  );
}
