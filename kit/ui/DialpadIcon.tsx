import { View } from 'react-native';
import { GlyphBox } from './GlyphBox';

// The keypad glyph: ten discs laid out like the keys of a telephone keypad, on a 24-unit square.

export interface DialpadIconProps {
  width: number;
  height: number;
  color: string;
}

const RADIUS = 2;
const KEYS: readonly (readonly [number, number])[] = [
  ...[3, 9, 15].flatMap((y) => [6, 12, 18].map((x) => [x, y] as const)),
  [12, 21],
];

export function DialpadIcon({ width, height, color }: DialpadIconProps) {
  return (
    <GlyphBox width={width} height={height}>
      {KEYS.map(([cx, cy]) => (
        <View
          key={`${cx},${cy}`}
          style={{
            position: 'absolute',
            left: cx - RADIUS,
            top: cy - RADIUS,
            width: 2 * RADIUS,
            height: 2 * RADIUS,
            borderRadius: RADIUS,
            backgroundColor: color,
          }}
        />
      ))}
    </GlyphBox>
  );
}
