import Svg, { Path } from 'react-native-svg';

// The AR icon on a 24-unit grid: a cube inside four corner brackets.

export function ArGlyph({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={1.5}>
      <Path d="M2 7V3.5A1.5 1.5 0 0 1 3.5 2H7M17 2h3.5A1.5 1.5 0 0 1 22 3.5V7M22 17v3.5a1.5 1.5 0 0 1-1.5 1.5H17M7 22H3.5A1.5 1.5 0 0 1 2 20.5V17" />
      <Path d="M12 6.5l5 2.75v5.5L12 17.5l-5-2.75v-5.5L12 6.5zM7 9.25l5 2.75 5-2.75M12 12v5.5" strokeLinejoin="round" />
    </Svg>
  );
}
