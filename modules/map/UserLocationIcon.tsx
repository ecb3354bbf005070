import { getVariable } from '../../app/theme/styleSheets';
import { Icon } from '../../app/ui/Icon';
import { UserTrackingMode, type UserTrackingModeValue } from '../../platform/map';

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

// The icon font draws light and regular glyphs with one outlined face, so the following arrow is drawn
// filled to stay apart from the plain one.
const drawnName = (name: string): string => (name === 'far fa-location-arrow' ? 'fas fa-location-arrow' : name);

export function UserLocationIcon({ userSelectedUserTrackingMode, size }: UserLocationIconProps) {
  const name = drawnName(userLocationIconName(userSelectedUserTrackingMode));
  return <Icon name={name} size={size} color={getVariable('$textColor')} />;
}
