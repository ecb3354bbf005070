import type { ReactNode } from 'react';
import { View } from 'react-native';

// A box for a glyph drawn from views on a 24-unit square, which is scaled to fit the box and centred in it.
// Scaling the square as a whole keeps a fractional scale as smooth as a vector glyph's: views laid out at
// the scaled measures would have every edge snapped to whole pixels.

const UNITS = 24;

export interface GlyphBoxProps {
  width: number;
  height: number;
  children: ReactNode;
}

export function GlyphBox({ width, height, children }: GlyphBoxProps) {
  const square = {
    position: 'absolute',
    width: UNITS,
    height: UNITS,
    transform: [
      { translateX: (width - UNITS) / 2 },
      { translateY: (height - UNITS) / 2 },
      { scale: Math.min(width, height) / UNITS },
    ],
  } as const;
  return (
    <View style={{ width, height }}>
      <View style={square}>{children}</View>
    </View>
  );
}
