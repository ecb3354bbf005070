import Svg, { Circle, Path } from 'react-native-svg';
import { getVariable } from '#/kit/theme/styleSheets';

// The two pictures of the group-tour dialog, on a 512-unit square in the theme's text colour.

export interface GroupTourIconProps {
  size: number;
}

// Rings around a centre, the outer one open at the top right where the sweep runs to the corner, and two
// blips.
export function RadarIcon({ size }: GroupTourIconProps) {
  const color = getVariable('$textColor');
  return (
    <Svg width={size} height={size} viewBox="0 0 512 512" testID="radar-icon">
      <Path
        d="M256 48a208 208 0 1 0 208 208h-32A176 176 0 1 1 256 80Z M256 144a112 112 0 1 0 112 112h-32a80 80 0 1 1-80-80Z"
        fill={color}
      />
      <Path d="M244.7 244.7l208-208 22.6 22.6-208 208a16 16 0 0 1-22.6-22.6Z" fill={color} />
      <Circle cx="256" cy="256" r="24" fill={color} />
      <Circle cx="176" cy="336" r="20" fill={color} />
      <Circle cx="360" cy="168" r="16" fill={color} />
    </Svg>
  );
}

// A check mark inside a circle outline.
export function CheckIcon({ size }: GroupTourIconProps) {
  const color = getVariable('$textColor');
  return (
    <Svg width={size} height={size} viewBox="0 0 512 512" testID="check-icon">
      <Path
        d="M256 16a240 240 0 1 0 0 480 240 240 0 1 0 0-480Zm0 32a208 208 0 1 1 0 416 208 208 0 1 1 0-416Z"
        fill={color}
      />
      <Path d="M363.3 187.3 227.3 323.3a16 16 0 0 1-22.6 0l-64-64 22.6-22.6L216 289.4l124.7-124.7Z" fill={color} />
    </Svg>
  );
}
