import { HeaderBackButton } from '@react-navigation/elements';
import { Pressable } from 'react-native';
import { strings } from '#/kit/strings';
import { isIOS } from '#/platform/device/platformCheck';
import { Icon } from './Icon';

// The back control of content screens: the navigation library's back arrow, or on iOS a chevron down for
// screens opened as a modal stack.

export interface ScreenBackButtonProps {
  navigateBack: () => void;
  headerTintColor?: string;
  chevronDirection?: 'left' | 'down';
}

export function ScreenBackButton({ navigateBack, headerTintColor = 'red', chevronDirection }: ScreenBackButtonProps) {
  if (!isIOS() || chevronDirection === 'left') {
    return (
      <HeaderBackButton
        tintColor={headerTintColor}
        onPress={navigateBack}
        accessibilityLabel={strings.accessibility_go_back}
      />
    );
  }
  return (
    <Pressable
      onPress={navigateBack}
      role="button"
      aria-label={strings.accessibility_close_fullscreen_player}
      style={{ padding: 10 }}
    >
      <Icon name="fal fa-chevron-down" size={25} color={headerTintColor} />
    </Pressable>
  );
}
