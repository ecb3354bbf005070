import Svg, { Path } from 'react-native-svg';
import { getVariable } from '#/kit/theme/styleSheets';
import { Icon } from '#/kit/ui/Icon';
import { UserTrackingMode, type UserTrackingModeValue } from '#/platform/map';

// The icon of a user-location button for the camera's follow mode.

export interface UserLocationIconProps {
  userSelectedUserTrackingMode: UserTrackingModeValue;
  size: number;
}

export function userLocationIconName(mode: UserTrackingModeValue): string {
  switch (mode) {
    case UserTrackingMode.None:
      return 'fal fa-location-arrow';
    case UserTrackingMode.Follow:
      return 'far fa-location-arrow';
    case UserTrackingMode.FollowWithHeading:
      return 'fal fa-compass';
    default:
      throw new Error(`MapboxGL.UserTrackingMode not handled: ${String(mode)}`);
  }
}

// The icon font has the location arrow in its solid style only, so the light and the regular arrow are
// drawn here as outlines of two weights on a 16-unit square.
const ARROW_STROKES: Readonly<Record<string, number>> = {
  'fal fa-location-arrow': 1,
  'far fa-location-arrow': 2.25,
};

function LocationArrow({ color, size, strokeWidth }: { color?: string; size: number; strokeWidth: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16" testID="location-arrow">
      <Path
        d="M14 2 2.5 7.2 7.6 8.4 8.8 13.5Z"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

export function UserLocationIcon({ userSelectedUserTrackingMode, size }: UserLocationIconProps) {
  const name = userLocationIconName(userSelectedUserTrackingMode);
  const color = getVariable('$textColor');
  const stroke = ARROW_STROKES[name];
  return stroke === undefined ? (
    <Icon name={name} size={size} color={color} />
  ) : (
    <LocationArrow color={color} size={size} strokeWidth={stroke} />
  );
}
