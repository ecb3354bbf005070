import Svg, { G, Path, Text } from 'react-native-svg';
import {
  ICON_VIEW_BOX,
  isSkipMirrored,
  SKIP_ARC_PATH,
  SKIP_HEAD_PATH,
  SKIP_MIRROR,
  SKIP_TEXT,
  skipSeconds,
  type SkipDirection,
} from './mediaIcons';

// The skip images of the audio controls; in a right-to-left layout the arrows are mirrored and the number
// stays readable.

export interface SkipIconProps {
  direction: SkipDirection;
  rtl: boolean;
  size: number;
  color?: string;
}

export function SkipIcon({ direction, rtl, size, color }: SkipIconProps) {
  return (
    <Svg width={size} height={size} viewBox={ICON_VIEW_BOX} testID={`skip-${direction}${rtl ? '-rtl' : ''}`}>
      <G transform={isSkipMirrored(direction, rtl) ? SKIP_MIRROR : undefined}>
        <Path d={SKIP_ARC_PATH} stroke={color} strokeWidth={2.4} strokeLinecap="round" fill="none" />
        <Path d={SKIP_HEAD_PATH} fill={color} />
      </G>
      <Text {...SKIP_TEXT} fontWeight="bold" textAnchor="middle" fill={color}>
        {skipSeconds(direction)}
      </Text>
    </Svg>
  );
}
