import { useSyncExternalStore } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { glyphTableInstalled, resolveIcon, subscribeGlyphTable } from '#/kit/theme/iconFont';

// One glyph of the icon font, named by style and icon ("fal fa-times"). Decorative: screen readers skip it.
// Drawn again once the glyph table arrives.

export interface IconProps {
  name: string;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

export function Icon({ name, size, color, style }: IconProps) {
  useSyncExternalStore(subscribeGlyphTable, glyphTableInstalled);
  const { glyph, fontFamily } = resolveIcon(name);
  return (
    <Text
      aria-hidden
      selectable={false}
      style={[
        { fontFamily, fontSize: size, lineHeight: size, color, fontWeight: 'normal', fontStyle: 'normal' },
        style,
      ]}
    >
      {glyph}
    </Text>
  );
}
