import { StyleSheet, View } from 'react-native';

// A circular progress ring, filled clockwise from the top. Drawn with two half windows, each showing a
// turned ring whose border is coloured on one half: the right window fills the first half of the progress,
// the left window the second.

export interface ProgressRingProps {
  size: number;
  width: number;
  // 0 to 100.
  percent: number;
  color: string;
}

function HalfWindow({
  size,
  width,
  color,
  side,
  turn,
}: {
  size: number;
  width: number;
  color: string;
  side: 'left' | 'right';
  turn: number;
}) {
  const clear = 'transparent';
  // Coloured on the half that starts outside the window; a turn of `turn` degrees brings that much in.
  const coloured =
    side === 'right'
      ? { borderLeftColor: color, borderBottomColor: color, borderTopColor: clear, borderRightColor: clear }
      : { borderRightColor: color, borderTopColor: color, borderLeftColor: clear, borderBottomColor: clear };
  return (
    <View style={[styles.window, { width: size / 2, height: size, left: side === 'right' ? size / 2 : 0 }]}>
      <View
        style={[
          coloured,
          {
            position: 'absolute',
            left: side === 'right' ? -size / 2 : 0,
            width: size,
            height: size,
            borderRadius: size / 2,
            borderWidth: width,
            transform: [{ rotate: `${45 + turn}deg` }],
          },
        ]}
      />
    </View>
  );
}

export function ProgressRing({ size, width, percent, color }: ProgressRingProps) {
  const clamped = Math.min(Math.max(percent, 0), 100);
  const degrees = clamped * 3.6;
  return (
    <View
      style={{ width: size, height: size }}
      role="progressbar"
      aria-valuenow={clamped}
      aria-valuemin={0}
      aria-valuemax={100}
      testID="progress-ring"
    >
      <HalfWindow size={size} width={width} color={color} side="right" turn={Math.min(degrees, 180)} />
      {degrees > 180 ? <HalfWindow size={size} width={width} color={color} side="left" turn={degrees - 180} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  window: { position: 'absolute', top: 0, overflow: 'hidden' },
});
