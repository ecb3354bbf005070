import type { StackNavigationOptions } from '@react-navigation/stack';
import { getConfiguration } from '#/core';
import { getStatusBarHeightBut0ForNotch } from '#/kit/theme/systemBarHeights';
import { strings } from '#/kit/strings';
import { FONT_BOLD, FONT_REGULAR } from '#/kit/theme/fontNames';
import { getVariable } from '#/kit/theme/styleSheets';

// The header and card style of the home stacks and of the root routes that show a header, built from
// the theme installed when it is called.

export function headerTint(): string {
  return getVariable('$headerTextColor') || 'red';
}

export function createStackStyles(): StackNavigationOptions {
  const statusBar = getStatusBarHeightBut0ForNotch();
  const barHeight = getConfiguration().getPlatform() === 'ios' ? 45 : 56;
  return {
    headerStyle: { backgroundColor: getVariable('$headerBarColor'), height: barHeight + statusBar },
    headerStatusBarHeight: statusBar,
    headerTitleStyle: { fontFamily: FONT_BOLD },
    headerBackTitleStyle: { fontFamily: FONT_REGULAR },
    headerTintColor: headerTint(),
    headerBackAccessibilityLabel: strings.accessibility_go_back,
    cardStyle: { backgroundColor: getVariable('$bgColor') },
  };
}

// The stacks inside the tour drawers, the full-screen map and the single-screen root routes look the same.
export const createTourStackStyles = createStackStyles;
