import type { ScreenNavigator } from '#/app/navigation';
import { getVariable } from '#/app/theme/styleSheets';
import { ScreenBackButton } from '#/app/ui/ScreenBackButton';
import { SendaroButton, type OpenModal } from '#/app/ui/SendaroButton';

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
