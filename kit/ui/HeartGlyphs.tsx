import { View } from 'react-native';
import { HEART_BOX_UNITS, HEART_SHADOW_COLOUR, heartShadowShifts } from './heartGlyph';
import { Icon } from './Icon';

// The white heart over its grey shadow copies, each a glyph of the icon font: the solid heart of a
// favourite, the outlined one otherwise.

export interface HeartGlyphsProps {
  isFavourited: boolean;
  // The side of the heart's box, in points.
  size: number;
}

export function HeartGlyphs({ isFavourited, size }: HeartGlyphsProps) {
  const name = isFavourited ? 'fas fa-heart' : 'far fa-heart';
  const glyph = (size * 512) / HEART_BOX_UNITS;
  const unit = size / HEART_BOX_UNITS;
  const at = (dx: number, dy: number) => ({
    position: 'absolute' as const,
    left: (size - glyph) / 2 + dx * unit,
    top: (size - glyph) / 2 + dy * unit,
  });
  return (
    <View style={{ width: size, height: size }} testID={isFavourited ? 'heart-solid' : 'heart-outline'}>
      {heartShadowShifts(isFavourited).map(([dx, dy]) => (
        <View key={`${dx},${dy}`} style={at(dx, dy)} testID="heart-shadow">
          <Icon name={name} size={glyph} color={HEART_SHADOW_COLOUR} />
        </View>
      ))}
      <View style={at(0, 0)}>
        <Icon name={name} size={glyph} color="#FFFFFF" />
      </View>
    </View>
  );
}
