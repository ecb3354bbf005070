import type { ScreenNavigator } from '#/kit/navigation';
import { getVariable } from '#/kit/theme/styleSheets';
import { ScreenBackButton } from '#/kit/ui/ScreenBackButton';
import { SendaroButton, type OpenModal } from '#/kit/ui/SendaroButton';

// The settings header: a back button to the profile when the screen was reached from it, and the group-tour
// button on the right.
export function setSettingsHeader(
  navigation: ScreenNavigator,
  showsBack: boolean,
  navigateToProfile: () => void,
): void {
  const tint = getVariable('$headerTextColor');
  navigation.setOptions({
    headerLeft: showsBack
      ? () => <ScreenBackButton navigateBack={navigateToProfile} headerTintColor={tint} chevronDirection="left" />
      : () => null,
    headerRight: () => (
      <SendaroButton
        navigation={{
          getScreenProps: () => ({ openModal: navigation.getScreenProps().openModal as OpenModal | undefined }),
        }}
      />
    ),
  });
}
