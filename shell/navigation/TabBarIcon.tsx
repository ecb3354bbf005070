import { View, type ViewStyle } from 'react-native';
import { ROUTE_NAME_APP_KEYPAD_ENTRY } from '#/kit/navigation/routeNames';
import { DialpadIcon } from '#/kit/ui/DialpadIcon';
import { GlyphBox } from '#/kit/ui/GlyphBox';
import { Icon } from '#/kit/ui/Icon';
import { SCAN_AND_FIND_ICON } from './tabInfo';

// The glyph of a tab: the scan or keypad glyph for the scanner tab, else the icon font's regular glyph.

export interface TabBarIconProps {
  routeName: string;
  icon: string | undefined;
  size: number;
  color?: string;
}

// A code-scanning frame on a 24-unit square: four corner brackets 2 units in from the edges, each two arms
// 6 long and 2 thick overlapping at the outer corner, which is rounded by 1.5, around a bar 14 by 2.
const SCAN_FRAME: readonly ViewStyle[] = [
  { left: 2, top: 2, width: 6, height: 2, borderTopLeftRadius: 1.5 },
  { left: 2, top: 2, width: 2, height: 6, borderTopLeftRadius: 1.5 },
  { left: 16, top: 2, width: 6, height: 2, borderTopRightRadius: 1.5 },
  { left: 20, top: 2, width: 2, height: 6, borderTopRightRadius: 1.5 },
  { left: 2, top: 20, width: 6, height: 2, borderBottomLeftRadius: 1.5 },
  { left: 2, top: 16, width: 2, height: 6, borderBottomLeftRadius: 1.5 },
  { left: 16, top: 20, width: 6, height: 2, borderBottomRightRadius: 1.5 },
  { left: 20, top: 16, width: 2, height: 6, borderBottomRightRadius: 1.5 },
  { left: 5, top: 11, width: 14, height: 2 },
];

function ScanAndFindIcon({ size, color }: { size: number; color: string }) {
  return (
    <GlyphBox width={size} height={size}>
      {SCAN_FRAME.map((style, index) => (
        <View key={index} style={[{ position: 'absolute', backgroundColor: color }, style]} />
      ))}
    </GlyphBox>
  );
}

export function TabBarIcon({ routeName, icon, size, color = 'black' }: TabBarIconProps) {
  if (routeName === ROUTE_NAME_APP_KEYPAD_ENTRY) {
    return icon === SCAN_AND_FIND_ICON ? (
      <ScanAndFindIcon size={size} color={color} />
    ) : (
      <DialpadIcon width={size} height={size} color={color} />
    );
  }
  return icon ? <Icon name={`far fa-${icon}`} size={size} color={color} /> : null;
}
