import Svg, { Path } from 'react-native-svg';
import { ROUTE_NAME_APP_KEYPAD_ENTRY } from './routeNames';
import { DialpadIcon } from '../ui/DialpadIcon';
import { Icon } from '../ui/Icon';
import { SCAN_AND_FIND_ICON } from './tabInfo';

// The glyph of a tab: the scan or keypad glyph for the scanner tab, else the icon font's regular glyph.

export interface TabBarIconProps {
  routeName: string;
  icon: string | undefined;
  size: number;
  color?: string;
}

// A code-scanning frame: four corners around a bar.
function ScanAndFindIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M2 8V3.5A1.5 1.5 0 0 1 3.5 2H8v2H4v4zm14-6h4.5A1.5 1.5 0 0 1 22 3.5V8h-2V4h-4zM2 16h2v4h4v2H3.5A1.5 1.5 0 0 1 2 20.5zm18 0h2v4.5a1.5 1.5 0 0 1-1.5 1.5H16v-2h4zM5 11h14v2H5z"
        fill={color}
      />
    </Svg>
  );
}

export function TabBarIcon({ routeName, icon, size, color = 'black' }: TabBarIconProps) {
  if (routeName === ROUTE_NAME_APP_KEYPAD_ENTRY) {
    return icon === SCAN_AND_FIND_ICON ? <ScanAndFindIcon size={size} color={color} /> : <DialpadIcon width={size} height={size} color={color} />;
  }
  return icon ? <Icon name={`far fa-${icon}`} size={size} color={color} /> : null;
}
