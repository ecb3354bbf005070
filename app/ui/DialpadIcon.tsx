import Svg, { Circle } from 'react-native-svg';

// The keypad glyph: ten discs laid out like the keys of a telephone keypad.

export interface DialpadIconProps {
  width: number;
  height: number;
  color: string;
}

const KEYS: readonly (readonly [number, number])[] = [
  ...[64, 192, 320].flatMap((y) => [128, 256, 384].map((x) => [x, y] as const)),
  [256, 448],
];

export function DialpadIcon({ width, height, color }: DialpadIconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 512 512">
      {KEYS.map(([cx, cy]) => (
        <Circle key={`${cx},${cy}`} cx={cx} cy={cy} r={42.667} fill={color} />
      ))}
    </Svg>
  );
}
